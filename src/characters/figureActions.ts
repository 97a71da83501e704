// What arrives at a figure's hands, mouth, dress colliders and seat handle: eating and drinking,
// holding, wearing and seats, and the one rule by which a hand lets go of what it holds. Adults,
// kids and babies share these; each caller says which of the adult-only steps apply.
import { instantiate, tween, type Node, type Prefab, type Skeleton, type Vec2 } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { ObjectBase, NodeType } from "../world/index";
import type { RoomObjectLike, RoomScene } from "../frame/services/RoomServices";
import { heldChild, holderOf } from "./characterRecords";
import { consumePiece, readPiece, swapPiece } from "./wearSwap";

/** What the shared handlers need of an adult, a kid or a baby. */
export interface Figure extends ObjectBase {
  sk: Skeleton | null;
  mouth?: Node | null;
  animMoveHolder?: Node | null;
  curDressUp: number[];
  playAnimation(kind?: string): void;
  room(): Partial<RoomScene> | null;
}

/** A holder as a seat hands its spot over. */
export interface SeatHolder {
  holder: Node | null;
  getPlacePos(): Vec2 | undefined;
  getPlaceDir(): number | undefined;
  setOccupy(): void;
}

/** A holder carried in a hand by its drag handle. */
interface HandHeldHolder {
  moveCtrl?: ObjectBase | null;
}

/** Where a released node starts its fall: where it is, or at the figure's position. */
export type ReleaseStart = "inPlace" | "atFigure";

/** Hand side of a hand node: "L" or "R". */
export type Side = "L" | "R";

const objectOf = (n: Node) => n.getComponent(ObjectBase);

/** A point of one node's space in another's. */
function pointIn(from: Node, p: Vec2, to: Node): Vec2 {
  return to.toLocal(from.toWorld(p));
}

/** The room's middle layer, or null outside a room. */
function middleOf(f: Figure): Node | null {
  const m = f.room()?.middleHolder ?? null;
  return m && m.isValid ? m : null;
}

/**
 * The release rule: `held` (the node in a hand's holder) moves into the middle layer, starting
 * where it is or at the figure's position, and falls to the ground at `targetX` (middle layer) and
 * the figure's y. An object with an expression type leaves the figure first when `expressions` is
 * set (adults): its lent skeleton node comes back, its type for `side` goes and related actions 1
 * run, unless it is still ad-locked. A holder carried by its handle falls by that handle. `dy` moves the
 * target off the figure's y.
 */
export function releaseHeld(f: Figure, held: Node, side: Side, start: ReleaseStart, targetX: number, expressions = true, dy = 0): void {
  const middle = middleOf(f);
  if (!middle) {
    LogCommon.warn(`${f.localName}: no middle layer to let ${held.name} fall into`);
    return;
  }
  const from = start === "atFigure" ? middle.toLocal(f.node.worldPosition) : middle.toLocal(held.worldPosition);
  held.setParent(middle);
  held.setPosition(from.x, from.y);
  const target = { x: targetX, y: middle.toLocal(f.node.worldPosition).y + dy };
  const obj = objectOf(held);
  if (!obj) {
    const handle = (held.getComponent("HoldBase") as unknown as HandHeldHolder | null)?.moveCtrl;
    if (handle && handle.node?.isValid) handle.autoDropping("ground", middle, target);
    else LogCommon.warn(`${f.localName}: ${held.name} in the hand has neither an object nor a drag handle; left where it is`);
    return;
  }
  if (obj.animType) {
    obj.curCharacter = null;
    if (expressions && !obj.isLock) {
      const lent = lentNode(f, obj);
      if (lent) {
        lent.setParent(held);
        lent.active = false;
      }
      const room = f.room();
      room?.spliceExprType?.(obj.animType + "&" + side, f as unknown as RoomObjectLike);
      room?.relatedActionsHandle?.(1);
    }
  }
  obj.autoDropping("ground", middle, target);
}

/** The extra skeleton node an object lent the figure, when it is under the figure's moving prop node. */
function lentNode(f: Figure, obj: ObjectBase): Node | null {
  const own = (obj as unknown as { multiSpine?: Node | string | null }).multiSpine;
  const holder = f.animMoveHolder;
  if (!own || !holder || !holder.isValid) return null;
  const n = typeof own === "string" ? holder.getChildByName(own) : own;
  return n && n.isValid && n.parent === holder ? n : null;
}

/** x of a hand holder's origin in the middle layer. */
export function holderX(f: Figure, holder: Node): number {
  const middle = middleOf(f);
  return middle ? pointIn(holder, { x: 0, y: 0 }, middle).x : 0;
}

/** Lets go of what the holder carries, if anything; `targetX` undefined falls at the node's own x. */
export function emptyHolder(f: Figure, holder: Node | null, side: Side, start: ReleaseStart, atHolderX: boolean, expressions = true): void {
  const held = heldChild(holder);
  if (!held || !holder) return;
  const middle = middleOf(f);
  const x = atHolderX ? holderX(f, holder) : middle ? middle.toLocal(held.worldPosition).x : held.x;
  releaseHeld(f, held, side, start, x, expressions);
}

/** Puts an object's moving node in a hand holder at its hand position. */
function putInHand(obj: ObjectBase, holder: Node): void {
  const move = obj.moveNode ?? obj.node;
  move.setParent(holder);
  const p = obj.handheldPos;
  if (p && typeof p === "object") {
    move.setPosition(p.x, p.y);
  } else if (obj.isHoldMoveControl()) {
    const img = obj.image?.node ?? obj.node;
    move.setPosition(0, -(img.height / 2) * move.scaleY);
  } else {
    move.setPosition(0, -(obj.node.height / 2) * obj.node.scaleY);
  }
}

/** Calls back with true while the figure sleeps. */
export function getCharaState(f: Figure, callback: unknown): void {
  if (typeof callback === "function") callback(f.state === State.sleeping);
}

/** Drinking ("drink") and eating ("eat") into the hand holder given. */
export function eatHandle(f: Figure, object: ObjectBase, kind: string, hand: Node | null, side: Side, expressions: boolean): void {
  const holder = holderOf(hand);
  if (!holder || !object?.node?.isValid) {
    LogCommon.warn(`${f.localName}: no hand to take ${object?.localName ?? "the food"}`);
    return;
  }
  emptyHolder(f, holder, side, "inPlace", false, expressions);
  const move = object.moveNode ?? object.node;
  move.setParent(holder);
  move.setPosition(0, -(object.node.height / 2) * object.node.scaleY);
  if (kind === "drink") {
    object.updateState("hand");
    f.playAnimation("drink");
    return;
  }
  object.setState("destroy");
  // on the destroyed list at once, so a save inside the next 1.5 s deletes it too
  const destroyed = f.room()?.destroyObjMsg;
  if (Array.isArray(destroyed) && !destroyed.includes(object.localName)) destroyed.push(object.localName);
  f.playAnimation("eat");
  let effectNode: Node | null = null;
  f.scheduleOnce(() => {
    const effect = f.room()?.eatEffect as Prefab | null | undefined;
    const mouth = f.mouth;
    if (effect && mouth && mouth.isValid) {
      effectNode = instantiate(effect);
      mouth.addChild(effectNode);
      effectNode.setPosition(0, -5);
    }
    if (move.isValid) tween(move).to(1, { scale: 0 }).start();
  }, 0.5);
  f.scheduleOnce(() => {
    if (Array.isArray(destroyed) && !destroyed.includes(object.localName)) destroyed.push(object.localName);
    if (move.isValid) move.destroy();
    // the effect goes with the food
    const fx = effectNode as Node | null;
    if (fx && fx.isValid) fx.destroy();
  }, 1.5);
}

/** Taking an object into a hand; adults also select themselves and take the object's expression type. */
export function handheldHandle(f: Figure, object: ObjectBase, hand: Node, side: Side, adult: boolean): void {
  const holder = holderOf(hand);
  if (!holder || !object?.node?.isValid) return;
  emptyHolder(f, holder, side, "inPlace", true, adult);
  (object.moveNode ?? object.node).setParent(holder);
  if (adult && object.animType) object.curCharacter = f.node;
  object.updateState("hand");
  putInHand(object, holder);
  if (adult && object.animType && !object.isLock) {
    const room = f.room();
    room?.addExprType?.(object.animType + "&" + side, f as unknown as RoomObjectLike);
    room?.relatedActionsHandle?.(2);
  }
}

/** Putting on a dress piece; a piece of a worn category swaps with the worn part, which falls. */
export function wearHandle(f: Figure, piece: Node): void {
  const worn = readPiece(piece, f.localName);
  if (!worn) return;
  const { obj, id: newId, category, images } = worn;
  const old = f.curDressUp[category];
  const room = f.room();
  if (old) {
    // the piece goes on as the part taken off, under a new name: its own name's records go at the next save
    const gone = room?.destroyObjMsg;
    if (Array.isArray(gone) && obj.localName && !gone.includes(obj.localName)) gone.push(obj.localName);
    swapPiece(obj, old);
    const middle = middleOf(f);
    if (middle) {
      const move = obj.moveNode ?? piece;
      obj.autoDropping("ground", middle, { x: middle.toLocal(move.worldPosition).x, y: middle.toLocal(f.node.worldPosition).y });
    }
  } else {
    consumePiece(obj, room?.destroyObjMsg);
  }
  f.curDressUp[category] = newId;
  GameControl.changePartImage(f.sk, category, "", "parts/", images);
}

/** Seat offsets of kids and babies by holder kind: [x away from the facing, y]. */
const CHILD_OFFSETS: Record<string, Record<string, [number, number]>> = {
  kid: { mat: [0, 30], bed: [120, 0] },
  baby: { mat: [30, 30], sofa: [50, 50], bed: [120, 0] },
};

/** Sitting or lying down on the holder's spot found by its last placement test. */
export function actionHandle(f: Figure, holder: SeatHolder, typeName: string): void {
  const parent = holder?.holder;
  if (!parent || !parent.isValid) {
    LogCommon.warn(`${f.localName}: the seat has no holder node; not seated`);
    return;
  }
  const pos = holder.getPlacePos() ?? { x: 0, y: 0 };
  const dir = holder.getPlaceDir() ?? 1;
  holder.setOccupy();
  const n = f.node;
  n.setParent(parent);
  const sx = Math.abs(n.scaleX);
  n.scaleX = dir > 0 ? sx : -sx;
  const child = f.nodeType === NodeType.kid ? "kid" : f.nodeType === NodeType.baby ? "baby" : null;
  let word: string;
  if (child) {
    const [ox, oy] = CHILD_OFFSETS[child][typeName] ?? [0, 0];
    const sign = n.scaleX > 0 ? -1 : 1;
    n.setPosition(Math.trunc(pos.x) + sign * ox, Math.trunc(pos.y) + oy);
    word = typeName === "bed" || typeName === "tent" ? typeName : "mat";
  } else {
    n.setPosition(pos.x, pos.y);
    word = typeName === "bed" || typeName === "sleepBag" || typeName === "tent" ? typeName : "mat";
  }
  f.placeFinish(word, parent);
}
