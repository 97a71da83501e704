/*
 * Builds the game with Vite in e2e mode, serves the output folder and drives one Chromium page
 * against it. Both tests share that page, so their order matters: the first only reads the loaded
 * scene, the second moves an object in it. State is read through an object on window in world
 * units, and points are turned into client pixels only for the mouse.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import { build } from "vite";
import type { Page } from "playwright-core";
import { ROOT, launchChromium, startPreview, type Served } from "../browser/helpers/chromium";

const OUT = path.join(ROOT, "test-output", "e2e-dist");
const SHOTS = path.join(ROOT, "test-output");

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

type Box = { x: number; y: number; width: number; height: number };
interface Hook {
  sceneName(): string | null;
  worldBox(path: string): Box | null;
  toClient(p: { x: number; y: number }): { x: number; y: number };
  storageKeys(): string[];
  consoleLines(): { level: string; text: string }[];
}
/**
 * The function travels as source text and is rebuilt inside the page, so it cannot close over
 * variables of the test: whatever it needs goes in through `arg`.
 */
const hook = <T>(fn: (h: Hook, arg: any) => T, arg?: unknown): Promise<T> =>
  page.evaluate(([src, a]) => new Function("h", "a", `return (${src})(h, a)`)((window as unknown as { __lw: Hook }).__lw, a), [fn.toString(), arg] as const) as Promise<T>;

beforeAll(async () => {
  fs.rmSync(OUT, { recursive: true, force: true });
  await build({ root: ROOT, configFile: path.join(ROOT, "vite.config.ts"), mode: "e2e", logLevel: "error", build: { outDir: OUT, emptyOutDir: true } });
  server = await startPreview(OUT);
  browser = await launchChromium();
  page = await browser.open(server.url + "?scene=demo", "__ready", { width: 1280, height: 720 });
});
// Either variable is still undefined when beforeAll threw before assigning it, hence the optional
// calls.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the game page (production build)", () => {
  it("loads the demo scene from the built assets without errors", async () => {
    expect(await page.evaluate(() => (window as unknown as { __lwError?: string }).__lwError ?? null)).toBeNull();
    expect(await hook((h) => h.sceneName())).toBe("demo");
    expect(await hook((h) => h.consoleLines().filter((l) => l.level === "error"))).toEqual([]);
    expect(Array.isArray(await hook((h) => h.storageKeys()))).toBe(true);
    expect(browser.errors.filter((e) => !/favicon/.test(e))).toEqual([]);
  });

  it("drags the ball with the mouse and the engine sees the new position", async () => {
    const before = (await hook((h) => h.worldBox("Canvas/dragMe")))!;
    expect(before).not.toBeNull();
    const centre = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    const start = await hook((h, p) => h.toClient(p), centre);
    // The offset is added in world units before the conversion, so the 300 and 150 checked below
    // do not depend on the page's scale.
    const target = await hook((h, p) => h.toClient(p), { x: centre.x + 300, y: centre.y + 150 });
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x + ((target.x - start.x) * i) / 10, start.y + ((target.y - start.y) * i) / 10);
    await page.mouse.up();
    // the box is read after the next frames ran
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = (await hook((h) => h.worldBox("Canvas/dragMe")))!;
    expect(after.width).toBeCloseTo(before.width, 0); // released: back to scale 1
    // A precision of -1 accepts a difference below 5 units: a move of 296 passes, one of 294
    // fails.
    expect(after.x - before.x).toBeCloseTo(300, -1);
    expect(after.y - before.y).toBeCloseTo(150, -1);
    fs.mkdirSync(SHOTS, { recursive: true });
    const png = await page.screenshot({ path: path.join(SHOTS, "e2e-demo.png") });
    expect(png.length).toBeGreaterThan(10_000);
  });
});
