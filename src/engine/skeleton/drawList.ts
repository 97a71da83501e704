// The textured pieces of a posed skeleton in slot draw order, as the backends draw them
import type { SkeletonRegion, TextureLike } from "./Attachment";
import type { SkeletonColor } from "../core/color";
import type { Bone, SkeletonPose, Slot } from "./Pose";

/** One textured piece of a skeleton, in slot draw order, in the skeleton node's space (y up). */
export interface SkeletonDrawItem {
  slot: string;
  attachment: string;
  kind: "region" | "mesh";
  /** Name of the image shown (atlas region or the sprite frame put into the slot). */
  frame: string;
  /** The engine texture to sample (a Texture2D). */
  texture: TextureLike;
  textureWidth: number;
  textureHeight: number;
  /** Where the shown image lies in the texture: top-left x, y in pixels, unrotated size, storage degrees. */
  region: { x: number; y: number; width: number; height: number; degrees: number };
  /**
   * Maps a pixel of the shown image (x right, y down from its top-left, 0..region size) into the skeleton
   * node's space: X = a*x + c*y + tx, Y = b*x + d*y + ty. For a mesh it spans the mesh's bounds.
   */
  matrix: { a: number; b: number; c: number; d: number; tx: number; ty: number };
  /** x,y pairs in the skeleton node's space; a region gives its corners BL, TL, TR, BR. */
  vertices: number[];
  /** Texture coordinates (0–1, v down) per vertex. */
  uvs: number[];
  /** Vertex indices in threes. */
  triangles: number[];
  /** Slot colour times attachment colour, 0–1. */
  color: SkeletonColor;
}

const QUAD = [0, 1, 2, 2, 3, 0];

type Mat6 = [number, number, number, number, number, number];
type Matrix = SkeletonDrawItem["matrix"];

/** A shown slot of the lean pass: what a drawing backend needs, the objects reused between calls. */
export interface SkeletonPiece {
  /** The region shown (its texture's engine texture is set). */
  region: SkeletonRegion;
  /** Same as SkeletonDrawItem.matrix. */
  matrix: Matrix;
  /** Slot colour times attachment colour, 0–1. */
  color: SkeletonColor;
}

/** The image-to-bone matrix of a mesh: its bounds over the region's pixel size; null with no vertices. */
function meshImageMatrix(vs: readonly number[], region: SkeletonRegion): Mat6 | null {
  if (!vs.length) return null;
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (let i = 0; i + 1 < vs.length; i += 2) {
    minX = Math.min(minX, vs[i]!);
    maxX = Math.max(maxX, vs[i]!);
    minY = Math.min(minY, vs[i + 1]!);
    maxY = Math.max(maxY, vs[i + 1]!);
  }
  const w = region.width || 1;
  const h = region.height || 1;
  return [(maxX - minX) / w, 0, 0, -(maxY - minY) / h, minX, maxY];
}

/** Bone matrix times a bone-space image matrix, written into `out`. */
function toNodeMatrix(bone: Bone, m: Mat6, out: Matrix): Matrix {
  const [ia, ib, ic, id, itx, ity] = m;
  out.a = bone.a * ia + bone.c * ib;
  out.b = bone.b * ia + bone.d * ib;
  out.c = bone.a * ic + bone.c * id;
  out.d = bone.b * ic + bone.d * id;
  out.tx = bone.a * itx + bone.c * ity + bone.worldX;
  out.ty = bone.b * itx + bone.d * ity + bone.worldY;
  return out;
}

/** The region a slot shows: its attachment's, when that has a loaded texture. */
function shownRegion(slot: Slot): SkeletonRegion | null {
  const region = slot.attachment?.region;
  return region && region.texture && region.texture.texture ? region : null;
}

/** The draw list of a posed skeleton (its world transforms must be up to date). */
export function buildDrawList(pose: SkeletonPose): SkeletonDrawItem[] {
  const out: SkeletonDrawItem[] = [];
  for (const slot of pose.slots) {
    const att = slot.attachment;
    const region = shownRegion(slot);
    if (!att || !region) continue;
    const tex = region.texture!;
    const sc = slot.color;
    const ac = att.color;
    const color = { r: sc.r * ac.r, g: sc.g * ac.g, b: sc.b * ac.b, a: sc.a * ac.a };
    if (color.a <= 0) continue;
    const bone = slot.bone;
    const toNode = (x: number, y: number, v: number[]) => {
      v.push(bone.a * x + bone.c * y + bone.worldX, bone.b * x + bone.d * y + bone.worldY);
    };
    const vertices: number[] = [];
    let m: Mat6 | null;
    let triangles: number[];
    if (att.type === "region") {
      const o = att.offset;
      for (let i = 0; i < 8; i += 2) toNode(o[i]!, o[i + 1]!, vertices);
      m = att.imageToBone();
      triangles = QUAD;
    } else {
      const vs = att.vertices;
      for (let i = 0; i + 1 < vs.length; i += 2) toNode(vs[i]!, vs[i + 1]!, vertices);
      m = meshImageMatrix(vs, region);
      if (!m) continue;
      triangles = att.triangles;
    }
    out.push({
      slot: slot.data.name,
      attachment: att.name,
      kind: att.type,
      frame: region.name,
      texture: tex.texture!,
      textureWidth: tex.width,
      textureHeight: tex.height,
      region: { x: region.x, y: region.y, width: region.width, height: region.height, degrees: region.degrees },
      matrix: toNodeMatrix(bone, m, { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }),
      vertices,
      uvs: att.uvs.slice(),
      triangles: triangles.slice(),
      color,
    });
  }
  return out;
}

/**
 * The lean per-frame pass for drawing backends: the same slots as buildDrawList, in the same order,
 * with only region, matrix and colour, written into `out` (its pieces reused); returns how many.
 */
export function buildDrawPieces(pose: SkeletonPose, out: SkeletonPiece[]): number {
  let n = 0;
  for (const slot of pose.slots) {
    const att = slot.attachment;
    const region = shownRegion(slot);
    if (!att || !region) continue;
    const sc = slot.color;
    const ac = att.color;
    const a = sc.a * ac.a;
    if (a <= 0) continue;
    const m = att.type === "region" ? att.imageToBone() : meshImageMatrix(att.vertices, region);
    if (!m) continue;
    let p = out[n];
    if (!p) out[n] = p = { region, matrix: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }, color: { r: 1, g: 1, b: 1, a: 1 } };
    n++;
    p.region = region;
    toNodeMatrix(slot.bone, m, p.matrix);
    const c = p.color;
    c.r = sc.r * ac.r;
    c.g = sc.g * ac.g;
    c.b = sc.b * ac.b;
    c.a = a;
  }
  return n;
}
