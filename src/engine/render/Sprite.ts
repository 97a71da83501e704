// Sprite: draws a sprite frame over the node's box (content size around the anchor)
import { registerComponent } from "../core/registry";
import { RenderComponent } from "./RenderComponent";
import type { SpriteFrame } from "./SpriteFrame";

export type SizeMode = "trimmed" | "raw" | "custom";
export type SpriteType = "simple" | "filled";
export type FillType = "horizontal" | "vertical" | "radial";

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, Number.isFinite(v) ? v : lo));

/**
 * Draws a sprite frame over the node's box (content size around the anchor). With `sizeMode`
 * "trimmed" the node takes the frame's rect size when a frame is assigned, with "raw" its
 * original size, with "custom" the node keeps its size. `type` "filled" draws only `fillRange`
 * (0-1) of the picture from `fillStart`, horizontally, vertically or radially.
 */
export class Sprite extends RenderComponent {
  readonly kind = "sprite";
  private _frame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = "trimmed";
  private _type: SpriteType = "simple";
  private _fillType: FillType = "horizontal";
  private _fillStart = 0;
  private _fillRange = 1;

  /** The frame drawn; null draws nothing ("has no image"). Assigning on a destroyed sprite does nothing. */
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (!this.isValid || (this._node && !this._node.isValid)) return;
    this._frame = f ?? null;
    this.changed();
    this.applySize();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    if (m !== "trimmed" && m !== "raw" && m !== "custom") return;
    this._sizeMode = m;
    this.changed();
    this.applySize();
  }

  /** "simple" draws the whole frame, "filled" only `fillRange` of it. */
  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    this._type = t;
    this.changed();
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(t: FillType) {
    this._fillType = t;
    this.changed();
  }

  /** Start of the filled part, 0-1 (for radial: of the turn, counter-clockwise from the right). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp(v, 0, 1);
    this.changed();
  }
  /** Share of the picture drawn, -1..1; a negative value fills backwards from `fillStart` (radial: clockwise). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp(v, -1, 1);
    this.changed();
  }

  /** Re-applies the size mode to the node (size of the trimmed rect or of the original picture). */
  private applySize(): void {
    const n = this._node;
    const f = this._frame;
    if (!n || !f || !n.isValid) return;
    if (this._sizeMode === "trimmed") n.setContentSize(f.rect.width, f.rect.height);
    else if (this._sizeMode === "raw") n.setContentSize(f.originalSize.width, f.originalSize.height);
  }

  describe(): Record<string, unknown> {
    const f = this._frame;
    return {
      spriteFrame: f ? f.name : null,
      hasImage: !!f && f.isValid && !!f.texture,
      sizeMode: this._sizeMode,
      type: this._type,
      ...(this._type === "filled" ? { fillType: this._fillType, fillStart: this._fillStart, fillRange: this._fillRange } : {}),
    };
  }
}
registerComponent(Sprite, "Sprite");
