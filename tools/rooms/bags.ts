/**
 * Bags, boxes, vessels, nets and buckets: the "bag" prefab with its back and lid images, its second
 * handle and a box's lid shelf; the "bucket" prefab with its liquid; the records of a hangable bag,
 * a box with its lid and a lid list, a purse that hides its front while shut and has one outline
 * for its strap, a basket with a back image and two outlines for its arch, the gift box of the
 * rating reward and a net; in the greenhouse a net near a flier, a fixed drawer that slides
 * left and right, a fixed lift basket that slides up and down, the bucket's liquid heights and a
 * stream to fill it at.
 */
import { C } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type ObjectLook, type RoomBuild, type RoomModule } from "./build";
import { HANDLE, HOLD, holderPrefab } from "./holders";
import { FEATURE_ART, objectPicture } from "./roomArt";
import { FRONT_TRACK_Y } from "./roomFeatures";

const ref = (path: string, component?: string): Json => ({ $node: path, ...(component ? { component } : {}) });
const box = (x: number, y: number, w: number, h: number): Json => ({ type: "BoxCollider", props: { offset: { x, y }, size: { width: w, height: h } } });
const spriteNode = (name: string): Json => ({ name, anchor: [0.5, 0], components: [{ type: "Sprite", props: {} }] });
const art = (path: string): Json => ({ type: "Sprite", props: { spriteFrame: { $asset: path, type: "SpriteFrame" }, sizeMode: "custom" } });

type Children = Json[];

/** The bag prefab: back image, second handle, front handle, contents, lid images, place area, a box's lid. */
function bagPrefab(): Json {
  const p = holderPrefab({
    name: "bag",
    component: "Bag",
    hold: HOLD.bag,
    handleKind: HANDLE.bag,
    width: 110,
    height: 100,
    handle1: true,
    props: { trackLimit: 0, backImage: ref("back", "Sprite"), openImage: ref("lidOpen", "Sprite"), closeImage: ref("lidClose", "Sprite"), lidShelf: ref("lid") },
  });
  const root = p.root as Json;
  const kids = root.children as Children;
  const byName = (n: string) => kids.find((c) => c.name === n) as Json;
  // sized by a record's move1Msg; switched off for bags with one handle
  const second = { ...byName("moveCtrl1"), x: 0, width: 1, height: 1 };
  const lid: Json = {
    name: "lid",
    active: false,
    components: [{ type: "Shelf", props: { holdType: HOLD.shelf, isLid: true, holder: ref("holder"), placeArea: ref("placeArea"), trackLimit: -1, placeNum: 0 } }],
    children: [{ name: "holder" }, { name: "placeArea" }],
  };
  root.children = [spriteNode("back"), second, byName("moveCtrl"), byName("holder"), spriteNode("lidOpen"), spriteNode("lidClose"), byName("placeArea"), lid];
  return p;
}

/** The bucket prefab: the bucket, its liquid in front, contents, place area. */
function bucketPrefab(): Json {
  const p = holderPrefab({ name: "bucket", component: "Bucket", hold: HOLD.bucket, handleKind: HANDLE.bucket, width: 80, height: 90, props: { trackLimit: 0, liquidSprite: ref("liquid", "Sprite") } });
  const root = p.root as Json;
  const kids = root.children as Children;
  const i = kids.findIndex((c) => c.name === "moveCtrl");
  kids.splice(i + 1, 0, spriteNode("liquid"));
  return p;
}

/** Record fields merged into existing ids. */
const MERGED: Record<string, Json> = {
  // a bag that hangs on hooks
  "20005": { isHang: true },
  // a box: lid images, the lid's geometry and tracks; its own track
  "20006": {
    track: ["0&20&120"],
    trackLimit: -1,
    lidClose: true,
    closeX: 0,
    closeY: 96,
    lidOpen: true,
    openX: -72,
    openY: 60,
    lidY: 100,
    lidBox: "0&12&130&24",
    lidHoldX: 0,
    lidHoldY: 18,
    lidtTrackLimit: -1,
    lidPlaceNum: 0,
    lidTrack: ["0&0&128"],
  },
  // the bucket's liquid
  "20009": { startY: 8, endY: 62, liquidX: 0 },
};

type Look = [w: number, h: number, color: ObjectLook["color"], shape: ObjectLook["shape"], caption: string];
const look = ([width, height, color, shape, caption]: Look): ObjectLook => ({ width, height, color, shape, caption });

/** New ids: record, look of frame 0, extra frames (suffix → look). */
const NEW: Record<string, [Json, Look, Record<string, Look>]> = {
  // a purse: its strap is the second handle with one outline; the front hides while shut
  "20020": [
    {
      type: "bag",
      box: "0&40&100&80",
      trackLimit: 0,
      placeNum: 0,
      range: { minY: 15 },
      isHideFront: true,
      // the strap's picture is the back image: a bag's second handle shows none of its own
      backX: 0,
      backY: 0,
      isMultiCtrl: true,
      move1Msg: "0&0&110&110",
      samePoints: ["-55&70", "55&70", "55&110", "-55&110"],
      lidClose: true,
      closeX: 0,
      closeY: 30,
      lidOpen: true,
      openX: 0,
      openY: 80,
    },
    [100, 80, C.pink, "box", "PURSE"],
    { "-1": [110, 110, C.pinkDark, "box", "STRAP"], "-2": [104, 60, C.pinkDark, "flat", "FLAP"], "-3": [104, 30, C.pink, "flat", "OPEN"] },
  ],
  // a basket: a back image, and an arch as second handle whose outline follows the state
  "20021": [
    {
      type: "bag",
      box: "0&35&120&70",
      trackLimit: 0,
      placeNum: 0,
      range: { minY: 12 },
      backX: 0,
      backY: 0,
      isMultiCtrl: true,
      move1Msg: "0&0&120&130",
      closePoints: ["-60&70", "60&70", "60&130", "-60&130"],
      openPoints: ["-60&100", "60&100", "60&130", "-60&130"],
    },
    [120, 70, C.brownLight, "box", "BASKET"],
    { "-1": [120, 130, C.brown, "tall", "ARCH"] },
  ],
  // the rating reward's box: a lid shown while shut
  giftBox: [{ type: "bag", box: "0&45&100&90", trackLimit: 0, placeNum: 0, range: { minY: 15 }, lidClose: true, closeX: 0, closeY: 84 }, [100, 90, C.red, "box", "GIFT"], { "-2": [108, 24, C.yellow, "flat", "BOW"] }],
  // a net: catches fliers while dragged
  "20022": [{ type: "net", box: "0&115&70&50", detectionBox: "0&115&70&50", trackLimit: 0, placeNum: 0, range: { minY: 95 } }, [70, 140, C.green, "tall", "NET"], {}],
};

/** Frames of ids that exist already. */
const FRAMES: Record<string, Look> = {
  "movable/20006-2": [130, 20, C.brown, "flat", "LID"],
  "movable/20006-3": [20, 100, C.brown, "tall", "LID"],
  "movable/20009-2": [70, 24, C.white, "flat", "WATER"],
};

/** A fixed vessel of the greenhouse whose handle slides it along one axis. */
function slidingVessel(name: string, x: number, y: number, width: number, height: number, picture: string, limit: 1 | 2, min: number, max: number): Json {
  return {
    name,
    x,
    y,
    anchor: [0.5, 0],
    width,
    height,
    components: [
      {
        type: "Vessel",
        props: { holdType: HOLD.vessel, holder: ref("holder"), placeArea: ref("placeArea"), moveCtrl: ref(name + "Handle", "ObjectItem"), moveLimit: limit, minValue: min, maxValue: max, trackLimit: -2, placeNum: 0 },
      },
    ],
    children: [
      // a fixed handle takes the room's prefix like any fixture: its name is unique in the room
      { name: name + "Handle", anchor: [0.5, 0], width, height, components: [art(picture), { type: "ObjectItem", props: { nodeType: HANDLE.vessel, isMovable: false } }] },
      { name: "holder" },
      { name: "placeArea", components: [box(0, height / 2, width - 10, height)] },
      { name: "range", children: [{ name: "minY", y: 12 }] },
    ],
  };
}

export const DRAWER = { name: "drawer1", x: 260, min: 140, max: 380 };
export const LIFT = { name: "lift1", x: 1350, y: -220, min: -220, max: -20 };
export const STREAM = { name: "stream1", x: 2480, color: "4A90E2" };

export const bags: RoomModule = {
  name: "bags",
  apply(build: RoomBuild): void {
    build.objectPrefabs.bag = bagPrefab();
    build.objectPrefabs.bucket = bucketPrefab();
    for (const [id, fields] of Object.entries(MERGED)) {
      const spec = build.objects[id];
      if (!spec || Array.isArray(spec.record)) throw new Error(`bags: no record ${id}`);
      spec.record = { ...spec.record, ...fields };
    }
    for (const [id, [record, frame0, extra]] of Object.entries(NEW)) {
      if (build.objects[id]) throw new Error(`bags: id ${id} is taken`);
      build.objects[id] = { id, record, look: look(frame0) };
      for (const [suffix, l] of Object.entries(extra)) build.frames["movable/" + id + suffix] = look(l);
    }
    for (const [path, l] of Object.entries(FRAMES)) build.frames[path] = look(l);

    const variable = variableOf(build);
    const groundY = FRONT_TRACK_Y + 60;
    // the accessory store: the purse and the basket beside the bag and the box; a lid list for the box
    addToList(build, "accessoryStore", ["20020-1", "20021-1"]);
    variable["20020-1"] = { x: 1000, y: groundY };
    variable["20021-1"] = { x: 1800, y: groundY };
    const store = (build.gameMsg.accessoryStoreDetail ??= {}) as Record<string, string[]>;
    store["20006-1Lid"] = ["30019-2"];
    variable["30019-2"] = { x: 0, y: 0 };
    store["20021-1"] = ["30001-9"];
    variable["30001-9"] = { x: 0, y: 12 };

    // the greenhouse: a net near a flier, the drawer, the lift basket and the stream
    addToList(build, "greenHouse", ["20022-1", "30008-3"]);
    variable["20022-1"] = { x: 1850, y: groundY };
    variable["30008-3"] = { x: 1960, y: 140 };
    const green = roomOf(build, "greenHouse");
    green.nodes.bottom.push(
      slidingVessel(DRAWER.name, DRAWER.x, FRONT_TRACK_Y + 40, 160, 60, "art/drawer", 1, DRAWER.min, DRAWER.max),
      slidingVessel(LIFT.name, LIFT.x, LIFT.y, 120, 70, "art/liftBasket", 2, LIFT.min, LIFT.max),
      { name: STREAM.name, x: STREAM.x, y: FRONT_TRACK_Y, anchor: [0.5, 0], width: 90, height: 360, group: "liquid", color: STREAM.color, components: [art("art/water"), box(0, 180, 90, 360)] },
    );
    FEATURE_ART["art/drawer"] ??= () => objectPicture("drawer", { width: 160, height: 60, color: C.brownLight, shape: "box", caption: "DRAWER" });
    FEATURE_ART["art/liftBasket"] ??= () => objectPicture("liftBasket", { width: 120, height: 70, color: C.brown, shape: "box", caption: "LIFT" });
    FEATURE_ART["art/water"] ??= () => objectPicture("water", { width: 90, height: 360, color: [120, 180, 240, 200], shape: "tall", caption: "WATER" });
  },
};
