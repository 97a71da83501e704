/*
 * Checks how a floor takes in a dropped object and how a landing point is worked out when no floor
 * has done so. Floors read their tracks at start into lists shared through the room, and both
 * `placeHandle` and `getValidPos` are tested against those numbers. `placeHandle` reports its
 * outcome through events on the object, so each test watches the node before calling it. Track
 * data is written as x of the left end, y and width.
 */
import { describe, it, expect } from "vitest";
import { createDropRoom } from "./testing/dropFixture";
import { getValidPos, isOutOfRange } from "./validPos";
import { State } from "../frame/GameControl";

/** A room with an upper floor (area 0..1000 × 300..400, tracks at 300) and the bottom floor with the front line at y 100. */
function twoFloors() {
  const t = createDropRoom();
  const upper = t.addFloor("upper", [0, 300, 1000, 100], [
    [0, 300, 500],
    [600, 300, 60],
  ], { isLast: false });
  // The right-hand "track5" is listed first on purpose, so that the front line comes out in order
  // of x only if it is sorted. "track1" at y 140 belongs to the floor but not to the front line.
  const bottom = t.addFloor("bottom", [0, 0, 2000, 150], [
    [1000, 100, 800, "track5"],
    [0, 100, 900, "track5"],
    [0, 140, 2000, "track1"],
  ]);
  t.events.watch(t.middle, "none");
  return { ...t, upper, bottom };
}

describe("Ground start", () => {
  // The room's list holds 5 tracks, 2 from the upper floor and 3 from the bottom one. The "tracks"
  // node is destroyed once read, so later changes to track nodes can't reach the lists.
  it("reads its tracks into its own and the room's lists and the front line in order of x", () => {
    const t = twoFloors();
    expect(t.upper.trackMsg).toEqual([
      { x: 0, y: 300, w: 500 },
      { x: 600, y: 300, w: 60 },
    ]);
    expect(t.room.trackMsg).toHaveLength(5);
    expect(t.room.lastTrackMsg).toEqual([
      { x: 0, y: 100, w: 900 },
      { x: 1000, y: 100, w: 800 },
    ]);
    expect(t.room.upper).toBe(t.upper);
    expect(t.upper.node.getChildByName("tracks")?.isValid ?? false).toBe(false);
    // a floor not isLast never adds to the front line, whatever its track names
    const u = createDropRoom();
    u.addFloor("f", [0, 0, 100, 100], [[0, 50, 100, "track5"]], { isLast: false });
    expect(u.room.lastTrackMsg).toEqual([]);
  });
});

describe("Ground.placeHandle", () => {
  // The contact line at y 350 lies within 300..400, so the object is moved to the middle layer
  // without falling. Its position has the grip taken off: 200 - 10 = 190 and 350 - (-20) = 370.
  // Only "placeFinish" is sent.
  it("keeps an object whose contact line lies inside the area, less its grip offset", () => {
    const t = twoFloors();
    const o = t.addObject("cup-1", 200, 350, { dragPos: { x: 10, y: -20 } });
    t.events.watch(o.node, "placeFinish", "autoDropping");
    expect(t.upper.placeHandle(o.node)).toBe(true);
    expect(o.node.parent).toBe(t.middle);
    expect([o.node.x, o.node.y]).toEqual([190, 370]);
    expect(t.events.entries.map((e) => [e.event, e.args[0], e.args[1]])).toEqual([["placeFinish", "ground", t.middle]]);
  });

  // At y 600 the object is above the area, which ends at 400, so the tracks decide. Track 600..660
  // isn't a candidate, as it begins beyond the span's right end at 505, which leaves one track and
  // no chance in the result.
  it("lets an object above the area fall onto a wide-enough track below, fitted and moved by its contact offset", () => {
    const t = twoFloors();
    const o = t.addObject("box", 480, 600, { contactW: 40, contactX: 5, contactY: 8 });
    t.events.watch(o.node, "autoDropping");
    // the contact span 465..505 sticks out of track 0 (0..500): moved to 460..500, then by −(5, 8)
    expect(t.upper.placeHandle(o.node)).toBe(true);
    expect(t.events.entries.map((e) => e.args.slice(0, 3))).toEqual([["ground", t.middle, { x: 475, y: 292 }]]);
  });

  // On the track 0..900 the centre is pulled back to 880 so that the 40-wide span fits; on 0..2000
  // it stays at 905. The front track starting at 1000 is out of reach. Forty drops give both
  // candidates room to turn up, and the seed keeps the outcome repeatable.
  it("picks among the candidate tracks at random (seeded), never a narrow one", () => {
    const t = twoFloors();
    const picks = new Set<string>();
    for (let i = 0; i < 40; i++) {
      // span 885..925 overlaps 0..900 at y 100 and 0..2000 at y 140
      const o = t.addObject("o" + i, 905, 600, { contactW: 40 });
      // Cleared for every drop, so that `entries[0]` belongs to the current object.
      t.events.clear();
      t.events.watch(o.node, "autoDropping");
      t.bottom.placeHandle(o.node);
      const pos = t.events.entries[0].args[2] as { x: number; y: number };
      picks.add(`${pos.x},${pos.y}`);
      o.node.destroy();
    }
    expect([...picks].sort()).toEqual(["880,100", "905,140"]);
    // The span 440..640 overlaps both upper tracks, but 60 is less than 200, so only 0..500
    // remains and the centre moves to 500 - 100 = 400.
    const o = t.addObject("wide", 540, 600, { contactW: 200 });
    t.events.clear();
    t.events.watch(o.node, "autoDropping");
    t.upper.placeHandle(o.node);
    expect(t.events.entries[0].args[2]).toEqual({ x: 400, y: 300 }); // the 60-wide track is too narrow
  });

  // Each case fails a different condition of the candidate filter: the track must be lower than
  // the contact point, at least as wide as the object, and overlap its span. A refusal sends no
  // event and leaves the object in drag, so another target can still be tried.
  it.each([
    ["below every track", 200, 250, 40],
    ["wider than every track", 200, 600, 600],
    ["beside every track", 1500, 600, 40],
  ])("refuses an object %s", (_label, x, y, w) => {
    const t = twoFloors();
    const o = t.addObject("o", x, y, { contactW: w });
    t.events.watch(o.node, "placeFinish", "autoDropping");
    expect(t.upper.placeHandle(o.node)).toBe(false);
    expect(t.events.entries).toEqual([]);
    expect(o.state).toBe(State.drag);
  });

  it("warns for a floor without tracks and refuses", () => {
    const t = createDropRoom();
    const g = t.addFloor("bare", [0, 0, 100, 100], []);
    // Dropped above the area (y 500 against a top of 100), because inside it the floor would
    // accept the object before looking at its tracks.
    const o = t.addObject("o", 50, 500);
    expect(g.placeHandle(o.node)).toBe(false);
    expect(t.engine.console.lines.some((l) => l.level === "warn" && String(l.text).includes("bare未找到放置的轨道信息"))).toBe(true);
  });
});

describe("getValidPos", () => {
  // In the gap case 950 is 50 away from both front tracks, and the expected 1020 is the left end
  // of the second plus half the width. In the next, the 60-wide track is nearer but too narrow for
  // 100, so the answer is 500 - 50 = 450 on the other; at width 20 it fits and x stays 620.
  it.each([
    // x, y, contactW → position
    ["at the front line: the track under it", 500, 100, 40, [500, 100]],
    ["below the front line: fitted onto its track", 890, 20, 40, [880, 100]],
    ["below the front line in a gap: the nearest track, fitted", 950, 20, 40, [1020, 100]],
    ["above the front line: nearest track at least as wide", 620, 330, 100, [450, 300]],
    ["above, narrow object: the narrow track counts", 620, 330, 20, [620, 300]],
  ])("%s", (_label, x, y, w, want) => {
    const t = twoFloors();
    const o = t.addObject("o", x, y, { contactW: w });
    const p = getValidPos(t.room, o.node);
    expect(p && [p.x, p.y]).toEqual(want);
  });

  // Only y is checked, since both upper tracks lie at 300 and either would do.
  it("lands an object wider than every track on the nearest track", () => {
    const t = twoFloors();
    const o = t.addObject("o", 620, 330, { contactW: 5000 });
    const p = getValidPos(t.room, o.node)!;
    expect(p.y).toBe(300);
  });

  // World x 500 becomes 400 because the layer itself is shifted by 100; with the layer at the
  // origin the two spaces would look the same.
  it("gives the answer in the middle layer's space", () => {
    const t = twoFloors();
    t.middle.setPosition(100, 0);
    const o = t.addObject("o", 500, 100);
    expect(getValidPos(t.room, o.node)).toEqual({ x: 400, y: 100 });
  });

  // The floor isn't `isLast`, so the front line stays empty. The object at y 10 is then lifted to
  // the track at 50, and `isOutOfRange` answers false.
  it("logs one error for a room without a front line and falls back to the nearest track", () => {
    const t = createDropRoom();
    t.addFloor("f", [0, 0, 1000, 100], [[0, 50, 1000]], { isLast: false });
    const o = t.addObject("o", 300, 10);
    expect(getValidPos(t.room, o.node)).toEqual({ x: 300, y: 50 });
    expect(getValidPos(t.room, o.node)).toEqual({ x: 300, y: 50 });
    expect(isOutOfRange(t.room, o.node)).toBe(false);
    expect(t.engine.console.lines.filter((l) => l.level === "error")).toHaveLength(1);
  });

  // The front line lies at y 100 and counts as out of range itself, while 101 doesn't. Two of the
  // three cases are true, which accounts for the two log lines.
  it("isOutOfRange: at or below the front line", () => {
    const t = twoFloors();
    const cases: Array<[number, boolean]> = [
      [100, true],
      [60, true],
      [101, false],
    ];
    for (const [y, want] of cases) expect(isOutOfRange(t.room, t.addObject("o" + y, 10, y).node)).toBe(want);
    expect(t.engine.console.lines.filter((l) => String(l.text) === "超出底部区域")).toHaveLength(2);
  });
});
