// Where an egg or a pet stands once its skeleton is in: at the hand's grip, or at a sliding shelf's seat.
import { State } from "../frame/GameControl";
import type { ObjectBase } from "../world/index";

/** In a hand: x 0 and y minus half the node's height times its vertical scale; on a sliding shelf (0, 0); else unchanged. */
export function placeForState(obj: ObjectBase): void {
  const m = obj.moveNode ?? obj.node;
  if (!m || !m.isValid) return;
  if (obj.state === State.handheld) m.setPosition(0, -(obj.node.height / 2) * obj.node.scaleY);
  else if (obj.state === State.placeSlideShelf) m.setPosition(0, 0);
}
