/**
 * Holders: the holder prefabs of "prefabs/objects" (each a holder node with its drag handle
 * "moveCtrl", its "holder" child and its place area), the geometry of the holder records, movable
 * holders for each geometry form (box, surface, the handle outline), a foldable one, one with a
 * second handle and one with a height limit, and static holders of the home and the clothing store
 * (a wall shelf with track markers and a range, a sofa, a bed, a mat, a rack with a detection area
 * and a drop point, and a cupboard in a part that starts hidden, whose contents nest two holders deep).
 */
import { C } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";

/** Holder kinds by name (the holder component's `holdType`). */
export const HOLD = { vessel: 0, shelf: 1, mat: 2, bed: 3, sofa: 4, box: 5, bag: 6, net: 7, tent: 8, sleepBag: 9, bucket: 10 } as const;
/** Object kinds of the drag handles (the handle's `nodeType`). */
export const HANDLE = { vessel: 6, shelf: 7, mat: 10, sofa: 14, box: 22, bag: 23, tent: 35, sleepBag: 36, bucket: 44 } as const;

const box = (x: number, y: number, w: number, h: number): Json => ({ type: "BoxCollider", props: { offset: { x, y }, size: { width: w, height: h } } });
const ref = (path: string, component?: string): Json => ({ $node: path, ...(component ? { component } : {}) });

export interface HolderPrefab {
  name: string;
  component: string;
  hold: number;
  handleKind: number;
  width: number;
  height: number;
  props?: Json;
  /** Track markers under the place area (x, y, width), for records with `prefab`. */
  markers?: [number, number, number][];
  minY?: number;
  handle1?: boolean;
  /** Pictures of the handles, for prefabs that bring their own. */
  image?: Json;
  image1?: Json;
}

/** A movable holder prefab: holder node, handle "moveCtrl" (and "moveCtrl1"), "holder", place area. */
export function holderPrefab(p: HolderPrefab): Json {
  const handle = (name: string, x: number, image?: Json): Json => ({
    name,
    x,
    anchor: [0.5, 0],
    width: p.width,
    height: p.height,
    components: [{ type: "Sprite", props: image ? { spriteFrame: image } : {} }, { type: "ObjectItem", props: { nodeType: p.handleKind, isMovable: true } }],
  });
  const children: Json[] = [handle("moveCtrl", 0, p.image)];
  if (p.handle1) children.push({ ...handle("moveCtrl1", p.width / 2 + 30, p.image1), width: 50, height: 90 });
  children.push({ name: "holder" });
  children.push({
    name: "placeArea",
    components: [box(0, p.height / 2, p.width, p.height + 10)],
    children: (p.markers ?? []).map(([x, y, w], i) => ({ name: "track" + i, x, y, width: w, height: 4 })),
  });
  if (p.minY !== undefined) children.push({ name: "range", children: [{ name: "minY", y: p.minY }] });
  return {
    root: {
      name: p.name,
      anchor: [0.5, 0],
      width: p.width,
      height: p.height,
      components: [
        {
          type: p.component,
          props: {
            holdType: p.hold,
            isMovable: true,
            holder: ref("holder"),
            placeArea: ref("placeArea"),
            moveCtrl: ref("moveCtrl", "ObjectItem"),
            ...(p.handle1 ? { moveCtrl1: ref("moveCtrl1", "ObjectItem") } : {}),
            trackLimit: -1,
            placeNum: 0,
            ...(p.props ?? {}),
          },
        },
      ],
      children,
    },
  };
}

/** The folder prefabs of the holder kinds (tents and sleeping bags: tools/rooms/tents.ts). */
const PREFABS: HolderPrefab[] = [
  { name: "shelf", component: "Shelf", hold: HOLD.shelf, handleKind: HANDLE.shelf, width: 300, height: 160 },
  { name: "sofa", component: "Shelf", hold: HOLD.sofa, handleKind: HANDLE.sofa, width: 280, height: 110, props: { sitPosArr: [{ x: -70, y: 40 }, { x: 70, y: 40 }], sitDirectionArr: [1, -1] } },
  { name: "bed", component: "Shelf", hold: HOLD.bed, handleKind: HANDLE.shelf, width: 260, height: 90, props: { liePosArr: [{ x: -60, y: 60 }, { x: 60, y: 60 }], lieDirectionArr: [1, -1] } },
  { name: "vessel1", component: "Vessel", hold: HOLD.vessel, handleKind: HANDLE.vessel, width: 160, height: 90, props: { trackLimit: -2 } },
  { name: "vessel2", component: "Vessel", hold: HOLD.vessel, handleKind: HANDLE.vessel, width: 200, height: 90, handle1: true, props: { trackLimit: -2 } },
  { name: "bag", component: "Bag", hold: HOLD.bag, handleKind: HANDLE.bag, width: 110, height: 100, props: { trackLimit: 0 } },
  { name: "bucket", component: "Bucket", hold: HOLD.bucket, handleKind: HANDLE.bucket, width: 80, height: 90, props: { trackLimit: 0 } },
];

/** Geometry of the holder records: id → fields merged into its record. */
const RECORDS: Record<string, Json> = {
  "20001": { box: "0&85&300&170", track: ["0&158&290", "0&80&290"], trackLimit: -1, placeNum: 0 },
  "20002": { box: "0&20&220&40", track: ["0&28&220"], sitPos: "0&20", sitDir: 1, trackLimit: -1, placeNum: 0 },
  "20003": { box: "0&45&160&90", trackLimit: -2, placeNum: 0, range: { minY: 20 } },
  "20004": { box: "0&45&200&90", trackLimit: -2, placeNum: 0, range: { minY: 20 } },
  "20005": { box: "0&50&110&100", trackLimit: 0, placeNum: 0, range: { minY: 20 } },
  "20006": { box: "0&50&130&100", trackLimit: 0, placeNum: 0, range: { minY: 20 } },
  "20009": { box: "0&45&80&90", trackLimit: 0, placeNum: 0, range: { minY: 15 } },
  "20010": { box: "0&50&260&100", track: ["0&88&250"], trackLimit: -1, placeNum: 0 },
};

type Look = [w: number, h: number, color: (typeof C)[keyof typeof C], caption: string];

/** Movable holders of the configuration: record and look. */
const MOVABLE: Record<string, [Json, Look]> = {
  // the place collider from `box`
  "20011": [{ type: "shelf", box: "0&60&240&120", detectionBox: "0&170&240&100", track: ["0&118&240"], trackLimit: -1, placeNum: 0 }, [240, 120, C.brownLight, "TABLE"]],
  // from `surface`
  "20012": [{ type: "shelf", surface: ["-110&0", "110&0", "110&72", "-110&72"], track: ["0&70&210"], trackLimit: -1, placeNum: 0 }, [220, 70, C.brown, "BENCH"]],
  // neither: the handle outline `points0`
  "20013": [{ type: "shelf", points0: ["-50&0", "50&0", "50&92", "-50&92"], track: ["0&90&96"], trackLimit: -1, placeNum: 0 }, [100, 90, C.teal, "STOOL"]],
  // foldable: both geometry sets, the folded frame "-6"
  "20014": [
    { type: "shelf", isCanFold: true, box: "0&55&200&110", box1: "0&15&200&30", track: ["0&108&190"], track1: ["0&28&60"], trackLimit: -1, placeNum: 0 },
    [200, 110, C.orange, "FOLDING"],
  ],
  // a second handle (its own prefab of the home's bundle; tracks from the prefab's markers)
  "20015": [{ type: "shelf", prefab: "cart", isMultiCtrl: true, x1: 150, y1: 0 }, [240, 100, C.blue, "CART"]],
  // a height limit
  "20016": [{ type: "shelf", box: "0&40&180&80", track: ["0&78&170"], trackLimit: -1, placeNum: 0, maxHeight: 70 }, [180, 80, C.green, "LOW SHELF"]],
};

/** Where the movable holders stand in the home (the part the camera reaches past the first screen, front and back rows) and what they carry. */
const HOME_MOVABLE: [name: string, x: number, y: number, contents: string[]][] = [
  ["20011-1", 1600, FRONT_TRACK_Y + 40, ["30004-4"]],
  ["20012-1", 1900, FRONT_TRACK_Y + 40, []],
  ["20013-1", 2100, FRONT_TRACK_Y + 40, []],
  ["20014-1", 2280, FRONT_TRACK_Y + 30, ["30001-5"]],
  ["20015-1", 1650, FRONT_TRACK_Y + 130, ["30003-3"]],
  ["20016-1", 2000, FRONT_TRACK_Y + 130, []],
];

const frameOf = (path: string): Json => ({ $asset: path, type: "SpriteFrame" });
const art = (path: string): Json => ({ type: "Sprite", props: { spriteFrame: { $asset: path, type: "SpriteFrame" }, sizeMode: "custom" } });

interface StaticHolder {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  art: string;
  props: Json;
  markers?: [number, number, number][];
  extra?: Json[];
}

/** A static holder of a room scene: named by its node, geometry from its own children. */
function staticHolder(s: StaticHolder): Json {
  return {
    name: s.name,
    x: s.x,
    y: s.y,
    anchor: [0.5, 0],
    width: s.width,
    height: s.height,
    components: [
      art(s.art),
      { type: "Shelf", props: { holder: ref("holder"), placeArea: ref("placeArea"), trackLimit: -1, placeNum: 0, ...s.props } },
    ],
    children: [
      { name: "holder" },
      {
        name: "placeArea",
        components: [box(0, s.height / 2, s.width, s.height + 10)],
        children: (s.markers ?? []).map(([x, y, w], i) => ({ name: "track" + i, x, y, width: w, height: 4 })),
      },
      ...(s.extra ?? []),
    ],
  };
}

export const holders: RoomModule = {
  name: "holders",
  apply(build: RoomBuild): void {
    for (const p of PREFABS) build.objectPrefabs[p.name] = holderPrefab(p);
    for (const [id, fields] of Object.entries(RECORDS)) {
      const spec = build.objects[id];
      if (!spec || Array.isArray(spec.record)) throw new Error(`holders: no record ${id}`);
      spec.record = { ...spec.record, ...fields };
    }
    for (const [id, [record, [width, height, color, caption]]] of Object.entries(MOVABLE)) {
      if (build.objects[id]) throw new Error(`holders: id ${id} is taken`);
      build.objects[id] = { id, record, look: { width, height, color, shape: "box", caption } };
    }
    // the tub's second handle
    build.frames["movable/20004-1"] = { width: 50, height: 70, color: C.greenDark, shape: "tall", caption: "GRIP" };
    // a plank as wide as the table (within 5): it fills it
    build.objects["30066"] = { id: "30066", record: {}, look: { width: 237, height: 24, color: C.brownLight, shape: "flat", caption: "PLANK" } };
    addToList(build, "home", ["30066-1"]);
    variableOf(build)["30066-1"] = { x: 1330, y: FRONT_TRACK_Y + 20 };
    build.frames["movable/20014-6"] = { width: 200, height: 30, color: C.orange, shape: "flat", caption: "FOLDED" };

    const variable = variableOf(build);
    const home = roomOf(build, "home");
    const homeDetail = (build.gameMsg.homeDetail ??= {}) as Record<string, string[]>;
    addToList(build, "home", HOME_MOVABLE.map(([n]) => n));
    for (const [name, x, y, contents] of HOME_MOVABLE) {
      variable[name] = { x, y };
      if (contents.length) homeDetail[name] = contents;
      contents.forEach((c) => (variable[c] = {}));
    }
    // the cart: a holder prefab of the home's own bundle with two handles and track markers
    home.prefabs.cart = holderPrefab({ name: "cart", component: "Shelf", hold: HOLD.shelf, handleKind: HANDLE.shelf, width: 240, height: 100, handle1: true, markers: [[0, 98, 230]], image: frameOf("art/cart"), image1: frameOf("art/cartGrip") });
    // a character lies in the movable bed's first slot
    variable.npc5 = { x: -60, y: 60 };

    // static holders of the home
    const shelf = home.nodes.bottom.find((n) => n.name === "shelf1");
    if (!shelf) throw new Error("holders: the home has no wall shelf");
    Object.assign(
      shelf,
      staticHolder({
        name: "shelf1",
        x: shelf.x as number,
        y: shelf.y as number,
        width: 300,
        height: 40,
        art: "art/wallShelf",
        props: {},
        markers: [[-70, 40, 150], [75, 40, 140]],
        extra: [{ name: "range", children: [{ name: "sizeW", width: 290 }, { name: "left", x: -135 }, { name: "right", x: 135 }] }],
      }),
    );
    homeDetail.shelf1 = ["30004-5", "30001-6"];
    variable["30004-5"] = { x: -70, y: 40 };
    variable["30001-6"] = { x: 75, y: 40 };
    const floorY = FRONT_TRACK_Y + 40;
    const backY = FRONT_TRACK_Y + 130;
    home.nodes.bottom.push(
      staticHolder({
        name: "sofa1",
        x: 1250,
        y: backY,
        width: 280,
        height: 110,
        art: "art/sofa",
        props: { holdType: HOLD.sofa, sitPosArr: [{ x: -70, y: 40 }, { x: 70, y: 40 }], sitDirectionArr: [1, -1], trackLimit: 0 },
      }),
      staticHolder({
        name: "bed1",
        x: 2250,
        y: backY,
        width: 300,
        height: 100,
        art: "art/bed",
        props: { holdType: HOLD.bed, liePosArr: [{ x: -70, y: 70 }, { x: 70, y: 70 }], lieDirectionArr: [1, -1] },
        markers: [[0, 96, 290]],
        extra: [{ name: "detection", components: [box(0, 150, 300, 100)] }],
      }),
    );

    // static holders of the clothing store
    const store = roomOf(build, "clothingStore");
    const storeDetail = (build.gameMsg.clothingStoreDetail ??= {}) as Record<string, string[]>;
    store.nodes.bottom.push(
      staticHolder({
        name: "mat1",
        x: Math.round(store.width * 0.12),
        y: floorY,
        width: 220,
        height: 30,
        art: "art/mat",
        props: { holdType: HOLD.mat, sitPos: { x: 0, y: 20 }, sitDirection: 1, trackLimit: 0 },
      }),
      staticHolder({
        name: "rack1",
        x: Math.round(store.width * 0.62),
        y: floorY + 160,
        width: 240,
        height: 150,
        art: "art/rack",
        props: { dropDot: ref("dropDot") },
        markers: [[0, 148, 230], [0, 70, 230]],
        extra: [
          { name: "detection", components: [box(0, 190, 240, 100)] },
          { name: "dropDot", y: -160 },
        ],
      }),
      {
        name: "backRoom",
        active: false,
        children: [
          staticHolder({
            name: "cupboard1",
            x: Math.round(store.width * 0.86),
            y: floorY,
            width: 200,
            height: 180,
            art: "art/cupboard",
            props: {},
            markers: [[0, 178, 190]],
          }),
        ],
      },
    );
    storeDetail.rack1 = ["10001-3"];
    variable["10001-3"] = { x: 0, y: 148 };
    // two holders deep: the cupboard holds a box, the box a bag, the bag a key
    storeDetail.cupboard1 = ["20006-2"];
    storeDetail["20006-2"] = ["20005-2"];
    storeDetail["20005-2"] = ["30017-3"];
    variable["20006-2"] = { x: 0, y: 178 };
  },
};
