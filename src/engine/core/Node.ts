import { Mat2D, type Rect, type Vec2, DEG_TO_RAD, RAD_TO_DEG, transformRect, rectUnion } from "./math";
import type { Component } from "./Component";
import { getComponentClass, isComponentNamed, type ComponentClass } from "./registry";
import { peekCurrentEngine } from "./context";
import type { Engine } from "../Engine";
import { activateSubtree, deactivateSubtree, destroyNodeNow, invalidateSubtree, loadAndEnableComponent, reportError } from "./lifecycle";
import { changeStamps } from "./changeStamp";
import { treeEdits } from "./treeEdits";
import { EventEmitter, type Listener } from "./EventEmitter";

/** @internal what a `NodeWatcher` is told changed */
export const NODE_TRANSFORM = 1;
/** @internal */
export const NODE_GROUP = 2;
/** @internal */
export const NODE_COMPONENTS = 4;

/** @internal something kept in step with a node (a collider's world shape) */
export interface NodeWatcher {
  _nodeChanged(what: number): void;
}

/** Lowest z-order a node can have. */
export const Z_MIN = -32768;
/** Highest z-order a node can have. */
export const Z_MAX = 32767;

/** A class or a registered component name. */
export type ComponentRef<T extends Component = Component> = ComponentClass<T> | (abstract new (...a: any[]) => T) | string;


/**
 * A scene-tree node: transform (y up, degrees counter-clockwise), size and anchor, opacity, tint,
 * activation, components and string-named events. Once destroyed, assignments to it change nothing.
 */
export class Node {
  /** The node name; also the save key of most game objects. */
  name: string;
  /** Collision group name. */
  get group(): string {
    return this._group;
  }
  set group(v: string) {
    if (v === this._group) return;
    this._group = v;
    if (this._watcher !== null) this._notify(NODE_GROUP);
  }
  /** Free text tag read by game code. */
  typeName = "";
  /** When true (default) a touch start stops at this node after its handlers ran. */
  swallowTouches = true;

  /** @internal */ _parent: Node | null = null;
  /** @internal the child list; a place is null only while a destroy flush has removed the child */
  _kids: Array<Node | null> = [];
  /** @internal how many null places `_kids` holds */ _holes = 0;
  /** @internal this node's place in its parent's `_kids` when last indexed (checked before use) */ _siblingAt = -1;
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _valid = true;
  /** @internal */ _destroyQueued = false;
  /** @internal */ _engine: Engine | null = null; // set on scene roots only
  /** @internal */ _touchPaused = false;
  /** @internal */ _events: EventEmitter | null = null;
  /** @internal change stamp of the last position or angle change */ _moveStamp = 0;
  /** @internal change stamp of the last scale, opacity or colour change */ _lookStamp = 0;
  /** @internal change stamp of the last other drawn change (size, anchor, children, components, active) */ _ownStamp = 0;
  /** @internal newest change stamp in this subtree */ _treeStamp = 0;
  /** @internal increases whenever a component joins or leaves `_components` */ _componentsVersion = 0;
  /** @internal told when the world transform, the group or the component list changes */
  _watcher: NodeWatcher | null = null;
  /** @internal further watchers (a node with several colliders) */
  private _moreWatchers: NodeWatcher[] | null = null;
  private _group = "default";

  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = "FFFFFF";
  private _zIndex = 0;

  private _localMat = new Mat2D();
  private _worldMat = new Mat2D();
  private _localDirty = true;
  private _worldDirty = true;
  /** Increases whenever this node's world transform may have changed since the last getWorldMatrix(). */
  transformVersion = 0;
  /** Increases when children are added, removed, reordered or a child's zIndex changes. */
  childrenVersion = 0;
  private _sortedChildren: Node[] | null = null;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---------------------------------------------------------------- tree

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  get children(): readonly Node[] {
    return this._children;
  }
  /** @internal the child list, without holes */
  get _children(): Node[] {
    if (this._holes !== 0) this._compactChildren();
    return this._kids as Node[];
  }
  set _children(list: Node[]) {
    this._kids = list;
    this._holes = 0;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  /** False from the moment destroy() is called. */
  get isValid(): boolean {
    return this._valid;
  }

  /** The engine of the scene this node is attached to, or null. */
  get engine(): Engine | null {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n._engine;
  }

  /** The root of this node's tree (the scene when attached). */
  get root(): Node {
    let n: Node = this;
    while (n._parent) n = n._parent;
    return n;
  }

  /** Adds `child` as last child, moving it from its old parent in one step. */
  addChild(child: Node, zIndex?: number): void {
    this.insertChild(child, this._children.length);
    if (zIndex !== undefined) child.zIndex = zIndex;
  }

  /** Inserts `child` at sibling position `index` (clamped). */
  insertChild(child: Node, index: number): void {
    if (child === this || this.isChildOf(child)) throw new Error("cycle: cannot add a node to its own subtree");
    const old = child._parent;
    if (old === this) {
      child.setSiblingIndex(index);
      return;
    }
    const wasActive = child._activeInHierarchy;
    if (old) old._rawRemove(child);
    const kids = this._children;
    const i = Math.max(0, Math.min(kids.length, Math.floor(index)));
    if (i === kids.length) {
      child._siblingAt = i;
      kids.push(child);
    } else kids.splice(i, 0, child);
    child._parent = this;
    this._childrenChanged();
    child._markDirty();
    const nowActive = this._activeInHierarchy && child._active && child._valid;
    if (wasActive && !nowActive) deactivateSubtree(child);
    else if (!wasActive && nowActive) activateSubtree(child);
  }

  /** Detaches a child (never destroys it); an active child is deactivated. */
  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this._rawRemove(child);
    child._markDirty();
    if (wasActive) deactivateSubtree(child);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) {
      if (c._parent !== this) continue;
      const wasActive = c._activeInHierarchy;
      this._removeLater(c);
      c._markDirty();
      if (wasActive) deactivateSubtree(c);
    }
    settleChildLists();
  }

  /** @internal detach without life-cycle calls */
  _rawRemove(child: Node): void {
    const kids = this._children;
    const i = this.placeOf(child);
    if (i === kids.length - 1) kids.pop();
    else if (i >= 0) kids.splice(i, 1);
    child._parent = null;
    child._siblingAt = -1;
    this._childrenChanged();
  }

  /**
   * @internal detach without life-cycle calls, leaving a hole in the child list that the next
   * read of `_children` (or `settleChildLists`) closes: removing many children costs linear time.
   */
  _removeLater(child: Node): void {
    const i = this.placeOf(child);
    if (i >= 0) {
      if (this._holes === 0) listsWithHoles.push(this);
      this._kids[i] = null;
      this._holes++;
    }
    child._parent = null;
    child._siblingAt = -1;
    this._childrenChanged();
  }

  /** Place of a child in `_kids` (-1 if absent), re-indexing the list when the kept place is stale. */
  private placeOf(child: Node): number {
    const kids = this._kids;
    let i = child._siblingAt;
    if (i >= 0 && i < kids.length && kids[i] === child) return i;
    this._compactChildren();
    i = child._siblingAt;
    return i >= 0 && i < kids.length && kids[i] === child ? i : -1;
  }

  /** @internal closes the holes of the child list and records every child's place */
  _compactChildren(): void {
    const kids = this._kids;
    let k = 0;
    for (let i = 0; i < kids.length; i++) {
      const c = kids[i];
      if (c === null) continue;
      c._siblingAt = k;
      kids[k++] = c;
    }
    kids.length = k;
    this._holes = 0;
  }

  /** @internal append without life-cycle calls */
  _rawAppend(child: Node): void {
    const kids = this._children;
    child._siblingAt = kids.length;
    kids.push(child);
    child._parent = this;
    this._childrenChanged();
    child._markDirty();
  }

  /** @internal */
  _childrenChanged(): void {
    this._sortedChildren = null;
    treeEdits.count++;
    this.childrenVersion++;
    this._touchOwn();
  }

  /** @internal stamps a change of position or angle for tree readers (see changeStamp.ts) */
  _touchMove(): void {
    const s = changeStamps.now;
    if (this._moveStamp === s) return;
    this._moveStamp = s;
    this._stampTree(s);
  }

  /** @internal stamps a change of scale, opacity or colour for tree readers */
  _touchLook(): void {
    const s = changeStamps.now;
    if (this._lookStamp === s) return;
    this._lookStamp = s;
    this._stampTree(s);
  }

  /** @internal stamps any other drawn change (size, anchor, children, components, their data, active) */
  _touchOwn(): void {
    const s = changeStamps.now;
    if (this._ownStamp === s) return;
    this._ownStamp = s;
    this._stampTree(s);
  }

  /** Carries a change stamp up as the subtree stamp, stopping at an ancestor that already has it. */
  private _stampTree(s: number): void {
    for (let n: Node | null = this; n !== null && n._treeStamp !== s; n = n._parent) n._treeStamp = s;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves this node among its siblings; the index is clamped (childrenCount - 1 = last). */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const arr = p._children;
    const cur = arr.indexOf(this);
    const i = Math.max(0, Math.min(arr.length - 1, Math.floor(index)));
    if (cur === i) return;
    arr.splice(cur, 1);
    arr.splice(i, 0, this);
    p._childrenChanged();
  }

  /**
   * Re-parents the node. With keepWorld false (default) local x, y, angle and scale stay as they are;
   * with keepWorld true the world position is kept exactly and angle/scale are recomputed from the
   * world angle and world scale (signs included, shear ignored).
   */
  setParent(p: Node | null, opts: { keepWorld?: boolean } = {}): void {
    if (p === this._parent) return;
    if (!p) {
      this.removeFromParent();
      return;
    }
    if (opts.keepWorld) {
      const wp = this.worldPosition;
      const wsx = this.worldScaleX;
      const wsy = this.worldScaleY;
      const psx = p.worldScaleX;
      const psy = p.worldScaleY;
      const local = p.toLocal(wp);
      const angle = keptAngle(this, p);
      p.addChild(this);
      this.angle = angle;
      if (psx !== 0) this.scaleX = wsx / psx;
      if (psy !== 0) this.scaleY = wsy / psy;
      this.setPosition(local.x, local.y);
    } else {
      p.addChild(this);
    }
  }

  /** True when this node is `ancestor` or below it. */
  isChildOf(ancestor: Node | null): boolean {
    let n: Node | null = this;
    while (n) {
      if (n === ancestor) return true;
      n = n._parent;
    }
    return false;
  }

  /** Children in draw order: stable by (zIndex, sibling index). Cached until they change. */
  getSortedChildren(): readonly Node[] {
    if (!this._sortedChildren) {
      const arr = this._children;
      let sorted = true;
      for (let i = 1; i < arr.length; i++)
        if (arr[i]._zIndex < arr[i - 1]._zIndex) {
          sorted = false;
          break;
        }
      this._sortedChildren = sorted
        ? arr.slice()
        : arr
            .map((n, i) => ({ n, i }))
            .sort((a, b) => a.n._zIndex - b.n._zIndex || a.i - b.i)
            .map((e) => e.n);
    }
    return this._sortedChildren;
  }

  // ---------------------------------------------------------------- activation

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active || !this._valid) return;
    this._active = v;
    this._touchOwn();
    if (v) {
      if (this._parent && this._parent._activeInHierarchy) activateSubtree(this);
    } else if (this._activeInHierarchy) {
      deactivateSubtree(this);
    }
  }

  /** Own flag and every ancestor's, up to a running scene root. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  // ---------------------------------------------------------------- transform

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (!this._valid) return;
    if (v !== this._x) {
      this._x = v;
      this._localChanged();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (!this._valid) return;
    if (v !== this._y) {
      this._y = v;
      this._localChanged();
    }
  }
  /** A copy of (x, y); assigning copies in. */
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number | Vec2, y?: number): void {
    if (!this._valid) return;
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    if (x !== this._x || y !== this._y) {
      this._x = x;
      this._y = y ?? this._y;
      this._localChanged();
    }
  }
  /** Degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (!this._valid) return;
    if (v !== this._angle) {
      this._angle = v;
      this._localChanged();
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (!this._valid) return;
    if (v !== this._scaleX) {
      this._scaleX = v;
      this._localChanged(true);
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (!this._valid) return;
    if (v !== this._scaleY) {
      this._scaleY = v;
      this._localChanged(true);
    }
  }
  /** Reads scaleX; assigning sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    if (!this._valid) return;
    this._scaleX = v;
    this._scaleY = v;
    this._localChanged(true);
  }
  setScale(sx: number, sy = sx): void {
    if (!this._valid) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this._localChanged(true);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (!this._valid || v === this._width) return;
    this._width = v;
    this._touchOwn();
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (!this._valid || v === this._height) return;
    this._height = v;
    this._touchOwn();
  }
  setContentSize(w: number, h: number): void {
    if (!this._valid || (w === this._width && h === this._height)) return;
    this._width = w;
    this._height = h;
    this._touchOwn();
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (!this._valid || v === this._anchorX) return;
    this._anchorX = v;
    this._touchOwn();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (!this._valid || v === this._anchorY) return;
    this._anchorY = v;
    this._touchOwn();
  }
  setAnchorPoint(ax: number, ay: number): void {
    if (!this._valid || (ax === this._anchorX && ay === this._anchorY)) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this._touchOwn();
  }

  /** 0-255, multiplied down the subtree when drawn; never affects hit tests or logic. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (!this._valid) return;
    const o = Math.max(0, Math.min(255, Math.round(v)));
    if (o === this._opacity) return;
    this._opacity = o;
    this._touchLook();
  }
  /** RGB tint "RRGGBB", multiplied down the subtree when drawn. */
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (!this._valid) return;
    const s = String(v).replace(/^#/, "").toUpperCase();
    const c = /^[0-9A-F]{6}$/.test(s) ? s : /^[0-9A-F]{8}$/.test(s) ? s.slice(0, 6) : this._color;
    if (c === this._color) return;
    this._color = c;
    this._touchLook();
  }
  /** Draw order among siblings; truncated toward zero and clamped to Z_MIN..Z_MAX. */
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    if (!this._valid) return;
    let z = Math.trunc(Number(v));
    if (!Number.isFinite(z)) z = 0;
    z = Math.max(Z_MIN, Math.min(Z_MAX, z));
    if (z !== this._zIndex) {
      this._zIndex = z;
      if (this._parent) this._parent._childrenChanged();
    }
  }

  /** The local transform changed: a move (position, angle) or, with `scaled`, a scale change. */
  private _localChanged(scaled = false): void {
    this._localDirty = true;
    this._markDirty();
    if (scaled) this._touchLook();
    else this._touchMove();
  }

  /** @internal */
  _markDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    this.transformVersion++;
    // A clean node's descendants may be clean, a dirty one's are all dirty: telling watchers on
    // the way from clean to dirty reaches every watcher whose world transform moved.
    if (this._watcher !== null) this._notify(NODE_TRANSFORM);
    const ch = this._children;
    for (let i = 0; i < ch.length; i++) ch[i]._markDirty();
  }

  /** The matrix from this node's local space (origin at its anchor point) to its parent's. */
  getLocalMatrix(): Mat2D {
    if (this._localDirty) {
      const r = this._angle * DEG_TO_RAD;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      this._localMat.set(cos * this._scaleX, sin * this._scaleX, -sin * this._scaleY, cos * this._scaleY, this._x, this._y);
      this._localDirty = false;
    }
    return this._localMat;
  }

  /** The matrix from this node's local space (origin at its anchor point) to world space. */
  getWorldMatrix(): Mat2D {
    if (this._worldDirty) {
      const local = this.getLocalMatrix();
      if (this._parent) this._parent.getWorldMatrix().multiply(local, this._worldMat);
      else this._worldMat.copyFrom(local);
      this._worldDirty = false;
    }
    return this._worldMat;
  }

  /** A local point (relative to the anchor point) in world space. */
  toWorld(p: Vec2): Vec2 {
    return this.getWorldMatrix().apply(p, { x: 0, y: 0 });
  }

  /** A world point in this node's local space (relative to its anchor point). */
  toLocal(p: Vec2): Vec2 {
    return this.getWorldMatrix().invert().apply(p, { x: 0, y: 0 });
  }

  get worldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return { x: m.tx, y: m.ty };
  }
  /** Sum of the angles up the chain. */
  get worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
    return a;
  }
  /** Product of the signed x scales up the chain. */
  get worldScaleX(): number {
    let s = 1;
    for (let n: Node | null = this; n; n = n._parent) s *= n._scaleX;
    return s;
  }
  get worldScaleY(): number {
    let s = 1;
    for (let n: Node | null = this; n; n = n._parent) s *= n._scaleY;
    return s;
  }

  /** The content box in local space, around the anchor point. */
  getLocalBox(): Rect {
    return { x: -this._anchorX * this._width, y: -this._anchorY * this._height, width: this._width, height: this._height };
  }

  /** World AABB of the node's box; with subtree, its union with every active descendant's box. */
  getBoundingBoxToWorld(opts: { subtree?: boolean } = {}): Rect {
    let r = transformRect(this.getWorldMatrix(), this.getLocalBox());
    if (opts.subtree) {
      for (const c of this._children) if (c._activeInHierarchy || (!this._activeInHierarchy && c._active)) r = rectUnion(r, c.getBoundingBoxToWorld({ subtree: true }));
    }
    return r;
  }

  // ---------------------------------------------------------------- touch

  get touchPaused(): boolean {
    return this._touchPaused;
  }
  /** A paused node takes no new touches and gets no further events of current ones. */
  pauseTouch(): void {
    this._touchPaused = true;
  }
  resumeTouch(): void {
    this._touchPaused = false;
  }

  // ---------------------------------------------------------------- components

  /** Adds a component by class or registered name; on an active node onLoad and onEnable run inside the call. */
  addComponent<T extends Component>(ref: ComponentClass<T> | string): T | null {
    if (!this._valid) return null;
    let ctor: ComponentClass | null;
    if (typeof ref === "string") {
      ctor = getComponentClass(ref);
      if (!ctor) {
        (this.engine ?? peekCurrentEngine())?.console.warn(`addComponent: no component class named "${ref}"`);
        return null;
      }
    } else ctor = ref;
    const comp = new ctor() as T;
    comp._node = this;
    this._components.push(comp);
    this._componentsChanged();
    treeEdits.count++;
    this._touchOwn();
    if (this._activeInHierarchy) loadAndEnableComponent(comp);
    return comp;
  }

  /** @internal attach an already-constructed component (prefab instantiation) without life cycle */
  _attachComponent(comp: Component): void {
    comp._node = this;
    this._components.push(comp);
    this._componentsChanged();
    treeEdits.count++;
    this._touchOwn();
  }

  /** @internal the component list changed */
  _componentsChanged(): void {
    this._componentsVersion++;
    if (this._watcher !== null) this._notify(NODE_COMPONENTS);
  }

  /** @internal starts telling `w` of this node's changes */
  _watch(w: NodeWatcher): void {
    if (this._watcher === null) {
      this._watcher = w;
      return;
    }
    if (this._watcher === w) return;
    const more = (this._moreWatchers ??= []);
    if (!more.includes(w)) more.push(w);
  }

  /** @internal stops telling `w` */
  _unwatch(w: NodeWatcher): void {
    const more = this._moreWatchers;
    if (this._watcher === w) this._watcher = more?.shift() ?? null;
    else if (more) {
      const i = more.indexOf(w);
      if (i >= 0) more.splice(i, 1);
    }
    if (more && more.length === 0) this._moreWatchers = null;
  }

  private _notify(what: number): void {
    this._watcher!._nodeChanged(what);
    const more = this._moreWatchers;
    if (more !== null) for (let i = 0; i < more.length; i++) more[i]._nodeChanged(what);
  }

  /** First live component in add order that is an instance of the class, or whose class chain is registered under the name. */
  getComponent<T extends Component>(ref: ComponentRef<T>): T | null {
    for (const c of this._components) if (c._valid && matches(c, ref)) return c as T;
    return null;
  }

  getComponents<T extends Component>(ref: ComponentRef<T>): T[] {
    return this._components.filter((c) => c._valid && matches(c, ref)) as T[];
  }

  /** Pre-order search, this node included. */
  getComponentInChildren<T extends Component>(ref: ComponentRef<T>): T | null {
    const own = this.getComponent(ref);
    if (own) return own;
    for (const ch of this._children) {
      const c = ch.getComponentInChildren(ref);
      if (c) return c;
    }
    return null;
  }

  /** Pre-order, this node included. */
  getComponentsInChildren<T extends Component>(ref: ComponentRef<T>, out: T[] = []): T[] {
    for (const c of this._components) if (c._valid && matches(c, ref)) out.push(c as T);
    for (const ch of this._children) ch.getComponentsInChildren(ref, out);
    return out;
  }

  /** Every live component, in add order. */
  get components(): readonly Component[] {
    return this._components.filter((c) => c._valid);
  }

  removeComponent(c: Component | ComponentRef): void {
    const comp = typeof c === "object" ? c : this.getComponent(c as ComponentRef);
    if (comp && comp._node === this) comp.destroy();
  }

  // ---------------------------------------------------------------- events

  /** Adds a listener; the same (name, fn, target) twice is a no-op. Returns fn. */
  on<F extends (...args: any[]) => void>(name: string, fn: F, target?: any): F {
    return this._eventList().on(name, fn, target);
  }

  /** A listener removed after its first call. */
  once<F extends (...args: any[]) => void>(name: string, fn: F, target?: any): F {
    return this._eventList().once(name, fn, target);
  }

  /** Removes listeners of `name`: all of them without fn, else those matching fn (and target when given). */
  off(name: string, fn?: (...args: any[]) => void, target?: any): void {
    this._events?.off(name, fn, target);
  }

  /** Removes every listener whose target is `target`. */
  targetOff(target: any): void {
    this._events?.targetOff(target);
  }

  /** Synchronously calls this node's own listeners of `name` in registration order. */
  emit(name: string, a1?: any, a2?: any, a3?: any, a4?: any, a5?: any): void {
    this._events?.emit(name, a1, a2, a3, a4, a5);
  }

  hasListeners(name: string): boolean {
    return !!this._events?.has(name);
  }

  /** @internal live listeners of an event (touch dispatch). */
  _getListeners(name: string): ReadonlyArray<Listener> {
    return this._events?.listeners(name) ?? NO_LISTENERS;
  }

  private _eventList(): EventEmitter {
    return (this._events ??= new EventEmitter((e, name) => reportError(this.engine ?? peekCurrentEngine(), e, `event "${name}" on "${this.name}"`)));
  }

  // ---------------------------------------------------------------- destroy

  /**
   * Destroys the node: isValid turns false and the subtree is deactivated at once; the node stays in
   * its parent until the end of the current step (or of the next one when called between steps),
   * when onDestroy runs children first and the node leaves the tree.
   */
  destroy(): boolean {
    if (!this._valid) return false;
    announceDestroy(this);
    if (!this._valid) return false;
    const engine = this.engine ?? peekCurrentEngine();
    this._touchOwn();
    if (this._activeInHierarchy) deactivateSubtree(this);
    invalidateSubtree(this, engine);
    if (engine) engine.director._queueDestroy(this);
    else destroyNodeNow(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }
}

const NO_LISTENERS: ReadonlyArray<Listener> = Object.freeze([]);

/**
 * Emitted on a node being destroyed and on every node below it that listens, before the subtree is
 * taken down: a listener may still move its node (or a descendant) out of the subtree to keep it.
 */
export const NODE_DESTROYING = "destroying";

function announceDestroy(root: Node): void {
  const listening: Node[] = [];
  const walk = (n: Node) => {
    if (n.hasListeners(NODE_DESTROYING)) listening.push(n);
    for (const c of n.children) if (c.isValid) walk(c);
  };
  walk(root);
  for (const n of listening) n.emit(NODE_DESTROYING, root);
}

/**
 * The local angle that keeps `node` facing the same way under `newParent`: world angle minus the new
 * parent's world angle, corrected where mirrored ancestors turn the sense of rotation (the scale signs
 * stay those of world scale / parent world scale).
 */
function keptAngle(node: Node, newParent: Node): number {
  const formula = node.worldAngle - newParent.worldAngle;
  const rel = newParent.getWorldMatrix().invert().multiply(node.getWorldMatrix());
  const sx = node.worldScaleX / (newParent.worldScaleX || 1);
  const sign = sx < 0 ? -1 : 1;
  if (rel.a === 0 && rel.b === 0) return formula;
  const exact = Math.atan2(rel.b * sign, rel.a * sign) * RAD_TO_DEG;
  let diff = (((exact - formula) % 360) + 540) % 360 - 180;
  if (Math.abs(diff) < 1e-9) diff = 0;
  return formula + diff;
}

function matches(c: Component, ref: ComponentRef): boolean {
  return typeof ref === "string" ? isComponentNamed(c, ref) : c instanceof (ref as any);
}

/**
 * Finds a node by a "/"-separated path of exact names, relative to `from`, else from the running
 * scene root. Returns null at the first missing step.
 */
export function find(path: string, from?: Node | null): Node | null {
  let n: Node | null = from ?? peekCurrentEngine()?.director.getScene() ?? null;
  if (!n) return null;
  for (const part of path.split("/")) {
    if (part === "") continue;
    n = n.getChildByName(part);
    if (!n) return null;
  }
  return n;
}

/** Child lists holding holes left by `_removeLater`. */
const listsWithHoles: Node[] = [];

/** @internal closes the holes of every child list that `_removeLater` left some in */
export function settleChildLists(): void {
  for (let i = 0; i < listsWithHoles.length; i++) if (listsWithHoles[i]._holes !== 0) listsWithHoles[i]._compactChildren();
  listsWithHoles.length = 0;
}
