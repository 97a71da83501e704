import type { Engine } from "../core/Engine";
import type { AssetSource } from "./AssetSource";

/** Bundles, asset loading and instantiation. */
export class AssetManager {
  constructor(
    readonly engine: Engine,
    readonly source: AssetSource | null,
  ) {}
}
