/**
 * Objects for the touch road in the home: one that turns against its motion while dragged and is
 * held by a grip offset, and one behind its rewarded-video lock (the home also has a balloon and
 * the showcase an object that turns with its motion).
 */
import { C } from "../frameArtKit";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";

const ROOM = "home";

export const touchContent: RoomModule = {
  name: "touch road",
  apply(build: RoomBuild): void {
    const room = roomOf(build, ROOM);
    const objects = {
      "30062": { record: { changeDir: -1, dragPos: "0&-10" }, look: { width: 90, height: 50, color: C.blue, shape: "flat" as const, caption: "FISH" } },
      "30063": { record: { lock: true }, look: { width: 70, height: 70, color: C.purple, shape: "box" as const, caption: "GIFT" } },
    };
    for (const [id, spec] of Object.entries(objects)) {
      if (build.objects[id]) throw new Error(`touch road: id ${id} is taken`);
      build.objects[id] = { id, ...spec };
    }
    const names = ["30062-1", "30063-1"];
    addToList(build, ROOM, names);
    const variable = variableOf(build);
    // on the home's second screen, clear of the drop road's spots and the figures
    const xs = [1450, 1850].map((x) => Math.min(x, room.width - 100));
    names.forEach((name, i) => {
      variable[name] = { x: xs[i]!, y: FRONT_TRACK_Y + 40 };
    });
  },
};
