// AdInfo: the shared ad state (the facade, the last rewarded video's callbacks, event names, pacing settings)
import { perEngine } from "../../engine/index";
import type { AdsManager } from "./AdsManager";

/** Callback of a rewarded video: true when the reward was earned, false when the video closed. */
export type VideoCallback = (success: boolean) => void;

/** Class of the Android side of the native bridge (slash-separated): a build setting. */
const ANDROID_BRIDGE_CLASS = "com/tavibel/wanderlot/AppActivity";

function defaults() {
  return {
    adsManager: null as AdsManager | null,
    className: ANDROID_BRIDGE_CLASS,
    gameStartTime: 0,
    videoCallBack: null as VideoCallback | null,
    videoShowCallBack: null as (() => void) | null,
    videoFailCallBack: null as (() => void) | null,
    videoEventName: null as string | null,
    interEventName: null as string | null,
    interstitialShowAfter: 30,
    interstitialShowInterval1: 30,
    interstitialShowInterval2: 120,
    interstitialShowInterval3: 120,
    intAndVideoDeltaTime: -1,
    interstitialCloseTime: 0,
    showInt: true,
    countVideoCloseTime: undefined as number | undefined,
    interNativeStyle: undefined as number | undefined,
    mistakenTouchNum: 3,
    systemInfo: null as unknown,
    isBannerShow: false,
    isVideoLoad: false,
    videoShowTime: 0,
    bannerType: 0,
    isShowBannerEnterGame: true,
    bannerShowInterval: 30,
    nativeIntervalTimes: 30,
    isShowBannerLoadScene: true,
    interType: 0,
    nativeControl: null as unknown,
    isNativeBannerShow: false,
    nativeBannerAdId: null as unknown,
    networkType: "4g",
  };
}

/** Fields of the shared ad state. */
export type AdInfoFields = ReturnType<typeof defaults>;

interface PrivateAdState {
  /** The open rewarded-video request has already delivered its reward. */
  videoRewarded: boolean;
}

const state = perEngine(defaults);
const requestState = perEngine((): PrivateAdState => ({ videoRewarded: false }));

/**
 * The shared ad state: the one facade (`adsManager`), the callbacks of the last rewarded video, the
 * event names of the last requests and the pacing settings. Times are milliseconds, intervals
 * seconds. Fields live per engine.
 */
export const AdInfo: AdInfoFields = state.expose("all", {});

/** @internal Reward bookkeeping of the open rewarded-video request. */
export function videoRequestState(): PrivateAdState {
  return requestState();
}
