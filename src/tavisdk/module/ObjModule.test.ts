/*
 * Checks the list and record helpers, with attention to which ones change their argument and which
 * return something new. In-place helpers are compared by identity as well as by content, since
 * callers may keep using the list they passed in. Only the shuffle needs the engine, for its
 * random numbers.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { createTestEngine } from "../../engine/testing";
import { ObjModule } from "./ObjModule";

beforeEach(() => {
  createTestEngine({ seed: 11 });
});

describe("ObjModule", () => {
  // The comparison is strict: the number 10001 does not match the text "10001", so index 1 is
  // found. For repeated values the first position counts.
  it.each([
    [[1, 2, 3, 2], 2, 1],
    [["a", "b"], "c", -1],
    [[10001, "10001"], "10001", 1],
    [[], 1, -1],
  ])("getIndexOfArr(%j, %j) = %d", (list, v, out) => {
    expect(ObjModule.getIndexOfArr(list as unknown[], v)).toBe(out);
  });

  it("clone is deep: changing the copy leaves the original alone", () => {
    const orig = { a: [1, { b: 2 }], d: new Date(5), m: new Map([["k", [1]]]), s: "x" };
    const copy = ObjModule.clone(orig);
    (copy.a[1] as { b: number }).b = 99;
    copy.m.get("k")!.push(2);
    expect(orig).toEqual({ a: [1, { b: 2 }], d: new Date(5), m: new Map([["k", [1]]]), s: "x" });
    expect(copy.d).not.toBe(orig.d);
    const cyc: any = { n: 1 };
    // A record that contains itself would recurse without end if the copy were not registered
    // before its fields are visited. The inner reference must lead to the copy, not back to the
    // original.
    cyc.self = cyc;
    const c2 = ObjModule.clone(cyc);
    expect(c2.self).toBe(c2);
    expect(ObjModule.clone(7)).toBe(7);
  });

  it("simplifiedArr keeps ids in category order without holes and -1", () => {
    const outfit: (number | null | undefined)[] = [];
    outfit[1] = 10001;
    outfit[4] = -1;
    outfit[7] = 70001;
    outfit[8] = null;
    outfit[10] = 100001;
    expect(ObjModule.simplifiedArr(outfit)).toEqual([10001, 70001, 100001]);
    // A JSON round trip turns the holes into null, so both forms of a gap have to give the same
    // dense list.
    expect(ObjModule.simplifiedArr(JSON.parse(JSON.stringify(outfit)))).toEqual([10001, 70001, 100001]);
  });

  it.each([
    [[], "Array"],
    ["s", "String"],
    [1, "Number"],
    [{}, "Object"],
    [null, "Null"],
    [undefined, "Undefined"],
    [true, "Boolean"],
    [() => 0, "Function"],
  ])("checkType(%j) = %s", (v, out) => {
    expect(ObjModule.checkType(v)).toBe(out);
  });

  it("getObjectKeyNum counts own keys", () => {
    expect(ObjModule.getObjectKeyNum({})).toBe(0);
    // A key whose value is undefined still counts as a key.
    expect(ObjModule.getObjectKeyNum({ a: 1, b: undefined })).toBe(2);
    expect(ObjModule.getObjectKeyNum(null)).toBe(0);
  });

  it("removeValueFromArray removes every match in place and returns the list", () => {
    const list = [1, 2, 1, 3];
    const out = ObjModule.removeValueFromArray(list, 1);
    expect(out).toBe(list);
    expect(list).toEqual([2, 3]);
    expect(ObjModule.removeValueFromArray([4], 9)).toEqual([4]);
  });

  it("shuffleArr permutes in place, every order about equally often", () => {
    const counts = new Map<string, number>();
    const n = 6000;
    for (let i = 0; i < n; i++) {
      // The list is rebuilt every round because the shuffle changes it; each round then starts
      // from the same order.
      const list = [1, 2, 3];
      const out = ObjModule.shuffleArr(list);
      expect(out).toBe(list);
      counts.set(list.join(""), (counts.get(list.join("")) ?? 0) + 1);
    }
    // The loop below sees only orders that occurred, so this count is what catches a missing one.
    // Each of the six is expected about 1000 times, give or take 180.
    expect(counts.size).toBe(6);
    for (const c of counts.values()) expect(Math.abs(c / n - 1 / 6)).toBeLessThan(0.03);
  });

  it("removeRepeat and arrSort", () => {
    expect(ObjModule.removeRepeat([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(ObjModule.arrSort([10, 9, 100, 1])).toEqual([1, 9, 10, 100]); // by number, not as text
  });
});
