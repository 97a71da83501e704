// Frame time of 1,000 sprites under our pixi mirror against the same sprites in a plain pixi scene,
// in one headless Chromium run (WebGL through SwiftShader). Goal: ours within 1.2x. Prints the ratio.
import { launchChromium, startDevServer } from "../tests/browser/helpers/chromium";

export default async function run(): Promise<void> {
  const server = await startDevServer();
  const browser = await launchChromium();
  try {
    // on a busy machine the dev server takes long to serve the page's modules: wait for its flag, not its load event
    const page = await browser.context.newPage();
    await page.goto(server.url + "bench/render-page.html", { waitUntil: "commit", timeout: 300_000 });
    await page.waitForFunction(() => (window as unknown as { __ready?: boolean }).__ready === true, undefined, { timeout: 1_800_000 });
    const err = await page.evaluate(() => (window as unknown as { __benchError?: string }).__benchError);
    if (err) {
      console.log(`  render bench failed in the page: ${err}`);
      return;
    }
    const r = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as Record<string, Record<string, number>>;
    const labels: Record<string, string> = {
      moving: "every sprite moving, CPU time per frame",
      still: "nothing changing, CPU time per frame",
      "moving+gpu": "every sprite moving, with the GPU finished",
      "still+gpu": "nothing changing, with the GPU finished",
    };
    for (const [key, label] of Object.entries(labels)) {
      const ours = r[key].mirror;
      const plain = r[key]["plain pixi"];
      const ms = (v: number) => (v < 0.1 ? `${(v * 1000).toFixed(1)} us` : `${v.toFixed(3)} ms`);
      console.log(`  1,000 sprites, ${label}: mirror ${ms(ours)}, plain pixi ${ms(plain)}, ratio ${(ours / plain).toFixed(2)}x (goal <= 1.2x)`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
