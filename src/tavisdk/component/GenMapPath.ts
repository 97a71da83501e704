// GenMapPath: turns the motion paths of the node's first animation clip into roads when it loads
import { Component, registerComponent, type Vec2 } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

/** A cubic segment: start, control 1, control 2, end. */
export type RoadSegment = [Vec2, Vec2, Vec2, Vec2];

/** A position keyframe as authored: value (x, y) and an optional motion path of [x, y, inX, inY, outX, outY] points. */
export interface PositionKey {
  value: unknown;
  motionPath?: ReadonlyArray<ReadonlyArray<number>> | null;
}

/** What the path builder reads of the node's animation component. */
interface ClipSource {
  clips?: ReadonlyArray<{ curveData?: unknown } | null> | null;
}

interface DrawingLike {
  clear(): unknown;
  moveTo(x: number, y: number): unknown;
  lineTo(x: number, y: number): unknown;
  stroke(): unknown;
}

/** Sampled road points lie about this many units apart. */
export const ROAD_STEP = 16;
/** Chords summed to measure a segment's length. */
const LENGTH_CHORDS = 20;

function toPoint(v: unknown): Vec2 | null {
  if (Array.isArray(v) && v.length >= 2) return { x: Number(v[0]) || 0, y: Number(v[1]) || 0 };
  if (v && typeof v === "object" && "x" in v && "y" in v) {
    const p = v as { x: unknown; y: unknown };
    return { x: Number(p.x) || 0, y: Number(p.y) || 0 };
  }
  return null;
}

/** The point of the cubic segment at t. */
export function bezierAt(s: RoadSegment, t: number): Vec2 {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * t * u * u;
  const c = 3 * t * t * u;
  const d = t * t * t;
  return {
    x: a * s[0].x + b * s[1].x + c * s[2].x + d * s[3].x,
    y: a * s[0].y + b * s[1].y + c * s[2].y + d * s[3].y,
  };
}

/**
 * The cubic segments of one position track: keyframe values joined through their motion-path
 * points. Keyframes without motion paths give no segments.
 */
export function buildRoadSegments(keys: ReadonlyArray<PositionKey>): RoadSegment[] {
  const segments: RoadSegment[] = [];
  let prevPoint: Vec2 | null = null;
  let prevOut: Vec2 | null = null;
  for (const key of keys) {
    const value = toPoint(key?.value);
    if (!value) continue;
    if (prevOut && prevPoint) segments.push([prevPoint, prevOut, prevOut, value]);
    prevPoint = value;
    for (const mp of key.motionPath ?? []) {
      if (!mp || mp.length < 6) continue;
      const point = { x: Number(mp[0]) || 0, y: Number(mp[1]) || 0 };
      const inCtrl = { x: Number(mp[2]) || 0, y: Number(mp[3]) || 0 };
      const outCtrl = { x: Number(mp[4]) || 0, y: Number(mp[5]) || 0 };
      if (!prevOut) prevOut = inCtrl;
      segments.push([prevPoint, prevOut, inCtrl, point]);
      prevOut = outCtrl;
      prevPoint = point;
    }
  }
  return segments;
}

/** The length of a segment measured over 20 chords. */
export function segmentLength(s: RoadSegment): number {
  let length = 0;
  let prev = s[0];
  for (let i = 1; i <= LENGTH_CHORDS; i++) {
    const p = bezierAt(s, i / LENGTH_CHORDS);
    length += Math.hypot(p.x - prev.x, p.y - prev.y);
    prev = p;
  }
  return length;
}

/**
 * A road of points about 16 units apart: the first segment's start, then floor(length / 16) evenly
 * timed points of each segment, each segment ending on its end point (shorter ones add none).
 */
export function sampleRoad(segments: ReadonlyArray<RoadSegment>): Vec2[] {
  if (segments.length === 0) return [];
  const road: Vec2[] = [{ ...segments[0][0] }];
  for (const s of segments) {
    const n = Math.floor(segmentLength(s) / ROAD_STEP);
    for (let i = 1; i <= n; i++) road.push(bezierAt(s, i / n));
  }
  return road;
}

/** The position tracks of a clip's animated paths, in the clip's order. */
function positionTracks(curveData: unknown): PositionKey[][] {
  const paths = (curveData as { paths?: Record<string, { props?: { position?: unknown } } | null> } | null)?.paths;
  if (!paths || typeof paths !== "object") return [];
  const out: PositionKey[][] = [];
  for (const name of Object.keys(paths)) {
    const track = paths[name]?.props?.position;
    if (Array.isArray(track)) out.push(track as PositionKey[]);
  }
  return out;
}

/**
 * Turns the motion paths of the node's first animation clip into roads, one per animated path,
 * when it loads. With `is_debug` it logs them and marks every road point on the node's drawing.
 */
export class GenMapPath extends Component {
  /** Log the roads and mark their points on a drawing of the node. */
  is_debug = false;
  /** The roads, one list of points per animated path. */
  road_data_set: Vec2[][] = [];

  override onLoad(): void {
    const anim = this.node.getComponent("Animation") as unknown as ClipSource | null;
    const clip = anim?.clips?.[0] ?? null;
    if (!clip) {
      LogCommon.warn(`GenMapPath on "${this.node.name}": no animation clip, no roads`);
      return;
    }
    let drawing: DrawingLike | null = null;
    if (this.is_debug) {
      LogCommon.log("绘制路径");
      drawing = (this.node.getComponent("Graphics") ?? this.node.addComponent("Graphics")) as unknown as DrawingLike | null;
      drawing?.clear();
    }
    for (const keys of positionTracks(clip.curveData)) {
      const segments = buildRoadSegments(keys);
      const road = sampleRoad(segments);
      if (this.is_debug) {
        LogCommon.log(JSON.stringify(segments));
        LogCommon.log(JSON.stringify(road));
        if (drawing) {
          for (const p of road) {
            drawing.moveTo(p.x, p.y);
            drawing.lineTo(p.x + 1, p.y + 1);
          }
          drawing.stroke();
        }
      }
      this.road_data_set.push(road);
    }
  }

  /** The roads built at load. */
  get_road_set(): Vec2[][] {
    return this.road_data_set;
  }
}
registerComponent(GenMapPath, "GenMapPath");
