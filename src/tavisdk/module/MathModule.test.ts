/*
 * Exercises the number, chance and geometry helpers through their return values alone. Helpers
 * that draw chance read the current engine's seeded source, so an engine is set up before each
 * test and a run repeats exactly. Chance is checked in two ways: by collecting many draws and
 * looking at which values occurred, or by comparing shares with a tolerance. The remaining helpers
 * are plain arithmetic and are checked against fixed tables.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { createTestEngine } from "../../engine/testing";
import { MathModule } from "./MathModule";
import { ObjModule } from "./ObjModule";

beforeEach(() => {
  createTestEngine({ seed: 7 });
});

describe("MathModule", () => {
  it("rangeRandom stays in [min, max) and (2, 3) always gives 2", () => {
    const seen = new Set<number>();
    // With four equally likely values, 500 draws leave practically no chance of missing one, so
    // the exact set can be expected below.
    for (let i = 0; i < 500; i++) {
      const n = MathModule.rangeRandom(0, 4);
      expect(Number.isInteger(n)).toBe(true);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
    // The range (2, 3) holds one whole number, so the helper returns its lower bound before
    // drawing.
    for (let i = 0; i < 20; i++) expect(MathModule.rangeRandom(2, 3)).toBe(2);
    expect(MathModule.rangeRandom(5, 5)).toBe(5);
  });

  it.each([
    [0, -1, 10, 0],
    [0, 5, 10, 5],
    [0, 11, 10, 10],
    [-2.5, -3, 0, -2.5],
  ])("clamp(%d, %d, %d) = %d", (min, v, max, out) => {
    expect(MathModule.clamp(min, v, max)).toBe(out);
  });

  // Number("") and Number("  ") are both 0, so the blank rows depend on the trim check that comes
  // before the conversion. "1e3" passes because it converts to 1000.
  it.each([
    [3, true],
    ["12", true],
    ["-3.5", true],
    ["abc", false],
    ["", false],
    ["  ", false],
    [NaN, false],
    [Infinity, false],
    [null, false],
    [undefined, false],
    ["1e3", true],
  ])("isNumeric(%j) = %s", (v, out) => {
    expect(MathModule.isNumeric(v)).toBe(out);
  });

  it("getRandomNum never gives the excluded value, and gives it back when nothing else exists", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) {
      // The draw runs over 0 to 2, one value fewer than the range, and results from 2 upward move
      // up by one: 2 becomes 3, while 0 and 1 stay.
      const n = MathModule.getRandomNum(0, 4, 2);
      expect(n).not.toBe(2);
      seen.add(n);
    }
    expect([...seen].sort()).toEqual([0, 1, 3]);
    expect(MathModule.getRandomNum(0, 1, 0)).toBe(0); // one-entry list: no loop, the same value
    expect(MathModule.getRandomNum(3, 4, 3)).toBe(3);
    // 9 lies outside [0, 2), so nothing needs excluding and this is a plain draw.
    const outside = MathModule.getRandomNum(0, 2, 9);
    expect([0, 1]).toContain(outside);
  });

  it("getRandomArr picks distinct entries, at most the list's length, new ones before the previous pick", () => {
    const list = ["a", "b", "c", "d", "e", "f"];
    for (let i = 0; i < 50; i++) {
      const pick = MathModule.getRandomArr(list, 4);
      expect(new Set(pick).size).toBe(4);
      pick.forEach((p) => expect(list).toContain(p));
    }
    expect(MathModule.getRandomArr(list, 10).sort()).toEqual(list);
    expect(MathModule.getRandomArr([], 3)).toEqual([]);
    const prev = ["a", "b", "c", "d"];
    // Only "e" and "f" are absent from prev, so they fill the first two places in either order.
    // The other two places come from the shuffled old entries.
    const next = MathModule.getRandomArr(list, 4, prev);
    expect(next.slice(0, 2).sort()).toEqual(["e", "f"]);
    expect(new Set(next).size).toBe(4);
  });

  it("getRandomResult follows the weights; zero weights are never drawn", () => {
    const counts = [0, 0, 0];
    const n = 5000;
    // The weights total 5: a draw below 4 gives index 0, the rest gives index 2, so index 2 is
    // expected in about 0.2 of the rounds.
    for (let i = 0; i < n; i++) counts[MathModule.getRandomResult([4, 0, 1]) as number]++;
    expect(counts[1]).toBe(0);
    expect(counts[2] / n).toBeGreaterThan(0.17);
    expect(counts[2] / n).toBeLessThan(0.23);
    expect(MathModule.getRandomResult([0, 5], ["x", "y"])).toBe("y");
    expect(MathModule.getRandomResult([])).toBe(-1);
    // With no weight at all, the choice falls back to an even draw over the indexes.
    expect([0, 1]).toContain(MathModule.getRandomResult([0, 0]));
  });

  it("same seed, same draws", () => {
    createTestEngine({ seed: 3 });
    const a = Array.from({ length: 10 }, () => MathModule.rangeRandom(0, 100));
    createTestEngine({ seed: 3 });
    const b = Array.from({ length: 10 }, () => MathModule.rangeRandom(0, 100));
    expect(a).toEqual(b);
  });

  it("geometry helpers", () => {
    expect(MathModule.calculateIntersectionPoint(5, { x: 0, y: 0 }, { x: 10, y: 20 })).toEqual({ x: 5, y: 10 });
    // x may lie outside the two points, since the line is extended: 10 + (-5 * -10) / 10 = 15.
    expect(MathModule.calculateIntersectionPoint(-5, { x: 0, y: 10 }, { x: 10, y: 0 })).toEqual({ x: -5, y: 15 });
    // Equal x values would divide by zero, so a vertical line answers with the first point's y.
    expect(MathModule.calculateIntersectionPoint(3, { x: 1, y: 4 }, { x: 1, y: 9 })).toEqual({ x: 3, y: 4 });
    const o = { x: 0, y: 0 };
    expect(MathModule.getAngle(o, { x: 1, y: 0 })).toBeCloseTo(0);
    expect(MathModule.getAngle(o, { x: 0, y: 1 })).toBeCloseTo(90); // counter-clockwise, y up
    expect(MathModule.getAngle(o, { x: 0, y: -1 })).toBeCloseTo(-90);
    expect(MathModule.getAngle(o, { x: -1, y: 0 })).toBeCloseTo(180);
    const s = { x: 0, y: 0 };
    const c = { x: 50, y: 100 };
    const e = { x: 100, y: 0 };
    expect(MathModule.quadBezier(s, c, e, 0)).toEqual(s);
    expect(MathModule.quadBezier(s, c, e, 1)).toEqual(e);
    expect(MathModule.quadBezier(s, c, e, 0.5)).toEqual({ x: 50, y: 50 });
  });

  // Bounds are inclusive, so [4, 6] touches both neighbours and joins them into [1, 9]. The
  // reversed [8, 1] is first put in order as 1 to 8 and then absorbs [3, 4].
  it.each([
    [[], [3, 5], [[3, 5]]],
    [[[1, 2]], [5, 6], [[1, 2], [5, 6]]],
    [[[5, 6]], [1, 2], [[1, 2], [5, 6]]],
    [[[1, 4], [6, 9]], [3, 7], [[1, 9]]],
    [[[1, 4], [6, 9]], [4, 6], [[1, 9]]],
    [[[1, 10]], [3, 4], [[1, 10]]],
    [[[3, 4]], [8, 1], [[1, 8]]],
  ])("insertRange(%j, %j) = %j", (ranges, r, out) => {
    // insertRange rewrites the list it is given, so it works on a copy and the table row stays as
    // written.
    const list = ObjModule.clone(ranges) as number[][];
    const result = MathModule.insertRange(list, r);
    expect(result).toEqual(out);
    expect(result).toBe(list);
  });
});
