// Hub part: object images and skeletons from the package or the file server, and the id-kind helpers.
import { AssetType, SkeletonData, SpriteFrame, Texture2D, type Asset } from "../engine/index";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { LoadResModule } from "../tavisdk/module/LoadResModule";
import type { GameControlType } from "./GameControl";

/** Image folder of object images. */
export const OBJECT_IMAGE_FOLDER = "objects/";
/** Image folder of renovation images. */
export const DIY_IMAGE_FOLDER = "diyBuildRes/";
/** Folder of object skeletons. */
export const OBJECT_SPINE_FOLDER = "objects/spine/";

/** A sprite as the image loader fills it (the engine's Sprite fits). */
export interface FrameTarget {
  spriteFrame: SpriteFrame | null;
  isValid?: boolean;
}

/** Object type of a part id made into a loose object. */
export type PartNodeType = "cloth" | "item" | "dressUp";

/** The hub members of this part. */
export interface ObjectResMembers {
  /**
   * Sprite frames of object images ("objects/" + name; renovation images "diyBuildRes/" + name). With a
   * list the callback gets the frames in request order and `ending` is a list whose entry "jpg" picks
   * ".jpg" for that image online; with one name it gets one frame. Online the images come from
   * `serverPath` with ".png" (or ".jpg"). A failed load is logged and the callback does not run; an
   * error the callback raises is logged as a warning. `onFail`, when given, hears of the failure (the
   * load is then tried once), for callers that wait for several images to settle.
   */
  loadObjectsRes(
    names: string | readonly string[],
    callback: ((frames: any) => void) | null | undefined,
    isList?: boolean,
    isDiy?: boolean,
    ending?: string | readonly (string | null | undefined)[] | null,
    onFail?: ((err: Error) => void) | null,
  ): void;
  /**
   * An object skeleton ("objects/spine/" + name): offline the packaged skeleton data; online a
   * `SkeletonData` built from the server's ".png", ".json" and ".atlas" files. `onFail` hears of a
   * skeleton that cannot be had (logged either way).
   */
  loadSpineRes(name: string, callback: ((data: SkeletonData) => void) | null | undefined, onFail?: (err: Error) => void): void;
  /** Renovation image name: the id for k 0, k itself when k is no number, else id + "_" + k. */
  getImageNameById(id: string | number, k: string | number): string;
  /** Loads renovation image `getImageNameById(id, k)` into the sprite, then calls back. */
  loadImageById(id: string | number, k: string | number, sprite: FrameTarget | null | undefined, callback?: (() => void) | null): void;
  /** Object type of a part id made into a loose object: category 1 "cloth", 3 "item", any other "dressUp". */
  getNodeTypeById(id: string | number): PartNodeType;
  /** True when the name's part before the first "-" is numeric and its category is 3 or a dress category. */
  checkIsHandHeld(name: string | number): boolean;
}

function guarded<T>(what: string, callback: ((value: T) => void) | null | undefined, value: T): void {
  if (!callback) return;
  try {
    callback(value);
  } catch (err) {
    LogCommon.warn(`GameControl.${what}: the callback failed (${err instanceof Error ? err.message : String(err)})`);
  }
}

function toFrame(asset: Asset): SpriteFrame {
  if (asset instanceof SpriteFrame) return asset;
  if (asset instanceof Texture2D) return new SpriteFrame(asset);
  throw new Error(`${asset?.name ?? "asset"} is no image`);
}

const NUMERIC = /^\d+$/;

/** The members, reading the rest of the hub through `hub`. */
export function objectResMembers(hub: () => GameControlType): ObjectResMembers {
  const part: ObjectResMembers = {
    loadObjectsRes(names, callback, isList = false, isDiy = false, ending = null, onFail = null): void {
      const failed = onFail ?? undefined;
      const folder = isDiy ? DIY_IMAGE_FOLDER : OBJECT_IMAGE_FOLDER;
      const online = !!Globals.isOnline;
      if (isList || Array.isArray(names)) {
        const list = (Array.isArray(names) ? names : [names]).map(String);
        const endings = Array.isArray(ending) ? ending : [];
        if (online) {
          const urls = list.map((n, i) => Globals.serverPath + folder + n + (endings[i] === "jpg" ? ".jpg" : ".png"));
          LoadResModule.loadResArray(urls, (assets: Asset[]) => {
            let frames: SpriteFrame[];
            try {
              frames = assets.map(toFrame);
            } catch (err) {
              LogCommon.error(`GameControl.loadObjectsRes: ${(err as Error).message}; the list is not delivered`);
              failed?.(err as Error);
              return;
            }
            guarded("loadObjectsRes", callback, frames);
          }, failed);
        } else {
          LoadResModule.loadLocalResArray(
            list.map((n) => folder + n),
            (frames: SpriteFrame[]) => guarded("loadObjectsRes", callback, frames),
            AssetType.SpriteFrame,
            failed,
          );
        }
        return;
      }
      const png = ending !== "jpg";
      LoadResModule.loadPngRes(folder + String(names), (frame) => guarded("loadObjectsRes", callback, frame), online, png, failed);
    },

    loadSpineRes(name, callback, onFail): void {
      const path = OBJECT_SPINE_FOLDER + name;
      if (!Globals.isOnline) {
        LoadResModule.loadLocalRes(path, (data: SkeletonData) => guarded("loadSpineRes", callback, data), AssetType.SkeletonData, onFail);
        return;
      }
      const base = Globals.serverPath + path;
      LoadResModule.loadResArray([base + ".png", base + ".json", base + ".atlas"], (assets: any[]) => {
        const [texture, json, atlas] = assets;
        if (!(texture instanceof Texture2D) || !json || json.json === undefined || typeof atlas?.text !== "string") {
          LogCommon.error(`GameControl.loadSpineRes: the files of skeleton ${name} are not an image, a JSON and an atlas text`);
          onFail?.(new Error(`skeleton ${name} is incomplete`));
          return;
        }
        const data = new SkeletonData({
          name,
          skeletonJson: json.json,
          atlasText: atlas.text,
          textures: [texture],
          textureNames: [name + ".png"],
        });
        guarded("loadSpineRes", callback, data);
      }, onFail);
    },

    getImageNameById(id, k): string {
      const n = typeof k === "number" ? k : typeof k === "string" && NUMERIC.test(k) ? Number(k) : null;
      if (n === null) return String(k);
      return n === 0 ? String(id) : String(id) + "_" + n;
    },

    loadImageById(id, k, sprite, callback = null): void {
      const name = part.getImageNameById(id, k);
      part.loadObjectsRes(
        name,
        (frame: SpriteFrame) => {
          if (sprite && sprite.isValid !== false) sprite.spriteFrame = frame;
          callback?.();
        },
        false,
        true,
      );
    },

    getNodeTypeById(id): PartNodeType {
      const category = hub().getCategoryTypeById(id);
      if (category === 1) return "cloth";
      if (category === hub().handheldType) return "item";
      return "dressUp";
    },

    checkIsHandHeld(name): boolean {
      const text = String(name);
      const i = text.indexOf("-");
      const id = i < 0 ? text : text.slice(0, i);
      if (!NUMERIC.test(id)) return false;
      const category = hub().getCategoryTypeById(id);
      return category === hub().handheldType || hub().DressUpType[category] !== undefined;
    },
  };
  return part;
}
