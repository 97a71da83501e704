// Hub part: the shared fields (per engine), constants, scene registration, coins, time and room bundles.
import { perEngine, type Node } from "../engine/index";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { LanguageModule } from "../tavisdk/module/LanguageModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { TimeModule } from "../tavisdk/module/TimeModule";
import { RoomType, SceneName, miniGameBundleName, roomBundleNames } from "./GameControlEnums";
import type { GameControlType } from "./GameControl";
import { readInt } from "./readValue";
import { MAX_COINS, readCoins } from "./boundedValues";
import type { RemindPanelCtrl } from "./RemindPanelCtrl";
import type { SceneCtrl, TextLabel } from "./SceneCtrl";
import { isAppChannel } from "../tavisdk/common/channels";
import { COIN_NUM_KEY } from "./saveKeys";

/** A sprite whose fill range the hub sets (the engine's filled Sprite fits). */
export interface FillSprite {
  fillRange: number;
}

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
  };
}

/** The shared fields of the hub. */
export type HubFields = ReturnType<typeof createState>;

/** The hub's fields of the running engine, for the hub's own parts. */
export const hubState = perEngine(createState);
const state = hubState;

/**
 * The registered scene controller; one whose node went with its scene (a component controller
 * whose scene was replaced) no longer counts and is cleared.
 */
export function liveScene(): SceneCtrl | null {
  const s = state();
  const c = s.curScene as { isValid?: unknown; node?: { isValid?: unknown } } | null;
  if (c && (c.isValid === false || (c.node && c.node.isValid === false))) s.curScene = null;
  return s.curScene;
}

/** True for the two renovation rooms. */
export function isRenovationRoom(roomType: number): boolean {
  return roomType === RoomType["1diyBuild1F"] || roomType === RoomType["1diyBuild2F"];
}

/** The members, reading the rest of the hub through `hub`. */
export function stateMembers(hub: () => GameControlType) {
  return state.expose("all", {
    /** The registered scene controller (cleared once its node went with its scene). */
    get curScene(): SceneCtrl | null {
      return liveScene();
    },
    set curScene(v: SceneCtrl | null) {
      state().curScene = v;
    },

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
      return isAppChannel() ? 20 : 12;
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
        // whole coins from 0 to MAX_COINS, whatever the delta
        s.coinNum = Math.min(MAX_COINS, Math.max(0, readCoins(s.coinNum) + Math.trunc(d)));
        StorageModule.setData(COIN_NUM_KEY, s.coinNum);
      } else if (!Number.isFinite(d)) {
        LogCommon.warn(`GameControl.updateCoinNum: delta ${String(delta)} is no number; balance unchanged`);
      }
      if (label) label.string = String(readCoins(s.coinNum));
    },

    /** Reads the balance stored under "coinNum" (0 when absent or unreadable; out of range, the nearest bound). */
    loadCoinNum(): number {
      const s = state();
      s.coinNum = readCoins(StorageModule.getData(COIN_NUM_KEY, ""));
      return s.coinNum;
    },

    /** The reward toast text: "恭喜获得&1个" joined with the currency word, translated, "&1" = amount. */
    coinRewardText(amount: number | string): string {
      const text = LanguageModule.translateString("恭喜获得&1个" + hub().currency);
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
      const scene = liveScene();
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
      return isRenovationRoom(state().roomType);
    },

    /** The room's default contents of a holder (the room scene's detail section). */
    getDefaultHoldData(holderName: string): unknown {
      return liveScene()?.roomDetailData?.[holderName];
    },
  });
}
export type StateMembers = ReturnType<typeof stateMembers>;
