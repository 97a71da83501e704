import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageTools, pageState, type Box } from "./pageState";

// The town map's reset: the player taps the reset button, confirms in the dialog, and only the kept
// settings, progress and unlocks stay in the save; after a restart the map rests at the seasonal building.

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;
const { shot } = pageTools(() => page);
const state = () => pageState(page, "__reset");
const f = <T,>(expr: string) => state().f<T>(expr);
const waitFor = (expr: string, timeout?: number) => state().waitFor(expr, timeout);
const tapBox = (box: Box) => state().click(box);


const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const { resetKeepList } = await import("/src/frame/GameControlReset.ts");
  const { StorageModule } = await import("/src/tavisdk/module/StorageModule.ts");
  const E = await import("/src/engine/index.ts");
  const storage = () => E.getCurrentEngine().storage;
  window.__reset = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    map: () => { const m = GameControl.curScene; return m ? { x: E.find("Canvas/map")?.x, endMapX: m.endMapX, minX: m.minX } : null; },
    buildingX: (name) => GameControl.curScene?.buildingX?.(name) ?? null,
    box: (p) => { const n = E.find(p); return n ? n.getBoundingBoxToWorld() : null; },
    dialog: () => GameControl.remindPanelCtrl?.panel?.active ?? false,
    okBox: () => GameControl.remindPanelCtrl?.panel?.getChildByName("okBtn")?.getBoundingBoxToWorld() ?? null,
    set: (k, v) => StorageModule.setData(k, v),
    keys: () => storage().keys().sort(),
    value: (k) => storage().getItem(k),
    keepList: () => { const l = resetKeepList(GameControl); return [...l.plain, ...l.json]; },
  };
})()`;




/** From the first scene through the title to the town map at rest. */
async function openMap(): Promise<void> {
  await page.evaluate(INSTALL);
  await waitFor('f.scene() === "mainMenu" && !f.coverShown()');
  await tapBox((await f<Box>('f.box("Canvas/btnStart")'))!);
  await waitFor('f.scene() === "map" && !f.coverShown()');
  await waitFor("f.map() && f.map().x === Math.trunc(f.map().endMapX)", 10_000);
}

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url, "__ready", { width: 1334, height: 750 });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the map's reset", () => {
  it("a confirmed reset leaves only the keep-list in the save", async () => {
    await openMap();
    const saved: Record<string, string> = {
      coinNum: "25", clothesLock: "[0,1,1]", jumpHighScore: "0", diy0D: "[70001,100004]",
      home: '["30006-1"]', homeDefault: "false", homeTime: "20240905", "30006-1": '{"x":40}', "30006-1H": '["30007-1"]',
      "30006N": "1", diy0: '{"x":100}', diy0H: '{"L":"30001-1"}', cameraPos: "[0,200]", mapX: "-800", diyUnlock: "false",
    };
    for (const [k, v] of Object.entries(saved)) await page.evaluate(([k, v]) => (window as any).__reset.set(k, v), [k, v]);
    const before = await f<string[]>("f.keys()");
    expect(before).toContain("halloween"); // the map marked the seasonal building as shown

    await tapBox((await f<Box>('f.box("Canvas/leftHolder/btnReset")'))!);
    await waitFor("f.dialog()", 5_000);
    await shot("map-reset-1-confirm.png");
    await tapBox((await f<Box>("f.okBox()"))!);
    await waitFor("!f.dialog()", 5_000);
    await shot("map-reset-2-after.png");

    const after = await f<string[]>("f.keys()");
    const keep = new Set(await f<string[]>("f.keepList()"));
    expect(after.filter((k) => !keep.has(k))).toEqual([]);
    expect(after).toEqual(expect.arrayContaining(["coinNum", "clothesLock", "jumpHighScore", "diy0D", "firstLoginDate"]));
    for (const k of ["home", "homeDefault", "homeTime", "30006-1", "30006-1H", "30006N", "diy0", "diy0H", "cameraPos", "mapX", "halloween", "diyUnlock"]) {
      expect(after, k).not.toContain(k);
    }
    expect(await f<string>('f.value("coinNum")')).toBe("25");
    expect(await f<string>('f.value("jumpHighScore")')).toBe("0");
    expect(await f<string | null>("f.map() && f.scene()")).toBe("map"); // the reset does not reload the scene
  });

  it("after a restart the map rests at the seasonal building", async () => {
    await page.reload();
    await page.waitForFunction("window.__ready === true", undefined, { timeout: 60_000 });
    await openMap();
    const h = (await f<number>('f.buildingX("halloween")'))!;
    const m = (await f<{ endMapX: number; minX: number }>("f.map()"))!;
    expect(m.endMapX).toBe(Math.max(-h, m.minX));
    await shot("map-reset-3-restart.png");
    const errors = browser.errors.filter((e) => !/favicon|Failed to load resource/.test(e));
    expect(errors).toEqual([]);
  });
});
