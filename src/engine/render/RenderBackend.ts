// RenderBackend: what the engine draws with
import type { Engine } from "../Engine";
import type { Scene } from "../core/Scene";
import type { Rect } from "../core/math";
import type { Camera } from "./Camera";
import type { RenderTexture } from "./RenderTexture";

/**
 * What the engine draws with. `frame` receives the running scene once per step (phase j);
 * cameras with a target texture render through `renderCamera`, and `readPixels` reads the result.
 */
export interface RenderBackend {
  /** Draws (or records) the scene as it is at the end of the step. */
  frame(scene: Scene, engine: Engine): void;
  /** Renders the camera's view once into `camera.targetTexture`. */
  renderCamera?(camera: Camera, engine: Engine): void;
  /**
   * RGBA8888 rows, top row first, not premultiplied, of an area of a texture this backend rendered
   * (`rect` in texture pixels with y up from the bottom edge); null when it holds nothing.
   */
  readPixels?(texture: RenderTexture, rect: Rect): Uint8Array | null;
}
