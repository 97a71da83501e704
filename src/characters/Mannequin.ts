// A display stand of a room: one slot per category shows the part it wears; parts dropped on a slot
// are put on (the part they replace drops from the stand), worn parts are dragged off; an optional
// rewarded-video lock; the outfit saved under the room's number and the stand's node name.
import { Component, registerComponent, type Node } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MyButton } from "../tavisdk/component/MyButton";
import { ObjModule } from "../tavisdk/module/ObjModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { OBJ_LOCK_KEY, objectRoom, type ObjectBase } from "../world/index";
import type { RoomScene } from "../frame/services/RoomServices";
import { Part } from "./Part";
import { mannequinKey } from "./saveKeys";
import { consumePiece, readPiece, swapPiece } from "./wearSwap";

/** Rewarded video that unlocks a locked mannequin. */
export const MANNEQUIN_VIDEO = "mannequin";

/** A mannequin: slots under `parts`, an outfit by category, a drop point, an optional video lock. */
export class Mannequin extends Component {
  /** The node holding the `Part` slots. */
  parts: Node | null = null;
  /** The outfit before anything is stored: part ids as text. */
  defaultDressUp: string[] = [];
  /** The node from which a replaced part falls. */
  dropDot: Node | null = null;
  /** The video lock, when the stand has one. */
  lockNode: Node | null = null;

  /** Save key: the room's number and the node name. */
  localName = "";
  /** The worn part id by category. */
  curDressUp: (number | undefined)[] = [];

  #listened: Node[] = [];

  start(): void {
    if (Globals.sceneIndex === -1) return;
    this.localName = mannequinKey(GameControl.roomType, this.node.name);
    const stored = StorageModule.getJsonData<unknown>(this.localName, null);
    let outfit: unknown[];
    if (stored === null) outfit = this.defaultDressUp;
    else if (Array.isArray(stored)) outfit = stored;
    else {
      LogCommon.warn(`${this.localName}: the stored outfit ${JSON.stringify(stored)} is no list; the stand shows its default outfit`);
      outfit = this.defaultDressUp;
    }
    this.curDressUp = [];
    for (const raw of outfit) {
      const id = Math.trunc(Number(raw));
      if (raw === null || raw === "" || !Number.isFinite(id) || id <= 0) continue;
      if (!GameControl.getPartRecord(id)) {
        LogCommon.warn(`${this.localName}: part ${String(raw)} of its outfit is not in the catalogue; that slot stays empty`);
        continue;
      }
      this.curDressUp[Math.floor(id / 10000)] = id;
    }
    // every slot is told what it shows, or that it shows nothing
    for (const slot of this.slots()) {
      const id = this.curDressUp[slot.type];
      if (id) slot.node.emit("updatePart", id, GameControl.getItemCountById(id));
      else slot.node.emit("updatePart");
    }
    for (const [c, id] of this.curDressUp.entries()) if (id && !this.slotOf(c)) LogCommon.warn(`${this.localName}: no slot "part${c}" to show ${id} on`);
    this.listen();
    this.setUpLock();
  }

  onDestroy(): void {
    for (const n of this.#listened) {
      if (!n.isValid) continue;
      n.off("wearHandle", this.wearHandle, this);
      n.off("clear", this.clear, this);
    }
    this.#listened = [];
  }

  /** The slots under `parts`. */
  slots(): Part[] {
    const holder = this.parts;
    if (!holder || !holder.isValid) return [];
    return holder.children.map((n) => n.getComponent(Part)).filter((p): p is Part => !!p);
  }

  /** The slot of a category. */
  slotOf(category: number): Part | null {
    const n = this.parts?.getChildByName("part" + category);
    return n?.getComponent(Part) ?? null;
  }

  /** True when no slot shows a part. */
  checkAllPartIsNull(): boolean {
    return this.slots().every((s) => s.id === null);
  }

  private listen(): void {
    for (const slot of this.slots()) {
      const n = slot.node;
      if (this.#listened.includes(n)) continue;
      n.on("wearHandle", this.wearHandle, this);
      n.on("clear", this.clear, this);
      this.#listened.push(n);
    }
  }

  private room(): Partial<RoomScene> | null {
    return objectRoom();
  }

  // ------------------------------------------------------------------ the lock

  private setUpLock(): void {
    const lock = this.lockNode;
    if (!lock || !lock.isValid) return;
    const unlocked = this.room()?.objLockMsg ?? [];
    if (unlocked.includes(this.localName)) {
      lock.active = false;
      return;
    }
    lock.active = true;
    const button = lock.getComponent(MyButton) ?? lock.addComponent(MyButton);
    if (button) {
      button.allowPenetrate();
      button.clickHandle = () => this.unlockHandle();
    }
    if (this.parts) this.parts.active = false;
  }

  /** Offers the rewarded video; a reward lifts the lock for good. */
  unlockHandle(): void {
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn(`${this.localName}: no ad facade to offer "${MANNEQUIN_VIDEO}"`);
      return;
    }
    ads.showVideo(MANNEQUIN_VIDEO, (ok: boolean) => {
      if (!ok || !this.isValid) return;
      if (this.lockNode?.isValid) this.lockNode.active = false;
      if (this.parts?.isValid) this.parts.active = true;
      const room = this.room();
      const list = room?.objLockMsg ?? [];
      if (!list.includes(this.localName)) list.push(this.localName);
      if (room) room.objLockMsg = list;
      StorageModule.setJsonData(OBJ_LOCK_KEY, list);
    });
  }

  // ------------------------------------------------------------------ wearing and taking off

  /** A piece dropped on a slot goes on; the part it replaces drops from `dropDot`. */
  wearHandle(piece: Node): void {
    const worn = readPiece(piece, this.localName);
    if (!worn) return;
    const { obj, id, category: c, images } = worn;
    const old = this.curDressUp[c];
    const room = this.room();
    if (old) {
      swapPiece(obj, old);
      this.dropFromStand(obj, room);
    } else {
      consumePiece(obj, room?.destroyObjMsg);
    }
    this.curDressUp[c] = id;
    this.slotOf(c)?.node.emit("updatePart", id, images);
  }

  /** The piece starts at the drop point and falls to the stand's foot line in the middle layer. */
  private dropFromStand(obj: ObjectBase, room: Partial<RoomScene> | null): void {
    const middle = room?.middleHolder;
    if (!middle || !middle.isValid) {
      LogCommon.warn(`${this.localName}: no middle layer for ${obj.localName} to fall into`);
      return;
    }
    const move = obj.moveNode ?? obj.node;
    const from = middle.toLocal((this.dropDot?.isValid ? this.dropDot : this.node).worldPosition);
    move.setParent(middle);
    move.setPosition(from.x, from.y);
    const foot = middle.toLocal(this.node.worldPosition).y;
    obj.autoDropping("ground", middle, { x: from.x, y: Math.min(foot, from.y) });
  }

  /** A slot's part was taken off. */
  clear(category: number): void {
    this.curDressUp[category] = undefined;
  }

  /** Stores the outfit as the dense list of ids (an empty list when nothing is worn). */
  saveHandle(): void {
    if (!this.localName) return;
    const ids = ObjModule.simplifiedArr(this.curDressUp);
    if (ids.length > 0) StorageModule.setJsonData(this.localName, ids);
    else StorageModule.setData(this.localName, JSON.stringify(ids));
  }
}

registerComponent(Mannequin, "Mannequin");
