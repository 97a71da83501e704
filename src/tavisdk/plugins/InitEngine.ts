// InitEngine: the start-up step run before the engine is created (it turns the renderer's antialiasing on)
import type { EngineEnv } from "../../engine/index";

/**
 * "Init Engine": the start-up step run before the engine is created; it turns the renderer's
 * antialiasing on. Give it the options the engine is created with (`createEngine`,
 * `createBrowserEngine`); it returns them with the setting applied.
 */
export function InitEngine<T extends { env?: Partial<EngineEnv> }>(opts: T): T {
  return { ...opts, env: { ...(opts.env ?? {}), antialias: true } };
}
