import type { Vec2 } from "../core/math";
import type { Collider } from "./Collider";
import { CircleCollider } from "./CircleCollider";
import { shapesOverlap } from "./CollisionManager";
import { pointInCircle, pointInPolygon, polygonInPolygon, rectsOverlap, segmentCrossesPolygon } from "./geometry";

// Point, segment and shape questions about colliders' current world shapes, for game helpers
// (touch areas, probes, placement checks).

/** A circle: the world point within its world radius; any other collider: inside its world polygon. */
export function colliderContainsPoint(c: Collider, world: Vec2): boolean {
  const w = c.world;
  if (c instanceof CircleCollider) return pointInCircle(world, w.position, w.radius);
  return pointInPolygon(world, w.points);
}

/** Whether the world segment a-b crosses (or touches) the collider's world polygon outline. */
export function colliderCrossesSegment(c: Collider, a: Vec2, b: Vec2): boolean {
  return segmentCrossesPolygon(a, b, c.world.points);
}

/** Whether two colliders' world shapes overlap (concave polygons and circles exact). */
export function collidersIntersect(a: Collider, b: Collider): boolean {
  const wa = a.world;
  const wb = b.world;
  return rectsOverlap(wa.aabb, wb.aabb) && shapesOverlap(a, wa, b, wb);
}

/**
 * Whether `inner`'s world polygon lies inside `outer`'s: false when an edge of the inner one
 * crosses the outer outline, else true only when every inner point is inside.
 */
export function colliderContainsCollider(outer: Collider, inner: Collider): boolean {
  const wo = outer.world;
  const wi = inner.world;
  // The cached aabb equals the outline bounds of a polygon; circles have no outline and fail below.
  return rectsOverlap(wo.aabb, wi.aabb) && polygonInPolygon(wo.points, wi.points);
}
