/*
 * Runs the downward probes against a small room of doubles and reads the outcome from two lists:
 * the targets that were sent "placeHandle", in order, and the objects that ended in the room's
 * fallback. A cast only shapes the probe and starts a timer; collisions gather the targets while
 * the world steps, and the offers go out when the timer fires. Each case therefore casts first,
 * steps, and then compares the lists. An object stays in drag unless a target or the test changes
 * its state, and that state decides whether offers go on.
 */
import { describe, it, expect } from "vitest";
import { Component, Node, registerComponent } from "../engine/index";
import { State } from "../frame/GameControl";
import { getRay, surfaceOrder } from "./Ray";
import { createDropRoom, type ObjectDouble } from "./testing/dropFixture";

/** A holder, hook or wardrobe slot that answers isCanPlace as told and records what it was asked. */
class TargetDouble extends Component {
  can = true;
  isForbidDrop = false;
  /**
   * Null, "none" or the moved node's own typeName lets the object through; the ray reads this for
   * shelves only.
   */
  limitLayType: string | null = null;
  /** Takes the object when asked to place it. */
  takes = false;
  asked: string[] = [];
  isCanPlace(): boolean {
    return this.can;
  }
}
/**
 * One class per registered name, because the ray finds its targets by component name: HoldBase on
 * the parent of a shelf area, Hang and Cabinet on the touched node itself.
 */
class HoldDouble extends TargetDouble {}
registerComponent(HoldDouble, "HoldBase");
class HangDouble extends TargetDouble {}
registerComponent(HangDouble, "Hang");
class CabinetDouble extends TargetDouble {}
registerComponent(CabinetDouble, "Cabinet");

function room() {
  const t = createDropRoom();
  const placed: string[] = [];
  /** A target whose "placeHandle" is recorded; a shelf's area sits under a holder node. */
  const target = (name: string, group: string, rect: [number, number, number, number], fields: Partial<TargetDouble> = {}, tag = 0) => {
    let owner: Node;
    let comp: TargetDouble | null = null;
    if (group === "shelf") {
      owner = new Node(name);
      t.middle.addChild(owner);
      // Left off for `none`, so the ray meets a shelf area whose parent has no holder component
      // and must warn.
      if (!("none" in fields)) comp = Object.assign(owner.addComponent(HoldDouble)!, fields);
      t.addTarget(name + "Area", "shelf", rect, tag, owner);
    } else {
      owner = t.addTarget(name, group, rect, tag).node;
      const cls = group === "hang" ? HangDouble : group === "cabinet" ? CabinetDouble : null;
      if (cls) comp = Object.assign(owner.addComponent(cls)!, fields);
    }
    owner.on("placeHandle", (node: Node, _c: unknown, fromRay: boolean) => {
      // A trailing "!" marks an event without the fromRay flag, so the plain names expected below
      // also check that argument.
      placed.push(`${name}${fromRay ? "" : "!"}`);
      const o = node.getComponent("ObjectBase") as ObjectDouble;
      // Leaving drag is what ends the offers: the ray tests the state before each target and again
      // before the fallback.
      if (comp?.takes) o.state = State.placeShelf;
    });
    return { owner, comp };
  };
  const fallbacks: string[] = [];
  t.room.noCollideHandle = (node: Node) => fallbacks.push(node.name);
  return { ...t, placed, fallbacks, target };
}

function cast(t: ReturnType<typeof room>, o: ObjectDouble, isOnlyGround = false) {
  const ray = getRay(t.room)!;
  ray.rayCast(o, isOnlyGround);
  return ray;
}

describe("ray probe collecting", () => {
  it("collects holders through their gates, floors by tag, hooks and slots, and warns for the rest", () => {
    const t = room();
    t.target("open", "shelf", [250, 300, 100, 10]);
    t.target("forbid", "shelf", [250, 280, 100, 10], { isForbidDrop: true });
    t.target("full", "shelf", [250, 260, 100, 10], { can: false });
    t.target("foodOnly", "shelf", [250, 240, 100, 10], { limitLayType: "food" });
    t.target("itemsOk", "shelf", [250, 220, 100, 10], { limitLayType: "item" });
    t.target("anyKind", "shelf", [250, 200, 100, 10], { limitLayType: "none" });
    t.target("noHolder", "shelf", [250, 180, 100, 10], { none: true } as never);
    t.target("hook", "hang", [250, 160, 100, 10]);
    t.target("slot", "cabinet", [250, 140, 100, 10], { can: false });
    t.addFloor("floor", [0, 0, 1000, 100], [[0, 90, 1000]]).node.on("placeHandle", () => t.placed.push("floor"));
    t.addFloor("wall", [0, 0, 1000, 100], []).area!.tag = 2;
    t.addTarget("piece", "diyObj", [250, 120, 100, 10]); // outside a renovation room: no handler
    const o = t.addObject("o", 300, 400);
    cast(t, o);
    t.step(2);
    // Shelves and hook come by their tops, 310, 230, 210 and 170, with the floor last. The others
    // fail a gate: forbid by its flag, full and slot by isCanPlace, foodOnly by the object's type.
    expect(t.placed).toEqual(["open", "itemsOk", "anyKind", "hook", "floor"]);
    expect(t.fallbacks).toEqual(["o"]); // the double never leaves drag
    const warns = t.engine.console.texts("warn");
    expect(warns).toContain("未找到控制脚本HoldBase");
    expect(warns.filter((w) => w.includes("未设置对应的控制脚本，将检查"))).toEqual(["diyObj未设置对应的控制脚本，将检查"]);
  });
});

describe("surface order", () => {
  it("ranks highest first and keeps the meeting order of equal heights", () => {
    // The first pass gives b, a, d, c and the second b, d, a, c. Only a strictly lower neighbour
    // is swapped, so b stays ahead of d and a ahead of c.
    expect(surfaceOrder(["a", "b", "c", "d"], [10, 30, 10, 30])).toEqual(["b", "d", "a", "c"]);
    expect(surfaceOrder([], [])).toEqual([]);
  });

  it("offers in order of the surface under the object until one takes it, a surface above the contact point included", () => {
    const t = room();
    t.target("low", "shelf", [200, 100, 200, 20]);
    t.target("twin", "shelf", [200, 100, 200, 20]);
    t.target("high", "shelf", [200, 200, 200, 20], { takes: true });
    // a tall cabinet whose top (600) lies above the object's contact point (400): ranked by it
    t.target("tall", "shelf", [250, 0, 100, 600]);
    const o = t.addObject("o", 300, 400);
    cast(t, o);
    t.step(2);
    // Tops are 600 for tall, 220 for high and 120 for low and twin. tall is asked but leaves the
    // object in drag; high takes it, so the lower two are not asked.
    expect(t.placed).toEqual(["tall", "high"]);
    expect(t.fallbacks).toEqual([]);
  });

  it("asks the room's fallback when nobody takes the object or nothing is below it, and skips holders with isOnlyGround", () => {
    const t = room();
    t.target("a", "shelf", [200, 200, 200, 20]);
    t.target("b", "shelf", [200, 100, 200, 20]);
    const o = t.addObject("o", 300, 400);
    cast(t, o);
    t.step(2);
    expect([t.placed, t.fallbacks]).toEqual([["a", "b"], ["o"]]);
    // At x 900 the probe misses both shelves, which span 200 to 400, so the fallback comes from
    // the empty list rather than from refused offers.
    const far = t.addObject("far", 900, 400);
    cast(t, far);
    t.step(2);
    expect(t.fallbacks).toEqual(["o", "far"]);
    t.placed.length = 0;
    const g = t.addObject("g", 300, 400);
    // Both shelves are still collected, but their holder nodes are not in group "ground", so each
    // is passed over and the fallback follows.
    cast(t, g, true);
    t.step(2);
    expect(t.placed).toEqual([]);
    expect(t.fallbacks).toEqual(["o", "far", "g"]);
  });
});

describe("ray probes in use", () => {
  it("marks the cast busy, sets rayIndex, resets to 5 x 5 at the start, and offers nothing once the object left drag", () => {
    const t = room();
    t.target("a", "shelf", [200, 200, 200, 20]);
    const o = t.addObject("o", 300, 400);
    const ray = cast(t, o);
    // The object's world y of 400 becomes the height, and the offset of minus half of it makes the
    // box reach from the object down to 0.
    expect([ray.isCheking, o.rayIndex, ray.box!.size.height, ray.box!.offset.y]).toEqual([true, 0, 400, -200]);
    expect(getRay(t.room)).toBe(t.rays[1]);
    o.state = State.handheld;
    t.step(2);
    // Clean-up runs even when no offer is made; a probe left busy would be lost to later casts.
    expect([ray.isCheking, o.rayIndex, ray.box!.size.width, ray.box!.size.height, ray.node.x, ray.node.y]).toEqual([false, undefined, 5, 5, -600, -600]);
    expect([t.placed, t.fallbacks]).toEqual([[], []]);
  });

  it("hands out free probes, lets a fourth cast wait for the first that frees, and keeps a destroyed one out", () => {
    const t = room();
    t.target("a", "shelf", [0, 200, 2000, 20]);
    const objs = ["p", "q", "r", "s", "gone", "u"].map((n, i) => t.addObject(n, 100 + 200 * i, 400));
    for (const o of objs) t.room.getRay!()!.rayCast(o);
    // Three probes take p, q and r; the other casts go into the room's queue and have no rayIndex
    // yet.
    expect(objs.map((o) => o.rayIndex)).toEqual([0, 1, 2, undefined, undefined, undefined]);
    objs[4].node.destroy();
    t.step();
    expect(t.placed).toEqual(["a", "a", "a"]);
    // Each probe that finishes starts the next queued cast: probe 0 takes s, probe 1 drops the
    // destroyed object and goes on to u, and probe 2 finds the queue empty.
    expect(objs.slice(3).map((o) => o.rayIndex)).toEqual([0, undefined, 1]);
    t.step();
    expect(t.placed).toHaveLength(5);
    expect(t.fallbacks.sort()).toEqual(["p", "q", "r", "s", "u"]);
  });

  it("a probe recast in the same step still sees what it keeps touching", () => {
    const t = room();
    t.target("a", "shelf", [0, 200, 2000, 20]);
    const first = t.addObject("first", 300, 400);
    const ray = t.rays[0];
    ray.rayCast(first);
    t.step(2);
    // the second cast starts before any pass sees the probe at rest
    const second = t.addObject("second", 310, 400);
    ray.reset();
    ray.rayCast(second);
    t.step(2);
    // The contact may never have ended, so it can arrive as a stay instead of an enter. The new
    // cast has cleared the seen set, which lets the same shelf be collected again.
    expect(t.placed).toEqual(["a", "a"]);
  });
});
