// MoveCom: walks its node along the first road of a GenMapPath at constant speed
import { Component, registerComponent, type Vec2 } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import type { GenMapPath } from "./GenMapPath";

/** Walker states: ready, walking, finished. */
export const MoveState = { ready: 0, walking: 1, finished: 2 } as const;
export type MoveStateValue = (typeof MoveState)[keyof typeof MoveState];

/** Default walking speed in units per second. */
export const DEFAULT_MOVE_SPEED = 500;
/** A step shorter than this is taken as already done. */
const MIN_STEP = 0.001;

/**
 * Walks its node along the first road of a `GenMapPath` at constant speed, point by point, in the
 * node's own (parent) space. `setMoveMsg` sets it up, `setStartData` picks where to join the road
 * from the node's x, `startWalk` starts; `finishFunc` runs when the last point is reached.
 */
export class MoveCom extends Component {
  map: GenMapPath | null = null;
  /** Units per second. */
  speed = DEFAULT_MOVE_SPEED;
  cur_road: Vec2[] = [];
  startPos: Vec2 = { x: 0, y: 0 };
  /** Index of the next point to reach. */
  walk_to_next = 0;
  vx = 0;
  vy = 0;
  /** Seconds the current step takes, and seconds spent in it. */
  walk_total_time = 0;
  walked_time = 0;
  /** null until `setMoveMsg` found a road. */
  state: MoveStateValue | null = null;
  finishFunc: (() => void) | null = null;

  /** Takes the path's first road; with at least two points the walker is ready and picks its start. */
  setMoveMsg(map: GenMapPath, speed = DEFAULT_MOVE_SPEED): void {
    this.map = map;
    const s = Number(speed);
    if (!(s > 0) || !Number.isFinite(s)) LogCommon.warn(`MoveCom on "${this.node.name}": speed ${speed} is not usable, walking at ${DEFAULT_MOVE_SPEED}`);
    this.speed = s > 0 && Number.isFinite(s) ? s : DEFAULT_MOVE_SPEED;
    this.cur_road = map?.get_road_set()[0] ?? [];
    if (this.cur_road.length < 2) return;
    this.state = MoveState.ready;
    this.setStartData();
    LogCommon.log(`MoveCom start (${this.startPos.x}, ${this.startPos.y}), next ${this.walk_to_next}`);
  }

  /** Chooses `startPos` and `walk_to_next` from the node's current x. */
  setStartData(): void {
    const road = this.cur_road;
    const n = road.length;
    if (n === 0) return;
    const first = road[0];
    const last = road[n - 1];
    const x = this.node.x;
    let start = -1;
    if (x >= first.x && x >= last.x) start = first.x < last.x ? n - 1 : 0;
    else if (x <= first.x && x <= last.x) start = first.x < last.x ? 0 : n - 1;
    else {
      for (let i = 0; i + 1 < n; i++) {
        const a = road[i].x;
        const b = road[i + 1].x;
        if (x >= Math.min(a, b) && x <= Math.max(a, b)) {
          start = i;
          break;
        }
      }
    }
    if (start < 0) start = 0;
    this.startPos = { ...road[start] };
    this.walk_to_next = start + 1;
  }

  /**
   * Starts the step towards point `walk_to_next`, or finishes the walk after the last point. A point
   * the node already stands on is passed at once.
   */
  startWalk(): void {
    const road = this.cur_road;
    while (this.walk_to_next < road.length) {
      const target = road[this.walk_to_next];
      const dx = target.x - this.node.x;
      const dy = target.y - this.node.y;
      const dist = Math.hypot(dx, dy);
      if (dist < MIN_STEP) {
        this.node.setPosition(target.x, target.y);
        this.walk_to_next++;
        continue;
      }
      this.vx = (this.speed * dx) / dist;
      this.vy = (this.speed * dy) / dist;
      this.walk_total_time = dist / this.speed;
      this.walked_time = 0;
      this.state = MoveState.walking;
      return;
    }
    this.state = MoveState.finished;
    this.vx = 0;
    this.vy = 0;
    this.finishFunc?.();
  }

  /** One frame of walking: moves by velocity × dt, ending a step exactly on its point. */
  walkUpdate(dt: number): void {
    if (this.state !== MoveState.walking) return;
    this.walked_time += dt;
    if (this.walked_time >= this.walk_total_time) {
      // The frame's time is cut at the point: the step ends exactly there.
      const target = this.cur_road[this.walk_to_next];
      this.node.setPosition(target.x, target.y);
      this.walk_to_next++;
      this.startWalk();
      return;
    }
    this.node.setPosition(this.node.x + this.vx * dt, this.node.y + this.vy * dt);
  }

  override update(dt: number): void {
    if (this.state === MoveState.walking) this.walkUpdate(dt);
  }
}
registerComponent(MoveCom, "MoveCom");
