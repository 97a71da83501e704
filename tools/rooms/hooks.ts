/**
 * Hooks, coat hangers, simple holders and the home's mobile wardrobe: the hook prefabs ("coatHanger"
 * of the game bundle's objects, "hang" of the renovation bundle's), the doll store's wall hooks (a
 * kind list, a no-hang list, an empty list), its coat hangers (with and without a shirt), its simple
 * holders (one with three things, one in a back room that starts hidden whose contents nest two
 * holders deep, beside a hook with a bag), the things to hang near them, a hangable bag, and the
 * home's wardrobe with its two carousels and slot prefabs (the pieces' pictures are the part catalogue's).
 */
import { C, Picture, circle, roundRect } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule } from "./build";
import { FEATURE_ART } from "./roomArt";
import { FRONT_TRACK_Y } from "./roomFeatures";

/** Object kind values the hooks list. */
const KIND = { item: 0, lamp: 3, towel: 13, bag: 23 } as const;
/** The room of the hooks. */
export const HOOK_ROOM = "dollStore";
/** The hangable bag's id. */
export const HANG_BAG_ID = "20017";

const box = (x: number, y: number, w: number, h: number): Json => ({ type: "BoxCollider", props: { offset: { x, y }, size: { width: w, height: h } } });
const ref = (path: string): Json => ({ $node: path });
const art = (path: string): Json => ({ type: "Sprite", props: { spriteFrame: { $asset: path, type: "SpriteFrame" }, sizeMode: "custom" } });

/** A wall hook: a peg whose collider reaches down over what hangs on it; the hung thing goes under "holder". */
function hook(name: string, x: number, y: number, props: Json): Json {
  return {
    name,
    x,
    y,
    anchor: [0.5, 1],
    width: 60,
    height: 40,
    group: "hang",
    components: [art("art/hook"), box(0, -40, 70, 80), { type: "Hang", props: { isCoatHanger: false, holder: ref("holder"), ...props } }],
    children: [{ name: "holder", y: -30 }],
  };
}

/** A coat hanger: the hook node with its collider, the picture "hanger" and the "holder" a cloth hangs from. */
function coatHanger(name: string, x: number, y: number, picture: string): Json {
  return {
    name,
    x,
    y,
    anchor: [0.5, 1],
    width: 80,
    height: 90,
    group: "hang",
    components: [box(0, -60, 90, 120), { type: "Hang", props: { isCoatHanger: true, holder: ref("holder") } }],
    children: [
      { name: "hanger", anchor: [0.5, 1], width: 80, height: 40, components: [art(picture), box(0, -20, 80, 40)] },
      { name: "holder", y: -30 },
    ],
  };
}

/** A simple holder: a board with a "holder" the things stand in. */
function simpleHold(name: string, x: number, y: number, width: number): Json {
  return {
    name,
    x,
    y,
    anchor: [0.5, 0],
    width,
    height: 20,
    components: [art("art/board"), { type: "SimpleHold", props: { holder: ref("holder") } }],
    children: [{ name: "holder", y: 20 }],
  };
}

// ------------------------------------------------------------------ the wardrobe

/** Width of one wardrobe slot; four fit in a carousel's visible width. */
const SLOT_W = 90;
const CAROUSEL_W = SLOT_W * 4;

/** The clothes carousel's slot: a coat hanger named by the wardrobe. */
const WARDROBE_HANG: Json = {
  root: {
    name: "wardrobeHang",
    anchor: [0.5, 1],
    width: SLOT_W,
    height: 150,
    group: "hang",
    components: [box(0, -75, 80, 150), { type: "Hang", props: { isCoatHanger: true, holder: ref("holder") } }],
    children: [
      { name: "hanger", anchor: [0.5, 1], width: 80, height: 40, components: [art("art/hanger"), box(0, -20, 80, 40)] },
      { name: "holder", y: -30 },
    ],
  },
};

/** The pieces carousel's slot: a small cabinet. */
const WARDROBE_CABINET: Json = {
  root: {
    name: "wardrobeCabinet",
    anchor: [0.5, 0],
    width: SLOT_W,
    height: 100,
    group: "cabinet",
    components: [art("art/cabinet"), box(0, 50, 86, 100), { type: "Cabinet", props: { holder: ref("holder") } }],
    children: [{ name: "holder", y: 14 }],
  },
};

/** A carousel of the wardrobe: its visible width clipped, its slots made from the prefab. */
function carousel(name: string, y: number, anchorY: number, height: number, prefab: string, ctrlName: string): Json {
  return {
    name,
    y,
    anchor: [0.5, anchorY],
    width: CAROUSEL_W,
    height,
    components: [
      { type: "Mask" },
      { type: "CirculateScroll", props: { itemPrefab: { $asset: "prefabs/" + prefab, type: "Prefab" }, itemSpace: 0, speedValue: 100, ctrlName } },
    ],
  };
}

/** The home's mobile wardrobe, standing on the back of the floor. */
function mobileWardrobe(x: number, y: number): Json {
  return {
    name: "mobileWardrobe",
    x,
    y,
    anchor: [0.5, 0],
    width: CAROUSEL_W + 40,
    height: 420,
    components: [art("art/wardrobe"), { type: "wardrobeCtrl", props: { clothes: ref("clothes"), dressUp: ref("dressUp") } }],
    children: [carousel("clothes", 390, 1, 170, "wardrobeHang", "Hang"), carousel("dressUp", 30, 0, 110, "wardrobeCabinet", "Cabinet")],
  };
}

// ------------------------------------------------------------------ pictures

const HOOK_ART: Record<string, () => Picture> = {
  "art/hook": () => {
    const p = new Picture(60, 40);
    p.paint(roundRect(4, 0, 52, 14, 5), C.brown);
    p.paint(circle(30, 28, 9), C.brownLight);
    return p;
  },
  "art/hanger": () => {
    const p = new Picture(80, 40);
    p.paint(circle(40, 8, 6), C.ink);
    p.paint(roundRect(4, 24, 72, 8, 4), C.brownLight);
    p.paint(roundRect(36, 10, 8, 18, 3), C.brownLight);
    return p;
  },
  "art/board": () => new Picture(240, 20).rect(0, 0, 240, 20, C.brownLight).rect(0, 0, 240, 5, C.brown),
  "art/cabinet": () => {
    const p = new Picture(SLOT_W, 100);
    p.paint(roundRect(2, 0, SLOT_W - 4, 100, 6), C.brown);
    p.paint(roundRect(8, 6, SLOT_W - 16, 80, 4), C.cream);
    return p;
  },
  "art/wardrobe": () => {
    const w = CAROUSEL_W + 40;
    const p = new Picture(w, 420);
    p.paint(roundRect(0, 0, w, 420, 14), C.brown);
    p.paint(roundRect(12, 12, w - 24, 220, 8), C.cream);
    p.paint(roundRect(12, 250, w - 24, 150, 8), C.cream);
    p.rect(16, 26, w - 32, 6, C.brownLight);
    return p;
  },
};

// ------------------------------------------------------------------ the doll store's hooks

/** Things to hang and a cup, standing on the floor below the hooks: name, x, y. */
const NEAR: [string, number, number][] = [
  ["30012-4", 140, FRONT_TRACK_Y + 40],
  ["30005-6", 400, FRONT_TRACK_Y + 40],
  [HANG_BAG_ID + "-1", 660, FRONT_TRACK_Y + 40],
  ["10001-7", 930, FRONT_TRACK_Y + 40],
  ["30003-6", 1200, FRONT_TRACK_Y + 40],
  ["30004-12", 1240, FRONT_TRACK_Y + 130],
  ["10001-8", 100, FRONT_TRACK_Y + 130],
];

export const hooks: RoomModule = {
  name: "hooks",
  apply(build: RoomBuild): void {
    Object.assign(FEATURE_ART, HOOK_ART);
    // prefabs where the renovation builder finds them
    build.objectPrefabs.coatHanger = { root: coatHanger("coatHanger", 0, 0, "art/hanger") };
    build.gameBundle.art["art/hanger"] = HOOK_ART["art/hanger"]!;
    build.diyPrefabs.hang = { root: { ...hook("hang", 0, 0, { hangLimitFlag: false }), components: [box(0, -40, 70, 80), { type: "Hang", props: { isCoatHanger: false, holder: ref("holder") } }] } };

    // a bag that may hang, sized to hang below a hook
    if (build.objects[HANG_BAG_ID]) throw new Error(`hooks: id ${HANG_BAG_ID} is taken`);
    build.objects[HANG_BAG_ID] = {
      id: HANG_BAG_ID,
      record: { type: "bag", box: "0&45&100&90", trackLimit: 0, placeNum: 0, range: { minY: 20 }, isHang: true, bagH: 90 },
      look: { width: 100, height: 90, color: C.orange, shape: "box", caption: "HANG BAG" },
    };

    const variable = variableOf(build);
    const room = roomOf(build, HOOK_ROOM);
    const detail = (build.gameMsg[HOOK_ROOM + "Detail"] ??= {}) as Record<string, unknown>;
    const wallY = 330;
    room.nodes.bottom.push(
      // takes lamps and towels only
      hook("hook1", 300, wallY, { hangLimitFlag: true, hangLimitType: [KIND.lamp, KIND.towel] }),
      // takes anything but lamps; a book hangs on it
      hook("hook2", 520, wallY, { hangLimitFlag: false, noHangType: [KIND.lamp] }),
      // takes anything that can hang
      hook("hook3", 740, wallY, { hangLimitFlag: false, noHangType: [] }),
      coatHanger("coatHanger1", 1060, 250, "art/hanger"),
      coatHanger("coatHanger2", 1250, 300, "art/hanger"),
      simpleHold("simpleHold1", 930, -60, 240),
      {
        name: "backRoom",
        active: false,
        children: [hook("hook4", 400, 120, { hangLimitFlag: true, hangLimitType: [KIND.bag, KIND.item] }), simpleHold("simpleHold2", 660, -60, 240)],
      },
    );
    detail.hook2 = "30004-13";
    detail.coatHanger1 = "10001-9";
    detail.simpleHold1 = ["30004-14", "30017-7", "30019-6"];
    variable["30004-14"] = { x: -80 };
    variable["30019-6"] = { x: 80 };
    // the hidden back room: a bag on the hook, a box on the board holding a bag holding a key
    detail.hook4 = HANG_BAG_ID + "-2";
    detail[HANG_BAG_ID + "-2"] = ["30017-8"];
    detail.simpleHold2 = ["20006-7"];
    detail["20006-7"] = ["20005-7"];
    detail["20005-7"] = ["30017-9"];
    variable["20006-7"] = { x: -40 };
    variable["30017-9"] = { x: 10, y: 20 };
    addToList(build, HOOK_ROOM, NEAR.map(([n]) => n));
    for (const [name, x, y] of NEAR) variable[name] = { x, y };

    // the home's wardrobe and its slot prefabs
    const home = roomOf(build, "home");
    home.nodes.bottom.push(mobileWardrobe(800, -110));
    home.prefabs.wardrobeHang = WARDROBE_HANG;
    home.prefabs.wardrobeCabinet = WARDROBE_CABINET;
  },
};
