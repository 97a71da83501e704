import { Asset } from "./Asset";

/**
 * A picture. In Node it holds the encoded file bytes (size read from the header) or RGBA pixels
 * made at run time; in the browser the asset source also puts a decoded image in `source` for the
 * render backend.
 */
export class Texture2D extends Asset {
  static override typeName = "Texture2D";
  width = 0;
  height = 0;
  /** Decoded image for the render backend (ImageBitmap or similar), when the source made one. */
  source: unknown = null;
  /** The encoded file (PNG/JPEG) it was loaded from, when known. */
  bytes: Uint8Array | null = null;
  /** Address it was loaded from (remote loads, served bundle files). */
  url = "";
  /** Increases whenever the pixels change, so backends re-upload. */
  version = 0;
  private _pixels: Uint8Array | null = null;

  constructor(opts: { uuid?: string; name?: string; width?: number; height?: number } = {}) {
    super(opts);
    this.width = opts.width ?? 0;
    this.height = opts.height ?? 0;
  }

  /** A texture made from RGBA8888 bytes (row by row, top row first). */
  static fromRGBA(width: number, height: number, bytes: Uint8Array, opts: { uuid?: string; name?: string } = {}): Texture2D {
    const t = new Texture2D({ ...opts, width, height });
    t.update(bytes);
    return t;
  }

  /** Replaces the whole RGBA8888 content (width × height × 4 bytes). */
  update(bytes: Uint8Array): void {
    const need = this.width * this.height * 4;
    if (bytes.length !== need) throw new Error(`Texture2D.update: expected ${need} bytes, got ${bytes.length}`);
    this._pixels = new Uint8Array(bytes);
    this.version++;
  }

  /** The RGBA8888 pixels when the texture was made from pixels, else null (decoded files keep theirs in `source`). */
  getPixels(): Uint8Array | null {
    return this._pixels;
  }

  protected override onFree(): void {
    this._pixels = null;
    this.bytes = null;
    const src = this.source as { close?: () => void } | null;
    if (src && typeof src.close === "function") src.close();
    this.source = null;
  }
}
