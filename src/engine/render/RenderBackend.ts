import type { Engine } from "../core/Engine";
import type { Scene } from "../core/Scene";

/** Receives the scene once per step (phase j) and draws or records it. */
export interface RenderBackend {
  frame(scene: Scene, engine: Engine): void;
}
