// ScrollView: a virtual list on the content node of a scroll view
import { Component, Node, Prefab, instantiate, registerComponent, type Vec2 } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

/** Direction the list runs in. */
export const ScrollType = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type ScrollTypeValue = (typeof ScrollType)[keyof typeof ScrollType];

/**
 * What adapts across the list (across = x for a vertical list, y for a horizontal one):
 * CONTAINER the content's size fits `unitNum` cells; CHILD the cells are scaled so that `unitNum`
 * of them fill the view; SPACING the gap between cells spreads `unitNum` of them over the view.
 */
export const AutoAdapterType = { CONTAINER: 1, CHILD: 2, SPACING: 3 } as const;
export type AutoAdapterValue = (typeof AutoAdapterType)[keyof typeof AutoAdapterType];

/** What a list cell's item component answers. */
export interface ListItem {
  initItem?(index: number, entry?: unknown): void;
  updateNode?(): void;
  setItemState?(state: unknown): void;
}

interface Cell {
  node: Node;
  item: ListItem | null;
  /** Cell index shown, -1 while pooled. */
  index: number;
}

interface Layout {
  units: number;
  lines: number;
  /** Cell size after scaling, and the gaps used. */
  cellW: number;
  cellH: number;
  gapX: number;
  gapY: number;
  scale: number;
}

/**
 * A virtual list on the content node of a scroll view. "loadData" (entries, lead-cell flag) builds
 * the list: one cell per entry, with the flag one more cell first that gets no entry; cells are laid
 * out `unitNum` to a line with the paddings and spacings, and only the lines in view (plus
 * `bufferLines` on each side) have nodes, which are reused as the content scrolls. Each cell's item
 * component (`scriptName`) receives `initItem` (cell index, entry) whenever its node takes a cell.
 * "updateAllNode" calls `updateNode` on every live item; "setItemState" (name, state) calls
 * `setItemState` on the item whose node bears the name, and again whenever a reused node takes
 * that name.
 */
export class ScrollView extends Component {
  unitNum = 1;
  paddingT = 0;
  paddingB = 0;
  paddingL = 0;
  paddingR = 0;
  spacingX = 0;
  spacingY = 0;
  /** Name of the item component each cell carries. */
  scriptName = "";
  scrollType: ScrollTypeValue = ScrollType.VERTICAL;
  viewAutoAdapter: AutoAdapterValue = AutoAdapterType.CONTAINER;
  /** The cell: a prefab or a node to copy. Without one, the content's first child is the template (kept hidden). */
  itemPrefab: Prefab | Node | null = null;
  /** Lines of cells kept ready beyond each side of the view. */
  bufferLines = 1;

  private entries: unknown[] = [];
  private lead = false;
  private count = 0;
  private cells: Cell[] = [];
  private template: Node | null = null;
  private layoutInfo: Layout | null = null;
  private states = new Map<string, unknown>();
  /** Content x, y, width, height and view width, height at the last refresh (view NaN without a view). */
  private readonly viewKey = [NaN, NaN, NaN, NaN, NaN, NaN];
  /** Whether there was a view at the last refresh; null before the first. */
  private viewKeyHasView: boolean | null = null;
  private warnedItem = false;

  /** Number of cells the list holds (entries, plus the lead cell). */
  get cellCount(): number {
    return this.count;
  }

  override onLoad(): void {
    const n = this.node;
    n.on("loadData", this.onLoadData, this);
    n.on("updateAllNode", this.onUpdateAllNode, this);
    n.on("setItemState", this.onSetItemState, this);
    if (!this.itemPrefab) {
      const first = n.children[0] ?? null;
      if (first) {
        first.active = false;
        this.template = first;
      }
    }
  }

  override onDestroy(): void {
    const n = this.node;
    n.off("loadData", this.onLoadData, this);
    n.off("updateAllNode", this.onUpdateAllNode, this);
    n.off("setItemState", this.onSetItemState, this);
  }

  override update(): void {
    if (this.count > 0 && this.viewMoved()) this.refresh(false);
  }

  // ------------------------------------------------------------------ events

  private onLoadData(entries: unknown, leadCell?: unknown): void {
    this.entries = Array.isArray(entries) ? entries.slice() : [];
    if (!Array.isArray(entries)) LogCommon.warn(`ScrollView "${this.node.name}": loadData without a list of entries`);
    this.lead = !!leadCell;
    this.count = this.entries.length + (this.lead ? 1 : 0);
    this.states.clear();
    for (const c of this.cells) this.pool(c);
    this.layoutInfo = this.computeLayout();
    this.refresh(true);
  }

  private onUpdateAllNode(): void {
    for (const c of this.cells) if (c.index >= 0 && c.node.isValid) this.callItem(c, "updateNode");
  }

  private onSetItemState(name: unknown, state: unknown): void {
    const key = String(name);
    this.states.set(key, state);
    for (const c of this.cells) if (c.index >= 0 && c.node.isValid && c.node.name === key) this.callItem(c, "setItemState", state);
  }

  // ------------------------------------------------------------------ layout

  private computeLayout(): Layout | null {
    const proto = this.prototypeNode();
    if (!proto) return null;
    const content = this.node;
    const vertical = this.scrollType !== ScrollType.HORIZONTAL;
    const units = Math.max(1, Math.floor(Number(this.unitNum) || 1));
    const lines = Math.ceil(this.count / units);
    const baseW = proto.width * Math.abs(proto.scaleX);
    const baseH = proto.height * Math.abs(proto.scaleY);
    let scale = 1;
    let gapX = this.spacingX;
    let gapY = this.spacingY;
    // Across the list: x for a vertical list, y for a horizontal one.
    const view = content.parent;
    const padAcross = vertical ? this.paddingL + this.paddingR : this.paddingT + this.paddingB;
    const baseAcross = vertical ? baseW : baseH;
    const viewAcross = view ? (vertical ? view.width : view.height) : vertical ? content.width : content.height;
    if (this.viewAutoAdapter === AutoAdapterType.CHILD && baseAcross > 0) {
      const gap = vertical ? gapX : gapY;
      const fit = (viewAcross - padAcross - (units - 1) * gap) / (units * baseAcross);
      if (fit > 0) scale = fit;
    } else if (this.viewAutoAdapter === AutoAdapterType.SPACING) {
      const gap = units > 1 ? (viewAcross - padAcross - units * baseAcross) / (units - 1) : 0;
      if (vertical) gapX = gap;
      else gapY = gap;
    }
    const cellW = baseW * scale;
    const cellH = baseH * scale;
    const colsX = vertical ? units : lines;
    const rowsY = vertical ? lines : units;
    const spanX = colsX > 0 ? colsX * cellW + (colsX - 1) * gapX : 0;
    const spanY = rowsY > 0 ? rowsY * cellH + (rowsY - 1) * gapY : 0;
    let width = this.paddingL + spanX + this.paddingR;
    let height = this.paddingT + spanY + this.paddingB;
    if (this.viewAutoAdapter !== AutoAdapterType.CONTAINER) {
      if (vertical) width = viewAcross;
      else height = viewAcross;
    }
    this.resizeKeepingTopLeft(width, height);
    return { units, lines, cellW, cellH, gapX, gapY, scale };
  }

  /** Resizes the content so that its top-left corner stays where it is (the list grows down or right). */
  private resizeKeepingTopLeft(width: number, height: number): void {
    const c = this.node;
    const sx = c.scaleX;
    const sy = c.scaleY;
    const left = c.x - c.anchorX * c.width * sx;
    const top = c.y + (1 - c.anchorY) * c.height * sy;
    c.setContentSize(width, height);
    c.setPosition(left + c.anchorX * width * sx, top - (1 - c.anchorY) * height * sy);
  }

  /** Where cell `i`'s node stands in the content's space. */
  private cellPosition(i: number, L: Layout, anchorX: number, anchorY: number): Vec2 {
    const box = this.node.getLocalBox();
    const left = box.x + this.paddingL;
    const top = box.y + box.height - this.paddingT;
    const line = Math.floor(i / L.units);
    const k = i % L.units;
    const col = this.scrollType === ScrollType.HORIZONTAL ? line : k;
    const row = this.scrollType === ScrollType.HORIZONTAL ? k : line;
    return {
      x: left + col * (L.cellW + L.gapX) + L.cellW * anchorX,
      y: top - row * (L.cellH + L.gapY) - L.cellH * (1 - anchorY),
    };
  }

  /** The first and last line in view, widened by `bufferLines`. */
  private visibleLines(L: Layout): [number, number] {
    const all: [number, number] = [0, L.lines - 1];
    const view = this.node.parent;
    if (!view) return all;
    const vb = view.getLocalBox();
    const corners = [
      { x: vb.x, y: vb.y },
      { x: vb.x + vb.width, y: vb.y + vb.height },
    ].map((p) => this.node.toLocal(view.toWorld(p)));
    const box = this.node.getLocalBox();
    let first: number;
    let last: number;
    if (this.scrollType === ScrollType.HORIZONTAL) {
      const step = L.cellW + L.gapX;
      if (!(step > 0)) return all;
      const lo = Math.min(corners[0].x, corners[1].x) - (box.x + this.paddingL);
      const hi = Math.max(corners[0].x, corners[1].x) - (box.x + this.paddingL);
      first = Math.floor(lo / step);
      last = Math.floor(hi / step);
    } else {
      const step = L.cellH + L.gapY;
      if (!(step > 0)) return all;
      const top = box.y + box.height - this.paddingT;
      const lo = top - Math.max(corners[0].y, corners[1].y);
      const hi = top - Math.min(corners[0].y, corners[1].y);
      first = Math.floor(lo / step);
      last = Math.floor(hi / step);
    }
    const pad = Math.max(0, Math.floor(this.bufferLines) || 0);
    return [Math.max(0, first - pad), Math.min(L.lines - 1, last + pad)];
  }

  /** Whether the content's place or size, or the view's size, changed since the last refresh. */
  private viewMoved(): boolean {
    const c = this.node;
    const v = c.parent;
    const k = this.viewKey;
    if (!!v !== this.viewKeyHasView) return true;
    return !same(k[0], c.x) || !same(k[1], c.y) || !same(k[2], c.width) || !same(k[3], c.height) || (!!v && (!same(k[4], v.width) || !same(k[5], v.height)));
  }

  private rememberView(): void {
    const c = this.node;
    const v = c.parent;
    const k = this.viewKey;
    k[0] = c.x;
    k[1] = c.y;
    k[2] = c.width;
    k[3] = c.height;
    k[4] = v ? v.width : NaN;
    k[5] = v ? v.height : NaN;
    this.viewKeyHasView = !!v;
  }

  /** Gives the cells in view a node each, reusing nodes whose cells left the view. */
  private refresh(rebuilt: boolean): void {
    // a cell node destroyed by its owner (a deleted entry) is forgotten, never reused
    if (this.cells.some((c) => !c.node.isValid)) this.cells = this.cells.filter((c) => c.node.isValid);
    this.rememberView();
    const L = this.layoutInfo;
    if (!L || this.count === 0) {
      for (const c of this.cells) this.pool(c);
      return;
    }
    const [firstLine, lastLine] = this.visibleLines(L);
    const from = firstLine * L.units;
    const to = Math.min(this.count - 1, (lastLine + 1) * L.units - 1);
    const shown = new Set<number>();
    for (const c of this.cells) {
      if (c.index >= from && c.index <= to && !rebuilt) shown.add(c.index);
      else if (c.index >= 0) this.pool(c);
    }
    for (let i = from; i <= to; i++) {
      if (shown.has(i)) continue;
      const cell = this.cells.find((c) => c.index < 0) ?? this.newCell();
      if (!cell) return;
      this.show(cell, i, L);
    }
  }

  private show(cell: Cell, index: number, L: Layout): void {
    const n = cell.node;
    cell.index = index;
    const p = this.cellPosition(index, L, n.anchorX, n.anchorY);
    n.setPosition(p.x, p.y);
    const proto = this.prototypeNode();
    if (proto) n.setScale(proto.scaleX * L.scale, proto.scaleY * L.scale);
    n.active = true;
    if (this.lead && index === 0) this.callItem(cell, "initItem", 0, undefined);
    else this.callItem(cell, "initItem", index, this.entries[this.lead ? index - 1 : index]);
    if (cell.index === index && this.states.has(n.name)) this.callItem(cell, "setItemState", this.states.get(n.name));
  }

  private pool(cell: Cell): void {
    cell.index = -1;
    if (cell.node.isValid) cell.node.active = false;
  }

  private prototypeNode(): Node | null {
    if (this.itemPrefab instanceof Node) return this.itemPrefab;
    if (this.itemPrefab instanceof Prefab) {
      if (!this.template) this.template = instantiate(this.itemPrefab);
      return this.template;
    }
    if (!this.template || !this.template.isValid) {
      LogCommon.warn(`ScrollView "${this.node.name}": no item prefab and no template cell`);
      return null;
    }
    return this.template;
  }

  private newCell(): Cell | null {
    const proto = this.prototypeNode();
    if (!proto) return null;
    const node = instantiate(this.itemPrefab instanceof Prefab ? this.itemPrefab : proto);
    node.active = false;
    this.node.addChild(node);
    const item = this.scriptName ? (node.getComponent(this.scriptName) as unknown as ListItem | null) : null;
    if (!item && !this.warnedItem) {
      this.warnedItem = true;
      LogCommon.warn(`ScrollView "${this.node.name}": cells carry no item component "${this.scriptName}"`);
    }
    const cell: Cell = { node, item, index: -1 };
    this.cells.push(cell);
    return cell;
  }

  private callItem(cell: Cell, method: keyof ListItem, ...args: unknown[]): void {
    const item = cell.item as Record<string, unknown> | null;
    const fn = item?.[method];
    if (typeof fn !== "function") return;
    try {
      (fn as (...a: unknown[]) => void).apply(item, args);
    } catch (err) {
      LogCommon.error(`ScrollView "${this.node.name}": ${method} of cell ${cell.index} failed: ${(err as Error)?.message ?? err}`);
    }
  }
}

/** Equal numbers, NaN matching NaN. */
function same(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

registerComponent(ScrollView, "ScrollView");
