import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageTools, pageState, type Box } from "./pageState";

// Holders in the browser, with real mouse drags through the drop road: objects onto the home's wall
// shelf, its bed, a movable table and a mat, a plank as wide as the table filling it, the table
// carried with its load; then the room is left and entered again, and the page is reloaded: each
// object is where it was. Then the same for the clothing store's mat. Screenshots go to test-output/.

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
const { frames, shot, client: screenClient } = pageTools(() => page);

type Placed = { state: number; parent: string | null; owner: string | null; x: number; y: number; dropping: boolean } | null;

const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const all = (kind) => room()?.middleHolder?.parent?.getComponentsInChildren(kind) ?? [];
  const obj = (name) => all("ObjectBase").find((o) => o.node.name === name) ?? null;
  const holder = (name) => all("HoldBase").find((h) => h.node.name === name) ?? null;
  window.__holders = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    startBox: () => E.find("Canvas/btnStart")?.getBoundingBoxToWorld() ?? null,
    // as a building tap on the map does (the room scene reads the room type the map sets)
    enter: (type) => room().enterRoom(type),
    roomType: () => GameControl.roomType,
    ready: () => room()?.loadResFlag === 1,
    save: () => room().saveHandle(),
    back: () => room().btnBack(),
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map",
    // the room culls what is off screen when the view moves
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; c.isBgMoving = true; },
    cameraX: () => room()?.camera?.node?.x ?? 0,
    /** The camera at x, kept within the room; answers where it went. */
    lookAt: (x) => { const c = room(); const v = Math.max(0, Math.min(c.cameraMaxX, x)); c.camera.node.x = v; if (c.topCamera) c.topCamera.node.x = v; c.isBgMoving = true; return v; },
    /** The camera at the right end of the room. */
    cameraRight: () => { const c = room(); c.camera.node.x = c.cameraMaxX; if (c.topCamera) c.topCamera.node.x = c.cameraMaxX; c.isBgMoving = true; return c.cameraMaxX; },
    /** The touch box of an object, or of a movable holder's handle. */
    box: (name) => { const o = obj(name) ?? holder(name)?.moveCtrl; return o ? o.node.getBoundingBoxToWorld() : null; },
    placed: (name) => {
      const o = obj(name) ?? holder(name)?.moveCtrl;
      if (!o) return null;
      const m = o.moveNode ?? o.node;
      const p = m.worldPosition;
      const parent = m.parent;
      return { state: o.state, parent: parent?.name ?? null, owner: parent?.name === "holder" ? parent.parent?.name ?? null : null, x: Math.round(p.x), y: Math.round(p.y), dropping: o.isDropping };
    },
    held: (name) => holder(name)?.holder?.children.map((c) => c.name) ?? null,
    fill: (name) => !!holder(name)?.isFillUp,
    /** A holder's place area (world box) and its tracks' world heights. */
    area: (name) => { const h = holder(name); return h ? h.placeArea.getBoundingBoxToWorld({ subtree: true }) : null; },
    trackYs: (name) => { const h = holder(name); return h ? h.trackMsg.map((t) => Math.round(h.placeArea.toWorld({ x: t.x, y: t.y }).y)) : []; },
    holderWorld: (name) => { const h = holder(name); if (!h) return null; const p = h.node.worldPosition; return { x: Math.round(p.x), y: Math.round(p.y) }; },
    moveTo: (name, x, y) => { const o = obj(name) ?? holder(name)?.moveCtrl; const m = o.moveNode ?? o.node; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
    /**
     * A world x between xmin and xmax where the named thing, set down with its bottom at world
     * height y, would overlap nothing else of the room's middle layer (heights y to y + h): a clear
     * spot the test brings it to.
     */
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

const { f, waitFor } = pageState(() => page, "__holders");

async function client(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const cam = await f<number>("f.cameraX()");
  return screenClient({ x: p.x - cam, y: p.y });
}

/** Drags the named object (or holder, by its handle) by its middle so that its origin ends near `to`, and lets go. */
async function drag(name: string, to: { x: number; y: number }, grip = { x: 0.5, y: 0.5 }): Promise<void> {
  const b = (await f<Box>(`f.box(${JSON.stringify(name)})`))!;
  expect(b, name).not.toBeNull();
  const from = await client({ x: b.x + b.width * grip.x, y: b.y + b.height * grip.y });
  const target = await client({ x: to.x, y: to.y + b.height / 2 });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const lead = 32;
  await page.mouse.move(from.x + lead, from.y);
  const end = { x: target.x + lead, y: target.y };
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + lead + ((end.x - from.x - lead) * i) / 12, from.y + ((end.y - from.y) * i) / 12);
  // held still for a few frames before letting go: a release while the finger still moves throws the
  // thing, and on a loaded machine the last moves can arrive within one frame
  await frames(3);
  await page.mouse.up();
}

async function settle(name: string): Promise<Placed> {
  const n = JSON.stringify(name);
  await waitFor(`f.placed(${n}) && !f.placed(${n}).dropping && f.placed(${n}).state !== 4`, 30_000);
  return f<Placed>(`f.placed(${n})`);
}

async function toMap(): Promise<void> {
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()', 120_000);
  const start = (await f<Box>("f.startBox()"))!;
  const tap = await screenClient({ x: start.x + start.width / 2, y: start.y + start.height / 2 });
  await page.mouse.click(tap.x, tap.y);
  await waitFor('f.onMap() && !f.coverShown()', 120_000);
}

async function enter(type: number): Promise<void> {
  await page.evaluate((t) => (window as any).__holders.enter(t), type);
  await waitFor(`f.scene() === "game" && f.roomType() === ${type} && f.ready() && !f.coverShown()`, 120_000);
  await page.evaluate(() => (window as any).__holders.setCamera(0));
  await frames();
}

const HOME = 0;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 }, 150_000);
  await toMap();
  await enter(HOME);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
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
    await page.evaluate(() => (window as any).__holders.cameraRight());
    // clear spots in the home's second screen to pick the objects up from (the home's pet, which stands
    // among them, goes to the far right end)
    for (const [name, x, y] of [["30001-1", 1460, 10], ["30012-1", 2450, 10], ["30066-1", 2050, 10], ["pet1-3", 2630, 10]] as const) {
      await page.evaluate(([n, x, y]) => (window as any).__holders.moveTo(n, x, y), [name, x, y] as const);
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
    await page.evaluate(([x, y]) => (window as any).__holders.moveTo("20002-3", x, y), [spot!, floor] as const);
    const cam = await page.evaluate((x) => (window as any).__holders.lookAt(x), spot! - 500);
    const from = await f<number | null>(`f.clearSpot("30002-1", ${floor}, 80, ${cam + 250}, ${cam + 1100})`);
    expect(from, "a clear spot for the apple").not.toBeNull();
    await page.evaluate(([x, y]) => (window as any).__holders.moveTo("30002-1", x, y), [from!, floor] as const);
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
    await page.evaluate(() => (window as any).__holders.back());
    await waitFor("f.onMap() && !f.coverShown()", 120_000);
    await enter(HOME);
    await page.evaluate(() => (window as any).__holders.cameraRight());
    const again = await where(moved);
    for (const n of moved) expect(close(again[n], before[n]), `${n}: ${JSON.stringify(again[n])} vs ${JSON.stringify(before[n])}`).toBe(true);
    await shot("holders-6-reentered.png");

    await page.evaluate(() => (window as any).__holders.save());
    await page.reload();
    await page.waitForFunction("window.__ready === true", undefined, { timeout: 150_000 });
    await toMap();
    await enter(HOME);
    await page.evaluate(() => (window as any).__holders.cameraRight());
    const reloaded = await where(moved);
    for (const n of moved) expect(close(reloaded[n], before[n]), `${n} after reload: ${JSON.stringify(reloaded[n])} vs ${JSON.stringify(before[n])}`).toBe(true);
    await shot("holders-7-reloaded.png");
  }, 300_000);

  it("in the clothing store an object put on its mat is kept through re-entering and a reload", async () => {
    const STORE = 1;
    const into = async () => {
      await page.evaluate(() => (window as any).__holders.back());
      await waitFor("f.onMap() && !f.coverShown()", 120_000);
      await enter(STORE);
    };
    await into();
    const mat = (await f<{ x: number; y: number }>('f.holderWorld("1mat1")'))!;
    expect(mat, "the store's mat").not.toBeNull();
    const cam = await page.evaluate((x) => (window as any).__holders.lookAt(x), mat.x - 500);
    // the store's floor is full from wall to wall: the food is held up in a clear spot of the view
    // above it, away from the mat and the room's buttons, to be picked up from there
    const high = mat.y + 220;
    const from = await f<number | null>(`f.clearSpot("30002-6", ${high}, 80, ${Math.max(cam + 250, mat.x + 250)}, ${cam + 1100})`);
    expect(from, "a clear spot for the food").not.toBeNull();
    await page.evaluate(([x, y]) => (window as any).__holders.moveTo("30002-6", x, y), [from!, high] as const);
    await frames();
    const area = (await f<Box>('f.area("1mat1")'))!;
    await drag("30002-6", { x: mat.x + 40, y: Math.round(area.y + area.height / 2) });
    const food = (await settle("30002-6"))!;
    // the mat centres what it takes (trackLimit 0)
    expect([food.state, food.owner, food.x]).toEqual([ON_SHELF, "1mat1", mat.x]);
    await shot("holders-8-store-mat.png");
    await into();
    expect(close((await f<Placed>('f.placed("30002-6")'))!, food), "re-entered").toBe(true);
    await page.evaluate(() => (window as any).__holders.save());
    await page.reload();
    await page.waitForFunction("window.__ready === true", undefined, { timeout: 150_000 });
    await toMap();
    await enter(STORE);
    expect(close((await f<Placed>('f.placed("30002-6")'))!, food), "reloaded").toBe(true);
    await page.evaluate((x) => (window as any).__holders.lookAt(x), mat.x - 500);
    await shot("holders-9-store-reloaded.png");
  }, 300_000);
});
