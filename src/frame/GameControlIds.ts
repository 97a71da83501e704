// Hub part: id arithmetic of parts and renovation pieces, and the instance numbers of a room.
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { DiyDecType } from "./GameControlEnums";
import { liveScene } from "./GameControlState";
import type { GameControlType } from "./GameControl";
import { readInt } from "./readValue";
import { idCounterKey } from "./saveKeys";

/** Removes one number from a list when `n` reads as a number; anything else is ignored. */
function spliceNumber(list: number[] | undefined | null, n: unknown): void {
  if (!list) return;
  const v = readInt(n);
  if (v === null) return;
  const i = list.indexOf(v);
  if (i >= 0) list.splice(i, 1);
}

/** The smallest whole number from 1 upward not in the list; appended to it. */
function takeLowestFree(list: number[]): number {
  let k = 1;
  while (list.includes(k)) k++;
  list.push(k);
  return k;
}

function roomList<T>(name: string, create: () => T): T | null {
  const scene = liveScene();
  if (!scene) {
    LogCommon.warn(`GameControl: no registered scene holds "${name}"`);
    return null;
  }
  let list = scene[name] as T | undefined;
  if (list === undefined || list === null) {
    list = create();
    scene[name] = list;
  }
  return list;
}

/** The members, reading the rest of the hub through `hub`. */
export function idMembers(hub: () => GameControlType) {
  return {
    /** Dress category of a part id (id / 10000, rounded down; 3 for hand-held objects). */
    getCategoryTypeById(id: number | string): number {
      return Math.floor((readInt(id) ?? 0) / 10000);
    },

    /** Index of a part id within its category (id modulo 10000). */
    getDexById(id: number | string): number {
      return (readInt(id) ?? 0) % 10000;
    },

    /** Renovation category of a renovation id: its first letter counted from "A", or 24 (hand-held). */
    getDiyCategoryTypeById(id: string | number): number {
      const text = String(id);
      const v = text.charCodeAt(0) - "A".charCodeAt(0);
      return DiyDecType[v] !== undefined ? v : DiyDecType.handheld;
    },

    /** Unlock index of a renovation id: the number after its first character, modulo 100. */
    getDiyDexById(id: string | number): number {
      return (readInt(String(id).slice(1)) ?? 0) % 100;
    },

    /** The last number handed out for a configuration id (stored under the id followed by "N"; 0 when absent). */
    getIdMaxIndex(id: string | number): number {
      return readInt(StorageModule.getData(idCounterKey(id), "")) ?? 0;
    },

    /** Stores the instance counter of a configuration id. */
    setIdMaxIndex(id: string | number, n: number): void {
      StorageModule.setData(idCounterKey(id), n);
    },

    /**
     * A product number: with limit -1 the key's persistent counter plus one (stored at once);
     * otherwise the smallest number from 1 not in the room's `produceIndex` list of the key.
     */
    getProductIndex(key: string, limit = 0): number {
      if (limit === -1) {
        const n = hub().getIdMaxIndex(key) + 1;
        hub().setIdMaxIndex(key, n);
        return n;
      }
      const registry = roomList<Record<string, number[]>>("produceIndex", () => ({}));
      if (!registry) return 1;
      const list = (registry[key] ??= []);
      return takeLowestFree(list);
    },

    /** Gives a product number back (ignored when it does not read as a number). */
    spliceProductIndex(key: string, n: unknown): void {
      const registry = liveScene()?.produceIndex;
      spliceNumber(registry?.[key], n);
    },

    /** The smallest photo number from 1 not in the room's `photoIndex`; appended to it. */
    getPhotoIndex(): number {
      const list = roomList<number[]>("photoIndex", () => []);
      return list ? takeLowestFree(list) : 1;
    },

    /** Gives a photo number back. */
    splicePhotoIndex(n: unknown): void {
      spliceNumber(liveScene()?.photoIndex, n);
    },

    /**
     * A stock number of an auto-regenerating shelf: from `start`, steps of 3 × the unit count until
     * the number is not in the room's list named by the list name followed by "Dex"; appended.
     */
    getAutoGenIndex(listName: string, unitCount: number, start: number): number {
      const list = roomList<number[]>(listName + "Dex", () => []);
      const step = 3 * unitCount;
      let n = start;
      if (list) {
        if (step > 0) while (list.includes(n)) n += step;
        else if (list.includes(n)) LogCommon.warn(`GameControl.getAutoGenIndex: unit count ${unitCount} gives no step; ${n} reused`);
        list.push(n);
      }
      return n;
    },

    /** Gives a shelf stock number back. */
    spliceAutoObjIndex(listName: string, n: unknown): void {
      const list = liveScene()?.[listName + "Dex"] as number[] | undefined;
      spliceNumber(Array.isArray(list) ? list : null, n);
    },

    /**
     * Before a reused name reads its records: when the name is among the room's destroyed names whose
     * records may remain, its record and holder list ("H") are deleted and the name leaves the list.
     */
    spliceDesObj(name: string): void {
      const list = liveScene()?.desReuseNameObj;
      if (!Array.isArray(list)) return;
      const i = list.indexOf(name);
      if (i < 0) return;
      StorageModule.removeKey(name);
      StorageModule.removeKey(name + "H");
      list.splice(i, 1);
    },
  };
}
export type IdMembers = ReturnType<typeof idMembers>;
