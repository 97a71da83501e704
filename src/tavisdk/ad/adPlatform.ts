import { getCurrentEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

// The platform services the ad layer talks to, as the engine's platform layer offers them.

/** A value that crosses the native bridge. */
export type BridgeValue = string | number | boolean;

/** Static calls into the native app by class name, method name and (Android) type signature. */
export interface NativeBridge {
  callStaticMethod(className: string, method: string, signature: string, ...args: BridgeValue[]): unknown;
}

/** Native app services that are not ads. */
export interface NativeAppServices {
  getPackageName(): string;
  getConfigName(): string;
  setAdParams(interval: number, gap: number): void;
  /** Opens the store's rating flow; `done` when it finishes. */
  evaluate(done: () => void): void;
}

/**
 * The mini-game platform's ad service: one request per ad operation ("showBanner", "showVideo",
 * "showInterstitial", "showCustomAd", ...); results come back through the global callbacks.
 */
export interface MiniGameAdService {
  request(op: string, ...args: unknown[]): void;
  isCustomAdLoad(id: number): boolean;
}

/** The desktop preview's ad layer: requests are log lines, rewarded videos pay at once. */
export interface PreviewAds {
  log(op: string, ...args: unknown[]): void;
  grantVideo(placement: string): void;
}

interface AdPlatformSlots {
  native?: NativeBridge | null;
  nativeCommon?: NativeAppServices | null;
  miniGame?: { ads?: MiniGameAdService | null } | null;
  previewAds?: PreviewAds | null;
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
  return slots()?.miniGame?.ads ?? null;
}

/** The running engine's native app services, or null. */
export function getNativeAppServices(): NativeAppServices | null {
  return slots()?.nativeCommon ?? null;
}

/** The desktop preview's ad layer, or null. */
export function getPreviewAds(): PreviewAds | null {
  return slots()?.previewAds ?? null;
}

/** iOS class of the native bridge. */
export const IOS_BRIDGE_CLASS = "AppController";

function bridgeCall(className: string, method: string, args: BridgeValue[]): boolean {
  const bridge = getNativeBridge();
  if (!bridge) {
    LogCommon.warn(`native bridge missing: ${className} ${method}`);
    return false;
  }
  try {
    (bridge.callStaticMethod as (...a: BridgeValue[]) => unknown).apply(bridge, [className, method, ...args]);
    return true;
  } catch (e) {
    LogCommon.error(`native call ${className} ${method} failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * One static call on the Android side: method, type signature and values. False, with a warning,
 * when the engine has no bridge or the call throws (the error is logged).
 */
export function callAndroid(className: string, method: string, signature: string, ...args: BridgeValue[]): boolean {
  return bridgeCall(className, method, [signature, ...args]);
}

/** One selector call on the iOS side ("SetAdParams::::" takes its values directly, without signature). */
export function callIOS(method: string, ...args: BridgeValue[]): boolean {
  return bridgeCall(IOS_BRIDGE_CLASS, method, args);
}
