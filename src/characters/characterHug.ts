// An adult hugging a kid or baby: both hands emptied, the child in the arms, hands and mouth shut
// while it lasts; the hug's end.
import { NodeType, type ObjectBase } from "../world/index";
import type { Character } from "./Character";
import { holderOf } from "./characterRecords";
import { emptyHolder } from "./figureActions";
import { LogCommon } from "../tavisdk/common/LogCommon";

/** Where a hugged child sits in the arms and its scale there, by kind. */
const IN_ARMS = {
  kid: { x: -30, y: 18, scale: 0.9, flag: 1 },
  baby: { x: 31, y: 0, scale: 0.8, flag: 2 },
} as const;

export function hugHandle(c: Character, child: ObjectBase): void {
  const arms = holderOf(c.hugHolder);
  if (!arms || !child?.node?.isValid) {
    LogCommon.warn(`${c.localName}: no arms to hug ${child?.localName ?? "the child"}`);
    return;
  }
  emptyHolder(c, holderOf(c.handL), "L", "atFigure", true);
  emptyHolder(c, holderOf(c.handR), "R", "atFigure", true);
  const move = child.moveNode ?? child.node;
  move.setParent(arms);
  const at = child.nodeType === NodeType.kid ? IN_ARMS.kid : IN_ARMS.baby;
  move.setPosition(at.x, at.y);
  child.node.setScale(at.scale, at.scale);
  child.updateState("hand");
  c.hugFlag = at.flag;
  c.playAnimation(at.flag === 1 ? "kid" : "baby");
  c.occupyHandle();
}

export function occupyHandle(c: Character, active = false): void {
  for (const n of [c.handL, c.handR, c.mouth]) if (n && n.isValid) n.active = active;
}

export function freeHandle(c: Character): void {
  occupyHandle(c, true);
  c.hugFlag = 0;
  c.playAnimation();
}
