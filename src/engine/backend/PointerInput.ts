// PointerInput: feeds mouse and touch pointers on an element into the engine's touch dispatch
import type { Engine } from "../Engine";
import type { Vec2 } from "../core/math";

/**
 * Feeds mouse and touch pointers on an element into the engine's touch dispatch, converted to
 * design pixels (y up) by `toDesign`. A pointer is captured on press, so its moves and its end
 * arrive even outside the element; `pointercancel` (and a lost capture) becomes a touch cancel.
 * Only the main mouse button counts; hovering without a button never produces touches.
 */
export class PointerInput {
  private down = new Set<number>();
  private readonly onDown = (e: PointerEvent) => this.handle(e, "start");
  private readonly onMove = (e: PointerEvent) => this.handle(e, "move");
  private readonly onUp = (e: PointerEvent) => this.handle(e, "end");
  private readonly onCancel = (e: PointerEvent) => this.handle(e, "cancel");

  constructor(
    private engine: Engine,
    private element: HTMLElement,
    private toDesign: (clientX: number, clientY: number) => Vec2,
  ) {
    element.style.touchAction = "none";
    element.addEventListener("pointerdown", this.onDown);
    element.addEventListener("pointermove", this.onMove);
    element.addEventListener("pointerup", this.onUp);
    element.addEventListener("pointercancel", this.onCancel);
    element.addEventListener("lostpointercapture", this.onCancel);
  }

  private handle(e: PointerEvent, phase: "start" | "move" | "end" | "cancel"): void {
    const id = e.pointerId;
    if (phase === "start") {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (this.down.has(id)) return;
      this.down.add(id);
      try {
        this.element.setPointerCapture?.(id);
      } catch {
        // capture is a convenience; without it moves outside the element are simply missed
      }
      e.preventDefault();
    } else if (!this.down.has(id)) return;
    const p = this.toDesign(e.clientX, e.clientY);
    const input = this.engine.input;
    if (phase === "start") input.touchStart(id, p.x, p.y);
    else if (phase === "move") input.touchMove(id, p.x, p.y);
    else {
      this.down.delete(id);
      if (phase === "end") input.touchEnd(id, p.x, p.y);
      else input.touchCancel(id, p.x, p.y);
    }
  }

  /** Stops listening; fingers still down are cancelled. */
  dispose(): void {
    const el = this.element;
    el.removeEventListener("pointerdown", this.onDown);
    el.removeEventListener("pointermove", this.onMove);
    el.removeEventListener("pointerup", this.onUp);
    el.removeEventListener("pointercancel", this.onCancel);
    el.removeEventListener("lostpointercapture", this.onCancel);
    for (const id of this.down) this.engine.input.touchCancel(id);
    this.down.clear();
  }
}
