// Hub part: deleting an object's stored records with everything it holds, and removing a worn-out batch of
// a restocking shelf's generated stock from the room.
import { instantiate, Node, Prefab } from "../engine/index";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { GameControlType } from "./GameControl";
import { protectedSaveKeys } from "./GameControlReset";
import { holderListKey, lidListKey } from "./saveKeys";

/** Component name of the holder base. */
export const HOLD_BASE_NAME = "HoldBase";

/** What the batch removal uses of a holder component. */
interface HolderPart {
  holder?: Node | null;
  moveCtrl?: { dropHandle?(isOnlyGround?: boolean): void } | null;
  setDestroy?(): void;
}

/** What the batch removal uses of an object component. */
interface ObjectPart {
  dropHandle?(isOnlyGround?: boolean): void;
}

/** The hub members of this part. */
export interface RecordMembers {
  /**
   * Deletes an object's stored records and, recursively, those of everything it holds: the names in
   * its holder list (name + "H"; a character's hands record gives its hands and hugged child), its lid
   * list (name + "Lid") and the one object its record names (`id`). Each name is visited once per call, so lists that name each other end.
   */
  deleteHolderMsg(name: string): void;
  /**
   * Removes batch `batch` of the generated holders registered in the room's list `listName`: objects
   * the player put on them are dropped to the floor, the holders vanish in smoke and are destroyed.
   */
  destroyAutoObj(listName: string, stockName: string, unitCount: number, batch: number): void;
}

/** The batch of stock number k with n objects per batch. */
export function batchOf(k: number, n: number): number {
  return Math.floor((((k - 1) % (3 * n)) + 3 * n) % (3 * n) / n);
}

const WHOLE = /^\d+$/;

function numberAfterDash(name: string): number | null {
  const i = name.indexOf("-");
  if (i < 0) return null;
  const rest = name.slice(i + 1);
  return WHOLE.test(rest) ? Number(rest) : null;
}

function readStored(key: string): string | null {
  return StorageModule.getData<null>(key, null);
}

/** The names a holder or lid list holds: a JSON list of names, or one name. */
function listedNames(key: string, text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [text];
  }
  if (Array.isArray(value)) {
    return value.filter((n): n is string | number => {
      const ok = typeof n === "string" || typeof n === "number";
      if (!ok) LogCommon.warn(`GameControl.deleteHolderMsg: "${key}" lists ${JSON.stringify(n)}, which is no name; skipped`);
      return ok;
    }).map(String);
  }
  if (typeof value === "string" || typeof value === "number") return [String(value)];
  if (value && typeof value === "object") {
    // a character's hands record: the left and right hands and the hugged child
    const hands = value as Record<string, unknown>;
    return ["L", "R", "m"].map((h) => hands[h]).filter((n): n is string => typeof n === "string" && n !== "");
  }
  LogCommon.warn(`GameControl.deleteHolderMsg: "${key}" holds no name list; removed`);
  return [];
}

/** The members, reading the rest of the hub through `hub`. */
export function recordMembers(hub: () => GameControlType): RecordMembers {
  return {
    deleteHolderMsg(name: string): void {
      const guarded = protectedSaveKeys(hub());
      const seen = new Set<string>();
      const visit = (n: string) => {
        if (n === "" || seen.has(n)) return;
        seen.add(n);
        if (guarded.has(n)) {
          LogCommon.warn(`GameControl.deleteHolderMsg: "${n}" names a protected key; not deleted`);
          return;
        }
        for (const key of [holderListKey(n), lidListKey(n)]) {
          const text = readStored(key);
          if (text === null) continue;
          for (const child of listedNames(key, text)) visit(child);
          if (!guarded.has(key)) StorageModule.removeKey(key);
        }
        const record = readStored(n);
        if (record !== null) {
          try {
            const value = JSON.parse(record);
            const held = value && typeof value === "object" && !Array.isArray(value) ? value.id : undefined;
            if (typeof held === "string" || typeof held === "number") visit(String(held));
          } catch {
            LogCommon.warn(`GameControl.deleteHolderMsg: the record of "${n}" is no JSON; what it held is not followed`);
          }
          StorageModule.removeKey(n);
        }
      };
      visit(String(name));
    },

    destroyAutoObj(listName: string, stockName: string, unitCount: number, batch: number): void {
      const scene = hub().curScene;
      const list = scene?.[listName];
      if (!scene || !Array.isArray(list) || list.length === 0) return;
      const n = Math.trunc(unitCount);
      if (!(n > 0)) {
        LogCommon.warn(`GameControl.destroyAutoObj: unit count ${unitCount} of "${listName}" is not above 0; nothing removed`);
        return;
      }
      const middle = scene.middleHolder as Node | null | undefined;
      const move = scene.moveHolder as Node | null | undefined;
      const objectName = hub().objectBaseName;
      const taken: Node[] = [];
      for (let i = list.length - 1; i >= 0; i--) {
        const node = list[i] as Node | null;
        if (!node || !node.isValid) continue;
        const k = numberAfterDash(node.name);
        if (k !== null && k >= 1 && batchOf(k, n) === batch) taken.push(node);
      }
      const holders: Node[] = [];
      for (const node of taken) {
        const holder = node.getComponent(HOLD_BASE_NAME) as unknown as HolderPart | null;
        const holdNode = (holder?.holder instanceof Node ? holder.holder : null) ?? node.getChildByName("holder");
        if (holdNode && holdNode.childrenCount > 0) {
          for (const child of holdNode.children.slice()) {
            const i = child.name.indexOf("-");
            const id = i < 0 ? child.name : child.name.slice(0, i);
            const k = numberAfterDash(child.name);
            if (id === stockName && k !== null && k >= 1 && batchOf(k, n) === batch) continue;
            if (!middle || !middle.isValid) {
              LogCommon.warn(`GameControl.destroyAutoObj: the room has no middle layer; ${child.name} goes with its holder`);
              continue;
            }
            child.setParent(middle, { keepWorld: true });
            const childHolder = child.getComponent(HOLD_BASE_NAME) as unknown as HolderPart | null;
            const drop = childHolder ? childHolder.moveCtrl : (child.getComponent(objectName) as unknown as ObjectPart | null);
            if (drop && typeof drop.dropHandle === "function") drop.dropHandle(true);
            else LogCommon.warn(`GameControl.destroyAutoObj: ${child.name} has nothing to drop it with`);
          }
        }
        if (!holder) continue;
        holders.push(node);
        holder.setDestroy?.();
        if (move && move.isValid) node.setParent(move, { keepWorld: true });
        const smoke = scene.smokeEffect;
        if (smoke instanceof Prefab || smoke instanceof Node) {
          const effect = instantiate(smoke);
          (node.parent ?? move ?? middle)?.addChild(effect);
          effect.setPosition(node.x, node.y);
        }
      }
      const touches = scene.touchObjects;
      for (const node of holders) {
        if (Array.isArray(touches)) {
          const at = touches.findIndex((t: unknown) => t === node || (t as { node?: unknown } | null)?.node === node);
          if (at >= 0) {
            LogCommon.warn(`GameControl.destroyAutoObj: ${node.name} was still in the touch list`);
            touches.splice(at, 1);
          }
        }
        node.destroy();
      }
    },
  };
}
