/**
 * Writes the roster of player-made characters and its flat figures:
 *   node --import tsx tools/genRoster.ts
 * Output (committed):
 *   assets/map/prefabs/diyPanel.prefab                 the roster panel (`DiyPanel`, cells `DiyItem`)
 *   assets/map/prefabs/figures/{diyCat,diyKid,diyBaby}.prefab   flat figures (tools/flatFigure.ts)
 *   assets/map/roster/*.png                            the roster's pictures
 *   assets/objects1008/skins/<skin>.png + .atlas       the body pieces of every skin of the catalogue
 *   assets/objects1008/kid/<skin>.png + .atlas         a kid's own body, arms and legs per skin
 *   the roster's texts in assets/resources/data/Localization.json (added when missing)
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { C, Picture, circle, ellipse, polygon, roundButton, roundRect, shade, type RGBA } from "./frameArtKit";
import { FIGURES, figurePrefab } from "./flatFigure";
import { SCREEN_H, SCREEN_W } from "./frameLayout";
import { addTexts, type Row } from "./localizationRows";
import { button, handler, label, sprite, textNode, widget, type Json } from "./prefabNodes";

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
const W = SCREEN_W;
const H = SCREEN_H;

/**
 * Paths are relative to the assets folder. The parent folder is created first because
 * writeFileSync fails when it is missing.
 */
function write(rel: string, data: unknown): void {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(data, null, 1) + "\n");
  console.log(rel);
}
const out = (rel: string, p: Picture) => {
  p.save(join(ASSETS, rel));
  console.log(`${rel} ${p.width}x${p.height}`);
};

// ================================================================================ pictures

function rosterArt(): void {
  // A flat colour needs no detail, so 8 x 8 pixels are enough; the panel stretches this one over
  // the whole screen and sets its darkness through the node's opacity.
  out("map/roster/shade.png", new Picture(8, 8).rect(0, 0, 8, 8, [0, 0, 0, 255]));
  out("map/roster/paper.png", new Picture(8, 8).rect(0, 0, 8, 8, C.cream));
  // The darker shape is painted first and runs from y 4 to 280, the cream face from 0 to 272. What
  // stays visible of the first is an 8 px lip along the bottom edge.
  const cell = new Picture(220, 280);
  cell.paint(roundRect(0, 4, 220, 276, 22), shade(C.cream, 0.8));
  cell.paint(roundRect(0, 0, 220, 272, 22), C.cream);
  out("map/roster/cell.png", cell);
  // The two bars form a plus. Each is 0.12 thick and 0.52 long in fractions of the button size,
  // and both are centred on 0.5: 0.44 + 0.06 and 0.24 + 0.26.
  out("map/roster/new.png", roundButton(110, C.green, (p, s) => {
    p.paint(roundRect(s * 0.44, s * 0.24, s * 0.12, s * 0.52, 4), C.white);
    p.paint(roundRect(s * 0.24, s * 0.44, s * 0.52, s * 0.12, 4), C.white);
  }));
  out("map/roster/delete.png", roundButton(64, C.red, (p, s) => p.paint(roundRect(s * 0.26, s * 0.44, s * 0.48, s * 0.12, 3), C.white)));
  // This cover has the size of the cell's face, 220 x 272, and is partly transparent, so the
  // figure beneath still shows through around the play sign.
  const lock = new Picture(220, 272);
  lock.paint(roundRect(0, 0, 220, 272, 22), [40, 30, 60, 170]);
  lock.paint(circle(110, 136, 44), C.white);
  lock.paint(polygon([[96, 112], [96, 160], [134, 136]]), C.red);
  out("map/roster/adLock.png", lock);
  out("map/roster/btnClose.png", roundButton(96, C.red, (p, s) => {
    p.paint(polygon([[s * 0.3, s * 0.36], [s * 0.36, s * 0.3], [s * 0.7, s * 0.64], [s * 0.64, s * 0.7]]), C.white);
    p.paint(polygon([[s * 0.64, s * 0.3], [s * 0.7, s * 0.36], [s * 0.36, s * 0.7], [s * 0.3, s * 0.64]]), C.white);
  }));
}

/** The skins of the catalogue, in order. */
function skinIds(): string[] {
  // Dividing by 10000 keeps the ids from 70000 to 79999: 70001 gives 7, 80001 gives 8 and is
  // dropped. The file's order is kept, and skinArt picks colour and ears by position, so inserting
  // a record in the middle changes the look of the skins after it.
  const parts = JSON.parse(readFileSync(join(ASSETS, "resources/data/part.json"), "utf8")) as { id: number }[];
  return parts.filter((r) => Math.floor(r.id / 10000) === 7).map((r) => String(r.id));
}

/**
 * The draw function works in the piece's own coordinates, from 0,0 to w,h. Its place on the sheet
 * is decided later by atlasSheet.
 */
type Piece = [name: string, w: number, h: number, draw: (p: Picture, c: RGBA) => void];

/**
 * The array order is the order on the sheet from left to right. Both ears are one piece, so
 * removing the single entry "ear" gives an earless skin. The ear canvas is as wide as the head's,
 * 96 px, and both are drawn symmetrically about x 48.
 */
const ADULT: Piece[] = [
  ["body", 80, 90, (p, c) => p.paint(ellipse(40, 45, 38, 43), c)],
  ["head", 96, 84, (p, c) => {
    p.paint(ellipse(48, 44, 46, 38), c);
    p.paint(circle(32, 42, 5), C.ink);
    p.paint(circle(64, 42, 5), C.ink);
    p.paint(polygon([[44, 54], [52, 54], [48, 60]]), C.pink);
  }],
  ["ear", 96, 40, (p, c) => {
    p.paint(polygon([[4, 38], [18, 2], [36, 34]]), c);
    p.paint(polygon([[92, 38], [78, 2], [60, 34]]), c);
  }],
  ["arm-L", 26, 56, (p, c) => p.paint(roundRect(2, 2, 22, 52, 11), c)],
  ["arm-R", 26, 56, (p, c) => p.paint(roundRect(2, 2, 22, 52, 11), c)],
  ["leg-L", 30, 50, (p, c) => p.paint(roundRect(2, 2, 26, 46, 12), c)],
  ["leg-R", 30, 50, (p, c) => p.paint(roundRect(2, 2, 26, 46, 12), c)],
  ["tail", 70, 24, (p, c) => p.paint(roundRect(2, 4, 66, 16, 8), c)],
];
/** A kid's own body, arms and legs: rounder and shorter. */
const KID: Piece[] = [
  ["body", 70, 70, (p, c) => p.paint(ellipse(35, 35, 33, 33), c)],
  ["arm-L", 24, 42, (p, c) => p.paint(roundRect(2, 2, 20, 38, 10), c)],
  ["arm-R", 24, 42, (p, c) => p.paint(roundRect(2, 2, 20, 38, 10), c)],
  ["leg-L", 28, 38, (p, c) => p.paint(roundRect(2, 2, 24, 34, 11), c)],
  ["leg-R", 28, 38, (p, c) => p.paint(roundRect(2, 2, 24, 34, 11), c)],
];
/** Skins drawn without ears (seven pieces): every third skin of the catalogue from the third on. */
const EARLESS = (k: number) => k % 3 === 2;

/**
 * Places the pieces side by side on one row and notes each as name, x, y, width and height. The
 * adult sheet begins with body at 0, head at 82 and ear at 180, since each piece advances x by its
 * width plus 2. The gap keeps a neighbour's edge from bleeding in when the texture is scaled.
 */
function atlasSheet(rel: string, id: string, pieces: Piece[], colour: RGBA): void {
  // The sum includes a gap after the last piece: eight adult pieces give 454 + 16 = 470 px, the
  // seven of an earless skin 372.
  const width = pieces.reduce((w, [, pw]) => w + pw + 2, 0);
  // The height is fixed, so a piece may be at most 96 px high; the tallest now is the adult body
  // with 90.
  const sheet = new Picture(width, 96);
  const lines = [`# Pieces of the flat figure; written by tools/genRoster.ts`, `texture: ${id}.png`];
  let x = 0;
  for (const [name, w, h, draw] of pieces) {
    const piece = new Picture(w, h);
    draw(piece, colour);
    sheet.blit(piece, x, 0);
    lines.push(`${name} ${x} 0 ${w} ${h}`);
    x += w + 2;
  }
  out(`${rel}/${id}.png`, sheet);
  writeFileSync(join(ASSETS, `${rel}/${id}.atlas`), lines.join("\n") + "\n");
}

function skinArt(): void {
  const palette: RGBA[] = [[236, 178, 110, 255], [170, 170, 180, 255], [250, 250, 246, 255], [90, 80, 76, 255], [246, 200, 150, 255], [200, 140, 90, 255]];
  // Colours repeat after six skins and the earless ones come every third, so the whole pattern
  // repeats every six: positions 2 and 5 of the palette always fall on earless skins. The kid
  // sheet holds only body, arms and legs, in a shade of the same colour.
  skinIds().forEach((id, k) => {
    const colour = palette[k % palette.length]!;
    atlasSheet("objects1008/skins", id, EARLESS(k) ? ADULT.filter(([n]) => n !== "ear") : ADULT, colour);
    atlasSheet("objects1008/kid", id, KID, shade(colour, 1.08));
  });
}

// ================================================================================ prefabs and scenes

const asPrefab = (path: string) => ({ $asset: path, type: "Prefab" });
/**
 * The path of the prefab's root, where the DiyPanel component that receives the clicks sits.
 */
const PANEL = "/";

/**
 * As saved, the cell shows only its plus sign; the figure holder, delete button and ad cover start
 * inactive. The holder is 18 px above the bottom edge (-136 + 18 = -118), leaving the figure room
 * to stand upwards. The delete button overhangs the corner by 6 px: 84 + 32 = 116 against 110, and
 * 110 + 32 = 142 against 136.
 */
function rosterCell(): Json {
  return {
    name: "cell",
    width: 220,
    height: 272,
    components: [sprite("roster/cell"), { type: "DiyItem", props: { holder: { $node: "holder" }, newNode: { $node: "newNode" }, deleteNode: { $node: "deleteNode" }, adNode: { $node: "adNode" } } }],
    children: [
      { name: "holder", y: -118, scaleX: 0.55, scaleY: 0.55, active: false },
      { name: "newNode", width: 110, height: 110, components: [sprite("roster/new")] },
      { name: "deleteNode", x: 84, y: 110, width: 64, height: 64, active: false, components: [sprite("roster/delete")] },
      { name: "adNode", width: 220, height: 272, active: false, components: [sprite("roster/adLock")] },
    ],
  };
}

function diyPanel(): Json {
  // Exactly two rows fit: 8 + 272 + 20 + 272 + 8 = 580, made of paddingT, two cells with spacingY
  // between them, and paddingB. Changing the cell height, unitNum or one of these spacings means
  // recomputing it.
  const listH = 580;
  // The list starts 50 px from the left screen edge and runs to the right edge. View and content
  // are anchored on the left, so added columns extend to the right. The close button's position
  // agrees with its widget: its centre at 98 less half its width gives the 50 px left margin, and
  // 68 - 48 the 20 px at the top.
  const listW = W - 50;
  return {
    root: {
      name: "diyPanel",
      width: W,
      height: H,
      components: [
        {
          type: "DiyPanel",
          props: {
            diyScrollView: { $node: "diyScrollView" },
            diyCat: asPrefab("prefabs/figures/diyCat"),
            diyKid: asPrefab("prefabs/figures/diyKid"),
            diyBaby: asPrefab("prefabs/figures/diyBaby"),
          },
        },
        button(),
      ],
      children: [
        { name: "shade", width: W, height: H, opacity: 190, components: [sprite("roster/shade")] },
        textNode("title", "我的角色", 40, { y: H / 2 - 60, color: "FFFFFF" }),
        { name: "btnClose", x: -W / 2 + 98, y: H / 2 - 68, width: 96, height: 96, components: [sprite("roster/btnClose"), button(handler(PANEL, "DiyPanel", "btnClose")), widget({ left: 50, top: 20 })] },
        {
          name: "diyScrollView",
          anchor: [0, 0.5],
          x: -W / 2 + 50,
          y: -40,
          width: listW,
          height: listH,
          components: [{ type: "UIScrollView", props: { content: { $node: "view/content" }, horizontal: true, vertical: false } }],
          children: [
            {
              name: "view",
              anchor: [0, 0.5],
              width: listW,
              height: listH,
              components: [{ type: "Mask", props: { type: "rect" } }],
              children: [
                {
                  name: "content",
                  anchor: [0, 0.5],
                  width: listW,
                  height: listH,
                  components: [{ type: "ScrollView", props: { unitNum: 2, paddingL: 20, paddingR: 20, paddingT: 8, paddingB: 8, spacingX: 24, spacingY: 20, scriptName: "DiyItem", scrollType: 0, viewAutoAdapter: 1 } }],
                  children: [rosterCell()],
                },
              ],
            },
          ],
        },
      ],
    },
  };
}

// ================================================================================ texts

const TEXTS: Row[] = [
  ["我的角色", ["我的角色", "My characters", "我的角色", "Mis personajes", "شخصياتي", "Meus personagens", "Мои персонажи", "Mes personnages", "Meine Figuren", "マイキャラ", "내 캐릭터", "Karakterlerim", "ตัวละครของฉัน", "Karakterku"]],
];

// Both folders must exist before skinArt runs, because atlasSheet writes its atlas files with
// writeFileSync, which creates no folders.
mkdirSync(join(ASSETS, "objects1008/skins"), { recursive: true });
mkdirSync(join(ASSETS, "objects1008/kid"), { recursive: true });
rosterArt();
skinArt();
// The figure names become file names here, and diyPanel refers to diyCat, diyKid and diyBaby by
// path, so a renamed figure must be renamed there too.
for (const fig of FIGURES) write(`map/prefabs/figures/${fig.name}.prefab`, figurePrefab(fig));
write("map/prefabs/diyPanel.prefab", diyPanel());
// The row's key is the panel title's Chinese text, by which the label is translated; the two
// strings have to stay identical.
addTexts(ASSETS, TEXTS);
