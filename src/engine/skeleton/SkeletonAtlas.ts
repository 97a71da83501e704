import type { SkeletonRegion, TextureLike } from "./Attachment";
import { SkeletonTexture, computeRegionUVs } from "./Attachment";

/** One texture page of an atlas and the regions on it. */
export interface AtlasPage {
  /** Image file name as written after "image:". */
  name: string;
  texture: SkeletonTexture | null;
  regions: SkeletonRegion[];
}

export interface AtlasParseOptions {
  warn?: (msg: string) => void;
  /** Page name -> texture; a page without one gets a null texture (its regions draw nothing). */
  resolveTexture?: (pageName: string) => TextureLike | null;
}

const HEADER = /^name\s*,/i;

/**
 * Parses the atlas text of a skeleton. The line layout is the one of sprite atlases, with any number of
 * pages: each "image: file.png" line starts a page, and each following line "name,x,y,w,h,rotated[,origW,
 * origH,offX,offY]" is a region on it (x, y top-left in image pixels; w, h the image as shown; rotated 1
 * when stored 90 degrees clockwise; offX/offY the trim offset of the image centre from the original
 * centre, y up). Blank lines, "#" comments and the column header line are skipped; bad lines are warned
 * with their line number and skipped.
 */
export function parseSkeletonAtlas(text: string, opts: AtlasParseOptions = {}): AtlasPage[] {
  const warn = opts.warn ?? (() => {});
  const pages: AtlasPage[] = [];
  let page: AtlasPage | null = null;
  const lines = String(text ?? "").split(/\r?\n/);
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n]!.trim();
    if (!line || line.startsWith("#") || HEADER.test(line)) continue;
    const img = /^image\s*:\s*(.+)$/i.exec(line);
    if (img) {
      const name = img[1]!.trim();
      const tex = opts.resolveTexture ? opts.resolveTexture(name) : null;
      page = { name, texture: tex ? new SkeletonTexture(tex, tex.width, tex.height) : null, regions: [] };
      pages.push(page);
      continue;
    }
    if (!page) {
      warn(`atlas line ${n + 1}: region before any "image:" line, skipped`);
      continue;
    }
    const parts = line.split(",").map((s) => s.trim());
    const name = parts[0] ?? "";
    const nums = parts.slice(1).map(Number);
    if (!name || nums.length < 5 || nums.slice(0, 5).some((v) => !Number.isFinite(v)) || nums.some((v) => Number.isNaN(v))) {
      warn(`atlas line ${n + 1}: bad region "${line}", skipped`);
      continue;
    }
    const [x, y, w, h, rot, ow = w!, oh = h!, offX = 0, offY = 0] = nums as number[];
    if (w! < 0 || h! < 0 || (rot !== 0 && rot !== 1)) {
      warn(`atlas line ${n + 1}: bad region "${line}", skipped`);
      continue;
    }
    const region: SkeletonRegion = {
      name,
      x: x!,
      y: y!,
      width: w!,
      height: h!,
      originalWidth: ow,
      originalHeight: oh,
      offsetX: (ow - w!) / 2 + offX,
      offsetY: (oh - h!) / 2 + offY,
      rotate: rot === 1,
      degrees: rot === 1 ? 270 : 0,
      u: 0,
      v: 0,
      u2: 1,
      v2: 1,
      texture: page.texture,
    };
    computeRegionUVs(region);
    page.regions.push(region);
  }
  return pages;
}

/** The image file names the atlas text refers to, in page order. */
export function atlasImageNames(text: string): string[] {
  const out: string[] = [];
  for (const raw of String(text ?? "").split(/\r?\n/)) {
    const m = /^image\s*:\s*(.+)$/i.exec(raw.trim());
    if (m) out.push(m[1]!.trim());
  }
  return out;
}
