import { getCurrentEngine } from "../../engine/index";
import { perEngine } from "../common/engineState";
import { LogCommon } from "../common/LogCommon";

// Services the ad layer uses from its neighbours, in one place.

const GLOBAL_DEFAULTS = {
  channel: "apk",
  subChannel: "google",
  isHasAd: true,
  isShowBanner: true,
  chickInsertAdNum: 3,
  chickAdTime: 39,
  chickAdTimeScene: 29,
  showlastTime: 0,
  showlastTimeScene: 0,
  countNum: 0,
} as const;

type AdGlobalName = keyof typeof GLOBAL_DEFAULTS;
type Widen<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;

/** One program-wide global (Part of the channel settings), with its default when unset. */
export function readGlobal<K extends AdGlobalName>(name: K): Widen<(typeof GLOBAL_DEFAULTS)[K]> {
  const table = getCurrentEngine().globals;
  return (table.has(name) ? table.get(name) : GLOBAL_DEFAULTS[name]) as Widen<(typeof GLOBAL_DEFAULTS)[K]>;
}

export function writeGlobal(name: AdGlobalName, value: unknown): void {
  getCurrentEngine().globals.set(name, value);
}

const shared = perEngine(() => ({ Adnum: 0, calls: [] as string[] }));

/** The paced-ad counter of the shared switches. */
export const adCounters = {
  get Adnum(): number {
    return shared().Adnum;
  },
  set Adnum(v: number) {
    shared().Adnum = v;
  },
};

/** Calls made to the statistics and audio services, in order ("event video_sign", "stopMusic", "playMusic bgm"). */
export function neighbourCalls(): readonly string[] {
  return shared().calls;
}

/** Analytics event through the statistics facade. */
export function sendEvent(name: string): void {
  shared().calls.push("event " + name);
}

/** Pauses and resumes the background music around a rewarded video. */
export const adMusic = {
  stop(): void {
    shared().calls.push("stopMusic");
  },
  play(): void {
    shared().calls.push("playMusic bgm");
  },
};

type ToastHandler = (text: string) => void;

const toastState = perEngine(() => ({ handler: null as ToastHandler | null, shown: [] as string[] }));

/**
 * The toast the ad layer shows for a failed video: every text is recorded in `shown` and handed to the
 * installed handler (the dialog controller installs one); without a handler it is logged as a warning.
 */
export const AdToast = {
  show(text: string): void {
    const s = toastState();
    s.shown.push(text);
    if (s.handler) s.handler(text);
    else LogCommon.warn("toast: " + text);
  },
  setHandler(handler: ToastHandler | null): void {
    toastState().handler = handler;
  },
  /** Texts shown so far on the running engine. */
  get shown(): readonly string[] {
    return toastState().shown;
  },
};
