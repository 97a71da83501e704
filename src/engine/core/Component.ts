// Component: behaviour attached to a node, with its life cycle (onLoad, start, update, onDestroy)
import type { Node } from "./Node";
import { peekCurrentEngine } from "./context";
import type { Engine } from "../Engine";
import { REPEAT_FOREVER, type TimerCallback } from "./Scheduler";
import { disableComponent, enableComponent } from "./lifecycle";

/**
 * Behaviour attached to a node. Subclasses override any of the optional hooks; a hook a class does
 * not define costs nothing.
 */
export class Component {
  /** Lower values run first within an activation pass, the start phase and the update phase. */
  static executionOrder = 0;

  /** @internal */ _node: Node | null = null;
  /** @internal */ _enabled = true;
  /** @internal */ _valid = true;
  /** @internal onLoad has run */ _loaded = false;
  /** @internal onEnable has run without a matching onDisable */ _enabledState = false;
  /** @internal start has run */ _started = false;
  /** @internal waiting in the start queue */ _startQueued = false;
  /** @internal */ _treeOrder = 0;

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  /** The node this component is attached to. */
  get node(): Node {
    return this._node as Node;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (v === this._enabled) return;
    this._enabled = v;
    if (!this._valid || !this._node) return;
    this._node._touchOwn();
    if (v) enableComponent(this);
    else disableComponent(this);
  }

  /** Enabled and on a node that is active in hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabled && this._valid && !!this._node && this._node._activeInHierarchy;
  }

  /** False once destroyed or removed. */
  get isValid(): boolean {
    return this._valid;
  }

  /** The engine this component runs in. */
  get engine(): Engine | null {
    return this._node?.engine ?? peekCurrentEngine();
  }

  /** Removes the component: onDisable at once (if enabled), onDestroy at the end of the step. */
  destroy(): boolean {
    if (!this._valid) return false;
    if (this._enabledState) disableComponent(this);
    this._valid = false;
    this._node?._touchOwn();
    const engine = this.engine;
    if (engine) {
      engine.director.scheduler.unscheduleAllForComponent(this);
      engine.director._queueComponentDestroy(this);
    }
    return true;
  }

  // ------------------------------------------------------------ scheduler

  /**
   * Calls `cb` every `interval` seconds (0 = every step), `repeat + 1` times in all, the first call
   * after `delay` when delay > 0. Scheduling a callback again replaces it and restarts its period.
   */
  schedule(cb: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.engine?.director.scheduler.schedule(this, cb, interval, repeat, delay);
  }

  /** Calls `cb` once after `delay` seconds (0 = in the next timer phase). */
  scheduleOnce(cb: TimerCallback, delay = 0): void {
    this.engine?.director.scheduler.schedule(this, cb, 0, 0, delay);
  }

  unschedule(cb: TimerCallback): void {
    this.engine?.director.scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    this.engine?.director.scheduler.unscheduleAllForComponent(this);
  }

  isScheduled(cb: TimerCallback): boolean {
    return this.engine?.director.scheduler.isScheduled(this, cb) ?? false;
  }
}
