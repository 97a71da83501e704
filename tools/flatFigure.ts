/**
 * The flat character figure prefabs `diyCat`, `diyKid` and `diyBaby` (component `CatDressUp`): one
 * picture child per body piece and per dress slot of the body kind, in draw order. The pictures are
 * filled at run time (skins from "objects1008", parts from "resources"), so the files name no asset and
 * are the same in every bundle that carries them (the map's roster and the room scene's phone).
 */
import type { Json } from "./prefabNodes";

/** [child name, x, y] from the figure's feet, first drawn first. */
const LAYOUT: [string, number, number][] = [
  ["wing", 0, 118],
  ["tail", 50, 66],
  ["tailDecor", 82, 66],
  ["headdress_1", 0, 176],
  ["leg-L", -18, 25],
  ["leg-R", 18, 25],
  ["shoe", -18, 6],
  ["shoe_1", 18, 6],
  ["arm-R", 46, 100],
  ["clothes_1", 46, 100],
  ["body", 0, 90],
  ["swaddle", 0, 84],
  ["diaper", 0, 56],
  ["clothes", 0, 92],
  ["necklace", 0, 130],
  ["head", 0, 170],
  ["ear", 0, 214],
  ["faceDecor", 0, 166],
  ["headdress", 0, 204],
  ["headdress_2", 0, 236],
  ["arm-L", -46, 100],
  ["clothes_2", -46, 100],
];

const BODY = ["body", "head", "ear", "arm-L", "leg-L", "arm-R", "leg-R", "tail"];

/** The figures: prefab name, `bodyType`, the dress categories it shows (besides skin and body), its body pieces. */
export const FIGURES: { name: string; bodyType: number; wears: string[]; pieces: string[] }[] = [
  { name: "diyCat", bodyType: 1, wears: ["clothes", "necklace", "headdress", "tailDecor", "faceDecor", "shoe", "wing"], pieces: BODY },
  { name: "diyKid", bodyType: 2, wears: ["necklace", "headdress", "tailDecor", "faceDecor", "wing", "diaper"], pieces: BODY },
  { name: "diyBaby", bodyType: 3, wears: ["headdress", "faceDecor", "swaddle"], pieces: ["head", "ear"] },
];

/** The prefab file of one figure. */
export function figurePrefab(fig: (typeof FIGURES)[number]): Json {
  const children = LAYOUT.filter(([name]) => fig.pieces.includes(name) || fig.wears.includes(name.split("_")[0]!)).map(([name, x, y]) => ({
    name,
    x,
    y,
    width: 40,
    height: 40,
    components: [{ type: "Sprite", props: { sizeMode: "trimmed" } }],
  }));
  return { root: { name: fig.name, width: 200, height: 250, anchor: [0.5, 0], components: [{ type: "CatDressUp", props: { bodyType: fig.bodyType } }], children } };
}
