// Reading and driving the game page from end-to-end tests: expressions over a state reader the
// test installed on the page under a global name, waits on them, and clicks on design-space boxes;
// animation frames, screenshots for people (and their pixels) and design points as page points.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { ROOT } from "../browser/helpers/chromium";
import { decodePNG } from "../../src/engine/index";

/** Where screenshots for people go. */
export const SHOTS = path.join(ROOT, "test-output");

export type Box = { x: number; y: number; width: number; height: number };

/** The state reader the test installed as `window[global]`; `page` may be given as a getter read at each call. */
export function pageState(pageOrGetter: Page | (() => Page), global: string) {
  const get = typeof pageOrGetter === "function" ? pageOrGetter : () => pageOrGetter;
  /** Evaluates an expression over the state reader `f` in the page. */
  const f = <T>(expr: string): Promise<T> => get().evaluate(`((f) => ${expr})(window.${global})`) as Promise<T>;
  /** Waits until the expression over `f` holds (errors count as not yet). */
  const waitFor = async (expr: string, timeout = 30_000): Promise<void> => {
    await get().waitForFunction(`(() => { try { return !!((f) => ${expr})(window.${global}); } catch { return false; } })()`, undefined, { timeout, polling: 50 });
  };
  /** A click at the middle of a box in design space (y up). */
  const click = async (box: Box): Promise<void> => {
    const p = await pageTools(get).client({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await get().mouse.click(p.x, p.y);
  };
  /** A click at the middle of the box (design space) an expression over `f` gives; fails when it gives none. */
  const clickOn = async (expr: string): Promise<void> => {
    const box = await f<Box | null>(expr);
    if (!box) throw new Error(`nothing to click at ${expr}`);
    await click(box);
  };
  return { f, waitFor, click, clickOn };
}

/** Page helpers that need no state reader; `page` is read at each call (tests open it in beforeAll). */
export function pageTools(page: () => Page) {
  /** Waits for `n` animation frames of the page. */
  const frames = async (n = 2): Promise<void> => {
    for (let i = 0; i < n; i++) await page().evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  };
  /** A screenshot under SHOTS (`file` may name a folder there) once `settle` more frames have been drawn; gives the PNG. */
  const shot = async (file: string, settle = 2): Promise<Buffer> => {
    const to = path.join(SHOTS, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    await frames(settle);
    return page().screenshot({ path: to });
  };
  /** A design point (y up, screen space) as a page point in CSS pixels. */
  const client = (p: { x: number; y: number }): Promise<{ x: number; y: number }> =>
    page().evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), p);
  return { frames, shot, client };
}

/** Where an object was put, as the room tests' state readers give it. */
export type Placed = { state: number; parent: string | null; owner: string | null; x: number; y: number; dropping: boolean } | null;

/** The RGB of a screenshot at a design point (y up from the bottom; the page at scale 1). */
export async function pixels(png: Buffer): Promise<(x: number, y: number) => number[]> {
  const img = await decodePNG(new Uint8Array(png));
  return (x, y) => {
    const i = (Math.round(img.height - y) * img.width + Math.round(x)) * 4;
    return [img.data[i], img.data[i + 1], img.data[i + 2]];
  };
}
