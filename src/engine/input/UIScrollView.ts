// UIScrollView: a scrollable view: `content`
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { Node } from "../core/Node";
import type { Vec2 } from "../core/math";
import type { EventTouch } from "./EventTouch";
import type { ActiveTouch, TouchObserver } from "./InputManager";
import { EventHandler } from "./EventHandler";
import { Button } from "./Button";

/** Drag distance (screen px) past which Buttons under the finger lose the touch to the scroll. */
export const SCROLL_CANCEL_DISTANCE = 7;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  elapsed: number;
  duration: number;
}

/**
 * A scrollable view: `content` (a child of the view node, whose box is the visible area) follows
 * the finger on the enabled axes, clamped so that it covers the view. It sees every touch that
 * reaches its own node or a descendant, whatever the swallowing, so cells keep their own
 * touches while the list scrolls; past 7 px of drag the Buttons that got the touch are cancelled.
 * Each content move emits "scrolling" on the node and runs `scrollEvents` with
 * (scrollView, "scrolling", customEventData).
 */
export class UIScrollView extends Component implements TouchObserver {
  /** The moving node; its parent's box is the view. */
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  /** Handlers run whenever the content moved. */
  scrollEvents: EventHandler[] = [];

  /** @internal the touch that drives the drag */
  protected dragTouch: number | null = null;
  private cancelled = false;
  private auto: AutoScroll | null = null;

  override onEnable(): void {
    const n = this.node;
    // Listening makes the view itself take touches on its empty areas.
    n.on("touchstart", noop, this);
    n.on("touchmove", noop, this);
    n.on("touchend", noop, this);
    n.on("touchcancel", noop, this);
    n.engine?.input._addObserver(this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off("touchstart", noop, this);
    n.off("touchmove", noop, this);
    n.off("touchend", noop, this);
    n.off("touchcancel", noop, this);
    n.engine?.input._removeObserver(this);
    this.dragTouch = null;
    this.auto = null;
  }

  override update(dt: number): void {
    const a = this.auto;
    if (!a) return;
    a.elapsed += dt;
    const k = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
    const e = 1 - Math.pow(1 - k, 3);
    if (k >= 1) this.auto = null;
    this.applyOffset({ x: a.from.x + (a.to.x - a.from.x) * e, y: a.from.y + (a.to.y - a.from.y) * e });
  }

  /**
   * How far the content is scrolled: x = how far its left edge lies left of the view's, y = how
   * far its top edge lies above the view's (both 0 at the start, growing as one scrolls on).
   */
  getScrollOffset(): Vec2 {
    const g = this.geometry();
    if (!g) return { x: 0, y: 0 };
    return { x: g.viewLeft - g.contentLeft, y: g.contentTop - g.viewTop };
  }

  /** The largest offset on each axis (0 when the content is smaller than the view). */
  getMaxScrollOffset(): Vec2 {
    const g = this.geometry();
    if (!g) return { x: 0, y: 0 };
    return { x: Math.max(0, g.contentW - g.viewW), y: Math.max(0, g.contentH - g.viewH) };
  }

  /** Scrolls to an offset (clamped), at once or over `seconds`. */
  scrollToOffset(offset: Vec2, seconds = 0): void {
    const to = this.clampOffset(offset);
    if (!(seconds > 0)) {
      this.auto = null;
      this.applyOffset(to);
      return;
    }
    this.auto = { from: this.getScrollOffset(), to, elapsed: 0, duration: seconds };
  }

  /** Stops a running `scrollToOffset`. */
  stopAutoScroll(): void {
    this.auto = null;
  }

  /** True while a `scrollToOffset` over time runs. */
  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  /** @internal */
  _observeTouch(phase: "start" | "move" | "end" | "cancel", ev: EventTouch, t: ActiveTouch): void {
    if (phase === "start") {
      if (this.dragTouch !== null) return;
      this.dragTouch = t.id;
      this.cancelled = false;
      this.auto = null;
      this.onDragStart(ev, t);
      return;
    }
    if (t.id !== this.dragTouch) return;
    if (phase === "move") {
      if (!this.cancelled) {
        const dx = t.location.x - t.start.x;
        const dy = t.location.y - t.start.y;
        if (Math.hypot(dx, dy) > SCROLL_CANCEL_DISTANCE) {
          this.cancelled = true;
          this.node.engine?.input.cancelListeners(t.id, (target) => target instanceof Button);
        }
      }
      const d = this.toViewDelta(ev.getDelta());
      const off = this.getScrollOffset();
      const next = {
        x: this.horizontal ? off.x - d.x : off.x,
        y: this.vertical ? off.y + d.y : off.y,
      };
      if (this.horizontal || this.vertical) this.applyOffset(this.clampOffset(next));
      return;
    }
    this.dragTouch = null;
    this.onDragEnd(ev, t, phase === "cancel");
  }

  /** Hook for subclasses: a drag began. */
  protected onDragStart(_ev: EventTouch, _t: ActiveTouch): void {}
  /** Hook for subclasses: the driving touch ended or was cancelled. */
  protected onDragEnd(_ev: EventTouch, _t: ActiveTouch, _cancelled: boolean): void {}

  /** Clamps an offset into [0, max] on each axis. */
  protected clampOffset(p: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return { x: Math.min(max.x, Math.max(0, p.x)), y: Math.min(max.y, Math.max(0, p.y)) };
  }

  /** Moves the content to an offset (unclamped); emits "scrolling" when it moved. */
  protected applyOffset(p: Vec2): void {
    const g = this.geometry();
    const content = this.content;
    if (!g || !content) return;
    const x = g.viewLeft - p.x + content.anchorX * g.contentW;
    const y = g.viewTop + p.y - (1 - content.anchorY) * g.contentH;
    if (x === content.x && y === content.y) return;
    content.setPosition(x, y);
    this.node.emit("scrolling", this);
    EventHandler.emitEvents(this.scrollEvents, this, "scrolling");
  }

  /** A screen-space motion in the view's (content parent's) space. */
  private toViewDelta(d: Vec2): Vec2 {
    const view = this.content?.parent;
    if (!view) return d;
    // Linear part only: a motion is not shifted by the translation. A singular matrix inverts to zero.
    const i = view.getWorldMatrix().invert();
    return { x: i.a * d.x + i.c * d.y, y: i.b * d.x + i.d * d.y };
  }

  private geometry() {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view || !content.isValid) return null;
    const v = view.getLocalBox();
    const contentW = content.width * Math.abs(content.scaleX);
    const contentH = content.height * Math.abs(content.scaleY);
    return {
      viewLeft: v.x,
      viewTop: v.y + v.height,
      viewW: v.width,
      viewH: v.height,
      contentW,
      contentH,
      contentLeft: content.x - content.anchorX * contentW,
      contentTop: content.y + (1 - content.anchorY) * contentH,
    };
  }
}

function noop(): void {}

registerComponent(UIScrollView, "UIScrollView");
