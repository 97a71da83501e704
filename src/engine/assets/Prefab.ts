// Prefab: a prefab file: a node tree as data
import { TreeAsset } from "./TreeAsset";
import type { PrefabFileData } from "./prefabFormat";

export type { ResolvedRefs } from "./TreeAsset";

/** A prefab file: a node tree as data. Make nodes from it with `instantiate(prefab)`. */
export class Prefab extends TreeAsset<PrefabFileData> {
  static override typeName = "Prefab";
}
