/**
 * Characters in the rooms: the adult's object prefab "character" (dressed skeleton, hands, mouth,
 * seat, dress colliders, prop nodes, hug holder), a bed holder prefab, and the non-player characters
 * of the rooms: their outfits (section "immutable"), default records ("variable", both facings), a
 * held object (Detail "npc…H") and the default contents of a mat and of a bed.
 */
import { C } from "../frameArtKit";
import { babyPrefab, characterPrefab, kidPrefab } from "../characterPrefab";
import { addToList, roomOf, variableOf, type RoomBuild, type RoomModule } from "./build";
import { objectPrefab } from "./objectPrefabs";
import { FRONT_TRACK_Y } from "./roomFeatures";

/** Non-player characters: outfit, room, where they stand (x as a share of the room's width; none inside a holder), facing. */
const NPCS: [name: string, outfit: number[], room: string, at: number | null, dir: 1 | -1][] = [
  // adult body 1.5: clothes, headdress, skin
  ["npc1", [10002, 40001, 70001, 100001], "home", 0.42, 1],
  // every category, the tall body
  ["npc2", [10005, 20001, 40150, 50001, 60001, 70002, 80001, 90001, 100005], "clothingStore", 0.8, -1],
  // the small adult body, facing left, an apple in the left hand
  ["npc3", [10009, 20002, 40151, 70003, 80002, 100002], "home", 0.6, -1],
  // sitting on the clothing store's mat
  ["npc4", [10003, 40152, 60002, 70005, 100001], "clothingStore", null, 1],
  // lying in the home's bed
  ["npc5", [10023, 70004, 100002], "home", null, 1],
];

/** Held objects by character (Detail under the character's name followed by "H"). */
const HANDS: Record<string, [room: string, hands: { L?: string; R?: string }]> = {
  npc3: ["home", { L: "30002-4" }],
};

/** Holders whose default contents are characters: room, holder name, its record, where it stands, the characters in it. */
const SEATS: [room: string, holder: string, record: Record<string, unknown>, at: number, names: string[]][] = [
  ["clothingStore", "20002-1", { type: "mat" }, 0, ["npc4"]],
  ["home", "20010-1", { type: "bed" }, 0.18, ["npc5"]],
];

export const characters: RoomModule = {
  name: "characters",
  apply(build: RoomBuild): void {
    build.objectPrefabs.character = characterPrefab();
    build.objectPrefabs.kid = kidPrefab();
    build.objectPrefabs.baby = babyPrefab();
    build.objectPrefabs.bed = objectPrefab("bed", "Shelf", 260, 90);
    build.objects["20010"] = { id: "20010", record: { type: "bed" }, look: { width: 260, height: 90, color: C.blue, shape: "box", caption: "BED" } };
    const variable = variableOf(build);
    for (const [name, outfit, room, at, dir] of NPCS) {
      build.objects[name] = { id: name, record: outfit, look: { width: 110, height: 220, color: C.pink, shape: "tall", caption: name.toUpperCase() } };
      if (at === null) continue;
      addToList(build, room, [name]);
      variable[name] = { x: Math.round(roomOf(build, room).width * at), y: FRONT_TRACK_Y + 40, ...(dir === -1 ? { dir: -1 } : {}) };
    }
    for (const [name, [room, hands]] of Object.entries(HANDS)) {
      const detail = (build.gameMsg[room + "Detail"] ??= {}) as Record<string, unknown>;
      detail[name + "H"] = hands;
    }
    for (const [room, holder, record, at, names] of SEATS) {
      const id = holder.split("-")[0];
      if (!build.objects[id]) build.objects[id] = { id, record, look: { width: 220, height: 40, color: C.teal, shape: "flat" } };
      if (at > 0) {
        addToList(build, room, [holder]);
        variable[holder] = { x: Math.round(roomOf(build, room).width * at), y: FRONT_TRACK_Y + 60 };
      }
      const detail = (build.gameMsg[room + "Detail"] ??= {}) as Record<string, unknown>;
      detail[holder] = names;
    }
  },
};
