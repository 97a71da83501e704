import { getCurrentEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

/** A value that crosses the native bridge. */
export type BridgeValue = string | number | boolean;

/**
 * The native bridge: a static call on a class of the app by class name and method name. On Android
 * the method is followed by its type signature ("(Ljava/lang/String;)V"); iOS selectors carry no
 * signature ("SetAdParams::::" takes its four numbers directly).
 */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, ...args: BridgeValue[]): unknown;
}

/** Answers of one interstitial or rewarded-video request on a mini-game platform. */
export interface AdShowHandlers {
  onShow?(): void;
  /** Rewarded videos: the reward was earned (comes before `onClose`). */
  onReward?(): void;
  onClose?(): void;
  onError?(error: unknown): void;
}

/** Display requests a mini-game platform's ad service takes without answering. */
export type MiniGameAdRequest =
  | "showBanner"
  | "hideBanner"
  | "showBannerAndNative"
  | "hideBannerAndNative"
  | "initInterstitial"
  | "initVideo"
  | "showInterAndNative"
  | "showAppBox"
  | "showBlockAd"
  | "hideBlockAd"
  | "showGamePortal"
  | "showGameBanner"
  | "hideGameBanner"
  | "showNativeAd"
  | "clickNativeAd"
  | "reportShowNativeAd"
  | "hideNativeAd"
  | "showNativeBanner"
  | "hideNativeBanner"
  | "createCustomAd"
  | "showCustomAd"
  | "hideCustomAd"
  | "destroyCustomAd";

/** The ad service of the mini-game platform the game runs on (qq, tt, wx, oppo, vivo, huawei). */
export interface MiniGameAdService {
  request(op: MiniGameAdRequest, ...args: unknown[]): void;
  showInterstitial(handlers: AdShowHandlers, arg?: unknown): void;
  showRewardedVideo(placement: string, handlers: AdShowHandlers): void;
  isCustomAdLoaded(id: number): boolean;
}

/** Services of the native app that are not ads. */
export interface NativeAppServices {
  getPackageName(): string;
  getConfigName(): string;
  setAdParams(interval: number, intAndVideoDeltaTime: number): void;
  /** Opens the store's rating flow; `done` when it finishes. */
  evaluate(done: () => void): void;
}

interface AdPlatformSlots {
  native?: NativeBridge | null;
  miniGameAds?: MiniGameAdService | null;
  nativeApp?: NativeAppServices | null;
}

function slots(): AdPlatformSlots | null {
  return (getCurrentEngine().platform as unknown as AdPlatformSlots | null) ?? null;
}

/** The running engine's native bridge, or null where there is none (browser, mini-game platforms). */
export function getNativeBridge(): NativeBridge | null {
  return slots()?.native ?? null;
}

/** The running engine's mini-game ad service, or null. */
export function getMiniGameAds(): MiniGameAdService | null {
  return slots()?.miniGameAds ?? null;
}

/** The running engine's native app services, or null. */
export function getNativeAppServices(): NativeAppServices | null {
  return slots()?.nativeApp ?? null;
}

/** iOS class of the native bridge. */
export const IOS_BRIDGE_CLASS = "AppController";

/**
 * One static call over the native bridge. False, with a warning, when the engine has no bridge or the
 * call throws (the error is logged).
 */
export function callNative(className: string, method: string, ...args: BridgeValue[]): boolean {
  const bridge = getNativeBridge();
  if (!bridge) {
    LogCommon.warn(`native bridge missing: ${className} ${method}`);
    return false;
  }
  try {
    bridge.callStaticMethod(className, method, ...args);
    return true;
  } catch (e) {
    LogCommon.error(`native call ${className} ${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}
