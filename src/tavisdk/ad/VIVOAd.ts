// VIVOAd: ads of the "vivo" mini-game platform: those of "oppo", with interstitials and native banners
import { OPPOAd } from "./OPPOAd";

/** Ads of the "vivo" mini-game platform: those of "oppo", with interstitials and native banners. */
export class VIVOAd extends OPPOAd {
  showInterstitial(arg?: unknown): void {
    this.playInterstitial(arg);
  }

  showNativeBanner(): void {
    this.send("showNativeBanner");
  }

  hideNativeBanner(): void {
    this.send("hideNativeBanner");
  }
}
