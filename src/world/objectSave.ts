// The per-instance save record of an object: reading it safely and writing it back.
import { Node } from "../engine/index";
import { State } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import { objectRoom } from "./objectRoom";
import { objectRecordKey } from "./saveKeys";
import type { VariableRecord } from "./objectRecords";

/** States whose record keeps no position. */
const NO_POSITION_STATES: ReadonlySet<number | undefined> = new Set([State.hang, State.handheld, State.cabinet, State.strung, State.placeSlideShelf]);

/** Field checks of the record fields the object base reads; a field failing its check is ignored. */
const FIELD_CHECKS: ReadonlyArray<readonly [string, (v: unknown) => boolean, string]> = [
  ["x", (v) => typeof v === "number" && Number.isFinite(v), "a number"],
  ["y", (v) => typeof v === "number" && Number.isFinite(v), "a number"],
  ["dir", (v) => v === -1, "-1"],
  ["id", (v) => typeof v === "string", "a text"],
  ["parent", (v) => typeof v === "string", "a text"],
];

/**
 * A save record as the object base may use it: a record that is not a JSON object reads as none,
 * and a field of the wrong type is dropped from the copy; each problem is logged with the name and
 * the field. The stored text is left as it is until the object saves again.
 */
export function checkSavedRecord(name: string, value: unknown): VariableRecord | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    LogCommon.warn(`${name}: saved record is not an object (${JSON.stringify(value)}); read as none`);
    return null;
  }
  const rec = value as VariableRecord;
  for (const [field, ok, form] of FIELD_CHECKS) {
    if (field in rec && !ok(rec[field])) {
      LogCommon.warn(`${name}: saved field ${field} = ${JSON.stringify(rec[field])} is not ${form}; ignored`);
      delete rec[field];
    }
  }
  return rec;
}

/** The stored record of an instance name, checked. */
export function readSavedRecord(name: string): VariableRecord | null {
  return checkSavedRecord(name, StorageModule.getJsonData(objectRecordKey(name), null));
}

/** What `parent` says for a node standing in `parent`. */
function parentWord(parent: Node | null): string {
  if (!parent) return "ground";
  if (parent.name === "holder") return parent.parent ? parent.parent.name : "ground";
  if (parent.name === "lock" || parent.name.startsWith("multiDecr")) return parent.name;
  return "ground";
}

/** Whether the node stands in a character's hand (the "holder" child of "handheldL" or "handheldR"). */
export function isInHand(n: Node): boolean {
  const p = n.parent;
  return !!p && p.name === "holder" && !!p.parent && (p.parent.name === "handheldL" || p.parent.name === "handheldR");
}

/** Writes a position into a save record: rounded, a coordinate of 0 left out. */
export function setRecordPosition(rec: VariableRecord, pos: { x: number; y: number }): void {
  const x = Math.round(pos.x);
  const y = Math.round(pos.y);
  if (x === 0) delete rec.x;
  else rec.x = x;
  if (y === 0) delete rec.y;
  else rec.y = y;
}

export function saveHandle(obj: ObjectBase): void {
  if (!obj.isMovable || obj.isHoldMoveControl()) return;
  const n = obj.moveNode;
  if (!n || !n.isValid) {
    LogCommon.warn(obj.localName + "未找到moveNode节点");
    return;
  }
  const rec: VariableRecord = obj.variableData ?? {};
  if (NO_POSITION_STATES.has(obj.state)) {
    delete rec.x;
    delete rec.y;
  } else {
    let pos: { x: number; y: number } = { x: n.x, y: n.y };
    if (obj.state === State.drag || obj.state === State.airdrop) {
      const valid = objectRoom()?.getValidPos?.(n);
      if (valid && Number.isFinite(valid.x) && Number.isFinite(valid.y)) pos = valid;
    }
    setRecordPosition(rec, pos);
    if (n.scaleX < 0) rec.dir = -1;
    else delete rec.dir;
  }
  if (obj.nodeType === NodeType.multi || obj.isCanCook) {
    if (obj.curState > 0) rec.state = obj.curState;
    else delete rec.state;
  }
  if (obj.holder && obj.holder.isValid) {
    const first = obj.holder.children[0];
    if (first) rec.id = first.name;
    else delete rec.id;
  }
  // an object in a character's hand is found through the hands record: its own parent word stays
  if ("parent" in rec && !isInHand(n)) rec.parent = parentWord(n.parent);
  obj.variableData = rec;
  const key = objectRecordKey(obj.localName);
  if (Object.keys(rec).length > 0) StorageModule.setJsonData(key, rec);
  else StorageModule.removeKey(key);
}
