import { getCurrentEngine, Node } from "../../engine/index";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import type { FrameAdFacade } from "../frameAds";
import { GameControl, SceneName } from "../GameControl";
import type { SceneCtrl, TextLabel } from "../SceneCtrl";
import { IS_DAY_KEY } from "../saveKeys";
import {
  PINATA_BROKEN,
  PINATA_HITS,
  TIME_SWITCH_UPDATE_DELAY,
  TREASURE_BOX_TYPE,
  type AffectedHolder,
  type CupService,
  type DecryptCtrlService,
  type ElevatorService,
  type GashaponService,
  type LockDressPart,
  type PinataService,
  type Printer3DService,
  type RecycleBinService,
  type RoomService,
  type SceneCoinService,
  type SelfServiceMService,
  type SpecialEventService,
  type TimeSwitchService,
  type TrainService,
  type TreasureBoxHub,
  type VendingMachineService,
  type WindowCtrlService,
} from "./InteractiveServices";
import {
  CHOOSER_GAMES,
  type ChoosePanelService,
  type MiniGameEndPanel,
  type MiniGamePanelService,
  type MiniGameScene,
  type ScreenRecording,
} from "./MiniGameServices";
import type { DiyObjService, RenovationRoom } from "./RenovationServices";
import type { RoomScene } from "./RoomServices";

// Recording stand-ins for the services of the machines, renovation and mini-games, for tests of the
// code that calls them. Each double writes "Name.method(args)" to its own `calls` and, when given,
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
  return recordingDouble<FrameAdFacade>("Ads", ["showBanner", "hideBanner", "showCustomAd", "hideCustomAd", "showInterVideo"], {}, log);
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

/**
 * A day/night switch driven by the test: `tap("moon")` makes it day, `tap("sun")` night; either
 * stores "isDay" and calls `GameControl.updateTime()` 0.5 s later (on the engine's clock, dropped
 * with the node).
 */
export function timeSwitchDouble(
  node: Node = new Node("timeSwitch"),
  log?: CallLog,
): Recorded<TimeSwitchService & { tap(part: "sun" | "moon"): void }> {
  return recordingDouble<TimeSwitchService & { tap(part: "sun" | "moon"): void }>(
    "TimeSwitch",
    ["tap"],
    {
      node,
      tap: (part) => {
        GameControl.isDay = part === "moon";
        StorageModule.setData(IS_DAY_KEY, GameControl.isDay);
        getCurrentEngine().clock.setTimeoutFor(node, () => GameControl.updateTime(), TIME_SWITCH_UPDATE_DELAY * 1000);
      },
    },
    log,
  );
}

/**
 * A pinata driven by the test: each `hit()` is recorded; the third stores `PINATA_BROKEN` under its
 * node name. Unlocking and dropping its items is left to the test.
 */
export function pinataDouble(name = "pinata1", itemNames: string[] = [], log?: CallLog): Recorded<PinataService & { hits: number; hit(): void }> {
  const pinata: Recorded<PinataService & { hits: number; hit(): void }> = recordingDouble<PinataService & { hits: number; hit(): void }>(
    "Pinata",
    ["hit"],
    {
      node: new Node(name),
      itemNames,
      hits: 0,
      hit: () => {
        pinata.hits += 1;
        if (pinata.hits === PINATA_HITS) StorageModule.setData(pinata.node.name, PINATA_BROKEN);
      },
    },
    log,
  );
  return pinata;
}

/**
 * A treasure box driven by the test on a hub (the shared hub by default): `isShown()` follows the
 * hub's `isHasReward`; `open()` (after a successful video) takes one locked part from the hub, or
 * nothing. The spawn and its animation are left to the test.
 */
export function treasureBoxDouble(
  hub: TreasureBoxHub = GameControl as unknown as TreasureBoxHub,
  log?: CallLog,
): Recorded<SceneCoinService & { isShown(): boolean; open(): LockDressPart | null }> {
  return recordingDouble<SceneCoinService & { isShown(): boolean; open(): LockDressPart | null }>(
    "TreasureBox",
    ["open"],
    {
      type: TREASURE_BOX_TYPE,
      node: new Node("sceneBox"),
      isShown: () => !!hub.isHasReward,
      open: () => (typeof hub.getOneLockDress === "function" ? (hub.getOneLockDress() ?? null) : null),
    },
    log,
  );
}

/** The `SceneName` value of a scene name, if it is one. */
function sceneValue(name: string | undefined): number | undefined {
  // the enum also reads values back to names ("3" gives "game"): only a number is a scene
  const value: unknown = name === undefined ? undefined : (SceneName as unknown as Record<string, unknown>)[name];
  return typeof value === "number" ? value : undefined;
}

/**
 * The mini-game launcher driven by the test: `btnGame(game)` does what a tap on the game's button
 * does to the registered scene: the chooser games write their `SceneName` name into
 * `curScene.sceneName` and record "choosePanel" as opened; the others call `curScene.loadScene`.
 */
export function miniGamePanelDouble(log?: CallLog): Recorded<MiniGamePanelService & { opened: string[]; btnGame(game: string): void }> {
  const panel: Recorded<MiniGamePanelService & { opened: string[]; btnGame(game: string): void }> = recordingDouble<
    MiniGamePanelService & { opened: string[]; btnGame(game: string): void }
  >(
    "MiniGamePanel",
    ["btnGame"],
    {
      node: new Node("miniGamePanel"),
      opened: [],
      btnGame: (game) => {
        const scene = GameControl.curScene;
        const value = sceneValue(game);
        if (!scene || value === undefined) return;
        if ((CHOOSER_GAMES as readonly string[]).includes(game)) {
          scene.sceneName = game;
          panel.opened.push("choosePanel");
        } else {
          scene.loadScene?.(value);
        }
      },
    },
    log,
  );
  return panel;
}

/** The character chooser: `btnOk` calls `curScene.loadScene` with the value of `curScene.sceneName`. */
export function choosePanelDouble(log?: CallLog): Recorded<ChoosePanelService> {
  return recordingDouble<ChoosePanelService>(
    "ChoosePanel",
    ["btnOk"],
    {
      node: new Node("choosePanel"),
      btnOk: () => {
        const scene = GameControl.curScene;
        const value = sceneValue(scene?.sceneName);
        if (scene && value !== undefined) scene.loadScene?.(value);
      },
    },
    log,
  );
}

/**
 * Screen recording for the jump game without a platform: `recordHandle` starts a recording (the
 * start callback of `recordInit` runs) or stops it (`videoPath` set, the stop callback runs); with
 * `available` false it only calls its failure callback. `shareVideo` succeeds unless `shareFails`.
 */
export function screenRecordingDouble(
  opts: { available?: boolean; shareFails?: boolean; videoPath?: string; pickId?: number } = {},
  log?: CallLog,
): Recorded<ScreenRecording> {
  let onStart: (() => void) | null = null;
  let onStop: (() => void) | null = null;
  let running = false;
  const rec: Recorded<ScreenRecording> = recordingDouble<ScreenRecording>(
    "ChannelCommon",
    ["recordInit", "recordHandle", "shareVideo"],
    {
      videoPath: "",
      pickId: opts.pickId ?? 0,
      recordInit: (start, stop) => {
        onStart = start ?? null;
        onStop = stop ?? null;
      },
      recordHandle: (onFail) => {
        if (opts.available === false) return void onFail?.();
        running = !running;
        if (running) onStart?.();
        else {
          rec.videoPath = opts.videoPath ?? "recording.mp4";
          onStop?.();
        }
      },
      shareVideo: (onSuccess, onFail) => {
        if (opts.shareFails || !rec.videoPath) onFail?.();
        else onSuccess?.();
      },
    },
    log,
  );
  Object.defineProperty(rec, "recorderFlag", { get: () => running, enumerable: true });
  return rec;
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
