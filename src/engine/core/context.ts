import type { Engine } from "./Engine";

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
