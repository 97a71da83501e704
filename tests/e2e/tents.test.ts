/*
 * Plays through one visit to the campsite and then a second one, reading the tent's state from the
 * page after each tap or drag. The tests form a chain: the door opened first stays open for the
 * fold and for the ball and adult, and the last test expects the sum of everything done before it.
 * Position measurements taken in the first test are reused in the third, so a test run alone would
 * lack both its starting state and its coordinates.
 */
import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box, type Placed } from "./pageState";
import { readerScript, BASE, ROOM } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Tents and sleeping bags at the campsite, with real taps and drags: every opening of a tent shut
// (what lies inside is gone), its door tapped open (it is back), the tent folded and unfolded by a
// tap on its handle, a ball and an adult dropped in through the open door, a sleeping bag's
// blindfold put on; then the room is left and entered again and everything is as it was left.
// Screenshots go to test-output/.

const CAMPSITE = 7;
/**
 * The state number a figure has while lying in a tent slot, compared with the state that f.placed
 * reports.
 */
const SLEEPING = 13;
const TENT = "20071-1";
const BAG = "20008-2";
const BALL = "30001-21";
const ADULT = "npc9";
const BOOK = "30004-21";

let page: Page;

/**
 * The arrays open and shown run in parallel, one entry per opening, with door1 at index 0. The
 * flag inside is false when the holder or any node above it is inactive, yet held still lists the
 * contents then.
 */
type TentState = { open: boolean[]; shown: boolean[]; place: boolean; inside: boolean; held: string[]; fold: boolean };

/**
 * A missing holder gives null from the box, shown and tent readers, but false from toggleOn, which
 * therefore can't tell "off" from "not there". The toggleShown triple is the toggle itself, its
 * open picture and its closed picture: [true, true, false] means visible and on.
 */
const INSTALL = readerScript("__tents", [
  BASE,
  ROOM,
  `
    /** The touch box of a holder's toggle ("door1", "door2", "blindfold"). */
    toggleBox: (name, which) => holder(name)?.[which]?.node.getBoundingBoxToWorld() ?? null,
    toggleOn: (name, which) => !!holder(name)?.[which]?.isOn,
    toggleShown: (name, which) => { const t = holder(name)?.[which]; return t ? [t.node.active, !!t.openNode?.active, !!t.closeNode?.active] : null; },
    tent: (name) => {
      const h = holder(name);
      if (!h || !h.openings) return null;
      const o = h.openings();
      return { open: o.map(([, d]) => d.isOn), shown: o.map(([, d]) => d.node.active), place: h.placeArea.active, inside: h.holder.activeInHierarchy, held: h.holder.children.map((c) => c.name), fold: h.isFold };
    },
  `,
]);

const room = roomDriver(() => page, "__tents");
const { f, waitFor, drag, settle, wait } = room;
const { shot } = pageTools(() => page);

/** A tap at a world point (a share of a box). */
async function tapAt(b: Box, at = { x: 0.5, y: 0.5 }): Promise<void> {
  // The point is a share of the box with y counted upwards, so { x: 0.1, y: 0.9 } is near the
  // upper left corner.
  await room.tapAt(b, at);
  // The pause lets a tap take effect, as the blindfold test reads the toggle straight afterwards
  // without polling.
  await wait(250);
}

async function tapToggle(holder: string, which: string): Promise<void> {
  const b = await f<Box | null>(`f.toggleBox(${JSON.stringify(holder)}, ${JSON.stringify(which)})`);
  // Fails with the holder's and toggle's names if the toggle is missing, before the box is used
  // for the tap.
  expect(b, `${holder} ${which}`).not.toBeNull();
  await tapAt(b!);
}

const toMap = () => room.toMap(INSTALL);
/**
 * f.tent gives null until the tent and its openings exist, so this condition holds only once there
 * is something to read.
 */
const enter = () => room.enter(CAMPSITE, { when: `f.tent(${JSON.stringify(TENT)})`, pause: 300 });

const tentState = () => f<TentState>(`f.tent(${JSON.stringify(TENT)})`);

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await toMap();
  await enter();
});

describe("tents and sleeping bags at the campsite", () => {
  // Kept outside the tests because the first one measures them and the third aims its drags by
  // them; until then they are zero.
  let tent = { x: 0, y: 0 };
  let track = 0;

  it("every opening shut hides what lies inside; the door tapped open brings it back", async () => {
    tent = (await f<{ x: number; y: number }>(`f.holderWorld(${JSON.stringify(TENT)})`))!;
    track = (await f<number[]>(`f.trackYs(${JSON.stringify(TENT)})`))[0];
    const shut = await tentState();
    // The book is still listed although inside is false: shutting the tent hides its contents
    // without removing them.
    expect([shut.open, shut.place, shut.inside, shut.held]).toEqual([[false, false], false, false, [BOOK]]);
    await shot("tents-1-shut.png");

    await tapToggle(TENT, "door1");
    await waitFor(`f.tent(${JSON.stringify(TENT)}).open[0]`, 5_000);
    const open = await tentState();
    // One opening is enough. With the door open and the window still shut, the tent accepts things
    // again and shows what it holds.
    expect([open.open, open.place, open.inside]).toEqual([[true, false], true, true]);
    await shot("tents-2-door-open.png");
  });

  it("a tap on the handle folds the tent (openings hidden, the book falls out) and another unfolds it", async () => {
    // Measured before folding, both to aim the tap and to compare with the folded height below.
    const handle = (await f<Box>(`f.box(${JSON.stringify(TENT)})`))!;
    // the tent's upper left corner: clear of the door, the window and what lies inside
    await tapAt(handle, { x: 0.1, y: 0.9 });
    await waitFor(`f.tent(${JSON.stringify(TENT)}).fold`, 5_000);
    const folded = await tentState();
    expect([folded.shown, folded.held]).toEqual([[false, false], []]);
    // Folding empties the tent, so the book has to come to rest first; its parent is then the
    // room's middle layer and no longer the tent's holder.
    const book = (await settle(BOOK))!;
    expect(book.parent).toBe("middle");
    await shot("tents-3-folded.png");

    // Read again because the folded tent is smaller, and a point taken from the old box could miss
    // it.
    const small = (await f<Box>(`f.box(${JSON.stringify(TENT)})`))!;
    expect(small.height).toBeLessThan(handle.height);
    await wait(400);
    await tapAt(small);
    await waitFor(`!f.tent(${JSON.stringify(TENT)}).fold`, 5_000);
    const unfolded = await tentState();
    // Folding hid the openings but kept their settings: the door comes back open and the window
    // shut, so the tent accepts things at once.
    expect([unfolded.shown, unfolded.open, unfolded.place]).toEqual([[true, true], [true, false], true]);
    expect(await f<boolean[]>(`f.toggleShown(${JSON.stringify(TENT)}, "door1")`)).toEqual([true, true, false]);
    await shot("tents-4-unfolded.png");
  });

  it("a ball and an adult go in through the open door; the adult lies down in the first slot", async () => {
    // clear spots either side of the tent to pick them up from
    const spots: [string, number, number][] = [
      [BALL, tent.x + 330, tent.y + 110],
      [ADULT, tent.x - 330, tent.y],
    ];
    for (const [name, x, y] of spots) await f(`f.moveTo(${JSON.stringify(name)}, ${x}, ${y})`);
    await wait(300);

    // Drop heights are counted from the tent's first track, here 60 above it, and not from the
    // tent's own origin.
    await drag(BALL, { x: tent.x + 100, y: track + 60 });
    const ball = (await settle(BALL))!;
    expect(ball.owner).toBe(TENT);

    await drag(ADULT, { x: tent.x - 60, y: track + 40 });
    await waitFor(`f.placed(${JSON.stringify(ADULT)}).owner === ${JSON.stringify(TENT)}`, 10_000);
    const adult = (await f<Placed>(`f.placed(${JSON.stringify(ADULT)})`))!;
    // Let go at -60 but lying at exactly -70 from the tent's middle: the slot sets the position,
    // not the drop point.
    expect([adult.state, adult.x - tent.x]).toEqual([SLEEPING, -70]);
    // Sorted on both sides, since the order of the holder's children isn't part of the check.
    expect((await tentState()).held.sort()).toEqual([ADULT, BALL].sort());
    await shot("tents-5-filled.png");
  });

  it("the sleeping bag's blindfold goes on and off with a tap", async () => {
    expect(await f<boolean[]>(`f.toggleShown(${JSON.stringify(BAG)}, "blindfold")`)).toEqual([true, false, true]);
    await tapToggle(BAG, "blindfold");
    expect(await f<boolean>(`f.toggleOn(${JSON.stringify(BAG)}, "blindfold")`)).toBe(true);
    await shot("tents-6-blindfold-on.png");
    await tapToggle(BAG, "blindfold");
    expect(await f<boolean>(`f.toggleOn(${JSON.stringify(BAG)}, "blindfold")`)).toBe(false);
    // The third tap leaves the blindfold on, which the last test relies on after the room is
    // entered again.
    await tapToggle(BAG, "blindfold");
    expect(await f<boolean[]>(`f.toggleShown(${JSON.stringify(BAG)}, "blindfold")`)).toEqual([true, true, false]);
  });

  it("after leaving and entering the campsite again everything is as it was left", async () => {
    await room.backToMap();
    await enter();
    const again = await tentState();
    // The door is open, the tent unfolded and both guests are inside, which is the state the
    // earlier tests ended with and not the one the first test found.
    expect([again.open, again.place, again.inside, again.fold, again.held.sort()]).toEqual([[true, false], true, true, false, [ADULT, BALL].sort()]);
    const adult = (await f<Placed>(`f.placed(${JSON.stringify(ADULT)})`))!;
    expect([adult.state, adult.owner]).toEqual([SLEEPING, TENT]);
    expect(await f<boolean>(`f.toggleOn(${JSON.stringify(BAG)}, "blindfold")`)).toBe(true);
    // The book fell out when the tent was folded and was never put back, so it must still lie in
    // the room and not return to its first place.
    expect((await f<Placed>(`f.placed(${JSON.stringify(BOOK)})`))!.parent).toBe("middle");
    await shot("tents-7-reentered.png");
  });
});
