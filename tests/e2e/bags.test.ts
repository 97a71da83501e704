import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, pageTools, type Box } from "./pageState";

// Bags, boxes, vessels and buckets in the browser, through real taps and drags: a bag opened, filled
// and shut (its contents stay in it), a box whose lid empties into it when it opens, a basket
// carried by its arch, the greenhouse drawer pulled to both ends of its rail, the bucket filled at
// the stream and empty after the room is entered again, and a folding table folded by a tap on it.
// Screenshots go to test-output/.

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

type Placed = { state: number; parent: string | null; owner: string | null; x: number; y: number; dropping: boolean } | null;

const INSTALL = `(async () => {
  const { GameControl, SceneName } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const all = (kind) => room()?.middleHolder?.parent?.getComponentsInChildren(kind) ?? [];
  const obj = (name) => all("ObjectBase").find((o) => o.node.name === name) ?? null;
  const holder = (name) => all("HoldBase").find((h) => h.node.name === name) ?? null;
  window.__bags = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    startBox: () => E.find("Canvas/btnStart")?.getBoundingBoxToWorld() ?? null,
    enter: (type) => { GameControl.roomType = type; room().loadScene(SceneName.game, type); },
    /** An id of the current room scene object (a new visit builds a new one). */
    visit: () => room() ? (room().__visit ??= Math.random()) : null,
    roomType: () => GameControl.roomType,
    ready: () => room()?.loadResFlag === 1,
    save: () => room().saveHandle(),
    back: () => room().btnBack(),
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map",
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; c.isBgMoving = true; },
    cameraX: () => room()?.camera?.node?.x ?? 0,
    cameraRight: () => { const c = room(); c.camera.node.x = c.cameraMaxX; if (c.topCamera) c.topCamera.node.x = c.cameraMaxX; c.isBgMoving = true; return c.cameraMaxX; },
    /** The touch box of an object, or of a holder's first (or second) handle. */
    box: (name, second) => { const h = holder(name); const o = second ? h?.moveCtrl1 : obj(name) ?? h?.moveCtrl; return o ? o.node.getBoundingBoxToWorld() : null; },
    placed: (name) => {
      const o = obj(name) ?? holder(name)?.moveCtrl;
      if (!o) return null;
      const m = o.moveNode ?? o.node;
      const p = m.worldPosition;
      const parent = m.parent;
      return { state: o.state, parent: parent?.name ?? null, owner: parent?.name === "holder" ? parent.parent?.name ?? null : null, x: Math.round(p.x), y: Math.round(p.y), dropping: o.isDropping };
    },
    bag: (name) => { const h = holder(name); return h ? { open: h.state, area: h.placeArea.active, held: h.holder.children.map((c) => c.name), lid: h.lidShelfCtrl?.holder?.children.map((c) => c.name) ?? null } : null; },
    holderX: (name) => holder(name)?.node.x ?? null,
    holderWorld: (name) => { const h = holder(name); if (!h) return null; const p = h.node.worldPosition; return { x: Math.round(p.x), y: Math.round(p.y) }; },
    liquid: (name) => { const b = holder(name); return b ? { has: b.isHasLiquid, y: Math.round(b.liquidSprite.node.y), color: b.liquidSprite.node.color } : null; },
    /** World box of a room node found by name (the stream). */
    nodeBox: (name) => { const n = room()?.middleHolder?.parent?.getComponentsInChildren("Sprite").map((s) => s.node).find((n) => n.name === name); return n ? n.getBoundingBoxToWorld() : null; },
    folded: (name) => !!holder(name)?.isFold,
    moveTo: (name, x, y) => { const o = obj(name) ?? holder(name)?.moveCtrl; const m = o.moveNode ?? o.node; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
    /** The first x in [xmin, xmax] where the named object stands clear of everything else in the middle layer. */
    clearSpot: (name, y, h, xmin, xmax) => {
      const own = obj(name)?.moveNode ?? holder(name)?.node ?? obj(name)?.node;
      const w = own.getBoundingBoxToWorld().width;
      const others = (room().middleHolder?.children ?? []).filter((n) => n !== own && n.activeInHierarchy).map((n) => n.getBoundingBoxToWorld());
      const lo = Math.max(xmin, w / 2 + 20), hi = Math.min(xmax, room().mapMaxX - w / 2 - 20);
      for (let x = lo; x <= hi; x += 10) {
        const l = x - w / 2 - 10, r = x + w / 2 + 10;
        if (others.every((b) => b.x > r || b.x + b.width < l || b.y > y + h || b.y + b.height < y)) return x;
      }
      return null;
    },
    stored: (key) => localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith(key) && k.slice(0, -key.length).endsWith(":")) ?? key),
  };
})()`;

const { f, waitFor, click } = pageState(() => page, "__bags");
const { shot, client: screenClient } = pageTools(() => page);
const q = JSON.stringify;

/** A room point (world space) as a page point, through the room camera. */
async function client(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const cam = await f<number>("f.cameraX()");
  return screenClient({ x: p.x - cam, y: p.y });
}

async function boxOf(name: string, second = false): Promise<Box> {
  const b = await f<Box | null>(`f.box(${q(name)}, ${second})`);
  expect(b, name).not.toBeNull();
  return b!;
}

/** A tap at a point of the named object's (or holder handle's) box, given as fractions of its size. */
async function tap(name: string, at = { x: 0.5, y: 0.5 }, second = false): Promise<void> {
  const b = await boxOf(name, second);
  const p = await client({ x: b.x + b.width * at.x, y: b.y + b.height * at.y });
  await page.mouse.click(p.x, p.y);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 400)));
}

/** Presses at a point of the box and moves so that that point ends at `to`; lets go unless `hold`. */
async function drag(name: string, to: { x: number; y: number }, grip = { x: 0.5, y: 0.5 }, opts: { second?: boolean; hold?: boolean } = {}): Promise<void> {
  const b = await boxOf(name, opts.second);
  const from = await client({ x: b.x + b.width * grip.x, y: b.y + b.height * grip.y });
  const target = await client(to);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const lead = 32;
  await page.mouse.move(from.x + lead, from.y);
  const end = { x: target.x, y: target.y };
  for (let i = 1; i <= 16; i++) await page.mouse.move(from.x + lead + ((end.x - from.x - lead) * i) / 16, from.y + ((end.y - from.y) * i) / 16);
  if (!opts.hold) await page.mouse.up();
}

async function settle(name: string): Promise<Placed> {
  await waitFor(`f.placed(${q(name)}) && !f.placed(${q(name)}).dropping && f.placed(${q(name)}).state !== 4`, 10_000);
  return f<Placed>(`f.placed(${q(name)})`);
}

async function toMap(): Promise<void> {
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()', 40_000);
  await click((await f<Box>("f.startBox()"))!);
  await waitFor("f.onMap() && !f.coverShown()", 40_000);
}

/** Enters a room from the town map (leaving the room the page is in first). */
async function enter(type: number): Promise<void> {
  if ((await f<string | null>("f.scene()")) === "game") {
    await page.evaluate(() => (window as any).__bags.back());
    await waitFor("f.onMap() && !f.coverShown()", 40_000);
  }
  const visit = await f<number | null>("f.visit()");
  await page.evaluate((t) => (window as any).__bags.enter(t), type);
  try {
    await waitFor(`f.scene() === "game" && f.visit() !== ${visit} && f.roomType() === ${type} && f.ready() && !f.coverShown()`, 60_000);
  } catch (e) {
    throw new Error(`room ${type} not ready: ${JSON.stringify(await f("[f.scene(), f.roomType(), f.ready(), f.coverShown()]"))}; ${(e as Error).message}`);
  }
  await page.evaluate(() => (window as any).__bags.setCamera(0));
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
}

const HOME = 0;
const ACCESSORY_STORE = 2;
const GREENHOUSE = 3;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
  page.on("console", (m) => { if (process.env.BAGS_DEBUG && (m.type() === "error" || m.type() === "warning")) console.log("page:", m.type(), m.text()); });
  page.on("pageerror", (e) => { if (process.env.BAGS_DEBUG) console.log("page error:", e.message); });
  await toMap();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("bags and boxes in the browser", () => {
  it("a bag is tapped open, takes a cup, is tapped shut, and then keeps what it holds", async () => {
    await enter(ACCESSORY_STORE);
    // the cup on a spot of the view clear of everything else
    const floor = (await f<{ y: number }>("f.holderWorld('20005-1')"))!.y;
    const spot = await f<number | null>(`f.clearSpot("30003-2", ${floor}, 80, 260, 1300)`);
    expect(spot, "a clear spot for the cup").not.toBeNull();
    await page.evaluate(([x, y]) => (window as any).__bags.moveTo("30003-2", x, y), [spot!, floor] as const);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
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
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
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
    await page.evaluate(() => (window as any).__bags.save());
    expect(await f("f.stored('20006-1Lid')")).toBeNull();
  }, 300_000);

  it("the basket is carried by its arch", async () => {
    await page.evaluate(() => (window as any).__bags.cameraRight());
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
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
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await f("[f.holderX('3drawer1'), f.holderWorld('3drawer1').y]")).toEqual([380, (await f<{ y: number }>("f.holderWorld('3drawer1')"))!.y]);
    await shot("bags-6-drawer-right.png");
    const y0 = (await f<{ y: number }>("f.holderWorld('3drawer1')"))!.y;
    // gripped by its left end, clear of the pot beside it
    const b2 = await boxOf(handle);
    await drag(handle, { x: b2.x + b2.width * 0.1 - 600, y: b2.y + b2.height / 2 - 80 }, { x: 0.1, y: 0.5 });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await f("f.holderX('3drawer1')")).toBe(140);
    expect((await f<{ y: number }>("f.holderWorld('3drawer1')"))!.y).toBe(y0);
    await shot("bags-7-drawer-left.png");
  }, 300_000);

  it("the bucket fills at the stream, and is empty when the room is entered again", async () => {
    await page.evaluate(() => (window as any).__bags.cameraRight());
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(await f("f.liquid('20009-1')")).toMatchObject({ has: false, y: 8 });
    const stream = (await f<Box>("f.nodeBox('stream1')"))!;
    expect(stream).not.toBeNull();
    await drag("20009-1", { x: stream.x + stream.width / 2, y: stream.y + stream.height / 2 }, { x: 0.5, y: 0.5 }, { hold: true });
    await waitFor("f.liquid('20009-1').has", 5_000);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1300)));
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
    await page.evaluate(() => (window as any).__bags.cameraRight());
    // the table alone on a clear spot of the second screen
    const table = (await f<{ y: number }>("f.holderWorld('20014-1')"))!;
    await page.evaluate((y) => (window as any).__bags.moveTo("20014-1", 2500, y), table.y);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    expect(await f("f.folded('20014-1')")).toBe(false);
    await shot("bags-9-table.png");
    // by its left end, clear of the ball on it
    await tap("20014-1", { x: 0.1, y: 0.5 });
    expect(await f("f.folded('20014-1')")).toBe(true);
    await shot("bags-10-table-folded.png");
  }, 300_000);
});
