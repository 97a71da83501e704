import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools } from "./pageState";
import { readerScript, BASE, PATH_BOX } from "./pageReader";
import { gameWalk } from "./roomWalk";

// The rooms' characters in the game page: from the title through the map into the home and the
// clothing store, whose non-player characters stand dressed from their outfits (three adult bodies,
// both facings, one holding an apple). Screenshots go to test-output/.

let page: Page;
const walk = gameWalk(() => page, "__chars");
const { shot, client } = pageTools(() => page);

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

const INSTALL = readerScript("__chars", [
  BASE,
  PATH_BOX,
  `
    one: (name) => { const n = room().characterMsg.find((c) => c.name === name); const c = n.getComponent("Character"); return { state: c.state, anim: c.sk.getCurrent(0)?.animation.name ?? null, x: n.x, parent: n.parent?.name }; },
    look: (x) => { const s = room(); for (const c of [s.camera, s.topCamera]) if (c) c.node.x = x; },
    figures: () => (room()?.characterMsg ?? []).map((n) => {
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
  `,
]);

const chars = walk.f;
const { waitFor } = walk;

/** Waits until the room is ready and its characters' part images are in. */
async function enterRoom(room: number): Promise<Figure[]> {
  await walk.enterRoom(room, 40_000);
  await waitFor("f.figures().length > 0 && f.figures().every((c) => c.clothes !== null && c.clothes !== 'empty')", 20_000);
  await walk.wait(300);
  return chars<Figure[]>("f.figures()");
}

/** Through the title's start button to the town map (a fresh page: reloaded after the first time). */
let fresh = true;
async function toMap(): Promise<void> {
  await walk.toMap(INSTALL, { reload: fresh ? 0 : 60_000 });
  fresh = false;
}

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(() => {
  page = session.page;
});

describe("the rooms' characters in the game page", () => {
  it("stand dressed in the home and the clothing store; one is dragged and stands again where it was let go", async () => {
    await toMap();
    const home = await enterRoom(0);
    await shot("characters-home.png", 0);
    const byName = Object.fromEntries(home.map((c) => [c.name, c]));
    // a person drags the first NPC to the left and lets go: it walks while carried, then stands where it landed
    const b = byName.npc1.shown!;
    const from = await client({ x: b.x + b.width / 2, y: b.y + b.height * 0.4 });
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x - 20 * i, from.y - 4 * i);
    const during = await chars<{ state: number; anim: string; parent: string }>("f.one('npc1')");
    await shot("characters-home-drag.png", 0);
    await page.mouse.up();
    await walk.wait(1500);
    const after = await chars<{ state: number; anim: string; x: number; parent: string }>("f.one('npc1')");
    expect(during).toMatchObject({ state: 4, anim: "walk", parent: "move" });
    expect(after).toMatchObject({ state: 11, anim: "Idle", parent: "middle" });
    expect(after.x).toBeLessThan(byName.npc1.x - 100);
    // the second half of the home: the NPC with the apple, facing left
    await chars("f.look(1334)");
    await walk.wait(200);
    await shot("characters-home-2.png", 0);
    expect(byName.npc1).toMatchObject({ data: "maomi", skin: "70001", clothes: "10002", headdress: "40001", scaleX: 1.5 });
    expect(byName.npc3).toMatchObject({ skin: "70003", clothes: "10009", scaleX: -1.2, left: ["30002-4"] });

    await toMap();
    const store = await enterRoom(1);
    await shot("characters-clothingStore.png", 0);
    const npc2 = store.find((c) => c.name === "npc2")!;
    expect(npc2).toMatchObject({ skin: "70002", clothes: "10005", headdress: "40150", scaleX: -1.8 });
    const errors = session.browser.errors.filter((e) => !/favicon/.test(e));
    expect(errors).toEqual([]);
  });
});
