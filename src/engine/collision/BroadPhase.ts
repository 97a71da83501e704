// Sweep-and-prune on world bounds. Entries are sorted by their left edge (insertion sort on
// the order kept from the previous pass, which is almost sorted when things move a little),
// then swept left to right; only entries whose x ranges overlap are compared, and only when
// their groups may pair. Pairs come out as (lower index, higher index).

/** One collider's world bounds and group index, as the pass snapshots them. */
export interface BroadEntry {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** Index of the collider's group in the pass's group table. */
  group: number;
}

/**
 * The pass's bounds as flat columns, one slot per entry. Grown as needed and reused from pass
 * to pass; only the first `size` slots are read.
 */
export class BoundsTable {
  size = 0;
  minX = new Float64Array(0);
  minY = new Float64Array(0);
  maxX = new Float64Array(0);
  maxY = new Float64Array(0);
  /** Index of the entry's group in the group table. */
  group = new Int32Array(0);
  /** 1: the entry takes part; 0: it is left out altogether. */
  active = new Uint8Array(0);

  /** Sets the size, keeping the first `min(size, n)` slots. */
  resize(n: number): void {
    if (n > this.minX.length) {
      const cap = Math.max(n, this.minX.length * 2, 16);
      this.minX = grow(this.minX, new Float64Array(cap));
      this.minY = grow(this.minY, new Float64Array(cap));
      this.maxX = grow(this.maxX, new Float64Array(cap));
      this.maxY = grow(this.maxY, new Float64Array(cap));
      this.group = grow(this.group, new Int32Array(cap));
      this.active = grow(this.active, new Uint8Array(cap));
    }
    this.size = n;
  }
}

function grow<T extends Float64Array | Int32Array | Uint8Array>(old: T, next: T): T {
  next.set(old);
  return next;
}

export class SweepAndPrune {
  /** Entry indices by left edge, kept from the last sweep. */
  private order = new Int32Array(0);
  /** Left edges in `order`'s order. */
  private keys = new Float64Array(0);
  /** How many entries `order` holds. */
  private count = 0;
  /** Candidate pairs of the last `sweep`: entries `pairs[2k]` < `pairs[2k + 1]`. */
  pairs = new Int32Array(256);
  private table = new BoundsTable();

  /**
   * Finds every pair of active entries whose bounds overlap (touching counts) and whose groups
   * `allowed[gi * groupCount + gj]` lets meet; returns how many, stored in `pairs`.
   */
  sweep(t: BoundsTable, allowed: Uint8Array, groupCount: number): number {
    const n = t.size;
    const { minX, maxX, minY, maxY, group, active } = t;
    if (this.order.length < n) {
      const cap = Math.max(n, this.order.length * 2, 16);
      this.order = new Int32Array(cap);
      this.keys = new Float64Array(cap);
      this.count = 0;
    }
    const order = this.order;
    const keys = this.keys;
    if (this.count !== n) {
      // The set of entries changed: start from a full sort.
      for (let i = 0; i < n; i++) order[i] = i;
      order.subarray(0, n).sort((p, q) => minX[p] - minX[q]);
      this.count = n;
    }
    for (let k = 0; k < n; k++) keys[k] = minX[order[k]];
    // Insertion sort by left edge; the kept order is nearly sorted.
    for (let k = 1; k < n; k++) {
      const key = keys[k];
      if (!(keys[k - 1] > key)) continue;
      const idx = order[k];
      let m = k - 1;
      while (m >= 0 && keys[m] > key) {
        keys[m + 1] = keys[m];
        order[m + 1] = order[m];
        m--;
      }
      keys[m + 1] = key;
      order[m + 1] = idx;
    }
    // Sweep: each entry meets the later-starting entries that start before it ends.
    let pairs = this.pairs;
    let pc = 0;
    for (let k = 0; k < n; k++) {
      const i = order[k];
      if (active[i] === 0) continue;
      const right = maxX[i];
      const top = minY[i];
      const bottom = maxY[i];
      const row = group[i] * groupCount;
      for (let m = k + 1; m < n; m++) {
        if (keys[m] > right) break;
        const j = order[m];
        if (minY[j] > bottom || top > maxY[j]) continue;
        if (active[j] === 0 || allowed[row + group[j]] === 0) continue;
        if (pc === pairs.length) {
          const next = new Int32Array(pairs.length * 2);
          next.set(pairs);
          pairs = this.pairs = next;
        }
        if (i < j) {
          pairs[pc] = i;
          pairs[pc + 1] = j;
        } else {
          pairs[pc] = j;
          pairs[pc + 1] = i;
        }
        pc += 2;
      }
    }
    return pc >> 1;
  }

  /**
   * Calls `onPair(i, j)` (i < j, indices into `entries`) for every pair whose bounds overlap and
   * whose groups `allowed(gi, gj)` lets meet. `skip(i)` leaves an entry out altogether.
   */
  run(
    entries: ReadonlyArray<BroadEntry>,
    allowed: (gi: number, gj: number) => boolean,
    onPair: (i: number, j: number) => void,
    skip?: (i: number) => boolean,
  ): void {
    const n = entries.length;
    const t = this.table;
    t.resize(n);
    let groupCount = 0;
    for (let i = 0; i < n; i++) {
      const e = entries[i];
      t.minX[i] = e.minX;
      t.minY[i] = e.minY;
      t.maxX[i] = e.maxX;
      t.maxY[i] = e.maxY;
      t.group[i] = e.group;
      t.active[i] = skip && skip(i) ? 0 : 1;
      if (e.group >= groupCount) groupCount = e.group + 1;
    }
    const table = new Uint8Array(groupCount * groupCount);
    for (let gi = 0; gi < groupCount; gi++)
      for (let gj = 0; gj < groupCount; gj++) table[gi * groupCount + gj] = allowed(gi, gj) ? 1 : 0;
    const count = this.sweep(t, table, groupCount);
    const pairs = this.pairs;
    for (let p = 0; p < 2 * count; p += 2) onPair(pairs[p], pairs[p + 1]);
  }
}

/** Reference all-pairs search with the same filters (for benchmarks and cross-checks). */
export function allPairs(
  entries: ReadonlyArray<BroadEntry>,
  allowed: (gi: number, gj: number) => boolean,
  onPair: (i: number, j: number) => void,
  skip?: (i: number) => boolean,
): void {
  const n = entries.length;
  for (let i = 0; i < n; i++) {
    if (skip && skip(i)) continue;
    const a = entries[i];
    for (let j = i + 1; j < n; j++) {
      if (skip && skip(j)) continue;
      const b = entries[j];
      if (!allowed(a.group, b.group)) continue;
      if (a.minX > b.maxX || b.minX > a.maxX || a.minY > b.maxY || b.minY > a.maxY) continue;
      onPair(i, j);
    }
  }
}
