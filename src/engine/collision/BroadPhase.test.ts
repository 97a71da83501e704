/*
 * Runs one SweepAndPrune through eight rounds of pseudo-random boxes and expects the pairs that
 * brute-force allPairs finds. Boxes shift and switch group between rounds, so the order kept
 * inside the sweep gets reused.
 */
import { describe, it, expect } from "vitest";
import { SweepAndPrune, allPairs, type BroadEntry } from "./BroadPhase";

describe("sweep-and-prune kept between runs", () => {
  it("matches all-pairs while entries change group, come and go, and touch edge to edge", () => {
    let seed = 11;
    // The fixed seed repeats the same boxes on every run.
    const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const make = (): BroadEntry => {
      // Multiples of 10 make edges coincide: spans 0..10 and 10..20 touch, which counts as
      // overlap.
      const x = Math.round(rnd() * 40) * 10;
      const y = Math.round(rnd() * 20) * 10;
      const w = 10 + Math.round(rnd() * 4) * 10;
      return { minX: x, minY: y, maxX: x + w, maxY: y + w, group: Math.floor(rnd() * 4) };
    };
    // Group 0 meets itself and 2; 1 meets 3; 2 and 3 meet nothing else; 3 never meets itself.
    const allowed = (a: number, b: number) =>
      (a === 0 && b === 0) || (a === 0 && b === 2) || (a === 2 && b === 0) || (a === 1 && b === 3) || (a === 3 && b === 1);
    let entries: BroadEntry[] = Array.from({ length: 150 }, make);
    const sap = new SweepAndPrune();
    for (let round = 0; round < 8; round++) {
      const got: string[] = [];
      const want: string[] = [];
      sap.run(entries, allowed, (i, j) => got.push(`${i}:${j}`));
      allPairs(entries, allowed, (i, j) => want.push(`${i}:${j}`));
      // Sorted because the searches emit pairs in different orders; both put the lower index
      // first.
      expect(got.sort()).toEqual(want.sort());
      // Keeps two nearly empty lists from passing as agreement.
      expect(want.length).toBeGreaterThan(10);
      for (const e of entries) {
        const d = Math.round((rnd() - 0.5) * 6) * 10;
        e.minX += d;
        e.maxX += d;
        if (rnd() < 0.1) e.group = Math.floor(rnd() * 4);
      }
      // Happens after rounds 2 and 5; a changed length makes the sweep restart from a full sort.
      if (round % 3 === 2) entries = entries.filter(() => rnd() > 0.1).concat(Array.from({ length: 12 }, make));
    }
  });
});
