import { describe, it, expect, beforeAll, afterAll } from "vitest";
import type { Page } from "playwright-core";
import { launchChromium, startDevServer, type Served } from "./helpers/chromium";
import type { Harness } from "./pages/harness";

let server: Served;
let browser: Awaited<ReturnType<typeof launchChromium>>;
let page: Page;

beforeAll(async () => {
  server = await startDevServer();
  browser = await launchChromium();
  page = await browser.open(server.url + "tests/browser/pages/harness.html");
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Px = number[];
const near = (a: Px, b: Px, tol = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

function run<T>(fn: (E: Harness, arg: any) => Promise<T> | T, arg?: unknown): Promise<T> {
  return page.evaluate(
    async ([src, a]) => {
      const E = (window as unknown as { E: Harness }).E;
      // eslint-disable-next-line no-new-func
      const f = new Function("E", "arg", `return (${src})(E, arg);`) as (E: Harness, arg: unknown) => Promise<T>;
      return f(E, a);
    },
    [fn.toString(), arg] as const,
  );
}

describe.each(["webgl", "canvas"] as const)("pixi mirror (%s)", (pref) => {
  it("draws siblings by zIndex then sibling index, children above parents, y up", async () => {
    const r = await run(async (E, pref) => {
      const s = await E.makeStage(200, 100, pref);
      const a = s.box(s.scene, "a", 50, 50, 60, 60, [255, 0, 0, 255]);
      s.box(s.scene, "b", 70, 50, 60, 60, [0, 255, 0, 255]);
      const c = s.box(s.scene, "c", 150, 80, 20, 20, [0, 0, 255, 255]);
      a.zIndex = 1; // a now above b
      s.box(c, "c1", 0, 0, 10, 10, [255, 255, 0, 255]);
      s.step();
      const out = { overlap: s.pixel(60, 50), bOnly: s.pixel(95, 50), top: s.pixel(150, 88), child: s.pixel(150, 80), kind: s.backend.kind };
      a.zIndex = 0;
      s.step();
      return { ...out, after: s.pixel(60, 50) };
    }, pref);
    expect(r.kind).toBe(pref);
    expect(r.overlap).toEqual([255, 0, 0, 255]);
    expect(r.bOnly).toEqual([0, 255, 0, 255]);
    expect(r.top).toEqual([0, 0, 255, 255]);
    expect(r.child).toEqual([255, 255, 0, 255]);
    expect(r.after).toEqual([0, 255, 0, 255]);
  });

  it("multiplies opacity and tint down the tree; inactive nodes vanish", async () => {
    const r = await run(async (E, pref) => {
      const s = await E.makeStage(200, 100, pref);
      const p = s.box(s.scene, "p", 40, 50, 40, 40, [255, 255, 255, 255]);
      p.opacity = 128;
      p.color = "FF8000";
      const c = s.box(p, "c", 40, 0, 10, 10, [255, 255, 255, 255]);
      c.color = "808080";
      const gone = s.box(s.scene, "gone", 150, 50, 40, 40);
      gone.active = false;
      s.step();
      return { parent: s.pixel(55, 50), child: s.pixel(80, 50), gone: s.pixel(150, 50) };
    }, pref);
    // half-transparent orange over black
    expect(near(r.parent, [128, 64, 0, 255], 3)).toBe(true);
    expect(near(r.child, [64, 32, 0, 255], 3)).toBe(true);
    expect(r.gone).toEqual([0, 0, 0, 255]);
  });
});
