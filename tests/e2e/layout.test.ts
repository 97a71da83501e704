/*
 * One dev server feeds a browser per language, and each browser walks the same path at every size:
 * title, map, settings, language list, reset dialog. Readers installed in the page turn world
 * boxes into lists of findings, which the test gathers under a tag and asserts once at the end, so
 * a layout finding on one screen does not hide those on the next. Each reading follows a wait,
 * because a box taken under the loading cover or in the middle of a tween would not be the resting
 * one.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState } from "./pageState";

// The title, the town map, the settings panel (its language list open) and the reset dialog in four
// languages on three screen shapes. The browser's language picks the game's (the shipped settings
// follow the device); every label's text box, measured with the page's own font, must stay inside
// its button (a button's label) or its panel (any other) and off every other button, and the map's
// buttons must not overlap. Screenshots go to test-output/layout/.

const SHOTS = path.join(ROOT, "test-output", "layout");
/**
 * `locale` is what the browser is launched with, `key` is what the game must then report as its
 * language; the two can differ, as with th-TH and th.
 */
const LANGUAGES = [
  { locale: "en-US", key: "en" },
  { locale: "ar", key: "ar" },
  { locale: "th-TH", key: "th" },
  { locale: "zh-CN", key: "zh" },
];
/**
 * The width to height ratios are about 1.33, 1.78 and 2.22, from nearly square to very wide.
 */
const SIZES = [
  { width: 1024, height: 768 },
  { width: 1334, height: 750 },
  { width: 2400, height: 1080 },
];

/**
 * An entry as the page's `layout` reader returns it. The `crowded` reader returns plain strings
 * instead, so `note` accepts both.
 */
interface Problem {
  label: string;
  text: string;
  problem: string;
}

/**
 * Page-side readers through the game's own modules. `layout(root, panel)` checks every shown label
 * under the node at `root`: its text box (from its node's world box, font size, line height and
 * alignment, the text measured with the page's font) must lie inside the node at `panel` and must
 * not overlap a button that is not its own.
 */
const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const { DEFAULT_FONT } = await import("/src/engine/backend/pixi/content.ts");
  const { LanguageModule } = await import("/src/tavisdk/module/LanguageModule.ts");
  const ctx = document.createElement("canvas").getContext("2d");
  const shown = (n) => n.activeInHierarchy;
  const all = (n, out = []) => { out.push(n); for (const c of n.children) all(c, out); return out; };
  const PADDING = 8;
  const overlap = (a, b) => Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;
  const inside = (a, b) => a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.width <= b.x + b.width + 1 && a.y + a.height <= b.y + b.height + 1;
  const textBox = (n, l) => {
    const box = n.getBoundingBoxToWorld();
    const k = n.width > 0 ? box.width / n.width : 1;
    ctx.font = l.fontSize + "px " + (l.fontFamily || DEFAULT_FONT);
    const lines = String(l.string).split("\\n");
    let w = Math.max(...lines.map((s) => ctx.measureText(s).width));
    let rows = lines.length;
    if (l.overflow === "wrap" && n.width > 0 && w > n.width) { rows = Math.ceil(w / n.width) + lines.length - 1; w = n.width; }
    const tw = w * k, th = rows * l.lineHeight * k;
    const x = l.horizontalAlign === "left" ? box.x : l.horizontalAlign === "right" ? box.x + box.width - tw : box.x + (box.width - tw) / 2;
    const y = l.verticalAlign === "top" ? box.y + box.height - th : l.verticalAlign === "bottom" ? box.y : box.y + (box.height - th) / 2;
    return { x, y, width: tw, height: th };
  };
  /** The box clipped to the masks above the node; null when nothing of it shows. */
  const clip = (n, b) => {
    for (let p = n.parent; p; p = p.parent) {
      if (!p.getComponent("Mask")) continue;
      const m = p.getBoundingBoxToWorld();
      const x = Math.max(b.x, m.x), y = Math.max(b.y, m.y);
      const w = Math.min(b.x + b.width, m.x + m.width) - x, h = Math.min(b.y + b.height, m.y + m.height) - y;
      if (w <= 0 || h <= 0) return null;
      b = { x, y, width: w, height: h };
    }
    return b;
  };
  const moving = (n) => (E.getCurrentEngine().tweens.perTarget?.get(n) ?? 0) > 0;
  const buttonOf = (n) => { for (let p = n; p; p = p.parent) if (p.getComponent("Button") || p.getComponent("Toggle")) return p; return null; };
  window.__layout = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    /** The intro pan has played and the map rests where it ends. */
    panDone: () => {
      const m = GameControl.curScene, n = E.find("Canvas/map");
      return !!m && !!n && GameControl.isPlayAnim && Math.abs(n.x - m.endMapX) < 1 && !moving(n);
    },
    /** Nothing under the node at the path is being tweened (its opening animation is over). */
    settled: (p) => { const n = E.find(p); return !!n && all(n).every((c) => !moving(c)); },
    box: (p) => { const n = E.find(p); return n && shown(n) ? n.getBoundingBoxToWorld() : null; },
    language: () => LanguageModule.language,
    view: () => E.getCurrentEngine().view.visibleSize,
    layout: (rootPath, panelPath) => {
      const root = E.find(rootPath);
      const panel = E.find(panelPath);
      if (!root || !panel) return [{ label: rootPath, text: "", problem: "not found" }];
      const panelBox = panel.getBoundingBoxToWorld();
      const nodes = all(root).filter(shown);
      const buttons = nodes.filter((n) => (n.getComponent("Button") || n.getComponent("Toggle")) && n.width * n.height < panelBox.width * panelBox.height * 0.5);
      const problems = [];
      for (const n of nodes) {
        const l = n.getComponent("Label");
        if (!l || !l.enabled || !String(l.string).trim()) continue;
        const t = clip(n, textBox(n, l));
        if (!t) continue; // scrolled out of its list
        const name = n.parent.name + "/" + n.name;
        // a label laid out on a button keeps its text inside it; any other (a caption under an icon too) inside the panel
        const own = buttonOf(n);
        if (own && own !== panel && nodes.includes(own) && inside(n.getBoundingBoxToWorld(), own.getBoundingBoxToWorld())) {
          const b = own.getBoundingBoxToWorld();
          const padded = { x: b.x + PADDING, y: b.y, width: b.width - 2 * PADDING, height: b.height };
          if (!inside(t, padded)) problems.push({ label: name, text: l.string, problem: "leaves its button's padding " + own.name });
        } else if (!inside(t, panelBox)) problems.push({ label: name, text: l.string, problem: "leaves its panel" });
        for (const b of buttons) if (b !== own && !b.isChildOf?.(n) && overlap(t, b.getBoundingBoxToWorld())) problems.push({ label: name, text: l.string, problem: "overlaps " + b.name });
      }
      return problems;
    },
    /** Shown buttons among the children of these nodes that overlap one another or leave the screen. */
    crowded: (paths) => {
      const { width, height } = E.getCurrentEngine().view.visibleSize;
      const screen = { x: 0, y: 0, width, height };
      const list = paths.flatMap((p) => { const n = E.find(p); return n && shown(n) ? [n] : []; });
      const out = [];
      for (let i = 0; i < list.length; i++) {
        const a = list[i].getBoundingBoxToWorld();
        if (!inside(a, screen)) out.push(list[i].name + " leaves the screen");
        for (let j = i + 1; j < list.length; j++) if (overlap(a, list[j].getBoundingBoxToWorld())) out.push(list[i].name + " overlaps " + list[j].name);
      }
      return out;
    },
  };
})()`;

/**
 * Shared by the concurrent tests, so it is closed only in afterAll, never by a single language.
 */
let server: Served;

beforeAll(async () => {
  server = await startDevServer();
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await server?.close();
});

/**
 * The expression reaches the readers as `f`. They hang on the page's window, so INSTALL must have
 * run in this very page first.
 */
const read = <T>(page: Page, expr: string): Promise<T> => pageState(page, "__layout").f<T>(expr);
const waitFor = (page: Page, expr: string, timeout?: number): Promise<void> => pageState(page, "__layout").waitFor(expr, timeout);
/** Taps the middle of the shown node at a path, as the mouse would. */
const tap = (page: Page, nodePath: string): Promise<void> => pageState(page, "__layout").clickOn(`f.box(${JSON.stringify(nodePath)})`);

/**
 * `crowded` compares each pair of these once, 28 pairs when all eight are shown, and also holds
 * each against the screen's edges. A path that is absent or hidden is skipped without a finding,
 * so a node renamed in the scene has to be renamed here to stay in the check. Boxes count as
 * overlapping only when they share more than 1 unit on both axes; buttons that merely touch pass.
 */
const HUD = ["Canvas/coin", "Canvas/timeSwitch", "Canvas/leftHolder/btnBack", "Canvas/leftHolder/btnSet", "Canvas/leftHolder/btnReset", "Canvas/rightHolder/btnAddDiy", "Canvas/rightHolder/btnAddCoin", "gameTime/timeFrame"];

// one browser per language, side by side
describe.concurrent("layout in every language and screen shape", () => {
  for (const lang of LANGUAGES) {
    it(`${lang.key}: title, map, settings and a dialog keep every label inside its panel and off other buttons at every size`, async () => {
      // The locale is fixed at launch, which is why each language needs a browser of its own.
      const browser = await launchChromium({ locale: lang.locale });
      const problems: string[] = [];
      // Prefixes each finding with the screen it came from, such as "en-1024x768 map", since all
      // sizes of a language end up in one list.
      const note = (where: string, list: (Problem | string)[]) => {
        for (const p of list) problems.push(`${where}: ${typeof p === "string" ? p : `"${p.text}" (${p.label}) ${p.problem}`}`);
      };
      try {
        for (const size of SIZES) {
          const tag = `${lang.key}-${size.width}x${size.height}`;
          // A new page for each size starts again from the title and has a fresh window, so the
          // readers are installed anew every time.
          const page = await browser.open(server.url, "__ready", size);
          // The script is an async function called on the spot. evaluate waits for its promise, so
          // the readers exist before the next line uses them.
          await page.evaluate(INSTALL);
          await waitFor(page, 'f.scene() === "mainMenu" && !f.coverShown()');
          // the shipped settings follow the device, whose language is the browser's
          expect(await read(page, "f.language()")).toBe(lang.key);
          await page.screenshot({ path: path.join(SHOTS, `${tag}-1-title.png`) });
          // Root and panel are the same node here: a label without a button of its own only has to
          // stay within the canvas.
          note(`${tag} title`, await read(page, 'f.layout("Canvas", "Canvas")'));
          await tap(page, "Canvas/btnStart");
          await waitFor(page, 'f.scene() === "map" && !f.coverShown()');
          // The map scrolls after the scene appears. This holds only once the pan is flagged as
          // played, the map is within 1 unit of its end position and no tween runs on it.
          await waitFor(page, "f.panDone()", 15_000);
          await page.screenshot({ path: path.join(SHOTS, `${tag}-2-map.png`) });
          note(`${tag} map`, await read(page, `f.crowded(${JSON.stringify(HUD)})`));
          await tap(page, "Canvas/leftHolder/btnSet");
          // Both halves are needed: a panel that is still hidden, with no tween running, would
          // already count as settled.
          await waitFor(page, 'f.box("remindPanel/setPanel/frame") && f.settled("remindPanel/setPanel")');
          // Text on a button must keep 8 units clear at the left and right, so a button 200 wide
          // leaves 184, give or take 1 at each side. Wrapped text is estimated by width: one line
          // measuring 250 in a box 100 wide counts as 3 rows. Buttons covering half the panel's
          // area or more are left out of the overlap test.
          note(`${tag} settings`, await read(page, 'f.layout("remindPanel/setPanel", "remindPanel/setPanel/frame")'));
          // the open language list covers the rows under it; its own labels stay inside the panel
          await tap(page, "remindPanel/setPanel/holder/language/bar");
          await waitFor(page, 'f.box("remindPanel/setPanel/holder/language/bottom") && f.settled("remindPanel/setPanel")');
          await page.screenshot({ path: path.join(SHOTS, `${tag}-3-settings.png`) });
          // The root is only the open list, so the covered rows are not measured against it.
          // Entries are clipped to the masks above them first, and one scrolled fully out of view
          // is skipped.
          note(`${tag} language list`, await read(page, 'f.layout("remindPanel/setPanel/holder/language/bottom", "remindPanel/setPanel/frame")'));
          await tap(page, "remindPanel/setPanel/btnClose");
          // The panel must be gone before the next tap is aimed at the map's own button. On a
          // timeout the screen is saved, then the error is thrown again so that the test still
          // fails.
          await waitFor(page, '!f.box("remindPanel/setPanel/frame")').catch(async (e) => {
            await page.screenshot({ path: path.join(SHOTS, `${tag}-fail.png`) });
            throw e;
          });
          await tap(page, "Canvas/leftHolder/btnReset");
          await waitFor(page, 'f.box("remindPanel/panel/okBtn")').catch(async (e) => {
            await page.screenshot({ path: path.join(SHOTS, `${tag}-fail.png`) });
            throw e;
          });
          // The button can be shown while the dialog's opening animation still runs; measuring
          // waits until nothing under the panel is being tweened.
          await waitFor(page, 'f.settled("remindPanel/panel")');
          await page.screenshot({ path: path.join(SHOTS, `${tag}-4-dialog.png`) });
          note(`${tag} dialog`, await read(page, 'f.layout("remindPanel/panel", "remindPanel/panel/image")'));
          await page.close();
        }
      } finally {
        // Runs after a failed wait as well, so a failing language does not leave its browser open.
        await browser.close();
      }
      // Comparing with an empty list makes the failure message show the collected findings
      // themselves, each with its language, size and screen.
      expect(problems).toEqual([]);
    }, 300_000);
  }
});
