import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, type Box } from "./pageState";

// Mannequins with a real mouse: in the clothing store a loose hat goes onto a dressed stand (its hat
// drops from the stand as a loose piece), a shirt is dragged off the second stand and put on a
// character; in the accessory store the locked stand is unlocked by its video. Leaving and
// re-entering, and a reload, find every stand as it was. Screenshots go to test-output/.

const SHOTS = path.join(ROOT, "test-output");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const find = (name, comp = "AttributeBase") => {
    let found = null;
    const walk = (n) => { if (found) return; if (n.name === name && n.getComponent(comp)) { found = n; return; } for (const c of n.children) walk(c); };
    const maps = E.find("Canvas/maps"); if (maps) walk(maps);
    return found;
  };
  const screen = (b) => ({ x: b.x - room().camera.node.x, y: b.y, width: b.width, height: b.height });
  const stand = (name) => find(name, "Mannequin")?.getComponent("Mannequin") ?? null;
  window.__dolls = {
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
    parentOf: (name) => { const n = find(name); return n ? [n.parent?.name ?? null, n.parent?.parent?.name ?? null] : null; },
    objState: (name) => find(name)?.getComponent("AttributeBase")?.state ?? null,
    partBox: (fig, part) => { const f = find(fig)?.getComponent("AttributeBase"); const v = f?.[part]; const n = v?.node ?? v; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    worn: (fig) => find(fig)?.getComponent("AttributeBase")?.curDressUp?.filter((x) => x) ?? null,
    stand: (name) => { const m = stand(name); if (!m) return null; const slots = {}; for (const s of m.slots()) slots[s.type] = { id: s.id, shown: s.partSpites.map((p) => p?.spriteFrame?.name ?? null) }; return { dress: m.curDressUp.filter((x) => x), slots, locked: !!m.lockNode?.active, partsShown: !!m.parts?.activeInHierarchy }; },
    slotBox: (name, c) => { const n = stand(name)?.slotOf(c)?.node; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    lockBox: (name) => { const n = stand(name)?.lockNode; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    stored: (k) => E.getCurrentEngine().storage.getItem(k),
    save: () => room().saveHandle(),
  };
})()`;

const st = () => pageState(page, "__dolls");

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
const pause = (ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

/** Presses at one design point and moves to another in steps, a frame each; gives the client point reached. */
async function press(from: { x: number; y: number }, to: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const a = await client(from);
  const b = await client(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= 14; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 14, a.y + ((b.y - a.y) * i) / 14);
    await frames(1);
  }
  await frames(2);
  return b;
}

async function release(): Promise<void> {
  await page.mouse.up();
  await pause(900);
}

/** A mouse drag from one design point to another. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await press(from, to);
  await release();
}

/** Presses the object's middle and drags it so that its middle comes over the target's middle. */
async function dragOnto(object: string, target: Box): Promise<void> {
  const box = (await st().f<Box | null>(`f.objBox(${JSON.stringify(object)})`))!;
  expect(box, object).not.toBeNull();
  let at = await press(mid(box), mid(target));
  // the carried object hangs off the finger by its grip: correct the finger until it is over the target
  for (let k = 0; k < 3; k++) {
    const now = await st().f<Box | null>(`f.objBox(${JSON.stringify(object)})`);
    if (!now) break;
    const c1 = await client(mid(now));
    const c2 = await client(mid(target));
    at = { x: at.x + (c2.x - c1.x), y: at.y + (c2.y - c1.y) };
    await page.mouse.move(at.x, at.y);
    await frames(2);
  }
  await release();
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

async function enter(room: number, look: number): Promise<void> {
  await st().f(`f.enter(${room})`);
  await st().waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
  await pause(500);
  await st().f(`f.look(${look})`);
  await frames(3);
}

async function leave(): Promise<void> {
  await st().f("f.back()");
  await st().f("f.back()");
  await st().waitFor("f.onMap() && !f.coverShown()", 40_000);
}

const CLOTHING = 1;
const ACCESSORY = 2;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("mannequins in the stores", () => {
  it("swap, drag off, unlock, and keep every stand dressed through leaving, re-entering and a reload", async () => {
    await toMap(false);
    await enter(CLOTHING, 0);
    await st().waitFor("f.stand('mannequin1')?.slots[1].shown[0] === '10137'", 20_000);
    expect(await st().f("f.stand('mannequin1')")).toMatchObject({ dress: [10137, 20012, 40133, 50001, 60001, 80001, 90003], locked: false, partsShown: true });
    expect(await st().f("f.stand('mannequin2')")).toMatchObject({ dress: [10140, 80002] });
    await shot("mannequins-clothingStore-before.png");

    // a loose hat onto the first stand's head: its hat drops from the stand as a loose piece
    const head = (await st().f<Box>("f.slotBox('mannequin1', 4)"))!;
    await dragOnto("40001-1", { ...head, y: head.y + head.height * 0.3, height: head.height * 0.4 });
    expect(await st().f("f.stand('mannequin1').dress")).toEqual([10137, 20012, 40001, 50001, 60001, 80001, 90003]);
    expect(await st().f("f.stand('mannequin1').slots[4].shown")).toEqual(["40001", null, null]);
    expect([await st().f("f.exists('40001-1')"), await st().f("f.exists('40133-D1')")]).toEqual([false, true]);
    expect(await st().f("f.objState('40133-D1')")).toBe(1);

    // the second stand's shirt dragged off onto the floor
    const shirt = mid((await st().f<Box>("f.slotBox('mannequin2', 1)"))!);
    await drag(shirt, { x: shirt.x + 140, y: -250 });
    expect(await st().f("f.stand('mannequin2').dress")).toEqual([80002]);
    expect(await st().f("f.stand('mannequin2').slots[1].shown")).toEqual([null, null, null]);
    expect(await st().f("f.exists('10140-D1')")).toBe(true);
    expect(await st().f("f.objState('10140-D1')")).toBe(1);
    await shot("mannequins-clothingStore-swapped.png");

    // and put on a character: the shirt it wore drops as a loose piece
    const body = (await st().f<Box>("f.partBox('npc2', 'clothes')"))!;
    await dragOnto("10140-D1", body);
    expect(await st().f("f.worn('npc2')")).toContain(10140);
    expect([await st().f("f.exists('10140-D1')"), await st().f("f.exists('10005-D1')")]).toEqual([false, true]);
    await shot("mannequins-clothingStore-worn.png");

    // the accessory store: loose parts on its floor, a tail bow piled on a shirt; its stand is locked
    // until its video is watched
    await leave();
    await enter(ACCESSORY, 0);
    expect(await st().f("f.parentOf('50002-1')")).toEqual(["holder", "10086-1"]);
    for (const loose of ["10086-1", "40184-1", "80003-1"]) expect(await st().f(`f.objState(${JSON.stringify(loose)})`), loose).toBe(1);
    await shot("mannequins-accessoryStore-loose.png");
    await st().f("f.look(700)");
    await frames(3);
    expect(await st().f("f.stand('mannequin1')")).toMatchObject({ dress: [20014, 40150, 60002], locked: true, partsShown: false });
    await shot("mannequins-accessoryStore-locked.png");
    await st().click((await st().f<Box>("f.lockBox('mannequin1')"))!);
    await st().waitFor("f.stand('mannequin1').locked === false", 10_000);
    expect(await st().f("f.stand('mannequin1')")).toMatchObject({ locked: false, partsShown: true });
    expect(JSON.parse((await st().f<string>("f.stored('objLockMsg')"))!)).toContain("2mannequin1");
    await st().waitFor("f.stand('mannequin1').slots[4].shown[0] === '40150'", 10_000);
    await shot("mannequins-accessoryStore-unlocked.png");

    const same = async (label: string) => {
      await enter(CLOTHING, 0);
      await st().waitFor("f.stand('mannequin1')?.slots[4].shown[0] === '40001'", 20_000);
      expect(await st().f("f.stand('mannequin1').dress"), label).toEqual([10137, 20012, 40001, 50001, 60001, 80001, 90003]);
      expect(await st().f("f.stand('mannequin2').dress"), label).toEqual([80002]);
      expect(await st().f("f.stand('mannequin2').slots[1].shown"), label).toEqual([null, null, null]);
      expect([await st().f("f.exists('40133-D1')"), await st().f("f.exists('10005-D1')"), await st().f("f.exists('10140-D1')")], label).toEqual([true, true, false]);
      expect(await st().f("f.worn('npc2')"), label).toContain(10140);
      await shot(`mannequins-clothingStore-${label}.png`);
      await leave();
      await enter(ACCESSORY, 700);
      expect(await st().f("f.stand('mannequin1')"), label).toMatchObject({ locked: false, partsShown: true, dress: [20014, 40150, 60002] });
    };
    await leave();
    await same("reentered");
    await st().f("f.save()");
    await toMap(true);
    await same("reloaded");
    expect(browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 300_000);
});
