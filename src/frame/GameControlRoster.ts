// Hub part: the player-made character slots (their order and unlocks) and taking a character out of the world.
import type { Node } from "../engine/index";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { RoomType, SceneName, State } from "./GameControlEnums";
import type { GameControlType } from "./GameControl";
import { liveScene } from "./GameControlState";
import { DIY_ORDER_KEY, DIY_UNLOCK_KEY, holderListKey, outfitListKey } from "./saveKeys";

/** Slots 0 to this - 1 are always unlocked. */
export const FREE_DIY_SLOTS = 5;
/** Log of a stored character record without its parent. */
export const NO_PARENT_LOG = "未找到节点挂载信息";
/** Log of a parent list that does not hold the character. */
export const NOT_IN_PARENT_LOG = "根据人物parent信息未找到对应存储信息，请检查";

/** A body kind of `deleteCharacter`: 1 adult, 2 kid, 3 baby. */
const KID = 2;
const BABY = 3;

/** What the removal reads of a live figure's component. */
interface FigureLike {
  node: Node;
  state?: number;
  localName?: string;
  hugHolder?: Node | null;
  saveHandle(destroyAll?: boolean): void;
  removeData(): void;
}

/** What the removal reads of the room. */
interface RosterRoom {
  characterMsg?: Node[];
  kidMsg?: Node[];
  babyMsg?: Node[];
  curAnimObj?: { node?: Node } | null;
  phonePanel?: Node | null;
  hideExpression?(): void;
  expressionCtrl?: { hideExpression?(): void } | null;
  saveHandle?(): unknown;
}

/** A hands record as stored: left, right and hugged names. */
type Hands = { L?: unknown; R?: unknown; m?: unknown };

/** The component names of the three body kinds. */
const COMPONENT_OF: Readonly<Record<number, string>> = { 1: "Character", [KID]: "Kid", [BABY]: "Baby" };

function listOf(room: RosterRoom, kind: number): Node[] | undefined {
  return kind === KID ? room.kidMsg : kind === BABY ? room.babyMsg : room.characterMsg;
}

function readObject(key: string): Hands | null {
  const v = StorageModule.getJsonData<unknown>(key, null);
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Hands) : null;
}

/** Stores a hands record again, or removes it when nothing remains in it. */
function storeHands(key: string, hands: Hands): void {
  if (hands.L || hands.R || hands.m) StorageModule.setJsonData(key, hands);
  else StorageModule.removeKey(key);
}

/** The room's phone marks a character as in the world or not (the list keeps it while hidden too). */
function markPhone(room: RosterRoom | null, name: string, state: boolean): void {
  const phone = room?.phonePanel;
  if (!phone || !phone.isValid) return;
  const panel = phone.getComponent("PhonePanel") as unknown as { setItemState?(n: string, s: boolean): void } | null;
  panel?.setItemState?.(name, state);
}

/** Takes a node out of one of the room's figure lists. */
function leaveList(list: Node[] | undefined, node: Node): void {
  const i = list ? list.indexOf(node) : -1;
  if (list && i >= 0) list.splice(i, 1);
}

/** A character's stored object record, as far as the removal reads it. */
type StoredFigure = { parent?: unknown; room?: unknown };

/**
 * Takes a character out of the list its stored record says it stands in: the room's loose-object
 * list, a holder's list, or (a kid or baby) the hug entry of a character's hands record.
 */
function leaveStoredParent(name: string, rec: StoredFigure, child: boolean): void {
  const parent = typeof rec.parent === "string" && rec.parent !== "" ? rec.parent : null;
  if (!parent) {
    LogCommon.log(NO_PARENT_LOG + name);
    return;
  }
  const key = parent === "ground" ? (RoomType[Number(rec.room)] ?? String(rec.room)) : holderListKey(parent);
  const held = StorageModule.getJsonData<unknown>(key, null);
  if (child && held && typeof held === "object" && !Array.isArray(held) && (held as Hands).m !== undefined) {
    const hands = held as Hands;
    if (hands.m === name) {
      delete hands.m;
      storeHands(key, hands);
    } else LogCommon.log(`${name} ${NOT_IN_PARENT_LOG} ${parent} ${JSON.stringify(held)}`);
  } else if (Array.isArray(held) && held.includes(name)) {
    const rest = held.filter((n) => n !== name);
    if (rest.length > 0) StorageModule.setJsonData(key, rest);
    else StorageModule.removeKey(key);
  } else LogCommon.log(`${name} ${NOT_IN_PARENT_LOG} ${parent} ${JSON.stringify(held)}`);
}

export interface RosterMembers {
  /**
   * The display order of the character slots: the stored "diyOrder" in its order for entries that are
   * whole slot numbers of this channel, each once; the missing slots follow ascending; anything else is
   * logged and skipped. Also kept in `diyOrder`.
   */
  readDiyOrder(): number[];
  /**
   * The unlocked slots ("diyUnlock", default [1, 1, 1, 1, 1]); slots 0 to 4 are always unlocked and a
   * list that says otherwise (or is corrupt) is repaired and stored. Also kept in `diyUnlock`.
   */
  readDiyUnlock(): number[];
  /** True when slot n is unlocked (from `diyUnlock`, read when not yet). */
  isDiyUnlocked(slot: number): boolean;
  /** Marks slot n unlocked and stores the list. */
  unlockDiySlot(slot: number): void;
  /**
   * Takes a character out of the world: kind 1 adult, 2 kid, 3 baby. Without `removeAll` it is
   * recalled (outfit and hands kept); with it every record of it goes, with what it held.
   */
  deleteCharacter(name: string, kind: number, removeAll?: boolean): void;
}

export function rosterMembers(hub: () => GameControlType): RosterMembers {
  return {
    readDiyOrder(): number[] {
      const max = hub().maxDiyNum;
      const raw = StorageModule.getJsonData<unknown>(DIY_ORDER_KEY, null);
      const out: number[] = [];
      if (raw !== null && !Array.isArray(raw)) LogCommon.warn(`"${DIY_ORDER_KEY}" is not a list (${JSON.stringify(raw)}); the default order is used`);
      else if (Array.isArray(raw)) {
        for (const v of raw) {
          const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
          if (!Number.isInteger(n) || n < 0 || n >= max || out.includes(n)) {
            LogCommon.warn(`"${DIY_ORDER_KEY}": entry ${JSON.stringify(v)} is no slot of this game or a repeat; skipped`);
            continue;
          }
          out.push(n);
        }
      }
      for (let n = 0; n < max; n++) if (!out.includes(n)) out.push(n);
      hub().diyOrder = out;
      return out;
    },

    readDiyUnlock(): number[] {
      let raw = StorageModule.getJsonData<unknown>(DIY_UNLOCK_KEY, null);
      // text that is no JSON at all counts as corrupt too
      if (raw === null && StorageModule.getData(DIY_UNLOCK_KEY, "") !== "") raw = StorageModule.getData(DIY_UNLOCK_KEY, "");
      let list: number[];
      let changed = false;
      if (Array.isArray(raw)) list = raw.map((v) => (v === 1 || v === "1" ? 1 : 0));
      else {
        if (raw !== null) LogCommon.warn(`"${DIY_UNLOCK_KEY}" is not a list (${JSON.stringify(raw)}); read as the default`);
        list = [];
        changed = raw !== null;
      }
      if (Array.isArray(raw) && raw.some((v, i) => v !== list[i])) changed = true;
      for (let i = 0; i < FREE_DIY_SLOTS; i++) {
        if (list[i] !== 1) {
          list[i] = 1;
          if (raw !== null) changed = true;
        }
      }
      if (changed) StorageModule.setJsonData(DIY_UNLOCK_KEY, list);
      hub().diyUnlock = list;
      return list;
    },

    isDiyUnlocked(slot: number): boolean {
      const list = Array.isArray(hub().diyUnlock) ? (hub().diyUnlock as number[]) : hub().readDiyUnlock();
      return list[slot] === 1;
    },

    unlockDiySlot(slot: number): void {
      const list = Array.isArray(hub().diyUnlock) ? (hub().diyUnlock as number[]) : hub().readDiyUnlock();
      if (!Number.isInteger(slot) || slot < 0) return;
      for (let i = 0; i < slot; i++) if (list[i] === undefined) list[i] = 0;
      list[slot] = 1;
      StorageModule.setJsonData(DIY_UNLOCK_KEY, list);
    },

    deleteCharacter(name: string, kind: number, removeAll = false): void {
      const g = hub();
      const room = (Globals.sceneIndex === SceneName.game ? liveScene() : null) as RosterRoom | null;
      const child = kind === KID || kind === BABY;
      let live = false;
      const list = room ? listOf(room, kind) : undefined;
      const node = list?.find((n) => n && n.isValid && n.name === name) ?? null;
      if (room && node) {
        live = true;
        const fig = node.getComponent(COMPONENT_OF[kind] ?? "Character") as unknown as FigureLike | null;
        if (child && fig?.state === State.hugged) {
          // the hug holder it sits in: holder -> hugHolder
          const hug = node.parent?.parent;
          if (hug && hug.isValid) hug.emit("freeHandle");
        }
        // a hugged child goes with its adult's node: out of the lists now, not when the node dies
        const arms = fig?.hugHolder?.getChildByName("holder");
        const hugged = arms && arms.isValid ? [...arms.children] : [];
        // the stored lists stop naming it now, so a run that ends before the next room save finds it
        // recalled there too (a record it has only once the room was saved with it)
        const stored = removeAll ? null : (readObject(name) as StoredFigure | null);
        if (stored) leaveStoredParent(name, stored, child);
        if (fig) {
          fig.state = State.destroy;
          if (removeAll) fig.removeData();
          else fig.saveHandle(true);
        } else LogCommon.warn(`deleteCharacter: ${name} has no ${COMPONENT_OF[kind] ?? "Character"}; only its node goes`);
        if (room.curAnimObj && room.curAnimObj.node === node) {
          room.curAnimObj = null;
          if (typeof room.hideExpression === "function") room.hideExpression();
          else room.expressionCtrl?.hideExpression?.();
        }
        for (const h of hugged) {
          leaveList(room.kidMsg, h);
          leaveList(room.babyMsg, h);
        }
        leaveList(list, node);
        node.destroy();
        // saved at once either way: a recalled character's hands record now names what it held, so
        // the room's stored lists must stop naming those things before a run could end
        room.saveHandle?.();
      }
      if (!live) {
        const rec = readObject(name) as StoredFigure | null;
        if (rec) {
          leaveStoredParent(name, rec, child);
          StorageModule.removeKey(name);
          if (!child && !removeAll) {
            const hkey = holderListKey(name);
            const hands = readObject(hkey);
            if (hands && typeof hands.m === "string" && hands.m !== "") {
              const m = hands.m;
              StorageModule.removeKey(m);
              delete hands.m;
              storeHands(hkey, hands);
              markPhone(room, m, false);
            }
          }
        } else if (StorageModule.getData(name, "") !== "") {
          LogCommon.warn(`deleteCharacter: the record of ${name} is no record; removed`);
          StorageModule.removeKey(name);
        }
        if (removeAll) {
          StorageModule.removeKey(outfitListKey(name));
          const hkey = holderListKey(name);
          const hands = readObject(hkey);
          for (const side of ["L", "R"] as const) {
            const h = hands?.[side];
            if (typeof h === "string" && h !== "") g.deleteHolderMsg(h);
          }
          if (!child && hands && typeof hands.m === "string" && hands.m !== "") {
            StorageModule.removeKey(hands.m);
            markPhone(room, hands.m, false);
          }
          StorageModule.removeKey(hkey);
        }
      }
    },
  };
}
