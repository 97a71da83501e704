// Holder set-up: events, naming, the records it reads, detection and place areas, tracks, range,
// handles, contents and character slots.
import { Collider, Node, PolygonCollider, type Vec2 } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import type { HoldBase } from "./HoldBase";
import { holdType, holdTypeOf } from "./holdType";
import { addShapeCollider, emptyFoldMsg, shapeOf, type FoldSet, type HolderKindFields, type RangeMsg, type RangeSpot, type Shape } from "./holdGeometry";
import { readHolderList, readNameList } from "./holdSave";
import { placeWordOf } from "./holdPlace";
import type { FoldValues } from "./objectMoveCtrl";
import { objectRoom } from "./objectRoom";
import { readSavedRecord } from "./objectSave";
import {
  configIdOf,
  getDefaultRecord,
  getImmutableRecord,
  parseBox,
  parsePoint,
  parsePolygon,
  readRecordFlag,
  type ImmutableRecord,
  type VariableRecord,
} from "./objectRecords";
import { parseTrack, type Track } from "./tracks";

/**
 * Compared with a child's typeName in initSlots; other contents never occupy a slot.
 */
const CHARACTER_KINDS: ReadonlySet<string> = new Set(["character", "kid", "baby"]);
/** The station, whose holder "getOffPoint" always reads its saved contents. */
const STATION_ROOM = 6;
const STATION_HOLDER = "getOffPoint";

/**
 * A cast without a runtime check: on a kind that lacks these fields they read as undefined, so
 * callers need a fallback.
 */
export const kindFields = (h: HoldBase) => h as unknown as HoldBase & HolderKindFields;
const warnNode = (h: HoldBase, text: string) => LogCommon.warn(h.node.name + text);

// -------------------------------------------------------------------------------- events

const listeners = new WeakMap<HoldBase, Array<[string, (...a: any[]) => void]>>();
/**
 * Kept apart from the other listeners because folding may be switched on later, when init finds
 * isCanFold in the record.
 */
const foldListeners = new WeakMap<HoldBase, (...a: any[]) => void>();

/**
 * Safe to call repeatedly: a holder already in the map is not registered again. The function
 * objects are kept because removing a listener needs the same reference that was registered.
 */
export function listenHandle(h: HoldBase): void {
  if (!listeners.has(h)) {
    const list: Array<[string, (...a: any[]) => void]> = [
      ["init", (...a: any[]) => h.init(...(a as Parameters<HoldBase["init"]>))],
      ["isCanPlace", (obj: unknown, answer?: (ok: boolean) => void) => answer?.(h.isCanPlace(obj))],
      ["placeHandle", (node: Node, c?: Collider | null, fromRay?: boolean) => h.placeHandle(node, c, fromRay)],
      ["updatePlace", (on: boolean) => h.updatePlace(on)],
    ];
    for (const [name, fn] of list) h.node.on(name, fn);
    listeners.set(h, list);
  }
  // listenFold has its own guard, so this call and the one in init register one listener between
  // them.
  if (h.isCanFold) listenFold(h);
}

/** Registers "foldHandle" once. */
export function listenFold(h: HoldBase): void {
  if (foldListeners.has(h)) return;
  const fn = () => h.foldHandle();
  h.node.on("foldHandle", fn);
  foldListeners.set(h, fn);
}

/**
 * Both map entries are dropped before the node check, so the bookkeeping is cleared even when the
 * node is gone, and a later listenHandle can register afresh.
 */
export function offListenHandle(h: HoldBase): void {
  const list = listeners.get(h);
  listeners.delete(h);
  const fold = foldListeners.get(h);
  foldListeners.delete(h);
  if (!h.node) return;
  for (const [name, fn] of list ?? []) h.node.off(name, fn);
  if (fold) h.node.off("foldHandle", fold);
}

// -------------------------------------------------------------------------------- kind and records

export function start(h: HoldBase): void {
  // Only static holders set themselves up here. Movable ones need an id passed to init, and DIY
  // holders and lids are left to their own callers; isInit prevents a second run.
  if (!h.isMovable && !h.isDiy && !kindFields(h).isLid && !h.isInit) h.init();
}

export function setType(h: HoldBase, name: string): void {
  // Tested against undefined rather than for truth, so a kind whose value is 0 would still be
  // accepted.
  const v = holdTypeOf(name);
  if (v !== undefined) h.holdType = v;
  else LogCommon.warn(`${h.node.name}: unknown holder kind "${name}"; kind kept`);
}

export function getDefaultData(h: HoldBase): VariableRecord | null {
  // Looked up by localName, so init has to name the holder first.
  return getDefaultRecord(objectRoom()?.variableData ?? null, h.localName);
}

/** A default-contents entry as a list of names. */
export function defaultList(value: unknown): string[] {
  // Entries that are neither text nor number become "" instead of being dropped, so positions
  // hold: [30001, null, "a"] gives ["30001", "", "a"]. initHolder later warns about the blank and
  // skips it.
  if (Array.isArray(value)) return value.map((v) => (typeof v === "number" ? String(v) : typeof v === "string" ? v : ""));
  if (typeof value === "string" || typeof value === "number") return [String(value)];
  return [];
}

/**
 * Chooses between saved and default contents and fills holdMsg, variableData, the lid list and
 * immutableMsg. It relies on localName, curRoomName and immutableKey, and on the kind for isBox,
 * so init settles those first.
 */
export function getData(h: HoldBase): void {
  const room = objectRoom();
  const stored = readHolderList(h.localName);
  const sceneName = h.curRoomName || h.localName;
  // Any stored list counts as saved, even one read as empty because it was malformed. Once
  // isGetDefaultMsg is false, a missing key means an emptied holder, and the defaults must not
  // come back.
  const saved =
    stored !== null ||
    !room ||
    room.isGetDefaultMsg === false ||
    h.isDiyCharaHold ||
    (GameControl.roomType === STATION_ROOM && sceneName === STATION_HOLDER) ||
    h.isElevator ||
    h.isDiy;
  if (saved) {
    h.holdMsg = stored ?? [];
    h.variableData = readSavedRecord(h.localName);
    if (h.isBox()) h.lidHoldMsg = readNameList(h.localName + "Lid") ?? [];
    // Extra names for the room are appended on the saved path only; default contents go without
    // them.
    const added = room?.addDetailMsg?.[sceneName];
    if (added !== undefined) h.holdMsg = h.holdMsg.concat(defaultList(added));
  } else {
    h.variableData = h.getDefaultData();
    // Room defaults list static holders under their plain name, while localName carries the room
    // number: "cupboard" against "0cupboard". A movable holder is listed under its full id.
    const key = h.isMovable ? h.localName : h.curRoomName;
    h.holdMsg = defaultList(room.roomDetailData?.[key]);
    if (h.isBox()) h.lidHoldMsg = defaultList(room.roomDetailData?.[key + "Lid"]);
  }
  // Only a literal true folds the holder; any other value leaves isFold as it was.
  if (h.variableData?.isFold === true) h.isFold = true;
  if (h.isMovable && !h.isDiy) h.immutableMsg = getImmutableRecord(room?.immutableData ?? null, h.immutableKey);
}

// -------------------------------------------------------------------------------- set-up

const num = recordNumber;

/** A record number (a number or a numeric text), or null. */
export function recordNumber(v: unknown): number | null {
  if (typeof v === "number" && Number.isFinite(v)) return v;
  // The blank check is needed because Number("  ") is 0. With it, " 12 " gives 12 and "" gives
  // null, so callers can tell an absent field from a real 0.
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A record box or polygon field as a shape, or null when absent or malformed (warned). */
export function recordShape(rec: Readonly<ImmutableRecord> | null, boxField: string, polyField: string, owner: string): Shape | null {
  if (!rec) return null;
  // The box wins when both fields are present, but a box that fails to parse falls through to the
  // polygon.
  if (rec[boxField] !== undefined) {
    const box = parseBox(rec[boxField], owner, boxField);
    if (box) return { box };
  }
  if (rec[polyField] !== undefined) {
    const points = parsePolygon(rec[polyField], owner, polyField);
    if (points) return { points };
  }
  return null;
}

/** A record list of "x&y&w" tracks; entries that are not tracks are warned and skipped. */
export function parseTrackList(list: unknown, owner: string, field: string): Track[] {
  if (!Array.isArray(list)) {
    // An absent field is normal and stays silent; only a value of the wrong type is reported.
    if (list !== undefined) LogCommon.warn(`${owner}: ${field} is not a list of tracks; ignored`);
    return [];
  }
  const out: Track[] = [];
  for (const t of list) {
    const track = parseTrack(t);
    if (track) out.push(track);
    else LogCommon.warn(`${owner}: ${field} entry ${JSON.stringify(t)} is not "x&y&w"; skipped`);
  }
  return out;
}

/** The track a marker node under a place area stands for. */
export const markerTrack = (c: Node): Track => ({ x: Math.floor(c.x), y: Math.floor(c.y), w: Math.floor(c.width) });

export function init(
  h: HoldBase,
  id: string | number | null | undefined,
  placeWord: string | number | null | undefined,
  type: string | null | undefined,
  applySavedPos: boolean,
  isDiyCharaHold: boolean,
): void {
  // Leaves before isInit is set, so the holder still counts as not set up and a later call can do
  // the work.
  if (Globals.sceneIndex === -1) return;
  const node = h.node;
  // Only ever switched on here; a later init without the flag does not clear it.
  if (isDiyCharaHold) h.isDiyCharaHold = true;
  // Set before the work starts, so start does not run init again even when set-up stops early for
  // lack of a place area.
  h.isInit = true;

  // naming
  if (!h.isDiy) {
    if (h.isMovable) {
      // Without an id the node keeps its present name, and that name then serves as the record
      // key.
      if (id === undefined || id === null || id === "") LogCommon.warn("ObjectBase init：请指定唯一的id值");
      else node.name = String(id);
      h.immutableKey = configIdOf(node.name);
    } else if (!h.curRoomName) {
      // In room 0 a node "cupboard" keeps "cupboard" as curRoomName and becomes "0cupboard". The
      // curRoomName check stops a second init from adding the prefix twice.
      h.curRoomName = node.name;
      node.name = String(GameControl.roomType) + node.name;
    }
  }
  h.localName = node.name;
  // the kind first: a box made from the shared bag prefab reads its lid list as a box
  if (type && type !== h.getTypeName()) h.setType(type);
  // Has to come before immutableMsg is read below, because this call fills it.
  h.getData();
  node.typeName = h.getTypeName();
  node.group = "shelf";
  const rec = h.immutableMsg;
  const owner = h.localName;

  // The record can only switch folding on; a holder already marked foldable stays so without the
  // field.
  if (rec && readRecordFlag(rec.isCanFold)) h.isCanFold = true;
  const foldable = h.isCanFold;
  if (foldable) {
    listenFold(h);
    h.foldMsg = emptyFoldMsg();
  }
  // Both sets are null for a holder that cannot fold, and the helpers below use that as the sign
  // to record no fold shapes.
  const set1: FoldSet | null = h.foldMsg?.set1 ?? null;
  const set2: FoldSet | null = h.foldMsg?.set2 ?? null;

  setUpDetection(h, rec, owner, set1, set2);
  // Without a place area everything below is skipped: no tracks, handles, position or contents.
  if (!setUpPlaceArea(h, rec, owner, set1, set2)) return;
  const area = h.placeArea as Node;

  if (rec) {
    const sy = num(rec.surY);
    const sx = num(rec.surX);
    if (sy !== null) area.y = sy;
    if (sx !== null) area.x = sx;
    if (typeof rec.limitLayType === "string") h.limitLayType = rec.limitLayType;
  }
  // With no detection node, the place area itself joins the "shelf" group. This depends on
  // setUpDetection having run.
  if (!h.detectionNode) area.group = "shelf";

  // Runs after setUpPlaceArea, which still needs the collider on "surface1" that this step
  // destroys, and before the range is measured, because the record may move the holder node whose
  // space the range is given in.
  setUpTracks(h, rec, owner, set1, set2);

  // range
  const range = rec && rec.range && typeof rec.range === "object" ? (rec.range as RangeMsg) : h.getRangeMsg();
  // A width from the range goes before the record's own sizeW; when neither gives a number, the
  // holder keeps its current value.
  const sizeW = num(range?.sizeW) ?? num(rec?.sizeW);
  if (sizeW !== null) h.sizeW = sizeW;
  if (range && num(range.maxX) !== null) h.maxX = num(range.maxX) as number;
  if (range && num(range.minX) !== null) h.minX = num(range.minX) as number;

  // Comes after sizeW is read, since the handle or node width is just a fallback for a width still
  // unset.
  setUpHandles(h, rec, placeWord);

  const maxH = num(rec?.maxHeight);
  // The field's presence turns the limit on, even at 0; a height of 0 then triggers the warning
  // below.
  if (maxH !== null) {
    h.isLimitH = true;
    h.maxHeight = maxH;
  }
  if (h.isLimitH && !h.maxHeight) warnNode(h, "限制高度的情况需指定高度值");

  const minY = num(range?.minY);
  if (minY !== null) h.minY = minY;
  // A container whose minY is 0 is warned about as well, because 0 counts as unset here.
  if (h.isContainer() && !h.minY) warnNode(h, "请指定minY" + JSON.stringify(range ?? null));

  if (h.isMovable) {
    // A hanging holder ignores its saved position and sits its own height below the origin: bagH
    // 80 puts it at (0, -80).
    if (placeWord === "hang") {
      const bagH = num(rec?.bagH) ?? 0;
      node.height = bagH;
      node.setPosition(0, -bagH);
    } else {
      h.updateVariableMsg(applySavedPos);
    }
  }
  h.specialHandle();
  // Contents come last, when limits, tracks and range have been read.
  h.initHolder();
}

function setUpDetection(h: HoldBase, rec: Readonly<ImmutableRecord> | null, owner: string, set1: FoldSet | null, set2: FoldSet | null): void {
  const node = h.node;
  // A "detection" node already under the holder wins; the record's shapes are used only when there
  // is none.
  const own = node.getChildByName("detection");
  if (own) {
    own.group = "shelf";
    h.detectionNode = own;
    h.detectionCollider = own.getComponent(Collider);
    if (set1) set1.detection = shapeOf(h.detectionCollider);
    const second = node.getChildByName("detection1");
    if (second) {
      if (set2) set2.detection = shapeOf(second.getComponent(Collider));
      // The second node merely carries the other fold state's shape, so it goes once that is read,
      // and also when the holder cannot fold.
      second.destroy();
    }
  } else {
    const shape = recordShape(rec, "detectionBox", "detection", owner);
    if (shape) {
      const det = new Node("detection");
      node.addChild(det);
      det.group = "shelf";
      h.detectionNode = det;
      h.detectionCollider = addShapeCollider(det, shape);
      if (set1) set1.detection = shape;
      // The second shape is read only when the first one exists; set2 gets null if the record has
      // none.
      if (set2) set2.detection = recordShape(rec, "detectionBox1", "detection1", owner);
    }
  }
  // The component check keeps a repeated set-up from adding a second listener.
  if (h.isNet() && h.detectionNode && !h.detectionNode.getComponent("CollideListen")) h.detectionNode.addComponent("CollideListen");
}

/** The place collider; false when the holder has no place area (set-up ends). */
function setUpPlaceArea(h: HoldBase, rec: Readonly<ImmutableRecord> | null, owner: string, set1: FoldSet | null, set2: FoldSet | null): boolean {
  const area = h.placeArea;
  if (!area || !area.isValid) {
    warnNode(h, "请指定放置区域");
    return false;
  }
  area.active = true;
  let col: Collider | null = null;
  // Sources are tried in order: the record's box, its outline, then a collider already in place. A
  // malformed box gives null and moves on to the next.
  const box = rec && rec.box !== undefined ? parseBox(rec.box, owner, "box") : null;
  if (box) {
    col = addShapeCollider(area, { box });
    if (set1) set1.place = { box };
  } else if (rec && !h.isSpecial) {
    try {
      // "points0" is used only when "surface" is absent. A surface that is present but malformed
      // does not fall back to it.
      const field = rec.surface !== undefined ? "surface" : "points0";
      // Thrown errors stay inside this block: they are logged, col remains null, and the existing
      // collider is looked for below.
      if (rec[field] === undefined) throw new Error("no surface and no points0");
      const points = parsePolygon(rec[field], owner, field);
      if (!points) throw new Error(`${field} gives no outline`);
      col = addShapeCollider(area, { points });
      if (set1) set1.place = { points };
    } catch (e) {
      LogCommon.log("0".repeat(27) + h.node.name);
      LogCommon.log(e instanceof Error ? e.message : e);
    }
  }
  if (set2 && rec) set2.place = recordShape(rec, "box1", "surface1", owner);
  if (!col) {
    // Tries the area's own collider first, then the polygon collider on the handle's node.
    col = area.getComponent(Collider) ?? h.moveCtrl?.node.getComponent(PolygonCollider) ?? null;
    if (!col) warnNode(h, "未找到放置区域");
    else if (set1) {
      set1.place = shapeOf(col);
      const second = h.node.getChildByName("surface1")?.getComponent(Collider);
      if (second && set2) set2.place = shapeOf(second);
    }
  }
  // May be null after the warning; set-up still goes on, because only a missing area ends it.
  h.placeCollider = col;
  return true;
}

/** Names of the record fields that place a holder's `holder` node and give its limits and tracks. */
export interface TrackFields {
  holderX: string;
  holderY: string;
  trackLimit: string;
  placeNum: string;
  track: string;
}
/**
 * Passing field names as data lets readRecordTracks serve records that keep the same settings
 * under other names.
 */
const HOLDER_TRACK_FIELDS: TrackFields = { holderX: "holderX", holderY: "holderY", trackLimit: "trackLimit", placeNum: "placeNum", track: "track" };

/** Applies a record's `holder` position, trackLimit (when present), placeNum (when not 0) and tracks to a holder. */
export function readRecordTracks(h: HoldBase, rec: Readonly<ImmutableRecord>, owner: string, f: TrackFields): void {
  if (h.holder) {
    const hy = num(rec[f.holderY]);
    const hx = num(rec[f.holderX]);
    // Each axis is applied on its own, so a record with just holderY leaves x where it was.
    if (hy !== null) h.holder.y = hy;
    if (hx !== null) h.holder.x = hx;
  }
  const tl = num(rec[f.trackLimit]);
  if (tl !== null) h.trackLimit = tl;
  const pn = num(rec[f.placeNum]);
  // A 0 here leaves the holder's own placeNum in force, whereas a trackLimit of 0 is applied.
  if (pn !== null && pn !== 0) h.placeNum = pn;
  // Replaces the whole list; a record without tracks leaves it empty.
  h.trackMsg = parseTrackList(rec[f.track], owner, f.track);
}

function setUpTracks(h: HoldBase, rec: Readonly<ImmutableRecord> | null, owner: string, set1: FoldSet | null, set2: FoldSet | null): void {
  const area = h.placeArea as Node;
  // A record that names a prefab is treated like no record here: tracks come from marker nodes
  // under the place area.
  if (rec && !rec.prefab) {
    readRecordTracks(h, rec, owner, HOLDER_TRACK_FIELDS);
    // A copy of the array, so adding to or removing from trackMsg does not change the fold set's
    // list.
    if (set1) set1.tracks = h.trackMsg.slice();
    if (set2 && rec.track1 !== undefined) set2.tracks = parseTrackList(rec.track1, owner, "track1");
    if (h.holdType === holdType.mat) {
      const shelf = kindFields(h);
      const seat = rec.sitPos !== undefined ? parsePoint(rec.sitPos, owner, "sitPos") : null;
      if (seat) shelf.sitPos = seat;
      else {
        warnNode(h, "未找到人物坐的位置信息");
        // With null, initSlots gives the mat no seat at all.
        shelf.sitPos = null;
      }
      const dir = num(rec.sitDir);
      if (dir !== null) shelf.sitDirection = dir;
    }
  } else {
    h.trackMsg = area.children.map(markerTrack);
    if (set1) set1.tracks = h.trackMsg.slice();
    const second = h.node.getChildByName("surface1");
    if (second) {
      if (set2) set2.tracks = second.children.map(markerTrack);
      second.destroy();
    }
    // Markers are needed only until their tracks are read; collision debugging keeps them. The
    // copy is there because destroying children can change the live array.
    if (!EngineCommon.isCollideDebug()) for (const c of area.children.slice()) c.destroy();
  }
  // A placeNum of -1 counts as not set. This only warns, and the values stay as they are.
  if (!Number.isInteger(h.trackLimit) || h.placeNum === -1 || !Number.isInteger(h.placeNum)) warnNode(h, "请设置放置限制以及限制数量");
}

function setUpHandles(h: HoldBase, rec: Readonly<ImmutableRecord> | null, placeWord: string | number | null | undefined): void {
  const node = h.node;
  if (h.isMovable) {
    const ctrl = h.moveCtrl;
    if (ctrl && ctrl.isValid) {
      // Handed over before initMoveCtrl, so the handle knows about folding when it sets itself up.
      ctrl.isCanFold = h.isCanFold;
      // The 0 marks the first handle and the 1 further down the second. Only the first reports
      // back through handleReady, whose errors are logged here and so do not reach initMoveCtrl.
      ctrl.initMoveCtrl(h.localName, placeWord, rec as ImmutableRecord | null, 0, (fold?: FoldValues) => {
        try {
          handleReady(h, rec, fold);
        } catch (e) {
          LogCommon.warn(h.node.name + ": handle set-up failed: " + (e instanceof Error ? e.message : String(e)));
        }
      });
    } else {
      warnNode(h, ": movable holder without a drag handle (moveCtrl)");
    }
    if (rec && readRecordFlag(rec.isMultiCtrl)) {
      h.isMultiCtrl = true;
      const c1 = h.moveCtrl1;
      const x1 = num(rec.x1);
      const y1 = num(rec.y1);
      // A missing coordinate keeps the handle's present one. The move happens before the second
      // handle is initialised below.
      if (c1 && (x1 !== null || y1 !== null)) c1.node.setPosition(x1 ?? c1.node.x, y1 ?? c1.node.y);
    }
  } else {
    // The node width is used only when the record has no number at all; a recorded 0 stays 0 and
    // is warned about.
    if (!h.sizeW) h.sizeW = num(rec?.sizeW) ?? node.width;
    if (!h.sizeW) warnNode(h, "不合法的宽度值，请检查");
  }
  // Outside the movable branch because isMultiCtrl may already be set on the holder, without any
  // record.
  if (h.isMultiCtrl && h.moveCtrl1 && h.moveCtrl1.isValid) {
    h.moveCtrl1.isCanFold = h.isCanFold;
    h.moveCtrl1.initMoveCtrl(h.localName, placeWord, rec as ImmutableRecord | null, 1);
  }
}

/** The first handle is set up: width, fold data, handle position, holder position by state. */
function handleReady(h: HoldBase, rec: Readonly<ImmutableRecord> | null, fold?: FoldValues): void {
  // The cast holds because setUpHandles passes this callback only after finding a valid moveCtrl.
  const ctrl = h.moveCtrl as NonNullable<HoldBase["moveCtrl"]>;
  if (!h.sizeW) h.sizeW = ctrl.node.width;
  // Spreads the handle's values over the two fold states: first outline, contact and frame to
  // set1, second to set2. Missing contact numbers become 0.
  if (h.isCanFold && h.foldMsg && fold) {
    const { set1, set2 } = h.foldMsg;
    set1.outline = fold.points0 ?? null;
    set2.outline = fold.points0_1 ?? null;
    set1.contact = { x: fold.contactX1 ?? 0, y: fold.contactY1 ?? 0, w: fold.contactW1 ?? 0, h: fold.contactH1 ?? 0, isSpecial: !!fold.isSpecialContact1 };
    set2.contact = { x: fold.contactX2 ?? 0, y: fold.contactY2 ?? 0, w: fold.contactW2 ?? 0, h: fold.contactH2 ?? 0, isSpecial: !!fold.isSpecialContact2 };
    set1.frame = fold.frameArr?.[0] ?? null;
    set2.frame = fold.frameArr?.[1] ?? null;
    // Called once both sets are complete, since either may be the state to apply.
    h.updateFoldMsg();
  }
  const x = num(rec?.x);
  const y = num(rec?.y);
  // The record's x and y place the handle, not the holder node.
  if (x !== null || y !== null) ctrl.node.setPosition(x ?? ctrl.node.x, y ?? ctrl.node.y);
  // A piled holder sits at its parent's origin.
  if (ctrl.state === State.pile) h.node.setPosition(0, 0);
  else if (ctrl.state === State.handheld) {
    const img = ctrl.image?.node ?? ctrl.node;
    // Lowers the node by half the image's scaled height: height 80 at scaleY 0.5 gives y = -20.
    h.node.setPosition(0, -(img.height * h.node.scaleY) / 2);
  }
}

export function updateVariableMsg(h: HoldBase, applySavedPos: boolean): void {
  // When false, the node stays where the caller put it.
  if (!applySavedPos) return;
  const rec = h.variableData;
  if (!rec) {
    h.node.setPosition(0, 0);
    return;
  }
  // Saving leaves out zero coordinates, so a missing one means 0: a record {x: 11} puts the node
  // at (11, 0).
  const x = num(rec.x) ?? 0;
  const y = num(rec.y) ?? 0;
  h.node.setPosition(x, y);
}

// -------------------------------------------------------------------------------- range

function spotOf(n: Node | null, holder: Node | null): RangeSpot | undefined {
  if (!n) return undefined;
  // Only the position is converted to holder space; width and angle are the marker's own values,
  // rounded down.
  const p = toHolder(n, holder);
  return { x: Math.floor(p.x), y: Math.floor(p.y), width: Math.floor(n.width), angle: Math.floor(n.angle) };
}

function toHolder(n: Node, holder: Node | null): Vec2 {
  // Converts to the holder's local space when there is a holder, else to world space through the
  // parent; a node without a parent gives its own coordinates.
  return holder ? holder.toLocal(n.worldPosition) : n.parent ? n.parent.toWorld(n.position) : { x: n.x, y: n.y };
}

/**
 * Measures the marker nodes under "range" and returns null when there are none. Only markers that
 * exist produce a field, so init can tell a missing limit from 0.
 */
export function getRangeMsg(h: HoldBase): RangeMsg | null {
  const range = h.node.getChildByName("range");
  if (!range || range.childrenCount === 0) return null;
  const holder = h.holder;
  const out: RangeMsg = {};
  const size = range.getChildByName("sizeW");
  if (size) out.sizeW = Math.floor(size.width);
  const minY = range.getChildByName("minY");
  // Rounds down, also below zero: -0.5 becomes -1.
  if (minY) out.minY = Math.floor(toHolder(minY, holder).y);
  const left = range.getChildByName("left");
  if (left) out.minX = Math.floor(toHolder(left, holder).x);
  const right = range.getChildByName("right");
  if (right) out.maxX = Math.floor(toHolder(right, holder).x);
  const ld = spotOf(range.getChildByName("leftDown"), holder);
  if (ld) out.leftDown = ld;
  const rd = spotOf(range.getChildByName("rightDown"), holder);
  if (rd) out.rightDown = rd;
  // The markers have no further use once measured, so the whole group goes.
  range.destroy();
  return out;
}

// -------------------------------------------------------------------------------- contents and slots

export function getPosIndex(h: HoldBase, pos: Vec2): number {
  // One unit of tolerance on each axis absorbs the rounding of saved positions: a slot at 10.6
  // still matches a character stored at 11. The first match wins, and -1 means none.
  return h.posArr.findIndex((p) => Math.abs(p.x - pos.x) <= 1 && Math.abs(p.y - pos.y) <= 1);
}

/** The name of the holder whose `holder` node carries this holder's node, or "". */
function ownerName(h: HoldBase): string {
  const p = h.node.parent;
  return p && p.name === "holder" && p.parent ? p.parent.name : "";
}

/** Contents that arrive out of turn (a prefab still loading) go before the first listed one after them. */
function keepListOrder(holder: Node, node: Node, list: readonly string[]): void {
  // By the time a late node arrives it may have been destroyed or moved elsewhere; then its order
  // here no longer matters.
  if (!node.isValid || node.parent !== holder) return;
  const rank = list.indexOf(node.name);
  if (rank < 0) return;
  // The node is left out so that the index found is the place it should take. With list A, B, C
  // and children A, C, B, the others are A, C; C is at 1, so B moves to 1.
  const others = holder.children.filter((c) => c !== node);
  // Children not in the list have index -1 and are never taken as coming after.
  const firstAfter = others.findIndex((c) => list.indexOf(c.name) > rank);
  if (firstAfter >= 0) node.setSiblingIndex(firstAfter);
}

/** Creates the contents; `onArrive` hears each content node once it is set up. */
export function initHolder(h: HoldBase, onArrive?: (node: Node) => void): void {
  const holder = h.holder;
  if (!holder || !holder.isValid) return;
  const room = objectRoom();
  const word = placeWordOf(h);
  const owner = ownerName(h);
  for (const name of h.holdMsg) {
    // A blank can come from a default entry that was neither text nor number.
    if (!name) {
      LogCommon.warn(h.localName + ": empty name in the holder list " + JSON.stringify(h.holdMsg));
      continue;
    }
    // A holder that contained itself or its direct owner would create contents within contents
    // without end.
    if (name === h.localName || (owner && name === owner)) {
      LogCommon.warn(h.localName + ": holder list names the holder itself or its owner (" + name + "); skipped");
      continue;
    }
    const diy = room?.diyObjMsg;
    // The own-property check keeps names inherited from Object.prototype from passing as DIY
    // entries.
    if (GameControl.isDiyBuild() && diy && Object.prototype.hasOwnProperty.call(diy, configIdOf(name))) {
      const make = (room as { generateOneDiyObj?: (name: string, parent: Node, isDiyCharaHold: boolean) => void }).generateOneDiyObj;
      make?.(name, holder, h.isDiyCharaHold);
    } else {
      room?.generateOneObject?.(name, null, holder, word, h.isDiyCharaHold, (node) => {
        // Names are requested in list order but may arrive in another, so each arrival is put in
        // its place before onArrive hears of it.
        keepListOrder(holder, node, h.holdMsg);
        onArrive?.(node);
      });
    }
  }
  if (h.isUpdateLevel()) GameControl.updateLevel(holder);
  // Marks slots from the children the holder has at this moment.
  initSlots(h);
}

/**
 * Picks the slot source by kind and builds posArr, dirArr and occupyFlag, which share one index
 * per slot. Holders that offer no seat leave by the last branch with these arrays untouched.
 */
function initSlots(h: HoldBase): void {
  const k = h.holdType;
  const f = kindFields(h);
  let pos: Vec2[] = [];
  let dir: number[] = [];
  if (k === holdType.mat) {
    if (f.sitPos) {
      // A mat has at most one seat; its direction defaults to 1.
      pos = [f.sitPos];
      dir = [f.sitDirection ?? 1];
    }
  } else if (k === holdType.bed || k === holdType.sleepBag || k === holdType.tent) {
    pos = f.liePosArr ?? [];
    dir = f.lieDirectionArr ?? [];
  } else if (k === holdType.sofa) {
    pos = f.sitPosArr ?? [];
    dir = f.sitDirectionArr ?? [];
  } else if (h.isCanSit) {
    pos = h.sitSpecialPos;
    dir = h.sitSpecialDirection;
  } else {
    return;
  }
  // Copies the points, so later changes to posArr do not reach the source fields.
  h.posArr = pos.map((p) => ({ x: p.x, y: p.y }));
  h.dirArr = dir.slice();
  h.occupyFlag = h.posArr.map(() => false);
  if (h.posArr.length === 0 || !h.holder) return;
  for (const child of h.holder.children) {
    if (!CHARACTER_KINDS.has(child.typeName)) continue;
    // With one slot any character takes it, wherever it stands; with several, its position must
    // match a slot.
    const i = h.posArr.length === 1 ? 0 : h.getPosIndex(child.position);
    if (i < 0) {
      LogCommon.warn(h.node.name + "上的人物位置不争取" + JSON.stringify({ x: child.x, y: child.y }));
      continue;
    }
    h.occupyFlag[i] = true;
    // The component is named like the kind with a capital first letter: "kid" looks for "Kid".
    const className = child.typeName.charAt(0).toUpperCase() + child.typeName.slice(1);
    const comp = child.getComponent(className) as unknown as { defaultScale?: number } | null;
    const ds = comp?.defaultScale ?? 1;
    // The sign of the direction turns the character: defaultScale 0.8 with direction -1 gives
    // scaleX -0.8. A slot without a direction counts as 1.
    child.scaleX = (h.dirArr[i] ?? 1) > 0 ? ds : -ds;
  }
}
