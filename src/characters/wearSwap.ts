// The one swap rule of wearing: a dropped dress piece of a category already worn goes on, and the
// piece itself becomes the part taken off under a new "-D" name; a piece of a free category is used up.
import { DressUpType, GameControl } from "../frame/GameControl";
import type { Node } from "../engine/index";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { ObjectBase } from "../world/index";

/** The instance name of a part taken off: its id, "-D" and the next value of its counter (stored). */
export function takenOffName(id: number | string): string {
  const k = GameControl.getIdMaxIndex(id) + 1;
  GameControl.setIdMaxIndex(id, k);
  return id + "-D" + k;
}

/**
 * The piece becomes the part `oldId` taken off: its image is cleared and it is set up again under
 * `takenOffName(oldId)`, falling ("drop"), as a cloth for clothes and a dress piece otherwise,
 * where it is (no saved position). The caller lets it fall. Gives the new name.
 */
export function swapPiece(piece: ObjectBase, oldId: number): string {
  piece.frameId = undefined;
  const name = takenOffName(oldId);
  const clothes = Math.floor(oldId / 10000) === DressUpType.clothes;
  piece.init(name, "drop", clothes ? "cloth" : "dressUp", false);
  return name;
}

/** The piece is used up: state destroy, its name once on the room's destroyed list, its node gone. */
export function consumePiece(piece: ObjectBase, destroyed: string[] | null | undefined): void {
  piece.setState("destroy");
  if (Array.isArray(destroyed) && !destroyed.includes(piece.localName)) destroyed.push(piece.localName);
  (piece.moveNode ?? piece.node).destroy();
}

/** A dropped dress piece as a wearer reads it: its object, part id, category and slot images. */
export interface WornPiece {
  obj: ObjectBase;
  id: number;
  category: number;
  images: string[] | undefined;
}

/** The piece on `node`, or null (warned, as `wearer`) when it is no dress part. */
export function readPiece(node: Node | null | undefined, wearer: string): WornPiece | null {
  const obj = node?.isValid ? node.getComponent(ObjectBase) : null;
  const id = Math.trunc(Number(obj?.frameId));
  if (!obj || !Number.isFinite(id) || id <= 0) {
    LogCommon.warn(`${wearer}: ${node?.name ?? "a piece"} is no dress part; not worn`);
    return null;
  }
  return { obj, id, category: Math.floor(id / 10000), images: GameControl.getItemCountById(id) };
}
