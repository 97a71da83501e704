// Touch listener that nets and buckets add to themselves: a dragged net catches fliers, an empty bucket fills.
import { Component, registerComponent, type Collider as ShapeCollider } from "../engine/index";
import { State } from "../frame/GameControl";

interface MoveCtrlLike {
  state?: number;
}

/** What the listener reads of the holder on its node's parent. */
interface NetOrBucket {
  node: { name: string };
  getTypeName?(): string;
  moveCtrl?: MoveCtrlLike | null;
  moveCtrl1?: MoveCtrlLike | null;
  isMultiCtrl?: boolean;
  liquidSprite?: { node: { color: unknown } } | null;
  isHasLiquid?: boolean;
  fillLiquid?(): void;
}

const NET = 7;
const BUCKET = 10;

/**
 * Added at run time by a net to its detection node and by a bucket to its place area. On every
 * collider that starts to touch the node: a net being dragged catches a flying thing
 * ("autoDropping"("net", the net's holder, (0, 0)) on the flier); a bucket without liquid takes
 * the colour of a liquid source it meets and fills.
 */
export class CollideListen extends Component {
  onCollisionEnter(other: ShapeCollider): void {
    const holder = this.node.parent?.getComponent("HoldBase") as unknown as (NetOrBucket & { holdType?: number; holder?: unknown }) | null;
    if (!holder) return;
    const n = other.node;
    const kind = holder.holdType;
    const dragged = holder.moveCtrl?.state === State.drag || holder.moveCtrl1?.state === State.drag;
    if (kind === NET && dragged) {
      if (n.typeName === "fly") n.emit("autoDropping", "net", holder.holder ?? null, { x: 0, y: 0 });
      return;
    }
    if (kind === BUCKET && n.group === "liquid" && !holder.isHasLiquid) {
      if (holder.liquidSprite) holder.liquidSprite.node.color = n.color;
      holder.fillLiquid?.();
    }
  }
}
registerComponent(CollideListen, "CollideListen");
