import { peekCurrentEngine } from "../../engine/index";

/**
 * State of a game singleton, kept per engine: each engine (one per test, one in the browser) starts
 * with fresh state from `create`, so a module never carries values over from a previous run.
 * Before any engine exists one detached state is used.
 */
export function perEngine<T extends object>(create: () => T): () => T {
  const states = new WeakMap<object, T>();
  let detached: T | null = null;
  return () => {
    const engine = peekCurrentEngine();
    if (!engine) return (detached ??= create());
    let state = states.get(engine);
    if (!state) {
      state = create();
      states.set(engine, state);
    }
    return state;
  };
}
