// Stand-in for the on/off toggle kind "ObjectDoor" (doors, a tent's door and windows, a sleeping
// bag's blindfold), registered under its real name: an image toggle with separate open and closed
// area nodes, a touch outline per state, a tap that flips it, and reports to its affected nodes.
import { PolygonCollider, registerComponent, type Node, type Vec2 } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import type { ObjectDoorService } from "../../frame/services/InteractiveServices";
import { NodeType } from "../NodeType";
import { ObjectBase } from "../ObjectBase";
import { loadObjectFrames } from "../objectFrames";

/** Collider tags of the touch outline: while open and while shut. */
export const DOOR_OPEN_TAG = 0;
export const DOOR_SHUT_TAG = 1;
/** Name under which affected nodes carry their component. */
export const AFFECTED_NODE_NAME = "AffectedNode";

/** What the toggle calls on each affected node. */
interface AffectedLike {
  affectedHandle(state: boolean, initial?: boolean, holderAllowed?: boolean): void;
}

/**
 * An image toggle: `openNode` is shown while open and `closeNode` while shut; the toggle's own node
 * is the touch area, taking the position (in its parent's space), size and anchor of the area node
 * of its state. The owner (a tent, a sleeping bag) positions the area nodes, sets `isOn` and calls
 * `init`; a toggle with `isSave` set and not movable starts itself.
 */
export class ObjectDoorStandIn extends ObjectBase implements ObjectDoorService {
  override nodeType = NodeType.door;
  /** Image node shown while open, and the one shown while shut. */
  openNode: Node | null = null;
  closeNode: Node | null = null;
  /** The paired toggle's node. */
  unionDoor: Node | null = null;
  /** Nodes told of every change (and once at start-up). */
  affectedNodes: Node[] = [];
  /** The toggle starts itself and keeps its state (owners that keep it switch this off). */
  isSave = true;
  /** `init` has run. */
  isInit = false;

  override start(): void {
    if (this.isSave && !this.isMovable) this.init();
  }

  /** A fixture's images come from its owner or its area nodes; a movable one shows its frames. */
  override loadImage(): void {
    if (this.isMovable) loadObjectFrames(this);
  }

  /** Start-up: the state is shown and reported once (an initial report). */
  override specialHandle(): void {
    this.isInit = true;
    this.imageUpdateUI();
    this.affectHandle(true);
  }

  /** Shows the current state: the area node of the state, the touch area on it. */
  imageUpdateUI(): void {
    const show = this.isOn ? this.openNode : this.closeNode;
    const hide = this.isOn ? this.closeNode : this.openNode;
    if (hide?.isValid) hide.active = false;
    if (!show?.isValid) return;
    show.active = true;
    const node = this.node;
    const parent = node.parent;
    const at: Vec2 = parent ? parent.toLocal(show.worldPosition) : { x: show.x, y: show.y };
    node.setPosition(at.x, at.y);
    node.setAnchorPoint(show.anchorX, show.anchorY);
    node.setContentSize(show.width, show.height);
  }

  /** A tap flips the state, redraws and reports. */
  override clickHandle(): boolean {
    if (super.clickHandle()) return true;
    this.isOn = !this.isOn;
    this.imageUpdateUI();
    this.affectHandle(false);
    return false;
  }

  /** The reported state: this toggle's, or either of a pair open. */
  reportedState(): boolean {
    const partner = this.partner();
    return this.isOn || (!!partner && partner.isOn);
  }

  /** Reports the state to every affected node; a pair reports holders only once both have started. */
  affectHandle(initial = false): void {
    const partner = this.partner();
    const state = this.reportedState();
    const holderAllowed = partner ? partner.isInit : true;
    for (const n of this.affectedNodes) {
      const target = n?.isValid ? (n.getComponent(AFFECTED_NODE_NAME) as unknown as AffectedLike | null) : null;
      if (!target || typeof target.affectedHandle !== "function") {
        LogCommon.warn(`${this.node.name}: affected node ${n?.name ?? "(none)"} has no ${AFFECTED_NODE_NAME}; skipped`);
        continue;
      }
      target.affectedHandle(state, initial, holderAllowed);
    }
  }

  /** A tap counts inside the outline of the current state (tag 0 open, 1 shut). */
  override isInValidArea(worldPoint: Vec2): boolean {
    const polys = this.node.getComponents(PolygonCollider);
    if (polys.length === 0) {
      LogCommon.warn(this.node.name + "请设置不规则点击碰撞检测区域");
      return true;
    }
    const tag = this.isOn ? DOOR_OPEN_TAG : DOOR_SHUT_TAG;
    const poly = polys.find((p) => p.tag === tag);
    return !poly || EngineCommon.isInCollider(poly, worldPoint);
  }

  override isDoor(): boolean {
    return true;
  }

  private partner(): ObjectDoorStandIn | null {
    const n = this.unionDoor;
    const c = n?.isValid ? n.getComponent(ObjectDoorStandIn) : null;
    return c && c !== this ? c : null;
  }
}

registerComponent(ObjectDoorStandIn, "ObjectDoor");
