// What the placement probes read of a dropped thing and of the room they work in.
import type { Collider as ShapeCollider, Node, Vec2 } from "../engine/index";

/**
 * A dropped thing as the probes see it: an object component (`ObjectBase`) or a renovation
 * piece's move controller. `node` carries the component; `moveNode` is what moves.
 */
export interface DropSubject {
  node: Node;
  moveNode: Node | null;
  state?: number;
  contactX: number;
  contactY: number;
  contactW: number;
  contactH?: number;
  /** Set by the ray probe while it casts for this subject. */
  rayIndex?: number;
}

/** The object fields the contact probe and the contact rules read. */
export interface ProbedObject extends DropSubject {
  contactW1?: number;
  dragAngle?: number;
  dragPos?: Vec2 | null;
  /** The object's own touch and contact collider. */
  collider?: ShapeCollider | null;
  subType?: string;
  isFormula?: boolean;
  isCanStrung?: boolean;
  isFood?(): boolean;
  isDrink?(): boolean;
  isPetFood?(): boolean;
}

/** A renovation piece's move controller, as the probes read it. */
export interface ProbedPiece extends DropSubject {
  isHasBomttom?: boolean;
  /** The floor detection polygon (tag 1). */
  detectionArea1?: ShapeCollider | null;
  botMaxY?: number;
  isDrop?: boolean;
}

export type { SideTracks } from "../frame/services/RoomServices";

/** What a placement target answers to a probe's "may it take this" question. */
export interface PlaceTest {
  isCanPlace(ctrl: DropSubject): boolean;
}
