/**
 * Things to feed, hand, hug and dress figures with, in the home and the clothing store: food, a
 * drink, a doll with an expression type, dress pieces of three categories, a second mat, and the
 * home's small adult holding something in each hand.
 */
import { C } from "../frameArtKit";
import { addToList, roomOf, variableOf, type ObjectLook, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";

const OBJECTS: Record<string, [record: Record<string, unknown>, look: ObjectLook]> = {
  "30070": [{ type: "drink", isHandHeld: true }, { width: 40, height: 64, color: C.blue, shape: "tall", caption: "DRINK" }],
  "30071": [{ type: "item", isHandHeld: true, animType: "wanou" }, { width: 56, height: 70, color: C.pinkDark, shape: "ball", caption: "DOLL" }],
  "40150": [{}, { width: 70, height: 44, color: C.orange, shape: "flat", caption: "CROWN" }],
  "10005": [{}, { width: 90, height: 100, color: C.green, shape: "box", caption: "SHIRT" }],
  "60001": [{}, { width: 60, height: 30, color: C.purple, shape: "flat", caption: "GLASSES" }],
};

/** Room → loose things on the floor (x as a share of the room's width). */
const FLOOR: Record<string, [name: string, at: number][]> = {
  home: [["30002-5", 0.5], ["30020-4", 0.53], ["30070-1", 0.56], ["30071-1", 0.64], ["40150-1", 0.68], ["10005-1", 0.72], ["60001-1", 0.76], ["20002-3", 0.86]],
  clothingStore: [["30002-6", 0.35], ["30070-2", 0.4], ["30071-3", 0.45]],
};

export const actionContent: RoomModule = {
  name: "figure actions",
  apply(build: RoomBuild): void {
    for (const [id, [record, look]] of Object.entries(OBJECTS)) {
      if (build.objects[id]) throw new Error(`figure actions: id ${id} is taken`);
      build.objects[id] = { id, record, look };
    }
    const variable = variableOf(build);
    for (const [room, things] of Object.entries(FLOOR)) {
      const width = roomOf(build, room).width;
      addToList(build, room, things.map(([n]) => n));
      for (const [name, at] of things) variable[name] = { x: Math.round(width * at), y: FRONT_TRACK_Y + 40 };
    }
    // the home's small adult: an apple on the left, the doll on the right
    const detail = (build.gameMsg.homeDetail ??= {}) as Record<string, unknown>;
    detail.npc3H = { L: "30002-4", R: "30071-2" };
  },
};
