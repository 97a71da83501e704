/**
 * Writes the texture and atlas of the sample skeleton "sampleFigure" (the skeleton file itself,
 * sampleFigure.json, is written by hand next to them):
 *   node --import tsx tools/genSampleSkeleton.ts
 * Output: assets/resources/objects/spine/sampleFigure.png and sampleFigure.atlas.
 */
import { writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Picture, ellipse, polygon, roundRect, type RGBA } from "./frameArtKit";

/**
 * Takes six hex digits without a leading sign: "f4a460" becomes [244, 164, 96, 255].
 */
const hex = (h: string, a = 255): RGBA => [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16), a];
const LINE = hex("3a2a20");

interface Look {
  fur: RGBA;
  belly: RGBA;
  ear: RGBA;
}

/** One body piece drawn on its own canvas (outline first, then the fill inset by 2 px). */
function piece(name: string, look: Look): Picture {
  // The canvas sizes fix the sheet layout below: the body is the tallest piece with 64 px, and the
  // skin rows are 66 px apart. A name without a case ends in the throw after the switch instead of
  // leaving a hole in the atlas.
  switch (name) {
    case "head": {
      const c = new Picture(64, 60);
      c.paint(ellipse(32, 30, 31, 29), LINE);
      c.paint(ellipse(32, 30, 29, 27), look.fur);
      return c;
    }
    case "ear": {
      const c = new Picture(64, 24);
      c.paint(polygon([[4, 23], [14, 0], [26, 23]]), LINE);
      c.paint(polygon([[7, 22], [14, 4], [23, 22]]), look.ear);
      c.paint(polygon([[38, 23], [50, 0], [60, 23]]), LINE);
      c.paint(polygon([[41, 22], [50, 4], [57, 22]]), look.ear);
      return c;
    }
    case "body": {
      const c = new Picture(48, 64);
      c.paint(roundRect(0, 0, 48, 64, 18), LINE);
      c.paint(roundRect(2, 2, 44, 60, 16), look.fur);
      c.paint(ellipse(24, 38, 14, 18), look.belly);
      return c;
    }
    case "arm": {
      const c = new Picture(16, 44);
      c.paint(roundRect(0, 0, 16, 44, 8), LINE);
      c.paint(roundRect(2, 2, 12, 40, 6), look.fur);
      return c;
    }
    case "leg": {
      const c = new Picture(18, 50);
      c.paint(roundRect(0, 0, 18, 50, 8), LINE);
      c.paint(roundRect(2, 2, 14, 46, 7), look.fur);
      return c;
    }
    case "tail": {
      const c = new Picture(40, 14);
      c.paint(roundRect(0, 0, 40, 14, 7), LINE);
      c.paint(roundRect(2, 2, 36, 10, 5), look.fur);
      c.paint(roundRect(28, 2, 10, 10, 5), look.belly);
      return c;
    }
  }
  throw new Error(name);
}

function face(happy: boolean): Picture {
  if (!happy) {
    const c = new Picture(40, 20);
    c.paint(ellipse(10, 7, 4, 5), LINE);
    c.paint(ellipse(30, 7, 4, 5), LINE);
    c.paint(roundRect(15, 15, 10, 3, 1), LINE);
    return c;
  }
  // trimmed: 36 x 12, the lower part of a 40 x 20 face
  const c = new Picture(36, 12);
  c.paint(polygon([[3, 5], [8, 0], [13, 5]]), LINE);
  c.paint(polygon([[23, 5], [28, 0], [33, 5]]), LINE);
  c.paint(ellipse(18, 9, 6, 3), hex("c0392b"));
  return c;
}

/**
 * The keys become the prefix of the region names, as in 70001/head. The sheet has room for two
 * skins only: a third row would start at y 132, on top of the faces.
 */
const LOOKS: Record<string, Look> = {
  "70001": { fur: hex("f4a460"), belly: hex("fff1dc"), ear: hex("e9967a") },
  "70002": { fur: hex("b0b0b8"), belly: hex("f0f0f4"), ear: hex("d8a0b0") },
};

const W = 256;
const H = 160;
const sheet = new Picture(W, H);
const lines: string[] = [
  "# Atlas of the sample skeleton; written by tools/genSampleSkeleton.ts",
  "texture: sampleFigure.png",
  "# name x y w h [rotated [origW origH [offX offY]]]",
];
/**
 * Blits the picture and adds its atlas line. Width and height are those of the unrotated picture
 * even when it is stored rotated: the second tail is noted as 40 14 1. The rotated column is
 * written even when it is 0, because the optional orig values follow it by position.
 */
const put = (name: string, img: Picture, x: number, y: number, rotated = false, orig?: [number, number, number, number]) => {
  sheet.blit(img, x, y, rotated);
  const extra = orig ? ` ${orig.join(" ")}` : "";
  lines.push(`${name} ${x} ${y} ${img.width} ${img.height} ${rotated ? 1 : 0}${extra}`);
};

/**
 * Within a row the x positions are set by hand from the piece widths: the head fills 0 to 64, the
 * ears 64 to 128, the body 128 to 176, and the tail ends at 210 + 40 = 250.
 */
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
// The 36 x 12 picture stands for the bottom of a 40 x 20 face. Its centre is 8 + 6 = 14 px from
// the top instead of 10, so it lies 4 lower, which gives the offset 0, -4 with y pointing up. This
// keeps both faces in the same place when they are swapped.
put("face-happy", face(true), 40, 132, false, [40, 20, 0, -4]);
// Nothing is painted on this picture, so the region is blank. It fits between the first tail's end
// at 250 and the sheet's edge at 256.
put("empty", new Picture(4, 4), 250, 0);

const outDir = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "resources", "objects", "spine");
mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, "sampleFigure.png"), sheet.png());
writeFileSync(join(outDir, "sampleFigure.atlas"), lines.join("\n") + "\n");
// Three of the lines are header lines; the rest are regions: 2 skins of 6 pieces and 3 single ones
// make 15.
console.log(`wrote ${outDir}/sampleFigure.png and .atlas (${lines.length - 3} regions)`);
