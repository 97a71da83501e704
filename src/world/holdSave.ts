// Holder records: the list of held names, the variable record of a movable holder, the elevator's
// carry-over to another floor, and the defaults of holders that never became active.
import type { Node } from "../engine/index";
import { GameControl, RoomType, State } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { HoldBase } from "./HoldBase";
import { holdTypeOf } from "./holdType";
import { objectRoom } from "./objectRoom";
import { setRecordPosition } from "./objectSave";
import { configIdOf, getDefaultRecord, getImmutableRecord, type VariableRecord } from "./objectRecords";
import { holderListKey, lidListKey, objectRecordKey } from "./saveKeys";

export { lidListKey };

/**
 * A stored list of names, or null when the key is absent. A value that is not a list of texts is
 * logged and read as empty; its text stays until the owner saves again.
 */
export function readNameList(key: string): string[] | null {
  const raw = StorageModule.getData<null>(key, null);
  if (raw === null || raw === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(String(raw));
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
    LogCommon.warn(`${key}: stored list is not a list of names (${String(raw).slice(0, 80)}); read as empty`);
    return [];
  }
  return value as string[];
}

/** The stored holder list of an instance name, or null when there is none. */
export function readHolderList(localName: string): string[] | null {
  return localName ? readNameList(holderListKey(localName)) : null;
}

/** Names of the holder node's children in child order, without mannequins, bare nodes and namesakes. */
export function holderList(h: HoldBase): string[] {
  const out: string[] = [];
  for (const c of h.holder?.children ?? []) {
    if (c.components.length === 0 || c.name === h.node.name || c.getComponent("Mannequin")) continue;
    out.push(c.name);
  }
  return out;
}

function writeList(key: string, list: readonly string[]): void {
  if (list.length > 0) StorageModule.setJsonData(key, list);
  else StorageModule.removeKey(key);
}

/** The key of the elevator shelf's list in the room of the floor being switched to. */
function elevatorTargetKey(h: HoldBase): string {
  const target = (RoomType as unknown as Record<string, number | undefined>)["gameHall" + GameControl.switchFloor + "F"];
  const own = String(GameControl.roomType);
  const scene = h.curRoomName || (h.localName.startsWith(own) ? h.localName.slice(own.length) : h.localName);
  return holderListKey(String(target ?? "") + scene);
}

export function saveHandle(h: HoldBase): void {
  const room = objectRoom();
  const holder = h.holder;
  if (holder && holder.isValid) {
    if (holder.childrenCount > 0) {
      if (h.localName) saveList(h);
    } else if (room?.isGetDefaultMsg && !h.isDiy) {
      if (h.isInit) StorageModule.removeKey(holderListKey(h.localName));
      else saveNeverActive(h);
    } else if (h.localName) {
      // A static holder that never set itself up has no name yet: the list its room's first save
      // wrote for it stays as it is.
      StorageModule.removeKey(holderListKey(h.localName));
    }
  }
  if (h.isMovable && h.localName) saveVariable(h);
}

function saveList(h: HoldBase): void {
  const key = holderListKey(h.localName);
  const list = holderList(h);
  if (list.length === 0) {
    StorageModule.removeKey(key);
    return;
  }
  if (h.isElevator && GameControl.gameFloor !== GameControl.switchFloor) {
    const target = elevatorTargetKey(h);
    const held = readNameList(target) ?? [];
    // A second save during the switch adds nothing it already carried over.
    const merged = held.concat(list.filter((n) => !held.includes(n)));
    StorageModule.setJsonData(target, merged);
    StorageModule.removeKey(key);
    return;
  }
  StorageModule.setJsonData(key, list);
}

/** A static holder that never became active writes its default contents, down to their records. */
function saveNeverActive(h: HoldBase): void {
  const room = objectRoom();
  const scene = h.curRoomName || h.node.name;
  const defaults = defaultNames(room?.roomDetailData?.[scene]);
  writeList(holderListKey(String(GameControl.roomType) + h.node.name), defaults);
  const seen = new Set<string>();
  for (const name of defaults) if (name) writeNoActive(name, seen);
}

function defaultNames(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v) => typeof v === "string" || typeof v === "number").map(String);
  if (typeof value === "string" && value !== "") return [value];
  return [];
}

export function saveNoActiveMsg(name: string): void {
  writeNoActive(name, new Set());
}

function writeNoActive(name: string, seen: Set<string>): void {
  // A name reached twice (content that names itself or an ancestor) is written once.
  if (seen.has(name)) {
    LogCommon.warn(name + ": default contents name it twice; written once");
    return;
  }
  seen.add(name);
  const room = objectRoom();
  const rec = getImmutableRecord(room?.immutableData ?? null, configIdOf(name));
  const isHolder = holdTypeOf(rec?.type) !== undefined;
  const defaults = defaultNames(room?.roomDetailData?.[name]);
  let first: string | null = null;
  if (defaults.length > 0) {
    if (isHolder) StorageModule.setJsonData(holderListKey(name), defaults);
    else first = defaults[0];
  }
  for (const d of defaults) if (d) writeNoActive(d, seen);
  const def = getDefaultRecord(room?.variableData ?? null, name);
  if (def || first) {
    const out: VariableRecord = def ?? {};
    if (first) out.id = first;
    StorageModule.setJsonData(objectRecordKey(name), out);
  }
}

/** What `parent` says for a holder node standing in `parent`. */
function parentWord(parent: Node | null): string {
  return parent && parent.name === "holder" && parent.parent ? parent.parent.name : "ground";
}

function saveVariable(h: HoldBase): void {
  const n = h.node;
  const rec: VariableRecord = h.variableData ?? {};
  let pos = { x: n.x, y: n.y };
  const s = h.moveCtrl?.state;
  if (s === State.drag || s === State.airdrop) {
    const valid = objectRoom()?.getValidPos?.(n);
    if (valid && Number.isFinite(valid.x) && Number.isFinite(valid.y)) pos = { x: valid.x, y: valid.y };
  }
  setRecordPosition(rec, pos);
  if (h.isFold) rec.isFold = true;
  else delete rec.isFold;
  if ("parent" in rec) rec.parent = parentWord(n.parent);
  h.variableData = rec;
  const key = objectRecordKey(h.localName);
  if (Object.keys(rec).length > 0) StorageModule.setJsonData(key, rec);
  else StorageModule.removeKey(key);
}
