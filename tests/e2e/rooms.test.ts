import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, pixels, type Box } from "./pageState";
import { readerScript, BASE, PATH_BOX } from "./pageReader";
import { gameWalk } from "./roomWalk";

// Every room and floor entered from the town map: the single rooms by a tap on their building, the
// floors of the three buildings by the map's test buttons; each built behind the cover and shown
// with its objects, one of them at night. Screenshots go to test-output/rooms/.

let page: Page;
const walk = gameWalk(() => page, "__room");
const { f, waitFor, click } = walk;
const tools = pageTools(() => page);

const INSTALL = readerScript(
  "__room",
  [
    BASE,
    PATH_BOX,
    `
    room: () => {
      const g = room();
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
    backToMap: () => E.getCurrentEngine().director.loadScene("map"),
    setNight: (night) => StorageModule.setData("isDay", !night),
    `,
  ],
  { prelude: `const { StorageModule } = await import("/src/tavisdk/module/StorageModule.ts");` },
);

/** Screenshot under test-output/rooms/; returns the RGB at a design point (y up). */
const shot = async (file: string) => pixels(await tools.shot(`rooms/${file}`));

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

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(async () => {
  page = session.page;
  await walk.toMap(INSTALL, { timeout: 30_000, map: 'f.scene() === "map" && !f.coverShown()' });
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
    const errors = session.browser.errors.filter((e) => !/favicon/.test(e));
    expect(errors).toEqual([]);
  }, 240_000);
});
