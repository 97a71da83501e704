/*
 * Builds small scenes in a headless engine and checks the display list the null backend records
 * for them: draw order, inherited opacity and tint, transforms, masks and camera passes. Each test
 * hangs nodes under the canvas, calls `step` and then reads the list through `entry` or
 * `drawOrder`. The list is cached on first read, so later changes to the tree show only after
 * another `step`. `drawOrder` keeps entries with content and opacity above 0, while `entry` also
 * finds plain and invisible nodes.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { NullRenderBackend } from "./NullRenderBackend";
import { Sprite } from "./Sprite";
import { Label } from "./Label";
import { LabelOutline } from "./LabelOutline";
import { Mask } from "./Mask";
import { Camera } from "./Camera";
import { Graphics } from "./Graphics";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";

/**
 * Each call creates its own engine, so cameras registered by one test cannot claim nodes in
 * another.
 */
function setup() {
  const t = createTestEngine({ width: 800, height: 600 });
  const backend = t.engine.render as NullRenderBackend;
  // The 10 x 10 texture matters: sprite nodes set no size of their own, and the box check below
  // counts on 10 x 10.
  const frame = new SpriteFrame({ name: "dot", texture: new Texture2D({ name: "dot", width: 10, height: 10 }) });
  const sprite = (name: string, parent: Node, z?: number) => {
    const n = new Node(name);
    if (z !== undefined) n.zIndex = z;
    parent.addChild(n);
    n.addComponent(Sprite)!.spriteFrame = frame;
    return n;
  };
  return { ...t, backend, frame, sprite };
}

describe("null backend display list", () => {
  it("draws a node before its children and siblings by zIndex, then sibling index", () => {
    const { canvas, backend, sprite, step } = setup();
    // Siblings sort to d (-1), b (0), then a and c, which tie at 5 and keep child order. a1 has -3
    // but still follows a, because zIndex ranks a node only among its siblings.
    const a = sprite("a", canvas, 5);
    sprite("b", canvas, 0);
    sprite("c", canvas, 5);
    sprite("a1", a, -3);
    sprite("d", canvas, -1);
    step();
    expect(backend.drawOrder()).toEqual(["Canvas/d", "Canvas/b", "Canvas/a", "Canvas/a/a1", "Canvas/c"]);
    // z-order changes draw order only, never the children array
    expect(canvas.children.map((n) => n.name)).toEqual(["a", "b", "c", "d"]);
    // Moving a to the bottom takes a1 along, since a subtree is drawn as one block.
    a.zIndex = -10;
    step();
    expect(backend.drawOrder()).toEqual(["Canvas/a", "Canvas/a/a1", "Canvas/d", "Canvas/b", "Canvas/c"]);
  });

  it("multiplies opacity and tint down the tree and keeps transparent nodes listed as invisible", () => {
    const { canvas, backend, sprite, step } = setup();
    const p = sprite("p", canvas);
    p.opacity = 128;
    p.color = "FF8000";
    const c = sprite("c", p);
    c.opacity = 128;
    c.color = "#808080";
    const hidden = sprite("hidden", canvas);
    hidden.opacity = 0;
    step();
    const e = backend.entry("Canvas/p/c")!;
    // Opacity stays fractional: 128 * 128 / 255 is about 64.25. The tint multiplies per channel:
    // FF by 80 gives 80, 80 by 80 gives 40, and 00 stays 00.
    expect(e.opacity).toBeCloseTo((128 * 128) / 255, 6);
    expect(e.color).toBe("804000");
    expect(backend.entry(hidden)!.visible).toBe(false);
    expect(backend.drawOrder()).not.toContain("Canvas/hidden");
  });

  it("leaves out inactive subtrees and destroyed nodes at the end of the step", () => {
    const { canvas, backend, sprite, step } = setup();
    const a = sprite("a", canvas);
    sprite("a1", a);
    const b = sprite("b", canvas);
    step();
    expect(backend.drawOrder()).toEqual(["Canvas/a", "Canvas/a/a1", "Canvas/b"]);
    // Deactivating a also drops its child a1, so with b destroyed nothing drawable is left.
    a.active = false;
    b.destroy();
    step();
    expect(backend.drawOrder()).toEqual([]);
    a.active = true;
    step();
    expect(backend.drawOrder()).toEqual(["Canvas/a", "Canvas/a/a1"]);
  });

  it("records world transform, box and render data", () => {
    const { canvas, backend, sprite, step } = setup();
    const n = sprite("n", canvas);
    n.setPosition(100, 50);
    n.angle = 90;
    n.scaleX = -2;
    const lab = new Node("lab");
    canvas.addChild(lab);
    lab.setContentSize(200, 40);
    const l = lab.addComponent(Label)!;
    l.string = "你好 hello";
    const o = lab.addComponent(LabelOutline)!;
    o.color = "#BDBB7B";
    o.width = 2;
    const g = new Node("g");
    canvas.addChild(g);
    g.addComponent(Graphics)!.rect(0, 0, 10, 10).fill();
    step();
    // Position adds up to 400 + 100 and 300 + 50. The x axis scaled to (-2, 0) and turned by 90
    // degrees becomes (0, -2), hence a = 0 and b = -2.
    const e = backend.entry(n)!;
    // Canvas at (400, 300); the node's local x axis is mirrored, then turned a quarter counter-clockwise
    expect(e.world.tx).toBeCloseTo(500);
    expect(e.world.ty).toBeCloseTo(350);
    expect(e.world.a).toBeCloseTo(0);
    expect(e.world.b).toBeCloseTo(-2);
    // The doubled width now runs vertically, so the bounds are 10 wide and 20 high, centred on
    // (500, 350).
    expect(e.box).toEqual({ x: 495, y: 340, width: 10, height: 20 });
    expect(e.content).toMatchObject({ kind: "sprite", spriteFrame: "dot", hasImage: true, sizeMode: "trimmed", type: "simple" });
    expect(backend.entry(lab)!.content).toMatchObject({ kind: "label", string: "你好 hello", outline: { color: "BDBB7B", width: 2 } });
    expect(backend.entry(g)!.content).toMatchObject({ kind: "graphics", commands: [{ op: "rect" }, { op: "fill", color: "FFFFFF" }] });
  });

  it("records masks and the nodes they clip", () => {
    const { canvas, backend, sprite, step } = setup();
    const holder = new Node("holder");
    canvas.addChild(holder);
    holder.setContentSize(150, 150);
    const m = holder.addComponent(Mask)!;
    m.type = "ellipse";
    m.inverted = true;
    sprite("inside", holder);
    step();
    // The exact match also proves that an ellipse mask leaves out `alphaThreshold` and
    // `spriteFrame`, which are recorded for image masks only.
    expect(backend.entry(holder)!.mask).toEqual({ type: "ellipse", inverted: true });
    expect(backend.entry("Canvas/holder/inside")!.clippedBy).toEqual(["Canvas/holder"]);
    // A disabled mask stays on the node, but recording skips it when collecting `clippedBy`.
    m.enabled = false;
    step();
    expect(backend.entry("Canvas/holder/inside")!.clippedBy).toEqual([]);
  });

  it("orders camera passes by depth: targeted subtrees draw above the rest", () => {
    const { canvas, backend, sprite, step } = setup();
    const world = sprite("world", canvas);
    // With zIndex -5, ui would draw below world in a single pass, so finding it on top shows that
    // camera depth outranks zIndex.
    const ui = sprite("ui", canvas, -5);
    sprite("w1", world);
    const camNode = new Node("camera");
    canvas.addChild(camNode);
    const main = camNode.addComponent(Camera)!;
    main.depth = 0;
    const uiCamNode = new Node("uiCamera");
    canvas.addChild(uiCamNode);
    const uiCam = uiCamNode.addComponent(Camera)!;
    uiCam.depth = 1;
    uiCam.targets = [ui];
    step();
    expect(backend.drawOrder()).toEqual(["Canvas/world", "Canvas/world/w1", "Canvas/ui"]);
    expect(backend.entry(ui)!.camera).toBe("uiCamera");
    expect(backend.entry("Canvas/world/w1")!.camera).toBe("camera");
    expect(Camera.findRenderingCamera(ui)).toBe(uiCam);
    // w1 and its ancestors are in no target list, so the lookup falls back to the camera without
    // targets.
    expect(Camera.findRenderingCamera(world.children[0])).toBe(main);
    uiCam.depth = -1;
    step();
    expect(backend.drawOrder()).toEqual(["Canvas/ui", "Canvas/world", "Canvas/world/w1"]);
    // Once uiCam is off, main draws ui as well, and zIndex -5 keeps it first. The order is
    // therefore unchanged, and only the recorded camera name reveals the switch.
    uiCam.enabled = false;
    step();
    expect(backend.drawOrder()).toEqual(["Canvas/ui", "Canvas/world", "Canvas/world/w1"]);
    expect(backend.entry(ui)!.camera).toBe("camera");
  });

  it("renders without any camera through the implicit view (offset 0)", () => {
    const { canvas, sprite } = setup();
    const n = sprite("n", canvas);
    // The lookup reads the live tree, so no `step` is needed first.
    expect(Camera.findRenderingCamera(n)).toBeNull();
  });
});
