// SpriteAtlas: named sprite frames cut from one texture
import { Asset } from "../assets/Asset";
import { SpriteFrame } from "./SpriteFrame";
import type { Texture2D } from "./Texture2D";

/** One region line of an atlas text (see docs/FORMATS.md "Atlas text"). */
export interface AtlasRegion {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotated: boolean;
  originalWidth: number;
  originalHeight: number;
  offsetX: number;
  offsetY: number;
}

export interface ParsedAtlas {
  /** Texture file named by a "texture:" line, else null (the atlas's own base name + ".png"). */
  texture: string | null;
  regions: AtlasRegion[];
  /** Problems found, by line ("line 3: ..."). */
  errors: string[];
}

/**
 * Parses our atlas text: optional "texture: file.png", then one region per line
 * `name x y w h [rotated [origW origH [offX offY]]]`; "#" starts a comment line; LF or CRLF.
 */
export function parseAtlasText(text: string): ParsedAtlas {
  const out: ParsedAtlas = { texture: null, regions: [], errors: [] };
  const lines = String(text ?? "").split(/\r?\n/);
  lines.forEach((raw, i) => {
    const line = raw.trim();
    if (!line || line.startsWith("#")) return;
    const m = /^texture\s*:\s*(.+)$/.exec(line);
    if (m) {
      out.texture = m[1].trim();
      return;
    }
    const parts = line.split(/\s+/);
    const nums = parts.slice(1).map(Number);
    if (parts.length < 5 || nums.some((n) => !Number.isFinite(n)) || nums[2] < 0 || nums[3] < 0) {
      out.errors.push(`line ${i + 1}: expected "name x y w h [rotated origW origH offX offY]", got "${line}"`);
      return;
    }
    const [x, y, w, h, rot = 0, ow = w, oh = h, ox = 0, oy = 0] = nums;
    out.regions.push({ name: parts[0], x, y, width: w, height: h, rotated: rot !== 0, originalWidth: ow, originalHeight: oh, offsetX: ox, offsetY: oy });
  });
  return out;
}

/** Named sprite frames cut from one texture. */
export class SpriteAtlas extends Asset {
  static override typeName = "SpriteAtlas";
  texture: Texture2D | null = null;
  private frames = new Map<string, SpriteFrame>();

  /** Frames from parsed regions; frame uuids are the atlas uuid + "@" + frame name. */
  static fromRegions(texture: Texture2D | null, regions: AtlasRegion[], opts: { uuid?: string; name?: string } = {}): SpriteAtlas {
    const atlas = new SpriteAtlas(opts);
    atlas.texture = texture;
    for (const r of regions) {
      const f = new SpriteFrame({
        name: r.name,
        texture,
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
        originalSize: { width: r.originalWidth, height: r.originalHeight },
        offset: { x: r.offsetX, y: r.offsetY },
        rotated: r.rotated,
      });
      f.uuid = `${atlas.uuid}@${r.name}`;
      if (!atlas.frames.has(r.name)) atlas.frames.set(r.name, f);
    }
    return atlas;
  }

  /** Parses atlas text over a loaded texture; each bad line goes to `warn` and is skipped. */
  static parse(text: string, texture: Texture2D | null, opts: { uuid?: string; name?: string; warn?: (msg: string) => void } = {}): SpriteAtlas {
    const parsed = parseAtlasText(text);
    const where = opts.name ? `atlas "${opts.name}"` : "atlas";
    for (const e of parsed.errors) opts.warn?.(`${where}: ${e}`);
    return SpriteAtlas.fromRegions(texture, parsed.regions, opts);
  }

  /** The frame of that name, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  /** Every frame, in atlas order. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  protected override onFree(): void {
    for (const f of this.frames.values()) f._free();
  }
}
