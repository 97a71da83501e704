// Mask shapes: rectangles and ellipses over the node box, image stencils with an alpha threshold.
import { Graphics as PixiGraphics, Sprite as PixiSprite, Texture, type Container } from "pixi.js";
import type { Node } from "../../core/Node";
import type { Mask } from "../../render/Mask";
import type { SpriteFrame } from "../../render/SpriteFrame";

/** Far enough to cover any screen around a hole. */
const FAR = 100000;

/**
 * A rectangle or ellipse over the node box (node frame, y up). With `keyhole` the shape is the
 * whole plane minus the box, as one polygon with a slit, for renderers without inverse masks.
 */
export function shapeMask(node: Node, m: Mask, keyhole: boolean): PixiGraphics {
  const w = node.width;
  const h = node.height;
  const L = -node.anchorX * w;
  const B = -node.anchorY * h;
  const g = new PixiGraphics();
  const outline: number[] = [];
  if (m.type === "ellipse") {
    const n = Math.max(8, Math.floor(m.segments));
    for (let i = 0; i <= n; i++) {
      const a = (i / n) * Math.PI * 2;
      outline.push(L + w / 2 + (Math.cos(a) * w) / 2, B + h / 2 + (Math.sin(a) * h) / 2);
    }
  } else outline.push(L + w, B + h / 2, L + w, B + h, L, B + h, L, B, L + w, B, L + w, B + h / 2);
  if (!keyhole) {
    g.poly(outline).fill(0xffffff);
    return g;
  }
  // outer frame counter-clockwise, slit in at the shape's right-middle point, shape clockwise, slit out
  const sx = outline[0];
  const sy = outline[1];
  const pts = [FAR, sy, FAR, FAR, -FAR, FAR, -FAR, -FAR, FAR, -FAR, FAR, sy, sx, sy];
  for (let i = outline.length - 2; i >= 0; i -= 2) pts.push(outline[i], outline[i + 1]);
  pts.push(sx, sy);
  g.poly(pts).fill(0xffffff);
  return g;
}

const thresholded = new WeakMap<SpriteFrame, { key: string; texture: Texture }>();

type Drawable = CanvasImageSource & { width: number; height: number };

/**
 * A picture of the frame whose texels are opaque where the frame's alpha is above the threshold
 * and clear elsewhere; null while the frame has no decoded picture.
 */
export function thresholdTexture(frame: SpriteFrame, threshold: number): Texture | null {
  const tex = frame.texture;
  if (!tex || !tex.isValid) return null;
  const key = `${threshold}|${tex.version}|${frame.rect.x},${frame.rect.y},${frame.rect.width},${frame.rect.height}|${frame.rotated}`;
  const hit = thresholded.get(frame);
  if (hit && hit.key === key) return hit.texture;
  const pixels = tex.getPixels();
  if (!tex.source && !pixels) return null;
  const r = frame.rect;
  const w = Math.max(1, Math.round(r.width));
  const h = Math.max(1, Math.round(r.height));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: true });
  if (!ctx) return null;
  if (tex.source) {
    ctx.save();
    if (frame.rotated) {
      // stored turned 90° clockwise: turn it back
      ctx.translate(0, h);
      ctx.rotate(-Math.PI / 2);
      ctx.drawImage(tex.source as Drawable, r.x, r.y, h, w, 0, 0, h, w);
    } else ctx.drawImage(tex.source as Drawable, r.x, r.y, w, h, 0, 0, w, h);
    ctx.restore();
  } else if (pixels) {
    const img = ctx.createImageData(w, h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const sx = Math.min(tex.width - 1, r.x + x);
        const sy = Math.min(tex.height - 1, r.y + y);
        img.data.set(pixels.subarray((sy * tex.width + sx) * 4, (sy * tex.width + sx) * 4 + 4), (y * w + x) * 4);
      }
    ctx.putImageData(img, 0, 0);
  } else return null;
  const data = ctx.getImageData(0, 0, w, h);
  const cut = Math.round(Math.max(0, Math.min(1, threshold)) * 255);
  for (let i = 0; i < data.data.length; i += 4) {
    const on = data.data[i + 3] > cut;
    data.data[i] = data.data[i + 1] = data.data[i + 2] = 255;
    data.data[i + 3] = on ? 255 : 0;
  }
  ctx.putImageData(data, 0, 0);
  hit?.texture.destroy(true);
  const texture = Texture.from(canvas);
  thresholded.set(frame, { key, texture });
  return texture;
}

/** An image stencil stretched over the node box (node frame), or null while its picture is missing. */
export function imageMask(node: Node, m: Mask): PixiSprite | null {
  if (!m.spriteFrame) return null;
  const tex = thresholdTexture(m.spriteFrame, m.alphaThreshold);
  if (!tex) return null;
  const s = new PixiSprite(tex);
  s.anchor.set(node.anchorX, 1 - node.anchorY);
  s.scale.set(node.width / tex.width, -node.height / tex.height);
  return s;
}

/** Key of everything a mask shape depends on. */
export function maskKey(node: Node, m: Mask): string {
  const f = m.spriteFrame;
  return `${m.type}|${m.inverted}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}|${m.segments}|${m.type === "image" ? `${m.alphaThreshold}|${f?.uuid}|${f?.texture?.version}|${f?.texture?.source ? 1 : 0}` : ""}`;
}

/**
 * The stencil of a Mask on `node` (node frame) and whether it is inverse. Canvas 2D has no image
 * masks (warned once, no shape) and no inverse masks (an inverted rect or ellipse becomes a keyhole).
 * `retry` is true while an image stencil waits for its picture.
 */
export function makeMaskShape(
  node: Node,
  m: Mask,
  canvas2d: boolean,
  warnOnce: (key: string, msg: string) => void,
): { shape: Container | null; inverse: boolean; retry: boolean } {
  if (m.type === "image") {
    if (canvas2d) {
      warnOnce(`imask:${node.name}`, `Mask on "${node.name}": image masks need WebGL; drawn without the mask`);
      return { shape: null, inverse: m.inverted, retry: false };
    }
    const shape = imageMask(node, m);
    return { shape, inverse: m.inverted, retry: !shape };
  }
  const keyhole = canvas2d && m.inverted;
  return { shape: shapeMask(node, m, keyhole), inverse: m.inverted && !keyhole, retry: false };
}

export function applyMask(host: Container, shape: Container | null, inverse: boolean): void {
  host.setMask({ mask: shape, inverse, channel: "alpha" } as never);
}
