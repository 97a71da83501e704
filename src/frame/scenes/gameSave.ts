// The room's whole save: the walk over the room's tree (each saveable component writes its own records,
// dispatched by component name), the ground list and the room's own keys, and emptying a holder.
import { type Component, type Node, type Vec2 } from "../../engine/index";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl, RoomType, State } from "../GameControl";
import { showToast } from "../RemindPanelCtrl";
import { CAMERA_POS_KEY, PHOTO_INDEX_KEY, roomGroundKey, roomSavedKey, roomTimeKey } from "../saveKeys";
import { runSaveBatch } from "./saveBatch";
import type { Game } from "./Game";

/** Period of the periodic save, seconds. */
export const AUTO_SAVE_INTERVAL = 60;
/** Node names the walk never enters. */
export const SKIPPED_NODES: ReadonlySet<string> = new Set(["holder", "moveCtrl", "unSaveMsg", "coin", "balloon"]);
/** Node group of renovation pieces. */
export const DIY_GROUP = "diyObj";
/** Toast when the device has no room for the save. */
export const SAVE_FULL_TOAST = "存储空间不足，保存失败";

/** Channels on which the room saves itself every minute. */
export function hasAutoSave(): boolean {
  return Globals.channel !== "apk" && Globals.channel !== "ios";
}

/** A saveable component as the walk reaches it. */
export interface Saveable extends Component {
  saveHandle?(): void;
  localName?: string;
  isMovable?: boolean;
  holder?: Node | null;
  [member: string]: unknown;
}

/** What the walk needs of the room. */
export type WalkRoom = Pick<Game, "curRoomMsg" | "node"> & {
  findInChild(node: Node | null | undefined, depth: number, underCharacter?: boolean): void;
  childHandle(node: Node, depth: number, underCharacter?: boolean): void;
};

/** One handler of the walk: what a node with the component saves and where the walk goes on. */
export type WalkHandler = (walk: RoomWalk, comp: Saveable, node: Node, depth: number, underCharacter: boolean) => void;

/** One walk of a room, holding the names joined so far. */
export class RoomWalk {
  private joined = new Set<string>();
  constructor(readonly room: WalkRoom) {}

  /** Adds a name to the ground list once. */
  join(name: string | undefined | null): void {
    if (!name || this.joined.has(name)) return;
    this.joined.add(name);
    this.room.curRoomMsg.push(name);
  }

  /** Saves a component; a failing save is logged with its name and the walk goes on. */
  save(comp: { saveHandle?(): void; localName?: string } | null | undefined, node: Node): void {
    if (!comp || typeof comp.saveHandle !== "function") return;
    try {
      comp.saveHandle();
    } catch (err) {
      LogCommon.error(`room save: ${comp.localName || node.name} failed to save (${(err as Error)?.message ?? String(err)}); the walk goes on`);
    }
  }

  /** Walks the children of a node. */
  children(node: Node | null | undefined, depth: number, underCharacter: boolean): void {
    if (!node || !node.isValid) return;
    const list = node.children;
    for (let i = 0; i < list.length; i++) this.node(list[i]!, depth, underCharacter);
  }

  /** Walks the children of a component's holder node. */
  holderChildren(comp: Saveable, depth: number, underCharacter: boolean): void {
    const h = comp.holder;
    if (h && h.isValid && h.childrenCount > 0) this.children(h, depth, underCharacter);
  }

  /** One node of the walk. */
  node(node: Node, depth: number, underCharacter: boolean): void {
    if (!node.isValid || SKIPPED_NODES.has(node.name)) return;
    if (node.group === DIY_GROUP) {
      const diy = node.getComponent("DiyObj") as Saveable | null;
      if (diy) return diyObjectHandle(this, diy, node, depth, underCharacter);
    }
    const found = handlerOf(node);
    if (found) found.handle(this, found.comp, node, depth, underCharacter);
    else this.children(node, depth, underCharacter);
  }
}

// ------------------------------------------------------------------ the handlers

/** A renovation piece: on the ground list at depth 1; its working parts one level deeper. */
export function diyObjectHandle(walk: RoomWalk, comp: Saveable, node: Node, depth: number, under: boolean): void {
  if (depth === 1) walk.join(comp.localName || node.name);
  walk.save(comp, node);
  const parts = comp.functionNodes;
  if (Array.isArray(parts)) for (const p of parts as Node[]) if (p && p.isValid) walk.node(p, depth + 1, under);
}

interface ObjectLike extends Saveable {
  state?: number;
  nodeType?: number;
  isHoldMoveControl?(): boolean;
  isProduct?(): boolean;
  isRecChara?: boolean;
  keepOnSave?: boolean;
  handL?: Node | null;
  handR?: Node | null;
  hugHolder?: Node | null;
}

/** The hand holder ("holder" child) of a hand or hug node. */
function handHolder(n: Node | null | undefined): Node | null {
  if (!n || !n.isValid) return null;
  return n.getChildByName("holder");
}

const KIND_CHARACTER = "character";
const KIND_KID = "kid";
const KIND_BABY = "baby";
const KIND_PHOTO = "photo";

function kindOf(obj: ObjectLike, node: Node): string {
  const k = typeof obj.kindName === "string" && obj.kindName ? obj.kindName : "";
  return k || node.typeName || "";
}

/** An object: its record, what it holds, what its hands hold, and its own children. */
export function objectHandle(walk: RoomWalk, comp: Saveable, node: Node, depth: number, under: boolean): void {
  const obj = comp as ObjectLike;
  // an object on its way out is not saved, unless it says it stays until it is gone (an egg opening)
  if (obj.isHoldMoveControl?.() || (obj.state === State.destroy && obj.keepOnSave !== true)) return;
  if (depth === 1 && obj.isMovable) walk.join(obj.localName || node.name);
  const kind = kindOf(obj, node);
  if (under && (obj.isProduct?.() || kind === KIND_PHOTO)) obj.isRecChara = true;
  walk.save(obj, node);
  walk.holderChildren(obj, depth + 1, under);
  if (kind === KIND_CHARACTER || kind === KIND_KID) {
    walk.children(handHolder(obj.handR), depth + 1, under);
    if (kind === KIND_CHARACTER) {
      walk.children(handHolder(obj.handL), depth + 1, under);
      walk.children(handHolder(obj.hugHolder), depth + 1, under);
    }
  } else if (kind !== KIND_BABY) walk.children(node, depth + 1, under);
}

/** A holder: its record, what it holds one level deeper, its other children at its own depth. */
export function holderHandle(walk: RoomWalk, comp: Saveable, node: Node, depth: number, under: boolean): void {
  if (depth === 1 && comp.isMovable) walk.join(comp.localName || node.name);
  if (under && comp.isGenObj) comp.isRecChara = true;
  walk.save(comp, node);
  walk.holderChildren(comp, depth + 1, under);
  walk.children(node, depth, under);
}

/** Saves, then walks its holder one level deeper. */
function saveWithHolder(walk: RoomWalk, comp: Saveable, node: Node, depth: number, under: boolean): void {
  walk.save(comp, node);
  walk.holderChildren(comp, depth + 1, under);
}

export function mannequinHandle(walk: RoomWalk, comp: Saveable, node: Node): void {
  walk.save(comp, node);
}
export const recycleBinHandle: WalkHandler = saveWithHolder;
export const hangHandle: WalkHandler = saveWithHolder;
export function simpleHoldHandle(walk: RoomWalk, comp: Saveable, node: Node, _depth: number, under: boolean): void {
  walk.save(comp, node);
  walk.holderChildren(comp, 2, under);
}
export function encryptHandle(walk: RoomWalk, comp: Saveable, node: Node, depth: number, under: boolean): void {
  walk.save(comp, node);
  const isPlace = comp.isPlace as (() => boolean) | undefined;
  if (typeof isPlace === "function" && isPlace.call(comp)) walk.children(node, depth + 1, under);
}
export function selfServiceMHandle(walk: RoomWalk, comp: Saveable, node: Node, depth: number, under: boolean): void {
  walk.save(comp, node);
  for (const ctrl of [comp.produceCtrl, comp.snackProduceCtrl] as ({ dropNode?: Node | null } | null | undefined)[]) {
    walk.children(ctrl?.dropNode, depth + 1, under);
  }
}
export function otherHandle(walk: RoomWalk, comp: Saveable, node: Node, depth: number, under: boolean): void {
  walk.save(comp, node);
  const asks = comp.isFindChild as (() => boolean) | undefined;
  if (typeof asks === "function" && asks.call(comp)) walk.holderChildren(comp, depth + 1, under);
}
export function vendingMachineHandle(walk: RoomWalk, comp: Saveable, node: Node): void {
  walk.save(comp, node);
}
export function gashaponMachineHandle(walk: RoomWalk, comp: Saveable, node: Node): void {
  walk.save(comp, node);
  walk.save(comp.produceCtrl as Saveable | null | undefined, node);
}

/**
 * The walk's handlers by component name, first match wins. Components of later subsystems join by
 * their registered name; `registerWalkHandler` adds one without touching the walk.
 */
const handlers: { name: string; handle: WalkHandler }[] = [
  { name: "ObjectBase", handle: objectHandle },
  { name: "HoldBase", handle: holderHandle },
  { name: "Mannequin", handle: mannequinHandle },
  { name: "RecycleBin", handle: recycleBinHandle },
  { name: "Hang", handle: hangHandle },
  { name: "SimpleHold", handle: simpleHoldHandle },
  { name: "EncryptTrigger", handle: encryptHandle },
  { name: "SelfServiceM", handle: selfServiceMHandle },
  { name: "Other", handle: otherHandle },
  { name: "VendingMachine", handle: vendingMachineHandle },
  { name: "Gashapon", handle: gashaponMachineHandle },
];

/** The handler chosen per component class (cleared when a handler registers). */
let byClass = new WeakMap<object, number>();

/** Adds (or replaces) the handler of a component name; it is tried after those already there. */
export function registerWalkHandler(name: string, handle: WalkHandler): void {
  const i = handlers.findIndex((h) => h.name === name);
  if (i >= 0) handlers[i] = { name, handle };
  else handlers.push({ name, handle });
  byClass = new WeakMap();
}

/** The component names the walk dispatches on, in order. */
export function walkHandlerNames(): string[] {
  return handlers.map((h) => h.name);
}

function handlerIndexOf(comp: Component): number {
  const ctor = comp.constructor;
  let i = byClass.get(ctor);
  if (i === undefined) {
    i = -1;
    for (let j = 0; j < handlers.length; j++) {
      if (comp.node.getComponent(handlers[j]!.name) === comp) {
        i = j;
        break;
      }
    }
    byClass.set(ctor, i);
  }
  return i;
}

function handlerOf(node: Node): { comp: Saveable; handle: WalkHandler } | null {
  let best = -1;
  let comp: Component | null = null;
  for (const c of node.components) {
    if (!c.isValid) continue;
    const i = handlerIndexOf(c);
    if (i >= 0 && (best < 0 || i < best)) {
      best = i;
      comp = c;
    }
  }
  return comp ? { comp: comp as Saveable, handle: handlers[best]!.handle } : null;
}

// ------------------------------------------------------------------ the whole-room save

/** The room's entry of "cameraPos": the camera x floored and kept in the camera's range. */
function writeCameraPos(game: Game): void {
  const type = GameControl.roomType;
  const raw = StorageModule.getJsonData<unknown>(CAMERA_POS_KEY, []);
  let list: unknown[];
  if (Array.isArray(raw)) list = raw;
  else {
    LogCommon.warn(`room save: "${CAMERA_POS_KEY}" is not a list (${JSON.stringify(raw)}); rewritten with this room's entry`);
    list = [];
  }
  const x = Math.floor(game.camera?.node.x ?? 0);
  const clamped = Math.min(game.cameraMaxX, Math.max(game.cameraMinX, Number.isFinite(x) ? x : 0));
  for (let i = 0; i < type; i++) if (list[i] === undefined) list[i] = null;
  list[type] = clamped;
  StorageModule.setJsonData(CAMERA_POS_KEY, list);
}

/** The layers' children, the move layer and the crate's holder, into `curRoomMsg`. */
function walkRoom(game: Game): void {
  const walk = new RoomWalk(game as unknown as WalkRoom);
  const room = game.roomNode;
  for (const layer of ["bottom", "middle", "top"]) walk.children(room?.getChildByName(layer), 1, false);
  walk.children(game.moveHolder, 1, false);
  walk.children((game.airDropCtrl as { holder?: Node | null } | null | undefined)?.holder, 1, false);
}

/**
 * The whole-room save, only while the room is ready (`loadResFlag` 1). Written whole or not at all: when
 * the device has no room for it, nothing is written, the stored room stays as it was and a toast says so.
 * True when it was written.
 */
export function saveHandle(game: Game): boolean {
  if (game.loadResFlag !== 1) return false;
  const N = RoomType[GameControl.roomType] ?? String(GameControl.roomType);
  const destroyed = [...game.destroyObjMsg];
  const reused = [...game.desReuseNameObj];
  const wasDefault = game.isGetDefaultMsg;
  const result = runSaveBatch(() => {
    writeCameraPos(game);
    for (const name of destroyed) GameControl.deleteHolderMsg(name);
    for (const name of reused) GameControl.deleteHolderMsg(name);
    game.destroyObjMsg = [];
    game.desReuseNameObj = [];
    game.curRoomMsg = [];
    walkRoom(game);
    const ground = [...new Set(game.curRoomMsg)];
    game.curRoomMsg = ground;
    // the ground list is the one list stored even when empty
    StorageModule.setData(roomGroundKey(N), JSON.stringify(ground));
    game.wardrobeCtrl?.saveHandle();
    if (game.photoIndex) {
      if (game.photoIndex.length > 0) StorageModule.setJsonData(PHOTO_INDEX_KEY, game.photoIndex);
      else StorageModule.removeKey(PHOTO_INDEX_KEY);
    }
    if (game.isDiyScene && game.wallGround) {
      for (const [name, piece] of Object.entries(game.wallGround)) {
        const p = piece as { saveHandle?(): void; localName?: string } | null;
        if (p && typeof p.saveHandle === "function") {
          try {
            p.saveHandle();
          } catch (err) {
            LogCommon.error(`room save: wall piece ${name} failed to save (${(err as Error)?.message ?? String(err)})`);
          }
        }
      }
    }
    game.isGetDefaultMsg = false;
    StorageModule.setData(roomSavedKey(N), false);
    if (game.newAddDate) StorageModule.setData(roomTimeKey(N), game.newAddDate);
  });
  if (!result.ok) {
    // nothing was written: what is to be deleted stays for the next save
    game.destroyObjMsg = [...destroyed, ...game.destroyObjMsg];
    game.desReuseNameObj = [...reused, ...game.desReuseNameObj];
    game.isGetDefaultMsg = wasDefault;
    LogCommon.error(`room save: the device has no room for ${result.added} more characters; nothing written, the stored ${N} is kept`);
    showToast(SAVE_FULL_TOAST);
  }
  if (!game.isLoadScene && hasAutoSave()) {
    game.unschedule(game.autoSave);
    game.schedule(game.autoSave, AUTO_SAVE_INTERVAL);
  }
  return result.ok;
}

// ------------------------------------------------------------------ emptying a holder

/**
 * Every child of a holder falls to the ground, from the last to the first: to the anchor's point (the
 * holder's without one) in the middle layer's space, at the child's own x.
 */
export function clearAllItem(game: Game, holder: Node | null | undefined, anchor?: Node | null): void {
  const middle = game.middleHolder;
  if (!holder || !holder.isValid || !middle) return;
  const from = anchor && anchor.isValid ? anchor : holder;
  const target: Vec2 = middle.toLocal(from.worldPosition);
  const kids = [...holder.children];
  for (let i = kids.length - 1; i >= 0; i--) {
    const child = kids[i]!;
    if (!child.isValid) continue;
    const pos = middle.toLocal(child.worldPosition);
    if (!child.activeInHierarchy) {
      child.parent = middle;
      child.setPosition(pos.x, pos.y);
    }
    const point = { x: pos.x, y: target.y };
    const asHolder = child.getComponent("HoldBase") as { moveCtrl?: { node?: Node } | null } | null;
    const target2 = asHolder?.moveCtrl?.node ?? child;
    target2.emit("autoDropping", "ground", middle, point);
  }
}
