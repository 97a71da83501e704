/**
 * The paint areas of the renovation building's floors: three wall areas and three floor areas (left,
 * middle, right) per floor, each with the room sprites that show its skin, a preview mask holding
 * copies of them, and for floors the outlines (tags 0, 1 and 4) and track groups "track0",
 * "track1" and the front group "track10"; and the wallpaper ("H…") and floor ("I…") skins with
 * their pictures under "diyBuildRes/".
 */
import { C, Picture, shade, textWidth, type RGBA } from "../frameArtKit";
import { SCREEN_H } from "../frameLayout";
import type { Json } from "../prefabNodes";
import type { RoomBuild, RoomModule, RoomSpec } from "./build";
import { FLOOR_BOTTOM, FLOOR_TOP } from "./roomFeatures";

/** Wall and floor areas are this many per floor, side by side. */
const AREAS = 3;
const WALL_TOP = SCREEN_H / 2;
/** Floor bands (room space): the front band shows image 3, the back edge image 1. */
const FRONT_BAND = 65;
const RIM = 15;
/** Wall bands: the skirting (image 1) and the panel above it (image 4). */
const SKIRTING = 20;
const PANEL = 125;
/** Rows of the floor tracks (room space) and the front line's group. */
const ROWS = [-200, -260];
const BACK_ROW = -140;
const FRONT_ROW = -330;
export const FRONT_GROUP_INDEX = 10;
/** Pictures are drawn at a quarter of the area's size and stretched by the sprites. */
const SCALE = 4;

type Pattern = "stripes" | "dots" | "checks" | "boards" | "tiles" | "diamonds";
interface Skin {
  id: string;
  base: RGBA;
  accent: RGBA;
  pattern: Pattern;
  isSeparate?: boolean;
}

const WALLPAPERS: Skin[] = [
  { id: "H001", base: [246, 238, 222, 255], accent: [222, 200, 170, 255], pattern: "stripes" },
  { id: "H002", base: [214, 232, 246, 255], accent: [160, 196, 226, 255], pattern: "dots" },
  { id: "H003", base: [240, 220, 232, 255], accent: [214, 170, 196, 255], pattern: "diamonds" },
  { id: "H004", base: [222, 240, 214, 255], accent: [170, 206, 156, 255], pattern: "checks" },
  { id: "H005", base: [250, 236, 190, 255], accent: [230, 196, 110, 255], pattern: "stripes" },
  { id: "H006", base: [226, 222, 246, 255], accent: [180, 170, 226, 255], pattern: "dots" },
  { id: "H007", base: [200, 226, 222, 255], accent: [120, 180, 172, 255], pattern: "diamonds" },
  { id: "H008", base: [252, 214, 200, 255], accent: [232, 150, 130, 255], pattern: "checks" },
];
const FLOORS: Skin[] = [
  { id: "I001", base: [200, 160, 118, 255], accent: [160, 118, 80, 255], pattern: "boards" },
  { id: "I002", base: [214, 214, 206, 255], accent: [160, 160, 150, 255], pattern: "tiles", isSeparate: true },
  { id: "I003", base: [176, 120, 86, 255], accent: [130, 84, 56, 255], pattern: "boards" },
  { id: "I004", base: [226, 206, 170, 255], accent: [190, 160, 120, 255], pattern: "checks" },
  { id: "I005", base: [160, 176, 196, 255], accent: [110, 126, 150, 255], pattern: "tiles", isSeparate: true },
  { id: "I006", base: [190, 150, 170, 255], accent: [146, 104, 126, 255], pattern: "boards" },
  { id: "I007", base: [150, 190, 150, 255], accent: [100, 146, 100, 255], pattern: "checks", isSeparate: true },
  { id: "I008", base: [236, 226, 210, 255], accent: [196, 176, 150, 255], pattern: "tiles" },
];

/** Default skins of each floor's walls and floors (left to right). */
const DEFAULTS: Record<string, { walls: string[]; floors: string[] }> = {
  "1diyBuild1F": { walls: ["H001", "H002", "H003"], floors: ["I001", "I002", "I003"] },
  "1diyBuild2F": { walls: ["H004", "H005", "H006"], floors: ["I004", "I005", "I006"] },
};

/** A skin's picture for one image: its pattern in its palette, its id painted on it. */
function skinPicture(skin: Skin, w: number, h: number, k: number): Picture {
  const p = new Picture(w, h).rect(0, 0, w, h, skin.base);
  const a = skin.accent;
  if (k === 1) {
    // rims and skirting boards: a darker strip with a light line
    p.rect(0, 0, w, h, shade(a, 0.8)).rect(0, 0, w, Math.max(1, Math.round(h / 4)), shade(skin.base, 1.05));
    return p;
  }
  const cell = k === 0 ? 12 : 8;
  switch (skin.pattern) {
    case "stripes":
      for (let x = 0; x < w; x += cell * 2) p.rect(x, 0, cell, h, a);
      break;
    case "dots":
      for (let y = cell / 2; y < h; y += cell * 1.5) for (let x = ((y / (cell * 1.5)) % 2) * cell; x < w; x += cell * 2) p.rect(x, y, 3, 3, a);
      break;
    case "checks":
    case "tiles":
      for (let y = 0; y < h; y += cell) for (let x = ((y / cell) % 2) * cell; x < w; x += cell * 2) p.rect(x, y, cell, cell, skin.pattern === "tiles" ? shade(skin.base, 0.92) : a);
      if (skin.pattern === "tiles") {
        for (let x = 0; x < w; x += cell) p.rect(x, 0, 1, h, a);
        for (let y = 0; y < h; y += cell) p.rect(0, y, w, 1, a);
      }
      break;
    case "diamonds":
      for (let y = 0; y < h; y += cell) for (let x = ((y / cell) % 2) * cell; x < w; x += cell * 2) p.rect(x + cell / 4, y + cell / 4, cell / 2, cell / 2, a);
      break;
    case "boards":
      for (let y = 0; y < h; y += 6) {
        p.rect(0, y, w, 1, a);
        for (let x = ((y / 6) % 3) * 14; x < w; x += 42) p.rect(x, y, 1, 6, a);
      }
      break;
  }
  if (h >= 24) {
    const label = k === 0 ? skin.id : `${skin.id}-${k}`;
    const c = Math.min(3, Math.floor((h - 8) / 7));
    for (let x = 90; x < w; x += 240) {
      p.rect(x - textWidth(label, c) / 2 - 4, h / 2 - 3.5 * c - 4, textWidth(label, c) + 8, 7 * c + 8, shade(skin.base, 1.04));
      p.text(label, x, h / 2, c, C.ink);
    }
  }
  return p;
}

interface Band {
  /** Sprite name suffix ("" for the main image). */
  suffix: string;
  k: number;
  /** Room-space bottom and height. */
  y: number;
  h: number;
}

const WALL_BANDS: Band[] = [
  { suffix: "", k: 0, y: FLOOR_TOP, h: WALL_TOP - FLOOR_TOP },
  { suffix: "_4", k: 4, y: FLOOR_TOP + SKIRTING, h: PANEL },
  { suffix: "_1", k: 1, y: FLOOR_TOP, h: SKIRTING },
];
const FLOOR_BANDS: Band[] = [
  { suffix: "", k: 0, y: FLOOR_BOTTOM, h: FLOOR_TOP - FLOOR_BOTTOM },
  { suffix: "_3", k: 3, y: FLOOR_BOTTOM, h: FRONT_BAND },
  { suffix: "_1", k: 1, y: FLOOR_TOP - RIM, h: RIM },
];

const spriteNode = (name: string, x: number, y: number, w: number, h: number): Json => ({
  name,
  x,
  y,
  anchor: [0, 0],
  width: w,
  height: h,
  components: [{ type: "Sprite", props: { sizeMode: "custom" } }],
});

const quad = (x0: number, y0: number, x1: number, y1: number) => [
  { x: x0, y: y0 },
  { x: x1, y: y0 },
  { x: x1, y: y1 },
  { x: x0, y: y1 },
];

/**
 * One area: the scene sprites (returned apart, drawn below every area) and the area node around its
 * centre with the mask, the copies and, for floors, outlines and tracks.
 */
function area(kind: "wall" | "ground", i: number, x0: number, x1: number, defaultId: string, leftOrRight: number): { sprites: Json[]; node: Json } {
  const bands = kind === "wall" ? WALL_BANDS : FLOOR_BANDS;
  const top = kind === "wall" ? WALL_TOP : FLOOR_TOP;
  const bottom = kind === "wall" ? FLOOR_TOP : FLOOR_BOTTOM;
  const cx = (x0 + x1) / 2;
  const cy = (top + bottom) / 2;
  const w = x1 - x0;
  const base = kind + i;
  const sprites = bands.map((b) => spriteNode(base + b.suffix, x0, b.y, w, b.h));
  const copies = bands.map((b) => spriteNode(base + b.suffix, x0 - cx, b.y - cy, w, b.h));
  const components: Json[] = [];
  const children: Json[] = [
    { name: "mask", width: 0, height: 0, components: [{ type: "Mask", props: { type: "ellipse" } }], children: [{ name: "holder", children: copies }] },
  ];
  const local = (x: number, y: number) => [x - cx, y - cy] as const;
  if (kind === "wall") components.push({ type: "PolygonCollider", props: { points: quad(...local(x0, bottom), ...local(x1, top)) } });
  else {
    // the middle floor's outline uses tag 4 (group 0); the side floors have a back strip of tag 1
    components.push({ type: "PolygonCollider", props: { tag: leftOrRight === 0 ? 4 : 0, points: quad(...local(x0, bottom), ...local(x1, top)) } });
    if (leftOrRight !== 0) components.push({ type: "PolygonCollider", props: { tag: 1, points: quad(...local(x0 + 100, BACK_ROW - 25), ...local(x1 - 100, top)) } });
    const seg = (x: number, y: number, sw: number): Json => ({ name: "seg", x: x - cx, y: y - cy, width: sw, height: 4 });
    const row0: Json[] = [];
    // rows of several widths: one segment across, and a row of shorter ones with gaps
    row0.push(seg(cx, ROWS[0], w - 80));
    const short = Math.round((w - 160) / 4);
    for (let k = 0; k < 4; k++) row0.push(seg(x0 + 40 + short / 2 + k * (short + 27), ROWS[1] + (k % 2) * 10, short));
    const groups: Json[] = [
      { name: "track0", children: row0 },
      { name: "track" + FRONT_GROUP_INDEX, children: [seg(cx, FRONT_ROW, w - 40)] },
    ];
    if (leftOrRight !== 0) groups.push({ name: "track1", children: [seg(cx, BACK_ROW, w - 240)] });
    children.push({ name: "tracks", children: groups });
  }
  const props: Json = {
    defaultId,
    sceneNode: bands.map((b) => ({ $node: "../" + base + b.suffix, component: "Sprite" })),
  };
  if (kind === "ground") Object.assign(props, { lastTrackIndex: FRONT_GROUP_INDEX, leftOrRight });
  components.push({ type: "MaskCtrl", props });
  // the area's name less its last four characters is its save key
  return { sprites, node: { name: base + "Mask", x: cx, y: cy, width: w, height: top - bottom, components, children } };
}

function paintRoom(room: RoomSpec): void {
  const defaults = DEFAULTS[room.name];
  // the paint floors take the place of the plain floor
  room.nodes.bottom = room.nodes.bottom.filter((n) => n.name !== "ground");
  const sprites: Json[] = [];
  const nodes: Json[] = [];
  const edges = Array.from({ length: AREAS + 1 }, (_, i) => Math.round((room.width * i) / AREAS));
  for (let i = 0; i < AREAS; i++) {
    const wall = area("wall", i, edges[i], edges[i + 1], defaults.walls[i], 0);
    const floor = area("ground", i, edges[i], edges[i + 1], defaults.floors[i], i === 0 ? -1 : i === AREAS - 1 ? 1 : 0);
    sprites.push(...wall.sprites, ...floor.sprites);
    nodes.push(wall.node, floor.node);
  }
  room.nodes.bottom.unshift(...sprites, ...nodes);
}

export const paintAreas: RoomModule = {
  name: "paint areas",
  apply(build: RoomBuild): void {
    for (const room of build.rooms) if (room.renovation) paintRoom(room);
    const wallW = Math.round(build.rooms.find((r) => r.renovation)!.width / AREAS / SCALE);
    for (const skin of WALLPAPERS) {
      build.diyMsg[skin.id] = {};
      for (const b of WALL_BANDS) build.diyImages[skin.id + (b.k ? "_" + b.k : "")] = skinPicture(skin, wallW, Math.max(8, Math.round(b.h / SCALE)), b.k);
    }
    for (const skin of FLOORS) {
      build.diyMsg[skin.id] = skin.isSeparate ? { isSeparate: true } : {};
      for (const b of FLOOR_BANDS) {
        if (b.k === 3 && !skin.isSeparate) continue;
        build.diyImages[skin.id + (b.k ? "_" + b.k : "")] = skinPicture(skin, wallW, Math.max(8, Math.round(b.h / SCALE)), b.k);
      }
    }
  },
};
