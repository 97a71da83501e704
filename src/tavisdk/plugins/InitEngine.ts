import type { EngineOptions } from "../../engine/index";

/**
 * "Init Engine": the start-up script run before the engine starts; it turns the renderer's
 * antialiasing on. Returns the options with the setting applied.
 */
export function InitEngine(opts: EngineOptions = {}): EngineOptions {
  return { ...opts, env: { ...(opts.env ?? {}), antialias: true } };
}
