// PageView: a scroll view whose pages are the children of its content, side by side
import { registerComponent } from "../core/registry";
import type { Node } from "../core/Node";
import type { Vec2 } from "../core/math";
import type { EventTouch } from "./EventTouch";
import type { ActiveTouch } from "./InputManager";
import { UIScrollView } from "./UIScrollView";

/**
 * A scroll view whose pages are the children of its content, side by side (`direction`
 * "horizontal", default) or stacked ("vertical"). Releasing a drag of at least
 * `pageTurningDistance` pixels turns to the next or previous page; a shorter one returns to the
 * current page. Touch start, end and cancel of every touch it sees also reach the listeners on
 * its own node, even when a page's cell took the touch.
 */
export class PageView extends UIScrollView {
  direction: "horizontal" | "vertical" = "horizontal";
  /** Drag (view pixels) that turns a page on release. */
  pageTurningDistance = 50;
  /** Seconds a page turn takes after a release. */
  pageTurningDuration = 0.3;

  private current = 0;

  override onLoad(): void {
    this.syncAxes();
  }

  protected override onDragStart(): void {
    this.syncAxes();
  }

  private syncAxes(): void {
    this.horizontal = this.direction === "horizontal";
    this.vertical = !this.horizontal;
  }

  /** The pages: the content's children in sibling order. */
  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  /** Turns to page `index` (clamped), at once or over `seconds`. */
  scrollToPage(index: number, seconds = 0.3): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    this.current = Math.max(0, Math.min(pages.length - 1, Math.trunc(index)));
    this.scrollToOffset(this.pageOffset(pages[this.current]), seconds);
  }

  /** @internal */
  override _observeTouch(phase: "start" | "move" | "end" | "cancel", ev: EventTouch, t: ActiveTouch): void {
    super._observeTouch(phase, ev, t);
    if (phase === "move" || t.receivers.some((r) => r.node === this.node)) return;
    const name = phase === "start" ? "touchstart" : phase === "end" ? "touchend" : "touchcancel";
    this.node.emit(name, ev);
  }

  protected override onDragEnd(_ev: EventTouch, t: ActiveTouch, _cancelled: boolean): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    const dx = t.location.x - t.start.x;
    const dy = t.location.y - t.start.y;
    // Along the paging axis, a drag towards the start of the content shows the next page.
    const along = this.direction === "horizontal" ? -dx : dy;
    let target = this.current;
    if (along >= this.pageTurningDistance) target++;
    else if (along <= -this.pageTurningDistance) target--;
    this.scrollToPage(target, this.pageTurningDuration);
  }

  /** The scroll offset that puts a page at the view's left (or top) edge. */
  private pageOffset(page: Node): Vec2 {
    const content = this.content!;
    const pw = page.width * Math.abs(page.scaleX);
    const ph = page.height * Math.abs(page.scaleY);
    const cw = content.width * Math.abs(content.scaleX);
    const ch = content.height * Math.abs(content.scaleY);
    const sx = Math.abs(content.scaleX) || 1;
    const sy = Math.abs(content.scaleY) || 1;
    // Page edges in content space, measured from the content's left and top edges.
    const left = (page.x - page.anchorX * pw) * sx + content.anchorX * cw;
    const top = ch - content.anchorY * ch - (page.y + (1 - page.anchorY) * ph) * sy;
    return this.direction === "horizontal" ? { x: left, y: this.getScrollOffset().y } : { x: this.getScrollOffset().x, y: top };
  }
}
registerComponent(PageView, "PageView");
