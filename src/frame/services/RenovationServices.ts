// What the room expects of renovation: the room's renovation members and the renovation pieces
import type { Node } from "../../engine/index";

// What the frame, the world objects and the characters use of the room renovation.

/** The room's renovation members. */
export interface RenovationRoom {
  /** Creates the renovation piece for a ground-list or holder-list name; parent and done optional. */
  generateDiyObj(key: string, parent?: Node | null, done?: (node: Node) => void): void;
  btnRenovation(): void;
  isRenovation: boolean;
  /** Loads the renovation images of skin `id` for the listed indexes into the sprites, then calls done. */
  updateImage(id: string, indexes: number[], sprites: unknown[], isWall: boolean, done?: () => void): void;
  /** Renovation data: piece records by renovation id. */
  diyObjMsg: Record<string, unknown> | null;
  /** Read by renovation pieces and the brush; false, nothing sets it. */
  isMoveBg: boolean;
  diyDecPanelCtrl?: unknown;
}

/** A renovation piece. */
export interface DiyObjService {
  init(moveCtrl: DiyMoveCtrlService): void;
  saveHandle(): void;
  /** Working parts the save walk visits next. */
  functionNodes: Node[];
}

/** The move controller of a renovation piece (node in the group "diyObj"). */
export interface DiyMoveCtrlService {
  node: Node;
  moveNode: Node;
  state: number;
  contactW: number;
  contactX: number;
  contactY: number;
  isHasBomttom: boolean;
  detectionArea1: unknown;
  botMaxY: number;
  isDrop: boolean;
  pType: number;
  curCheckArea: { updatePos(p: { x: number; y: number }): void } | null;
  isMoving: boolean;
  rayIndex?: number;
}

/** A renovation catalogue cell. */
export interface DiyDecItemService {
  determineMovement(): void;
  objMoveHandle(event: unknown): void;
}

/** The renovation catalogue panel (registers as `curScene.diyDecPanelCtrl`). */
export interface DiyDecPanelService {
  node: Node;
}

/** A fridge piece: names and marks its working children. */
export interface FridgeService {
  init(name: string): void;
}

/** Collision group of renovation pieces. */
export const DIY_OBJ_GROUP = "diyObj";
