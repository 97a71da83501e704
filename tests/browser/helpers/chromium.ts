// Drives Debian's chromium through playwright-core against a vite server on 127.0.0.1.
import { createServer, preview, type ViteDevServer, type PreviewServer } from "vite";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { execFileSync } from "node:child_process";

export const ROOT = path.resolve(import.meta.dirname, "../../..");

/** Launch arguments of headless Chromium on this machine (software WebGL through SwiftShader). */
export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--enable-unsafe-swiftshader",
];

/** The chromium on this machine: CHROMIUM_PATH, the usual Debian paths, or the one on PATH. */
export function chromiumPath(): string {
  for (const p of [process.env.CHROMIUM_PATH, "/usr/bin/chromium", "/usr/bin/chromium-browser"]) if (p && fs.existsSync(p)) return p;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
  } catch {
    throw new Error("Chromium was not found on PATH (apt-get install chromium, or set CHROMIUM_PATH)");
  }
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** A vite dev server of the project on a free loopback port. */
export async function startDevServer(): Promise<Served> {
  const server: ViteDevServer = await createServer({
    root: ROOT,
    configFile: path.join(ROOT, "vite.config.ts"),
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    logLevel: "error",
    clearScreen: false,
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${(server.httpServer?.address() as { port: number }).port}/`;
  return { url, close: () => server.close() };
}

/** Serves a production build (`vite build` output in `outDir`) with vite preview on a free port. */
export async function startPreview(outDir: string): Promise<Served> {
  const server: PreviewServer = await preview({
    root: ROOT,
    configFile: path.join(ROOT, "vite.config.ts"),
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "error",
  });
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${(server.httpServer.address() as { port: number }).port}/`;
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.httpServer.close(() => resolve());
      }),
  };
}

export interface Browser {
  context: BrowserContext;
  /** Opens a page and waits (default 60 s) until the page sets `window[flag]`. */
  open(url: string, flag?: string, size?: { width: number; height: number }, timeoutMs?: number): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Headless Chromium with a fresh user-data dir. Page errors and console errors are collected.
 * `locale` sets the browser's language (what the page reads as the device language).
 */
export async function launchChromium(opts: { locale?: string } = {}): Promise<Browser & { errors: string[] }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lw-chromium-"));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 1334, height: 750 },
    deviceScaleFactor: 1,
    ...(opts.locale ? { locale: opts.locale } : {}),
  });
  const errors: string[] = [];
  return {
    context,
    errors,
    async open(url, flag = "__ready", size, timeoutMs = 60_000) {
      const page = await context.newPage();
      if (size) await page.setViewportSize(size);
      page.on("pageerror", (e) => errors.push(String(e?.stack ?? e)));
      page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
      });
      await page.goto(url);
      await page.waitForFunction((f) => (window as unknown as Record<string, unknown>)[f] === true, flag, { timeout: timeoutMs });
      return page;
    },
    async close() {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
