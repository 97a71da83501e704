// The action tree a tween runs: timed property actions, calls, sequences, parallels and repeats
import type { EasingFn } from "./easing";

/** What a running action tree needs from the tween that runs it. */
export interface ActionContext {
  /** False once the tween was stopped; a running tree halts as soon as it sees this. */
  readonly _alive: boolean;
  _warn(text: string): void;
  _error(err: unknown, what: string): void;
}

/** Custom interpolation: returns the value for the eased ratio (numbers, or {x, y} for positions). */
export type ProgressFn = (start: any, end: any, current: any, ratio: number) => any;
/** Called after every write of a `to`/`by` action with the target and the time ratio 0..1. */
export type UpdateFn = (target: any, ratio: number) => void;

/**
 * Finish tolerance: an action whose accumulated time is within this of its duration is done,
 * so sixty steps of 1/60 s finish a 1 s action in the sixtieth step.
 */
export const TIME_EPSILON = 1e-6;

/**
 * One node of a running action tree. `begin` (re)starts it and reads start values; `step`
 * advances it and returns the time left over when it finished in this call, else -1.
 * Action objects carry run state, so every start of a tween runs its own clone.
 */
export abstract class Action {
  abstract begin(target: any, ctx: ActionContext): void;
  abstract step(dt: number, ctx: ActionContext): number;
  abstract clone(): Action;
}

// ------------------------------------------------------------------ property tweens

/** Track kinds: a number; `position` of a target with setPosition(x, y); any other {x, y}
 * field (a fresh object is assigned on each write). */
const Kind = { Num: 0, Pos: 1, Vec: 2 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

/** One property as written in `to`/`by`/`set`: a number or an {x, y} value. */
export interface PropSpec {
  key: string;
  vector: boolean;
  x: number;
  y: number;
}

interface Track {
  key: string;
  kind: Kind;
  specX: number;
  specY: number;
  sx: number;
  sy: number;
  ex: number;
  ey: number;
  /** {x, y} views handed to a progress function (vector kinds only). */
  sv: { x: number; y: number } | null;
  ev: { x: number; y: number } | null;
  cv: { x: number; y: number } | null;
}

function isNum(v: unknown): v is number {
  return typeof v === "number";
}

function isVec(v: any): v is { x: number; y: number } {
  return v !== null && typeof v === "object" && isNum(v.x) && isNum(v.y);
}

function makeTrack(key: string, kind: Kind, specX: number, specY: number): Track {
  const vec = kind !== Kind.Num;
  return {
    key,
    kind,
    specX,
    specY,
    sx: 0,
    sy: 0,
    ex: 0,
    ey: 0,
    sv: vec ? { x: 0, y: 0 } : null,
    ev: vec ? { x: 0, y: 0 } : null,
    cv: vec ? { x: 0, y: 0 } : null,
  };
}

/**
 * Parses a props object into specs. Numbers and {x, y} objects are kept; anything else is
 * reported through `warn` and dropped.
 */
export function parseProps(props: unknown, warn: (text: string) => void): PropSpec[] {
  const out: PropSpec[] = [];
  if (props === null || typeof props !== "object") {
    warn(`tween: props must be an object, got ${props === null ? "null" : typeof props}`);
    return out;
  }
  for (const key of Object.keys(props)) {
    const v = (props as Record<string, unknown>)[key];
    if (isNum(v) && Number.isFinite(v)) out.push({ key, vector: false, x: v, y: 0 });
    else if (isVec(v) && Number.isFinite(v.x) && Number.isFinite(v.y)) out.push({ key, vector: true, x: v.x, y: v.y });
    else warn(`tween: value of "${key}" is not a finite number or {x, y} point; ignored`);
  }
  return out;
}

/** `to` (absolute ends), `by` (deltas) and `set` (a zero-duration `to`). */
export class PropAction extends Action {
  private tracks: Track[] | null = null;
  private target: any = null;
  private elapsed = 0;

  constructor(
    readonly duration: number,
    private readonly specs: readonly PropSpec[],
    private readonly relative: boolean,
    private readonly easing: EasingFn | null,
    private readonly progress: ProgressFn | null,
    private readonly onUpdate: UpdateFn | null,
  ) {
    super();
  }

  clone(): PropAction {
    return new PropAction(this.duration, this.specs, this.relative, this.easing, this.progress, this.onUpdate);
  }

  /** Matches specs to the target's properties once (an action runs on one target). */
  private buildTracks(t: any, ctx: ActionContext): Track[] {
    const tracks: Track[] = [];
    for (const s of this.specs) {
      const cur = t[s.key];
      if (!s.vector) {
        if (s.key === "scale" && isNum(t.scaleX) && isNum(t.scaleY)) {
          tracks.push(makeTrack("scaleX", Kind.Num, s.x, 0), makeTrack("scaleY", Kind.Num, s.x, 0));
        } else if (isNum(cur)) {
          tracks.push(makeTrack(s.key, Kind.Num, s.x, 0));
        } else {
          ctx._warn(`tween: target has no numeric property "${s.key}"; ignored`);
        }
      } else if (s.key === "position" && typeof t.setPosition === "function" && isNum(t.x) && isNum(t.y)) {
        tracks.push(makeTrack(s.key, Kind.Pos, s.x, s.y));
      } else if (isVec(cur)) {
        tracks.push(makeTrack(s.key, Kind.Vec, s.x, s.y));
      } else {
        ctx._warn(`tween: target has no {x, y} property "${s.key}"; ignored`);
      }
    }
    return tracks;
  }

  begin(target: any, ctx: ActionContext): void {
    this.target = target;
    this.elapsed = 0;
    if (target === null || target === undefined || target.isValid === false) return;
    const tracks = this.tracks ?? (this.tracks = this.buildTracks(target, ctx));
    const rel = this.relative;
    for (let i = 0; i < tracks.length; i++) {
      const tr = tracks[i];
      if (tr.kind === Kind.Num) {
        tr.sx = Number(target[tr.key]);
      } else if (tr.kind === Kind.Pos) {
        tr.sx = target.x;
        tr.sy = target.y;
      } else {
        const v = target[tr.key];
        tr.sx = isVec(v) ? v.x : 0;
        tr.sy = isVec(v) ? v.y : 0;
      }
      tr.ex = rel ? tr.sx + tr.specX : tr.specX;
      tr.ey = rel ? tr.sy + tr.specY : tr.specY;
      if (tr.sv !== null) {
        tr.sv.x = tr.sx;
        tr.sv.y = tr.sy;
        tr.ev!.x = tr.ex;
        tr.ev!.y = tr.ey;
      }
    }
  }

  step(dt: number, ctx: ActionContext): number {
    const elapsed = (this.elapsed += dt);
    const done = elapsed >= this.duration - TIME_EPSILON;
    const ratio = done ? 1 : elapsed / this.duration;
    const t = this.target;
    if (this.tracks !== null && t !== null && t !== undefined && t.isValid !== false) this.write(t, ratio, done, ctx);
    return done ? Math.max(0, elapsed - this.duration) : -1;
  }

  private write(t: any, ratio: number, done: boolean, ctx: ActionContext): void {
    let k = ratio;
    if (!done && this.easing !== null) k = this.easing(ratio);
    const tracks = this.tracks!;
    const progress = this.progress;
    for (let i = 0; i < tracks.length; i++) {
      const tr = tracks[i];
      let x = done ? tr.ex : tr.sx + (tr.ex - tr.sx) * k;
      let y = done ? tr.ey : tr.sy + (tr.ey - tr.sy) * k;
      if (progress !== null) {
        try {
          if (tr.kind === Kind.Num) {
            const r = progress(tr.sx, tr.ex, t[tr.key], k);
            if (isNum(r)) x = r;
          } else {
            const cv = tr.cv!;
            if (tr.kind === Kind.Pos) {
              cv.x = t.x;
              cv.y = t.y;
            } else {
              const v = t[tr.key];
              cv.x = isVec(v) ? v.x : x;
              cv.y = isVec(v) ? v.y : y;
            }
            const r = progress(tr.sv, tr.ev, cv, k);
            if (isVec(r)) {
              x = r.x;
              y = r.y;
            }
          }
        } catch (err) {
          ctx._error(err, "tween progress");
        }
      }
      if (tr.kind === Kind.Num) t[tr.key] = x;
      else if (tr.kind === Kind.Pos) t.setPosition(x, y);
      else t[tr.key] = { x, y };
    }
    if (this.onUpdate !== null) {
      try {
        this.onUpdate(t, ratio);
      } catch (err) {
        ctx._error(err, "tween onUpdate");
      }
    }
  }
}

// ------------------------------------------------------------------ timing and callbacks

export class DelayAction extends Action {
  private elapsed = 0;
  constructor(readonly duration: number) {
    super();
  }
  clone(): DelayAction {
    return new DelayAction(this.duration);
  }
  begin(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    const elapsed = (this.elapsed += dt);
    return elapsed >= this.duration - TIME_EPSILON ? Math.max(0, elapsed - this.duration) : -1;
  }
}

export class CallAction extends Action {
  private target: any = null;
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  clone(): CallAction {
    return new CallAction(this.fn);
  }
  begin(target: any): void {
    this.target = target;
  }
  step(dt: number, ctx: ActionContext): number {
    try {
      this.fn(this.target);
    } catch (err) {
      ctx._error(err, "tween call");
    }
    return dt;
  }
}

// ------------------------------------------------------------------ composition

/** Runs children one after another; `ownTarget` (from an inner tween) replaces the outer target. */
export class SequenceAction extends Action {
  private index = 0;
  private target: any = null;

  constructor(
    private readonly children: readonly Action[],
    private readonly ownTarget: object | null,
  ) {
    super();
  }

  clone(): SequenceAction {
    return new SequenceAction(
      this.children.map((c) => c.clone()),
      this.ownTarget,
    );
  }

  begin(target: any, ctx: ActionContext): void {
    this.target = this.ownTarget ?? target;
    this.index = 0;
    if (this.children.length > 0) this.children[0].begin(this.target, ctx);
  }

  step(dt: number, ctx: ActionContext): number {
    const children = this.children;
    const n = children.length;
    if (this.index >= n) return dt;
    for (;;) {
      const left = children[this.index].step(dt, ctx);
      if (left < 0 || !ctx._alive) return -1;
      if (++this.index >= n) return left;
      dt = left;
      children[this.index].begin(this.target, ctx);
      if (!ctx._alive) return -1;
    }
  }
}

/** Runs children together; done when the last one is, with that one's leftover time. */
export class ParallelAction extends Action {
  private readonly done: Uint8Array;

  constructor(private readonly children: readonly Action[]) {
    super();
    this.done = new Uint8Array(children.length);
  }

  clone(): ParallelAction {
    return new ParallelAction(this.children.map((c) => c.clone()));
  }

  begin(target: any, ctx: ActionContext): void {
    this.done.fill(0);
    for (let i = 0; i < this.children.length; i++) {
      this.children[i].begin(target, ctx);
      if (!ctx._alive) return;
    }
  }

  step(dt: number, ctx: ActionContext): number {
    const children = this.children;
    const done = this.done;
    let running = false;
    let least = dt;
    for (let i = 0; i < children.length; i++) {
      if (done[i] === 1) continue;
      const left = children[i].step(dt, ctx);
      if (!ctx._alive) return -1;
      if (left < 0) running = true;
      else {
        done[i] = 1;
        if (left < least) least = left;
      }
    }
    return running ? -1 : least;
  }
}

/** Runs `inner` `times` times in all (Infinity: without end), carrying leftover time between cycles. */
export class RepeatAction extends Action {
  private count = 0;
  private target: any = null;

  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }

  clone(): RepeatAction {
    return new RepeatAction(this.inner.clone(), this.times);
  }

  begin(target: any, ctx: ActionContext): void {
    this.target = target;
    this.count = 0;
    if (this.times > 0) this.inner.begin(target, ctx);
  }

  step(dt: number, ctx: ActionContext): number {
    if (this.count >= this.times) return dt;
    const forever = this.times === Infinity;
    for (;;) {
      const left = this.inner.step(dt, ctx);
      if (left < 0 || !ctx._alive) return -1;
      if (++this.count >= this.times) return left;
      this.inner.begin(this.target, ctx);
      if (!ctx._alive) return -1;
      // A cycle of an endless repeat that used up no time would spin for ever: the next
      // cycle waits for the next step.
      if (forever && left >= dt) return -1;
      dt = left;
    }
  }
}
