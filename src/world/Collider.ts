// The room's contact probe: takes a dropped thing's contact shape for one frame and offers what it touched.
import {
  BoxCollider,
  Component,
  PolygonCollider,
  registerComponent,
  type Collider as ShapeCollider,
  type Node,
  type Vec2,
} from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MathModule } from "../tavisdk/module/MathModule";
import { State } from "../frame/GameControl";
import { isCanCollider } from "./contactRules";
import type { ProbedObject, ProbedPiece } from "./dropTypes";
import { currentRoom } from "./placementRoom";
import { isPreview } from "./validPos";

const OBJECT_BASE = "ObjectBase";
const DIY_MOVE_CTRL = "DiyMoveCtrl";
const CATS = ["character", "kid", "baby"];
/** Floor collider tags a renovation piece and the ray probe look at. */
export const FLOOR_TAGS = [0, 1, 4];
const PROBE_COLOR = "#0000FF";

interface QueuedDrop {
  node: Node;
  isDiy: boolean;
  isOnlyGround: boolean;
  next: (() => void) | null;
}

/** Merges the height range of a renovation piece standing on the floor within half its width of x into the forbidden heights. */
export function addForbiddenHeight(ranges: number[][], c: ShapeCollider, probeX: number, middle: Node | null | undefined): void {
  const n = c.node;
  if (c.tag !== 1 || !middle || n.parent?.parent !== middle) return;
  const p = n.worldPosition;
  if (Math.abs(probeX - p.x) < n.width / 2) MathModule.insertRange(ranges, [Math.floor(p.y), Math.floor(p.y + n.height)]);
}

/**
 * The room's contact probe (node in the group "collider" with a box and a polygon collider).
 * Registers as the room's `colliderCtrl`. `updateCollider` shapes it like a dropped object's
 * contact area; the engine reports what it touches during the next pass; `colliderHandle` offers
 * the collected colliders to the object, topmost first; `reset` puts it back to rest.
 */
export class Collider extends Component {
  box: BoxCollider | null = null;
  polygon: PolygonCollider | null = null;
  startPos: Vec2 = { x: 0, y: 0 };
  /** The node being dropped. */
  curHandleObj: Node | null = null;
  /** The colliders collected for it. */
  curColliderObjs: ShapeCollider[] = [];
  /** Forbidden heights: merged [low, high] ranges. */
  diyObjPosVar: number[][] = [];

  private isDiy = false;
  private seen = new Set<ShapeCollider>();
  private pending = false;
  private queue: QueuedDrop[] = [];

  override onLoad(): void {
    this.box = this.node.getComponent(BoxCollider);
    this.polygon = this.node.getComponent(PolygonCollider);
    this.startPos = { x: this.node.x, y: this.node.y };
    const room = currentRoom();
    if (room) room.colliderCtrl = this;
    this.reset();
  }

  /** True from a drop's shaping until its offer is done. */
  get isPending(): boolean {
    return this.pending;
  }

  /**
   * Runs one drop through the probe: shape, one frame later offer (only floors with
   * isOnlyGround) and reset, then `next`. A drop that comes while another is pending waits for it;
   * a node destroyed while it waits leaves the queue.
   */
  probeDrop(node: Node, isOnlyGround = false, isDiy = false, next: (() => void) | null = null): void {
    this.queue.push({ node, isDiy, isOnlyGround, next });
    if (!this.pending) this.runNext();
  }

  private runNext(): void {
    let job: QueuedDrop | undefined;
    while ((job = this.queue.shift()) && !job.node.isValid);
    if (!job) return;
    const run = job;
    this.pending = true;
    this.updateCollider(run.node, run.isDiy);
    this.scheduleOnce(() => {
      const alive = run.node.isValid;
      if (alive) this.colliderHandle(run.isOnlyGround);
      this.reset();
      this.pending = false;
      try {
        if (alive) run.next?.();
      } finally {
        this.runNext();
      }
    }, 1 / 60);
  }

  /** Empties the collected colliders and the forbidden heights, remembers the node, shapes and places the probe. */
  updateCollider(node: Node, isDiy = false): void {
    this.curColliderObjs = [];
    this.seen.clear();
    this.diyObjPosVar = [];
    this.curHandleObj = node;
    this.isDiy = isDiy;
    const box = this.box;
    const poly = this.polygon;
    const probe = this.node;
    let at = node.worldPosition;
    let shown: ShapeCollider | null = null;
    if (isDiy) {
      const piece = node.getComponent(DIY_MOVE_CTRL) as unknown as ProbedPiece | null;
      const detection = piece?.isHasBomttom ? piece.detectionArea1 : null;
      if (detection && poly) {
        poly.points = (detection as PolygonCollider).points?.map((p) => ({ x: p.x, y: p.y })) ?? [];
        poly.offset = { x: detection.offset.x, y: detection.offset.y };
        poly.enabled = true;
        if (box) box.enabled = false;
        shown = poly;
      } else if (box) {
        box.size = { width: (piece?.contactW ?? 0) * node.scaleY, height: 60 };
        box.offset = { x: 0, y: 30 };
        box.enabled = true;
        if (poly) poly.enabled = false;
        shown = box;
      }
    } else if (box) {
      const obj = node.getComponent(OBJECT_BASE) as unknown as ProbedObject | null;
      const { width, height, offset } = probeBox(node, obj);
      box.size = { width, height };
      box.offset = offset;
      box.enabled = true;
      if (poly) poly.enabled = false;
      shown = box;
      if (obj?.dragAngle && obj.dragPos) at = { x: at.x - obj.dragPos.x, y: at.y - obj.dragPos.y };
    }
    probe.scaleX = node.scaleX;
    const local = probe.parent ? probe.parent.toLocal(at) : at;
    probe.setPosition(local.x, local.y);
    EngineCommon.showColliderDebug(shown, PROBE_COLOR, isDiy ? 12 : 10);
  }

  /** Collision-enter callback (stays count too: a reshaped probe keeps the contacts it still has). */
  onCollisionEnter(other: ShapeCollider): void {
    this.collect(other);
  }

  onCollisionStay(other: ShapeCollider): void {
    this.collect(other);
  }

  private collect(c: ShapeCollider): void {
    const dropped = this.curHandleObj;
    if (!dropped || !dropped.isValid || this.seen.has(c)) return;
    this.seen.add(c);
    const n = c.node;
    if (n.isChildOf(dropped) || (dropped.parent && n.isChildOf(dropped.parent))) return;
    const room = currentRoom();
    if (room?.isDiyScene && n.group === "diyObj") {
      addForbiddenHeight(this.diyObjPosVar, c, this.node.worldPosition.x, room.middleHolder);
      return;
    }
    if (this.isDiy) {
      if ((n.group === "ground" && FLOOR_TAGS.includes(c.tag)) || n.group === "shelf") this.curColliderObjs.push(c);
      return;
    }
    if (this.isCanCollider(c, dropped)) this.curColliderObjs.push(c);
  }

  /** True when the contact rules allow offering the touched collider to the dropped node. */
  isCanCollider(c: ShapeCollider, node: Node): boolean {
    return isCanCollider(c, node, node.getComponent(OBJECT_BASE) as unknown as ProbedObject | null);
  }

  /** Offers the collected colliders topmost first while the dropped thing stays dragged. */
  colliderHandle(isOnlyGround = false): void {
    const dropped = this.curHandleObj;
    if (!dropped) return;
    const rep = (c: ShapeCollider) => (c.node.group === "shelf" && c.node.parent ? c.node.parent : c.node);
    const sorted = this.curColliderObjs.filter((c) => c.isValid && c.node).sort((a, b) => EngineCommon.compareObjLevel(rep(b), rep(a)));
    this.curColliderObjs = sorted;
    if (isPreview()) LogCommon.log("碰撞到排序后的顺序为" + sorted.map((c) => `${c.node.name}(${c.tag})`).join(","));
    const subject = (dropped.getComponent(this.isDiy ? DIY_MOVE_CTRL : OBJECT_BASE) ?? null) as unknown as { state?: number } | null;
    for (const c of sorted) {
      if (!dropped.isValid || subject?.state !== State.drag) break;
      if (isOnlyGround && c.node.group !== "ground") continue;
      dropped.emit("colliderHandle", c);
    }
  }

  /** Back to the start position with both colliders off. */
  reset(): void {
    if (this.box) this.box.enabled = false;
    if (this.polygon) this.polygon.enabled = false;
    this.node.setPosition(this.startPos.x, this.startPos.y);
    this.curHandleObj = null;
    this.seen.clear();
  }
}
registerComponent(Collider, "Collider");

/** The probe's box for a dropped object (figures: their own box; ±90° drag angles: turned). */
export function probeBox(node: Node, obj: ProbedObject | null): { width: number; height: number; offset: Vec2 } {
  if (CATS.includes(node.typeName)) {
    const own = (obj?.collider instanceof BoxCollider ? obj.collider : node.getComponent(BoxCollider)) ?? null;
    return own ? { width: own.size.width, height: own.size.height, offset: { x: own.offset.x, y: own.offset.y } } : { width: 0, height: 0, offset: { x: 0, y: 0 } };
  }
  const w = obj?.contactW ?? 0;
  const h = obj?.contactH ?? 0;
  const a = obj?.dragAngle ?? 0;
  // Angles near neither +90 nor -90 keep the upright box.
  const turned = a !== 0 && (Math.abs(a - 90) <= 1 || Math.abs(a + 90) <= 1);
  const width = turned ? obj?.contactW1 || h : w;
  const height = turned ? w : h;
  return { width, height, offset: { x: 0, y: height / 2 } };
}
