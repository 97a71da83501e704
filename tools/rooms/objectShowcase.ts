/**
 * Objects that show the object base's set-up, in the third floor of the game hall: a frame flag
 * with a hand frame, the five angles with a lying width and a contact line, a prefab whose
 * "contactArea" child gives the contact box, a touch polygon, grip and hand positions, a pile with
 * its holder position carrying the first of its two default contents, a food that cooks in three
 * stages, a multi object in stage 1, a video-locked object and a mirrored default. Also: the image
 * folder rule the object base loads frames by, the extra frames these records name (and the cloth's
 * hung frame), frame-sized object sprites, and the cooking smoke as a particle system.
 */
import { C } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type ObjectLook, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";

export const SHOWCASE_ROOM = "gameHall3F";

type Look = [w: number, h: number, color: ObjectLook["color"], shape: ObjectLook["shape"], caption: string];

/** id → record, look of frame 0, extra frames (name suffix → look). */
const SHOWCASE: Record<string, [Json, Look, Record<string, Look>?]> = {
  "30041": [{ multiFrameFlag: "0,0,1" }, [60, 70, C.blue, "tall", "FLASK"], { _1: [60, 70, C.blueDark, "tall", "HELD"] }],
  "30042": [{ angle1: 90, angle2: 90, contactW1: 30, angle3: 30, angle4: -20, angle5: 15, contactMsg: "0&0&60", changeDir: 1 }, [40, 110, C.orange, "tall", "BAT"]],
  "30043": [{ points: ["-45&0", "45&0", "0&80"] }, [90, 80, C.green, "box", "TENTPOLE"]],
  "30044": [{ dragPos: "0&-20", handheldPos: "0&-30" }, [50, 60, C.purple, "ball", "GRIP"]],
  "30045": [{ isPile: true, holderX: 0, holderY: 46 }, [120, 50, C.brownLight, "flat", "TRAY"]],
  "30046": [{}, [40, 40, C.red, "ball", "CHERRY"]],
  "30047": [
    { type: "food", isCanCook: true, stateNum: 3 },
    [70, 40, C.pink, "flat", "RAW"],
    { "-1": [70, 40, C.orange, "flat", "COOKED"], "-2": [70, 40, C.brown, "flat", "BURNT"] },
  ],
  "30048": [{ type: "multi", state1: { isMovable: true, contactMsg: "0&0&70" } }, [90, 90, C.teal, "box", "CLOSED"], { "-1": [90, 90, C.yellow, "box", "OPEN"] }],
  "30049": [{ lock: true }, [70, 70, C.yellowLit, "ball", "PRIZE"]],
  "30050": [{ prefab: "ruler" }, [120, 30, C.cream, "flat", "RULER"]],
};

/** Ground list of the showcase: x (clear of the room's interface and its own book at 667), default record. */
const PLACED: [name: string, x: number, record: Json][] = [
  ["30042-1", 310, {}], // lying at 90 degrees it reaches 110 px to the left
  ["30041-1", 370, { dir: -1 }],
  ["30043-1", 455, {}],
  ["30044-1", 545, {}],
  ["30045-1", 775, {}],
  ["30047-1", 875, {}],
  ["30048-1", 970, { state: 1 }],
  ["30049-1", 1065, {}],
  ["30050-1", 1160, {}],
];

/** Holder kinds (their frames are the holder's, loaded by the holder's rule). */
const HOLDER_TYPES = new Set(["shelf", "mat", "sofa", "bed", "vessel", "net", "box", "bag", "tent", "sleepBag", "bucket"]);
/** Part categories whose loose objects are held in a hand: hand-held objects (3) and the dress categories. */
const HAND_CATEGORIES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
/** Component names of the object kinds whose frames size their node. */
const FRAME_SIZED = /^(Object(?!Egg$|Pet$)[A-Z]\w*|Cup)$/;

/**
 * Folder of an object's frames as the object base picks it: "handheld/" for a record with
 * `isHandHeld`, for cloths, dress pieces and products, and for a numeric id whose part category is
 * hand-held or a dress category; holders and the rest "movable/".
 */
export function objectImageFolder(build: RoomBuild, id: string): "handheld/" | "movable/" {
  const rec = build.objects[id]?.record;
  const r = rec && !Array.isArray(rec) ? (rec as { isHandHeld?: boolean; type?: string }) : {};
  if (r.isHandHeld) return "handheld/";
  // holders load by their own rule; eggs and pets show a display of their own
  if (r.type && (HOLDER_TYPES.has(r.type) || r.type === "egg" || r.type === "pet")) return "movable/";
  if (r.type === "cloth" || r.type === "dressUp" || r.type === "product") return "handheld/";
  if (/^\d+$/.test(id) && HAND_CATEGORIES.has(Math.floor(Number(id) / 10000))) return "handheld/";
  return "movable/";
}

/** The ruler: a prefab of the room's bundle whose "contactArea" child gives its contact line. */
const RULER: Json = {
  root: {
    name: "ruler",
    anchor: [0.5, 0],
    width: 120,
    height: 30,
    components: [{ type: "Sprite" }, { type: "ObjectItem" }],
    children: [{ name: "contactArea", x: 0, y: 2, anchor: [0.5, 0], width: 90, height: 4 }],
  },
};

export const objectShowcase: RoomModule = {
  name: "object showcase",
  apply(build: RoomBuild): void {
    const room = roomOf(build, SHOWCASE_ROOM);
    for (const [id, [record, [width, height, color, shape, caption]]] of Object.entries(SHOWCASE)) {
      if (build.objects[id]) throw new Error(`object showcase: id ${id} is taken`);
      build.objects[id] = { id, record, look: { width, height, color, shape, caption } };
    }
    const variable = variableOf(build);
    const names = PLACED.map(([n]) => n);
    if (room.width < 1300) throw new Error(`object showcase: ${SHOWCASE_ROOM} is narrower than its objects`);
    addToList(build, SHOWCASE_ROOM, names);
    for (const [name, x, rec] of PLACED) variable[name] = { x, y: FRONT_TRACK_Y + 60, ...rec };
    // the tray carries the first of its two default contents
    const detail = (build.gameMsg[SHOWCASE_ROOM + "Detail"] ??= {}) as Record<string, string[]>;
    detail["30045-1"] = ["30046-1", "30046-2"];
    room.prefabs.ruler = RULER;

    // frames beyond frame 0: the showcase's, and the cloth's hung and held frame
    for (const [id, [, , extra]] of Object.entries(SHOWCASE)) {
      for (const [suffix, [width, height, color, shape, caption]] of Object.entries(extra ?? {})) {
        build.frames[objectImageFolder(build, id) + id + suffix] = { width, height, color, shape, caption };
      }
    }
    for (const [id, spec] of Object.entries(build.objects)) {
      const rec = spec.record as { type?: string };
      const cloth = !Array.isArray(spec.record) && (rec.type === "cloth" || (rec.type === undefined && /^1\d{4}$/.test(id)));
      if (cloth) build.frames[objectImageFolder(build, id) + id + "_1"] = { ...spec.look, color: C.pinkDark, caption: "HUNG" };
    }

    // object kinds show their frames at the frames' own size
    for (const prefab of Object.values(build.objectPrefabs)) {
      const comps = ((prefab.root as Json).components ?? []) as Json[];
      if (!comps.some((c) => FRAME_SIZED.test(String(c.type)))) continue;
      for (const c of comps) if (c.type === "Sprite") c.props = { ...(c.props as Json), sizeMode: "trimmed" };
    }
  },
};
