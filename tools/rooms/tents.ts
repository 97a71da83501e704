/**
 * Tents and sleeping bags: the shared prefabs "tent" (a door and a first window as toggles, each
 * with its closed and open image node, the tent's affected node that emits "checkIsClose", contents
 * hidden while shut, never offered by the downward probe, foldable, two handles) and "sleepBag" (a
 * blindfold toggle, adults only, foldable, two handles); the campsite's tents (door and window with
 * lie slots, a second window sharing the first one's images and mirrored, a paired door and window,
 * a static tent with a default record), its sleeping bags (movable and static), an adult standing
 * by and a ball to put in; every frame the tents and the blindfold ask for.
 */
import { C } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type ObjectLook, type RoomBuild, type RoomModule } from "./build";
import { HANDLE, HOLD, holderPrefab } from "./holders";
import { FRONT_TRACK_Y } from "./roomFeatures";

/** The emit kind of an affected node. */
const AFFECT_EMIT = 25;

const ref = (path: string, component?: string): Json => ({ $node: path, ...(component ? { component } : {}) });
const frame = (path: string): Json => ({ $asset: path, type: "SpriteFrame" });
const poly = (tag: number, points: [number, number][]): Json => ({ type: "PolygonCollider", props: { tag, points: points.map(([x, y]) => ({ x, y })) } });
const rectPoints = (w: number, h: number): [number, number][] => [[-w / 2, 0], [w / 2, 0], [w / 2, h], [-w / 2, h]];

/** An opening's geometry: x, y, width and height of its open and closed images. */
type Box = [x: number, y: number, w: number, h: number];
interface Opening {
  /** The toggle's node name; its images are `name`Open and `name`Close. */
  name: string;
  open: Box;
  close: Box;
}

/** The tent prefab's door and first window. */
const DOOR: Opening = { name: "door1", open: [0, 150, 110, 30], close: [0, 0, 110, 150] };
const WINDOW: Opening = { name: "door2", open: [115, 160, 60, 16], close: [115, 120, 60, 50] };
/** The blindfold: worn at the pillow end, taken off above it. */
const BLINDFOLD: Opening = { name: "blindfold", open: [-80, 26, 50, 20], close: [-80, 64, 50, 20] };

/** Image nodes and the toggle node of an opening (art paths for a static holder, else filled at run time). */
function openingNodes(o: Opening, report: boolean, art?: { open: string; close: string }): Json[] {
  const image = (suffix: "Open" | "Close", [x, y, w, h]: Box, path?: string): Json => ({
    name: o.name + suffix,
    x,
    y,
    anchor: [0.5, 0],
    width: w,
    height: h,
    components: [{ type: "Sprite", props: { sizeMode: "custom", ...(path ? { spriteFrame: frame(path) } : {}) } }],
  });
  const [, , ow, oh] = o.open;
  const [, , cw, ch] = o.close;
  return [
    image("Close", o.close, art?.close),
    image("Open", o.open, art?.open),
    {
      name: o.name,
      x: o.close[0],
      y: o.close[1],
      anchor: [0.5, 0],
      width: cw,
      height: ch,
      components: [
        {
          type: "ObjectDoor",
          props: { isMovable: false, isSave: false, openNode: ref("../" + o.name + "Open"), closeNode: ref("../" + o.name + "Close"), affectedNodes: report ? [ref("..")] : [] },
        },
        poly(0, rectPoints(ow, oh)),
        poly(1, rectPoints(cw, ch)),
      ],
    },
  ];
}

/** Opening geometry as a record writes it. */
function openingRecord(o: Opening): Json {
  const [ow, oh] = [o.open[2], o.open[3]];
  const [cw, ch] = [o.close[2], o.close[3]];
  const pts = (w: number, h: number) => rectPoints(w, h).map(([x, y]) => `${x}&${y}`);
  return { open: o.open.join("&"), close: o.close.join("&"), col0: pts(ow, oh), col1: pts(cw, ch) };
}

/** Puts nodes right after the prefab's "holder" child (drawn over the contents, under the place area). */
function afterHolder(prefab: Json, nodes: Json[]): Json {
  const root = prefab.root as Json;
  const children = root.children as Json[];
  const at = children.findIndex((c) => c.name === "holder") + 1;
  children.splice(at, 0, ...nodes);
  return prefab;
}

function rootComponent(prefab: Json, type: string): Json {
  const c = ((prefab.root as Json).components as Json[]).find((x) => x.type === type);
  if (!c) throw new Error(`tents: the prefab has no ${type}`);
  return c;
}

const TENT_PROPS: Json = { closeIsHide: true, isForbidDrop: true, isCanFold: true, isMultiCtrl: true };

function tentPrefab(): Json {
  const p = holderPrefab({ name: "tent", component: "Tent", hold: HOLD.tent, handleKind: HANDLE.tent, width: 360, height: 240, markers: [[0, 20, 300]], handle1: true, props: { liePosArr: [{ x: 0, y: 20 }], lieDirectionArr: [1] } });
  afterHolder(p, [...openingNodes(DOOR, true), ...openingNodes(WINDOW, true)]);
  const tent = rootComponent(p, "Tent");
  tent.props = { ...(tent.props as Json), ...TENT_PROPS, door1: ref("door1", "ObjectDoor"), door2: ref("door2", "ObjectDoor") };
  ((p.root as Json).components as Json[]).push({ type: "AffectedNode", props: { affectType: AFFECT_EMIT, eventName: "checkIsClose" } });
  return p;
}

function sleepBagPrefab(): Json {
  const p = holderPrefab({ name: "sleepBag", component: "SleepBag", hold: HOLD.sleepBag, handleKind: HANDLE.sleepBag, width: 240, height: 60, markers: [[0, 30, 220]], handle1: true, props: { liePosArr: [{ x: 0, y: 30 }], lieDirectionArr: [1] } });
  afterHolder(p, openingNodes(BLINDFOLD, false));
  const bag = rootComponent(p, "SleepBag");
  bag.props = { ...(bag.props as Json), isOnlyCharacter: true, isCanFold: true, isMultiCtrl: true, blindfold: ref("blindfold", "ObjectDoor") };
  return p;
}

// ------------------------------------------------------------------ the campsite

type Look = [w: number, h: number, color: ObjectLook["color"], shape: ObjectLook["shape"], caption: string];

const SECOND_WINDOW: Opening = { name: "door3", open: [-115, 160, 60, 16], close: [-115, 120, 60, 50] };
const doors = { door1: openingRecord(DOOR), door2: openingRecord(WINDOW) };
/** A tent record's place collider and track (the prefab's markers serve records with `prefab` only). */
const TENT_PLACE = { box: "0&125&360&250", track: ["0&20&300"], trackLimit: -1, placeNum: 0 };

/** Movable tents of the configuration: record and look. */
const TENTS: Record<string, [Json, Look]> = {
  // door and one window, two lie slots
  "20071": [{ type: "tent", ...TENT_PLACE, lieArr: ["-70&20&1", "70&20&-1"], ...doors }, [360, 240, C.orange, "box", "TENT"]],
  // a second window with the first one's images, flipped
  "20072": [{ type: "tent", ...TENT_PLACE, lieArr: ["0&20&1"], ...doors, door3: openingRecord(SECOND_WINDOW), isSame: true, mirror: true }, [360, 240, C.green, "box", "TENT 2"]],
  // door and window paired
  "20073": [{ type: "tent", ...TENT_PLACE, lieArr: ["-90&20&1", "0&20&1", "90&20&-1"], ...doors, isUnion: true }, [360, 240, C.blue, "box", "TENT 3"]],
};

/** Looks of every tent frame (ids of the tents and the station's door-only tent). */
const TENT_FRAMES: Record<string, Look> = {
  "-1": [40, 90, C.brown, "tall", "POLE"],
  "-2": [110, 150, C.redDark, "box", "DOOR"],
  "-3": [110, 30, C.red, "flat", "OPEN"],
  "-4": [60, 50, C.blueDark, "box", "WIN"],
  "-5": [60, 16, C.glass, "flat", "UP"],
  "-6": [200, 50, C.orange, "flat", "FOLDED"],
  "-7": [60, 50, C.purpleDark, "box", "WIN2"],
  "-8": [60, 16, C.purple, "flat", "UP2"],
};
const BAG_FRAMES: Record<string, Look> = {
  "-1": [40, 60, C.blueDark, "tall", "GRIP"],
  "-2": [50, 20, C.purpleDark, "flat", "MASK"],
  "-6": [90, 50, C.blue, "ball", "ROLL"],
};

/** Where things stand in the campsite: name, x, row (0 front, 1 back). */
const CAMPSITE: [name: string, x: number, row: 0 | 1][] = [
  ["npc9", 170, 0],
  ["20071-1", 520, 0],
  ["30001-21", 780, 0],
  ["20008-2", 1120, 0],
  ["20072-1", 1350, 1],
  ["20073-1", 2050, 0],
];
const ROW_Y = [FRONT_TRACK_Y + 40, FRONT_TRACK_Y + 130];

/** The static tent and sleeping bag of the campsite scene. */
function staticTent(x: number, y: number): Json {
  const art = (o: Opening, closed: string, open: string) => openingNodes(o, true, { close: "art/campTent" + closed, open: "art/campTent" + open });
  return {
    name: "tent1",
    x,
    y,
    anchor: [0.5, 0],
    width: 360,
    height: 240,
    components: [
      { type: "Sprite", props: { spriteFrame: frame("art/campTent"), sizeMode: "custom" } },
      {
        type: "Tent",
        props: { holdType: HOLD.tent, holder: ref("holder"), placeArea: ref("placeArea"), trackLimit: -1, placeNum: 0, closeIsHide: true, isForbidDrop: true, liePosArr: [{ x: -70, y: 20 }, { x: 70, y: 20 }], lieDirectionArr: [1, -1], door1: ref("door1", "ObjectDoor"), door2: ref("door2", "ObjectDoor") },
      },
      { type: "AffectedNode", props: { affectType: AFFECT_EMIT, eventName: "checkIsClose" } },
    ],
    children: [
      { name: "holder" },
      ...art(DOOR, "-2", "-3"),
      ...art(WINDOW, "-4", "-5"),
      { name: "placeArea", components: [{ type: "BoxCollider", props: { offset: { x: 0, y: 120 }, size: { width: 360, height: 250 } } }], children: [{ name: "track0", x: 0, y: 20, width: 300, height: 4 }] },
    ],
  };
}

function staticSleepBag(x: number, y: number): Json {
  return {
    name: "sleepBag1",
    x,
    y,
    anchor: [0.5, 0],
    width: 240,
    height: 60,
    components: [
      { type: "Sprite", props: { spriteFrame: frame("art/campBag"), sizeMode: "custom" } },
      { type: "SleepBag", props: { holdType: HOLD.sleepBag, holder: ref("holder"), placeArea: ref("placeArea"), trackLimit: -1, placeNum: 0, isOnlyCharacter: true, liePosArr: [{ x: 0, y: 30 }], lieDirectionArr: [1], blindfold: ref("blindfold", "ObjectDoor") } },
    ],
    children: [
      { name: "holder" },
      ...openingNodes(BLINDFOLD, false, { close: "art/campBag-2", open: "art/campBag-2" }),
      { name: "placeArea", components: [{ type: "BoxCollider", props: { offset: { x: 0, y: 35 }, size: { width: 240, height: 70 } } }], children: [{ name: "track0", x: 0, y: 30, width: 220, height: 4 }] },
    ],
  };
}

/** Pictures of the static tent and sleeping bag, and their openings ("art/…" of the campsite's bundle). */
export const CAMP_ART: Record<string, Look> = {
  "art/campTent": [360, 240, C.yellow, "box", "CAMP TENT"],
  "art/campTent-2": TENT_FRAMES["-2"],
  "art/campTent-3": TENT_FRAMES["-3"],
  "art/campTent-4": TENT_FRAMES["-4"],
  "art/campTent-5": TENT_FRAMES["-5"],
  "art/campBag": [240, 60, C.teal, "flat", "CAMP BAG"],
  "art/campBag-2": BAG_FRAMES["-2"],
};

export const tents: RoomModule = {
  name: "tents",
  apply(build: RoomBuild): void {
    build.objectPrefabs.tent = tentPrefab();
    build.objectPrefabs.sleepBag = sleepBagPrefab();
    for (const [id, [record, [width, height, color, shape, caption]]] of Object.entries(TENTS)) {
      if (build.objects[id]) throw new Error(`tents: id ${id} is taken`);
      build.objects[id] = { id, record, look: { width, height, color, shape, caption } };
    }
    const look = ([width, height, color, shape, caption]: Look): ObjectLook => ({ width, height, color, shape, caption });
    for (const id of ["20007", ...Object.keys(TENTS)]) for (const [suffix, l] of Object.entries(TENT_FRAMES)) build.frames[`movable/${id}${suffix}`] = look(l);
    for (const [suffix, l] of Object.entries(BAG_FRAMES)) build.frames[`movable/20008${suffix}`] = look(l);

    // the campsite: tents, a sleeping bag, an adult and a ball on the ground; a static tent and sleeping bag
    build.objects.npc9 = { id: "npc9", record: [10003, 70001, 100001], look: { width: 110, height: 220, color: C.teal, shape: "tall", caption: "NPC9" } };
    const variable = variableOf(build);
    addToList(build, "campsite", CAMPSITE.map(([n]) => n));
    for (const [name, x, row] of CAMPSITE) variable[name] = { x, y: ROW_Y[row] };
    const room = roomOf(build, "campsite");
    const detail = (build.gameMsg.campsiteDetail ??= {}) as Record<string, string[]>;
    // what lies in a tent: a book in the first, a ball in the static one
    detail["20071-1"] = ["30004-21"];
    variable["30004-21"] = { x: -110, y: 20 };
    const staticY = ROW_Y[1];
    room.nodes.bottom.push(staticTent(2700, staticY), staticSleepBag(3080, staticY));
    detail.tent1 = ["30001-22"];
    variable["30001-22"] = { x: 40, y: 20 };
    // the static tent's door stands open while the room shows its defaults
    variable[String(room.type) + "tent1"] = { door1: true };
  },
};
