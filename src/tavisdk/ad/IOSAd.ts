import type { ChannelAd } from "./ChannelAd";
import { IOS_BRIDGE_CLASS, callNative } from "./adPlatform";
import { invokeAdCallback } from "./adCallbacks";

/** Ads of the iOS app build: selectors of the "AppController" class; the app answers through the global callbacks. */
export class IOSAd implements ChannelAd {
  initAd(): void {}

  showBanner(position = 0): void {
    callNative(IOS_BRIDGE_CLASS, "ShowBanner:", position);
  }

  hideBanner(): void {
    callNative(IOS_BRIDGE_CLASS, "HideBanner");
  }

  showInterstitialVideo(placement: string): void {
    callNative(IOS_BRIDGE_CLASS, "ShowIntVideo:", placement);
  }

  /** Without a bridge the video cannot show: the failure callback answers. */
  showVideo(placement: string): void {
    if (!callNative(IOS_BRIDGE_CLASS, "ShowRewardVideo:", placement)) invokeAdCallback("videoFailCallBack");
  }
}
