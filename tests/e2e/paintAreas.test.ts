/*
 * Drives one browser page through both floors and checks what the engine's scene reports, with
 * screenshots on the side. `INSTALL` puts a set of readers and brush calls into the page under
 * `__paint`; the tests send expressions as text, in which `f` stands for that object, and wait on
 * conditions written the same way. The tests share the page and its storage and must run in order:
 * the last one expects the skins that the second applied, and the third drags objects whose save
 * was stored during setup.
 */
import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, nodePlaced, BASE, ROOM } from "./pageReader";
import { roomDriver } from "./roomWalk";

// Both floors of the renovation building in Chromium: every wall and floor area shows its skin; a
// test driver plays the brush to preview and apply a new wallpaper and floor, which show again after
// the room is left and entered; objects from a prepared save are dropped with the mouse on a side
// floor and on the middle floor. Screenshots go to test-output/ for people to look at.

let page: Page;
/**
 * The page is passed as a getter because `page` gets its value only in `beforeAll`, after this
 * line has run.
 */
const { shot } = pageTools(() => page);

/**
 * The strings run inside the page, so `E`, `room` and `RoomType` are names of that side, not
 * imports of this file. `skins` gives one text per area, such as
 * "wall1Mask:H002:H002,H002_4,H002_1", with "-" for a sprite that has no picture; sorting makes
 * the result independent of the order in `wallGround`. The readers return null (`maskW` -1) for an
 * unknown area, while `brush` and `brushState` throw on one.
 */
const INSTALL = readerScript(
  "__paint",
  [
    BASE,
    ROOM,
    nodePlaced(),
    `
    store: (k, v) => E.getCurrentEngine().storage.setItem(k, v),
    enter: (name) => { const r = room(); if (r.enterRoom) r.enterRoom(RoomType[name]); else r.loadScene(SceneName.game, RoomType[name]); },
    toMap: () => room().loadScene(SceneName.map),
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; c.visibleHandle(x); },
    /** Per area: its skin and the picture each of its scene sprites shows. */
    skins: () => Object.values(room()?.wallGround ?? {}).map((a) => a.node.name + ":" + a.id + ":" + a.sceneNode.map((s) => s?.spriteFrame?.name ?? "-").join(",")).sort(),
    shown: (name) => area(name)?.sceneNode.map((s) => s?.spriteFrame?.name ?? "-") ?? null,
    areaBox: (name) => area(name)?.node.getBoundingBoxToWorld() ?? null,
    // the brush's calls
    brush: (name, id, x, y) => { const a = area(name); a.updateMaskImage(id); a.updatePos({ x, y }); a.updateState(1); },
    brushState: (name, s) => area(name).updateState(s),
    maskW: (name) => Math.round(area(name)?.mask?.width ?? -1),
    areaId: (name) => area(name)?.id ?? null,
    `,
  ],
  { prelude: `const area = (name) => Object.values(room()?.wallGround ?? {}).find((a) => a.node.name === name) ?? null;` },
);

/**
 * The name must match the one given to `readerScript`, or the driver's expressions would not reach
 * these readers.
 */
const room = roomDriver(() => page, "__paint");
const { f, waitFor, drag } = room;

async function settle(name: string) {
  return (await room.settle(name, 10_000)) as { state: number; parent: string; x: number; y: number };
}

const AREAS = ["ground0Mask", "ground1Mask", "ground2Mask", "wall0Mask", "wall1Mask", "wall2Mask"];
/**
 * Page-side condition, pasted into a wait. The count is needed because `every` is also true for an
 * empty list, which is what `skins` gives before the room has its areas.
 */
const allShown = `f.skins().length === 6 && f.skins().every((s) => !s.includes("-"))`;

/**
 * The parameter hides the driver `room` in here. `JSON.stringify` puts the quotes around the name,
 * so the page receives `f.enter("1diyBuild1F")`.
 */
async function enter(room: string): Promise<void> {
  await f(`f.enter(${JSON.stringify(room)})`);
  await waitFor(`f.scene() === "game" && f.ready() && !f.coverShown() && ${allShown}`, 60_000);
}

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await room.toMap(INSTALL, { timeout: 30_000, map: 'f.scene() === "map" && !f.coverShown()' });
  // a prepared save of the first floor: a stool on the left floor, a tray on the middle floor
  await f(`f.store("1diyBuild1F", JSON.stringify(["30022-7", "30021-7"]))`);
  await f(`f.store("1diyBuild1FDefault", "false")`);
  await f(`f.store("30022-7", JSON.stringify({ x: 900, y: -250 }))`);
  await f(`f.store("30021-7", JSON.stringify({ x: 4300, y: -250 }))`);
  // Comes after the stores: the room has to find the prepared objects when it loads.
  await enter("1diyBuild1F");
}, 120_000);

describe("the renovation building's paint areas", () => {
  it("every wall and floor of the first floor shows its own skin", async () => {
    const skins = await f<string[]>("f.skins()");
    // Sorted by name, so the floors come before the walls. The middle picture's suffix differs
    // between areas: none for the outer floors, _3 for the middle floor, _4 for the walls.
    expect(skins).toEqual([
      "ground0Mask:I001:I001,I001,I001_1",
      "ground1Mask:I002:I002,I002_3,I002_1",
      "ground2Mask:I003:I003,I003,I003_1",
      "wall0Mask:H001:H001,H001_4,H001_1",
      "wall1Mask:H002:H002,H002_4,H002_1",
      "wall2Mask:H003:H003,H003_4,H003_1",
    ]);
    for (const [x, file] of [[0, "paint-1-1F-left.png"], [3000, "paint-2-1F-middle.png"], [8671, "paint-3-1F-right.png"]] as const) {
      await f(`f.setCamera(${x})`);
      await shot(file);
    }
  });

  it("the driver previews and applies a new wallpaper and floor", async () => {
    await f("f.setCamera(3000)");
    const wall = (await f<Box>('f.areaBox("wall1Mask")'))!;
    // The brush is held at the wall's vertical middle, read from its box; x is a world position
    // within the view set by the camera call above.
    await f(`f.brush("wall1Mask", "H007", ${3600}, ${wall.y + wall.height / 2})`);
    await waitFor('f.maskW("wall1Mask") === 150');
    await shot("paint-4-preview.png");
    await f('f.brushState("wall1Mask", 4)');
    // A fixed pause, to picture the change under way; the outcome is checked by the wait for the
    // new id that follows.
    await page.waitForTimeout(1200);
    await shot("paint-5-spreading.png");
    await waitFor('f.areaId("wall1Mask") === "H007"', 10_000);
    const floor = (await f<Box>('f.areaBox("ground1Mask")'))!;
    await f(`f.brush("ground1Mask", "I007", 4000, ${floor.y + floor.height / 2})`);
    await f('f.brushState("ground1Mask", 4)');
    await waitFor('f.areaId("ground1Mask") === "I007"', 10_000);
    // The id alone would not prove that anything was redrawn, so the pictures on the scene sprites
    // are compared too.
    expect([await f("f.shown('wall1Mask')"), await f("f.shown('ground1Mask')")]).toEqual([["H007", "H007_4", "H007_1"], ["I007", "I007_3", "I007_1"]]);
    await shot("paint-6-applied.png");
  });

  it("objects of the prepared save dropped on a side floor and on the middle floor stay or fall onto its tracks", async () => {
    await f("f.setCamera(300)");
    const left = (await f<Box>('f.areaBox("ground0Mask")'))!;
    await drag("30022-7", { x: 700, y: left.y + 150 });
    const a = await settle("30022-7");
    expect([a.state, a.parent]).toEqual([1, "middle"]);
    // let go high on the wall above the floor: it falls onto a track of the floor
    await drag("30022-7", { x: 1000, y: left.y + left.height + 200 });
    const b = await settle("30022-7");
    // Released 200 above the floor's top edge, the object must come to rest below that edge; its
    // exact track is left open.
    expect([b.state, b.parent, b.y < left.y + left.height]).toEqual([1, "middle", true]);
    await shot("paint-7-left-floor.png");
    await f("f.setCamera(3800)");
    const mid = (await f<Box>('f.areaBox("ground1Mask")'))!;
    await drag("30021-7", { x: 4500, y: mid.y + mid.height + 200 });
    const c = await settle("30021-7");
    expect([c.state, c.parent, c.y < mid.y + mid.height, c.x > mid.x]).toEqual([1, "middle", true, true]);
    await shot("paint-8-middle-floor.png");
  });

  it("left and entered again, the room shows the applied skins; the second floor shows its own", async () => {
    await f("f.toMap()");
    await waitFor('f.scene() === "map" && !f.coverShown()', 60_000);
    // Read on the map, before the room is entered again, so a failure here points to saving and
    // one further down to loading.
    expect([await f('f.stored("13wall1")'), await f('f.stored("13ground1")')]).toEqual(["H007", "I007"]);
    await enter("1diyBuild1F");
    expect([await f("f.shown('wall1Mask')"), await f("f.shown('ground1Mask')")]).toEqual([["H007", "H007_4", "H007_1"], ["I007", "I007_3", "I007_1"]]);
    await f("f.setCamera(3000)");
    await shot("paint-9-1F-again.png");
    await f("f.toMap()");
    await waitFor('f.scene() === "map" && !f.coverShown()', 60_000);
    await enter("1diyBuild2F");
    const skins = await f<string[]>("f.skins()");
    // Keeps only name and id of each entry: "ground0Mask:I004:..." becomes "ground0Mask:I004".
    // `AREAS` is in the same sorted order as `skins`, so index 3 pairs wall0Mask with H004.
    expect(skins.map((s) => s.split(":").slice(0, 2).join(":"))).toEqual(AREAS.map((a, i) => a + ":" + ["I004", "I005", "I006", "H004", "H005", "H006"][i]));
    for (const [x, file] of [[0, "paint-10-2F-left.png"], [4000, "paint-11-2F-middle.png"]] as const) {
      await f(`f.setCamera(${x})`);
      await shot(file);
    }
  });
});
