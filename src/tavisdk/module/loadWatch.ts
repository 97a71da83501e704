// Retries of failed loads, and the watch over loads that keep failing or never answer (the cover reads it).
import { getCurrentEngine, perEngine } from "../../engine/index";

/** Delay before a failed load is tried again: the first attempts, and after many failures in a row. */
export const RETRY_QUICK_MS = 5;
export const RETRY_SLOW_MS = 2000;
/** Failures in a row after which the retry slows down and the load counts as in trouble. */
export const RETRY_QUICK_TRIES = 10;
/** Milliseconds without an answer after which a load counts as in trouble and is started once more. */
export const LOAD_STALL_MS = 15000;

/** A load that keeps failing or does not answer. */
export interface LoadTrouble {
  /** What is loading, for the log ("bundle map", "resources data/part"). */
  readonly what: string;
  /** Failures in a row so far. */
  readonly failures: number;
  /** The last attempt has not answered for `LOAD_STALL_MS`. */
  readonly stalled: boolean;
}

interface Watched extends LoadTrouble {
  failures: number;
  stalled: boolean;
  retryNow(): void;
}

const watch = perEngine(() => ({ troubles: new Set<Watched>(), listeners: new Set<() => void>() }));

function changed(): void {
  for (const fn of [...watch().listeners]) fn();
}

/** The loads in trouble now, and the one way to try them all again. */
export const LoadWatch = {
  /** Loads that failed `RETRY_QUICK_TRIES` times in a row or stalled, and have not come in since. */
  troubles(): readonly LoadTrouble[] {
    return [...watch().troubles];
  },

  /** Runs `fn` whenever a load gets into trouble or out of it; the function returned stops that. */
  onChange(fn: () => void): () => void {
    const state = watch();
    state.listeners.add(fn);
    return () => state.listeners.delete(fn);
  },

  /** Every load in trouble starts again at once, with a fresh count of quick tries. */
  retryNow(): void {
    const list = [...watch().troubles];
    watch().troubles.clear();
    for (const t of list) t.retryNow();
    if (list.length) changed();
  },
};

/** How `keepTrying` reports and decides. */
export interface KeepTryingOptions<T> {
  /** What is loading, for the watch. */
  what: string;
  /** The value arrived (runs once). */
  ok(value: T): void;
  /** One attempt failed (the `failures` so far); log it here. */
  failed?(err: Error, failures: number): void;
  /** True when the failure is final (a content fault no retry mends): the load stops. */
  final?(err: Error): boolean;
}

/**
 * Runs `attempt` until it answers with a value: after a failure it starts again `RETRY_QUICK_MS`
 * later, and every `RETRY_SLOW_MS` once `RETRY_QUICK_TRIES` failed in a row; an attempt that does
 * not answer within `LOAD_STALL_MS` is joined by a fresh one (whichever answers first counts).
 * After the quick tries, and on a stall, the load is in trouble (see `LoadWatch`) until it comes in.
 */
export function keepTrying<T>(attempt: (answer: (err: Error | null, value?: T | null) => void) => void, opts: KeepTryingOptions<T>): void {
  const clock = getCurrentEngine().clock;
  let done = false;
  let round = 0;
  let retryTimer = -1;
  let stallTimer = -1;
  const me: Watched = {
    what: opts.what,
    failures: 0,
    stalled: false,
    retryNow: () => {
      if (done) return;
      me.failures = 0;
      me.stalled = false;
      start();
    },
  };
  const clearTimers = () => {
    if (retryTimer >= 0) clock.clearTimeout(retryTimer);
    if (stallTimer >= 0) clock.clearTimeout(stallTimer);
    retryTimer = stallTimer = -1;
  };
  const setTrouble = (on: boolean) => {
    const set = watch().troubles;
    if (on === set.has(me)) return;
    if (on) set.add(me);
    else set.delete(me);
    changed();
  };
  const start = () => {
    clearTimers();
    const mine = ++round;
    stallTimer = clock.setTimeout(() => {
      stallTimer = -1;
      if (done || mine !== round) return;
      me.stalled = true;
      setTrouble(true);
      start();
    }, LOAD_STALL_MS);
    attempt((err, value) => {
      if (done) return;
      if (!err && value !== undefined && value !== null) {
        done = true;
        clearTimers();
        setTrouble(false);
        opts.ok(value);
        return;
      }
      // a failure of an attempt that a newer one replaced changes nothing
      if (mine !== round) return;
      clearTimers();
      const e = err ?? new Error(`${opts.what}: nothing arrived`);
      me.failures++;
      me.stalled = false;
      opts.failed?.(e, me.failures);
      if (opts.final?.(e)) {
        done = true;
        setTrouble(false);
        return;
      }
      if (me.failures >= RETRY_QUICK_TRIES) setTrouble(true);
      retryTimer = clock.setTimeout(start, me.failures < RETRY_QUICK_TRIES ? RETRY_QUICK_MS : RETRY_SLOW_MS);
    });
  };
  start();
}
