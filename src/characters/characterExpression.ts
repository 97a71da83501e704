// A character's expressions: the seat type it takes from its state, and the play of an expression
// animation with the prop in its hand, the prop's own skeleton and the seat's skeleton.
import { Skeleton, type Node } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import type { RoomObjectLike } from "../frame/services/RoomServices";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { HoldBase, ObjectBase } from "../world/index";
import type { Character } from "./Character";
import { heldChild, holderOf } from "./characterRecords";
import { emptyHolder, releaseHeld } from "./figureActions";

/** Area names of the activity spots that give a seated character their own expressions. */
export const SEAT_TYPES: readonly string[] = ["qiuqian", "diaoyu", "guitai", "shuqin", "pose", "heiban"];

/** One animation's own entry of an expression record. */
export interface ExpressionEntry {
  name?: string | string[];
  charaName?: string | string[];
  isLoop?: unknown;
  isSwitch?: unknown;
  isDrop?: unknown;
}

/** An expression type's record of the "expression" section. */
export interface ExpressionRecord {
  pages: string[][];
  lockMsg: { index: number; lock?: boolean }[][];
  key?: string;
  isLoop?: unknown;
  hand?: number;
  isHide?: unknown;
  isPlaySelf?: unknown;
  isMulti?: unknown;
  shelf?: unknown;
  [member: string]: unknown;
}

/** An activity spot as a character finds it under itself. */
interface SeatSpot {
  areaType?: unknown;
  sk?: Skeleton | null;
  getAreaName?(): string;
}

/** What a held prop may carry besides the object base. */
interface PropExtras {
  sk?: Skeleton | null;
  multiSpine?: Node | null;
  multiSk?: Skeleton | null;
}

/** The record of a type, or null when the section has none. */
export function expressionRecord(type: string): ExpressionRecord | null {
  const section = GameControl.expressionMsg as Record<string, ExpressionRecord> | null;
  const rec = section && typeof section === "object" ? section[type] : undefined;
  return rec && typeof rec === "object" ? rec : null;
}

/** The entry of an animation in a record: an object member that is not a flag, a page list or a variant. */
function entryOf(rec: ExpressionRecord | null, animation: string): ExpressionEntry | null {
  const e = rec?.[animation];
  return e && typeof e === "object" && !Array.isArray(e) ? (e as ExpressionEntry) : null;
}

/** Flags count when set to anything non-empty ("true" included). */
/** A record flag is on: any value but absent, false, "" and 0. */
export const on = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== "" && v !== 0;

/** The seat spot the character sits in (the holder component of its parent's parent), if any. */
function seatOf(c: Character): (HoldBase & SeatSpot) | null {
  const spot = c.node.parent?.parent?.getComponent(HoldBase) as (HoldBase & SeatSpot) | null | undefined;
  return spot && spot.areaType ? spot : null;
}

/** The seat type of the character's state: a special seat's area name, else "sit" when sitting; added when there is one. */
export function addExprTypeByState(c: Character): boolean {
  let type = c.state === State.sit ? "sit" : "";
  const name = seatOf(c)?.getAreaName?.();
  if (name && SEAT_TYPES.includes(name)) type = name;
  if (!type) return false;
  c.room()?.addExprType?.(type, c as unknown as RoomObjectLike);
  return true;
}

/**
 * A name or list played on a skeleton: looping, a text looped and a list queued with its last looped;
 * once, the names then `after` (the state loop, or "Idle" on a prop), queued.
 */
function playNames(sk: Skeleton | null | undefined, names: string | string[], loop: boolean, after: string): void {
  if (!sk) return;
  if (loop) {
    if (Array.isArray(names)) EngineCommon.spineAnimationPlay(sk, names, true, true);
    else EngineCommon.spineAnimationPlay(sk, names, true);
  } else {
    EngineCommon.spineAnimationPlay(sk, [...[names].flat(), after], true, true);
  }
}

/** The object id of an instance name: its part before the first "-". */
const idOf = (name: string): string => name.split("-")[0];

/** The current expression type (the last one) and whether it names the right hand. */
function currentType(c: Character): { type: string; right: boolean } {
  const type = c.exprArr[c.exprArr.length - 1] ?? "";
  const cut = type.indexOf("&");
  return { type, right: cut >= 0 && type.slice(cut + 1).startsWith("R") };
}

/** The guitar-style variant: "jita1" replaced by the record's prefix for the held object (its id, then its whole name). */
function variantName(rec: ExpressionRecord, animation: string, held: Node | null | undefined): string {
  if (!held) return animation;
  const obj = held.getComponent(ObjectBase);
  const name = obj?.localName || held.name;
  const v = rec[idOf(name)] ?? rec[name];
  return typeof v === "string" && v ? animation.split("jita1").join(v) : animation;
}

/** Plays an expression animation of a type (see the class's `aimaHandle`). */
export function aimaHandle(c: Character, type: string, animation: string): void {
  const rec = expressionRecord(type);
  if (!rec) {
    LogCommon.warn(`${c.localName}: no expression record for "${type}"`);
    return;
  }
  const entry = entryOf(rec, animation);
  const loop = on(rec.isLoop) || on(entry?.isLoop);
  const cur = currentType(c);
  const handL = holderOf(c.handL);
  const handR = holderOf(c.handR);

  // the character's own animation
  if (entry?.charaName) {
    playNames(c.sk, entry.charaName, loop, c.getAnimNameByState());
  } else {
    let name = animation;
    if (on(rec.isHide)) name = variantName(rec, animation, heldChild(cur.right ? handR : handL));
    playNames(c.sk, name, loop, c.getAnimNameByState());
  }

  // the prop in a hand
  if (rec.hand === 1) {
    const heldNode = heldChild(cur.right ? handR : handL);
    const prop = heldNode?.getComponent(ObjectBase) as (ObjectBase & PropExtras) | null | undefined;
    if (on(entry?.isDrop)) {
      if (heldNode) dropProp(c, heldNode, cur.right ? "R" : "L");
    } else {
      if (cur.right && heldNode && handL) {
        emptyHolder(c, handL, "L", "inPlace", false);
        const y = heldNode.y;
        heldNode.setParent(handL);
        heldNode.setPosition(0, y);
        const i = c.exprArr.lastIndexOf(cur.type);
        if (i >= 0) c.exprArr[i] = cur.type.replace("&R", "&L");
      }
      const bone = on(entry?.isSwitch) ? c.animMoveHolder : c.animHolder;
      if (c.handL && bone && bone.isValid && c.handL.parent !== bone) {
        c.handL.setParent(bone);
        c.handL.setPosition(0, 0);
      }
      const left = heldChild(handL);
      if (on(rec.isHide) && left) {
        left.angle = -45;
        left.setPosition(-150, -90);
        left.opacity = 0;
        c.isHideHand = 1;
      }
    }
    if (on(rec.isPlaySelf) && entry?.name !== undefined && prop) {
      playNames(prop.sk, entry.name, loop, "Idle");
      const extra = prop.multiSpine;
      if (on(rec.isMulti) && typeof entry.name === "string" && extra && extra.isValid && c.animMoveHolder?.isValid) {
        extra.setParent(c.animMoveHolder);
        extra.active = true;
        extra.setPosition(0, 0);
        extra.setScale(1, 1);
        playNames(prop.multiSk ?? extra.getComponent(Skeleton), entry.name, loop, "Idle");
      }
    }
  }

  // the seat's own skeleton
  if (on(rec.shelf) && on(rec.isPlaySelf) && entry?.name !== undefined) {
    playNames(seatOf(c)?.sk, entry.name, loop, "Idle");
  }
}

/**
 * Lets the prop go: it starts at the left hand's origin in the middle layer and falls to that x at the
 * character's y (an object one less, so it lands in front); its type leaves the character.
 */
function dropProp(c: Character, held: Node, side: "L" | "R"): void {
  const middle = c.room()?.middleHolder;
  const from = holderOf(c.handL) ?? c.handL;
  if (!middle || !middle.isValid || !from) {
    LogCommon.warn(`${c.localName}: nowhere to let ${held.name} fall`);
    return;
  }
  const start = held.parent!.toLocal(from.toWorld({ x: 0, y: 0 }));
  held.setPosition(start.x, start.y);
  const x = middle.toLocal(from.toWorld({ x: 0, y: 0 })).x;
  releaseHeld(c, held, side, "inPlace", x, true, held.getComponent(ObjectBase) ? -1 : 0);
}
