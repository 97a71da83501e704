// Reading and driving the game page from end-to-end tests: expressions over a state reader the
// test installed on the page under a global name, waits on them, and clicks on design-space boxes;
// animation frames, screenshots for people and design points as page points.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { ROOT } from "../browser/helpers/chromium";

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
  return { f, waitFor, click };
}

/** Page helpers that need no state reader; `page` is read at each call (tests open it in beforeAll). */
export function pageTools(page: () => Page) {
  /** Waits for `n` animation frames of the page. */
  const frames = async (n = 2): Promise<void> => {
    for (let i = 0; i < n; i++) await page().evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  };
  /** A screenshot under SHOTS once `settle` more frames have been drawn. */
  const shot = async (file: string, settle = 2): Promise<void> => {
    fs.mkdirSync(SHOTS, { recursive: true });
    await frames(settle);
    await page().screenshot({ path: path.join(SHOTS, file) });
  };
  /** A design point (y up, screen space) as a page point in CSS pixels. */
  const client = (p: { x: number; y: number }): Promise<{ x: number; y: number }> =>
    page().evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), p);
  return { frames, shot, client };
}
