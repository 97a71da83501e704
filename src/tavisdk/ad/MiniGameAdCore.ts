import { LogCommon } from "../common/LogCommon";
import { TimeModule } from "../module/TimeModule";
import { AdInfo } from "./AdInfo";
import { invokeAdCallback } from "./adCallbacks";
import { getMiniGameAds, type MiniGameAdRequest, type MiniGameAdService } from "./adPlatform";

/**
 * Shared working of the mini-game channel adapters: requests go to the platform's ad service, and its
 * answers are turned into the global callbacks. Each adapter exposes only its own operations.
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

  protected send(op: MiniGameAdRequest, ...args: unknown[]): void {
    const svc = this.service();
    if (!svc) return;
    try {
      svc.request(op, ...args);
    } catch (e) {
      LogCommon.error(`${this.constructor.name} ${op}: ${e instanceof Error ? e.message : String(e)}`);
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

  /** A rewarded video; a platform without an ad service, or a throwing one, fails the video. */
  protected playVideo(placement: string): void {
    const svc = this.service();
    if (!svc) {
      invokeAdCallback("videoFailCallBack");
      return;
    }
    AdInfo.isVideoLoad = true;
    try {
      svc.showRewardedVideo(placement, {
        onShow: () => {
          AdInfo.videoShowTime = TimeModule.getNowTime();
          invokeAdCallback("videoShowCallBack");
        },
        onReward: () => invokeAdCallback("rewardCallBack"),
        onClose: () => {
          AdInfo.isVideoLoad = false;
          invokeAdCallback("videoCloseBack");
        },
        onError: (err) => {
          AdInfo.isVideoLoad = false;
          LogCommon.warn(`rewarded video "${placement}" failed: ${describe(err)}`);
          invokeAdCallback("videoFailCallBack");
        },
      });
    } catch (e) {
      AdInfo.isVideoLoad = false;
      LogCommon.error(`rewarded video "${placement}": ${describe(e)}`);
      invokeAdCallback("videoFailCallBack");
    }
  }

  /**
   * An interstitial: while it is on screen no other is allowed (`showInt`); its close time starts the
   * interval and raises the interstitial-closed callback.
   */
  protected playInterstitial(arg?: unknown): void {
    const svc = this.service();
    if (!svc) return;
    try {
      svc.showInterstitial(
        {
          onShow: () => {
            AdInfo.showInt = false;
            AdInfo.adsManager?.intersShowHandle();
          },
          onClose: () => {
            AdInfo.showInt = true;
            AdInfo.interstitialCloseTime = TimeModule.getNowTime();
            invokeAdCallback("AdsCallBack");
          },
          onError: (err) => {
            AdInfo.showInt = true;
            LogCommon.warn(`interstitial failed: ${describe(err)}`);
          },
        },
        arg,
      );
    } catch (e) {
      AdInfo.showInt = true;
      LogCommon.error(`interstitial: ${describe(e)}`);
    }
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return typeof err === "string" ? err : JSON.stringify(err);
  } catch {
    return String(err);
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
