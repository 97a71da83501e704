// Shared set-up of the browser suites: one dev server, one Chromium and one page per file, and a way
// to run a function inside the page with the harness (`window.E`) at hand.
import { beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "./chromium";
import type { Harness } from "../pages/harness";

export interface PageSession {
  readonly page: Page;
  readonly server: Served;
  readonly browser: Awaited<ReturnType<typeof launchChromium>>;
}

/**
 * Registers beforeAll/afterAll that serve the project and open `pathname` (default the render
 * harness), waiting for the page's readiness flag (default "__ready").
 */
export function usePage(
  pathname = "tests/browser/pages/harness.html",
  opts: { flag?: string; size?: { width: number; height: number } } = {},
): PageSession {
  const s = {} as { page: Page; server: Served; browser: Awaited<ReturnType<typeof launchChromium>> };
  beforeAll(async () => {
    s.server = await startDevServer();
    s.browser = await launchChromium();
    s.page = await s.browser.open(s.server.url + pathname, opts.flag, opts.size);
  });
  afterAll(async () => {
    await s.browser?.close();
    await s.server?.close();
  });
  return s;
}

/**
 * Runs `fn(E, arg)` in the page, E being the harness. `fn` is sent as source text, so it may use
 * only its parameters (and page globals); `arg` must be serialisable.
 */
export function inPage<T, A = unknown>(page: Page, fn: (E: Harness, arg: A) => Promise<T> | T, arg?: A): Promise<T> {
  return page.evaluate(
    async ([src, a]) => {
      const E = (window as unknown as { E: Harness }).E;
      const f = new Function("E", "arg", `return (${src})(E, arg);`) as (E: Harness, arg: unknown) => Promise<T>;
      return f(E, a);
    },
    [fn.toString(), arg] as const,
  );
}
