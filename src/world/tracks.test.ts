import { describe, it, expect } from "vitest";
import { findNearestTrack, landingX, parsePoint, parseTrack, type Track } from "./tracks";

describe("track format", () => {
  it("reads tracks and points, rejecting bad texts", () => {
    const cases: Array<[unknown, Track | null]> = [
      ["28&80&364", { x: 28, y: 80, w: 364 }],
      ["28.7&-80.2&364.9", { x: 28, y: -81, w: 364 }],
      ["28&80", null],
      ["28&&364", null],
      ["a&1&2", null],
      [null, null],
    ];
    for (const [text, want] of cases) expect(parseTrack(text), String(text)).toEqual(want);
    expect(parseTrack("1.5&2.5&3.5", Math.round)).toEqual({ x: 2, y: 3, w: 4 });
    expect(parsePoint("3&-4")).toEqual({ x: 3, y: -4 });
    expect(parsePoint("3&4&5")).toBeNull();
  });
});

describe("findNearestTrack", () => {
  // left-end tracks (anchor 0) and the same numbers read as centred (anchor 0.5)
  const tracks: Track[] = [
    { x: 0, y: 100, w: 200 },
    { x: 300, y: 50, w: 100 },
    { x: 300, y: 80, w: 100 },
  ];
  it.each([
    // x, y, anchor, insideOnly, index
    [100, 120, 0, false, 0], // inside track 0: 20 away
    [350, 60, 0, false, 1], // inside both 1 and 2: 10 and 20
    [350, 65, 0, false, 1], // equally near: the first wins
    [250, 100, 0, false, 0], // between: 50 to track 0's right end, 58 to track 2's left end
    [250, 100, 0, true, -1], // inside no track
    [-50, 100, 0.5, false, 0], // centred: track 0 spans -100..100
    [-50, 100, 0.55, true, 0], // within 0.1 of 0.5 counts as centred
    [-50, 100, 0.7, true, -1], // not centred: track 0 spans 0..200
  ])("(%d, %d) anchor %d insideOnly %s → %d", (x, y, anchor, inside, want) => {
    expect(findNearestTrack(tracks, x, y, anchor, inside)).toBe(want);
  });
  it("answers -1 for no tracks and for tracks a million away", () => {
    expect(findNearestTrack([], 0, 0)).toBe(-1);
    expect(findNearestTrack([{ x: 0, y: 2000000, w: 10 }], 5, 0, 0)).toBe(-1);
  });
});

describe("landingX", () => {
  it.each([
    [100, 40, 100], // fits
    [190, 40, 180], // sticks out on the right
    [5, 40, 20], // sticks out on the left
    [100, 300, 50], // wider than the track: the right-end rule comes first
  ])("x %d, width %d on 0..200 → %d", (x, w, want) => {
    expect(landingX({ x: 0, y: 0, w: 200 }, x, w)).toBe(want);
  });
});
