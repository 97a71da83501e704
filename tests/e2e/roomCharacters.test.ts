import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";

// The rooms' characters in the game page: from the title through the map into the home and the
// clothing store, whose non-player characters stand dressed from their outfits (three adult bodies,
// both facings, one holding an apple). Screenshots go to test-output/.

const SHOTS = path.join(ROOT, "test-output");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

interface Figure {
  name: string;
  x: number;
  scaleX: number;
  skin: string;
  data: string | null;
  clothes: string | null;
  headdress: string | null;
  left: string[];
  shown: { x: number; y: number; width: number; height: number } | null;
}

const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  window.__chars = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    ready: () => GameControl.curScene?.loadResFlag === 1,
    box: (p) => { const n = E.find(p); return n ? n.getBoundingBoxToWorld() : null; },
    enter: (room) => GameControl.curScene.enterRoom(room),
    roomType: () => GameControl.roomType,
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map" && GameControl.curScene && GameControl.curScene.loadResFlag === undefined,
    one: (name) => { const n = GameControl.curScene.characterMsg.find((c) => c.name === name); const c = n.getComponent("Character"); return { state: c.state, anim: c.sk.getCurrent(0)?.animation.name ?? null, x: n.x, parent: n.parent?.name }; },
    look: (x) => { const s = GameControl.curScene; for (const c of [s.camera, s.topCamera]) if (c) c.node.x = x; },
    figures: () => (GameControl.curScene?.characterMsg ?? []).map((n) => {
      const c = n.getComponent("Character");
      const sk = c.sk;
      const hand = n.getChildByName("handheldL")?.getChildByName("holder");
      return {
        name: n.name, x: n.x, scaleX: n.scaleX, skin: sk.skinName, data: sk.skeletonData?.name ?? null,
        clothes: sk.debugSlotFrame("clothes"), headdress: sk.debugSlotFrame("Headdress"),
        left: hand ? hand.children.map((h) => h.name) : [],
        shown: n.activeInHierarchy ? n.getBoundingBoxToWorld() : null,
      };
    }),
  };
})()`;

async function chars<T>(expr: string): Promise<T> {
  return page.evaluate(`((f) => ${expr})(window.__chars)`) as Promise<T>;
}

async function waitFor(expr: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(`(() => { try { return !!((f) => ${expr})(window.__chars); } catch { return false; } })()`, undefined, { timeout, polling: 50 });
}

/** Waits until the room is ready and its characters' part images are in. */
async function enterRoom(room: number): Promise<Figure[]> {
  await chars(`f.enter(${room})`);
  await waitFor(`f.scene() === "game" && f.roomType() === ${room} && f.ready() && !f.coverShown()`, 40_000);
  await waitFor("f.figures().length > 0 && f.figures().every((c) => c.clothes !== null && c.clothes !== 'empty')", 20_000);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  return chars<Figure[]>("f.figures()");
}

/** A fresh page through the title's start button to the town map. */
async function toMap(): Promise<void> {
  if (!page) page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
  else {
    await page.reload();
    await page.waitForFunction("window.__ready === true", undefined, { timeout: 60_000 });
  }
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()', 40_000);
  const start = await chars<{ x: number; y: number; width: number; height: number }>('f.box("Canvas/btnStart")');
  const p = await page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), { x: start.x + start.width / 2, y: start.y + start.height / 2 });
  await page.mouse.click(p.x, p.y);
  await waitFor('f.onMap() && !f.coverShown()', 40_000);
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the rooms' characters in the game page", () => {
  it("stand dressed in the home and the clothing store; one is dragged and stands again where it was let go", async () => {
    await toMap();
    const home = await enterRoom(0);
    fs.mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, "characters-home.png") });
    const byName = Object.fromEntries(home.map((c) => [c.name, c]));
    // a person drags the first NPC to the left and lets go: it walks while carried, then stands where it landed
    const b = byName.npc1.shown!;
    const from = await page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), { x: b.x + b.width / 2, y: b.y + b.height * 0.4 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x - 20 * i, from.y - 4 * i);
    const during = await chars<{ state: number; anim: string; parent: string }>("f.one('npc1')");
    await page.screenshot({ path: path.join(SHOTS, "characters-home-drag.png") });
    await page.mouse.up();
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    const after = await chars<{ state: number; anim: string; x: number; parent: string }>("f.one('npc1')");
    expect(during).toMatchObject({ state: 4, anim: "walk", parent: "move" });
    expect(after).toMatchObject({ state: 11, anim: "Idle", parent: "middle" });
    expect(after.x).toBeLessThan(byName.npc1.x - 100);
    // the second half of the home: the NPC with the apple, facing left
    await chars("f.look(1334)");
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    await page.screenshot({ path: path.join(SHOTS, "characters-home-2.png") });
    expect(byName.npc1).toMatchObject({ data: "maomi", skin: "70001", clothes: "10002", headdress: "40001", scaleX: 1.5 });
    expect(byName.npc3).toMatchObject({ skin: "70003", clothes: "10009", scaleX: -1.2, left: ["30002-4"] });

    await toMap();
    const store = await enterRoom(1);
    await page.screenshot({ path: path.join(SHOTS, "characters-clothingStore.png") });
    const npc2 = store.find((c) => c.name === "npc2")!;
    expect(npc2).toMatchObject({ skin: "70002", clothes: "10005", headdress: "40150", scaleX: -1.8 });
    const errors = browser.errors.filter((e) => !/favicon/.test(e));
    expect(errors).toEqual([]);
  });
});
