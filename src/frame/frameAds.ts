/** The ad facade's operations that the game frame uses (banner, custom-ad slots, interstitial video). */
export interface FrameAdFacade {
  showBanner(position?: number): void;
  hideBanner(): void;
  showCustomAd(id: number): void;
  /** Without an id every custom ad is hidden. */
  hideCustomAd(id?: number): void;
  showInterVideo(placement: string): void;
}

const NO_ADS: FrameAdFacade = {
  showBanner() {},
  hideBanner() {},
  showCustomAd() {},
  hideCustomAd() {},
  showInterVideo() {},
};

let lookup: () => FrameAdFacade | null | undefined = () => null;

/** The ad facade of the run; a facade that does nothing while none exists. */
export function frameAds(): FrameAdFacade {
  return lookup() ?? NO_ADS;
}

/** Tells the frame where the run's ad facade lives. */
export function setFrameAdsLookup(fn: () => FrameAdFacade | null | undefined): void {
  lookup = fn;
}
