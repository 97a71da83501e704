import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState, type Box } from "./pageState";
import { decodePNG } from "../../src/engine/index";

// Every room and floor entered from the town map: the single rooms by a tap on their building, the
// floors of the three buildings by the map's test buttons; each built behind the cover and shown
// with its objects, one of them at night. Screenshots go to test-output/rooms/.

const SHOTS = path.join(ROOT, "test-output", "rooms");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
const state = () => pageState(page, "__room");
const f = <T,>(expr: string) => state().f<T>(expr);
const waitFor = (expr: string, timeout?: number) => state().waitFor(expr, timeout);
const click = (box: Box) => state().click(box);


const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const { StorageModule } = await import("/src/tavisdk/module/StorageModule.ts");
  const E = await import("/src/engine/index.ts");
  window.__room = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    ready: () => GameControl.curScene?.loadResFlag === 1,
    room: () => {
      const g = GameControl.curScene;
      if (!g || !g.roomNode) return null;
      return { name: g.roomNode.name, objects: [...g.middleHolder.children, ...g.topHolder.children].map((n) => n.name), ground: g.roomMsg, night: g.brightnessLayer.active };
    },
    // the building in the middle of the screen, as the player scrolls it there
    centre: (name) => {
      const map = E.find("Canvas/map");
      const b = E.find("Canvas/map/roomNode/" + name);
      map.x = -b.x;
      const box = b.getBoundingBoxToWorld();
      return { x: box.x + box.width / 2, y: box.y + Math.min(90, box.height / 3), width: 0, height: 0 };
    },
    box: (p) => { const n = E.find(p); return n ? n.getBoundingBoxToWorld() : null; },
    backToMap: () => E.getCurrentEngine().director.loadScene("map"),
    setNight: (night) => StorageModule.setData("isDay", !night),
  };
})()`;




/** Screenshot; returns the RGB at a design point (y up). */
async function shot(file: string): Promise<(x: number, y: number) => number[]> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const png = await page.screenshot({ path: path.join(SHOTS, file) });
  const img = await decodePNG(new Uint8Array(png));
  return (x, y) => {
    const i = (Math.round(img.height - y) * img.width + Math.round(x)) * 4;
    return [img.data[i], img.data[i + 1], img.data[i + 2]];
  };
}

/** The map at rest, its cover open. */
async function mapAtRest(): Promise<void> {
  await waitFor('f.scene() === "map" && !f.coverShown()');
}

/** The room built, its cover open and saving allowed. */
async function roomReady(name: string): Promise<{ name: string; objects: string[]; ground: string[]; night: boolean }> {
  await waitFor(`f.scene() === "game" && f.ready() && !f.coverShown() && f.room() && f.room().name === ${JSON.stringify(name)}`);
  return (await f<{ name: string; objects: string[]; ground: string[]; night: boolean }>("f.room()"))!;
}

const TAPPED = ["home", "clothingStore", "accessoryStore", "greenHouse", "dollStore", "school", "station", "campsite"];
const FLOORS = ["gameHall1F", "gameHall2F", "gameHall3F", "1diyBuild1F", "1diyBuild2F", "halloween1F", "halloween2F"];

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()');
  await click((await f<Box>('f.box("Canvas/btnStart")'))!);
  await mapAtRest();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the rooms", () => {
  it("every room and floor is entered from the map and shows its objects; the greenhouse at night", async () => {
    const seen: string[] = [];
    for (const name of [...TAPPED, ...FLOORS]) {
      const night = name === "greenHouse";
      await f(`f.setNight(${night})`);
      await f("f.backToMap()");
      await mapAtRest();
      if (TAPPED.includes(name)) await click(await f<Box>(`f.centre(${JSON.stringify(name)})`));
      else await click((await f<Box>(`f.box("Canvas/testHolder/${name}")`))!);
      const room = await roomReady(name);
      expect([...room.objects].sort(), name).toEqual([...room.ground].sort());
      expect(room.night, name).toBe(night);
      const at = await shot(`${name}${night ? "-night" : ""}.png`);
      // the wall, away from the windows, the sign and the buttons
      const wall = at(1050, 560);
      if (night) expect(Math.max(...wall), name).toBeLessThan(170);
      else expect(Math.max(...wall), name).toBeGreaterThan(100);
      seen.push(name);
    }
    expect(seen).toHaveLength(15);
    const errors = browser.errors.filter((e) => !/favicon/.test(e));
    expect(errors).toEqual([]);
  }, 240_000);
});
