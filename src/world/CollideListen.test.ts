import { describe, it, expect } from "vitest";
import { BoxCollider, Component, Node, registerComponent } from "../engine/index";
import { createTestEngine } from "../engine/testing";
import { State } from "../frame/GameControl";
import { CollideListen } from "./CollideListen";
import { EventLog } from "./testing/dropFixture";

class HolderDouble extends Component {
  holdType = 7;
  moveCtrl: { state: number } | null = { state: State.placeGround };
  moveCtrl1: { state: number } | null = null;
  holder: Node | null = null;
  isHasLiquid = false;
  liquidSprite: { node: Node } | null = null;
  fills = 0;
  fillLiquid() {
    this.fills++;
    this.isHasLiquid = true;
  }
}
// Registered under the name "HoldBase", so a lookup by that component name finds the double.
registerComponent(HolderDouble, "HoldBase");

function setUp(holdType: number) {
  const t = createTestEngine();
  t.engine.collision.enabled = true;
  t.engine.collision.matrix.set("shelf", "itemSpecial", true);
  const owner = new Node("net");
  t.canvas.addChild(owner);
  const h = owner.addComponent(HolderDouble)!;
  h.holdType = holdType;
  h.holder = new Node("holder");
  owner.addChild(h.holder);
  const sprite = new Node("liquid");
  owner.addChild(sprite);
  h.liquidSprite = { node: sprite };
  const area = new Node("area");
  area.group = "shelf";
  owner.addChild(area);
  area.addComponent(BoxCollider)!.size = { width: 100, height: 100 };
  area.addComponent(CollideListen);
  // No position is set, so the 10-unit box starts inside the area's 100-unit box and touches it at
  // the next step.
  const touching = (name: string, group: string, typeName = "") => {
    const n = new Node(name);
    n.group = group;
    n.typeName = typeName;
    n.color = "3366CC";
    t.canvas.addChild(n);
    n.addComponent(BoxCollider)!.size = { width: 10, height: 10 };
    return n;
  };
  return { ...t, h, sprite, touching };
}

describe("CollideListen", () => {
  it("a net being dragged (by either handle) catches a flier and nothing else", () => {
    const t = setUp(7);
    const log = new EventLog();
    const still = t.touching("bird-1", "itemSpecial", "fly");
    log.watch(still, "autoDropping");
    t.step();
    expect(log.entries).toEqual([]);
    // `moveCtrl` stays at `placeGround`, so the second handle alone makes the net count as
    // dragged. `bird-1` still overlaps but is not caught, since its contact began earlier.
    t.h.moveCtrl1 = { state: State.drag };
    const bird = t.touching("bird-2", "itemSpecial", "fly");
    const seed = t.touching("seed-1", "itemSpecial", "seed");
    log.watch(bird, "autoDropping");
    log.watch(seed, "autoDropping");
    t.step();
    expect(log.entries.map((e) => [e.node, ...e.args])).toEqual([["bird-2", "net", t.h.holder, { x: 0, y: 0 }]]);
  });

  it("an empty bucket takes a liquid's colour and fills once", () => {
    const t = setUp(10);
    t.touching("water", "liquid");
    t.step();
    // `fillLiquid` has set `isHasLiquid` by now, so this second contact must leave the count at 1.
    t.touching("juice", "liquid");
    t.step();
    expect([t.h.fills, t.sprite.color]).toEqual([1, "3366CC"]);
  });
});
