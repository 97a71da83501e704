// Clock: the virtual clock: game time advances only in steps; wall time
import type { Node } from "./Node";
import { reportError } from "./lifecycle";
import type { Engine } from "../Engine";

/** Calendar fields of a wall time in the clock's time zone. */
export interface Calendar {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  ms: number;
  /** 0 = Sunday */
  weekday: number;
}

interface WallTimer {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
  node: Node | null;
}

/**
 * The virtual clock: game time advances only in steps; wall time (ms since the epoch) advances with
 * steps and with advanceWall. Core and game code read time only through it.
 */
export class Clock {
  /** Seconds of game time (advances only while the director runs steps unpaused). */
  gameTime = 0;
  /** Minutes east of UTC used for calendar fields (480 = UTC+8). */
  tzOffsetMin: number;
  private wall: number;
  private timers: WallTimer[] = [];
  private nextId = 1;
  private seq = 0;

  constructor(
    private engine: Engine,
    nowMs: number,
    tzOffsetMin: number,
  ) {
    this.wall = nowMs;
    this.tzOffsetMin = tzOffsetMin;
  }

  /** Wall time in ms since the epoch. */
  now(): number {
    return this.wall;
  }

  /** Jumps the wall clock (day-rollover tests); due timers are not fired by a jump. */
  setNow(ms: number): void {
    this.wall = ms;
  }

  /** Advances the wall clock between steps, firing wall timers as they fall due. */
  advanceWall(ms: number): void {
    const end = this.wall + Math.max(0, ms);
    for (;;) {
      const t = this.nextDue(end);
      if (!t) break;
      if (t.due > this.wall) this.wall = t.due;
      this.fire(t);
    }
    this.wall = end;
  }

  /** @internal step phase (a) */
  _advance(dtSec: number, paused: boolean): void {
    this.wall += dtSec * 1000;
    if (!paused) this.gameTime += dtSec;
  }

  /** @internal step phase (h): fire every wall timer due now, in due order (ties by creation). */
  _runDue(): void {
    for (;;) {
      const t = this.nextDue(this.wall);
      if (!t) break;
      this.fire(t);
    }
  }

  private nextDue(limit: number): WallTimer | null {
    let best: WallTimer | null = null;
    for (const t of this.timers)
      if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq))) best = t;
    return best;
  }

  private fire(t: WallTimer): void {
    const i = this.timers.indexOf(t);
    if (i >= 0) this.timers.splice(i, 1);
    if (t.node && !t.node.isValid) return;
    try {
      t.fn();
    } catch (e) {
      reportError(this.engine, e, "wall timer");
    }
  }

  /** A wall-clock timer tied to no node; runs while the director is paused. Returns its id. */
  setTimeout(fn: () => void, ms: number): number {
    return this.add(fn, ms, null);
  }

  /** A wall-clock timer dropped once `node` is no longer valid. */
  setTimeoutFor(node: Node, fn: () => void, ms: number): number {
    return this.add(fn, ms, node);
  }

  clearTimeout(id: number): void {
    const i = this.timers.findIndex((t) => t.id === id);
    if (i >= 0) this.timers.splice(i, 1);
  }

  /** Number of pending wall timers. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  private add(fn: () => void, ms: number, node: Node | null): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.wall + Math.max(0, ms || 0), seq: this.seq++, fn, node });
    return id;
  }

  /** Calendar fields of `ms` (default now) in the clock's time zone. */
  calendar(ms = this.wall): Calendar {
    const d = new Date(ms + this.tzOffsetMin * 60000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hours: d.getUTCHours(),
      minutes: d.getUTCMinutes(),
      seconds: d.getUTCSeconds(),
      ms: d.getUTCMilliseconds(),
      weekday: d.getUTCDay(),
    };
  }

  /** Wall ms of a calendar date (local to the clock's time zone). */
  fromCalendar(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
    return Date.UTC(year, month - 1, day, hours, minutes, seconds) - this.tzOffsetMin * 60000;
  }
}
