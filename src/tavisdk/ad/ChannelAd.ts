// ChannelAd: a channel's ad adapter behind the facade
/**
 * A channel's ad adapter behind the facade. Each adapter offers the operations the facade sends to its
 * channel and leaves the others out; results come back through the six global callbacks.
 */
export interface ChannelAd {
  initAd(arg?: unknown): void;
  showBanner?(position?: number): void;
  hideBanner?(): void;
  showBannerAndNative?(position?: number): void;
  hideBannerAndNative?(): void;
  initInterstitial?(): void;
  showInterstitial?(...args: unknown[]): void;
  showInterstitialVideo?(placement: string, type?: unknown): void;
  showInterAndNative?(placement: string, type?: unknown): void;
  initVideo?(): void;
  showVideo?(placement: string): void;
  showAppBox?(): void;
  showBlockAd?(arg?: unknown): void;
  hideBlockAd?(): void;
  showGamePortal?(): void;
  showGameBanner?(): void;
  hideGameBanner?(): void;
  showNativeAd?(a?: unknown, b?: unknown, c?: unknown): void;
  clickNativeAd?(a?: unknown, b?: unknown): void;
  reportShowNativeAd?(): void;
  hideNativeAd?(a?: unknown): void;
  showNativeBanner?(): void;
  hideNativeBanner?(): void;
  showNativeInterstitial?(type?: unknown): void;
  initCustomAd?(id: number): void;
  isCustomAdLoad?(id: number): boolean;
  showCustomAd?(id: number): void;
  hideCustomAd?(id?: number): void;
  destroyCustomAd?(id: number): void;
}

/** Operation names of `ChannelAd`. */
export type ChannelAdOp = keyof ChannelAd;
