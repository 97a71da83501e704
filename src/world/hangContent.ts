// What hooks, simple holders and wardrobe slots share: the room's defaults as names, the slot
// index of a wardrobe node name, the wardrobe's slot lists on the room, and making a named object.
import type { Component, Node } from "../engine/index";
import { ATTRIBUTE_BASE_NAME } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { defaultList } from "./holdSetup";
import { objectRoom } from "./objectRoom";

/** The wardrobe's two slot lists on the room scene. */
export type WardrobeList = "clothesArr" | "dressArr";

/** The room's default contents under a scene node name, as names (a single name becomes a list). */
export function roomDefaults(sceneName: string): string[] {
  return defaultList(objectRoom()?.roomDetailData?.[sceneName]);
}

/** True while the room shows its defaults (it was never saved). */
export function roomOnDefaults(): boolean {
  return objectRoom()?.isGetDefaultMsg === true;
}

/** The slot index written after `marker` ("WHang", "WCabinet") in a node name, or -1. */
export function slotIndexOf(nodeName: string, marker: string): number {
  const at = nodeName.indexOf(marker);
  if (at < 0) return -1;
  const text = nodeName.slice(at + marker.length);
  return /^\d+$/.test(text) ? Number(text) : -1;
}

/** The room's slot list, or null when the room has none. */
function slotList(list: WardrobeList): string[] | null {
  const room = objectRoom() as Record<string, unknown> | null;
  const value = room?.[list];
  return Array.isArray(value) ? (value as string[]) : null;
}

/** The entry of a slot list at an index: a name, or "" for an empty slot or an index past the list. */
export function slotEntry(list: WardrobeList, index: number): string {
  const v = index >= 0 ? slotList(list)?.[index] : undefined;
  return typeof v === "string" ? v : "";
}

/** Writes an entry of a slot list (a name, or "" to empty the slot); nothing for an index past it. */
export function setSlotEntry(list: WardrobeList, index: number, name: string): void {
  const arr = slotList(list);
  if (!arr || index < 0 || index >= arr.length) return;
  arr[index] = name;
}

/** Destroys every child of a holder node. */
export function clearHolder(holder: Node | null | undefined): void {
  if (!holder || !holder.isValid) return;
  for (const c of [...holder.children]) c.destroy();
}

/** Makes the named object into a holder through the room's factory. */
export function makeInto(name: string, type: string | null, holder: Node | null, placeWord: string): void {
  const room = objectRoom();
  if (!room?.generateOneObject) {
    LogCommon.warn(`${name}: no room to make it in`);
    return;
  }
  if (!holder || !holder.isValid) {
    LogCommon.warn(`${name}: the holder it should go into is missing`);
    return;
  }
  room.generateOneObject(name, type, holder, placeWord);
}

/** Sets up the node already in a slot again as the named object. */
export function initAgain(node: Node, component: string, name: string, placeWord: string, type: string): void {
  const comp = (node.getComponent(component) ?? node.getComponent(ATTRIBUTE_BASE_NAME)) as unknown as {
    init?(id: string, placeWord: string, type: string): void;
  } | null;
  if (comp && typeof comp.init === "function") comp.init(name, placeWord, type);
  else LogCommon.warn(`${node.name}: no ${component} to set up as ${name}`);
}

/** A slot that takes drops and hears when its thing is lifted off. */
type Slot = Component & { placeHandle(node: Node): void; clearData(): void };

/** Starts or stops listening to "placeHandle" and "clearData" on a slot's node. */
export function slotEvents(slot: Slot, on: boolean): void {
  const node = slot.node;
  if (on) {
    node.on("placeHandle", slot.placeHandle, slot);
    node.on("clearData", slot.clearData, slot);
  } else {
    node.off("placeHandle", slot.placeHandle, slot);
    node.off("clearData", slot.clearData, slot);
  }
}
