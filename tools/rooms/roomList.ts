/** The rooms and floors of the game: bundle, width, palette and the sign on the wall. */
import { C, shade, type RGBA } from "../frameArtKit";
import { SCREEN_W } from "../frameLayout";
import type { RoomBuild, RoomModule, RoomSpec } from "./build";

/** `RoomType` values of the rooms that have a prefab (the buildings 8, 12 and 15 have none). */
const ROOMS: [name: string, type: number, bundle: string, screens: number, wall: RGBA, floor: RGBA, sign: string][] = [
  ["home", 0, "home1008", 2, [250, 226, 196, 255], C.brownLight, "HOME"],
  ["clothingStore", 1, "clothingStore1008", 1, [246, 206, 224, 255], [196, 150, 120, 255], "CLOTHES"],
  ["accessoryStore", 2, "accessoryStore1008", 1.5, [214, 200, 246, 255], [170, 130, 110, 255], "ACCESSORY"],
  ["greenHouse", 3, "greenHouse1008", 2, [206, 240, 200, 255], [150, 112, 80, 255], "GREENHOUSE"],
  ["dollStore", 4, "dollStore1008", 1, [252, 214, 170, 255], [180, 120, 90, 255], "DOLLS"],
  ["school", 5, "school1008", 3, [220, 236, 250, 255], [200, 170, 120, 255], "SCHOOL"],
  ["station", 6, "station1008", 3, [230, 226, 214, 255], [150, 150, 160, 255], "STATION"],
  ["campsite", 7, "campsite1008", 2.5, [170, 220, 250, 255], C.grassDark, "CAMPSITE"],
  ["gameHall1F", 9, "gameHall1F", 2, [255, 236, 150, 255], [150, 100, 170, 255], "GAME HALL 1F"],
  ["gameHall2F", 10, "gameHall2F1008", 1.5, [190, 236, 230, 255], [90, 140, 170, 255], "GAME HALL 2F"],
  ["gameHall3F", 11, "gameHall3F1008", 1, [255, 200, 190, 255], [120, 110, 160, 255], "GAME HALL 3F"],
  ["1diyBuild1F", 13, "1diyBuild1F1015", 7.5, [240, 240, 236, 255], [200, 184, 160, 255], "DIY HOUSE 1F"],
  ["1diyBuild2F", 14, "1diyBuild2F1015", 7.5, [236, 232, 246, 255], [190, 176, 196, 255], "DIY HOUSE 2F"],
  ["halloween1F", 16, "halloween1F", 2, [120, 96, 150, 255], [90, 70, 60, 255], "HALLOWEEN 1F"],
  ["halloween2F", 17, "halloween2F", 1.5, [250, 170, 90, 255], [110, 80, 70, 255], "HALLOWEEN 2F"],
];

/**
 * Replaces build.rooms with a fresh array, so it has to be applied before modules that loop over
 * the rooms or push nodes into them, such as the room features. Applied again later, it would drop
 * the nodes and prefabs they had added.
 */
export const roomList: RoomModule = {
  name: "rooms",
  apply(build: RoomBuild): void {
    // The callback builds new node arrays and a new prefab record per room, so a node pushed into
    // one room can't show up in another. The width is rounded because the screen counts include
    // fractions such as 1.5. The renovation flag comes from the name alone: 1diyBuild1F and
    // 1diyBuild2F contain "diyBuild" and get it, the other thirteen don't. With the flag, the
    // floor places its tracks by their centre instead of their left end.
    build.rooms = ROOMS.map(([name, type, bundle, screens, wall, floor, sign]): RoomSpec => ({
      name,
      type,
      bundle,
      width: Math.round(SCREEN_W * screens),
      palette: { wall, floor, trim: shade(floor, 0.7) },
      sign,
      renovation: name.includes("diyBuild"),
      nodes: { bottom: [], middle: [], top: [], brightness: [], root: [] },
      prefabs: {},
    }));
  },
};
