// MiniGameAdCore: shared working of the mini-game channel adapters (one platform request per operation)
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
  /** The interstitial requested last, until it closes or fails. */
  private pendingInterstitial: object | null = null;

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
    return this.call(op, (svc) => svc.request(op, ...args));
  }

  private call(op: string, fn: (svc: MiniGameAdService) => void): boolean {
    const svc = this.service();
    if (!svc) return false;
    try {
      fn(svc);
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
   * starts the interval, or the platform reports that it failed to load or show (nothing was shown,
   * so the interval is left as it was). One the platform never answers keeps blocking.
   */
  protected playInterstitial(arg?: unknown): void {
    const request = {};
    this.pendingInterstitial = request;
    const onError = (message: unknown) => this.interstitialFailed(request, message);
    const sent = this.call("showInterstitial", (svc) =>
      svc.showInterstitial ? svc.showInterstitial(arg, onError) : svc.request("showInterstitial", arg),
    );
    if (!sent) {
      this.pendingInterstitial = null;
      return;
    }
    if (this.pendingInterstitial !== request) return; // failed inside the request
    AdInfo.showInt = false;
    AdInfo.adsManager?.intersShowHandle();
  }

  /** Only the failure of the interstitial still pending counts (not a late or repeated one). */
  private interstitialFailed(request: object, message: unknown): void {
    if (this.pendingInterstitial !== request) return;
    this.pendingInterstitial = null;
    AdInfo.showInt = true;
    LogCommon.warn(`${this.constructor.name}: interstitial failed: ${String(message)}`);
  }

  /** @internal Called by "AdsCallBack". */
  interstitialClosed(): void {
    this.pendingInterstitial = null;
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
