/*
 * Loads a skeleton from the assets folder through the engine's resource loader, plays it on the
 * canvas for 30 steps and checks its animation and draw list. The load callback only stores the
 * data, so settle has to be awaited before the data is used.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { NodeAssetSource } from "../assets/NodeAssetSource";
import { SkeletonData } from "../assets/SkeletonData";
import { Node } from "../core/Node";
import { Skeleton } from "./Skeleton";

describe("the sample skeleton in the resources bundle", () => {
  it("loads as skeleton data from assets/ and plays", async () => {
    const t = createTestEngine({ assetSource: new NodeAssetSource({ root: "assets" }) });
    let data: SkeletonData | null = null;
    t.engine.assets.resources.load("objects/spine/sampleFigure", SkeletonData, (err, d) => {
      if (err) throw err;
      data = d as SkeletonData;
    });
    await t.engine.assets.settle();
    expect(data).toBeInstanceOf(SkeletonData);
    const node = new Node("figure");
    const sk = node.addComponent(Skeleton)!;
    sk.defaultAnimation = "Idle";
    sk.skeletonData = data;
    t.canvas.addChild(node);
    t.step(30);
    expect(sk.getCurrent(0)!.animation.name).toBe("Idle");
    const items = sk.getDrawList();
    expect(items.length).toBeGreaterThan(10);
    expect(items[0]!.texture).toMatchObject({ width: 256, height: 160 });
    // Any console line above plain logging fails the test, which includes warnings about skipped
    // parts of the skeleton.
    expect(t.engine.console.lines.filter((l) => l.level !== "log")).toEqual([]);
  });
});
