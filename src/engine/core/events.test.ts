/*
 * Checks how events travel between nodes and their listeners. The first group emits on nodes, and
 * later on the engine's app and view, and compares a log that the callbacks fill: order,
 * arguments, edits made during an emit, removal, and a throwing listener that must not stop the
 * next one. The second group destroys a subtree while one of its nodes escapes from inside its own
 * listener. Tests that need a console, a canvas or a step build their own engine.
 */
import { describe, it, expect } from "vitest";
import { Node, NODE_DESTROYING } from "./Node";
import { Component } from "./Component";
import { createTestEngine } from "../testing/createTestEngine";

describe("node events", () => {
  it("emit is synchronous, in registration order, with positional arguments, and never bubbles", () => {
    const parent = new Node("p");
    const n = new Node("n");
    parent.addChild(n);
    const log: string[] = [];
    parent.on("ping", () => log.push("parent"));
    n.on("ping", (a, b, c, d, e) => log.push(`1:${a}${b}${c}${d}${e}`));
    n.on("ping", (a) => log.push(`2:${a}`));
    n.emit("ping", 1, 2, 3, 4, 5);
    expect(log).toEqual(["1:12345", "2:1"]);
  });

  it("callbacks passed as arguments are answered before emit returns", () => {
    const n = new Node("chara");
    n.on("getCharaState", (cb: (s: number) => void) => cb(12));
    let got = -1;
    n.emit("getCharaState", (s: number) => (got = s));
    expect(got).toBe(12);
  });

  it("duplicate registration is a no-op; added during emit is not called; removed during emit is skipped", () => {
    const n = new Node("n");
    const log: string[] = [];
    const late = () => log.push("late");
    const second = () => log.push("second");
    // Both edits hit the list while emit is running: second is gone before its turn, and late
    // waits for the next emit. The next run adds late again, which counts as a duplicate, so it
    // still logs once.
    const first = () => {
      log.push("first");
      n.on("e", late);
      n.off("e", second);
    };
    n.on("e", first);
    n.on("e", first);
    n.on("e", second);
    n.emit("e");
    expect(log).toEqual(["first"]);
    log.length = 0;
    n.emit("e");
    expect(log).toEqual(["first", "late"]);
  });

  it("once, off by name, off by fn and target, targetOff", () => {
    const n = new Node("n");
    const log: string[] = [];
    const t1 = { id: 1 };
    const t2 = { id: 2 };
    function f(this: { id: number }) {
      log.push(`f${this.id}`);
    }
    n.once("o", () => log.push("once"));
    n.emit("o");
    n.emit("o");
    n.on("x", f, t1);
    n.on("x", f, t2);
    // Function and target together identify a listener. Removing f with t1 leaves f with t2, so
    // the next emit logs only f2, and targetOff(t2) then silences x.
    n.off("x", f, t1);
    n.emit("x");
    n.targetOff(t2);
    n.emit("x");
    n.on("y", () => log.push("y1"));
    n.on("y", () => log.push("y2"));
    n.off("y");
    n.emit("y");
    expect(log).toEqual(["once", "f2"]);
  });

  it("delivery ignores active and enabled; listeners of a destroyed target component are dropped", () => {
    const { canvas, step } = createTestEngine();
    const n = new Node("n");
    n.active = false;
    canvas.addChild(n);
    const c = n.addComponent(Component)!;
    c.enabled = false;
    const log: string[] = [];
    // The third argument ties the listener to c. Although c is disabled and its node inactive, the
    // first emit arrives; after c is destroyed and a step has run, the second adds nothing.
    n.on("destroyHandle", () => log.push("got"), c);
    n.emit("destroyHandle");
    c.destroy();
    step();
    n.emit("destroyHandle");
    expect(log).toEqual(["got"]);
  });

  it("an exception in a listener is logged and the next listener still runs", () => {
    const { engine } = createTestEngine();
    const n = new Node("n");
    const log: string[] = [];
    n.on("e", () => {
      throw new Error("boom");
    });
    n.on("e", () => log.push("next"));
    n.emit("e");
    expect(log).toEqual(["next"]);
    expect(engine.console.texts("error").some((t) => t.includes("boom"))).toBe(true);
  });

  it("app show/hide and view resize listeners are isolated the same way", () => {
    const { engine } = createTestEngine();
    const log: string[] = [];
    const fail = () => {
      throw new Error("bad listener");
    };
    engine.app.on("show", fail);
    engine.app.on("show", () => log.push("show"));
    engine.view.on("resize", fail);
    engine.view.on("resize", (s) => log.push(`resize ${s.width}`));
    engine.app.emitShow();
    engine.view.setVisibleSize(1624, 750);
    expect(log).toEqual(["show", "resize 1624"]);
    expect(engine.console.texts("error").filter((t) => t.includes("bad listener")).length).toBe(2);
  });
});

describe("the destroying event", () => {
  it("reaches the destroyed node and every listening node below it first, so one can still move out", () => {
    const { canvas, step } = createTestEngine();
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    const keep = new Node("keep");
    canvas.addChild(a);
    a.addChild(b);
    b.addChild(c);
    a.addChild(keep);
    const heard: string[] = [];
    // Entries read listener<root. The root is a in all of them, and b has no listener, so it
    // leaves no entry.
    for (const n of [a, c, keep]) n.on(NODE_DESTROYING, (root: Node) => heard.push(`${n.name}<${root.name}`));
    // Reparenting inside the event takes keep out of the doomed subtree, so it stays valid and
    // active while c goes down with a.
    keep.on(NODE_DESTROYING, () => keep.setParent(canvas));
    a.destroy();
    step();
    expect(heard).toEqual(["a<a", "c<a", "keep<a"]);
    expect([a.isValid, c.isValid, keep.isValid, keep.parent]).toEqual([false, false, true, canvas]);
    expect(keep.activeInHierarchy).toBe(true);
  });
});
