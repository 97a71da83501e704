// Page start-up: navigation to the first scene's ready flag in fresh headless Chromium browsers
// (one per run, so nothing is cached) against a production build served on loopback. Also prints
// when the first scene's own fetches started, against the renderer's start.
import path from "node:path";
import fs from "node:fs";
import { build } from "vite";
import { ROOT, launchChromium, startPreview } from "../tests/browser/helpers/chromium";
import { median } from "./util";

const OUT = path.join(ROOT, "test-output", "bench-dist");
const RUNS = 7;

interface Timing {
  ready: number;
  renderer: number;
  index: number;
  scene: number;
  lastFile: number;
}

const READ_TIMINGS = `(() => {
  const res = performance.getEntriesByType("resource");
  const first = (test) => { const e = res.find((e) => test(e.name)); return e ? e.startTime : NaN; };
  const own = res.filter((e) => e.name.includes("/assets/resources/"));
  return {
    ready: window.__readyAt ?? NaN,
    renderer: window.__rendererAt ?? NaN,
    index: first((n) => n.endsWith("/assets/resources/index.json")),
    scene: first((n) => n.includes("/assets/resources/scenes/")),
    lastFile: Math.max(...own.map((e) => e.startTime)),
  };
})()`;

export default async function run(): Promise<void> {
  fs.rmSync(OUT, { recursive: true, force: true });
  await build({ root: ROOT, configFile: path.join(ROOT, "vite.config.ts"), logLevel: "error", build: { outDir: OUT, emptyOutDir: true } });
  const server = await startPreview(OUT);
  const runs: Timing[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      const browser = await launchChromium();
      try {
        const page = await browser.open(server.url, "__ready");
        // A string, so that the page runs it as written (no helpers of the bench's compiler).
        const t = (await page.evaluate(READ_TIMINGS)) as Timing;
        runs.push(t);
      } finally {
        await browser.close();
      }
    }
  } finally {
    await server.close();
  }
  const m = (k: keyof Timing) => median(runs.map((t) => t[k]));
  const fmt = (v: number) => (Number.isFinite(v) ? `${Math.round(v)} ms` : "n/a");
  console.log(
    `  page start-up (production build, loopback, ${RUNS} fresh browsers): navigation -> first scene ready median ${fmt(m("ready"))} ` +
      `(runs ${runs.map((t) => Math.round(t.ready)).join(", ")}; goal <= 700 ms)`,
  );
  console.log(
    `  first scene's fetches (median start after navigation): bundle index ${fmt(m("index"))}, scene file ${fmt(m("scene"))}, ` +
      `last of its files ${fmt(m("lastFile"))}; renderer ready at ${fmt(m("renderer"))} (goal: the fetches start before the renderer is ready)`,
  );
}
