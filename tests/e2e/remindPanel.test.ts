import { describe, it, expect, beforeAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT } from "../browser/helpers/chromium";
import { usePage } from "../browser/helpers/harness";
import { decodePNG } from "../../src/engine/index";

// The dialog controller on the game page: its prefab loaded from the served content into the
// running scene, a dialog and a toast shown in English and in Chinese, screenshots read back.

const SHOTS = path.join(ROOT, "test-output");

const SETUP = `(async () => {
  const E = await import("/src/engine/index.ts");
  await import("/src/tavisdk/component/LanguageComponet.ts");
  const { RemindPanelCtrl } = await import("/src/frame/RemindPanelCtrl.ts");
  const { LanguageModule } = await import("/src/tavisdk/module/LanguageModule.ts");
  const { Globals } = await import("/src/tavisdk/common/Globals.ts");
  const engine = E.getCurrentEngine();
  const get = (bundle, file, type) =>
    new Promise((resolve, reject) =>
      engine.assets.loadBundle(bundle, (err, b) => {
        if (err) return reject(err);
        b.load(file, type, (e, asset) => (e ? reject(e) : resolve(asset)));
      }),
    );
  LanguageModule.setLanguageData(await get("resources", "data/Localization", E.JsonAsset));
  LanguageModule.languageMode = 2;
  Globals.channel = "apk";
  Globals.subChannel = "google";
  const { GameControl } = await import("/src/frame/GameControl.ts");
  engine.director.getScene().addChild(E.instantiate(await get("mainMenu", "prefabs/remindPanel", E.Prefab)));
  // the one registered controller: the one just added, or the game's own when its title scene has
  // already brought one (a second controller removes itself)
  const ctrl = GameControl.remindPanelCtrl;
  if (!(ctrl instanceof RemindPanelCtrl)) throw new Error("no dialog controller registered");
  window.__remind = ctrl;
  window.__lang = LanguageModule;
  window.__gc = GameControl;
  // the captions translate when they load; a language change restarts the title scene, here they refresh
  window.__relabel = () => ctrl.node.getComponentsInChildren("LanguageComponet").forEach((c) => c.refresh());
})()`;

const session = usePage("", { size: { width: 1334, height: 750 } });
let page: Page;

beforeAll(async () => {
  page = session.page;
  // the page's own modules (same instances as the running game's), then the controller from its
  // prefab; passed as text so that the test runner does not rewrite the page's imports
  await page.evaluate(SETUP);
});

/** A dialog type with a toast: a text to translate, or the reward message for an amount. */
type Shown = { language: string; type: number; toast?: string; reward?: number };

/** Shows a dialog and a toast (long delay: it stays up), lets two frames draw, screenshots. */
async function show(s: Shown, file: string) {
  await page.evaluate((s) => {
    const w = window as any;
    w.__lang.setLanguage(s.language);
    w.__remind.showRemindPanel(s.type);
    w.__relabel();
    w.__remind.showSimpleRemind(s.reward ? w.__gc.coinRewardText(s.reward) : s.toast, 60, !s.reward);
    return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, s);
  fs.mkdirSync(SHOTS, { recursive: true });
  const png = await page.screenshot({ path: path.join(SHOTS, file) });
  const img = await decodePNG(new Uint8Array(png));
  /** RGB at a design point relative to the screen centre (y up); the page is 1334 x 750 at scale 1. */
  const at = (dx: number, dy: number) => {
    const x = Math.round(img.width / 2 + dx);
    const y = Math.round(img.height / 2 - dy);
    const i = (y * img.width + x) * 4;
    return [img.data[i], img.data[i + 1], img.data[i + 2]];
  };
  const texts = await page.evaluate(() => {
    const c = (window as any).__remind;
    return { title: c.title.string, description: c.description.string, toast: c.msgLabel.string };
  });
  return { at, texts, size: [img.width, img.height] };
}

const near = (a: number[], b: number[], tol: number) => a.every((v, i) => Math.abs(v - b[i]) <= tol);
/** The header band's colour left of the title, at the top and bottom of the title's line. */
const titleInBand = (r: { at(dx: number, dy: number): number[] }) =>
  near(r.at(-250, 235), [255, 222, 160], 12) && near(r.at(-250, 185), [255, 222, 160], 12);

describe("the dialog controller in the browser", () => {
  it("draws the delete dialog and a reward toast in English", async () => {
    const r = await show({ language: "en", type: 4, reward: 5 }, "remind-dialog-en.png");
    expect(r.size).toEqual([1334, 750]);
    expect(r.texts).toEqual({ title: "Notice", description: "Delete?", toast: "Congratulations! You got 5 bells" });
    expect(near(r.at(-290, 100), [255, 246, 226], 12)).toBe(true); // the dialog's cream frame (the dialog stands 50 above the centre)
    expect(titleInBand(r)).toBe(true);
    expect(near(r.at(-205, -235), [98, 196, 84], 24)).toBe(true); // the green OK button
    expect(near(r.at(205, -235), [240, 128, 84], 24)).toBe(true); // the orange No button
    const toast = r.at(-285, -120);
    expect(Math.max(...toast)).toBeLessThan(90); // the dark toast box
    const shade = r.at(-600, 300);
    expect(Math.max(...shade)).toBeLessThan(120); // the dark layer behind the dialog
  });

  it("draws the reset dialog with its picture and a toast in Chinese", async () => {
    const r = await show({ language: "zh", type: 6, toast: "是否删除?" }, "remind-dialog-zh.png");
    expect(r.texts.title).toBe("重置？");
    expect(r.texts.toast).toBe("是否删除?");
    expect(near(r.at(-170, -20), [70, 150, 220], 30)).toBe(true); // the blue arrow of the reset picture
    expect(near(r.at(0, 30), [214, 92, 70], 30)).toBe(true); // the roof of its little house
    expect(titleInBand(r)).toBe(true); // the taller picture's band lies where the frame's does
    expect(near(r.at(-205, -325), [98, 196, 84], 24)).toBe(true); // OK lower down, under the picture
    expect(session.browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });
});
