// MyButton: the touch button that tappable cells, locks and world buttons derive from or add at run time
import { Button, registerComponent, type EventTouch, type Node, type Vec2 } from "../../engine/index";

/** Farthest (design pixels) a touch may travel between its start and its end and still click. */
export const CLICK_MOVE_LIMIT = 20;

/**
 * The touch button that tappable cells, locks and world buttons derive from or add at run time.
 * A click is a touch that started on the node and ends inside its box, having moved at most
 * `clickMoveLimit`; it calls `clickHandle` (overridden, or replaced by a function assigned to the
 * instance) and then the engine button's click handlers. A touch that started here and ends any
 * other way (outside, too far, cancelled by a scrolling list) calls `noClickHandle`.
 * Subclasses that override `onEnable` or `onDisable` call the base ones: they bind the touches.
 */
export class MyButton extends Button {
  /** Farthest a touch may travel and still click. */
  clickMoveLimit = CLICK_MOVE_LIMIT;

  // Values callers attach to an instance.
  index?: number;
  gameName?: string;
  onNode?: Node | null;
  offNode?: Node | null;

  private touching = new Set<number>();
  private clicked = false;

  /** Touch-start step; a subclass that replaces it calls this first (skipping it ignores the touch). */
  onTouchStart(event: EventTouch): void {
    this.touching.add(event.id);
    super._onTouchStart(event);
  }

  /** Runs on a click with the touch's screen location (and the touch event). */
  clickHandle(_location: Vec2, _event?: EventTouch): void {}

  /** Runs when a touch that started on the node ends without a click. */
  noClickHandle(): void {}

  /** Touches on this node also reach the nodes under it. */
  allowPenetrate(): void {
    this.node.swallowTouches = false;
  }

  override onDisable(): void {
    super.onDisable();
    this.touching.clear();
  }

  /** @internal */
  override _onTouchStart(e: EventTouch): void {
    this.onTouchStart(e);
  }

  /** @internal */
  override _onTouchEnd(e: EventTouch): void {
    const mine = this.touching.delete(e.id);
    this.clicked = false;
    super._onTouchEnd(e);
    if (mine && !this.clicked && this.isValid) this.noClickHandle();
  }

  /** @internal */
  override _onTouchCancel(e: EventTouch): void {
    const mine = this.touching.delete(e.id);
    super._onTouchCancel(e);
    if (mine && this.isValid) this.noClickHandle();
  }

  protected override _click(e: EventTouch): void {
    const s = e.getStartLocation();
    const l = e.getLocation();
    if (Math.hypot(l.x - s.x, l.y - s.y) > this.clickMoveLimit) return;
    this.clicked = true;
    this.clickHandle(l, e);
    super._click(e);
  }
}
registerComponent(MyButton, "MyButton");
