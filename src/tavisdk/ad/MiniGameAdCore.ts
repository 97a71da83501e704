import { LogCommon } from "../common/LogCommon";
import { TimeModule } from "../module/TimeModule";
import { AdInfo } from "./AdInfo";
import { invokeAdCallback } from "./adCallbacks";
import { getMiniGameAds, type MiniGameAdService } from "./adPlatform";

/**
 * Shared working of the mini-game channel adapters: each operation is one request to the platform's
 * ad service, which answers through the global callbacks. Each adapter exposes only its own operations.
 */
export abstract class MiniGameAdCore {
  private warned = false;

  protected service(): MiniGameAdService | null {
    const svc = getMiniGameAds();
    if (!svc && !this.warned) {
      this.warned = true;
      LogCommon.warn(`${this.constructor.name}: the platform has no ad service`);
    }
    return svc;
  }

  /** One request; false when there is no service or it threw (logged). */
  protected send(op: string, ...args: unknown[]): boolean {
    const svc = this.service();
    if (!svc) return false;
    try {
      svc.request(op, ...args);
      return true;
    } catch (e) {
      LogCommon.error(`${this.constructor.name} ${op}: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  protected bannerOn(op: "showBanner" | "showBannerAndNative", position: number): void {
    AdInfo.isBannerShow = true;
    this.send(op, position);
  }

  protected bannerOff(op: "hideBanner" | "hideBannerAndNative"): void {
    AdInfo.isBannerShow = false;
    this.send(op);
  }

  /** A rewarded video; one that cannot be requested fails at once. */
  protected playVideo(placement: string): void {
    if (!this.send("showVideo", placement)) invokeAdCallback("videoFailCallBack");
  }

  /**
   * An interstitial: none other is allowed (`showInt`) until it closes ("AdsCallBack"), whose time
   * starts the interval.
   */
  protected playInterstitial(arg?: unknown): void {
    if (!this.send("showInterstitial", arg)) return;
    AdInfo.showInt = false;
    AdInfo.adsManager?.intersShowHandle();
  }

  /** @internal Called by "AdsCallBack". */
  interstitialClosed(): void {
    AdInfo.showInt = true;
    AdInfo.interstitialCloseTime = TimeModule.getNowTime();
  }
}

/** What every mini-game adapter offers: rewarded video, app box and block ads. */
export abstract class VideoBoxAd extends MiniGameAdCore {
  initAd(_arg?: unknown): void {}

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
}

/** The set of the "qq", "tt" and "wx" adapters: a plain banner besides. */
export abstract class BannerVideoBoxAd extends VideoBoxAd {
  showBanner(position = 0): void {
    this.bannerOn("showBanner", position);
  }

  hideBanner(): void {
    this.bannerOff("hideBanner");
  }
}

/** The set of the "oppo", "vivo" and "huawei" adapters: banner or native banner, and native ads besides. */
export abstract class NativeVideoBoxAd extends VideoBoxAd {
  showBannerAndNative(position = 0): void {
    this.bannerOn("showBannerAndNative", position);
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
