// Touch, drag and tap of objects: the listeners, the touch gate, the pick-up and drag, the release
// and the tap reactions. Each function is one operation of the object base.
import { Tween, getCurrentEngine, instantiate, tween, type EventTouch, type Node, type Prefab, type Skeleton, type Vec2 } from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { MathModule } from "../tavisdk/module/MathModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl, RoomType, State } from "../frame/GameControl";
import type { RoomObjectLike } from "../frame/services/RoomServices";
import { NodeType, isFigureKind } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import { listenDropEvents, offDropEvents } from "./objectDrop";
import { currentRoom, type PlacementRoom } from "./placementRoom";
import { OBJ_LOCK_KEY } from "./saveKeys";

/** A press becomes a drag once it has moved more than this many pixels in x or in y. */
export const DRAG_START = 30;
/** Edge-scroll step, pixels per frame. */
export const EDGE_SCROLL_STEP = 30;
/** A finger motion turns a dragged object only when it is this much more horizontal than vertical. */
const TURN_MARGIN = 3;
/** The delete zone of renovation mode: screen x below this, screen y above half the height minus this. */
export const DELETE_ZONE = 250;
/** The smoke of a popped balloon sits this far above the balloon. */
const POP_SMOKE_RISE = 395;

/** Fixture reactions by `conditionKey` while the fixture's condition fails. */
const SHAKE_KEYS = new Set(["星星", "星星1", "锁", "vend", "顺序1"]);
const QUIET_KEYS = new Set(["洗衣机门", "微波炉门", "洗衣机开关", "微波炉开关", "门", "开关", "火车门", "chair1", "none"]);
const SAFE_KEY = "保险箱门";

/** What the touch road reads of kinds of later subsystems (clock hands, vending machines, figures). */
interface KindExtras {
  /** A clock hand in its tap mode. */
  isClick?: boolean;
  /** A clock hand's centre. */
  centerDot?: Node | null;
  /** A producer inside a vending machine, and that machine. */
  isVendMachine?: boolean;
  vendingMachine?: { coinPutIn?: Node | null } | null;
  /** A door's closed-state area. */
  closeNode?: Node | null;
  /** The object's skeleton and a second skeleton a character shows for it. */
  sk?: Skeleton | null;
  multiSpine?: Node | null;
  /** Figures and pets. */
  playAnimation?(): void;
  getAnimNameByState?(): string;
  animMoveHolder?: Node | null;
}

interface HolderLike {
  node: Node;
  isFillUp?: boolean;
  isAutoGen?: boolean;
  posArr?: unknown[];
  areaType?: unknown;
  releasePos?(pos: Vec2): void;
  getAreaName?(): string;
  playIdleAnim?(): void;
}

interface LockTrigger {
  decryptName?: string;
}

const extras = <T extends object>(o: T) => o as T & KindExtras;
const holderOf = (n: Node | null | undefined) => (n?.getComponent("HoldBase") as unknown as HolderLike | null) ?? null;
const objectOf = (n: Node | null | undefined) =>
  (n?.getComponent(GameControl.objectBaseName) as unknown as (ObjectBase & KindExtras) | null) ?? null;
const isPetKind = (k: number) => k === NodeType.pet;

function cameraOffset(room: PlacementRoom | null): Vec2 {
  const cam = room?.camera?.node;
  return { x: cam?.x ?? 0, y: cam?.y ?? 0 };
}

function worldPointOf(room: PlacementRoom | null, screen: Vec2): Vec2 {
  const off = cameraOffset(room);
  return { x: screen.x + off.x, y: screen.y + off.y };
}

function screenSize(): { width: number; height: number } {
  return getCurrentEngine().view.visibleSize;
}

function isOwner(obj: ObjectBase, room: PlacementRoom | null): boolean {
  return (room?.touchObjects?.[0] as unknown) === obj;
}

function ignoresTouch(obj: ObjectBase): boolean {
  return obj.isDropping || obj.state === State.destroy || !obj.node?.isValid;
}

/** The hand suffix of an expression: "&L" when the hand holding `p` (a hand's holder) is the left one. */
function handSuffix(p: Node | null | undefined): string {
  return p?.parent?.name === "handheldL" ? "&L" : "&R";
}

// ------------------------------------------------------------------ listening

const touchListening = new WeakSet<ObjectBase>();

export function listenHandle(obj: ObjectBase): void {
  listenDropEvents(obj);
  if (touchListening.has(obj)) return;
  const n = obj.node;
  n.on("touchstart", obj.onTouchStart, obj);
  n.on("touchmove", obj.onTouchMove, obj);
  n.on("touchend", obj.onTouchEnd, obj);
  n.on("touchcancel", obj.onTouchEnd, obj);
  touchListening.add(obj);
}

export function offListenHandle(obj: ObjectBase): void {
  offDropEvents(obj);
  if (!touchListening.delete(obj)) return;
  const n = obj.node;
  if (!n) return;
  n.off("touchstart", obj.onTouchStart, obj);
  n.off("touchmove", obj.onTouchMove, obj);
  n.off("touchend", obj.onTouchEnd, obj);
  n.off("touchcancel", obj.onTouchEnd, obj);
}

// ------------------------------------------------------------------ the touch gate

export function setSallowTouch(obj: ObjectBase): void {
  if (obj.node) obj.node.swallowTouches = false;
}

/** Fixtures that ignored a touch start while an object above had already claimed that touch. */
const claimedAbove = new WeakSet<ObjectBase>();

export function onTouchStart(obj: ObjectBase, event: EventTouch): void {
  if (ignoresTouch(obj)) return;
  const room = currentRoom();
  if (!obj.isCanInteraction()) {
    // The owner above ends the touch (and empties the list) before this fixture sees the end, so
    // remember here whether the touch was someone else's.
    if (room?.touchObjects && room.touchObjects.length > 0) claimedAbove.add(obj);
    else claimedAbove.delete(obj);
    return;
  }
  const p = event.getLocation();
  obj.startTouchPos = { x: p.x, y: p.y };
  obj.lastTouchPos = { x: p.x, y: p.y };
  obj.isMoving = false;
  if (room?.touchObjects && obj.isInValidArea(worldPointOf(room, p))) room.touchObjects.push(obj as unknown as RoomObjectLike);
  obj.setSallowTouch();
}

export function onTouchMove(obj: ObjectBase, event: EventTouch): void {
  if (ignoresTouch(obj) || !obj.isCanInteraction()) return;
  if (isOwner(obj, currentRoom())) obj.objMoveHandle(event);
  else obj.setSallowTouch();
}

export function onTouchEnd(obj: ObjectBase, event: EventTouch): void {
  if (ignoresTouch(obj)) return;
  const interactable = obj.isCanInteraction();
  if (interactable && !isOwner(obj, currentRoom())) {
    obj.setSallowTouch();
    return;
  }
  obj.objEndHandle(event);
}

// ------------------------------------------------------------------ drag and slide

export function objMoveHandle(obj: ObjectBase, event: EventTouch): void {
  if (!obj.isCanInteraction()) return;
  const room = currentRoom();
  const p = event.getLocation();
  const start = obj.startTouchPos ?? p;
  if (!obj.isMoving) {
    if (Math.abs(p.x - start.x) > DRAG_START || Math.abs(p.y - start.y) > DRAG_START) {
      obj.isMoving = true;
      if (obj.isMovable) {
        pickUp(obj, room);
      } else if (obj.moveFlag() === 0 && obj.isPenetrate() && obj.nodeType !== NodeType.pointer) {
        // the room's camera takes the drag from here on
        if (room?.touchObjects && isOwner(obj, room)) room.touchObjects.shift();
        return;
      }
    }
    if (!obj.isMoving) {
      obj.lastTouchPos = { x: p.x, y: p.y };
      return;
    }
  } else if (obj.isMovable) {
    if (room?.curDragObj) dragTo(obj, room, p, event);
  } else if (obj.nodeType === NodeType.pointer && !extras(obj).isClick) {
    turnHand(obj, room, p);
  } else {
    slide(obj, p);
  }
  obj.lastTouchPos = { x: p.x, y: p.y };
}

/** Lifts a movable object out of its place into the room's move layer. */
function pickUp(obj: ObjectBase, room: PlacementRoom | null): void {
  const move = obj.moveNode ?? obj.node;
  if (room) room.curDragObj = obj as unknown as RoomObjectLike;
  const oldParent = move.parent;
  const oldPos = { x: move.x, y: move.y };
  const holder = holderOf(oldParent?.parent);
  const stateBefore = obj.state;
  if (room?.moveHolder) {
    move.setParent(room.moveHolder, { keepWorld: true });
    const grip = obj.dragPos;
    if (grip && typeof grip === "object") move.setPosition(move.x + grip.x, move.y + grip.y);
  }
  if (obj.isFillUp) {
    obj.isFillUp = false;
    if (holder) holder.isFillUp = false;
  }
  release(obj, room, stateBefore, oldParent, oldPos, holder);
  if (isFigureKind(obj.nodeType) || isPetKind(obj.nodeType)) liftFigure(obj, room, stateBefore, oldParent, holder);
  else if (stateBefore === State.handheld && obj.animType) leaveHand(obj, room, oldParent);
  obj.determineMovement();
}

/** The release from the old place: the first rule that applies. */
function release(
  obj: ObjectBase,
  room: PlacementRoom | null,
  state: number | undefined,
  p: Node | null,
  oldPos: Vec2,
  holder: HolderLike | null,
): void {
  const pp = p?.parent ?? null;
  if (state === State.ballonTmp) p?.emit("ballonEnd");
  else if (state === State.retrieved) pp?.parent?.emit("checkIsClose");
  else if (state === State.hugged) pp?.emit("freeHandle");
  else if (state === State.burning) pp?.emit("outfire");
  else if (state === State.strung) pp?.emit("clearHandle");
  else if (isFigureKind(obj.nodeType) && holder?.posArr && holder.posArr.length > 0) holder.releasePos?.(oldPos);
  else if (obj.nodeType === NodeType.cloth && pp?.group === "hang") pp.emit("clearData");
  else if (obj.nodeType === NodeType.dressUp && pp?.group === "cabinet") pp.emit("clearData");
  else if (state === State.airdrop) (room?.airDropCtrl as { airdropOut?(): void } | undefined)?.airdropOut?.();
  else if (p?.group === "lock") p.emit("lockHandle");
  else if (pp?.group === "area") pp.emit("resetData");
  else if (holder?.isAutoGen) holder.node.emit("checkAutoGen");
}

/** A character, kid, baby or pet lifted: its expressions and the expression bar. */
function liftFigure(obj: ObjectBase, room: PlacementRoom | null, state: number | undefined, p: Node | null, holder: HolderLike | null): void {
  if (isPetKind(obj.nodeType) && state === State.handheld && obj.curCharacter) {
    const carrier = objectOf(obj.curCharacter);
    if (obj.animType) room?.spliceExprType?.(obj.animType + handSuffix(p), carrier as unknown as RoomObjectLike);
    obj.curCharacter = null;
  }
  if (room) room.curAnimObj = obj as unknown as RoomObjectLike;
  if (isFigureKind(obj.nodeType) && holder) {
    if (holder.areaType) {
      const name = holder.getAreaName?.();
      if (name) room?.spliceExprType?.(name, obj as unknown as RoomObjectLike);
      holder.playIdleAnim?.();
    } else if (state === State.sit) {
      room?.spliceExprType?.("sit", obj as unknown as RoomObjectLike);
    }
  }
  obj.triggerRelateActions(1);
}

/** An object with an expression type taken out of a hand. */
function leaveHand(obj: ObjectBase, room: PlacementRoom | null, p: Node | null): void {
  const move = obj.moveNode ?? obj.node;
  if (move.opacity === 0) move.opacity = 255;
  const holderNode = obj.curCharacter;
  if (!holderNode) return;
  const carrier = objectOf(holderNode);
  if (room && carrier) room.curAnimObj = carrier as unknown as RoomObjectLike;
  if (!obj.isLock) {
    room?.spliceExprType?.(obj.animType + handSuffix(p), carrier as unknown as RoomObjectLike);
    const own = extras(obj);
    if (own.sk) EngineCommon.spineAnimationPlay(own.sk, "Idle", true);
    if (own.multiSpine?.isValid) {
      own.multiSpine.setParent(move);
      own.multiSpine.active = false;
    }
  }
  obj.curCharacter = null;
  if (carrier?.sk && carrier.getAnimNameByState) EngineCommon.spineAnimationPlay(carrier.sk, carrier.getAnimNameByState(), true);
  obj.triggerRelateActions(1);
}

/** The dragged object follows the finger, turns to its motion and sets the room's edge scroll. */
function dragTo(obj: ObjectBase, room: PlacementRoom, p: Vec2, event: EventTouch): void {
  const move = obj.moveNode ?? obj.node;
  const grip = obj.dragPos && typeof obj.dragPos === "object" ? obj.dragPos : null;
  let x: number;
  let y: number;
  if (grip && move.parent) {
    const off = cameraOffset(room);
    const local = move.parent.toLocal(p);
    x = local.x + off.x + grip.x;
    y = local.y + off.y + grip.y;
  } else {
    const last = obj.lastTouchPos ?? p;
    x = move.x + (p.x - last.x);
    y = move.y + (p.y - last.y);
  }
  move.setPosition(obj.limitX(x), obj.limitY(y));

  const camX = room.camera?.node.x ?? 0;
  const onScreenX = move.x - camX;
  const width = screenSize().width;
  const dir = obj.changeDir;
  if (onScreenX > width - move.width) {
    room.dragBgMove = true;
    room.bgMoveSpeed = EDGE_SCROLL_STEP;
    if (dir !== 0) face(obj, dir, obj.dragAngle);
  } else if (onScreenX < move.width) {
    room.dragBgMove = true;
    room.bgMoveSpeed = -EDGE_SCROLL_STEP;
    if (dir !== 0) face(obj, -dir, -obj.dragAngle);
  } else {
    room.dragBgMove = false;
    room.bgMoveSpeed = 0;
    const last = obj.lastTouchPos ?? p;
    const dx = p.x - last.x;
    const dy = p.y - last.y;
    if (dir !== 0 && Math.abs(dx) - Math.abs(dy) > TURN_MARGIN) {
      if (dx > TURN_MARGIN) face(obj, dir, obj.dragAngle);
      else face(obj, -dir, -obj.dragAngle);
    }
  }
  drawOnBlackboard(obj, room, event);
}

/** Horizontal scale `sign` times the object's size; the drag angle when there is one. */
function face(obj: ObjectBase, sign: number, angle: number): void {
  const move = obj.moveNode ?? obj.node;
  move.scaleX = sign * Math.abs(move.scaleX);
  if (obj.dragAngle !== 0) move.angle = angle;
}

interface BlackboardLike {
  onTouchStart(event: EventTouch, offset: Vec2): void;
  onTouchMove(event: EventTouch, offset: Vec2): void;
}

function drawOnBlackboard(obj: ObjectBase, room: PlacementRoom, event: EventTouch): void {
  const r = room as PlacementRoom & { inBlackboard?: boolean; isStart?: boolean; curBlackboard?: BlackboardLike | null };
  if (!r.inBlackboard || !r.curBlackboard) return;
  let offset: Vec2;
  if (obj.nodeType === NodeType.pen) offset = { x: 0, y: -obj.contactW };
  else if (obj.nodeType === NodeType.eraser) offset = { x: 0, y: -5 };
  else return;
  if (r.isStart) {
    r.isStart = false;
    r.curBlackboard.onTouchStart(event, offset);
  }
  r.curBlackboard.onTouchMove(event, offset);
}

/** A clock hand points from its centre to the finger. */
function turnHand(obj: ObjectBase, room: PlacementRoom | null, p: Vec2): void {
  const own = extras(obj);
  const centre = own.centerDot;
  const move = obj.moveNode ?? obj.node;
  if (!centre || !move.parent) return;
  const off = cameraOffset(room);
  const local = move.parent.toLocal(p);
  move.angle = MathModule.getAngle({ x: centre.x, y: centre.y }, { x: local.x + off.x, y: local.y + off.y });
}

/** A static fixture slides along its axes. */
function slide(obj: ObjectBase, p: Vec2): void {
  const flag = obj.moveFlag();
  if (flag === 0) return;
  const move = obj.moveNode ?? obj.node;
  const last = obj.lastTouchPos ?? p;
  if (flag === 1 || flag === 3) move.x = obj.limitX(move.x + (p.x - last.x));
  if (flag === 2 || flag === 3) move.y = obj.limitY(move.y + (p.y - last.y));
}

export function determineMovement(obj: ObjectBase): void {
  obj.updateState("move");
  obj.movePauseNode?.emit("drag");
  obj.effectNode?.emit("play");
  const room = currentRoom();
  if (room?.isDiyScene && room.isRenovation) room.deleteNodeHandle?.(true);
}

// ------------------------------------------------------------------ release and tap

export function objEndHandle(obj: ObjectBase, event: EventTouch): void {
  const room = currentRoom();
  if (obj.isMoving) {
    if (obj.isCanInteraction()) {
      if (obj.isMovable) endDrag(obj, room);
      else obj.moveEndHandle();
    }
  } else if (!obj.isCanInteraction()) {
    const claimed = claimedAbove.has(obj) || (room?.touchObjects?.length ?? 0) > 0;
    claimedAbove.delete(obj);
    if (!claimed) obj.forbidHandle();
  } else if (obj.isInValidArea(worldPointOf(room, event.getLocation()))) {
    if (obj.isMovable) obj.clickCommonHandle();
    obj.clickHandle();
  }
  obj.clearTouchData();
}

function endDrag(obj: ObjectBase, room: PlacementRoom | null): void {
  const renovating = !!(room?.isDiyScene && room.isRenovation);
  if (renovating && inDeleteZone(obj, room)) {
    const move = obj.moveNode ?? obj.node;
    obj.updateState("destroy");
    room?.destroyObjMsg?.push(move.name);
    move.destroy();
  } else {
    obj.dropHandle();
  }
  if (renovating) room?.deleteNodeHandle?.(false);
}

function inDeleteZone(obj: ObjectBase, room: PlacementRoom | null): boolean {
  const move = obj.moveNode ?? obj.node;
  const off = cameraOffset(room);
  const sx = move.x - off.x;
  const sy = move.y - off.y;
  return sx < DELETE_ZONE && sy + move.height / 2 > screenSize().height / 2 - DELETE_ZONE;
}

export function clearTouchData(obj: ObjectBase): void {
  obj.isMoving = false;
  const room = currentRoom();
  if (!room) return;
  room.curDragObj = null;
  if (room.touchObjects) room.touchObjects.length = 0;
  room.dragBgMove = false;
  room.bgMoveSpeed = 0;
}

/** The rewarded-video offer of a locked object and the balloon pop; true when the tap was used up. */
export function clickHandle(obj: ObjectBase): boolean {
  const room = currentRoom();
  if (obj.isLock && obj.lockNode?.active) {
    offerUnlock(obj, room);
    return true;
  }
  if (obj.nodeType === NodeType.ballon) pop(obj, room);
  return false;
}

function offerUnlock(obj: ObjectBase, room: PlacementRoom | null): void {
  const placement = `${RoomType[GameControl.roomType] ?? GameControl.roomType}-${obj.kindName}`;
  const ads = AdInfo.adsManager;
  if (!ads) {
    LogCommon.warn(`objectTouch: no ad facade to offer "${placement}"`);
    return;
  }
  ads.showVideo(placement, (ok: boolean) => {
    if (!ok || !obj.node?.isValid) return;
    if (obj.lockNode) obj.lockNode.active = false;
    obj.isLock = false;
    const list = room?.objLockMsg ?? [];
    if (!list.includes(obj.localName)) list.push(obj.localName);
    if (room) room.objLockMsg = list;
    StorageModule.setJsonData(OBJ_LOCK_KEY, list);
    if (obj.state === State.handheld && obj.animType && obj.curCharacter) {
      const carrier = objectOf(obj.curCharacter);
      if (!carrier || !room) return;
      room.curAnimObj = carrier as unknown as RoomObjectLike;
      const p = (obj.moveNode ?? obj.node).parent;
      room.addExprType?.(obj.animType + handSuffix(p), carrier as unknown as RoomObjectLike);
      if (carrier.sk && carrier.getAnimNameByState) EngineCommon.spineAnimationPlay(carrier.sk, carrier.getAnimNameByState(), true);
      obj.triggerRelateActions(2);
    }
  });
}

function pop(obj: ObjectBase, room: PlacementRoom | null): void {
  const move = obj.moveNode ?? obj.node;
  if (room?.smokeEffect && room.moveHolder) {
    const smoke = instantiate(room.smokeEffect as Prefab);
    smoke.parent = room.moveHolder;
    const at = room.moveHolder.toLocal(move.worldPosition);
    smoke.setPosition(at.x, at.y + POP_SMOKE_RISE);
  }
  if (obj.state === State.ballonTmp) move.parent?.emit("ballonEnd");
  else if (room?.destroyObjMsg && !room.destroyObjMsg.includes(move.name)) room.destroyObjMsg.push(move.name);
  obj.setState("destroy");
  move.destroy();
}

export function clickNoAnim(obj: ObjectBase): boolean {
  return obj.nodeType !== NodeType.fly && obj.nodeType !== NodeType.ballon && obj.state !== State.inflate;
}

/** The tap bounce: up 10 px in 0.1 s and back; figures and pets also play their tap animation. */
export function clickCommonHandle(obj: ObjectBase): void {
  if (!obj.clickNoAnim()) return;
  const room = currentRoom();
  if (isFigureKind(obj.nodeType) || isPetKind(obj.nodeType)) {
    if (room) room.curAnimObj = obj as unknown as RoomObjectLike;
    extras(obj).playAnimation?.();
    obj.triggerRelateActions();
  }
  const move = obj.moveNode ?? obj.node;
  Tween.stopAllByTarget(move);
  obj.isPlayingAnima = true;
  tween(move)
    .by(0.1, { y: 10 })
    .by(0.1, { y: -10 })
    .call(() => {
      obj.isPlayingAnima = false;
    })
    .start();
}

export function triggerRelateActions(_obj: ObjectBase, n: number): void {
  currentRoom()?.relatedActionsHandle?.(n);
}

// ------------------------------------------------------------------ fixtures whose condition fails

export function forbidHandle(obj: ObjectBase): void {
  if (obj.isMovable) return;
  const key = obj.conditionKey;
  if (key === SAFE_KEY) {
    const room = currentRoom() as (PlacementRoom & { decryptCtrl?: { showPanel(name: string | undefined, fixture: ObjectBase): void } }) | null;
    const trigger = obj.conditionRelNode?.getComponent("EncryptTrigger") as unknown as LockTrigger | null;
    room?.decryptCtrl?.showPanel(trigger?.decryptName, obj);
  } else if (SHAKE_KEYS.has(key)) {
    obj.forbidAnim();
  } else if (!QUIET_KEYS.has(key)) {
    LogCommon.warn(`还未做处理的key值,请添加对应处理逻辑 ${obj.node?.name} ${obj.node?.parent?.name} ${key}`);
  }
}

/** Shakes by -5, +10, -10, +5 px in x over 0.12 s, ending where it began. */
function shake(n: Node | null | undefined): void {
  if (!n?.isValid) return;
  tween(n).by(0.02, { x: -5 }).by(0.04, { x: 10 }).by(0.04, { x: -10 }).by(0.02, { x: 5 }).start();
}

export function forbidAnim(obj: ObjectBase): void {
  const own = extras(obj);
  if (own.isVendMachine && own.vendingMachine) {
    shake(own.vendingMachine.coinPutIn);
    return;
  }
  shake(own.closeNode);
  shake(obj.node);
}
