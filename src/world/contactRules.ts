// Which touched colliders the contact probe offers to a dropped object: the ordered rule table.
import type { Collider as ShapeCollider, Node } from "../engine/index";
import type { ProbedObject } from "./dropTypes";

/** One row: who it is for, which touched colliders it accepts, and whether it refuses the rest. */
export interface ContactRule {
  /** The row applies to this dropped node (with its object component, when it has one). */
  dropped(n: Node, o: ProbedObject | null): boolean;
  /** The row accepts this touched collider (group g, tag t). */
  accepts(c: ShapeCollider, g: string, t: number, n: Node, o: ProbedObject | null): boolean;
  /** When set, a dropped node the row applies to is refused everything the row does not accept. */
  closes: boolean;
}

/** A room area component (fire, tyre, crucible ...). */
interface AreaKind {
  isFire?(): boolean;
  isTyre?(): boolean;
  isCrucible?(): boolean;
}

const area = (c: ShapeCollider) => c.node.getComponent("Other") as unknown as AreaKind | null;
const kind = (...names: string[]) => (n: Node) => names.includes(n.typeName);
const groups = (...names: string[]) => (_c: ShapeCollider, g: string) => names.includes(g);
const isFood = (o: ProbedObject | null) => !!o?.isFood?.();
const isDrink = (o: ProbedObject | null) => !!o?.isDrink?.();
const isPetFood = (o: ProbedObject | null) => !!o?.isPetFood?.();

/** The contact rules, tried in order; the first row that decides gives the answer. */
export const contactRules: readonly ContactRule[] = [
  /* 1 */ { dropped: kind("character"), accepts: groups("shelf", "ground"), closes: true },
  /* 2 */ { dropped: kind("kid", "baby"), accepts: groups("shelf", "ground", "hand"), closes: true },
  /* 3 */ { dropped: kind("cloth", "bag", "towel", "item", "product"), accepts: groups("hang"), closes: false },
  /* 4 */ { dropped: kind("wood"), accepts: (c, g) => g === "area" && !!area(c)?.isFire?.(), closes: false },
  /* 5 */ { dropped: kind("inflator"), accepts: (c, g) => g === "area" && !!area(c)?.isTyre?.(), closes: false },
  /* 6 */ { dropped: (_n, o) => !!o?.isFormula, accepts: (c, g) => g === "area" && !!area(c)?.isCrucible?.(), closes: false },
  /* 7 */ { dropped: (_n, o) => !!o?.isCanStrung, accepts: (c, _g, t) => c.node.typeName === "branch" && t === 1, closes: false },
  /* 8 */ { dropped: () => true, accepts: groups("shelf", "hand", "recycle", "ground", "cloth", "pile"), closes: false },
  /* 9 */ {
    dropped: (n, o) => n.typeName === "food" || n.typeName === "drink" || (n.typeName === "multi" && o?.subType === "food"),
    accepts: (_c, g, t) => g === "mouth" && t === 0,
    closes: false,
  },
  /* 10 */ { dropped: kind("petFood"), accepts: (_c, g, t) => g === "mouth" && t === 1, closes: false },
  /* 11 */ {
    dropped: kind("product"),
    accepts: (c, g, t) =>
      g === "produce" || (g === "specialArea" && !c.node.getComponent("CardCheckArea")) || (g === "mouth" && t === 0) || g === "area",
    closes: false,
  },
  /* 12 */ { dropped: kind("product"), accepts: (_c, g, t, _n, o) => g === "mouth" && t === 1 && isPetFood(o), closes: true },
  /* 13 */ { dropped: (n) => n.group === "cup", accepts: groups("mouth"), closes: true },
  /* 14 */ {
    dropped: (n) => n.group === "item",
    accepts: (_c, g, t, _n, o) => g === "lock" || (g === "mouth" && t === 0 && (isFood(o) || isDrink(o))),
    closes: true,
  },
  /* 15 */ { dropped: kind("dressUp"), accepts: groups("part", "cabinet"), closes: true },
  /* 16 */ { dropped: (n) => n.group === "cloth", accepts: groups("part", "cloth"), closes: true },
];

/** Whether the contact rules let the touched collider be offered to the dropped node. */
export function isCanCollider(c: ShapeCollider, n: Node, o: ProbedObject | null): boolean {
  const g = c.node.group;
  const t = c.tag;
  for (const rule of contactRules) {
    if (!rule.dropped(n, o)) continue;
    if (rule.accepts(c, g, t, n, o)) return true;
    if (rule.closes) return false;
  }
  return false;
}
