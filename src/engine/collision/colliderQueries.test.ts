/*
 * Checks the point, segment, overlap and containment queries on collider world shapes, read
 * through real nodes instead of bare point lists. A scene builder places a concave floor, a disc
 * in its notch and an upright bar under a shifted origin node, so local positions read as world
 * coordinates. Later steps resize or move a collider between queries and expect the next answer to
 * follow the change.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { BoxCollider } from "./BoxCollider";
import { PolygonCollider } from "./PolygonCollider";
import { CircleCollider } from "./CircleCollider";
import { colliderContainsCollider, colliderContainsPoint, colliderCrossesSegment, collidersIntersect } from "./colliderQueries";

function scene() {
  const { canvas } = createTestEngine();
  const origin = new Node("origin");
  origin.setPosition(-667, -375); // world (0, 0)
  canvas.addChild(origin);
  const at = (x: number, y: number, angle = 0, sx = 1) => {
    const n = new Node("n");
    n.setPosition(x, y);
    n.angle = angle;
    n.scaleX = sx;
    origin.addChild(n);
    return n;
  };
  // a floor: concave "U" 300 wide, notch 100..200 above y 100
  const floor = at(0, 0).addComponent(PolygonCollider)!;
  floor.points = [
    { x: 0, y: 0 },
    { x: 300, y: 0 },
    { x: 300, y: 300 },
    { x: 200, y: 300 },
    { x: 200, y: 100 },
    { x: 100, y: 100 },
    { x: 100, y: 300 },
    { x: 0, y: 300 },
  ];
  const disc = at(150, 200).addComponent(CircleCollider)!;
  disc.radius = 30;
  const bar = at(150, 50, 90).addComponent(BoxCollider)!; // a 20 x 200 box turned upright: 190 tall
  // Given before the quarter turn: around (150, 50) the bar then covers x 140..160 and y -45..145,
  // which is why (150, 140) is inside and (165, 50) is not.
  bar.size = { width: 190, height: 20 };
  return { at, floor, disc, bar };
}

describe("collider queries", () => {
  it.each([
    [{ x: 50, y: 250 }, true],
    [{ x: 150, y: 250 }, false],
    [{ x: 150, y: 50 }, true],
  ])("point %o in the concave floor: %s", (p, want) => {
    expect(colliderContainsPoint(scene().floor, p)).toBe(want);
  });

  it("circle points use the world radius; boxes their rotated outline", () => {
    const { disc, bar } = scene();
    expect(colliderContainsPoint(disc, { x: 150, y: 229 })).toBe(true);
    expect(colliderContainsPoint(disc, { x: 150, y: 231 })).toBe(false);
    expect(colliderContainsPoint(bar, { x: 150, y: 140 })).toBe(true);
    expect(colliderContainsPoint(bar, { x: 165, y: 50 })).toBe(false);
  });

  it("segments, intersection and containment", () => {
    const { floor, disc, bar, at } = scene();
    expect(colliderCrossesSegment(floor, { x: 120, y: 250 }, { x: 180, y: 250 })).toBe(false);
    expect(colliderCrossesSegment(floor, { x: 50, y: 250 }, { x: 150, y: 250 })).toBe(true);
    expect(collidersIntersect(floor, disc)).toBe(false); // in the notch, 20 px clear of both walls
    // The walls stand 50 from the disc's centre, so 55 reaches them where 30 did not.
    disc.radius = 55;
    expect(collidersIntersect(floor, disc)).toBe(true);
    expect(collidersIntersect(floor, bar)).toBe(true);
    const inArm = at(50, 200).addComponent(BoxCollider)!;
    inArm.size = { width: 60, height: 60 };
    expect(colliderContainsCollider(floor, inArm)).toBe(true);
    inArm.node.x = 100; // now spans the arm's inner wall
    expect(colliderContainsCollider(floor, inArm)).toBe(false);
    // At x 120..180, y 170..230 no edge meets the floor's outline and the bounds overlap, so only
    // the point-in-polygon step can reject it.
    inArm.node.setPosition(150, 200); // wholly in the notch
    expect(colliderContainsCollider(floor, inArm)).toBe(false);
  });
});
