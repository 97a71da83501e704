// A few whole-screen golden images with a tolerance. A missing golden file (or UPDATE_GOLDEN=1)
// writes the current picture; a mismatch writes the picture and a diff into test-output/.
import { describe, it, expect } from "vitest";
import fs from "node:fs";
import path from "node:path";
import { ROOT } from "./helpers/chromium";
import { inPage, usePage } from "./helpers/harness";
import zlib from "node:zlib";
import { base64ToBytes, decodePNG, encodePNG as encodeStored } from "../../src/engine/render/imageCodec";

/** Our PNG writer stores the image data uncompressed; golden files get it deflated (same pixels, smaller files). */
function encodePNG(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const png = Buffer.from(encodeStored(rgba, width, height));
  const out: Buffer[] = [png.subarray(0, 8)];
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    const type = png.toString("latin1", o + 4, o + 8);
    let data = png.subarray(o + 8, o + 8 + len);
    if (type === "IDAT") data = zlib.deflateSync(zlib.inflateSync(data), { level: 9 });
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    out.push(head, data, crc);
    o += 12 + len;
  }
  return new Uint8Array(Buffer.concat(out));
}
import type { Harness } from "./pages/harness";

const GOLDEN = path.join(ROOT, "tests", "browser", "golden");
const OUT = path.join(ROOT, "test-output", "golden");
/** Per-channel difference a pixel may have. */
const CHANNEL_TOLERANCE = 16;
/** Share of pixels allowed beyond it (antialiased edges, glyph rasterisation). */
const PIXEL_SHARE = 0.005;

const session = usePage();

function shoot(scene: string, pref: "webgl" | "canvas"): Promise<string> {
  return inPage(session.page, SCENES[scene], pref);
}

const SCENES: Record<string, (E: Harness, pref: "webgl" | "canvas") => Promise<string>> = {
  shapes: async (E, pref) => {
    const s = await E.makeStage(240, 160, pref);
    const root = s.scene;
    const a = s.box(root, "a", 60, 100, 80, 80, [230, 60, 60, 255]);
    a.angle = 20;
    const b = s.box(root, "b", 90, 80, 60, 60, [60, 200, 90, 255]);
    b.opacity = 160;
    b.zIndex = -1;
    const c = s.box(root, "c", 30, 40, 40, 40, [255, 255, 255, 255]);
    c.color = "3366FF";
    const hole = new E.Node("hole");
    hole.setPosition(180, 100);
    hole.setContentSize(50, 30);
    root.addChild(hole);
    const m = hole.addComponent(E.Mask)!;
    m.type = "ellipse";
    m.inverted = true;
    s.box(hole, "shade", 0, 0, 100, 80, [250, 200, 40, 255]);
    const pie = s.box(root, "pie", 190, 35, 50, 50, [200, 120, 255, 255]);
    const sp = pie.getComponent(E.Sprite)!;
    sp.type = "filled";
    sp.fillType = "radial";
    sp.fillStart = 0.25;
    sp.fillRange = 0.6;
    s.step();
    return s.screenBase64();
  },
  text: async (E, pref) => {
    const s = await E.makeStage(320, 120, pref);
    const n = new E.Node("label");
    n.setPosition(160, 80);
    n.setContentSize(300, 50);
    n.color = "FFE08A";
    s.scene.addChild(n);
    const l = n.addComponent(E.Label)!;
    l.string = "你好世界 Hello";
    l.fontSize = 36;
    l.lineHeight = 40;
    const o = n.addComponent(E.LabelOutline)!;
    o.color = "#BDBB7B";
    o.width = 2;
    const r = new E.Node("rich");
    r.setPosition(160, 30);
    s.scene.addChild(r);
    const rt = r.addComponent(E.RichText)!;
    rt.fontSize = 24;
    rt.lineHeight = 30;
    rt.string = "获得<color=#66FF66>100</color>金币 <b>bold</b> <i>it</i>";
    s.step();
    return s.screenBase64();
  },
};

async function compare(name: string, base64: string, width: number, height: number) {
  const actual = base64ToBytes(base64);
  const file = path.join(GOLDEN, `${name}.png`);
  if (!fs.existsSync(file) || process.env.UPDATE_GOLDEN === "1") {
    fs.mkdirSync(GOLDEN, { recursive: true });
    fs.writeFileSync(file, encodePNG(actual, width, height));
    return { written: true, bad: 0 };
  }
  const golden = await decodePNG(new Uint8Array(fs.readFileSync(file)));
  expect([golden.width, golden.height]).toEqual([width, height]);
  let bad = 0;
  const diff = new Uint8Array(actual.length);
  for (let i = 0; i < actual.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 4; k++) d = Math.max(d, Math.abs(actual[i + k] - golden.data[i + k]));
    if (d > CHANNEL_TOLERANCE) bad++;
    diff[i] = d > CHANNEL_TOLERANCE ? 255 : 0;
    diff[i + 1] = Math.min(255, d * 4);
    diff[i + 3] = 255;
  }
  if (bad > PIXEL_SHARE * width * height) {
    fs.mkdirSync(OUT, { recursive: true });
    fs.writeFileSync(path.join(OUT, `${name}.actual.png`), encodePNG(actual, width, height));
    fs.writeFileSync(path.join(OUT, `${name}.diff.png`), encodePNG(diff, width, height));
  }
  return { written: false, bad };
}

describe("golden images", () => {
  it.each([
    ["shapes", "webgl", 240, 160],
    ["shapes", "canvas", 240, 160],
    ["text", "webgl", 320, 120],
  ] as const)("%s on %s", async (scene, pref, w, h) => {
    const r = await compare(`${scene}-${pref}`, await shoot(scene, pref), w, h);
    expect(r.bad).toBeLessThanOrEqual(PIXEL_SHARE * w * h);
  });
});
