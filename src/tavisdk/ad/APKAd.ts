// APKAd: ads of the Android app build: one static call on the bridge class per operation
import { AdInfo } from "./AdInfo";
import type { ChannelAd } from "./ChannelAd";
import { callAndroid } from "./adPlatform";
import { Globals } from "../common/Globals";
import { invokeAdCallback } from "./adCallbacks";

function android(method: string, signature: string, ...args: (string | number)[]): boolean {
  return callAndroid(AdInfo.className, method, signature, ...args);
}

/** Ads of the Android app build: one static call on the bridge class per operation. */
export class APKAd implements ChannelAd {
  initAd(): void {}

  /** Not sent on the sub-channel "233", which has no banners. */
  showBanner(_position = 0): void {
    if (Globals.subChannel === "233") return;
    android("AddBannerAds", "()V");
  }

  hideBanner(): void {
    if (Globals.subChannel === "233") return;
    android("HideBanner", "()V");
  }

  showInterstitial(placement: string, type: number = 1): void {
    android("ShowInt", "(Ljava/lang/String;I)V", placement, type);
  }

  showInterstitialVideo(placement: string, _type: number = 1): void {
    android("ShowIntVideo", "(Ljava/lang/String;)V", placement);
  }

  showInterAndNative(placement: string, type: number = 1): void {
    android("showInterAndNative", "(Ljava/lang/String;I)V", placement, type);
  }

  /** Without a bridge the video cannot show: the failure callback answers. */
  showVideo(placement: string): void {
    if (!android("ShowRewardVideo", "(Ljava/lang/String;)V", placement)) invokeAdCallback("videoFailCallBack");
  }

  showNativeBanner(): void {
    android("InitNativeBanner", "()V");
  }

  hideNativeBanner(): void {
    android("HideNativeBanner", "()V");
  }

  showNativeInterstitial(type: number = 0): void {
    android("InitNativeInter", "(I)V", type);
  }
}
