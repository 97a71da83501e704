// Test set-up of holders: a holder node with its `holder` child, a place area (box collider and
// track markers), optional detection area, range and drag handles, and dropped objects whose next
// step is recorded instead of played.
import { BoxCollider, Node, PolygonCollider, Sprite, type Vec2 } from "../../engine/index";
import { NodeType } from "../NodeType";
import { State } from "../../frame/GameControl";
import type { HoldBase } from "../HoldBase";
import type { ObjectBase } from "../ObjectBase";
import type { ObjectWorld } from "./objectFixture";

export interface HolderSpec {
  /** Component name (default "Shelf"). */
  kind?: string;
  name?: string;
  parent?: Node | null;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Properties set before the component is enabled. */
  props?: Record<string, unknown>;
  /** Place-area box collider: offset x, y, width, height; null: none. Default (0, 50, width, 100). */
  areaBox?: [number, number, number, number] | null;
  /** Place area position. */
  areaPos?: [number, number];
  /** Track markers under the place area: x, y, width. */
  markers?: [number, number, number][];
  /** No place area at all. */
  noPlaceArea?: boolean;
  /** A child "detection" with a box collider: offset x, y, width, height. */
  detectionBox?: [number, number, number, number];
  /** A child "range" with these children: name → [x, y, width]. */
  range?: Record<string, [number, number, number]>;
  /** A drag handle "moveCtrl" (and "moveCtrl1") of this size with a polygon outline. */
  handle?: [number, number];
  handle1?: boolean;
  /** Component of the handles (default "ObjectItem", the shared item prefab's). */
  handleKind?: string;
  /** A "dropDot" child at this position. */
  dropDot?: [number, number];
}

/** Builds a holder the way a prefab would: children first, then the component, then activation. */
export function makeHolder<T extends HoldBase = HoldBase>(w: ObjectWorld, spec: HolderSpec = {}): T {
  const width = spec.width ?? 200;
  const node = new Node(spec.name ?? "holderNode");
  node.setAnchorPoint(0.5, 0);
  node.setContentSize(width, spec.height ?? 100);
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  node.active = false;
  const holder = new Node("holder");
  node.addChild(holder);
  let area: Node | null = null;
  if (!spec.noPlaceArea) {
    area = new Node("placeArea");
    node.addChild(area);
    if (spec.areaPos) area.setPosition(spec.areaPos[0], spec.areaPos[1]);
    const box = spec.areaBox === undefined ? [0, 50, width, 100] : spec.areaBox;
    if (box) {
      const c = area.addComponent(BoxCollider)!;
      c.offset = { x: box[0], y: box[1] };
      c.size = { width: box[2], height: box[3] };
    }
    for (const [x, y, mw] of spec.markers ?? []) {
      const m = new Node("track");
      m.setPosition(x, y);
      m.setContentSize(mw, 4);
      area.addChild(m);
    }
  }
  if (spec.detectionBox) {
    const det = new Node("detection");
    node.addChild(det);
    const c = det.addComponent(BoxCollider)!;
    const [x, y, bw, bh] = spec.detectionBox;
    c.offset = { x, y };
    c.size = { width: bw, height: bh };
  }
  if (spec.range) {
    const r = new Node("range");
    node.addChild(r);
    for (const [name, [x, y, rw]] of Object.entries(spec.range)) {
      const c = new Node(name);
      c.setPosition(x, y);
      c.setContentSize(rw, 2);
      r.addChild(c);
    }
  }
  let dropDot: Node | null = null;
  if (spec.dropDot) {
    dropDot = new Node("dropDot");
    dropDot.setPosition(spec.dropDot[0], spec.dropDot[1]);
    node.addChild(dropDot);
  }
  const handles: (ObjectBase | null)[] = [];
  for (const [i, on] of [[0, !!spec.handle], [1, !!spec.handle1]] as const) {
    if (!on) {
      handles.push(null);
      continue;
    }
    const [hw, hh] = spec.handle ?? [width, 60];
    const h = new Node(i === 0 ? "moveCtrl" : "moveCtrl1");
    h.setAnchorPoint(0.5, 0);
    h.setContentSize(hw, hh);
    h.addComponent(Sprite);
    const poly = h.addComponent(PolygonCollider)!;
    poly.points = [{ x: -hw / 2, y: 0 }, { x: hw / 2, y: 0 }, { x: hw / 2, y: hh }, { x: -hw / 2, y: hh }];
    node.addChild(h);
    const comp = h.addComponent(spec.handleKind ?? "ObjectItem") as unknown as ObjectBase;
    comp.nodeType = NodeType.shelf;
    comp.isMovable = true;
    handles.push(comp);
  }
  const comp = node.addComponent(spec.kind ?? "Shelf") as unknown as T;
  Object.assign(comp, { holder, placeArea: area, moveCtrl: handles[0], moveCtrl1: handles[1], dropDot, ...(spec.props ?? {}) });
  (spec.parent === undefined ? w.room.middleHolder : spec.parent)?.addChild(node);
  node.active = true;
  return comp;
}

/** What a dropped object was told to do next: "autoDropping", "placeFinish" or "actionHandle". */
export interface NextStep {
  event: string;
  word?: string;
  parent?: string;
  at?: Vec2;
}

export interface DropSpec {
  typeName?: string;
  x?: number;
  y?: number;
  parent?: Node | null;
  contactW?: number;
  contactH?: number;
  contactX?: number;
  contactW1?: number;
  vesselAngle?: number;
  dragAngle?: number;
  dragPos?: Vec2 | null;
  hugFlag?: number;
  width?: number;
  height?: number;
}

export interface Dropped {
  obj: ObjectBase;
  /** The steps it was told, in order. */
  steps: NextStep[];
}

const round = (p: Vec2) => ({ x: Math.round(p.x * 100) / 100, y: Math.round(p.y * 100) / 100 });

/**
 * A dragged object at world (x, y) whose own placement reactions are switched off: the steps a
 * holder tells it are recorded. Characters get a `sit` node that records "actionHandle".
 */
export function makeDropped(w: ObjectWorld, spec: DropSpec = {}): Dropped {
  const steps: NextStep[] = [];
  const obj = w.make<ObjectBase>("ObjectItem", { name: "dropped", width: spec.width ?? spec.contactW ?? 40, height: spec.height ?? spec.contactH ?? 30, parent: spec.parent ?? w.room.moveHolder });
  obj.enabled = false;
  const node = obj.node;
  node.typeName = spec.typeName ?? "item";
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  Object.assign(obj, {
    moveNode: node,
    state: State.drag,
    contactW: spec.contactW ?? 40,
    contactH: spec.contactH ?? 30,
    contactX: spec.contactX ?? 0,
    contactW1: spec.contactW1,
    vesselAngle: spec.vesselAngle ?? 0,
    dragAngle: spec.dragAngle ?? 0,
    dragPos: spec.dragPos ?? null,
  });
  if (spec.hugFlag !== undefined) (obj as unknown as { hugFlag: number }).hugFlag = spec.hugFlag;
  if (["character", "kid", "baby"].includes(node.typeName)) {
    const sit = new Node("sit");
    node.addChild(sit);
    (obj as unknown as { sit: Node }).sit = sit;
    sit.on("actionHandle", (_h: unknown, word: string) => steps.push({ event: "actionHandle", word }));
  }
  node.on("autoDropping", (word: string, parent: Node, at: Vec2) => steps.push({ event: "autoDropping", word, parent: parent.name, at: round(at) }));
  node.on("placeFinish", (word: string, parent: Node) => steps.push({ event: "placeFinish", word, parent: parent.name }));
  return { obj, steps };
}
