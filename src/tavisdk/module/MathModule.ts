// MathModule: numbers, chance and small geometry
import { getCurrentEngine, type Vec2 } from "../../engine/index";

/** A random number in [0, 1) from the running engine's seeded source. */
function random(): number {
  return getCurrentEngine().rng.next();
}

/** Numbers, chance and small geometry. Plain functions without state. */
export const MathModule = {
  /** A random whole number n with min ≤ n < max; (0, length) picks a list index. Gives min when the range is empty. */
  rangeRandom(min: number, max: number): number {
    const lo = Math.ceil(min);
    const count = Math.ceil(max) - lo;
    if (count <= 1) return lo;
    return lo + Math.min(count - 1, Math.floor(random() * count));
  },

  /** `value` limited to [min, max]; the lower bound comes first. */
  clamp(min: number, value: number, max: number): number {
    return value < min ? min : value > max ? max : value;
  },

  /** True for a finite number or a text that reads as one ("12", "-3.5"). */
  isNumeric(value: unknown): boolean {
    if (typeof value === "number") return Number.isFinite(value);
    if (typeof value !== "string" || value.trim() === "") return false;
    return Number.isFinite(Number(value));
  },

  /**
   * As `rangeRandom`, but never `excluded`. When the range holds no other value, `excluded` itself
   * comes back (there is nothing else to pick).
   */
  getRandomNum(min: number, max: number, excluded: number): number {
    const lo = Math.ceil(min);
    const hi = Math.ceil(max); // exclusive
    const inRange = Number.isInteger(excluded) && excluded >= lo && excluded < hi;
    if (!inRange) return MathModule.rangeRandom(min, max);
    if (hi - lo <= 1) return excluded;
    // Draw among the other values and step over the excluded one.
    const n = MathModule.rangeRandom(lo, hi - 1);
    return n >= excluded ? n + 1 : n;
  },

  /**
   * `count` distinct entries of `list` (by position), at most the list's length, in random order.
   * Entries that were not in `previous` (the caller's last pick) are taken first, so a refresh shows
   * new entries where the list has enough of them.
   */
  getRandomArr<T>(list: readonly T[], count: number, previous?: readonly T[]): T[] {
    const n = Math.max(0, Math.min(Math.floor(count), list.length));
    const fresh: T[] = [];
    const seen: T[] = [];
    for (const entry of list) (previous && previous.includes(entry) ? seen : fresh).push(entry);
    shuffle(fresh);
    shuffle(seen);
    return fresh.concat(seen).slice(0, n);
  },

  /**
   * An index drawn with the given weights ([4, 1] gives 1 one time in five); with `values`, the value at
   * that index. Negative or non-numeric weights count as 0; when all weights are 0 every index is equally
   * likely. An empty weight list gives -1 (undefined with values).
   */
  getRandomResult,

  /** The point at abscissa `x` of the straight line through p1 and p2 (a vertical line gives p1's y). */
  calculateIntersectionPoint(x: number, p1: Vec2, p2: Vec2): Vec2 {
    if (p2.x === p1.x) return { x, y: p1.y };
    return { x, y: p1.y + ((x - p1.x) * (p2.y - p1.y)) / (p2.x - p1.x) };
  },

  /** Direction of the vector from → to in degrees, counter-clockwise from +x (the node-angle sense). */
  getAngle(from: Vec2, to: Vec2): number {
    return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  },

  /**
   * Merges the range [low, high] into a list of ranges: ranges that overlap or touch are joined and the
   * list ends sorted by low bound. Changes the list in place and returns it.
   */
  insertRange(ranges: number[][], range: readonly number[]): number[][] {
    let low = Math.min(range[0], range[1]);
    let high = Math.max(range[0], range[1]);
    const kept: number[][] = [];
    for (const r of ranges) {
      if (r[0] <= high && r[1] >= low) {
        low = Math.min(low, r[0]);
        high = Math.max(high, r[1]);
      } else {
        kept.push(r);
      }
    }
    kept.push([low, high]);
    kept.sort((a, b) => a[0] - b[0]);
    ranges.length = 0;
    ranges.push(...kept);
    return ranges;
  },

  /** The point of the quadratic Bézier curve start → control → end at t in [0, 1]. */
  quadBezier(start: Vec2, control: Vec2, end: Vec2, t: number): Vec2 {
    const u = 1 - t;
    return {
      x: u * u * start.x + 2 * u * t * control.x + t * t * end.x,
      y: u * u * start.y + 2 * u * t * control.y + t * t * end.y,
    };
  },
};

function getRandomResult(weights: readonly number[]): number;
function getRandomResult<T>(weights: readonly number[], values: readonly T[]): T | undefined;
function getRandomResult<T>(weights: readonly number[], values?: readonly T[]): T | number | undefined {
  if (weights.length === 0) return values ? undefined : -1;
  const clean = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0));
  const total = clean.reduce((a, b) => a + b, 0);
  let index: number;
  if (total <= 0) {
    index = MathModule.rangeRandom(0, clean.length);
  } else {
    let r = random() * total;
    index = -1;
    for (let i = 0; i < clean.length; i++) {
      if (clean[i] > 0 && r < clean[i]) {
        index = i;
        break;
      }
      r -= clean[i];
    }
    // Rounding at the very end of the range: the last index with weight.
    for (let i = clean.length - 1; index < 0; i--) if (clean[i] > 0) index = i;
  }
  return values ? values[index] : index;
}

/** Fisher–Yates shuffle in place with the engine's random source. */
export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}
