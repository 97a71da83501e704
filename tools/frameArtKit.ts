/**
 * Drawing kit of the frame's placeholder art: a floating-point RGBA picture painted with smoothed
 * signed-distance shapes, a blocky capital font for the names painted on buildings and buttons, the
 * shared palette, and compressed PNG output. Used by tools/genFrameArt.ts.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { deflateSync } from "node:zlib";
import { encodePNG } from "../src/engine/render/imageCodec";
import { encodeJPEG } from "./jpegEncoder";

export type RGBA = readonly [number, number, number, number];
/** Signed distance of a point to a shape: negative inside. Picture space: x right, y down. */
export type Shape = (x: number, y: number) => number;

/** The palette every picture of the frame draws from, so the scenes read as one town. */
export const C = {
  sky: [132, 206, 245, 255],
  skyHigh: [92, 170, 232, 255],
  cloud: [255, 255, 255, 235],
  hill: [142, 208, 120, 255],
  hillFar: [176, 226, 150, 255],
  grass: [110, 190, 90, 255],
  grassDark: [80, 150, 70, 255],
  road: [226, 206, 168, 255],
  roadLine: [250, 240, 214, 255],
  rail: [120, 96, 84, 255],
  railTie: [168, 128, 96, 255],
  pillar: [196, 180, 170, 255],
  cream: [255, 246, 226, 255],
  brown: [122, 74, 34, 255],
  brownLight: [178, 120, 70, 255],
  ink: [70, 44, 26, 255],
  white: [255, 255, 255, 255],
  shadow: [60, 40, 30, 70],
  red: [232, 92, 76, 255],
  redDark: [170, 60, 50, 255],
  orange: [246, 156, 72, 255],
  yellow: [255, 214, 90, 255],
  yellowLit: [255, 228, 120, 255],
  green: [98, 196, 84, 255],
  greenDark: [52, 130, 46, 255],
  teal: [74, 190, 180, 255],
  blue: [84, 150, 226, 255],
  blueDark: [50, 100, 170, 255],
  purple: [150, 110, 210, 255],
  purpleDark: [96, 66, 150, 255],
  pink: [246, 150, 186, 255],
  pinkDark: [200, 96, 140, 255],
  glass: [190, 232, 250, 255],
  night: [24, 28, 70, 255],
} as const satisfies Record<string, RGBA>;

/** A colour a little darker (k < 1) or lighter (k > 1), same alpha. */
export function shade(c: RGBA, k: number): RGBA {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(k > 1 ? v + (255 - v) * (k - 1) : v * k)));
  return [f(c[0]), f(c[1]), f(c[2]), c[3]];
}

export class Picture {
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints a shape over what is there, edges smoothed with 4 x 4 samples; only its bounding box is visited. */
  paint(shape: Shape, c: RGBA, box?: [number, number, number, number]): this {
    const [bx, by, bw, bh] = box ?? [0, 0, this.width, this.height];
    const x0 = Math.max(0, Math.floor(bx));
    const y0 = Math.max(0, Math.floor(by));
    const x1 = Math.min(this.width, Math.ceil(bx + bw));
    const y1 = Math.min(this.height, Math.ceil(by + bh));
    const [r, g, b, a] = c;
    const d = this.data;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) {
        const centre = shape(x + 0.5, y + 0.5);
        let hits = 0;
        if (centre < -1.5) hits = 16;
        else if (centre < 1.5)
          for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) <= 0) hits++;
        if (!hits) continue;
        const alpha = (a / 255) * (hits / 16);
        const i = (y * this.width + x) * 4;
        const outA = alpha + d[i + 3] * (1 - alpha);
        if (outA <= 0) continue;
        d[i] = (r * alpha + d[i] * d[i + 3] * (1 - alpha)) / outA;
        d[i + 1] = (g * alpha + d[i + 1] * d[i + 3] * (1 - alpha)) / outA;
        d[i + 2] = (b * alpha + d[i + 2] * d[i + 3] * (1 - alpha)) / outA;
        d[i + 3] = outA;
      }
    return this;
  }

  /** An axis-aligned rectangle (fast path of `paint`). */
  rect(x: number, y: number, w: number, h: number, c: RGBA): this {
    return this.paint(roundRect(x, y, w, h, 0), c, [x - 2, y - 2, w + 4, h + 4]);
  }

  /** A vertical blend from `top` to `bottom` over rows y..y+h. */
  gradient(y: number, h: number, top: RGBA, bottom: RGBA): this {
    for (let row = Math.max(0, Math.floor(y)); row < Math.min(this.height, Math.ceil(y + h)); row++) {
      const k = h <= 1 ? 0 : (row - y) / (h - 1);
      const c: RGBA = [0, 1, 2, 3].map((i) => top[i] + (bottom[i] - top[i]) * k) as unknown as RGBA;
      this.rect(0, row, this.width, 1, c);
    }
    return this;
  }

  /** Text in the blocky capital font, centred on (cx, cy), each font cell `cell` pixels. */
  text(s: string, cx: number, cy: number, cell: number, c: RGBA, outline?: RGBA): this {
    const w = textWidth(s, cell);
    const x0 = cx - w / 2;
    const y0 = cy - (GLYPH_H * cell) / 2;
    if (outline) this.paint(textShape(s, x0, y0, cell, cell * 0.55), outline, [x0 - cell, y0 - cell, w + 2 * cell, (GLYPH_H + 2) * cell]);
    return this.paint(textShape(s, x0, y0, cell, 0), c, [x0 - 1, y0 - 1, w + 2, GLYPH_H * cell + 2]);
  }

  /**
   * Copies another picture in at (dx, dy), over what is there; `rotated` stores it turned 90 degrees
   * clockwise (it then takes height x width pixels, as texture atlases store rotated regions).
   */
  blit(src: Picture, dx: number, dy: number, rotated = false): this {
    const d = this.data;
    for (let y = 0; y < src.height; y++) {
      for (let x = 0; x < src.width; x++) {
        const tx = rotated ? dx + (src.height - 1 - y) : x + dx;
        const ty = rotated ? dy + x : y + dy;
        if (tx < 0 || tx >= this.width || ty < 0 || ty >= this.height) continue;
        const s = (y * src.width + x) * 4;
        const alpha = src.data[s + 3];
        if (alpha <= 0) continue;
        const i = (ty * this.width + tx) * 4;
        const outA = alpha + d[i + 3] * (1 - alpha);
        for (let k = 0; k < 3; k++) d[i + k] = (src.data[s + k] * alpha + d[i + k] * d[i + 3] * (1 - alpha)) / outA;
        d[i + 3] = outA;
      }
    }
    return this;
  }

  /** A sub-rectangle as a new picture. */
  crop(x: number, y: number, w: number, h: number): Picture {
    const out = new Picture(w, h);
    for (let row = 0; row < h; row++) out.data.set(this.data.subarray(((y + row) * this.width + x) * 4, ((y + row) * this.width + x + w) * 4), row * w * 4);
    return out;
  }

  /** The picture as a compressed PNG (per row the filter with the smallest sum, as encoders usually pick). */
  png(): Uint8Array {
    const stride = this.width * 4;
    const rows = new Uint8Array(stride * this.height);
    for (let i = 0; i < rows.length; i += 4) {
      const a = Math.round(this.data[i + 3] * 255);
      // fully transparent pixels carry no colour, which keeps them compressible
      rows[i] = a ? Math.round(this.data[i]) : 0;
      rows[i + 1] = a ? Math.round(this.data[i + 1]) : 0;
      rows[i + 2] = a ? Math.round(this.data[i + 2]) : 0;
      rows[i + 3] = a;
    }
    return Buffer.from(encodePNG(rows, this.width, this.height, { filter: "smallest", deflate: (raw) => deflateSync(raw, { level: 9 }) }));
  }

  /** The picture as a baseline JPEG (transparent parts over white). */
  jpeg(quality = 90): Uint8Array {
    const rows = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < rows.length; i++) rows[i] = Math.round(i % 4 === 3 ? this.data[i] * 255 : this.data[i]);
    return encodeJPEG(rows, this.width, this.height, quality);
  }

  save(file: string): void {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, this.png());
  }
}

// ----------------------------------------------------------------------------- shapes

export const roundRect =
  (x: number, y: number, w: number, h: number, r: number): Shape =>
  (px, py) => {
    const qx = Math.abs(px - (x + w / 2)) - (w / 2 - r);
    const qy = Math.abs(py - (y + h / 2)) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (px, py) => {
    const k = Math.hypot((px - cx) / rx, (py - cy) / ry);
    return (k - 1) * Math.min(rx, ry);
  };

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r, r);

export const ring =
  (cx: number, cy: number, r: number, t: number): Shape =>
  (px, py) =>
    Math.abs(Math.hypot(px - cx, py - cy) - r) - t / 2;

/** A thick segment with round ends. */
export const line =
  (ax: number, ay: number, bx: number, by: number, t: number): Shape =>
  (px, py) => {
    const vx = bx - ax;
    const vy = by - ay;
    const len = vx * vx + vy * vy;
    const k = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / len));
    return Math.hypot(px - ax - k * vx, py - ay - k * vy) - t / 2;
  };

/** Any simple polygon (even-odd inside test, distance to the nearest edge). */
export const polygon =
  (pts: ReadonlyArray<readonly [number, number]>): Shape =>
  (px, py) => {
    let inside = false;
    let best = Infinity;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [ax, ay] = pts[i];
      const [bx, by] = pts[j];
      if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
      best = Math.min(best, line(ax, ay, bx, by, 0)(px, py));
    }
    return inside ? -best : best;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (px, py) => {
    let m = Infinity;
    for (const s of shapes) m = Math.min(m, s(px, py));
    return m;
  };

export const minus =
  (a: Shape, b: Shape): Shape =>
  (px, py) =>
    Math.max(a(px, py), -b(px, py));

export const intersect =
  (a: Shape, b: Shape): Shape =>
  (px, py) =>
    Math.max(a(px, py), b(px, py));

// ----------------------------------------------------------------------------- font

const GLYPH_W = 5;
const GLYPH_H = 7;

// 5 x 7 capitals, digits and a few signs; "#" marks a filled cell.
const GLYPHS: Record<string, string[]> = {
  A: [" ### ", "#   #", "#   #", "#####", "#   #", "#   #", "#   #"],
  B: ["#### ", "#   #", "#   #", "#### ", "#   #", "#   #", "#### "],
  C: [" ####", "#    ", "#    ", "#    ", "#    ", "#    ", " ####"],
  D: ["#### ", "#   #", "#   #", "#   #", "#   #", "#   #", "#### "],
  E: ["#####", "#    ", "#    ", "#### ", "#    ", "#    ", "#####"],
  F: ["#####", "#    ", "#    ", "#### ", "#    ", "#    ", "#    "],
  G: [" ####", "#    ", "#    ", "#  ##", "#   #", "#   #", " ####"],
  H: ["#   #", "#   #", "#   #", "#####", "#   #", "#   #", "#   #"],
  I: ["#####", "  #  ", "  #  ", "  #  ", "  #  ", "  #  ", "#####"],
  J: ["  ###", "   # ", "   # ", "   # ", "   # ", "#  # ", " ##  "],
  K: ["#   #", "#  # ", "# #  ", "##   ", "# #  ", "#  # ", "#   #"],
  L: ["#    ", "#    ", "#    ", "#    ", "#    ", "#    ", "#####"],
  M: ["#   #", "## ##", "# # #", "# # #", "#   #", "#   #", "#   #"],
  N: ["#   #", "##  #", "# # #", "#  ##", "#   #", "#   #", "#   #"],
  O: [" ### ", "#   #", "#   #", "#   #", "#   #", "#   #", " ### "],
  P: ["#### ", "#   #", "#   #", "#### ", "#    ", "#    ", "#    "],
  Q: [" ### ", "#   #", "#   #", "#   #", "# # #", "#  # ", " ## #"],
  R: ["#### ", "#   #", "#   #", "#### ", "# #  ", "#  # ", "#   #"],
  S: [" ####", "#    ", "#    ", " ### ", "    #", "    #", "#### "],
  T: ["#####", "  #  ", "  #  ", "  #  ", "  #  ", "  #  ", "  #  "],
  U: ["#   #", "#   #", "#   #", "#   #", "#   #", "#   #", " ### "],
  V: ["#   #", "#   #", "#   #", "#   #", "#   #", " # # ", "  #  "],
  W: ["#   #", "#   #", "#   #", "# # #", "# # #", "## ##", "#   #"],
  X: ["#   #", "#   #", " # # ", "  #  ", " # # ", "#   #", "#   #"],
  Y: ["#   #", "#   #", " # # ", "  #  ", "  #  ", "  #  ", "  #  "],
  Z: ["#####", "    #", "   # ", "  #  ", " #   ", "#    ", "#####"],
  "0": [" ### ", "#   #", "#  ##", "# # #", "##  #", "#   #", " ### "],
  "1": ["  #  ", " ##  ", "  #  ", "  #  ", "  #  ", "  #  ", " ### "],
  "2": [" ### ", "#   #", "    #", "   # ", "  #  ", " #   ", "#####"],
  "3": ["#### ", "    #", "    #", " ### ", "    #", "    #", "#### "],
  "4": ["   # ", "  ## ", " # # ", "#  # ", "#####", "   # ", "   # "],
  "5": ["#####", "#    ", "#### ", "    #", "    #", "#   #", " ### "],
  "6": [" ### ", "#    ", "#    ", "#### ", "#   #", "#   #", " ### "],
  "7": ["#####", "    #", "   # ", "  #  ", " #   ", " #   ", " #   "],
  "8": [" ### ", "#   #", "#   #", " ### ", "#   #", "#   #", " ### "],
  "9": [" ### ", "#   #", "#   #", " ####", "    #", "    #", " ### "],
  "+": ["     ", "  #  ", "  #  ", "#####", "  #  ", "  #  ", "     "],
  "-": ["     ", "     ", "     ", "#####", "     ", "     ", "     "],
  "!": ["  #  ", "  #  ", "  #  ", "  #  ", "  #  ", "     ", "  #  "],
  "?": [" ### ", "#   #", "    #", "   # ", "  #  ", "     ", "  #  "],
  ".": ["     ", "     ", "     ", "     ", "     ", "     ", "  #  "],
  ":": ["     ", "  #  ", "     ", "     ", "     ", "  #  ", "     "],
  "%": ["##  #", "##  #", "   # ", "  #  ", " #   ", "#  ##", "#  ##"],
  "'": ["  #  ", "  #  ", "     ", "     ", "     ", "     ", "     "],
  " ": ["     ", "     ", "     ", "     ", "     ", "     ", "     "],
};

/** Width in pixels of a text at `cell` pixels per font cell (one empty cell between letters). */
export function textWidth(s: string, cell: number): number {
  return s.length === 0 ? 0 : (s.length * (GLYPH_W + 1) - 1) * cell;
}

function textShape(s: string, x0: number, y0: number, cell: number, grownBy: number): Shape {
  const cells: Shape[] = [];
  [...s.toUpperCase()].forEach((ch, i) => {
    const g = GLYPHS[ch];
    if (!g) throw new Error(`frameArtKit: no glyph for "${ch}"`);
    g.forEach((row, gy) =>
      [...row].forEach((mark, gx) => {
        if (mark !== "#") return;
        const x = x0 + (i * (GLYPH_W + 1) + gx) * cell;
        const y = y0 + gy * cell;
        // neighbouring cells overlap a little so strokes read as solid bars
        cells.push(roundRect(x - grownBy - 0.6, y - grownBy - 0.6, cell + 1.2 + 2 * grownBy, cell + 1.2 + 2 * grownBy, cell * 0.12 + grownBy));
      }),
    );
  });
  // cells only touch their neighbours, so the nearest few decide; a plain minimum is fast enough here
  return union(...cells);
}

// ----------------------------------------------------------------------------- shared pieces

/** A pill button of a colour with a darker rim (by default the face's shade) and a shine, optionally with a caption. */
export function pillButton(w: number, h: number, face: RGBA, caption?: string, cell = 0, rim: RGBA = shade(face, 0.68)): Picture {
  const p = new Picture(w, h);
  p.paint(roundRect(2, 6, w - 4, h - 8, (h - 8) / 2), rim);
  p.paint(roundRect(2, 2, w - 4, h - 10, (h - 10) / 2), face);
  p.paint(roundRect(w * 0.15, 8, w * 0.7, (h - 10) * 0.28, (h - 10) * 0.14), [255, 255, 255, 90]);
  if (caption) p.text(caption, w / 2, h / 2 - 2, cell || Math.max(2, Math.floor(h / 16)), C.white, rim);
  return p;
}

/** A round icon button: rim, face, and an icon drawn by `icon` on a square of side `size`. */
export function roundButton(size: number, face: RGBA, icon: (p: Picture, s: number) => void): Picture {
  const p = new Picture(size, size);
  const r = size / 2 - 3;
  p.paint(circle(size / 2, size / 2 + 3, r), shade(face, 0.65));
  p.paint(circle(size / 2, size / 2, r), face);
  p.paint(ellipse(size / 2, size * 0.3, r * 0.6, r * 0.22), [255, 255, 255, 80]);
  icon(p, size);
  return p;
}

/** A framed cream panel with a border (brown unless `frame.rim` is given) and a soft shadow. */
export function framedPanel(
  w: number,
  h: number,
  header = 0,
  headerColour: RGBA = [255, 222, 160, 255],
  frame: { rim?: RGBA; shadow?: RGBA } = {},
): Picture {
  const p = new Picture(w, h);
  p.paint(roundRect(6, 10, w - 12, h - 12, 34), frame.shadow ?? C.shadow);
  p.paint(roundRect(4, 4, w - 12, h - 12, 32), frame.rim ?? C.brown);
  p.paint(roundRect(14, 14, w - 32, h - 32, 24), C.cream);
  if (header > 0) p.paint(roundRect(14, 14, w - 32, header, 24), headerColour);
  return p;
}

/** The bell coin of the game's currency. */
export function bell(p: Picture, cx: number, cy: number, r: number): void {
  p.paint(circle(cx, cy - r * 0.95, r * 0.18), C.brown);
  p.paint(union(ellipse(cx, cy - r * 0.2, r * 0.72, r * 0.78), roundRect(cx - r, cy + r * 0.15, 2 * r, r * 0.45, r * 0.2)), [214, 150, 30, 255]);
  p.paint(union(ellipse(cx, cy - r * 0.26, r * 0.6, r * 0.66), roundRect(cx - r * 0.86, cy + r * 0.18, 1.72 * r, r * 0.3, r * 0.14)), C.yellow);
  p.paint(circle(cx, cy + r * 0.62, r * 0.2), [214, 150, 30, 255]);
  p.paint(ellipse(cx - r * 0.25, cy - r * 0.5, r * 0.14, r * 0.26), [255, 255, 255, 140]);
}

/** A cat's paw print (the game's emblem). */
export function paw(p: Picture, cx: number, cy: number, r: number, c: RGBA): void {
  p.paint(ellipse(cx, cy + r * 0.35, r * 0.62, r * 0.5), c);
  for (const [dx, dy] of [[-0.62, -0.25], [-0.22, -0.62], [0.22, -0.62], [0.62, -0.25]] as const) p.paint(ellipse(cx + dx * r, cy + dy * r, r * 0.2, r * 0.26), c);
}

/**
 * Packs pictures in rows of a sheet `width` wide (height the next power of two); returns the sheet
 * and its atlas text: the header lines, "texture: <name>.png", then one line a frame (`frameSuffix`
 * appended to each, e.g. " 0" for "not rotated").
 */
export function packSheet(name: string, pieces: [string, Picture][], header: string, width = 512, frameSuffix = ""): { png: Uint8Array; atlas: string } {
  let x = 0;
  let y = 0;
  let rowH = 0;
  const placed: [string, Picture, number, number][] = [];
  for (const [n, p] of pieces) {
    if (x + p.width > width) {
      x = 0;
      y += rowH + 2;
      rowH = 0;
    }
    placed.push([n, p, x, y]);
    x += p.width + 2;
    rowH = Math.max(rowH, p.height);
  }
  let H = 1;
  while (H < y + rowH) H *= 2;
  const sheet = new Picture(width, H);
  const lines = [header, `texture: ${name}.png`];
  for (const [n, p, px, py] of placed) {
    sheet.blit(p, px, py);
    lines.push(`${n} ${px} ${py} ${p.width} ${p.height}${frameSuffix}`);
  }
  return { png: sheet.png(), atlas: lines.join("\n") + "\n" };
}
