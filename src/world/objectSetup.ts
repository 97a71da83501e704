// Object set-up: naming, the records it reads, kind flags, colliders, angles, frames, contact box,
// saved position, the video-lock badge, the carried object, the interaction gate and touch area.
import {
  BoxCollider,
  Collider,
  Node,
  PolygonCollider,
  Sprite,
  type SpriteFrame,
  type Vec2,
} from "../engine/index";
import { ATTRIBUTE_BASE_NAME, GameControl, State } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { BOX_COLLIDER_KINDS, ITEM_SPECIAL_KINDS, NodeType, PARENT_MOVE_KINDS } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import { objectRoom } from "./objectRoom";
import { readSavedRecord } from "./objectSave";
import {
  configIdOf,
  getDefaultRecord,
  getImmutableRecord,
  getStageRecord,
  parsePoint,
  readObjectRecord,
  readRecordFlag,
  type ImmutableRecord,
  type ObjectRecordFields,
  type VariableRecord,
} from "./objectRecords";
import { stateOfPlaceWord } from "./placeWord";

/** States in which the saved position is not applied at set-up. */
const NO_SAVED_POS_STATES: ReadonlySet<number | undefined> = new Set([State.hang, State.handheld, State.cabinet, State.strung, State.airdrop]);
/** States in which `setPos` leaves the node alone. */
const NO_SET_POS_STATES: ReadonlySet<number | undefined> = new Set([State.hang, State.airdrop, State.strung]);

/** A warning written after the instance name. */
function warnObj(obj: ObjectBase, text: string): void {
  LogCommon.warn(obj.localName + text);
}

// -------------------------------------------------------------------------------- kind and state

export function setType(obj: ObjectBase, kindName: string): void {
  // An unknown name changes nothing but the log, so set-up goes on with the kind the object
  // already had.
  const v = (NodeType as Record<string, number | undefined>)[kindName];
  if (typeof v === "number") obj.nodeType = v;
  else LogCommon.warn(`${obj.localName || obj.node?.name}: unknown kind "${kindName}"; kind kept`);
}

/**
 * The kind takes part in reading the word, so `setType` has to come first. A word that gives no
 * state keeps the earlier one, and the warning appears only when there is none to keep.
 */
export function setState(obj: ObjectBase, placeWord: unknown): void {
  const s = stateOfPlaceWord(placeWord, obj.nodeType);
  if (s !== undefined) {
    obj.state = s;
    return;
  }
  if (obj.state === undefined) LogCommon.warn("未定义的状态，请检查" + obj.localName);
}

/**
 * Each coordinate is applied on its own: null or undefined leaves that axis alone, while 0 is a
 * real position. It acts on `moveNode`, so it does nothing before `init` has chosen that node.
 */
export function setPos(obj: ObjectBase, x?: number | null, y?: number | null): void {
  const n = obj.moveNode;
  if (!n || NO_SET_POS_STATES.has(obj.state)) return;
  if (typeof x === "number") n.x = x;
  if (typeof y === "number") n.y = y;
}

export function getCollider(obj: ObjectBase): void {
  obj.collider = obj.node.getComponent(Collider);
}

// -------------------------------------------------------------------------------- records

/** Parsed fields per loaded record (the loaded sections are never changed, so each is read once). */
const parsedRecords = new WeakMap<object, ObjectRecordFields>();
/**
 * One shared result for all objects without a record, so callers must treat the returned fields as
 * read-only.
 */
const NO_RECORD = readObjectRecord(null);

/** The object base's fields of a configuration record, parsed once per record. */
export function recordFields(record: Readonly<ImmutableRecord> | null, owner: string): ObjectRecordFields {
  if (!record) return NO_RECORD;
  // The key is the record object itself, so instances sharing a record share its parsed fields.
  // `owner` is therefore used only on the first read.
  let fields = parsedRecords.get(record);
  if (!fields) {
    fields = readObjectRecord(record, owner);
    parsedRecords.set(record, fields);
  }
  return fields;
}

export function getDefaultData(obj: ObjectBase): VariableRecord | null {
  return getDefaultRecord(objectRoom()?.variableData ?? null, obj.localName);
}

/**
 * Loads the instance's own record first, because its stage decides which configuration record
 * applies. `localName` and `immutableKey` must be set before the call.
 */
export function getData(obj: ObjectBase): void {
  if (obj.isHoldMoveControl()) return;
  const room = objectRoom();
  // With a room present, only an explicit false in its flag selects the store. The object's own
  // save, hold and diy flags select it whatever the room says.
  const fromStore = obj.isHaveSave || room?.isGetDefaultMsg === false || !room || obj.isDiyCharaHold || obj.isDiy;
  obj.variableData = fromStore ? readSavedRecord(obj.localName) : obj.getDefaultData();
  const stage = obj.variableData?.state;
  // A missing or zero stage leaves `curState` at the value it had before loading.
  if (typeof stage === "number" && stage !== 0) obj.curState = stage;
  // A multi object past stage 0 is described by the record of that stage, which also decides
  // whether it can be moved. For example, a saved state of 2 takes `isMovable` from the stage 2
  // record. The early return keeps the general record from replacing it; without a stage record
  // the general path below applies.
  if (obj.nodeType === NodeType.multi && obj.curState > 0) {
    const sub = getStageRecord(getImmutableRecord(room?.immutableData ?? null, obj.immutableKey), obj.curState);
    if (sub) {
      obj.isMovable = readRecordFlag(sub.isMovable);
      obj.immutableMsg = sub;
      return;
    }
  }
  if (obj.isMovable) {
    obj.immutableMsg = getImmutableRecord(room?.immutableData ?? null, obj.immutableKey);
    const n = obj.immutableMsg ? recordFields(obj.immutableMsg, obj.immutableKey).stateNum : null;
    if (n) obj.stateNum = n;
  }
}

// -------------------------------------------------------------------------------- set-up

export function init(
  obj: ObjectBase,
  id: string | number | null | undefined,
  placeWord: string | number | null | undefined,
  type: string | null | undefined,
  applySavedPos: boolean,
  isDiyCharaHold: boolean,
): void {
  if (Globals.sceneIndex === -1) return;
  const node = obj.node;
  // Must be set before `getData`, which reads the store for such objects.
  if (isDiyCharaHold) obj.isDiyCharaHold = true;
  // The kind comes first, since the type name, the naming rule and the flags below depend on it.
  if (type && type !== obj.kindName) obj.setType(type);
  node.typeName = obj.kindName;

  // naming
  if (!obj.isDiy) {
    if (obj.isMovable) {
      // The number 0 passes as an id; only undefined, null and the empty text are refused. Set-up
      // then ends before any record is read.
      if (id === undefined || id === null || id === "") {
        LogCommon.warn("ObjectBase init：可移动物品需手动指定唯一的id值");
        return;
      }
      node.name = String(id);
    }
    // Fixtures get the room type in front of their scene name: "rack1" in room type 0 becomes
    // "0rack1". The kept `curRoomName` also stops a second `init` from adding the prefix again.
    if (!obj.isMovable && obj.nodeType !== NodeType.multi && !obj.curRoomName) {
      obj.curRoomName = node.name;
      node.name = String(GameControl.roomType) + node.name;
    }
  }
  // Both keys derive from the final node name, so this has to follow the renaming and precede
  // `getData`.
  obj.immutableKey = configIdOf(node.name);
  obj.localName = node.name;
  obj.initFinsih = true;
  // This call can change `isMovable` through a stage record, so the checks further down may see
  // another value than the naming step did.
  obj.getData();
  const rec = recordFields(obj.immutableMsg, obj.immutableKey);

  // kind flags
  if (obj.nodeType === NodeType.food || obj.nodeType === NodeType.petFood) obj.isPile = true;
  if (obj.nodeType === NodeType.food && rec.isCanCook) obj.isCanCook = true;
  if (rec.isPile) obj.isPile = true;

  // the holder child
  obj.holder = node.getChildByName("holder");
  // Needs the final `isPile`, which the kind or the record may have just set. Other kinds keep a
  // null holder unless the scene supplies one.
  if ((obj.isPile || obj.nodeType === NodeType.branch) && !obj.holder) {
    const h = new Node("holder");
    h.setPosition(0, 0);
    node.addChild(h);
    obj.holder = h;
  }
  if (obj.isPile) node.on("pileHandle", obj.pileHandle, obj);
  if (obj.holder && obj.immutableMsg) {
    if (rec.holderX !== null) obj.holder.x = Math.floor(rec.holderX);
    // `isSetHolderY` marks that the height came from the record; a record with only `holderX`
    // leaves it unset.
    if (rec.holderY !== null) {
      obj.holder.y = Math.floor(rec.holderY);
      obj.isSetHolderY = true;
    }
  }
  if (rec.isCanStrung) {
    obj.isCanStrung = true;
    if (rec.strungAngle !== null) obj.strungAngle = rec.strungAngle;
    if (rec.strungPos) obj.strungPos = rec.strungPos;
  }
  if (rec.isFormula) obj.isFormula = true;

  // colliders and group
  const k = obj.nodeType;
  if (BOX_COLLIDER_KINDS.has(k) || obj.isPile) {
    // A collider already on the node is kept. A new box is raised by half the height: a node 100
    // high gets offset 50, so the box spans 0 to 100 above the node's origin.
    if (!node.getComponent(Collider)) {
      const box = node.addComponent(BoxCollider);
      if (box) {
        box.size = { width: node.width, height: node.height };
        box.offset = { x: 0, y: node.height / 2 };
      }
    }
    // The order matters for kinds that fit several cases: the special group wins over "pile", and
    // the kind name is the last choice.
    node.group = ITEM_SPECIAL_KINDS.has(k) ? "itemSpecial" : obj.isPile ? "pile" : obj.kindName;
  } else if (k === NodeType.eraser) {
    node.group = "itemSpecial";
  }
  // The polygon is stored directly because a box may already be on the node, and a plain lookup
  // could return that one. `isInValidArea` tests points only when `isPolygon` is set.
  if (rec.points) {
    obj.isPolygon = true;
    const poly = node.addComponent(PolygonCollider);
    if (poly) poly.points = rec.points;
    obj.collider = poly;
  } else {
    obj.getCollider();
  }
  // Added after `obj.collider` has been chosen, so this shape is not picked up as the main
  // collider. Tag 1 tells it apart.
  if (rec.eraserPoints) {
    const eraser = node.addComponent(PolygonCollider);
    if (eraser) {
      eraser.tag = 1;
      eraser.points = rec.eraserPoints;
    }
  }

  // Some kinds move through their parent node. This must be settled before `setUpMovable`, which
  // puts the saved position on `moveNode`.
  obj.moveNode = PARENT_MOVE_KINDS.has(k) ? node.parent : node;

  if (obj.isMovable) {
    setUpMovable(obj, rec, placeWord, applySavedPos);
  } else if (obj.isDiy && !obj.isSpecial) {
    obj.loadImage();
  }

  obj.specialHandle();
  // Comes after the state is set, since a hung object carries nothing, and after the holder
  // exists.
  obj.initHolder();
  if (obj.collider) EngineCommon.showColliderDebug(obj.collider);
}

/** Set-up steps of movable objects: state, hand-held flag, angles, frames, contact box, position, lock. */
function setUpMovable(obj: ObjectBase, rec: ObjectRecordFields, placeWord: string | number | null | undefined, applySavedPos: boolean): void {
  const node = obj.node;
  // Scale comes before the saved facing, which only turns the sign of the scale already there.
  obj.setDefaultScale();
  // A place word of -1 keeps the current state; a missing word means "ground".
  if (placeWord !== -1) obj.setState(placeWord ?? "ground");

  if (!obj.isSpecial) {
    const k = obj.nodeType;
    // These three kinds count as hand-held whatever the configuration says. For the rest, either
    // the room-wide check or the record is enough.
    if (k === NodeType.cloth || k === NodeType.dressUp || k === NodeType.product) obj.isHandHeld = true;
    else obj.isHandHeld = GameControl.checkIsHandHeld(obj.localName) || rec.isHandHeld;
  }

  // In this group an empty record field leaves the object's preset value in place. `contactW1` is
  // taken only along with a vessel angle.
  if (rec.panelAngle) obj.panelAngle = rec.panelAngle;
  if (rec.vesselAngle) {
    obj.vesselAngle = rec.vesselAngle;
    if (rec.contactW1) obj.contactW1 = rec.contactW1;
  }
  if (rec.handheldAngle) obj.handheldAngle = rec.handheldAngle;
  if (rec.hangAngle) obj.hangAngle = rec.hangAngle;
  if (rec.dragAngle) obj.dragAngle = rec.dragAngle;
  if (rec.changeDir) obj.changeDir = rec.changeDir;
  if (rec.dragPos) obj.dragPos = rec.dragPos;
  else if (typeof obj.dragPos === "string") obj.dragPos = obj.dragPos ? parsePoint(obj.dragPos, obj.localName, "dragPos") : null;
  // Only a missing record value falls back to the property; an empty text in the record gives no
  // position at all.
  obj.handheldPos = readHandheldPos(obj, obj.immutableMsg?.handheldPos ?? obj.handheldPos);

  // frames
  obj.spriteNum = 1;
  obj.frameId = undefined;
  // Cloth has a fixed flag; other kinds use the record, then the property. `spriteNum` counts
  // distinct entries, so [0, 1, 1] gives 2, and no flag leaves it at 1.
  const flag = obj.nodeType === NodeType.cloth ? [0, 1, 1] : rec.frameFlag ?? propertyFrameFlag(obj);
  obj.multiFrameFlag = flag ?? "";
  if (flag) obj.spriteNum = new Set(flag).size;
  obj.frameId = rec.imageId ?? (configIdOf(obj.localName) || undefined);
  if (!obj.frameId) warnObj(obj, "未解析到图片名字，请检查");
  if (!obj.image) obj.image = node.getComponent(Sprite);
  // `frameId`, the flag and `image` are all set before this point for the load to use. Special
  // objects without a flag skip it.
  if (!(obj.isSpecial && !flag)) obj.loadImage();

  setUpContactBox(obj, node, rec, false);
  obj.updateVariableMsg(applySavedPos);
  setUpLock(obj, rec);
  if (rec.animType !== null) obj.animType = rec.animType;
}

/**
 * Turns the text "0,1,1" into [0, 1, 1]. One part that is not a whole number, as in "0,a", rejects
 * the whole text, and an empty list or blank text also gives null.
 */
function propertyFrameFlag(obj: ObjectBase): number[] | null {
  const v = obj.multiFrameFlag;
  if (Array.isArray(v)) return v.length ? v : null;
  if (typeof v !== "string" || v.trim() === "") return null;
  const parts = v.split(",").map((p) => Number(p.trim()));
  return parts.every((p) => Number.isInteger(p)) ? parts : null;
}

/** "x&y" (record, else property) → point; a text without exactly two parts is warned and not used. */
function readHandheldPos(obj: ObjectBase, value: unknown): Vec2 | null {
  // A value that is already a point is rounded down, so -2.5 becomes -3; a coordinate that is not
  // finite gives null.
  if (value && typeof value === "object") {
    const p = value as Vec2;
    return Number.isFinite(p.x) && Number.isFinite(p.y) ? { x: Math.floor(p.x), y: Math.floor(p.y) } : null;
  }
  if (typeof value !== "string" || value === "") return null;
  // The parts are counted before parsing so that a malformed text gets its own warning.
  if (value.split("&").length !== 2) {
    warnObj(obj, "手持位置格式错误");
    return null;
  }
  return parsePoint(value, obj.localName, "handheldPos");
}

/**
 * Contact box from the node size, a "contactArea" child (looked up on `areaHost`) or the record's
 * contact line. The child is destroyed unless collision debug drawing is on (`alwaysDestroy`
 * destroys it anyway).
 */
export function setUpContactBox(obj: ObjectBase, areaHost: Node, rec: ObjectRecordFields, alwaysDestroy: boolean): void {
  const node = obj.node;
  // Everything is reset first, so a repeated call does not keep values from an earlier area or
  // record.
  obj.contactX = 0;
  obj.contactY = 0;
  obj.contactW = node.width * GameControl.contactWRatio;
  obj.contactH = node.height;
  obj.isSpecialContact = false;
  const area = areaHost.getChildByName("contactArea");
  // The child wins over the record's line. Both replace position and width only; the height stays
  // that of the node.
  if (area) {
    obj.contactX = Math.floor(area.x);
    obj.contactY = Math.floor(area.y);
    obj.contactW = Math.floor(area.width);
    obj.isSpecialContact = true;
    if (alwaysDestroy || !EngineCommon.isCollideDebug()) area.destroy();
  } else if (rec.contact) {
    obj.contactX = rec.contact.x;
    obj.contactY = rec.contact.y;
    obj.contactW = rec.contact.width;
    obj.isSpecialContact = true;
  }
  // A zero size is reported but kept, and set-up goes on.
  if (obj.contactH === 0) warnObj(obj, "不合法的高度值");
  if (obj.contactW === 0) warnObj(obj, "不合法的宽度值");
}

function setUpLock(obj: ObjectBase, rec: ObjectRecordFields): void {
  if (!rec.lock) return;
  const room = objectRoom();
  const unlocked = room?.objLockMsg;
  // The list holds instance names, so unlocking one object leaves others of the same configuration
  // locked.
  if (Array.isArray(unlocked) && unlocked.includes(obj.localName)) return;
  // A valid badge from an earlier call is reused, which avoids stacking a second one on the node.
  if (!obj.lockNode || !obj.lockNode.isValid) {
    const badge = new Node("lock");
    badge.setAnchorPoint(0.5, 0);
    badge.zIndex = 1;
    const sprite = badge.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = (room?.adImage as SpriteFrame | null | undefined) ?? null;
    obj.node.addChild(badge);
    obj.lockNode = badge;
  }
  obj.isLock = true;
}

// -------------------------------------------------------------------------------- saved position

export function updateVariableMsg(obj: ObjectBase, applySavedPos: boolean): void {
  const n = obj.moveNode;
  if (!applySavedPos || !n || NO_SAVED_POS_STATES.has(obj.state)) return;
  const rec = obj.variableData;
  // Without a record the object goes to the origin. In a record, a missing coordinate means 0,
  // matching the save side, which leaves zeros out.
  if (!rec) {
    n.setPosition(0, 0);
    return;
  }
  const x = typeof rec.x === "number" ? Math.floor(rec.x) : 0;
  const y = typeof rec.y === "number" ? Math.floor(rec.y) : 0;
  n.setPosition(x, y);
  // The absolute value makes this repeatable: 0.8 becomes -0.8, and applying it again still gives
  // -0.8. Without `dir` the scale is untouched.
  if (rec.dir === -1) n.scaleX = -Math.abs(n.scaleX);
}

// -------------------------------------------------------------------------------- carried object

export function initHolder(obj: ObjectBase): void {
  // Asks the room to create the one object this holder starts with. The name comes from the room
  // defaults or the saved `id`, and an empty or missing name means nothing is carried.
  if (!obj.holder || obj.state === State.hang) return;
  const room = objectRoom();
  let name: unknown;
  if (room?.isGetDefaultMsg && !obj.isDiyCharaHold && !obj.isDiy) {
    // a multi fixture keeps its scene node name, so its own name is the key
    const detail = room.roomDetailData?.[obj.isMovable ? obj.localName : obj.curRoomName || obj.localName];
    name = Array.isArray(detail) ? detail[0] : detail;
  } else {
    name = obj.variableData?.id;
  }
  if (typeof name === "number") name = String(name);
  if (typeof name !== "string" || name === "") return;
  // The direct parent of a carried object is a holder, so its owner is one level higher. Creating
  // the owner's name again inside this object would nest without end.
  const owner = obj.node.parent?.parent;
  if (owner && owner.name === name) {
    LogCommon.warn("出现互相嵌套情况，请检查" + obj.localName);
    return;
  }
  // Cloth is tested before `isPile`, so a cloth object that is also a pile still passes "cloth".
  // Other kinds pass no word.
  const word = obj.nodeType === NodeType.cloth ? "cloth" : obj.isPile ? "pile" : obj.nodeType === NodeType.branch ? "branch" : undefined;
  room?.generateOneObject?.(name, null, obj.holder, word, obj.isDiyCharaHold);
}

// -------------------------------------------------------------------------------- gate and touch area

export function isCanInteraction(obj: ObjectBase): boolean {
  // Movable objects are blocked only while their animation plays; the condition below concerns
  // fixtures.
  if (obj.isMovable) return !obj.isPlayingAnima;
  // A value of 0 means no condition, so a node to depend on is required only for other values.
  if (obj.conditionValue === 0) return true;
  const rel = obj.conditionRelNode;
  if (!rel || !rel.isValid) {
    warnObj(obj, ":请指定条件满足依赖的节点");
    return false;
  }
  // The state must equal the wanted value exactly. A node without the component, or one without
  // `getState`, counts as not met.
  const base = rel.getComponent(ATTRIBUTE_BASE_NAME) as { getState?: () => number } | null;
  return !!base && typeof base.getState === "function" && base.getState() === obj.conditionValue;
}

/**
 * Objects without a polygon accept every point here. If the polygon's collider is gone, the point
 * is also accepted, with a warning, so the object stays usable.
 */
export function isInValidArea(obj: ObjectBase, worldPoint: Vec2): boolean {
  if (!obj.isPolygon) return true;
  if (!obj.collider || !obj.collider.isValid) {
    LogCommon.warn(obj.localName + "请设置不规则点击碰撞检测区域" + (obj.node.parent ? obj.node.parent.name : ""));
    return true;
  }
  return EngineCommon.isInCollider(obj.collider, worldPoint);
}
