/*
 * Exercises vessels, nets and buckets in a simulated room, where time passes only as the virtual
 * clock is stepped. A case builds a fresh world, puts records and pictures into it, makes a holder
 * and then drives it by touches, collisions or direct calls. Positions, counted events and liquid
 * state are compared with literal values. Pictures and records have to be in the world before
 * `init`, since the holder reads them while it sets itself up.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, Node, Sprite } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import type { Bucket } from "./Bucket";
import type { HoldBase } from "./HoldBase";
import { moveLimit } from "./moveLimit";
import { NodeType } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import type { ObjectItem } from "./ObjectItem";
import type { Vessel } from "./Vessel";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { makeHolder, type HolderSpec } from "./testing/holderFixture";

// Layer x is screen x at camera x 0 and layer y 0 is the screen's middle, as in the room scene.
const X0 = 400;
const CY = 375;
const VESSEL = 0;
/**
 * The net case creates its holder with VESSEL and expects this number after `init`, so set-up has
 * to replace the kind that was given in the props.
 */
const NET = 7;
const BUCKET = 10;

/** Runs the virtual clock for `s` seconds. */
const seconds = (w: ObjectWorld, s: number) => w.step(Math.round(s * 60));

/**
 * `GameControl` is shared between worlds, so the room type is written again for each one and a
 * case does not depend on what ran before it.
 */
function world(): ObjectWorld {
  const w = objectWorld();
  GameControl.roomType = 0;
  (w.room.maps as Node).x = -667;
  return w;
}

/** A static vessel of a room scene whose handles are fixed items of the vessel kind. */
function staticVessel(w: ObjectWorld, props: Record<string, unknown>, handle1 = false): Vessel {
  // The row's props are spread last, so a case can override the defaults given here, such as
  // `trackLimit` -2.
  const v = makeHolder<Vessel>(w, { kind: "Vessel", name: "drawer", x: X0, handle: [120, 60], handle1, props: { holdType: VESSEL, trackLimit: -2, placeNum: 0, ...props } });
  // `moveCtrl1` exists only when a second handle was asked for, hence the check. Both handles get
  // the same kind and are fixed in place, so a drag can only act through the slide limits they
  // were handed.
  for (const c of [v.moveCtrl, v.moveCtrl1]) if (c) Object.assign(c, { isMovable: false, nodeType: NodeType.vessel });
  // The second handle sits 100 to the side of the first; rows with `grabX` 100 aim their touch at
  // it.
  if (v.moveCtrl1) v.moveCtrl1.node.setPosition(100, 0);
  w.step(1);
  return v;
}

describe("vessel slide", () => {
  it("hands the slide to one or two handles; a drag by either moves the vessel along its axis only, within both bounds", () => {
    // Each drag overshoots its bound on purpose. From x 400 a drag of 300 would reach 700 and is
    // held at 520, and one of -300 would reach 100 and is held at 350. The other part of the drag,
    // 120 or -120 in y, must leave y at 0. The upDown rows mirror this, with x staying at 400.
    const rows: [label: string, limit: moveLimit, handle1: boolean, grabX: number, drag: [number, number], want: [number, number]][] = [
      ["leftRight past the right bound", moveLimit.leftRight, false, 0, [300, 120], [520, 0]],
      ["leftRight past the left bound", moveLimit.leftRight, false, 0, [-300, -120], [350, 0]],
      ["leftRight by the second handle", moveLimit.leftRight, true, 100, [300, 0], [520, 0]],
      ["upDown past the bound", moveLimit.upDown, false, 0, [200, 300], [X0, 120]],
      ["upDown past the other bound", moveLimit.upDown, true, 100, [0, -300], [X0, -50]],
      ["none: the vessel stays", moveLimit.none, false, 0, [300, 120], [X0, 0]],
    ];
    for (const [label, limit, handle1, grabX, [dx, dy], want] of rows) {
      const w = world();
      const bounds = limit === moveLimit.leftRight ? { minValue: 350, maxValue: 520 } : { minValue: -50, maxValue: 120 };
      const v = staticVessel(w, { moveLimit: limit, ...bounds, isMultiCtrl: handle1 }, handle1);
      const handles = [v.moveCtrl, v.moveCtrl1].filter(Boolean) as ObjectItem[];
      // The handles are checked before any touch, which separates a failed handover from a failed
      // drag. With `moveLimit.none`, `specialHandle` returns before it writes anything, so the
      // handles keep three zeros although the vessel itself has bounds.
      expect(handles.map((c) => [c.moveFlag(), c.minValue, c.maxValue]), label).toEqual(handles.map(() => (limit === moveLimit.none ? [0, 0, 0] : [limit, bounds.minValue, bounds.maxValue])));
      const input = w.engine.input;
      input.touchStart(1, X0 + grabX, CY + 20);
      const n = 20;
      // The drag arrives as 20 even moves, 15 units apiece for a drag of 300, so the bound is met
      // partway and must hold against the moves that follow.
      for (let i = 1; i <= n; i++) input.touchMove(1, X0 + grabX + (dx * i) / n, CY + 20 + (dy * i) / n);
      input.touchEnd(1, X0 + grabX + dx, CY + 20 + dy);
      w.step();
      // The label is part of the compared value, so a failure names its row; rounding keeps
      // fractions from the stepped drag out of the comparison.
      expect([label, Math.round(v.node.x), Math.round(v.node.y)]).toEqual([label, ...want]);
    }
  });
});

describe("vessel kinds", () => {
  it("takes only its limitLayType from the record or the editor; none takes every kind", () => {
    // The record's `limitLayType` comes first, then the value set in the editor, then the class
    // default "none". A refusal shows as no `placeHandle` event.
    const rows: [label: string, record: Record<string, unknown>, editor: string | undefined, kind: number, placed: boolean][] = [
      ["default none: an item", {}, undefined, NodeType.item, true],
      ["record food: an item is refused", { limitLayType: "food" }, undefined, NodeType.item, false],
      ["record food: food", { limitLayType: "food" }, undefined, NodeType.food, true],
      ["editor towel: food is refused", {}, "towel", NodeType.food, false],
    ];
    for (const [label, record, editor, kind, placed] of rows) {
      const w = world();
      w.image("movable/20003", 160, 90);
      w.room.immutableData = { "20003": { type: "vessel", box: "0&45&160&90", trackLimit: -2, placeNum: 0, range: { minY: 20 }, ...record } };
      // The editor value is spread in only when the row has one. Passing undefined would overwrite
      // the default "none" that the first row relies on.
      const v = makeHolder<Vessel>(w, { kind: "Vessel", handle: [160, 90], props: { isMovable: true, holdType: VESSEL, ...(editor ? { limitLayType: editor } : {}) } });
      v.init("20003-1", "ground");
      w.settle();
      const obj = w.make<ObjectBase>("ObjectItem", { name: "prefab", parent: w.room.moveHolder, props: { nodeType: kind } });
      w.image("movable/30001", 40, 30);
      obj.init("30001-1", "drag");
      w.settle();
      // The contact is handed straight to `colliderHandle`, so collision detection plays no part.
      // The count tells one offer from none, and also from an offer made twice.
      let offers = 0;
      v.node.on("placeHandle", () => void offers++);
      obj.colliderHandle(v.placeCollider!);
      expect([label, v.limitLayType, offers]).toEqual([label, record.limitLayType ?? editor ?? "none", placed ? 1 : 0]);
    }
  });

  it("a net being dragged catches a flier it touches; a net lying still does not", () => {
    // Both passes are identical but for the handle's drag state, so that state alone decides
    // whether the flier is caught.
    for (const dragged of [false, true]) {
      const w = world();
      w.engine.collision.enabled = true;
      // Contacts are reported only for group pairs enabled in the matrix; without this pair the
      // dragged net would catch nothing either.
      w.engine.collision.matrix.set("shelf", "itemSpecial", true);
      w.image("movable/20022", 60, 120);
      w.room.immutableData = { "20022": { type: "net", box: "0&100&60&40", detectionBox: "0&100&60&40", trackLimit: 0, placeNum: 0, range: { minY: 90 } } };
      const net = makeHolder<Vessel>(w, { kind: "Vessel", x: X0, handle: [60, 120], props: { isMovable: true, holdType: VESSEL } });
      net.init("20022-1", "ground", "net");
      w.settle();
      if (dragged) net.moveCtrl!.state = State.drag;
      const flier = new Node("30020-1");
      flier.typeName = "fly";
      flier.group = "itemSpecial";
      flier.addComponent(BoxCollider)!.size = { width: 10, height: 10 };
      const caught: string[] = [];
      // Records the event's word and the name of the grandparent node, which shows that the flier
      // was given a place inside this net: "net:20022-1".
      flier.on("autoDropping", (word: string, parent: Node) => void caught.push(`${word}:${parent.parent?.name}`));
      // The height 100 is the y of the record's `detectionBox`, so the flier lands in the net's
      // detection area. The point goes through world coordinates because the flier hangs under
      // another parent.
      const p = net.node.toWorld({ x: 0, y: 100 });
      w.room.moveHolder!.addChild(flier);
      flier.setPosition(w.room.moveHolder!.toLocal(p));
      w.step(2);
      expect([dragged, net.holdType, caught]).toEqual([dragged, NET, dragged ? ["net:20022-1"] : []]);
    }
  });
});

describe("bucket", () => {
  /** A movable bucket of the factory with its liquid sprite; `liquidImage` false: the liquid picture is missing. */
  function bucket(w: ObjectWorld, record: Record<string, unknown>, liquidImage = true, spec: HolderSpec = {}): Bucket {
    w.image("movable/20009", 80, 90);
    if (liquidImage) w.image("movable/20009-2", 70, 60);
    w.room.immutableData = { "20009": { type: "bucket", box: "0&45&80&90", trackLimit: 0, placeNum: 0, range: { minY: 15 }, ...record } };
    // Heights 5 and 50 are the bucket's own and stay in force unless the record brings others.
    // Props from `spec` come last and win over them.
    const b = makeHolder<Bucket>(w, { kind: "Bucket", x: X0, handle: [80, 90], ...spec, props: { isMovable: true, holdType: BUCKET, startY: 5, endY: 50, ...(spec.props ?? {}) } });
    const liquid = new Node("liquid");
    b.node.addChild(liquid);
    // The sprite must be assigned before `init`, which places the liquid and loads its picture.
    b.liquidSprite = liquid.addComponent(Sprite)!;
    b.init("20009-1", "ground");
    w.settle();
    return b;
  }
  // Makes a stream of liquid as a plain coloured node with a collider. Its group has to be
  // "liquid" to match the pair enabled in the collision matrix.
  function source(w: ObjectWorld, at: { x: number; y: number }, color: string): Node {
    const n = new Node("stream");
    n.group = "liquid";
    n.color = color;
    n.addComponent(BoxCollider)!.size = { width: 40, height: 40 };
    w.room.middleHolder!.addChild(n);
    n.setPosition(w.room.middleHolder!.toLocal(at));
    return n;
  }

  it("sets its liquid at startY, fills to endY in one second in the first liquid's colour, and a second liquid changes nothing", () => {
    const w = world();
    w.engine.collision.enabled = true;
    w.engine.collision.matrix.set("shelf", "liquid", true);
    const b = bucket(w, { startY: 10, endY: 70, liquidX: 4 });
    const liquid = b.liquidSprite!.node;
    expect([b.isBucket, b.isHasLiquid, liquid.x, liquid.y, b.liquidSprite!.spriteFrame?.name, !!b.placeArea!.getComponent("CollideListen")]).toEqual([true, false, 4, 10, "20009-2", true]);
    source(w, b.node.toWorld({ x: 0, y: 40 }), "3366CC");
    w.step(2);
    expect(b.isHasLiquid).toBe(true);
    // Half a second is 30 steps of the clock. The level must then lie strictly between 10 and 70,
    // which rules out a jump; 0.6 seconds more passes the full second and it must rest at exactly
    // 70.
    seconds(w, 0.5);
    expect(liquid.y).toBeGreaterThan(10);
    expect(liquid.y).toBeLessThan(70);
    seconds(w, 0.6);
    expect([liquid.y, liquid.color]).toEqual([70, "3366CC"]);
    source(w, b.node.toWorld({ x: 0, y: 40 }), "CC3333");
    // A second and a half is longer than a whole fill, so a second one would have had time to
    // finish; the unchanged colour shows that it did not count.
    seconds(w, 1.5);
    expect([liquid.y, liquid.color]).toEqual([70, "3366CC"]);
  });

  it("record values of 0 leave the bucket's own heights; a missing liquid picture leaves its sprite", () => {
    const w = world();
    const b = bucket(w, { startY: 0, endY: 0, liquidX: 0 }, false);
    const liquid = b.liquidSprite!.node;
    // Zero in the record counts as not given for the two heights, so 5 and 50 remain and the
    // liquid starts at 5. The sprite had no frame before, and the failed load leaves it null.
    expect([b.startY, b.endY, liquid.x, liquid.y, b.liquidSprite!.spriteFrame]).toEqual([5, 50, 0, 5, null]);
    b.fillLiquid();
    seconds(w, 0.5);
    expect(liquid.y).toBeLessThan(50);
    seconds(w, 0.6);
    expect(liquid.y).toBe(50);
  });

  it("saves nothing of its liquid: filled, then entered again, it is empty", () => {
    const w = world();
    const b = bucket(w, {});
    b.fillLiquid();
    seconds(w, 1.1);
    b.saveHandle();
    // The same name, 20009-1, is set up again in a new world after the save, so a stored level
    // belonging to it would show here as a filled bucket.
    const again = bucket(world(), {});
    expect([again.isHasLiquid, again.liquidSprite!.node.y]).toEqual([false, 5]);
  });

  it("a static bucket in a room scene never sets itself up", () => {
    const w = world();
    // No `isMovable` is given and `init` is not called. One step of the clock must leave the
    // holder untouched, with its empty `localName` and its authored node name.
    const b = makeHolder<HoldBase>(w, { kind: "Bucket", name: "pail", props: { holdType: BUCKET } });
    w.step(1);
    expect([b.isInit, b.localName, b.node.name]).toEqual([false, "", "pail"]);
  });
});
