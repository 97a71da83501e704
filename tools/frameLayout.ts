/**
 * Where things stand on the town map: the buildings in `RoomType` order (with the playground
 * between the campsite and the game hall), their sizes, the windows on them and the tappable
 * outlines of the buildings that are not rectangles. Shared by the art and the scene generators
 * so the pictures and the scene agree. Map space: x from the map's left end, y up, 0 at mid-screen.
 */

export const SCREEN_W = 1334;
export const SCREEN_H = 750;

/** The ground line the buildings stand on (their bottom centre). */
export const GROUND_Y = -250;
/** The top of the viaduct's rails, where the train runs. */
export const RAIL_Y = 190;
/** Width of one background tile (the map's picture is cut into tiles of this width). */
export const TILE_W = 1750;

export interface BuildingLayout {
  /** `RoomType` name, also the node name ("playground" is no building). */
  name: string;
  /** Text painted on its sign. */
  sign: string;
  x: number;
  width: number;
  height: number;
  /** Window centres relative to the building's bottom centre (y up). */
  windows: [number, number][];
  /** Tappable outline relative to the bottom centre, when the building is not a plain rectangle. */
  outline?: [number, number][];
}

const GAP = 150;
/** Scenery before the first building, so the home can stand at mid-screen on any screen width. */
const LEFT_MARGIN = 700;

const specs: Omit<BuildingLayout, "x">[] = [
  { name: "home", sign: "HOME", width: 420, height: 330, windows: [[-120, 150], [120, 150]] },
  { name: "clothingStore", sign: "CLOTHES", width: 400, height: 300, windows: [[-110, 190], [110, 190]] },
  { name: "accessoryStore", sign: "ACCESSORY", width: 380, height: 290, windows: [[-100, 175], [100, 175]] },
  { name: "greenHouse", sign: "GREENHOUSE", width: 440, height: 270, windows: [] },
  { name: "dollStore", sign: "DOLLS", width: 380, height: 310, windows: [[-105, 180], [105, 180]] },
  { name: "school", sign: "SCHOOL", width: 500, height: 380, windows: [[-160, 130], [-60, 130], [60, 130], [160, 130], [-160, 230], [160, 230]] },
  { name: "station", sign: "STATION", width: 540, height: 300, windows: [[-190, 150], [190, 150]] },
  {
    name: "campsite",
    sign: "CAMPSITE",
    width: 460,
    height: 250,
    windows: [],
    // the big tent and the sign post; the open grass between them does not count
    outline: [[-230, 0], [-60, 0], [-60, 90], [-20, 90], [-20, 0], [230, 0], [50, 250], [-140, 190], [-230, 30]],
  },
  { name: "playground", sign: "PARK", width: 420, height: 220, windows: [] },
  {
    name: "gameHall",
    sign: "GAME HALL",
    width: 480,
    height: 430,
    windows: [[-150, 110], [0, 110], [150, 110], [-150, 220], [0, 220], [150, 220], [-70, 330], [70, 330]],
    // stepped: the top floor is narrower than the two below it
    outline: [[-240, 0], [240, 0], [240, 290], [140, 290], [140, 430], [-140, 430], [-140, 290], [-240, 290]],
  },
  { name: "1diyBuild", sign: "DIY HOUSE", width: 440, height: 390, windows: [[-120, 130], [120, 130], [-120, 260], [120, 260]] },
  { name: "halloween", sign: "HALLOWEEN", width: 460, height: 400, windows: [[-130, 140], [130, 140], [0, 270]] },
];

/** The buildings with their x, left to right. */
export const BUILDINGS: BuildingLayout[] = (() => {
  let x = LEFT_MARGIN;
  return specs.map((s) => {
    const b = { ...s, x: x + s.width / 2 };
    x += s.width + GAP;
    return b;
  });
})();

/** The whole map's width: the buildings plus a margin of scenery at the right end, in whole tiles. */
export const MAP_W = (() => {
  const last = BUILDINGS[BUILDINGS.length - 1];
  const needed = last.x + last.width / 2 + 600;
  return Math.ceil(needed / TILE_W) * TILE_W;
})();

export const TILE_COUNT = MAP_W / TILE_W;

/** Window picture size. */
export const WINDOW_W = 52;
export const WINDOW_H = 60;
