import { registerComponent } from "../core/registry";
import type { Vec2 } from "../core/math";
import { Collider, EXPOSED_SHAPE, polygonWorld, type ColliderWorld } from "./Collider";

/** Size of a box collider. */
export interface BoxSize {
  width: number;
  height: number;
}

/**
 * A rectangle around `offset`, `size` wide and high, in node space. It tests as its 4-point
 * polygon. Without an authored size it takes the node's content size when it loads.
 */
export class BoxCollider extends Collider {
  private _size: BoxSize | null = null;

  /** Box size; read live, so in-place edits count. */
  get size(): BoxSize {
    this._expose(EXPOSED_SHAPE);
    return this._sizeNow;
  }
  set size(v: BoxSize) {
    this._size = { width: Number(v?.width) || 0, height: Number(v?.height) || 0 };
    this._exposed &= ~EXPOSED_SHAPE;
    this._shapeChanged();
  }

  private get _sizeNow(): BoxSize {
    if (!this._size) this._size = { width: this._node?.width ?? 0, height: this._node?.height ?? 0 };
    return this._size;
  }

  override onLoad(): void {
    void this._sizeNow;
  }

  /** The box corners in node space, offset applied: top-left, top-right, bottom-right, bottom-left. */
  get localPoints(): Vec2[] {
    const s = this._sizeNow;
    const o = this._offsetNow;
    return boxCorners(o.x, o.y, s.width / 2, s.height / 2);
  }

  private _kw = NaN;
  private _kh = NaN;
  protected _sameShape(): boolean {
    const s = this._sizeNow;
    return s.width === this._kw && s.height === this._kh;
  }
  protected _keepShape(): void {
    const s = this._sizeNow;
    this._kw = s.width;
    this._kh = s.height;
  }

  protected _computeWorld(a: number, b: number, c: number, d: number, tx: number, ty: number, out: ColliderWorld | null): ColliderWorld {
    const s = this._sizeNow;
    const o = this._offsetNow;
    const hw = s.width / 2;
    const hh = s.height / 2;
    const k = CORNERS;
    k[0].x = k[3].x = -hw;
    k[1].x = k[2].x = hw;
    k[0].y = k[1].y = hh;
    k[2].y = k[3].y = -hh;
    return polygonWorld(k, o.x, o.y, a, b, c, d, tx, ty, out);
  }
}

registerComponent(BoxCollider, "BoxCollider");

/** Corners around the origin, rewritten for each new world shape of any box (one set for all, kept warm). */
const CORNERS: Vec2[] = boxCorners(0, 0, 0, 0);

/** Corners of a box centred on (cx, cy): top-left, top-right, bottom-right, bottom-left (y up). */
function boxCorners(cx: number, cy: number, hw: number, hh: number): Vec2[] {
  return [
    { x: cx - hw, y: cy + hh },
    { x: cx + hw, y: cy + hh },
    { x: cx + hw, y: cy - hh },
    { x: cx - hw, y: cy - hh },
  ];
}
