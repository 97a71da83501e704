import type { ChannelAd } from "./ChannelAd";
import { MiniGameAdCore } from "./MiniGameAdCore";

/** Ads of the "huawei" quick-game platform. */
export class HuaweiAd extends MiniGameAdCore implements ChannelAd {
  initAd(_arg?: unknown): void {}

  showBannerAndNative(position = 0): void {
    this.bannerOn("showBannerAndNative", position);
  }

  hideBanner(): void {
    this.bannerOff("hideBanner");
  }

  initInterstitial(): void {
    this.send("initInterstitial");
  }

  showInterstitial(arg?: unknown): void {
    this.playInterstitial(arg);
  }

  showInterAndNative(placement: string, type?: unknown): void {
    this.send("showInterAndNative", placement, type);
  }

  initVideo(): void {
    this.send("initVideo");
  }

  showVideo(placement: string): void {
    this.playVideo(placement);
  }

  showAppBox(): void {
    this.send("showAppBox");
  }

  showBlockAd(arg?: unknown): void {
    this.send("showBlockAd", arg);
  }

  hideBlockAd(): void {
    this.send("hideBlockAd");
  }

  showNativeAd(a?: unknown, b?: unknown, c?: unknown): void {
    this.send("showNativeAd", a, b, c);
  }

  clickNativeAd(a?: unknown, b?: unknown): void {
    this.send("clickNativeAd", a, b);
  }

  reportShowNativeAd(): void {
    this.send("reportShowNativeAd");
  }

  hideNativeAd(a?: unknown): void {
    this.send("hideNativeAd", a);
  }
}
