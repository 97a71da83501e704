/*
 * Builds small scenes on a stage drawn by pixi and checks the colours read back from its canvas,
 * once with WebGL and once with Canvas 2D. Each test makes its own stage, arranges nodes, calls
 * `step` to have them drawn and samples afterwards; a change made after the last step would not be
 * seen. Sample points are design points with y up, one per canvas pixel, and the bare background
 * reads as opaque black. Boxes are placed by their centre, which is how the sample points are
 * worked out. Errors reported by the page gather in one list shared by the whole file.
 */
import { describe, it, expect } from "vitest";
import { Camera, Graphics, Label, LabelOutline, Mask, ParticleSystem, RenderTexture, Sprite, SpriteFrame, Texture2D, encodePNG } from "../../src/engine/render/index";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { makeStage, watchPageErrors } from "./helpers/stage";

/**
 * Called at file level because it registers `beforeAll` and `afterAll` hooks. The array is filled
 * in place and never reset between tests, so a test that expects it to be empty also answers for
 * errors reported by earlier ones.
 */
const pageErrors = watchPageErrors();

type Px = number[];
/**
 * Compares channel by channel with a tolerance, for colours that come out of blending or scaling
 * and may round differently in the two renderers. The length of `a` decides how many channels
 * count; a channel that `b` lacks gives NaN and fails.
 */
const near = (a: Px, b: Px, tol = 3) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

// Both renderers must meet the same expectations; only the image mask test branches on `pref`.
describe.each(["webgl", "canvas"] as const)("pixi mirror (%s)", (pref) => {
  it("draws siblings by zIndex then sibling index, children above parents, y up", async () => {
    const s = await makeStage(200, 100, pref);
    const a = s.box(s.scene, "a", 50, 50, 60, 60, [255, 0, 0, 255]);
    s.box(s.scene, "b", 70, 50, 60, 60, [0, 255, 0, 255]);
    const c = s.box(s.scene, "c", 150, 80, 20, 20, [0, 0, 255, 255]);
    a.zIndex = 1; // a now above b
    s.box(c, "c1", 0, 0, 10, 10, [255, 255, 0, 255]);
    s.step();
    // a covers x 20..80 and b covers 40..100, so 60 lies in both and 95 in b alone. c covers y
    // 70..90 and its child only 75..85, so 88 shows the parent and 80 the child above it.
    const out = { overlap: s.pixel(60, 50), bOnly: s.pixel(95, 50), top: s.pixel(150, 88), child: s.pixel(150, 80), kind: s.backend.kind };
    // With equal zIndex the sibling order decides again, and b was added later, so the overlap
    // must turn green.
    a.zIndex = 0;
    s.step();
    const r = { ...out, after: s.pixel(60, 50) };
    // Makes sure the stage really runs on the requested renderer; otherwise one of the two runs
    // would repeat the other without notice.
    expect(r.kind).toBe(pref);
    expect(r.overlap).toEqual([255, 0, 0, 255]);
    expect(r.bOnly).toEqual([0, 255, 0, 255]);
    expect(r.top).toEqual([0, 0, 255, 255]);
    expect(r.child).toEqual([255, 255, 0, 255]);
    expect(r.after).toEqual([0, 255, 0, 255]);
  });

  it("multiplies opacity and tint down the tree; inactive nodes vanish", async () => {
    const s = await makeStage(200, 100, pref);
    const p = s.box(s.scene, "p", 40, 50, 40, 40, [255, 255, 255, 255]);
    p.opacity = 128;
    p.color = "FF8000";
    const c = s.box(p, "c", 40, 0, 10, 10, [255, 255, 255, 255]);
    c.color = "808080";
    const gone = s.box(s.scene, "gone", 150, 50, 40, 40);
    gone.active = false;
    s.step();
    // The child sits at 40 + 40 = 80, beside its parent (x 20..60) and not over it, so each sample
    // shows one box blended with the black background.
    const r = { parent: s.pixel(55, 50), child: s.pixel(80, 50), gone: s.pixel(150, 50) };
    // half-transparent orange over black
    expect(near(r.parent, [128, 64, 0, 255], 3)).toBe(true);
    // The parent's FF8000 times the child's 808080 gives about 128, 64, 0, and the inherited
    // opacity of 128/255 halves that to 64, 32, 0.
    expect(near(r.child, [64, 32, 0, 255], 3)).toBe(true);
    expect(r.gone).toEqual([0, 0, 0, 255]);
  });

  it.each([
    ["rect", false, [255, 0, 0, 255], [0, 0, 0, 255]],
    ["rect", true, [0, 0, 0, 255], [255, 0, 0, 255]],
    ["ellipse", false, [255, 0, 0, 255], [0, 0, 0, 255]],
    ["ellipse", true, [0, 0, 0, 255], [255, 0, 0, 255]],
  ] as const)("clips children to a %s mask (inverted %s)", async (type, inverted, inside, outside) => {
    const s = await makeStage(200, 100, pref);
    const m = new Node("mask");
    m.setPosition(100, 50);
    m.setContentSize(60, 60);
    s.scene.addChild(m);
    const mk = m.addComponent(Mask)!;
    mk.type = type;
    mk.inverted = inverted;
    // The fill covers the whole stage, so whether a pixel is red or black depends on the mask
    // alone.
    s.box(m, "fill", 0, 0, 200, 100, [255, 0, 0, 255]);
    s.step();
    // centre, outside the box, and a box corner (outside an ellipse, inside a rect)
    const r = { c: s.pixel(100, 50), out: s.pixel(20, 50), corner: s.pixel(73, 23) };
    expect(r.c).toEqual(inside);
    expect(r.out).toEqual(outside);
    // The mask covers x 70..130 and y 20..80. The sample (73, 23) is 27 away from the centre on
    // both axes, about 38 in a straight line: inside the rect, but beyond the ellipse's radius of
    // 30.
    expect(r.corner).toEqual(type === "rect" ? inside : outside);
  });

  it("resizes a mask with its node (a tweened hole)", async () => {
    const s = await makeStage(200, 100, pref);
    const m = new Node("mask");
    m.setPosition(100, 50);
    m.setContentSize(20, 20);
    s.scene.addChild(m);
    m.addComponent(Mask)!.inverted = true;
    s.box(m, "shade", 0, 0, 200, 100, [0, 0, 255, 255]);
    s.step();
    // The hole spans x 90..110 at first, so 115 is shaded; at 40 wide it spans 80..120 and 115
    // must open up.
    const before = s.pixel(115, 50);
    m.setContentSize(40, 40);
    s.step();
    const r = { before, after: s.pixel(115, 50) };
    expect(r.before).toEqual([0, 0, 255, 255]);
    expect(r.after).toEqual([0, 0, 0, 255]);
  });

  it("image masks clip by alpha threshold on WebGL and are skipped with a warning on Canvas 2D", async () => {
    const s = await makeStage(200, 100, pref);
    // stencil 2x1: left texel opaque, right texel alpha 20
    const px = new Uint8Array([255, 255, 255, 255, 255, 255, 255, 20]);
    const stencil = SpriteFrame.fromTexture(Texture2D.fromRGBA(2, 1, px), "stencil");
    const m = new Node("mask");
    m.setPosition(100, 50);
    m.setContentSize(80, 40);
    s.scene.addChild(m);
    const mk = m.addComponent(Mask)!;
    mk.type = "image";
    mk.spriteFrame = stencil;
    // The stencil is stretched over x 60..140, one texel for each half. The right texel's alpha of
    // 20/255 is about 0.08, below the threshold of 0.5, so that half is cut away. The samples at
    // 75 and 125 lie outside the texel centres at 80 and 120, away from any smoothing between
    // them.
    mk.alphaThreshold = 0.5;
    s.box(m, "fill", 0, 0, 200, 100, [0, 255, 0, 255]);
    s.step();
    const r = { left: s.pixel(75, 50), right: s.pixel(125, 50), outside: s.pixel(20, 50), warnings: s.warnings };
    // On Canvas 2D the mask has no effect, so the fill shows even outside the mask's box, and the
    // warning is the sign that it was skipped.
    if (pref === "webgl") {
      expect(r.left).toEqual([0, 255, 0, 255]);
      expect(r.right).toEqual([0, 0, 0, 255]);
      expect(r.outside).toEqual([0, 0, 0, 255]);
    } else {
      expect(r.left).toEqual([0, 255, 0, 255]);
      expect(r.outside).toEqual([0, 255, 0, 255]);
      expect(r.warnings.some((w) => w.includes("image masks need WebGL"))).toBe(true);
    }
  });

  it("draws Chinese and English text in the node colour, with an outline", async () => {
    const s = await makeStage(300, 100, pref);
    const n = new Node("label");
    n.setPosition(150, 50);
    n.setContentSize(300, 60);
    n.color = "FF0000";
    s.scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.string = "你好世界 Hello";
    l.fontSize = 40;
    l.lineHeight = 40;
    s.step();
    // Counts matching pixels on every second column and row of the band y 30..69. It grabs the
    // screen once per call, not once per pixel, so it has to be called after the step that draws
    // the text.
    const count = (test: (p: number[]) => boolean, x1 = 300) => {
      const at = s.grab();
      let k = 0;
      for (let x = 0; x < x1; x += 2) for (let y = 30; y < 70; y += 2) if (test(at(x, y))) k++;
      return k;
    };
    const red = count((p) => p[0] > 150 && p[1] < 80 && p[2] < 80);
    // The Chinese characters come first in the string, so the left half of the centred text must
    // contain lit pixels of theirs.
    const leftHalf = count((p) => p[0] > 150, 150);
    n.addComponent(LabelOutline)!.color = "#00FF00";
    n.getComponent(LabelOutline)!.width = 3;
    s.step();
    // The low red limit keeps the red glyphs and their blended edges out of the outline count.
    const green = count((p) => p[1] > 150 && p[0] < 100);
    l.string = "";
    s.step();
    // The outline component is still attached here, so this also checks that an empty string
    // leaves no outline behind.
    const empty = count((p) => p[0] > 50 || p[1] > 50);
    const r = { red, leftHalf, green, empty };
    expect(r.red).toBeGreaterThan(40);
    expect(r.leftHalf).toBeGreaterThan(10); // CJK glyphs drawn, not only latin
    expect(r.green).toBeGreaterThan(20);
    expect(r.empty).toBe(0);
  });

  it("draws Thai text with the glyphs of a Thai font, not the missing-glyph boxes", async () => {
    const s = await makeStage(300, 100, pref);
    const n = new Node("label");
    n.setPosition(150, 50);
    n.setContentSize(300, 60);
    s.scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.fontSize = 40;
    l.lineHeight = 40;
    /** The lit pixels of the drawn text, as one string. */
    const drawn = (text: string) => {
      l.string = text;
      s.step();
      const at = s.grab();
      let bits = "";
      // The threshold reduces each pixel to lit or unlit, giving a string of 300 x 80 = 24000
      // characters; two texts drawn with the same shapes in the same place give equal strings.
      for (let y = 10; y < 90; y++) for (let x = 0; x < 300; x++) bits += at(x, y)[0] > 100 ? "1" : "0";
      return bits;
    };
    const thai = drawn("ภาษาไทย");
    // seven code points no font has: drawn as the missing-glyph box seven times
    const boxes = drawn("\u0E7F".repeat(7));
    // Both drawings must contain something, or a blank one would count as different and let the
    // next check pass for the wrong reason.
    expect(thai.includes("1") && boxes.includes("1")).toBe(true);
    expect(thai).not.toBe(boxes);
  });

  it("colours a label once when its node also has children or a mask; the outline keeps its colour", async () => {
    const s = await makeStage(300, 200, pref);
    // form: "plain" (drawn alone), "child" (with a white child box), "mask" (with a Mask)
    const mk = (form: string, x: number, y: number, color: string, outline: boolean) => {
      const n = new Node(form);
      n.setPosition(x, y);
      n.setContentSize(90, 60);
      n.color = color;
      s.scene.addChild(n);
      const l = n.addComponent(Label)!;
      l.string = "■";
      l.fontSize = 40;
      l.lineHeight = 40;
      if (outline) {
        const o = n.addComponent(LabelOutline)!;
        o.color = "#00FF00";
        o.width = 3;
      }
      // The child sits 45 above the label's centre, at y 190..200 in the upper row and 90..100 in
      // the lower one, outside the bands that `scan` reads, so its pixels cannot be taken for the
      // glyph's.
      if (form === "child") s.box(n, "kid", 0, 45, 10, 10, [255, 255, 255, 255]);
      if (form === "mask") n.addComponent(Mask)!.type = "rect";
    };
    // The three forms stand in columns 100 wide: the upper row holds grey labels without an
    // outline, the lower row red ones with a green outline.
    ["plain", "child", "mask"].forEach((f, i) => {
      mk(f, 50 + i * 100, 150, "808080", false);
      mk(f, 50 + i * 100, 50, "FF0000", true);
    });
    s.step();
    const at = s.grab();
    const scan = (x0: number, y0: number) => {
      let grey = 0;
      let green = 0;
      for (let x = x0; x < x0 + 100; x++)
        for (let y = y0; y < y0 + 60; y++) {
          const p = at(x, y);
          // The brightest red value stands for the glyph's colour, since its smoothed edge pixels
          // are darker than its body.
          grey = Math.max(grey, p[0]);
          if (p[1] > 150) green++;
        }
      return { grey, green };
    };
    const forms = [0, 1, 2].map((i) => ({ grey: scan(i * 100, 120), outlined: scan(i * 100, 20) }));
    const r = { forms, kid: s.pixel(150, 195) };
    const [plain, child, mask] = r.forms;
    // Tinting white text once with 808080 gives about 128. Tinting it twice would give about 64
    // and not at all 255, and both fall outside these limits.
    expect(plain.grey.grey).toBeGreaterThan(110);
    expect(plain.grey.grey).toBeLessThan(145); // 808080 text
    expect(plain.outlined.green).toBeGreaterThan(50);
    for (const f of [child, mask]) {
      expect(Math.abs(f.grey.grey - plain.grey.grey)).toBeLessThan(10);
      // An outline multiplied by the node's FF0000 would lose its green altogether, so a green
      // count close to the plain form's shows that the outline kept its own colour.
      expect(f.outlined.green).toBeGreaterThan(plain.outlined.green * 0.8);
    }
    // the node colour still reaches the children
    expect(near(r.kid, [128, 128, 128, 255], 3)).toBe(true);
  });

  it("renders a camera into a texture and reads the pixels back top row first", async () => {
    const s = await makeStage(200, 100, pref);
    const area = new Node("area");
    s.scene.addChild(area);
    s.box(area, "bottomLeft", 110, 60, 20, 20, [255, 0, 0, 255]);
    s.box(area, "topRight", 130, 80, 20, 20, [0, 0, 255, 128]);
    const camNode = new Node("photoCamera");
    camNode.setPosition(100, 50); // the texture shows world (100..140, 50..90)
    s.scene.addChild(camNode);
    const cam = camNode.addComponent(Camera)!;
    cam.targets = [area];
    const rt = new RenderTexture(40, 40);
    cam.targetTexture = rt;
    s.step();
    cam.render();
    const all = rt.readPixels();
    // Takes four bytes from rows that start at the top: at(10, 30) begins at byte (30 * 40 + 10) *
    // 4 = 4840 and shows world point (110, 60), since the texture's top edge is at world y 90.
    const at = (x: number, yTop: number) => Array.from(all.slice((yTop * 40 + x) * 4, (yTop * 40 + x) * 4 + 4));
    // The rectangle is given from the bottom-left corner with y up, although the rows it returns
    // start with the top one.
    const part = rt.readPixels({ x: 0, y: 0, width: 20, height: 20 }); // bottom-left quarter
    // the photo shown by a sprite
    const shown = new Node("shown");
    shown.setPosition(30, 50);
    s.scene.addChild(shown);
    const sp = shown.addComponent(Sprite)!;
    sp.spriteFrame = SpriteFrame.fromTexture(rt, "photo");
    s.step();
    // The photo covers x 10..50 and y 30..70 on screen, so (20, 40) lies in its bottom-left
    // quarter. (110, 60) is the red box itself, which must stay on screen although a camera also
    // draws it into the texture.
    const r = { bl: at(10, 30), tr: at(30, 10), empty: at(30, 30), len: all.length, part: Array.from(part.slice(0, 4)), partLen: part.length, shots: rt.shots, shownBL: s.pixel(20, 40), screenStill: s.pixel(110, 60) };
    expect(r.len).toBe(40 * 40 * 4);
    expect(r.bl).toEqual([255, 0, 0, 255]);
    // The blue stays at 255 beside an alpha of 128; premultiplied pixels would read about 128 for
    // both.
    expect(near(r.tr, [0, 0, 255, 128], 3)).toBe(true); // not premultiplied
    expect(r.empty).toEqual([0, 0, 0, 0]);
    expect(r.partLen).toBe(20 * 20 * 4);
    expect(r.part).toEqual([255, 0, 0, 255]);
    // the area read alone is the same rows as that area of the whole read (bottom-left = rows 20..39)
    const crop: number[] = [];
    // A full row takes 40 * 4 = 160 bytes and its left 20 pixels the first 80, so the loop cuts
    // the bottom-left quarter out of the whole read.
    for (let row = 20; row < 40; row++) crop.push(...all.slice(row * 160, row * 160 + 80));
    expect(Array.from(part)).toEqual(crop);
    // Only the explicit `render` counts as a shot; the steps before and after it and the two reads
    // add none.
    expect(r.shots).toBe(1);
    expect(r.shownBL).toEqual([255, 0, 0, 255]);
    expect(r.screenStill).toEqual([255, 0, 0, 255]);
  });

  it("shows pixels uploaded into a render texture until a camera draws into it again", async () => {
    const s = await makeStage(100, 100, pref);
    const rt = new RenderTexture(4, 4);
    s.sprite(s.scene, "board", SpriteFrame.fromTexture(rt, "board"), 50, 50, 40, 40);
    // Fills the texture with one colour except for a yellow top-left texel, which would turn up in
    // another corner if the rows were uploaded upside down.
    const upload = (rgba: number[]) => {
      const px = new Uint8Array(4 * 4 * 4);
      for (let i = 0; i < px.length; i += 4) px.set(rgba, i);
      px.set([255, 255, 0, 255], 0); // top-left texel yellow
      rt.update(px);
    };
    // Each of the 4 x 4 texels covers 10 x 10 pixels of the board at x and y 30..70, so (33, 67)
    // lies in the top-left texel. The first 8 bytes read back are that texel and its right
    // neighbour.
    const look = () => ({ read: Array.from(rt.readPixels().slice(0, 8)), topLeft: s.pixel(33, 67), middle: s.pixel(50, 50) });
    s.step();
    upload([255, 0, 0, 255]); // before any camera render
    s.step();
    const fresh = look();
    // a camera shot of a green box, then strokes uploaded over it
    s.box(s.scene, "green", 200, 200, 10, 10, [0, 255, 0, 255]);
    const camNode = new Node("cam");
    // The 4 x 4 view covers 198..202, entirely within the green box at 195..205, so a shot turns
    // every texel green. The box lies outside the 100 x 100 stage and does not disturb the screen
    // samples.
    camNode.setPosition(198, 198);
    s.scene.addChild(camNode);
    const cam = camNode.addComponent(Camera)!;
    cam.targets = [s.scene.getChildByName("green")!];
    cam.targetTexture = rt;
    s.step();
    cam.render();
    s.step();
    const shot = look();
    upload([0, 0, 255, 255]);
    s.step();
    const afterShot = look();
    // Nothing is uploaded after this second shot, so green must replace the blue both on the board
    // and in the pixels read back.
    cam.render();
    s.step();
    const r = { fresh, shot, afterShot, again: look() };
    const uploaded = (c: number[]) => ({ read: [255, 255, 0, 255, ...c], topLeft: [255, 255, 0, 255], middle: c });
    expect(r.fresh).toEqual(uploaded([255, 0, 0, 255]));
    expect(r.shot.middle).toEqual([0, 255, 0, 255]);
    expect(r.afterShot).toEqual(uploaded([0, 0, 255, 255]));
    expect(r.again.middle).toEqual([0, 255, 0, 255]);
    expect(r.again.read.slice(4)).toEqual([0, 255, 0, 255]);
  });

  it("draws camera passes by depth with their offsets", async () => {
    const s = await makeStage(200, 100, pref);
    const world = new Node("world");
    s.scene.addChild(world);
    s.box(world, "w", 150, 50, 20, 20, [255, 0, 0, 255]);
    const ui = new Node("ui");
    s.scene.addChild(ui);
    ui.zIndex = -10; // below the world by z-order, above it by camera depth
    s.box(ui, "u", 50, 50, 20, 20, [0, 255, 0, 255]);
    const camNode = new Node("camera");
    s.scene.addChild(camNode);
    const cam = camNode.addComponent(Camera)!;
    cam.targets = [world];
    camNode.x = 100; // world x 150 shows at screen x 50
    const uiCam = new Node("uiCamera");
    s.scene.addChild(uiCam);
    uiCam.addComponent(Camera)!.depth = 1;
    s.step();
    // The world's box, shifted by the camera from 150 to 50, and the ui box meet at this pixel, so
    // it shows whichever pass is drawn last: ui at depth 1, the world once the depth is -1.
    const a = s.pixel(50, 50);
    uiCam.getComponent(Camera)!.depth = -1;
    s.step();
    // The lookup goes by the camera whose targets contain the node, so the world's box still finds
    // "camera" after the order of the passes has changed.
    const r = { a, b: s.pixel(50, 50), worldHit: Camera.findRenderingCamera(world.children[0])?.node.name };
    expect(r.a).toEqual([0, 255, 0, 255]);
    expect(r.b).toEqual([255, 0, 0, 255]);
    expect(r.worldHit).toBe("camera");
  });

  it.each([false, true])("clips a subtree drawn by a camera of its own to its ancestors' masks (inverted %s)", async (inverted) => {
    const s = await makeStage(200, 100, pref);
    const m = new Node("masked");
    m.setPosition(60, 50);
    m.setContentSize(40, 40);
    s.scene.addChild(m);
    const mask = m.addComponent(Mask)!;
    mask.type = "rect";
    mask.inverted = inverted;
    const world = new Node("world");
    m.addChild(world);
    // The box is 160 wide around the mask's node, x -20..140 at first and 20..180 after the move,
    // so it lies under every sample and only the mask decides what shows.
    s.box(world, "big", 0, 0, 160, 80, [255, 0, 0, 255]);
    const camNode = new Node("camera");
    s.scene.addChild(camNode);
    camNode.addComponent(Camera)!.targets = [world];
    s.step();
    const first = { inside: s.pixel(60, 50), outside: s.pixel(110, 50) };
    m.x = 100; // the hole moves with its node: now 80..120
    s.step();
    // The old hole spanned x 40..80 and the new one spans 80..120. A mask left at the old place
    // would swap both results, as 60 was inside it and 100 outside.
    const moved = { inside: s.pixel(100, 50), outside: s.pixel(60, 50) };
    const red = [255, 0, 0, 255];
    const black = [0, 0, 0, 255];
    for (const r of [first, moved]) {
      expect(r.inside).toEqual(inverted ? black : red);
      expect(r.outside).toEqual(inverted ? red : black);
    }
  });

  it("fills sprites horizontally, vertically and radially", async () => {
    const s = await makeStage(300, 100, pref);
    const mk = (x: number, fillType: "horizontal" | "vertical" | "radial", start: number, range: number) => {
      const n = s.box(s.scene, fillType, x, 50, 60, 60, [255, 255, 255, 255]);
      const sp = n.getComponent(Sprite)!;
      sp.type = "filled";
      sp.fillType = fillType;
      sp.fillStart = start;
      sp.fillRange = range;
      return n;
    };
    // The boxes span 60 pixels, so half of the horizontal one fills x 20..50 and a quarter of the
    // vertical one fills y 20..35 from the bottom. A radial range counts turns anticlockwise from
    // the right.
    mk(50, "horizontal", 0, 0.5);
    mk(150, "vertical", 0, 0.25);
    mk(250, "radial", 0, 0.25); // the quarter up and right of the centre
    s.step();
    const r = {
      hL: s.pixel(35, 50), hR: s.pixel(65, 50),
      vB: s.pixel(150, 25), vT: s.pixel(150, 60),
      rIn: s.pixel(265, 65), rOut: s.pixel(235, 65), rOut2: s.pixel(265, 35),
    };
    expect(r.hL).toEqual([255, 255, 255, 255]);
    expect(r.hR).toEqual([0, 0, 0, 255]);
    expect(r.vB).toEqual([255, 255, 255, 255]);
    expect(r.vT).toEqual([0, 0, 0, 255]);
    expect(r.rIn).toEqual([255, 255, 255, 255]);
    expect(r.rOut).toEqual([0, 0, 0, 255]);
    expect(r.rOut2).toEqual([0, 0, 0, 255]);
  });

  it("fills backwards from fillStart when fillRange is negative, for bars as for radial fills", async () => {
    const s = await makeStage(300, 100, pref);
    const mk = (x: number, fillType: "horizontal" | "vertical" | "radial", start: number, range: number) => {
      const sp = s.box(s.scene, fillType, x, 50, 60, 60, [255, 255, 255, 255]).getComponent(Sprite)!;
      sp.type = "filled";
      sp.fillType = fillType;
      sp.fillStart = start;
      sp.fillRange = range;
    };
    mk(50, "horizontal", 1, -0.5); // the right half
    mk(150, "vertical", 1, -0.25); // the top quarter
    mk(250, "radial", 0, -0.25); // the quarter down and right of the centre
    s.step();
    // Samples come in pairs, first a filled point and then an empty one. The horizontal bar runs
    // back from 80 to 50, the vertical one from 80 to 65, and the radial fill turns clockwise from
    // the right.
    const r = [s.pixel(65, 50), s.pixel(35, 50), s.pixel(150, 75), s.pixel(150, 55), s.pixel(265, 35), s.pixel(265, 65)];
    const on = [255, 255, 255, 255];
    const off = [0, 0, 0, 255];
    expect(r).toEqual([on, off, on, off, on, off]);
  });

  it("draws particles and vector graphics", async () => {
    const s = await makeStage(200, 100, pref);
    const fx = new Node("fx");
    fx.setPosition(50, 50);
    const ps = new ParticleSystem();
    // With speed 0 the particles get no push away from the emitter and pile up around the sampled
    // centre. The settings are made before the component is attached, so it starts with them.
    Object.assign(ps, { emissionRate: 200, totalParticles: 50, life: 5, speed: 0, startSize: 20, endSize: 20, startColor: "#FFFF00", endColor: "#FFFF00" });
    fx._attachComponent(ps);
    s.scene.addChild(fx);
    const g = new Node("g");
    s.scene.addChild(g);
    const gr = g.addComponent(Graphics)!;
    gr.fillColor = "#00FFFF";
    gr.rect(140, 40, 20, 20).fill();
    gr.strokeColor = "#FF00FF";
    gr.lineWidth = 4;
    gr.moveTo(100, 10).lineTo(190, 10).stroke();
    s.step(5);
    // The stroke is 4 wide around y 10 and the sample lies on its middle line, clear of smoothed
    // edges. The rectangle is sampled at its centre for the same reason.
    const r = { count: ps.particleCount, centre: s.pixel(50, 50), rect: s.pixel(150, 50), line: s.pixel(150, 10) };
    expect(r.count).toBeGreaterThan(0);
    expect(r.centre[0]).toBeGreaterThan(200);
    expect(r.centre[1]).toBeGreaterThan(200);
    expect(r.centre[2]).toBeLessThan(60);
    expect(r.rect).toEqual([0, 255, 255, 255]);
    expect(r.line).toEqual([255, 0, 255, 255]);
  });

  it("decodes pictures late without touching nodes destroyed meanwhile", async () => {
    const s = await makeStage(200, 100, pref);
    const px = new Uint8Array(16 * 4);
    for (let i = 0; i < px.length; i += 4) px.set([0, 200, 255, 255], i);
    // The size is given up front, so a frame can be built from the texture before there are any
    // pixels.
    const tex = new Texture2D({ width: 4, height: 4, name: "late" });
    tex.bytes = encodePNG(px, 4, 4); // encoded only: the backend decodes it in the background
    const frame = SpriteFrame.fromTexture(tex, "late");
    const gone = s.sprite(s.scene, "gone", frame, 50, 50, 40, 40);
    s.sprite(s.scene, "kept", frame, 150, 50, 40, 40);
    s.step();
    // There is no await between setting the bytes and this read, so a background decode cannot
    // have delivered the picture yet and the sprite's place must still be black.
    const before = s.pixel(150, 50);
    // Destroyed before the first await, so the decode always ends after this node has gone while
    // the other sprite still uses the same texture.
    gone.destroy();
    s.step();
    // Gives the decode up to 50 * 20 ms = 1 s; the step that follows is what brings the decoded
    // picture to the screen.
    for (let i = 0; i < 50 && !tex.source; i++) await new Promise((res) => setTimeout(res, 20));
    s.step();
    const r = { before, kept: s.pixel(150, 50), gone: s.pixel(50, 50), decoded: !!tex.source };
    expect(r.before).toEqual([0, 0, 0, 255]);
    expect(r.decoded).toBe(true);
    expect(r.kept).toEqual([0, 200, 255, 255]);
    expect(r.gone).toEqual([0, 0, 0, 255]);
    // An error thrown in background work would not reach this test as an exception, only the
    // page's error events, hence the check of the shared list.
    expect(pageErrors).toEqual([]);
  });

  it("draws atlas frames stored turned a quarter clockwise the right way up", async () => {
    const s = await makeStage(100, 100, pref);
    // the 2x1 frame (red | blue) is stored turned clockwise: a 1x2 column, red on top
    const tex = Texture2D.fromRGBA(1, 2, new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]));
    // The rect gives the frame's upright size, 2 x 1, although the texture holds it as a column 1
    // wide and 2 high.
    const f = new SpriteFrame({ texture: tex, rect: { x: 0, y: 0, width: 2, height: 1 }, rotated: true });
    const n = new Node("n");
    n.setPosition(50, 50);
    s.scene.addChild(n);
    n.addComponent(Sprite)!.spriteFrame = f;
    // The size is set after the frame, so it has the last word over any size the sprite takes from
    // its picture. The two texels then meet at x 50, and the samples at 35 and 65 stay well away
    // from that seam.
    n.setContentSize(40, 20);
    s.step();
    const r = { left: s.pixel(35, 50), right: s.pixel(65, 50) };
    expect(near(r.left, [255, 0, 0, 255], 8)).toBe(true);
    expect(near(r.right, [0, 0, 255, 255], 8)).toBe(true);
  });

  it("keeps persistent nodes drawn across a scene switch and drops the old scene", async () => {
    const s = await makeStage(200, 100, pref);
    const keep = s.box(s.scene, "cover", 50, 50, 40, 40, [255, 0, 255, 255]);
    s.box(s.scene, "old", 150, 50, 40, 40, [0, 255, 0, 255]);
    // The node has to be marked as persistent before `runScene`, as it is still a child of the
    // scene being left.
    s.engine.director.addPersistRootNode(keep);
    s.step();
    const before = [s.pixel(50, 50), s.pixel(150, 50)];
    const next = new Scene("next");
    s.engine.director.runScene(next);
    // The new box covers y 10..30, below the old one's 30..70, so (150, 50) can only be lit if the
    // old scene is still being drawn.
    s.box(next, "fresh", 150, 20, 20, 20, [255, 255, 0, 255]);
    s.step();
    const r = { before, cover: s.pixel(50, 50), old: s.pixel(150, 50), fresh: s.pixel(150, 20) };
    expect(r.before).toEqual([[255, 0, 255, 255], [0, 255, 0, 255]]);
    expect(r.cover).toEqual([255, 0, 255, 255]);
    expect(r.old).toEqual([0, 0, 0, 255]);
    expect(r.fresh).toEqual([255, 255, 0, 255]);
  });

  it("re-uploads a picture after Texture2D.update (drawing boards)", async () => {
    const s = await makeStage(100, 100, pref);
    const px = new Uint8Array(2 * 2 * 4).fill(255);
    const tex = Texture2D.fromRGBA(2, 2, px);
    s.sprite(s.scene, "board", SpriteFrame.fromTexture(tex, "board"), 50, 50, 40, 40);
    s.step();
    const before = s.pixel(32, 68);
    // Working on a copy leaves the array the texture was made from untouched, so the red texel can
    // reach the screen only through `update`.
    const next = new Uint8Array(px);
    next.set([255, 0, 0, 255], 0); // top-left texel red
    tex.update(next);
    s.step();
    // Each texel covers 20 x 20 pixels of the board at 30..70. The samples lie close to opposite
    // corners, where smoothing between neighbouring texels does not mix the colours.
    const r = { before, topLeft: s.pixel(32, 68), bottomRight: s.pixel(68, 32) };
    expect(r.before).toEqual([255, 255, 255, 255]);
    expect(r.topLeft).toEqual([255, 0, 0, 255]);
    expect(r.bottomRight).toEqual([255, 255, 255, 255]);
  });
});
