import { Asset } from "./Asset";
import type { PrefabFileData } from "./prefabFormat";

/** Asset references of a prefab or scene file, resolved at load: ref key -> asset (null = missing). */
export type ResolvedRefs = Map<string, Asset | null>;

/** A prefab file: a node tree as data. Make nodes from it with `instantiate(prefab)`. */
export class Prefab extends Asset {
  static override typeName = "Prefab";
  /** The file's data, as loaded. */
  data: PrefabFileData | null = null;
  /** "bundle/file" it came from, for messages. */
  file = "";
  /** @internal */ _refs: ResolvedRefs = new Map();

  constructor(opts: { uuid?: string; name?: string; data?: PrefabFileData; file?: string } = {}) {
    super(opts);
    this.data = opts.data ?? null;
    this.file = opts.file ?? opts.name ?? "";
  }

  protected override onFree(): void {
    this.data = null;
    this._refs = new Map();
  }
}
