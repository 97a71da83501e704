import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { Rect, Vec2 } from "../core/math";
import type { Engine } from "../Engine";
import type { Contact } from "./CollisionManager";

/** A collider's shape in world space, computed from the node's live transform. */
export interface ColliderWorld {
  /** Box: top-left, top-right, bottom-right, bottom-left; polygon: authored order; circle: empty. */
  readonly points: Vec2[];
  /** The offset point in world space (a circle's centre). */
  readonly position: Vec2;
  /** Circle: radius times the length of the world-transformed unit x vector; else 0. */
  readonly radius: number;
  /** World bounds of the shape. */
  readonly aabb: Rect;
}

let creationCounter = 0;

/** What a collider needs of the collision pass (the engine's CollisionManager). */
export interface ColliderHost {
  _colliderOn(c: Collider): void;
  _colliderOff(c: Collider): void;
}

/**
 * Base of the shape components, registered as "ShapeCollider". Several colliders may sit on one
 * node; each is tested against the colliders of other nodes whose group the collision matrix pairs
 * with its node's group.
 */
export abstract class Collider extends Component {
  /** Free integer read by game rules (probes, contact rules). */
  tag = 0;

  /** @internal creation order: older colliders are delivered first */
  readonly _order = ++creationCounter;
  /** @internal the pass this collider is registered with while enabled */
  _host: ColliderHost | null = null;
  /** @internal bumps each time the collider joins the pass */
  _epoch = 0;
  /** @internal position in the current pass's snapshot, valid while `_passMark` is that pass */
  _passIdx = -1;
  /** @internal */
  _passMark = -1;
  /** @internal the group name last looked up by a pass, its index there, and that pass's table */
  _groupName: string | null = null;
  /** @internal */
  _groupIdx = -1;
  /** @internal */
  _groupTable: object | null = null;
  /** @internal the pass's contacts of this collider, by the other collider (null when none) */
  _contacts: Map<Collider, Contact> | null = null;

  private _offset: Vec2 = { x: 0, y: 0 };
  private _cache: ColliderWorld | null = null;
  private _ver = -1;
  private _ox = 0;
  private _oy = 0;

  /** Shape offset from the node's anchor point, in node space. Read live: in-place edits count. */
  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: Vec2) {
    this._offset = { x: Number(v?.x) || 0, y: Number(v?.y) || 0 };
  }

  /** The shape in world space, always current. */
  get world(): ColliderWorld {
    const node = this._node;
    if (!node) return EMPTY_WORLD;
    const o = this._offset;
    // The node's transformVersion moves on every change after a world-matrix read; the
    // shape's own parameters are compared by value, so in-place edits count too.
    if (this._cache && this._ver === node.transformVersion && this._ox === o.x && this._oy === o.y && this._sameShape()) {
      return this._cache;
    }
    const m = node.getWorldMatrix();
    this._ver = node.transformVersion;
    this._ox = o.x;
    this._oy = o.y;
    this._keepShape();
    this._cache = this._computeWorld(m.a, m.b, m.c, m.d, m.tx, m.ty);
    return this._cache;
  }

  /** @internal true when the shape parameters equal those kept by the last `_keepShape` */
  protected abstract _sameShape(): boolean;
  /** @internal remembers the shape parameters the cached world shape was built from */
  protected abstract _keepShape(): void;
  /** @internal */
  protected abstract _computeWorld(a: number, b: number, c: number, d: number, tx: number, ty: number): ColliderWorld;

  override onEnable(): void {
    const host = hostOf(this.node.engine);
    if (host) {
      this._host = host;
      this._epoch++;
      host._colliderOn(this);
    }
  }

  override onDisable(): void {
    const host = this._host;
    if (host) host._colliderOff(this);
    this._host = null;
  }
}

function hostOf(engine: Engine | null): ColliderHost | null {
  return engine?.collision ?? null;
}

const EMPTY_WORLD: ColliderWorld = Object.freeze({
  points: [],
  position: { x: 0, y: 0 },
  radius: 0,
  aabb: { x: 0, y: 0, width: 0, height: 0 },
});

/** World shape of a polygon given in node space (offset already added by the caller). */
export function polygonWorld(
  local: ReadonlyArray<Vec2>,
  ox: number,
  oy: number,
  a: number,
  b: number,
  c: number,
  d: number,
  tx: number,
  ty: number,
): ColliderWorld {
  const points: Vec2[] = new Array(local.length);
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (let i = 0; i < local.length; i++) {
    const x = local[i].x + ox;
    const y = local[i].y + oy;
    const X = a * x + c * y + tx;
    const Y = b * x + d * y + ty;
    points[i] = { x: X, y: Y };
    if (X < minX) minX = X;
    if (X > maxX) maxX = X;
    if (Y < minY) minY = Y;
    if (Y > maxY) maxY = Y;
  }
  const position = { x: a * ox + c * oy + tx, y: b * ox + d * oy + ty };
  const aabb = points.length
    ? { x: minX, y: minY, width: maxX - minX, height: maxY - minY }
    : { x: position.x, y: position.y, width: 0, height: 0 };
  return { points, position, radius: 0, aabb };
}

// "Collider" stays free for the game's own component of that name.
registerComponent(Collider as any, "ShapeCollider");
