// TextureCache: GPU-side pictures of core textures and frames
import { BufferImageSource, Rectangle, RenderTexture as PixiRenderTexture, Texture, TextureSource, groupD8 } from "pixi.js";
import type { Texture2D } from "../../render/Texture2D";
import type { SpriteFrame } from "../../render/SpriteFrame";
import { RenderTexture } from "../../render/RenderTexture";

interface SourceEntry {
  source: TextureSource;
  version: number;
  from: unknown;
}

interface FrameEntry {
  texture: Texture;
  source: TextureSource;
  key: string;
}

/**
 * GPU-side pictures of core textures and frames, made on first use and kept in sync with
 * `Texture2D.version`. Pictures that are not decoded yet (encoded bytes, or only a URL) are
 * decoded once in the background; when the fetch lands on a texture that was freed meanwhile, it is dropped, and the
 * nodes that still show the texture pick it up on the next frame (late loads never touch
 * destroyed nodes).
 */
export class TextureCache {
  private sources = new WeakMap<Texture2D, SourceEntry>();
  private frames = new WeakMap<SpriteFrame, FrameEntry[]>();
  private targets = new WeakMap<RenderTexture, PixiRenderTexture>();
  /** `version` of a render texture when a camera last drew into its target. */
  private drawnAt = new WeakMap<RenderTexture, number>();
  private pending = new WeakSet<Texture2D>();
  private failed = new WeakSet<Texture2D>();

  /** `pixelsViaCanvas`: upload RGBA bytes through a 2D canvas (the Canvas 2D renderer reads raw buffers as BGRA). */
  constructor(
    private warn: (msg: string) => void,
    private pixelsViaCanvas = false,
  ) {}

  /** The pixi render target of a core render texture (resized when the core one changed size). */
  renderTarget(rt: RenderTexture): PixiRenderTexture {
    let t = this.targets.get(rt);
    if (!t || t.width !== rt.width || t.height !== rt.height) {
      t?.destroy(true);
      t = PixiRenderTexture.create({ width: rt.width, height: rt.height });
      this.targets.set(rt, t);
    }
    return t;
  }

  /** Records that a camera just drew into the target: it now holds the texture's picture. */
  markDrawn(rt: RenderTexture): void {
    this.drawnAt.set(rt, rt.version);
  }

  /**
   * True when pixels were uploaded with `update()` after the last camera render (or with no render
   * at all): until the next render those bytes, not the target, are the texture's picture.
   */
  pixelsNewer(rt: RenderTexture): boolean {
    return rt.getPixels() !== null && this.drawnAt.get(rt) !== rt.version;
  }

  /** Existing render target of a core render texture, or null. */
  existingTarget(rt: RenderTexture): PixiRenderTexture | null {
    return this.targets.get(rt) ?? null;
  }

  /** The GPU source of a core texture, or null when it has nothing to show (yet). */
  source(tex: Texture2D | null): TextureSource | null {
    if (!tex || !tex.isValid) return null;
    if (tex instanceof RenderTexture && !this.pixelsNewer(tex)) return this.renderTarget(tex).source;
    const e = this.sources.get(tex);
    if (e && e.version === tex.version && e.from === (tex.source ?? tex.getPixels())) return e.source;
    let source: TextureSource | null = null;
    const pixels = tex.getPixels();
    if (tex.source) {
      source = TextureSource.from(tex.source as never);
    } else if (pixels && this.pixelsViaCanvas) {
      const canvas = (e?.source.resource as HTMLCanvasElement | undefined) ?? document.createElement("canvas");
      if (!(canvas instanceof HTMLCanvasElement)) return null;
      canvas.width = tex.width;
      canvas.height = tex.height;
      const ctx = canvas.getContext("2d")!;
      const img = ctx.createImageData(tex.width, tex.height);
      img.data.set(pixels);
      ctx.putImageData(img, 0, 0);
      if (e && e.source.resource === canvas) {
        e.source.update();
        e.version = tex.version;
        e.from = pixels;
        return e.source;
      }
      source = TextureSource.from(canvas);
    } else if (pixels) {
      if (e && e.source instanceof BufferImageSource && e.source.width === tex.width && e.source.height === tex.height) {
        e.source.resource = pixels;
        e.source.update();
        e.version = tex.version;
        e.from = pixels;
        return e.source;
      }
      source = new BufferImageSource({ resource: pixels, width: tex.width, height: tex.height, alphaMode: "premultiply-alpha-on-upload" });
    } else if (tex.bytes || tex.url) {
      this.fetch(tex);
      return null;
    } else return null;
    if (e && e.source !== source) e.source.destroy();
    this.sources.set(tex, { source, version: tex.version, from: tex.source ?? pixels });
    return source;
  }

  /**
   * The pixi texture of a frame. With `untrimmed` the texture covers the frame's original size
   * (the trimmed rect placed by its offset); otherwise only the rect.
   */
  texture(frame: SpriteFrame | null, untrimmed = false): Texture | null {
    if (!frame || !frame.isValid) return null;
    const source = this.source(frame.texture);
    if (!source) return null;
    const r = frame.rect;
    const o = frame.originalSize;
    const key = `${untrimmed ? 1 : 0}|${r.x},${r.y},${r.width},${r.height}|${frame.rotated ? 1 : 0}|${o.width},${o.height}|${frame.offset.x},${frame.offset.y}`;
    let list = this.frames.get(frame);
    const hit = list?.find((f) => f.key === key && f.source === source);
    if (hit) return hit.texture;
    const w = Math.max(0, Math.min(r.width, source.width - r.x));
    const h = Math.max(0, Math.min(r.height, source.height - r.y));
    if (w <= 0 || h <= 0) {
      this.warn(`frame "${frame.name}" lies outside its ${source.width}x${source.height} texture`);
      return null;
    }
    const region = frame.rotated ? new Rectangle(r.x, r.y, Math.min(r.height, source.width - r.x), Math.min(r.width, source.height - r.y)) : new Rectangle(r.x, r.y, w, h);
    let orig: Rectangle | undefined;
    let trim: Rectangle | undefined;
    if (untrimmed && (o.width !== r.width || o.height !== r.height || frame.offset.x || frame.offset.y)) {
      orig = new Rectangle(0, 0, o.width, o.height);
      trim = new Rectangle((o.width - r.width) / 2 + frame.offset.x, (o.height - r.height) / 2 - frame.offset.y, r.width, r.height);
    } else {
      orig = new Rectangle(0, 0, r.width, r.height);
    }
    const texture = new Texture({ source, frame: region, orig, trim, rotate: frame.rotated ? groupD8.S : 0 });
    if (list) {
      for (const old of list.filter((f) => f.source !== source)) old.texture.destroy(false);
      list = list.filter((f) => f.source === source);
    } else list = [];
    list.push({ texture, source, key });
    this.frames.set(frame, list);
    return texture;
  }

  private fetch(tex: Texture2D): void {
    if (this.pending.has(tex) || this.failed.has(tex)) return;
    this.pending.add(tex);
    const url = tex.url || tex.name || "(image bytes)";
    const blob: Promise<Blob> = tex.bytes
      ? Promise.resolve(new Blob([tex.bytes as BlobPart]))
      : fetch(tex.url).then((r) => {
          if (!r.ok) throw new Error(`HTTP ${r.status}`);
          return r.blob();
        });
    blob
      .then((b) => createImageBitmap(b))
      .then((bmp) => {
        this.pending.delete(tex);
        if (!tex.isValid || tex.source || tex.getPixels()) {
          bmp.close();
          return;
        }
        tex.source = bmp;
        if (!tex.width) tex.width = bmp.width;
        if (!tex.height) tex.height = bmp.height;
      })
      .catch((err: unknown) => {
        this.pending.delete(tex);
        this.failed.add(tex);
        this.warn(`image "${url}" could not be loaded: ${(err as Error)?.message ?? err}`);
      });
  }
}
