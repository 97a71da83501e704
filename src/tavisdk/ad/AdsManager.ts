// AdsManager: the one ad facade; by channel it passes a request on, applies the pacing rules and calls the adapter
import { getCurrentEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import { TimeModule } from "../module/TimeModule";
import { AdInfo, videoRequestState, type VideoCallback } from "./AdInfo";
import type { ChannelAd, ChannelAdOp } from "./ChannelAd";
import { APKAd } from "./APKAd";
import { HuaweiAd } from "./HuaweiAd";
import { IOSAd } from "./IOSAd";
import { OPPOAd } from "./OPPOAd";
import { QQAd } from "./QQAd";
import { TTAd } from "./TTAd";
import { VIVOAd } from "./VIVOAd";
import { WXAd } from "./WXAd";
import { GameCommon } from "../common/GameCommon";
import { Globals } from "../common/Globals";
import { StatisticsModule } from "../module/StatisticsModule";
import { AdToast } from "./AdToast";
import { installAdCallbacks, invokeAdCallback } from "./adCallbacks";
import { callAndroid, callIOS, getPreviewAds } from "./adPlatform";

/** Toast of a rewarded video that failed to load. */
export const VIDEO_FAIL_TEXT = "广告加载失败，请检查网络后重试";

/** Adapters by channel; "mi" has none. */
const ADAPTERS: Record<string, new () => ChannelAd> = {
  qq: QQAd,
  wx: WXAd,
  tt: TTAd,
  oppo: OPPOAd,
  vivo: VIVOAd,
  apk: APKAd,
  ios: IOSAd,
  huawei: HuaweiAd,
};

function channel(): string {
  return Globals.channel;
}

function channelIn(...names: string[]): boolean {
  return names.includes(channel());
}

function isPreview(): boolean {
  return getCurrentEngine().env.isPreview;
}

/** In a desktop preview every ad request is one log line. */
function previewLog(op: string, ...args: unknown[]): void {
  const layer = getPreviewAds();
  if (layer) layer.log(op, ...args);
  else LogCommon.log(`[preview ad] ${op}${args.length ? " " + args.map((a) => JSON.stringify(a) ?? "undefined").join(", ") : ""}`);
}

function secondsSince(ms: number): number {
  return (TimeModule.getNowTime() - Number(ms || 0)) / 1000;
}

/** A number that may replace a setting: given, finite and not 0. */
function replaces(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v) && v !== 0;
}

function int(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * The one ad facade: decides by the channel whether and how a request is passed on, applies the
 * pacing rules and hands it to the channel's adapter. In a desktop preview no adapter exists: every
 * request is only logged and a rewarded video is granted at once.
 */
export class AdsManager {
  private adapter: ChannelAd | null = null;

  constructor() {
    installAdCallbacks();
  }

  /** The channel adapter chosen by `initAd` (null before, in a preview and on "mi"). */
  get channelAd(): ChannelAd | null {
    return this.adapter;
  }

  private pass(op: ChannelAdOp, ...args: unknown[]): unknown {
    if (isPreview()) {
      previewLog(op, ...args);
      return undefined;
    }
    const adapter = this.adapter as Record<string, unknown> | null;
    const fn = adapter?.[op];
    if (typeof fn !== "function") return undefined;
    return (fn as (...a: unknown[]) => unknown).apply(adapter, args);
  }

  /** Stores the failure handler, notes the start time and creates the channel's adapter. */
  initAd(failHandler?: (() => void) | null, arg?: unknown): void {
    AdInfo.videoFailCallBack = failHandler ?? null;
    AdInfo.gameStartTime = TimeModule.getNowTime();
    if (isPreview()) {
      previewLog("initAd");
      return;
    }
    if (this.adapter) return;
    const Adapter = ADAPTERS[channel()];
    if (!Adapter) return;
    this.adapter = new Adapter();
    this.adapter.initAd(arg);
  }

  /**
   * Pacing settings; each argument that is given and not 0 replaces its setting. "apk" passes them to
   * the app (on the sub-channel "huawei" the six numbers as given, from interval 1 on), "ios" to the
   * "AppController".
   */
  setAdParams(
    bannerInterval?: number,
    showAfter?: number,
    interval1?: number,
    interval2?: number,
    interval3?: number,
    videoCloseTime?: number,
    nativeStyle?: number,
    mistakenTouchNum?: number,
  ): void {
    if (replaces(bannerInterval)) AdInfo.bannerShowInterval = bannerInterval;
    if (replaces(showAfter)) AdInfo.interstitialShowAfter = showAfter;
    if (replaces(interval1)) AdInfo.interstitialShowInterval1 = interval1;
    if (replaces(interval2)) AdInfo.interstitialShowInterval2 = interval2;
    if (replaces(interval3)) AdInfo.interstitialShowInterval3 = interval3;
    if (replaces(videoCloseTime)) AdInfo.countVideoCloseTime = videoCloseTime;
    if (replaces(nativeStyle)) AdInfo.interNativeStyle = nativeStyle;
    if (replaces(mistakenTouchNum)) AdInfo.mistakenTouchNum = mistakenTouchNum;
    if (isPreview()) {
      previewLog("setAdParams");
      return;
    }
    const ch = channel();
    if (ch === "apk") {
      if (Globals.subChannel === "huawei") {
        const given = [interval1, interval2, interval3, videoCloseTime, nativeStyle, mistakenTouchNum].map(int);
        callAndroid(AdInfo.className, "SetAdParams", "(IIIIII)V", ...given);
      } else {
        LogCommon.log("setAdParams");
        callAndroid(
          AdInfo.className,
          "SetAdParams",
          "(IIIII)V",
          int(AdInfo.interstitialShowAfter),
          int(AdInfo.interstitialShowInterval1),
          int(AdInfo.interstitialShowInterval2),
          int(AdInfo.interstitialShowInterval3),
          int(AdInfo.countVideoCloseTime),
        );
      }
    } else if (ch === "ios") {
      callIOS(
        "SetAdParams::::",
        int(AdInfo.interstitialShowAfter),
        int(AdInfo.interstitialShowInterval1),
        int(AdInfo.interstitialShowInterval2),
        int(AdInfo.interstitialShowInterval3),
      );
    }
  }

  /** Shows the banner while banners are on ("oppo", "vivo", "huawei": banner or native banner). */
  showBanner(position?: number): void {
    if (!Globals.isShowBanner) return;
    if (channelIn("oppo", "vivo", "huawei")) this.pass("showBannerAndNative", position);
    else this.pass("showBanner", position);
  }

  hideBanner(): void {
    if (!Globals.isShowBanner) return;
    if (channelIn("vivo", "oppo")) this.pass("hideBannerAndNative");
    else this.pass("hideBanner");
  }

  /** For the adapters: an interstitial is on screen. */
  intersShowHandle(): void {
    if (AdInfo.interEventName) StatisticsModule.eventStatistics(AdInfo.interEventName);
  }

  initInterstitial(): void {
    if (channelIn("huawei")) this.pass("initInterstitial");
  }

  /**
   * An interstitial for `placement`. On "wx" and "vivo" only while allowed and, unless `intervalCheck`
   * is 0, at least `interstitialShowInterval1` seconds after the last one closed; on "huawei" always.
   */
  showInterstitial(placement: string, intervalCheck?: number, arg?: unknown): void {
    AdInfo.interEventName = "inter_" + placement;
    if (channelIn("wx", "vivo")) {
      if (!AdInfo.showInt) return;
      if (intervalCheck !== 0 && secondsSince(AdInfo.interstitialCloseTime) < AdInfo.interstitialShowInterval1) return;
      this.pass("showInterstitial", arg);
    } else if (channelIn("huawei")) {
      this.pass("showInterstitial", arg);
    }
  }

  /**
   * The scene-switch interstitial video ("apk", "ios"): held back for `chickAdTimeScene` seconds after
   * the last one closed, except for the click-paced placement "New".
   */
  showInterVideo(placement: string, arg?: unknown): void {
    if (placement !== "New") {
      if (secondsSince(Globals.showlastTimeScene) < Globals.chickAdTimeScene) return;
      LogCommon.log("这是切换场景的广告");
    }
    if (channelIn("apk", "ios")) this.pass("showInterstitialVideo", placement, arg);
  }

  showInterAndNative(placement: string, arg?: unknown): void {
    if (channelIn("huawei") || (channelIn("apk") && Globals.subChannel === "huawei"))
      this.pass("showInterAndNative", placement, arg);
  }

  initVideo(): void {
    if (channelIn("huawei")) this.pass("initVideo");
  }

  /**
   * A rewarded video for `placement`. The callback gets true once when the reward is earned and false
   * when the video closes; a video that fails to load runs the failure handler instead.
   */
  showVideo(placement: string, callback?: VideoCallback | null): void {
    // A new callback opens a new rewarded-video request.
    AdInfo.videoCallBack = callback ?? null;
    videoRequestState().videoRewarded = false;
    AdInfo.videoEventName = "video_" + placement;
    if (isPreview()) {
      const layer = getPreviewAds();
      if (layer) layer.grantVideo(placement);
      else {
        previewLog("showVideo", placement);
        invokeAdCallback("rewardCallBack");
      }
      return;
    }
    this.pass("showVideo", placement);
  }

  showAppBox(): void {
    this.pass("showAppBox");
  }

  showBlockAd(arg?: unknown): void {
    this.pass("showBlockAd", arg);
  }

  hideBlockAd(): void {
    this.pass("hideBlockAd");
  }

  showGamePortal(): void {
    if (channelIn("vivo", "oppo")) this.pass("showGamePortal");
  }

  showGameBanner(): void {
    if (channelIn("vivo", "oppo")) this.pass("showGameBanner");
  }

  hideGameBanner(): void {
    if (channelIn("vivo", "oppo")) this.pass("hideGameBanner");
  }

  showNativeAd(a?: unknown, b?: unknown, c?: unknown): void {
    if (channelIn("oppo", "vivo", "huawei")) this.pass("showNativeAd", a, b, c);
  }

  clickNativeAd(a?: unknown, b?: unknown): void {
    if (channelIn("oppo", "vivo", "huawei")) this.pass("clickNativeAd", a, b);
  }

  hideNativeAd(a?: unknown): void {
    if (channelIn("oppo", "vivo", "huawei")) this.pass("hideNativeAd", a);
  }

  reportShowNativeAd(): void {
    if (channelIn("huawei")) this.pass("reportShowNativeAd");
  }

  showNativeBanner(): void {
    if (channelIn("apk", "vivo")) this.pass("showNativeBanner");
  }

  hideNativeBanner(): void {
    if (channelIn("apk", "vivo")) this.pass("hideNativeBanner");
  }

  showNativeInterstitial(arg?: unknown): void {
    if (channelIn("apk")) this.pass("showNativeInterstitial", arg);
  }

  /** Custom-ad slots of "wx" (numbers). */
  initCustomAd(id: number): void {
    if (channelIn("wx")) this.pass("initCustomAd", id);
  }

  /** Whether the "wx" custom ad of slot `id` has loaded; no on every other channel and in a preview. */
  isCustomAdLoad(id: number): boolean {
    if (!channelIn("wx")) return false;
    return this.pass("isCustomAdLoad", id) === true;
  }

  showCustomAd(id: number): void {
    if (channelIn("wx")) this.pass("showCustomAd", id);
  }

  /** Hides slot `id`, or every slot without an id. */
  hideCustomAd(id?: number): void {
    if (channelIn("wx")) this.pass("hideCustomAd", id);
  }

  destroyCustomAd(id: number): void {
    if (channelIn("wx")) this.pass("destroyCustomAd", id);
  }

  /**
   * The click-paced ad of the "apk" "tap" build: at least `chickAdTime` seconds after the last
   * interstitial closed, every (`chickInsertAdNum` + 1)-th eligible call shows an ad, alternating by
   * `Adnum` between the interstitial video and a rewarded video that grants nothing.
   */
  showIntorVideo(): void {
    if (secondsSince(Globals.showlastTime) < Globals.chickAdTime) return;
    const count = Number(Globals.countNum) || 0;
    Globals.countNum = count + 1;
    if (count < Globals.chickInsertAdNum) return;
    Globals.countNum = 0;
    const n = Number(GameCommon.Adnum) || 0;
    if (n % 2 === 0) this.showInterVideo("New");
    else this.showVideo("New", () => {});
    GameCommon.Adnum = n + 1;
  }
}

/**
 * The standard handler of a rewarded video that failed to show: the play-time refill ("lockGame")
 * shows an interstitial and is granted anyway; any other video shows the failure toast.
 */
function standardVideoFailHandler(): void {
  if (AdInfo.videoEventName === "video_lockGame") {
    const ads = AdInfo.adsManager;
    if (channelIn("apk", "ios")) ads?.showInterVideo("lockGame");
    else ads?.showInterstitial("lockGame");
    invokeAdCallback("rewardCallBack");
    return;
  }
  AdToast.show(VIDEO_FAIL_TEXT);
}

/**
 * Creates the one facade when ads are on and none exists yet, with the standard failure handler; the
 * start-up, title and room scenes call it. Returns the facade (null while ads are off).
 */
export function ensureAdsManager(): AdsManager | null {
  if (AdInfo.adsManager) return AdInfo.adsManager;
  if (!Globals.isHasAd) return null;
  const ads = new AdsManager();
  AdInfo.adsManager = ads;
  ads.initAd(standardVideoFailHandler);
  return ads;
}
