/*
 * Checks how a room answers the mouse: panning, dragging, tapping, unlocking an object and opening
 * dialogs. A reader installed under `__room` reports object boxes in screen space, so they can go
 * straight to the mouse helpers, while `moveTo` and `clearSpotX` work in world space. The tests
 * share one page and one camera, so each sets or restores the camera position it relies on.
 * `openHome` does the whole walk from title to home and serves both the first start and the return
 * after a reload.
 */
import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, PATH_BOX } from "./pageReader";
import { gameWalk, mouseDrags } from "./roomWalk";

// Touches in a room with a real mouse: the background pans, a dragged object lifts and carries the
// room when held at the screen edge, a tap bounces an object, a video-locked object unlocks through
// the preview's video and stays unlocked after a reload, and the settings and reset dialogs open
// from the room's buttons. Screenshots go to test-output/ for people to look at.

let page: Page;
/**
 * `client` turns a design point into page coordinates; it is needed where a test moves the mouse
 * itself instead of going through `stepDrag`.
 */
const { frames, shot, client } = pageTools(() => page);
const walk = gameWalk(() => page, "__room");
const { f, waitFor, click: tap } = walk;
const { stepDrag } = mouseDrags(() => page);

/**
 * `named` returns the first node of that name found depth-first under `Canvas/maps`, and `comp`
 * its object component; both give null when there is none. `clearSpotX` tests five points across
 * 140 px, at y and 40 higher, and adds the camera's x to the result: with the camera at 900, a
 * clear screen x of 300 comes back as 1200, ready for `moveTo`. If no spot is clear it settles for
 * screen x 600. `watchBounce` keeps the highest rise over the starting y until `bounce` stops it.
 */
const INSTALL = readerScript(
  "__room",
  [
    BASE,
    PATH_BOX,
    `
    camX: () => room()?.camera?.node.x ?? null,
    camMax: () => room()?.cameraMaxX ?? null,
    touchState: () => { const r = room(); return JSON.stringify({ touch: r.touchObjects.map(o => o.node?.name), drag: r.curDragObj?.node?.name ?? null, edge: r.dragBgMove, cam: r.camera.node.x }); },
    /** An object's box on screen (world box less the camera offset). */
    objBox: (name) => { const n = named(name); return n ? screen(n.getBoundingBoxToWorld()) : null; },
    objState: (name) => { const c = comp(name); return c ? { state: c.state, parent: c.node.parent?.name, isLock: c.isLock, badge: !!c.lockNode?.active, y: c.node.y, playing: c.isPlayingAnima } : null; },
    watchBounce: (name) => {
      const c = comp(name); const y0 = c.node.y; window.__bounce = 0;
      const tick = () => { window.__bounce = Math.max(window.__bounce, c.node.y - y0); if (window.__bounceOn) requestAnimationFrame(tick); };
      window.__bounceOn = true; requestAnimationFrame(tick);
    },
    bounce: () => { window.__bounceOn = false; return window.__bounce; },
    /** A world x at screen height y where nothing but the room takes a touch within 70 px either side. */
    clearSpotX: (y) => {
      const input = E.getCurrentEngine().input; const cx = room().camera.node.x;
      const free = (x) => input.candidatesAt({ x, y }).every((n) => n.name === "touchLayer" || n.name === "game");
      for (let x = 300; x <= 1100; x += 20) if ([-70, -35, 0, 35, 70].every((d) => free(x + d) && free(x + d) && input.candidatesAt({ x: x + d, y: y + 40 }).every((n) => n.name === "touchLayer" || n.name === "game"))) return x + cx;
      return 600 + cx;
    },
    /** Puts an object's move node at a world point (a clear spot for the test's touches). */
    moveTo: (name, x, y) => { const c = comp(name); const m = c.moveNode ?? c.node; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; c.visibleHandle?.(x); },
    enter: (name) => room().btnTest({ currentTarget: { name } }),
    dialogShown: () => !!GameControl.remindPanelCtrl?.panel?.active,
    setPanelShown: () => !!GameControl.remindPanelCtrl?.setPanel?.active,
    closeSetPanel: () => GameControl.remindPanelCtrl?.btnCloseSetPanel(),
    `,
  ],
  {
    prelude: `
  const named = (name) => {
    let found = null;
    const walk = (node) => { if (found) return; if (node.name === name) { found = node; return; } for (const c of node.children) walk(c); };
    walk(E.find("Canvas/maps"));
    return found;
  };
  const comp = (name) => named(name)?.getComponent(GameControl.objectBaseName) ?? null;`,
  },
);

/** A mouse drag between design points in steps, one frame per step. */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, hold = 0): Promise<void> {
  // Passing `hold` on, even as 0, overrides the two settling frames `stepDrag` would otherwise
  // wait, so by default the button goes up right after the last step's frame.
  await stepDrag(from, to, { steps, settle: hold });
  await frames(2);
}

/** From the first scene through the title and the map into the home. */
async function openHome(): Promise<void> {
  // `toMap` runs INSTALL in the page each time, which matters after a reload: the new document no
  // longer has the `__room` global.
  await walk.toMap(INSTALL, { timeout: 30_000, map: 'f.scene() === "map" && !f.coverShown()' });
  await f('f.enter("home")');
  await waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
}

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await openHome();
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
    // The 600 px go in 12 steps of 50, and the first step is spent on starting the pan. From 0 the
    // camera therefore ends at 550, or at `max` if the room is shorter than that.
    expect(x1).toBe(Math.min(max, x0 + 600 - 50)); // the first 10+ px start the pan and do not scroll
    await shot("room-touch-2-panned.png");
    // A stroke of 1000 px the other way is more than enough to undo the 550, so the camera has to
    // stop at exactly 0.
    await drag({ x: 300, y: 700 }, { x: 1300, y: 700 });
    expect(await f<number>("f.camX()")).toBe(0);
  });

  it("a dragged object lifts into the move layer; held at the right edge the room scrolls under it", async () => {
    // Comes before `clearSpotX`, which looks for free places on the visible part of the room and
    // adds the current camera x.
    await f("f.setCamera(900)"); // the object waits on the home's second screen
    await frames(2);
    await f('f.moveTo("30062-1", f.clearSpotX(350), 330)'); // a clear spot on the wall, away from other objects
    await frames(2);
    const box = (await f<Box>('f.objBox("30062-1")'))!;
    expect(box).not.toBeNull();
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const x0 = (await f<number>("f.camX()"))!;
    const max0 = (await f<number>("f.camMax()"))!;
    // The stroke is made by hand here because the object and the camera must be read while the
    // button is still down.
    const a = await client(from);
    const b = await client({ x: 1320, y: from.y + 40 });
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    let held: { state: number; parent: string } | null = null;
    let camHeld = 0;
    // The `finally` lets the button go even if a read or the screenshot fails; otherwise the
    // following tests would run with the mouse still pressed.
    try {
      for (let i = 1; i <= 12; i++) {
        await page.mouse.move(a.x + ((b.x - a.x) * i) / 12, a.y + ((b.y - a.y) * i) / 12);
        await frames(1);
      }
      // The pointer rests near the right edge for 20 frames, giving the room time to scroll with
      // no further mouse movement.
      await frames(20);
      held = await f<{ state: number; parent: string }>('f.objState("30062-1")');
      camHeld = (await f<number>("f.camX()"))!;
      await shot("room-touch-3-edge-scroll.png");
    } finally {
      await page.mouse.up();
    }
    // `move` is the parent only during the drag, so this value was read before the release; after
    // it the object must have another parent.
    expect(held!.parent).toBe("move");
    expect(camHeld).toBeGreaterThan(x0);
    await frames(30);
    expect((await f<{ parent: string }>('f.objState("30062-1")'))!.parent).not.toBe("move");
    await drag({ x: 300, y: 700 }, { x: 1300, y: 700 }); // panning back, by hand
    expect(await f<number>("f.camX()")).toBeLessThan(max0);
    // The next test taps its object without placing the camera, so the view has to be back at the
    // left end.
    await f("f.setCamera(0)");
    await frames(2);
  });

  it("a tap bounces an object up and back", async () => {
    const box = (await f<Box>('f.objBox("30001-1")'))!;
    const y0 = (await f<{ y: number }>('f.objState("30001-1")'))!.y;
    // Started before the tap so that the rise is followed from the resting height; reading the
    // result with `bounce` also ends the frame loop.
    await f('f.watchBounce("30001-1")');
    // Narrowing the box to a third moves its middle to a sixth of the full width: for a ball 120
    // px wide, 20 px from its left side.
    await tap({ ...box, x: box.x, width: box.width / 3 }); // the ball's left side, clear of the bed
    await frames(30);
    expect(await f<number>("f.bounce()")).toBeGreaterThan(3);
    // The object must be back at exactly its starting height, with its animation over, within the
    // 30 frames waited.
    expect((await f<{ y: number; playing: boolean }>('f.objState("30001-1")'))!).toMatchObject({ y: y0, playing: false });
  });

  it("a video-locked object unlocks through the video and stays unlocked after a reload", async () => {
    // Makes sure the object starts out locked; without this, the later checks would also pass on
    // one that had never been locked.
    const before = (await f<{ isLock: boolean; badge: boolean }>('f.objState("30063-1")'))!;
    expect(before).toMatchObject({ isLock: true, badge: true });
    await f("f.setCamera(900)");
    await frames(2);
    await shot("room-touch-4-locked.png");
    await f('f.moveTo("30063-1", f.clearSpotX(350), 330)'); // a clear spot on the wall, away from other objects
    await frames(2);
    await tap((await f<Box>('f.objBox("30063-1")'))!);
    // The tap only starts the unlocking, so the test polls the lock itself; the badge and the
    // stored list are read once it has opened.
    await waitFor('!f.objState("30063-1").isLock', 10_000);
    expect((await f<{ badge: boolean }>('f.objState("30063-1")'))!.badge).toBe(false);
    expect(JSON.parse((await f<string>('f.stored("objLockMsg")'))!)).toContain("30063-1");
    // Throws away everything held in memory, so the unlocked state found afterwards must come from
    // storage.
    await walk.reload();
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
    // Calls the panel's close handler directly; only the opening is done with the mouse.
    await f("f.closeSetPanel()");
    await waitFor("!f.setPanelShown()", 5_000);
    await tap((await f<Box>('f.box("Canvas/UI/leftHolder/btnReset")'))!);
    // Reads `panel`, a different node from the `setPanel` checked above. The dialog is left
    // unanswered, so nothing is reset here.
    await waitFor("f.dialogShown()", 10_000);
    await shot("room-touch-7-reset-dialog.png");
    // Spans the whole session, including the reload in the unlocking test.
    const errors = session.browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
