// Recording doubles of the services of the machines, renovation and mini-games, and of the room scene.
import { Node } from "../../engine/index";
import type { FrameAdFacade } from "../frameAds";
import type { SceneCtrl, TextLabel } from "../SceneCtrl";
import type {
  AffectedHolder,
  CupService,
  DecryptCtrlService,
  ElevatorService,
  GashaponService,
  Printer3DService,
  RecycleBinService,
  RoomService,
  SelfServiceMService,
  SpecialEventService,
  TrainService,
  VendingMachineService,
  WindowCtrlService,
} from "../services/InteractiveServices";
import type { MiniGameEndPanel, MiniGameScene } from "../services/MiniGameServices";
import type { DiyObjService, RenovationRoom } from "../services/RenovationServices";
import type { RoomScene } from "../services/RoomServices";

// Each double writes "Name.method(args)" to its own `calls` and, when given,
// to a shared log, so a test can compare the order of calls across several doubles.

/** One recorded call. */
export interface CallRecord {
  target: string;
  method: string;
  args: unknown[];
}

/** A log shared by several doubles. */
export class CallLog {
  readonly entries: CallRecord[] = [];

  /** The calls as "Target.method(arg, ...)" lines (arguments as JSON, nodes by name). */
  lines(): string[] {
    return this.entries.map(formatCall);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function formatArg(a: unknown): string {
  if (a && typeof a === "object" && "name" in a && "children" in a) return `<${(a as Node).name}>`;
  if (typeof a === "function") return "<fn>";
  try {
    return JSON.stringify(a) ?? String(a);
  } catch {
    return String(a);
  }
}

/** "Target.method(arg, ...)". */
export function formatCall(c: CallRecord): string {
  return `${c.target}.${c.method}(${c.args.map(formatArg).join(", ")})`;
}

/** A double: the service's type plus what it recorded. */
export type Recorded<T> = T & { readonly calls: CallRecord[]; callLines(): string[] };

/**
 * A recording double of a service: every listed method records its call (then runs the given
 * implementation, if any, and returns its result); the other given members are plain fields.
 */
export function recordingDouble<T extends object>(
  name: string,
  methods: readonly string[],
  init: Partial<T> = {},
  log?: CallLog,
): Recorded<T> {
  const calls: CallRecord[] = [];
  const out: Record<string, unknown> = { ...init };
  for (const m of methods) {
    const impl = (init as Record<string, unknown>)[m];
    out[m] = function (this: unknown, ...args: unknown[]) {
      const rec = { target: name, method: m, args };
      calls.push(rec);
      log?.entries.push(rec);
      return typeof impl === "function" ? impl.apply(this, args) : undefined;
    };
  }
  Object.defineProperty(out, "calls", { value: calls, enumerable: false });
  Object.defineProperty(out, "callLines", { value: () => calls.map(formatCall), enumerable: false });
  return out as Recorded<T>;
}

/** A window component. */
export function windowDouble(name = "Window", log?: CallLog): Recorded<WindowCtrlService> {
  return recordingDouble<WindowCtrlService>(name, ["updateTime"], {}, log);
}

/** The train: leaves and enters at once, `isRunning` stays as set. */
export function trainDouble(init: Partial<TrainService> = {}, log?: CallLog): Recorded<TrainService> {
  return recordingDouble<TrainService>("Train", ["leaveHandle", "enterHandle"], { isRunning: false, ...init }, log);
}

/** The lift of a multi-floor building. */
export function elevatorDouble(init: Partial<ElevatorService> = {}, log?: CallLog): Recorded<ElevatorService> {
  return recordingDouble<ElevatorService>("Elevator", ["doorHandle"], { doorLeft: null, doorRight: null, elevatorShelf: null, ...init }, log);
}

/** A holder or hook driven by an affected node. */
export function affectedHolderDouble(name = "Holder", log?: CallLog): Recorded<AffectedHolder> {
  return recordingDouble<AffectedHolder>(name, ["updatePlace", "clearAllItem", "updateState"], {}, log);
}

/** A cup; full unless told otherwise, `emptyLiquid` empties it. */
export function cupDouble(init: Partial<CupService> = {}, log?: CallLog): Recorded<CupService> {
  const cup: Recorded<CupService> = recordingDouble<CupService>(
    "Cup",
    ["isEmpty", "emptyLiquid", "isProduct"],
    {
      isFill: true,
      color: "FFFFFF",
      isEmpty: () => !cup.isFill,
      emptyLiquid: () => {
        cup.isFill = false;
      },
      isProduct: () => true,
      ...init,
    },
    log,
  );
  return cup;
}

/** A renovation piece. */
export function diyObjDouble(init: Partial<DiyObjService> = {}, log?: CallLog): Recorded<DiyObjService> {
  return recordingDouble<DiyObjService>("DiyObj", ["init", "saveHandle"], { functionNodes: [], ...init }, log);
}

/** The renovation members of a room. */
export function renovationRoomDouble(init: Partial<RenovationRoom> = {}, log?: CallLog): Recorded<RenovationRoom> {
  return recordingDouble<RenovationRoom>(
    "Game",
    ["generateDiyObj", "btnRenovation", "updateImage"],
    { isRenovation: false, diyObjMsg: {}, isMoveBg: false, ...init },
    log,
  );
}

/** The shared mini-game end panel. */
export function endPanelDouble(log?: CallLog): Recorded<MiniGameEndPanel> {
  return recordingDouble<MiniGameEndPanel>("EndPanel", ["showPanel"], {}, log);
}

/** A mini-game scene controller with its end panel. */
export function miniGameSceneDouble(init: Partial<MiniGameScene> = {}, log?: CallLog): Recorded<MiniGameScene & SceneCtrl> {
  return recordingDouble<MiniGameScene & SceneCtrl>(
    "MiniGame",
    ["reviveHandle", "continueHandle", "updatePanel"],
    { panelCtrl: endPanelDouble(log), coinLabel: null, bundleName: "", ...init },
    log,
  );
}

/** A text label that remembers what it was set to. */
export function labelDouble(text = ""): TextLabel {
  return { string: text };
}

/**
 * A registered scene controller for tests of shared code: the SceneCtrl members as recording methods
 * (`loadScene`, `saveHandle`, `btnShowDiy`, `backSaveHandle`, `backLastScene`) and the given fields.
 */
export function sceneCtrlDouble(init: Partial<SceneCtrl> = {}, log?: CallLog): Recorded<SceneCtrl> {
  return recordingDouble<SceneCtrl>(
    "Scene",
    ["loadScene", "saveHandle", "btnShowDiy", "backSaveHandle", "backLastScene"],
    init,
    log,
  );
}

/** The ad facade's banner, custom-ad and interstitial-video calls, recorded (set it as `AdInfo.adsManager`). */
export function adsDouble(log?: CallLog): Recorded<FrameAdFacade> {
  return recordingDouble<FrameAdFacade>("Ads", ["showBanner", "hideBanner", "showCustomAd", "hideCustomAd", "showInterVideo", "showInterstitial"], {}, log);
}

/** The vending machine, as the save walk calls it. */
export function vendingMachineDouble(log?: CallLog): Recorded<VendingMachineService> {
  return recordingDouble<VendingMachineService>("VendingMachine", ["saveHandle"], {}, log);
}

/** The capsule machine; the save walk calls its producer's `saveHandle` right after its own. */
export function gashaponDouble(log?: CallLog): Recorded<GashaponService> {
  const produceCtrl = recordingDouble<GashaponService["produceCtrl"]>("GashaponProducer", ["saveHandle"], {}, log);
  return recordingDouble<GashaponService>("Gashapon", ["saveHandle"], { produceCtrl }, log);
}

/** The recycle bin; `holder` is the node the save walk visits. */
export function recycleBinDouble(init: Partial<RecycleBinService> = {}, log?: CallLog): Recorded<RecycleBinService> {
  return recordingDouble<RecycleBinService>("RecycleBin", ["saveHandle"], { holder: null, ...init }, log);
}

/** The self-service machine with its two producers' drop nodes. */
export function selfServiceDouble(init: Partial<SelfServiceMService> = {}, log?: CallLog): Recorded<SelfServiceMService> {
  return recordingDouble<SelfServiceMService>(
    "SelfServiceM",
    ["saveHandle"],
    { produceCtrl: { dropParent: null }, snackProduceCtrl: { dropParent: null }, ...init },
    log,
  );
}

/** The room's code-panel controller (`curScene.decryptCtrl`). */
export function decryptCtrlDouble(log?: CallLog): Recorded<DecryptCtrlService> {
  return recordingDouble<DecryptCtrlService>("DecryptCtrl", ["showPanel"], {}, log);
}

/** The 3D printer. */
export function printer3DDouble(log?: CallLog): Recorded<Printer3DService> {
  return recordingDouble<Printer3DService>("Printer3D", ["btnOk"], {}, log);
}

/** The room darkness of a renovation room (`roomCtrl`); the node answers "brightnessChange" too. */
export function roomDarknessDouble(node: Node = new Node("room"), log?: CallLog): Recorded<RoomService> {
  const room = recordingDouble<RoomService>("Room", ["brightnessChange"], { node }, log);
  node.on("brightnessChange", (lampName: string, on: boolean) => room.brightnessChange(lampName, on));
  return room;
}

/** What a node-event recorder heard. */
export interface HeardEvents {
  readonly calls: CallRecord[];
  callLines(): string[];
  /** Stops listening. */
  stop(): void;
}

/**
 * Records the listed node events arriving on `node` as "name.event(args)", for the kinds that the
 * frame and the objects reach by event (the balloon trigger's "ballonEnd", a coin slot's
 * "purchasing", the recycle bin's "recycle", an area's "placeHandle", a lock's "unlock", ...).
 */
export function nodeEventRecorder(node: Node, events: readonly string[], name = node.name, log?: CallLog): HeardEvents {
  const calls: CallRecord[] = [];
  const handlers = events.map((event) => {
    const fn = (...given: unknown[]) => {
      // node events always pass five arguments: the unused trailing ones are dropped
      let n = given.length;
      while (n > 0 && given[n - 1] === undefined) n--;
      const rec = { target: name, method: event, args: given.slice(0, n) };
      calls.push(rec);
      log?.entries.push(rec);
    };
    node.on(event, fn);
    return [event, fn] as const;
  });
  return {
    calls,
    callLines: () => calls.map(formatCall),
    stop: () => {
      for (const [event, fn] of handlers) node.off(event, fn);
    },
  };
}

/** The balloon trigger: its node and what arrived on it. */
export function specialEventDouble(node: Node = new Node("specialEvent"), log?: CallLog): SpecialEventService & { heard: HeardEvents } {
  return { node, heard: nodeEventRecorder(node, ["ballonEnd"], "SpecialEvent", log) };
}

/** Recorded operations of the room scene double. */
const ROOM_SCENE_METHODS = [
  "generateOneObject",
  "generateDiyObj",
  "btnShowDiy",
  "addExprType",
  "spliceExprType",
  "showExpression",
  "hideExpression",
  "relatedActionsHandle",
  "characterHandle",
  "isCat",
  "getRay",
  "noCollideHandle",
  "isOutOfRange",
  "getValidPos",
  "findNearestTrack",
  "clearAllItem",
  "deleteNodeHandle",
  "btnHandle",
  "saveHandle",
  "loadScene",
  "btnRenovation",
  "updateImage",
] as const;

/**
 * A room scene for tests of objects, holders, characters and machines: the per-visit state at its
 * start values, fresh "middle", "top" and "move" layers under a "maps" node, and every operation
 * recorded (answers: `getValidPos` null, `isOutOfRange` false, `isCat` false, `getRay` null,
 * `findNearestTrack` -1, unless given). Set it as `GameControl.curScene` to use it.
 */
export function roomSceneDouble(init: Partial<RoomScene> = {}, log?: CallLog): Recorded<RoomScene> {
  const maps = new Node("maps");
  const room = new Node("room");
  room.parent = maps;
  const layer = (name: string) => {
    const n = new Node(name);
    n.parent = room;
    return n;
  };
  layer("bottom");
  const middleHolder = layer("middle");
  const topHolder = layer("top");
  const moveHolder = layer("move");
  const brightnessLayer = layer("brightness");
  const state: Partial<RoomScene> = {
    maps,
    camera: null,
    topCamera: null,
    photoCamera: null,
    diyCat: null,
    diyKid: null,
    diyBaby: null,
    disappearEffect: null,
    smokeEffect: null,
    cookSmokeEffect: null,
    eatEffect: null,
    middlePanel: null,
    topPanel: null,
    scanCollider: null,
    coinLabel: null,
    exprImage: null,
    adImage: null,
    isLoadScene: false,
    touchObjects: [],
    characterMsg: [],
    kidMsg: [],
    babyMsg: [],
    destroyObjMsg: [],
    desReuseNameObj: [],
    produceMsg: {},
    produceIndex: {},
    encryptObj: {},
    isPhoto: [],
    objLockMsg: [],
    isMoveBg: false,
    rocketFlyH: 280,
    isDiyScene: false,
    trackMsg: [],
    lastTrackMsg: [],
    loadResFlag: 1,
    curRoomMsg: [],
    variableData: {},
    immutableData: {},
    roomDetailData: {},
    minFlyH: 0,
    flyH: 430,
    isGetDefaultMsg: true,
    roomMsg: [],
    noDelArr: [],
    addDetailMsg: null,
    newAddDate: null,
    prefabArr: {},
    diyPrefabArr: null,
    diyObjMsg: null,
    middleHolder,
    topHolder,
    moveHolder,
    brightnessLayer,
    cameraMinX: 0,
    cameraMaxX: 0,
    mapMaxX: 0,
    bundleName: "",
    getValidPos: () => null,
    isOutOfRange: () => false,
    isCat: () => false,
    getRay: () => null,
    findNearestTrack: () => -1,
    ...init,
  };
  return recordingDouble<RoomScene>("Game", ROOM_SCENE_METHODS, state, log);
}
