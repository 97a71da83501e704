// The room scene controller as objects, holders, characters and machines see it once it is
// `GameControl.curScene` in a room.
import type { Camera, Collider, Node, Prefab } from "../../engine/index";
import type { SceneCtrl, TextLabel } from "../SceneCtrl";
import type { RoomService } from "./InteractiveServices";
import type { RenovationRoom } from "./RenovationServices";

/** A point in some node's space. */
export interface RoomPoint {
  x: number;
  y: number;
}

/** A floor segment: x, y and width w (ordinary rooms: x the left end; renovation rooms: x the centre). */
export interface RoomTrack {
  x: number;
  y: number;
  w: number;
}

/** Renovation rooms keep their floor segments by side, with the two side floors' outlines. */
export interface SideTracks {
  left?: RoomTrack[];
  right?: RoomTrack[];
  leftCol?: Collider | null;
  rightCol?: Collider | null;
}

/** What the room reads of an object, a character or a pet it keeps in its lists. */
export interface RoomObjectLike {
  node: Node;
  /** Expression types the object shows, the last one on top. */
  exprArr?: string[];
  /** A pet's skeleton name. */
  spineName?: string;
  /** The object's kind name. */
  typeName?: string;
  [member: string]: unknown;
}

/** A downward probe as the room picks one. */
export interface RoomRay {
  isCheking: boolean;
  /** Casts for a move control (an object or a renovation piece's controller). */
  rayCast(ctrl: any, isOnlyGround?: boolean): void;
}

/** The expression panel as the room drives it. */
export interface RoomExpressionCtrl {
  updateExpression(type: string): void;
  hideExpression(): void;
  btnExpression(): void;
  /** True while the expression bar is open. */
  isShow?: boolean;
  [member: string]: unknown;
}

/** The factory's callback: receives the new node after its `init`. */
export type GenerateCallback = (node: Node) => void;

/**
 * The room scene controller (`Game`) as the rest of the room uses it. Every member that another
 * component registers is optional; the per-visit state exists from the controller's load step.
 */
export interface RoomScene extends SceneCtrl, Partial<RenovationRoom> {
  // ---------------------------------------------------------------- editor properties
  /** Holds the room prefab instance (its first child is the room). */
  maps: Node | null;
  camera: Camera | null;
  topCamera: Camera | null;
  photoCamera: Camera | null;
  /** Portraits of player-made adults, kids and babies in the roster. */
  diyCat: Prefab | null;
  diyKid: Prefab | null;
  diyBaby: Prefab | null;
  disappearEffect: Prefab | null;
  smokeEffect: Prefab | null;
  cookSmokeEffect: Prefab | null;
  eatEffect: Prefab | null;
  middlePanel: Node | null;
  topPanel: Node | null;
  scanCollider: Node | null;
  coinLabel: TextLabel | null;
  exprImage: unknown;
  /** Badge shown on objects locked behind a rewarded video (a sprite frame). */
  adImage: unknown;

  // ---------------------------------------------------------------- per-visit state
  isLoadScene: boolean;
  touchObjects: RoomObjectLike[];
  characterMsg: Node[];
  kidMsg: Node[];
  babyMsg: Node[];
  destroyObjMsg: string[];
  desReuseNameObj: string[];
  produceMsg: Record<string, Node[]>;
  produceIndex: Record<string, number[]>;
  encryptObj: Record<string, unknown>;
  isPhoto: unknown[];
  objLockMsg: string[];
  isMoveBg: boolean;
  rocketFlyH: number;
  isDiyScene: boolean;
  /** Floor segments (renovation rooms: by side), filled by the floors. */
  trackMsg: RoomTrack[] | SideTracks;
  /** Segments of the front floor line. */
  lastTrackMsg: RoomTrack[];
  /** 0 while the room loads, 1 when ready (saves allowed), -1 while it is left. */
  loadResFlag: number;
  /** The ground list being built by the save walk. */
  curRoomMsg: string[];

  // ---------------------------------------------------------------- from the configuration
  variableData: Record<string, any> | null;
  immutableData: Record<string, any> | null;
  roomDetailData: Record<string, unknown>;
  minFlyH: number;
  flyH: number;
  isGetDefaultMsg: boolean;
  /** The ground list to build. */
  roomMsg: string[] | null;
  noDelArr: string[];
  addDetailMsg: Record<string, unknown> | null;
  newAddDate: string | null;
  /** Prefabs of "prefabs/objects" of the game bundle, by name. */
  prefabArr: Record<string, Prefab> | null;
  /** Renovation rooms: the same folder of the renovation bundle. */
  diyPrefabArr: Record<string, Prefab> | null;
  /** Renovation rooms: piece records by renovation id. */
  diyObjMsg: Record<string, unknown> | null;

  // ---------------------------------------------------------------- from the room prefab
  middleHolder: Node | null;
  topHolder: Node | null;
  moveHolder: Node | null;
  brightnessLayer: Node | null;
  cameraMinX: number;
  cameraMaxX: number;
  mapMaxX: number;
  centerNode?: Node | null;
  rightNode?: Node | null;
  wallBomHolder?: Node | null;
  forbidHolder?: Node | null;
  roomCtrl?: RoomService | null;
  photoArea?: Node | null;
  photoPanel?: Node | null;
  photoImage?: unknown;
  photoIndex?: number[];
  maxPhotoNum?: number;
  startPos?: RoomPoint | null;

  // ---------------------------------------------------------------- registered by others
  colliderCtrl?: unknown;
  rayCtrl?: RoomRay[];
  airDropCtrl?: unknown;
  wardrobeCtrl?: { saveHandle(): void; [member: string]: unknown } | null;
  /** The wardrobe's slot lists (instance name per slot, "" for an empty one), set by the wardrobe. */
  clothesArr?: string[];
  dressArr?: string[];
  expressionCtrl?: RoomExpressionCtrl | null;
  elevatorCtrl?: { node: Node; [member: string]: unknown } | null;
  wallGround?: Record<string, unknown>;
  diyDecPanelCtrl?: unknown;
  curAnimObj?: RoomObjectLike | null;
  curDragObj?: RoomObjectLike | null;
  curDragDiyObj?: unknown;
  dragBgMove?: boolean;
  bgMoveSpeed?: number;
  phonePanel?: Node | null;
  isRenovation?: boolean;

  // ---------------------------------------------------------------- operations
  /**
   * Creates one object of the room: instance name `key`, kind from the key, the given type, the
   * object record or "item"; parent default the top layer for "fly"/"ballon", else the middle layer;
   * the callback receives the node after its `init` (later than the call for loaded prefabs).
   */
  generateOneObject(
    key: string,
    type?: string | null,
    parent?: Node | null,
    placeWord?: string | number | null,
    isDiyCharaHold?: boolean,
    callback?: GenerateCallback | null,
  ): void;
  /** Opens the roster of player-made characters (with an event: plays "click"). */
  btnShowDiy(event?: unknown): void;
  addExprType(type: string, obj?: RoomObjectLike | null): void;
  spliceExprType(type: string, obj?: RoomObjectLike | null): void;
  showExpression(): void;
  hideExpression(): void;
  relatedActionsHandle(kind: number): void;
  /** Activates or deactivates every adult, kid and baby of the room. */
  characterHandle(show?: boolean): void;
  /** True for "character", "kid" and "baby". */
  isCat(typeName: string | null | undefined): boolean;
  /** The first probe that is not busy, else the first. */
  getRay(): RoomRay | null;
  /** The fall of an object that nothing took: "autoDropping"("ground", middle layer, `getValidPos`). */
  noCollideHandle(node: Node): void;
  /** True when the node's world y is at or below the front floor line. */
  isOutOfRange(node: Node): boolean;
  /** The nearest valid floor position, in the middle layer's space, or nothing (placement road). */
  getValidPos?(node: Node): RoomPoint | null | undefined;
  /** Index of the nearest track, or -1 (placement road). */
  findNearestTrack?(tracks: RoomTrack[], x: number, y: number, anchor?: number, insideOnly?: boolean): number;
  /** Every child of the holder falls to the ground (save walk). */
  clearAllItem?(holder: Node, anchor?: Node | null): void;
  /** Room camera and renovation side frame (camera part). */
  deleteNodeHandle?(show: boolean): void;
  btnHandle?(show: boolean): void;
}
