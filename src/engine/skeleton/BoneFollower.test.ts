/*
 * Checks that a follower node lands on its bone within the same step, and that its children come
 * along. One setup builds a mirrored, scaled figure whose skeleton is sought through the holder's
 * ancestors, and each test then steps the engine and compares the holder with the bone. The cases
 * cover a holder directly under the skeleton's node, one below a transformed parent, and a bone
 * name that doesn't resolve.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Component } from "../core/Component";
import { Skeleton } from "./Skeleton";
import { BoneFollower } from "./BoneFollower";
import { loadSampleSkeleton } from "./sampleSkeleton.fixture";

function setup() {
  const t = createTestEngine();
  const figure = new Node("figure");
  figure.setPosition(100, 50);
  figure.scaleX = -1.5; // mirrored and scaled, as room characters are
  figure.scaleY = 1.5;
  const sk = figure.addComponent(Skeleton)!;
  sk.skeletonData = loadSampleSkeleton();
  t.canvas.addChild(figure);
  const holder = new Node("animHolder");
  figure.addChild(holder);
  const f = holder.addComponent(BoneFollower)!;
  f.boneName = "hand-L";
  const held = new Node("held");
  holder.addChild(held);
  return { ...t, figure, sk, holder, follower: f, held };
}

describe("BoneFollower", () => {
  it("puts its node on the bone in the same step, after the skeleton has updated; children follow", () => {
    const { sk, holder, held, step, figure } = setup();
    sk.setAnimation(0, "happy", false);
    // a component updating before the skeleton sees the follower where the previous step left it
    const seen: number[] = [];
    class Probe extends Component {
      update() {
        seen.push(holder.y);
      }
    }
    const probeNode = new Node("probe");
    // Index 0 puts the probe ahead of the figure among its siblings, so its update reads holder.y
    // before this step's follow has run.
    figure.parent!.insertChild(probeNode, 0);
    probeNode.addComponent(Probe);
    const after: number[] = [];
    for (let i = 0; i < 18; i++) {
      step();
      const bone = sk.findBone("hand-L")!;
      expect(holder.x).toBeCloseTo(bone.worldX, 9);
      expect(holder.y).toBeCloseTo(bone.worldY, 9);
      expect(holder.angle).toBeCloseTo(bone.worldRotation, 9);
      after.push(holder.y);
    }
    expect(holder.angle).toBeCloseTo(-80 + 150, 6); // 0.3 s: the arm is up
    // held has no offset of its own, so its world position must equal the holder's origin taken
    // through the figure's mirrored matrix.
    const world = figure.getWorldMatrix().apply({ x: holder.x, y: holder.y });
    expect(held.worldPosition.x).toBeCloseTo(world.x, 6);
    expect(held.worldPosition.y).toBeCloseTo(world.y, 6);
    // Shifted by one step: seen[1] equals after[0], up to seen[17] and after[16]. seen[0] has no
    // earlier step to compare with.
    expect(seen.slice(1)).toEqual(after.slice(0, -1));
  });

  it("a node deeper under the skeleton gets the bone's world transform through its parents", () => {
    const { sk, figure, holder, step } = setup();
    const mid = new Node("mid");
    mid.setPosition(7, -3);
    mid.angle = 30;
    // A uniform scale keeps the converted matrix free of added shear, which an angle and two
    // scales could not represent.
    mid.scale = 2;
    holder.removeFromParent();
    figure.addChild(mid);
    mid.addChild(holder);
    sk.setAnimation(0, "walk", true);
    step(7);
    const bone = sk.findBone("hand-L")!;
    const want = figure.getWorldMatrix().apply({ x: bone.worldX, y: bone.worldY });
    expect(holder.worldPosition.x).toBeCloseTo(want.x, 6);
    expect(holder.worldPosition.y).toBeCloseTo(want.y, 6);
    // A point 10 units off the origin also exposes a wrong angle or x scale, which the origin
    // alone would miss.
    const probe = holder.toWorld({ x: 10, y: 0 });
    const wantProbe = figure.getWorldMatrix().apply(bone.localToWorld(10, 0));
    expect(probe.x).toBeCloseTo(wantProbe.x, 6);
    expect(probe.y).toBeCloseTo(wantProbe.y, 6);
  });

  it("a missing bone warns once and leaves the node; a disabled follower stops following", () => {
    const { follower, holder, sk, step, engine } = setup();
    follower.boneName = "nope";
    holder.setPosition(1, 2);
    step(3);
    expect(holder.position).toEqual({ x: 1, y: 2 });
    // Three steps give one line because the follower remembers the name it last warned about.
    expect(engine.console.lines.filter((l) => l.text.includes('bone "nope"'))).toHaveLength(1);
    // A changed name invalidates the cached lookup, so the next step searches for the bone again.
    follower.boneName = "hand-L";
    step();
    follower.enabled = false;
    const y = holder.y;
    sk.setAnimation(0, "happy", false);
    step(10);
    expect(holder.y).toBe(y);
  });
});
