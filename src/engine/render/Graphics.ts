// Graphics: vector drawing as a recorded path list
import { registerComponent } from "../core/registry";
import { RenderComponent } from "./RenderComponent";
import { colorToHex, parseColor, type ColorInput } from "../core/color";

/** One recorded drawing command, in node space (origin at the anchor point, y up). */
export type GraphicsCommand =
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "close" }
  | { op: "rect"; x: number; y: number; width: number; height: number }
  | { op: "circle"; x: number; y: number; radius: number }
  | { op: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { op: "stroke"; color: string; lineWidth: number }
  | { op: "fill"; color: string };

/**
 * Vector drawing as a recorded path list: path commands collect a path, `stroke` / `fill` paint the
 * path collected since the last paint with the current `strokeColor` + `lineWidth` / `fillColor` (a
 * fill right after a stroke, or the reverse, paints the same path); `clear` forgets everything.
 * Colours are "RRGGBB" or "RRGGBBAA". Coordinates are in node space (origin at the anchor, y up).
 */
export class Graphics extends RenderComponent {
  readonly kind = "graphics";
  lineWidth = 1;
  private _stroke = "000000";
  private _fill = "FFFFFF";
  private _cmds: GraphicsCommand[] = [];
  /** Increases with every command; the backend redraws when it changes. */
  version = 0;

  get strokeColor(): string {
    return this._stroke;
  }
  set strokeColor(v: ColorInput) {
    this._stroke = colorToHex(parseColor(v, parseColor(this._stroke)));
  }
  get fillColor(): string {
    return this._fill;
  }
  set fillColor(v: ColorInput) {
    this._fill = colorToHex(parseColor(v, parseColor(this._fill)));
  }

  /** The commands recorded since the last `clear`. */
  get commands(): readonly GraphicsCommand[] {
    return this._cmds;
  }

  private add(c: GraphicsCommand): this {
    this._cmds.push(c);
    this.version++;
    return this;
  }

  moveTo(x: number, y: number): this {
    return this.add({ op: "moveTo", x, y });
  }
  lineTo(x: number, y: number): this {
    return this.add({ op: "lineTo", x, y });
  }
  close(): this {
    return this.add({ op: "close" });
  }
  /** A rectangle with its bottom-left corner at (x, y). */
  rect(x: number, y: number, width: number, height: number): this {
    return this.add({ op: "rect", x, y, width, height });
  }
  circle(x: number, y: number, radius: number): this {
    return this.add({ op: "circle", x, y, radius });
  }
  ellipse(x: number, y: number, rx: number, ry: number): this {
    return this.add({ op: "ellipse", x, y, rx, ry });
  }
  stroke(): this {
    return this.add({ op: "stroke", color: this._stroke, lineWidth: this.lineWidth });
  }
  fill(): this {
    return this.add({ op: "fill", color: this._fill });
  }
  clear(): this {
    this._cmds = [];
    this.version++;
    return this;
  }

  describe(): Record<string, unknown> {
    return { commands: this._cmds.map((c) => ({ ...c })) };
  }
}
registerComponent(Graphics, "Graphics");
