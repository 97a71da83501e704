// SkeletonAnimationState: tracks of animations on one pose
import type { SkeletonAnimation } from "./SkeletonAnimation";
import type { SkeletonPose } from "./Pose";

/** Times within this of a boundary count as reaching it (60 steps of 1/60 s make exactly 1 s). */
const EPS = 1e-6;

/** One animation playing (or queued) on a track. */
export class TrackEntry {
  /** Seconds since the entry became current. */
  trackTime = 0;
  /** The entry queued to follow this one, if any. */
  next: TrackEntry | null = null;
  /** A non-looping entry that reached its end (it holds its last pose). */
  completed = false;

  constructor(
    public readonly trackIndex: number,
    public readonly animation: SkeletonAnimation,
    public readonly loop: boolean,
  ) {}

  /** The time within the animation that is shown. */
  get animationTime(): number {
    const dur = this.animation.duration;
    if (dur <= 0) return 0;
    if (this.loop) {
      const t = this.trackTime % dur;
      return dur - t < EPS ? 0 : t;
    }
    return Math.min(this.trackTime, dur);
  }
}

export type TrackListener = (entry: TrackEntry) => void;

/**
 * Tracks of animations on one pose. Tracks apply in index order, a higher track overriding what a lower
 * one set. A set entry replaces the track's at once; an added entry follows the track's last one: after a
 * non-looping entry at its end, after a looping one at the end of the cycle it is in, leftover time
 * carried. One start and one complete listener; complete fires at the end of a non-looping entry and at
 * the end of every loop (at most once per entry per update).
 */
export class SkeletonAnimationState {
  readonly tracks: (TrackEntry | null)[] = [];
  startListener: TrackListener | null = null;
  completeListener: TrackListener | null = null;
  /** Receives errors thrown by listeners; the state goes on. */
  onError: (err: unknown) => void = (e) => console.error(e);

  constructor(public pose: SkeletonPose | null = null) {}

  getCurrent(track: number): TrackEntry | null {
    return this.tracks[track] ?? null;
  }

  /** Replaces what plays on the track; the start listener runs before this returns. */
  setAnimation(track: number, animation: SkeletonAnimation, loop: boolean): TrackEntry {
    const entry = new TrackEntry(track, animation, loop);
    const old = this.tracks[track];
    this.tracks[track] = entry;
    if (old) this.leave(old, entry);
    this.fire(this.startListener, entry);
    return entry;
  }

  /** Queues after the track's last entry; on an empty track it starts at once, like setAnimation. */
  addAnimation(track: number, animation: SkeletonAnimation, loop: boolean): TrackEntry {
    let last = this.tracks[track];
    if (!last) return this.setAnimation(track, animation, loop);
    while (last.next) last = last.next;
    const entry = new TrackEntry(track, animation, loop);
    last.next = entry;
    return entry;
  }

  clearTrack(track: number): void {
    const old = this.tracks[track];
    if (!old) return;
    this.tracks[track] = null;
    this.leave(old, null);
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.tracks.length = 0;
  }

  /** True while some track has an entry. */
  get hasTracks(): boolean {
    return this.tracks.some((t) => t);
  }

  /** Advances every track by delta seconds (already scaled), firing listeners on the way. */
  update(delta: number): void {
    for (let i = 0; i < this.tracks.length; i++) this.advance(i, delta);
  }

  /** Poses the skeleton from the tracks: bones from setup, then each track in index order. */
  apply(): void {
    const pose = this.pose;
    if (!pose || !this.hasTracks) return;
    pose.setBonesToSetupPose();
    for (const e of this.tracks) if (e) e.animation.apply(pose, e.animationTime);
  }

  private advance(track: number, delta: number): void {
    let e = this.tracks[track];
    let remaining = Math.max(0, delta);
    for (let guard = 0; e && guard < 1000; guard++) {
      const old = e.trackTime;
      const dur = e.animation.duration;
      const nxt = e.next;
      if (nxt) {
        let boundary: number;
        if (!e.loop) boundary = Math.max(dur, old);
        else if (dur <= 0) boundary = old;
        else boundary = (Math.floor((old + EPS) / dur) + 1) * dur;
        if (old + remaining >= boundary - EPS) {
          const leftover = Math.max(0, old + remaining - boundary);
          e.trackTime = boundary;
          if (this.completeIfCrossed(e, old, boundary) && this.tracks[track] !== e) return;
          e.next = null;
          this.tracks[track] = nxt;
          this.leave(e, nxt);
          this.fire(this.startListener, nxt);
          if (this.tracks[track] !== nxt) return;
          e = nxt;
          remaining = leftover;
          continue;
        }
      }
      e.trackTime = old + remaining;
      this.completeIfCrossed(e, old, e.trackTime);
      return;
    }
  }

  /** Fires complete when [old, now] reaches the end of the entry or of a loop; returns whether it fired. */
  private completeIfCrossed(e: TrackEntry, old: number, now: number): boolean {
    const dur = e.animation.duration;
    let crossed: boolean;
    if (!e.loop) {
      crossed = !e.completed && now >= dur - EPS;
      if (crossed) e.completed = true;
    } else if (dur <= 0) {
      crossed = now > old;
    } else {
      // one complete for every loop end the step crossed
      const ends = Math.floor((now + EPS) / dur) - Math.floor((old + EPS) / dur);
      for (let i = 0; i < ends; i++) {
        this.fire(this.completeListener, e);
        if (this.tracks[e.trackIndex] !== e) break;
      }
      return ends > 0;
    }
    if (crossed) this.fire(this.completeListener, e);
    return crossed;
  }

  /** An entry stops playing: slots its animation keyed go back to setup (the next one may key them again). */
  private leave(old: TrackEntry, _by: TrackEntry | null): void {
    const pose = this.pose;
    if (!pose) return;
    for (const i of old.animation.keyedSlots) {
      const slot = pose.slots[i];
      if (slot) pose.setSlotToSetupPose(slot);
    }
  }

  private fire(fn: TrackListener | null, entry: TrackEntry): void {
    if (!fn) return;
    try {
      fn(entry);
    } catch (err) {
      this.onError(err);
    }
  }
}
