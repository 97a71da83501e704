/** Median of a list of numbers. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Times `fn` `runs` times after `warmup` runs; returns per-run milliseconds. */
export function time(fn: () => void, runs: number, warmup = Math.min(100, runs)): number[] {
  for (let i = 0; i < warmup; i++) fn();
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/**
 * Mean of the middle half of a list: robust to outliers like the median, but finer than the
 * timer's grain when the samples straddle its ticks (page timers tick every 0.1 ms).
 */
export function trimmedMean(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const lo = Math.floor(s.length / 4);
  const mid = s.slice(lo, s.length - lo);
  return mid.reduce((a, b) => a + b, 0) / mid.length;
}

let fullGc: (() => void) | null | undefined;
/**
 * Runs a full garbage collection where the runtime lets a benchmark ask for one (else does
 * nothing), so that a timed section does not pay for garbage the set-up before it left.
 */
export function collectGarbage(): void {
  if (fullGc === undefined) {
    fullGc = null;
    try {
      const v8 = process.getBuiltinModule?.("node:v8") as typeof import("node:v8") | undefined;
      const vm = process.getBuiltinModule?.("node:vm") as typeof import("node:vm") | undefined;
      if (v8 && vm) {
        v8.setFlagsFromString("--expose-gc");
        fullGc = vm.runInNewContext("gc") as () => void;
      }
    } catch {
      fullGc = null;
    }
  }
  fullGc?.();
}
