import { registerComponent } from "../core/registry";
import type { Vec2 } from "../core/math";
import { Collider, EXPOSED_SHAPE, polygonWorld, type ColliderWorld } from "./Collider";

/**
 * A polygon (convex or concave) given by `points` in node space, moved by `offset`. Without
 * authored points it takes the corners of the node's box when it loads.
 */
export class PolygonCollider extends Collider {
  private _points: Vec2[] | null = null;

  /** Outline points in node space, in authored order; read live, so in-place edits count. */
  get points(): Vec2[] {
    this._expose(EXPOSED_SHAPE);
    return this._pointsNow;
  }
  set points(v: Vec2[]) {
    this._points = Array.isArray(v) ? v.map((p) => ({ x: Number(p?.x) || 0, y: Number(p?.y) || 0 })) : [];
    this._exposed &= ~EXPOSED_SHAPE;
    this._shapeChanged();
  }

  private get _pointsNow(): Vec2[] {
    if (!this._points) {
      const n = this._node;
      if (!n) return (this._points = []);
      const r = n.getLocalBox();
      this._points = [
        { x: r.x + 0, y: r.y + 0 },
        { x: r.x + r.width, y: r.y + 0 },
        { x: r.x + r.width, y: r.y + r.height },
        { x: r.x + 0, y: r.y + r.height },
      ];
    }
    return this._points;
  }

  override onLoad(): void {
    void this._pointsNow;
  }

  private _kept: number[] = [];
  protected _sameShape(): boolean {
    const pts = this._pointsNow;
    const k = this._kept;
    if (k.length !== pts.length * 2) return false;
    for (let i = 0; i < pts.length; i++) if (pts[i].x !== k[2 * i] || pts[i].y !== k[2 * i + 1]) return false;
    return true;
  }
  protected _keepShape(): void {
    const pts = this._pointsNow;
    const k = this._kept;
    k.length = 0;
    for (let i = 0; i < pts.length; i++) k.push(pts[i].x, pts[i].y);
  }

  protected _computeWorld(a: number, b: number, c: number, d: number, tx: number, ty: number, out: ColliderWorld | null): ColliderWorld {
    const o = this._offsetNow;
    return polygonWorld(this._pointsNow, o.x, o.y, a, b, c, d, tx, ty, out);
  }
}
registerComponent(PolygonCollider, "PolygonCollider");
