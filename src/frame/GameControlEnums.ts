// Hub part: the enums of scenes, rooms, bundles, object states, dress and renovation categories.
import { twoWayEnum } from "./twoWayEnum";

/** The scenes: the name is the scene name given to the scene loader, the value is `sceneIndex`. */
export const SceneName = twoWayEnum({
  loading: 0,
  mainMenu: 1,
  map: 2,
  game: 3,
  dressUp: 4,
  parkour: 5,
  jump: 6,
  puzzle: 7,
  fishing: 8,
  hotel: 9,
  search: 10,
  sims: 11,
  pk: 12,
});

/** Rooms and buildings; the name keys the room's prefab, configuration sections and save keys. */
export const RoomType = twoWayEnum({
  home: 0,
  clothingStore: 1,
  accessoryStore: 2,
  greenHouse: 3,
  dollStore: 4,
  school: 5,
  station: 6,
  campsite: 7,
  gameHall: 8,
  gameHall1F: 9,
  gameHall2F: 10,
  gameHall3F: 11,
  "1diyBuild": 12,
  "1diyBuild1F": 13,
  "1diyBuild2F": 14,
  halloween: 15,
  halloween1F: 16,
  halloween2F: 17,
});

/** Bundle of each room, by `RoomType` value; the buildings 8, 12 and 15 have none. */
export const roomBundleNames = twoWayEnum({
  home1008: 0,
  clothingStore1008: 1,
  accessoryStore1008: 2,
  greenHouse1008: 3,
  dollStore1008: 4,
  school1008: 5,
  station1008: 6,
  campsite1008: 7,
  gameHall1F: 9,
  gameHall2F1008: 10,
  gameHall3F1008: 11,
  "1diyBuild1F1015": 13,
  "1diyBuild2F1015": 14,
  halloween1F: 16,
  halloween2F: 17,
});

/** Bundle of each mini-game scene and of the PK scene, by `SceneName` value. */
export const miniGameBundleName = twoWayEnum({
  parkour0909: 5,
  jump0909: 6,
  puzzle0909: 7,
  fishing1008: 8,
  hotel0909: 9,
  search0909: 10,
  sims0909: 11,
  pk: 12,
});

/** Placement and activity state of an object. */
export const State = twoWayEnum({
  none: 0,
  placeGround: 1,
  placeShelf: 2,
  placeVessel: 3,
  drag: 4,
  drop: 5,
  pile: 6,
  hang: 7,
  handheld: 8,
  wear: 9,
  wear2: 10,
  stand: 11,
  sit: 12,
  sleeping: 13,
  garbage: 14,
  destroy: 15,
  cabinet: 16,
  airdrop: 17,
  lock: 18,
  other: 30,
  arrested: 31,
  retrieved: 32,
  burning: 33,
  cooking: 34,
  strung: 35,
  inflate: 36,
  fly: 37,
  placeSlideShelf: 38,
  standSlide: 39,
  hugged: 40,
  ballonTmp: 41,
  floating: 42,
});

/** Dress categories; category 3 is not one of them but the hand-held objects (`handheldType`). */
export const DressUpType = twoWayEnum({
  clothes: 1,
  necklace: 2,
  headdress: 4,
  tailDecor: 5,
  faceDecor: 6,
  skin: 7,
  shoe: 8,
  wing: 9,
  body: 10,
  swaddle: 11,
  diaper: 12,
});

/** Renovation catalogue categories; a renovation id is a letter (counted from "A") and digits. */
export const DiyDecType = twoWayEnum({
  ornament: 0,
  hang: 1,
  kitchen: 2,
  cabinet: 3,
  chamber: 4,
  bathroom: 5,
  tableChair: 6,
  wallpaper: 7,
  ground: 8,
  appliance: 9,
  lamp: 10,
  carpet: 11,
  handheld: 24,
});

/** The enums as hub members. */
export const enumMembers = { SceneName, RoomType, roomBundleNames, miniGameBundleName, State, DressUpType, DiyDecType };
export type EnumMembers = typeof enumMembers;
