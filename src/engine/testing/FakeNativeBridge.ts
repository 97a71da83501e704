// FakeNativeBridge: the native app's bridge for tests
import type { BridgeValue, NativeBridge } from "../platform/PlatformServices";
import type { FakeAdScript } from "./FakeAdScript";

/**
 * The native app's bridge for tests: records every static call with its exact class, method,
 * signature (Android) and values, and answers the ad calls like the native side does, through the global callbacks:
 * "ShowRewardVideo" with the next scripted video outcome, "ShowInt"/"showInterAndNative" by
 * "AdsCallBack" and "ShowIntVideo" by "SceneAdsCallBack" when the interstitial closes.
 */
export class FakeNativeBridge implements NativeBridge {
  constructor(private script: FakeAdScript) {}

  callStaticMethod(className: string, method: string, ...signatureAndArgs: BridgeValue[]): unknown {
    this.script.record("native", method, [className, ...signatureAndArgs]);
    if (method === "ShowRewardVideo") this.script.answerVideo();
    else if (method === "ShowInt" || method === "showInterAndNative") this.script.answerInterstitial("AdsCallBack");
    else if (method === "ShowIntVideo") this.script.answerInterstitial("SceneAdsCallBack");
    return undefined;
  }

  /** The recorded calls as [className, method, ...signature and values]. */
  get calls(): unknown[][] {
    return this.script.callsOf("native").map((c) => [c.args[0], c.op, ...c.args.slice(1)]);
  }
}
