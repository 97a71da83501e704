/**
 * The mannequins of the clothing and accessory stores and the loose dress parts around them: each
 * stand (`Mannequin`) has one slot (`Part`) per category it shows, with a sprite per slot image and a
 * collider of group "part" tagged by the category, a drop point and a default outfit; the clothing
 * store's first stand is fully dressed, its second partly, the accessory store's stand waits behind
 * a video lock. Loose parts lie on the accessory store's floor, one cloth with a part piled on it.
 */
import { C, Picture, circle, roundRect, shade } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { sprite } from "../prefabNodes";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule } from "./build";
import { FEATURE_ART } from "./roomArt";
import { BACK_TRACK_Y, FRONT_TRACK_Y } from "./roomFeatures";

/** Scale of the slots: parts are drawn at the size they have on an adult figure. */
const SLOT_SCALE = 1.5;
const STAND_W = 130;
const STAND_H = 300;

/** A slot: category, centre and size of its touch and contact box, its sprites' centres (slot-image order). */
type Slot = [category: number, x: number, y: number, w: number, h: number, sprites: [number, number][]];

/** Slots back to front, in the adult figure's proportions (slot space, before `SLOT_SCALE`). */
const SLOTS: Slot[] = [
  [9, 0, 90, 100, 56, [[0, 0]]],
  [5, -55, 55, 26, 26, [[0, 0]]],
  [8, 0, 7, 60, 20, [[-11, 0], [11, 0]]],
  [1, 0, 82, 92, 70, [[0, 0], [-34, -4], [34, -4]]],
  [2, 0, 108, 44, 18, [[0, 0]]],
  [6, 0, 139, 48, 24, [[0, 0]]],
  [4, 0, 160, 72, 70, [[0, 8], [0, -14], [0, 24]]],
];

/** Draw order of a slot's sprites: the sleeves behind the body, the hair behind the hat. */
const SPRITE_ORDER: Record<number, number[]> = { 1: [1, 2, 0], 4: [1, 0, 2] };

function slotNode([cat, x, y, w, h, sprites]: Slot): Json {
  const order = SPRITE_ORDER[cat] ?? sprites.map((_, k) => k);
  return {
    name: "part" + cat,
    x,
    y,
    width: w,
    height: h,
    group: "part",
    components: [
      { type: "BoxCollider", props: { tag: cat, size: { width: w, height: h } } },
      { type: "Part", props: { partSpites: sprites.map((_, k) => ({ $node: "s" + k, component: "Sprite" })) } },
    ],
    children: order.map((k) => ({ name: "s" + k, x: sprites[k][0], y: sprites[k][1], components: [{ type: "Sprite" }] })),
  };
}

/** A stand: its art, the slots, the drop point beside it and, when locked, the lock over it. */
function mannequin(name: string, x: number, outfit: number[], locked: boolean): Json {
  return {
    name,
    x,
    y: BACK_TRACK_Y,
    anchor: [0.5, 0],
    width: STAND_W,
    height: STAND_H,
    components: [
      sprite("art/mannequin"),
      {
        type: "Mannequin",
        props: {
          parts: { $node: "parts" },
          defaultDressUp: outfit.map(String),
          dropDot: { $node: "dropDot" },
          ...(locked ? { lockNode: { $node: "lock" } } : {}),
        },
      },
    ],
    children: [
      { name: "parts", scaleX: SLOT_SCALE, scaleY: SLOT_SCALE, children: SLOTS.map(slotNode) },
      { name: "dropDot", x: 90, y: 160 },
      ...(locked ? [{ name: "lock", y: 0, anchor: [0.5, 0], width: STAND_W + 30, height: STAND_H, active: false, components: [sprite("art/mannequinLock")] }] : []),
    ],
  };
}

/** Stands by room: node name, x as a share of the room's width, default outfit, behind a lock. */
const STANDS: [room: string, name: string, at: number, outfit: number[], locked: boolean][] = [
  ["clothingStore", "mannequin1", 0.26, [10137, 20012, 40133, 50001, 60001, 80001, 90003], false],
  ["clothingStore", "mannequin2", 0.5, [10140, 80002], false],
  ["accessoryStore", "mannequin1", 0.78, [20014, 40150, 60002], true],
];

/** Loose parts lying in the accessory store: name, x as a share of the width; a cloth's pile under Detail. */
const LOOSE: [name: string, at: number][] = [
  ["10086-1", 0.15],
  ["40184-1", 0.3],
  ["80003-1", 0.45],
  ["90001-1", 0.7],
];
const PILED: [cloth: string, on: string] = ["10086-1", "50002-1"];

Object.assign(FEATURE_ART, {
  "art/mannequin": () => {
    const p = new Picture(STAND_W, STAND_H);
    const wood = C.brownLight;
    const form = shade(C.cream, 0.92);
    const y = (v: number) => STAND_H - v;
    p.paint(roundRect(25, y(12), 80, 12, 6), shade(wood, 0.8));
    p.rect(60, y(80), 10, 70, wood);
    p.paint(roundRect(30, y(172), 70, 100, 24), form);
    p.rect(58, y(184), 14, 14, form);
    p.paint(circle(65, y(220), 38), form);
    return p;
  },
  "art/mannequinLock": () => {
    const p = new Picture(STAND_W + 30, STAND_H);
    p.paint(roundRect(0, 0, STAND_W + 30, STAND_H, 18), [60, 40, 70, 170]);
    p.paint(circle((STAND_W + 30) / 2, STAND_H / 2, 34), C.yellow);
    p.text("AD", (STAND_W + 30) / 2, STAND_H / 2, 7, C.brown);
    return p;
  },
});

export const mannequins: RoomModule = {
  name: "mannequins",
  apply(build: RoomBuild): void {
    for (const [room, name, at, outfit, locked] of STANDS) {
      const spec = roomOf(build, room);
      spec.nodes.bottom.push(mannequin(name, Math.round(spec.width * at), outfit, locked));
    }
    const store = roomOf(build, "accessoryStore");
    const variable = variableOf(build);
    addToList(build, store.name, LOOSE.map(([n]) => n));
    for (const [name, at] of LOOSE) variable[name] = { x: Math.round(store.width * at), y: FRONT_TRACK_Y + 60 };
    const detail = (build.gameMsg[store.name + "Detail"] ??= {}) as Record<string, string[]>;
    const [cloth, on] = PILED;
    detail[cloth] = [on];
  },
};
