/*
 * Both tests use one page and run in order: the first fills the save, resets it through real
 * clicks and compares the stored keys, and the second reloads that page with the save the first
 * one left. State is read through the `__reset` reader. The keep-list comes from the game's own
 * `resetKeepList`, while names written out in the test pin down particular keys on either side.
 */
import { describe, it, expect, beforeAll } from "vitest";
import type { Page } from "playwright-core";
import { usePage } from "../browser/helpers/harness";
import { pageTools, type Box } from "./pageState";
import { readerScript, BASE, PATH_BOX } from "./pageReader";
import { gameWalk } from "./roomWalk";

// The town map's reset: the player taps the reset button, confirms in the dialog, and only the kept
// settings, progress and unlocks stay in the save; after a restart the map rests at the seasonal building.

let page: Page;
const { shot } = pageTools(() => page);
const walk = gameWalk(() => page, "__reset");
const { f, waitFor, click: tapBox } = walk;

/**
 * The prelude's imports run before the reader object is built, so its entries can use them. `set`
 * writes through the game's storage module, while `keys` and `value` read the engine's storage
 * directly.
 */
const INSTALL = readerScript(
  "__reset",
  [
    BASE,
    PATH_BOX,
    `
    map: () => { const m = GameControl.curScene; return m ? { x: E.find("Canvas/map")?.x, endMapX: m.endMapX, minX: m.minX } : null; },
    buildingX: (name) => GameControl.curScene?.buildingX?.(name) ?? null,
    dialog: () => GameControl.remindPanelCtrl?.panel?.active ?? false,
    okBox: () => GameControl.remindPanelCtrl?.panel?.getChildByName("okBtn")?.getBoundingBoxToWorld() ?? null,
    set: (k, v) => StorageModule.setData(k, v),
    keys: () => E.getCurrentEngine().storage.keys().sort(),
    value: (k) => E.getCurrentEngine().storage.getItem(k),
    keepList: () => { const l = resetKeepList(GameControl); return [...l.plain, ...l.json]; },
    `,
  ],
  {
    prelude: `
  const { resetKeepList } = await import("/src/frame/GameControlReset.ts");
  const { StorageModule } = await import("/src/tavisdk/module/StorageModule.ts");`,
  },
);

/** From the first scene through the title to the town map at rest. */
async function openMap(): Promise<void> {
  await walk.toMap(INSTALL, { timeout: 30_000, map: 'f.scene() === "map" && !f.coverShown()' });
  // The fraction is cut toward zero before comparing: an `endMapX` of -812.6 counts as reached at
  // x = -812.
  await waitFor("f.map() && f.map().x === Math.trunc(f.map().endMapX)", 10_000);
}

const session = usePage("", { size: { width: 1334, height: 750 } });
beforeAll(() => {
  page = session.page;
});

describe("the map's reset", () => {
  it("a confirmed reset leaves only the keep-list in the save", async () => {
    await openMap();
    // Kept and dropped keys are mixed, some with close names: `diy0D` has to stay while `diy0` and
    // `diy0H` go, so clearing by prefix would fail here.
    const saved: Record<string, string> = {
      coinNum: "25", clothesLock: "[0,1,1]", jumpHighScore: "0", diy0D: "[70001,100004]",
      home: '["30006-1"]', homeDefault: "false", homeTime: "20240905", "30006-1": '{"x":40}', "30006-1H": '["30007-1"]',
      "30006N": "1", diy0: '{"x":100}', diy0H: '{"L":"30001-1"}', cameraPos: "[0,200]", mapX: "-800", diyUnlock: "false",
    };
    // `f` takes expression text, so `JSON.stringify` turns each key and value into a quoted
    // literal, escaping the quotes inside.
    for (const [k, v] of Object.entries(saved)) await f(`f.set(${JSON.stringify(k)}, ${JSON.stringify(v)})`);
    const before = await f<string[]>("f.keys()");
    // Without this key beforehand, its absence after the reset would prove nothing.
    expect(before).toContain("halloween"); // the map marked the seasonal building as shown

    await tapBox((await f<Box>('f.box("Canvas/leftHolder/btnReset")'))!);
    await waitFor("f.dialog()", 5_000);
    await shot("map-reset-1-confirm.png");
    await tapBox((await f<Box>("f.okBox()"))!);
    await waitFor("!f.dialog()", 5_000);
    await shot("map-reset-2-after.png");

    const after = await f<string[]>("f.keys()");
    const keep = new Set(await f<string[]>("f.keepList()"));
    // Catches leftovers only; a keep-list name that was never stored does not fail. The next check
    // covers the other direction.
    expect(after.filter((k) => !keep.has(k))).toEqual([]);
    expect(after).toEqual(expect.arrayContaining(["coinNum", "clothesLock", "jumpHighScore", "diy0D", "firstLoginDate"]));
    for (const k of ["home", "homeDefault", "homeTime", "30006-1", "30006-1H", "30006N", "diy0", "diy0H", "cameraPos", "mapX", "halloween", "diyUnlock"]) {
      expect(after, k).not.toContain(k);
    }
    expect(await f<string>('f.value("coinNum")')).toBe("25");
    // A stored "0" must survive as well as the larger value above.
    expect(await f<string>('f.value("jumpHighScore")')).toBe("0");
    expect(await f<string | null>("f.map() && f.scene()")).toBe("map"); // the reset does not reload the scene
  });

  it("after a restart the map rests at the seasonal building", async () => {
    // Reloading drops `window.__reset`, so `openMap` has to pass the install script again.
    await walk.reload();
    await openMap();
    const h = (await f<number>('f.buildingX("halloween")'))!;
    const m = (await f<{ endMapX: number; minX: number }>("f.map()"))!;
    // The map moves left to show a building, hence the minus, and stops at `minX`. With `minX` =
    // -2000, a building at 900 gives -900, and one at 2500 gives -2000.
    expect(m.endMapX).toBe(Math.max(-h, m.minX));
    await shot("map-reset-3-restart.png");
    const errors = session.browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
