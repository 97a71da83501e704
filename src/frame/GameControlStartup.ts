// Hub part: start-up (first login, rating state, banner flags, native pause), the loading cover calls and the remote channel configuration.
import { getCurrentEngine, perEngine } from "../engine/index";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { frameAds } from "./frameAds";
import { NativePlatformCommon } from "../tavisdk/ad/NativePlatformCommon";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { LoadResModule } from "../tavisdk/module/LoadResModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { TimeModule } from "../tavisdk/module/TimeModule";
import { PushConfig } from "../push/scripts/PushConfig";
import type { GameControlType } from "./GameControl";
import { SceneName } from "./GameControlEnums";
import { hubState } from "./GameControlState";
import type { LoadingPanel } from "./LoadingPanel";
import { readFlag, readInt, readNumber } from "./readValue";
import { isUsableLockTimes } from "./boundedValues";
import { isAppChannel, isStoreChannel } from "../tavisdk/common/channels";
import { EVALUATE_DATE_KEY, EVALUATE_KEY, FIRST_LOGIN_DATE_KEY } from "./saveKeys";

/** Placement of the interstitial requested whenever the cover is shown. */
export const COVER_INTER_PLACEMENT = "loadScene";

/** Remote configuration file of the "apk" build with "google" when the app names none. */
const GOOGLE_CONFIG = "config-google.json";
/** Remote configuration file of the "wx" channel. */
const WX_CONFIG = "config.json";
/** A file name the native app may give: letters, digits, "-", "_" and dots, ending in ".json". */
const SAFE_CONFIG_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.json$/;

/** The budget display as the configuration reaches it (`gameLockHandle`). */
interface BudgetDisplay {
  init(): void;
}

const state = perEngine(() => ({ configRequested: false, nativeHooked: false }));

/** Remote configuration file of the "apk" build with "tap". */
const TAP_CONFIG = "configtap-1106.json";

function cover(): LoadingPanel | null {
  const ctrl = hubState().loadingCtrl as LoadingPanel | null;
  return ctrl && ctrl.isValid && ctrl.node?.isValid ? ctrl : null;
}

/** True on an Android device (not in a desktop preview): the app's native calls are there. */
export function isAndroidDevice(): boolean {
  const env = getCurrentEngine().env;
  return !env.isPreview && env.os === "android";
}

function has(data: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key) && data[key] !== undefined;
}

/** Applies a numeric field when it is a finite number (and passes `valid`); otherwise the value stays. */
function applyNumber(data: Record<string, unknown>, key: string, set: (n: number) => void, valid: (n: number) => boolean = () => true): void {
  if (!has(data, key)) return;
  const n = readNumber(data[key]);
  if (n === null || !valid(n)) {
    LogCommon.warn(`remote channel configuration: ${key} = ${JSON.stringify(data[key])} is not usable; kept`);
    return;
  }
  set(n);
}

/** Applies a flag field that is present and readable; otherwise the value stays. */
function applyFlag(data: Record<string, unknown>, key: string, set: (on: boolean) => void): void {
  if (!has(data, key)) return;
  const on = readFlag(data[key]);
  if (on === null) {
    LogCommon.warn(`remote channel configuration: ${key} = ${JSON.stringify(data[key])} is not a flag; kept`);
    return;
  }
  set(on);
}

/** `isLockGame` and `lockTimes` (both applied only when given; the budget must be above 0 seconds and at most a day). */
function applyBudget(data: Record<string, unknown>): void {
  const hub = hubState();
  const wasOn = hub.isLockGame;
  applyFlag(data, "isLockGame", (on) => (hub.isLockGame = on));
  applyNumber(data, "lockTimes", (n) => (hub.lockTimes = n), isUsableLockTimes);
  const display = hub.gameTimeCtrl as BudgetDisplay | null;
  if (hub.isLockGame && !wasOn && display && typeof display.init === "function") display.init();
}

/** Which remote configuration the running channel reads, if any. */
export type RemoteConfigKind = "wx" | "google" | "tap";

export function remoteConfigKind(): RemoteConfigKind | null {
  const ch = Globals.channel;
  if (ch === "wx") return "wx";
  if (ch === "apk" && Globals.subChannel === "google") return "google";
  if (ch === "apk" && Globals.subChannel === "tap") return "tap";
  return null;
}

/**
 * Applies a remote channel configuration of the given kind. Fields marked "unchanged" apply only
 * when present; every numeric field keeps its current value when absent or not a finite number, and
 * `lockTimes` must be above 0 and at most a day; an absent or empty `phoneType` reads as variant 1.
 */
export function applyRemoteConfig(kind: RemoteConfigKind, file: unknown): void {
  if (!file || typeof file !== "object" || Array.isArray(file)) {
    LogCommon.warn(`remote channel configuration (${kind}) is not a JSON object; nothing applied`);
    return;
  }
  const data = file as Record<string, unknown>;
  if (kind === "wx") {
    const v = data.phoneType;
    if (v === undefined || v === null || v === "") hubState().phoneType = 1;
    else applyNumber(data, "phoneType", (n) => (hubState().phoneType = n));
    applyBudget(data);
  } else if (kind === "google") {
    applyNumber(data, "intVideoShowInterval", (n) => (AdInfo.interstitialShowInterval1 = n));
    applyNumber(data, "intAndVideoDeltaTime", (n) => (AdInfo.intAndVideoDeltaTime = n));
    NativePlatformCommon.setAdParams(AdInfo.interstitialShowInterval1, AdInfo.intAndVideoDeltaTime);
    if (has(data, "showMoreGameFlag")) PushConfig.showMoreGameFlag = data.showMoreGameFlag;
    applyFlag(data, "isSupportPush", (on) => (GameCommon.isSupportPush = on));
    applyBudget(data);
  } else {
    Globals.isAdNewLogic = readFlag(data.isAdNewLogic) ?? false;
    applyNumber(data, "chickInsertAdNum", (n) => (Globals.chickInsertAdNum = n));
    applyNumber(data, "chickAdTime", (n) => (Globals.chickAdTime = n));
    applyNumber(data, "chickAdTimeScene", (n) => (Globals.chickAdTimeScene = n));
  }
}

/** The address of the running channel's remote configuration, or null where the channel reads none. */
export function remoteConfigUrl(): string | null {
  const kind = remoteConfigKind();
  const base = Globals.serverPath;
  if (kind === "wx") return base + "wx/" + WX_CONFIG;
  if (kind === "tap") return base + "apk/tap/" + TAP_CONFIG + "?" + TimeModule.getNowTime();
  if (kind === "google") {
    let name = GOOGLE_CONFIG;
    if (isAndroidDevice()) {
      const asked = NativePlatformCommon.getConfigName();
      if (SAFE_CONFIG_NAME.test(asked)) name = asked;
      else if (asked) LogCommon.warn(`remote channel configuration: the app's file name ${JSON.stringify(asked)} is not a plain .json name; ${GOOGLE_CONFIG} is read`);
    }
    return base + "apk/" + name;
  }
  return null;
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

function nativePauseApplies(): boolean {
  const engine = getCurrentEngine();
  if (engine.env.isPreview) return false;
  return isAppChannel();
}

/** The members, reading the rest of the hub through `hub`. */
export function startupMembers(hub: () => GameControlType) {
  return {
    /**
     * Once per run from the first scene: first-login date, rating state (where rating is on), the
     * banner flags per scene for the channel, and the native pause and resume callbacks.
     */
    init(): void {
      const s = hubState();
      if (StorageModule.getData(FIRST_LOGIN_DATE_KEY, "") !== "") {
        s.isNewUser = false;
      } else {
        s.isNewUser = true;
        StorageModule.setData(FIRST_LOGIN_DATE_KEY, TimeModule.getCurrentDate());
      }

      if (GameCommon.isSupportEvaluate) {
        const flag = readInt(StorageModule.getData(EVALUATE_KEY, ""));
        s.evaluateFlag = flag ?? -1;
        const date = StorageModule.getData(EVALUATE_DATE_KEY, "");
        s.evaluateDeltaDays = date !== "" ? TimeModule.getDaysBetween(date, TimeModule.getCurrentDate()) : 1;
        s.isGetReward = s.evaluateFlag === 1 || s.evaluateFlag === 2;
      }

      const flags: boolean[] = [];
      for (const v of Object.values(SceneName) as number[]) flags[v] = false;
      for (const v of bannerScenesFor(Globals.channel, Globals.subChannel)) flags[v] = true;
      Globals.bannerShowFlag = flags;

      hub().installNativeCallbacks();
    },

    /** Installs the global callbacks "setPauseGame" and "setGameResume" that the native app calls by name. */
    installNativeCallbacks(): void {
      const s = state();
      if (s.nativeHooked) return;
      s.nativeHooked = true;
      const globals = getCurrentEngine().globals;
      globals.set("setPauseGame", () => hub().setPauseGame());
      globals.set("setGameResume", () => hub().setGameResume());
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

    /** Remote configuration file name: "config.json" on "wx", "config-google.json" on "apk" with "google". */
    get configName(): string {
      return Globals.channel === "wx" ? WX_CONFIG : GOOGLE_CONFIG;
    },
    /** Remote configuration file of the "apk" build with "tap". */
    JsonArrName: TAP_CONFIG,

    /**
     * Shows the loading cover and calls back once it covers the screen (after `delay` seconds, in
     * `time` seconds), then requests the interstitial. Without a cover: the interstitial, then the
     * callback at once.
     */
    showLoadingPanel(callback?: (() => void) | null, time = 1, delay = 0): void {
      const ctrl = cover();
      if (!ctrl) {
        hub().showInter();
        callback?.();
        return;
      }
      ctrl.node.active = true;
      ctrl.startTime(time + delay);
      if (delay === 0) ctrl.overAnimation(0, time, callback);
      else ctrl.scheduleOnce(() => ctrl.overAnimation(0, time, callback), delay);
      hub().showInter();
    },

    /**
     * Completes the progress and uncovers the screen in `time` seconds; then the callback runs, the
     * cover animation stops and the cover node is hidden. Without a cover the callback runs at once.
     */
    hideLoadingPanel(callback?: (() => void) | null, time = 1): void {
      const ctrl = cover();
      if (!ctrl) {
        callback?.();
        return;
      }
      ctrl.finishHandle();
      if (!ctrl.node.activeInHierarchy) {
        // already hidden: nothing to uncover, the caller goes on at once
        callback?.();
        return;
      }
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        callback?.();
      };
      ctrl.overAnimation(
        1,
        time,
        () => {
          settle();
          ctrl.anim?.stop();
          if (ctrl.node?.isValid) ctrl.node.active = false;
        },
        settle,
      );
    },

    /** An interstitial, except while the title scene runs and on "apk" and "ios". */
    showInter(): void {
      if (Globals.sceneIndex === SceneName.mainMenu || isAppChannel()) return;
      frameAds().showInterstitial(COVER_INTER_PLACEMENT);
    },

    /**
     * Once per run: reads the remote channel configuration of the channel ("wx", "apk" with "google"
     * or "tap") and applies it when it arrives; a failed load is only logged.
     */
    loadConfigFile(): void {
      const s = state();
      if (s.configRequested) return;
      s.configRequested = true;
      const kind = remoteConfigKind();
      const url = remoteConfigUrl();
      if (!kind || !url) return;
      LoadResModule.xhrLoad(
        url,
        (data) => applyRemoteConfig(kind, data),
        (err) => LogCommon.warn(`remote channel configuration ${url} not read (${err.message}); defaults kept`),
      );
    },
  };
}
export type StartupMembers = ReturnType<typeof startupMembers>;
