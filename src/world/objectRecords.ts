// Object records of the room configuration: the per-kind "immutable" section, the per-instance default
// "variable" section, their text forms ("x&y" points, contact lines, boxes, frame flags) and lookups.
// Tracks ("x&y&w") are read with the floors (tracks.ts).
import { LogCommon } from "../tavisdk/common/LogCommon";

/** A point in pixels. */
export interface Point {
  x: number;
  y: number;
}

/** Contact line: offset of its bottom centre from the node origin and its width. */
export interface ContactLine {
  x: number;
  y: number;
  width: number;
}

/** A collider box: offset, width and height. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A configuration flag as written (true, 1 or their texts mean set). */
export type RecordFlag = boolean | number | string;

/**
 * A record of the section "immutable" as stored: every field optional, absent = the prefab's own value.
 * Kinds read further fields of their own (holders, machines, pets); they stay reachable by name.
 */
export interface ImmutableRecord {
  type?: string;
  prefab?: string;
  isHandHeld?: RecordFlag;
  /** Image name when it differs from the configuration id (taken exactly, trailing blank included). */
  id?: string;
  multiFrameFlag?: string;
  points?: string[];
  eraserPoints?: string[];
  contactMsg?: string;
  contactW1?: number;
  angle1?: number;
  angle2?: number;
  angle3?: number;
  angle4?: number;
  angle5?: number;
  changeDir?: number;
  dragPos?: string;
  handheldPos?: string;
  holderX?: number;
  holderY?: number;
  isPile?: RecordFlag;
  isCanCook?: RecordFlag;
  stateNum?: number;
  isCanStrung?: RecordFlag;
  strungAngle?: number;
  strungPos?: string;
  isFormula?: RecordFlag;
  lock?: RecordFlag;
  animType?: string;
  isMultiCtrl?: RecordFlag;
  /** Stage records only: the object is movable in that stage (absent = static). */
  isMovable?: RecordFlag;
  [field: string]: unknown;
}

/** A default save record of the section "variable" (and the shape of a stored object record). */
export interface VariableRecord {
  x?: number;
  y?: number;
  dir?: number;
  state?: number | boolean;
  /** Instance name of the one object on this object's holder. */
  id?: string;
  /** Where an object the room never deletes stands: "ground", a holder's key, "lock", "pinata…". */
  parent?: string;
  [field: string]: unknown;
}

/** Section "immutable": configuration id → record (non-player characters: name → outfit list). */
export type ImmutableSection = Readonly<Record<string, ImmutableRecord | unknown>>;
/** Section "variable": instance name → default save record. */
export type VariableSection = Readonly<Record<string, VariableRecord>>;

/** The record fields read by the object base, parsed and typed. */
export interface ObjectRecordFields {
  type: string | null;
  prefab: string | null;
  isHandHeld: boolean;
  /** The image name: the record's `id` exactly as written, else null (the configuration id is used). */
  imageId: string | null;
  /** Frame index per state group, or null. */
  frameFlag: number[] | null;
  points: Point[] | null;
  eraserPoints: Point[] | null;
  contact: ContactLine | null;
  /** Present only together with `angle2`. */
  contactW1: number | null;
  panelAngle: number;
  vesselAngle: number;
  handheldAngle: number;
  hangAngle: number;
  dragAngle: number;
  changeDir: number;
  dragPos: Point | null;
  handheldPos: Point | null;
  holderX: number | null;
  holderY: number | null;
  isPile: boolean;
  isCanCook: boolean;
  stateNum: number | null;
  isCanStrung: boolean;
  strungAngle: number | null;
  strungPos: Point | null;
  isFormula: boolean;
  lock: boolean;
  animType: string | null;
  isMultiCtrl: boolean;
  /** Stage records: movable in that stage (absent = false). */
  isMovable: boolean;
}

function warnForm(owner: string, field: string, value: unknown, form: string): null {
  LogCommon.warn(`object record ${owner}: ${field} = ${JSON.stringify(value)} is not ${form}; read as absent`);
  return null;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * Numbers joined by "&", exactly `count` of them, floored to whole pixels (positions read from records are
 * whole numbers), or null (logged with owner and field).
 */
function wholeParts(text: unknown, count: number, owner: string, field: string, form: string): number[] | null {
  if (typeof text !== "string") return warnForm(owner, field, text, form);
  const parts = text.split("&");
  if (parts.length !== count || !parts.every((p) => DECIMAL.test(p))) return warnForm(owner, field, text, form);
  return parts.map((p) => Math.floor(Number(p)) + 0);
}

/** "x&y" → point, or null with a warning naming the owner and field. */
export function parsePoint(text: unknown, owner = "?", field = "point"): Point | null {
  const n = wholeParts(text, 2, owner, field, 'a point "x&y"');
  return n ? { x: n[0]!, y: n[1]! } : null;
}

/** A list of "x&y" → polygon, or null when it is no list or any point is malformed. */
export function parsePolygon(list: unknown, owner = "?", field = "points"): Point[] | null {
  if (!Array.isArray(list) || list.length === 0) return warnForm(owner, field, list, "a list of points");
  const out: Point[] = [];
  for (const item of list) {
    const p = parsePoint(item, owner, field);
    if (!p) return null;
    out.push(p);
  }
  return out;
}

/** "x&y&width" → contact line, or null. */
export function parseContactLine(text: unknown, owner = "?", field = "contactMsg"): ContactLine | null {
  const n = wholeParts(text, 3, owner, field, 'a contact line "x&y&w"');
  return n ? { x: n[0]!, y: n[1]!, width: n[2]! } : null;
}

/** "x&y&width&height" → box, or null. */
export function parseBox(text: unknown, owner = "?", field = "box"): Box | null {
  const n = wholeParts(text, 4, owner, field, 'a box "x&y&w&h"');
  return n ? { x: n[0]!, y: n[1]!, width: n[2]!, height: n[3]! } : null;
}

/** Frame flag: one to four whole numbers joined by "," → the list, or null. */
export function parseFrameFlag(text: unknown, owner = "?", field = "multiFrameFlag"): number[] | null {
  if (typeof text !== "string") return warnForm(owner, field, text, 'frame indexes "a,b,…"');
  const parts = text.split(",");
  if (parts.length > 4 || !parts.every((p) => WHOLE.test(p))) return warnForm(owner, field, text, "up to four frame indexes");
  return parts.map((p) => Number(p));
}

/** True for a set configuration flag (true, 1, "1", "true"). */
export function readRecordFlag(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

function num(record: ImmutableRecord, field: string, owner: string): number | null {
  const v = record[field];
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
  return warnForm(owner, field, v, "a number");
}

function text(record: ImmutableRecord, field: string, owner: string): string | null {
  const v = record[field];
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return warnForm(owner, field, v, "a text");
}

function optional<T>(record: ImmutableRecord, field: string, parse: (v: unknown, owner: string, field: string) => T | null, owner: string): T | null {
  const v = record[field];
  return v === undefined || v === null ? null : parse(v, owner, field);
}

/**
 * The fields of a record the object base reads, parsed. A missing record gives the defaults (prefab
 * alone: no polygon, no contact line, all angles 0). Malformed texts are logged with owner and field
 * and read as absent; `contactW1` is read only together with a non-zero `angle2`.
 */
export function readObjectRecord(record: ImmutableRecord | null | undefined, owner = "?"): ObjectRecordFields {
  const r: ImmutableRecord = record && typeof record === "object" && !Array.isArray(record) ? record : {};
  const angle = (f: string) => num(r, f, owner) ?? 0;
  const vesselAngle = angle("angle2");
  return {
    type: text(r, "type", owner),
    prefab: text(r, "prefab", owner),
    isHandHeld: readRecordFlag(r.isHandHeld),
    imageId: typeof r.id === "string" && r.id !== "" ? r.id : typeof r.id === "number" ? String(r.id) : null,
    frameFlag: optional(r, "multiFrameFlag", parseFrameFlag, owner),
    points: optional(r, "points", parsePolygon, owner),
    eraserPoints: optional(r, "eraserPoints", parsePolygon, owner),
    contact: optional(r, "contactMsg", parseContactLine, owner),
    contactW1: vesselAngle !== 0 ? num(r, "contactW1", owner) : null,
    panelAngle: angle("angle1"),
    vesselAngle,
    handheldAngle: angle("angle3"),
    hangAngle: angle("angle4"),
    dragAngle: angle("angle5"),
    changeDir: num(r, "changeDir", owner) ?? 0,
    dragPos: optional(r, "dragPos", parsePoint, owner),
    handheldPos: optional(r, "handheldPos", parsePoint, owner),
    holderX: num(r, "holderX", owner),
    holderY: num(r, "holderY", owner),
    isPile: readRecordFlag(r.isPile),
    isCanCook: readRecordFlag(r.isCanCook),
    stateNum: num(r, "stateNum", owner),
    isCanStrung: readRecordFlag(r.isCanStrung),
    strungAngle: num(r, "strungAngle", owner),
    strungPos: optional(r, "strungPos", parsePoint, owner),
    isFormula: readRecordFlag(r.isFormula),
    lock: readRecordFlag(r.lock),
    animType: text(r, "animType", owner),
    isMultiCtrl: readRecordFlag(r.isMultiCtrl),
    isMovable: readRecordFlag(r.isMovable),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** The part of an instance name before its first "-" (the configuration id). */
export function configIdOf(name: string | number): string {
  const text = String(name);
  const i = text.indexOf("-");
  return i < 0 ? text : text.slice(0, i);
}

/**
 * The loaded record of a configuration id (number or text), or null. The record is the loaded one:
 * read it, never change it.
 */
export function getImmutableRecord(immutableData: ImmutableSection | null | undefined, id: string | number): Readonly<ImmutableRecord> | null {
  if (!immutableData) return null;
  const key = String(id);
  if (!Object.prototype.hasOwnProperty.call(immutableData, key)) return null;
  const r = immutableData[key];
  return isRecord(r) ? (r as ImmutableRecord) : null;
}

/**
 * The stage record of stage k (from 1) of a multi-state object, "state" + k, which replaces the whole
 * record in that stage; null when the record has none.
 */
export function getStageRecord(record: Readonly<ImmutableRecord> | null | undefined, stage: number): Readonly<ImmutableRecord> | null {
  if (!record || !(stage >= 1)) return null;
  const r = record["state" + stage];
  return isRecord(r) ? (r as ImmutableRecord) : null;
}

/** A deep copy of plain JSON data. */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** A deep copy of the default save record of an instance name, or null when it has none. */
export function getDefaultRecord(variableData: VariableSection | null | undefined, name: string): VariableRecord | null {
  if (!variableData || !Object.prototype.hasOwnProperty.call(variableData, name)) return null;
  const r = variableData[name];
  return isRecord(r) ? copyJson(r as VariableRecord) : null;
}

/** The default outfit of a non-player character ("npc" + number) from the section "immutable", as a copy; null when none. */
export function getNpcOutfit(immutableData: ImmutableSection | null | undefined, name: string): (number | string)[] | null {
  if (!immutableData || !name.startsWith("npc") || !Object.prototype.hasOwnProperty.call(immutableData, name)) return null;
  const v = immutableData[name];
  if (!Array.isArray(v)) {
    if (v !== undefined) warnForm(name, "outfit", v, "a list of part ids");
    return null;
  }
  return v.filter((id) => typeof id === "number" || (typeof id === "string" && id !== ""));
}

/** The two object sections of a loaded configuration; a missing or malformed section reads as empty (logged). */
export function readObjectSections(config: unknown): { immutableData: ImmutableSection; variableData: VariableSection } {
  const c = isRecord(config) ? config : {};
  const section = (name: string) => {
    const v = c[name];
    if (isRecord(v)) return v;
    LogCommon.warn(`room configuration: section "${name}" is ${v === undefined ? "missing" : "not an object"}; read as empty`);
    return {};
  };
  return { immutableData: section("immutable"), variableData: section("variable") as VariableSection };
}
