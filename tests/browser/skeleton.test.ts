/*
 * Draws the sample skeleton through pixi, once with webgl and once with canvas, and checks single
 * pixels read back from the stage. One scene goes through successive changes: a replaced slot
 * image, then a tint together with a new skin, then a mirrored node. A step follows each stage
 * before its pixels are read. The readings are gathered first and compared at the end.
 */
import { describe, it, expect } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { EngineCommon } from "../../src/tavisdk/common/EngineCommon";
import { makeStage } from "./helpers/stage";
import { loadSample } from "./helpers/skeletonSample";

/**
 * Compares channel by channel over the length of a, so an empty a would pass; tol is the largest
 * difference allowed in each channel.
 */
const near = (a: number[], b: number[], tol = 4) => a.every((v, i) => Math.abs(v - b[i]!) <= tol);

describe.each(["webgl", "canvas"] as const)("the sample skeleton drawn by pixi (%s)", (pref) => {
  it("shows the figure, then a replaced slot image, its tint and another skin", async () => {
    const s = await makeStage(200, 240, pref);
    const data = await loadSample();
    const node = new Node("figure");
    node.setPosition(100, 20);
    s.scene.addChild(node);
    const sk = node.addComponent(Skeleton)!;
    sk.skeletonData = data;
    s.step();
    // head centre: feet at y 20, head bone at 112, image centre 28 above it; the headdress box spans y 170-210
    const before = { head: s.pixel(100, 160), hat: s.pixel(100, 200), belly: s.pixel(100, 20 + 50 + 22) };
    EngineCommon.changeSlot(sk, "Headdress", s.solidFrame(8, 8, [255, 128, 0, 255], "40133"));
    s.step();
    const after = { hat: s.pixel(100, 200), overHead: s.pixel(100, 185), head: s.pixel(100, 160), frame: sk.debugSlotFrame("Headdress") };
    EngineCommon.changeSlotColor(sk, "Headdress", "#00FF00");
    sk.setSkin("70002");
    s.step();
    const later = { hat: s.pixel(100, 200), head: s.pixel(100, 160) };
    // the tail (a mesh on a region stored rotated) hangs on the -x side; mirrored, it moves over
    const t = sk.findBone("tail")!.localToWorld(20, 0);
    // Read before the flip, while the tail is still on its first side. t counts from the node's
    // position (100, 20).
    const tail = s.pixel(100 + t.x, 20 + t.y);
    node.scaleX = -1;
    s.step();
    // Mirroring turns about the node's x of 100: with t.x = -30 the tail would move from x 70 to x
    // 130.
    const mirrored = { tail, was: s.pixel(100 + t.x, 20 + t.y), now: s.pixel(100 - t.x, 20 + t.y) };
    const r = { before, after, later, mirrored, warnings: s.warnings, kind: s.backend.kind };
    expect(r.kind).toBe(pref);
    expect(r.warnings).toEqual([]);
    expect(near(r.before.head, [244, 164, 96, 255])).toBe(true);
    expect(near(r.before.belly, [255, 241, 220, 255])).toBe(true);
    expect(r.before.hat).toEqual([0, 0, 0, 255]);
    expect(r.after.frame).toBe("40133");
    expect(near(r.after.hat, [255, 128, 0, 255], 1)).toBe(true);
    expect(near(r.after.overHead, [255, 128, 0, 255], 1)).toBe(true);
    expect(near(r.after.head, [244, 164, 96, 255])).toBe(true);
    // The tint multiplies the replaced image: (255, 128, 0) by (0, 255, 0) gives (0, 128, 0). This
    // also shows that the replacement outlives setSkin.
    expect(near(r.later.hat, [0, 128, 0, 255], 1)).toBe(true);
    expect(near(r.later.head, [176, 176, 184, 255])).toBe(true);
    expect(near(r.mirrored.tail, [176, 176, 184, 255])).toBe(true);
    expect(r.mirrored.was).toEqual([0, 0, 0, 255]);
    expect(near(r.mirrored.now, [176, 176, 184, 255])).toBe(true);
  });
});
