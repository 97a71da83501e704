// Restocking shelves: the stock chain read from the default contents, the stored batch and used numbers,
// regenerating the next batch once the stock was taken, and stock joining and leaving its registry.
import { instantiate, Node, type Prefab } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { defaultList } from "./holdSetup";
import { objectRoom } from "./objectRoom";
import { configIdOf } from "./objectRecords";
import { autoGenDexKey, curBatchKey } from "./saveKeys";
import type { Shelf } from "./Shelf";

const WHOLE = /^\d+$/;

/** The number after the only "-" of a name, or null. */
export function stockNumberOf(name: string): number | null {
  const parts = name.split("-");
  return parts.length === 2 && WHOLE.test(parts[1]) ? Number(parts[1]) : null;
}

/** The room member holding a restocking shelf's used numbers. */
const dexMember = (localName: string) => localName + "Dex";

function firstDefault(name: string): string | null {
  const list = defaultList(objectRoom()?.roomDetailData?.[name]);
  return list.length > 0 && list[0] ? list[0] : null;
}

/** The chain of first entries from a shelf's default contents: the links of one batch. */
export function stockChain(sceneName: string): string[] {
  const chain: string[] = [];
  let next = firstDefault(sceneName);
  while (next !== null && !chain.includes(next)) {
    chain.push(next);
    next = firstDefault(next);
  }
  return chain;
}

function readBatch(s: Shelf): number {
  const raw = StorageModule.getData<null>(curBatchKey(s.localName), null);
  if (raw === null || raw === undefined) return 0;
  const n = Number(raw);
  if (String(raw).trim() !== "" && Number.isInteger(n) && n >= 0 && n <= 2) return n;
  LogCommon.warn(`${s.localName}: stored batch ${JSON.stringify(raw)} is not 0, 1 or 2; batch 0 used`);
  return 0;
}

function readDex(s: Shelf, fallback: number[]): number[] {
  const key = autoGenDexKey(s.localName);
  const raw = StorageModule.getData<null>(key, null);
  if (raw === null || raw === undefined) return fallback;
  let value: unknown;
  try {
    value = JSON.parse(String(raw));
  } catch {
    value = undefined;
  }
  if (Array.isArray(value) && value.every((v) => typeof v === "number" && Number.isFinite(v))) return value as number[];
  LogCommon.warn(`${s.localName}: stored stock numbers ${String(raw).slice(0, 80)} are not a list of numbers; the default ones used`);
  return fallback;
}

/** Set-up of a restocking shelf: the stock chain, its default numbers, the stored batch and used numbers. */
export function setUpAutoGen(s: Shelf): void {
  const room = objectRoom();
  const chain = stockChain(s.curRoomName || s.localName);
  if (chain.length === 0) {
    LogCommon.warn(s.node.name + "自动生成的情况需要有默认物品，且只能有一个");
    return;
  }
  s.genObjName = configIdOf(chain[0]);
  s.unitNum = chain.length;
  const defaults: number[] = [];
  for (const link of chain) {
    const k = stockNumberOf(link);
    if (k !== null) defaults.push(k);
  }
  s.curBatch = readBatch(s);
  if (room) (room as Record<string, unknown>)[dexMember(s.localName)] = readDex(s, defaults);
}

/** The used numbers of a restocking shelf in this visit (the room member), or null outside a room. */
export function usedNumbers(s: Shelf): number[] | null {
  const list = (objectRoom() as Record<string, unknown> | null)?.[dexMember(s.localName)];
  return Array.isArray(list) ? (list as number[]) : null;
}

/** Writes the used numbers and the batch. */
export function saveAutoGen(s: Shelf): void {
  if (!s.localName) return;
  const used = usedNumbers(s);
  if (used) StorageModule.setJsonData(autoGenDexKey(s.localName), used);
  StorageModule.setData(curBatchKey(s.localName), s.curBatch);
}

/** After something was taken off the shelf: regenerates the next batch once the stock's base is gone. */
export function checkAutoGen(s: Shelf): void {
  if (!s.genObjName) {
    LogCommon.warn(s.node.name + "未查询到自动生成物品名称");
    return;
  }
  const holder = s.holder;
  if (!holder || !holder.isValid) return;
  if (holder.children.some((c) => configIdOf(c.name) === s.genObjName)) return;
  const first = stockChain(s.curRoomName || s.localName)[0];
  if (!first) return;
  const room = objectRoom();
  const used = usedNumbers(s) ?? [];
  const n = s.unitNum;
  if (used.length + n >= 3 * n) {
    const before = s.curBatch === 0 ? 2 : s.curBatch - 1;
    GameControl.destroyAutoObj(s.localName, s.genObjName, n, before);
  }
  const smoke = room?.smokeEffect as Prefab | null | undefined;
  const move = room?.moveHolder;
  if (smoke && move && move.isValid) {
    const effect = instantiate(smoke);
    move.addChild(effect);
    const at = move.toLocal(holder.worldPosition);
    effect.setPosition(at.x, at.y);
  }
  s.curBatch = (s.curBatch + 1) % 3;
  s.genDefaultHold(first, holder);
}

/** Creates the link `name` of the current batch into `parent`, then the next link into its holder. */
export function genDefaultHold(s: Shelf, name: string, parent: Node): void {
  const i = name.indexOf("-");
  const k = i < 0 ? null : stockNumberOf(name);
  if (k === null) {
    LogCommon.warn(`${s.localName}: stock "${name}" has no number after its "-"; nothing regenerated`);
    return;
  }
  const id = name.slice(0, i);
  const wanted = k + s.curBatch * s.unitNum;
  const number = GameControl.getAutoGenIndex(s.localName, s.unitNum, wanted);
  const newName = id + "-" + number;
  GameControl.spliceDesObj(newName);
  const room = objectRoom();
  const next = firstDefault(name);
  room?.generateOneObject?.(newName, null, parent, "shelf", false, (node: Node) => {
    if (!next || !node.isValid) return;
    const holder = node.getChildByName("holder");
    if (!holder) {
      LogCommon.warn(`${newName}: no "holder" node for the next stock link ${next}`);
      return;
    }
    // a name handed out again on the room's first visit reads its default contents itself
    if (holder.children.some((c) => configIdOf(c.name) === configIdOf(next))) return;
    s.genDefaultHold(next, holder);
  });
}

/** Stock joins the room's list named by its restocking shelf. */
export function joinRegistry(s: Shelf): void {
  const room = objectRoom() as Record<string, unknown> | null;
  if (!room || !s.produceName) return;
  let list = room[s.produceName];
  if (!Array.isArray(list)) {
    list = [];
    room[s.produceName] = list;
  }
  const nodes = list as Node[];
  if (!nodes.includes(s.node)) nodes.push(s.node);
}

/** Stock destroyed while a room is current leaves its list and, unless kept by a character, gives its number back. */
export function leaveRegistry(s: Shelf): void {
  const room = objectRoom() as Record<string, unknown> | null;
  if (!room || !s.produceName) return;
  const list = room[s.produceName];
  if (Array.isArray(list)) {
    const at = list.indexOf(s.node);
    if (at >= 0) list.splice(at, 1);
  }
  if (s.isRecChara) return;
  const k = stockNumberOf(s.localName || s.node.name);
  if (k !== null) GameControl.spliceAutoObjIndex(s.produceName, k);
}
