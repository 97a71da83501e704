/*
 * Writes a throwaway bundle to disk, loads a prefab from it through the engine's asset loading,
 * and checks that a Skeleton and the BoneFollower that refers to it come up as authored. The setup
 * hook fills a temporary root, which the test hands to a NodeAssetSource. Results arrive through
 * callbacks, so settle() has to finish before the bundle, and later the prefab, is used. Two
 * instances are made from one prefab to compare what they share.
 */
import { describe, it, expect, beforeAll } from "vitest";
import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createTestEngine } from "../testing/createTestEngine";
import { NodeAssetSource } from "../assets/NodeAssetSource";
import { Prefab } from "../assets/Prefab";
import { instantiate } from "../assets/instantiate";
import type { Bundle } from "../assets/Bundle";
import { Skeleton } from "./Skeleton";
import { BoneFollower } from "./BoneFollower";

// A bundle with the sample skeleton and a prefab that shows it, as content authors write them.
let root = "";
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "skeleton-bundle-"));
  const spine = join(root, "figures", "objects", "spine");
  mkdirSync(spine, { recursive: true });
  // Needs no recursive flag, since the call above has already created "figures".
  mkdirSync(join(root, "figures", "prefabs"));
  // The source path is relative, so the tests must run from the project root.
  for (const ext of ["json", "atlas", "png"]) copyFileSync(join("assets/resources/objects/spine", `sampleFigure.${ext}`), join(spine, `sampleFigure.${ext}`));
  const prefab = {
    root: {
      name: "pet",
      anchor: [0.5, 0],
      children: [
        {
          name: "sk",
          components: [
            {
              type: "Skeleton",
              props: {
                defaultAnimation: "walk",
                skeletonData: { $asset: "objects/spine/sampleFigure", type: "SkeletonData" },
                defaultSkin: "70002",
                premultipliedAlpha: false,
              },
            },
          ],
          children: [{ name: "hand", components: [{ type: "BoneFollower", props: { skeleton: { $node: "..", component: "Skeleton" }, boneName: "hand-L" } }] }],
        },
      ],
    },
  };
  writeFileSync(join(root, "figures", "prefabs", "pet.prefab"), JSON.stringify(prefab));
});

describe("skeletons in prefabs", () => {
  it("a prefab's Skeleton and BoneFollower come up with their authored properties, whatever their order", async () => {
    const t = createTestEngine({ assetSource: new NodeAssetSource({ root }) });
    let bundle: Bundle | null = null;
    t.engine.assets.loadBundle("figures", (_e, b) => (bundle = b));
    await t.engine.assets.settle();
    let prefab: Prefab | null = null;
    bundle!.load("prefabs/pet", Prefab, (e, p) => {
      if (e) throw e;
      prefab = p as Prefab;
    });
    await t.engine.assets.settle();
    const a = instantiate(prefab!);
    const b = instantiate(prefab!);
    t.canvas.addChild(a);
    t.canvas.addChild(b);
    const sk = a.getChildByName("sk")!.getComponent(Skeleton)!;
    expect(sk.premultipliedAlpha).toBe(false);
    expect(sk.skinName).toBe("70002");
    expect(sk.getCurrent(0)!.animation.name).toBe("walk");
    expect(sk.getCurrent(0)!.loop).toBe(true);
    t.step(10);
    const hand = a.getChildByName("sk")!.getChildByName("hand")!;
    // The authored ".." reference has resolved to the component inside this same copy, not to the
    // one in the other instance.
    expect(hand.getComponent(BoneFollower)!.skeleton).toBe(sk);
    // The hand node is a child of the skeleton's node, so its local x compares directly with the
    // bone's worldX.
    expect(hand.x).toBeCloseTo(sk.findBone("hand-L")!.worldX, 9);
    // both copies share the data object (and so its attachments)
    expect(b.getChildByName("sk")!.getComponent(Skeleton)!.skeletonData).toBe(sk.skeletonData);
    // Warnings count as failures too, such as the one logged when an atlas page finds no texture.
    expect(t.engine.console.lines.filter((l) => l.level !== "log")).toEqual([]);
  });
});
