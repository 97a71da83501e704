/**
 * Pictures of the rooms in the frame's style: each room's wall (with its name) and floor in its own
 * palette, the night overlay, the feature pictures the room prefabs name ("art/…"), the room
 * scene's buttons and effects, and frame 0 of every configured object ("objects/movable/…" or
 * "objects/handheld/…" of the packaged resources, copied under remote/ for the online channels).
 */
import { C, Picture, circle, ellipse, roundButton, roundRect, shade, textWidth, type RGBA } from "../frameArtKit";
import { SCREEN_H } from "../frameLayout";
import type { ObjectLook, RoomBuild, RoomSpec } from "./build";
import { objectImageFolder } from "./objectShowcase";
import { EXPRESSION_BAR_ART } from "./expressionBar";
import { FLOOR_BOTTOM, FLOOR_TOP } from "./roomFeatures";
import { CAMP_ART } from "./tents";

/** Walls and floors are drawn at half size and stretched by their nodes. */
const ART_SCALE = 2;

/** A flat swatch, stretched by its node. */
export function swatch(c: RGBA, size = 8): Picture {
  return new Picture(size, size).rect(0, 0, size, size, c);
}

/** The largest font cell (at most `max`) that fits the text in `width`. */
function fitCell(text: string, width: number, max: number): number {
  let cell = max;
  while (cell > 1 && textWidth(text, cell) > width) cell--;
  return cell;
}

/** The wall: stripes of the room's colour, a skirting board, windows and the room's name. */
export function wallPicture(room: RoomSpec): Picture {
  const w = Math.round(room.width / ART_SCALE);
  const h = Math.round((SCREEN_H / 2 - FLOOR_TOP) / ART_SCALE);
  const p = new Picture(w, h).rect(0, 0, w, h, room.palette.wall);
  const stripe = shade(room.palette.wall, 0.94);
  for (let x = 0; x < w; x += 40) p.rect(x, 0, 20, h, stripe);
  p.rect(0, h - 14, w, 14, room.palette.trim);
  const glass = room.renovation ? C.glass : shade(C.glass, 0.95);
  for (let x = 160; x + 120 < w; x += 420) {
    p.paint(roundRect(x, 50, 120, 90, 8), C.brown);
    p.paint(roundRect(x + 6, 56, 108, 78, 5), glass);
  }
  const cell = fitCell(room.sign, Math.min(w - 40, 340), 6);
  const sw = textWidth(room.sign, cell) + 36;
  const sx = Math.min(w / 2, 300);
  p.paint(roundRect(sx - sw / 2, 150, sw, 7 * cell + 24, 10), C.brown);
  p.paint(roundRect(sx - sw / 2 + 4, 154, sw - 8, 7 * cell + 16, 7), C.cream);
  p.text(room.sign, sx, 162 + (7 * cell) / 2, cell, C.ink);
  return p;
}

/** The floor: boards in the room's floor colour. */
export function floorPicture(room: RoomSpec): Picture {
  const w = Math.round(room.width / ART_SCALE);
  const h = Math.round((FLOOR_TOP - FLOOR_BOTTOM) / ART_SCALE);
  const p = new Picture(w, h).rect(0, 0, w, h, room.palette.floor);
  const seam = shade(room.palette.floor, 0.85);
  for (let y = 16; y < h; y += 22) p.rect(0, y, w, 2, seam);
  for (let row = 0; row * 22 < h; row++) for (let x = (row % 2) * 60; x < w; x += 120) p.rect(x, row * 22 + 2, 2, 14, seam);
  return p;
}

/** Pictures the room prefabs name under "art/", by path. */
export const FEATURE_ART: Record<string, () => Picture> = {
  "art/night": () => swatch(C.night),
  "art/elevator": () => {
    const p = new Picture(240, 380);
    p.paint(roundRect(0, 0, 240, 380, 14), C.pillar);
    p.paint(roundRect(20, 60, 96, 310, 4), shade(C.pillar, 0.8));
    p.paint(roundRect(124, 60, 96, 310, 4), shade(C.pillar, 0.8));
    p.paint(circle(120, 30, 16), C.yellowLit);
    return p;
  },
  "art/photoArea": () => {
    const p = new Picture(420, 300);
    p.paint(roundRect(0, 0, 420, 300, 12), C.brown);
    p.paint(roundRect(12, 12, 396, 276, 8), C.cream);
    p.text("PHOTO", 210, 150, 8, C.brownLight);
    return p;
  },
  "art/wallShelf": () => new Picture(300, 40).rect(0, 0, 300, 40, C.brown).rect(0, 0, 300, 10, C.brownLight),
  // static holders of the home and the clothing store
  "art/sofa": () => objectPicture("sofa", { width: 280, height: 110, color: C.purple, shape: "box", caption: "SOFA" }),
  "art/bed": () => objectPicture("bed", { width: 300, height: 100, color: C.blueDark, shape: "box", caption: "BED" }),
  "art/mat": () => objectPicture("mat", { width: 220, height: 30, color: C.pink, shape: "flat", caption: "MAT" }),
  "art/rack": () => objectPicture("rack", { width: 240, height: 150, color: C.brownLight, shape: "box", caption: "RACK" }),
  "art/cupboard": () => objectPicture("cupboard", { width: 200, height: 180, color: C.brown, shape: "box", caption: "CUPBOARD" }),
  "art/cart": () => objectPicture("cart", { width: 240, height: 100, color: C.blue, shape: "box", caption: "CART" }),
  "art/cartGrip": () => objectPicture("cartGrip", { width: 50, height: 90, color: C.blueDark, shape: "tall", caption: "GRIP" }),
  // the campsite's static tent and sleeping bag
  ...Object.fromEntries(
    Object.entries(CAMP_ART).map(([path, [width, height, color, shape, caption]]) => [path, () => objectPicture(path.slice(4), { width, height, color, shape, caption })]),
  ),
  "art/slide": () => {
    const p = new Picture(260, 200);
    p.paint(roundRect(10, 20, 30, 180, 6), C.blueDark);
    p.paint(roundRect(40, 20, 210, 40, 18), C.blue);
    p.text("SLIDE", 140, 120, 6, C.blueDark);
    return p;
  },
};

/** Frame 0 of an object: its shape in its colour with its caption. */
export function objectPicture(id: string, look: ObjectLook): Picture {
  const { width: w, height: h, color } = look;
  const p = new Picture(w, h);
  const rim = shade(color, 0.7);
  if (look.shape === "ball") {
    p.paint(ellipse(w / 2, h / 2, w / 2, h / 2), rim);
    p.paint(ellipse(w / 2, h / 2, w / 2 - 3, h / 2 - 3), color);
  } else {
    const r = look.shape === "tall" ? Math.min(w, h) / 3 : 8;
    p.paint(roundRect(0, 0, w, h, r), rim);
    p.paint(roundRect(3, 3, w - 6, h - 6, Math.max(2, r - 3)), color);
  }
  const text = look.caption ?? id;
  const cell = fitCell(text, w - 8, 4);
  p.text(text, w / 2, h / 2, cell, C.white, C.ink);
  return p;
}

/** The room scene's buttons and pictures ("ui/…", "effects/…", of the game bundle). */
export const GAME_ART: Record<string, () => Picture> = {
  "ui/btnPhone": () => roundButton(104, C.teal, (p, s) => p.paint(roundRect(s * 0.34, s * 0.2, s * 0.32, s * 0.6, 6), C.white)),
  "ui/btnPhone1": () => roundButton(104, C.purple, (p, s) => p.paint(roundRect(s * 0.34, s * 0.2, s * 0.32, s * 0.6, 6), C.white)),
  "ui/btnRenovation": () => roundButton(104, C.orange, (p, s) => p.paint(roundRect(s * 0.25, s * 0.3, s * 0.5, s * 0.2, 4), C.white)),
  "ui/btnSwitch": () => roundButton(104, C.blue, (p, s) => p.paint(circle(s / 2, s / 2, s * 0.22), C.white)),
  "ui/btnSave": () => roundButton(104, C.green, (p, s) => p.paint(roundRect(s * 0.3, s * 0.3, s * 0.4, s * 0.4, 4), C.white)),
  "ui/btnExpression": () => roundButton(104, C.yellow, (p, s) => p.paint(circle(s / 2, s / 2, s * 0.25), C.white)),
  "ui/sideFrame": () => swatch(shade(C.cream, 0.95)),
  "ui/btnAirdrop": () => roundButton(104, C.brownLight, (p, s) => p.paint(roundRect(s * 0.28, s * 0.38, s * 0.44, s * 0.3, 4), C.white)),
  "ui/delete": () => roundButton(120, C.red, (p, s) => p.paint(roundRect(s * 0.3, s * 0.45, s * 0.4, s * 0.1, 3), C.white)),
  "ui/adBadge": () => {
    const p = new Picture(48, 32);
    p.paint(roundRect(0, 0, 48, 32, 8), C.red);
    p.text("AD", 24, 16, 3, C.white);
    return p;
  },
  "ui/photoFrame": () => new Picture(420, 300).rect(0, 0, 420, 300, C.white),
  "effects/smoke": () => new Picture(120, 120).paint(circle(60, 60, 56), [230, 230, 230, 200]),
  "effects/spark": () => new Picture(80, 80).paint(circle(40, 40, 36), C.yellowLit),
  "handToy": () => objectPicture("handToy", { width: 60, height: 60, color: C.pinkDark, shape: "ball", caption: "TOY" }),
  ...EXPRESSION_BAR_ART,
};

/** Folder ("movable/" or "handheld/") of an object's frame 0: the object base's rule. */
export function objectFolder(build: RoomBuild, id: string): string {
  return objectImageFolder(build, id);
}
