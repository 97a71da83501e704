// Asset: base of every loaded asset: identity (`uuid`, `name`), reference count and validity
/**
 * Base of every loaded asset: identity (`uuid`, `name`), reference count and validity.
 * `addRef`/`decRef` only count; freeing happens through `assets.releaseAsset(asset)` (which also
 * frees dependencies whose count drops to 0) or a bundle's release calls.
 */
export class Asset {
  /** Stable asset id (see docs/FORMATS.md "Asset ids"). */
  uuid = "";
  /** File name without folder and extension (atlas frames: the frame name). */
  name = "";
  /** @internal */ _refCount = 0;
  /** @internal */ _valid = true;
  /** @internal assets this one holds a reference on (released with it) */ _deps: Asset[] = [];
  /** @internal bundle name and path it was loaded as, when it came from a bundle */
  _bundle: string | null = null;
  /** @internal */ _path: string | null = null;

  constructor(opts: { uuid?: string; name?: string } = {}) {
    if (opts.uuid !== undefined) this.uuid = opts.uuid;
    if (opts.name !== undefined) this.name = opts.name;
  }

  /** The asset kind's name ("SpriteFrame", "Prefab", ...). */
  get assetType(): string {
    return (this.constructor as typeof Asset).typeName;
  }
  /** Overridden by each asset kind. */
  static typeName = "Asset";

  get refCount(): number {
    return this._refCount;
  }
  /** Counts one more user; returns the asset. */
  addRef(): this {
    this._refCount++;
    return this;
  }
  /** Counts one user less (never below 0); returns the asset. Freeing is `assets.releaseAsset`. */
  decRef(): this {
    if (this._refCount > 0) this._refCount--;
    return this;
  }
  /** False once the asset has been released. */
  get isValid(): boolean {
    return this._valid;
  }

  /** @internal marks the asset freed; subclasses drop their data in onFree. */
  _free(): void {
    if (!this._valid) return;
    this._valid = false;
    this.onFree();
  }
  protected onFree(): void {}
}

/** A class of assets (SpriteFrame, Prefab, ...): what `load(path, type)` takes as type. */
export type AssetClass<T extends Asset = Asset> = (new (...args: any[]) => T) & { typeName: string };
