// Where an egg or a pet stands once its skeleton is in: at the hand's grip, or at a sliding shelf's seat.
import { State } from "../frame/GameControl";
import type { ObjectBase } from "../world/index";

/**
 * In a hand: x 0 and y minus half the node's height times its vertical scale; on a sliding shelf (0, 0); else
 * unchanged. A skeleton already loaded arrives during start-up, before the state has given the node its scale,
 * so the scale is set first: the place in a hand is then the one a character's hand gives, and a save stores.
 */
export function placeForState(obj: ObjectBase): void {
  const m = obj.moveNode ?? obj.node;
  if (!m || !m.isValid) return;
  obj.updateScale();
  if (obj.state === State.handheld) m.setPosition(0, -(obj.node.height / 2) * obj.node.scaleY);
  else if (obj.state === State.placeSlideShelf) m.setPosition(0, 0);
}
