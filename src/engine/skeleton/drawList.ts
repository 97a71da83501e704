import type { TextureLike } from "./Attachment";
import type { SkeletonColor } from "./Color";
import type { SkeletonPose } from "./Pose";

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

/** The draw list of a posed skeleton (its world transforms must be up to date). */
export function buildDrawList(pose: SkeletonPose): SkeletonDrawItem[] {
  const out: SkeletonDrawItem[] = [];
  for (const slot of pose.slots) {
    const att = slot.attachment;
    const region = att?.region;
    const tex = region?.texture;
    if (!att || !region || !tex || !tex.texture) continue;
    const sc = slot.color;
    const ac = att.color;
    const color = { r: sc.r * ac.r, g: sc.g * ac.g, b: sc.b * ac.b, a: sc.a * ac.a };
    if (color.a <= 0) continue;
    const bone = slot.bone;
    const toNode = (x: number, y: number, v: number[]) => {
      v.push(bone.a * x + bone.c * y + bone.worldX, bone.b * x + bone.d * y + bone.worldY);
    };
    const vertices: number[] = [];
    let m: [number, number, number, number, number, number];
    let uvs: number[];
    let triangles: number[];
    if (att.type === "region") {
      const o = att.offset;
      for (let i = 0; i < 8; i += 2) toNode(o[i]!, o[i + 1]!, vertices);
      m = att.imageToBone();
      uvs = att.uvs.slice();
      triangles = QUAD;
    } else {
      const vs = att.vertices;
      let minX = Infinity,
        minY = Infinity,
        maxX = -Infinity,
        maxY = -Infinity;
      for (let i = 0; i + 1 < vs.length; i += 2) {
        toNode(vs[i]!, vs[i + 1]!, vertices);
        minX = Math.min(minX, vs[i]!);
        maxX = Math.max(maxX, vs[i]!);
        minY = Math.min(minY, vs[i + 1]!);
        maxY = Math.max(maxY, vs[i + 1]!);
      }
      if (!vs.length) continue;
      const w = region.width || 1;
      const h = region.height || 1;
      m = [(maxX - minX) / w, 0, 0, -(maxY - minY) / h, minX, maxY];
      uvs = att.uvs.slice();
      triangles = att.triangles;
    }
    // bone matrix * bone-space image matrix
    const [ia, ib, ic, id, itx, ity] = m;
    const matrix = {
      a: bone.a * ia + bone.c * ib,
      b: bone.b * ia + bone.d * ib,
      c: bone.a * ic + bone.c * id,
      d: bone.b * ic + bone.d * id,
      tx: bone.a * itx + bone.c * ity + bone.worldX,
      ty: bone.b * itx + bone.d * ity + bone.worldY,
    };
    out.push({
      slot: slot.data.name,
      attachment: att.name,
      kind: att.type,
      frame: region.name,
      texture: tex.texture,
      textureWidth: tex.width,
      textureHeight: tex.height,
      region: { x: region.x, y: region.y, width: region.width, height: region.height, degrees: region.degrees },
      matrix,
      vertices,
      uvs,
      triangles: triangles.slice(),
      color,
    });
  }
  return out;
}
