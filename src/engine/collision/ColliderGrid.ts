// The collision pass's spatial index, kept from pass to pass: a hashed uniform grid of cells
// (about the size of an average collider) listing the colliders whose bounds cover them. Only
// colliders that moved, changed shape or group, or joined are filed again; the pass asks the
// cells of those colliders for their neighbours. Colliders covering very many cells, or with
// bounds that are not finite, sit in one "wide" list instead and are compared with everything.
import type { Collider } from "./Collider";

/** A collider covering more cells than this goes to the wide list. */
const MAX_CELLS = 64;
/** Cell coordinates are kept within +-LIMIT so that a cell key is one exact number. */
const LIMIT = 1 << 14;

/** Not filed. */
export const GRID_NONE = 0;
/** Filed in the cells of `_gx0.._gx1` x `_gy0.._gy1`. */
export const GRID_CELLS = 1;
/** In the wide list. */
export const GRID_WIDE = 2;

export class ColliderGrid {
  /** Side of a cell in world units. */
  cellSize = 1;
  private inv = 1;
  readonly cells = new Map<number, Collider[]>();
  /** Colliders compared with everything. */
  readonly wide: Collider[] = [];

  /** Empties the grid and sets the cell size for what is filed next. */
  reset(cellSize: number): void {
    for (const list of this.cells.values()) for (const c of list) c._gState = GRID_NONE;
    for (const c of this.wide) c._gState = GRID_NONE;
    this.cells.clear();
    this.wide.length = 0;
    this.cellSize = cellSize > 0 && Number.isFinite(cellSize) ? cellSize : 1;
    this.inv = 1 / this.cellSize;
  }

  /** Cell key of cell coordinates (both within +-LIMIT). */
  static key(x: number, y: number): number {
    return (y + LIMIT) * (2 * LIMIT + 1) + (x + LIMIT);
  }

  /** Files `c` under the cells its bounds cover (moving it from where it was). */
  place(c: Collider, minX: number, minY: number, maxX: number, maxY: number): void {
    const inv = this.inv;
    const x0 = Math.floor(minX * inv);
    const y0 = Math.floor(minY * inv);
    const x1 = Math.floor(maxX * inv);
    const y1 = Math.floor(maxY * inv);
    const fits =
      x0 <= x1 && y0 <= y1 && x0 >= -LIMIT && y0 >= -LIMIT && x1 <= LIMIT && y1 <= LIMIT && (x1 - x0 + 1) * (y1 - y0 + 1) <= MAX_CELLS;
    if (!fits) {
      if (c._gState === GRID_WIDE) return;
      this.remove(c);
      c._gState = GRID_WIDE;
      c._gWideAt = this.wide.length;
      this.wide.push(c);
      return;
    }
    if (c._gState === GRID_CELLS && c._gx0 === x0 && c._gy0 === y0 && c._gx1 === x1 && c._gy1 === y1) return;
    this.remove(c);
    c._gState = GRID_CELLS;
    c._gx0 = x0;
    c._gy0 = y0;
    c._gx1 = x1;
    c._gy1 = y1;
    const cells = this.cells;
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const k = ColliderGrid.key(x, y);
        const list = cells.get(k);
        if (list) list.push(c);
        else cells.set(k, [c]);
      }
  }

  /** Takes `c` out of the grid. */
  remove(c: Collider): void {
    const state = c._gState;
    if (state === GRID_NONE) return;
    c._gState = GRID_NONE;
    if (state === GRID_WIDE) {
      const wide = this.wide;
      const last = wide.pop()!;
      if (last !== c) {
        wide[c._gWideAt] = last;
        last._gWideAt = c._gWideAt;
      }
      return;
    }
    const cells = this.cells;
    for (let y = c._gy0; y <= c._gy1; y++)
      for (let x = c._gx0; x <= c._gx1; x++) {
        const k = ColliderGrid.key(x, y);
        const list = cells.get(k);
        if (!list) continue;
        const i = list.indexOf(c);
        if (i < 0) continue;
        const last = list.pop()!;
        if (last !== c) list[i] = last;
        if (list.length === 0) cells.delete(k);
      }
  }
}
