// Touch, drag and tap of objects: the listeners, the touch gate, the drag and the tap reactions.
// Each function is one operation of the object base; they stay empty until the touch road is built.
import type { EventTouch } from "../engine/index";
import type { ObjectBase } from "./ObjectBase";
import { listenDropEvents, offDropEvents } from "./objectDrop";

export function listenHandle(obj: ObjectBase): void {
  listenDropEvents(obj);
}
export function offListenHandle(obj: ObjectBase): void {
  offDropEvents(obj);
}
export function forbidHandle(_obj: ObjectBase): void {}
export function forbidAnim(_obj: ObjectBase): void {}
export function setSallowTouch(_obj: ObjectBase): void {}
export function triggerRelateActions(_obj: ObjectBase, _n: number): void {}
export function determineMovement(_obj: ObjectBase): void {}
export function onTouchStart(_obj: ObjectBase, _event: EventTouch): void {}
export function onTouchMove(_obj: ObjectBase, _event: EventTouch): void {}
export function onTouchEnd(_obj: ObjectBase, _event: EventTouch): void {}
export function objMoveHandle(_obj: ObjectBase, _event: EventTouch): void {}
export function objEndHandle(_obj: ObjectBase, _event: EventTouch): void {}
export function clearTouchData(_obj: ObjectBase): void {}
/** True when the tap was used up. */
export function clickHandle(_obj: ObjectBase): boolean {
  return false;
}
export function clickCommonHandle(_obj: ObjectBase): void {}
/** Whether the tap bounce may play. */
export function clickNoAnim(_obj: ObjectBase): boolean {
  return true;
}
