// The ad facade as the game frame reaches it: the run's AdsManager, or one that does nothing.
import { AdInfo } from "../tavisdk/ad/AdInfo";

/** The ad facade's operations that the game frame uses (banner, custom-ad slots, interstitial video). */
export interface FrameAdFacade {
  showBanner(position?: number): void;
  hideBanner(): void;
  showCustomAd(id: number): void;
  /** Without an id every custom ad is hidden. */
  hideCustomAd(id?: number): void;
  showInterVideo(placement: string): void;
  showInterstitial(placement: string): void;
}

const NO_ADS: FrameAdFacade = {
  showBanner() {},
  hideBanner() {},
  showCustomAd() {},
  hideCustomAd() {},
  showInterVideo() {},
  showInterstitial() {},
};

/** The run's ad facade (`AdInfo.adsManager`); one that does nothing while none exists. */
export function frameAds(): FrameAdFacade {
  return (AdInfo.adsManager as FrameAdFacade | null) ?? NO_ADS;
}
