// Tween: chained actions on a target (to, by, set, delay, call, sequence, parallel, repeat), run by the engine
import type { Engine } from "../Engine";
import type { Vec2 } from "../core/math";
import { Node } from "../core/Node";
import { getCurrentEngine, peekCurrentEngine } from "../core/context";
import { reportError } from "../core/lifecycle";
import type { TweenManager } from "./TweenManager";
import { getEasing, type EasingFn, type EasingName } from "./easing";
import {
  type Action,
  type ActionContext,
  type ProgressFn,
  CallAction,
  DelayAction,
  ParallelAction,
  PropAction,
  RepeatAction,
  SequenceAction,
  parseProps,
} from "./actions";

/**
 * Properties a `to`/`by`/`set` action writes: numbers, or {x, y} for `position`. On a Node:
 * x, y, position, scale (both axes), scaleX, scaleY, angle, opacity, width, height; on a plain
 * object any numeric field.
 */
export type TweenProps = Record<string, number | Vec2>;

/** Per-action options of `to` and `by`. */
export interface TweenOptions<T> {
  /** Easing name; "linear" by default. Unknown names warn and run linear. */
  easing?: EasingName | (string & {});
  /** Called after every write with the target and the time ratio 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  /**
   * Custom interpolation per property: (start, end, current, easedRatio) => value. Numbers for
   * numeric properties, {x, y} points for `position`.
   */
  progress?: ProgressFn;
}

function nodeEngine(target: unknown): Engine | null {
  return target instanceof Node ? target.engine : null;
}

function badDuration(d: number): boolean {
  return typeof d !== "number" || !(d >= 0) || d === Infinity;
}

/**
 * A chain of actions on one target, run by the engine's tween manager once started:
 * `tween(node).to(0.3, { scale: 1.2 }).to(0.3, { scale: 1 }).call(done).start()`.
 * `to` sets absolute ends and `by` adds deltas; each action reads its start values when it
 * begins, so a chained move starts where the last one ended. Leftover time of a finished action
 * carries into the next within the same step.
 */
/** One start of a tween: its own copy of the action tree and its own alive flag. */
class TweenRun implements ActionContext {
  _alive = true;
  constructor(
    readonly tween: Tween<any>,
    readonly root: SequenceAction,
  ) {}
  _warn(text: string): void {
    this.tween._warn(text);
  }
  _error(err: unknown, what: string): void {
    this.tween._error(err, what);
  }
}

export class Tween<T extends object = any> {
  private readonly _target: T | null;
  private _actions: Action[] = [];
  private _tag: number | undefined = undefined;
  private _bound: Engine | null;
  private _pending: string[] | null = null;
  private _manager: TweenManager | null = null;
  private _run: TweenRun | null = null;

  /** @internal The target when it is a Node (the manager pauses the tween while it is inactive). */
  _node: Node | null = null;
  /** @internal Slot in the manager's list. */
  _slot = -1;

  constructor(target?: T | null) {
    this._target = target ?? null;
    this._bound = nodeEngine(target) ?? peekCurrentEngine();
  }

  /** The object this tween acts on (null for an inner tween made with `tween()`). */
  get target(): T | null {
    return this._target;
  }

  /** True while started and neither finished nor stopped. */
  get running(): boolean {
    return this._run !== null;
  }

  /** Moves to absolute values in `duration` seconds. */
  to(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    return this._prop(duration, props, false, opts, "to");
  }

  /** Adds `props` as deltas to the values read when the action begins, over `duration` seconds. */
  by(duration: number, props: TweenProps, opts?: TweenOptions<T>): this {
    return this._prop(duration, props, true, opts, "by");
  }

  /** Sets values at once when reached. */
  set(props: TweenProps): this {
    return this._prop(0, props, false, undefined, "set");
  }

  /** Waits `duration` seconds. */
  delay(duration: number): this {
    this._actions.push(new DelayAction(this._duration(duration, "delay")));
    return this;
  }

  /** Calls `fn(target)` in the step its time is reached. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== "function") {
      this._warn("tween: call() needs a function; ignored");
      return this;
    }
    this._actions.push(new CallAction(fn));
    return this;
  }

  /** Runs the given tweens' chains one after another (each on its own target when it has one). */
  sequence(...tweens: Tween<any>[]): this {
    this._actions.push(new SequenceAction(this._inners(tweens, "sequence"), null));
    return this;
  }

  /** Runs the given tweens' chains together; done when the longest is. */
  parallel(...tweens: Tween<any>[]): this {
    this._actions.push(new ParallelAction(this._inners(tweens, "parallel")));
    return this;
  }

  /**
   * Runs `inner` (default: the last action added) `times` times in all, carrying leftover time
   * from one cycle into the next.
   */
  repeat(times: number, inner?: Tween<any>): this {
    const n = typeof times === "number" && !Number.isNaN(times) ? Math.max(0, Math.floor(times)) : 0;
    if (n !== times) this._warn(`tween: repeat count ${String(times)} is not a whole number >= 0; using ${n}`);
    return this._repeat(n, inner, "repeat");
  }

  /** Runs `inner` (default: the last action added) without end; the tween never completes. */
  repeatForever(inner?: Tween<any>): this {
    return this._repeat(Infinity, inner, "repeatForever");
  }

  /** Sets the tag `Tween.stopAllByTag` matches. */
  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /** The tag set with `tag()`, or undefined. */
  getTag(): number | undefined {
    return this._tag;
  }

  /**
   * Starts the chain: the first action reads its start values now and the tween advances in every
   * tween phase from the current step on (the next step when started between steps or during
   * the tween phase). Starting a running tween restarts it. On a destroyed target nothing runs.
   */
  start(): this {
    const target = this._target as any;
    if (target === null) {
      this._warn("tween: start() on a tween without a target; ignored");
      return this;
    }
    if (this._run !== null) this.stop();
    if (target.isValid === false) return this;
    const engine = nodeEngine(target) ?? this._bound ?? getCurrentEngine();
    this._bound = engine;
    if (this._pending !== null) {
      for (const text of this._pending) engine.console.warn(text);
      this._pending = null;
    }
    this._node = target instanceof Node ? target : null;
    const run = new TweenRun(
      this,
      new SequenceAction(
        this._actions.map((a) => a.clone()),
        null,
      ),
    );
    this._run = run;
    this._manager = engine.tweens;
    this._slot = engine.tweens._add(this);
    run.root.begin(target, run);
    return this;
  }

  /** Stops the tween where it stands; its pending calls and later actions never run. */
  stop(): this {
    const run = this._run;
    if (run === null) return this;
    run._alive = false;
    this._run = null;
    const m = this._manager!;
    this._manager = null;
    m._remove(this, this._slot);
    this._slot = -1;
    return this;
  }

  /** A copy of the whole action chain (and tag), not started, acting on `target`. */
  clone(target: T): Tween<T> {
    const t = new Tween<T>(target);
    t._actions = this._actions.map((a) => a.clone());
    t._tag = this._tag;
    if (this._pending !== null) t._pending = this._pending.slice();
    return t;
  }

  /** Stops every running tween of `target` (through the engine that runs it, else the current one). */
  static stopAllByTarget(target: object): void {
    const engine = nodeEngine(target) ?? peekCurrentEngine();
    engine?.tweens.stopAllByTarget(target);
  }

  /** Stops every running tween with `tag`, only those of `target` when given. */
  static stopAllByTag(tag: number, target?: object): void {
    const engine = (target !== undefined ? nodeEngine(target) : null) ?? peekCurrentEngine();
    engine?.tweens.stopAllByTag(tag, target);
  }

  // ---------------------------------------------------------------- internals

  /** @internal Advances by dt; true when the chain finished in this call. */
  _advance(dt: number): boolean {
    const run = this._run!;
    const left = run.root.step(dt, run);
    return run._alive && left >= 0;
  }

  /** @internal The chain completed: leave the manager. */
  _finish(): void {
    this.stop();
  }

  /** @internal */
  _warn(text: string): void {
    const engine = nodeEngine(this._target) ?? this._bound ?? peekCurrentEngine();
    if (engine) engine.console.warn(text);
    else (this._pending ??= []).push(text);
  }

  /** @internal A game callback threw: log it and go on. */
  _error(err: unknown, what: string): void {
    reportError(this._bound ?? peekCurrentEngine(), err, what);
  }

  private _duration(d: number, what: string): number {
    if (!badDuration(d)) return d;
    this._warn(`tween: ${what} duration ${String(d)} is not a finite number >= 0; using 0`);
    return 0;
  }

  private _prop(duration: number, props: TweenProps, relative: boolean, opts: TweenOptions<T> | undefined, what: string): this {
    const d = this._duration(duration, what);
    const specs = parseProps(props, (text) => this._warn(text));
    let easing: EasingFn | null = null;
    const name = opts?.easing;
    if (name !== undefined && name !== "linear") {
      easing = typeof name === "string" ? getEasing(name) : null;
      if (easing === null) this._warn(`tween: unknown easing "${String(name)}"; using linear`);
    }
    const progress = typeof opts?.progress === "function" ? opts.progress : null;
    const onUpdate = typeof opts?.onUpdate === "function" ? (opts.onUpdate as (t: any, r: number) => void) : null;
    this._actions.push(new PropAction(d, specs, relative, easing, progress, onUpdate));
    return this;
  }

  private _inners(tweens: Tween<any>[], what: string): Action[] {
    const out: Action[] = [];
    for (const t of tweens) {
      if (!(t instanceof Tween)) {
        this._warn(`tween: ${what}() takes tweens; ignored an argument`);
        continue;
      }
      const own = t._target !== null && t._target !== this._target ? t._target : null;
      out.push(
        new SequenceAction(
          t._actions.map((a) => a.clone()),
          own,
        ),
      );
    }
    return out;
  }

  private _repeat(times: number, inner: Tween<any> | undefined, what: string): this {
    let action: Action | undefined;
    if (inner !== undefined) action = this._inners([inner], what)[0];
    else action = this._actions.pop();
    if (action === undefined) {
      this._warn(`tween: ${what}() has nothing to repeat; ignored`);
      return this;
    }
    this._actions.push(new RepeatAction(action, times));
    return this;
  }
}

/**
 * Makes a tween on `target` (a Node or any plain object). It runs in the engine of the target
 * node's scene, else the current engine. `tween()` without a target makes an inner tween for
 * `sequence`, `parallel` and `repeat`.
 */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
