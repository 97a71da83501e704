// OPPOAd: ads of the "oppo" mini-game platform: banner or native banner, videos, game portals and native ads
import type { ChannelAd } from "./ChannelAd";
import { NativeVideoBoxAd } from "./MiniGameAdCore";

/** Ads of the "oppo" mini-game platform: banner or native banner, videos, game portals and native ads. */
export class OPPOAd extends NativeVideoBoxAd implements ChannelAd {
  hideBannerAndNative(): void {
    this.bannerOff("hideBannerAndNative");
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
}
