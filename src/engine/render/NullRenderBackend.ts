import type { Engine } from "../core/Engine";
import type { Scene } from "../core/Scene";
import type { RenderBackend } from "./RenderBackend";

/** Records what would be drawn each frame, without pixels. */
export class NullRenderBackend implements RenderBackend {
  frames = 0;
  frame(_scene: Scene, _engine: Engine): void {
    this.frames++;
  }
}
