/**
 * Eggs and pets: the prefabs "egg" (an `ObjectEgg` drawn by the game bundle's skeleton
 * "objects/spine/egg" with "Idle", "play" and "open" and one skin per egg colour) and "pet" (an
 * `ObjectPet` with the mouth, the eating holder and an empty skeleton node that takes the pet's
 * skeleton at start-up); egg and pet records and pet food; and where they stand:
 *   campsite    an incubator holding egg "egg1-1", eggs "egg2-1" (always present) and "egg3-1" on
 *               the floor, pet "pet2-2" on the floor and "pet3-2" on a shelf, two pet foods
 *   gameHall1F  the egg beside the locked incubator is "egg1-2"
 *   home        pet "pet1-3" on the floor (always present), for a character's hand
 * The pets' skeletons themselves come from tools/genExpressions.ts (packaged and remote).
 */
import { C, Picture, ellipse, shade, type RGBA } from "../frameArtKit";
import type { Json } from "../prefabNodes";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule } from "./build";
import { FRONT_TRACK_Y } from "./roomFeatures";

const box = (w: number, h: number, y: number, tag = 0): Json => ({ type: "BoxCollider", props: { tag, offset: { x: 0, y }, size: { width: w, height: h } } });

const EGG_W = 50;
const EGG_H = 64;
/** Egg colours by skin name. */
const EGG_SKINS: Record<string, RGBA> = { default: C.cream, blue: C.blue, pink: C.pink };

/** Records of eggs, pets and pet food, with the look of their pictures (icons, the showcase). */
const OBJECTS: Record<string, [Json, [number, number, RGBA, "ball" | "box" | "tall" | "flat", string]]> = {
  egg1: [{ type: "egg", prefab: "egg", skin: "blue", isHandHeld: true }, [EGG_W, EGG_H, C.blue, "ball", "EGG"]],
  egg2: [{ type: "egg", prefab: "egg", skin: "pink", isHandHeld: true }, [EGG_W, EGG_H, C.pink, "ball", "EGG"]],
  egg3: [{ type: "egg", prefab: "egg", isHandHeld: true }, [EGG_W, EGG_H, C.cream, "ball", "EGG"]],
  pet1: [{ type: "pet", prefab: "pet", spine: "xiaochong", isHandHeld: true, my: 60 }, [90, 70, C.orange, "ball", "PET"]],
  pet2: [{ type: "pet", prefab: "pet", spine: "sijiaoshou", isHandHeld: true, mirror: true, mx: -30 }, [90, 70, C.pink, "ball", "PET"]],
  pet3: [{ type: "pet", prefab: "pet", spine: "niao", isHandHeld: true, mx: 20, my: 50 }, [90, 70, C.teal, "ball", "PET"]],
  "30060": [{ type: "petFood" }, [44, 30, C.brown, "flat", "FOOD"]],
};

/** The egg prefab: its touch box and the skeleton child "sk". */
const EGG_PREFAB: Json = {
  root: {
    name: "egg",
    anchor: [0.5, 0],
    width: EGG_W,
    height: EGG_H,
    components: [{ type: "ObjectEgg", props: { sk: { $node: "sk", component: "Skeleton" } } }, box(EGG_W, EGG_H, EGG_H / 2)],
    children: [
      { name: "sk", components: [{ type: "Skeleton", props: { skeletonData: { $asset: "objects/spine/egg", type: "SkeletonData", bundle: "game1008" }, defaultAnimation: "Idle", loop: true } }] },
    ],
  },
};

/** The pet prefab: touch box, the skeleton node, the mouth (group "mouth", tag 1) and the eating holder. */
const PET_PREFAB: Json = {
  root: {
    name: "pet",
    anchor: [0.5, 0],
    width: 90,
    height: 70,
    components: [
      { type: "ObjectPet", props: { sk: { $node: "sk", component: "Skeleton" }, mouth: { $node: "mouth" }, holder: { $node: "holder" } } },
      box(90, 70, 35),
    ],
    children: [
      { name: "sk", components: [{ type: "Skeleton" }] },
      { name: "mouth", x: 30, y: 45, width: 30, height: 24, group: "mouth", components: [box(30, 24, 0, 1)] },
      { name: "holder", x: 30, y: 45 },
    ],
  },
};

function eggPicture(skin: string): Picture {
  const c = EGG_SKINS[skin]!;
  const p = new Picture(EGG_W, EGG_H);
  p.paint(ellipse(EGG_W / 2, EGG_H / 2, EGG_W / 2 - 1, EGG_H / 2 - 1), shade(c, 0.7));
  p.paint(ellipse(EGG_W / 2, EGG_H / 2, EGG_W / 2 - 4, EGG_H / 2 - 4), c);
  p.paint(ellipse(EGG_W / 2 - 8, EGG_H / 2 + 12, 6, 9), [255, 255, 255, 150]);
  return p;
}

/** The egg's skeleton: one bone, a wobble ("play"), a bob ("Idle"), and "open" (a jump that fades). */
function eggSkeleton(): { json: Json; atlas: string } {
  const skins = Object.keys(EGG_SKINS).map((s) => ({ name: s, attachments: { body: { body: { path: "egg_" + s, x: 0, y: EGG_H / 2, width: EGG_W, height: EGG_H } } } }));
  const json = {
    skeleton: { name: "egg", format: "lifeworld-skeleton", version: 1, width: EGG_W, height: EGG_H },
    bones: [{ name: "root" }, { name: "body", parent: "root" }],
    slots: [{ name: "body", bone: "body", attachment: "body" }],
    skins,
    animations: [
      { name: "Idle", duration: 2, bones: { body: { translate: [{ time: 0, x: 0, y: 0 }, { time: 1, x: 0, y: 2 }, { time: 2, x: 0, y: 0 }] } } },
      { name: "play", duration: 0.6, bones: { body: { rotate: [{ time: 0, angle: 0 }, { time: 0.15, angle: 12 }, { time: 0.45, angle: -12 }, { time: 0.6, angle: 0 }] } } },
      {
        name: "open",
        duration: 0.9,
        bones: {
          body: {
            rotate: [{ time: 0, angle: 0 }, { time: 0.1, angle: 18 }, { time: 0.2, angle: -18 }, { time: 0.3, angle: 18 }, { time: 0.4, angle: 0 }],
            scale: [{ time: 0.4, x: 1, y: 1 }, { time: 0.6, x: 1.3, y: 0.7 }, { time: 0.9, x: 0, y: 0 }],
          },
        },
      },
    ],
  };
  const rows = Object.keys(EGG_SKINS).map((s, i) => `egg_${s} ${i * EGG_W} 0 ${EGG_W} ${EGG_H} 0`);
  return { json, atlas: `# Atlas of the egg (one picture per skin)\ntexture: egg.png\n${rows.join("\n")}\n` };
}

function eggSheet(): Picture {
  const skins = Object.keys(EGG_SKINS);
  const sheet = new Picture(EGG_W * skins.length, EGG_H);
  skins.forEach((s, i) => sheet.blit(eggPicture(s), i * EGG_W, 0));
  return sheet;
}

/** Renames an instance of a room's ground list, keeping its default record. */
function rename(build: RoomBuild, room: string, from: string, to: string): void {
  const list = build.gameMsg[room] as string[] | undefined;
  const variable = variableOf(build);
  const i = list?.indexOf(from) ?? -1;
  if (!list || i < 0) throw new Error(`pets: ${from} is not in ${room}`);
  list[i] = to;
  variable[to] = variable[from]!;
  delete variable[from];
}

function campsite(build: RoomBuild): void {
  const room = roomOf(build, "campsite");
  rename(build, "campsite", "30010-1", "egg3-1");
  rename(build, "campsite", "30011-1", "pet2-2");
  // the incubator's front and back come from the room's own bundle, as in the game hall
  const hall = roomOf(build, "gameHall1F").pictures ?? {};
  for (const k of ["movable/20103", "movable/20103_1"]) if (hall[k]) (room.pictures ??= {})[k] = hall[k];
  const at = (k: number) => Math.round(room.width * k);
  const detail = (build.gameMsg.campsiteDetail ??= {}) as Record<string, string[]>;
  const variable = variableOf(build);
  addToList(build, "campsite", ["20103-2", "egg2-1", "20001-3", "30060-1", "30060-2"]);
  variable["20103-2"] = { x: at(0.35), y: FRONT_TRACK_Y + 40 };
  detail["20103-2"] = ["egg1-1"];
  variable["egg1-1"] = { parent: "20103-2" };
  variable["egg2-1"] = { x: at(0.45), y: FRONT_TRACK_Y + 40, parent: "ground" };
  variable["20001-3"] = { x: at(0.85), y: FRONT_TRACK_Y + 40 };
  detail["20001-3"] = ["pet3-2"];
  variable["pet3-2"] = { parent: "20001-3" };
  variable["30060-1"] = { x: at(0.15), y: FRONT_TRACK_Y + 30 };
  variable["30060-2"] = { x: at(0.2), y: FRONT_TRACK_Y + 30 };
  (build.gameMsg.noDelMsg as Record<string, number>)["egg2-1"] = room.type;
}

/** The egg beside gameHall1F's incubator takes an egg's name, so that its pet has a name of its own. */
function gameHallEgg(build: RoomBuild): void {
  rename(build, "gameHall1F", "30010-2", "egg1-2");
}

export const pets: RoomModule = {
  name: "pets",
  apply(build: RoomBuild): void {
    for (const [id, [record, [width, height, color, shape, caption]]] of Object.entries(OBJECTS)) {
      if (build.objects[id]) throw new Error(`pets: id ${id} is taken`);
      build.objects[id] = { id, record, look: { width, height, color, shape, caption } };
    }
    build.objectPrefabs.egg = EGG_PREFAB;
    build.objectPrefabs.pet = PET_PREFAB;
    const { json, atlas } = eggSkeleton();
    build.gameBundle.files["objects/spine/egg.json"] = json;
    build.gameBundle.textFiles["objects/spine/egg.atlas"] = atlas;
    build.gameBundle.art["objects/spine/egg"] = eggSheet;
    campsite(build);
    gameHallEgg(build);
    // a pet at home, where a character can take it into a hand; it must always be there
    addToList(build, "home", ["pet1-3"]);
    const home = roomOf(build, "home");
    variableOf(build)["pet1-3"] = { x: Math.round(home.width * 0.55), y: FRONT_TRACK_Y + 40, parent: "ground" };
    (build.gameMsg.noDelMsg as Record<string, number>)["pet1-3"] = home.type;
  },
};
