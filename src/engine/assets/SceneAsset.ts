// SceneAsset: a scene file: the tree `director.loadScene` builds and runs
import { TreeAsset } from "./TreeAsset";
import type { SceneFileData } from "./prefabFormat";

/** A scene file: the tree `director.loadScene` builds and runs. */
export class SceneAsset extends TreeAsset<SceneFileData> {
  static override typeName = "SceneAsset";
}
