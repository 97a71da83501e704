// Test doubles of the ad platform: a recording native bridge, mini-game ad service and native app
// services. Ads are answered as the platform does, through the global callbacks, when the test says so.
import type { Engine } from "../../engine/index";
import { createTestEngine, type TestEngineOptions } from "../../engine/testing/createTestEngine";
import type { BridgeValue, MiniGameAdService, NativeAppServices, NativeBridge, PreviewAds } from "./adPlatform";

export interface BridgeCall {
  className: string;
  method: string;
  args: BridgeValue[];
}

/** How a rewarded video ends: the globals the platform calls, in order. */
export const VIDEO_ANSWERS = {
  reward: ["videoShowCallBack", "rewardCallBack", "videoCloseBack"],
  closeEarly: ["videoShowCallBack", "videoCloseBack"],
  fail: ["videoFailCallBack"],
  noAnswer: [],
} as const;

export function makeFakeAdPlatform(engine: () => Engine) {
  const bridgeCalls: BridgeCall[] = [];
  const requests: { op: string; args: unknown[] }[] = [];
  const loadedCustomAds = new Set<number>();
  const previewLines: string[] = [];
  const native: NativeBridge = {
    callStaticMethod(className: string, method: string, ...args: BridgeValue[]) {
      bridgeCalls.push({ className, method, args });
    },
  };
  const ads: MiniGameAdService = {
    request(op, ...args) {
      requests.push({ op, args });
    },
    isCustomAdLoad(id) {
      return loadedCustomAds.has(id);
    },
  };
  const evaluations: (() => void)[] = [];
  const nativeCommon: NativeAppServices & { adParams: number[][] } = {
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
  const previewAds: PreviewAds = {
    log: (op, ...args) => void previewLines.push([op, ...args.map(String)].join(" ")),
    grantVideo: (placement) => {
      previewLines.push("grant " + placement);
      engine().globals.call("rewardCallBack");
    },
  };
  return {
    kind: "fake-ads",
    native: native as NativeBridge | null,
    nativeCommon,
    miniGame: { ads: ads as MiniGameAdService | null },
    previewAds,
    bridgeCalls,
    requests,
    loadedCustomAds,
    evaluations,
    previewLines,
    /** Bridge calls as "Class Method Signature args..." lines. */
    bridgeLines(): string[] {
      return bridgeCalls.map((c) => [c.className, c.method, ...c.args.map(String)].join(" "));
    },
    /** Mini-game requests as "op args..." lines. */
    requestLines(): string[] {
      return requests.map((r) => [r.op, ...r.args.map((a) => (a === undefined ? "-" : String(a)))].join(" "));
    },
    /** Answers the last rewarded video as the platform would. */
    answerVideo(outcome: keyof typeof VIDEO_ANSWERS): void {
      for (const name of VIDEO_ANSWERS[outcome]) engine().globals.call(name);
    },
  };
}

export type FakeAdPlatform = ReturnType<typeof makeFakeAdPlatform>;

/** A test engine on the given channel with the fake ad platform installed. */
export function adTestEngine(channel: string, subChannel = "google", opts: TestEngineOptions = {}) {
  let engineRef: Engine | null = null;
  const fake = makeFakeAdPlatform(() => engineRef!);
  const t = createTestEngine({ ...opts, platform: fake as never });
  engineRef = t.engine;
  t.engine.globals.set("channel", channel);
  t.engine.globals.set("subChannel", subChannel);
  return { ...t, fake };
}
