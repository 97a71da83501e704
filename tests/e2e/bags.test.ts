import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box, type Placed } from "./pageState";
import { readerScript, BASE, ROOM } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Bags, boxes, vessels and buckets in the browser, through real taps and drags: a bag opened, filled
// and shut (its contents stay in it), a box whose lid empties into it when it opens, a basket
// carried by its arch, the greenhouse drawer pulled to both ends of its rail, the bucket filled at
// the stream and empty after the room is entered again, and a folding table folded by a tap on it.
// Screenshots go to test-output/.

let page: Page;

const INSTALL = readerScript("__bags", [
  BASE,
  ROOM,
  `
    enter: (type) => { GameControl.roomType = type; room().loadScene(SceneName.game, type); },
    /** An id of the current room scene object (a new visit builds a new one). */
    visit: () => room() ? (room().__visit ??= Math.random()) : null,
    bag: (name) => { const h = holder(name); return h ? { open: h.state, area: h.placeArea.active, held: h.holder.children.map((c) => c.name), lid: h.lidShelfCtrl?.holder?.children.map((c) => c.name) ?? null } : null; },
    holderX: (name) => holder(name)?.node.x ?? null,
    liquid: (name) => { const b = holder(name); return b ? { has: b.isHasLiquid, y: Math.round(b.liquidSprite.node.y), color: b.liquidSprite.node.color } : null; },
    /** World box of a room node found by name (the stream). */
    nodeBox: (name) => { const n = room()?.middleHolder?.parent?.getComponentsInChildren("Sprite").map((s) => s.node).find((n) => n.name === name); return n ? n.getBoundingBoxToWorld() : null; },
    folded: (name) => !!holder(name)?.isFold,
    stored: (key) => localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith(key) && k.slice(0, -key.length).endsWith(":")) ?? key),
  `,
]);

const room = roomDriver(() => page, "__bags");
const { f, waitFor, client, boxOf, wait } = room;
const { shot } = pageTools(() => page);

/** A tap at a point of the named object's (or holder handle's) box, given as fractions of its size. */
async function tap(name: string, at = { x: 0.5, y: 0.5 }, second = false): Promise<void> {
  await room.tapAt(await boxOf(name, second), at);
  await wait(400);
}

/** Presses at a point of the box and moves so that that point ends at `to`; lets go unless `hold`. */
const drag = (name: string, to: { x: number; y: number }, grip = { x: 0.5, y: 0.5 }, opts: { second?: boolean; hold?: boolean } = {}) =>
  room.drag(name, to, { grip, aimGrip: true, steps: 16, ...opts });

const settle = (name: string) => room.settle(name, 10_000);
const toMap = () => room.toMap(INSTALL);

/** Enters a room from the town map (leaving the room the page is in first). */
async function enter(type: number): Promise<void> {
  if ((await f<string | null>("f.scene()")) === "game") await room.backToMap();
  const visit = await f<number | null>("f.visit()");
  await f(`f.enter(${type})`);
  try {
    await waitFor(`f.scene() === "game" && f.visit() !== ${visit} && f.roomType() === ${type} && f.ready() && !f.coverShown()`, 60_000);
  } catch (e) {
    throw new Error(`room ${type} not ready: ${JSON.stringify(await f("[f.scene(), f.roomType(), f.ready(), f.coverShown()]"))}; ${(e as Error).message}`);
  }
  await f("f.setCamera(0)");
  await wait(300);
}

const HOME = 0;
const ACCESSORY_STORE = 2;
const GREENHOUSE = 3;

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  page.on("console", (m) => { if (process.env.BAGS_DEBUG && (m.type() === "error" || m.type() === "warning")) console.log("page:", m.type(), m.text()); });
  page.on("pageerror", (e) => { if (process.env.BAGS_DEBUG) console.log("page error:", e.message); });
  await toMap();
});

describe("bags and boxes in the browser", () => {
  it("a bag is tapped open, takes a cup, is tapped shut, and then keeps what it holds", async () => {
    await enter(ACCESSORY_STORE);
    // the cup on a spot of the view clear of everything else
    const floor = (await f<{ y: number }>("f.holderWorld('20005-1')"))!.y;
    const spot = await f<number | null>(`f.clearSpot("30003-2", ${floor}, 80, 260, 1300)`);
    expect(spot, "a clear spot for the cup").not.toBeNull();
    await f(`f.moveTo("30003-2", ${spot!}, ${floor})`);
    await wait(300);
    expect(await f("f.bag('20005-1')")).toEqual({ open: false, area: false, held: ["30017-1"], lid: null });
    await tap("20005-1", { x: 0.5, y: 0.85 });
    expect(await f("f.bag('20005-1').open")).toBe(true);
    await shot("bags-1-bag-open.png");
    const bag = (await f<{ x: number; y: number }>("f.holderWorld('20005-1')"))!;
    await drag("30003-2", { x: bag.x, y: bag.y + 120 });
    const cup = (await settle("30003-2"))!;
    expect(cup.owner).toBe("20005-1");
    await tap("20005-1", { x: 0.5, y: 0.92 });
    expect(await f("f.bag('20005-1')")).toEqual({ open: false, area: false, held: ["30017-1", "30003-2"], lid: null });
    await shot("bags-2-bag-shut.png");
    // a drag that starts on the cup does not take it out (the shut bag takes the touch)
    const c = (await f<Placed>("f.placed('30003-2')"))!;
    await drag("30003-2", { x: c.x + 300, y: c.y + 200 }, { x: 0.5, y: 0.4 });
    await wait(1500);
    expect((await f<Placed>("f.placed('30003-2')"))!.owner).toBe("20005-1");
  }, 300_000);

  it("opening the box lets the card on its lid fall in", async () => {
    expect(await f("f.bag('20006-1')")).toMatchObject({ open: false, lid: ["30019-2"] });
    await shot("bags-3-box-shut.png");
    await tap("20006-1", { x: 0.5, y: 0.3 });
    await waitFor("f.bag('20006-1').open && f.bag('20006-1').lid.length === 0", 5_000);
    const card = (await settle("30019-2"))!;
    expect(card.owner).toBe("20006-1");
    await shot("bags-4-box-open.png");
    await f("f.save()");
    expect(await f("f.stored('20006-1Lid')")).toBeNull();
  }, 300_000);

  it("the basket is carried by its arch", async () => {
    await f("f.cameraRight()");
    await wait(300);
    const before = (await f<{ x: number; y: number }>("f.holderWorld('20021-1')"))!;
    const arch = await boxOf("20021-1", true);
    await drag("20021-1", { x: arch.x + arch.width / 2 - 250, y: arch.y + arch.height * 0.9 }, { x: 0.5, y: 0.9 }, { second: true });
    const basket = (await settle("20021-1"))!;
    expect(Math.abs(basket.x - (before.x - 250))).toBeLessThan(40);
    expect((await f<Placed>("f.placed('30001-9')"))!.owner).toBe("20021-1");
    await shot("bags-5-basket-carried.png");
  }, 300_000);
});

describe("vessels and buckets in the browser", () => {
  it("the drawer slides along its rail to both ends and no further", async () => {
    await enter(GREENHOUSE);
    const handle = "3drawer1Handle";
    const start = (await f<number>("f.holderX('3drawer1')"))!;
    expect(start).toBe(260);
    const b = await boxOf(handle);
    await drag(handle, { x: b.x + b.width / 2 + 600, y: b.y + b.height / 2 + 80 });
    await wait(300);
    expect(await f("[f.holderX('3drawer1'), f.holderWorld('3drawer1').y]")).toEqual([380, (await f<{ y: number }>("f.holderWorld('3drawer1')"))!.y]);
    await shot("bags-6-drawer-right.png");
    const y0 = (await f<{ y: number }>("f.holderWorld('3drawer1')"))!.y;
    // gripped by its left end, clear of the pot beside it
    const b2 = await boxOf(handle);
    await drag(handle, { x: b2.x + b2.width * 0.1 - 600, y: b2.y + b2.height / 2 - 80 }, { x: 0.1, y: 0.5 });
    await wait(300);
    expect(await f("f.holderX('3drawer1')")).toBe(140);
    expect((await f<{ y: number }>("f.holderWorld('3drawer1')"))!.y).toBe(y0);
    await shot("bags-7-drawer-left.png");
  }, 300_000);

  it("the bucket fills at the stream, and is empty when the room is entered again", async () => {
    await f("f.cameraRight()");
    await wait(300);
    expect(await f("f.liquid('20009-1')")).toMatchObject({ has: false, y: 8 });
    const stream = (await f<Box>("f.nodeBox('stream1')"))!;
    expect(stream).not.toBeNull();
    await drag("20009-1", { x: stream.x + stream.width / 2, y: stream.y + stream.height / 2 }, { x: 0.5, y: 0.5 }, { hold: true });
    await waitFor("f.liquid('20009-1').has", 5_000);
    await wait(1300);
    expect(await f("f.liquid('20009-1')")).toEqual({ has: true, y: 62, color: "4A90E2" });
    await shot("bags-8-bucket-filled.png");
    // carried away from the stream before it is let go
    const back = await client({ x: stream.x - 500, y: stream.y + stream.height / 2 });
    await page.mouse.move(back.x, back.y, { steps: 12 });
    await page.mouse.up();
    await settle("20009-1");
    await enter(GREENHOUSE);
    expect(await f("f.liquid('20009-1')")).toMatchObject({ has: false, y: 8 });
  }, 300_000);

  it("a tap on the folding table's handle folds it", async () => {
    await enter(HOME);
    await f("f.cameraRight()");
    // the table alone on a clear spot of the second screen
    const table = (await f<{ y: number }>("f.holderWorld('20014-1')"))!;
    await f(`f.moveTo("20014-1", 2500, ${table.y})`);
    await wait(500);
    expect(await f("f.folded('20014-1')")).toBe(false);
    await shot("bags-9-table.png");
    // by its left end, clear of the ball on it
    await tap("20014-1", { x: 0.1, y: 0.5 });
    expect(await f("f.folded('20014-1')")).toBe(true);
    await shot("bags-10-table-folded.png");
  }, 300_000);
});
