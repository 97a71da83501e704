/*
 * Each test gets its own page from `open`, which sets the block up before the page loads and
 * installs the `__lf` reader once the game reports ready. From there a test waits on reader
 * expressions for the cover, dialog or scene, lifts the block where recovery is wanted, and taps
 * boxes the reader finds. The dev server and the browser are shared by all the tests, but routes
 * and counters belong to one page, so a block does not reach the next test.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import path from "node:path";
import fs from "node:fs";
import type { Page, Route } from "playwright-core";
import { ROOT, launchChromium, startDevServer, type Served } from "../browser/helpers/chromium";
import { pageState } from "./pageState";

// The game with blocked requests: a packaged data file, the figure skeletons and the map scene fail
// once, fail on, or never answer. The game either goes on after a retry, or shows the cover's
// "could not load" dialog whose button tries again, or (the map scene) comes back to the title.
// Screenshots go to test-output/load-failures/.

const SHOTS = path.join(ROOT, "test-output", "load-failures");
const DATA = "**/assets/resources/data/part.json";
const SKELETON = "**/assets/game1008/objects/spine/maomi.json";
const MAP_SCENE = "**/assets/map/scenes/map.scene";

/**
 * The dialog is looked up afresh at each call, so the reader can be installed before it exists.
 * `box` gives null for a hidden node, which makes `tap` throw instead of clicking an empty spot.
 */
const INSTALL = `(async () => {
  const { GameControl } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const dialog = () => GameControl.loadingCtrl?.node.getChildByName("loadFailDialog") ?? null;
  window.__lf = {
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    dialogShown: () => !!dialog()?.activeInHierarchy,
    box: (p) => { const n = p === "retry" ? dialog()?.getChildByName("btnRetry") : E.find(p); return n && n.activeInHierarchy ? n.getBoundingBoxToWorld() : null; },
  };
})()`;

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium({ locale: "en-US" });
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // The optional calls matter when `beforeAll` failed half way and left one of these unset.
  await browser?.close();
  await server?.close();
});

/** Blocks requests matching `url`: the first `times` fail (Infinity: all), or, with `hang`, none is answered. */
function block(page: Page, url: string, opts: { times?: number; hang?: boolean }): { lift(): void; count(): number } {
  // Counts every matching request, those let through included.
  let n = 0;
  let lifted = false;
  const held: Route[] = [];
  void page.route(url, (route) => {
    n++;
    // With `times: 1` the first request has n = 1, which is not above 1, so it fails; the second
    // has n = 2 and goes through. Without `times` the limit is Infinity, and only `lift` ends the
    // failing.
    if (lifted || n > (opts.times ?? Infinity)) return route.continue();
    // A held route is neither continued nor aborted, so its request stays pending. `lift` changes
    // only requests that come after it.
    if (opts.hang) held.push(route);
    else return route.abort("internetdisconnected");
  });
  return { lift: () => (lifted = true), count: () => n };
}

async function open(setUp: (page: Page) => void): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 1334, height: 750 });
  // Must come before `goto`, or requests made while the page loads could slip past the block.
  setUp(page);
  await page.goto(server.url);
  await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 60_000 });
  // Navigation clears the page's globals, so the reader goes in after it. The script's promise is
  // awaited, so `__lf` exists when `open` returns.
  await page.evaluate(INSTALL);
  return page;
}

const waitFor = (page: Page, expr: string, timeout?: number) => pageState(page, "__lf").waitFor(expr, timeout);
const read = <T>(page: Page, expr: string) => pageState(page, "__lf").f<T>(expr);
/** Taps the middle of the shown node at a path ("retry": the dialog's button), as the mouse would. */
const tap = (page: Page, nodePath: string) => pageState(page, "__lf").clickOn(`f.box(${JSON.stringify(nodePath)})`);

/**
 * The scene name alone is not enough, since the cover can still lie over the title.
 */
const onTitle = 'f.scene() === "mainMenu" && !f.coverShown()';

describe("blocked requests in the browser", () => {
  it("a packaged data file failing once is retried and the title opens", async () => {
    let b!: ReturnType<typeof block>;
    const page = await open((p) => (b = block(p, DATA, { times: 1 })));
    await waitFor(page, onTitle);
    // One failed request plus at least one let through.
    expect(b.count()).toBeGreaterThanOrEqual(2);
    expect(await read(page, "f.dialogShown()")).toBe(false);
    await page.close();
  });

  it("a packaged data file failing on shows the could-not-load dialog over the cover; try again opens the title", async () => {
    let b!: ReturnType<typeof block>;
    const page = await open((p) => (b = block(p, DATA, {})));
    await waitFor(page, "f.coverShown() && f.dialogShown()");
    await page.screenshot({ path: path.join(SHOTS, "data-file-dialog.png") });
    // Lifted before the tap, or the new attempt would run into the block again.
    b.lift();
    await tap(page, "retry");
    await waitFor(page, onTitle);
    await page.screenshot({ path: path.join(SHOTS, "data-file-after-retry.png") });
    await page.close();
  });

  it("a data file that never answers shows the dialog after the stall time", async () => {
    const page = await open((p) => block(p, DATA, { hang: true }));
    // Longer than the 30 s default of `waitFor`, because the dialog comes only after the stall
    // time.
    await waitFor(page, "f.coverShown() && f.dialogShown()", 40_000);
    await page.screenshot({ path: path.join(SHOTS, "data-file-never-answers.png") });
    await page.close();
  });

  it("offline after the title: the skeletons fail on, Start covers the screen and the dialog offers to try again", async () => {
    let b!: ReturnType<typeof block>;
    const page = await open((p) => (b = block(p, SKELETON, {})));
    await waitFor(page, onTitle);
    await tap(page, "Canvas/btnStart");
    await waitFor(page, "f.coverShown() && f.dialogShown()");
    await page.screenshot({ path: path.join(SHOTS, "skeleton-dialog.png") });
    b.lift();
    await tap(page, "retry");
    // The retry leads on to the map without a second tap on Start.
    await waitFor(page, 'f.scene() === "map"');
    await page.close();
  });

  it("the map scene failing on after Start: the title comes back from under the cover", async () => {
    const page = await open((p) => block(p, MAP_SCENE, {}));
    await waitFor(page, onTitle);
    await tap(page, "Canvas/btnStart");
    // The title condition still holds right after the tap, so waiting for it at once could pass
    // before anything happened. Seeing the cover first proves that the attempt began.
    await waitFor(page, "f.coverShown()");
    await waitFor(page, onTitle);
    await page.screenshot({ path: path.join(SHOTS, "map-scene-back-to-title.png") });
    expect(await read(page, "f.scene()")).toBe("mainMenu");
    await page.close();
  });
});
