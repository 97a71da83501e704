import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, nodePlaced, BASE, ROOM } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Drags in the home with the mouse: let go inside the floor's area an object stays, above it it falls
// onto a track, below the front line it lands on the front line, on the tray it is stacked, and the
// plane flies off into its band. Screenshots go to test-output/ for people to look at.

let page: Page;
const { shot } = pageTools(() => page);

const INSTALL = readerScript("__drop", [
  BASE,
  ROOM,
  nodePlaced(),
  `
    enterHome: () => room().loadScene(SceneName.game, RoomType.home),
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; },
    /** Puts a node of the room, found by name, at a world point (set-up: moving others out of the way). */
    nodeTo: (name, x, y) => { let n = null; const walk = (m) => { if (!n && m.name === name) n = m; else m.children.forEach(walk); }; walk(room().middleHolder); if (!n) return false; const l = n.parent.toLocal({ x, y }); n.setPosition(l.x, l.y); return true; },
    trackYs: () => (room()?.trackMsg ?? []).map((t) => t.y),
    frontY: () => room()?.lastTrackMsg?.[0]?.y ?? null,
    band: () => [room()?.minFlyH, room()?.flyH],
  `,
]);

const room = roomDriver(() => page, "__drop");
const { f, waitFor, drag } = room;
const settle = (name: string) => room.settle(name, 10_000);

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await room.toMap(INSTALL, { timeout: 30_000, map: 'f.scene() === "map" && !f.coverShown()' });
  await f("f.enterHome()");
  await waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
  await f("f.setCamera(0)");
  // the movable table that stands over the test's spots goes to the home's far end
  await f('f.nodeTo("20011-1", 2250, 80)');
  // clear spots on the floor, away from the bed, the shelf, the figure and the buttons
  for (const [name, x, y] of [["30022-1", 820, 80], ["30002-1", 200, 70], ["30008-2", 1000, 420]] as const) {
    await f(`f.moveTo(${JSON.stringify(name)}, ${x}, ${y})`);
  }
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
    const errors = session.browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
