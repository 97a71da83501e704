// ScreenFit: fits the design area to the window
import type { Engine } from "../Engine";
import type { Vec2 } from "../core/math";
import type { PixiRenderBackend } from "./PixiRenderBackend";

/**
 * Fits the design area to the window: the design height is fixed, the design width follows the
 * window's aspect ratio. Keeps the engine view, the renderer size and the scene's "Canvas" node
 * (centred, view-sized) up to date, and maps client points to design points (y up).
 */
export class ScreenFit {
  private readonly onResize = () => this.fit();
  private readonly observer: ResizeObserver | null;
  private cssWidth = 0;
  private cssHeight = 0;

  constructor(
    private engine: Engine,
    private backend: PixiRenderBackend,
    private container: HTMLElement,
    readonly designHeight: number,
  ) {
    globalThis.addEventListener("resize", this.onResize);
    // the container may change size without the window doing so
    this.observer = typeof ResizeObserver === "function" ? new ResizeObserver(this.onResize) : null;
    this.observer?.observe(container);
    this.fit();
  }

  /** Re-reads the container size and applies it. */
  fit(): void {
    const w = Math.max(1, this.container.clientWidth || globalThis.innerWidth || 1);
    const h = Math.max(1, this.container.clientHeight || globalThis.innerHeight || 1);
    if (w === this.cssWidth && h === this.cssHeight) return;
    this.cssWidth = w;
    this.cssHeight = h;
    this.backend.resize(w, h, this.designHeight);
    const designWidth = Math.round((w / h) * this.designHeight);
    this.engine.view.setVisibleSize(designWidth, this.designHeight);
    this.fitCanvasNode();
  }

  /** Keeps the running scene's "Canvas" node centred and view-sized. */
  fitCanvasNode(): void {
    const scene = this.engine.director.getScene();
    const canvas = scene?.getChildByName("Canvas");
    if (!canvas) return;
    const { width, height } = this.engine.view.visibleSize;
    if (canvas.width !== width || canvas.height !== height) canvas.setContentSize(width, height);
    if (canvas.x !== width / 2 || canvas.y !== height / 2) canvas.setPosition(width / 2, height / 2);
  }

  /** A client point (CSS pixels) in design pixels, y up from the bottom of the screen. */
  toDesign(clientX: number, clientY: number): Vec2 {
    const r = this.backend.canvas.getBoundingClientRect();
    const s = this.designHeight / (r.height || 1);
    return { x: (clientX - r.left) * s, y: (r.bottom - clientY) * s };
  }

  /** A design point (y up) as a client point in CSS pixels. */
  toClient(p: Vec2): Vec2 {
    const r = this.backend.canvas.getBoundingClientRect();
    const s = (r.height || 1) / this.designHeight;
    return { x: r.left + p.x * s, y: r.bottom - p.y * s };
  }

  dispose(): void {
    globalThis.removeEventListener("resize", this.onResize);
    this.observer?.disconnect();
  }
}
