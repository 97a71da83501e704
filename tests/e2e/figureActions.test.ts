import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, type Box } from "./pageState";

// Figures in the home with a real mouse: food dragged onto a mouth is eaten and gone, a drink goes
// into the left hand, a doll into the right, a crown onto the head (the old hat drops as a loose
// piece); then leaving and re-entering, and a reload, find it all as it was. Screenshots go to
// test-output/.

const SHOTS = path.join(ROOT, "test-output");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const find = (name) => {
    let found = null;
    const walk = (n) => { if (found) return; if (n.name === name && n.getComponent("AttributeBase")) { found = n; return; } for (const c of n.children) walk(c); };
    const maps = E.find("Canvas/maps"); if (maps) walk(maps);
    return found;
  };
  const screen = (b) => ({ x: b.x - room().camera.node.x, y: b.y, width: b.width, height: b.height });
  const figure = (name) => find(name)?.getComponent("AttributeBase") ?? null;
  window.__acts = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    ready: () => room()?.loadResFlag === 1,
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map" && room() && room().loadResFlag === undefined,
    box: (p) => { const n = E.find(p); return n ? n.getBoundingBoxToWorld() : null; },
    enter: (r) => room().enterRoom(r),
    back: () => room().btnBack(),
    look: (x) => { for (const c of [room().camera, room().topCamera]) if (c) c.node.x = x; room().visibleHandle?.(x); },
    exists: (name) => !!find(name),
    objBox: (name) => { const n = find(name); return n ? screen(n.getBoundingBoxToWorld()) : null; },
    partBox: (fig, part) => { const f = figure(fig); const v = f?.[part]; const n = v?.node ?? v; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    held: (fig) => { const f = figure(fig); const h = (k) => f?.[k]?.getChildByName("holder")?.children.map((c) => c.name) ?? []; return { L: h("handL"), R: h("handR"), hug: f?.hugHolder ? h("hugHolder") : [], flag: f?.hugFlag ?? null }; },
    fig: (name) => { const f = figure(name); return f ? { state: f.state, parent: f.node.parent?.parent?.name ?? null, head: f.curDressUp?.[4] ?? null, anim: f.sk?.getCurrent(0)?.animation.name ?? null, scale: f.node.scaleX } : null; },
    stored: (k) => E.getCurrentEngine().storage.getItem(k),
    seed: (k, v) => E.getCurrentEngine().storage.setItem(k, v),
    place: (name, x) => new Promise((done) => room().generateOneObject(name, null, room().middleHolder, "ground", false, (n) => { n.x = x; done(true); })),
    drops: () => room().destroyObjMsg.slice(),
    /** Moves a node of the room (found by name) to x in its parent's space: clears the test's spots. */
    park: (name, x) => { const n = find(name); if (n) n.x = x; return !!n; },
    setY: (name, like) => { find(name).y = find(like).y; },
    save: () => room().saveHandle(),
  };
})()`;

const st = () => pageState(page, "__acts");

async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

async function shot(file: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await frames();
  await page.screenshot({ path: path.join(SHOTS, file) });
}

async function client(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), p);
}

const mid = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** Presses the object's middle and drags it so that its middle comes over the target's middle. */
async function dragOnto(object: string, target: Box): Promise<void> {
  const box = (await st().f<Box | null>(`f.objBox(${JSON.stringify(object)})`))!;
  expect(box, object).not.toBeNull();
  const from = mid(box);
  const to = { x: from.x + (mid(target).x - from.x), y: from.y + (mid(target).y - from.y) };
  const a = await client(from);
  const b = await client(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= 14; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 14, a.y + ((b.y - a.y) * i) / 14);
    await frames(1);
  }
  await frames(2);
  // the carried object hangs off the finger by its grip: correct the finger until it is over the target
  let at = b;
  for (let k = 0; k < 3; k++) {
    const now = await st().f<Box | null>(`f.objBox(${JSON.stringify(object)})`);
    if (!now) break;
    const c1 = await client(mid(now));
    const c2 = await client(mid(target));
    at = { x: at.x + (c2.x - c1.x), y: at.y + (c2.y - c1.y) };
    await page.mouse.move(at.x, at.y);
    await frames(2);
  }
  await page.mouse.up();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 900)));
}

async function part(fig: string, name: string): Promise<Box> {
  return (await st().f<Box>(`f.partBox(${JSON.stringify(fig)}, ${JSON.stringify(name)})`))!;
}

async function toMap(reload: boolean): Promise<void> {
  if (reload) {
    await page.reload();
    await page.waitForFunction("window.__ready === true", undefined, { timeout: 60_000 });
  }
  await page.evaluate(INSTALL);
  await st().waitFor('f.scene() === "mainMenu" && !f.coverShown()', 40_000);
  await st().click(await st().f<Box>('f.box("Canvas/btnStart")'));
  await st().waitFor("f.onMap() && !f.coverShown()", 40_000);
}

async function enterHome(): Promise<void> {
  await st().f("f.enter(0)");
  await st().waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  await st().f("f.look(600)");
  await frames(3);
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("figures in the home", () => {
  it("eat, hold and wear, and keep it all through leaving, re-entering and a reload", async () => {
    await toMap(false);
    await enterHome();
    // the home's movable holders stand where the figures' things wait: they go to the far end first
    for (const h of ["20011-1", "20012-1", "20013-1", "20014-1", "20015-1", "20016-1"]) await st().f(`f.park(${JSON.stringify(h)}, 2560)`);
    await st().f("f.look(600)");
    await frames(3);
    await shot("figures-home-before.png");

    // food onto npc1's mouth: eaten, gone after 1.5 s
    await dragOnto("30002-5", await part("npc1", "mouth"));
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1200)));
    expect(await st().f("f.exists('30002-5')")).toBe(false);
    expect(await st().f("f.drops()")).toContain("30002-5");
    // a drink into the left hand, the doll into the right
    await dragOnto("30070-1", await part("npc1", "mouth"));
    await dragOnto("30071-1", await part("npc1", "handR"));
    expect(await st().f("f.held('npc1')")).toMatchObject({ L: ["30070-1"], R: ["30071-1"] });
    await shot("figures-home-held.png");
    // the crown onto its head: the hat it wore drops as a loose piece
    // (the crown brought clear of the room's buttons; aimed at the top of the head collider, clear of the face's)
    await st().f("f.look(850)");
    await frames(3);
    const head = await part("npc1", "headdress");
    await dragOnto("40150-1", { ...head, y: head.y + head.height * 0.6 });

    expect(await st().f("f.fig('npc1')")).toMatchObject({ head: 40150 });
    expect(await st().f("f.exists('40150-1')")).toBe(false);
    expect(await st().f("f.exists('40001-D1')")).toBe(true);
    await shot("figures-home-worn.png");
    const same = async (label: string) => {
      await st().f("f.look(600)");
      await frames(3);
      expect(await st().f("f.held('npc1')"), label).toMatchObject({ L: ["30070-1"], R: ["30071-1"] });
      expect(await st().f("f.fig('npc1')"), label).toMatchObject({ head: 40150 });
      expect(await st().f("f.exists('30002-5')"), label).toBe(false);
      expect(await st().f("f.stored('30002-5')"), label).toBeNull();
      expect(await st().f("f.exists('40001-D1')"), label).toBe(true);
    };
    // leave and re-enter
    await st().f("f.back()");
    await st().f("f.back()");
    await st().waitFor("f.onMap() && !f.coverShown()", 40_000);
    await enterHome();
    await same("re-entered");
    await shot("figures-home-reentered.png");
    // reload the page
    await st().f("f.save()");
    await toMap(true);
    await enterHome();
    await same("reloaded");
    await shot("figures-home-reloaded.png");
    expect(browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 240_000);
});
