// A downward probe: collects the holders, hooks, wardrobe slots and floors below a dropped thing and asks them in surface order.
import { BoxCollider, Component, registerComponent, type Collider as ShapeCollider, type Node } from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { State } from "../frame/GameControl";
import { addForbiddenHeight, FLOOR_TAGS } from "./Collider";
import type { DropSubject, PlaceTest } from "./dropTypes";
import { currentRoom, type PlacementRoom } from "./placementRoom";
import { isPreview } from "./validPos";

const REST_SIZE = 5;
const PROBE_COLOR = "#FF0000";

interface HolderLike extends PlaceTest {
  isForbidDrop?: boolean;
  limitLayType?: string | null;
}

interface QueuedCast {
  ray: Ray | null;
  ctrl: DropSubject;
  isOnlyGround: boolean;
}

/** Casts waiting for a free probe, per room. */
const waiting = new WeakMap<object, QueuedCast[]>();

/**
 * Orders targets by surface height, highest first: passes over neighbouring pairs that swap only
 * when the first is strictly lower, so equal heights keep their meeting order.
 */
export function surfaceOrder<T>(targets: T[], heights: number[]): T[] {
  const t = targets.slice();
  const h = heights.slice();
  for (let pass = 0; pass < t.length; pass++) {
    for (let i = 0; i + 1 < t.length; i++) {
      if (h[i] < h[i + 1]) {
        [h[i], h[i + 1]] = [h[i + 1], h[i]];
        [t[i], t[i + 1]] = [t[i + 1], t[i]];
      }
    }
  }
  return t;
}

/**
 * One of the room's downward probes "ray0" to "ray2" (group "ray", a box collider). `rayCast`
 * stretches it from the dropped thing down to world height 0; 0.01 s later the collected targets
 * get "placeHandle"(node, collider, true) in surface order until one takes the thing, else the
 * room's `noCollideHandle`. A cast while every probe is busy waits for the first free one.
 */
export class Ray extends Component {
  box: BoxCollider | null = null;
  startPos = { x: 0, y: 0 };
  /** The probe's number: its node name after "ray". */
  index = 0;
  /** Busy while a cast is pending. */
  isCheking = false;
  /** Forbidden heights of the cast. */
  diyObjPosVar: number[][] = [];

  /** The thing being cast for. */
  ctrl: DropSubject | null = null;
  /** Its world x at the cast. */
  castX = 0;
  targets: Node[] = [];
  colliders: ShapeCollider[] = [];

  private seen = new Set<ShapeCollider>();
  private room: PlacementRoom | null = null;

  override onLoad(): void {
    this.box = this.node.getComponent(BoxCollider);
    this.startPos = { x: this.node.x, y: this.node.y };
    this.index = Number(this.node.name.replace(/^ray/, "")) || 0;
    this.room = currentRoom();
    if (this.room) {
      if (!Array.isArray(this.room.rayCtrl)) this.room.rayCtrl = [];
      this.room.rayCtrl[this.index] = this;
    }
    this.reset();
  }

  /** Starts a cast for a move control (object or renovation piece controller). */
  rayCast(ctrl: DropSubject, isOnlyGround = false): void {
    const room = this.room ?? currentRoom();
    if (this.isCheking) {
      // Every probe may be busy; the cast waits for the first that frees.
      const free = room?.rayCtrl?.find((r) => r instanceof Ray && !r.isCheking) as Ray | undefined;
      if (free) return free.rayCast(ctrl, isOnlyGround);
      const list = room ? (waiting.get(room) ?? []) : [];
      if (room) waiting.set(room, list);
      list.push({ ray: null, ctrl, isOnlyGround });
      return;
    }
    this.targets = [];
    this.colliders = [];
    this.seen.clear();
    this.diyObjPosVar = [];
    this.ctrl = ctrl;
    ctrl.rayIndex = this.index;
    const p = ctrl.node.worldPosition;
    this.castX = p.x;
    const h = Math.abs(p.y);
    if (this.box) {
      this.box.size = { width: ctrl.contactW, height: h };
      this.box.offset = { x: 0, y: -h / 2 };
    }
    const local = this.node.parent ? this.node.parent.toLocal(p) : p;
    this.node.setPosition(local.x, local.y);
    EngineCommon.showColliderDebug(this.box, PROBE_COLOR, 5);
    this.isCheking = true;
    this.scheduleOnce(() => {
      this.isCheking = false;
      try {
        if (ctrl.node.isValid && ctrl.state === State.drag) this.colliderHandle(ctrl.node, isOnlyGround);
      } finally {
        this.reset();
        delete ctrl.rayIndex;
        this.diyObjPosVar = [];
        this.ctrl = null;
        this.runWaiting(room);
      }
    }, 0.01);
  }

  private runWaiting(room: PlacementRoom | null): void {
    const list = room ? waiting.get(room) : undefined;
    if (!list) return;
    let job: QueuedCast | undefined;
    while ((job = list.shift())) {
      if (!job.ctrl.node.isValid || job.ctrl.state === State.destroy) continue;
      this.rayCast(job.ctrl, job.isOnlyGround);
      return;
    }
  }

  onCollisionEnter(other: ShapeCollider): void {
    this.collect(other);
  }

  /** A probe reshaped before a pass saw it at rest still reports what it keeps touching. */
  onCollisionStay(other: ShapeCollider): void {
    this.collect(other);
  }

  private collect(c: ShapeCollider): void {
    const ctrl = this.ctrl;
    if (!ctrl || !this.isCheking || ctrl.state === State.destroy || this.seen.has(c)) return;
    this.seen.add(c);
    const n = c.node;
    const moveNode = ctrl.moveNode ?? ctrl.node;
    if (n.isChildOf(moveNode)) return;
    const g = n.group;
    if (g === "ground" && !FLOOR_TAGS.includes(c.tag)) return;
    const room = this.room ?? currentRoom();
    if (g === "diyObj" && room?.isDiyScene) {
      addForbiddenHeight(this.diyObjPosVar, c, this.castX, room.middleHolder);
      return;
    }
    if (g === "shelf") {
      const parent = n.parent;
      const holder = parent?.getComponent("HoldBase") as unknown as HolderLike | null;
      if (!parent || !holder) {
        LogCommon.warn("未找到控制脚本" + "HoldBase");
        return;
      }
      const lay = holder.limitLayType;
      if (!holder.isForbidDrop && holder.isCanPlace(ctrl) && (!lay || lay === "none" || lay === moveNode.typeName)) this.add(parent, c);
      return;
    }
    const name = g === "ground" ? (room?.isDiyScene ? "MaskCtrl" : "Ground") : g === "hang" ? "Hang" : g === "cabinet" ? "Cabinet" : null;
    if (!name) {
      LogCommon.warn(g + "未设置对应的控制脚本，将检查");
      return;
    }
    const target = n.getComponent(name) as unknown as PlaceTest | null;
    if (target && target.isCanPlace(ctrl)) this.add(n, c);
  }

  private add(target: Node, c: ShapeCollider): void {
    this.targets.push(target);
    this.colliders.push(c);
  }

  /** Orders and offers the collected targets; the room's fallback when none takes the thing. */
  colliderHandle(node: Node, isOnlyGround = false): void {
    const ctrl = this.ctrl;
    const room = this.room ?? currentRoom();
    const live = this.targets.map((t, i) => [t, this.colliders[i]] as const).filter(([t, c]) => t.isValid && c.isValid);
    if (live.length === 0 || !ctrl) {
      if (isPreview()) LogCommon.log("未碰撞到任何物体");
      room?.noCollideHandle?.(node);
      return;
    }
    const cp = ctrl.node.toWorld({ x: ctrl.contactX, y: ctrl.contactY });
    const heights = EngineCommon.sortByColliderH(cp, ctrl.contactW, live.map(([, c]) => c));
    const ordered = surfaceOrder(live.slice(), heights);
    for (const [target, collider] of ordered) {
      if (!node.isValid || ctrl.state !== State.drag) return;
      if (isOnlyGround && target.group !== "ground") continue;
      target.emit("placeHandle", node, collider, true);
    }
    if (node.isValid && ctrl.state === State.drag) room?.noCollideHandle?.(node);
  }

  /** Shrinks the probe to 5 × 5 at its start position. */
  reset(): void {
    if (this.box) {
      this.box.size = { width: REST_SIZE, height: REST_SIZE };
      this.box.offset = { x: 0, y: 0 };
    }
    this.node.setPosition(this.startPos.x, this.startPos.y);
  }
}
registerComponent(Ray, "Ray");

/** The first free probe of the room, else probe 0 (whose cast then waits for a free one). */
export function getRay(room: PlacementRoom): Ray | null {
  const list = (room.rayCtrl ?? []) as unknown as Ray[];
  return list.find((r) => r && !r.isCheking) ?? list[0] ?? null;
}
