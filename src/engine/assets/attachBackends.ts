// Hands the engine to the backends that want it (clock, console, globals) once the engine is built
import type { Engine } from "../Engine";

/** A backend that wants to know its engine (clock, console, globals) once it is built. */
export interface EngineAware {
  attach?(engine: Engine): void;
}

/**
 * Hands the engine to the storage, audio, HTTP, platform and file backends it was built with
 * (the asset manager is the last slot the engine fills, so every backend is in place by then).
 */
export function attachLayerBackends(engine: Engine): void {
  for (const b of [engine.storage, engine.audio, engine.http, engine.platform, engine.fileSink] as (EngineAware | null)[]) {
    if (b && typeof b.attach === "function") b.attach(engine);
  }
}
