// The collision pass's spatial index, kept from pass to pass: a hashed uniform grid of cells
// (about the size of an average collider) listing the slots of the colliders whose bounds cover
// them. Only colliders that moved, changed shape or group, or joined are filed again; the pass
// asks the cells of those colliders for their neighbours. Colliders covering very many cells, or
// with bounds that are not finite, sit in one "wide" list instead and are compared with everything.
// Everything the neighbour search reads is kept in flat arrays by slot, so that a search touches
// no collider object until a pair of bounds overlaps.

import { grow } from "./BroadPhase";

/** A collider covering more cells than this goes to the wide list. */
const MAX_CELLS = 64;
/** Cell coordinates are kept within +-LIMIT so that a cell key is one exact number. */
const LIMIT = 1 << 14;

/** Not filed. */
export const GRID_NONE = 0;
/** Filed in the cells of `x0..x1` x `y0..y1`. */
export const GRID_CELLS = 1;
/** In the wide list. */
export const GRID_WIDE = 2;

export class ColliderGrid {
  /** Side of a cell in world units. */
  cellSize = 1;
  private inv = 1;
  /** Slots filed under each cell key. */
  readonly cells = new Map<number, number[]>();
  /** Slots compared with everything. */
  readonly wide: number[] = [];
  /** Per slot: GRID_* state, the covered cell range and the place in `wide`. */
  state = new Uint8Array(0);
  x0 = new Int32Array(0);
  y0 = new Int32Array(0);
  x1 = new Int32Array(0);
  y1 = new Int32Array(0);
  private wideAt = new Int32Array(0);

  /** Makes room for slots below `n`. */
  ensure(n: number): void {
    if (n <= this.state.length) return;
    const cap = Math.max(n, this.state.length * 2, 16);
    this.state = grow(this.state, new Uint8Array(cap));
    this.x0 = grow(this.x0, new Int32Array(cap));
    this.y0 = grow(this.y0, new Int32Array(cap));
    this.x1 = grow(this.x1, new Int32Array(cap));
    this.y1 = grow(this.y1, new Int32Array(cap));
    this.wideAt = grow(this.wideAt, new Int32Array(cap));
  }

  /** Empties the grid and sets the cell size for what is filed next. */
  reset(cellSize: number): void {
    this.state.fill(GRID_NONE);
    this.cells.clear();
    this.wide.length = 0;
    this.cellSize = cellSize > 0 && Number.isFinite(cellSize) ? cellSize : 1;
    this.inv = 1 / this.cellSize;
  }

  /** Cell key of cell coordinates (both within +-LIMIT). */
  static key(x: number, y: number): number {
    return (y + LIMIT) * (2 * LIMIT + 1) + (x + LIMIT);
  }

  /** Files slot `s` under the cells its bounds cover (moving it from where it was). */
  place(s: number, minX: number, minY: number, maxX: number, maxY: number): void {
    const inv = this.inv;
    const x0 = Math.floor(minX * inv);
    const y0 = Math.floor(minY * inv);
    const x1 = Math.floor(maxX * inv);
    const y1 = Math.floor(maxY * inv);
    const fits =
      x0 <= x1 && y0 <= y1 && x0 >= -LIMIT && y0 >= -LIMIT && x1 <= LIMIT && y1 <= LIMIT && (x1 - x0 + 1) * (y1 - y0 + 1) <= MAX_CELLS;
    const state = this.state[s];
    if (!fits) {
      if (state === GRID_WIDE) return;
      this.remove(s);
      this.state[s] = GRID_WIDE;
      this.wideAt[s] = this.wide.length;
      this.wide.push(s);
      return;
    }
    if (state === GRID_CELLS && this.x0[s] === x0 && this.y0[s] === y0 && this.x1[s] === x1 && this.y1[s] === y1) return;
    this.remove(s);
    this.state[s] = GRID_CELLS;
    this.x0[s] = x0;
    this.y0[s] = y0;
    this.x1[s] = x1;
    this.y1[s] = y1;
    const cells = this.cells;
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const k = ColliderGrid.key(x, y);
        const list = cells.get(k);
        if (list) list.push(s);
        else cells.set(k, [s]);
      }
  }

  /** Takes slot `s` out of the grid. */
  remove(s: number): void {
    const state = this.state[s];
    if (state === GRID_NONE) return;
    this.state[s] = GRID_NONE;
    if (state === GRID_WIDE) {
      const wide = this.wide;
      const last = wide.pop()!;
      if (last !== s) {
        const at = this.wideAt[s];
        wide[at] = last;
        this.wideAt[last] = at;
      }
      return;
    }
    const cells = this.cells;
    for (let y = this.y0[s]; y <= this.y1[s]; y++)
      for (let x = this.x0[s]; x <= this.x1[s]; x++) {
        const k = ColliderGrid.key(x, y);
        const list = cells.get(k);
        if (!list) continue;
        const i = list.indexOf(s);
        if (i < 0) continue;
        // An emptied list stays for the next collider filed there.
        const last = list.pop()!;
        if (last !== s) list[i] = last;
      }
  }
}
