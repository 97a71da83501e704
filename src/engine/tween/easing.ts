// The easing curves tweens use, by name
/** An easing curve: maps the time ratio 0..1 to the progress ratio; f(0) = 0 and f(1) = 1. */
export type EasingFn = (t: number) => number;

/** The easing names a tween action accepts in `opts.easing`. */
export type EasingName = "linear" | "backIn" | "backOut" | "cubicIn" | "cubicOut" | "elasticOut";

const BACK = 1.70158;
const ELASTIC_PERIOD = 0.3;

/** Penner's easing equations, normalised to t in 0..1. */
export const easings: Readonly<Record<EasingName, EasingFn>> = Object.freeze({
  linear: (t: number) => t,
  backIn: (t: number) => (t === 0 || t === 1 ? t : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const s = ELASTIC_PERIOD / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (2 * Math.PI)) / ELASTIC_PERIOD) + 1;
  },
});

/** The curve for a name, or null for an unknown name (the caller warns and runs linear). */
export function getEasing(name: string): EasingFn | null {
  return Object.prototype.hasOwnProperty.call(easings, name) ? easings[name as EasingName] : null;
}
