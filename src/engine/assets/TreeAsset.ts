// TreeAsset: a node-tree file (prefab or scene): its data as loaded and its resolved references
import { Asset } from "./Asset";

/** Asset references of a prefab or scene file, resolved at load: ref key -> asset (null = missing). */
export type ResolvedRefs = Map<string, Asset | null>;

/** A node-tree file (prefab or scene): its data as loaded and its resolved references. */
export class TreeAsset<D> extends Asset {
  /** The file's data, as loaded. */
  data: D | null = null;
  /** "bundle/file" it came from, for messages. */
  file = "";
  /** @internal */ _refs: ResolvedRefs = new Map();

  constructor(opts: { uuid?: string; name?: string; data?: D; file?: string } = {}) {
    super(opts);
    this.data = opts.data ?? null;
    this.file = opts.file ?? opts.name ?? "";
  }

  protected override onFree(): void {
    this.data = null;
    this._refs = new Map();
  }
}
