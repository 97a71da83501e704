// The global callbacks the native app and the ad adapters call by name (ad shown, closed, failed, rewarded), and what each does
import { getCurrentEngine, peekCurrentEngine, type Engine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import { TimeModule } from "../module/TimeModule";
import { AdInfo, videoRequestState } from "./AdInfo";
import { Globals } from "../common/Globals";
import { AudioModule } from "../module/AudioModule";
import { StatisticsModule } from "../module/StatisticsModule";

/** Names of the global callbacks the native side and the adapters invoke. */
export type AdCallbackName =
  | "AdsCallBack"
  | "SceneAdsCallBack"
  | "rewardCallBack"
  | "videoCloseBack"
  | "videoShowCallBack"
  | "videoFailCallBack";

function musicChannel(): boolean {
  const ch = Globals.channel;
  return ch === "vivo" || ch === "oppo" || ch === "wx";
}

/** What each global callback does. */
export const adCallbacks: Record<AdCallbackName, () => void> = {
  /** An interstitial closed. */
  AdsCallBack(): void {
    LogCommon.log("执行插屏关闭回调");
    Globals.showlastTime = TimeModule.getNowTime();
    const adapter = AdInfo.adsManager?.channelAd as { interstitialClosed?: () => void } | null | undefined;
    adapter?.interstitialClosed?.();
  },

  /** A scene-switch interstitial closed. */
  SceneAdsCallBack(): void {
    LogCommon.log("执行切场景插屏关闭回调");
    Globals.showlastTimeScene = TimeModule.getNowTime();
  },

  /**
   * The rewarded video earned its reward. Only the first reward of a request reaches the caller: a
   * repeated or late one is ignored until the next `showVideo`.
   */
  rewardCallBack(): void {
    LogCommon.log("执行激励奖励的回调");
    const cb = AdInfo.videoCallBack;
    if (!cb) return;
    const req = videoRequestState();
    if (req.videoRewarded) {
      LogCommon.warn("rewardCallBack: reward already given for this video, ignored");
      return;
    }
    req.videoRewarded = true;
    cb(true);
  },

  /** The rewarded video closed. */
  videoCloseBack(): void {
    const cb = AdInfo.videoCallBack;
    if (cb) cb(false);
    if (musicChannel()) AudioModule.playMusic("bgm");
  },

  /** The rewarded video started. */
  videoShowCallBack(): void {
    const cb = AdInfo.videoShowCallBack;
    if (cb) cb();
    if (musicChannel()) AudioModule.stopMusic();
    if (Globals.channel === "wx" && AdInfo.videoEventName) StatisticsModule.eventStatistics(AdInfo.videoEventName);
  },

  /** The rewarded video failed to show. */
  videoFailCallBack(): void {
    const cb = AdInfo.videoFailCallBack;
    if (cb) cb();
  },
};

const NAMES = Object.keys(adCallbacks) as AdCallbackName[];
const installed = new WeakSet<Engine>();

/** Installs the six callbacks into the engine's global table (the browser mirrors them onto window). */
export function installAdCallbacks(engine: Engine = getCurrentEngine()): void {
  if (installed.has(engine)) return;
  installed.add(engine);
  for (const name of NAMES) {
    engine.globals.set(name, () => {
      try {
        adCallbacks[name]();
      } catch (e) {
        engine.console.error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }
}

/** Invokes a global callback by name, as the native side would. */
export function invokeAdCallback(name: AdCallbackName): void {
  const engine = getCurrentEngine();
  installAdCallbacks(engine);
  engine.globals.call(name);
}

// The callbacks exist from program start.
const startEngine = peekCurrentEngine();
if (startEngine) installAdCallbacks(startEngine);
