// The mobile wardrobe: its two carousels (clothes on coat hangers, other dress pieces in cabinets)
// and their slot lists, which are global ("wardrobeC", "wardrobeD") and saved with every room save.
import { Component, registerComponent, type Node } from "../engine/index";
import { GameControl, RoomType } from "../frame/GameControl";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { objectRoom } from "./objectRoom";
import { objectRecordKey, WARDROBE_CLOTHES_KEY, WARDROBE_DRESS_KEY } from "./saveKeys";

/** A slot list: each entry an instance name, or "" for an empty slot. */
function asSlotList(value: unknown): string[] {
  return (value as unknown[]).map((v) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : ""));
}

/** The stored list under a key; absent, or not a list (warned), gives the room's default list. */
function readSlots(key: string, suffix: "C" | "D"): string[] {
  const raw = StorageModule.getData<null>(key, null);
  if (raw !== null && raw !== undefined && raw !== "") {
    let value: unknown;
    try {
      value = JSON.parse(String(raw));
    } catch {
      value = undefined;
    }
    if (Array.isArray(value)) return asSlotList(value);
    LogCommon.warn(`${key}: stored wardrobe list is not a list (${String(raw).slice(0, 80)}); the room's defaults are used`);
  }
  const msg = GameControl.wardrobeMsg as Record<string, unknown> | null;
  const name = (RoomType[GameControl.roomType] ?? String(GameControl.roomType)) + suffix;
  const list = msg?.[name];
  return Array.isArray(list) ? asSlotList(list) : [];
}

/** The wardrobe controller, on the room's node "mobileWardrobe"; registered as the room's `wardrobeCtrl`. */
export class wardrobeCtrl extends Component {
  /** The clothes carousel ("衣服循环展示的节点"). */
  clothes: Node | null = null;
  /** The carousel of the other pieces ("衣服外其他散件展示节点"). */
  dressUp: Node | null = null;

  start(): void {
    if (Globals.sceneIndex === -1) return;
    const room = objectRoom() as Record<string, unknown> | null;
    if (!room) return;
    room.wardrobeCtrl = this;
    const clothesArr = readSlots(WARDROBE_CLOTHES_KEY, "C");
    const dressArr = readSlots(WARDROBE_DRESS_KEY, "D");
    room.clothesArr = clothesArr;
    room.dressArr = dressArr;
    this.clothes?.emit("init", clothesArr);
    this.dressUp?.emit("init", dressArr);
  }

  onDestroy(): void {
    const room = objectRoom() as Record<string, unknown> | null;
    if (room?.wardrobeCtrl === this) room.wardrobeCtrl = null;
  }

  /** Stores both lists; the listed pieces keep no record of their own (they are rebuilt from the lists). */
  saveHandle(): void {
    const room = objectRoom() as Record<string, unknown> | null;
    const pairs: [string, unknown][] = [
      [WARDROBE_CLOTHES_KEY, room?.clothesArr],
      [WARDROBE_DRESS_KEY, room?.dressArr],
    ];
    for (const [key, list] of pairs) {
      // a list the room never read is not written over the stored one
      if (!Array.isArray(list)) continue;
      StorageModule.setJsonData(key, list);
      for (const name of list as string[]) if (name) StorageModule.removeKey(objectRecordKey(name));
    }
  }
}

registerComponent(wardrobeCtrl, "wardrobeCtrl");
