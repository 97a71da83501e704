// Label: text drawn in the node's box in the node's colour
import { registerComponent } from "../core/registry";
import { RenderComponent } from "./RenderComponent";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "center" | "bottom";
/** "none": lines only break at "\n"; "wrap": lines also wrap at the node's width. */
export type LabelOverflow = "none" | "wrap";

/**
 * Text drawn in the node's box in the node's colour. The backend lays it out: one line per "\n",
 * wrapped to the node width with overflow "wrap", aligned inside the box.
 */
export class Label extends RenderComponent {
  readonly kind = "label";
  private _string = "";
  /** Font size in design pixels. */
  fontSize = 40;
  /** Distance between baselines in design pixels. */
  lineHeight = 40;
  horizontalAlign: HorizontalAlign = "center";
  verticalAlign: VerticalAlign = "center";
  overflow: LabelOverflow = "none";
  /** Font family; empty = the backend's default font (with CJK glyphs). */
  fontFamily = "";

  /** The text shown; any value is turned into text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? "" : String(v);
  }

  describe(): Record<string, unknown> {
    const outline = this._node?.getComponent<import("./LabelOutline").LabelOutline>("LabelOutline");
    return {
      string: this._string,
      fontSize: this.fontSize,
      lineHeight: this.lineHeight,
      horizontalAlign: this.horizontalAlign,
      verticalAlign: this.verticalAlign,
      overflow: this.overflow,
      ...(outline && outline.enabled ? { outline: { color: outline.color, width: outline.width } } : {}),
    };
  }
}
registerComponent(Label, "Label");
