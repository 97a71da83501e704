// A wardrobe slot: one dress piece, kept in the room's `dressArr` at the index its node name ends with.
import { Component, registerComponent, type Node } from "../engine/index";
import type { ObjectBase } from "./ObjectBase";
import { clearHolder, initAgain, slotEvents, makeInto, setSlotEntry, slotEntry, slotIndexOf } from "./hangContent";

/** Marker of a wardrobe slot's node name, before its slot index. */
export const WARDROBE_CABINET = "WCabinet";

/** A wardrobe slot on a node of the collision group "cabinet"; only the downward probe offers it drops. */
export class Cabinet extends Component {
  /** The node the piece becomes a child of ("挂载节点"). */
  holder: Node | null = null;

  onEnable(): void {
    slotEvents(this, true);
  }

  onDisable(): void {
    slotEvents(this, false);
  }

  /** The slot's index, from its node name (-1 when it has none). */
  get slotIndex(): number {
    return slotIndexOf(this.node.name, WARDROBE_CABINET);
  }

  /** The name of the piece in this slot, or "". */
  getDressUpId(): string {
    return slotEntry("dressArr", this.slotIndex);
  }

  /** Shows the slot's piece: the node already here set up again as it, or a new one, or nothing. */
  init(): void {
    const name = this.getDressUpId();
    if (!name) {
      clearHolder(this.holder);
      return;
    }
    const present = this.holder?.isValid ? this.holder.children.find((c) => c.isValid) : undefined;
    if (present) initAgain(present, "ObjectDressUp", name, "cabinet", "dressUp");
    else makeInto(name, "dressUp", this.holder, "cabinet");
  }

  isCanPlace(object: ObjectBase): boolean {
    if (!object || (this.holder && this.holder.isValid && this.holder.childrenCount > 0)) return false;
    return object.isCanPlaceCabinet();
  }

  placeHandle(node: Node): void {
    if (!node || !node.isValid) return;
    this.setData(node.name);
    node.emit("autoDropping", "cabinet", this.holder, { x: 0, y: 0 });
  }

  setData(name: string): void {
    setSlotEntry("dressArr", this.slotIndex, name);
  }

  clearData(): void {
    setSlotEntry("dressArr", this.slotIndex, "");
  }
}

registerComponent(Cabinet, "Cabinet");
