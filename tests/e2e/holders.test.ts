import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box, type Placed } from "./pageState";
import { readerScript, BASE, ROOM } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Holders in the browser, with real mouse drags through the drop road: objects onto the home's wall
// shelf, its bed, a movable table and a mat, a plank as wide as the table filling it, the table
// carried with its load; then the room is left and entered again, and the page is reloaded: each
// object is where it was. Then the same for the clothing store's mat. Screenshots go to test-output/.

let page: Page;
const { frames, shot } = pageTools(() => page);

const INSTALL = readerScript("__holders", [
  BASE,
  ROOM,
  `
    fill: (name) => !!holder(name)?.isFillUp,
    /** A holder's place area (world box). */
    area: (name) => { const h = holder(name); return h ? h.placeArea.getBoundingBoxToWorld({ subtree: true }) : null; },
    stored: (key) => localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith(key) && k.slice(0, -key.length).endsWith(":")) ?? key),
  `,
]);

const room = roomDriver(() => page, "__holders");
const { f, settle } = room;
/** Drags the named object (or holder, by its handle) by a share of its box so that its origin ends near `to`, and lets go. */
const drag = (name: string, to: { x: number; y: number }, grip = { x: 0.5, y: 0.5 }) => room.drag(name, to, { grip });
const toMap = () => room.toMap(INSTALL, { timeout: 120_000 });
const enter = (type: number) => room.enter(type, { timeout: 120_000, frames: 2 });

const HOME = 0;

const session = usePage("", { size: { width: 1334, height: 750 }, timeout: 150_000 });
beforeAll(async () => {
  page = session.page;
  await toMap();
  await enter(HOME);
});

const ON_SHELF = 2;

/** Where the named things are: their placement, world position and owner. */
async function where(names: string[]): Promise<Record<string, Placed>> {
  const out: Record<string, Placed> = {};
  for (const n of names) out[n] = await f<Placed>(`f.placed(${JSON.stringify(n)})`);
  return out;
}

const close = (a: Placed, b: Placed) => !!a && !!b && a.owner === b.owner && a.parent === b.parent && Math.abs(a.x - b.x) <= 2 && Math.abs(a.y - b.y) <= 2;

describe("holders in the browser, through real drags and the drop road", () => {
  const moved = ["30001-1", "30012-1", "30002-1", "20002-3", "30066-1", "20011-1"];
  let before: Record<string, Placed> = {};

  it("objects land on the wall shelf's track and the bed's track", async () => {
    await f("f.cameraRight()");
    // clear spots in the home's second screen to pick the objects up from (the home's pet, which stands
    // among them, goes to the far right end)
    for (const [name, x, y] of [["30001-1", 1460, 10], ["30012-1", 2450, 10], ["30066-1", 2050, 10], ["pet1-3", 2630, 10]] as const) {
      await f(`f.moveTo(${JSON.stringify(name)}, ${x}, ${y})`);
    }
    await frames();
    await shot("holders-1-home.png");
    const shelfTrack = (await f<number[]>('f.trackYs("0shelf1")'))[0];
    await drag("30001-1", { x: 1830, y: shelfTrack + 60 });
    const ball = (await settle("30001-1"))!;
    expect([ball.state, ball.owner, ball.y]).toEqual([ON_SHELF, "0shelf1", shelfTrack]);

    const bedTrack = (await f<number[]>('f.trackYs("0bed1")'))[0];
    await drag("30012-1", { x: 2200, y: bedTrack + 20 });
    const lamp = (await settle("30012-1"))!;
    expect([lamp.state, lamp.owner, lamp.y]).toEqual([ON_SHELF, "0bed1", bedTrack]);
    await shot("holders-2-placed.png");
  }, 300_000);

  it("a plank as wide as the table fills it at x 0, and the table is carried with its load", async () => {
    const table = (await f<{ x: number; y: number }>('f.holderWorld("20011-1")'))!;
    const tableTrack = (await f<number[]>('f.trackYs("20011-1")'))[0];
    await drag("30066-1", { x: table.x + 30, y: tableTrack + 70 });
    const plank = (await settle("30066-1"))!;
    await shot("holders-3-filled.png");
    expect([plank.owner, plank.x, plank.y, await f<boolean>('f.fill("20011-1")')]).toEqual(["20011-1", table.x, tableTrack, true]);
    expect(await f<string[]>('f.held("20011-1")')).toEqual(["30004-4", "30066-1"]);

    // gripped by the table's lower corner, clear of what stands on it
    await drag("20011-1", { x: table.x + 150, y: table.y - 20 }, { x: 0.08, y: 0.1 });
    const carried = (await settle("20011-1"))!;
    expect(carried.parent).toBe("middle");
    expect(Math.abs(carried.x - (table.x + 150))).toBeLessThan(40);
    const after = (await f<Placed>('f.placed("30066-1")'))!;
    expect([after.owner, after.x - carried.x, after.y - carried.y]).toEqual(["20011-1", plank.x - table.x, plank.y - table.y]);
    await shot("holders-4-carried.png");
  }, 300_000);

  it("an object released over a mat lies on it where it was let go", async () => {
    // the mat stands among other movable holders: it goes to a spot of the room clear of everything
    // first, the view over it, and the apple to a clear spot in the view
    const floor = (await f<{ x: number; y: number }>('f.holderWorld("20002-3")'))!.y;
    const spot = await f<number | null>(`f.clearSpot("20002-3", ${floor}, 60, 0, 1e9)`);
    expect(spot, "a clear spot for the mat").not.toBeNull();
    await f(`f.moveTo("20002-3", ${spot!}, ${floor})`);
    const cam = await f<number>(`f.lookAt(${spot! - 500})`);
    const from = await f<number | null>(`f.clearSpot("30002-1", ${floor}, 80, ${cam + 250}, ${cam + 1100})`);
    expect(from, "a clear spot for the apple").not.toBeNull();
    await f(`f.moveTo("30002-1", ${from!}, ${floor})`);
    await frames();
    // released over the mat's place area (it lies flat on the floor): put down where it was let go
    const area = (await f<Box>('f.area("20002-3")'))!;
    const at = { x: spot! + 60, y: Math.round(area.y + area.height / 2) };
    await drag("30002-1", at);
    const apple = (await settle("30002-1"))!;
    expect([apple.state, apple.owner]).toEqual([ON_SHELF, "20002-3"]);
    expect(Math.abs(apple.x - at.x) <= 12 && apple.y >= area.y && apple.y <= area.y + area.height, JSON.stringify({ apple, at, area })).toBe(true);
    await shot("holders-5-mat.png");
    before = await where(moved);
  }, 300_000);

  it("after leaving and entering the room again, and after a reload, each object is where it was", async () => {
    await room.backToMap(120_000);
    await enter(HOME);
    await f("f.cameraRight()");
    const again = await where(moved);
    for (const n of moved) expect(close(again[n], before[n]), `${n}: ${JSON.stringify(again[n])} vs ${JSON.stringify(before[n])}`).toBe(true);
    await shot("holders-6-reentered.png");

    await f("f.save()");
    await room.reload(150_000);
    await toMap();
    await enter(HOME);
    await f("f.cameraRight()");
    const reloaded = await where(moved);
    for (const n of moved) expect(close(reloaded[n], before[n]), `${n} after reload: ${JSON.stringify(reloaded[n])} vs ${JSON.stringify(before[n])}`).toBe(true);
    await shot("holders-7-reloaded.png");
  }, 300_000);

  it("in the clothing store an object put on its mat is kept through re-entering and a reload", async () => {
    const STORE = 1;
    const into = async () => {
      await room.backToMap(120_000);
      await enter(STORE);
    };
    await into();
    const mat = (await f<{ x: number; y: number }>('f.holderWorld("1mat1")'))!;
    expect(mat, "the store's mat").not.toBeNull();
    const cam = await f<number>(`f.lookAt(${mat.x - 500})`);
    // the store's floor is full from wall to wall: the food is held up in a clear spot of the view
    // above it, away from the mat and the room's buttons, to be picked up from there
    const high = mat.y + 220;
    const from = await f<number | null>(`f.clearSpot("30002-6", ${high}, 80, ${Math.max(cam + 250, mat.x + 250)}, ${cam + 1100})`);
    expect(from, "a clear spot for the food").not.toBeNull();
    await f(`f.moveTo("30002-6", ${from!}, ${high})`);
    await frames();
    const area = (await f<Box>('f.area("1mat1")'))!;
    await drag("30002-6", { x: mat.x + 40, y: Math.round(area.y + area.height / 2) });
    const food = (await settle("30002-6"))!;
    // the mat centres what it takes (trackLimit 0)
    expect([food.state, food.owner, food.x]).toEqual([ON_SHELF, "1mat1", mat.x]);
    await shot("holders-8-store-mat.png");
    await into();
    expect(close((await f<Placed>('f.placed("30002-6")'))!, food), "re-entered").toBe(true);
    await f("f.save()");
    await room.reload(150_000);
    await toMap();
    await enter(STORE);
    expect(close((await f<Placed>('f.placed("30002-6")'))!, food), "reloaded").toBe(true);
    await f<number>(`f.lookAt(${mat.x - 500})`);
    await shot("holders-9-store-reloaded.png");
  }, 300_000);
});
