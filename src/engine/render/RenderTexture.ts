// RenderTexture: a texture a camera renders into
import type { Rect } from "../core/math";
import { peekCurrentEngine } from "../core/context";
import { Texture2D } from "./Texture2D";
import type { RenderBackend } from "./RenderBackend";

/**
 * A texture a camera renders into (`camera.targetTexture = rt; camera.render()`), readable with
 * `readPixels`. Usable as the texture of a SpriteFrame like any other picture.
 */
export class RenderTexture extends Texture2D {
  /** How many times a camera rendered into it. */
  shots = 0;
  /** @internal the backend that rendered it last */ _backend: RenderBackend | null = null;

  constructor(width: number, height: number, opts: { uuid?: string; name?: string } = {}) {
    super({ ...opts, width: Math.max(1, Math.floor(width)), height: Math.max(1, Math.floor(height)) });
  }

  /**
   * RGBA8888 rows, top row first, not premultiplied. `rect` (texture pixels, (x, y) = bottom-left
   * corner, y up) defaults to the whole texture and is clipped to it. Before any render: transparent.
   */
  readPixels(rect?: Rect): Uint8Array {
    const r = clipRect(rect ?? { x: 0, y: 0, width: this.width, height: this.height }, this.width, this.height);
    if (this._backend?.readPixels) {
      const px = this._backend.readPixels(this, r);
      if (px) return px;
    }
    const src = this.getPixels();
    const out = new Uint8Array(r.width * r.height * 4);
    if (!src) return out;
    const top = this.height - (r.y + r.height);
    for (let row = 0; row < r.height; row++) {
      const from = ((top + row) * this.width + r.x) * 4;
      out.set(src.subarray(from, from + r.width * 4), row * r.width * 4);
    }
    return out;
  }

  /** @internal stores a picture made by a backend (whole texture, top row first). */
  _store(pixels: Uint8Array): void {
    if (pixels.length !== this.width * this.height * 4) {
      peekCurrentEngine()?.console.warn(`RenderTexture: picture of ${pixels.length} bytes for ${this.width}x${this.height}`);
      return;
    }
    this.update(pixels);
  }
}

function clipRect(r: Rect, w: number, h: number): Rect {
  const x0 = Math.max(0, Math.min(w, Math.floor(r.x)));
  const y0 = Math.max(0, Math.min(h, Math.floor(r.y)));
  const x1 = Math.max(x0, Math.min(w, Math.floor(r.x + r.width)));
  const y1 = Math.max(y0, Math.min(h, Math.floor(r.y + r.height)));
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}
