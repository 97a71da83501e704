// HuaweiAd: ads of the "huawei" quick-game platform
import type { ChannelAd } from "./ChannelAd";
import { NativeVideoBoxAd } from "./MiniGameAdCore";

/** Ads of the "huawei" quick-game platform. */
export class HuaweiAd extends NativeVideoBoxAd implements ChannelAd {
  /**
   * Pairs with the inherited showBannerAndNative, since the facade sends "hideBannerAndNative"
   * only on "vivo" and "oppo". The shown flag drops even when the request fails.
   */
  hideBanner(): void {
    this.bannerOff("hideBanner");
  }

  initInterstitial(): void {
    this.send("initInterstitial");
  }

  /**
   * Unlike a bare send, playInterstitial also keeps showInt false until close or failure.
   */
  showInterstitial(arg?: unknown): void {
    this.playInterstitial(arg);
  }

  showInterAndNative(placement: string, type?: unknown): void {
    this.send("showInterAndNative", placement, type);
  }

  initVideo(): void {
    this.send("initVideo");
  }

  reportShowNativeAd(): void {
    this.send("reportShowNativeAd");
  }
}
