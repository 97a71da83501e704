/*
 * Draws small scenes on both the webgl and the canvas backend, changes something after a frame and
 * reads pixels back from the next one. The table of cases holds single changes, each with the
 * point to look at and the colour expected there; one shared test body runs them. The second group
 * needs several frames in a row, since it is about state that the mirror carries from one frame to
 * the next. Its last test also looks into the mirror's own collections.
 */
import { describe, it, expect } from "vitest";
import { Camera, Label, Sprite } from "../../src/engine/render/index";
import { Node } from "../../src/engine/core/Node";
import { makeStage, type Stage } from "./helpers/stage";

// The mirror only looks again at nodes whose data changed since the frame that last drew them:
// every kind of change made after a frame must show in the next one.
interface Ctx {
  s: Stage;
  /**
   * The parent stands at (50, 50) and b at its origin, so the white 20 by 20 box covers 40 to 60
   * both ways before the change.
   */
  p: Node;
  b: Node;
  sprite: Sprite;
}
const WHITE = [255, 255, 255, 255];
/**
 * Also what a pixel reads where nothing is drawn, so it is the expected colour for whatever hides
 * or removes the box.
 */
const BLACK = [0, 0, 0, 255];
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];

/**
 * Each entry is a name, the change, the point to read and the colour wanted there. The point must
 * have another colour before the change: with the parent scaled by 2 the box spans 30 to 70, so x
 * = 68 turns from black to white. Turning the parent by 90 degrees carries b from 20 to the right
 * of it to 20 above, at (50, 70).
 */
const cases: [string, (c: Ctx) => void, [number, number], number[]][] = [
  ["moving the node", ({ b }) => (b.x = 30), [80, 50], WHITE],
  ["turning the parent", ({ b, p }) => ((b.x = 20), (p.angle = 90)), [50, 70], WHITE],
  ["scaling the parent", ({ p }) => (p.scale = 2), [68, 50], WHITE],
  ["scaling the node", ({ b }) => b.setScale(2, 1), [68, 50], WHITE],
  ["opacity 0", ({ b }) => (b.opacity = 0), [50, 50], BLACK],
  ["the node colour", ({ b }) => (b.color = "00FF00"), [50, 50], GREEN],
  ["the parent colour", ({ p }) => (p.color = "FF0000"), [50, 50], RED],
  ["deactivating the node", ({ b }) => (b.active = false), [50, 50], BLACK],
  ["deactivating the parent", ({ p }) => (p.active = false), [50, 50], BLACK],
  ["the content size", ({ b }) => b.setContentSize(60, 60), [75, 50], WHITE],
  ["the anchor", ({ b }) => b.setAnchorPoint(0, 0), [65, 65], WHITE],
  ["another frame", ({ s, sprite }) => (sprite.spriteFrame = s.solidFrame(4, 4, RED, "red")), [50, 50], RED],
  ["no frame", ({ sprite }) => (sprite.spriteFrame = null), [50, 50], BLACK],
  ["disabling the sprite", ({ sprite }) => (sprite.enabled = false), [50, 50], BLACK],
  ["removing the sprite", ({ sprite }) => sprite.destroy(), [50, 50], BLACK],
  ["destroying the node", ({ b }) => b.destroy(), [50, 50], BLACK],
  ["detaching the node", ({ b }) => b.removeFromParent(), [50, 50], BLACK],
  ["re-parenting the node", ({ s, b }) => {
    // b keeps its local position (0, 0), so under q it lands on (20, 20).
    const q = new Node("q");
    q.setPosition(20, 20);
    s.scene.addChild(q);
    b.setParent(q);
  }, [20, 20], WHITE],
  ["a new child", ({ s, b }) => s.box(b, "kid", 25, 0, 10, 10, GREEN), [75, 50], GREEN],
  ["a filled sprite", ({ sprite }) => {
    // Half a fill leaves the right half of the box empty, and x = 56 lies in it.
    sprite.type = "filled";
    sprite.fillRange = 0.5;
  }, [56, 50], BLACK],
  ["new pixels in the texture", ({ sprite }) => {
    // Only the texture's content changes here; the node and the sprite keep their values, so the
    // change has to be noticed through the texture.
    const t = sprite.spriteFrame!.texture!;
    const px = new Uint8Array(t.width * t.height * 4);
    for (let i = 0; i < px.length; i += 4) px.set(GREEN, i);
    t.update(px);
  }, [50, 50], GREEN],
];

describe.each(["webgl", "canvas"] as const)("changes after a drawn frame (%s)", (pref) => {
  it.each(cases)("%s shows in the next frame", async (_name, change, [x, y], want) => {
    const s = await makeStage(100, 100, pref);
    const p = new Node("p");
    p.setPosition(50, 50);
    s.scene.addChild(p);
    const b = s.box(p, "b", 0, 0, 20, 20, WHITE);
    s.step();
    // A second frame with nothing changed in between, so the change must be picked up from a
    // settled state and not as part of the first drawing.
    s.step();
    const before = s.pixel(x, y);
    // Guards the case itself: a point that already had the wanted colour would prove nothing.
    expect(before).not.toEqual(want);
    change({ s, p, b, sprite: b.getComponent(Sprite)! });
    s.step();
    expect(s.pixel(x, y)).toEqual(want);
    // Browsers allow only a limited number of live WebGL contexts, and each case makes a stage of
    // its own.
    s.backend.destroy();
    s.backend.canvas.remove();
  });
});

describe.each(["webgl", "canvas"] as const)("the mirror across passes (%s)", (pref) => {
  it("draws a sprite whole again when it goes from filled back to simple", async () => {
    const s = await makeStage(100, 100, pref);
    const b = s.box(s.scene, "b", 50, 50, 20, 20, WHITE);
    const sp = b.getComponent(Sprite)!;
    s.step();
    sp.type = "filled";
    sp.fillRange = 0.5;
    s.step();
    expect(s.pixel(56, 50)).toEqual(BLACK);
    // The size changes while the sprite is filled and gets its own frame, so the return to simple
    // follows a fill that has been redrawn once.
    b.setContentSize(20, 22);
    s.step();
    sp.type = "simple";
    s.step();
    expect(s.pixel(56, 50)).toEqual(WHITE);
  });

  it("shows a camera's subtree in place again when the camera goes away while an ancestor is inactive", async () => {
    const s = await makeStage(100, 100, pref);
    const k = new Node("k");
    const m = new Node("m");
    s.scene.addChild(k);
    k.addChild(m);
    const d = s.box(m, "d", 50, 50, 20, 20, WHITE);
    const camNode = new Node("camera");
    s.scene.addChild(camNode);
    camNode.addComponent(Camera)!.targets = [d];
    s.step();
    expect(s.pixel(50, 50)).toEqual(WHITE);
    k.active = false;
    s.step();
    // The camera goes while k is inactive and its subtree is not shown. The mirror must still hand
    // d back, or it would be missing once k is active again.
    camNode.destroy();
    s.step();
    k.active = true;
    s.step();
    expect(s.pixel(50, 50)).toEqual(WHITE);
  });

  it("destroys a node that lost its children, and keeps nothing of detached views", async () => {
    const s = await makeStage(100, 100, pref);
    const p = s.box(s.scene, "p", 50, 50, 20, 20, WHITE);
    const kid = s.box(p, "kid", 0, 0, 10, 10, GREEN);
    const labels: Node[] = [];
    for (let i = 0; i < 5; i++) {
      const n = new Node(`label${i}`);
      n.addComponent(Label)!.string = "x";
      s.scene.addChild(n);
      // Both the label and a box are collected, which makes ten nodes to detach.
      labels.push(n, s.box(s.scene, `box${i}`, 10, 10, 4, 4, RED));
    }
    s.step();
    kid.removeFromParent();
    for (const n of labels) n.removeFromParent();
    // The removals are drawn before p is destroyed, so p goes as a node whose child is already
    // gone.
    s.step();
    p.destroy();
    expect(() => s.step()).not.toThrow();
    expect(s.pixel(50, 50)).toEqual(BLACK);
    const mirror = (s.backend as unknown as { mirror: { live: Set<unknown>; watched: Map<unknown, unknown> } }).mirror;
    // The kid and the ten others are detached but not destroyed, and this test still holds them;
    // empty collections therefore show that leaving the scene is enough to be dropped.
    expect(mirror.live.size).toBe(0);
    expect(mirror.watched.size).toBe(0);
  });
});
