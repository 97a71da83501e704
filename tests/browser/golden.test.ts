// A few whole-screen golden images with a tolerance. A missing golden file (or UPDATE_GOLDEN=1)
// writes the current picture; a mismatch writes the picture and a diff into test-output/.
import { describe, it, expect } from "vitest";
import { commands } from "vitest/browser";
import { Mask, RichText, Sprite, Label, LabelOutline, base64ToBytes, bytesToBase64, decodePNG } from "../../src/engine/render/index";
import { Node } from "../../src/engine/core/Node";
import { makeStage } from "./helpers/stage";

/** Golden files, relative to the project root (where the test server's file commands start). */
const GOLDEN = "tests/browser/golden";
/** Per-channel difference a pixel may have. */
const CHANNEL_TOLERANCE = 16;
/** Share of pixels allowed beyond it (antialiased edges, glyph rasterisation). */
const PIXEL_SHARE = 0.005;

/**
 * Each entry builds its scene on a new stage, draws one frame and returns the pixels as base64,
 * four bytes to a pixel once decoded.
 */
const SCENES: Record<string, (pref: "webgl" | "canvas") => Promise<string>> = {
  shapes: async (pref) => {
    const s = await makeStage(240, 160, pref);
    const root = s.scene;
    const a = s.box(root, "a", 60, 100, 80, 80, [230, 60, 60, 255]);
    a.angle = 20;
    const b = s.box(root, "b", 90, 80, 60, 60, [60, 200, 90, 255]);
    b.opacity = 160;
    // Puts b beneath a although it was added later; they overlap, so a wrong order changes the
    // picture.
    b.zIndex = -1;
    const c = s.box(root, "c", 30, 40, 40, 40, [255, 255, 255, 255]);
    // The box is white, so the tint appears as exactly this colour.
    c.color = "3366FF";
    const hole = new Node("hole");
    hole.setPosition(180, 100);
    hole.setContentSize(50, 30);
    root.addChild(hole);
    const m = hole.addComponent(Mask)!;
    m.type = "ellipse";
    // Inverted, the mask shows the shade everywhere but inside the 50 by 30 ellipse.
    m.inverted = true;
    s.box(hole, "shade", 0, 0, 100, 80, [250, 200, 40, 255]);
    const pie = s.box(root, "pie", 190, 35, 50, 50, [200, 120, 255, 255]);
    const sp = pie.getComponent(Sprite)!;
    sp.type = "filled";
    sp.fillType = "radial";
    // The pie starts a quarter turn in and covers 0.6 of the circle, which is 216 degrees.
    sp.fillStart = 0.25;
    sp.fillRange = 0.6;
    s.step();
    return s.screenBase64();
  },
  text: async (pref) => {
    const s = await makeStage(320, 120, pref);
    const n = new Node("label");
    n.setPosition(160, 80);
    n.setContentSize(300, 50);
    n.color = "FFE08A";
    s.scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.string = "你好世界 Hello";
    l.fontSize = 36;
    l.lineHeight = 40;
    const o = n.addComponent(LabelOutline)!;
    o.color = "#BDBB7B";
    o.width = 2;
    const r = new Node("rich");
    r.setPosition(160, 30);
    s.scene.addChild(r);
    const rt = r.addComponent(RichText)!;
    rt.fontSize = 24;
    rt.lineHeight = 30;
    rt.string = "获得<color=#66FF66>100</color>金币 <b>bold</b> <i>it</i>";
    s.step();
    return s.screenBase64();
  },
};

async function compare(name: string, base64: string, width: number, height: number) {
  const actual = base64ToBytes(base64);
  const file = `${GOLDEN}/${name}.png`;
  // Only a file that does not exist counts as missing. Other read errors are thrown again, or an
  // unreadable golden would be silently replaced by the current picture.
  const missing = (e: unknown) => {
    if (String((e as Error)?.message ?? e).includes("ENOENT")) return null;
    throw e;
  };
  const stored = (await commands.updateGolden()) ? null : await commands.readFile(file, "base64").catch(missing);
  if (stored === null) {
    await commands.savePNG("golden", `${name}.png`, base64, width, height);
    // A picture just written has nothing to differ from, so the test passes with 0 bad pixels.
    return { written: true, bad: 0 };
  }
  const golden = await decodePNG(base64ToBytes(stored));
  // Checked before the loop, which uses one index for both pictures and would compare unrelated
  // pixels if the widths differed.
  expect([golden.width, golden.height]).toEqual([width, height]);
  let bad = 0;
  const diff = new Uint8Array(actual.length);
  for (let i = 0; i < actual.length; i += 4) {
    let d = 0;
    // A pixel is judged by its worst channel, alpha included: a difference of 16 still passes, 17
    // counts as bad.
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(actual[i + k] - golden.data[i + k]));
    if (d > CHANNEL_TOLERANCE) bad++;
    diff[i] = d > CHANNEL_TOLERANCE ? 255 : 0;
    // Green shows differences four times enlarged, so 10 gives 40 and anything from 64 up is full;
    // red marks the pixels beyond the tolerance.
    diff[i + 1] = Math.min(255, d * 4);
    diff[i + 3] = 255;
  }
  // For 240 by 160 the limit is 192 pixels. The test applies the same limit, so the pictures are
  // written just when it is about to fail.
  if (bad > PIXEL_SHARE * width * height) {
    await commands.savePNG("output", `${name}.actual.png`, base64, width, height);
    await commands.savePNG("output", `${name}.diff.png`, bytesToBase64(diff), width, height);
  }
  return { written: false, bad };
}

describe("golden images", () => {
  it.each([
    ["shapes", "webgl", 240, 160],
    ["shapes", "canvas", 240, 160],
    ["text", "webgl", 320, 120],
  ] as const)("%s on %s", async (scene, pref, w, h) => {
    // The backend is part of the file name, so webgl and canvas each have their own golden and are
    // not compared with one another.
    const r = await compare(`${scene}-${pref}`, await SCENES[scene](pref), w, h);
    expect(r.bad).toBeLessThanOrEqual(PIXEL_SHARE * w * h);
  });
});
