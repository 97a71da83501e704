// Scheduler: component timers keyed by (component, callback)
import type { Component } from "./Component";
import { reportError } from "./lifecycle";
import type { Engine } from "../Engine";

/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;
export type TimerCallback = (dt: number) => void;

const EPS = 1e-6;

interface Timer {
  comp: Component;
  cb: TimerCallback;
  interval: number;
  repeat: number;
  delay: number;
  elapsed: number;
  fired: number;
  dead: boolean;
}

/**
 * Component timers keyed by (component, callback). A timer created during a step counts time from
 * the next step; one created between steps counts the next step's dt. Timers do not accumulate
 * while their component is disabled or its node inactive.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private fresh: Timer[] = [];
  private byComp = new Map<Component, Map<TimerCallback, Timer>>();

  constructor(private engine: Engine) {}

  schedule(comp: Component, cb: TimerCallback, interval: number, repeat: number, delay: number): void {
    if (typeof cb !== "function" || !comp._valid) return;
    this.unschedule(comp, cb);
    const t: Timer = {
      comp,
      cb,
      interval: Math.max(0, interval || 0),
      repeat: repeat < 0 ? REPEAT_FOREVER : repeat,
      delay: Math.max(0, delay || 0),
      elapsed: 0,
      fired: 0,
      dead: false,
    };
    let m = this.byComp.get(comp);
    if (!m) this.byComp.set(comp, (m = new Map()));
    m.set(cb, t);
    if (this.engine.director.inStep) this.fresh.push(t);
    else this.timers.push(t);
  }

  unschedule(comp: Component, cb: TimerCallback): void {
    const m = this.byComp.get(comp);
    const t = m?.get(cb);
    if (!t) return;
    t.dead = true;
    m!.delete(cb);
    if (m!.size === 0) this.byComp.delete(comp);
  }

  unscheduleAllForComponent(comp: Component): void {
    const m = this.byComp.get(comp);
    if (!m) return;
    for (const t of m.values()) t.dead = true;
    this.byComp.delete(comp);
  }

  isScheduled(comp: Component, cb: TimerCallback): boolean {
    return !!this.byComp.get(comp)?.has(cb);
  }

  /** Number of live timers (tests and diagnostics). */
  get count(): number {
    let n = 0;
    for (const m of this.byComp.values()) n += m.size;
    return n;
  }

  /** Timers created during the previous step start counting now. */
  armFresh(): void {
    if (this.fresh.length) {
      for (const t of this.fresh) if (!t.dead) this.timers.push(t);
      this.fresh.length = 0;
    }
  }

  /** The component-timer phase of a step. */
  update(dt: number): void {
    const list = this.timers;
    const n = list.length;
    let dead = 0;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.dead) {
        dead++;
        continue;
      }
      if (!t.comp.enabledInHierarchy) continue;
      t.elapsed += dt;
      const due = t.fired === 0 && t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed < due - EPS) continue;
      t.elapsed -= due;
      if (t.elapsed < 0) t.elapsed = 0;
      if (t.interval > 0 && t.elapsed >= t.interval - EPS) {
        // no bursts after a long frame: keep only the remainder below one interval
        t.elapsed = t.elapsed % t.interval;
        if (t.interval - t.elapsed < EPS) t.elapsed = 0;
      }
      if (t.interval === 0) t.elapsed = 0;
      t.fired++;
      if (t.fired > t.repeat) this.unschedule(t.comp, t.cb);
      try {
        t.cb.call(t.comp, dt);
      } catch (e) {
        reportError(this.engine, e, `timer of a component on "${t.comp._node?.name}"`);
      }
    }
    if (dead > 16 || dead > n / 2) this.timers = this.timers.filter((t) => !t.dead);
  }
}
