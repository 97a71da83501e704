// Test doubles of the ad platform: a recording native bridge and a mini-game ad service whose
// interstitials and rewarded videos wait until the test answers them.
import { createTestEngine, type TestEngineOptions } from "../../engine/testing/createTestEngine";
import type { AdShowHandlers, BridgeValue, MiniGameAdService, NativeAppServices, NativeBridge } from "./adPlatform";

export interface BridgeCall {
  className: string;
  method: string;
  args: BridgeValue[];
}

export interface PendingShow {
  placement?: string;
  arg?: unknown;
  handlers: AdShowHandlers;
}

export function makeFakeAdPlatform() {
  const bridgeCalls: BridgeCall[] = [];
  const requests: { op: string; args: unknown[] }[] = [];
  const videos: PendingShow[] = [];
  const interstitials: PendingShow[] = [];
  const loadedCustomAds = new Set<number>();
  const native: NativeBridge = {
    callStaticMethod(className, method, ...args) {
      bridgeCalls.push({ className, method, args });
    },
  };
  const miniGameAds: MiniGameAdService = {
    request(op, ...args) {
      requests.push({ op, args });
    },
    showInterstitial(handlers, arg) {
      interstitials.push({ arg, handlers });
    },
    showRewardedVideo(placement, handlers) {
      videos.push({ placement, handlers });
    },
    isCustomAdLoaded(id) {
      return loadedCustomAds.has(id);
    },
  };
  const evaluations: (() => void)[] = [];
  const nativeApp: NativeAppServices & { adParams: number[][] } = {
    adParams: [],
    getPackageName: () => "com.tavibel.test",
    getConfigName: () => "config-test.json",
    setAdParams(interval, gap) {
      this.adParams.push([interval, gap]);
    },
    evaluate(done) {
      evaluations.push(done);
    },
  };
  return {
    kind: "fake-ads",
    native,
    miniGameAds,
    nativeApp,
    bridgeCalls,
    requests,
    videos,
    interstitials,
    loadedCustomAds,
    evaluations,
    /** Bridge calls as "Class Method Signature args..." lines. */
    bridgeLines(): string[] {
      return bridgeCalls.map((c) => [c.className, c.method, ...c.args.map(String)].join(" "));
    },
    lastVideo(): PendingShow {
      const v = videos[videos.length - 1];
      if (!v) throw new Error("no rewarded video was requested");
      return v;
    },
  };
}

export type FakeAdPlatform = ReturnType<typeof makeFakeAdPlatform>;

/** A test engine on the given channel with the fake ad platform installed. */
export function adTestEngine(channel: string, subChannel = "google", opts: TestEngineOptions = {}) {
  const fake = makeFakeAdPlatform();
  const t = createTestEngine({ ...opts, platform: fake as never });
  t.engine.globals.set("channel", channel);
  t.engine.globals.set("subChannel", subChannel);
  return { ...t, fake };
}
