/**
 * Draws the placeholder art of the start-up, the title scene, the town map and the play-time lock:
 *   node --import tsx tools/genFrameArt.ts
 * Flat shapes in one palette (tools/frameArtKit.ts) with the building names painted on their signs,
 * laid out by tools/frameLayout.ts. Output (committed):
 *   assets/resources/clearFrame.png, assets/resources/cover/*.png      loading cover
 *   assets/mainMenu/title/*.png                                       title scene
 *   assets/map/art/*.png, assets/map/ui/*.png, assets/map/lock/*.png  town map, its buttons, the lock
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  C,
  Picture,
  bell,
  circle,
  ellipse,
  framedPanel,
  intersect,
  line,
  minus,
  paw,
  pillButton,
  polygon,
  ring,
  roundButton,
  roundRect,
  shade,
  textWidth,
  union,
  type RGBA,
} from "./frameArtKit";
import { BUILDINGS, GROUND_Y, MAP_W, RAIL_Y, SCREEN_H, SCREEN_W, TILE_COUNT, TILE_W, WINDOW_H, WINDOW_W, type BuildingLayout } from "./frameLayout";

/**
 * Resolved from this module's own location, one folder up, so the output lands in the same place
 * whatever the working directory is.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), "..", "assets");
/**
 * Saves a finished picture under the assets folder and logs its path and size. The relative path
 * is the file name the rest of the project sees, so changing one here renames a committed asset.
 */
const out = (rel: string, p: Picture) => {
  p.save(join(ASSETS, rel));
  console.log(`${rel} ${p.width}x${p.height}`);
};

/** A flat swatch, stretched by its node (cover, shades, night overlay). */
function swatch(c: RGBA, size = 8): Picture {
  // The whole square has a single colour, so stretching it loses no detail and 8 px is enough.
  return new Picture(size, size).rect(0, 0, size, size, c);
}

/** A signboard with a name, centred at (cx, cy) in the picture. */
function sign(p: Picture, text: string, cx: number, cy: number, maxW: number, face: RGBA = C.cream, ink: RGBA = C.ink): void {
  // Finds the largest letter cell, from 5 down to 2, whose text fits maxW less 30 px of margin: a
  // maxW of 220 leaves 190 for the letters. The search stops at 2 even if the text is still too
  // wide, so a very long name gives a board wider than maxW.
  let cell = 5;
  while (cell > 2 && textWidth(text, cell) > maxW - 30) cell--;
  const w = textWidth(text, cell) + 30;
  // The board's height follows the chosen cell, 57 px at cell 5 and 36 px at cell 2, so a longer
  // name gives a lower board as well as smaller letters.
  const h = 7 * cell + 22;
  // Painted from back to front: a shadow shifted by (3, 4), the brown board, then a face inset by
  // 4 px on each side, which leaves the board showing as a frame. The text has to come last.
  p.paint(roundRect(cx - w / 2 + 3, cy - h / 2 + 4, w, h, 10), C.shadow);
  p.paint(roundRect(cx - w / 2, cy - h / 2, w, h, 10), C.brown);
  p.paint(roundRect(cx - w / 2 + 4, cy - h / 2 + 4, w - 8, h - 8, 7), face);
  p.text(text, cx, cy, cell, ink);
}

function cloud(p: Picture, cx: number, cy: number, s: number, c: RGBA = C.cloud): void {
  // All offsets scale with s around (cx, cy). The box given with the shape encloses the three
  // puffs: at s = 1 they span -70 to 70 across and -66 to 30 down, the box -80 to 80 and -70 to
  // 40. A larger puff needs a larger box.
  p.paint(union(ellipse(cx, cy, 70 * s, 30 * s), circle(cx - 30 * s, cy - 18 * s, 30 * s), circle(cx + 18 * s, cy - 28 * s, 38 * s)), c, [cx - 80 * s, cy - 70 * s, 160 * s, 110 * s]);
}

function tree(p: Picture, cx: number, baseY: number, s: number): void {
  // baseY is the foot of the trunk and the tree grows upwards from it. The crown is painted
  // afterwards and covers the top of the trunk, so the two join without a gap.
  p.rect(cx - 9 * s, baseY - 60 * s, 18 * s, 60 * s, C.brownLight);
  p.paint(union(circle(cx, baseY - 95 * s, 46 * s), circle(cx - 34 * s, baseY - 70 * s, 32 * s), circle(cx + 34 * s, baseY - 70 * s, 32 * s)), C.grassDark, [cx - 70 * s, baseY - 145 * s, 140 * s, 110 * s]);
  // A half-transparent highlight, blended over the crown, so it must follow it.
  p.paint(circle(cx - 14 * s, baseY - 110 * s, 14 * s), [150, 220, 120, 160]);
}

// ================================================================================ loading cover

function coverArt(): void {
  // Saved without anything being painted on it.
  out("resources/clearFrame.png", new Picture(2, 2));
  out("resources/cover/coverBg.png", swatch(C.orange));
  // a light scatter of paw prints over the flat cover colour
  const art = new Picture(SCREEN_W, SCREEN_H);
  // Multiples taken modulo the screen size scatter the prints without a random source, so a rerun
  // gives the same picture and no needless change in the committed file. The sizes cycle through
  // 26, 32 and 38.
  for (let i = 0; i < 26; i++) {
    const x = ((i * 263) % SCREEN_W) + 40;
    const y = ((i * 157) % SCREEN_H) + 30;
    paw(art, x, y, 26 + (i % 3) * 6, [255, 236, 200, 90]);
  }
  out("resources/cover/coverArt.png", art);

  const icon = new Picture(200, 200);
  // The darker disc sits 4 px lower than the cream one painted over it, which leaves a thin
  // crescent along the bottom as a raised edge. The bar below and the age badges use the same
  // trick.
  icon.paint(circle(100, 104, 90), shade(C.orange, 0.7));
  icon.paint(circle(100, 100, 90), C.cream);
  // a cat's face: ears, head, eyes, nose
  icon.paint(polygon([[40, 70], [58, 18], [92, 52]]), C.brownLight);
  icon.paint(polygon([[160, 70], [142, 18], [108, 52]]), C.brownLight);
  // Same colour as the ears and painted over their lower corners, so head and ears merge into one
  // silhouette. The eyes, nose and mouth have to come after it.
  icon.paint(ellipse(100, 108, 64, 56), C.brownLight);
  icon.paint(circle(76, 100, 9), C.ink);
  icon.paint(circle(124, 100, 9), C.ink);
  icon.paint(polygon([[92, 122], [108, 122], [100, 132]]), C.pink);
  // a smiling "w" mouth under the nose
  icon.paint(union(line(86, 134, 93, 141, 4), line(93, 141, 100, 134, 4), line(100, 134, 107, 141, 4), line(107, 141, 114, 134, 4)), C.ink);
  out("resources/cover/loadingIcon.png", icon);

  const bar = new Picture(260, 70);
  // The base reaches down to row 70 and the brown bar on top ends at row 64, so a 6 px rim stays
  // visible below.
  bar.paint(roundRect(0, 4, 260, 66, 33), shade(C.orange, 0.6));
  bar.paint(roundRect(0, 0, 260, 64, 32), C.brown);
  out("resources/cover/progressBg.png", bar);

  const warn = new Picture(1120, 96);
  warn.paint(roundRect(0, 0, 1120, 96, 20), [60, 30, 10, 150]);
  out("resources/cover/warnBg.png", warn);
}

// ================================================================================ title scene

function titleBackground(w: number, h: number, seed: number): Picture {
  // Painted strictly from far to near: sky, clouds, hills, houses, meadow, trees, paw prints.
  // Moving a step changes what hides what. The seed shifts the clouds only; the other shapes
  // follow from w and h.
  const p = new Picture(w, h);
  p.gradient(0, h * 0.7, C.skyHigh, C.sky);
  for (let i = 0; i < 5; i++) cloud(p, ((i * 397 + seed * 131) % w) + 60, 70 + ((i * 83) % 160), 0.8 + (i % 3) * 0.25);
  p.paint(union(ellipse(w * 0.2, h * 0.82, w * 0.45, 180), ellipse(w * 0.8, h * 0.84, w * 0.4, 170)), C.hillFar, [0, h * 0.5, w, h * 0.5]);
  // a row of little houses on the hill
  for (let i = 0; i < 7; i++) {
    // Spreads seven houses evenly from 8% to 92% of the width: at w = 1800 the first is at 144,
    // the last at 1656, and the step is 252. The divisor 6 is the number of gaps, so it must
    // change together with the house count.
    const x = w * 0.08 + (i * w * 0.84) / 6;
    const y = h * 0.74 - ((i * 37) % 40);
    // Walls and roofs both cycle through four colours by the same index, so houses 4 to 6 repeat
    // the pairs of houses 0 to 2.
    const wall = [C.cream, C.pink, C.glass, C.yellow][i % 4];
    p.rect(x - 34, y - 44, 68, 54, wall);
    p.paint(polygon([[x - 44, y - 40], [x, y - 84], [x + 44, y - 40]]), [C.red, C.blue, C.purple, C.orange][i % 4]);
    p.rect(x - 10, y - 14, 20, 24, C.brown);
  }
  // The centre lies below the lower edge of the picture, so just the top of the ellipse shows, as
  // a gently curved meadow.
  p.paint(ellipse(w / 2, h * 1.05, w * 0.7, 230), C.grass, [0, h * 0.65, w, h * 0.35]);
  // The modulo runs over w - 120 and 60 is added afterwards, which keeps the trunks at least 60 px
  // from both sides. For w = 1800 they stand at 150, 461, 772, 1083, 1394 and 1705, with the odd
  // ones 30 px higher.
  for (let i = 0; i < 6; i++) tree(p, ((i * 311 + 90) % (w - 120)) + 60, h - 20 - (i % 2) * 30, 0.9);
  for (let i = 0; i < 9; i++) paw(p, ((i * 173 + 50) % w), h - 60 - ((i * 41) % 90), 16, [255, 255, 255, 70]);
  return p;
}

function titleArt(): void {
  // The two backgrounds share the height and differ in width. Each is laid out for its own width
  // instead of being cropped or squeezed from the other.
  out("mainMenu/title/bg.png", titleBackground(1800, SCREEN_H, 1));
  out("mainMenu/title/bg-ipad.png", titleBackground(1200, SCREEN_H, 2));

  const title = new Picture(800, 280);
  title.paint(roundRect(20, 30, 760, 200, 60), [255, 255, 255, 110]);
  title.text("WANDERLOT", 400, 112, 11, C.orange, C.brown);
  title.paint(roundRect(220, 190, 360, 62, 31), C.brown);
  title.text("LIFE WORLD", 400, 221, 4, C.cream);
  paw(title, 64, 160, 32, C.pink);
  paw(title, 736, 160, 28, C.teal);
  out("mainMenu/title/title.png", title);

  const start = pillButton(380, 140, C.green);
  start.paint(polygon([[70, 42], [70, 102], [118, 72]]), C.white);
  out("mainMenu/title/btnStart.png", start);

  out(
    "mainMenu/title/btnPrivacy.png",
    roundButton(104, C.blue, (p, s) => {
      // The icon callbacks give their main positions as fractions of s, so an icon keeps its
      // proportions if the button size changes. The tick is painted in the button's own colour and
      // looks cut out of the white shield.
      p.paint(polygon([[s * 0.5, s * 0.22], [s * 0.74, s * 0.32], [s * 0.7, s * 0.6], [s * 0.5, s * 0.8], [s * 0.3, s * 0.6], [s * 0.26, s * 0.32]]), C.white);
      p.paint(union(line(s * 0.4, s * 0.5, s * 0.48, s * 0.58, 6), line(s * 0.48, s * 0.58, s * 0.62, s * 0.42, 6)), C.blue);
    }),
  );
  out(
    "mainMenu/title/btnClear.png",
    roundButton(104, C.red, (p, s) => {
      p.rect(s * 0.3, s * 0.26, s * 0.4, s * 0.08, C.white);
      p.rect(s * 0.44, s * 0.2, s * 0.12, s * 0.08, C.white);
      p.paint(polygon([[s * 0.32, s * 0.38], [s * 0.68, s * 0.38], [s * 0.64, s * 0.78], [s * 0.36, s * 0.78]]), C.white);
      // Three grooves in the button's colour, so they look like slots through the white bin.
      // Recolouring the button means recolouring these too.
      for (const k of [0.42, 0.5, 0.58]) p.rect(s * k - 2, s * 0.44, 4, s * 0.28, C.red);
    }),
  );
  // One drawing serves both badges. The letter cell depends on the text length: "8+" has two
  // characters and gets cell 8, "12+" has three and drops to 6 to stay inside the white plate.
  for (const [name, text, face] of [["age8", "8+", C.green], ["age12", "12+", C.blue]] as const) {
    const b = new Picture(120, 140);
    b.paint(roundRect(4, 8, 112, 128, 16), shade(face, 0.6));
    b.paint(roundRect(4, 4, 112, 128, 16), face);
    b.paint(roundRect(14, 14, 92, 108, 10), C.white);
    b.text(text, 60, 60, text.length > 2 ? 6 : 8, face);
    b.text("AGE", 60, 104, 3, C.ink);
    out(`mainMenu/title/${name}.png`, b);
  }
  const logo = new Picture(320, 110);
  logo.paint(roundRect(0, 0, 320, 110, 30), [255, 255, 255, 170]);
  paw(logo, 58, 56, 34, C.orange);
  logo.text("TAVIBEL", 196, 56, 5, C.brown);
  out("mainMenu/title/logo.png", logo);
  out("mainMenu/title/privacyFrame.png", framedPanel(820, 560, 90));
}

// ================================================================================ town map

/** The background of the whole map: sky, far hills, the viaduct of the train, grass and road. */
function mapBackground(): Picture {
  const H = SCREEN_H;
  const p = new Picture(MAP_W, H);
  const yOf = (mapY: number) => H / 2 - mapY; // map space (y up, 0 mid-screen) to picture rows
  // The sky ends 40 rows above the ground line; the hills and the grass painted later cover the
  // area around that edge.
  p.gradient(0, yOf(GROUND_Y + 40), C.skyHigh, C.sky);
  // One cloud per 360 px, pushed right by less than 180, so neighbours stay more than 180 px apart
  // and the sky has no long empty stretch.
  for (let i = 0; i < MAP_W / 360; i++) cloud(p, i * 360 + ((i * 97) % 180), 60 + ((i * 53) % 120), 0.7 + ((i * 7) % 5) * 0.12);
  // far hills as a chain of ellipses
  for (let x = -200; x < MAP_W + 400; x += 520) {
    // x starts at -200, so x / 520 is not a whole number: the first radius is about 277, then 337,
    // 397 and 457 repeat. Even the two smallest neighbours add up to more than the 520 px step, so
    // the chain has no gaps at its base.
    const r = 300 + ((x / 520) % 3) * 60;
    p.paint(ellipse(x, yOf(GROUND_Y) + 60, r, 220), C.hillFar, [x - r, yOf(GROUND_Y) - 170, 2 * r, 240]);
  }
  // the viaduct: a deck, its rails and pillars every 350 px
  const deckTop = yOf(RAIL_Y);
  // The pillars start 4 rows above the lower edge of the deck painted next and end on the ground
  // line, where the grass then covers their last 20 rows. Both ends are therefore hidden, which
  // relies on this painting order.
  for (let x = 120; x < MAP_W; x += 350) p.rect(x - 18, deckTop + 24, 36, yOf(GROUND_Y) - deckTop - 24, C.pillar);
  p.rect(0, deckTop + 6, MAP_W, 22, shade(C.pillar, 0.85));
  for (let x = 0; x < MAP_W; x += 30) p.rect(x, deckTop - 2, 16, 10, C.railTie);
  // Painted after the ties, so the rail covers their top two rows and appears to lie on them.
  p.rect(0, deckTop - 6, MAP_W, 6, C.rail);
  // grass, the road in front of the buildings, bushes
  const g = yOf(GROUND_Y + 20);
  // The ground is stacked in bands measured from g: grass, the road from 46 to 116, then dark
  // grass to the bottom. The lane marks at 78 to 84 sit in the middle of the road, so moving the
  // road means moving them as well.
  p.rect(0, g, MAP_W, H - g, C.grass);
  p.rect(0, g + 46, MAP_W, 70, C.road);
  for (let x = 20; x < MAP_W; x += 120) p.rect(x, g + 78, 60, 6, C.roadLine);
  p.rect(0, g + 116, MAP_W, H - g - 116, C.grassDark);
  for (let x = 80; x < MAP_W; x += 230) p.paint(union(circle(x, g + 150, 26), circle(x + 30, g + 140, 30), circle(x + 60, g + 152, 24)), shade(C.grass, 1.1), [x - 30, g + 100, 130, 90]);
  // scenery left of the first building and right of the last
  const left = BUILDINGS[0].x - BUILDINGS[0].width / 2;
  // Keeps just those trees that stand more than 60 px clear of the first building. This and the
  // row on the right take the first and last entries of BUILDINGS as the outermost ones, so the
  // list has to run from left to right and must not be empty.
  for (const tx of [90, 260, 420, 560]) if (tx < left - 60) tree(p, tx, g + 10, 1.1);
  // The pond has a fixed place, x 220 to 440, and is not tested against the first building as the
  // trees are.
  p.paint(ellipse(330, g + 24, 110, 26), C.blue, [200, g, 260, 60]);
  const right = BUILDINGS[BUILDINGS.length - 1].x + BUILDINGS[BUILDINGS.length - 1].width / 2;
  for (let tx = right + 120; tx < MAP_W - 40; tx += 170) tree(p, tx, g + 10, 1);
  return p;
}

/** A building's picture: bottom centre of the building is the bottom centre of the picture. */
function building(b: BuildingLayout): Picture {
  const pad = 30; // room for the sign and roofs that stick out
  // The margin is added on both sides but just once in height, at the top, which keeps the foot of
  // the building on the lower edge. A building of 300 x 400 gives a 360 x 430 picture with x0 =
  // 30, x1 = 330, cx = 180 and top = 30.
  const W = b.width + 2 * pad;
  const H = b.height + pad;
  const p = new Picture(W, H);
  const x0 = pad;
  const x1 = pad + b.width;
  const cx = W / 2;
  const bottom = H;
  const top = pad;
  const wall = (c: RGBA, from: number) => {
    // from is the row where the wall starts, not a height. The dark base is 4 px wider on each
    // side and runs 10 rows lower than the face, which gives the wall its edge and a plinth.
    p.paint(roundRect(x0 + 6, from + 6, b.width - 12, bottom - from - 6, 8), shade(c, 0.75));
    p.paint(roundRect(x0 + 10, from, b.width - 20, bottom - from - 10, 8), c);
  };
  const door = (c: RGBA = C.brown, w = 64, h = 96) => {
    // Frame and leaf both end 8 rows above the bottom, so the 6 px frame shows at the sides and
    // the top but not under the door.
    p.paint(roundRect(cx - w / 2, bottom - h - 8, w, h, 10), shade(c, 0.7));
    p.paint(roundRect(cx - w / 2 + 6, bottom - h - 2, w - 12, h - 6, 8), c);
    p.paint(circle(cx + w / 2 - 16, bottom - h / 2 - 4, 4), C.yellow);
  };
  // The eaves reach 10 px past the building on each side and the ridge 20 px above its top, both
  // within the 30 px margin.
  const roofTriangle = (c: RGBA, baseY: number) => p.paint(polygon([[x0 - 10, baseY], [cx, top - 20], [x1 + 10, baseY]]), c);
  const awning = (a: RGBA, bCol: RGBA, y: number) => {
    // Eight stripes across the wall, each 1 px wider than its share so that rounding leaves no
    // seam: a width of 332 gives steps of 40 and stripes of 41. The first stripe takes the second
    // colour argument.
    for (let i = 0; i < 8; i++) {
      const sx = x0 + 6 + (i * (b.width - 12)) / 8;
      p.paint(roundRect(sx, y, (b.width - 12) / 8 + 1, 40, 6), i % 2 ? a : bCol);
    }
  };
  switch (b.name) {
    case "home":
      // The chimney comes first so that the roof can cover its foot. The roof's base lies 10 rows
      // below the top of the wall and hides that edge.
      p.rect(x1 - 110, top + 10, 40, 70, C.redDark);
      wall(C.cream, top + 120);
      roofTriangle(C.red, top + 130);
      door(C.brownLight);
      sign(p, b.sign, cx, top + 150, 220);
      break;
    case "clothingStore":
      wall(C.purple, top + 60);
      p.rect(x0, top + 40, b.width, 30, C.purpleDark);
      awning(C.white, C.pink, top + 70);
      door(C.purpleDark);
      sign(p, b.sign, cx, top + 40, 300);
      // a hanger on the door
      p.paint(union(line(cx - 20, bottom - 80, cx, bottom - 92, 4), line(cx, bottom - 92, cx + 20, bottom - 80, 4), line(cx - 20, bottom - 80, cx + 20, bottom - 80, 4)), C.white);
      break;
    case "accessoryStore":
      wall(C.teal, top + 70);
      awning(C.yellow, C.white, top + 80);
      door(shade(C.teal, 0.6));
      sign(p, b.sign, cx, top + 46, 330);
      // a bow above the door
      p.paint(union(polygon([[cx, bottom - 124], [cx - 34, bottom - 144], [cx - 34, bottom - 104]]), polygon([[cx, bottom - 124], [cx + 34, bottom - 144], [cx + 34, bottom - 104]])), C.pink);
      p.paint(circle(cx, bottom - 124, 9), C.pinkDark);
      break;
    case "greenHouse": {
      // The outline as a function of its growth: arch(6) in dark green and arch(0) in glass on top
      // leave a 6 px frame around the sides and the dome. The lower edge does not grow, so there
      // is no frame along the ground.
      const arch = (grownBy: number) => union(roundRect(x0 + 10 - grownBy, top + 90 - grownBy, b.width - 20 + 2 * grownBy, bottom - top - 90 + grownBy, 10), ellipse(cx, top + 100, b.width / 2 - 10 + grownBy, 90 + grownBy));
      p.paint(arch(6), C.greenDark);
      p.paint(arch(0), [200, 240, 230, 255]);
      // the glazing bars stay inside the glass
      for (let k = 1; k < 6; k++) p.paint(intersect(roundRect(x0 + 10 + (k * (b.width - 20)) / 6 - 3, top, 6, bottom - top, 0), arch(0)), C.greenDark);
      // Five plants at a fixed 80 px spacing, reaching to x0 + 422 whatever the building's width.
      // The flowers below use the same spacing and one colour per plant, so more plants need more
      // colours.
      for (let k = 0; k < 5; k++) p.paint(union(circle(x0 + 60 + k * 80, bottom - 60, 26), circle(x0 + 80 + k * 80, bottom - 80, 22)), C.grass);
      for (let k = 0; k < 5; k++) p.paint(circle(x0 + 70 + k * 80, bottom - 88, 8), [C.red, C.yellow, C.pink, C.orange, C.purple][k]);
      sign(p, b.sign, cx, top + 70, 340);
      break;
    }
    case "dollStore":
      wall(C.pink, top + 80);
      p.paint(roundRect(x0 - 6, top + 60, b.width + 12, 34, 14), C.pinkDark);
      door(C.pinkDark);
      // a teddy's head over the sign
      p.paint(union(circle(cx - 34, top + 10, 18), circle(cx + 34, top + 10, 18), circle(cx, top + 30, 36)), C.brownLight);
      p.paint(circle(cx - 12, top + 26, 5), C.ink);
      p.paint(circle(cx + 12, top + 26, 5), C.ink);
      p.paint(ellipse(cx, top + 44, 12, 8), C.cream);
      sign(p, b.sign, cx, top + 112, 240);
      break;
    case "school":
      wall(C.yellow, top + 100);
      p.rect(cx - 60, top + 10, 120, 100, shade(C.yellow, 0.92));
      // The tip is 28 px above the building's top, 2 px short of the picture's edge.
      p.paint(polygon([[cx - 80, top + 20], [cx, top - 28], [cx + 80, top + 20]]), C.red);
      p.paint(circle(cx, top + 58, 32), C.white);
      p.paint(ring(cx, top + 58, 32, 5), C.ink);
      p.paint(union(line(cx, top + 58, cx, top + 38, 5), line(cx, top + 58, cx + 16, top + 64, 5)), C.ink);
      // This band covers both the foot of the clock tower and the top edge of the wall, so it has
      // to follow them.
      p.rect(x0 + 4, top + 96, b.width - 8, 16, C.redDark);
      door(C.redDark, 90, 110);
      sign(p, b.sign, cx, top + 140, 260);
      break;
    case "station":
      wall(C.glass, top + 90);
      p.paint(polygon([[x0 - 14, top + 100], [x0 + 40, top + 40], [x1 - 40, top + 40], [x1 + 14, top + 100]]), C.blue);
      p.rect(x0 - 14, top + 96, b.width + 28, 14, C.blueDark);
      // The posts start where the beam above them ends, at top + 110, and stop at bottom - 10,
      // level with the wall's face.
      for (const px of [x0 + 30, x1 - 30]) p.rect(px - 8, top + 110, 16, bottom - top - 120, C.blueDark);
      door(C.blueDark, 110, 110);
      sign(p, b.sign, cx, top + 70, 300, C.white, C.blueDark);
      break;
    case "campsite": {
      // a big tent, a small tent, a fire and the sign post (see the tappable outline)
      const big = [[cx - 10, top + 10], [x1 - 10, bottom - 8], [cx - 170, bottom - 8]] as [number, number][];
      p.paint(polygon(big), C.orange);
      // Shares its tip with the big tent but has a narrower foot, so it looks like the shaded
      // front; the brown opening then goes on top of it.
      p.paint(polygon([[cx - 10, top + 10], [cx + 40, bottom - 8], [cx - 60, bottom - 8]]), shade(C.orange, 0.7));
      p.paint(polygon([[cx - 10, bottom - 90], [cx + 22, bottom - 8], [cx - 42, bottom - 8]]), C.brown);
      p.paint(polygon([[x0 + 30, bottom - 8], [x0 + 90, bottom - 130], [x0 + 150, bottom - 8]]), C.green);
      p.paint(union(line(cx - 110, bottom - 10, cx - 70, bottom - 30, 8), line(cx - 110, bottom - 30, cx - 70, bottom - 10, 8)), C.brown);
      p.paint(polygon([[cx - 104, bottom - 30], [cx - 90, bottom - 70], [cx - 76, bottom - 30]]), C.yellow);
      p.rect(x0 + 20, bottom - 90, 10, 82, C.brown);
      sign(p, b.sign, x0 + 100, bottom - 180, 200);
      break;
    }
    case "playground":
      // The swing is measured from the left edge, the slide from the right and the ball from the
      // middle. A different building width changes the gaps between them, not their sizes.
      p.paint(union(line(x0 + 40, bottom - 8, x0 + 100, bottom - 180, 12), line(x0 + 200, bottom - 8, x0 + 140, bottom - 180, 12), line(x0 + 90, bottom - 180, x0 + 150, bottom - 180, 12)), C.red);
      for (const sx of [x0 + 100, x0 + 140]) p.rect(sx - 2, bottom - 180, 4, 120, C.ink);
      // Painted after the ropes, whose ends at bottom - 60 fall inside the seat and are hidden by
      // it.
      p.rect(x0 + 90, bottom - 64, 60, 10, C.brown);
      p.paint(polygon([[x1 - 160, bottom - 160], [x1 - 120, bottom - 160], [x1 - 20, bottom - 10], [x1 - 70, bottom - 10]]), C.yellow);
      p.rect(x1 - 170, bottom - 160, 14, 152, C.blue);
      p.paint(circle(cx, bottom - 40, 26), C.teal);
      sign(p, b.sign, cx, top + 30, 160);
      break;
    case "gameHall": {
      const lower = top + 140;
      // The upper storey is 100 px narrower on each side and reaches below the row where the lower
      // wall starts. The wall painted next covers that overlap, so no gap opens between the
      // storeys.
      p.paint(roundRect(x0 + 100, top + 6, b.width - 200, 150, 8), shade(C.purple, 0.75));
      p.paint(roundRect(x0 + 104, top, b.width - 208, 150, 8), C.purple);
      wall(C.purpleDark, lower);
      // Dividing by 11, the number of gaps between 12 bulbs, puts the first and last exactly 20 px
      // in from the sides.
      for (let k = 0; k < 12; k++) p.paint(circle(x0 + 20 + (k * (b.width - 40)) / 11, lower + 8, 7), [C.yellow, C.pink, C.teal][k % 3]);
      door(C.ink, 100, 110);
      sign(p, b.sign, cx, top + 34, 260, C.ink, C.yellow);
      break;
    }
    case "1diyBuild":
      wall(C.cream, top + 40);
      p.rect(x0, top + 30, b.width, 20, C.brownLight);
      p.rect(x0 + 10, top + 170, b.width - 20, 10, C.brownLight);
      // scaffolding and a paint roller
      for (const px of [x0 - 4, x1 - 10]) p.rect(px, top + 20, 14, bottom - top - 20, C.orange);
      // The number of planks follows from the height: at 300 the picture is 330 high and planks
      // fall at rows 90, 180 and 270. Door and sign are painted later, so the scaffolding passes
      // behind them.
      for (let y = top + 60; y < bottom; y += 90) p.rect(x0 - 4, y, b.width + 6, 8, C.orange);
      p.paint(roundRect(cx + 80, bottom - 150, 70, 26, 12), C.blue);
      p.paint(line(cx + 115, bottom - 124, cx + 115, bottom - 80, 6), C.ink);
      door(C.brown);
      sign(p, b.sign, cx, top + 110, 280);
      break;
    case "halloween":
      wall([112, 86, 150, 255], top + 120);
      p.paint(polygon([[x0 - 10, top + 130], [cx - 60, top + 10], [cx + 60, top + 10], [x1 + 10, top + 130]]), [60, 40, 90, 255]);
      // The spire uses the whole margin: its tip is at top - 30, row 0 of the picture. A smaller
      // pad would cut it off.
      p.paint(polygon([[cx - 30, top + 10], [cx, top - 30], [cx + 30, top + 10]]), [60, 40, 90, 255]);
      // a pumpkin by the door and two bats
      p.paint(union(ellipse(cx + 110, bottom - 36, 34, 28), ellipse(cx + 90, bottom - 36, 24, 28), ellipse(cx + 130, bottom - 36, 24, 28)), C.orange);
      p.paint(polygon([[cx + 98, bottom - 46], [cx + 106, bottom - 46], [cx + 102, bottom - 38]]), C.ink);
      p.paint(polygon([[cx + 114, bottom - 46], [cx + 122, bottom - 46], [cx + 118, bottom - 38]]), C.ink);
      for (const [bx, by] of [[x0 + 50, top + 40], [x1 - 60, top + 70]])
        p.paint(union(ellipse(bx, by, 8, 6), polygon([[bx, by], [bx - 30, by - 10], [bx - 20, by + 6]]), polygon([[bx, by], [bx + 30, by - 10], [bx + 20, by + 6]])), C.ink);
      door([60, 40, 90, 255], 80, 110);
      sign(p, b.sign, cx, top + 150, 300, C.orange, C.ink);
      break;
    default:
      // A building needs a case here as well as its entry in the layout. Without one the run stops
      // at this point, after the cover, the title art, the map tiles and the buildings listed
      // earlier have gone through out.
      throw new Error(`no picture for building ${b.name}`);
  }
  return p;
}

function trainArt(): Picture {
  const p = new Picture(900, 120);
  const car = (x: number, w: number, c: RGBA) => {
    p.paint(roundRect(x, 14, w, 84, 16), shade(c, 0.7));
    p.paint(roundRect(x, 10, w, 80, 16), c);
    // Windows sit on a 60 px grid, as many as fit: 280 px gives 4 and 300 px also gives 4, since
    // 260 / 60 rounds down.
    for (let k = 0; k < Math.floor((w - 40) / 60); k++) p.paint(roundRect(x + 24 + k * 60, 24, 42, 30, 6), C.glass);
    for (const wx of [x + 40, x + w - 40]) {
      p.paint(circle(wx, 100, 16), C.ink);
      p.paint(circle(wx, 100, 6), C.pillar);
    }
  };
  car(10, 280, C.red);
  car(300, 280, C.yellow);
  car(590, 300, C.blue);
  // The dark nose covers the right end of the last car, so the train faces right. The name below
  // is centred on that car, at 590 + 150 = 740, under its windows.
  p.paint(polygon([[890, 20], [890, 90], [860, 90], [860, 30]]), C.blueDark);
  p.text("WANDERLOT", 740, 72, 2, C.white);
  return p;
}

function mapArt(): void {
  const bg = mapBackground();
  // The map is drawn once in full and then cut, so shapes that cross a tile edge continue in the
  // next tile. TILE_COUNT times TILE_W has to span MAP_W.
  for (let i = 0; i < TILE_COUNT; i++) out(`map/art/bg${i}.png`, bg.crop(i * TILE_W, 0, TILE_W, SCREEN_H));
  // The building's name selects its case in building() and also becomes its file name, so renaming
  // one touches the layout, the switch and the asset.
  for (const b of BUILDINGS) out(`map/art/${b.name}.png`, building(b));

  const win = new Picture(WINDOW_W, WINDOW_H);
  win.paint(roundRect(0, 0, WINDOW_W, WINDOW_H, 8), C.brown);
  win.paint(roundRect(5, 5, WINDOW_W - 10, WINDOW_H - 10, 5), C.glass);
  // The glazing bars go over the glass and are 4 px thick, centred by subtracting 2. They end
  // where the 5 px frame begins.
  win.rect(WINDOW_W / 2 - 2, 5, 4, WINDOW_H - 10, C.brown);
  win.rect(5, WINDOW_H / 2 - 2, WINDOW_W - 10, 4, C.brown);
  win.paint(polygon([[10, 10], [22, 10], [10, 24]]), [255, 255, 255, 160]);
  out("map/art/window.png", win);

  out("map/art/train.png", trainArt());
  const bird = new Picture(64, 40);
  bird.paint(union(ellipse(32, 24, 14, 9), polygon([[30, 22], [4, 6], [16, 26]]), polygon([[34, 22], [60, 6], [48, 26]])), C.ink);
  out("map/art/bird.png", bird);
  const sun = new Picture(120, 120);
  // Eight rays, 45 degrees apart, from radius 38 to 56: they start just outside the disc of radius
  // 34 and almost reach the edge of the 120 px picture.
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    sun.paint(line(60 + Math.cos(a) * 38, 60 + Math.sin(a) * 38, 60 + Math.cos(a) * 56, 60 + Math.sin(a) * 56, 8), C.orange);
  }
  sun.paint(circle(60, 60, 34), C.yellow);
  out("map/art/sun.png", sun);
  const moon = new Picture(120, 120);
  moon.paint(circle(60, 60, 54), C.night);
  // The crescent is a disc of radius 38 minus a smaller one shifted 18 px right and 12 px up,
  // which leaves the lower left side lit.
  moon.paint(minus(circle(60, 60, 38), circle(78, 48, 32)), C.yellowLit);
  out("map/art/moon.png", moon);
  out("map/art/night.png", swatch(C.night));

  // buttons of the map's interface
  const arrow = (p: Picture, s: number) => p.paint(union(polygon([[s * 0.26, s * 0.5], [s * 0.52, s * 0.26], [s * 0.52, s * 0.74]]), roundRect(s * 0.46, s * 0.42, s * 0.3, s * 0.16, 4)), C.white);
  out("map/ui/btnBack.png", roundButton(104, C.orange, arrow));
  out(
    "map/ui/btnSet.png",
    roundButton(104, C.blue, (p, s) => {
      // The spokes run from the centre outwards; the disc painted over them leaves just their ends
      // showing as teeth, and a dot in the button's colour makes the hole.
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        p.paint(line(s / 2, s / 2, s / 2 + Math.cos(a) * s * 0.3, s / 2 + Math.sin(a) * s * 0.3, s * 0.12), C.white);
      }
      p.paint(circle(s / 2, s / 2, s * 0.22), C.white);
      p.paint(circle(s / 2, s / 2, s * 0.09), C.blue);
    }),
  );
  out(
    "map/ui/btnReset.png",
    roundButton(104, C.red, (p, s) => {
      // The triangle cuts the eighth of the ring between straight right and the upper right
      // diagonal. Its corners lie well beyond the ring, so the cut goes right through. The
      // arrowhead then sits at the upper end of the gap.
      p.paint(minus(ring(s / 2, s / 2, s * 0.24, s * 0.09), polygon([[s / 2, s / 2], [s * 0.9, s * 0.1], [s * 0.9, s / 2]])), C.white);
      p.paint(polygon([[s * 0.66, s * 0.2], [s * 0.8, s * 0.36], [s * 0.6, s * 0.38]]), C.white);
    }),
  );
  out(
    "map/ui/btnAddDiy.png",
    roundButton(116, C.pink, (p, s) => {
      p.paint(circle(s * 0.45, s * 0.36, s * 0.14), C.white);
      p.paint(ellipse(s * 0.45, s * 0.72, s * 0.24, s * 0.18), C.white);
      p.paint(union(roundRect(s * 0.66, s * 0.28, s * 0.2, s * 0.06, 3), roundRect(s * 0.73, s * 0.21, s * 0.06, s * 0.2, 3)), C.white);
    }),
  );
  out(
    "map/ui/btnAddCoin.png",
    roundButton(104, C.green, (p, s) => {
      p.rect(s * 0.28, s * 0.42, s * 0.44, s * 0.32, C.white);
      p.rect(s * 0.24, s * 0.32, s * 0.52, s * 0.12, C.white);
      // The ribbon spans lid and box together, from 0.32 to 0.74 of s, so it has to follow both.
      p.rect(s * 0.47, s * 0.32, s * 0.06, s * 0.42, C.green);
      p.paint(union(ellipse(s * 0.42, s * 0.26, s * 0.08, s * 0.06), ellipse(s * 0.58, s * 0.26, s * 0.08, s * 0.06)), C.white);
    }),
  );
  const coinBg = new Picture(250, 84);
  // The strip starts at x = 30, which leaves the left end for the icon painted over it.
  coinBg.paint(roundRect(30, 14, 214, 60, 30), [60, 30, 10, 150]);
  bell(coinBg, 40, 42, 34);
  out("map/ui/coinBg.png", coinBg);

  // the play-time display and the lock panel
  const frame = new Picture(220, 76);
  frame.paint(roundRect(24, 12, 192, 56, 28), [60, 30, 10, 160]);
  frame.paint(circle(38, 40, 34), C.cream);
  frame.paint(ring(38, 40, 26, 6), C.brown);
  frame.paint(union(line(38, 40, 38, 24, 5), line(38, 40, 50, 46, 5)), C.brown);
  out("map/lock/timeFrame.png", frame);
  const panel = framedPanel(660, 500, 110, C.yellow);
  panel.text("TIME'S UP", 330, 68, 7, C.brown);
  panel.paint(circle(330, 230, 86), C.white);
  panel.paint(ring(330, 230, 86, 14), C.orange);
  panel.paint(union(line(330, 230, 330, 170, 10), line(330, 230, 372, 252, 10)), C.brown);
  // Painted last to cover the joint where the two hands meet.
  panel.paint(circle(330, 230, 10), C.brown);
  out("map/lock/lockPanel.png", panel);
  const unlock = pillButton(340, 110, C.green);
  unlock.paint(roundRect(34, 30, 64, 44, 8), C.white);
  unlock.paint(polygon([[56, 40], [56, 64], [78, 52]]), C.green);
  out("map/lock/btnUnlock.png", unlock);
  // Fully opaque black, so any see-through effect has to be set where the picture is shown.
  out("map/lock/shade.png", swatch([0, 0, 0, 255]));
}

// The drawing runs on load, so importing this module also writes the files. The three steps write
// to separate paths and share no state; their order affects just the log.
coverArt();
titleArt();
mapArt();
