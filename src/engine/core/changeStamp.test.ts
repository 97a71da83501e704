/*
 * Checks that a change to a node raises its own stamp and the tree stamp of every ancestor. `tree`
 * builds a canvas holding p and other, with n and its sprite under p. Each test finishes its
 * setup, opens a pass with `beginChangePass`, makes its changes and compares stamps with the
 * returned number. The counter is shared by the whole module and keeps growing, so only
 * comparisons relative to that number mean anything.
 */
import { describe, it, expect } from "vitest";
import { Node } from "./Node";
import { Component } from "./Component";
import { beginChangePass } from "./changeStamp";
import { createTestEngine } from "../testing/createTestEngine";
import { Sprite } from "../render/Sprite";

class Plain extends Component {}

function tree() {
  const t = createTestEngine();
  const p = new Node("p");
  const n = new Node("n");
  const other = new Node("other");
  t.canvas.addChild(p);
  t.canvas.addChild(other);
  p.addChild(n);
  const sprite = n.addComponent(Sprite)!;
  return { ...t, p, n, other, sprite };
}

describe("change stamps", () => {
  // The second entry picks the stamp field the case reads: `_moveStamp`, `_lookStamp` or
  // `_ownStamp`.
  const cases: [string, "move" | "look" | "own", (c: ReturnType<typeof tree>) => void][] = [
    ["x", "move", ({ n }) => (n.x = 5)],
    ["setPosition", "move", ({ n }) => n.setPosition(1, 2)],
    ["angle", "move", ({ n }) => (n.angle = 30)],
    ["scale", "look", ({ n }) => n.setScale(2, 3)],
    ["opacity", "look", ({ n }) => (n.opacity = 10)],
    ["color", "look", ({ n }) => (n.color = "FF0000")],
    ["size", "own", ({ n }) => n.setContentSize(7, 8)],
    ["anchor", "own", ({ n }) => (n.anchorX = 0)],
    ["active", "own", ({ n }) => (n.active = false)],
    ["a child added", "own", ({ n }) => n.addChild(new Node("c"))],
    ["zIndex of a child", "own", ({ n }) => {
      const c = new Node("c");
      n.addChild(c);
      beginChangePass();
      c.zIndex = 3;
    }],
    ["a component added", "own", ({ n }) => n.addComponent(Plain)],
    ["a component disabled", "own", ({ sprite }) => (sprite.enabled = false)],
    ["a component removed", "own", ({ sprite }) => sprite.destroy()],
    ["the sprite frame", "own", ({ sprite }) => (sprite.spriteFrame = null)],
    ["the fill", "own", ({ sprite }) => (sprite.fillRange = 0.5)],
    ["the sprite type", "own", ({ sprite }) => (sprite.type = "filled")],
    ["destroyed", "own", ({ n }) => n.destroy()],
  ];
  it.each(cases)("%s stamps the node (%s) and every ancestor, not the siblings", (_name, kind, change) => {
    const c = tree();
    // Must come after `tree()`, whose own additions also stamp nodes. If it returns 7, the counter
    // moves to 8, so setup stamps are at most 7 and the change gets 8.
    const pass = beginChangePass();
    change(c);
    const { n, p, scene, other } = c;
    expect(kind === "move" ? n._moveStamp : kind === "look" ? n._lookStamp : n._ownStamp).toBeGreaterThan(pass);
    for (const a of [n, p, scene]) expect(a._treeStamp).toBeGreaterThan(pass);
    expect(other._treeStamp).toBeLessThanOrEqual(pass);
  });

  it("assigning the value a node already has stamps nothing", () => {
    const { n, scene } = tree();
    n.setPosition(3, 4);
    n.opacity = 100;
    n.setContentSize(5, 5);
    const pass = beginChangePass();
    n.setPosition(3, 4);
    n.opacity = 100;
    // Colour and active were not set before the pass, so these two assignments rely on the
    // defaults of a new node.
    n.color = "FFFFFF";
    n.setContentSize(5, 5);
    n.active = true;
    // Checking the scene is enough, since a stamp on n would have been carried up to it.
    expect(scene._treeStamp).toBeLessThanOrEqual(pass);
  });

  it("a node moved under a new parent stamps the new parent's chain, even when it changed in the same pass", () => {
    const { n, other, scene } = tree();
    n.x = 9;
    const q = new Node("q");
    other.addChild(q);
    const pass = beginChangePass();
    // Stamps n and its old chain first. An upward walk that stopped at an already stamped node
    // would then miss q and other after the move.
    n.x = 10;
    n.setParent(q);
    n.y = 1;
    for (const a of [q, other, scene]) expect(a._treeStamp).toBeGreaterThan(pass);
  });
});
