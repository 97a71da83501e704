import { peekCurrentEngine } from "../core/context";
import type { SkeletonData } from "../assets/SkeletonData";
import type { SkeletonRegion, TextureLike } from "./Attachment";
import { parseSkeletonAtlas } from "./SkeletonAtlas";
import { parseSkeletonJson } from "./SkeletonJson";
import type { SkeletonModel } from "./model";

type Log = { warn(msg: string): void; error(msg: string): void };

/** Marks a data object whose files could not be read, so the error is reported once. */
const FAILED = Symbol("skeletonParseFailed");

function defaultLog(): Log {
  return peekCurrentEngine()?.console ?? console;
}

function baseName(p: string): string {
  const s = p.replace(/\\/g, "/");
  return s.slice(s.lastIndexOf("/") + 1);
}

function textureFor(data: SkeletonData, page: string, warn: (m: string) => void): TextureLike | null {
  const names = data.textureNames ?? [];
  const textures = (data.textures ?? []) as TextureLike[];
  let i = names.indexOf(page);
  if (i < 0) i = names.findIndex((n) => baseName(n) === baseName(page));
  if (i < 0 && textures.length === 1 && names.length <= 1) i = 0;
  const tex = i >= 0 ? textures[i] : undefined;
  if (!tex) {
    warn(`skeleton "${data.name}": no texture for atlas page "${page}"; its regions draw nothing`);
    return null;
  }
  return tex;
}

/**
 * The parsed form of a skeleton data object: bones, slots, skins, animations and the attachment objects,
 * owned by that data object (kept in its `runtime` slot, parsed on first use). Every Skeleton built on
 * the same data shares these attachments. Returns null, reporting once, when the files cannot be read.
 */
export function skeletonModelOf(data: SkeletonData | null | undefined, log: Log = defaultLog()): SkeletonModel | null {
  if (!data || !data.isValid) return null;
  const cached = data.runtime as SkeletonModel | typeof FAILED | null;
  if (cached === FAILED) return null;
  if (cached) return cached;
  try {
    const warn = (m: string) => log.warn(m);
    const pages = parseSkeletonAtlas(data.atlasText, {
      warn: (m) => warn(`skeleton "${data.name}" ${m}`),
      resolveTexture: (page) => textureFor(data, page, warn),
    });
    const regions = new Map<string, SkeletonRegion>();
    for (const p of pages) for (const r of p.regions) if (!regions.has(r.name)) regions.set(r.name, r);
    const model = parseSkeletonJson(data.skeletonJson, { name: data.name, warn, findRegion: (n) => regions.get(n) ?? null });
    data.runtime = model;
    return model;
  } catch (e) {
    data.runtime = FAILED;
    log.error(`skeleton "${data.name}" could not be read: ${(e as Error).message}`);
    return null;
  }
}

/** What an authored skeleton offers, readable without playing it (exporter, preview lists). */
export function describeSkeletonData(data: SkeletonData): {
  name: string;
  skins: string[];
  defaultSkin: string;
  animations: string[];
  slots: string[];
  bones: string[];
} {
  const m = skeletonModelOf(data);
  return {
    name: data.name,
    skins: m?.skins.map((s) => s.name) ?? [],
    defaultSkin: "default",
    animations: m?.animations.map((a) => a.name) ?? [],
    slots: m?.slots.map((s) => s.name) ?? [],
    bones: m?.bones.map((b) => b.name) ?? [],
  };
}
