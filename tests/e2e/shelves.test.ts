import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, type Box } from "./pageState";

// Shelves in the browser, through real mouse drags and taps: the doll store's restocking shelf brings
// the next batch when its stock is lifted off (and the batch before vanishes from the floor); the game
// hall's incubator is unlocked with the preview's video, takes an egg and counts on while the page's
// clock moves three hours during a trip to the map, until the speed-up video ends it; a ball rides
// down the slide; the school's activity spots play their idle motion. Screenshots go to test-output/.

const SHOTS = path.join(ROOT, "test-output");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

type Placed = { state: number; parent: string | null; owner: string | null; x: number; y: number; dropping: boolean } | null;

const INSTALL = `(async () => {
  const { GameControl, SceneName } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const all = (kind) => room()?.middleHolder?.parent?.getComponentsInChildren(kind) ?? [];
  const obj = (name) => all("ObjectBase").find((o) => o.node.name === name && !o.isHoldMoveControl()) ?? null;
  const holder = (name) => all("HoldBase").find((h) => h.node.name === name) ?? null;
  window.__shelves = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    startBox: () => E.find("Canvas/btnStart")?.getBoundingBoxToWorld() ?? null,
    // from the town map as a tap on a building does; from a room through its scene switch
    enter: (type) => (room().enterRoom ? room().enterRoom(type) : room().loadScene(SceneName.game, type)),
    roomType: () => GameControl.roomType,
    ready: () => room()?.loadResFlag === 1,
    back: () => room().btnBack(),
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map",
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; c.isBgMoving = true; },
    cameraX: () => room()?.camera?.node?.x ?? 0,
    /** Moves the page's clock on by that many seconds. */
    clockOn: (s) => { const c = E.getCurrentEngine().clock; c.setNow(c.now() + s * 1000); },
    box: (name) => { const o = obj(name) ?? holder(name)?.moveCtrl; return o && o.node.activeInHierarchy ? o.node.getBoundingBoxToWorld() : null; },
    exists: (name) => !!(obj(name) ?? holder(name)),
    placed: (name) => {
      const o = obj(name) ?? holder(name)?.moveCtrl;
      if (!o) return null;
      const m = o.moveNode ?? o.node;
      const p = m.worldPosition;
      const parent = m.parent;
      return { state: o.state, parent: parent?.name ?? null, owner: parent?.name === "holder" ? parent.parent?.name ?? null : null, x: Math.round(p.x), y: Math.round(p.y), dropping: o.isDropping };
    },
    held: (name) => holder(name)?.holder?.children.map((c) => c.name) ?? null,
    nodeWorld: (name) => { const h = holder(name); if (!h) return null; const p = h.node.worldPosition; return { x: Math.round(p.x), y: Math.round(p.y) }; },
    moveTo: (name, x, y) => { const o = obj(name) ?? holder(name)?.moveCtrl; const m = o.moveNode ?? o.node; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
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
  };
})()`;

const { f, waitFor } = (() => {
  let s: ReturnType<typeof pageState> | null = null;
  const get = () => (s ??= pageState(page, "__shelves"));
  return {
    f: <T>(expr: string) => get().f<T>(expr),
    waitFor: (expr: string, timeout?: number) => get().waitFor(expr, timeout),
  };
})();

async function client(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const cam = await f<number>("f.cameraX()");
  return page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), { x: p.x - cam, y: p.y });
}

/** Drags the named object (or holder, by its handle) by its middle so that its origin ends near `to`, and lets go. */
async function drag(name: string, to: { x: number; y: number }): Promise<void> {
  const b = (await f<Box>(`f.box(${JSON.stringify(name)})`))!;
  expect(b, name).not.toBeNull();
  const from = await client({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
  const target = await client({ x: to.x, y: to.y + b.height / 2 });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const lead = 32;
  await page.mouse.move(from.x + lead, from.y);
  const end = { x: target.x + lead, y: target.y };
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x + lead + ((end.x - from.x - lead) * i) / 12, from.y + ((end.y - from.y) * i) / 12);
  await page.mouse.up();
}

async function tap(box: Box): Promise<void> {
  const p = await client({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.mouse.click(p.x, p.y);
}

async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

async function shot(file: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await frames();
  await page.screenshot({ path: path.join(SHOTS, file) });
}

async function toMap(): Promise<void> {
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()', 40_000);
  const start = (await f<Box>("f.startBox()"))!;
  const p = await page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), {
    x: start.x + start.width / 2,
    y: start.y + start.height / 2,
  });
  await page.mouse.click(p.x, p.y);
  await waitFor("f.onMap() && !f.coverShown()", 40_000);
}

async function enter(type: number, camera = 0): Promise<void> {
  await page.evaluate((t) => (window as any).__shelves.enter(t), type);
  await waitFor(`f.scene() === "game" && f.roomType() === ${type} && f.ready() && !f.coverShown()`, 60_000);
  await page.evaluate((x) => (window as any).__shelves.setCamera(x), camera);
  await frames(3);
}

async function backToMap(): Promise<void> {
  await f("f.back()");
  await waitFor("f.onMap() && !f.coverShown()", 40_000);
}

const DOLL_STORE = 4;
const SCHOOL = 5;
const HALL_1F = 9;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
  await toMap();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("shelves in the browser", () => {
  it("lifting the last stock off the doll store's shelf brings the next batch; the batch before vanishes from the floor", async () => {
    await enter(DOLL_STORE);
    expect(await f<string[]>('f.held("4autoShelf1")')).toEqual(["20101-1"]);
    await shot("shelves-1-restock-before.png");
    const shelf = (await f<{ x: number; y: number }>('f.nodeWorld("4autoShelf1")'))!;
    const floorY = (await f<Placed>('f.placed("30014-1")'))!.y;
    await drag("20101-1", { x: shelf.x + 260, y: floorY });
    await waitFor('JSON.stringify(f.held("4autoShelf1")) === \'["20101-2"]\'', 10_000);
    await waitFor('f.placed("20101-1") && f.placed("20101-1").parent === "middle" && !f.placed("20101-1").dropping', 10_000);
    await shot("shelves-2-restock-after.png");

    await drag("20101-2", { x: shelf.x + 420, y: floorY });
    await waitFor('JSON.stringify(f.held("4autoShelf1")) === \'["20101-3"]\'', 10_000);
    await waitFor('!f.exists("20101-1")', 10_000);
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
    expect(counting.left).toBeGreaterThan(43100);
    expect([counting.timer, counting.light, counting.eggOn, counting.label.startsWith("11:59") || counting.label === "12:00:00"]).toEqual([true, true, false, true]);
    await shot("shelves-5-incubator-counting.png");

    await backToMap();
    await f("f.clockOn(3 * 3600)");
    await enter(HALL_1F, 1334);
    const later = (await f<{ left: number; label: string; egg: string; eggOn: boolean; locked: boolean }>('f.incubator("20103-1")'))!;
    expect([later.locked, later.egg, later.eggOn]).toEqual([false, "egg1-2", false]);
    expect(later.left).toBeGreaterThan(43200 - 3 * 3600 - 200);
    expect(later.left).toBeLessThanOrEqual(43200 - 3 * 3600);
    expect(later.label.startsWith("08:5") || later.label.startsWith("09:00")).toBe(true);
    await shot("shelves-6-incubator-after-three-hours.png");

    await tap((await f<{ speedBox: Box }>('f.incubator("20103-1")'))!.speedBox);
    await waitFor('f.incubator("20103-1").left === 0 && f.incubator("20103-1").eggOn === true && !f.incubator("20103-1").timer', 10_000);
    await shot("shelves-7-incubator-done.png");
  });

  it("a ball dropped on the slide rides down its path", async () => {
    await f("f.setCamera(1100)");
    const slide = (await f<{ x: number; y: number }>('f.nodeWorld("9slide1")'))!;
    // from a clear spot beside the slide's ladder
    await f(`f.moveTo("30001-3", ${slide.x - 260}, ${slide.y})`);
    // the room culls by the camera: looking again shows the ball at its new spot
    await f("f.setCamera(1100)");
    await frames(3);
    await drag("30001-3", { x: slide.x - 70, y: slide.y + 262 });
    await waitFor('f.placed("30001-3")?.owner === "9slide1" && f.ride("30001-3")?.state === 1', 10_000);
    await shot("shelves-8-slide-riding.png");
    await waitFor('f.ride("30001-3")?.state === 2', 10_000);
    expect(await f<{ x: number; y: number }>('f.ride("30001-3")')).toMatchObject({ x: 140, y: 12 });
    await shot("shelves-9-slide-done.png");
    await backToMap();
  });

  it("the school's activity spots play their idle motion", async () => {
    await enter(SCHOOL);
    const first = await f<{ name: string; anim: string; r: number; y: number }[]>("f.spots()");
    expect(first.map((s) => [s.name, s.anim])).toEqual(["qiuqian", "diaoyu", "guitai", "heiban", "shuqin", "pose"].map((n) => [n, "Idle"]));
    await shot("shelves-10-spots.png");
    // every spot's moving bone leaves the pose it had
    const was = JSON.stringify(first.map((s) => [s.r, s.y]));
    await waitFor(`f.spots().every((s, i) => { const w = ${was}[i]; return s.r !== w[0] || s.y !== w[1]; })`, 10_000);
    await f("f.setCamera(1600)");
    await shot("shelves-11-spots-far.png");
    const errors = browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
