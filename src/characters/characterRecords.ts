// A character's three save records: reading them safely, writing them, and deleting them.
import { State, GameControl } from "../frame/GameControl";
import { ObjectBase } from "../world/index";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { ObjModule } from "../tavisdk/module/ObjModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { Node } from "../engine/index";
import { handsKey, objectKey, outfitKey } from "./saveKeys";
import type { Character } from "./Character";

/** The hands record: left- and right-hand object names and the hugged kid or baby, each optional. */
export interface HandsRecord {
  L?: string;
  R?: string;
  m?: string;
}

/** The object record of a character. */
export interface CharacterRecord {
  x?: number;
  y?: number;
  dir?: -1;
  room: number;
  parent: string;
}

/** A hands record as the character may use it: anything but an object reads as empty hands, with a warning. */
export function readHands(name: string, value: unknown): HandsRecord {
  if (value === null || value === undefined) return {};
  if (typeof value !== "object" || Array.isArray(value)) {
    LogCommon.warn(`${name}: hands record ${JSON.stringify(value)} is not an object; empty hands`);
    return {};
  }
  const out: HandsRecord = {};
  for (const k of ["L", "R", "m"] as const) {
    const v = (value as Record<string, unknown>)[k];
    if (v === undefined || v === null || v === "") continue;
    if (typeof v === "string" || typeof v === "number") out[k] = String(v);
    else LogCommon.warn(`${name}: hands record ${k} = ${JSON.stringify(v)} is no name; ignored`);
  }
  return out;
}

/** The outfit as an array indexed by category (holes where nothing is worn). */
export function outfitByCategory(ids: readonly unknown[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    const v = Number(id);
    if (id === null || id === undefined || id === "" || !Number.isFinite(v)) continue;
    out[Math.floor(v / 10000)] = Math.trunc(v);
  }
  return out;
}

/** The one object a holder node carries, when it is not being used up. */
export function heldChild(holder: Node | null | undefined): Node | null {
  const child = holder && holder.isValid ? holder.children[0] : undefined;
  if (!child || !child.isValid) return null;
  const obj = child.getComponent(ObjectBase);
  return obj && obj.state === State.destroy ? null : child;
}

/** The hand holder ("holder" child) of a hand or hug node. */
export function holderOf(node: Node | null | undefined): Node | null {
  if (!node || !node.isValid) return null;
  return node.getChildByName("holder") ?? node.children[0] ?? null;
}

/** Where the character stands, as its object record says it. */
function parentWord(node: Node): string {
  const p = node.parent;
  return p && p.name === "holder" && p.parent ? p.parent.name : "ground";
}

/** Marks a recalled child as not in the room in the phone's character list, when the phone is open. */
function markOutOfRoom(c: Character, name: string): void {
  const phone = c.room()?.phonePanel;
  if (!phone || !phone.isValid || !phone.activeInHierarchy) return;
  for (const comp of phone.components) {
    const f = (comp as unknown as { setItemState?: (n: string, s: boolean) => void }).setItemState;
    if (typeof f === "function") return f.call(comp, name, false);
  }
}

export function saveHandle(c: Character, destroyAll: boolean): void {
  const name = c.localName;
  if (!name) {
    LogCommon.warn(`Character on "${c.node?.name ?? ""}": not set up (no instance name); nothing saved`);
    return;
  }
  const hands: HandsRecord = {};
  for (const [side, hand] of [["L", c.handL], ["R", c.handR]] as const) {
    const holder = holderOf(hand);
    const held = heldChild(holder);
    if (!held) continue;
    hands[side] = held.name;
    if (destroyAll) c.findInChild(holder);
  }
  const hugged = heldChild(holderOf(c.hugHolder));
  if (hugged) {
    if (destroyAll) {
      const child = hugged.getComponent(ObjectBase) as (ObjectBase & { saveHandle(destroyAll?: boolean): void }) | null;
      if (child) {
        child.state = State.destroy;
        child.saveHandle(true);
      }
      markOutOfRoom(c, hugged.name);
    } else {
      hands.m = hugged.name;
    }
  }
  if (hands.L || hands.R || hands.m) StorageModule.setJsonData(handsKey(name), hands);
  else StorageModule.removeKey(handsKey(name));
  writeFigureRecords(c, () => parentWord(c.node));
}

/** The outfit record, then the object record (position, facing, room, parent), or its removal in state destroy. */
export function writeFigureRecords(f: ObjectBase & { curDressUp: number[] }, parent: () => string): void {
  const name = f.localName;
  StorageModule.setJsonData(outfitKey(name), ObjModule.simplifiedArr(f.curDressUp));
  if (f.state === State.destroy) {
    StorageModule.removeKey(objectKey(name));
    return;
  }
  const node = f.node;
  const rec: CharacterRecord = { room: GameControl.roomType, parent: parent() };
  const x = Math.floor(node.x);
  const y = Math.floor(node.y);
  if (x !== 0) rec.x = x;
  if (y !== 0) rec.y = y;
  if (node.scaleX < 0) rec.dir = -1;
  f.variableData = rec as unknown as typeof f.variableData;
  StorageModule.setJsonData(objectKey(name), rec);
}

export function removeData(c: Character): void {
  const name = c.localName;
  const stored = readHands(name, StorageModule.getJsonData(handsKey(name), null));
  for (const [side, hand] of [["L", c.handL], ["R", c.handR]] as const) {
    const held = heldChild(holderOf(hand))?.name ?? stored[side] ?? c.holdData[side];
    if (held) GameControl.deleteHolderMsg(held);
  }
  const hugged = heldChild(holderOf(c.hugHolder))?.name ?? stored.m ?? c.holdData.m;
  if (hugged) StorageModule.removeKey(hugged);
  StorageModule.removeKey(handsKey(name));
  StorageModule.removeKey(outfitKey(name));
  StorageModule.removeKey(objectKey(name));
}
