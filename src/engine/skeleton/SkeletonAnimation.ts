// SkeletonAnimation: a named animation: timelines over `duration` seconds
import type { SkeletonColor } from "../core/color";
import type { SkeletonPose } from "./Pose";

/** Interpolation from one key to the next: linear, stepped (hold until the next key) or a cubic bezier. */
export type Curve = "linear" | "stepped" | readonly [number, number, number, number];

/** Progress 0–1 between two keys after applying the curve of the first. */
export function curveValue(curve: Curve, p: number): number {
  if (curve === "linear") return p;
  if (curve === "stepped") return 0;
  const [x1, y1, x2, y2] = curve;
  // Solve bx(t) = p for t (bx is monotonic for x1, x2 in [0, 1]), then return by(t).
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  let lo = 0;
  let hi = 1;
  let t = p;
  for (let i = 0; i < 40; i++) {
    const x = bx(t);
    if (Math.abs(x - p) < 1e-9) break;
    if (x < p) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return by(t);
}

/** Index of the last key whose time is <= time, or -1 before the first key. */
function keyIndex(times: readonly number[], time: number): number {
  let lo = 0;
  let hi = times.length - 1;
  if (hi < 0 || time < times[0]!) return -1;
  if (time >= times[hi]!) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid]! <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Values interpolated at `time` into out; false before the first key (nothing to apply). */
function sample(times: readonly number[], values: readonly number[][], curves: readonly Curve[], time: number, out: number[]): boolean {
  const i = keyIndex(times, time);
  if (i < 0) return false;
  const a = values[i]!;
  if (i === times.length - 1) {
    for (let k = 0; k < a.length; k++) out[k] = a[k]!;
    return true;
  }
  const b = values[i + 1]!;
  const span = times[i + 1]! - times[i]!;
  const p = span > 0 ? curveValue(curves[i]!, (time - times[i]!) / span) : 0;
  for (let k = 0; k < a.length; k++) out[k] = a[k]! + (b[k]! - a[k]!) * p;
  return true;
}

export type BoneProperty = "rotate" | "translate" | "scale";

/** Keys of one bone property. rotate: [degrees added to setup]; translate: [x, y] added; scale: [x, y] multiplied. */
export class BoneTimeline {
  readonly kind = "bone";
  constructor(
    public boneIndex: number,
    public property: BoneProperty,
    public times: number[],
    public values: number[][],
    public curves: Curve[],
  ) {}

  apply(pose: SkeletonPose, time: number, tmp: number[]): void {
    const bone = pose.bones[this.boneIndex];
    if (!bone || !sample(this.times, this.values, this.curves, time, tmp)) return;
    const s = bone.data;
    if (this.property === "rotate") bone.rotation = s.rotation + tmp[0]!;
    else if (this.property === "translate") {
      bone.x = s.x + tmp[0]!;
      bone.y = s.y + tmp[1]!;
    } else {
      bone.scaleX = s.scaleX * tmp[0]!;
      bone.scaleY = s.scaleY * tmp[1]!;
    }
  }
}

/** Which attachment a slot shows from each key on (null hides the slot). Always stepped. */
export class AttachmentTimeline {
  readonly kind = "attachment";
  constructor(
    public slotIndex: number,
    public times: number[],
    public names: (string | null)[],
  ) {}

  apply(pose: SkeletonPose, time: number): void {
    const i = keyIndex(this.times, time);
    if (i < 0) return;
    const slot = pose.slots[this.slotIndex];
    if (slot) pose.showAttachment(slot, this.names[i]!);
  }
}

/** The slot's colour over time. */
export class ColorTimeline {
  readonly kind = "color";
  constructor(
    public slotIndex: number,
    public times: number[],
    public values: number[][],
    public curves: Curve[],
  ) {}

  apply(pose: SkeletonPose, time: number, tmp: number[]): void {
    const slot = pose.slots[this.slotIndex];
    if (!slot || !sample(this.times, this.values, this.curves, time, tmp)) return;
    const c: SkeletonColor = slot.color;
    c.r = tmp[0]!;
    c.g = tmp[1]!;
    c.b = tmp[2]!;
    c.a = tmp[3]!;
  }
}

export type Timeline = BoneTimeline | AttachmentTimeline | ColorTimeline;

/** A named animation: timelines over `duration` seconds. */
export class SkeletonAnimation {
  /** Slots this animation keys (their attachment or colour); they go back to setup when it stops playing. */
  readonly keyedSlots: ReadonlySet<number>;
  private readonly tmp: number[] = [0, 0, 0, 0];

  constructor(
    public readonly name: string,
    public readonly duration: number,
    public readonly timelines: readonly Timeline[],
  ) {
    const keyed = new Set<number>();
    for (const t of timelines) if (t.kind !== "bone") keyed.add(t.slotIndex);
    this.keyedSlots = keyed;
  }

  /** Poses the skeleton at `time` seconds into the animation (already wrapped or clamped by the caller). */
  apply(pose: SkeletonPose, time: number): void {
    for (const t of this.timelines) t.apply(pose, time, this.tmp);
  }
}
