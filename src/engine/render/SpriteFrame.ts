// SpriteFrame: a region of a texture that sprites, masks and particles draw
import { Asset } from "../assets/Asset";
import { Texture2D } from "./Texture2D";

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface FrameSize {
  width: number;
  height: number;
}

export interface SpriteFrameOptions {
  uuid?: string;
  name?: string;
  texture?: Texture2D | null;
  /** Region in texture pixels, (x, y) = top-left corner in the image; width/height as displayed. Default the whole texture. */
  rect?: FrameRect;
  /** Size before trimming; default the rect's size. */
  originalSize?: FrameSize;
  /** Centre offset of the trimmed region within the original, y up; default 0, 0. */
  offset?: { x: number; y: number };
  /** The region is stored turned 90° clockwise in the texture (it covers rect.height × rect.width texels). */
  rotated?: boolean;
}

/** A region of a texture that sprites, masks and particles draw. */
export class SpriteFrame extends Asset {
  static override typeName = "SpriteFrame";
  texture: Texture2D | null = null;
  rect: FrameRect = { x: 0, y: 0, width: 0, height: 0 };
  originalSize: FrameSize = { width: 0, height: 0 };
  offset = { x: 0, y: 0 };
  rotated = false;

  constructor(opts: SpriteFrameOptions | Texture2D = {}) {
    super(opts instanceof Texture2D ? { name: opts.name } : opts);
    const o: SpriteFrameOptions = opts instanceof Texture2D ? { texture: opts } : opts;
    this.texture = o.texture ?? null;
    const t = this.texture;
    this.rect = o.rect ? { ...o.rect } : { x: 0, y: 0, width: t?.width ?? 0, height: t?.height ?? 0 };
    this.originalSize = o.originalSize ? { ...o.originalSize } : { width: this.rect.width, height: this.rect.height };
    this.offset = o.offset ? { ...o.offset } : { x: 0, y: 0 };
    this.rotated = !!o.rotated;
    if (!this.name && t) this.name = t.name;
  }

  /** A frame over a whole texture made at run time (remote images, photos). */
  static fromTexture(texture: Texture2D, name = texture.name): SpriteFrame {
    const f = new SpriteFrame({ texture, name });
    f.uuid = texture.uuid ? `${texture.uuid}@frame` : "";
    return f;
  }

  /** An independent frame over the same texture and region (not registered with any bundle). */
  clone(): SpriteFrame {
    const f = new SpriteFrame({
      name: this.name,
      texture: this.texture,
      rect: this.rect,
      originalSize: this.originalSize,
      offset: this.offset,
      rotated: this.rotated,
    });
    f.uuid = this.uuid;
    return f;
  }

  /** False once released, or when its texture was released. */
  override get isValid(): boolean {
    return this._valid && (!this.texture || this.texture.isValid);
  }
}
