// The ad layer's reach into the platform: native bridge calls (Android, iOS), the mini-game ad service and the preview ads
import { getCurrentEngine, type PlatformServices } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

// The platform services the ad layer talks to.

type Native = NonNullable<PlatformServices["native"]>;

/** A value that crosses the native bridge. */
export type BridgeValue = Parameters<Native["callStaticMethod"]>[3];
/** Native app services that are not ads. */
export type NativeAppServices = NonNullable<PlatformServices["nativeCommon"]>;
/** The mini-game platform's ad service; results come back through the global callbacks. */
export type MiniGameAdService = NonNullable<PlatformServices["miniGame"]>["ads"];
/** The desktop preview's ad layer. */
export type PreviewAds = NonNullable<PlatformServices["previewAds"]>;

function platform(): PlatformServices | null {
  return getCurrentEngine().platform;
}

/** The running engine's native bridge, or null where there is none (browser, mini-game platforms). */
function getNativeBridge(): Native | null {
  return platform()?.native ?? null;
}

/** The running engine's mini-game ad service, or null. */
export function getMiniGameAds(): MiniGameAdService | null {
  return platform()?.miniGame?.ads ?? null;
}

/** The running engine's native app services, or null. */
export function getNativeAppServices(): NativeAppServices | null {
  return platform()?.nativeCommon ?? null;
}

/** The desktop preview's ad layer, or null. */
export function getPreviewAds(): PreviewAds | null {
  return platform()?.previewAds ?? null;
}

/** iOS class of the native bridge. */
const IOS_BRIDGE_CLASS = "AppController";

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
