// LabelOutline: an outline around the glyphs of the Label on the same node
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { colorToHex, parseColor, type ColorInput } from "../core/color";

/** An outline around the glyphs of the Label on the same node. */
export class LabelOutline extends Component {
  private _color = "000000";
  /** Outline width in design pixels. */
  width = 1;

  /** Outline colour as "RRGGBB"; accepts "#RRGGBB" and {r, g, b}. */
  get color(): string {
    return this._color;
  }
  set color(v: ColorInput) {
    this._color = colorToHex({ ...parseColor(v, parseColor(this._color)), a: 255 });
  }
}
registerComponent(LabelOutline, "LabelOutline");
