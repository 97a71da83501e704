// InputManager: touch dispatch (hit tests, capture by the touched node, bubbling, swallowing, cancels)
import type { Engine } from "../Engine";
import type { Node } from "../core/Node";
import type { Vec2 } from "../core/math";
import { Component } from "../core/Component";
import { withEngine } from "../core/context";
import { reportError } from "../core/lifecycle";
import { Camera } from "../render/Camera";
import { forEachInDrawOrder } from "../render/drawOrder";
import { EventTouch, TOUCH_EVENTS, type TouchEventName, type TouchPoint } from "./EventTouch";

/** World point = screen point + this offset, for the camera that draws a node. */
export type ViewOffset = Vec2;

/** Something that sees every touch that reaches its node's subtree, whatever the swallowing. */
export interface TouchObserver {
  readonly node: Node;
  /** Called for each phase of an observed touch; "start" after the start was dispatched. */
  _observeTouch(phase: "start" | "move" | "end" | "cancel", event: EventTouch, touch: ActiveTouch): void;
}

interface Receiver {
  node: Node;
  /** Listener targets that no longer get this touch (cancelled by a scroll view). */
  skip: Set<unknown> | null;
}

/** A finger that is down, with the nodes that got its start. */
export class ActiveTouch implements TouchPoint {
  start: Vec2;
  previous: Vec2;
  location: Vec2;
  /** @internal */ receivers: Receiver[] = [];
  /** @internal */ observers: TouchObserver[] = [];

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.start = { x, y };
    this.previous = { x, y };
    this.location = { x, y };
  }

  /** The nodes that got the start, topmost first. */
  get receiverNodes(): Node[] {
    return this.receivers.map((r) => r.node);
  }
}

/**
 * Touch dispatch. Backends call touchStart/Move/End/Cancel with screen points in design pixels
 * (y up); each call dispatches synchronously. A start goes to the nodes under the finger that
 * listen for touch events, topmost first, until one whose `swallowTouches` is true (read after
 * its handlers ran); those nodes then get every move and the end or cancel of that touch, in the
 * same order and with the same swallow test, and no other node does. Nothing bubbles.
 */
export class InputManager {
  /** While off, a second finger is ignored until the first one is lifted. */
  multiTouch = false;

  private touches = new Map<number, ActiveTouch>();
  private observers: TouchObserver[] = [];

  constructor(readonly engine: Engine) {}

  /** Fingers currently down (that the engine tracks). */
  get activeTouches(): ReadonlyArray<ActiveTouch> {
    return [...this.touches.values()];
  }

  getTouch(id: number): ActiveTouch | null {
    return this.touches.get(id) ?? null;
  }

  touchStart(id: number, x: number, y: number): void {
    this.run(() => {
      const stale = this.touches.get(id);
      if (stale) this.finish(stale, "touchcancel", stale.location.x, stale.location.y);
      if (!this.multiTouch && this.touches.size > 0) return;
      const t = new ActiveTouch(id, x, y);
      this.touches.set(id, t);
      const ev = new EventTouch("touchstart", t);
      const point = { x, y };
      for (const node of this.candidatesAt(point)) {
        // Checked again: a handler of a node above may have paused this one or dropped its listeners.
        if (!this.canReceive(node) || !hasLiveTouchListener(node)) continue;
        const r: Receiver = { node, skip: null };
        t.receivers.push(r);
        this.emitTo(r, "touchstart", ev);
        if (node.swallowTouches) break;
      }
      // Observers: views whose subtree got the start, innermost first.
      const obs = this.observers.filter(
        (o) => o.node.activeInHierarchy && t.receivers.some((r) => r.node.isChildOf(o.node)),
      );
      obs.sort((a, b) => depthOf(b.node) - depthOf(a.node));
      t.observers = obs;
      for (const o of obs) this.observe(o, "start", ev, t);
    });
  }

  touchMove(id: number, x: number, y: number): void {
    this.run(() => {
      const t = this.touches.get(id);
      if (!t) return;
      t.previous = t.location;
      t.location = { x, y };
      const ev = new EventTouch("touchmove", t);
      for (const o of t.observers.slice()) this.observe(o, "move", ev, t);
      this.deliver(t, "touchmove", ev);
    });
  }

  touchEnd(id: number, x: number, y: number): void {
    this.run(() => {
      const t = this.touches.get(id);
      if (t) this.finish(t, "touchend", x, y);
    });
  }

  /** The backend's pointer cancel; `x, y` default to the last known location. */
  touchCancel(id: number, x?: number, y?: number): void {
    this.run(() => {
      const t = this.touches.get(id);
      if (t) this.finish(t, "touchcancel", x ?? t.location.x, y ?? t.location.y);
    });
  }

  /**
   * Sends one "touchcancel" of touch `id` to the listeners whose target matches `which`, on the
   * nodes that got the touch, and drops those listeners from the rest of the touch.
   */
  cancelListeners(id: number, which: (target: unknown) => boolean): void {
    const t = this.touches.get(id);
    if (!t) return;
    const ev = new EventTouch("touchcancel", t);
    for (const r of t.receivers) {
      const targets = new Set<unknown>();
      for (const name of TOUCH_EVENTS)
        for (const l of r.node._getListeners(name)) if (!l.dead && l.target && which(l.target)) targets.add(l.target);
      if (targets.size === 0) continue;
      if (this.canReceive(r.node)) this.emitTo(r, "touchcancel", ev, (target) => targets.has(target));
      r.skip ??= new Set();
      for (const tg of targets) r.skip.add(tg);
    }
  }

  /** Whether `node`'s box, seen through the camera that draws it, holds the screen point. */
  hitTest(node: Node, screen: Vec2): boolean {
    return this.hitWith(node, screen, this.viewOffsetOf(node));
  }

  /** The offset of the camera that draws `node` (0, 0 without cameras). */
  viewOffsetOf(node: Node): ViewOffset {
    const cam = Camera.findRenderingCamera(node);
    return cam ? { x: cam.node.x, y: cam.node.y } : { x: 0, y: 0 };
  }

  /** A screen point in `node`'s local space, through the camera that draws it. */
  screenToLocal(node: Node, screen: Vec2): Vec2 {
    const off = this.viewOffsetOf(node);
    return node.toLocal({ x: screen.x + off.x, y: screen.y + off.y });
  }

  /** @internal scroll views register while enabled */
  _addObserver(o: TouchObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  /** @internal */
  _removeObserver(o: TouchObserver): void {
    const i = this.observers.indexOf(o);
    if (i >= 0) this.observers.splice(i, 1);
    for (const t of this.touches.values()) {
      const k = t.observers.indexOf(o);
      if (k >= 0) t.observers.splice(k, 1);
    }
  }

  // ------------------------------------------------------------ internals

  private run(fn: () => void): void {
    withEngine(this.engine, () => {
      try {
        fn();
      } catch (e) {
        reportError(this.engine, e, "touch dispatch");
      }
    });
  }

  private finish(t: ActiveTouch, name: "touchend" | "touchcancel", x: number, y: number): void {
    this.touches.delete(t.id);
    t.previous = t.location;
    t.location = { x, y };
    const ev = new EventTouch(name, t);
    this.deliver(t, name, ev);
    const phase = name === "touchend" ? "end" : "cancel";
    for (const o of t.observers.slice()) this.observe(o, phase, ev, t);
  }

  private deliver(t: ActiveTouch, name: TouchEventName, ev: EventTouch): void {
    for (const r of t.receivers.slice()) {
      if (!this.canReceive(r.node)) continue;
      this.emitTo(r, name, ev);
      if (r.node.swallowTouches) break;
    }
  }

  private observe(o: TouchObserver, phase: "start" | "move" | "end" | "cancel", ev: EventTouch, t: ActiveTouch): void {
    if (!o.node.activeInHierarchy) return;
    try {
      o._observeTouch(phase, ev, t);
    } catch (e) {
      reportError(this.engine, e, `touch ${phase} observed by "${o.node.name}"`);
    }
  }

  private canReceive(node: Node): boolean {
    return node.isValid && node.activeInHierarchy && !node.touchPaused;
  }

  private emitTo(r: Receiver, name: TouchEventName, ev: EventTouch, only?: (target: unknown) => boolean): void {
    const node = r.node;
    const list = node._getListeners(name);
    ev.currentTarget = node;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.dead || !targetLive(l.target)) continue;
      if (r.skip && r.skip.has(l.target)) continue;
      if (only && !only(l.target)) continue;
      if (l.once) node.off(name, l.fn, l.target);
      try {
        l.fn.call(l.target, ev);
      } catch (e) {
        reportError(this.engine, e, `${name} on "${node.name}"`);
      }
      if (!this.canReceive(node)) break;
    }
    ev.currentTarget = null;
  }

  /** Touch-listening nodes whose box holds the point, topmost first. */
  private candidatesAt(screen: Vec2): Node[] {
    const scene = this.engine.director.getScene();
    if (!scene) return [];
    const hits: Node[] = [];
    forEachInDrawOrder(scene, (node, camera) => {
      // Zero size is refused by hitWith.
      if (node.touchPaused || !hasLiveTouchListener(node)) return;
      const off = camera ? { x: camera.node.x, y: camera.node.y } : ZERO;
      if (this.hitWith(node, screen, off)) hits.push(node);
    });
    return hits.reverse();
  }

  private hitWith(node: Node, screen: Vec2, off: ViewOffset): boolean {
    if (node.width === 0 || node.height === 0) return false;
    const world = { x: screen.x + off.x, y: screen.y + off.y };
    if (!insideBox(node, world)) return false;
    // Clipping masks on the way up hide what lies outside them.
    for (let p = node.parent; p; p = p.parent) {
      const mask = p.getComponent("Mask") as (Component & { type?: string; inverted?: boolean }) | null;
      if (mask && mask.enabledInHierarchy && !mask.inverted && !insideBox(p, world, mask.type === "ellipse")) return false;
    }
    return true;
  }
}

const ZERO: Vec2 = Object.freeze({ x: 0, y: 0 });

function insideBox(node: Node, world: Vec2, ellipse = false): boolean {
  const inv = node.getWorldMatrix().invert();
  // A singular matrix inverts to a zero linear part: the node is collapsed and holds no point.
  if (inv.a === 0 && inv.b === 0 && inv.c === 0 && inv.d === 0) return false;
  const p = inv.apply(world);
  const r = node.getLocalBox();
  if (ellipse) {
    const rx = r.width / 2;
    const ry = r.height / 2;
    if (rx === 0 || ry === 0) return false;
    const dx = (p.x - (r.x + rx)) / rx;
    const dy = (p.y - (r.y + ry)) / ry;
    return dx * dx + dy * dy <= 1;
  }
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

function targetLive(target: unknown): boolean {
  if (target instanceof Component) return target.isValid && target.enabledInHierarchy;
  return true;
}

function hasLiveTouchListener(node: Node): boolean {
  for (const name of TOUCH_EVENTS) {
    const list = node._getListeners(name);
    for (let i = 0; i < list.length; i++) if (!list[i].dead && targetLive(list[i].target)) return true;
  }
  return false;
}

function depthOf(node: Node): number {
  let d = 0;
  for (let p = node.parent; p; p = p.parent) d++;
  return d;
}
