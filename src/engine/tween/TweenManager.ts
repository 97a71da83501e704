// TweenManager: runs started tweens in the tween phase of each step (`engine.tweens`), in start order
import type { Engine } from "../Engine";
import type { Tween } from "./Tween";

/**
 * Runs started tweens in the tween phase of each step (`engine.tweens`), in start order. A tween
 * started while `update` runs (from a `call`) first advances in the next update.
 */
export class TweenManager {
  // Running tweens in start order; stopped ones leave a hole until the next compaction, so
  // stopping during an update never shifts the tweens still to run in it.
  private list: (Tween<any> | null)[] = [];
  private holes = 0;
  private updating = false;
  private perTarget = new Map<object, number>();

  constructor(readonly engine: Engine) {}

  /** Number of tweens started and neither finished nor stopped. */
  get runningCount(): number {
    return this.list.length - this.holes;
  }

  /** Advances every running tween by `dt` seconds; a tween whose target node is inactive waits. */
  update(dt: number): void {
    const list = this.list;
    const n = list.length;
    if (n === 0) return;
    this.updating = true;
    try {
      for (let i = 0; i < n; i++) {
        const t = list[i];
        if (t === null) continue;
        const node = t._node;
        if (node !== null) {
          if (!node.isValid) {
            t.stop();
            continue;
          }
          if (!node.activeInHierarchy) continue;
        }
        try {
          if (t._advance(dt)) t._finish();
        } catch (err) {
          t._error(err, "tween");
          t.stop();
        }
      }
    } finally {
      this.updating = false;
      if (this.holes > 0) this.compact();
    }
  }

  /** Stops every running tween of `target`; none of their pending calls or later actions runs. */
  stopAllByTarget(target: object): void {
    if (!this.perTarget.has(target)) return;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t !== null && t.target === target) t.stop();
    }
  }

  /** Stops every running tween with `tag` (only those of `target` when given). */
  stopAllByTag(tag: number, target?: object): void {
    if (target !== undefined && !this.perTarget.has(target)) return;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t !== null && t.getTag() === tag && (target === undefined || t.target === target)) t.stop();
    }
  }

  /** @internal Appends a started tween; returns its slot. */
  _add(t: Tween<any>): number {
    if (!this.updating && this.holes > 16 && this.holes * 2 > this.list.length) this.compact();
    const target = t.target as object;
    this.perTarget.set(target, (this.perTarget.get(target) ?? 0) + 1);
    return this.list.push(t) - 1;
  }

  /** @internal Frees the slot of a stopped or finished tween. */
  _remove(t: Tween<any>, slot: number): void {
    if (this.list[slot] !== t) return;
    this.list[slot] = null;
    this.holes++;
    const target = t.target as object;
    const left = (this.perTarget.get(target) ?? 1) - 1;
    if (left > 0) this.perTarget.set(target, left);
    else this.perTarget.delete(target);
  }

  private compact(): void {
    const list = this.list;
    let j = 0;
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (t === null) continue;
      if (i !== j) {
        list[j] = t;
        t._slot = j;
      }
      j++;
    }
    list.length = j;
    this.holes = 0;
  }
}
