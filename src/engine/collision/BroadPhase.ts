// Sweep-and-prune on world bounds, per group pair. Entries are split by group (keeping the
// order of the previous pass, which is almost sorted when things move a little) and each
// group's entries are sorted by their left edge with an insertion sort. Every allowed pair of
// groups is then swept left to right: two groups by merging their lists, a group that meets
// itself within its own list. Only entries whose x ranges overlap are compared. Pairs come out
// as (lower index, higher index).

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

  /** Sets the size, keeping the first `min(size, n)` slots. */
  resize(n: number): void {
    if (n > this.minX.length) {
      const cap = Math.max(n, this.minX.length * 2, 16);
      this.minX = grow(this.minX, new Float64Array(cap));
      this.minY = grow(this.minY, new Float64Array(cap));
      this.maxX = grow(this.maxX, new Float64Array(cap));
      this.maxY = grow(this.maxY, new Float64Array(cap));
      this.group = grow(this.group, new Int32Array(cap));
    }
    this.size = n;
  }
}

/** `next` with the contents of `old` copied to its start. */
export function grow<T extends Float64Array | Int32Array | Uint8Array>(old: T, next: T): T {
  next.set(old);
  return next;
}

export class SweepAndPrune {
  /** Entry indices, grouped by group and sorted by left edge within a group; kept between sweeps. */
  private order = new Int32Array(0);
  private next = new Int32Array(0);
  /** Bounds of `order[k]` at place k, so a sweep reads memory in order. */
  private left = new Float64Array(0);
  private right = new Float64Array(0);
  private top = new Float64Array(0);
  private bottom = new Float64Array(0);
  /** How many entries `order` holds. */
  private count = 0;
  /** Where each group's run starts in `order` (one more slot than groups). */
  private runStart = new Int32Array(0);
  private runFill = new Int32Array(0);
  /** Candidate pairs of the last `sweep`: entries `pairs[2k]` < `pairs[2k + 1]`. */
  pairs = new Int32Array(256);
  private pairCount = 0;
  private table = new BoundsTable();

  /**
   * Finds every pair of entries whose bounds overlap (touching counts) and whose groups
   * `allowed[gi * groupCount + gj]` lets meet; returns how many, stored in `pairs`. Every
   * group index must be below `groupCount`.
   */
  sweep(t: BoundsTable, allowed: Uint8Array, groupCount: number): number {
    const n = t.size;
    const G = groupCount;
    const { minX, maxX, minY, maxY, group } = t;
    if (this.order.length < n) {
      const cap = Math.max(n, this.order.length * 2, 16);
      this.order = new Int32Array(cap);
      this.next = new Int32Array(cap);
      this.left = new Float64Array(cap);
      this.right = new Float64Array(cap);
      this.top = new Float64Array(cap);
      this.bottom = new Float64Array(cap);
      this.count = 0;
    }
    if (this.runStart.length < G + 1) {
      this.runStart = new Int32Array(G + 1);
      this.runFill = new Int32Array(G + 1);
    }
    let order = this.order;
    if (this.count !== n) {
      // The set of entries changed: start from a full sort.
      for (let i = 0; i < n; i++) order[i] = i;
      order.subarray(0, n).sort((p, q) => minX[p] - minX[q]);
      this.count = n;
    }
    // Split by group, each group's entries in their previous order.
    const start = this.runStart;
    const fill = this.runFill;
    start.fill(0, 0, G + 1);
    for (let i = 0; i < n; i++) start[group[i] + 1]++;
    for (let g = 1; g <= G; g++) start[g] += start[g - 1];
    fill.set(start.subarray(0, G + 1));
    const next = this.next;
    for (let k = 0; k < n; k++) {
      const i = order[k];
      next[fill[group[i]]++] = i;
    }
    this.next = order;
    this.order = order = next;

    const { left, right, top, bottom } = this;
    for (let g = 0; g < G; g++) {
      const lo = start[g];
      const hi = start[g + 1];
      if (lo === hi || !meetsAny(allowed, g, G)) continue;
      for (let k = lo; k < hi; k++) left[k] = minX[order[k]];
      // Insertion sort by left edge.
      for (let k = lo + 1; k < hi; k++) {
        const key = left[k];
        if (!(left[k - 1] > key)) continue;
        const idx = order[k];
        let m = k - 1;
        while (m >= lo && left[m] > key) {
          left[m + 1] = left[m];
          order[m + 1] = order[m];
          m--;
        }
        left[m + 1] = key;
        order[m + 1] = idx;
      }
      for (let k = lo; k < hi; k++) {
        const i = order[k];
        right[k] = maxX[i];
        top[k] = minY[i];
        bottom[k] = maxY[i];
      }
    }

    this.pairCount = 0;
    for (let g = 0; g < G; g++) {
      const a0 = start[g];
      const a1 = start[g + 1];
      if (a0 === a1) continue;
      if (allowed[g * G + g] === 1) this.sweepOne(a0, a1);
      for (let h = g + 1; h < G; h++) {
        if (allowed[g * G + h] === 0 || start[h] === start[h + 1]) continue;
        this.sweepTwo(a0, a1, start[h], start[h + 1]);
      }
    }
    return this.pairCount >> 1;
  }

  /** Pairs within one sorted run. */
  private sweepOne(lo: number, hi: number): void {
    for (let k = lo; k < hi; k++) this.scan(k, k + 1, hi);
  }

  /** Pairs between two sorted runs, walked in merged order. */
  private sweepTwo(a: number, a1: number, b: number, b1: number): void {
    const left = this.left;
    while (a < a1 && b < b1) {
      if (left[a] <= left[b]) this.scan(a++, b, b1);
      else this.scan(b++, a, a1);
    }
  }

  /** Pairs of sorted place k with the places from..to-1 that start before it ends. */
  private scan(k: number, from: number, to: number): void {
    const { left, top, bottom } = this;
    const r = this.right[k];
    const t = top[k];
    const b = bottom[k];
    for (let m = from; m < to; m++) {
      if (left[m] > r) break;
      if (top[m] > b || t > bottom[m]) continue;
      this.emit(k, m);
    }
  }

  /** Records the pair at sorted places k and m. */
  private emit(k: number, m: number): void {
    let pairs = this.pairs;
    const pc = this.pairCount;
    if (pc === pairs.length) {
      const grown = new Int32Array(pairs.length * 2);
      grown.set(pairs);
      pairs = this.pairs = grown;
    }
    const i = this.order[k];
    const j = this.order[m];
    pairs[pc] = i < j ? i : j;
    pairs[pc + 1] = i < j ? j : i;
    this.pairCount = pc + 2;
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
    let groupCount = 0;
    for (let i = 0; i < n; i++) if (entries[i].group >= groupCount) groupCount = entries[i].group + 1;
    // Skipped entries go to one more group that meets nothing.
    const G = groupCount + 1;
    const t = this.table;
    t.resize(n);
    for (let i = 0; i < n; i++) {
      const e = entries[i];
      t.minX[i] = e.minX;
      t.minY[i] = e.minY;
      t.maxX[i] = e.maxX;
      t.maxY[i] = e.maxY;
      t.group[i] = skip && skip(i) ? groupCount : e.group;
    }
    const table = new Uint8Array(G * G);
    for (let gi = 0; gi < groupCount; gi++)
      for (let gj = 0; gj < groupCount; gj++) table[gi * G + gj] = allowed(gi, gj) ? 1 : 0;
    const count = this.sweep(t, table, G);
    const pairs = this.pairs;
    for (let p = 0; p < 2 * count; p += 2) onPair(pairs[p], pairs[p + 1]);
  }
}

function meetsAny(allowed: Uint8Array, g: number, G: number): boolean {
  for (let h = 0; h < G; h++) if (allowed[g * G + h] === 1) return true;
  return false;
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
