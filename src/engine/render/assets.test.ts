/*
 * Exercises the picture classes from the pixel codec up to the sprite: frame assignment and node
 * sizing, atlas text parsing, PNG and data URL round trips, and pixel replacement. Only the cases
 * that need a node tree or a console create a test engine; the others build textures and frames
 * directly. The sprite cases share one trimmed frame, and the codec cases share one pixel array.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Sprite } from "./Sprite";
import { SpriteFrame } from "./SpriteFrame";
import { SpriteAtlas } from "./SpriteAtlas";
import { Texture2D } from "./Texture2D";
import { decodePNG, encodePNG, readImageSize, parseDataURL } from "./imageCodec";

describe("sprite frames and size modes", () => {
  const tex = new Texture2D({ name: "sheet", width: 256, height: 128 });
  // Rect, original size and the 7 x 9 node size used below all differ, so each size mode yields a
  // distinguishable result.
  const trimmed = new SpriteFrame({ name: "f", texture: tex, rect: { x: 10, y: 20, width: 30, height: 40 }, originalSize: { width: 50, height: 60 }, offset: { x: 1, y: -2 } });

  it.each([
    ["trimmed", 30, 40],
    ["raw", 50, 60],
    ["custom", 7, 9],
  ] as const)("sizeMode %s gives the node %i x %i on assignment", (mode, w, h) => {
    const { canvas } = createTestEngine();
    const n = new Node("s");
    n.setContentSize(7, 9);
    canvas.addChild(n);
    const s = n.addComponent(Sprite)!;
    // With no frame yet, setting the mode leaves the node at 7 x 9; the resize comes from the
    // frame assignment that follows.
    s.sizeMode = mode;
    s.spriteFrame = trimmed;
    expect([n.width, n.height]).toEqual([w, h]);
    // Clearing the frame returns early from the sizing step, so the node keeps its last size.
    s.spriteFrame = null;
    expect(s.describe().hasImage).toBe(false);
    expect([n.width, n.height]).toEqual([w, h]);
  });

  it("ignores frames assigned after the node was destroyed, and keeps authored sizes of unattached sprites", () => {
    const { canvas, step } = createTestEngine();
    const n = new Node("s");
    canvas.addChild(n);
    const s = n.addComponent(Sprite)!;
    n.destroy();
    // The setter checks validity itself, so the assignment is refused straight after destroy(),
    // before any engine step has run.
    s.spriteFrame = trimmed;
    expect(s.spriteFrame).toBeNull();
    step();
    // A sprite without a node still accepts a frame; there is just nothing to resize.
    const loose = new Sprite();
    loose.spriteFrame = trimmed;
    expect(loose.spriteFrame).toBe(trimmed);
  });

  it("clamps fill values and describes filled sprites", () => {
    const s = new Sprite();
    // The fill fields appear in describe() only while the type is "filled".
    s.type = "filled";
    s.fillType = "radial";
    s.fillStart = 2;
    s.fillRange = -3;
    expect(s.describe()).toMatchObject({ type: "filled", fillType: "radial", fillStart: 1, fillRange: -1 });
  });

  it("clones frames and builds them from textures at run time", () => {
    const c = trimmed.clone();
    expect(c).not.toBe(trimmed);
    expect(c.rect).toEqual(trimmed.rect);
    // The constructor copies rect, so editing the clone leaves the source frame at x 10.
    c.rect.x = 99;
    expect(trimmed.rect.x).toBe(10);
    const t = Texture2D.fromRGBA(2, 1, new Uint8Array(8));
    const f = SpriteFrame.fromTexture(t, "photo");
    expect(f.rect).toEqual({ x: 0, y: 0, width: 2, height: 1 });
    expect(f.name).toBe("photo");
    // Only the texture is freed; the frame turns invalid because its isValid also asks the
    // texture.
    t._free();
    expect(f.isValid).toBe(false);
  });
});

describe("atlas text", () => {
  it("reads frames in file order with rotation, trim and CRLF, and reports bad lines", () => {
    const text = "# slots\r\ntexture: slots.png\r\nslot_1 0 0 64 64\r\nslot_2 64 0 60 58 1 64 64 2 -3\r\nbroken 1 2 x\r\n\r\n";
    const warns: string[] = [];
    const atlas = SpriteAtlas.parse(text, new Texture2D({ width: 128, height: 64 }), { name: "slots", uuid: "u1", warn: (m) => warns.push(m) });
    expect(atlas.getSpriteFrames().map((f) => f.name)).toEqual(["slot_1", "slot_2"]);
    const f2 = atlas.getSpriteFrame("slot_2")!;
    expect(f2).toMatchObject({ rotated: true, rect: { x: 64, y: 0, width: 60, height: 58 }, originalSize: { width: 64, height: 64 }, offset: { x: 2, y: -3 }, uuid: "u1@slot_2" });
    expect(atlas.getSpriteFrame("nope")).toBeNull();
    expect(warns).toEqual([expect.stringContaining('atlas "slots": line 5')]);
  });
});

describe("pictures: PNG, data URLs and pixel updates", () => {
  // Six pixels, 3 x 2 x 4 = 24 bytes, with mixed alpha. The third is blue with alpha 0, so its
  // colour survives only if the codec does not premultiply.
  const px = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120]);

  it("round-trips RGBA through PNG and reads the header size", async () => {
    const png = encodePNG(px, 3, 2);
    expect(readImageSize(png)).toEqual({ width: 3, height: 2 });
    const img = await decodePNG(png);
    expect(img.width).toBe(3);
    expect(Array.from(img.data)).toEqual(Array.from(px));
    expect(readImageSize(new Uint8Array([1, 2, 3]))).toBeNull();
  });

  it("turns pixels into a PNG data URL and back into a texture, asynchronously", async () => {
    const url = Texture2D.toDataURL(px, 3, 2);
    expect(url.startsWith("data:image/png;base64,")).toBe(true);
    let called = false;
    const tex = await new Promise<Texture2D>((resolve, reject) => {
      Texture2D.fromDataURL(url, (err, t) => (err ? reject(err) : resolve(t!)));
      called = true;
    });
    expect(called).toBe(true);
    expect([tex.width, tex.height]).toEqual([3, 2]);
    expect(Array.from(tex.getPixels()!)).toEqual(Array.from(px));
    // The payload decodes to three bytes, too few for a PNG; the failure arrives as the callback's
    // first argument instead of being thrown.
    const err = await new Promise<Error | null>((resolve) => Texture2D.fromDataURL("data:image/png;base64,AAAA", (e) => resolve(e)));
    expect(err?.message).toMatch(/PNG/);
    expect(parseDataURL("not a url")).toBeNull();
  });

  it("update re-uploads the whole picture and refuses a wrong size with a warning", () => {
    // The size warning goes to the current engine's console, so an engine has to exist before
    // update() is called.
    const { engine } = createTestEngine();
    const t = Texture2D.fromRGBA(3, 2, new Uint8Array(24));
    const v = t.version;
    t.update(px);
    expect(t.version).toBe(v + 1);
    // Identity, not equality: the texture keeps the array it was given without copying.
    expect(t.getPixels()).toBe(px);
    // The length check comes before anything is replaced, so the earlier picture stays.
    t.update(new Uint8Array(4));
    expect(t.getPixels()).toBe(px);
    expect(engine.console.lines.at(-1)).toMatchObject({ level: "warn", text: expect.stringContaining("expected 24 bytes, got 4") });
  });
});
