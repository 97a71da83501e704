import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, pageTools, type Box } from "./pageState";

// Touches in a room with a real mouse: the background pans, a dragged object lifts and carries the
// room when held at the screen edge, a tap bounces an object, a video-locked object unlocks through
// the preview's video and stays unlocked after a reload, and the settings and reset dialogs open
// from the room's buttons. Screenshots go to test-output/ for people to look at.

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
const { frames, shot, client } = pageTools(() => page);
const { f, waitFor } = pageState(() => page, "__room");


const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const obj = (name) => {
    const n = E.find("Canvas/maps")?.getChildByPath?.(name) ?? null;
    let found = null;
    const walk = (node) => { if (found) return; if (node.name === name) { found = node; return; } for (const c of node.children) walk(c); };
    walk(E.find("Canvas/maps"));
    return found;
  };
  const comp = (name) => obj(name)?.getComponent(GameControl.objectBaseName) ?? null;
  window.__room = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    ready: () => GameControl.curScene?.loadResFlag === 1,
    camX: () => GameControl.curScene?.camera?.node.x ?? null,
    camMax: () => GameControl.curScene?.cameraMaxX ?? null,
    touchState: () => { const r = GameControl.curScene; return JSON.stringify({ touch: r.touchObjects.map(o => o.node?.name), drag: r.curDragObj?.node?.name ?? null, edge: r.dragBgMove, cam: r.camera.node.x }); },
    /** An object's box on screen (world box less the camera offset). */
    objBox: (name) => {
      const n = obj(name); if (!n) return null;
      const b = n.getBoundingBoxToWorld(); const cx = GameControl.curScene.camera.node.x;
      return { x: b.x - cx, y: b.y, width: b.width, height: b.height };
    },
    objState: (name) => { const c = comp(name); return c ? { state: c.state, parent: c.node.parent?.name, isLock: c.isLock, badge: !!c.lockNode?.active, y: c.node.y, playing: c.isPlayingAnima } : null; },
    watchBounce: (name) => {
      const c = comp(name); const y0 = c.node.y; window.__bounce = 0;
      const tick = () => { window.__bounce = Math.max(window.__bounce, c.node.y - y0); if (window.__bounceOn) requestAnimationFrame(tick); };
      window.__bounceOn = true; requestAnimationFrame(tick);
    },
    bounce: () => { window.__bounceOn = false; return window.__bounce; },
    box: (p) => { const n = E.find(p); return n ? n.getBoundingBoxToWorld() : null; },
    /** A world x at screen height y where nothing but the room takes a touch within 70 px either side. */
    clearSpotX: (y) => {
      const input = E.getCurrentEngine().input; const cx = GameControl.curScene.camera.node.x;
      const free = (x) => input.candidatesAt({ x, y }).every((n) => n.name === "touchLayer" || n.name === "game");
      for (let x = 300; x <= 1100; x += 20) if ([-70, -35, 0, 35, 70].every((d) => free(x + d) && free(x + d) && input.candidatesAt({ x: x + d, y: y + 40 }).every((n) => n.name === "touchLayer" || n.name === "game"))) return x + cx;
      return 600 + cx;
    },
    /** Puts an object's move node at a world point (a clear spot for the test's touches). */
    moveTo: (name, x, y) => { const c = comp(name); const m = c.moveNode ?? c.node; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
    setCamera: (x) => { const c = GameControl.curScene; c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; c.visibleHandle?.(x); },
    enter: (room) => GameControl.curScene.btnTest({ currentTarget: { name: room } }),
    dialogShown: () => !!GameControl.remindPanelCtrl?.panel?.active,
    setPanelShown: () => !!GameControl.remindPanelCtrl?.setPanel?.active,
    closeSetPanel: () => GameControl.remindPanelCtrl?.btnCloseSetPanel(),
    stored: (k) => E.getCurrentEngine().storage.getItem(k),
  };
})()`;

async function tap(box: Box): Promise<void> {
  const p = await client({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await page.mouse.click(p.x, p.y);
}

/** A mouse drag between design points in steps, one frame per step. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, hold = 0): Promise<void> {
  const a = await client(from);
  const b = await client(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await frames(1);
  }
  await frames(hold);
  await page.mouse.up();
  await frames(2);
}

/** From the first scene through the title and the map into the home. */
async function openHome(): Promise<void> {
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()');
  await tap((await f<Box>('f.box("Canvas/btnStart")'))!);
  await waitFor('f.scene() === "map" && !f.coverShown()');
  await f('f.enter("home")');
  await waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
  await openHome();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("touches in a room", () => {
  it("the background pans with the finger, clamped at the room's ends", async () => {
    await shot("room-touch-1-home.png");
    const x0 = (await f<number>("f.camX()"))!;
    const max = (await f<number>("f.camMax()"))!;
    expect(max).toBeGreaterThan(0);
    // high on the wall, where no object stands
    await drag({ x: 1100, y: 700 }, { x: 500, y: 700 });
    const x1 = (await f<number>("f.camX()"))!;
    expect(x1).toBe(Math.min(max, x0 + 600 - 50)); // the first 10+ px start the pan and do not scroll
    await shot("room-touch-2-panned.png");
    await drag({ x: 300, y: 700 }, { x: 1300, y: 700 });
    expect(await f<number>("f.camX()")).toBe(0);
  });

  it("a dragged object lifts into the move layer; held at the right edge the room scrolls under it", async () => {
    await f("f.setCamera(900)"); // the object waits on the home's second screen
    await frames(2);
    await f('f.moveTo("30062-1", f.clearSpotX(350), 330)'); // a clear spot on the wall, away from other objects
    await frames(2);
    const box = (await f<Box>('f.objBox("30062-1")'))!;
    expect(box).not.toBeNull();
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const x0 = (await f<number>("f.camX()"))!;
    const max0 = (await f<number>("f.camMax()"))!;
    const a = await client(from);
    const b = await client({ x: 1320, y: from.y + 40 });
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    let held: { state: number; parent: string } | null = null;
    let camHeld = 0;
    try {
      for (let i = 1; i <= 12; i++) {
        await page.mouse.move(a.x + ((b.x - a.x) * i) / 12, a.y + ((b.y - a.y) * i) / 12);
        await frames(1);
      }
      await frames(20);
      held = await f<{ state: number; parent: string }>('f.objState("30062-1")');
      camHeld = (await f<number>("f.camX()"))!;
      await shot("room-touch-3-edge-scroll.png");
    } finally {
      await page.mouse.up();
    }
    expect(held!.parent).toBe("move");
    expect(camHeld).toBeGreaterThan(x0);
    await frames(30);
    expect((await f<{ parent: string }>('f.objState("30062-1")'))!.parent).not.toBe("move");
    await drag({ x: 300, y: 700 }, { x: 1300, y: 700 }); // panning back, by hand
    expect(await f<number>("f.camX()")).toBeLessThan(max0);
    await f("f.setCamera(0)");
    await frames(2);
  });

  it("a tap bounces an object up and back", async () => {
    const box = (await f<Box>('f.objBox("30001-1")'))!;
    const y0 = (await f<{ y: number }>('f.objState("30001-1")'))!.y;
    await f('f.watchBounce("30001-1")');
    await tap({ ...box, x: box.x, width: box.width / 3 }); // the ball's left side, clear of the bed
    await frames(30);
    expect(await f<number>("f.bounce()")).toBeGreaterThan(3);
    expect((await f<{ y: number; playing: boolean }>('f.objState("30001-1")'))!).toMatchObject({ y: y0, playing: false });
  });

  it("a video-locked object unlocks through the video and stays unlocked after a reload", async () => {
    const before = (await f<{ isLock: boolean; badge: boolean }>('f.objState("30063-1")'))!;
    expect(before).toMatchObject({ isLock: true, badge: true });
    await f("f.setCamera(900)");
    await frames(2);
    await shot("room-touch-4-locked.png");
    await f('f.moveTo("30063-1", f.clearSpotX(350), 330)'); // a clear spot on the wall, away from other objects
    await frames(2);
    await tap((await f<Box>('f.objBox("30063-1")'))!);
    await waitFor('!f.objState("30063-1").isLock', 10_000);
    expect((await f<{ badge: boolean }>('f.objState("30063-1")'))!.badge).toBe(false);
    expect(JSON.parse((await f<string>('f.stored("objLockMsg")'))!)).toContain("30063-1");
    await page.reload();
    await page.waitForFunction("window.__ready === true", undefined, { timeout: 60_000 });
    await openHome();
    await f("f.setCamera(900)");
    expect((await f<{ isLock: boolean; badge: boolean }>('f.objState("30063-1")'))!).toMatchObject({ isLock: false, badge: false });
    await shot("room-touch-5-unlocked-after-reload.png");
  });

  it("the settings and reset dialogs open from the room's buttons", async () => {
    await f("f.setCamera(0)");
    await tap((await f<Box>('f.box("Canvas/UI/leftHolder/btnSetting")'))!);
    await waitFor("f.setPanelShown()", 10_000);
    await shot("room-touch-6-settings.png");
    await f("f.closeSetPanel()");
    await waitFor("!f.setPanelShown()", 5_000);
    await tap((await f<Box>('f.box("Canvas/UI/leftHolder/btnReset")'))!);
    await waitFor("f.dialogShown()", 10_000);
    await shot("room-touch-7-reset-dialog.png");
    const errors = browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
