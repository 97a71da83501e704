/*
 * Checks the ordered contact table from outside, through `isCanCollider` alone. A row describes a
 * dropped object and a touched collider in plain data, `check` builds both as nodes in a new
 * engine, and the answer is compared with the row's last value. The number opening a label refers
 * to the rule the row is about. Since rules are tried in order, moving one or changing its
 * `closes` flag can alter rows written for another.
 */
import { describe, it, expect } from "vitest";
import { Component, Node, BoxCollider, registerComponent } from "../engine/index";
import { createTestEngine } from "../engine/testing";
import { isCanCollider } from "./contactRules";
import { ObjectDouble } from "./testing/dropFixture";

/**
 * Plays the room area that the wood, inflator and formula rules question. One text field decides
 * which of the three methods answers true, and the empty default makes all of them false.
 */
class OtherDouble extends Component {
  collideType = "";
  isFire() {
    return this.collideType === "fire";
  }
  isTyre() {
    return this.collideType === "tyre";
  }
  isCrucible() {
    return this.collideType === "crucible";
  }
}
// The table finds this component by the name "Other", so the registered name matters and the class
// name does not.
registerComponent(OtherDouble, "Other");
/**
 * Needs no members: the product rule for "specialArea" asks only whether such a component is on
 * the node, and its presence turns the acceptance into a refusal.
 */
class CardCheckDouble extends Component {}
registerComponent(CardCheckDouble, "CardCheckArea");

/**
 * Only `type` is required. The group matters separately, because rules 13, 14 and 16 go by the
 * node's group while others go by its type name.
 */
type Dropped = { type: string; group?: string; sub?: string; formula?: boolean; strung?: boolean; food?: boolean; drink?: boolean; petFood?: boolean };
type Touched = { g: string; t?: number; area?: string; card?: boolean; typeName?: string };

/**
 * Builds both nodes anew for each call, so no component or flag from one row reaches the next.
 */
function check(d: Dropped, c: Touched): boolean {
  const { canvas } = createTestEngine();
  const n = new Node("dropped");
  n.typeName = d.type;
  // Without an explicit group the type name serves as the group too. A "key" therefore has group
  // "key" and misses rule 14, unless the row says "item".
  n.group = d.group ?? d.type;
  canvas.addChild(n);
  const o = n.addComponent(ObjectDouble)!;
  Object.assign(o, { subType: d.sub ?? "", isFormula: !!d.formula, isCanStrung: !!d.strung });
  // The three questions are replaced only where the row gives an answer, even a false one;
  // otherwise the double's own methods stay in place.
  if (d.food !== undefined) o.isFood = () => !!d.food;
  if (d.drink !== undefined) o.isDrink = () => !!d.drink;
  if (d.petFood !== undefined) o.isPetFood = () => !!d.petFood;
  const m = new Node("touched");
  m.group = c.g;
  m.typeName = c.typeName ?? "";
  canvas.addChild(m);
  // An area component is added only when the row names one, so other rows also cover the null that
  // the lookup then returns.
  if (c.area !== undefined) m.addComponent(OtherDouble)!.collideType = c.area;
  if (c.card) m.addComponent(CardCheckDouble);
  const box = m.addComponent(BoxCollider)!;
  // The tag separates colliders of the same group: a mouth with tag 0 takes food, one with tag 1
  // takes pet food. Rows that leave it out get 0.
  box.tag = c.t ?? 0;
  return isCanCollider(box, n, o);
}

// Many refusals rest on order. A product of group "cloth" on a "part" is accepted by none of rules
// 3, 8 and 11, which let it pass on; rule 12 also declines and closes, so rule 16, which would
// accept it, is not reached. Food on a hook is refused differently: rules 8 and 9 apply without
// accepting or closing, no later rule applies, and the final false answers.
describe("contact rules", () => {
  // [row, dropped, touched, offered]
  const rows: Array<[string, Dropped, Touched, boolean]> = [
    ["1 character on a shelf", { type: "character" }, { g: "shelf" }, true],
    ["1 character on a floor", { type: "character" }, { g: "ground" }, true],
    ["1 character on a hand", { type: "character" }, { g: "hand" }, false],
    ["1 character on a mouth", { type: "character" }, { g: "mouth" }, false],
    ["1 character on a hook", { type: "character" }, { g: "hang" }, false],
    ["2 kid on a hand", { type: "kid" }, { g: "hand" }, true],
    ["2 baby on a shelf", { type: "baby" }, { g: "shelf" }, true],
    ["2 baby on a recycle bin", { type: "baby" }, { g: "recycle" }, false],
    ["3 towel on a hook", { type: "towel" }, { g: "hang" }, true],
    ["3 bag on a hook", { type: "bag" }, { g: "hang" }, true],
    ["3 food on a hook: no row", { type: "food" }, { g: "hang" }, false],
    ["4 wood at a fire", { type: "wood" }, { g: "area", area: "fire" }, true],
    ["4 wood at a tyre", { type: "wood" }, { g: "area", area: "tyre" }, false],
    ["5 inflator at a tyre", { type: "inflator" }, { g: "area", area: "tyre" }, true],
    ["6 formula at a crucible", { type: "card", formula: true }, { g: "area", area: "crucible" }, true],
    ["6 card (no formula) at a crucible", { type: "card" }, { g: "area", area: "crucible" }, false],
    ["7 skewerable at a branch tip", { type: "food", strung: true }, { g: "itemSpecial", typeName: "branch", t: 1 }, true],
    ["7 skewerable at a branch's other collider", { type: "food", strung: true }, { g: "itemSpecial", typeName: "branch", t: 0 }, false],
    ["8 anything on a recycle bin", { type: "key" }, { g: "recycle" }, true],
    ["8 anything on a pile", { type: "seed" }, { g: "pile" }, true],
    ["8 anything on a cloth", { type: "ticket" }, { g: "cloth" }, true],
    ["9 food at a mouth 0", { type: "food" }, { g: "mouth", t: 0 }, true],
    ["9 drink at a mouth 1", { type: "drink" }, { g: "mouth", t: 1 }, false],
    ["9 multi food at a mouth 0", { type: "multi", sub: "food" }, { g: "mouth", t: 0 }, true],
    ["9 multi other at a mouth 0", { type: "multi", sub: "lamp" }, { g: "mouth", t: 0 }, false],
    ["10 pet food at a mouth 1", { type: "petFood" }, { g: "mouth", t: 1 }, true],
    ["10 pet food at a mouth 0", { type: "petFood" }, { g: "mouth", t: 0 }, false],
    ["11 product at a producer", { type: "product" }, { g: "produce" }, true],
    ["11 product at a coin slot", { type: "product" }, { g: "specialArea" }, true],
    ["11 product at a card reader", { type: "product" }, { g: "specialArea", card: true }, false],
    ["11 product at a mouth 0", { type: "product" }, { g: "mouth", t: 0 }, true],
    ["11 product at any area", { type: "product" }, { g: "area", area: "soil" }, true],
    ["12 pet-food product at a mouth 1", { type: "product", petFood: true }, { g: "mouth", t: 1 }, true],
    ["12 product at a mouth 1", { type: "product" }, { g: "mouth", t: 1 }, false],
    ["12 closes: a product never reaches rows 13-16", { type: "product", group: "cloth" }, { g: "part" }, false],
    ["13 cup at a mouth 1", { type: "cup", group: "cup" }, { g: "mouth", t: 1 }, true],
    ["13 cup at a lock", { type: "cup", group: "cup" }, { g: "lock" }, false],
    ["14 item at a lock", { type: "key", group: "item" }, { g: "lock" }, true],
    ["14 item-group drink at a mouth 0", { type: "drink", group: "item", drink: true }, { g: "mouth", t: 0 }, true],
    ["14 item-group drink at a mouth 1", { type: "drink", group: "item", drink: true }, { g: "mouth", t: 1 }, false],
    ["14 item-group key at a mouth 0", { type: "key", group: "item" }, { g: "mouth", t: 0 }, false],
    ["15 dress piece at a body part", { type: "dressUp" }, { g: "part" }, true],
    ["15 dress piece at a wardrobe slot", { type: "dressUp" }, { g: "cabinet" }, true],
    ["15 dress piece at a lock", { type: "dressUp" }, { g: "lock" }, false],
    ["16 cloth-group at a body part", { type: "lamp", group: "cloth" }, { g: "part" }, true],
    ["16 cloth-group at a lock", { type: "lamp", group: "cloth" }, { g: "lock" }, false],
    ["17 anything else at a lock", { type: "lamp", group: "lamp" }, { g: "lock" }, false],
    ["17 anything else at a coin slot", { type: "lamp", group: "lamp" }, { g: "specialArea" }, false],
  ];
  // Each row becomes a test of its own, so one wrong answer does not hide the others. The title
  // shows the label and then the dropped object.
  it.each(rows)("%s → %s", (_label, d, c, want) => {
    expect(check(d, c)).toBe(want);
  });
});
