// TextAsset: a text file, exactly as stored (UTF-8, line endings untouched)
import { Asset } from "./Asset";

/** A text file, exactly as stored (UTF-8, line endings untouched). */
export class TextAsset extends Asset {
  static override typeName = "TextAsset";
  text = "";
  constructor(opts: { uuid?: string; name?: string; text?: string } = {}) {
    super(opts);
    this.text = opts.text ?? "";
  }
  protected override onFree(): void {
    this.text = "";
  }
}
