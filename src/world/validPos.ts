// The nearest valid floor position of a room and the front-line test, over the room's floor tracks.
import { getCurrentEngine, perEngine, type Collider as ShapeCollider, type Node, type Vec2 } from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { GameControl, RoomType } from "../frame/GameControl";
import type { DropSubject, ProbedPiece, SideTracks } from "./dropTypes";
import type { PlacementRoom } from "./placementRoom";
import { findNearestTrack, landingX, type Track } from "./tracks";

const OBJECT_BASE = "ObjectBase";
const DIY_MOVE_CTRL = "DiyMoveCtrl";
const HOLD_BASE = "HoldBase";

/** The object or piece controller whose contact line a node's position stands for. */
export function subjectOf(node: Node): (DropSubject & ProbedPiece) | null {
  const own = (node.getComponent(OBJECT_BASE) ?? node.getComponent(DIY_MOVE_CTRL)) as unknown as (DropSubject & ProbedPiece) | null;
  if (own) return own;
  // A holder node moves through its drag handle.
  const holder = node.getComponent(HOLD_BASE) as unknown as { moveCtrl?: DropSubject | null } | null;
  return (holder?.moveCtrl as (DropSubject & ProbedPiece) | undefined) ?? null;
}

const warned = perEngine(() => ({ noFrontLine: new WeakSet<object>() }));

function roomName(): string {
  return String(RoomType[GameControl.roomType as keyof typeof RoomType] ?? GameControl.roomType);
}

/** The front line, or an empty list with one error per room and engine when the room has none. */
function frontLine(room: PlacementRoom): Track[] {
  const line = room.lastTrackMsg ?? [];
  if (line.length === 0 && !warned().noFrontLine.has(room)) {
    warned().noFrontLine.add(room);
    LogCommon.error(roomName() + "没有最下面的地面轨道(lastTrackMsg)");
  }
  return line;
}

function toMiddle(room: PlacementRoom, p: Vec2): Vec2 {
  const middle = room.middleHolder;
  return middle ? middle.toLocal(p) : { x: p.x, y: p.y };
}

/** Landing point (world space) of an ordinary room for a node at world P with a contact line W wide. */
function ordinaryPos(room: PlacementRoom, p: Vec2, w: number): Vec2 | null {
  const line = frontLine(room);
  if (line.length > 0 && p.y <= line[0].y) {
    const i = findNearestTrack(line, p.x, p.y, 0, true);
    if (i >= 0) return { x: landingX(line[i], p.x, w), y: line[i].y };
  }
  const all = Array.isArray(room.trackMsg) ? room.trackMsg : [];
  // A room without a track wide enough still lands the object on its nearest track.
  let tracks = all.filter((t) => t.w >= w);
  if (tracks.length === 0) tracks = all;
  const i = findNearestTrack(tracks, p.x, p.y, 0);
  return i >= 0 ? { x: landingX(tracks[i], p.x, w), y: tracks[i].y } : null;
}

function polygonFits(outer: ShapeCollider | null, points: readonly Vec2[], dx: number, dy: number): boolean {
  if (!outer) return false;
  return points.every((q) => EngineCommon.isInCollider(outer, { x: q.x + dx, y: q.y + dy }));
}

/** Landing point (world space) of a renovation room. */
function renovationPos(room: PlacementRoom, node: Node, p: Vec2, w: number, piece: ProbedPiece | null): Vec2 | null {
  const sides = (room.trackMsg ?? {}) as Partial<SideTracks>;
  const right = (piece?.moveNode ?? node).x > 5000;
  const segs = (right ? sides.right : sides.left) ?? [];
  const col = (right ? sides.rightCol : sides.leftCol) ?? null;
  const polygon = piece?.isHasBomttom ? (piece.detectionArea1?.world.points ?? []) : null;
  const botMaxY = piece?.botMaxY ?? 0;
  let best = 10000;
  let answer: Vec2 | null = null;
  for (const s of segs) {
    const lo = s.x - s.w / 2;
    const hi = s.x + s.w / 2;
    let cx: number;
    let d: number;
    if (p.x + w / 2 > hi) {
      cx = hi - w / 2;
      d = Math.hypot(hi - p.x, s.y - p.y);
    } else if (p.x - w / 2 < lo) {
      cx = lo + w / 2;
      d = Math.hypot(lo - p.x, s.y - p.y);
    } else {
      cx = p.x;
      d = Math.abs(p.y - s.y);
    }
    if (!(d < best)) continue;
    if (polygon) {
      if (polygonFits(col, polygon, cx - p.x, s.y - p.y)) {
        best = d;
        answer = { x: cx, y: s.y };
      } else if (polygonFits(col, polygon, cx - p.x, s.y - botMaxY - p.y)) {
        best = d;
        answer = { x: cx, y: s.y - botMaxY };
      }
      continue;
    }
    best = d;
    answer = { x: cx, y: s.y };
  }
  if (answer) return answer;
  LogCommon.log("未找到符合的轨道,逻辑有问题,请检查");
  if (piece?.isDrop && segs.length > 0) {
    const s = segs[0];
    return { x: right ? s.x + s.w / 2 - w / 2 : s.x - s.w / 2 + w / 2, y: s.y };
  }
  return null;
}

/**
 * The nearest valid floor position for a node, in the room's middle-layer space, or null. The
 * contact width is the node's object (or piece controller) `contactW` unless given.
 */
export function getValidPos(room: PlacementRoom, node: Node, contactW?: number): Vec2 | null {
  if (!node || !node.isValid) return null;
  const subject = subjectOf(node);
  const w = contactW ?? subject?.contactW ?? 0;
  const p = node.worldPosition;
  const at = room.isDiyScene ? renovationPos(room, node, p, w, (subject as ProbedPiece | null) ?? null) : ordinaryPos(room, p, w);
  return at ? toMiddle(room, at) : null;
}

/** Whether the node stands at or below the room's front line (logged). */
export function isOutOfRange(room: PlacementRoom, node: Node): boolean {
  const line = frontLine(room);
  const y = node.worldPosition.y;
  if (line.length === 0) return false;
  LogCommon.log(`${node.name} y:${y} 底部轨道y:${line[0].y}`);
  if (y <= line[0].y) {
    LogCommon.log("超出底部区域");
    return true;
  }
  return false;
}

/** Desktop preview (debug logs). */
export function isPreview(): boolean {
  return getCurrentEngine().env.isPreview;
}
