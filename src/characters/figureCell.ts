// What the roster's cells and the phone's cells share: the outfit of a slot, the flat figure in the cell, and its refresh from the live character.
import { instantiate, type Node, type Prefab } from "../engine/index";
import { DressUpType, GameControl } from "../frame/GameControl";
import { BodyType, getBodyTypeById } from "../frame/dress/BodyType";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { ObjModule } from "../tavisdk/module/ObjModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { CatDressUp } from "./CatDressUp";
import { outfitByCategory } from "./characterRecords";
import { outfitKey } from "./saveKeys";

/** The figure prefabs, by body kind. */
export interface FigurePrefabs {
  diyCat?: Prefab | null;
  diyKid?: Prefab | null;
  diyBaby?: Prefab | null;
}

/** What a cell keeps of the figure it shows. */
export interface FigureCellState {
  node: Node;
  /** The figure prefabs this cell makes its figures from. */
  figurePrefabs(): FigurePrefabs | null;
  holder: Node | null;
  curDressUp: number[];
  bodyType: number;
}

/** The room's figure lists, by kind. */
interface FigureRoom {
  characterMsg?: Node[];
  kidMsg?: Node[];
  babyMsg?: Node[];
}

function room(): FigureRoom | null {
  return (GameControl.curScene as FigureRoom | null) ?? null;
}

/** The live figure of that name in the current room (adults, then babies, then kids), or null. */
export function liveFigure(name: string): Node | null {
  const r = room();
  if (!r) return null;
  for (const list of [r.characterMsg, r.babyMsg, r.kidMsg]) {
    const found = Array.isArray(list) ? list.find((n) => n && n.isValid && n.name === name) : undefined;
    if (found) return found;
  }
  return null;
}

/** The outfit a live figure wears now, by category, or null. */
function liveOutfit(node: Node | null): number[] | null {
  if (!node) return null;
  for (const c of ["Character", "Kid", "Baby"]) {
    const comp = node.getComponent(c) as unknown as { curDressUp?: unknown } | null;
    if (comp && Array.isArray(comp.curDressUp)) return comp.curDressUp as number[];
  }
  return null;
}

/** The outfit a slot shows: the live character's made dense, else the stored one; null for an empty slot. */
export function slotOutfit(slot: number): number[] | null {
  const name = GameControl.getCharaLocalName(0, slot);
  const live = liveOutfit(liveFigure(name));
  if (live) return ObjModule.simplifiedArr(live);
  const stored = StorageModule.getJsonData<unknown>(outfitKey(name), null);
  if (stored === null) return null;
  if (!Array.isArray(stored)) {
    LogCommon.warn(`the outfit of ${name} is not a list (${JSON.stringify(stored)}); the slot shows as empty`);
    return null;
  }
  return ObjModule.simplifiedArr(stored as number[]);
}

/** The body kind of an outfit. */
export function bodyTypeOf(outfit: readonly unknown[]): number {
  for (const id of outfit) if (GameControl.getCategoryTypeById(id as number) === DressUpType.body) return getBodyTypeById(id);
  return BodyType.normal;
}

/** The figure node in a cell's holder, or null. */
export function figureIn(holder: Node | null): CatDressUp | null {
  const child = holder && holder.isValid ? holder.children.find((c) => c.isValid) : undefined;
  return child ? child.getComponent(CatDressUp) : null;
}

/**
 * Shows an outfit in a cell: the figure of its body kind (an existing one kept when its kind matches,
 * else replaced by a new one at (0, 0)) receives "init".
 */
export function showFigure(cell: FigureCellState, outfit: number[]): void {
  const prefabs = cell.figurePrefabs();
  cell.curDressUp = outfitByCategory(outfit);
  cell.bodyType = bodyTypeOf(outfit);
  const holder = cell.holder;
  if (!holder || !holder.isValid) {
    LogCommon.warn(`${cell.node.name}: no holder for the figure`);
    return;
  }
  holder.active = true;
  let figure = figureIn(holder);
  if (figure && figure.bodyType !== cell.bodyType) {
    figure.node.destroy();
    figure = null;
  }
  if (!figure) {
    const prefab = cell.bodyType === BodyType.baby ? prefabs?.diyBaby : cell.bodyType === BodyType.kid ? prefabs?.diyKid : prefabs?.diyCat;
    if (!prefab) {
      LogCommon.warn(`${cell.node.name}: no figure prefab for body kind ${cell.bodyType}`);
      return;
    }
    const node = instantiate(prefab);
    node.setPosition(0, 0);
    holder.addChild(node);
    figure = node.getComponent(CatDressUp);
  }
  figure?.node.emit("init", outfit);
}

/**
 * Brings a shown figure up to the live character of the cell's name: each category that differs goes
 * to the figure as "updatePart", and the cell takes the character's outfit.
 */
export function refreshFigure(cell: FigureCellState): void {
  const figure = figureIn(cell.holder);
  if (!figure || !cell.holder?.active) return;
  const r = room();
  const list = cell.bodyType === BodyType.kid ? r?.kidMsg : cell.bodyType === BodyType.baby ? r?.babyMsg : r?.characterMsg;
  if (!Array.isArray(list)) return;
  const node = list.find((n) => n && n.isValid && n.name === cell.node.name);
  const live = liveOutfit(node ?? null);
  if (!live) return;
  // a new skin or body shows only through a whole "init"
  const whole = [DressUpType.skin, DressUpType.body].some((cat) => (live[cat] ?? null) !== (cell.curDressUp[cat] ?? null));
  if (whole) return showFigure(cell, ObjModule.simplifiedArr(live));
  const n = Math.max(live.length, cell.curDressUp.length);
  for (let cat = 0; cat < n; cat++) {
    const now = live[cat] ?? null;
    if (now !== (cell.curDressUp[cat] ?? null)) figure.node.emit("updatePart", cat, now);
  }
  cell.curDressUp = live.slice();
}
