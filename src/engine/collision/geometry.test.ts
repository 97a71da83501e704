/*
 * Runs the exact shape tests, the group matrix and the sweep-and-prune search. Shape cases lean on
 * boxes and a concave U, whose notch separates true outline tests from mere bounds checks. Segment
 * crossing, polygon overlap and group pairs are asserted in both argument orders; containment is
 * not, since its roles differ. The broad phase is compared with an all-pairs search over generated
 * boxes.
 */
import { describe, it, expect } from "vitest";
import type { Vec2 } from "../core/math";
import {
  pointInPolygon,
  segmentsIntersect,
  segmentCrossesPolygon,
  polygonsIntersect,
  polygonInPolygon,
  circleIntersectsPolygon,
  circlesIntersect,
} from "./geometry";
import { CollisionMatrix } from "./CollisionMatrix";
import { PROJECT_COLLISION_PAIRS } from "./collisionGroups";
import { SweepAndPrune, allPairs, type BroadEntry } from "./BroadPhase";

const P = (x: number, y: number): Vec2 => ({ x, y });
const box = (x0: number, y0: number, x1: number, y1: number): Vec2[] => [P(x0, y1), P(x1, y1), P(x1, y0), P(x0, y0)];
// A "U" opening upward: outer 0..30 x 0..30, notch 10..20 x 10..30.
const U: Vec2[] = [P(0, 0), P(30, 0), P(30, 30), P(20, 30), P(20, 10), P(10, 10), P(10, 30), P(0, 30)];

// Level with a vertex is the delicate case: an edge counts only when exactly one end is above the
// point's y. For (-1, 10) the U's upright edges at x 0, 10, 20 and 30 all lie to the right, four
// flips ending outside; for (25, 10) only x 30 does, so inside.
describe("pointInPolygon", () => {
  it.each([
    ["centre of a box", box(0, 0, 10, 10), P(5, 5), true],
    ["outside a box", box(0, 0, 10, 10), P(11, 5), false],
    ["on an edge", box(0, 0, 10, 10), P(10, 5), true],
    ["on a corner", box(0, 0, 10, 10), P(0, 0), true],
    ["in a U's arm", U, P(5, 25), true],
    ["in a U's notch", U, P(15, 25), false],
    ["in a U's base", U, P(15, 5), true],
    ["level with a vertex", U, P(25, 10), true],
    ["left of a vertex row", U, P(-1, 10), false],
    ["two points never contain", [P(0, 0), P(10, 10)], P(5, 5), false],
    ["triangle, counter-clockwise", [P(0, 0), P(10, 0), P(0, 10)], P(2, 2), true],
    ["triangle, beyond the hypotenuse", [P(0, 0), P(10, 0), P(0, 10)], P(6, 6), false],
  ])("%s", (_n, poly, pt, want) => {
    expect(pointInPolygon(pt, poly)).toBe(want);
  });
});

describe("segment crossing", () => {
  it.each([
    ["proper X", P(0, 0), P(10, 10), P(0, 10), P(10, 0), true],
    ["apart", P(0, 0), P(1, 1), P(5, 5), P(6, 7), false],
    ["parallel apart", P(0, 0), P(10, 0), P(0, 1), P(10, 1), false],
    ["T touch", P(0, 0), P(10, 0), P(5, 0), P(5, 5), true],
    ["shared end", P(0, 0), P(10, 0), P(10, 0), P(10, 5), true],
    ["collinear overlap", P(0, 0), P(10, 0), P(5, 0), P(15, 0), true],
    ["collinear apart", P(0, 0), P(4, 0), P(5, 0), P(15, 0), false],
    ["would cross if extended", P(0, 0), P(4, 4), P(10, 0), P(6, 4), false],
  ])("%s", (_n, a1, a2, b1, b2, want) => {
    expect(segmentsIntersect(a1, a2, b1, b2)).toBe(want);
    expect(segmentsIntersect(b1, b2, a1, a2)).toBe(want);
  });

  // Only the outline counts, so a segment wholly inside gives false. The box's list runs from (0,
  // 10) to (0, 0); the third case meets just the edge joining those two.
  it.each([
    ["through a box", P(-5, 5), P(15, 5), box(0, 0, 10, 10), true],
    ["wholly inside a box", P(2, 2), P(8, 8), box(0, 0, 10, 10), false],
    ["across the closing edge only", P(-5, 5), P(1, 5), box(0, 0, 10, 10), true],
    ["across a U's notch above its base", P(12, 20), P(18, 20), U, false],
    ["from arm into the notch", P(5, 20), P(15, 20), U, true],
  ])("segment vs polygon: %s", (_n, p1, p2, poly, want) => {
    expect(segmentCrossesPolygon(p1, p2, poly)).toBe(want);
  });
});

describe("polygon intersection and containment", () => {
  const big = box(0, 0, 100, 100);
  // With crossing bars neither shape holds a vertex of the other, so only the edge test finds
  // them; with small inside big no edges cross, and only the vertex test does.
  it.each([
    ["overlapping boxes", box(0, 0, 10, 10), box(5, 5, 15, 15), true],
    ["boxes sharing an edge", box(0, 0, 10, 10), box(10, 0, 20, 10), true],
    ["separate boxes", box(0, 0, 10, 10), box(11, 0, 20, 10), false],
    ["small inside big (no edge crosses)", box(40, 40, 60, 60), big, true],
    ["big around small", big, box(40, 40, 60, 60), true],
    ["box in a U's notch: bounds overlap, shapes do not", box(12, 15, 18, 28), U, false],
    ["box dipping into the U's base", box(12, 5, 18, 28), U, true],
    ["box bridging the U's arms", box(5, 20, 25, 25), U, true],
    ["crossing bars, no vertex inside the other", box(0, 4, 10, 6), box(4, 0, 6, 10), true],
    ["degenerate polygon", [P(0, 0), P(10, 10)], big, false],
  ])("%s", (_n, a, b, want) => {
    expect(polygonsIntersect(a, b)).toBe(want);
    expect(polygonsIntersect(b, a)).toBe(want);
  });

  // Both halves of the test are needed: the box spanning the notch has its corners in the arms yet
  // crosses x 10 and 20, while the one in the notch crosses nothing but lies outside.
  it.each([
    ["wholly inside", big, box(10, 10, 20, 20), true],
    ["sticking out", big, box(90, 10, 110, 20), false],
    ["wholly outside", big, box(200, 10, 210, 20), false],
    ["around the outer", box(10, 10, 20, 20), big, false],
    ["inside the U's arm", U, box(2, 12, 8, 28), true],
    ["in the notch: points outside", U, box(12, 15, 18, 28), false],
    ["spanning the notch: corners inside, edges cross", U, box(5, 20, 25, 25), false],
    ["touching the outline counts as crossing", big, box(0, 10, 20, 20), false],
  ])("outer holds inner: %s", (_n, outer, inner, want) => {
    expect(polygonInPolygon(outer, inner)).toBe(want);
  });
});

describe("circles", () => {
  // The corner (10, 10) is at squared distance 8 from (12, 12): 2.5 squared is 6.25 and misses,
  // 2.9 squared is 8.41 and reaches. The first circle touches no edge and counts through its
  // centre.
  it.each([
    ["centre inside", P(5, 5), 1, box(0, 0, 10, 10), true],
    ["reaching an edge", P(13, 5), 3, box(0, 0, 10, 10), true],
    ["short of an edge", P(13.5, 5), 3, box(0, 0, 10, 10), false],
    ["near a corner, diagonal gap", P(12, 12), 2.5, box(0, 0, 10, 10), false],
    ["near a corner, touching", P(12, 12), 2.9, box(0, 0, 10, 10), true],
    ["in a U's notch, clear of the walls", P(15, 25), 4, U, false],
    ["in a U's notch, touching a wall", P(15, 25), 5, U, true],
    ["around a whole polygon", P(15, 15), 100, U, true],
  ])("circle x polygon: %s", (_n, c, r, poly, want) => {
    expect(circleIntersectsPolygon(c, r, poly)).toBe(want);
  });

  it.each([
    [P(0, 0), 5, P(8, 0), 3, true],
    [P(0, 0), 5, P(8.01, 0), 3, false],
    [P(0, 0), 5, P(1, 1), 1, true],
    [P(0, 0), 0, P(0, 0), 0, true],
  ])("circle x circle %#", (c1, r1, c2, r2, want) => {
    expect(circlesIntersect(c1, r1, c2, r2)).toBe(want);
  });
});

describe("group matrix", () => {
  const m = new CollisionMatrix(PROJECT_COLLISION_PAIRS);
  it.each([
    ["collider", "shelf", true],
    ["itemSpecial", "collider", true],
    ["collider", "lock", true],
    ["ray", "cabinet", true],
    ["ray", "area", false],
    ["shelf", "liquid", true],
    ["particle", "area", true],
    ["rocket", "player", false],
    ["coin", "obstacle", false],
    ["player", "coin", true],
    ["default", "default", false],
  ])("%s x %s = %s", (a, b, want) => {
    expect(m.canCollide(a, b)).toBe(want);
    expect(m.canCollide(b, a)).toBe(want);
  });

  it("is changed symmetrically at run time", () => {
    const mm = new CollisionMatrix();
    mm.set("a", "b", true);
    expect(mm.canCollide("b", "a")).toBe(true);
    mm.set("b", "a", false);
    expect(mm.canCollide("a", "b")).toBe(false);
    expect(mm.pairs()).toEqual([]);
  });
});

describe("sweep and prune", () => {
  it("finds exactly the pairs an all-pairs search finds", () => {
    let seed = 7;
    // The fixed seed yields the same boxes on each run, so a failure can be repeated; values fall
    // between 0 and 1.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const entries: BroadEntry[] = [];
    for (let i = 0; i < 300; i++) {
      const x = rnd() * 2000;
      const y = rnd() * 500;
      const w = 5 + rnd() * 80;
      const h = 5 + rnd() * 80;
      entries.push({ minX: x, minY: y, maxX: x + w, maxY: y + h, group: i % 3 });
    }
    // Groups 1 and 2 never pair with themselves but group 0 does, so the filter is exercised along
    // with the geometry.
    const allowed = (a: number, b: number) => a !== b || a === 0;
    const sap = new SweepAndPrune();
    for (let round = 0; round < 3; round++) {
      const got: string[] = [];
      const want: string[] = [];
      sap.run(entries, allowed, (i, j) => got.push(`${i}:${j}`), (i) => i === 5);
      allPairs(entries, allowed, (i, j) => want.push(`${i}:${j}`), (i) => i === 5);
      // Sorting drops the order in which pairs are found, but a pair reported twice, or as j:i
      // instead of i:j, still fails.
      expect(got.sort()).toEqual(want.sort());
      // Two empty lists would also be equal; this keeps the comparison from passing on nothing.
      expect(want.length).toBeGreaterThan(20);
      // Move things and run again on the kept order.
      for (const e of entries) {
        // Both x bounds shift by the same amount, less than 150 either way, so widths hold while
        // the order along x changes between rounds.
        const d = (rnd() - 0.5) * 300;
        e.minX += d;
        e.maxX += d;
      }
    }
  });
});
