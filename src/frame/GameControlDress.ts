// The hub's dress members: part catalogue look-ups, outfits, body kinds, dressing skeletons and the video-locked parts.
import { perEngine, type SkeletonData, type Skeleton, type SpriteFrame } from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MathModule } from "../tavisdk/module/MathModule";
import { ReleaseModule } from "../tavisdk/module/ReleaseModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { BodyType, DEFAULT_BODY_ID, bodyWears, getBodyTypeById, getScaleById, isBaby, isKid } from "./dress/BodyType";
import { PartLockType } from "./dress/PartLockType";
import { findPartRecord, type PartRecord } from "./dress/PartRecord";
import { slotsOf } from "./dress/partSlotMsg";
import { readInt } from "./readValue";
import { lockKey } from "./saveKeys";
import type { SceneCtrl } from "./SceneCtrl";

/** Dress category values by name (the hub's `DressUpType`, repeated here so this part needs no value from the hub). */
const CATEGORY = { clothes: 1, necklace: 2, headdress: 4, tailDecor: 5, faceDecor: 6, skin: 7, shoe: 8, wing: 9, body: 10, swaddle: 11, diaper: 12 } as const;
const CATEGORY_NAMES = Object.keys(CATEGORY) as (keyof typeof CATEGORY)[];
const HANDHELD_CATEGORY = 3;
const SCENE_GAME = 3;
const SCENE_DRESS_UP = 4;

/** What the dress members read and write on the hub. */
export interface DressHub {
  partsMsg: PartRecord[] | null;
  skeletonData: unknown;
  kidSkeData: unknown;
  babySkeData: unknown;
  clearFrame: unknown;
  isHasReward: boolean;
  curCharaName: string;
  curScene: SceneCtrl | null;
}

/** Video-locked parts by category name, and the names in the order first met. */
export interface LockDressMsg {
  typeArr: string[];
  lockMsg: Record<string, number[]>;
}

/** Skeleton copies by copy name and source data; never released (a character keeps its name). */
const copies = perEngine(() => new Map<string, SkeletonData>());

function categoryOf(id: unknown): number {
  return Math.floor((readInt(id) ?? 0) / 10000);
}

function indexOf(id: unknown): number {
  return (readInt(id) ?? 0) % 10000;
}

function nonEmpty(id: unknown): boolean {
  return id !== undefined && id !== null && id !== "" && id !== -1;
}

function readList(key: string): unknown[] {
  const v = StorageModule.getJsonData<unknown>(key, []);
  if (Array.isArray(v)) return v;
  LogCommon.warn(`unlock list "${key}" is not a list; read as empty`);
  return [];
}

/** Marks a worn part image for release by scene: kept for good in rooms, freed with the dress-up scene. */
function bookImage(hub: () => DressHub, frame: SpriteFrame, category: number): void {
  const id = frame.uuid || frame.texture?.uuid || "";
  if (!id) return;
  if (Globals.sceneIndex === SCENE_GAME) ReleaseModule.addNoReleaseResId(id);
  else if (Globals.sceneIndex === SCENE_DRESS_UP) {
    ReleaseModule.addResourcesId(id);
    const scene = hub().curScene;
    if (scene) {
      const shown = (scene.curDressUpId ??= []) as Record<number, string>;
      shown[category] = id;
    }
  }
}

/**
 * The dress members of the hub, reading and writing the hub's fields through `hub` (the assembled
 * hub, read at call time).
 */
export function dressMembers(hub: () => DressHub) {
  const members = {
    /** The outfit of a character without a stored one, and the duel's starting outfit. */
    get defaultDressUp(): number[] {
      return [70001, DEFAULT_BODY_ID];
    },
    /** The swaddle put on when the editor turns a body into a baby. */
    defaultSwaddle: "110027",
    /** Duel points of that swaddle. */
    swaddleScore: 8,

    /** The image names of a part (its record's `itemCount`), or undefined for an id without a record. */
    getItemCountById(id: unknown): string[] | undefined {
      return findPartRecord(hub().partsMsg, id)?.itemCount;
    },

    /** The catalogue record of a part id (first match), or undefined. */
    getPartRecord(id: unknown): PartRecord | undefined {
      return findPartRecord(hub().partsMsg, id);
    },

    getBodyTypeById,
    isBaby,
    isKid,
    getScaleById,

    /**
     * The skeleton data of a body part (kid, baby, else adult); with a copy name that character's own
     * copy of it, made once per name, so its skin and slot images change for it alone.
     */
    getSkById(bodyId: unknown, copyName?: string | number | null): SkeletonData | null {
      const kind = getBodyTypeById(bodyId);
      const data = (kind === BodyType.baby ? hub().babySkeData : kind === BodyType.kid ? hub().kidSkeData : hub().skeletonData) as SkeletonData | null;
      if (!data) {
        LogCommon.warn(`getSkById: the skeleton of body ${String(bodyId)} is not loaded`);
        return null;
      }
      if (copyName === undefined || copyName === null || copyName === "") return data;
      const key = `${copyName}\u0000${data.uuid}`;
      const cache = copies();
      let copy = cache.get(key);
      if (!copy) {
        copy = EngineCommon.newSkeletonData(copyName, data) ?? undefined;
        if (!copy) return data;
        cache.set(key, copy);
      }
      return copy;
    },

    /** "diy" + k (kind 0, player-made) or "npc" + k (kind 1); suffix 1 adds "D" (outfit key), 2 "H" (hands key). */
    getCharaLocalName(kind: number, k: number | string, suffix = 0): string {
      const name = (Number(kind) === 0 ? "diy" : "npc") + String(k);
      return suffix === 1 ? name + "D" : suffix === 2 ? name + "H" : name;
    },

    /** The stored outfit under the key, or the default outfit (also, with a warning, for a stored value that is no list). */
    getLocalDressUp(key: string): (number | string)[] {
      const v = StorageModule.getJsonData<unknown>(key, null);
      if (v === null) return members.defaultDressUp;
      if (!Array.isArray(v)) {
        LogCommon.warn(`outfit "${key}" is not a list (${JSON.stringify(v)}); the default outfit is worn`);
        return members.defaultDressUp;
      }
      return v as (number | string)[];
    },

    /** Stores an outfit list as JSON under the key. */
    setLocalDressUp(key: string, ids: readonly (number | string)[]): void {
      StorageModule.setJsonData(key, ids);
    },

    /** The mini-games' outfit: the stored list under the key, else a list holding only the key (a skin id). */
    getMiniDressUp(key: string = hub().curCharaName): (number | string)[] {
      const v = StorageModule.getJsonData<unknown>(key, null);
      return Array.isArray(v) ? (v as (number | string)[]) : [key];
    },

    /** The unlock list of a dress category (by name or value), read whole; empty when absent. */
    getUnlockList(category: string | number): unknown[] {
      const name = typeof category === "number" ? CATEGORY_NAMES.find((n) => CATEGORY[n] === category) : category;
      return name ? readList(lockKey(name)) : [];
    },

    /** Sets a part's entry of its category's unlock list (1 unlocked, 2 also seen) and writes the list back whole. */
    setPartUnlock(id: unknown, value = 1): void {
      const name = CATEGORY_NAMES.find((n) => CATEGORY[n] === categoryOf(id));
      if (!name) {
        LogCommon.warn(`setPartUnlock: ${String(id)} is no dress part`);
        return;
      }
      const list = readList(lockKey(name));
      const i = indexOf(id);
      for (let k = list.length; k < i; k++) list[k] = 0;
      list[i] = value;
      StorageModule.setJsonData(lockKey(name), list);
    },

    /**
     * Puts the images of one category into its slots: with a list as long as the category's slots,
     * each name loads folder + name (from the bundle, or the resources / file server without one) and
     * an empty name shows the empty image; a list of another length logs and changes nothing; no list
     * empties every slot. Only the latest pick of a slot shows, whatever order the loads finish in.
     */
    changePartImage(skeleton: Skeleton | null | undefined, category: number, bundle: string = "", folder: string = "", images?: readonly string[] | null): void {
      if (!skeleton) return;
      const slots = slotsOf(category);
      const clear = hub().clearFrame as SpriteFrame | null;
      if (images === undefined || images === null) {
        for (const slot of slots) EngineCommon.changeSlot(skeleton, slot, clear);
        return;
      }
      if (images.length !== slots.length) {
        LogCommon.warn("该骨骼部位数和json不一致，请检查" + JSON.stringify(slots) + JSON.stringify(images));
        return;
      }
      slots.forEach((slot, k) => {
        const name = images[k];
        if (!name) EngineCommon.changeSlot(skeleton, slot, clear);
        else EngineCommon.changeSlotImage(skeleton, slot, bundle || null, folder, String(name), (frame) => bookImage(hub, frame, category));
      });
    },

    /**
     * Dresses a skeleton from an outfit (ids as numbers or text, empty entries skipped): with
     * `chooseSkeleton` the last body part (else the adult body) chooses the skeleton data, the
     * character's own copy when a copy name is given; skins set the skeleton's skin; a body sets the
     * scale on the skeleton node (or its parent with `scaleParent`) keeping the facing sign; the other
     * parts put their images in; the categories the body kind wears that the outfit lacks are emptied.
     */
    initDressUp(
      skeleton: Skeleton | null | undefined,
      ids: readonly unknown[] | null | undefined,
      scaleParent = false,
      chooseSkeleton = false,
      copyName?: string | number | null,
    ): void {
      if (!skeleton || !ids || !Array.isArray(ids)) {
        LogCommon.warn("骨骼和装扮信息不能为空，请检查");
        return;
      }
      const list = ids.filter(nonEmpty);
      let kind: number = BodyType.normal;
      if (chooseSkeleton) {
        let body: unknown = DEFAULT_BODY_ID;
        for (const id of list) if (categoryOf(id) === CATEGORY.body) body = id;
        const data = members.getSkById(body, copyName);
        if (data) skeleton.skeletonData = data;
        kind = getBodyTypeById(body);
      }
      const present = new Set<number>();
      for (const id of list) {
        const cat = categoryOf(id);
        if (cat === CATEGORY.skin) {
          present.add(cat);
          skeleton.setSkin(String(readInt(id) ?? id));
        } else if (cat === CATEGORY.body) {
          present.add(cat);
          const s = getScaleById(id);
          const target = scaleParent ? skeleton.node?.parent : skeleton.node;
          if (target) {
            target.scaleX = target.scaleX < 0 ? -s : s;
            target.scaleY = s;
          }
        } else if (cat !== HANDHELD_CATEGORY) {
          const images = members.getItemCountById(id);
          if (!images) {
            LogCommon.warn(`initDressUp: part ${String(id)} has no catalogue record; not worn`);
            continue;
          }
          present.add(cat);
          members.changePartImage(skeleton, cat, "", "parts/", images);
        }
      }
      for (const name of CATEGORY_NAMES) {
        const cat = CATEGORY[name];
        if (cat === CATEGORY.skin || cat === CATEGORY.body || present.has(cat) || !bodyWears(kind, cat)) continue;
        members.changePartImage(skeleton, cat);
      }
    },

    /**
     * The parts still locked behind a rewarded video, skins never among them: per category name the
     * ids whose entry in the category's unlock list is unset (0, empty or absent), or nothing when none is.
     */
    getLockDressMsg(): LockDressMsg | undefined {
      const lists: Record<string, unknown[]> = {};
      for (const name of CATEGORY_NAMES) if (name !== "skin") lists[name] = readList(lockKey(name));
      const out: LockDressMsg = { typeArr: [], lockMsg: {} };
      for (const r of hub().partsMsg ?? []) {
        if (!r || readInt(r.lockType) !== PartLockType.video) continue;
        const cat = categoryOf(r.id);
        const name = CATEGORY_NAMES.find((n) => CATEGORY[n] === cat);
        if (!name || name === "skin") continue;
        if (lists[name][indexOf(r.id)]) continue;
        (out.lockMsg[name] ??= []).push(readInt(r.id)!);
        if (!out.typeArr.includes(name)) out.typeArr.push(name);
      }
      return out.typeArr.length > 0 ? out : undefined;
    },

    /**
     * One video-locked part drawn at random (a category, then a part of it), as {type: category name,
     * id}; clears `isHasReward` when it was the last. The caller unlocks it.
     */
    getOneLockDress(): { type: string; id: number } | undefined {
      const msg = members.getLockDressMsg();
      if (!msg) return undefined;
      const type = msg.typeArr[MathModule.rangeRandom(0, msg.typeArr.length)];
      const ids = msg.lockMsg[type];
      const [id] = ids.splice(MathModule.rangeRandom(0, ids.length), 1);
      if (msg.typeArr.length === 1 && ids.length === 0) hub().isHasReward = false;
      return { type, id };
    },
  };
  return members;
}

/** The hub members of this part. */
export type DressMembers = ReturnType<typeof dressMembers>;
