// AssetType: every asset kind by name, plus the folder marker
import { Asset, type AssetClass } from "./Asset";
import { AnimationClip } from "./AnimationClip";
import { AudioClip } from "./AudioClip";
import { JsonAsset } from "./JsonAsset";
import { Prefab } from "./Prefab";
import { SceneAsset } from "./SceneAsset";
import { SkeletonData } from "./SkeletonData";
import { SpriteAtlas } from "../render/SpriteAtlas";
import { SpriteFrame } from "../render/SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Texture2D } from "../render/Texture2D";

/** The folder marker of folder loads: distinct from every asset kind, never loadable itself. */
export class FolderMarker {
  static readonly typeName = "Folder";
  private constructor() {}
}

/** Every asset kind by name, plus the folder marker. */
export const AssetType = Object.freeze({
  Asset,
  SpriteFrame,
  Texture2D,
  SpriteAtlas,
  JsonAsset,
  TextAsset,
  Prefab,
  SceneAsset,
  SkeletonData,
  AudioClip,
  AnimationClip,
  Folder: FolderMarker,
});

/** What callers may pass as a type: an asset class, the folder marker, or a kind name. */
export type AssetTypeArg = AssetClass | typeof FolderMarker | string | null | undefined;

/** The kind name a type argument stands for ("" = any kind; "Folder" = the marker). */
export function typeNameOf(t: AssetTypeArg): string {
  if (!t) return "";
  if (typeof t === "string") return t === "Asset" ? "" : t;
  if (t === FolderMarker) return "Folder";
  const n = (t as AssetClass).typeName;
  return n === "Asset" ? "" : n;
}

/** Kinds preferred when a path names several and no type is given (first wins). */
export const DEFAULT_KIND_ORDER = [
  "Prefab", "SceneAsset", "SkeletonData", "SpriteAtlas", "JsonAsset", "TextAsset", "AnimationClip", "AudioClip", "SpriteFrame", "Texture2D",
];
