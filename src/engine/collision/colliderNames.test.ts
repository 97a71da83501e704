/*
 * Pins down the names under which collider classes are registered and the ways a node finds its
 * colliders. The registry is asked directly first; then one node carries a box, a polygon and a
 * circle at once, and lookups by class and by string must hand back those very instances.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { getComponentClass } from "../core/registry";
import { Collider } from "./Collider";
import { BoxCollider } from "./BoxCollider";
import { PolygonCollider } from "./PolygonCollider";
import { CircleCollider } from "./CircleCollider";

describe("collider registration names", () => {
  it("registers the base as ShapeCollider and leaves Collider free", () => {
    expect(getComponentClass("ShapeCollider")).toBe(Collider);
    expect(getComponentClass("Collider")).toBeNull();
  });

  it("finds the shapes by class, own name and base name", () => {
    const { canvas } = createTestEngine();
    const n = new Node("n");
    canvas.addChild(n);
    const box = n.addComponent(BoxCollider)!;
    const poly = n.addComponent(PolygonCollider)!;
    const circle = n.addComponent(CircleCollider)!;
    // The last two rows expect the box, the first collider added, although all three match the
    // base, so the order of the addComponent calls matters.
    const cases: Array<[unknown, unknown]> = [
      [n.getComponent(BoxCollider), box],
      [n.getComponent("BoxCollider"), box],
      [n.getComponent(PolygonCollider), poly],
      [n.getComponent("PolygonCollider"), poly],
      [n.getComponent("CircleCollider"), circle],
      [n.getComponent("ShapeCollider"), box],
      [n.getComponent(Collider), box],
    ];
    for (const [got, want] of cases) expect(got).toBe(want);
    expect(n.getComponents("ShapeCollider")).toEqual([box, poly, circle]);
    expect(n.getComponent("Collider")).toBeNull();
  });
});
