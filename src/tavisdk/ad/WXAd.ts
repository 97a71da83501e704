// WXAd: ads of the "wx" mini-game platform, with interstitials and the numbered custom-ad slots
import type { ChannelAd } from "./ChannelAd";
import { BannerVideoBoxAd } from "./MiniGameAdCore";

/** Ads of the "wx" mini-game platform, with interstitials and the numbered custom-ad slots. */
export class WXAd extends BannerVideoBoxAd implements ChannelAd {
  private readonly customAds = new Set<number>();

  showInterstitial(arg?: unknown): void {
    this.playInterstitial(arg);
  }

  /** Creates the custom ad of slot `id` once. */
  initCustomAd(id: number): void {
    if (this.customAds.has(id)) return;
    this.customAds.add(id);
    this.send("createCustomAd", id);
  }

  isCustomAdLoad(id: number): boolean {
    if (!this.customAds.has(id)) return false;
    const svc = this.service();
    return !!svc && svc.isCustomAdLoad(id) === true;
  }

  /** Shows slot `id`, creating its ad first when needed. */
  showCustomAd(id: number): void {
    this.initCustomAd(id);
    this.send("showCustomAd", id);
  }

  /** Hides slot `id`, or every created slot when no id is given. */
  hideCustomAd(id?: number): void {
    if (id === undefined || id === null) {
      for (const slot of this.customAds) this.send("hideCustomAd", slot);
      return;
    }
    if (this.customAds.has(id)) this.send("hideCustomAd", id);
  }

  destroyCustomAd(id: number): void {
    if (!this.customAds.delete(id)) return;
    this.send("destroyCustomAd", id);
  }
}
