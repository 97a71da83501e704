// Skeleton attachments: textured regions and meshes on a slot
import type { SkeletonColor } from "../core/color";
import { white } from "../core/color";

/** What a skeleton texture wraps: anything with a pixel size (a Texture2D in practice). */
export interface TextureLike {
  width: number;
  height: number;
}

/** A texture as the skeleton runtime sees it: the engine texture plus the size its UVs refer to. */
export class SkeletonTexture {
  constructor(
    public texture: TextureLike | null,
    public width: number,
    public height: number,
  ) {}
}

/**
 * Where an attachment's image lies in its texture. x, y is the top-left corner in image pixels (y down);
 * width and height are the image as shown (unrotated); offsetX/offsetY place the trimmed image inside
 * originalWidth x originalHeight, measured from the bottom-left (y up). degrees 0, 90 or 270 tells how
 * the image is stored in the texture; u, v, u2, v2 are the texture coordinates of the stored rectangle.
 */
export interface SkeletonRegion {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
  offsetX: number;
  offsetY: number;
  rotate: boolean;
  degrees: number;
  u: number;
  v: number;
  u2: number;
  v2: number;
  texture: SkeletonTexture | null;
}

export function copyRegion(r: SkeletonRegion): SkeletonRegion {
  return { ...r };
}

/** Fills u, v, u2, v2 of a region from its rectangle and its texture's size. */
export function computeRegionUVs(r: SkeletonRegion): void {
  const W = r.texture?.width ?? 0;
  const H = r.texture?.height ?? 0;
  if (!(W > 0 && H > 0)) {
    r.u = r.v = 0;
    r.u2 = r.v2 = 1;
    return;
  }
  r.u = r.x / W;
  r.v = r.y / H;
  if (r.rotate) {
    r.u2 = (r.x + r.height) / W;
    r.v2 = (r.y + r.width) / H;
  } else {
    r.u2 = (r.x + r.width) / W;
    r.v2 = (r.y + r.height) / H;
  }
}

/**
 * The texture coordinate of a point of the shown image, s from left (0) to right (1) and t from top (0)
 * to bottom (1), for each way of storing it. Matches the corner table of region attachments.
 */
export function regionUV(r: SkeletonRegion, s: number, t: number, out: number[], i: number): void {
  const du = r.u2 - r.u;
  const dv = r.v2 - r.v;
  switch (r.degrees) {
    case 90:
      out[i] = r.u + t * du;
      out[i + 1] = r.v2 - s * dv;
      break;
    case 270:
      out[i] = r.u2 - t * du;
      out[i + 1] = r.v + s * dv;
      break;
    default:
      out[i] = r.u + s * du;
      out[i + 1] = r.v + t * dv;
  }
}

/** A quad placed on its bone, showing one region. Corners are kept in the order BL, TL, TR, BR. */
export class RegionAttachment {
  readonly type = "region";
  name: string;
  /** Region name in the atlas, as authored. */
  path: string;
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  width = 0;
  height = 0;
  color: SkeletonColor = white();
  region: SkeletonRegion | null = null;
  /** Texture coordinates of the four corners (BL, TL, TR, BR). */
  uvs: number[] = [0, 1, 0, 0, 1, 0, 1, 1];
  /** Corner positions in bone space (BL, TL, TR, BR), computed by updateOffset(). */
  offset: number[] = new Array<number>(8).fill(0);

  constructor(name: string, path = name) {
    this.name = name;
    this.path = path;
  }

  /** Sets the corner texture coordinates from the region (the corner table). */
  updateUVs(): void {
    const r = this.region;
    if (!r) return;
    const { u, v, u2, v2 } = r;
    const uvs = this.uvs;
    if (r.degrees === 90) {
      uvs.splice(0, 8, u2, v2, u, v2, u, v, u2, v);
    } else if (r.degrees === 270) {
      uvs.splice(0, 8, u, v, u2, v, u2, v2, u, v2);
    } else {
      uvs.splice(0, 8, u, v2, u, v, u2, v, u2, v2);
    }
  }

  /** Recomputes the corner positions from size, placement and the region's trim. */
  updateOffset(): void {
    const r = this.region;
    const ow = r && r.originalWidth > 0 ? r.originalWidth : this.width;
    const oh = r && r.originalHeight > 0 ? r.originalHeight : this.height;
    const rsx = ow > 0 ? (this.width / ow) * this.scaleX : 0;
    const rsy = oh > 0 ? (this.height / oh) * this.scaleY : 0;
    const lx = (-this.width / 2) * this.scaleX + (r ? r.offsetX : 0) * rsx;
    const ly = (-this.height / 2) * this.scaleY + (r ? r.offsetY : 0) * rsy;
    const lx2 = lx + (r ? r.width : ow) * rsx;
    const ly2 = ly + (r ? r.height : oh) * rsy;
    const rad = (this.rotation * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    const o = this.offset;
    const put = (i: number, px: number, py: number) => {
      o[i] = this.x + px * cos - py * sin;
      o[i + 1] = this.y + px * sin + py * cos;
    };
    put(0, lx, ly);
    put(2, lx, ly2);
    put(4, lx2, ly2);
    put(6, lx2, ly);
  }

  /**
   * Matrix terms mapping a pixel of the shown image (fx right, fy down from its top-left) into bone space.
   * Returns [a, b, c, d, tx, ty] with X = a*fx + c*fy + tx, Y = b*fx + d*fy + ty.
   */
  imageToBone(): [number, number, number, number, number, number] {
    const o = this.offset;
    const r = this.region;
    const w = r ? r.width : this.width;
    const h = r ? r.height : this.height;
    // TL is the image origin; TR - TL spans the width, BL - TL spans the height.
    const a = w ? (o[4]! - o[2]!) / w : 0;
    const b = w ? (o[5]! - o[3]!) / w : 0;
    const c = h ? (o[0]! - o[2]!) / h : 0;
    const d = h ? (o[1]! - o[3]!) / h : 0;
    return [a, b, c, d, o[2]!, o[3]!];
  }
}

/**
 * A textured polygon on its bone. vertices are bone-space x,y pairs; regionUVs are 0–1 coordinates over
 * the shown image (u right, v down); uvs are the texture coordinates computed from them by updateUVs().
 * The trim of a region is not taken into account for meshes.
 */
export class MeshAttachment {
  readonly type = "mesh";
  name: string;
  path: string;
  width = 0;
  height = 0;
  color: SkeletonColor = white();
  region: SkeletonRegion | null = null;
  vertices: number[] = [];
  triangles: number[] = [];
  regionUVs: number[] = [];
  uvs: number[] = [];

  constructor(name: string, path = name) {
    this.name = name;
    this.path = path;
  }

  updateUVs(): void {
    const r = this.region;
    const src = this.regionUVs;
    const out = this.uvs;
    out.length = src.length;
    if (!r) {
      for (let i = 0; i < src.length; i++) out[i] = src[i]!;
      return;
    }
    for (let i = 0; i + 1 < src.length; i += 2) regionUV(r, src[i]!, src[i + 1]!, out, i);
  }
}

export type Attachment = RegionAttachment | MeshAttachment;
