// What the room expects of the interactive kinds a later subsystem builds (machines, windows, trains, lifts, pinatas, the room)
import type { Node } from "../../engine/index";

// What the frame, the world objects and the characters use of the interactive objects and
// machines. The machines' own code implements these; until then the recording doubles in
// ./doubles.ts stand in for them.

/** Node events the interactive kinds answer, with their positional arguments. */
export const InteractiveEvents = Object.freeze({
  /** (coin node) on a coin slot of a vending machine or capsule machine. */
  purchasing: "purchasing",
  /** () on a tap trigger holding a balloon: the balloon left or popped. */
  ballonEnd: "ballonEnd",
  /** (node) on the recycle bin or on a producer that takes its product back. */
  recycle: "recycle",
  /** () on a vending machine, and the emit kind of a tent's windows. */
  checkIsClose: "checkIsClose",
  /** (node, tag) on a lock: the node goes into the lock. */
  unlock: "unlock",
  /** () on a lock: an object was taken out. */
  lockHandle: "lockHandle",
  /** () / (object) / () / () on a skewer. */
  clearHandle: "clearHandle",
  updateStrungImage: "updateStrungImage",
  startBaking: "startBaking",
  stopBaking: "stopBaking",
  /** (node) on a room area: the area takes the object. */
  placeHandle: "placeHandle",
  /** () on a fire area: a piece of wood was taken out. */
  outfire: "outfire",
  /** () on a room area: an object was taken out. */
  resetData: "resetData",
  /** () on the train: it leaves. */
  leave: "leave",
  /** (destroy now) on a product, cup or multi-state product: it goes. */
  destroyHandle: "destroyHandle",
} as const);

/** Kinds of an affected node that act on holders and hooks. */
export const AffectKind = Object.freeze({
  holder: 7,
  shelf: 8,
  state: 13,
  holderCount: 17,
  holder_state: 23,
  holder_state1: 24,
} as const);

/** What an affected node calls on the holder (or hook) of its node. */
export interface AffectedHolder {
  updatePlace(on: boolean): void;
  clearAllItem(): void;
  updateState(on: boolean): void;
}

/** The node that a door, switch or lock drives. */
export interface AffectedNodeService {
  /** One of `AffectKind`, or the emit kind. */
  affectType: number;
  /** Event the emit kind sends on its own node. */
  eventName?: string;
}

/** Fields of the town map's controller that its birds read. */
export interface BirdSceneFields {
  birdMinSpeed: number;
  birdMaxSpeed: number;
  flyMinY: number;
  flyMaxY: number;
}

/** Component name of the card reader's check area (only its presence matters). */
export const CARD_CHECK_AREA = "CardCheckArea";

/**
 * A scene coin or treasure box (editor `type` 2 is the treasure box). Coins credit only through
 * `GameControl.updateCoinNum` with the registered scene's `coinLabel`.
 */
export interface SceneCoinService {
  type: number;
  node: Node;
}

/** Editor `type` of the treasure-box kind of `Coin`. */
export const TREASURE_BOX_TYPE = 2;
/** Rewarded-video placement of the treasure box. */
export const TREASURE_BOX_VIDEO = "sceneBox";
/** Statistics event of an opened treasure box: the room's `RoomType` name followed by this. */
export const TREASURE_BOX_EVENT_SUFFIX = "_sceneBox";

/** A locked part handed out as a reward: its dress category's `DressUpType` name and part id. */
export interface LockDressPart {
  type: string;
  id: string | number;
}

/**
 * What the treasure box reads and calls on the hub: it shows only while `isHasReward` is true and,
 * after its video, takes one video-locked part (nothing once none is left).
 */
export interface TreasureBoxHub {
  isHasReward: boolean;
  getOneLockDress(): LockDressPart | null | undefined;
}

/** Storage value under a pinata's node name once it is broken (it then removes itself on start). */
export const PINATA_BROKEN = 1;
/** Hits that break a pinata. */
export const PINATA_HITS = 3;
/** Pinata node names, and the record parent of a prize still inside one, begin with this. */
export const PINATA_PREFIX = "pinata";

/**
 * A pinata: its node name is its storage key. Broken, it unlocks the dress parts among its items
 * (a part already unlocked is skipped) and drops every other item and each newly unlocked part
 * through `curScene.generateOneObject`.
 */
export interface PinataService {
  node: Node;
  /** Editor list "包含的物品": instance names of the items inside. */
  itemNames: string[];
}

/** Node name, under the brightness layer of renovation rooms, of the node carrying `Room`. */
export const ROOM_DARKNESS_NODE = "room";
/** Component name of the room darkness. */
export const ROOM_COMPONENT = "Room";

/** The room darkness of renovation rooms, kept by the room controller as `roomCtrl`; lamps report to it. */
export interface RoomService {
  node: Node;
  /** A lamp's last state; also received as the node event "brightnessChange" (lamp name, on). */
  brightnessChange(lampName: string, on: boolean): void;
}

/**
 * A tap trigger holding a balloon: its node receives `InteractiveEvents.ballonEnd` when the balloon
 * left or popped (its skeleton then plays "in", then "Idle").
 */
export interface SpecialEventService {
  node: Node;
}

/** Seconds from a tap on the day/night switch to `GameControl.updateTime()`. */
export const TIME_SWITCH_UPDATE_DELAY = 0.5;
/** Children of the day/night switch's node. */
export const TIME_SWITCH_NODES = Object.freeze({ sun: "sun", moon: "moon" } as const);

/**
 * The day/night switch: shows the child that matches `GameControl.isDay` at start; a tap on the moon
 * makes it day (`isDay` true), on the sun night; it stores "isDay" and 0.5 s later calls
 * `GameControl.updateTime()`.
 */
export interface TimeSwitchService {
  node: Node;
}

export interface CupService {
  isEmpty(): boolean;
  emptyLiquid(): void;
  isProduct(): boolean;
  isFill: boolean;
  color: string;
}

export interface DecryptCtrlService {
  showPanel(decryptName: string, object: unknown): void;
}

export interface ElevatorService {
  doorLeft: Node | null;
  doorRight: Node | null;
  doorHandle(): void;
  elevatorShelf: unknown;
  node: Node;
}

export interface EncryptTriggerService {
  init(): void;
  getState(): number;
  decryptName: string;
  unionDecryptName?: string[];
  isCanLock(name: string, tag: number): boolean;
  saveHandle(): void;
  isPlace(): boolean;
}

export interface SaveableMachine {
  saveHandle(): void;
}

export interface GashaponService extends SaveableMachine {
  produceCtrl: SaveableMachine;
}

export interface ObjectBranchService {
  strungHandle(object: unknown): void;
}

/**
 * An on/off toggle (a door; a tent's door and windows, a sleeping bag's blindfold). Its touch
 * outline is the polygon collider of tag 0 while open and tag 1 while shut; a tap flips `isOn`,
 * redraws and reports to its affected nodes.
 */
export interface ObjectDoorService {
  /** Open (or on); an owner that keeps the state sets it before `init` and before redrawing. */
  isOn: boolean;
  openNode: Node | null;
  closeNode: Node | null;
  unionDoor: Node | null;
  /** `init` has run: the toggle shows its state and has made its first report. */
  isInit: boolean;
  init(): void;
  imageUpdateUI(): void;
  isDoor(): boolean;
}

export interface ObjectEventService {
  elevatorHandle(): void;
  switchSceneHandle(): void;
  photoHandle(): void;
}

export interface ObjectItemService {
  moveFlag(): number;
  limitX(x: number): number;
  limitY(y: number): number;
  effectNode?: Node | null;
}

export interface StateSource {
  getState(): number;
}

export interface ObjectMultiService {
  isFood(): boolean;
  isProduct(): boolean;
}

export interface ObjectPhotoService {
  clickHandle(): void;
}

export interface ObjectPointerService {
  centerDot: Node | null;
  isClick: boolean;
  initFinsih: boolean;
}

export interface ObjectProduceService {
  isCanPutBack(object: unknown): boolean;
  isVendMachine: boolean;
  vendingMachine: { coinPutIn: Node | null } | null;
  getProductTypeName(): string;
}

export interface ObjectProductService {
  isCoin(): boolean;
  isWood(): boolean;
  isFood(): boolean;
  isPetFood(): boolean;
  isDrink(): boolean;
  isCanHang(): boolean;
  productTypeName: string;
  getProductTypeName(): string;
}

export interface ObjectSwitchService {
  setDragListen(): void;
}

/** A room area (soil, fire, dig block, crucible, tyre, blackboard, ...). */
export interface OtherAreaService {
  isFire(): boolean;
  isTyre(): boolean;
  isCrucible(): boolean;
  saveHandle(): void;
  isFindChild(): boolean;
  holder: Node | null;
}

export interface BlackboardService {
  onTouchStart(event: unknown, offset: { x: number; y: number }): void;
  onTouchMove(event: unknown, offset: { x: number; y: number }): void;
}

export interface Printer3DService {
  btnOk(): void;
}

export interface RecycleBinService extends SaveableMachine {
  holder: Node | null;
}

export interface SelfServiceMService extends SaveableMachine {
  produceCtrl: { dropParent: Node | null };
  snackProduceCtrl: { dropParent: Node | null };
}

/** The train of the town map and the station room. */
export interface TrainService {
  leaveHandle(): void;
  enterHandle(): void;
  isRunning: boolean;
  node: Node;
}

export interface VendingMachineService extends SaveableMachine {}

/** A window component: redraws itself for `GameControl.isDay`. */
export interface WindowCtrlService {
  updateTime(): void;
}

/** Per-visit maps of the room filled by photos, lamp puzzles and producers. */
export interface RoomVisitMaps {
  isPhoto: Record<string, unknown>;
  encryptObj: Record<string, unknown>;
  produceMsg: Record<string, Node[]>;
  produceIndex: Record<string, number[]>;
}
