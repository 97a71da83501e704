/*
 * Fixes the order and timing of component hooks as nodes are attached, moved, disabled, destroyed
 * and carried across a scene switch. Probe components write tagged lines into one module-wide log,
 * and the tests compare that log after a direct edit or after a step. The split matters: enabling
 * and disabling show up inside the call that causes them, while start, update and onDestroy
 * normally wait for a step. The log outlives each test, so a test that compares all of it must
 * empty it first.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "./Node";
import { Component } from "./Component";
import { registerComponent } from "./registry";
import { Scene } from "./Scene";

const log: string[] = [];
class Probe extends Component {
  /**
   * A hook that runs before the tag is assigned logs "?", which shows that it ran inside
   * addComponent.
   */
  tag = "?";
  onLoad() { log.push(`${this.tag}:onLoad`); }
  onEnable() { log.push(`${this.tag}:onEnable`); }
  start() { log.push(`${this.tag}:start`); }
  update() { log.push(`${this.tag}:update`); }
  onDisable() { log.push(`${this.tag}:onDisable`); }
  onDestroy() { log.push(`${this.tag}:onDestroy`); }
}
registerComponent(Probe, "Probe");
/**
 * Adds no hooks of its own; it exists so that a lookup by the base class or its name has a derived
 * component to find.
 */
class SubProbe extends Probe {}
registerComponent(SubProbe, "SubProbe");

function probe(node: Node, tag: string, enabled = true, Ctor: typeof Probe = Probe): Probe {
  // add while detached so no life cycle runs yet
  const c = node.addComponent(Ctor)!;
  c.tag = tag;
  c.enabled = enabled;
  return c;
}

/**
 * Builds the detached chain A > B > C. All three nodes are active, but the component on C is
 * disabled, so it can be loaded without being enabled.
 */
function tree() {
  const a = new Node("A");
  const b = new Node("B");
  const c = new Node("C");
  a.addChild(b);
  b.addChild(c);
  probe(a, "a");
  probe(b, "b");
  probe(c, "c", false);
  return { a, b, c };
}

describe("life cycle", () => {
  it("activation loads every component pre-order, then enables the enabled ones; start and update next step", () => {
    const { canvas, step } = createTestEngine();
    const { a } = tree();
    log.length = 0;
    canvas.addChild(a);
    // Loading finishes for the whole subtree before the first onEnable, so an onEnable may rely on
    // its siblings and children being loaded. The disabled c is loaded too but gets no onEnable.
    expect(log).toEqual(["a:onLoad", "b:onLoad", "c:onLoad", "a:onEnable", "b:onEnable"]);
    log.length = 0;
    step();
    expect(log).toEqual(["a:start", "b:start", "a:update", "b:update"]);
  });

  it("deactivation, reactivation and same-value assignment", () => {
    const { canvas, step } = createTestEngine();
    const { a, b, c } = tree();
    canvas.addChild(a);
    step();
    log.length = 0;
    b.active = false;
    expect(log).toEqual(["b:onDisable"]);
    b.active = false;
    expect(log).toEqual(["b:onDisable"]);
    // Only the flag changes here, since B is inactive and C is therefore inactive in the
    // hierarchy. The onEnable follows when B is activated.
    c.getComponent(Probe)!.enabled = true; // inactive node: waits
    expect(log).toEqual(["b:onDisable"]);
    b.active = true;
    expect(log).toEqual(["b:onDisable", "b:onEnable", "c:onEnable"]);
    log.length = 0;
    step();
    // Only c starts, because a and b started in the earlier step and start runs once per
    // component. It still comes before every update of the step.
    expect(log).toEqual(["c:start", "a:update", "b:update", "c:update"]);
  });

  it("moving between two active parents fires nothing; detaching deactivates; attaching activates", () => {
    const { canvas, step } = createTestEngine();
    const p1 = new Node("P1");
    const p2 = new Node("P2");
    canvas.addChild(p1);
    canvas.addChild(p2);
    const { a } = tree();
    p1.addChild(a);
    step();
    log.length = 0;
    p2.addChild(a);
    a.setParent(p1, { keepWorld: true });
    expect(log).toEqual([]);
    a.removeFromParent();
    expect(log).toEqual(["a:onDisable", "b:onDisable"]);
    log.length = 0;
    p2.addChild(a);
    // No onLoad appears the second time: a component stays loaded when its node is detached.
    expect(log).toEqual(["a:onEnable", "b:onEnable"]);
  });

  it("runtime addComponent: onLoad + onEnable inside the call on an active node, start before its first update", () => {
    const { canvas, step } = createTestEngine();
    const n = new Node("N");
    canvas.addChild(n);
    log.length = 0;
    const p = n.addComponent(Probe)!;
    expect(log).toEqual(["?:onLoad", "?:onEnable"]);
    p.tag = "p";
    step();
    expect(log.slice(2)).toEqual(["p:start", "p:update"]);
    // on an inactive node, hooks wait for activation
    const m = new Node("M");
    m.active = false;
    canvas.addChild(m);
    log.length = 0;
    m.addComponent(Probe);
    expect(log).toEqual([]);
    m.active = true;
    expect(log).toEqual(["?:onLoad", "?:onEnable"]);
  });

  it("a component never enabled gets onLoad but never start", () => {
    const { canvas, step } = createTestEngine();
    const { a } = tree();
    canvas.addChild(a);
    step(3);
    expect(log.filter((l) => l.startsWith("c:"))).toEqual(["c:onLoad"]);
  });

  it("destroy: invalid at once, onDisable at once, onDestroy children first at end of step, then detached and nameless", () => {
    const { canvas, step } = createTestEngine();
    const { a, b, c } = tree();
    c.getComponent(Probe)!.enabled = true;
    canvas.addChild(a);
    step();
    log.length = 0;
    b.destroy();
    expect(b.isValid).toBe(false);
    expect(c.isValid).toBe(false);
    expect(log).toEqual(["b:onDisable", "c:onDisable"]);
    expect(a.children).toContain(b); // stays in the tree until the end of the step
    log.length = 0;
    step();
    // The destroyed nodes get no update, but a still does, and the onDestroy hooks come after it
    // because destruction is settled at the end of the step.
    expect(log).toEqual(["a:update", "c:onDestroy", "b:onDestroy"]);
    expect(a.children).not.toContain(b);
    expect(b.name).toBe("");
    expect(b.parent).toBeNull();
    expect(b.children.length).toBe(0);
    expect(b.destroy()).toBe(false);
  });

  it("destroy inside a step finishes in that step; the same node destroyed twice and a destroyed parent of a destroyed child", () => {
    const { canvas, step } = createTestEngine();
    const { a, b } = tree();
    canvas.addChild(a);
    class Killer extends Component {
      /**
       * Queues a child, then its parent, then the child again. Each component must still get a
       * single onDestroy, and c gets one although it was never enabled, because it was loaded.
       */
      update() {
        b.destroy();
        a.destroy();
        b.destroy();
      }
    }
    const k = new Node("K");
    k.addComponent(Killer);
    canvas.addChild(k);
    log.length = 0;
    step(); // k starts and kills during update
    expect(log.filter((l) => l.endsWith("onDestroy"))).toEqual(["c:onDestroy", "b:onDestroy", "a:onDestroy"]);
    expect(canvas.children).not.toContain(a);
  });

  it("siblings destroyed or removed in a batch leave in order; hooks see the list as it stands", () => {
    const { canvas, step } = createTestEngine();
    const p = new Node("P");
    canvas.addChild(p);
    const kids = Array.from({ length: 10 }, (_, i) => {
      const k = new Node(`c${i}`);
      p.addChild(k);
      return k;
    });
    const names = () => p.children.map((c) => c.name);
    const seen: string[][] = [];
    class Watch extends Component {
      onDestroy() {
        seen.push(names());
      }
    }
    class WatchOff extends Component {
      onDisable() {
        seen.push(names());
      }
    }
    kids[5].addComponent(Watch);
    // Destruction follows the call order 3, 1, 9, 5. When the hook on c5 runs, the first three
    // have already left, while c5 itself is still listed.
    for (const i of [3, 1, 9, 5]) kids[i].destroy();
    step();
    expect(seen).toEqual([["c0", "c2", "c4", "c5", "c6", "c7", "c8"]]);
    expect(names()).toEqual(["c0", "c2", "c4", "c6", "c7", "c8"]);
    // With c1, c3 and c5 gone, c0, c2 and c4 stand before c6, so its index drops from 6 to 3.
    expect(kids[6].getSiblingIndex()).toBe(3);
    kids[7].addComponent(WatchOff);
    p.removeAllChildren();
    // Unlike destruction, removal takes a node off the list before its onDisable runs: c7 no
    // longer sees itself, only c8, which has yet to be removed.
    expect(seen[1]).toEqual(["c8"]);
    expect(names()).toEqual([]);
    expect(kids.every((k) => k.parent === null)).toBe(true);
  });

  it("removeComponent: onDisable at once, onDestroy at end of step, no longer found", () => {
    const { canvas, step } = createTestEngine();
    const n = new Node("N");
    const p = probe(n, "p");
    canvas.addChild(n);
    step();
    log.length = 0;
    n.removeComponent(p);
    expect(log).toEqual(["p:onDisable"]);
    // The component is hidden from lookups at once, although its onDestroy is still to come.
    expect(n.getComponent(Probe)).toBeNull();
    step();
    expect(log).toEqual(["p:onDisable", "p:onDestroy"]);
  });

  it("getComponent by class, by registered name and by base-class name", () => {
    const n = new Node("N");
    const s = n.addComponent(SubProbe)!;
    expect(n.getComponent("Probe")).toBe(s);
    expect(n.getComponent("SubProbe")).toBe(s);
    expect(n.getComponent(Probe)).toBe(s);
    expect(n.getComponent("Nope")).toBeNull();
  });

  it("executionOrder orders onLoad and start and update", () => {
    const order: string[] = [];
    class Early extends Component {
      /**
       * Tree order alone would put Late first, since it sits on the parent. The value -1 sorts
       * before the default 0, so Early leads in each phase.
       */
      static override executionOrder = -1;
      onLoad() { order.push("early:onLoad"); }
      start() { order.push("early:start"); }
      update() { order.push("early:update"); }
    }
    class Late extends Component {
      onLoad() { order.push("late:onLoad"); }
      start() { order.push("late:start"); }
      update() { order.push("late:update"); }
    }
    const { canvas, step } = createTestEngine();
    const root = new Node("R");
    root.addComponent(Late);
    const child = new Node("C");
    child.addComponent(Early);
    root.addChild(child);
    canvas.addChild(root);
    step();
    expect(order).toEqual(["early:onLoad", "late:onLoad", "early:start", "late:start", "early:update", "late:update"]);
  });

  it("the update list follows structure, enable and active edits made between steps", () => {
    class Late extends Probe {
      static override executionOrder = 1;
    }
    const { canvas, step } = createTestEngine();
    const [x, y, z] = ["X", "Y", "Z"].map((n) => {
      const node = new Node(n);
      canvas.addChild(node);
      return node;
    });
    const px = probe(x, "x");
    probe(y, "y");
    const pz = probe(z, "z");
    // Sits on the first node but has executionOrder 1, so it updates after the components of every
    // other node.
    const late = probe(x, "late", true, Late);
    // Steps once and returns the tags that updated, in order. Emptying the log first drops the
    // hooks fired by the edit itself.
    const updates = () => {
      log.length = 0;
      step();
      return log.filter((l) => l.endsWith(":update")).map((l) => l.split(":")[0]);
    };
    expect(updates()).toEqual(["x", "y", "z", "late"]);
    // The edits build on one another, so their order matters. For example, z moves under the
    // inactive y and falls silent, then activating y brings back both, parent before child. Once y
    // is detached, destroying x leaves nothing to update.
    const edits: Array<[string, () => void, string[]]> = [
      ["reorder siblings", () => z.setSiblingIndex(0), ["z", "x", "y", "late"]],
      ["disable a component", () => (px.enabled = false), ["z", "y", "late"]],
      ["enable it again", () => (px.enabled = true), ["z", "x", "y", "late"]],
      ["deactivate a node", () => (y.active = false), ["z", "x", "late"]],
      ["reparent under an inactive node", () => z.setParent(y), ["x", "late"]],
      ["activate that node", () => (y.active = true), ["x", "y", "z", "late"]],
      ["remove a component", () => z.removeComponent(pz), ["x", "y", "late"]],
      ["add a component", () => probe(z, "z2"), ["x", "y", "z2", "late"]],
      ["detach a subtree", () => y.removeFromParent(), ["x", "late"]],
      ["destroy a node", () => x.destroy(), []],
    ];
    for (const [what, edit, want] of edits) {
      edit();
      expect(updates(), what).toEqual(want);
    }
  });

  it("a component enabled during the update phase starts and updates from the next step", () => {
    const { canvas, step } = createTestEngine();
    const target = new Node("T");
    const p = probe(target, "t", false);
    canvas.addChild(target);
    class Enabler extends Component {
      update() { p.enabled = true; }
    }
    const e = new Node("E");
    e.addComponent(Enabler);
    // Placing E first makes its update run ahead of T's place in the order, yet t must still wait
    // for the next step.
    canvas.insertChild(e, 0);
    step(); // Enabler starts and enables p in update
    expect(log.filter((l) => l.startsWith("t:")).slice(-1)).toEqual(["t:onEnable"]);
    log.length = 0;
    step();
    expect(log).toEqual(["t:start", "t:update"]);
  });

  it("scene switch: old scene destroyed before the new one loads; persistent nodes move untouched", () => {
    const { engine, canvas, scene, step } = createTestEngine();
    const keep = new Node("Keep");
    probe(keep, "keep");
    scene.addChild(keep);
    engine.director.addPersistRootNode(keep);
    const { a } = tree();
    canvas.addChild(a);
    step();
    log.length = 0;
    const next = new Scene("Next");
    const c2 = new Node("Canvas");
    next.addChild(c2);
    const b2 = new Node("X");
    probe(b2, "x");
    c2.addChild(b2);
    engine.director.runScene(next);
    // All of this happens inside runScene, without a step. The old c gets onDestroy but no
    // onDisable, as it was never enabled, and keep logs nothing at all.
    expect(log).toEqual(["a:onDisable", "b:onDisable", "c:onDestroy", "b:onDestroy", "a:onDestroy", "x:onLoad", "x:onEnable"]);
    expect(next.children).toContain(keep);
    expect(keep.activeInHierarchy).toBe(true);
    log.length = 0;
    step();
    // There is no keep:start, because keep started before the switch and carries that state into
    // the new scene.
    expect(log).toEqual(["x:start", "x:update", "keep:update"]);
  });
});
