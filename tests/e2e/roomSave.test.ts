import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, nodePlaced, BASE, PATH_BOX } from "./pageReader";
import { roomDriver } from "./roomWalk";

// The room kept across departures: objects dragged onto the floor and onto the tray in the home, back
// to the map with the room's button, in again, the page reloaded: the same room each time. A save on a
// full device writes nothing; a reset confirmed in the room brings it back on its defaults.
// Screenshots go to test-output/ for people to look at.

let page: Page;
const { shot } = pageTools(() => page);

type Placed = { state: number; parent: string | null; x: number; y: number; dropping: boolean } | null;

const INSTALL = readerScript(
  "__save",
  [
    BASE,
    PATH_BOX,
    nodePlaced("saved"),
    `
    enterHome: () => room().enterRoom(RoomType.home),
    cameraX: () => room()?.camera?.node?.x ?? 0,
    setCamera: (x) => room().setCameraX(x),
    objBox: (name) => { const o = saved(name); return o ? o.node.getBoundingBoxToWorld() : null; },
    moveTo: (name, x, y) => { const o = saved(name); const m = o.moveNode; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
    okBox: () => GameControl.remindPanelCtrl?.panel?.getChildByName("okBtn")?.getBoundingBoxToWorld() ?? null,
    toast: () => { const l = GameControl.remindPanelCtrl?.msgLabel; return l?.node?.parent?.active ? l.string : null; },
    `,
  ],
  { prelude: `const saved = (name) => room()?.roomNode?.getComponentsInChildren("ObjectBase").find((o) => o.localName === name) ?? null;` },
);

const room = roomDriver(() => page, "__save", { objectBox: "objBox" });
const { f, waitFor, drag, click: tapUi } = room;
const settle = (name: string) => room.settle(name, 10_000);

/** From the page's first scene (or the map) into the home, ready, the camera at the left end. */
async function intoHome(fromStart: boolean): Promise<void> {
  if (fromStart) {
    await page.evaluate(INSTALL);
    await waitFor('f.scene() === "mainMenu" && !f.coverShown()');
    await tapUi((await f<Box>('f.box("Canvas/btnStart")'))!);
  }
  await waitFor('f.scene() === "map" && !f.coverShown()');
  await f("f.enterHome()");
  await waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
  await f("f.setCamera(0)");
}

const WATCHED = ["30022-1", "30002-1", "30021-1"];
async function snapshot(): Promise<{ placed: Placed[]; ground: string | null }> {
  const placed: Placed[] = [];
  for (const n of WATCHED) placed.push(await f<Placed>(`f.placed(${JSON.stringify(n)})`));
  // the build re-sorts the ground list by draw order, so only its contents must hold
  const ground = await f<string | null>('f.stored("home")');
  return { placed, ground: ground === null ? null : JSON.stringify((JSON.parse(ground) as string[]).slice().sort()) };
}

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await page.evaluate(() => localStorage.clear());
  await intoHome(true);
  for (const [name, x, y] of [["30022-1", 820, 80], ["30002-1", 560, 40], ["30008-2", 1000, 420]] as const) {
    await f(`f.moveTo(${JSON.stringify(name)}, ${x}, ${y})`);
  }
});

const PILE = 6;
const PLACE_SHELF = 2;
let left: Awaited<ReturnType<typeof snapshot>>;

describe("the room as it was left", () => {
  it("objects dragged onto the floor and the tray stay there through the map and back", async () => {
    await drag("30022-1", { x: 805, y: 170 }); // between the tray and the wall shelf
    await settle("30022-1");
    const tray = (await f<Box>('f.objBox("30021-1")'))!;
    await drag("30002-1", { x: tray.x + tray.width / 2, y: tray.y + tray.height / 2 });
    const stacked = (await settle("30002-1"))!;
    await shot("room-save-1-left.png");
    // on the tray: stacked on it, or put on it as on a shelf
    expect([[PILE, PLACE_SHELF].includes(stacked.state), stacked.parent]).toEqual([true, "holder"]);
    left = await snapshot();
    await tapUi((await f<Box>('f.box("Canvas/UI/leftHolder/btnBack")'))!);
    await waitFor('f.scene() === "map" && !f.coverShown()', 30_000);
    left = await snapshot().then((s) => ({ ...s, placed: left.placed }));
    expect(JSON.parse(left.ground!)).toContain("30022-1");
    expect(JSON.parse(left.ground!)).not.toContain("30002-1");
    await intoHome(false);
    expect(await snapshot()).toEqual(left);
    await shot("room-save-2-back-from-map.png");
  });

  it("a reload of the page loses nothing", async () => {
    await room.reload();
    await intoHome(true);
    expect(await snapshot()).toEqual(left);
    await shot("room-save-3-after-reload.png");
  });

  it("on a full device a save writes nothing and says so; with space again it saves", async () => {
    await f('f.moveTo("30022-1", 1150, 105)');
    const filled = await page.evaluate(() => {
      // fill the origin's storage to its quota, apart from the game's keys
      let chunk = "x".repeat(1 << 20);
      let n = 0;
      while (chunk.length > 0) {
        try {
          localStorage.setItem("filler" + n, chunk);
          n++;
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
      return n;
    });
    expect(filled).toBeGreaterThan(0);
    const before = await f<string>('f.stored("30022-1")');
    const beforeHome = await f<string>('f.stored("home")');
    await tapUi((await f<Box>('f.box("Canvas/UI/leftHolder/btnSave")'))!);
    await waitFor("f.toast() !== null", 5_000);
    expect([await f<string>('f.stored("30022-1")'), await f<string>('f.stored("home")')]).toEqual([before, beforeHome]);
    await shot("room-save-4-full.png");
    await page.evaluate(() => {
      for (const k of Object.keys(localStorage)) if (k.startsWith("filler")) localStorage.removeItem(k);
    });
    await tapUi((await f<Box>('f.box("Canvas/UI/leftHolder/btnSave")'))!);
    expect(JSON.parse(await f<string>('f.stored("30022-1")'))).toMatchObject({ x: 1150 });
  });

  it("a reset confirmed in the room brings it back on its defaults", async () => {
    await tapUi((await f<Box>('f.box("Canvas/UI/leftHolder/btnReset")'))!);
    await waitFor("f.okBox() !== null");
    await shot("room-save-5-reset-dialog.png");
    await tapUi((await f<Box>("f.okBox()"))!);
    await waitFor("f.coverShown()", 5_000);
    await waitFor('f.scene() === "game" && f.ready() && !f.coverShown()', 60_000);
    expect(await f<string | null>('f.stored("home")')).toBeNull();
    const plate = (await f<Placed>('f.placed("30002-1")'))!;
    expect(plate.parent).not.toBe("holder");
    await shot("room-save-6-after-reset.png");
    const errors = session.browser.errors.filter((e) => !/favicon|Failed to load resource|QuotaExceeded|storage: writing|nothing written/.test(e));
    expect(errors).toEqual([]);
  });
});
