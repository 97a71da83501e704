import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, pageTools, type Box } from "./pageState";

// Drags in the home with the mouse: let go inside the floor's area an object stays, above it it falls
// onto a track, below the front line it lands on the front line, on the tray it is stacked, and the
// plane flies off into its band. Screenshots go to test-output/ for people to look at.

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
const { shot, client: screenClient } = pageTools(() => page);
const { f, waitFor } = pageState(() => page, "__drop");

type Placed = { state: number; parent: string | null; x: number; y: number; dropping: boolean } | null;

const INSTALL = `(async () => {
  const { GameControl, SceneName, RoomType } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const obj = (name) => room()?.middleHolder?.parent?.getComponentsInChildren("ObjectBase").find((o) => o.node.name === name) ?? null;
  window.__drop = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    enterHome: () => room().loadScene(SceneName.game, RoomType.home),
    startBox: () => E.find("Canvas/btnStart")?.getBoundingBoxToWorld() ?? null,
    ready: () => room()?.loadResFlag === 1,
    cameraX: () => room()?.camera?.node?.x ?? 0,
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; },
    box: (name) => { const o = obj(name); return o ? o.node.getBoundingBoxToWorld() : null; },
    placed: (name) => {
      const o = obj(name);
      if (!o) return null;
      const p = o.node.worldPosition;
      return { state: o.state, parent: o.moveNode?.parent?.name ?? null, x: Math.round(p.x), y: Math.round(p.y), dropping: o.isDropping };
    },
    /** Puts a node of the room, found by name, at a world point (set-up: moving others out of the way). */
    nodeTo: (name, x, y) => { let n = null; const walk = (m) => { if (!n && m.name === name) n = m; else m.children.forEach(walk); }; walk(room().middleHolder); if (!n) return false; const l = n.parent.toLocal({ x, y }); n.setPosition(l.x, l.y); return true; },
    /** Puts an object's move node at a world point (set-up: clear spots for the drags). */
    moveTo: (name, x, y) => { const o = obj(name); const m = o.moveNode; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
    trackYs: () => (room()?.trackMsg ?? []).map((t) => t.y),
    frontY: () => room()?.lastTrackMsg?.[0]?.y ?? null,
    band: () => [room()?.minFlyH, room()?.flyH],
  };
})()`;

/** A world point (design pixels, y up) as a page point, the room camera's scroll taken off. */
async function client(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const cam = await f<number>("f.cameraX()");
  return screenClient({ x: p.x - cam, y: p.y });
}

/** Drags the named object by its middle to the world point and lets go. */
async function drag(name: string, to: { x: number; y: number }): Promise<void> {
  const b = (await f<Box>(`f.box(${JSON.stringify(name)})`))!;
  expect(b, name).not.toBeNull();
  const from = await client({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  const target = await client({ x: to.x, y: to.y + b.height / 2 });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // the first 32 pixels only start the drag; the object follows the finger from there
  const lead = 32;
  await page.mouse.move(from.x + lead, from.y);
  const end = { x: target.x + lead, y: target.y };
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + lead + ((end.x - from.x - lead) * i) / 12, from.y + ((end.y - from.y) * i) / 12);
  await page.mouse.up();
}

async function settle(name: string): Promise<Placed> {
  await waitFor(`f.placed(${JSON.stringify(name)}) && !f.placed(${JSON.stringify(name)}).dropping && f.placed(${JSON.stringify(name)}).state !== 4`, 10_000);
  return f<Placed>(`f.placed(${JSON.stringify(name)})`);
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()');
  const start = (await f<Box>("f.startBox()"))!;
  const tap = await screenClient({ x: start.x + start.width / 2, y: start.y + start.height / 2 });
  await page.mouse.click(tap.x, tap.y);
  await waitFor('f.scene() === "map" && !f.coverShown()');
  await page.evaluate(() => (window as any).__drop.enterHome());
  await waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
  await page.evaluate(() => (window as any).__drop.setCamera(0));
  // the movable table that stands over the test's spots goes to the home's far end
  await page.evaluate(() => (window as any).__drop.nodeTo("20011-1", 2250, 80));
  // clear spots on the floor, away from the bed, the shelf, the figure and the buttons
  for (const [name, x, y] of [["30022-1", 820, 80], ["30002-1", 200, 70], ["30008-2", 1000, 420]] as const) {
    await page.evaluate(([n, x, y]) => (window as any).__drop.moveTo(n, x, y), [name, x, y] as const);
  }
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const PLACE_GROUND = 1;
const PILE = 6;
const FLY = 37;

describe("the drop road in the home, with real drags", () => {
  it("inside the floor's area an object stays where it is let go", async () => {
    await drag("30022-1", { x: 805, y: 170 }); // between the tray and the shelf
    const p = (await settle("30022-1"))!;
    expect([p.state, p.parent]).toEqual([PLACE_GROUND, "middle"]);
    expect(Math.abs(p.x - 805)).toBeLessThan(6);
    expect(Math.abs(p.y - 170)).toBeLessThan(6);
    await shot("drop-1-stays.png");
  });

  it("above the floor it falls onto a wide enough track below", async () => {
    await drag("30001-1", { x: 300, y: 520 });
    await waitFor('f.placed("30001-1").dropping', 5_000);
    const p = (await settle("30001-1"))!;
    expect([p.state, p.parent]).toEqual([PLACE_GROUND, "middle"]);
    expect(await f<number[]>("f.trackYs()")).toContain(p.y); // it stands on a track
    await shot("drop-2-falls.png");
  });

  it("below the front line it lands on the front line", async () => {
    await drag("30001-1", { x: 800, y: 10 });
    const p = (await settle("30001-1"))!;
    const front = (await f<number>("f.frontY()"))!;
    expect([p.state, p.parent]).toEqual([PLACE_GROUND, "middle"]);
    expect(p.y).toBeCloseTo(front, 0);
    await shot("drop-3-front-line.png");
  });

  it("on the tray it is stacked", async () => {
    const tray = (await f<Box>('f.box("30021-1")'))!;
    await drag("30002-1", { x: tray.x + tray.width / 2, y: tray.y + tray.height / 2 });
    await waitFor('f.placed("30002-1").state !== 4', 5_000);
    const p = (await settle("30002-1"))!;
    expect([p.state, p.parent]).toEqual([PILE, "holder"]);
    await shot("drop-4-stacked.png");
  });

  it("the plane flies off into its band", async () => {
    await drag("30008-2", { x: 900, y: 380 });
    const p = (await settle("30008-2"))!;
    expect([p.state, p.parent]).toEqual([FLY, "top"]);
    await shot("drop-5-flies.png");
    const errors = browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
