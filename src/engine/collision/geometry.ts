import type { Rect, Vec2 } from "../core/math";

// Exact 2D shape tests used by the collision pass and by game helpers (touch areas, probes).
// Polygons are point lists in outline order (either winding), the last point joined to the
// first; they may be concave. Boundaries count as inside / touching counts as crossing, so
// two boxes that share an edge overlap.

/** Axis-aligned bounds as min/max corners. */
export interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const EPS = 1e-9;

/** Bounds of a point list (empty list: an inverted box that overlaps nothing). */
export function boundsOfPoints(points: ReadonlyArray<Vec2>): Bounds {
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  return { minX, minY, maxX, maxY };
}

export function boundsOverlap(a: Bounds, b: Bounds): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

/** `boundsOverlap` for two rects (x/y the minimum corner); touching edges overlap. */
export function rectsOverlap(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

export function boundsToRect(b: Bounds): Rect {
  return { x: b.minX, y: b.minY, width: b.maxX - b.minX, height: b.maxY - b.minY };
}

function cross(ox: number, oy: number, ax: number, ay: number, bx: number, by: number): number {
  return (ax - ox) * (by - oy) - (ay - oy) * (bx - ox);
}

function onSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): boolean {
  if (Math.abs(cross(ax, ay, bx, by, px, py)) > EPS * (Math.abs(bx - ax) + Math.abs(by - ay) + 1)) return false;
  return (
    px >= Math.min(ax, bx) - EPS && px <= Math.max(ax, bx) + EPS && py >= Math.min(ay, by) - EPS && py <= Math.max(ay, by) + EPS
  );
}

/** True when the point lies inside the polygon or on its outline. Fewer than 3 points: false. */
export function pointInPolygon(point: Vec2, polygon: ReadonlyArray<Vec2>): boolean {
  const n = polygon.length;
  if (n < 3) return false;
  const px = point.x;
  const py = point.y;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    if (onSegment(px, py, a.x, a.y, b.x, b.y)) return true;
    if (a.y > py !== b.y > py) {
      const xCross = a.x + ((py - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (px < xCross) inside = !inside;
    }
  }
  return inside;
}

/** True when segments a1-a2 and b1-b2 share at least one point (touching and collinear overlap count). */
export function segmentsIntersect(a1: Vec2, a2: Vec2, b1: Vec2, b2: Vec2): boolean {
  const d1 = cross(b1.x, b1.y, b2.x, b2.y, a1.x, a1.y);
  const d2 = cross(b1.x, b1.y, b2.x, b2.y, a2.x, a2.y);
  const d3 = cross(a1.x, a1.y, a2.x, a2.y, b1.x, b1.y);
  const d4 = cross(a1.x, a1.y, a2.x, a2.y, b2.x, b2.y);
  if (((d1 > EPS && d2 < -EPS) || (d1 < -EPS && d2 > EPS)) && ((d3 > EPS && d4 < -EPS) || (d3 < -EPS && d4 > EPS)))
    return true;
  if (Math.abs(d1) <= EPS && onSegment(a1.x, a1.y, b1.x, b1.y, b2.x, b2.y)) return true;
  if (Math.abs(d2) <= EPS && onSegment(a2.x, a2.y, b1.x, b1.y, b2.x, b2.y)) return true;
  if (Math.abs(d3) <= EPS && onSegment(b1.x, b1.y, a1.x, a1.y, a2.x, a2.y)) return true;
  if (Math.abs(d4) <= EPS && onSegment(b2.x, b2.y, a1.x, a1.y, a2.x, a2.y)) return true;
  return false;
}

/** True when the segment p1-p2 crosses or touches an edge of the polygon (closing edge included). */
export function segmentCrossesPolygon(p1: Vec2, p2: Vec2, polygon: ReadonlyArray<Vec2>): boolean {
  const n = polygon.length;
  if (n < 2) return false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    if (segmentsIntersect(p1, p2, polygon[j], polygon[i])) return true;
  }
  return false;
}

/** True when some edge of `a` crosses or touches some edge of `b`. */
export function polygonEdgesCross(a: ReadonlyArray<Vec2>, b: ReadonlyArray<Vec2>): boolean {
  const na = a.length;
  const nb = b.length;
  if (na < 2 || nb < 2) return false;
  for (let i = 0, j = na - 1; i < na; j = i++) {
    const a1 = a[j];
    const a2 = a[i];
    // Cheap reject on the edge's bounds before the pairwise test.
    const minX = a1.x < a2.x ? a1.x : a2.x;
    const maxX = a1.x < a2.x ? a2.x : a1.x;
    const minY = a1.y < a2.y ? a1.y : a2.y;
    const maxY = a1.y < a2.y ? a2.y : a1.y;
    for (let k = 0, l = nb - 1; k < nb; l = k++) {
      const b1 = b[l];
      const b2 = b[k];
      if ((b1.x < minX && b2.x < minX) || (b1.x > maxX && b2.x > maxX)) continue;
      if ((b1.y < minY && b2.y < minY) || (b1.y > maxY && b2.y > maxY)) continue;
      if (segmentsIntersect(a1, a2, b1, b2)) return true;
    }
  }
  return false;
}

/**
 * Exact intersection of two (possibly concave) polygons: an edge crossing, or one polygon
 * lying inside the other.
 */
export function polygonsIntersect(a: ReadonlyArray<Vec2>, b: ReadonlyArray<Vec2>): boolean {
  if (a.length < 3 || b.length < 3) return false;
  if (!boundsOverlap(boundsOfPoints(a), boundsOfPoints(b))) return false;
  return polygonsIntersectInBounds(a, b);
}

/** `polygonsIntersect` for polygons whose bounds are already known to overlap. */
export function polygonsIntersectInBounds(a: ReadonlyArray<Vec2>, b: ReadonlyArray<Vec2>): boolean {
  if (a.length < 3 || b.length < 3) return false;
  if (polygonEdgesCross(a, b)) return true;
  // No edges cross: either one contains the other wholly, or they are apart.
  return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
}

/**
 * Containment: false when an edge of `inner` crosses `outer`'s outline; otherwise true only
 * when every point of `inner` lies inside `outer`.
 */
export function polygonInPolygon(outer: ReadonlyArray<Vec2>, inner: ReadonlyArray<Vec2>): boolean {
  if (outer.length < 3 || inner.length === 0) return false;
  if (polygonEdgesCross(inner, outer)) return false;
  for (let i = 0; i < inner.length; i++) if (!pointInPolygon(inner[i], outer)) return false;
  return true;
}

/** Squared distance from a point to the segment a-b. */
export function distSqPointSegment(px: number, py: number, a: Vec2, b: Vec2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = dx * dx + dy * dy;
  let t = len > 0 ? ((px - a.x) * dx + (py - a.y) * dy) / len : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const ex = a.x + t * dx - px;
  const ey = a.y + t * dy - py;
  return ex * ex + ey * ey;
}

/** True when the point is within `radius` of `center` (boundary included). */
export function pointInCircle(point: Vec2, center: Vec2, radius: number): boolean {
  const dx = point.x - center.x;
  const dy = point.y - center.y;
  return dx * dx + dy * dy <= radius * radius + EPS;
}

/** Exact circle × polygon: the centre inside the polygon, or an edge within the radius. */
export function circleIntersectsPolygon(center: Vec2, radius: number, polygon: ReadonlyArray<Vec2>): boolean {
  const n = polygon.length;
  if (n < 3 || !(radius >= 0)) return false;
  const r2 = radius * radius + EPS;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    if (distSqPointSegment(center.x, center.y, polygon[j], polygon[i]) <= r2) return true;
  }
  return pointInPolygon(center, polygon);
}

/** Exact circle × circle (touching counts). */
export function circlesIntersect(c1: Vec2, r1: number, c2: Vec2, r2: number): boolean {
  if (!(r1 >= 0) || !(r2 >= 0)) return false;
  const dx = c1.x - c2.x;
  const dy = c1.y - c2.y;
  const r = r1 + r2;
  return dx * dx + dy * dy <= r * r + EPS;
}
