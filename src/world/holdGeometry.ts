// Holder geometry: collider shapes as data, the two fold sets, the range record, and the fields of
// holder kinds (seats, lie slots, kind filter) that the base reads.
import { BoxCollider, Collider, PolygonCollider, type Node, type SpriteFrame, type Vec2 } from "../engine/index";
import type { Box } from "./objectRecords";
import type { Track } from "./tracks";

/** A collider shape: a box (offset and size) or a polygon. */
export type Shape = { box: Box } | { points: Vec2[] };

/** One fold set of a foldable holder. */
export interface FoldSet {
  place: Shape | null;
  detection: Shape | null;
  tracks: Track[] | null;
  /** The handle's outline. */
  outline: Vec2[] | null;
  /** The handle's contact box. */
  contact: { x: number; y: number; w: number; h: number; isSpecial: boolean } | null;
  /** The handle's image of this set. */
  frame: SpriteFrame | null;
}

/** Set 1 unfolded, set 2 folded. */
export interface FoldMsg {
  set1: FoldSet;
  set2: FoldSet;
}

export function emptyFoldMsg(): FoldMsg {
  const set = (): FoldSet => ({ place: null, detection: null, tracks: null, outline: null, contact: null, frame: null });
  return { set1: set(), set2: set() };
}

/** A bottom-corner spot of the range. */
export interface RangeSpot {
  x: number;
  y: number;
  width: number;
  angle: number;
}

/** Limits in `holder` space. */
export interface RangeMsg {
  sizeW?: number;
  minY?: number;
  minX?: number;
  maxX?: number;
  leftDown?: RangeSpot;
  rightDown?: RangeSpot;
}

/** The shape of a collider, or null for a circle or none. */
export function shapeOf(c: Collider | null | undefined): Shape | null {
  if (!c) return null;
  if (c instanceof BoxCollider) return { box: { x: c.offset.x, y: c.offset.y, width: c.size.width, height: c.size.height } };
  if (c instanceof PolygonCollider) return { points: c.points.map((p) => ({ x: p.x, y: p.y })) };
  return null;
}

/** A new collider of the shape on the node; other colliders the node had are removed. */
export function addShapeCollider(node: Node, shape: Shape): Collider | null {
  for (const old of node.getComponents(Collider)) node.removeComponent(old);
  if ("box" in shape) {
    const c = node.addComponent(BoxCollider);
    if (c) {
      c.offset = { x: shape.box.x, y: shape.box.y };
      c.size = { width: shape.box.width, height: shape.box.height };
    }
    return c;
  }
  const c = node.addComponent(PolygonCollider);
  if (c) c.points = shape.points.map((p) => ({ x: p.x, y: p.y }));
  return c;
}

/** Gives a collider the shape when their forms match; a mismatch changes nothing. */
export function applyShape(c: Collider, shape: Shape): void {
  if ("box" in shape && c instanceof BoxCollider) {
    c.offset = { x: shape.box.x, y: shape.box.y };
    c.size = { width: shape.box.width, height: shape.box.height };
  } else if ("points" in shape && c instanceof PolygonCollider) {
    c.points = shape.points.map((p) => ({ x: p.x, y: p.y }));
  }
}

/** Fields that holder kinds declare (`Shelf`, `Vessel`, `Tent`, `SleepBag`) and the base reads. */
export interface HolderKindFields {
  sitPos?: Vec2 | null;
  sitDirection?: number;
  sitPosArr?: Vec2[];
  sitDirectionArr?: number[];
  liePosArr?: Vec2[];
  lieDirectionArr?: number[];
  isOnlyCharacter?: boolean;
  fixedDir?: number;
  isBaffle?: boolean;
  isLid?: boolean;
  /** Optional hooks of kinds. */
  placeFinish?(object: unknown): void;
  moveHandle?(node: Node, done?: (() => void) | null): void;
}
