import type { ChannelAd } from "./ChannelAd";
import { MiniGameAdCore } from "./MiniGameAdCore";

/** Ads of the "oppo" mini-game platform: banner or native banner, videos, portals and native ads. */
export class OPPOAd extends MiniGameAdCore implements ChannelAd {
  initAd(_arg?: unknown): void {}

  showBannerAndNative(position = 0): void {
    this.bannerOn("showBannerAndNative", position);
  }

  hideBannerAndNative(): void {
    this.bannerOff("hideBannerAndNative");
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

  showGamePortal(): void {
    this.send("showGamePortal");
  }

  showGameBanner(): void {
    this.send("showGameBanner");
  }

  hideGameBanner(): void {
    this.send("hideGameBanner");
  }

  showNativeAd(a?: unknown, b?: unknown, c?: unknown): void {
    this.send("showNativeAd", a, b, c);
  }

  clickNativeAd(a?: unknown, b?: unknown): void {
    this.send("clickNativeAd", a, b);
  }

  hideNativeAd(a?: unknown): void {
    this.send("hideNativeAd", a);
  }
}
