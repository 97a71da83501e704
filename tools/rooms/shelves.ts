/**
 * Shelves: the school's activity spots (one per spot kind, each with a skeleton of its own that
 * plays "Idle", written as skeleton files of the game bundle "objects/spine/spot_<kind>"); the doll
 * store's two restocking wall shelves (a one-link stock: a crate; a two-link stock: a tray carrying a
 * candy); and on the game hall's first floor a stove holding a cookable food, a shelf with a baffle,
 * a stage only characters stand on (facing left), a slide with its motion-path clip, and a locked
 * movable incubator (prefab "incubator", eggs only) with an egg beside it.
 */
import { C, Picture, circle, ellipse, line, roundButton, roundRect, shade, type RGBA } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule } from "./build";
import { objectPicture } from "./roomArt";
import { FRONT_TRACK_Y } from "./roomFeatures";

/**
 * x and y give the centre of the box, not a corner: box(0, 95, 140, 110) covers x -70 to 70 and y
 * 40 to 150 of its node.
 */
const box = (x: number, y: number, w: number, h: number): Json => ({ type: "BoxCollider", props: { offset: { x, y }, size: { width: w, height: h } } });
/**
 * The path is relative to the node whose component holds the reference, as in "timer/label".
 * Without a component name the key is left out and the reference means the node itself.
 */
const ref = (path: string, component?: string): Json => ({ $node: path, ...(component ? { component } : {}) });

// ----------------------------------------------------------------------------- activity spots

interface Spot {
  /** `areaType` value and name. */
  type: number;
  /**
   * Goes into "spot_" + kind, the name shared by the skeleton, the atlas, the picture and the
   * node's asset path. It must be unique, or a later spot overwrites the files of an earlier one.
   */
  kind: string;
  x: number;
  width: number;
  height: number;
  /** Where the character sits (holder space); a standing spot has none. */
  seat?: [number, number];
  /** The idle motion: bone rotation swing (degrees) or vertical bob (pixels), and its period. */
  swing?: number;
  /**
   * Read only when swing is undefined, so a spot needs one of the two; with both, the swing wins.
   */
  bob?: number;
  period: number;
  color: RGBA;
  caption: string;
  /**
   * Paints in picture pixels with y running down from the top, while seat, x and the node sizes
   * use y running up. The caption is added afterwards near the bottom edge, so it lies over
   * whatever is drawn there.
   */
  draw: (p: Picture, c: RGBA) => void;
}

/**
 * -330 + 150 = -180: the feet of the spots stand on the floor, 60 below its back edge at -120.
 */
const SPOT_Y = FRONT_TRACK_Y + 150;

/**
 * The spots stand 600 apart and the widest is 220, so their place areas don't overlap. The type
 * also forms the node name, "spot1" to "spot6".
 */
export const SPOTS: Spot[] = [
  {
    type: 1, kind: "qiuqian", x: 450, width: 160, height: 220, seat: [0, 40], swing: 8, period: 2.4, color: C.brownLight, caption: "SWING",
    // The ropes end at y 176, inside the seat board that starts at 172, so no gap shows between
    // them.
    draw: (p, c) => {
      p.paint(line(30, 4, 30, 176, 4), C.ink).paint(line(130, 4, 130, 176, 4), C.ink);
      p.paint(roundRect(14, 172, 132, 20, 6), c);
    },
  },
  {
    type: 2, kind: "diaoyu", x: 1050, width: 200, height: 120, seat: [-40, 30], bob: 4, period: 2, color: C.blue, caption: "FISHING",
    // The fishing line drops from the rod's tip at (180, 6) to y 80, which lies inside the pond:
    // at x 180 the ellipse covers about y 75 to 105.
    draw: (p, c) => {
      p.paint(ellipse(100, 90, 96, 28), c);
      p.paint(line(60, 60, 180, 6, 3), C.brown).paint(line(180, 6, 180, 80, 1.5), C.ink);
    },
  },
  {
    type: 3, kind: "guitai", x: 1650, width: 200, height: 130, bob: 2, period: 3, color: C.brown, caption: "COUNTER",
    // The counter top is painted second, so its band from y 30 to 46 covers the upper edge of the
    // front, which starts at 40.
    draw: (p, c) => {
      p.paint(roundRect(6, 40, 188, 90, 8), c).paint(roundRect(0, 30, 200, 16, 6), shade(c, 1.3));
    },
  },
  {
    type: 4, kind: "heiban", x: 2250, width: 220, height: 200, swing: 2, period: 3, color: C.greenDark, caption: "BOARD",
    draw: (p, c) => {
      p.paint(roundRect(0, 0, 220, 150, 8), C.brown).paint(roundRect(8, 8, 204, 134, 5), c);
      p.paint(line(40, 150, 24, 200, 5), C.brown).paint(line(180, 150, 196, 200, 5), C.brown);
    },
  },
  {
    type: 5, kind: "shuqin", x: 2850, width: 150, height: 200, seat: [-30, 30], swing: 3, period: 1.6, color: C.yellow, caption: "HARP",
    draw: (p, c) => {
      p.paint(roundRect(100, 0, 22, 200, 8), c).paint(roundRect(20, 180, 110, 20, 6), c);
      // Five strings, at x 40, 52, 64, 76 and 88. Their upper ends move down along the pillar: the
      // first reaches (100, 20), the last (116, 68).
      for (let x = 40; x < 100; x += 12) p.paint(line(x, 190, 100 + (x - 40) / 3, 20 + (x - 40), 1.2), C.ink);
    },
  },
  {
    type: 6, kind: "pose", x: 3450, width: 180, height: 60, bob: 3, period: 1.2, color: C.pink, caption: "POSE",
    draw: (p, c) => {
      p.paint(ellipse(90, 40, 88, 18), c);
      for (const cx of [40, 90, 140]) p.paint(circle(cx, 12, 8), C.yellowLit);
    },
  },
];

/** The spot's picture: its drawing with its caption underneath. */
function spotPicture(s: Spot): Picture {
  // The picture has exactly the size that the skeleton's attachment and the atlas region state; a
  // change to one has to reach the others.
  const p = new Picture(s.width, s.height);
  s.draw(p, s.color);
  p.text(s.caption, s.width / 2, s.height - 10, 3, shade(s.color, 0.5), C.white);
  return p;
}

/** The skeleton of a spot: a root and one moving bone carrying the picture, and the animation "Idle". */
function spotSkeleton(s: Spot): { json: Json; atlas: string } {
  const name = "spot_" + s.kind;
  // Tests for undefined, not for zero: a swing of 0 would still give a rotation timeline.
  const swinging = s.swing !== undefined;
  // a swinging picture hangs from its top; a bobbing one stands on its bottom
  const bone = { name: "body", parent: "root", y: swinging ? s.height : 0 };
  // The offset cancels the bone's position, so at rest both kinds have their centre at half height
  // and their bottom on the node's origin. The swing's bone is at 220 with offset -110, giving
  // 110; the fishing spot's is at 0 with offset 60, giving 60.
  const attachment = { path: name, x: 0, y: swinging ? -s.height / 2 : s.height / 2, width: s.width, height: s.height };
  // The first and last keys are equal, so the loop closes without a jump. The swing goes from 8
  // degrees at 0 to -8 at 1.2 and back to 8 at 2.4.
  const t = s.period;
  const timeline = swinging
    ? { rotate: [{ time: 0, angle: s.swing }, { time: t / 2, angle: -(s.swing as number) }, { time: t, angle: s.swing }] }
    : { translate: [{ time: 0, x: 0, y: 0 }, { time: t / 2, x: 0, y: s.bob }, { time: t, x: 0, y: 0 }] };
  // The name "body" links bone, slot, attachment and timeline, and the attachment's path must
  // equal the region name in the atlas. Renaming one of them alone breaks the chain.
  const json = {
    skeleton: { name, format: "lifeworld-skeleton", version: 1, width: s.width, height: s.height },
    bones: [{ name: "root" }, bone],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    skins: [{ name: "default", attachments: { body: { body: attachment } } }],
    animations: [{ name: "Idle", duration: t, bones: { body: timeline } }],
  };
  // One region covers the whole texture from its corner at 0 0, since each spot has a picture of
  // its own.
  const atlas = `# Atlas of the activity spot "${s.kind}"\ntexture: ${name}.png\n${name} 0 0 ${s.width} ${s.height} 0\n`;
  return { json, atlas };
}

/** A spot node of a room's bottom layer: a `SpecialShelf` with its skeleton child "sk". */
function spotNode(s: Spot): Json {
  // Must be built as in spotSkeleton, because the asset path below points to the files written
  // under that name.
  const name = "spot_" + s.kind;
  // A spot with a seat lets the character sit at that point; one without gets a stand flag
  // instead. The holder child has no offset, so the swing's seat [0, 40] is 40 above the node's
  // bottom centre.
  const seat = s.seat ? { isCanSit: true, sitSpecialPos: [{ x: s.seat[0], y: s.seat[1] }], sitSpecialDirection: [1] } : { standFlag: 2 };
  return {
    name: "spot" + s.type,
    x: s.x,
    y: SPOT_Y,
    anchor: [0.5, 0],
    width: s.width,
    height: s.height,
    components: [
      {
        type: "SpecialShelf",
        props: {
          holder: ref("holder"),
          placeArea: ref("placeArea"),
          sk: ref("sk", "Skeleton"),
          areaType: s.type,
          isOnlyCharacter: true,
          trackLimit: 0,
          placeNum: 1,
          ...seat,
        },
      },
    ],
    children: [
      { name: "sk", components: [{ type: "Skeleton", props: { skeletonData: { $asset: "objects/spine/" + name, type: "SkeletonData", bundle: "game1008" }, defaultAnimation: "Idle", loop: true } }] },
      { name: "holder" },
      { name: "placeArea", components: [box(0, s.height / 2, s.width, s.height + 10)] },
    ],
  };
}

// ----------------------------------------------------------------------------- shelves of the rooms

/** Game-bundle pictures of the shelves ("shelves/…"). */
const ART: Record<string, () => Picture> = {
  "shelves/wallShelf": () => objectPicture("wallShelf", { width: 260, height: 30, color: C.brownLight, shape: "flat", caption: "RESTOCK" }),
  "shelves/stove": () => objectPicture("stove", { width: 200, height: 90, color: C.redDark, shape: "box", caption: "STOVE" }),
  "shelves/baffle": () => {
    // Base and side posts only: the middle stays transparent, which leaves room for the caption.
    const p = new Picture(200, 80);
    p.paint(roundRect(0, 60, 200, 20, 4), C.brown).paint(roundRect(0, 0, 14, 80, 4), C.brown).paint(roundRect(186, 0, 14, 80, 4), C.brown);
    p.text("BAFFLE", 100, 40, 3, C.brownLight);
    return p;
  },
  "shelves/stage": () => objectPicture("stage", { width: 240, height: 40, color: C.purple, shape: "flat", caption: "STAGE" }),
  "shelves/slide": () => {
    const p = new Picture(300, 240);
    p.paint(roundRect(10, 20, 24, 220, 6), C.blueDark).paint(roundRect(70, 20, 24, 220, 6), C.blueDark);
    for (let y = 50; y < 240; y += 40) p.paint(roundRect(20, y, 66, 8, 3), C.blue);
    // The chute matches the ride in SLIDE_CLIP. With the node's origin at the picture's bottom
    // centre, (60, 40) becomes (-90, 200) and (290, 230) becomes (140, 10); the ride runs from
    // (-80, 205) to (140, 12). Move both together.
    p.paint(line(60, 40, 290, 230, 22), C.teal);
    p.text("SLIDE", 190, 110, 4, C.blueDark);
    return p;
  },
  "shelves/lock": () => roundButton(64, C.yellow, (q, s) => {
    q.paint(roundRect(s * 0.3, s * 0.45, s * 0.4, s * 0.32, 4), C.ink);
    q.paint(line(s * 0.38, s * 0.45, s * 0.38, s * 0.3, 3), C.ink).paint(line(s * 0.62, s * 0.45, s * 0.62, s * 0.3, 3), C.ink);
  }),
  "shelves/speedUp": () => roundButton(56, C.green, (q, s) => {
    // Two chevrons side by side, the second shifted by 0.22 of the button's size, about 12 pixels
    // at 56.
    for (const dx of [0, s * 0.22]) q.paint(line(s * 0.3 + dx, s * 0.3, s * 0.48 + dx, s * 0.5, 4), C.white).paint(line(s * 0.48 + dx, s * 0.5, s * 0.3 + dx, s * 0.7, 4), C.white);
  }),
  "shelves/incubatorStand": () => objectPicture("incubatorStand", { width: 160, height: 40, color: C.blueDark, shape: "flat", caption: "INCUBATOR" }),
  "shelves/light": () => new Picture(40, 40).paint(circle(20, 20, 18), C.yellowLit).paint(circle(20, 20, 9), C.white),
  "shelves/timer": () => new Picture(150, 40).paint(roundRect(0, 0, 150, 40, 18), [40, 40, 60, 220]),
};

/**
 * The path has to be a key of ART, whose pictures are added to the game bundle, not to the bundle
 * of the room.
 */
const frameOf = (path: string): Json => ({ $asset: path, type: "SpriteFrame", bundle: "game1008" });
/**
 * The custom size mode keeps the node's own width and height, so each node that uses this has to
 * state them.
 */
const sprite = (path: string): Json => ({ type: "Sprite", props: { spriteFrame: frameOf(path), sizeMode: "custom" } });

interface StaticShelf {
  name: string;
  x: number;
  /**
   * The lower edge, as the node is anchored at its bottom centre; x is the middle.
   */
  y: number;
  width: number;
  height: number;
  art: string;
  component?: string;
  /**
   * Spread last, so these override the defaults such as trackLimit -1 and placeNum 0.
   */
  props?: Json;
  /** Further components (before the shelf's) and children. */
  components?: Json[];
  children?: Json[];
}

/** A static shelf of a room: its holder on its top surface, one track across it. */
function staticShelf(s: StaticShelf): Json {
  // For the stove, 200 by 90, the holder and the track lie at y 90, the track is 190 wide, and the
  // place area reaches from -10 to 100, ten beyond the shelf at both ends.
  return {
    name: s.name,
    x: s.x,
    y: s.y,
    anchor: [0.5, 0],
    width: s.width,
    height: s.height,
    components: [
      sprite(s.art),
      ...(s.components ?? []),
      { type: s.component ?? "Shelf", props: { holder: ref("holder"), placeArea: ref("placeArea"), trackLimit: -1, placeNum: 0, ...(s.props ?? {}) } },
    ],
    children: [
      { name: "holder", y: s.height },
      { name: "placeArea", components: [box(0, s.height / 2, s.width, s.height + 20)], children: [{ name: "track0", y: s.height, width: s.width - 10, height: 4 }] },
      ...(s.children ?? []),
    ],
  };
}

/** Ids of the shelves' objects. */
export const STOCK_CRATE = "20101";
export const STOCK_TRAY = "20102";
export const STOCK_CANDY = "30101";
/**
 * Besides keying the object record, this id forms the instance name "20103-1" and the paths of the
 * two incubator pictures in the hall.
 */
export const INCUBATOR = "20103";
/** The doll store's restocking shelves (scene node names). */
export const RESTOCK_ONE = "autoShelf1";
/**
 * Used as node name, as key of the store's detail map and, after a "4", as the tray's produceName.
 * Deriving all three from this constant keeps them in step.
 */
export const RESTOCK_TWO = "autoShelf2";

/** The slide's ride: from the top of its ladder down the chute (holder space). */
const SLIDE_CLIP: Json = {
  duration: 1,
  wrapMode: "normal",
  curveData: {
    paths: {
      rider: {
        props: {
          position: [
            { frame: 0, value: [-80, 205], motionPath: [[30, 108, -10, 144, 70, 73]] },
            { frame: 1, value: [140, 12] },
          ],
        },
      },
    },
  },
};

/** The incubator prefab: handle (its stand), back, holder, front, light, timer with its label, speed-up button, lock. */
const INCUBATOR_PREFAB: Json = {
  root: {
    name: "incubator",
    anchor: [0.5, 0],
    width: 160,
    height: 150,
    components: [
      {
        type: "IncubatorShelf",
        props: {
          holdType: 11,
          isMovable: true,
          isSpecial: true,
          holder: ref("holder"),
          placeArea: ref("placeArea"),
          moveCtrl: ref("moveCtrl", "ObjectBase"),
          backSprite: ref("back", "Sprite"),
          frontSprite: ref("front", "Sprite"),
          lightNode: ref("light"),
          timeLabel: ref("timer/label", "Label"),
          acceBtn: ref("speedUp"),
          lockNode: ref("lock"),
          trackLimit: 0,
          placeNum: 1,
        },
      },
    ],
    children: [
      { name: "moveCtrl", anchor: [0.5, 0], width: 160, height: 40, components: [sprite("shelves/incubatorStand"), { type: "ObjectItem", props: { nodeType: 7, isMovable: true } }] },
      { name: "back", y: 40, anchor: [0.5, 0], width: 140, height: 110, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
      { name: "holder", y: 44 },
      { name: "front", y: 40, anchor: [0.5, 0], width: 140, height: 110, components: [{ type: "Sprite", props: { sizeMode: "custom" } }] },
      { name: "light", x: 55, y: 130, width: 40, height: 40, active: false, components: [sprite("shelves/light")] },
      { name: "timer", y: 175, width: 150, height: 40, active: false, components: [sprite("shelves/timer")], children: [{ name: "label", width: 150, height: 40, components: [{ type: "Label", props: { string: "00:00", fontSize: 26, lineHeight: 30 } }] }] },
      { name: "speedUp", x: 105, y: 175, width: 56, height: 56, active: false, components: [sprite("shelves/speedUp")] },
      { name: "lock", y: 80, width: 64, height: 64, components: [sprite("shelves/lock")] },
      { name: "placeArea", components: [box(0, 95, 140, 110)] },
    ],
  },
};

/** Objects of the shelves: record and look. */
const OBJECTS: Record<string, [Json, [number, number, RGBA, "ball" | "box" | "tall" | "flat", string]]> = {
  [STOCK_CRATE]: [
    { type: "shelf", isGenObj: true, produceName: "4" + RESTOCK_ONE, box: "0&30&90&60", track: ["0&60&84"], holderY: 0, trackLimit: -1, placeNum: 0 },
    [90, 60, C.orange, "box", "STOCK"],
  ],
  [STOCK_TRAY]: [
    { type: "shelf", isGenObj: true, produceName: "4" + RESTOCK_TWO, box: "0&12&120&24", track: ["0&22&110"], holderY: 22, trackLimit: -1, placeNum: 0 },
    [120, 22, C.brownLight, "flat", "TRAY"],
  ],
  [STOCK_CANDY]: [{ type: "item" }, [50, 50, C.pink, "ball", "CANDY"]],
  [INCUBATOR]: [{ type: "incubator", prefab: "incubator", limitLayType: "egg" }, [160, 40, C.blueDark, "flat", "INCUBATOR"]],
};

/**
 * Writes skeleton, atlas and picture under one common path, then adds the node that refers to it.
 * The school must already be in the room list.
 */
function activitySpots(build: RoomBuild): void {
  const school = roomOf(build, "school");
  for (const s of SPOTS) {
    const name = "spot_" + s.kind;
    const { json, atlas } = spotSkeleton(s);
    build.gameBundle.files[`objects/spine/${name}.json`] = json;
    build.gameBundle.textFiles[`objects/spine/${name}.atlas`] = atlas;
    // Stores a function, so the picture is not drawn until the entry is called.
    build.gameBundle.art[`objects/spine/${name}`] = () => spotPicture(s);
    school.nodes.bottom.push(spotNode(s));
  }
}

/**
 * The detail map links a holder to what lies on it. The first shelf has one link, autoShelf1 to
 * 20101-1; the second has two, autoShelf2 to 20102-1 and from there to 30101-2.
 */
function restocking(build: RoomBuild): void {
  const store = roomOf(build, "dollStore");
  // Keeps a detail map that is already there and adds to it; only a missing one is created.
  const detail = (build.gameMsg.dollStoreDetail ??= {}) as Record<string, string[]>;
  const variable = variableOf(build);
  for (const [name, x] of [[RESTOCK_ONE, 330], [RESTOCK_TWO, 900]] as const) {
    store.nodes.bottom.push(staticShelf({ name, x, y: 40, width: 260, height: 30, art: "shelves/wallShelf", props: { isAutoGen: true } }));
  }
  detail[RESTOCK_ONE] = [STOCK_CRATE + "-1"];
  detail[RESTOCK_TWO] = [STOCK_TRAY + "-1"];
  // The key is the tray's instance name with its suffix, not the bare object id.
  detail[STOCK_TRAY + "-1"] = [STOCK_CANDY + "-2"];
  // Each instance gets an entry of its own. They are empty, without x and y, because these objects
  // lie on a shelf or tray; compare the incubator, which stands free.
  for (const n of [STOCK_CRATE + "-1", STOCK_TRAY + "-1", STOCK_CANDY + "-2"]) variable[n] = {};
}

function gameHallShelves(build: RoomBuild): void {
  const hall = roomOf(build, "gameHall1F");
  const detail = (build.gameMsg.gameHall1FDetail ??= {}) as Record<string, string[]>;
  const variable = variableOf(build);
  // -180, the same line as the activity spots.
  const back = FRONT_TRACK_Y + 150;
  // The x values leave the lift free, which covers 980 to 1220: the baffle ends at 700 and the
  // stage starts at 1330. The slide replaces the children made by staticShelf, so it has to supply
  // "holder" and "placeArea" again, as its component refers to both. Its holder sits at the foot;
  // at the usual height of 240 the whole ride would be lifted by that much.
  hall.nodes.bottom.push(
    staticShelf({ name: "stove1", x: 250, y: back, width: 200, height: 90, art: "shelves/stove" }),
    staticShelf({ name: "baffle1", x: 600, y: back, width: 200, height: 80, art: "shelves/baffle", props: { isBaffle: true } }),
    staticShelf({ name: "stage1", x: 1450, y: back, width: 240, height: 40, art: "shelves/stage", props: { isOnlyCharacter: true, standFlag: 2, fixedDir: -1 } }),
    {
      ...staticShelf({
        name: "slide1",
        x: 1850,
        y: back,
        width: 300,
        height: 240,
        art: "shelves/slide",
        component: "SlideShelf",
        props: { holdType: 12 },
        components: [
          { type: "Animation", props: { clips: [{ $asset: "anim/slideRide", type: "AnimationClip", bundle: "game1008" }] } },
          { type: "GenMapPath" },
        ],
      }),
      // the holder at the slide's foot: the ride's path is in its space; the place area is the ladder's top
      children: [{ name: "holder" }, { name: "placeArea", components: [box(-70, 250, 100, 60)], children: [{ name: "track0", x: -70, y: 230, width: 90, height: 4 }] }],
    },
  );
  detail.stove1 = ["30047-2"];
  variable["30047-2"] = {};
  // Free-standing objects go into the room's own list and carry a position, unlike the food, which
  // is listed under its stove. Both stand at y -290, 40 above the front line and 200 apart.
  addToList(build, "gameHall1F", [INCUBATOR + "-1", "30010-2"]);
  variable[INCUBATOR + "-1"] = { x: 2250, y: FRONT_TRACK_Y + 40 };
  variable["30010-2"] = { x: 2450, y: FRONT_TRACK_Y + 40 };
  // The slide's Animation refers to this clip as "anim/slideRide", without the extension.
  build.gameBundle.files["anim/slideRide.anim"] = SLIDE_CLIP;
  // The key must equal the prefab name in the incubator's object record.
  build.objectPrefabs.incubator = INCUBATOR_PREFAB;
  // the incubator's front and back, from the room's own bundle
  (hall.pictures ??= {})["movable/" + INCUBATOR] = () => {
    // Same size as the prefab's front and back nodes, 140 by 110. The dome's alpha of 110 lets
    // what lies behind it show through, while the "_1" picture is opaque.
    const p = new Picture(140, 110);
    p.paint(roundRect(0, 0, 140, 110, 40), [200, 236, 250, 110]).paint(roundRect(0, 90, 140, 20, 6), C.blueDark);
    return p;
  };
  hall.pictures["movable/" + INCUBATOR + "_1"] = () => new Picture(140, 110).paint(roundRect(0, 0, 140, 110, 40), [120, 160, 200, 255]);
}

export const shelves: RoomModule = {
  name: "shelves",
  // Needs the room list applied first, since the three steps look up their rooms. Objects are
  // registered before any room is changed, so a taken id stops the module before it has added a
  // node.
  apply(build: RoomBuild): void {
    for (const [id, [record, [width, height, color, shape, caption]]] of Object.entries(OBJECTS)) {
      // Throws instead of overwriting, because a shared id would silently swap another module's
      // object.
      if (build.objects[id]) throw new Error(`shelves: id ${id} is taken`);
      build.objects[id] = { id, record, look: { width, height, color, shape, caption } };
    }
    // Plain assignment by path: an entry already stored under one of these paths is replaced
    // without an error, unlike the object ids above.
    Object.assign(build.gameBundle.art, ART);
    activitySpots(build);
    restocking(build);
    gameHallShelves(build);
  },
};
