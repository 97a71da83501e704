import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, type Box } from "./pageState";

// The roster of player-made characters with a real mouse: opened from the map, a locked slot unlocked
// by its video, a character deleted after the dialog's confirmation, create into the dress-up scene and
// back; then in the home the phone places a character, which lands on the floor in view, recalls it and
// places it again holding what it held. Screenshots go to test-output/.

const SHOTS = path.join(ROOT, "test-output");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const roster = () => GameControl.diyPanelCtrl;
  const rosterCell = (slot) => roster()?.listContent().children.find((c) => c.active && c.getComponent("DiyItem")?.index === slot) ?? null;
  const phoneCell = (name) => {
    const list = room()?.phonePanel?.getChildByName("holder")?.getChildByName("diySelectScrollView")?.getChildByName("view")?.getChildByName("content");
    return list?.children.find((c) => c.active && c.name === name) ?? null;
  };
  const find = (name) => {
    let found = null;
    const walk = (n) => { if (found) return; if (n.name === name && n.getComponent("AttributeBase")) { found = n; return; } for (const c of n.children) walk(c); };
    const maps = E.find("Canvas/maps"); if (maps) walk(maps);
    return found;
  };
  const screen = (b) => ({ x: b.x - room().camera.node.x, y: b.y, width: b.width, height: b.height });
  window.__roster = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    ready: () => room()?.loadResFlag === 1,
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map" && room() && room().loadResFlag === undefined,
    box: (p) => { const n = E.find(p); return n ? n.getBoundingBoxToWorld() : null; },
    enter: (r) => room().enterRoom(r),
    rosterOpen: () => !!roster()?.node.activeInHierarchy,
    cell: (slot) => { const c = rosterCell(slot); if (!c) return null; const i = c.getComponent("DiyItem");
      return { box: c.getBoundingBoxToWorld(), locked: i.adNode.active, create: i.newNode.active, figure: i.holder.active && i.holder.children.length > 0, del: i.deleteNode.active ? i.deleteNode.getBoundingBoxToWorld() : null }; },
    dialogOk: () => { const p = GameControl.remindPanelCtrl?.panel; const b = p?.activeInHierarchy ? p.getChildByName("okBtn") : null; return b ? b.getBoundingBoxToWorld() : null; },
    dialogNo: () => { const p = GameControl.remindPanelCtrl?.panel; const b = p?.activeInHierarchy ? p.getChildByName("noBtn") : null; return b ? b.getBoundingBoxToWorld() : null; },
    closeBox: () => roster().node.getChildByName("btnClose").getBoundingBoxToWorld(),
    phoneCell: (name) => { const c = phoneCell(name); if (!c) return null; const i = c.getComponent("DiySelect"); return { box: c.getBoundingBoxToWorld(), recall: i.recall.active, add: i.addNode.active }; },
    fig: (name) => { const n = find(name); const f = n?.getComponent("AttributeBase"); if (!f) return null;
      const h = (k) => f[k]?.getChildByName("holder")?.children.filter((c) => c.isValid).map((c) => c.name) ?? [];
      return { state: f.state, box: screen(n.getBoundingBoxToWorld()), R: h("handR"), L: h("handL"), inRoom: room().characterMsg.includes(n) }; },
    objBox: (name) => { const n = find(name); return n ? screen(n.getBoundingBoxToWorld()) : null; },
    partBox: (fig, part) => { const f = find(fig)?.getComponent("AttributeBase"); const v = f?.[part]; const n = v?.node ?? v; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    park: (name, x) => { const n = find(name); if (n) n.x = x; return !!n; },
    look: (x) => { for (const c of [room().camera, room().topCamera]) if (c) c.node.x = x; room().visibleHandle?.(x); },
    stored: (k) => E.getCurrentEngine().storage.getItem(k),
    seed: (k, v) => E.getCurrentEngine().storage.setItem(k, v),
    width: () => E.getCurrentEngine().view.visibleSize.width,
    cameraX: () => room().camera.node.x,
    /** Puts the phone away (as a touch on the room does) so that the room shows in a screenshot. */
    hidePhone: () => { if (room().phonePanel) room().phonePanel.active = false; },
  };
})()`;

const st = () => pageState(page, "__roster");
const mid = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
const pause = (ms: number) => page.evaluate((t) => new Promise((r) => setTimeout(r, t)), ms);

async function frames(n = 2): Promise<void> {
  for (let i = 0; i < n; i++) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
}

async function shot(file: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await frames(3);
  await page.screenshot({ path: path.join(SHOTS, file) });
}

async function client(p: { x: number; y: number }): Promise<{ x: number; y: number }> {
  return page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), p);
}

/** A click at a design-space point (y up). */
async function clickAt(p: { x: number; y: number }): Promise<void> {
  const c = await client(p);
  await page.mouse.click(c.x, c.y);
  await frames(2);
}

/** Drags an object of the room so that its middle comes over the target's middle. */
async function dragOnto(object: string, target: Box): Promise<void> {
  const box = (await st().f<Box | null>(`f.objBox(${JSON.stringify(object)})`))!;
  expect(box, object).not.toBeNull();
  const a = await client(mid(box));
  const b = await client(mid(target));
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= 14; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 14, a.y + ((b.y - a.y) * i) / 14);
    await frames(1);
  }
  await frames(2);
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
  await pause(900);
}

interface Cell {
  box: Box;
  locked: boolean;
  create: boolean;
  figure: boolean;
  del: Box | null;
}
const cell = (slot: number) => st().f<Cell>(`f.cell(${slot})`);

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the roster and the phone", () => {
  it("unlock, delete with confirmation, create into the dress-up scene and back; place, recall and place again from the phone", async () => {
    await page.evaluate(INSTALL);
    await st().waitFor('f.scene() === "mainMenu" && !f.coverShown()', 40_000);
    await st().click(await st().f<Box>('f.box("Canvas/btnStart")'));
    await st().waitFor("f.onMap() && !f.coverShown()", 40_000);
    await pause(4500);

    // the roster from the map
    await st().click(await st().f<Box>('f.box("Canvas/rightHolder/btnAddDiy")'));
    await st().waitFor("f.rosterOpen() && f.cell(0) && f.cell(6)", 20_000);
    await pause(500);
    expect(await cell(0)).toMatchObject({ figure: true, locked: false });
    expect(await cell(1)).toMatchObject({ figure: true });
    expect(await cell(2)).toMatchObject({ create: true, locked: false, figure: false });
    expect(await cell(6)).toMatchObject({ locked: true });
    await shot("roster-map.png");

    // a locked slot: its video unlocks it
    await clickAt(mid((await cell(6)).box));
    await st().waitFor("!f.cell(6).locked", 10_000);
    expect(await cell(6)).toMatchObject({ create: true });
    expect(JSON.parse((await st().f<string>('f.stored("diyUnlock")'))!)[6]).toBe(1);

    // delete slot 1 after confirming
    await clickAt(mid((await cell(1)).del!));
    await st().waitFor("f.dialogOk() !== null", 10_000);
    await shot("roster-delete-dialog.png");
    await clickAt(mid((await st().f<Box>("f.dialogOk()"))!));
    await st().waitFor("f.cell(1) && f.cell(1).create", 10_000);
    expect(await st().f('f.stored("diy1D")')).toBeNull();
    await shot("roster-deleted.png");

    // create: into the dress-up scene and back, where the roster opens again
    await clickAt(mid((await cell(2)).box));
    await st().waitFor('f.scene() === "dressUp" && !f.coverShown()', 30_000);
    expect(await st().f("f.rosterOpen()")).toBe(false);
    await shot("roster-dressup-shell.png");
    await st().click(await st().f<Box>('f.box("Canvas/leftHolder/btnBack")'));
    // a character just created counts as changed: the editor asks, and No leaves without saving
    await st().waitFor("f.dialogOk() !== null", 10_000);
    await clickAt(mid((await st().f<Box>("f.dialogNo()"))!));
    await st().waitFor("f.onMap() && !f.coverShown() && f.rosterOpen()", 30_000);
    await clickAt(mid(await st().f<Box>("f.closeBox()")));
    await st().waitFor("!f.rosterOpen()", 5000);

    // the home: a character made for slot 3, the phone places it
    await st().f('f.seed("diy3D", "[70002,100001,10001]")');
    await st().f("f.enter(0)");
    await st().waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
    await pause(500);
    for (const h of ["20011-1", "20012-1", "20013-1", "20014-1", "20015-1", "20016-1"]) await st().f(`f.park(${JSON.stringify(h)}, 2560)`);
    await st().f("f.look(600)");
    await frames(3);
    await st().click(await st().f<Box>('f.box("Canvas/UI/rightHolder/btnPhone")'));
    await st().waitFor('f.phoneCell("diy3") !== null', 20_000);
    expect(await st().f('f.phoneCell("diy0")')).toMatchObject({ recall: true });
    expect(await st().f('f.phoneCell("diy3")')).toMatchObject({ recall: false });
    await shot("roster-phone.png");
    await clickAt(mid((await st().f<{ box: Box }>('f.phoneCell("diy3")')).box));
    await st().waitFor('f.fig("diy3") && f.fig("diy3").state === 11 && f.phoneCell("diy3").recall', 10_000);
    const width = await st().f<number>("f.width()");
    const placed = (await st().f<{ box: Box; inRoom: boolean }>('f.fig("diy3")'))!;
    expect(placed.inRoom).toBe(true);
    // on the floor, in view
    expect(placed.box.x).toBeGreaterThanOrEqual(0);
    expect(placed.box.x + placed.box.width).toBeLessThanOrEqual(width);
    expect(placed.box.y).toBeLessThan(300);
    await st().f("f.hidePhone()");
    await shot("roster-placed.png");

    // something into its hand (the touch on the room closes the phone)
    await dragOnto("30071-1", await st().f<Box>('f.partBox("diy3", "handR")'));
    expect((await st().f<{ R: string[] }>('f.fig("diy3")')).R).toEqual(["30071-1"]);
    await shot("roster-holding.png");

    // recall it from the phone, then place it again
    await st().click(await st().f<Box>('f.box("Canvas/UI/rightHolder/btnPhone")'));
    await st().waitFor('f.phoneCell("diy3") && f.phoneCell("diy3").recall', 10_000);
    await clickAt(mid((await st().f<{ box: Box }>('f.phoneCell("diy3")')).box));
    await st().waitFor('f.fig("diy3") === null && !f.phoneCell("diy3").recall', 10_000);
    expect(await st().f('f.stored("diy3")')).toBeNull();
    expect(JSON.parse((await st().f<string>('f.stored("diy3H")'))!)).toEqual({ R: "30071-1" });
    await shot("roster-recalled.png");
    await clickAt(mid((await st().f<{ box: Box }>('f.phoneCell("diy3")')).box));
    await st().waitFor('f.fig("diy3") && f.fig("diy3").state === 11', 10_000);
    expect((await st().f<{ R: string[] }>('f.fig("diy3")')).R).toEqual(["30071-1"]);
    await st().f("f.hidePhone()");
    await shot("roster-placed-again.png");
    expect(browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  }, 300_000);
});
