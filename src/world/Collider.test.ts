/*
 * Drives the contact probe through a room built by `createDropRoom` and checks three stages: the
 * shape it takes, the colliders it gathers, and the order in which it offers them. Shape tests
 * call `updateCollider` directly and read the result at once. Contact tests must also step the
 * room, because colliders are reported during a later pass; drops started with `probeDrop` need a
 * further step before the offer. The last test builds the probe from scene data instead, to check
 * how it is found by name.
 */
import { describe, it, expect } from "vitest";
import { BoxCollider, Component, Node, PolygonCollider, registerComponent, instantiateScene, SceneAsset } from "../engine/index";
import { State } from "../frame/GameControl";
import { Collider } from "./Collider";
import { createDropRoom, PieceDouble, type ObjectDouble } from "./testing/dropFixture";

/**
 * The probe tests need a component that answers to the name "HoldBase", not a working holder, so
 * an empty class is registered under that name for the shelf node in `spot`.
 */
class HoldDouble extends Component {}
registerComponent(HoldDouble, "HoldBase");

/**
 * Rounds to two decimals, so that floating-point noise in world positions doesn't fail an exact
 * `toEqual`.
 */
const r = (n: number) => Math.round(n * 100) / 100;

describe("contact probe shape", () => {
  type Case = [string, Partial<ObjectDouble> & { typeName?: string }, number, [number, number, number, number], [number, number], number];
  // label, fields, node scaleX, box [w, h, ox, oy], probe world position, probe scaleX
  const cases: Case[] = [
    ["upright", { contactW: 40, contactH: 30 }, 1, [40, 30, 0, 15], [300, 200], 1],
    ["+90 with contactW1", { contactW: 40, contactH: 30, contactW1: 12, dragAngle: 90 }, 1, [12, 40, 0, 20], [300, 200], 1],
    ["-89.2 without contactW1", { contactW: 40, contactH: 30, dragAngle: -89.2 }, 1, [30, 40, 0, 20], [300, 200], 1],
    ["45 degrees: as upright", { contactW: 40, contactH: 30, contactW1: 12, dragAngle: 45 }, 1, [40, 30, 0, 15], [300, 200], 1],
    ["mirrored and dragged", { contactW: 40, contactH: 30 }, -1.05, [40, 30, 0, 15], [300, 200], -1.05],
    ["drag angle and grip", { contactW: 40, contactH: 30, dragAngle: 90, dragPos: { x: 10, y: 25 } }, 1, [30, 40, 0, 20], [290, 175], 1],
    ["grip without angle", { contactW: 40, contactH: 30, dragPos: { x: 10, y: 25 } }, 1, [40, 30, 0, 15], [300, 200], 1],
  ];
  // A turned box swaps its sides. With +90 the height becomes contactW (40), the width contactW1
  // (12), and the offset half the new height (20). At -89.2 the angle is 0.8 from -90, within the
  // tolerance of 1, and without contactW1 the width falls back to contactH (30). The grip is
  // subtracted only when a drag angle is set too: (300 - 10, 200 - 25) gives (290, 175), while the
  // last case stays at (300, 200).
  it.each(cases)("%s", (_l, fields, sx, box, pos, psx) => {
    const t = createDropRoom();
    const o = t.addObject("o", 300, 200, fields);
    // Must be set before `updateCollider`, which copies the node's scaleX to the probe once; the
    // expected box itself stays unmirrored.
    o.node.scaleX = sx;
    t.probe.updateCollider(o.node);
    const b = t.probe.box!;
    expect([b.size.width, b.size.height, b.offset.x, b.offset.y]).toEqual(box);
    expect([b.enabled, t.probe.polygon!.enabled]).toEqual([true, false]);
    const p = t.probe.node.worldPosition;
    expect([r(p.x), r(p.y)]).toEqual(pos);
    expect(t.probe.node.scaleX).toBe(psx);
  });

  // Figures skip the contactW and contactH path. The x offset of 3 shows that the box is copied
  // whole, since a box computed from contact sizes has an x offset of 0.
  it("takes a figure's own box collider", () => {
    const t = createDropRoom();
    const o = t.addObject("npc1", 300, 200, { typeName: "character", group: "character" });
    const own = o.node.addComponent(BoxCollider)!;
    own.size = { width: 70, height: 150 };
    own.offset = { x: 3, y: 75 };
    o.collider = own;
    t.probe.updateCollider(o.node);
    expect([t.probe.box!.size.width, t.probe.box!.size.height, t.probe.box!.offset.x, t.probe.box!.offset.y]).toEqual([70, 150, 3, 75]);
  });

  // The fallback width is the piece's contactW times its scaleY, so the scale of 0.5 is part of
  // the expected 40, while the height of 60 isn't scaled. The polygon is used only when both
  // `isHasBomttom` and `detectionArea1` are set, and then the box has to go off, or the probe
  // would touch with two shapes.
  it("shapes for renovation pieces: the detection polygon, else a 60-high box", () => {
    const t = createDropRoom();
    const piece = new Node("piece");
    piece.scaleY = 0.5;
    piece.scaleX = -1;
    t.move.addChild(piece);
    piece.setPosition(100, 50);
    const ctrl = piece.addComponent(PieceDouble)!;
    t.probe.updateCollider(piece, true);
    const b = t.probe.box!;
    expect([b.enabled, b.size.width, b.size.height, b.offset.y, t.probe.node.scaleX]).toEqual([true, 40, 60, 30, -1]);
    const det = piece.addComponent(PolygonCollider)!;
    det.points = [{ x: -10, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 8 }];
    Object.assign(ctrl, { isHasBomttom: true, detectionArea1: det });
    t.probe.updateCollider(piece, true);
    expect([t.probe.polygon!.enabled, t.probe.box!.enabled]).toEqual([true, false]);
    expect(t.probe.polygon!.points).toEqual(det.points);
  });

  // `reset` returns to the position noted in `onLoad`, here (-500, -500), and not to where the
  // last drop took place.
  it("rests at its start position with both colliders off", () => {
    const t = createDropRoom();
    const o = t.addObject("o", 300, 200);
    t.probe.updateCollider(o.node);
    t.probe.reset();
    expect([t.probe.node.x, t.probe.node.y, t.probe.box!.enabled, t.probe.polygon!.enabled]).toEqual([-500, -500, false, false]);
  });
});

/** A room with a floor, a shelf (holder node with its area) and a hook under a spot at (300, 200). */
function spot() {
  // The shelf's collider sits on a child of the holder node, which is why ranking has to look at
  // the parent. At (300, 200) the floor, the area (250..350 × 150..250) and the hook (290..310 ×
  // 190..210) overlap, so one drop there touches all three.
  const t = createDropRoom();
  const floor = t.addTarget("floor", "ground", [0, 0, 1000, 400]);
  const holderNode = new Node("shelf1");
  t.middle.addChild(holderNode);
  holderNode.addComponent(HoldDouble);
  const area = t.addTarget("area", "shelf", [250, 150, 100, 100], 0, holderNode);
  const hook = t.addTarget("hook", "hang", [290, 190, 20, 20]);
  return { ...t, floor, holderNode, area, hook };
}

describe("contact probe collecting and offering", () => {
  // The expected order follows from the holder's zIndex of 10 against the hook's 5. Ranked by its
  // own node, the area would lose that 10. `inside` is in the group "shelf" and would pass for a
  // target if descendants of the dropped node weren't skipped.
  it("offers every allowed collider topmost first, a shelf ranked by its holder, and ignores the move layer and the object", () => {
    const t = spot();
    t.hook.node.zIndex = 5;
    t.holderNode.zIndex = 10; // the shelf's area itself is not reordered; its holder is
    const other = t.addObject("other", 300, 200); // in the move layer with the dropped one
    const o = t.addObject("towel-1", 300, 200, { typeName: "towel" });
    const inside = new Node("inside");
    inside.group = "shelf";
    o.node.addChild(inside);
    inside.addComponent(BoxCollider)!.size = { width: 50, height: 50 };
    void other;
    t.probe.probeDrop(o.node);
    t.step(2);
    expect(o.offered).toEqual(["area:0", "hook:0", "floor:0"]);
  });

  // The state is read again before each offer, so the change made while handling "area:0" keeps
  // the hook and the floor from being offered. The `next` callback still runs, as it depends only
  // on the node being valid.
  it("ends the walk once the object leaves drag; with isOnlyGround offers floors only", () => {
    const t = spot();
    t.holderNode.zIndex = 10;
    const o = t.addObject("towel-1", 300, 200, { typeName: "towel" });
    o.onOffer = () => (o.state = State.placeShelf);
    const next: string[] = [];
    t.probe.probeDrop(o.node, false, false, () => next.push("next"));
    t.step(2);
    expect(o.offered).toEqual(["area:0"]);
    expect(next).toEqual(["next"]);
    const g = t.addObject("towel-2", 300, 200, { typeName: "towel" });
    t.probe.probeDrop(g.node, true);
    t.step(2);
    expect(g.offered).toEqual(["floor:0"]);
  });

  // The first `probeDrop` starts at once and the other two wait, since there is one probe to
  // share. At x 800 only the floor lies under b, so an area or hook in its list would be a
  // leftover from a's contacts. The offers to a are sorted because their order isn't the point
  // here.
  it("runs drops of one step one after another, each with its own contacts", () => {
    const t = spot();
    const a = t.addObject("a", 300, 200);
    const b = t.addObject("b", 800, 200);
    const c = t.addObject("c", 300, 200);
    const order: string[] = [];
    for (const [o, name] of [[a, "a"], [b, "b"], [c, "c"]] as const) t.probe.probeDrop(o.node, false, false, () => order.push(name));
    expect(t.probe.isPending).toBe(true);
    // Destroyed while still waiting, c is dropped from the queue when its turn comes: it gets no
    // offers and its `next` isn't called.
    c.node.destroy(); // leaves the queue
    t.step(6);
    expect(order).toEqual(["a", "b"]);
    expect(a.offered.sort()).toEqual(["area:0", "floor:0", "hook:0"]);
    expect(b.offered).toEqual(["floor:0"]);
    expect(c.offered).toEqual([]);
    expect(t.probe.isPending).toBe(false);
  });

  // Heights are floored and then merged: "low" gives 180..210 (from 180.6 and 210.6), "over" gives
  // 200..240, and the overlap makes one range, 180..240. The third piece stands within reach too,
  // but its tag is 0 and only tag 1 counts.
  it("merges forbidden heights of standing renovation pieces and never collects them", () => {
    const t = spot();
    t.room.isDiyScene = true;
    const piece = (name: string, x: number, y: number, h: number, tag = 1) => {
      const p = new Node(name + "-piece");
      // The collider's node must be a grandchild of the middle layer, because the probe compares
      // `parent.parent` with it; a piece added directly would be ignored.
      t.middle.addChild(p);
      const c = new Node(name);
      c.group = "diyObj";
      // The forbidden range is computed from the node's content size and not from the box, so both
      // are given the same height.
      c.setContentSize(200, h);
      p.addChild(c);
      const local = p.toLocal({ x, y });
      c.setPosition(local.x, local.y);
      const box = c.addComponent(BoxCollider)!;
      box.size = { width: 200, height: h };
      box.offset = { x: 0, y: h / 2 };
      box.tag = tag;
    };
    piece("low", 320, 180.6, 30);
    piece("over", 250, 200, 40);
    piece("wrongTag", 300, 300, 40, 0);
    const o = t.addObject("o", 300, 200, { contactH: 200 });
    // Contact height 200 makes the probe reach from y 200 to 400, far enough to touch all three
    // pieces. `updateCollider` schedules no reset, so the collected lists can still be read after
    // the step.
    t.probe.updateCollider(o.node);
    t.step();
    expect(t.probe.diyObjPosVar).toEqual([[180, 240]]);
    expect(t.probe.curColliderObjs.map((c) => c.node.group)).not.toContain("diyObj");
  });

  // "floor2" covers the same area as "floor" but has tag 2, which isn't in `FLOOR_TAGS`. The hook
  // is touched as well and left out for its group "hang".
  it("collects only floors of tags 0, 1, 4 and shelves for a renovation piece", () => {
    const t = spot();
    t.addTarget("floor2", "ground", [0, 0, 1000, 400], 2);
    const piece = new Node("piece");
    t.move.addChild(piece);
    piece.setPosition(300, 200);
    piece.addComponent(PieceDouble);
    t.probe.updateCollider(piece, true);
    t.step();
    expect(t.probe.curColliderObjs.map((c) => c.node.name).sort()).toEqual(["area", "floor"]);
  });
});

describe("contact probe in a scene file", () => {
  // The engine's shape base class and the probe are both called Collider in code, so the lookup
  // names must stay apart: "Collider" finds the probe alone, "ShapeCollider" finds the box and the
  // polygon. Both shapes end up disabled because `onLoad` finishes with `reset`.
  it('builds from "type": "Collider", registers as colliderCtrl and is the only component found by that name', () => {
    const t = createDropRoom();
    const asset = new SceneAsset({
      name: "probeScene",
      data: {
        children: [
          {
            name: "Canvas",
            children: [
              {
                name: "collider",
                group: "collider",
                components: [
                  { type: "BoxCollider", props: { size: { width: 10, height: 10 } } },
                  { type: "PolygonCollider", props: { points: [{ x: 0, y: 0 }, { x: 5, y: 0 }, { x: 0, y: 5 }] } },
                  { type: "Collider" },
                ],
              },
            ],
          },
        ],
        components: [],
      },
    });
    t.director.runScene(instantiateScene(asset));
    const node = t.director.getScene()!.getChildByName("Canvas")!.getChildByName("collider")!;
    const probe = node.getComponent("Collider");
    expect(probe).toBeInstanceOf(Collider);
    expect(node.getComponents("Collider")).toEqual([probe]);
    expect(t.room.colliderCtrl).toBe(probe);
    expect(node.getComponent(BoxCollider)).toBe(node.getComponent("BoxCollider"));
    expect(node.getComponent("PolygonCollider")).toBeInstanceOf(PolygonCollider);
    expect(node.getComponents("ShapeCollider")).toHaveLength(2);
    expect([node.getComponent(BoxCollider)!.enabled, node.getComponent(PolygonCollider)!.enabled]).toEqual([false, false]);
  });
});
