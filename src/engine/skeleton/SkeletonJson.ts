// Reads a skeleton JSON file into a SkeletonModel (bones, slots, skins, animations)
import type { BoneProperty, Curve, Timeline } from "./SkeletonAnimation";
import { SkeletonAnimation, AttachmentTimeline, BoneTimeline, ColorTimeline } from "./SkeletonAnimation";
import type { Attachment, SkeletonRegion } from "./Attachment";
import { MeshAttachment, RegionAttachment, copyRegion } from "./Attachment";
import { parseHexColor, white } from "../core/color";
import { BoneData, SkeletonModel, Skin, SlotData } from "./SkeletonModel";

// ---- The skeleton file (".json"); documented in docs/FORMATS.md, "Skeletons". ----

export type CurveJson = "linear" | "stepped" | [number, number, number, number];

/**
 * Bones are read in list order, so a parent has to stand earlier in the list than its children.
 * Omitted numbers fall back to 0, the two scales to 1.
 */
export interface BoneJson {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  length?: number;
}

/**
 * A slot is kept only if its bone was accepted. Without an attachment string it starts with null,
 * and without a readable colour it starts white.
 */
export interface SlotJson {
  name: string;
  bone: string;
  attachment?: string | null;
  color?: string;
}

/**
 * The parser treats a missing type as "region". Sizes that are missing or not finite numbers are
 * taken from the atlas region's original size, or 0 when no region was found.
 */
export interface RegionAttachmentJson {
  type?: "region";
  path?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
  width: number;
  height: number;
  color?: string;
}

/**
 * Vertices and uvs are flat x,y and u,v pairs with matching positions, so four vertices need eight
 * numbers in each list.
 */
export interface MeshAttachmentJson {
  type: "mesh";
  path?: string;
  width?: number;
  height?: number;
  color?: string;
  vertices: number[];
  uvs: number[];
  triangles: number[];
}

export type AttachmentJson = RegionAttachmentJson | MeshAttachmentJson;

export interface SkinJson {
  name: string;
  /** slot name -> attachment name -> attachment */
  attachments: Record<string, Record<string, AttachmentJson>>;
}

export interface AnimationJson {
  name: string;
  duration?: number;
  /**
   * Keyed by bone name. The key lists may be in any order, since they are sorted by time when
   * read.
   */
  bones?: Record<
    string,
    {
      rotate?: { time: number; angle?: number; curve?: CurveJson }[];
      translate?: { time: number; x?: number; y?: number; curve?: CurveJson }[];
      scale?: { time: number; x?: number; y?: number; curve?: CurveJson }[];
    }
  >;
  slots?: Record<
    string,
    {
      attachment?: { time: number; name: string | null }[];
      color?: { time: number; color: string; curve?: CurveJson }[];
    }
  >;
}

/**
 * Only the bones list is required. Of the skeleton block the parser reads just the name.
 */
export interface SkeletonFileJson {
  skeleton?: { name?: string; format?: string; version?: number; width?: number; height?: number };
  bones: BoneJson[];
  slots?: SlotJson[];
  skins?: SkinJson[];
  animations?: AnimationJson[];
}

/** Thrown for a file that cannot be read as a skeleton at all. */
export class SkeletonFormatError extends Error {}

/**
 * Takes finite numbers only: a numeric string such as "5", null or NaN silently gives the default,
 * with no warning.
 */
const num = (v: unknown, dflt: number): number => (typeof v === "number" && Number.isFinite(v) ? v : dflt);

/**
 * An omitted curve counts as linear, and so does an unreadable one after a warning, so a bad curve
 * never costs the key it belongs to.
 */
function curveOf(c: unknown, where: string, warn: (m: string) => void): Curve {
  if (c === undefined || c === "linear") return "linear";
  if (c === "stepped") return "stepped";
  if (Array.isArray(c) && c.length === 4 && c.every((v) => typeof v === "number" && Number.isFinite(v))) {
    // The first and third numbers are control point times and are held within 0 to 1; the other
    // two may overshoot. For example [1.2, 0.5, -0.1, 2] becomes [1, 0.5, 0, 2].
    return [Math.min(1, Math.max(0, c[0])), c[1], Math.min(1, Math.max(0, c[2])), c[3]] as const;
  }
  warn(`${where}: unknown curve ${JSON.stringify(c)}, linear used`);
  return "linear";
}

/** Keys sorted by time (stable), keys without a finite time dropped with a warning. */
function sortedKeys<T extends { time: number }>(keys: unknown, where: string, warn: (m: string) => void): T[] {
  if (!Array.isArray(keys)) {
    warn(`${where}: keys must be a list`);
    return [];
  }
  // Negative times are dropped along with missing and non-finite ones, so the remaining times are
  // all 0 or more.
  const ok = keys.filter((k) => {
    const good = k && typeof k === "object" && typeof k.time === "number" && Number.isFinite(k.time) && k.time >= 0;
    if (!good) warn(`${where}: key without a valid time skipped`);
    return good;
  }) as T[];
  // The original position breaks ties, so keys at times 2, 1, 1 come out as the second, the third,
  // then the first. The result is a new array and the input list keeps its order.
  return ok.map((k, i) => ({ k, i })).sort((a, b) => a.k.time - b.k.time || a.i - b.i).map((e) => e.k);
}

export interface ParseOptions {
  name: string;
  warn: (msg: string) => void;
  /** Region by atlas name; each call returns the atlas's own region object, copied here per attachment. */
  findRegion: (name: string) => SkeletonRegion | null;
}

/** Reads a skeleton file into a model whose attachments are new objects owned by that model. */
export function parseSkeletonJson(input: unknown, opts: ParseOptions): SkeletonModel {
  const warn = opts.warn;
  let json: unknown = input;
  // Text is parsed first; anything else is taken as JSON that has already been parsed. Failures up
  // to the bone count check throw, while bad entries after that are mostly warned about and
  // skipped.
  if (typeof json === "string") {
    try {
      json = JSON.parse(json);
    } catch (e) {
      throw new SkeletonFormatError(`skeleton "${opts.name}": not valid JSON (${(e as Error).message})`);
    }
  }
  if (!json || typeof json !== "object" || !Array.isArray((json as SkeletonFileJson).bones)) {
    throw new SkeletonFormatError(`skeleton "${opts.name}": no "bones" list`);
  }
  const file = json as SkeletonFileJson;
  const where = (s: string) => `skeleton "${opts.name}": ${s}`;

  const bones: BoneData[] = [];
  // Filled as bones are accepted, so a parent lookup finds earlier bones only. That rules out
  // cycles and self-parenting, and a skipped bone takes its descendants with it.
  const boneByName = new Map<string, BoneData>();
  for (const bj of file.bones) {
    if (!bj || typeof bj.name !== "string" || !bj.name || boneByName.has(bj.name)) {
      warn(where(`bone ${JSON.stringify(bj?.name)} missing or repeated, skipped`));
      continue;
    }
    let parent: BoneData | null = null;
    if (bj.parent !== undefined && bj.parent !== null) {
      parent = boneByName.get(bj.parent) ?? null;
      if (!parent) {
        warn(where(`bone "${bj.name}": parent "${bj.parent}" must come before it, skipped`));
        continue;
      }
    }
    // The index is the position among accepted bones, not in the file: if the second of three
    // bones is skipped, the third gets index 1. Bone timelines refer to bones by this index.
    const b = new BoneData(bones.length, bj.name, parent);
    b.x = num(bj.x, 0);
    b.y = num(bj.y, 0);
    b.rotation = num(bj.rotation, 0);
    b.scaleX = num(bj.scaleX, 1);
    b.scaleY = num(bj.scaleY, 1);
    b.length = num(bj.length, 0);
    bones.push(b);
    boneByName.set(b.name, b);
  }
  if (!bones.length) throw new SkeletonFormatError(where("no bones"));

  const slots: SlotData[] = [];
  const slotIndex = new Map<string, number>();
  // The bone lookup runs before the checks, guarded for null entries, so one condition covers a
  // broken entry, a repeated name and an unknown bone.
  for (const sj of file.slots ?? []) {
    const bone = sj && boneByName.get(sj.bone);
    if (!sj || typeof sj.name !== "string" || !sj.name || slotIndex.has(sj.name) || !bone) {
      warn(where(`slot ${JSON.stringify(sj?.name)} missing, repeated or on an unknown bone, skipped`));
      continue;
    }
    let color = white();
    if (sj.color !== undefined) {
      const c = parseHexColor(sj.color);
      if (c) color = c;
      else warn(where(`slot "${sj.name}": bad colour ${JSON.stringify(sj.color)}`));
    }
    // Must be stored before the push: the current length is the index the slot is about to take,
    // and skins and timelines use it to address the slot.
    slotIndex.set(sj.name, slots.length);
    slots.push(new SlotData(slots.length, sj.name, bone, typeof sj.attachment === "string" ? sj.attachment : null, color));
  }

  const skins: Skin[] = [];
  for (const kj of file.skins ?? []) {
    if (!kj || typeof kj.name !== "string" || skins.some((s) => s.name === kj.name)) {
      warn(where(`skin ${JSON.stringify(kj?.name)} missing or repeated, skipped`));
      continue;
    }
    const skin = new Skin(kj.name);
    // An unknown slot or a rejected attachment loses only that entry; the skin itself is still
    // added with whatever could be read.
    for (const [slotName, atts] of Object.entries(kj.attachments ?? {})) {
      const si = slotIndex.get(slotName);
      if (si === undefined) {
        warn(where(`skin "${kj.name}": unknown slot "${slotName}"`));
        continue;
      }
      for (const [attName, aj] of Object.entries(atts ?? {})) {
        const att = readAttachment(attName, aj, `skin "${kj.name}" slot "${slotName}" attachment "${attName}"`, opts);
        if (att) skin.setAttachment(si, attName, att);
      }
    }
    skins.push(skin);
  }
  // Guarantees that a skin named "default" exists, empty if need be, so the model's defaultSkin is
  // not null. An added one goes first in the list.
  if (!skins.some((s) => s.name === "default")) skins.unshift(new Skin("default"));

  const animations: SkeletonAnimation[] = [];
  for (const aj of file.animations ?? []) {
    if (!aj || typeof aj.name !== "string" || animations.some((a) => a.name === aj.name)) {
      warn(where(`animation ${JSON.stringify(aj?.name)} missing or repeated, skipped`));
      continue;
    }
    // Wraps the warner so messages from inside carry both names, as in: skeleton "partial":
    // animation "go": unknown bone "ghost".
    animations.push(readAnimation(aj, boneByName, slotIndex, (m) => warn(where(`animation "${aj.name}": ${m}`))));
  }

  return new SkeletonModel(file.skeleton?.name ?? opts.name, bones, slots, skins, animations);
}

/**
 * Returns null for an attachment that cannot be used, after a warning. A missing atlas region is
 * not such a case: the attachment is kept with a null region.
 */
function readAttachment(name: string, aj: AttachmentJson, where: string, opts: ParseOptions): Attachment | null {
  const warn = (m: string) => opts.warn(`skeleton "${opts.name}": ${where}: ${m}`);
  if (!aj || typeof aj !== "object") {
    warn("not an object, skipped");
    return null;
  }
  // The atlas region is looked up by path when one is given, otherwise by the attachment's own
  // name.
  const path = typeof aj.path === "string" && aj.path ? aj.path : name;
  const found = opts.findRegion(path);
  if (!found) warn(`region "${path}" not in the atlas; it draws nothing`);
  // Each attachment gets its own copy, so changing the region of one does not alter another that
  // uses the same path, nor the atlas's object.
  const region = found ? copyRegion(found) : null;
  let color = white();
  if (aj.color !== undefined) {
    const c = parseHexColor(aj.color);
    if (c) color = c;
    else warn(`bad colour ${JSON.stringify(aj.color)}`);
  }
  if (aj.type === "mesh") {
    const m = new MeshAttachment(name, path);
    const okList = (l: unknown) => Array.isArray(l) && l.every((v) => typeof v === "number" && Number.isFinite(v));
    // The list checks come first because the length comparisons after them rely on real arrays.
    if (!okList(aj.vertices) || !okList(aj.uvs) || !okList(aj.triangles) || aj.vertices.length !== aj.uvs.length || aj.vertices.length % 2) {
      warn("mesh needs vertices and uvs of equal even length and triangles, skipped");
      return null;
    }
    const nVerts = aj.vertices.length / 2;
    // With eight vertex numbers there are four vertices, so indices 0 to 3 pass and 4 is rejected.
    // An empty triangle list passes.
    if (aj.triangles.length % 3 || aj.triangles.some((t) => t < 0 || t >= nVerts || !Number.isInteger(t))) {
      warn("mesh triangles must be vertex indices in threes, skipped");
      return null;
    }
    // The lists are copied so the model does not share arrays with the input when the caller
    // passed an object.
    m.vertices = aj.vertices.slice();
    m.regionUVs = aj.uvs.slice();
    m.triangles = aj.triangles.slice();
    m.width = num(aj.width, region?.originalWidth ?? 0);
    m.height = num(aj.height, region?.originalHeight ?? 0);
    m.color = color;
    m.region = region;
    // Called last, once the region and regionUVs it works from are set.
    m.updateUVs();
    return m;
  }
  if (aj.type !== undefined && aj.type !== "region") {
    warn(`unknown type ${JSON.stringify((aj as { type: unknown }).type)}, skipped`);
    return null;
  }
  const r = new RegionAttachment(name, path);
  r.x = num(aj.x, 0);
  r.y = num(aj.y, 0);
  r.rotation = num(aj.rotation, 0);
  r.scaleX = num(aj.scaleX, 1);
  r.scaleY = num(aj.scaleY, 1);
  r.width = num(aj.width, region?.originalWidth ?? 0);
  r.height = num(aj.height, region?.originalHeight ?? 0);
  r.color = color;
  r.region = region;
  // Both updates follow the assignments above, since they derive their results from the region,
  // size and placement.
  r.updateUVs();
  r.updateOffset();
  return r;
}

function readAnimation(
  aj: AnimationJson,
  boneByName: Map<string, BoneData>,
  slotIndex: Map<string, number>,
  warn: (m: string) => void,
): SkeletonAnimation {
  const timelines: Timeline[] = [];
  // Latest key time over the timelines that were kept; it becomes the duration when the file gives
  // none.
  let end = 0;
  // The number fills in a missing x or y: a scale key with only x 2 gives [2, 1], a translate key
  // with only x 5 gives [5, 0].
  const props: [BoneProperty, number][] = [
    ["rotate", 0],
    ["translate", 0],
    ["scale", 1],
  ];
  for (const [boneName, tl] of Object.entries(aj.bones ?? {})) {
    const bone = boneByName.get(boneName);
    if (!bone) {
      warn(`unknown bone "${boneName}"`);
      continue;
    }
    for (const [prop, dflt] of props) {
      const raw = (tl as Record<string, unknown>)?.[prop];
      if (raw === undefined) continue;
      const keys = sortedKeys<{ time: number; angle?: number; x?: number; y?: number; curve?: CurveJson }>(raw, `bone "${boneName}" ${prop}`, warn);
      if (!keys.length) continue;
      const values = keys.map((k) => (prop === "rotate" ? [num(k.angle, 0)] : [num(k.x, dflt), num(k.y, dflt)]));
      const curves = keys.map((k) => curveOf(k.curve, `bone "${boneName}" ${prop}`, warn));
      timelines.push(new BoneTimeline(bone.index, prop, keys.map((k) => k.time), values, curves));
      // The keys are sorted, so the last one has the greatest time.
      end = Math.max(end, keys[keys.length - 1]!.time);
    }
  }
  for (const [slotName, tl] of Object.entries(aj.slots ?? {})) {
    const si = slotIndex.get(slotName);
    if (si === undefined) {
      warn(`unknown slot "${slotName}"`);
      continue;
    }
    if (tl?.attachment !== undefined) {
      const keys = sortedKeys<{ time: number; name: string | null }>(tl.attachment, `slot "${slotName}" attachment`, warn);
      if (keys.length) {
        // A name that is not a string becomes null, a key that shows no attachment. These keys
        // carry no curve.
        timelines.push(new AttachmentTimeline(si, keys.map((k) => k.time), keys.map((k) => (typeof k.name === "string" ? k.name : null))));
        end = Math.max(end, keys[keys.length - 1]!.time);
      }
    }
    if (tl?.color !== undefined) {
      const keys = sortedKeys<{ time: number; color: string; curve?: CurveJson }>(tl.color, `slot "${slotName}" color`, warn);
      // Built side by side instead of mapped from the keys, because a key with a bad colour is
      // dropped and the three lists must stay aligned.
      const values: number[][] = [];
      const times: number[] = [];
      const curves: Curve[] = [];
      for (const k of keys) {
        const c = parseHexColor(k.color);
        if (!c) {
          warn(`slot "${slotName}" color: bad colour ${JSON.stringify(k.color)} skipped`);
          continue;
        }
        times.push(k.time);
        values.push([c.r, c.g, c.b, c.a]);
        curves.push(curveOf(k.curve, `slot "${slotName}" color`, warn));
      }
      if (times.length) {
        timelines.push(new ColorTimeline(si, times, values, curves));
        // Uses the kept times, so a dropped last key does not lengthen the animation.
        end = Math.max(end, times[times.length - 1]!);
      }
    }
  }
  let duration = end;
  if (aj.duration !== undefined) {
    // A valid duration wins even if it is shorter than the last key. With keys ending at 1.2, a
    // duration of 2 gives 2, while -1 is warned about and gives 1.2.
    if (typeof aj.duration === "number" && Number.isFinite(aj.duration) && aj.duration >= 0) duration = aj.duration;
    else warn(`bad duration ${JSON.stringify(aj.duration)}, ${end} used`);
  }
  return new SkeletonAnimation(aj.name, duration, timelines);
}
