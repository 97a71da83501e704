// skeletonModelOf: the parsed form of a skeleton data object
import { peekCurrentEngine } from "../core/context";
import type { SkeletonData } from "../assets/SkeletonData";
import { copyRegion, MeshAttachment, RegionAttachment, type Attachment, type SkeletonRegion, type TextureLike } from "./Attachment";
import { parseSkeletonAtlas } from "./SkeletonAtlas";
import { parseSkeletonJson } from "./SkeletonJson";
import { Skin, SkeletonModel } from "./SkeletonModel";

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
 * The first model parsed from each skeleton description (by its JSON object), with the atlas text and
 * textures it was read with; it is never shown itself. Every data object on the same three parts (the
 * loaded data and its per-character copies) takes its bones, slots and animations, which nothing
 * changes, and gets attachments of its own, made from the template's untouched ones.
 */
const templates = new WeakMap<object, { atlasText: string; textures: readonly unknown[]; model: SkeletonModel }>();

function sameTextures(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

function cloneAttachment(a: Attachment): Attachment {
  const out = a.type === "region" ? new RegionAttachment(a.name, a.path) : new MeshAttachment(a.name, a.path);
  Object.assign(out, a);
  out.color = { ...a.color };
  out.region = a.region ? copyRegion(a.region) : null;
  out.uvs = a.uvs.slice();
  if (out instanceof RegionAttachment) out.offset = (a as RegionAttachment).offset.slice();
  else {
    const m = a as MeshAttachment;
    out.vertices = m.vertices.slice();
    out.triangles = m.triangles.slice();
    out.regionUVs = m.regionUVs.slice();
  }
  return out;
}

/**
 * A skin of a copied model: its attachments are made from the template skin's on first use, so a copy
 * pays only for the attachments its skeleton shows; one template attachment gives one copy per model.
 */
class CopiedSkin extends Skin {
  constructor(
    private readonly source: Skin,
    private readonly made: Map<Attachment, Attachment>,
  ) {
    super(source.name);
  }

  private own(a: Attachment): Attachment {
    let c = this.made.get(a);
    if (!c) this.made.set(a, (c = cloneAttachment(a)));
    return c;
  }

  override getAttachment(slotIndex: number, name: string): Attachment | null {
    const set = super.getAttachment(slotIndex, name);
    if (set) return set;
    const a = this.source.getAttachment(slotIndex, name);
    return a ? this.own(a) : null;
  }

  override *entries(): IterableIterator<{ slotIndex: number; name: string; attachment: Attachment }> {
    for (const e of this.source.entries()) yield { ...e, attachment: this.getAttachment(e.slotIndex, e.name)! };
  }
}

/** A model sharing the template's bones, slots and animations, with attachments of its own. */
function copyModel(name: string, t: SkeletonModel): SkeletonModel {
  const made = new Map<Attachment, Attachment>();
  return new SkeletonModel(name, t.bones, t.slots, t.skins.map((skin) => new CopiedSkin(skin, made)), t.animations);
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
  const json = data.skeletonJson;
  const template = json && typeof json === "object" ? templates.get(json) : undefined;
  if (template && template.atlasText === data.atlasText && sameTextures(template.textures, data.textures ?? [])) {
    const model = copyModel(data.name, template.model);
    data.runtime = model;
    return model;
  }
  try {
    const warn = (m: string) => log.warn(m);
    const pages = parseSkeletonAtlas(data.atlasText, {
      warn: (m) => warn(`skeleton "${data.name}" ${m}`),
      resolveTexture: (page) => textureFor(data, page, warn),
    });
    const regions = new Map<string, SkeletonRegion>();
    for (const p of pages) for (const r of p.regions) if (!regions.has(r.name)) regions.set(r.name, r);
    const model = parseSkeletonJson(data.skeletonJson, { name: data.name, warn, findRegion: (n) => regions.get(n) ?? null });
    // the parsed model stays untouched as the template; every data object, this one too, shows a copy
    if (json && typeof json === "object" && !templates.has(json)) {
      templates.set(json, { atlasText: data.atlasText, textures: [...(data.textures ?? [])], model });
      const own = copyModel(data.name, model);
      data.runtime = own;
      return own;
    }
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
