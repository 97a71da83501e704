import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, pageTools, pixels, type Box } from "./pageState";
import { readerScript, BASE, PATH_BOX } from "./pageReader";

// The game page from its first scene: the loading cover fills, the title opens, the start button
// leads to the town map, the map scrolls under the mouse and a tap on a building closes the cover
// over the map, loads the room's bundle and opens on the room. Screenshots go to test-output/ for people to look at.

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
/** Addresses the page asked for. */
const requested: string[] = [];

/** The running game's state, read through the page's own modules (the same instances the game uses). */
const INSTALL = readerScript("__frame", [
  BASE,
  PATH_BOX,
  `
    coverSize: () => GameControl.loadingCtrl?.mask?.width ?? -1,
    progress: () => GameControl.loadingCtrl?.progressLabel?.string ?? "",
    mapX: () => E.find("Canvas/map")?.x ?? null,
    mapState: () => {
      const m = room();
      return m ? { endMapX: m.endMapX, minX: m.minX, maxX: m.maxX, isLoading: m.isLoading, bundleName: m.bundleName ?? null, sceneName: m.sceneName } : null;
    },
    roomReady: () => room()?.loadResFlag === 1,
    roomName: () => room()?.roomNode?.name ?? null,
    view: () => E.getCurrentEngine().view.visibleSize,
  `,
]);

const { f: frame, waitFor } = pageState(() => page, "__frame");
const tools = pageTools(() => page);
const { client } = tools;
/** A screenshot now; gives the RGB at a design point (y up from the bottom; the page is 1334 x 750 at scale 1). */
const shot = async (file: string) => pixels(await tools.shot(file, 0));

const near = (a: number[], b: number[], tol: number) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  browser.context.on("request", (r) => requested.push(new URL(r.url()).pathname));
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
  await page.evaluate(INSTALL);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the game from its first scene", () => {
  it("shows the loading cover while the start-up loads, then the title", async () => {
    await waitFor("f.scene()");
    const first = await frame<string>("f.scene()");
    if (first === "loading") {
      expect(await frame<boolean>("f.coverShown()")).toBe(true);
      expect(await frame<string>("f.progress()")).toMatch(/^\d+%$/);
      await shot("frame-1-loading.png");
    }
    await waitFor('f.scene() === "mainMenu" && !f.coverShown()');
    const at = await shot("frame-2-title.png");
    const start = (await frame<Box>('f.box("Canvas/btnStart")'))!;
    expect(near(at(start.x + start.width * 0.85, start.y + start.height * 0.35), [98, 196, 84], 30)).toBe(true); // the green start button
    expect(near(at(667, 740), [92, 170, 232], 40)).toBe(true); // the sky at the top
    expect(requested).toContain("/remote/overseas/apk/config-google.json");
  });

  it("the start button covers the screen and opens the town map, which pans once and comes to rest at home", async () => {
    const start = (await frame<Box>('f.box("Canvas/btnStart")'))!;
    const p = await client({ x: start.x + start.width / 2, y: start.y + start.height / 2 });
    await page.mouse.click(p.x, p.y);
    await waitFor("f.coverShown()", 5_000);
    await waitFor('f.scene() === "map"');
    await waitFor("!f.coverShown()");
    await waitFor("f.mapX() === Math.trunc(f.mapState().endMapX)", 10_000);
    const home = (await frame<Box>('f.box("Canvas/map/roomNode/home")'))!;
    expect(home.x + home.width / 2).toBeCloseTo(667, -1); // the home building at mid-screen
    const at = await shot("frame-3-map.png");
    expect(near(at(20, 690), [92, 170, 232], 40)).toBe(true); // sky
    expect(near(at(home.x + 80, home.y + 60), [255, 246, 226], 30)).toBe(true); // the home's cream wall
  });

  it("scrolls under a mouse drag and a tap on a building closes the cover over the map and opens on the room", async () => {
    const x0 = (await frame<number>("f.mapX()"))!;
    const from = await client({ x: 1000, y: 420 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(from.x - 60 * i, from.y + i);
    await page.mouse.up();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const x1 = (await frame<number>("f.mapX()"))!;
    expect(x1 - x0).toBeCloseTo(-720, -1);
    expect(await frame<{ isLoading: boolean }>("f.mapState()")).toMatchObject({ isLoading: false });
    await shot("frame-4-map-scrolled.png");

    // the building nearest the middle of the screen
    const names = ["home", "clothingStore", "accessoryStore", "greenHouse", "dollStore", "school", "station"];
    const boxes = await Promise.all(names.map((n) => frame<Box>(`f.box("Canvas/map/roomNode/${n}")`)));
    let best = 0;
    boxes.forEach((b, i) => {
      if (Math.abs(b.x + b.width / 2 - 667) < Math.abs(boxes[best].x + boxes[best].width / 2 - 667)) best = i;
    });
    const b = boxes[best];
    const tap = await client({ x: b.x + b.width / 2, y: b.y + Math.min(90, b.height / 3) });
    await page.mouse.click(tap.x, tap.y);
    await waitFor("f.coverShown()", 5_000);
    const state = (await frame<{ bundleName: string; sceneName: string }>("f.mapState()"))!;
    expect(state.sceneName).toBe("game");
    expect(state.bundleName).toBe(names[best] + "1008");
    await waitFor("f.coverSize() === 3300", 5_000);
    await shot("frame-5-entering-room.png");
    expect(requested).toContain(`/assets/${names[best]}1008/index.json`);
    // the room is built behind the cover, which then opens on it
    await waitFor(`f.scene() === "game" && f.roomReady() && !f.coverShown()`, 20_000);
    expect(await frame<string | null>("f.roomName()")).toBe(names[best]);
    await shot("frame-6-room.png");
    const errors = browser.errors.filter((e) => !/favicon/.test(e));
    expect(errors).toEqual([]);
  });
});
