import { Asset } from "./Asset";
import type { ResolvedRefs } from "./Prefab";
import type { SceneFileData } from "./prefabFormat";

/** A scene file: the tree `director.loadScene` builds and runs. */
export class SceneAsset extends Asset {
  static override typeName = "SceneAsset";
  data: SceneFileData | null = null;
  file = "";
  /** @internal */ _refs: ResolvedRefs = new Map();

  constructor(opts: { uuid?: string; name?: string; data?: SceneFileData; file?: string } = {}) {
    super(opts);
    this.data = opts.data ?? null;
    this.file = opts.file ?? opts.name ?? "";
  }

  protected override onFree(): void {
    this.data = null;
    this._refs = new Map();
  }
}
