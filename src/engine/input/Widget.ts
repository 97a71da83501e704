// Widget: keeps the node at fixed margins from its parent's box edges
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { Node } from "../core/Node";

type Side = "left" | "right" | "top" | "bottom";

/**
 * Keeps the node at fixed margins from its parent's box edges. Each side has a margin and a
 * flag; with both left and right (or top and bottom) the node is stretched between them. It
 * re-aligns when enabled, when a margin or flag changes, and when the view or the parent's size
 * changes; between those the node is free (tweens move it). `enabled = false` frees it for good.
 */
export class Widget extends Component {
  private _margins: Record<Side, number> = { left: 0, right: 0, top: 0, bottom: 0 };
  private _flags: Record<Side, boolean> = { left: false, right: false, top: false, bottom: false };
  private lastParentW = NaN;
  private lastParentH = NaN;

  get left(): number {
    return this._margins.left;
  }
  set left(v: number) {
    this.setMargin("left", v);
  }
  get right(): number {
    return this._margins.right;
  }
  set right(v: number) {
    this.setMargin("right", v);
  }
  get top(): number {
    return this._margins.top;
  }
  set top(v: number) {
    this.setMargin("top", v);
  }
  get bottom(): number {
    return this._margins.bottom;
  }
  set bottom(v: number) {
    this.setMargin("bottom", v);
  }

  get isAlignLeft(): boolean {
    return this._flags.left;
  }
  set isAlignLeft(v: boolean) {
    this.setFlag("left", v);
  }
  get isAlignRight(): boolean {
    return this._flags.right;
  }
  set isAlignRight(v: boolean) {
    this.setFlag("right", v);
  }
  get isAlignTop(): boolean {
    return this._flags.top;
  }
  set isAlignTop(v: boolean) {
    this.setFlag("top", v);
  }
  get isAlignBottom(): boolean {
    return this._flags.bottom;
  }
  set isAlignBottom(v: boolean) {
    this.setFlag("bottom", v);
  }

  override onEnable(): void {
    this.node.engine?.view.on("resize", this.onResize);
    this.updateAlignment();
  }

  override onDisable(): void {
    this.node.engine?.view.off("resize", this.onResize);
  }

  override update(): void {
    const p = this.node.parent;
    if (p && (p.width !== this.lastParentW || p.height !== this.lastParentH)) this.updateAlignment();
  }

  /** Places (and stretches) the node by its margins now. */
  updateAlignment(): void {
    const node = this.node;
    const parent: Node | null = node?.parent ?? null;
    if (!parent || !node.isValid) return;
    this.lastParentW = parent.width;
    this.lastParentH = parent.height;
    const pb = parent.getLocalBox();
    const f = this._flags;
    const m = this._margins;
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    if (f.left && f.right) node.width = Math.max(0, (pb.width - m.left - m.right) / sx);
    if (f.top && f.bottom) node.height = Math.max(0, (pb.height - m.top - m.bottom) / sy);
    const w = node.width * sx;
    const h = node.height * sy;
    let { x, y } = node;
    if (f.left) x = pb.x + m.left + node.anchorX * w;
    else if (f.right) x = pb.x + pb.width - m.right - (1 - node.anchorX) * w;
    if (f.bottom) y = pb.y + m.bottom + node.anchorY * h;
    else if (f.top) y = pb.y + pb.height - m.top - (1 - node.anchorY) * h;
    if (x !== node.x || y !== node.y) node.setPosition(x, y);
  }

  private onResize = (): void => {
    if (this.enabledInHierarchy) this.updateAlignment();
  };

  private setMargin(side: Side, v: number): void {
    const n = Number(v) || 0;
    if (this._margins[side] === n) return;
    this._margins[side] = n;
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private setFlag(side: Side, v: boolean): void {
    if (this._flags[side] === !!v) return;
    this._flags[side] = !!v;
    if (this.enabledInHierarchy) this.updateAlignment();
  }
}
registerComponent(Widget, "Widget");
