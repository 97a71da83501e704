/*
 * Drives the running game with the mouse and checks the result by reading live state out of the
 * page. A reader script is installed under "__shelves" during setup; after that the tests act
 * through the room driver and then poll or read that script's answers. All tests share one page,
 * so stock, unlocks and clock changes carry over from one to the next. The order matters: the
 * slide test enters no room and works in the hall that the incubator test leaves open, while the
 * other tests start from the map.
 */
import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box, type Placed } from "./pageState";
import { readerScript, BASE, ROOM, SHOWN_ROOM_BOX } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Shelves in the browser, through real mouse drags and taps: the doll store's restocking shelf brings
// the next batch when its stock is lifted off (and the batch before vanishes from the floor); the game
// hall's incubator is unlocked with the preview's video, takes an egg and counts on while the page's
// clock moves three hours during a trip to the map, until the speed-up video ends it; a ball rides
// down the slide; the school's activity spots play their idle motion. Screenshots go to test-output/.

let page: Page;

/**
 * The template text runs inside the page, so TypeScript checks none of it, and a renamed game
 * field shows up only when a test fails. A reader gives null for a missing incubator, and egg and
 * eggOn are null while it is empty. The spots' values are rounded to two decimals, so smaller
 * movements don't count as a change.
 */
const INSTALL = readerScript(
  "__shelves",
  [
    BASE,
    ROOM,
    SHOWN_ROOM_BOX,
    `
    /** Moves the page's clock on by that many seconds. */
    clockOn: (s) => { const c = E.getCurrentEngine().clock; c.setNow(c.now() + s * 1000); },
    incubator: (name) => {
      const h = holder(name);
      if (!h) return null;
      const egg = h.holder.children[0]?.getComponent("ObjectBase") ?? null;
      return {
        locked: h.lockNode.active, area: h.placeArea.active, left: h.remindTimes, label: h.timeLabel.string,
        timer: h.timeLabel.node.parent.active, light: h.lightNode.active, egg: egg ? egg.node.name : null, eggOn: egg ? egg.enabled : null,
        lockBox: h.lockNode.getBoundingBoxToWorld(), speedBox: h.acceBtn.getBoundingBoxToWorld(),
      };
    },
    ride: (name) => { const o = obj(name); const w = o?.node.getComponent("MoveCom"); return w ? { state: w.state, x: Math.round(o.node.x), y: Math.round(o.node.y) } : null; },
    /** Each activity spot's kind and its moving bone's rotation and height now. */
    spots: () => all("SpecialShelf").map((s) => { const b = s.sk?.findBone("body"); return { name: s.getAreaName(), anim: s.sk?.getCurrent(0)?.animation.name ?? null, r: b ? Math.round(b.rotation * 100) / 100 : null, y: b ? Math.round(b.y * 100) / 100 : null }; }),
    `,
  ],
  { skipHandles: true },
);

/**
 * Takes a function and not the page itself, because page is still undefined when this line runs
 * and gets its value in beforeAll.
 */
const room = roomDriver(() => page, "__shelves");
const { f, waitFor, drag, backToMap } = room;
const { frames, shot } = pageTools(() => page);
const tap = (box: Box) => room.tapAt(box);
const toMap = () => room.toMap(INSTALL);
const enter = (type: number, camera = 0) => room.enter(type, { camera });

/**
 * Room types as room.enter expects them. The shelf and slide ids used below begin with the number
 * of their room, as in 4autoShelf1 and 9slide1.
 */
const DOLL_STORE = 4;
const SCHOOL = 5;
const HALL_1F = 9;

const session = usePage("", { size: { width: 1334, height: 750 } });
// Runs once for all tests, so the reader script is installed here and later moves between rooms
// use only backToMap and enter.
beforeAll(async () => {
  page = session.page;
  await toMap();
});

describe("shelves in the browser", () => {
  it("lifting the last stock off the doll store's shelf brings the next batch; the batch before vanishes from the floor", async () => {
    await enter(DOLL_STORE);
    expect(await f<string[]>('f.held("4autoShelf1")')).toEqual(["20101-1"]);
    await shot("shelves-1-restock-before.png");
    const shelf = (await f<{ x: number; y: number }>('f.nodeWorld("4autoShelf1")'))!;
    // The drop height is borrowed from an object already placed in the room, so the lifted stock
    // is let go at a level where things lie.
    const floorY = (await f<Placed>('f.placed("30014-1")'))!.y;
    await drag("20101-1", { x: shelf.x + 260, y: floorY });
    // Compared as JSON text, because two arrays in the page are never equal by ===.
    await waitFor('JSON.stringify(f.held("4autoShelf1")) === \'["20101-2"]\'', 10_000);
    // The first batch must have landed before the next drag, since the later check is about it
    // vanishing from the floor.
    await waitFor('f.placed("20101-1") && f.placed("20101-1").parent === "middle" && !f.placed("20101-1").dropping', 10_000);
    await shot("shelves-2-restock-after.png");

    // Dropped 160 units further right than the first batch, so the two don't land on the same
    // spot.
    await drag("20101-2", { x: shelf.x + 420, y: floorY });
    await waitFor('JSON.stringify(f.held("4autoShelf1")) === \'["20101-3"]\'', 10_000);
    await waitFor('!f.exists("20101-1")', 10_000);
    // Only the batch before last goes: when 20101-3 arrives, 20101-1 is gone but 20101-2, just
    // lifted off, still exists.
    expect(await f<boolean>('f.exists("20101-2")')).toBe(true);
    await shot("shelves-3-restock-batch-gone.png");
    await backToMap();
  });

  it("an incubator unlocked by video takes an egg and counts on across a visit to the map until the speed-up video", async () => {
    await enter(HALL_1F, 1334);
    const before = (await f<{ locked: boolean; area: boolean; lockBox: Box }>('f.incubator("20103-1")'))!;
    expect([before.locked, before.area]).toEqual([true, false]);
    await shot("shelves-4-incubator-locked.png");
    await tap(before.lockBox);
    await waitFor('!f.incubator("20103-1").locked && f.incubator("20103-1").area', 10_000);

    const inc = (await f<{ x: number; y: number }>('f.nodeWorld("20103-1")'))!;
    await drag("egg1-2", { x: inc.x, y: inc.y + 60 });
    await waitFor('f.incubator("20103-1").egg === "egg1-2" && f.incubator("20103-1").left > 0', 10_000);
    const counting = (await f<{ left: number; label: string; timer: boolean; light: boolean; eggOn: boolean }>('f.incubator("20103-1")'))!;
    // The count is in seconds and starts at twelve hours, 43200. The bound leaves 100 seconds for
    // a slow run, but the label check below is tighter: "11:59" covers 43199 down to 43140.
    expect(counting.left).toBeGreaterThan(43100);
    expect([counting.timer, counting.light, counting.eggOn, counting.label.startsWith("11:59") || counting.label === "12:00:00"]).toEqual([true, true, false, true]);
    await shot("shelves-5-incubator-counting.png");

    await backToMap();
    // The clock moves while the map is showing, so the three hours pass with the hall closed and
    // the count has to be worked out again on entering.
    await f("f.clockOn(3 * 3600)");
    await enter(HALL_1F, 1334);
    const later = (await f<{ left: number; label: string; egg: string; eggOn: boolean; locked: boolean }>('f.incubator("20103-1")'))!;
    expect([later.locked, later.egg, later.eggOn]).toEqual([false, "egg1-2", false]);
    // 43200 - 10800 leaves 32400, which reads 09:00:00. The lower bound of 32200 is 08:56:40,
    // hence the two label beginnings accepted below. The upper bound holds because at least three
    // hours have gone by.
    expect(later.left).toBeGreaterThan(43200 - 3 * 3600 - 200);
    expect(later.left).toBeLessThanOrEqual(43200 - 3 * 3600);
    expect(later.label.startsWith("08:5") || later.label.startsWith("09:00")).toBe(true);
    await shot("shelves-6-incubator-after-three-hours.png");

    await tap((await f<{ speedBox: Box }>('f.incubator("20103-1")'))!.speedBox);
    // The three signs are polled together, so the count at zero, the egg's component enabled again
    // and the hidden timer must hold at the same moment. The test then stays in the hall for the
    // slide test.
    await waitFor('f.incubator("20103-1").left === 0 && f.incubator("20103-1").eggOn === true && !f.incubator("20103-1").timer', 10_000);
    await shot("shelves-7-incubator-done.png");
  });

  it("a ball dropped on the slide rides down its path", async () => {
    // No enter call comes first: the hall is still open from the incubator test, and only the
    // camera moves.
    await f("f.setCamera(1100)");
    const slide = (await f<{ x: number; y: number }>('f.nodeWorld("9slide1")'))!;
    // from a clear spot beside the slide's ladder
    await f(`f.moveTo("30001-3", ${slide.x - 260}, ${slide.y})`);
    // the room culls by the camera: looking again shows the ball at its new spot
    await f("f.setCamera(1100)");
    await frames(3);
    await drag("30001-3", { x: slide.x - 70, y: slide.y + 262 });
    // State 1 is the ride under way and state 2, awaited below, its end. The owner check shows
    // that the slide took the ball.
    await waitFor('f.placed("30001-3")?.owner === "9slide1" && f.ride("30001-3")?.state === 1', 10_000);
    await shot("shelves-8-slide-riding.png");
    await waitFor('f.ride("30001-3")?.state === 2', 10_000);
    // These are the node's own coordinates, relative to its parent, so they don't depend on where
    // the slide stands in the room.
    expect(await f<{ x: number; y: number }>('f.ride("30001-3")')).toMatchObject({ x: 140, y: 12 });
    await shot("shelves-9-slide-done.png");
    await backToMap();
  });

  it("the school's activity spots play their idle motion", async () => {
    await enter(SCHOOL);
    const first = await f<{ name: string; anim: string; r: number; y: number }[]>("f.spots()");
    // Both the names and their order must match, and each spot has to be playing "Idle".
    expect(first.map((s) => [s.name, s.anim])).toEqual(["qiuqian", "diaoyu", "guitai", "heiban", "shuqin", "pose"].map((n) => [n, "Idle"]));
    await shot("shelves-10-spots.png");
    // every spot's moving bone leaves the pose it had
    const was = JSON.stringify(first.map((s) => [s.r, s.y]));
    // The first reading is written into the polled expression as a literal. Every spot must differ
    // from it in rotation or height within one poll; a spot without the bone would stay null and
    // time out.
    await waitFor(`f.spots().every((s, i) => { const w = ${was}[i]; return s.r !== w[0] || s.y !== w[1]; })`, 10_000);
    await f("f.setCamera(1600)");
    await shot("shelves-11-spots-far.png");
    const errors = session.browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
