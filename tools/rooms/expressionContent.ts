/**
 * Expression props: a held thing for every prop type of the expression section (two guitars, a mirror
 * with a second skeleton, toys with skeletons of their own), and an adult to play with them, on the
 * school's floor near its activity spots; the swing's and the harp's skeletons get the animations a
 * seated character's expressions play on them.
 */
import { C } from "../frameArtKit";
import { addToList, roomOf, variableOf, type ObjectLook, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";
import { selfPlayAnims } from "../expressionData";

/** Held props: id → record and look (skeleton props are drawn by their skeleton "prop_<type>"). */
const PROPS: Record<string, [record: Record<string, unknown>, look: ObjectLook]> = {
  "30521": [{ type: "item", isHandHeld: true, animType: "jita" }, { width: 50, height: 110, color: C.brownLight, shape: "tall", caption: "GUITAR" }],
  "31360": [{ type: "item", isHandHeld: true, animType: "jita" }, { width: 50, height: 110, color: C.red, shape: "tall", caption: "GUITAR2" }],
  "30510": [{ type: "item", isHandHeld: true, animType: "chuizou" }, { width: 40, height: 90, color: C.yellow, shape: "tall", caption: "FLUTE" }],
  "30511": [{ type: "item", isHandHeld: true, animType: "camera" }, { width: 64, height: 48, color: C.ink, shape: "box", caption: "CAMERA" }],
  "30512": [{ type: "item", isHandHeld: true, animType: "feichong", spine: "prop_feichong", w: 60, h: 44 }, { width: 60, height: 44, color: C.green, shape: "box", caption: "BUG" }],
  "30513": [{ type: "item", isHandHeld: true, animType: "guaiwuhe", spine: "prop_guaiwuhe", w: 64, h: 64 }, { width: 64, height: 64, color: C.purple, shape: "box", caption: "BOX" }],
  "30514": [{ type: "item", isHandHeld: true, animType: "jingxiahe", spine: "prop_jingxiahe", w: 60, h: 60 }, { width: 60, height: 60, color: C.orange, shape: "box", caption: "POP" }],
  "30515": [{ type: "item", isHandHeld: true, animType: "wenhaomao", spine: "prop_wenhaomao", w: 70, h: 50 }, { width: 70, height: 50, color: C.blue, shape: "box", caption: "HAT" }],
  "30516": [{ type: "item", isHandHeld: true, animType: "jingzi", spine: "prop_jingzi", multiSpine: "prop_jingziLight", w: 48, h: 70 }, { width: 48, height: 70, color: C.glass, shape: "tall", caption: "MIRROR" }],
  "30517": [{ type: "item", isHandHeld: true, animType: "toy", spine: "prop_toy", w: 56, h: 56 }, { width: 56, height: 56, color: C.teal, shape: "ball", caption: "BALL" }],
  "30518": [{ type: "item", isHandHeld: true, animType: "rotateToy", spine: "prop_rotateToy", w: 70, h: 70 }, { width: 70, height: 70, color: C.pink, shape: "ball", caption: "SPIN" }],
};

/** The school's floor: props beside the spots (x in the room). */
const SCHOOL_FLOOR: [name: string, x: number][] = [
  ["30521-1", 620], ["31360-1", 700], ["30510-1", 780], ["30511-1", 860],
  ["30512-1", 1240], ["30513-1", 1320], ["30514-1", 1400],
  ["30515-1", 1840], ["30516-1", 1920], ["30517-1", 2000], ["30518-1", 2080],
  // the doll of the home, one more here
  ["30071-4", 2450],
];

/** The school's adult who tries them out. */
const NPC: [name: string, outfit: number[], x: number] = ["npc6", [10007, 40001, 70002, 100001], 250];

/** What a seat's skeleton plays for its type's entries, added to the spot skeletons when they are there. */
function seatAnimations(build: RoomBuild): void {
  const plays = selfPlayAnims();
  for (const [type, file] of [["qiuqian", "spot_qiuqian"], ["shuqin", "spot_shuqin"]] as const) {
    const json = build.gameBundle.files[`objects/spine/${file}.json`] as { animations?: { name: string; duration: number; bones: Record<string, unknown> }[] } | undefined;
    if (!json?.animations) continue;
    const idle = json.animations.find((a) => a.name === "Idle");
    (plays.get(type) ?? []).forEach((name, i) => {
      if (json.animations!.some((a) => a.name === name)) return;
      // a wider, faster version of the spot's own motion per animation
      const k = 1.8 + i * 0.7;
      const d = (idle?.duration ?? 2) / (1.2 + i * 0.4);
      const scale = (keys: unknown) =>
        (keys as Record<string, number>[]).map((key) => {
          const out: Record<string, number> = { ...key, time: Math.round((key.time / (idle?.duration ?? 2)) * d * 1000) / 1000 };
          for (const f of ["angle", "x", "y"]) if (typeof key[f] === "number") out[f] = Math.round(key[f] * k * 100) / 100;
          return out;
        });
      const bones: Record<string, Record<string, unknown>> = {};
      for (const [bone, tl] of Object.entries((idle?.bones ?? {}) as Record<string, Record<string, unknown>>)) {
        bones[bone] = Object.fromEntries(Object.entries(tl).map(([kind, keys]) => [kind, scale(keys)]));
      }
      json.animations!.push({ name, duration: Math.round(d * 1000) / 1000, bones });
    });
  }
}

export const expressionContent: RoomModule = {
  name: "expression props",
  apply(build: RoomBuild): void {
    for (const [id, [record, look]] of Object.entries(PROPS)) {
      if (build.objects[id]) throw new Error(`expression props: id ${id} is taken`);
      build.objects[id] = { id, record, look };
    }
    const variable = variableOf(build);
    roomOf(build, "school");
    addToList(build, "school", SCHOOL_FLOOR.map(([n]) => n));
    for (const [name, x] of SCHOOL_FLOOR) variable[name] = { x, y: FRONT_TRACK_Y + 40 };
    const [npc, outfit, x] = NPC;
    build.objects[npc] = { id: npc, record: outfit, look: { width: 110, height: 220, color: C.pink, shape: "tall", caption: npc.toUpperCase() } };
    addToList(build, "school", [npc]);
    variable[npc] = { x, y: FRONT_TRACK_Y + 40 };
  },
};

/** Runs after the activity spots are made: their skeletons' expression animations. */
export const expressionSeats: RoomModule = {
  name: "expression seats",
  apply: seatAnimations,
};
