// The generic item as a holder's drag handle: the slide of a static vessel's handles along one
// axis between two bounds, and the tap that folds a foldable holder.
import { State } from "../frame/GameControl";
import { moveLimit } from "./moveLimit";
import type { ObjectItem } from "./ObjectItem";

/** The slide axis the handle was given: 1 leftRight, 2 upDown, 0 none. */
export function moveFlag(item: ObjectItem): number {
  return item.moveLimit === moveLimit.leftRight || item.moveLimit === moveLimit.upDown ? item.moveLimit : moveLimit.none;
}

/** Clamps `v` into the bounds, whichever way round they were given. */
function clamp(item: ObjectItem, v: number): number {
  const lo = Math.min(item.minValue, item.maxValue);
  const hi = Math.max(item.minValue, item.maxValue);
  return Math.min(hi, Math.max(lo, v));
}

export function limitX(item: ObjectItem, x: number): number {
  return item.moveLimit === moveLimit.leftRight ? clamp(item, x) : x;
}

export function limitY(item: ObjectItem, y: number): number {
  return item.moveLimit === moveLimit.upDown ? clamp(item, y) : y;
}

/** After a tap the object base did not use up: the handle of a foldable holder folds it, unless held in a hand. */
export function foldTap(item: ObjectItem): void {
  if (!item.isCanFold || item.state === State.handheld) return;
  item.node.parent?.emit("foldHandle");
}
