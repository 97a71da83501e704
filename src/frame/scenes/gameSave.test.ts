/*
 * Builds small node trees, runs the room walk over them and compares the names put on the ground
 * list with the saves asked for, in call order. The doubles push their names onto one shared list
 * instead of writing records; it is emptied before each test and again between table cases. Walk
 * cases go through one helper that makes a new walk per call, while the last suite calls the
 * emptying function directly and listens for its drop events. Handler registrations live in the
 * module, so one added by a test stays for those after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../../registrations";
import { Component, Node, registerComponent } from "../../engine/index";
import { createTestEngine, type TestEngine } from "../../engine/testing";
import { HoldBase } from "../../world/HoldBase";
import { ObjectBase } from "../../world/ObjectBase";
import { NodeType } from "../../world/NodeType";
import { State } from "../GameControl";
import { Mannequin } from "../../characters/Mannequin";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { RoomWalk, clearAllItem, registerWalkHandler, walkHandlerNames, type WalkRoom } from "./gameSave";

/** Every save the walk asks for, in order. */
let saved: string[] = [];

/**
 * Extends the real base because the walk picks its handler by looking up "ObjectBase" on the node.
 */
class WalkObject extends ObjectBase {
  throws = false;
  /**
   * Has no starting value: the walk only ever sets it to true, so an object that is not carried
   * reads undefined, where WalkHolder reads false.
   */
  isRecChara?: boolean;
  handL: Node | null = null;
  handR: Node | null = null;
  hugHolder: Node | null = null;
  override saveHandle(): void {
    // Throws before the push, so a failing object leaves no name in the saved list.
    if (this.throws) throw new Error("broken record");
    saved.push(this.localName);
  }
}
registerComponent(WalkObject, "WalkObject");

/** A holder of the real base that records its save instead of writing it. */
class WalkHolder extends HoldBase {
  isGenObj = false;
  isRecChara = false;
  override saveHandle(): void {
    saved.push(this.localName);
  }
}
registerComponent(WalkHolder, "WalkHolder");

/** A machine double for each named kind: it saves its name and offers the nodes the walk may enter. */
function machine(kind: string) {
  // The class is declared inside the function so that each kind gets its own constructor. The walk
  // caches its handler choice by constructor, and one shared class would give every kind the
  // handler found first.
  class M extends Component {
    localName = "";
    holder: Node | null = null;
    /**
     * Read through isPlace() by the EncryptTrigger handler, which enters the node's children only
     * when it is true; findChild does the same for the holder of "Other".
     */
    place = false;
    findChild = false;
    produceCtrl: { dropNode?: Node | null; saveHandle?(): void } | null = null;
    snackProduceCtrl: { dropNode?: Node | null } | null = null;
    saveHandle(): void {
      saved.push(this.localName);
    }
    isPlace(): boolean {
      return this.place;
    }
    isFindChild(): boolean {
      return this.findChild;
    }
  }
  registerComponent(M, kind);
  return M;
}
/**
 * Built once at load, so the kinds are registered before a test runs. Mannequin is absent because
 * its check uses the real component.
 */
const MACHINES = Object.fromEntries(
  ["RecycleBin", "Hang", "SimpleHold", "EncryptTrigger", "SelfServiceM", "Other", "VendingMachine", "Gashapon"].map((k) => [k, machine(k)]),
);

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
  saved = [];
});

function node(name: string, parent?: Node | null): Node {
  const n = new Node(name);
  if (parent) n.parent = parent;
  return n;
}

/**
 * The defaults give a movable item on the ground, which the walk both saves and, at depth 1,
 * lists. Node name and local name are the same, so expected lists can use either.
 */
function obj(name: string, parent: Node, opts: { movable?: boolean; kind?: number; state?: number; throws?: boolean } = {}): WalkObject {
  const n = node(name, parent);
  const o = n.addComponent(WalkObject)!;
  o.localName = name;
  o.isMovable = opts.movable ?? true;
  o.nodeType = opts.kind ?? NodeType.item;
  o.state = opts.state ?? State.placeGround;
  o.throws = opts.throws ?? false;
  return o;
}

/** An object carrying its "holder" node. */
function carrier(name: string, parent: Node, opts: Parameters<typeof obj>[2] = {}): { o: WalkObject; h: Node } {
  const o = obj(name, parent, opts);
  const h = node("holder", o.node);
  // The walk skips nodes named "holder" when it meets them as children, so the contents are
  // reached only through this field.
  o.holder = h;
  return { o, h };
}

function holder(name: string, parent: Node, movable = true): { c: WalkHolder; h: Node } {
  const n = node(name, parent);
  const c = n.addComponent(WalkHolder)!;
  c.localName = name;
  c.isMovable = movable;
  c.holder = node("holder", n);
  return { c, h: c.holder };
}

/**
 * Depth 1 with under false is how the whole-room save starts on a layer; other values imitate a
 * walk already inside something.
 */
function walkOf(layers: Node[], under = false, depth = 1): { ground: string[]; saved: string[] } {
  const room: WalkRoom = {
    curRoomMsg: [],
    node: layers[0]!,
    findInChild: () => {},
    childHandle: () => {},
  } as unknown as WalkRoom;
  // One walk serves all the layers, so a name found in two of them would join once; the next call
  // starts with no names joined.
  const walk = new RoomWalk(room);
  for (const l of layers) walk.children(l, depth, under);
  // The saved list is copied, so later pushes don't alter a returned result. It holds everything
  // since the last reset, not just this walk.
  return { ground: room.curRoomMsg, saved: [...saved] };
}

describe("the room walk", () => {
  it("names on the ground list only what stands at depth 1, looking through grouping nodes, once each", () => {
    const cases: { label: string; build: (layer: Node) => void; ground: string[]; saved: string[] }[] = [
      {
        label: "movable objects join, fixed ones only save",
        build: (l) => {
          obj("a-1", l);
          obj("fixed-1", l, { movable: false });
        },
        ground: ["a-1"],
        saved: ["a-1", "fixed-1"],
      },
      {
        label: "grouping nodes are looked through",
        // Nodes without a handler pass their depth on unchanged, so b-1 is still at depth 1
        // beneath two of them.
        build: (l) => obj("b-1", node("deco", node("group", l))),
        ground: ["b-1"],
        saved: ["b-1"],
      },
      {
        label: "skipped names take everything below them",
        build: (l) => {
          for (const n of ["holder", "moveCtrl", "unSaveMsg", "coin", "balloon"]) obj("x" + n, node(n, l));
          obj("kept-1", l);
        },
        ground: ["kept-1"],
        saved: ["kept-1"],
      },
      {
        label: "drag handles and destroyed objects are skipped with their children",
        // For both objects the handler returns before it saves or descends, which is why the
        // children are missing too.
        build: (l) => {
          const handle = obj("shelfHandle", l, { kind: NodeType.shelf });
          obj("under-1", handle.node);
          const gone = obj("gone-1", l, { state: State.destroy });
          obj("underGone-1", gone.node);
        },
        ground: [],
        saved: [],
      },
      {
        label: "a stack: what an object carries saves one level deeper, off the ground list",
        // plate-1 is at depth 1, cake-1 at 2 and cherry-1 at 3; only depth 1 joins the ground
        // list.
        build: (l) => {
          const { h } = carrier("plate-1", l);
          const { h: h2 } = carrier("cake-1", h);
          obj("cherry-1", h2);
        },
        ground: ["plate-1"],
        saved: ["plate-1", "cake-1", "cherry-1"],
      },
      {
        label: "holders: contents deeper, other children at the holder's own depth, holders in holders",
        // box-1 is at depth 2 and toy-1 at 3, but sticker-1 is reached through the shelf's own
        // children at depth 1, so it is listed. It saves after the holder's contents because those
        // are walked first.
        build: (l) => {
          const { h } = holder("shelf-1", l);
          obj("cup-1", h);
          const { h: inner } = holder("box-1", h);
          obj("toy-1", inner);
          obj("sticker-1", node("deco", l.getChildByName("shelf-1")));
          holder("static-1", l, false);
        },
        ground: ["shelf-1", "sticker-1"],
        saved: ["shelf-1", "cup-1", "box-1", "toy-1", "sticker-1", "static-1"],
      },
      {
        label: "a character's hands and hug holder, a kid's right hand only, a baby's children never",
        build: (l) => {
          const chara = obj("npc1", l, { kind: NodeType.character });
          // Built left hand first, yet the expected saves start with the right: the order comes
          // from the handler, not from the tree.
          for (const side of ["handL", "handR", "hugHolder"] as const) {
            const hand = node(side, chara.node);
            chara[side] = hand;
            obj(side + "Held-1", node("holder", hand));
          }
          const kid = obj("kid-1", l, { kind: NodeType.kid });
          // Both hands are filled so that the missing kidhandL-1 shows the left one is not
          // entered.
          for (const side of ["handL", "handR"] as const) {
            const hand = node(side, kid.node);
            kid[side] = hand;
            obj("kid" + side + "-1", node("holder", hand));
          }
          const baby = obj("baby-1", l, { kind: NodeType.baby });
          obj("babyToy-1", baby.node);
        },
        ground: ["npc1", "kid-1", "baby-1"],
        saved: ["npc1", "handRHeld-1", "handLHeld-1", "hugHolderHeld-1", "kid-1", "kidhandR-1", "baby-1"],
      },
      {
        label: "a name met twice joins once; a save that throws is logged and its name still joins",
        build: (l) => {
          obj("twin-1", l);
          obj("twin-1", node("group", l));
          // The name joins before the save is tried, so a throw can't keep it off the ground list.
          obj("broken-1", l, { throws: true });
          obj("after-1", l);
        },
        ground: ["twin-1", "broken-1", "after-1"],
        saved: ["twin-1", "twin-1", "after-1"],
      },
    ];
    for (const c of cases) {
      saved = [];
      const layer = node("middle");
      c.build(layer);
      // Errors pile up across the cases of this test, so the count taken here lets the slice below
      // see only this case's.
      const errors = t.engine.console.texts("error").length;
      const got = walkOf([layer]);
      expect(got, c.label).toEqual({ ground: c.ground, saved: c.saved });
      const logged = t.engine.console.texts("error").slice(errors);
      // Works in both directions: the case that lists broken-1 must log it, and the others must
      // not.
      expect(logged.some((e) => e.includes("broken-1")), c.label).toBe(c.ground.includes("broken-1"));
    }
  });

  it("dispatches the machines by component name, each entering what it carries at its depth", () => {
    const M = (kind: string, name: string, parent: Node) => {
      const n = node(name, parent);
      const m = n.addComponent(MACHINES[kind]!)! as InstanceType<(typeof MACHINES)[string]>;
      m.localName = name;
      return m;
    };
    // The ground list is empty in each row: these handlers never join the machine's own name, and
    // they walk what it carries at depth 2.
    const cases: { kind: string; set?: (m: InstanceType<(typeof MACHINES)[string]>) => void; saved: string[]; ground: string[] }[] = [
      { kind: "RecycleBin", set: (m) => obj("in-1", (m.holder = node("holder", m.node))), saved: ["m", "in-1"], ground: [] },
      { kind: "Hang", set: (m) => obj("in-1", (m.holder = node("holder", m.node))), saved: ["m", "in-1"], ground: [] },
      { kind: "SimpleHold", set: (m) => obj("in-1", (m.holder = node("holder", m.node))), saved: ["m", "in-1"], ground: [] },
      { kind: "EncryptTrigger", set: (m) => obj("in-1", node("slot", m.node)), saved: ["m"], ground: [] },
      { kind: "EncryptTrigger", set: (m) => ((m.place = true), obj("in-1", node("slot", m.node))), saved: ["m", "in-1"], ground: [] },
      {
        kind: "SelfServiceM",
        set: (m) => {
          // The drop nodes are also children of the machine, but its handler walks only these two
          // fields, so each item is saved once.
          m.produceCtrl = { dropNode: node("drop", m.node) };
          m.snackProduceCtrl = { dropNode: node("drop2", m.node) };
          obj("meal-1", m.produceCtrl.dropNode!);
          obj("snack-1", m.snackProduceCtrl.dropNode!);
        },
        saved: ["m", "meal-1", "snack-1"],
        ground: [],
      },
      { kind: "Other", set: (m) => obj("in-1", (m.holder = node("holder", m.node))), saved: ["m"], ground: [] },
      { kind: "Other", set: (m) => ((m.findChild = true), obj("in-1", (m.holder = node("holder", m.node)))), saved: ["m", "in-1"], ground: [] },
      { kind: "VendingMachine", set: (m) => obj("in-1", node("slot", m.node)), saved: ["m"], ground: [] },
      { kind: "Gashapon", set: (m) => (m.produceCtrl = { saveHandle: () => saved.push("produce") }), saved: ["m", "produce"], ground: [] },
    ];
    for (const c of cases) {
      saved = [];
      const layer = node("middle");
      const m = M(c.kind, "m", layer);
      // Runs after the machine is attached, since the setups hang their nodes under m.node.
      c.set?.(m);
      expect(walkOf([layer]), c.kind).toEqual({ ground: c.ground, saved: c.saved });
    }
    // When a node has several matching components the earliest name wins, so these two must stay
    // in front. Checking only the start leaves room for handlers appended by other tests.
    expect(walkHandlerNames().slice(0, 2)).toEqual(["ObjectBase", "HoldBase"]);

    // a mannequin stores its outfit and nothing under it is walked or listed
    saved = [];
    const layer = node("middle");
    // The real component writes to storage under its local name, so the shared list stays empty
    // and the stored outfit is checked instead.
    const stand = node("mannequin1", layer).addComponent(Mannequin)!;
    stand.localName = "1mannequin1";
    // Set at index 4, but the stored list is expected to hold the value alone, without its
    // position.
    stand.curDressUp[4] = 40001;
    obj("in-1", node("parts", stand.node));
    expect(walkOf([layer])).toEqual({ ground: [], saved: [] });
    expect(StorageModule.getJsonData("1mannequin1")).toEqual([40001]);
  });

  it("a later kind joins by registration without changing the walk", () => {
    class Lantern extends Component {
      saveHandle(): void {
        saved.push("lantern");
      }
    }
    registerComponent(Lantern, "Lantern");
    const layer = node("middle");
    node("lamp", layer).addComponent(Lantern);
    // This walk also caches "no handler" for the Lantern class. Registering must clear that cache,
    // or the second walk would still pass the lamp by.
    expect(walkOf([layer]).saved).toEqual([]);
    registerWalkHandler("Lantern", (walk, comp, n) => walk.save(comp, n));
    expect(walkOf([layer]).saved).toEqual(["lantern"]);
  });

  it("marks held products, photos and generated holders as carried when a character walks its hands", () => {
    // The name "holder" does no harm here: the walk tests the names of the children it visits, not
    // of the node it is started on.
    const hand = node("holder");
    const product = obj("milk-1", hand, { kind: NodeType.product });
    const photo = obj("photo1", hand, { kind: NodeType.photo });
    const plain = obj("ball-1", hand);
    const { c: gen } = holder("tray-1", hand);
    gen.isGenObj = true;
    const { c: own } = holder("bag-1", hand);
    // True marks the walk as being under a character, and depth 2 keeps the held things off the
    // ground list.
    walkOf([hand], true, 2);
    // The ball is neither product nor photo, so its flag stays unset; the bag is a holder but not
    // a generated one, so it keeps its false.
    expect([product.isRecChara, photo.isRecChara, plain.isRecChara, gen.isRecChara, own.isRecChara]).toEqual([
      true,
      true,
      undefined,
      true,
      false,
    ]);
    // the same things on the floor are not carried
    const floor = node("middle");
    const p2 = obj("milk-2", floor, { kind: NodeType.product });
    walkOf([floor]);
    expect(p2.isRecChara).toBeUndefined();
  });
});

describe("emptying a holder", () => {
  it("drops every child from the last, at its own x and the anchor's (else the holder's) height; inactive ones first join the middle layer; a holder falls by its handle", () => {
    for (const withAnchor of [false, true]) {
      // Hung on the canvas, unlike the loose layers of the walk tests, because emptying a holder
      // asks whether each child is active in the hierarchy.
      const middle = node("middle", t.canvas);
      middle.setPosition(100, 0);
      const box = node("box", middle);
      box.setPosition(50, 80);
      const h = node("holder", box);
      // In the middle layer's space the holder is at x 50 and height 80 + 10 = 90, so children at
      // 5, -5 and 20 fall at x 55, 45 and 70.
      h.setPosition(0, 10);
      const anchor = withAnchor ? node("dropDot", middle) : null;
      // Only the anchor's height of 20 is used; its x of 300 must not appear in any drop point.
      anchor?.setPosition(300, 20);
      const heard: string[] = [];
      const listen = (n: Node, label: string) =>
        n.on("autoDropping", (word: string, parent: Node, p: { x: number; y: number }) => heard.push(`${label} ${word} ${parent.name} ${p.x},${p.y}`));
      const a = node("a-1", h);
      a.setPosition(5, 0);
      listen(a, "a-1");
      const hidden = node("b-1", h);
      hidden.setPosition(-5, 0);
      hidden.active = false;
      listen(hidden, "b-1");
      const { c: inner } = holder("bag-1", h);
      inner.node.setPosition(20, 0);
      const handle = node("moveCtrl", inner.node);
      inner.moveCtrl = { node: handle } as unknown as HoldBase["moveCtrl"];
      listen(handle, "bag-1 handle");
      // Listening on the bag as well as its handle would show a second event if both were told to
      // drop.
      listen(inner.node, "bag-1 itself");
      const room = { middleHolder: middle } as unknown as Parameters<typeof clearAllItem>[0];
      clearAllItem(room, h, anchor);
      const y = withAnchor ? 20 : 90;
      expect(heard, `anchor ${withAnchor}`).toEqual([`bag-1 handle ground middle 70,${y}`, `b-1 ground middle 45,${y}`, `a-1 ground middle 55,${y}`]);
      // The hidden child is moved at its own height, 90, even with an anchor; only the event
      // carries the target height. The active child stays in the holder because emptying just
      // emits, and the listener here doesn't move it.
      expect([hidden.parent?.name, [hidden.x, hidden.y], a.parent?.name]).toEqual(["middle", [45, 90], "holder"]);
    }
  });
});
