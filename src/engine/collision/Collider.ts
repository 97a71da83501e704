import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { Rect, Vec2 } from "../core/math";
import type { Engine } from "../Engine";
import type { Contact } from "./CollisionManager";
import { NODE_COMPONENTS, NODE_GROUP, NODE_TRANSFORM, type NodeWatcher } from "../core/Node";

/**
 * A collider's shape in world space, computed from the node's live transform. Each collider keeps
 * one such object and updates it in place when the shape or transform changes: copy what must
 * outlive the next change.
 */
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
  /** The collider's world shape or group changed (or must be looked at again). */
  _colliderChanged(c: Collider): void;
  /** The collider's shape objects were handed out, so they may be edited in place. */
  _colliderExposed(c: Collider): void;
  /** The components of the collider's node changed. */
  _colliderHooksChanged(c: Collider): void;
}

/** Bits of `Collider._exposed`: shape objects handed out by a getter (edits in place may follow). */
export const EXPOSED_OFFSET = 1;
export const EXPOSED_SHAPE = 2;

/**
 * Base of the shape components, registered as "ShapeCollider". Several colliders may sit on one
 * node; each is tested against the colliders of other nodes whose group the collision matrix pairs
 * with its node's group.
 *
 * While it takes part in the pass, the collider watches its node: a change of the node's world
 * transform or group, and the collider's own setters, tell the pass, which looks again only at the
 * colliders it was told about. Shape objects handed out by `offset` and the subclasses' getters may
 * be edited in place, so those are compared by value each pass until a setter replaces them.
 */
export abstract class Collider extends Component implements NodeWatcher {
  /** Free integer read by game rules (probes, contact rules). */
  tag = 0;

  /** @internal creation order: older colliders are delivered first */
  readonly _order = ++creationCounter;
  /** @internal the pass this collider is registered with while enabled */
  _host: ColliderHost | null = null;
  /** @internal bumps each time the collider joins the pass */
  _epoch = 0;
  /** @internal the group name last looked up by a pass, its index there, and that pass's table */
  _groupName: string | null = null;
  /** @internal */
  _groupIdx = -1;
  /** @internal */
  _groupTable: object | null = null;
  /** @internal the pass's contacts of this collider, by the other collider (null when none) */
  _contacts: Map<Collider, Contact> | null = null;
  /** @internal place in the pass's registry: >= 0 listed, -2 waiting to be listed, -1 not registered */
  _liveAt = -1;
  /** @internal which collision hooks the node's components have (see CollisionManager) */
  _hookMask = 0;
  /** @internal the node's `_componentsVersion` that `_hookMask` was read for */
  _hookVer = -1;
  /** @internal increases whenever the world shape is recomputed */
  _worldVer = 0;
  /** @internal the pass's slot for this collider while registered, else -1 */
  _slot = -1;
  /** @internal the pass whose change list holds this collider */
  _queuedBy: ColliderHost | null = null;
  /** @internal place in that list */
  _queueAt = -1;
  /** @internal place in the pass's list of shapes compared by value, -1 when not there */
  _pollAt = -1;
  /** @internal place in the pass's list of colliders whose node listens for stays, -1 when not there */
  _listenAt = -1;
  /** @internal EXPOSED_* bits */
  _exposed = 0;
  /** @internal registered as a watcher of the node */
  _watching = false;
  /** @internal waiting in the pass's list of colliders that left with contacts */
  _orphaned = false;
  /** @internal the world shape must be computed again */
  _dirty = true;

  private _offset: Vec2 = { x: 0, y: 0 };
  /** @internal the last world shape */
  _cache: ColliderWorld | null = null;
  private _ver = -1;
  private _ox = 0;
  private _oy = 0;

  /** Shape offset from the node's anchor point, in node space. Read live: in-place edits count. */
  get offset(): Vec2 {
    this._expose(EXPOSED_OFFSET);
    return this._offset;
  }
  set offset(v: Vec2) {
    this._offset = { x: Number(v?.x) || 0, y: Number(v?.y) || 0 };
    this._exposed &= ~EXPOSED_OFFSET;
    this._shapeChanged();
  }

  /** @internal the offset, for the collider's own reads (hands nothing out) */
  protected get _offsetNow(): Vec2 {
    return this._offset;
  }

  /** The shape in world space, always current. */
  get world(): ColliderWorld {
    const node = this._node;
    if (!node) return EMPTY_WORLD;
    const o = this._offset;
    const cache = this._cache;
    if (cache !== null && !this._dirty) {
      if (this._watching) {
        // The node tells of transform changes; only handed-out shape objects need a look.
        if (this._exposed === 0 || (this._ox === o.x && this._oy === o.y && this._sameShape())) return cache;
      } else if (this._ver === node.transformVersion && this._ox === o.x && this._oy === o.y && this._sameShape()) {
        // The node's transformVersion moves on every change after a world-matrix read; the
        // shape's own parameters are compared by value, so in-place edits count too.
        return cache;
      }
    }
    const m = node.getWorldMatrix();
    this._ver = node.transformVersion;
    this._ox = o.x;
    this._oy = o.y;
    this._keepShape();
    const w = (this._cache = this._computeWorld(m.a, m.b, m.c, m.d, m.tx, m.ty, cache));
    this._dirty = false;
    this._worldVer++;
    const host = this._host;
    if (host !== null && this._queuedBy !== host) host._colliderChanged(this);
    return w;
  }

  /** @internal the node's transform, group or components changed */
  _nodeChanged(what: number): void {
    const host = this._host;
    if (what & NODE_TRANSFORM) this._dirty = true;
    if (host === null) return;
    if (what & NODE_COMPONENTS) host._colliderHooksChanged(this);
    if (what & (NODE_TRANSFORM | NODE_GROUP) && this._queuedBy !== host) host._colliderChanged(this);
  }

  /** @internal a shape parameter was set */
  protected _shapeChanged(): void {
    this._dirty = true;
    const host = this._host;
    if (host !== null && this._queuedBy !== host) host._colliderChanged(this);
  }

  /** @internal a shape object was handed out */
  protected _expose(bit: number): void {
    this._exposed |= bit;
    const host = this._host;
    if (host !== null && this._pollAt < 0) host._colliderExposed(this);
  }

  /** @internal true when the shape parameters equal those kept by the last `_keepShape` */
  protected abstract _sameShape(): boolean;
  /** @internal remembers the shape parameters the cached world shape was built from */
  protected abstract _keepShape(): void;
  /** @internal the world shape for the matrix; `out` (the last one) is updated in place when it fits */
  protected abstract _computeWorld(
    a: number,
    b: number,
    c: number,
    d: number,
    tx: number,
    ty: number,
    out: ColliderWorld | null,
  ): ColliderWorld;

  override onEnable(): void {
    const host = hostOf(this.node.engine);
    if (host) {
      this._host = host;
      this._epoch++;
      this._dirty = true;
      this.node._watch(this);
      this._watching = true;
      host._colliderOn(this);
    }
  }

  override onDisable(): void {
    const host = this._host;
    if (this._watching) {
      this._watching = false;
      this._node?._unwatch(this);
    }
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

/** A world shape as the colliders write it. */
export type MutableWorld = { -readonly [K in keyof ColliderWorld]: ColliderWorld[K] };

/**
 * World shape of a polygon given in node space (offset already added by the caller), written
 * into `out` when it has as many points, else into a new object.
 */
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
  out: ColliderWorld | null = null,
): ColliderWorld {
  const n = local.length;
  const w: MutableWorld =
    out && out.points.length === n
      ? (out as MutableWorld)
      : {
          points: Array.from({ length: n }, () => ({ x: 0, y: 0 })),
          position: { x: 0, y: 0 },
          radius: 0,
          aabb: { x: 0, y: 0, width: 0, height: 0 },
        };
  const points = w.points;
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    const x = local[i].x + ox;
    const y = local[i].y + oy;
    const X = a * x + c * y + tx;
    const Y = b * x + d * y + ty;
    const p = points[i];
    p.x = X;
    p.y = Y;
    if (X < minX) minX = X;
    if (X > maxX) maxX = X;
    if (Y < minY) minY = Y;
    if (Y > maxY) maxY = Y;
  }
  const px = a * ox + c * oy + tx;
  const py = b * ox + d * oy + ty;
  w.position.x = px;
  w.position.y = py;
  w.radius = 0;
  const box = w.aabb;
  if (n) {
    box.x = minX;
    box.y = minY;
    box.width = maxX - minX;
    box.height = maxY - minY;
  } else {
    box.x = px;
    box.y = py;
    box.width = box.height = 0;
  }
  return w;
}

registerComponent(Collider as any, "ShapeCollider");
