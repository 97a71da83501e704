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

export class SweepAndPrune {
  private order: number[] = [];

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
    const order = this.order;
    // Keep the previous order for indices that still exist, append new ones.
    if (order.length !== n) {
      order.length = 0;
      for (let i = 0; i < n; i++) order.push(i);
    }
    // Insertion sort by minX.
    for (let i = 1; i < n; i++) {
      const idx = order[i];
      const key = entries[idx].minX;
      let j = i - 1;
      while (j >= 0 && entries[order[j]].minX > key) {
        order[j + 1] = order[j];
        j--;
      }
      order[j + 1] = idx;
    }
    // Sweep: each entry meets the later-starting entries that start before it ends.
    for (let k = 0; k < n; k++) {
      const i = order[k];
      if (skip && skip(i)) continue;
      const e = entries[i];
      const maxX = e.maxX;
      for (let m = k + 1; m < n; m++) {
        const j = order[m];
        const o = entries[j];
        if (o.minX > maxX) break;
        if (o.minY > e.maxY || e.minY > o.maxY) continue;
        if (skip && skip(j)) continue;
        if (!allowed(e.group, o.group)) continue;
        if (i < j) onPair(i, j);
        else onPair(j, i);
      }
    }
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
