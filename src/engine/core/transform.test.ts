/*
 * Checks the node tree's geometry and structure with detached nodes where possible, and with a
 * test engine where a running scene or a step is needed. `chain` builds a line of nested nodes
 * from plain numbers, and the conversion and re-parenting tables feed it translated, turned,
 * mirrored and scaled ancestors. Results are compared through `close` wherever rotation brings in
 * float error. The later groups cover sibling and draw order, path lookup, bounding boxes and what
 * a destroyed node still accepts.
 */
import { describe, it, expect } from "vitest";
import { Node, Z_MAX, Z_MIN, find } from "./Node";
import { createTestEngine } from "../testing/createTestEngine";

/**
 * Absolute tolerance for values that went through sine and cosine. A NaN on either side fails,
 * because NaN is not less than anything.
 */
const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1e-9);

/**
 * Each entry becomes the child of the one before it, and omitted fields mean position 0, angle 0
 * and scale 1. The result runs from the topmost node to the leaf. The topmost node has no parent,
 * so world values come from the chain alone.
 */
function chain(spec: Array<{ x?: number; y?: number; angle?: number; sx?: number; sy?: number }>): Node[] {
  const nodes: Node[] = [];
  let parent: Node | null = null;
  for (const [i, s] of spec.entries()) {
    const n: Node = new Node(`n${i}`);
    n.setPosition(s.x ?? 0, s.y ?? 0);
    n.angle = s.angle ?? 0;
    n.scaleX = s.sx ?? 1;
    n.scaleY = s.sy ?? 1;
    parent?.addChild(n);
    nodes.push(n);
    parent = n;
  }
  return nodes;
}

describe("world and local conversion", () => {
  // A point is scaled, then rotated, then moved, at each level from the leaf upwards. For the
  // mirrored parent, local x 2 becomes 10 + 2 = 12 in the parent, then 50 - 12 = 38. For "scaled
  // and rotated", (1, 0) turns to (0, 1) and the parent's y scale makes it (0, 3).
  const cases: Array<{ name: string; spec: Parameters<typeof chain>[0]; local: [number, number]; world: [number, number] }> = [
    { name: "translation", spec: [{ x: 10, y: 20 }, { x: 5, y: 5 }], local: [1, 1], world: [16, 26] },
    { name: "rotation 90 ccw", spec: [{ x: 100, y: 0, angle: 90 }], local: [10, 0], world: [100, 10] },
    { name: "one clock hour clockwise = angle - 30", spec: [{ angle: -30 }], local: [0, 10], world: [5, Math.cos(Math.PI / 6) * 10] },
    { name: "mirrored parent", spec: [{ x: 50, sx: -1 }, { x: 10 }], local: [2, 0], world: [38, 0] },
    { name: "scaled and rotated", spec: [{ sx: 2, sy: 3 }, { angle: 90 }], local: [1, 0], world: [0, 3] },
    { name: "mirrored, rotated, scaled chain", spec: [{ x: 10, y: 10, angle: 45, sx: -2 }, { x: 3, y: 4, angle: -45, sy: 0.5 }], local: [0, 2], world: [NaN, NaN] },
  ];
  it.each(cases)("$name: toWorld and toLocal are inverse", ({ spec, local, world }) => {
    const nodes = chain(spec);
    const leaf = nodes[nodes.length - 1];
    const w = leaf.toWorld({ x: local[0], y: local[1] });
    // NaN in the table marks a case without a hand-computed result; it is checked by the round
    // trip only.
    if (!Number.isNaN(world[0])) {
      close(w.x, world[0]);
      close(w.y, world[1]);
    }
    const back = leaf.toLocal(w);
    close(back.x, local[0]);
    close(back.y, local[1]);
  });

  it("world angle and scale are the sums and signed products up the chain", () => {
    // The angles add up to 45 and the scales multiply per axis with their signs: -2 * 0.5 = -1 and
    // 3 * -1 = -3.
    const [, b] = chain([{ angle: 30, sx: -2, sy: 3 }, { angle: 15, sx: 0.5, sy: -1 }]);
    expect(b.worldAngle).toBe(45);
    expect(b.worldScaleX).toBe(-1);
    expect(b.worldScaleY).toBe(-3);
  });
});

describe("re-parenting", () => {
  // `mirrored` marks parents for which the plain angle subtraction does not hold. `sheared` marks
  // the chain that mixes rotation with unequal scales: no single local angle and scale can cancel
  // that, so only the position and x scale are compared there.
  const parents: Array<{ name: string; spec: Parameters<typeof chain>[0]; mirrored?: boolean; sheared?: boolean }> = [
    { name: "plain", spec: [{ x: 300, y: 100 }] },
    { name: "rotated", spec: [{ x: -40, y: 60, angle: 70 }] },
    { name: "mirrored", spec: [{ x: 10, y: 10, sx: -1 }], mirrored: true },
    { name: "mirrored and rotated", spec: [{ x: 10, y: 10, sx: -1, angle: 40 }], mirrored: true },
    { name: "scaled + rotated + mirrored chain", spec: [{ x: 5, y: 7, angle: -20, sx: 2 }, { x: 1, y: 2, angle: 35, sx: -0.5, sy: 1.5 }], mirrored: true, sheared: true },
  ];
  it.each(parents)("keepWorld keeps the world position exactly under a $name parent", ({ spec, mirrored, sheared }) => {
    const obj = new Node("obj");
    const [src] = chain([{ x: 12, y: 34, angle: 10, sx: 1.5, sy: 1.5 }]);
    src.addChild(obj);
    obj.setPosition(7, -3);
    obj.angle = 25;
    obj.scaleX = sheared ? -1 : -1.5;
    // The world values have to be read before `setParent`. `probe` lies 10 units along the node's
    // own x axis, so it moves if facing or x scale changes even when the position is right.
    const before = obj.worldPosition;
    const wa = obj.worldAngle;
    const wsx = obj.worldScaleX;
    const probe = obj.toWorld({ x: 10, y: 0 });
    const nodes = chain(spec);
    const dst = nodes[nodes.length - 1];
    obj.setParent(dst, { keepWorld: true });
    const after = obj.worldPosition;
    close(after.x, before.x);
    close(after.y, before.y);
    // The new local scale is a signed quotient. With a world scale of -1.5 * 1.5 = -2.25, a parent
    // mirrored by -1 leaves a local scale of +2.25.
    close(obj.scaleX, wsx / dst.worldScaleX);
    expect(obj.parent).toBe(dst);
    // The world angle is 10 + 25 = 35, so under the parent turned by 70 the local angle becomes
    // -35. A mirrored parent reverses the sense of local turns, which is why those cases rely on
    // the probe point instead.
    if (!mirrored) close(obj.angle, wa - dst.worldAngle);
    if (!sheared) {
      // facing kept too: a point on the node lands where it was
      const p = obj.toWorld({ x: 10, y: 0 });
      close(p.x, probe.x);
      close(p.y, probe.y);
    }
  });

  it("without keepWorld the local values stay as they are", () => {
    const a = new Node("a");
    const b = new Node("b");
    b.setPosition(100, 100);
    const o = new Node("o");
    a.addChild(o);
    o.setPosition(0, 0);
    o.angle = 5;
    o.setParent(b);
    expect([o.x, o.y, o.angle, o.scaleX]).toEqual([0, 0, 5, 1]);
    // Local (0, 0) now lies on b's own position, so the node jumps in the world while its local
    // numbers stay.
    expect(o.worldPosition).toEqual({ x: 100, y: 100 });
  });

  it("adding an ancestor is a cycle", () => {
    const [a, b] = chain([{}, {}]);
    expect(() => b.addChild(a)).toThrow(/cycle/);
  });
});

describe("tree helpers", () => {
  it("sibling index is clamped and zIndex never reorders children, only draw order", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => new Node(n));
    p.addChild(a);
    p.addChild(b);
    p.addChild(c);
    // Index 99 is beyond the end and means last; -5 below means first.
    a.setSiblingIndex(99);
    expect(p.children.map((n) => n.name)).toEqual(["b", "c", "a"]);
    a.setSiblingIndex(-5);
    expect(p.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    c.zIndex = -1;
    a.zIndex = 1;
    expect(p.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
    // The draw order sorts by zIndex -1, 0, 1, giving c, b, a, while `children` keeps its order.
    expect(p.getSortedChildren().map((n) => n.name)).toEqual(["c", "b", "a"]);
  });

  // Fractions are cut toward zero, so -1.9 gives -1 and not -2. Values out of range stop at the
  // limits, and NaN falls back to 0.
  it.each([
    [1.9, 1],
    [-1.9, -1],
    [1e9, Z_MAX],
    [-1e9, Z_MIN],
    [NaN, 0],
  ])("zIndex %s becomes %s", (v, want) => {
    const n = new Node();
    n.zIndex = v;
    expect(n.zIndex).toBe(want);
  });

  it("find walks exact names from the running scene, null at the first missing step", () => {
    const { canvas } = createTestEngine();
    const ui = new Node("UI");
    const btn = new Node("btnPhone1");
    canvas.addChild(ui);
    ui.addChild(btn);
    // Without a start node the path begins with a child of the scene, here the canvas. With one,
    // it begins below that node, whose own name is left out.
    expect(find("Canvas/UI/btnPhone1")).toBe(btn);
    expect(find("UI/btnPhone1", canvas)).toBe(btn);
    expect(find("Canvas/Nope/btnPhone1")).toBeNull();
  });

  it("bounding box of a rotated node and of its active subtree", () => {
    const n = new Node("n");
    n.setContentSize(100, 50);
    n.angle = 90;
    n.setPosition(10, 10);
    const box = n.getBoundingBoxToWorld();
    close(box.width, 50);
    close(box.height, 100);
    // The turn swaps the sides to 50 wide and 100 tall around the centre (10, 10), so the left
    // edge is 10 - 25 = -15.
    close(box.x, -15);
    const child = new Node("c");
    child.setContentSize(10, 10);
    child.setPosition(200, 0); // local x -> world y after the 90 degree turn
    n.addChild(child);
    const all = n.getBoundingBoxToWorld({ subtree: true });
    // The child's centre lies at world y 10 + 200 and its half size adds 5, so the joint box ends
    // at 215.
    close(all.y + all.height, 10 + 205);
  });
});

describe("destroyed nodes", () => {
  it("assignments to a destroyed node change nothing, so a late load cannot resurrect it", () => {
    const { canvas, step } = createTestEngine();
    const n = new Node("late");
    canvas.addChild(n);
    n.setPosition(1, 2);
    n.destroy();
    n.setPosition(50, 60);
    n.opacity = 0;
    n.active = false;
    n.zIndex = 9;
    n.setContentSize(10, 10);
    // Position keeps the values set before `destroy`, and the other fields still read their
    // defaults, `active` included.
    expect([n.x, n.y, n.opacity, n.active, n.zIndex, n.width]).toEqual([1, 2, 255, true, 0, 0]);
    // The node leaves its parent by the end of the next step.
    step();
    expect(n.parent).toBeNull();
  });
});
