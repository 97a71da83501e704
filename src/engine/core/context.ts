// The current engine, per-engine state of free modules and "run with this engine current".
import type { Engine } from "../Engine";

// The engine that was created last or is stepping/dispatching right now. There is one thread,
// so this is the engine any free function (tween(), find(), game singletons) means.
let current: Engine | null = null;

/** The engine that is running now (last created, or the one stepping or dispatching input). */
export function getCurrentEngine(): Engine {
  if (!current) throw new Error("no engine has been created");
  return current;
}

/** Like getCurrentEngine but returns null when none exists. */
export function peekCurrentEngine(): Engine | null {
  return current;
}

/** Makes `engine` the current one; returns the previous so callers can restore it. */
export function setCurrentEngine(engine: Engine | null): Engine | null {
  const prev = current;
  current = engine;
  return prev;
}

/** Runs `fn` with `engine` current, then makes the previous engine current again. */
export function withEngine<R>(engine: Engine, fn: () => R): R {
  const prev = setCurrentEngine(engine);
  try {
    return fn();
  } finally {
    if (prev && prev !== engine) setCurrentEngine(prev);
  }
}

/** Field names a singleton exposes from its per-engine state: read-only ones and read-write ones. */
export interface ExposedFields<T, R extends keyof T, W extends keyof T> {
  read?: readonly R[];
  write?: readonly W[];
}

/** State kept per engine; see {@link perEngine}. */
export interface PerEngine<T extends object> {
  /** The state of `engine` (default: the current one), made on first use. */
  (engine?: Engine | null): T;
  /** The state of `engine` if it was made, without making it. */
  peek(engine: Engine): T | undefined;
  /**
   * Defines the named state fields on `members` as properties that read (and, for `write`, set)
   * the current engine's state, and returns `members` typed with them: a singleton declares its
   * per-engine fields once. `"all"` exposes every field of the state read-write. A member's own
   * getter wins over the exposed field; a member that brings only a setter (one that checks or
   * normalises the value) keeps it.
   */
  expose<M extends object, R extends keyof T = never, W extends keyof T = never>(
    fields: ExposedFields<T, R, W>,
    members: M,
  ): M & Readonly<Pick<T, R>> & Pick<T, W>;
  expose<M extends object>(fields: "all", members: M): M & T;
}

/**
 * State of a module or game singleton, kept per engine: each engine (one per test, one in the
 * browser) starts with fresh state from `create`, so a module never carries values over from a
 * previous run. Before any engine exists one detached state is used (`create(null)`).
 *
 * ```ts
 * const state = perEngine(() => ({ coins: 0, owner: "" }));
 * export const Wallet = state.expose({ read: ["owner"], write: ["coins"] }, {
 *   add(n: number): void { state().coins += n; },
 * });
 * ```
 */
export function perEngine<T extends object>(create: (engine: Engine | null) => T): PerEngine<T> {
  const states = new WeakMap<Engine, T>();
  let detached: T | null = null;
  const get = ((engine?: Engine | null) => {
    const e = engine ?? current;
    if (!e) return (detached ??= create(null));
    let state = states.get(e);
    if (!state) {
      state = create(e);
      states.set(e, state);
    }
    return state;
  }) as PerEngine<T>;
  get.peek = (engine) => states.get(engine);
  get.expose = (fields: ExposedFields<T, keyof T, keyof T> | "all", members: object) => {
    const names: [keyof T, boolean][] =
      fields === "all"
        ? (Object.keys(create(null)) as (keyof T)[]).map((n) => [n, true])
        : [...(fields.read ?? []).map((n) => [n, false] as [keyof T, boolean]), ...(fields.write ?? []).map((n) => [n, true] as [keyof T, boolean])];
    for (const [name, writable] of names) {
      const own = Object.getOwnPropertyDescriptor(members, name);
      if (own?.get) continue;
      const set =
        own?.set ??
        (writable
          ? (v: T[keyof T]) => {
              get()[name] = v;
            }
          : undefined);
      Object.defineProperty(members, name, { enumerable: true, configurable: true, get: () => get()[name], set });
    }
    return members as never;
  };
  return get;
}
