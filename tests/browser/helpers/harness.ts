// Page session of the suites that drive the game page from Node (end-to-end): one dev server, one
// Chromium and one page per file.
import { beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "./chromium";

export interface PageSession {
  readonly page: Page;
  readonly server: Served;
  readonly browser: Awaited<ReturnType<typeof launchChromium>>;
}

/**
 * Registers beforeAll/afterAll that serve the project and open `pathname` (relative to the server
 * root), waiting for the page's readiness flag (default "__ready"; `timeout` ms, 60 s unless told).
 */
export function usePage(pathname: string, opts: { flag?: string; size?: { width: number; height: number }; timeout?: number } = {}): PageSession {
  const s = {} as { page: Page; server: Served; browser: Awaited<ReturnType<typeof launchChromium>> };
  beforeAll(async () => {
    s.server = await startDevServer();
    s.browser = await launchChromium();
    s.page = await s.browser.open(s.server.url + pathname, opts.flag, opts.size, opts.timeout);
  });
  afterAll(async () => {
    await s.browser?.close();
    await s.server?.close();
  });
  return s;
}
