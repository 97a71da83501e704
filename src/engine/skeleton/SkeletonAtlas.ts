// Reads a skeleton atlas file: its texture pages and the regions on them
import { parseAtlasText } from "../render/SpriteAtlas";
import type { SkeletonRegion, TextureLike } from "./Attachment";
import { SkeletonTexture, computeRegionUVs } from "./Attachment";

/** One texture page of an atlas and the regions on it. */
export interface AtlasPage {
  /** Image file name as written after "texture:" ("" when the text names none). */
  name: string;
  texture: SkeletonTexture | null;
  regions: SkeletonRegion[];
}

export interface AtlasParseOptions {
  warn?: (msg: string) => void;
  /** Page name -> texture; a page without one gets a null texture (its regions draw nothing). */
  resolveTexture?: (pageName: string) => TextureLike | null;
}

const TEXTURE_LINE = /^\s*texture\s*:/;

/**
 * Parses the atlas text of a skeleton: the project's atlas layout, where each "texture: file.png" line
 * starts a page and each region line `name x y w h [rotated [origW origH [offX offY]]]` lies on the page
 * above it (rotated 1: stored turned 90° clockwise, region degrees 270). Bad lines are warned with their
 * line number and skipped.
 */
export function parseSkeletonAtlas(text: string, opts: AtlasParseOptions = {}): AtlasPage[] {
  const warn = opts.warn ?? (() => {});
  const lines = String(text ?? "").split(/\r?\n/);
  const starts = [0];
  lines.forEach((l, i) => {
    if (i > 0 && TEXTURE_LINE.test(l)) starts.push(i);
  });
  const pages: AtlasPage[] = [];
  starts.forEach((start, k) => {
    const parsed = parseAtlasText(lines.slice(start, starts[k + 1] ?? lines.length).join("\n"));
    for (const e of parsed.errors) warn(e.replace(/^line (\d+)/, (_, n: string) => `atlas line ${Number(n) + start}`));
    if (parsed.texture === null && !parsed.regions.length) return;
    const name = parsed.texture ?? "";
    const tex = opts.resolveTexture ? opts.resolveTexture(name) : null;
    const texture = tex ? new SkeletonTexture(tex, tex.width, tex.height) : null;
    const regions = parsed.regions.map((r): SkeletonRegion => {
      const region: SkeletonRegion = {
        name: r.name,
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        originalWidth: r.originalWidth,
        originalHeight: r.originalHeight,
        offsetX: (r.originalWidth - r.width) / 2 + r.offsetX,
        offsetY: (r.originalHeight - r.height) / 2 + r.offsetY,
        rotate: r.rotated,
        degrees: r.rotated ? 270 : 0,
        u: 0,
        v: 0,
        u2: 1,
        v2: 1,
        texture,
      };
      computeRegionUVs(region);
      return region;
    });
    pages.push({ name, texture, regions });
  });
  return pages;
}
