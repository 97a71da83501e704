// FakeAdScript: the shared part of the platform fakes
import type { Engine } from "../Engine";
import { peekCurrentEngine } from "../core/context";

/**
 * Scripted outcome of one rewarded video:
 * - "reward": "videoShowCallBack", "rewardCallBack", then "videoCloseBack" (the caller gets true, then false);
 * - "closeEarly": "videoShowCallBack", then "videoCloseBack" (false only);
 * - "fail": "videoFailCallBack" (failed to load);
 * - "noAnswer": nothing ever.
 */
export type VideoOutcome = "reward" | "closeEarly" | "fail" | "noAnswer";
/**
 * Scripted outcome of one interstitial: "close" calls its close callback; "fail" reports a load
 * failure to the request's error callback (where it was given one; elsewhere it is the same as
 * "noAnswer"); "noAnswer" nothing ever.
 */
export type InterstitialOutcome = "close" | "fail" | "noAnswer";

/** One entry of a fake platform's ordered call log. */
export interface PlatformCall {
  /** Which fake: "native", "nativeCommon", "miniGame.ads", "miniGame.fs", "analytics", "push", ... */
  service: string;
  op: string;
  args: unknown[];
}

/**
 * The shared part of the platform fakes: the ordered call log, the queue of scripted ad outcomes
 * and the answers through the engine's global callbacks, delivered in the next timer phase (so
 * never inside the request).
 */
export class FakeAdScript {
  readonly calls: PlatformCall[] = [];
  /** Outcome of a video request when none is queued. */
  defaultVideo: VideoOutcome = "reward";
  defaultInterstitial: InterstitialOutcome = "close";
  private videos: VideoOutcome[] = [];
  private interstitials: InterstitialOutcome[] = [];
  private engine: Engine | null = null;

  attach(engine: Engine): void {
    this.engine = engine;
  }

  /** Queues the outcomes of the next video requests, in order. */
  nextVideo(...outcomes: VideoOutcome[]): this {
    this.videos.push(...outcomes);
    return this;
  }
  nextInterstitial(...outcomes: InterstitialOutcome[]): this {
    this.interstitials.push(...outcomes);
    return this;
  }

  record(service: string, op: string, args: unknown[]): void {
    this.calls.push({ service, op, args: [...args] });
  }

  /** Calls of one service (and op), in order. */
  callsOf(service: string, op?: string): PlatformCall[] {
    return this.calls.filter((c) => c.service === service && (op === undefined || c.op === op));
  }

  /** Answers a rewarded-video request with the next scripted outcome. */
  answerVideo(): VideoOutcome {
    const o = this.videos.shift() ?? this.defaultVideo;
    const seq: Record<VideoOutcome, string[]> = {
      reward: ["videoShowCallBack", "rewardCallBack", "videoCloseBack"],
      closeEarly: ["videoShowCallBack", "videoCloseBack"],
      fail: ["videoFailCallBack"],
      noAnswer: [],
    };
    this.later(seq[o]);
    return o;
  }

  /**
   * Answers an interstitial request in the next timer phase: on "close", the named close callback
   * runs; on "fail", `onFail` (if given) gets the error message.
   */
  answerInterstitial(closeCallback: string, onFail?: (message: string) => void): InterstitialOutcome {
    const o = this.interstitials.shift() ?? this.defaultInterstitial;
    if (o === "close") this.later([closeCallback]);
    else if (o === "fail" && onFail) this.eng()?.clock.setTimeout(() => onFail("showInterstitial:fail no ad to show"), 0);
    return o;
  }

  /** Calls an installed global by name now (tests call it between steps). */
  invokeGlobal(name: string, ...args: unknown[]): unknown {
    return this.eng()?.globals.call(name, ...args);
  }

  /** Calls the globals in order in the next timer phase. */
  later(names: string[]): void {
    if (names.length === 0) return;
    const e = this.eng();
    if (!e) return;
    e.clock.setTimeout(() => {
      for (const n of names) e.globals.call(n);
    }, 0);
  }

  eng(): Engine | null {
    return this.engine ?? peekCurrentEngine();
  }
}
