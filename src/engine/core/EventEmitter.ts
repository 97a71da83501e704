// Named events with listeners (and their targets), called in registration order, each in isolation.

/** One registered listener; `dead` once removed (an emit in progress skips it). */
export interface Listener {
  fn: (...args: any[]) => void;
  target: any;
  once: boolean;
  dead: boolean;
}

const NONE: ReadonlyArray<Listener> = Object.freeze([]);

/**
 * The engine's one event list, behind node events, app show/hide, view resizes and animation
 * events. A listener that throws is reported through `onError` and the others still run; a
 * listener whose target was destroyed is dropped when next reached. Adding or removing during an
 * emit leaves that emit's list as it was (removed listeners are skipped).
 */
export class EventEmitter {
  private lists: Map<string, Listener[]> | null = null;

  constructor(private readonly onError: (e: unknown, event: string) => void) {}

  /** Adds a listener; the same (event, fn, target) twice is a no-op. Returns fn. */
  on<F extends (...args: any[]) => void>(event: string, fn: F, target?: any, once = false): F {
    if (typeof fn !== "function") return fn;
    this.lists ??= new Map();
    const list = this.lists.get(event);
    if (list && list.some((l) => l.fn === fn && l.target === target && !l.dead)) return fn;
    const entry: Listener = { fn, target, once, dead: false };
    // copy on write: an emit in progress keeps iterating its own array
    this.lists.set(event, list ? [...list, entry] : [entry]);
    return fn;
  }

  /** A listener removed before its first call. */
  once<F extends (...args: any[]) => void>(event: string, fn: F, target?: any): F {
    return this.on(event, fn, target, true);
  }

  /** Removes listeners of an event: all of them without fn, else those matching fn (and target when given). */
  off(event: string, fn?: (...args: any[]) => void, target?: any): void {
    const list = this.lists?.get(event);
    if (!list) return;
    const keep: Listener[] = [];
    for (const l of list) {
      if (!fn || (l.fn === fn && (target === undefined || l.target === target))) l.dead = true;
      else keep.push(l);
    }
    if (keep.length) this.lists!.set(event, keep);
    else this.lists!.delete(event);
  }

  /** Removes every listener whose target is `target`. */
  targetOff(target: any): void {
    if (!this.lists) return;
    for (const [event, list] of [...this.lists]) {
      const keep = list.filter((l) => {
        if (l.target === target) {
          l.dead = true;
          return false;
        }
        return true;
      });
      if (keep.length) this.lists.set(event, keep);
      else this.lists.delete(event);
    }
  }

  /** Calls the listeners of an event synchronously, in registration order. */
  emit(event: string, a1?: any, a2?: any, a3?: any, a4?: any, a5?: any): void {
    const list = this.lists?.get(event);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.dead) continue;
      if (l.target && l.target._valid === false) {
        this.off(event, l.fn, l.target);
        continue;
      }
      if (l.once) this.off(event, l.fn, l.target);
      try {
        l.fn.call(l.target, a1, a2, a3, a4, a5);
      } catch (e) {
        this.onError(e, event);
      }
    }
  }

  /** True while the event has a listener. */
  has(event: string): boolean {
    const list = this.lists?.get(event);
    return !!list && list.some((l) => !l.dead);
  }

  /** The listeners of an event as registered (removed ones marked dead). */
  listeners(event: string): ReadonlyArray<Listener> {
    return this.lists?.get(event) ?? NONE;
  }
}
