// Reading and driving the game page from end-to-end tests: expressions over a state reader the
// test installed on the page under a global name, waits on them, and clicks on design-space boxes.
import type { Page } from "playwright-core";

export type Box = { x: number; y: number; width: number; height: number };

export function pageState(page: Page, global: string) {
  /** Evaluates an expression over the state reader `f` in the page. */
  const f = <T>(expr: string): Promise<T> => page.evaluate(`((f) => ${expr})(window.${global})`) as Promise<T>;
  /** Waits until the expression over `f` holds (errors count as not yet). */
  const waitFor = async (expr: string, timeout = 30_000): Promise<void> => {
    await page.waitForFunction(`(() => { try { return !!((f) => ${expr})(window.${global}); } catch { return false; } })()`, undefined, { timeout, polling: 50 });
  };
  /** A click at the middle of a box in design space (y up). */
  const click = async (box: Box): Promise<void> => {
    const p = await page.evaluate((q) => (window as unknown as { __lw: { toClient(p: unknown): { x: number; y: number } } }).__lw.toClient(q), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    await page.mouse.click(p.x, p.y);
  };
  return { f, waitFor, click };
}
