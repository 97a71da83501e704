import { getCurrentEngine, Z_MAX, Z_MIN, type Node, perEngine } from "../engine/index";
import { GameCommon, Globals } from "../tavisdk/common/GameCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { LanguageModule } from "../tavisdk/module/LanguageModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { TimeModule } from "../tavisdk/module/TimeModule";
import { frameAds } from "./frameAds";
import { objectResMembers, type ObjectResMembers } from "./GameControlObjectRes";
import { recordMembers, type RecordMembers } from "./GameControlRecords";
import { resetMembers, type ResetMembers } from "./GameControlReset";
import { dressMembers, type DressMembers } from "./GameControlDress";
import { readInt } from "./readValue";
import { isStoreChannel } from "./storeChannel";
import type { RemindPanelCtrl } from "./RemindPanelCtrl";
import type { SceneCtrl, TextLabel } from "./SceneCtrl";
import { twoWayEnum } from "./twoWayEnum";

// ------------------------------------------------------------------------------------------ enums

/** The scenes: the name is the scene name given to the scene loader, the value is `sceneIndex`. */
export const SceneName = twoWayEnum({
  loading: 0,
  mainMenu: 1,
  map: 2,
  game: 3,
  dressUp: 4,
  parkour: 5,
  jump: 6,
  puzzle: 7,
  fishing: 8,
  hotel: 9,
  search: 10,
  sims: 11,
  pk: 12,
});

/** Rooms and buildings; the name keys the room's prefab, configuration sections and save keys. */
export const RoomType = twoWayEnum({
  home: 0,
  clothingStore: 1,
  accessoryStore: 2,
  greenHouse: 3,
  dollStore: 4,
  school: 5,
  station: 6,
  campsite: 7,
  gameHall: 8,
  gameHall1F: 9,
  gameHall2F: 10,
  gameHall3F: 11,
  "1diyBuild": 12,
  "1diyBuild1F": 13,
  "1diyBuild2F": 14,
  halloween: 15,
  halloween1F: 16,
  halloween2F: 17,
});

/** Bundle of each room, by `RoomType` value; the buildings 8, 12 and 15 have none. */
export const roomBundleNames = twoWayEnum({
  home1008: 0,
  clothingStore1008: 1,
  accessoryStore1008: 2,
  greenHouse1008: 3,
  dollStore1008: 4,
  school1008: 5,
  station1008: 6,
  campsite1008: 7,
  gameHall1F: 9,
  gameHall2F1008: 10,
  gameHall3F1008: 11,
  "1diyBuild1F1015": 13,
  "1diyBuild2F1015": 14,
  halloween1F: 16,
  halloween2F: 17,
});

/** Bundle of each mini-game scene and of the PK scene, by `SceneName` value. */
export const miniGameBundleName = twoWayEnum({
  parkour0909: 5,
  jump0909: 6,
  puzzle0909: 7,
  fishing1008: 8,
  hotel0909: 9,
  search0909: 10,
  sims0909: 11,
  pk: 12,
});

/** Placement and activity state of an object. */
export const State = twoWayEnum({
  none: 0,
  placeGround: 1,
  placeShelf: 2,
  placeVessel: 3,
  drag: 4,
  drop: 5,
  pile: 6,
  hang: 7,
  handheld: 8,
  wear: 9,
  wear2: 10,
  stand: 11,
  sit: 12,
  sleeping: 13,
  garbage: 14,
  destroy: 15,
  cabinet: 16,
  airdrop: 17,
  lock: 18,
  other: 30,
  arrested: 31,
  retrieved: 32,
  burning: 33,
  cooking: 34,
  strung: 35,
  inflate: 36,
  fly: 37,
  placeSlideShelf: 38,
  standSlide: 39,
  hugged: 40,
  ballonTmp: 41,
  floating: 42,
});

/** Dress categories; category 3 is not one of them but the hand-held objects (`handheldType`). */
export const DressUpType = twoWayEnum({
  clothes: 1,
  necklace: 2,
  headdress: 4,
  tailDecor: 5,
  faceDecor: 6,
  skin: 7,
  shoe: 8,
  wing: 9,
  body: 10,
  swaddle: 11,
  diaper: 12,
});

/** Renovation catalogue categories; a renovation id is a letter (counted from "A") and digits. */
export const DiyDecType = twoWayEnum({
  ornament: 0,
  hang: 1,
  kitchen: 2,
  cabinet: 3,
  chamber: 4,
  bathroom: 5,
  tableChair: 6,
  wallpaper: 7,
  ground: 8,
  appliance: 9,
  lamp: 10,
  carpet: 11,
  handheld: 24,
});

// ------------------------------------------------------------------------------------------ state

/** A sprite whose fill range the hub sets (the engine's filled Sprite fits). */
export interface FillSprite {
  fillRange: number;
}

/** The attribute base of objects, holders and locks, as far as the z-order rule reads it. */
interface ZIndexSource {
  getZIndex(): number;
}

/** Name under which the attribute base component of objects, holders and locks is registered. */
export const ATTRIBUTE_BASE_NAME = "AttributeBase";

function createState() {
  return {
    curScene: null as SceneCtrl | null,
    roomType: 0,
    gameFloor: 1,
    switchFloor: 1,
    enterX: undefined as number | undefined,
    coinNum: 0,
    isDay: true,
    isNewUser: false,
    phoneType: 1,
    photoImages: [] as unknown[],
    clearFrame: null as unknown,
    partsMsg: null as any,
    gameConfig: null as any,
    expressionMsg: null as any,
    wardrobeMsg: null as any,
    categoryMsg: null as any,
    diyDecMsg: null as any,
    charaMsg: [] as { id: number | string; lockType: number }[],
    PKName: null as any,
    PKReward: null as any,
    evaluateReward: null as any,
    skeletonData: null as unknown,
    kidSkeData: null as unknown,
    babySkeData: null as unknown,
    loadingCtrl: null as { node: Node } | null,
    remindPanelCtrl: null as RemindPanelCtrl | null,
    gameTimeCtrl: null as any,
    diyPanelCtrl: null as any,
    pushCtl: null as any,
    panelNum: 0,
    panelMsg: [] as string[],
    mode: undefined as number | undefined,
    lastMode: undefined as number | undefined,
    isLockGame: false,
    lockTimes: 360,
    diyIndex: 0,
    diyOrder: null as any,
    diyUnlock: null as any,
    isNew: false,
    isSave: false,
    isPK: false,
    PKDressUp: null as any,
    PKRankMsg: null as any,
    evaluateFlag: -1,
    evaluateDeltaDays: 0,
    isGetReward: false,
    isPlayAnim: false,
    protectNum: 1,
    magnetNum: 1,
    curCharaName: "70001",
    isHasReward: false,
    isDiySave: false,
    isHasStation: false,
    nativeHooked: false,
  };
}

type HubState = ReturnType<typeof createState>;
/** The shared fields of the hub (not the internal bookkeeping). */
export type HubFields = Omit<HubState, "nativeHooked">;

const state = perEngine(createState);

/**
 * The registered scene controller; one whose node went with its scene (a component controller
 * whose scene was replaced) no longer counts and is cleared.
 */
function liveScene(): SceneCtrl | null {
  const s = state();
  const c = s.curScene as { isValid?: unknown; node?: { isValid?: unknown } } | null;
  if (c && (c.isValid === false || (c.node && c.node.isValid === false))) s.curScene = null;
  return s.curScene;
}

function bindFields(): HubFields {
  const out = {} as HubFields;
  for (const name of Object.keys(createState()) as (keyof HubState)[]) {
    if (name === "nativeHooked") continue;
    if (name === "curScene") {
      Object.defineProperty(out, name, { enumerable: true, get: liveScene, set: (v: SceneCtrl | null) => (state().curScene = v) });
      continue;
    }
    Object.defineProperty(out, name, {
      enumerable: true,
      get: () => state()[name],
      set: (v: never) => {
        state()[name] = v;
      },
    });
  }
  return out;
}

// ------------------------------------------------------------------------------------------ helpers

/** Removes one number from a list when `n` reads as a number; anything else is ignored. */
function spliceNumber(list: number[] | undefined | null, n: unknown): void {
  if (!list) return;
  const v = readInt(n);
  if (v === null) return;
  const i = list.indexOf(v);
  if (i >= 0) list.splice(i, 1);
}

/** The smallest whole number from 1 upward not in the list; appended to it. */
function takeLowestFree(list: number[]): number {
  let k = 1;
  while (list.includes(k)) k++;
  list.push(k);
  return k;
}

function clampZ(value: number): number {
  const z = Math.trunc(value);
  if (!Number.isFinite(z)) return value > 0 ? Z_MAX : Z_MIN;
  return Math.max(Z_MIN, Math.min(Z_MAX, z)) || 0;
}

function room(): SceneCtrl | null {
  return liveScene();
}

function roomList<T>(name: string, create: () => T): T | null {
  const scene = room();
  if (!scene) {
    LogCommon.warn(`GameControl: no registered scene holds "${name}"`);
    return null;
  }
  let list = scene[name] as T | undefined;
  if (list === undefined || list === null) {
    list = create();
    scene[name] = list;
  }
  return list;
}

/** Banner scenes per channel (filled into `bannerShowFlag` by `init`). */
function bannerScenesFor(channel: string, subChannel: string): number[] {
  if (channel === "wx") return [SceneName.search, SceneName.puzzle, SceneName.jump];
  if (isStoreChannel(channel, subChannel)) {
    return [SceneName.jump, SceneName.search, SceneName.puzzle, SceneName.hotel];
  }
  if (channel === "apk" && subChannel === "tap") return [SceneName.map, SceneName.game];
  return [];
}

/** Custom-ad slots of each layout of the "wx" channel, in the order they are shown. */
export const CUSTOM_AD_LAYOUTS: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: [6, 1],
  2: [2, 6],
  5: [4, 2],
  6: [1, 4],
  7: [6],
});

/** Name of the roster panel, whose opening and closing leave the custom-ad layout alone. */
export const DIY_PANEL_NAME = "diyPanel";

function isLoadingCoverShown(): boolean {
  const ctrl = state().loadingCtrl;
  return !!(ctrl && ctrl.node && ctrl.node.isValid && ctrl.node.active);
}

/** The "wx" custom-ad layout of each scene that has one; the room scene's is worked out in `sceneLayout`. */
const SCENE_LAYOUTS: Readonly<Partial<Record<number, number>>> = Object.freeze({
  [SceneName.mainMenu]: 6,
  [SceneName.map]: 5,
  [SceneName.dressUp]: 2,
  [SceneName.pk]: 1,
  [SceneName.fishing]: 6,
  [SceneName.hotel]: 6,
  [SceneName.jump]: 1,
  [SceneName.parkour]: 7,
  [SceneName.puzzle]: 1,
  [SceneName.search]: 1,
  [SceneName.sims]: 6,
});

/** Scenes whose layout a closed panel leaves as it is (the title and the PK leaderboard). */
const PANEL_CLOSE_KEEPS_LAYOUT: readonly number[] = [SceneName.mainMenu, SceneName.pk];

/**
 * The "wx" custom-ad layout of a scene (undefined for a scene without one); the room scene shows 7 in
 * a renovation room and 1 in any other.
 */
export function sceneLayout(sceneIndex: number, renovation = GameControl.isDiyBuild()): number | undefined {
  if (sceneIndex === SceneName.game) return renovation ? 7 : 1;
  return SCENE_LAYOUTS[sceneIndex];
}

/** The banner of a scene by its flag in `bannerShowFlag` (the hotel's with the argument 2), else hidden. */
export function showSceneBanner(sceneIndex = Globals.sceneIndex): void {
  const ads = frameAds();
  if (!Globals.bannerShowFlag[sceneIndex]) ads.hideBanner();
  else if (sceneIndex === SceneName.hotel) ads.showBanner(2);
  else ads.showBanner();
}

// ------------------------------------------------------------------------------------------ members

const members = {
  SceneName,
  RoomType,
  roomBundleNames,
  miniGameBundleName,
  State,
  DressUpType,
  DiyDecType,

  /** Category of hand-held objects in part ids. */
  handheldType: 3,
  gameBundle: "game1008",
  mainMenuBundle: "mainMenu",
  mapBundle: "map",
  objectsBundle: "objects1008",
  miniGameCommonBundle: "minigame",
  diyBuildComBundle: "diyBuild1008",
  gameMsgName: "gameMsg1008",
  objectBaseName: "ObjectBase",
  /** Name of the coin currency, joined to the reward message "恭喜获得&1个". */
  currency: "铃铛",
  contactWRatio: 1,
  /** Fall speed of dropped objects, pixels per second. */
  dropSpeed: 1700,
  /** Speed of released flying objects, pixels per second. */
  flySpeed: 2000,
  challengeFreeTimes: 3,
  evaluateId: "E1",

  /** Number of player-made character slots: 20 on "apk" and "ios", else 12. */
  get maxDiyNum(): number {
    const ch = Globals.channel;
    return ch === "apk" || ch === "ios" ? 20 : 12;
  },

  // -------------------------------------------------------------------------- start-up

  /**
   * Once per run from the first scene: first-login date, rating state (where rating is on), the
   * banner flags per scene for the channel, and the native pause and resume callbacks.
   */
  init(): void {
    const s = state();
    if (StorageModule.getData("firstLoginDate", "") !== "") {
      s.isNewUser = false;
    } else {
      s.isNewUser = true;
      StorageModule.setData("firstLoginDate", TimeModule.getCurrentDate());
    }

    if (GameCommon.isSupportEvaluate) {
      const flag = readInt(StorageModule.getData("evaluate", ""));
      s.evaluateFlag = flag ?? -1;
      const date = StorageModule.getData("evaluateDate", "");
      s.evaluateDeltaDays = date !== "" ? TimeModule.getDaysBetween(date, TimeModule.getCurrentDate()) : 1;
      s.isGetReward = s.evaluateFlag === 1 || s.evaluateFlag === 2;
    }

    const flags: boolean[] = [];
    for (const v of Object.values(SceneName) as number[]) flags[v] = false;
    for (const v of bannerScenesFor(Globals.channel, Globals.subChannel)) flags[v] = true;
    Globals.bannerShowFlag = flags;

    GameControl.installNativeCallbacks();
  },

  /** Installs the global callbacks "setPauseGame" and "setGameResume" that the native app calls by name. */
  installNativeCallbacks(): void {
    const s = state();
    if (s.nativeHooked) return;
    s.nativeHooked = true;
    const globals = getCurrentEngine().globals;
    globals.set("setPauseGame", () => GameControl.setPauseGame());
    globals.set("setGameResume", () => GameControl.setGameResume());
  },

  /** The app went to the background: pauses the main loop on a device of the "ios" and "apk" channels. */
  setPauseGame(): void {
    if (!nativePauseApplies()) return;
    getCurrentEngine().director.pause();
  },

  /** The app came back: resumes the main loop on a device of the "ios" and "apk" channels. */
  setGameResume(): void {
    if (!nativePauseApplies()) return;
    getCurrentEngine().director.resume();
  },

  // -------------------------------------------------------------------------- scene registration

  /**
   * The first steps of a scene controller's load step: the scene history moves on
   * (`lastSceneIndex` = `sceneIndex`, `sceneIndex` = the scene's value), the app's foreground and
   * background handlers are bound to the scene, and, when a controller is given, it becomes `curScene`.
   */
  enterScene(sceneIndex: number, ctrl?: SceneCtrl | null, onShow?: (() => void) | null, onHide?: (() => void) | null): void {
    Globals.lastSceneIndex = Globals.sceneIndex;
    Globals.sceneIndex = sceneIndex;
    GameCommon.handleEventPerScene(onShow ?? null, onHide ?? null);
    if (ctrl) state().curScene = ctrl;
  },

  /** A scene controller is being destroyed: `curScene` is cleared when it still names that controller. */
  leaveScene(ctrl: SceneCtrl): void {
    const s = state();
    if (s.curScene === ctrl) s.curScene = null;
  },

  // -------------------------------------------------------------------------- coins and time

  /**
   * Changes and shows the coin balance: a non-zero delta is added to the whole-number balance and the
   * result stored under "coinNum" at once; a given label shows the balance.
   */
  updateCoinNum(label?: TextLabel | null, delta = 0): void {
    const s = state();
    const d = Number(delta);
    if (Number.isFinite(d) && d !== 0) {
      s.coinNum = (readInt(s.coinNum) ?? 0) + Math.trunc(d);
      StorageModule.setData("coinNum", s.coinNum);
    } else if (!Number.isFinite(d)) {
      LogCommon.warn(`GameControl.updateCoinNum: delta ${String(delta)} is no number; balance unchanged`);
    }
    if (label) label.string = String(readInt(s.coinNum) ?? 0);
  },

  /** Reads the balance stored under "coinNum" (0 when absent or unreadable). */
  loadCoinNum(): number {
    const s = state();
    s.coinNum = readInt(StorageModule.getData("coinNum", "0")) ?? 0;
    return s.coinNum;
  },

  /** The reward toast text: "恭喜获得&1个" joined with the currency word, translated, "&1" = amount. */
  coinRewardText(amount: number | string): string {
    const text = LanguageModule.translateString("恭喜获得&1个" + GameControl.currency);
    const to = String(amount);
    return text.replace("&1", () => to);
  },

  /**
   * Shows a remaining time: the label reads "mm:ss" (with hours from 3600 s on); a given sprite's
   * fill range becomes the fill value.
   */
  updateRemindTimes(seconds: number, label: TextLabel | null | undefined, fill: number, sprite?: FillSprite | null): void {
    if (label) label.string = TimeModule.timeFormat(seconds, seconds >= 3600, ":");
    if (sprite) sprite.fillRange = fill;
  },

  /**
   * After a day/night change: every window component of the registered scene redraws, then the
   * scene's brightness layer shows at night and hides by day. Nothing without a window list.
   */
  updateTime(): void {
    const scene = room();
    const windows = scene?.windowArr;
    if (!scene || !Array.isArray(windows)) return;
    for (const w of windows.slice()) {
      if (w && typeof w.updateTime === "function") w.updateTime();
    }
    const layer = scene.brightnessLayer;
    if (layer && layer.isValid) layer.active = !state().isDay;
  },

  // -------------------------------------------------------------------------- bundles and rooms

  /**
   * The bundle of a scene: "dressUp" for the dress-up editor, the room's bundle for `game`, the
   * game's bundle for a mini-game or the PK scene; undefined for the rest and for the buildings.
   */
  getBundleName(sceneIndex: number, roomType?: number): string | undefined {
    if (sceneIndex === SceneName.dressUp) return "dressUp";
    if (sceneIndex === SceneName.game) return roomType === undefined ? undefined : roomBundleNames[roomType];
    return miniGameBundleName[sceneIndex];
  },

  /** True in the two renovation rooms. */
  isDiyBuild(): boolean {
    const t = state().roomType;
    return t === RoomType["1diyBuild1F"] || t === RoomType["1diyBuild2F"];
  },

  /** The room's default contents of a holder (the room scene's detail section). */
  getDefaultHoldData(holderName: string): unknown {
    return room()?.roomDetailData?.[holderName];
  },

  // -------------------------------------------------------------------------- ids

  /** Dress category of a part id (id / 10000, rounded down; 3 for hand-held objects). */
  getCategoryTypeById(id: number | string): number {
    return Math.floor((readInt(id) ?? 0) / 10000);
  },

  /** Index of a part id within its category (id modulo 10000). */
  getDexById(id: number | string): number {
    return (readInt(id) ?? 0) % 10000;
  },

  /** Renovation category of a renovation id: its first letter counted from "A", or 24 (hand-held). */
  getDiyCategoryTypeById(id: string | number): number {
    const text = String(id);
    const v = text.charCodeAt(0) - "A".charCodeAt(0);
    return DiyDecType[v] !== undefined ? v : DiyDecType.handheld;
  },

  /** Unlock index of a renovation id: the number after its first character, modulo 100. */
  getDiyDexById(id: string | number): number {
    return (readInt(String(id).slice(1)) ?? 0) % 100;
  },

  /** The last number handed out for a configuration id (stored under the id followed by "N"; 0 when absent). */
  getIdMaxIndex(id: string | number): number {
    return readInt(StorageModule.getData(String(id) + "N", "")) ?? 0;
  },

  /** Stores the instance counter of a configuration id. */
  setIdMaxIndex(id: string | number, n: number): void {
    StorageModule.setData(String(id) + "N", n);
  },

  /**
   * A product number: with limit -1 the key's persistent counter plus one (stored at once);
   * otherwise the smallest number from 1 not in the room's `produceIndex` list of the key.
   */
  getProductIndex(key: string, limit = 0): number {
    if (limit === -1) {
      const n = GameControl.getIdMaxIndex(key) + 1;
      GameControl.setIdMaxIndex(key, n);
      return n;
    }
    const registry = roomList<Record<string, number[]>>("produceIndex", () => ({}));
    if (!registry) return 1;
    const list = (registry[key] ??= []);
    return takeLowestFree(list);
  },

  /** Gives a product number back (ignored when it does not read as a number). */
  spliceProductIndex(key: string, n: unknown): void {
    const registry = room()?.produceIndex;
    spliceNumber(registry?.[key], n);
  },

  /** The smallest photo number from 1 not in the room's `photoIndex`; appended to it. */
  getPhotoIndex(): number {
    const list = roomList<number[]>("photoIndex", () => []);
    return list ? takeLowestFree(list) : 1;
  },

  /** Gives a photo number back. */
  splicePhotoIndex(n: unknown): void {
    spliceNumber(room()?.photoIndex, n);
  },

  /**
   * A stock number of an auto-regenerating shelf: from `start`, steps of 3 × the unit count until
   * the number is not in the room's list named by the list name followed by "Dex"; appended.
   */
  getAutoGenIndex(listName: string, unitCount: number, start: number): number {
    const list = roomList<number[]>(listName + "Dex", () => []);
    const step = 3 * unitCount;
    let n = start;
    if (list) {
      if (step > 0) while (list.includes(n)) n += step;
      else if (list.includes(n)) LogCommon.warn(`GameControl.getAutoGenIndex: unit count ${unitCount} gives no step; ${n} reused`);
      list.push(n);
    }
    return n;
  },

  /** Gives a shelf stock number back. */
  spliceAutoObjIndex(listName: string, n: unknown): void {
    const list = room()?.[listName + "Dex"] as number[] | undefined;
    spliceNumber(Array.isArray(list) ? list : null, n);
  },

  /**
   * Before a reused name reads its records: when the name is among the room's destroyed names whose
   * records may remain, its record and holder list ("H") are deleted and the name leaves the list.
   */
  spliceDesObj(name: string): void {
    const list = room()?.desReuseNameObj;
    if (!Array.isArray(list)) return;
    const i = list.indexOf(name);
    if (i < 0) return;
    StorageModule.removeKey(name);
    StorageModule.removeKey(name + "H");
    list.splice(i, 1);
  },

  // -------------------------------------------------------------------------- draw order

  /**
   * Draw order of a room object: −y when y is given; else −(node y) for a renovation piece (group
   * "diyObj"), the attribute base's own `getZIndex()` where the node has one, else −(node y). Cut
   * toward zero and clamped to the engine's range.
   */
  updateOneLevel(node: Node, y?: number): void {
    if (!node || !node.isValid) return;
    let z: number;
    if (y !== undefined && y !== null) z = -y;
    else if (node.group === "diyObj") z = -node.y;
    else {
      const base = node.getComponent(ATTRIBUTE_BASE_NAME) as unknown as Partial<ZIndexSource> | null;
      z = base && typeof base.getZIndex === "function" ? base.getZIndex() : -node.y;
    }
    node.zIndex = clampZ(z);
  },

  /** `updateOneLevel` on every child, when the parent has at least two. */
  updateLevel(parent: Node): void {
    if (!parent || !parent.isValid || parent.childrenCount < 2) return;
    for (const child of parent.children.slice()) GameControl.updateOneLevel(child);
  },

  /** Draw order −y (cut toward zero, clamped), whatever the node's kind. */
  updateSpecifyLevel(node: Node, y: number): void {
    if (!node || !node.isValid) return;
    node.zIndex = clampZ(-y);
  },

  // -------------------------------------------------------------------------- panels and ad layout

  /** A counted panel opened: one more open panel; the first one moves the banner and custom ads aside. */
  showPanelHandle(name: string): void {
    const s = state();
    s.panelNum += 1;
    s.panelMsg.push(name);
    if (!Globals.isHasAd || s.panelNum !== 1) return;
    if (isStoreChannel()) {
      frameAds().showBanner(2);
    } else if (Globals.channel === "wx") {
      frameAds().hideBanner();
      if (name !== DIY_PANEL_NAME) GameControl.customAdMode(6);
    }
  },

  /**
   * A counted panel closed: one open panel less; with none left (and no loading cover) the scene's
   * banner comes back or stays hidden; on "wx" the scene's own layout comes back.
   */
  hidePanelHandle(name: string): void {
    const s = state();
    if (s.panelNum > 0) {
      s.panelNum -= 1;
      s.panelMsg.pop();
    } else {
      LogCommon.warn(`GameControl.hidePanelHandle: "${name}" closed while no panel was counted open`);
    }
    if (!Globals.isHasAd) return;
    const scene = Globals.sceneIndex;
    if (s.panelNum === 0 && !isLoadingCoverShown()) showSceneBanner(scene);
    if (Globals.channel === "wx" && name !== DIY_PANEL_NAME && !PANEL_CLOSE_KEEPS_LAYOUT.includes(scene)) {
      const layout = sceneLayout(scene);
      if (layout !== undefined) GameControl.customAdMode(layout);
    }
  },

  /** Shows a custom-ad layout (with ads on, when it differs from the current one). */
  customAdMode(layout: number): void {
    const s = state();
    if (!Globals.isHasAd || layout === s.mode) return;
    s.lastMode = s.mode;
    s.mode = layout;
    const ads = frameAds();
    ads.hideCustomAd();
    for (const slot of CUSTOM_AD_LAYOUTS[layout] ?? []) ads.showCustomAd(slot);
  },

  /** Always false: the ad steps that ask it always run. */
  isForbid(): boolean {
    return false;
  },
};

function nativePauseApplies(): boolean {
  const engine = getCurrentEngine();
  if (engine.env.isPreview) return false;
  const ch = Globals.channel;
  return ch === "ios" || ch === "apk";
}

/** The hub's type: shared fields, constants, enums and operations. */
export type GameControlType = HubFields & typeof members & ObjectResMembers & RecordMembers & ResetMembers & DressMembers;

/** The hub's parts, each in a file of its own, reading the assembled hub at call time. */
const hub = (): GameControlType => GameControl;
const parts = [members, objectResMembers(hub), recordMembers(hub), resetMembers(hub), dressMembers(hub)];

/**
 * The one shared object of the game: enums and constants, the shared fields (kept per engine, so
 * each test's fresh engine starts with the defaults), scene registration, coins, instance numbers,
 * draw order, bundle names, panel counting and ad layout.
 */
export const GameControl: GameControlType = parts.reduce<object>(
  (out, part) => Object.defineProperties(out, Object.getOwnPropertyDescriptors(part)),
  bindFields(),
) as GameControlType;
