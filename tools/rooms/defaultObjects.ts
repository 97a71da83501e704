/**
 * The first contents of the rooms: object records ("immutable"), default save records
 * ("variable"), each room's ground list and holder contents ("Detail"), one dated addition and one
 * object that must always exist. Together the ground lists reach every row of the room's object
 * factory: the key prefixes "npc", "diy" and "photo", numeric ids without a record, every prefab
 * kind, the built-once "event", special prefabs (of the room's bundle and of the game bundle),
 * fliers and balloons in the top layer, and holders with contents.
 */
import { C, type RGBA } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type ObjectLook, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";

type Look = [w: number, h: number, color: RGBA, shape: ObjectLook["shape"], caption?: string];

/** Object ids: record and look. */
const OBJECTS: Record<string, [Json | number[], Look]> = {
  "30001": [{}, [70, 70, C.red, "ball", "BALL"]],
  "30002": [{ type: "food", isHandHeld: true }, [60, 60, C.red, "ball", "APPLE"]],
  "30003": [{ type: "cup", isHandHeld: true }, [50, 64, C.white, "tall", "CUP"]],
  "30004": [{ type: "item" }, [70, 50, C.blue, "box", "BOOK"]],
  "30005": [{ type: "towel" }, [90, 30, C.pink, "flat", "TOWEL"]],
  "30006": [{ type: "seed" }, [36, 36, C.brown, "ball", "SEED"]],
  "30007": [{ type: "ballon" }, [70, 90, C.yellow, "ball", "BALLOON"]],
  "30008": [{ type: "fly" }, [110, 50, C.teal, "flat", "PLANE"]],
  "30009": [{ type: "rocket", prefab: "rocket" }, [50, 110, C.orange, "tall", "ROCKET"]],
  "30010": [{ type: "egg", prefab: "egg" }, [50, 64, C.cream, "ball", "EGG"]],
  "30011": [{ type: "pet", prefab: "pet" }, [90, 70, C.brownLight, "ball", "PET"]],
  "30012": [{ type: "lamp" }, [60, 120, C.yellowLit, "tall", "LAMP"]],
  "30013": [{ type: "product", isHandHeld: true }, [44, 80, C.green, "tall", "JUICE"]],
  "30014": [{ type: "multi" }, [110, 110, C.purple, "box", "TOY BOX"]],
  "30015": [{ prefab: "slide" }, [260, 200, C.blue, "box", "SLIDE"]],
  "30016": [{ prefab: "handToy", isHandHeld: true }, [60, 60, C.pinkDark, "ball", "TOY"]],
  "30017": [{ type: "key" }, [50, 24, C.yellow, "flat", "KEY"]],
  "30018": [{ type: "event" }, [100, 100, C.redDark, "box", "BELL"]],
  "30019": [{ type: "card" }, [60, 40, C.blueDark, "flat", "CARD"]],
  "30020": [{ type: "food" }, [80, 70, C.orange, "ball", "PUMPKIN"]],
  "10001": [{}, [90, 100, C.pink, "box", "DRESS"]],
  "40001": [{}, [70, 50, C.purpleDark, "flat", "HAT"]],
  "20001": [{ type: "shelf" }, [300, 160, C.brownLight, "box", "SHELF"]],
  "20002": [{ type: "mat" }, [220, 30, C.teal, "flat", "MAT"]],
  "20003": [{ type: "vessel" }, [160, 90, C.brown, "box", "POT"]],
  "20004": [{ type: "vessel", isMultiCtrl: true }, [200, 90, C.greenDark, "box", "TUB"]],
  "20005": [{ type: "bag" }, [110, 100, C.red, "box", "BAG"]],
  "20006": [{ type: "box" }, [130, 100, C.brownLight, "box", "BOX"]],
  "20007": [{ type: "tent", prefab: "tent" }, [360, 240, C.orange, "box", "TENT"]],
  "20008": [{ type: "sleepBag", prefab: "sleepBag" }, [240, 60, C.blue, "flat", "SLEEPING BAG"]],
  "20009": [{ type: "bucket" }, [80, 90, C.blueDark, "tall", "BUCKET"]],
  // player-made and other characters, and a photo: their frame 0 stands in for the figure
  npc1: [[70001, 100001], [110, 220, C.pink, "tall", "NPC1"]],
  npc2: [[70002, 100001], [110, 220, C.purple, "tall", "NPC2"]],
  diy0: [{}, [110, 220, C.teal, "tall", "DIY0"]],
  photo1: [{}, [90, 110, C.white, "box", "PHOTO"]],
};

/** Each room's ground list; holder contents under "Detail". */
const GROUND: Record<string, string[]> = {
  home: ["30001-1", "30002-1", "20001-1", "npc1", "diy0", "30012-1", "30007-1"],
  clothingStore: ["10001-1", "10001-2", "40001-1", "20002-1", "npc2"],
  accessoryStore: ["20005-1", "20006-1", "30003-2", "30016-1"],
  greenHouse: ["20003-1", "20004-1", "20009-1", "30002-2"],
  dollStore: ["30014-1", "30013-1", "30005-1", "30019-1"],
  school: ["30008-1", "30009-1", "30018-1", "photo1", "30004-2"],
  station: ["20007-1", "20008-1", "30001-2"],
  campsite: ["30010-1", "30011-1", "30002-3"],
  gameHall1F: ["30001-3", "30013-2"],
  gameHall2F: ["30015-1", "30017-2"],
  gameHall3F: ["30004-3"],
  halloween1F: ["30020-1", "30020-3"],
  halloween2F: ["30007-2", "30001-4"],
};

const DETAIL: Record<string, Record<string, string[]>> = {
  home: { "20001-1": ["30004-1", "30003-1"] },
  accessoryStore: { "20005-1": ["30017-1"] },
  greenHouse: { "20003-1": ["30006-1", "30006-2"] },
};

/** The dated addition: room, date, added names. */
export const ADDITION: [room: string, date: string, names: string[]] = ["halloween1F", "20241031", ["30020-2"]];
/** The object that must always exist, and its room. */
export const NO_DEL: [name: string, room: string] = ["30020-3", "halloween1F"];

const FLYING = new Set(["fly", "ballon"]);

export const defaultObjects: RoomModule = {
  name: "default objects",
  apply(build: RoomBuild): void {
    for (const [id, [record, [width, height, color, shape, caption]]] of Object.entries(OBJECTS)) {
      build.objects[id] = { id, record, look: { width, height, color, shape, caption } };
    }
    const variable = variableOf(build);
    const place = (room: string, names: string[]) => {
      const spec = roomOf(build, room);
      names.forEach((name, i) => {
        const rec = build.objects[name.split("-")[0]]?.record as { type?: string } | undefined;
        const flying = FLYING.has(String(rec?.type));
        const x = Math.round(((i + 1) * spec.width) / (names.length + 1));
        variable[name] = { x, y: flying ? 140 : FRONT_TRACK_Y + 60 };
      });
    };
    for (const [room, names] of Object.entries(GROUND)) {
      addToList(build, room, names);
      place(room, names);
    }
    for (const [room, holders] of Object.entries(DETAIL)) {
      const detail = (build.gameMsg[room + "Detail"] ??= {}) as Record<string, string[]>;
      for (const [holder, names] of Object.entries(holders)) {
        detail[holder] = names;
        names.forEach((n, i) => (variable[n] = { x: (i - (names.length - 1) / 2) * 80 }));
      }
    }
    const [room, date, added] = ADDITION;
    addToList(build, room + date, added);
    added.forEach((n, i) => (variable[n] = { x: 400 + i * 120, y: FRONT_TRACK_Y + 60 }));
    ((build.gameMsg.sceneAddMsg as Record<string, string[]>)[room] ??= []).push(date);
    const [keep, keepRoom] = NO_DEL;
    (build.gameMsg.noDelMsg as Record<string, number>)[keep] = roomOf(build, keepRoom).type;
    variable[keep] = { ...variable[keep], parent: "ground" };
  },
};
