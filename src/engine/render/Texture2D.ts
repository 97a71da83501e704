// Texture2D: a picture: a decoded image in browsers (`source`), or RGBA8888 bytes that stay readable in Node
import { Asset } from "../assets/Asset";
import { decodePNG, encodePNG, bytesToBase64, parseDataURL, type RGBAImage } from "./imageCodec";
import { peekCurrentEngine } from "../core/context";

export interface Texture2DOptions {
  uuid?: string;
  name?: string;
  width?: number;
  height?: number;
  /** Decoded browser image (ImageBitmap, HTMLImageElement, canvas); the pixi backend uploads it. */
  source?: unknown;
  /** RGBA8888, rows top-down, not premultiplied; width * height * 4 bytes (kept, not copied). */
  pixels?: Uint8Array | null;
  /** Address it was loaded from (remote loads, served bundle files). */
  url?: string;
}

/**
 * A picture: a decoded image in browsers (`source`), or RGBA8888 bytes that stay readable in Node
 * (`getPixels()`). Sprites draw it through a SpriteFrame; backends re-upload when `version` changes.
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

  constructor(opts: Texture2DOptions = {}) {
    super(opts);
    const src = opts.source as { width?: number; height?: number } | null | undefined;
    this.source = opts.source ?? null;
    this.width = opts.width ?? src?.width ?? 0;
    this.height = opts.height ?? src?.height ?? 0;
    this._pixels = opts.pixels ?? null;
    this.url = opts.url ?? "";
  }

  /** A texture made from RGBA8888 bytes (row by row, top row first); the array is kept. */
  static fromRGBA(width: number, height: number, bytes: Uint8Array, opts: { uuid?: string; name?: string } = {}): Texture2D {
    if (!bytes || bytes.length !== width * height * 4)
      throw new Error(`Texture2D.fromRGBA: expected ${width * height * 4} bytes, got ${bytes ? bytes.length : 0}`);
    return new Texture2D({ ...opts, width, height, pixels: bytes });
  }

  /**
   * Replaces the whole RGBA8888 content (width × height × 4 bytes) and marks it for re-upload.
   * A wrong size is warned and ignored; the previous picture stays.
   */
  update(bytes: Uint8Array): void {
    if (!this._valid) return;
    const need = this.width * this.height * 4;
    if (!bytes || bytes.length !== need) {
      peekCurrentEngine()?.console.warn(`Texture2D.update: expected ${need} bytes, got ${bytes ? bytes.length : 0}; ignored`);
      return;
    }
    this._pixels = bytes;
    this.source = null;
    this.version++;
  }

  /** The RGBA8888 pixels when the texture was made from pixels, else null. */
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

  /**
   * Decodes a base64 data URL (PNG everywhere; JPEG and others where the host decodes images) into
   * a texture whose pixels stay readable. The callback runs later, never inside this call.
   */
  static fromDataURL(url: string, cb: (err: Error | null, tex: Texture2D | null) => void): void {
    const done = (err: Error | null, tex: Texture2D | null) => {
      try {
        cb(err, tex);
      } catch (e) {
        const engine = peekCurrentEngine();
        if (!engine) throw e;
        engine.console.error(`Texture2D.fromDataURL callback failed: ${(e as Error)?.message ?? e}`);
      }
    };
    decodeDataURL(url).then(
      (img) => done(null, Texture2D.fromRGBA(img.width, img.height, img.data)),
      (err) => done(err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  /** A PNG data URL ("data:image/png;base64,...") of RGBA8888 rows (top row first). */
  static toDataURL(pixels: Uint8Array, width: number, height: number): string {
    return "data:image/png;base64," + bytesToBase64(encodePNG(pixels, width, height));
  }
}

type Decoder = {
  createImageBitmap?: (b: Blob) => Promise<{ width: number; height: number; close?(): void }>;
  OffscreenCanvas?: new (w: number, h: number) => {
    getContext(kind: "2d"): {
      drawImage(i: unknown, x: number, y: number): void;
      getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
    } | null;
  };
};

async function decodeDataURL(url: string): Promise<RGBAImage> {
  const parsed = parseDataURL(String(url ?? ""));
  if (!parsed) throw new Error("Texture2D.fromDataURL: not a base64 data URL");
  if (parsed.mime === "image/png") return decodePNG(parsed.bytes);
  const g = globalThis as unknown as Decoder;
  if (!g.createImageBitmap || !g.OffscreenCanvas) throw new Error(`Texture2D.fromDataURL: cannot decode ${parsed.mime} here`);
  const bmp = await g.createImageBitmap(new Blob([parsed.bytes as BlobPart], { type: parsed.mime }));
  const ctx = new g.OffscreenCanvas(bmp.width, bmp.height).getContext("2d");
  if (!ctx) throw new Error("Texture2D.fromDataURL: no 2D context");
  ctx.drawImage(bmp, 0, 0);
  const data = new Uint8Array(ctx.getImageData(0, 0, bmp.width, bmp.height).data);
  bmp.close?.();
  return { width: bmp.width, height: bmp.height, data };
}
