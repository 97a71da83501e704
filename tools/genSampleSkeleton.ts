/**
 * Writes the texture and atlas of the sample skeleton "sampleFigure" (the skeleton file itself,
 * sampleFigure.json, is written by hand next to them):
 *   node --import tsx tools/genSampleSkeleton.ts
 * Output: assets/resources/objects/spine/sampleFigure.png and sampleFigure.atlas.
 */
import { writeFileSync, mkdirSync } from "node:fs";
import { encodePngFile } from "./png";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

type RGBA = [number, number, number, number];

class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }
  set(x: number, y: number, c: RGBA): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data.set(c, (y * this.width + x) * 4);
  }
  get(x: number, y: number): RGBA {
    const i = (y * this.width + x) * 4;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!, this.data[i + 3]!];
  }
  /** Fills every pixel whose centre passes the test, inside the box. */
  fill(x0: number, y0: number, w: number, h: number, c: RGBA, inside: (px: number, py: number) => boolean): void {
    for (let y = Math.floor(y0); y < Math.ceil(y0 + h); y++)
      for (let x = Math.floor(x0); x < Math.ceil(x0 + w); x++) if (inside(x + 0.5, y + 0.5)) this.set(x, y, c);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGBA): void {
    this.fill(cx - rx, cy - ry, rx * 2, ry * 2, c, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGBA): void {
    this.fill(x, y, w, h, c, (px, py) => {
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return dx * dx + dy * dy <= r * r;
    });
  }
  triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number, c: RGBA): void {
    const x0 = Math.min(ax, bx, cx);
    const y0 = Math.min(ay, by, cy);
    const side = (x1: number, y1: number, x2: number, y2: number, px: number, py: number) => (x2 - x1) * (py - y1) - (y2 - y1) * (px - x1);
    this.fill(x0, y0, Math.max(ax, bx, cx) - x0, Math.max(ay, by, cy) - y0, c, (px, py) => {
      const s1 = side(ax, ay, bx, by, px, py);
      const s2 = side(bx, by, cx, cy, px, py);
      const s3 = side(cx, cy, ax, ay, px, py);
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
    });
  }
  /** Copies a picture in, optionally stored 90 degrees clockwise (it then takes h x w pixels). */
  blit(src: Canvas, dx: number, dy: number, rotated = false): void {
    for (let y = 0; y < src.height; y++)
      for (let x = 0; x < src.width; x++) {
        const c = src.get(x, y);
        if (rotated) this.set(dx + (src.height - 1 - y), dy + x, c);
        else this.set(dx + x, dy + y, c);
      }
  }
}

function encodePng(c: Canvas): Buffer {
  return encodePngFile(c.data, c.width, c.height);
}

const hex = (h: string, a = 255): RGBA => [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), a];
const LINE = hex("3a2a20");

interface Look {
  fur: RGBA;
  belly: RGBA;
  ear: RGBA;
}

/** One body piece drawn on its own canvas (outline first, then the fill inset by 2 px). */
function piece(name: string, look: Look): Canvas {
  switch (name) {
    case "head": {
      const c = new Canvas(64, 60);
      c.ellipse(32, 30, 31, 29, LINE);
      c.ellipse(32, 30, 29, 27, look.fur);
      return c;
    }
    case "ear": {
      const c = new Canvas(64, 24);
      c.triangle(4, 23, 14, 0, 26, 23, LINE);
      c.triangle(7, 22, 14, 4, 23, 22, look.ear);
      c.triangle(38, 23, 50, 0, 60, 23, LINE);
      c.triangle(41, 22, 50, 4, 57, 22, look.ear);
      return c;
    }
    case "body": {
      const c = new Canvas(48, 64);
      c.roundRect(0, 0, 48, 64, 18, LINE);
      c.roundRect(2, 2, 44, 60, 16, look.fur);
      c.ellipse(24, 38, 14, 18, look.belly);
      return c;
    }
    case "arm": {
      const c = new Canvas(16, 44);
      c.roundRect(0, 0, 16, 44, 8, LINE);
      c.roundRect(2, 2, 12, 40, 6, look.fur);
      return c;
    }
    case "leg": {
      const c = new Canvas(18, 50);
      c.roundRect(0, 0, 18, 50, 8, LINE);
      c.roundRect(2, 2, 14, 46, 7, look.fur);
      return c;
    }
    case "tail": {
      const c = new Canvas(40, 14);
      c.roundRect(0, 0, 40, 14, 7, LINE);
      c.roundRect(2, 2, 36, 10, 5, look.fur);
      c.roundRect(28, 2, 10, 10, 5, look.belly);
      return c;
    }
  }
  throw new Error(name);
}

function face(happy: boolean): Canvas {
  if (!happy) {
    const c = new Canvas(40, 20);
    c.ellipse(10, 7, 4, 5, LINE);
    c.ellipse(30, 7, 4, 5, LINE);
    c.roundRect(15, 15, 10, 3, 1, LINE);
    return c;
  }
  // trimmed: 36 x 12, the lower part of a 40 x 20 face
  const c = new Canvas(36, 12);
  c.triangle(3, 5, 8, 0, 13, 5, LINE);
  c.triangle(23, 5, 28, 0, 33, 5, LINE);
  c.ellipse(18, 9, 6, 3, hex("c0392b"));
  return c;
}

const LOOKS: Record<string, Look> = {
  "70001": { fur: hex("f4a460"), belly: hex("fff1dc"), ear: hex("e9967a") },
  "70002": { fur: hex("b0b0b8"), belly: hex("f0f0f4"), ear: hex("d8a0b0") },
};

const W = 256;
const H = 160;
const sheet = new Canvas(W, H);
const lines: string[] = [
  "# Atlas of the sample skeleton; written by tools/genSampleSkeleton.ts",
  "texture: sampleFigure.png",
  "# name x y w h [rotated [origW origH [offX offY]]]",
];
const put = (name: string, img: Canvas, x: number, y: number, rotated = false, orig?: [number, number, number, number]) => {
  sheet.blit(img, x, y, rotated);
  const extra = orig ? ` ${orig.join(" ")}` : "";
  lines.push(`${name} ${x} ${y} ${img.width} ${img.height} ${rotated ? 1 : 0}${extra}`);
};

let row = 0;
for (const [skin, look] of Object.entries(LOOKS)) {
  const y = row * 66;
  put(`${skin}/head`, piece("head", look), 0, y);
  put(`${skin}/ear`, piece("ear", look), 64, y);
  put(`${skin}/body`, piece("body", look), 128, y);
  put(`${skin}/arm`, piece("arm", look), 176, y);
  put(`${skin}/leg`, piece("leg", look), 192, y);
  // the second skin's tail is stored rotated, so the sample covers both ways of storing
  put(`${skin}/tail`, piece("tail", look), 210, y, row === 1);
  row++;
}
put("face", face(false), 0, 132);
put("face-happy", face(true), 40, 132, false, [40, 20, 0, -4]);
put("empty", new Canvas(4, 4), 250, 0);

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", "objects", "spine");
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, "sampleFigure.png"), encodePng(sheet));
writeFileSync(join(outDir, "sampleFigure.atlas"), lines.join("\n") + "\n");
console.log(`wrote ${outDir}/sampleFigure.png and .atlas (${lines.length - 3} regions)`);
