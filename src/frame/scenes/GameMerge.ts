// The room merge: a room's default contents, its dated scene additions and the saved state become the ground
// list and holder contents of this visit; objects that must always exist in the room are put back.
import { getCurrentEngine } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl, RoomType } from "../GameControl";
import { protectedSaveKeys } from "../GameControlReset";
import { readFlag, readInt, readNumber } from "../readValue";
import { eggStateKey, holderListKey, lockKey, roomGroundKey, roomSavedKey, roomTimeKey } from "../saveKeys";
import {
  copyJson,
  getDefaultRecord,
  readObjectSections,
  type ImmutableSection,
  type VariableRecord,
  type VariableSection,
} from "../../world/objectRecords";

/** Default contents of one holder: a list of names; a hook's one name; a character's hands {L, R}. */
export type DetailEntry = string[] | string | { L?: string; R?: string };
/** Holder key → default contents. */
export type DetailSection = Record<string, DetailEntry>;

/** Default flying band when the room configures none. */
export const DEFAULT_MIN_FLY_H = 0;
export const DEFAULT_FLY_H = 430;

/** The room controller's fields the merge fills. */
export interface RoomConfigFields {
  variableData: VariableSection;
  immutableData: ImmutableSection;
  /** The room's Detail section with the additions joined in (a copy; empty in renovation rooms). */
  roomDetailData: DetailSection;
  minFlyH: number;
  flyH: number;
  /** True while the room has never been saved. */
  isGetDefaultMsg: boolean;
  /** The ground list to build. */
  roomMsg: string[];
  /** Names of the objects that must always exist in this room. */
  noDelArr: string[];
  /** Holder contents added by scene additions in this visit, or null. */
  addDetailMsg: DetailSection | null;
  /** The newest addition date applied in this visit (stored by the next save), or null. */
  newAddDate: string | null;
}

/** What `sceneAddHandle` gives. */
export interface SceneAdditions {
  /** Ground names added by the dates walked (newest date first), or null when none. */
  groundNames: string[] | null;
  /** Holder contents added by the dates walked, lists of one holder joined, or null when none. */
  detail: DetailSection | null;
  /** The first (newest) date walked. */
  newAddDate: string;
}

/** The room controller as the merge sees it: it receives the fields (assigned onto it), then builds. */
export interface RoomMergeHost {
  loadSucHandle(): void;
}

// ------------------------------------------------------------------------------------------ store

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function raw(key: string): string | null {
  return StorageModule.getData<null>(key, null);
}

/** A stored JSON value, or null when absent; a text that is not JSON is logged and read as absent. */
function readJson(key: string, what: string): unknown {
  const text = raw(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    LogCommon.warn(`room merge: the ${what} "${key}" holds no JSON; read as absent`);
    return null;
  }
}

/** A stored ground list: a JSON list of names (entries that are no text skipped), or null (logged when unreadable). */
function readGroundList(key: string): string[] | null {
  const value = readJson(key, "ground list");
  if (value === null) return null;
  if (!Array.isArray(value)) {
    LogCommon.warn(`room merge: the ground list "${key}" is no list; read as absent`);
    return null;
  }
  const out: string[] = [];
  for (const n of value) {
    if (typeof n === "string" && n !== "") out.push(n);
    else LogCommon.warn(`room merge: the ground list "${key}" holds ${JSON.stringify(n)}, which is no name; skipped`);
  }
  return out;
}

/** A stored object record, or null when absent or not a JSON object (logged). */
function readRecord(key: string): VariableRecord | null {
  const value = readJson(key, "record");
  if (value === null) return null;
  if (!isRecord(value)) {
    LogCommon.warn(`room merge: the record "${key}" is no JSON object; read as absent`);
    return null;
  }
  return value as VariableRecord;
}

function names(value: unknown, where: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    LogCommon.warn(`room configuration: ${where} is no list of names; read as empty`);
    return [];
  }
  return value.filter((n): n is string => {
    const ok = typeof n === "string" && n !== "";
    if (!ok) LogCommon.warn(`room configuration: ${where} holds ${JSON.stringify(n)}, which is no name; skipped`);
    return ok;
  });
}

/** The names one Detail entry adds (a list, a hook's one name, or a character's hands). */
function entryNames(entry: unknown): string[] {
  if (typeof entry === "string") return entry === "" ? [] : [entry];
  if (Array.isArray(entry)) return entry.filter((n): n is string => typeof n === "string" && n !== "");
  if (isRecord(entry)) return [entry.L, entry.R].filter((n): n is string => typeof n === "string" && n !== "");
  return [];
}

function detailSection(value: unknown, where: string): DetailSection {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) {
    LogCommon.warn(`room configuration: ${where} is no object; read as empty`);
    return {};
  }
  return copyJson(value) as DetailSection;
}

/** Joins one holder's added contents onto what it holds: lists are appended; a single entry fills an empty holder. */
function joinEntry(into: DetailSection, key: string, added: DetailEntry): void {
  const had = into[key];
  if (Array.isArray(added)) {
    const base = had === undefined || had === null ? [] : Array.isArray(had) ? had : entryNames(had);
    into[key] = [...base, ...added];
  } else if (had === undefined || had === null) {
    into[key] = copyJson(added);
  } else {
    LogCommon.warn(`room configuration: holder "${key}" already holds its default contents; the added ${JSON.stringify(added)} is not joined`);
  }
}

/**
 * One merge's view of the store: the protected keys, guarded writes and removes, and the stored ground
 * lists of every room read once.
 */
class MergeStore {
  private readonly guarded = protectedSaveKeys(GameControl);
  /** Each room's stored ground list: its text, its names once parsed, and names added in this merge. */
  private grounds: Map<string, { text: string; names: Set<string> | null; added: Set<string> }> | null = null;

  /** True when room content may write or remove the key; a refusal is logged with the key. */
  allowed(key: string, why: string): boolean {
    if (!this.guarded.has(key)) return true;
    LogCommon.warn(`room merge: ${why} names the protected key "${key}"; left unchanged`);
    return false;
  }

  /** The names room content may use as instance names (an object saves under its name). */
  safeNames(list: string[], why: string): string[] {
    return list.filter((n) => this.allowed(n, why));
  }

  /** A Detail entry without the names room content may not use. */
  safeEntry(entry: DetailEntry, why: string): DetailEntry | null {
    if (typeof entry === "string") return this.allowed(entry, why) ? entry : null;
    if (Array.isArray(entry)) return this.safeNames(entry, why);
    const out: { L?: string; R?: string } = {};
    for (const hand of ["L", "R"] as const) {
      const n = entry[hand];
      if (typeof n === "string" && this.allowed(n, why)) out[hand] = n;
    }
    return out;
  }

  /** A Detail section without the names room content may not use. */
  safeSection(section: DetailSection, why: string): DetailSection {
    const out: DetailSection = {};
    for (const [key, entry] of Object.entries(section)) {
      const safe = this.safeEntry(entry, `${why} of holder ${key}`);
      if (safe !== null) out[key] = safe;
    }
    return out;
  }

  setRecord(key: string, record: unknown, why: string): void {
    if (this.allowed(key, why)) StorageModule.setJsonData(key, record);
  }

  remove(key: string, why: string): void {
    if (this.allowed(key, why)) StorageModule.removeKey(key);
  }

  /** Whether any room's stored ground list (lists only) holds the name. */
  inSomeGroundList(name: string): boolean {
    if (!this.grounds) {
      this.grounds = new Map();
      for (const room of Object.keys(RoomType)) {
        if (/^\d+$/.test(room)) continue;
        const text = raw(roomGroundKey(room));
        if (text !== null) this.grounds.set(room, { text, names: null, added: new Set() });
      }
    }
    const quoted = JSON.stringify(name);
    for (const [room, list] of this.grounds) {
      if (list.added.has(name)) return true;
      // a list's text names it only where the quoted name stands; parse that list (once) to be sure
      if (!list.text.includes(quoted)) continue;
      if (!list.names) {
        let value: unknown = null;
        try {
          value = JSON.parse(list.text);
        } catch {
          LogCommon.warn(`room merge: the ground list "${room}" holds no JSON; read as absent`);
        }
        list.names = new Set(Array.isArray(value) ? value.filter((n) => typeof n === "string") : []);
      }
      if (list.names.has(name)) return true;
    }
    return false;
  }

  noteGround(room: string, name: string): void {
    if (!this.grounds) return;
    const list = this.grounds.get(room);
    if (list) list.added.add(name);
    else this.grounds.set(room, { text: "", names: null, added: new Set([name]) });
  }
}

// ------------------------------------------------------------------------------------------ additions

/**
 * The scene additions of a room not yet applied: the dates of its `sceneAddMsg` list newer than the
 * stored "Time", walked from the newest back. Null when the room has no list or nothing is newer.
 */
export function sceneAddHandle(roomName: string, config: unknown): SceneAdditions | null {
  const cfg = isRecord(config) ? config : {};
  const table = cfg.sceneAddMsg;
  const dates = isRecord(table) ? table[roomName] : undefined;
  if (!Array.isArray(dates)) return null;
  const last = raw(roomTimeKey(roomName));
  const preview = getCurrentEngine().env.isPreview;
  let ground: string[] | null = null;
  let detail: DetailSection | null = null;
  let newAddDate: string | null = null;
  for (let i = dates.length - 1; i >= 0; i--) {
    const date = String(dates[i]);
    if (last !== null && !(date > last)) break;
    newAddDate ??= date;
    if (preview) LogCommon.log("sceneAddHandle:" + date + "添加了物品，上次同步日期为" + String(last));
    const added = cfg[roomName + date];
    if (added !== undefined) (ground ??= []).push(...names(added, `section "${roomName + date}"`));
    const addedDetail = cfg[roomName + "Detail" + date];
    if (addedDetail !== undefined) {
      const section = detailSection(addedDetail, `section "${roomName}Detail${date}"`);
      detail ??= {};
      for (const [key, entry] of Object.entries(section)) joinEntry(detail, key, entry);
    }
  }
  if (newAddDate === null) return null;
  const result = { groundNames: ground, detail, newAddDate };
  if (preview) LogCommon.log(result);
  return result;
}

// ------------------------------------------------------------------------------------------ must-exist objects

/** Per-call state of `noDelHandle` and `checkGroundObjs`: the store view and this room's stored ground list. */
interface GroundContext {
  store: MergeStore;
  stored: string[];
  storedSet: Set<string>;
  /** Names of the visit's ground list, made when first needed. */
  visitSet: Set<string> | null;
  changed: boolean;
}

function groundContext(roomName: string, store = new MergeStore(), stored = readGroundList(roomGroundKey(roomName)) ?? []): GroundContext {
  return { store, stored, storedSet: new Set(stored), visitSet: null, changed: false };
}

function appendGround(fields: RoomConfigFields, ctx: GroundContext, name: string): void {
  if (!ctx.storedSet.has(name)) {
    ctx.stored.push(name);
    ctx.storedSet.add(name);
    ctx.changed = true;
  }
  ctx.visitSet ??= new Set(fields.roomMsg);
  if (!ctx.visitSet.has(name)) {
    fields.roomMsg.push(name);
    ctx.visitSet.add(name);
  }
}

function flushGround(roomName: string, ctx: GroundContext): void {
  if (ctx.changed) StorageModule.setJsonData(roomGroundKey(roomName), ctx.stored);
  ctx.changed = false;
}

/**
 * Adds the name to this room's stored ground list and to the visit's ground list unless some room's
 * stored ground list already holds it.
 */
export function checkGroundObjs(fields: RoomConfigFields, name: string, roomName: string, ctx?: GroundContext): void {
  const own = ctx ?? groundContext(roomName);
  if (!own.store.inSomeGroundList(name)) {
    appendGround(fields, own, name);
    own.store.noteGround(roomName, name);
  }
  if (!ctx) flushGround(roomName, own);
}

/** A parent with "soil" after the room number (rooms 0 to 17). */
function isSoilParent(parent: string): boolean {
  return parent.replace(/^\d+/, "").startsWith("soil");
}

function appendToHolder(store: MergeStore, holderKey: string, name: string, why: string): void {
  if (!store.allowed(holderKey, why)) return;
  const value = readJson(holderKey, "holder list");
  if (value !== null && !Array.isArray(value)) {
    LogCommon.warn(`room merge: the holder list "${holderKey}" is no list; ${name} not added`);
    return;
  }
  const list = (value as unknown[] | null) ?? [];
  if (list.includes(name)) return;
  list.push(name);
  StorageModule.setJsonData(holderKey, list);
}

/**
 * Names held in a stored hands record (`L` or `R`) of a figure on the ground list or inside a holder
 * (followed through the holder lists, each name once), or of any player-made character: one recalled to
 * the phone keeps what it held, and one placed in another room brings it there.
 */
function heldInHands(ground: readonly string[]): Set<string> {
  const held = new Set<string>();
  const seen = new Set<string>();
  const queue = [...ground];
  for (let n = 0; n < GameControl.maxDiyNum; n++) queue.push("diy" + n);
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    const value = readJson(holderListKey(name), "holder list");
    if (Array.isArray(value)) {
      for (const c of value) if (typeof c === "string") queue.push(c);
    } else if (isRecord(value)) {
      for (const side of ["L", "R"]) if (typeof value[side] === "string" && value[side] !== "") held.add(value[side] as string);
    }
  }
  return held;
}

/** Puts back the objects that must always exist in this (saved) room, by their stored or default parent. */
export function noDelHandle(fields: RoomConfigFields, roomName: string, ctx?: GroundContext): void {
  const own = ctx ?? groundContext(roomName);
  const store = own.store;
  const held = heldInHands(own.stored);
  for (const listed of fields.noDelArr) {
    let name = listed;
    let record = readRecord(name);
    if (name.startsWith("egg") && record === null) {
      const pet = "pet" + name.slice(3);
      const petRecord = readRecord(pet);
      if (petRecord) {
        name = pet;
        record = petRecord;
      } else if (readInt(raw(eggStateKey(name))) === 2) {
        name = pet;
      }
    }
    const why = `must-exist object ${name}`;
    if (!store.allowed(name, why)) continue;
    // a character holds it: its hands record brings it back
    if (held.has(name)) continue;
    const parent = record && typeof record.parent === "string" && record.parent !== "" ? record.parent : null;
    if (record && parent !== null) {
      if (parent === "ground") {
        checkGroundObjs(fields, name, roomName, own);
      } else if (parent === "lock") {
        const key = lockKey(name);
        if (store.allowed(key, why) && raw(key) === null) StorageModule.setData(key, 1);
      } else if (parent.startsWith("pinata")) {
        const flag = raw(parent);
        if (flag !== null && (readInt(flag) === 1 || readFlag(flag) === true)) {
          record.parent = "ground";
          store.setRecord(name, record, why);
          appendGround(fields, own, name);
        } else {
          store.remove(name, why);
        }
      } else if (isSoilParent(parent)) {
        store.remove(parent, why);
        store.remove(name, why);
      } else if (parent.includes("wheel")) {
        if (!store.allowed(parent, why)) continue;
        const value = raw(parent) === null ? {} : readRecord(parent);
        if (!value) continue;
        if (value.holder !== name) {
          value.holder = name;
          StorageModule.setJsonData(parent, value);
        }
      } else {
        appendToHolder(store, holderListKey(parent), name, why);
      }
      continue;
    }
    const defaults = getDefaultRecord(fields.variableData, listed);
    const defaultParent = defaults && typeof defaults.parent === "string" && defaults.parent !== "" ? defaults.parent : null;
    if (!defaults || defaultParent === null) {
      LogCommon.warn(name + "未找到对应的父节点信息");
      continue;
    }
    store.setRecord(name, defaults, why);
    if (defaultParent.startsWith("pinata")) store.remove(defaultParent, why);
    else if (defaultParent === "ground") appendGround(fields, own, name);
    else if (isSoilParent(defaultParent)) store.remove(defaultParent, why);
    else appendToHolder(store, holderListKey(defaultParent), name, why);
  }
  if (!ctx) flushGround(roomName, own);
}

// ------------------------------------------------------------------------------------------ the merge

/** The room's fields from a loaded configuration and the store (the merge without the build call). */
export function buildRoomConfig(config: unknown, roomType: number = GameControl.roomType): RoomConfigFields {
  const cfg = isRecord(config) ? config : {};
  const N = RoomType[roomType];
  if (N === undefined) throw new Error(`room merge: ${roomType} is no room`);
  const renovation = roomType === RoomType["1diyBuild1F"] || roomType === RoomType["1diyBuild2F"];
  const { immutableData, variableData } = readObjectSections(cfg);
  const store = new MergeStore();
  const detail = renovation ? {} : store.safeSection(detailSection(cfg[N + "Detail"], `section "${N}Detail"`), "the default contents");

  const fields: RoomConfigFields = {
    variableData,
    immutableData,
    roomDetailData: detail,
    minFlyH: DEFAULT_MIN_FLY_H,
    flyH: DEFAULT_FLY_H,
    isGetDefaultMsg: true,
    roomMsg: [],
    noDelArr: [],
    addDetailMsg: null,
    newAddDate: null,
  };

  const minFly = readNumber(cfg[N + "MinFlyH"]);
  if (minFly !== null && minFly !== 0) {
    fields.minFlyH = minFly;
    const fly = readNumber(cfg[N + "FlyH"]);
    if (fly !== null) fields.flyH = fly;
    else LogCommon.warn(`room configuration: "${N}MinFlyH" is set without a usable "${N}FlyH"; the band keeps ${DEFAULT_FLY_H}`);
  }

  const defaults = store.safeNames(names(cfg[N], `section "${N}"`), "the default ground list");
  const savedMark = raw(roomSavedKey(N));
  if (savedMark !== null) {
    const flag = readFlag(savedMark);
    if (flag === null) LogCommon.warn(`room merge: "${N}Default" holds ${JSON.stringify(savedMark)}, which is no flag; the room counts as saved`);
    fields.isGetDefaultMsg = flag ?? false;
  }
  const saved = readGroundList(roomGroundKey(N));

  const noDel = cfg.noDelMsg;
  if (isRecord(noDel)) {
    for (const [name, room] of Object.entries(noDel)) {
      if (name !== "" && readInt(room) === roomType && store.allowed(name, "must-exist object")) fields.noDelArr.push(name);
    }
  }

  const additions = sceneAddHandle(N, cfg);
  if (additions) fields.newAddDate = additions.newAddDate;
  const added = store.safeNames(additions?.groundNames ?? [], "the ground addition");
  const addedDetail = additions?.detail ? store.safeSection(additions.detail, "the addition") : null;

  if (addedDetail) {
    for (const [holderKey, entry] of Object.entries(addedDetail)) {
      for (const child of entryNames(entry)) {
        const record = getDefaultRecord(variableData, child);
        if (record) StorageModule.setJsonData(child, record);
      }
      joinEntry(fields.roomDetailData, holderKey, entry);
    }
    fields.addDetailMsg = addedDetail;
  }

  if (savedMark !== null && saved !== null) {
    fields.isGetDefaultMsg = false;
    StorageModule.setData(roomSavedKey(N), false);
    const ground = [...saved];
    const inGround = new Set(ground);
    for (const name of added) {
      const record = getDefaultRecord(variableData, name);
      if (record) StorageModule.setJsonData(name, record);
      if (!inGround.has(name)) {
        ground.push(name);
        inGround.add(name);
      }
    }
    fields.roomMsg = ground;
    const ctx = groundContext(N, store, [...saved]);
    ctx.visitSet = inGround;
    noDelHandle(fields, N, ctx);
    flushGround(N, ctx);
  } else {
    fields.roomMsg = renovation ? [] : [...defaults, ...added];
  }
  return fields;
}

/**
 * The merge of a visit: fills the room controller's configuration fields from the loaded configuration
 * and the store, then asks it to build (`loadSucHandle`).
 */
export function mergeRoomConfig(room: RoomMergeHost, config: unknown, roomType: number = GameControl.roomType): RoomConfigFields {
  const fields = buildRoomConfig(config, roomType);
  Object.assign(room, fields);
  room.loadSucHandle();
  return fields;
}
