// A character's look per state: the active collider, the contact box, the skeleton's offset and
// loop, counter-scaling of what it holds, and showing the left hand's prop again.
import { State } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { ObjectBase } from "../world/index";
import type { Character } from "./Character";
import { holderOf } from "./characterRecords";

/** One row of the per-state table. */
interface StateLook {
  /** Tag of the active collider. */
  tag: number;
  /** Contact box 1, 2 or 3. */
  box: 1 | 2 | 3;
  /** Vertical offset of the skeleton node. */
  y: number;
}

const STAND: StateLook = { tag: 0, box: 1, y: -5 };
const LOOKS: ReadonlyMap<number, StateLook> = new Map([
  [State.stand, STAND],
  [State.drop, STAND],
  [State.standSlide, STAND],
  [State.sit, { tag: 1, box: 2, y: -5 }],
  [State.sleeping, { tag: 2, box: 3, y: 60 }],
  [State.drag, { tag: 3, box: 1, y: -5 }],
]);

/** The row of the character's state, or undefined for a state the table does not hold. */
export function lookOf(c: Character): StateLook | undefined {
  return c.state === undefined ? undefined : LOOKS.get(c.state);
}

/** The loop a character plays in its state. */
export function stateLoop(c: Character): string {
  switch (c.state) {
    case State.sit:
      return c.hugFlag === 1 ? "hug-kid-sit" : "sitIdle";
    case State.sleeping:
      return "sleep";
    case State.drag:
      return c.hugFlag === 1 ? "hug-kid-walk" : "walk";
    default:
      return c.hugFlag === 2 ? "hug-baby" : c.hugFlag === 1 ? "hug-kid" : "Idle";
  }
}

export function updateCollider(c: Character): void {
  const row = lookOf(c);
  if (!row) {
    LogCommon.warn(c.localName + "未知的状态" + String(c.state));
    return;
  }
  c.colliders.forEach((col, tag) => {
    if (col && col.isValid) col.enabled = tag === row.tag;
  });
  const active = c.colliders[row.tag];
  if (active) c.collider = active;
}

export function updateContact(c: Character): void {
  const box = c.contactBoxes[lookOf(c)?.box ?? 1];
  if (!box) return;
  c.contactX = box.x;
  c.contactY = box.y;
  c.contactW = box.w;
}

export function updateImage(c: Character): void {
  const sk = c.sk;
  if (sk && sk.isValid && sk.node) {
    sk.node.y = (lookOf(c) ?? STAND).y;
    EngineCommon.spineAnimationPlay(sk, stateLoop(c), true);
  }
  c.updateCollider();
  c.updateContact();
}

/** Held and hugged things and the moving prop keep their own size whatever the body scale; they still mirror. */
export function counterScale(c: Character): void {
  const n = c.node;
  if (!n.scaleX || !n.scaleY) return;
  const sx = 1 / Math.abs(n.scaleX);
  const sy = 1 / n.scaleY;
  for (const target of [holderOf(c.handL), holderOf(c.handR), holderOf(c.hugHolder), c.animMoveHolder]) {
    if (target && target.isValid) target.setScale(sx, sy);
  }
}

export function showHandheld(c: Character): void {
  if (c.isHideHand !== 1) return;
  const held = holderOf(c.handL)?.children[0];
  const obj = held?.getComponent(ObjectBase);
  if (held && obj) {
    held.opacity = 255;
    obj.updateAngle();
    const p = obj.handheldPos;
    if (p && typeof p === "object") held.setPosition(p.x, p.y);
    else held.setPosition(0, -(held.height / 2) * held.scaleY);
  }
  c.isHideHand = 0;
}

/** The adult's one-shots and loops: "drink"/"eat" once then the state loop queued on the current tracks. */
export function playAnimation(c: Character, kind?: string): void {
  const sk = c.sk;
  switch (kind) {
    case "drink":
    case "eat":
      return EngineCommon.spineAnimationPlay(sk, [kind, stateLoop(c)], true, true, 0, 0);
    case "slide":
      return EngineCommon.spineAnimationPlay(sk, "huati-loop", true);
    case "kid":
      return EngineCommon.spineAnimationPlay(sk, c.state === State.sit ? "hug-kid-sit" : "hug-kid", true);
    case "baby":
      return EngineCommon.spineAnimationPlay(sk, "hug-baby", true);
    default:
      return EngineCommon.spineAnimationPlay(sk, stateLoop(c), true);
  }
}
