// JsonAsset: parsed JSON data (a ".json" file)
import { Asset } from "./Asset";

/** Parsed JSON data (a ".json" file). */
export class JsonAsset extends Asset {
  static override typeName = "JsonAsset";
  json: any = null;
  constructor(opts: { uuid?: string; name?: string; json?: unknown } = {}) {
    super(opts);
    this.json = opts.json ?? null;
  }
  protected override onFree(): void {
    this.json = null;
  }
}
