// A wall hook (items, lamps, towels, hangable bags) or a coat hanger (one piece of clothing): what it
// takes, how it hangs it, and its save; a wardrobe coat hanger keeps its content in the wardrobe's list.
import { Collider, Component, registerComponent, type Node } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import { saveNoActiveMsg } from "./holdSave";
import { clearHolder, initAgain, slotEvents, makeInto, roomDefaults, roomOnDefaults, setSlotEntry, slotEntry, slotIndexOf } from "./hangContent";
import { objectRecordKey } from "./saveKeys";

/** How a hook is drawn in the authoring tool; it changes no behaviour. */
export enum HangType {
  hook = 1,
  line = 2,
}

/** Marker of a wardrobe coat hanger's node name, before its slot index. */
export const WARDROBE_HANG = "WHang";

/** A kind of a hook's list: a kind value, or its text from a renovation record. */
type ListedKind = number | string;

/** True when a listed kind (number or text) is the kind, or names the product's kind. */
function listed(list: readonly ListedKind[], kind: number, productName: string | null): boolean {
  for (const k of list) {
    const v = typeof k === "number" ? k : typeof k === "string" && k.trim() !== "" ? Number(k) : NaN;
    if (v === kind) return true;
    if (productName !== null && Number.isFinite(v) && NodeType[v] === productName) return true;
  }
  return false;
}

type Hangable = ObjectBase & { productTypeName?: string; getProductTypeName?(): string; moveNode?: Node | null };

/**
 * A hook or coat hanger on a node of the collision group "hang". Its `holder` carries the hung
 * object. A room hook takes the room-prefixed name at its first start and stores the hung name as
 * text under it; a wardrobe coat hanger (named "…WHang<index>") reads and writes the room's
 * `clothesArr` at its index.
 */
export class Hang extends Component {
  // ------------------------------------------------------------------ editor properties
  /** A coat hanger, taking one piece of clothing ("是不是衣架"). */
  isCoatHanger = true;
  /** "挂钩类型" */
  hangType: HangType = HangType.hook;
  /** true: `hangLimitType` lists the kinds taken; false: `noHangType` the kinds refused ("包括或者剔除"). */
  hangLimitFlag = true;
  /** Kinds taken ("可挂类型"). */
  hangLimitType: ListedKind[] = [];
  /** Kinds refused ("不可挂类型"). */
  noHangType: ListedKind[] = [];
  /** The node the hung object becomes a child of ("挂载节点"). */
  holder: Node | null = null;

  // ------------------------------------------------------------------ run-time fields
  /** Instance name of the hung object, or null. */
  id: string | null = null;
  /** The scene node name (key of the room's defaults). */
  curRoomName = "";
  localName = "";
  isInit = false;
  isInWardrobe = false;
  isDiy = false;

  #collider: Collider | null = null;

  onLoad(): void {
    this.node.typeName = "hang";
    this.#collider = this.node.getComponent(Collider);
  }

  onEnable(): void {
    slotEvents(this, true);
  }

  onDisable(): void {
    slotEvents(this, false);
  }

  start(): void {
    if (Globals.sceneIndex === -1 || this.node.name.includes(WARDROBE_HANG)) return;
    if (!this.isDiy && !this.curRoomName) {
      this.curRoomName = this.node.name;
      this.node.name = String(GameControl.roomType) + this.node.name;
    }
    this.localName = this.node.name;
    this.init(false);
  }

  /** The slot index of a wardrobe coat hanger (from its node name), or -1. */
  get slotIndex(): number {
    return slotIndexOf(this.node.name, WARDROBE_HANG);
  }

  /** The name of what hangs here by the save or the defaults, or "" for nothing. */
  getData(): string {
    if (this.isInWardrobe) return slotEntry("clothesArr", this.slotIndex);
    if (roomOnDefaults() && !this.isDiy) return roomDefaults(this.curRoomName)[0] ?? "";
    const v = StorageModule.getData<string>(this.node.name, "");
    return v === null || v === undefined ? "" : String(v);
  }

  /** Reads the content and shows it: the node in the holder set up again as it, or a new one, or nothing. */
  init(isInWardrobe = true): void {
    this.isInit = true;
    this.isInWardrobe = isInWardrobe;
    const name = this.getData();
    this.id = name || null;
    if (!name) {
      clearHolder(this.holder);
      return;
    }
    const present = this.holder?.isValid ? this.holder.children.find((c) => c.isValid) : undefined;
    if (present) initAgain(present, "ObjectBase", name, "hang", "cloth");
    else makeInto(name, this.isCoatHanger ? "cloth" : null, this.holder, "hang");
  }

  /** Whether the hook takes the object. */
  isCanPlace(object: ObjectBase): boolean {
    if (!object) return false;
    if (this.holder && this.holder.isValid && this.holder.childrenCount > 0) return false;
    const obj = object as Hangable;
    if (this.isCoatHanger) {
      return obj.kindName === "cloth" && !!obj.holder && obj.holder.isValid && obj.holder.childrenCount === 0;
    }
    const productName = obj.isProduct() ? (obj.productTypeName ?? obj.getProductTypeName?.() ?? "") : null;
    if (this.hangLimitFlag) {
      if (!listed(this.hangLimitType ?? [], obj.nodeType, productName)) return false;
    } else if (listed(this.noHangType ?? [], obj.nodeType, productName)) return false;
    return obj.isCanHang();
  }

  /** Takes the object: records its name (a handle: its holder's) and lets it fall onto the hook. */
  placeHandle(node: Node): void {
    if (!node || !node.isValid) return;
    const obj = node.getComponent("ObjectBase") as Hangable | null;
    const mover = obj?.moveNode ?? node;
    this.setData(obj?.isHoldMoveControl() ? mover.name : node.name);
    const kind = obj?.kindName ?? node.typeName;
    const half = kind === "item" || kind === "lamp";
    const h = mover.height;
    node.emit("autoDropping", "hang", this.holder, { x: 0, y: half ? -h / 2 : -h });
  }

  setData(name: string): void {
    this.id = name;
    if (this.isInWardrobe) setSlotEntry("clothesArr", this.slotIndex, name);
  }

  clearData(): void {
    this.id = null;
    if (this.isInWardrobe) setSlotEntry("clothesArr", this.slotIndex, "");
  }

  /** Writes what hangs here; a wardrobe coat hanger leaves it to the wardrobe. */
  saveHandle(): void {
    if (this.isInWardrobe) return;
    const key = this.node.name;
    const hung = this.holder?.isValid ? this.holder.children.find((c) => c.isValid && c.components.length > 0) : undefined;
    if (hung) {
      StorageModule.setData(key, hung.name);
      // the walk saves the hung object next, without a position
      StorageModule.removeKey(objectRecordKey(hung.name));
      return;
    }
    if (roomOnDefaults() && !this.isDiy && !this.isInit) {
      // never shown: its defaults go under the name it takes at its first start, down to their records
      const content = roomDefaults(this.curRoomName || this.node.name)[0];
      if (content) {
        StorageModule.setData(String(GameControl.roomType) + this.node.name, content);
        saveNoActiveMsg(content);
      }
      return;
    }
    StorageModule.removeKey(key);
  }

  /** Switches the hook and every object hanging on it (down their subtrees) on or off. */
  updatePlace(enabled: boolean): void {
    if (this.#collider) this.#collider.enabled = enabled;
    for (const child of this.holder?.isValid ? this.holder.children : []) {
      for (const comp of child.getComponentsInChildren<Component>("ObjectBase")) comp.enabled = enabled;
    }
  }
}

registerComponent(Hang, "Hang");
