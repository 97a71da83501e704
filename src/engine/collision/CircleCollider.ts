import { registerComponent } from "../core/registry";
import { Collider, type ColliderWorld, type MutableWorld } from "./Collider";

/**
 * A circle of `radius` around `offset`, in node space. Its world radius scales with the length
 * of the node's world x axis. Without an authored radius it takes half the larger side of the
 * node's box when it loads.
 */
export class CircleCollider extends Collider {
  private _radius: number | null = null;

  get radius(): number {
    if (this._radius === null) {
      const n = this._node;
      if (!n) return 0;
      this._radius = Math.max(n.width, n.height) / 2;
    }
    return this._radius;
  }
  set radius(v: number) {
    const r = Number(v);
    this._radius = Number.isFinite(r) && r > 0 ? r : 0;
    this._shapeChanged();
  }

  override onLoad(): void {
    void this.radius;
  }

  private _kr = NaN;
  protected _sameShape(): boolean {
    return this.radius === this._kr;
  }
  protected _keepShape(): void {
    this._kr = this.radius;
  }

  protected _computeWorld(a: number, b: number, c: number, d: number, tx: number, ty: number, out: ColliderWorld | null): ColliderWorld {
    const o = this._offsetNow;
    const x = a * o.x + c * o.y + tx;
    const y = b * o.x + d * o.y + ty;
    const radius = this.radius * Math.sqrt(a * a + b * b);
    const w: MutableWorld = out && out.points.length === 0 ? (out as MutableWorld) : { points: [], position: { x: 0, y: 0 }, radius: 0, aabb: { x: 0, y: 0, width: 0, height: 0 } };
    w.position.x = x;
    w.position.y = y;
    w.radius = radius;
    w.aabb.x = x - radius;
    w.aabb.y = y - radius;
    w.aabb.width = w.aabb.height = radius * 2;
    return w;
  }
}
registerComponent(CircleCollider, "CircleCollider");
