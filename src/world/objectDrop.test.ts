/*
 * Pins down what an object does once it is let go: which target takes it, how it falls or flies,
 * and what its arrival sets off. The small components at the top stand in for holders, hooks,
 * locks, producers and areas, and give the answers a test sets on them. `world` joins the drop
 * room with an event log, so the earlier groups can call one step directly, such as
 * `colliderHandle` or `autoDropping`, and read the log and the object's state. The last group adds
 * a floor with tracks and checks that drops, removed stock and saves end up on it.
 */
import { describe, it, expect } from "vitest";
import { BoxCollider, Component, Node, Sprite, registerComponent, Z_MAX, type Collider } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { NodeType } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import { createDropRoom, EventLog, type DropRoom } from "./testing/dropFixture";
import "./index";
import "../characters/index";

// ------------------------------------------------------------------ target doubles (they record; a test sets their answers)

class HolderDouble extends Component {
  can = true;
  typeName = "shelf";
  limitLayType: string | null = null;
  updateLevel = true;
  getTypeName() {
    return this.typeName;
  }
  isCanPlace() {
    return this.can;
  }
  /**
   * Answering false tells an arriving object to leave the z-order of its new parent alone; the
   * arrival test relies on that.
   */
  isUpdateLevel() {
    return this.updateLevel;
  }
  /**
   * Calls `done` within the same call, so a slide is over without a frame being stepped; the slide
   * shelf check reads the log right after `autoDropping`.
   */
  moveHandle(node: Node, done: () => void) {
    node.emit("slid");
    done();
  }
}
// Takes the name `HoldBase`, so a lookup by that name finds this double. Imports are evaluated
// first, so the call comes after whatever they register.
registerComponent(HolderDouble, "HoldBase");
class HangDouble extends Component {
  can = true;
  isCanPlace() {
    return this.can;
  }
}
registerComponent(HangDouble, "Hang");
class LockDouble extends Component {
  accepts = "";
  /**
   * Both parts must match: the object's name and tag 2, which the lock rows give to their target.
   */
  isCanLock(name: string, tag: number) {
    return name === this.accepts && tag === 2;
  }
}
registerComponent(LockDouble, "EncryptTrigger");
class ProduceDouble extends Component {
  back = true;
  isCanPutBack() {
    return this.back;
  }
}
registerComponent(ProduceDouble, "ObjectProduce");
/**
 * One double serves the three kinds of area. A `kind` outside them, such as `soil`, answers false
 * to each question, and the object is then expected to do nothing.
 */
class AreaDouble extends Component {
  kind = "";
  isFire() {
    return this.kind === "fire";
  }
  isTyre() {
    return this.kind === "tyre";
  }
  isCrucible() {
    return this.kind === "crucible";
  }
}
registerComponent(AreaDouble, "Other");

/**
 * Events outside this list are not recorded on a target, so an empty `events` in a row proves
 * silence for these names only. A new event that objects send has to be added here before a row
 * can expect it.
 */
const TARGET_EVENTS = ["placeHandle", "hugHandle", "handheldHandle", "eatHandle", "getCharaState", "wearHandle", "recycle", "purchasing", "pileHandle", "unlock"];

interface World extends DropRoom {
  /** A real object of a stand-in kind, set up and dragged in the move layer at world (x, y). */
  object(kind: string, name: string, x: number, y: number, type?: string, props?: Record<string, unknown>): ObjectBase;
  /** A target node with a collider (world rect), watched for the events objects send. */
  target(name: string, group: string, rect: [number, number, number, number], tag?: number, parent?: Node): { node: Node; box: BoxCollider };
}

/**
 * Wraps a fresh drop room. Tests and table cases call it anew, so that log entries, room calls and
 * nodes of one case can't reach the next.
 */
function world(): World {
  const t = createDropRoom();
  const object: World["object"] = (kind, name, x, y, type, props = {}) => {
    const node = new Node(name);
    // Anchored at the bottom centre, the node's position is the object's foot point; heights in
    // the tests below are those of the foot.
    node.setAnchorPoint(0.5, 0);
    node.setContentSize(40, 60);
    node.addComponent(Sprite);
    // The node stays inactive until `props` are assigned, so the component has its fields before
    // activation reaches it.
    node.active = false;
    t.move.addChild(node);
    const o = node.addComponent(kind) as unknown as ObjectBase;
    Object.assign(o, props);
    node.active = true;
    o.init(name, "ground", type ?? null, false);
    // Callers give world coordinates while a node's position counts from its parent, so the point
    // is converted through the move layer first.
    const local = t.move.toLocal({ x, y });
    node.setPosition(local.x, local.y);
    // This leaves the object in state `drag`, which is therefore what the tables expect when a
    // target changed nothing about it.
    o.updateState("move");
    return o;
  };
  const target: World["target"] = (name, group, rect, tag = 0, parent = t.middle) => {
    const r = t.addTarget(name, group, rect, tag, parent);
    // The log listens before a test adds its own listeners, so a question such as `getCharaState`
    // is recorded even when nobody answers it.
    t.events.watch(r.node, ...TARGET_EVENTS);
    return r;
  };
  return { ...t, object, target };
}

/**
 * Uses the reverse mapping of a numeric enum, from value to name, so a failed check prints
 * `placeGround` rather than a number.
 */
const stateName = (o: ObjectBase) => State[o.state as number];

describe("contact reactions", () => {
  // `events` holds the complete expected sequence, in order, and `state` the object's state
  // afterwards. `tag` falls back to 0, and `setUp` may change the target as well as the object.
  type Row = {
    label: string;
    kind: string;
    type?: string;
    props?: Record<string, unknown>;
    group: string;
    tag?: number;
    setUp?: (n: Node, w: World, o: ObjectBase) => void;
    events: string[];
    state: string;
  };
  // The object asks by sending a callback with the event; this listener answers it at once. A
  // mouth row without `sleepy` gives no answer, and its drink is still offered, so silence counts
  // as awake.
  const sleepy = (asleep: boolean) => (n: Node) => n.on("getCharaState", (cb: (s: boolean) => void) => cb(asleep));
  // A hand is free as long as its child named `holder` is empty; one node below it makes the hand
  // full.
  const handWith = (carrying: boolean) => (n: Node) => {
    const h = new Node("holder");
    n.addChild(h);
    if (carrying) h.addChild(new Node("held"));
  };
  // The tag divides a group: a mouth with tag 1 is a pet's, takes pet food without asking
  // `getCharaState` and ignores ordinary food. Rows that send `placeHandle` and still end in
  // `drag` show that the object merely offers itself there; placing it is up to the target, and
  // these targets only record. At a fire, a tyre or a crucible the object changes its own state as
  // well.
  const rows: Row[] = [
    { label: "flier at a free hand, hand-held", kind: "ObjectFly", group: "hand", setUp: (n, _w, o) => (handWith(false)(n), (o.isHandHeld = true)), events: ["handheldHandle"], state: "handheld" },
    { label: "flier at a floor: nothing", kind: "ObjectFly", group: "ground", events: [], state: "drag" },
    { label: "kid at a hug area", kind: "ObjectItem", type: "kid", group: "hand", tag: 0, events: ["hugHandle"], state: "hugged" },
    { label: "wood at a fire", kind: "ObjectItem", type: "wood", group: "area", setUp: (n) => (n.addComponent(AreaDouble)!.kind = "fire"), events: ["placeHandle"], state: "burning" },
    { label: "inflator at a tyre", kind: "ObjectInflator", group: "area", setUp: (n) => (n.addComponent(AreaDouble)!.kind = "tyre"), events: ["placeHandle"], state: "inflate" },
    { label: "formula at a crucible", kind: "ObjectItem", type: "card", group: "area", setUp: (n, _w, o) => ((n.addComponent(AreaDouble)!.kind = "crucible"), (o.isFormula = true)), events: ["placeHandle"], state: "destroy" },
    { label: "item at a soil area: nothing", kind: "ObjectItem", group: "area", setUp: (n) => (n.addComponent(AreaDouble)!.kind = "soil"), events: [], state: "drag" },
    { label: "item at a hook that takes it", kind: "ObjectItem", group: "hang", setUp: (n) => n.addComponent(HangDouble), events: ["placeHandle"], state: "drag" },
    { label: "item at a hook that refuses", kind: "ObjectItem", group: "hang", setUp: (n) => (n.addComponent(HangDouble)!.can = false), events: [], state: "drag" },
    { label: "item at a coin slot: not a coin", kind: "ObjectItem", group: "specialArea", events: [], state: "drag" },
    { label: "coin at a coin slot", kind: "ObjectProduct", group: "specialArea", setUp: (_n, _w, o) => (o.isCoin = () => true), events: ["purchasing"], state: "destroy" },
    { label: "cloth at its body part", kind: "ObjectCloth", group: "part", tag: 1, setUp: (_n, _w, o) => ((o as any).type = 1), events: ["wearHandle"], state: "drag" },
    { label: "cloth at another body part", kind: "ObjectCloth", group: "part", tag: 4, setUp: (_n, _w, o) => ((o as any).type = 1), events: [], state: "drag" },
    { label: "item above a bin's opening", kind: "ObjectItem", group: "recycle", events: ["recycle"], state: "garbage" },
    { label: "food at an awake mouth", kind: "ObjectItem", type: "food", group: "mouth", setUp: sleepy(false), events: ["getCharaState", "eatHandle"], state: "destroy" },
    { label: "food at a sleeping mouth", kind: "ObjectItem", type: "food", group: "mouth", setUp: sleepy(true), events: ["getCharaState"], state: "drag" },
    { label: "drink at a mouth", kind: "ObjectItem", type: "drink", group: "mouth", events: ["getCharaState", "eatHandle"], state: "handheld" },
    { label: "full cup at a mouth empties", kind: "Cup", group: "mouth", setUp: (_n, w, o) => ((o.isEmpty = () => false), ((o as any).emptyLiquid = () => w.events.entries.push({ node: "cup", event: "emptyLiquid", args: [] }))), events: ["getCharaState", "eatHandle", "emptyLiquid"], state: "handheld" },
    { label: "empty cup at a mouth", kind: "Cup", group: "mouth", events: ["getCharaState"], state: "drag" },
    { label: "pet food at a pet's mouth", kind: "ObjectItem", type: "petFood", group: "mouth", tag: 1, events: ["eatHandle"], state: "destroy" },
    { label: "food at a pet's mouth", kind: "ObjectItem", type: "food", group: "mouth", tag: 1, events: [], state: "drag" },
    { label: "hand-held item at a free hand", kind: "ObjectItem", group: "hand", tag: 1, setUp: (n, _w, o) => (handWith(false)(n), (o.isHandHeld = true)), events: ["handheldHandle"], state: "handheld" },
    { label: "hand-held item at a full hand", kind: "ObjectItem", group: "hand", tag: 1, setUp: (n, _w, o) => (handWith(true)(n), (o.isHandHeld = true)), events: [], state: "drag" },
    { label: "key at its lock", kind: "ObjectItem", type: "key", group: "lock", tag: 2, setUp: (n, _w, o) => (n.addComponent(LockDouble)!.accepts = o.localName), events: ["unlock"], state: "lock" },
    { label: "key at another lock", kind: "ObjectItem", type: "key", group: "lock", tag: 2, setUp: (n) => n.addComponent(LockDouble), events: [], state: "drag" },
    { label: "product back to its producer", kind: "ObjectProduct", group: "produce", setUp: (n) => n.addComponent(ProduceDouble), events: ["recycle"], state: "destroy" },
    { label: "product a producer refuses", kind: "ObjectProduct", group: "produce", setUp: (n) => (n.addComponent(ProduceDouble)!.back = false), events: [], state: "drag" },
    { label: "anything at a floor", kind: "ObjectItem", group: "ground", events: ["placeHandle"], state: "drag" },
  ];
  it.each(rows)("$label", (row) => {
    const w = world();
    const o = w.object(row.kind, "obj-1", 300, 200, row.type, row.props);
    // The rect is x, y, width, height: 250 to 350 across and 150 to 250 up, with the object's
    // point (300, 200) in the middle.
    const { node, box } = w.target("target", row.group, [250, 150, 100, 100], row.tag ?? 0);
    // Runs once both sides exist, because some rows need to change both, and before the contact,
    // because the reaction reads these answers.
    row.setUp?.(node, w, o);
    // The contact is handed over directly, without a collision pass, so a failing row points at
    // the reaction and not at the choice of targets.
    o.colliderHandle(box);
    expect(w.events.entries.map((e) => e.event)).toEqual(row.events);
    expect(stateName(o)).toBe(row.state);
  });

  it("sends the object or its move node as each target expects", () => {
    const w = world();
    const food = w.object("ObjectItem", "food-1", 300, 200, "food");
    const mouth = w.target("mouth", "mouth", [250, 150, 100, 100]);
    food.colliderHandle(mouth.box);
    // `eatHandle` carries the object itself, whereas `placeHandle` below carries its node and the
    // collider that was touched. Listeners depend on that difference.
    expect(w.events.entries.find((e) => e.event === "eatHandle")!.args).toEqual([food, "eat"]);
    const floor = w.target("floor", "ground", [0, 0, 1000, 400]);
    const item = w.object("ObjectItem", "item-1", 300, 200);
    // Without clearing, `entries[0]` below would still be an event from the mouth.
    w.events.clear();
    item.colliderHandle(floor.box);
    expect(w.events.entries[0].args).toEqual([item.node, floor.box]);
  });

  it("holders: a bed refuses a character hugging a kid, a kind limit by name or product-type prefix, isCanPlace", () => {
    // In order: label, object type, fields set on the holder, fields set on the object, and
    // whether `placeHandle` is expected.
    type Case = [string, string | undefined, Partial<HolderDouble>, Record<string, unknown>, boolean];
    // The bed cases vary one thing at a time: a hugging character is refused by the bed but not by
    // the sofa, and the bed takes a character that hugs nobody. The word `none` means no limit, as
    // does the default null that the bed and sofa cases run with.
    const cases: Case[] = [
      ["hugging character at a bed", "character", { typeName: "bed" }, { hugFlag: true }, false],
      ["hugging character at a sofa", "character", { typeName: "sofa" }, { hugFlag: true }, true],
      ["character at a bed", "character", { typeName: "bed" }, {}, true],
      ["item at a shelf for items", undefined, { limitLayType: "item" }, {}, true],
      ["item at a shelf for food", undefined, { limitLayType: "food" }, {}, false],
      ["item at a shelf without a limit", undefined, { limitLayType: "none" }, {}, true],
      ["item at a full shelf", undefined, { can: false }, {}, false],
    ];
    for (const [label, type, holder, fields, asked] of cases) {
      const w = world();
      const o = w.object("ObjectItem", "o-1", 300, 200, type, fields);
      const owner = new Node("shelf1");
      w.middle.addChild(owner);
      Object.assign(owner.addComponent(HolderDouble)!, holder);
      w.events.watch(owner, "placeHandle");
      // The collider sits on a child while the double and the listener are on its parent, so the
      // reaction has to get from the touched area to the owning holder.
      const area = w.target("area", "shelf", [250, 150, 100, 100], 0, owner);
      o.colliderHandle(area.box);
      // The label goes along as the message, since a plain loop would not tell which case failed.
      expect(w.events.lines().includes("shelf1:placeHandle"), label).toBe(asked);
    }
    const w = world();
    const product = w.object("ObjectProduct", "p-1", 300, 200);
    // The limit `fruit` is the beginning of `fruitApple`, not the whole of it, so this passes by
    // prefix alone.
    (product as any).getProductTypeName = () => "fruitApple";
    const owner = new Node("stall");
    w.middle.addChild(owner);
    owner.addComponent(HolderDouble)!.limitLayType = "fruit";
    w.events.watch(owner, "placeHandle");
    product.colliderHandle(w.target("area", "shelf", [250, 150, 100, 100], 0, owner).box);
    expect(w.events.lines()).toEqual(["stall:placeHandle"]);
  });
});

describe("stacking", () => {
  /** A food pile base 60 wide lying on the floor with its collider, and a dropped object. */
  function pile(baseFields: Record<string, unknown> = {}, otherType = "food") {
    const w = world();
    const base = w.object("ObjectItem", "base-1", 300, 100, "food");
    // The base leaves the move layer and goes to `ground`, because a base that is still being
    // dragged takes nothing.
    base.node.setParent(w.middle);
    base.updateState("ground");
    Object.assign(base, { contactW: 60 }, baseFields);
    const box = base.node.getComponent(BoxCollider)!;
    box.size = { width: 60, height: 60 };
    // Half of the height 60, so the box stands on the base's foot point instead of being centred
    // on it.
    box.offset = { x: 0, y: 30 };
    const other = w.object("ObjectItem", "top-1", 300, 130, otherType);
    return { w, base, other };
  }
  // The two widths close in on the limit for a base of 60: 5 more is accepted and 6 more is not.
  // In the last row the contact point alone is enough for a refusal.
  it.each([
    ["65 wide on 60", { contactW: 65 }, {}, true],
    ["66 wide on 60", { contactW: 66 }, {}, false],
    ["contact point outside the base", { contactX: 100 }, {}, false],
  ])("%s", (_l, otherFields, _b, want) => {
    const { base, other } = pile();
    Object.assign(other, otherFields);
    expect(base.isCanPile(other)).toBe(want);
  });
  it("needs a resting base with an empty holder and the base's food kind", () => {
    const a = pile();
    a.base.updateState("move");
    expect(a.base.isCanPile(a.other)).toBe(false);
    const b = pile({}, "drink");
    expect(b.base.isCanPile(b.other)).toBe(false);
    const c = pile();
    // One child in the base's holder is enough to refuse, so a pile grows from its top piece, not
    // by two pieces on one base.
    c.base.holder!.addChild(new Node("carried"));
    expect(c.base.isCanPile(c.other)).toBe(false);
    const d = pile();
    // A base on a lit stove counts as resting too, so food can be piled there.
    d.base.updateState("shelf-fire");
    expect(d.base.isCanPile(d.other)).toBe(true);
  });
  it("stacks through the contact reaction onto the base's holder at (0, 0)", () => {
    const { w, base, other } = pile();
    // Both sides are real objects here: the dropped one reacts to the base's collider and ends up
    // in its holder, at the holder's own origin.
    other.colliderHandle(base.node.getComponent(BoxCollider)! as Collider);
    expect([stateName(other), other.node.parent, other.node.x, other.node.y]).toEqual(["pile", base.holder, 0, 0]);
    void w;
  });
  it("a base without holder warns and takes nothing", () => {
    const { w, base } = pile();
    base.holder = null;
    base.pileHandle(new Node("x"));
    // The Chinese text asks for a mount node to be named, with the object's name in front. The
    // call must warn and return, since a throw would fail the test.
    expect(w.engine.console.texts("warn")).toContain("base-1请指定挂载节点");
  });
});

/** Position of a node in its parent, rounded, sampled at the given times after the start. */
function sample(w: World, node: Node, times: number[]): number[][] {
  // `times` count from the start of this call and must ascend, because the clock only moves
  // forward between samples.
  const out: number[][] = [];
  let now = 0;
  for (const at of times) {
    // Adding 0.01 repeatedly doesn't hit 0.2 exactly; the small tolerance keeps the rounding error
    // from causing one step too many.
    while (now < at - 1e-9) {
      w.step(1, 0.01);
      now += 0.01;
    }
    out.push([Math.round(node.x), Math.round(node.y)]);
  }
  return out;
}

describe("falls", () => {
  it("straight down with the bounce, then arrives with placeFinish", () => {
    const w = world();
    const o = w.object("ObjectItem", "o-1", 300, 440);
    o.autoDropping("ground", w.middle, { x: 300, y: 100 });
    // Parent, z-order and state are already those of the destination while the object is still in
    // the air; `isDropping` is what tells a falling object from a resting one.
    expect([o.isDropping, o.node.parent, o.node.zIndex, stateName(o)]).toEqual([true, w.middle, Z_MAX, "placeGround"]);
    w.events.watch(o.node, "placeFinish");
    const touch = { getLocation: () => ({ x: 300, y: 300 }) } as never;
    o.onTouchStart(touch); // ignored while it falls
    expect(w.room.touchObjects).toEqual([]);
    // The fall to y 100 first goes 20 too deep, to 80, then 20 too high, to 120, and settles in
    // the last 0.1 s.
    expect(sample(w, o.node, [0.2, 0.3, 0.4])).toEqual([
      [300, 80],
      [300, 120],
      [300, 100],
    ]);
    // At 0.4 s the position is final, but the arrival is reported one step later, and until then
    // touches stay ignored.
    w.step();
    expect(o.isDropping).toBe(false);
    o.onTouchStart(touch);
    expect(w.room.touchObjects).toEqual([o]);
    expect(w.events.entries.map((e) => e.args)).toEqual([["ground", w.middle]]);
  });

  it("into a vessel without the bounce; from the side with the lift first", () => {
    const w = world();
    const vessel = new Node("vessel");
    w.middle.addChild(vessel);
    const a = w.object("ObjectItem", "a-1", 300, 440);
    a.autoDropping("vessel", vessel, { x: 300, y: 100 });
    // Halfway through the 0.2 s the object is at (440 + 100) / 2 = 270, so the fall is even, and
    // it ends at 100 without passing it.
    expect(sample(w, a.node, [0.1, 0.2])).toEqual([
      [300, 270],
      [300, 100],
    ]);
    // Starting at x 200 for a target at x 300 makes this a fall from the side; the object before
    // it started right above its target and got no lift.
    const b = w.object("ObjectItem", "b-1", 200, 440);
    b.autoDropping("ground", w.middle, { x: 300, y: 100 });
    // 0.1 s over and 40 up, then 0.2 s down to 20 below (the height counted from before the lift)
    expect(sample(w, b.node, [0.1, 0.3, 0.5])).toEqual([
      [300, 480],
      [300, 80],
      [300, 100],
    ]);
  });

  it("hooks, nets and slide shelves", () => {
    const w = world();
    const hook = new Node("hook");
    w.middle.addChild(hook);
    const lamp = w.object("ObjectLamp", "lamp-1", 300, 440);
    // The point (50, 50) passed in is not where hung or netted things end up: the result is x 0
    // and a y that follows from their height of 60.
    lamp.autoDropping("hang", hook, { x: 50, y: 50 });
    const towel = w.object("ObjectItem", "towel-1", 300, 440, "towel");
    towel.autoDropping("hang", hook, { x: 50, y: 50 });
    const bird = w.object("ObjectFly", "bird-1", 300, 440);
    bird.autoDropping("net", hook, { x: 50, y: 50 });
    w.step(60);
    expect([lamp, towel, bird].map((o) => [o.node.x, Math.round(o.node.y)])).toEqual([
      [0, -30], // an item or lamp hangs half its height below
      [0, -60],
      [0, -30], // caught in the net, half its height below
    ]);
    expect(stateName(bird)).toBe("arrested");
    const shelfOwner = new Node("slide");
    w.middle.addChild(shelfOwner);
    shelfOwner.addComponent(HolderDouble);
    const lane = new Node("lane");
    shelfOwner.addChild(lane);
    const c = w.object("ObjectItem", "c-1", 300, 440);
    w.events.watch(c.node, "slid", "placeFinish");
    // No frame is stepped before the check: the lane's parent slides the object through
    // `moveHandle`, and its `done` leads straight to the arrival.
    c.autoDropping("slideShelf", lane, { x: 0, y: 0 });
    expect(w.events.entries.map((e) => [e.event, ...e.args])).toEqual([["slid"], ["placeFinish", "slideShelf", lane]]);
  });

  it("a parent destroyed mid-fall: the falling object is taken out first and falls to the floor instead", () => {
    const w = world();
    const box = new Node("box");
    w.middle.addChild(box);
    const o = w.object("ObjectItem", "o-1", 300, 440);
    w.events.watch(o.node, "placeFinish");
    o.autoDropping("box", box, { x: 0, y: 0 });
    // Five frames in, the object is still falling but already a child of the box, so it would be
    // destroyed along with it if it were not taken out.
    w.step(5);
    box.destroy();
    // Checked before another frame runs, so the rescue has to happen during `destroy` itself.
    expect([o.node.isValid, o.node.parent]).toEqual([true, w.middle]);
    expect(w.room.callLines().filter((l) => l.includes("noCollideHandle("))).toHaveLength(1);
    w.step(60);
    expect(o.node.isValid).toBe(true);
    // taken out of it meanwhile, the object survives its parent: the arrival counts as the floor
    const crate = new Node("crate");
    w.middle.addChild(crate);
    const p = w.object("ObjectItem", "p-1", 300, 440);
    w.events.watch(p.node, "placeFinish");
    p.autoDropping("box", crate, { x: 0, y: 0 });
    w.step(5);
    // Moved out by hand, this object isn't below the crate when the crate goes. Its fall runs on,
    // and the arrival has to notice that the parent it was meant for is gone.
    p.node.setParent(w.top);
    crate.destroy();
    w.step(60);
    // The log covers the nodes of both objects and still holds a single arrival, with the floor as
    // its type and not `box`.
    expect(w.events.entries.map((e) => e.args)).toEqual([["ground", w.middle]]);
    expect([stateName(p), p.node.parent]).toEqual(["placeGround", w.middle]);
  });
});

describe("flights", () => {
  it("a flier flies into its band and at least to x 400; a balloon stays inside the screen band", () => {
    // The resting heights are checked against bounds, not exact values, so several runs give a
    // value outside them more chances to show.
    for (let i = 0; i < 10; i++) {
      const w = world();
      const bird = w.object("ObjectFly", "bird-1", 100, 200);
      const balloon = w.object("ObjectItem", "ballon-1", 2990, 200, "ballon");
      w.events.watch(bird.node, "placeFinish");
      bird.autoFly();
      balloon.autoFly();
      expect([bird.node.parent, balloon.node.parent, bird.isDropping]).toEqual([w.top, w.top, true]);
      w.step(120);
      // The bird starts at x 100 and ends at 400, the least x a flier has to reach.
      expect(bird.node.x).toBe(400);
      expect(bird.node.y).toBeGreaterThanOrEqual(300);
      expect(bird.node.y).toBeLessThan(400);
      // The balloon starts at 2990, beyond its limit of 3000 - 40 = 2960, and is brought back to
      // it.
      expect(balloon.node.x).toBe(2960); // room width less its width
      expect(Math.abs(balloon.node.y)).toBeLessThanOrEqual(375 - 60);
      expect([stateName(bird), stateName(balloon), bird.isDropping]).toEqual(["fly", "floating", false]);
      // The arrival of a flight carries its type alone, with no parent after it as falls have.
      expect(w.events.entries.map((e) => e.args)).toEqual([["fly"]]);
    }
  });
});

describe("arrival", () => {
  it("re-sorts the parent unless its holder does not ask, resumes the paused switch, and logs a failing step", () => {
    const w = world();
    const parent = new Node("spot");
    w.middle.addChild(parent);
    const sibling = new Node("sib");
    sibling.y = 50;
    parent.addChild(sibling);
    const o = w.object("ObjectItem", "o-1", 300, 10);
    o.node.setParent(parent);
    o.node.y = 10;
    const pause = new Node("switch");
    o.movePauseNode = pause;
    const log = new EventLog();
    log.watch(pause, "dragEnd");
    o.placeFinish("ground", parent);
    // The z-order is the negated y: the object at 10 gets -10 and its sibling at 50 gets -50, so
    // the lower one is drawn in front.
    expect([stateName(o), o.node.zIndex, sibling.zIndex, log.lines()]).toEqual(["placeGround", -10, -50, ["switch:dragEnd"]]);
    const holderNode = new Node("shelf");
    w.middle.addChild(holderNode);
    holderNode.addComponent(HolderDouble)!.updateLevel = false;
    const place = new Node("place");
    holderNode.addChild(place);
    o.node.setParent(place);
    place.addChild(new Node("other"));
    // A value no re-sorting by y would give here, so finding 7 again proves the parent was left as
    // it was.
    o.node.zIndex = 7;
    o.placeFinish("shelf", place);
    expect(o.node.zIndex).toBe(7);
    // The object still holds this node in `movePauseNode`, so its next arrival runs into the
    // throwing listener.
    pause.on("dragEnd", () => {
      throw new Error("switch broke");
    });
    const expr: number[] = [];
    (o as any).addExprTypeByState = () => true;
    w.room.relatedActionsHandle = (k: number) => void expr.push(k);
    o.placeFinish("ground", parent);
    // The error from the switch ends up in the log and doesn't stop `relatedActionsHandle` from
    // being called for the same arrival.
    expect(expr).toEqual([2]);
    expect(w.engine.console.texts("error").some((l) => l.includes("switch broke"))).toBe(true);
  });
});

describe("the whole road", () => {
  /** A floor 0..2000 with its area from y 60 to 150 and tracks, the front line at y 100. */
  function road() {
    const w = world();
    w.addFloor("floor", [0, 60, 2000, 90], [
      [0, 100, 2000, "track5"],
      [0, 300, 800],
    ]);
    return w;
  }

  it("inside the area it stays; above it falls onto a track; at the front line it lands there", () => {
    const w = road();
    const inside = w.object("ObjectItem", "in-1", 500, 120);
    const above = w.object("ObjectItem", "up-1", 1500, 600);
    // At y 40 this one is below the floor area, which begins at 60, so it has to come up to the
    // front line at 100 instead of falling.
    const below = w.object("ObjectItem", "low-1", 600, 40);
    // The three are let go before a frame runs, so their drops are handled side by side and must
    // not disturb each other.
    for (const o of [inside, above, below]) o.dropHandle();
    w.step(120);
    const at = (o: ObjectBase) => [stateName(o), o.node.parent?.name, Math.round(o.node.x), Math.round(o.node.y)];
    expect(at(inside)).toEqual(["placeGround", "middle", 500, 120]);
    expect(at(above)).toEqual(["placeGround", "middle", 1500, 100]);
    expect(at(below)).toEqual(["placeGround", "middle", 600, 100]);
  });

  it("several drops of one step over one floor: each offered its own targets, none left in drag", () => {
    const w = road();
    // The hook covers x 1000 to 1040 and y 500 to 540, so the object at (1020, 520) lies within
    // it. The double would accept, which means the missing hook events come from the `true` passed
    // to `dropHandle`.
    const hook = w.target("hook", "hang", [1000, 500, 40, 40]);
    hook.node.addComponent(HangDouble);
    const objs = [100, 400, 1020, 1300, 1700].map((x, i) => w.object("ObjectItem", `o-${i}`, x, 520));
    for (const o of objs) o.dropHandle(true);
    w.step(200);
    expect(objs.map((o) => stateName(o))).toEqual(Array(5).fill("placeGround"));
    expect(w.events.lines().filter((l) => l.startsWith("hook"))).toEqual([]); // isOnlyGround: never the hook
  });

  it("a flier flies off right after the contact pass; nothing is cast for it", () => {
    const w = road();
    const bird = w.object("ObjectFly", "bird-1", 500, 500);
    bird.dropHandle();
    w.step(2);
    // An undefined `rayIndex` shows that no search for a floor below was begun; the bird is
    // already under way in state `fly`.
    expect([stateName(bird), bird.isDropping, (bird as { rayIndex?: number }).rayIndex]).toEqual(["fly", true, undefined]);
  });

  it("objects lying on removed stock fall to the floor through the road", () => {
    const w = road();
    const stock = new Node("20001-1");
    w.middle.addChild(stock);
    stock.setPosition(600, 400);
    const holder = new Node("holder");
    stock.addChild(holder);
    const kept = w.object("ObjectItem", "30004-1", 600, 400);
    kept.node.setParent(holder);
    kept.node.setPosition(0, 0);
    kept.updateState("shelf");
    // The removal works from the room's own list, so the stock must be entered there besides being
    // in the scene.
    w.room.autoShelf = [stock];
    GameControl.destroyAutoObj("autoShelf", "30001", 1, 0);
    w.step(120);
    expect([stateName(kept), kept.node.parent?.name, Math.round(kept.node.y)]).toEqual(["placeGround", "middle", 100]);
  });

  it("an object falling into stock that is removed meanwhile lands on the floor instead", () => {
    const w = road();
    const stock = new Node("20001-4"); // batch 0 of one-unit stock
    w.middle.addChild(stock);
    stock.setPosition(1200, 300);
    const holder = new Node("holder");
    stock.addChild(holder);
    const o = w.object("ObjectItem", "30004-2", 1200, 700);
    w.events.watch(o.node, "placeFinish");
    // The fall begins as a `shelf` drop into the stock's holder. After the removal the log must
    // hold one arrival, of type `ground`, so the planned one is never reported.
    o.autoDropping("shelf", holder, { x: 0, y: 0 });
    w.step(5);
    w.room.autoShelf = [stock];
    GameControl.destroyAutoObj("autoShelf", "30001", 1, 0);
    stock.destroy(); // the stock goes at once, whatever its kind
    w.step(120);
    expect([o.node.isValid, stateName(o), o.node.parent?.name, Math.round(o.node.y), o.isDropping]).toEqual([true, "placeGround", "middle", 100, false]);
    expect(w.events.entries.map((e) => e.args[0])).toEqual(["ground"]);
  });

  it("a drag saved mid-drop is stored at the nearest valid floor position", () => {
    const w = road();
    const o = w.object("ObjectItem", "save-1", 1500, 600);
    // Saved while still dragged at y 600, the object is stored on the line at y 100, so loading it
    // can't leave it hanging in the air.
    o.saveHandle();
    expect(JSON.parse(w.engine.storage.getItem("save-1") ?? "{}")).toMatchObject({ x: 1500, y: 100 });
  });
});

void NodeType;
