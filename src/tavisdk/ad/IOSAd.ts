// IOSAd: ads of the iOS app build through the "AppController" class; the app answers through the global callbacks
import type { ChannelAd } from "./ChannelAd";
import { callIOS } from "./adPlatform";
import { invokeAdCallback } from "./adCallbacks";

/** Ads of the iOS app build: selectors of the "AppController" class; the app answers through the global callbacks. */
export class IOSAd implements ChannelAd {
  initAd(): void {}

  showBanner(position = 0): void {
    callIOS("ShowBanner:", position);
  }

  hideBanner(): void {
    callIOS("HideBanner");
  }

  showInterstitialVideo(placement: string): void {
    callIOS("ShowIntVideo:", placement);
  }

  /** Without a bridge the video cannot show: the failure callback answers. */
  showVideo(placement: string): void {
    if (!callIOS("ShowRewardVideo:", placement)) invokeAdCallback("videoFailCallBack");
  }
}
