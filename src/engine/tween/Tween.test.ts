/*
 * Drives tween chains through a headless engine and checks the target's values, call logs, console
 * texts and running count after chosen steps. A case calls setup() first, because tweens on plain
 * objects find their engine through the current one, then builds a chain, starts it and advances
 * the virtual clock with step(). Many cases use step lengths such as 0.125, 0.25 or 0.375, which
 * floating point holds exactly, so they can compare with strict equality. Cases that run on the
 * default 1/60 s step compare mid-way values with a tolerance instead.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Component } from "../core/Component";
import { Tween, tween } from "./Tween";

function setup() {
  const t = createTestEngine();
  const node = new Node("n");
  // Hangs the node under the running scene's canvas, so that a tween on it resolves its engine
  // from the node itself and the node counts as active in the hierarchy.
  t.canvas.addChild(node);
  const log: string[] = [];
  // `errors` and `warns` are functions so that the console is read when the assertion runs, not at
  // setup time when nothing has been logged yet.
  return { ...t, node, log, errors: () => t.engine.console.texts("error"), warns: () => t.engine.console.texts("warn") };
}

/** Steps `n` times with `dt`, recording `read()` after each step. */
function record<V>(step: (n?: number, dt?: number) => void, n: number, dt: number, read: () => V): V[] {
  const out: V[] = [];
  for (let i = 0; i < n; i++) {
    // One step per reading; a single step(n, dt) call would hide the values in between, which is
    // where leftover time and phase mistakes show up.
    step(1, dt);
    out.push(read());
  }
  return out;
}

describe("to / by / set", () => {
  it("lands on the end value in the step the duration is reached", () => {
    const { node, step, engine } = setup();
    tween(node).to(1, { x: 100 }).start();
    step(30);
    expect(node.x).toBeCloseTo(50, 9);
    step(29);
    expect(node.x).toBeLessThan(100);
    expect(engine.tweens.runningCount).toBe(1);
    // Sixty additions of 1/60 need not sum to exactly 1, yet the tween has to finish in this very
    // step and write exactly 100, not a value just short of it.
    step(1);
    expect(node.x).toBe(100);
    expect(engine.tweens.runningCount).toBe(0);
  });

  it("reads start values when each action begins, so `by` chains start where the last ended", () => {
    const { node, step } = setup();
    node.x = 10;
    tween(node).by(0.25, { x: 8 }).delay(0.25).by(0.5, { x: 8 }).start();
    node.x = 20; // the first action read x = 10 at start()
    // The first `by` goes from 10 to 18 in 0.25 s, giving 14 then 18. The delay holds 18 until 0.5
    // s, and an eighth of a second into the second `by` adds 8 * 0.25 = 2. The outside 20 is lost
    // because values are computed from the stored start.
    expect(record(step, 5, 0.125, () => node.x)).toEqual([14, 18, 18, 18, 20]);
    node.x = 100; // the second `by` began at 0.5 s from 18: a later outside move is overwritten
    expect(record(step, 3, 0.125, () => node.x)).toEqual([22, 24, 26]);
  });

  it("a `by` begun after an outside move starts from the moved value", () => {
    const { node, step } = setup();
    tween(node).to(0.25, { x: 8 }).delay(0.25).by(0.25, { x: 4 }).start();
    step(2, 0.125);
    node.x = 100; // during the delay
    // The delay writes nothing, so the moved 100 survives until 0.5 s. The `by` reads its start
    // there and adds 2, then 4.
    expect(record(step, 4, 0.125, () => node.x)).toEqual([100, 100, 102, 104]);
  });

  it("writes every supported node property, mid-way and at the end", () => {
    const { canvas, step } = setup();
    let node = new Node();
    // Columns are property, end value, reader, expected value half-way and expected value at the
    // end. Starts are the node's defaults, except width 10 and height 20 set in the loop, so width
    // to 30 passes 20 and height to 0 passes 10.
    const cases: [string, any, () => any, any, any][] = [
      ["x", 8, () => node.x, 4, 8],
      ["y", -8, () => node.y, -4, -8],
      ["position", { x: 8, y: 4 }, () => node.position, { x: 4, y: 2 }, { x: 8, y: 4 }],
      ["scale", 3, () => [node.scaleX, node.scaleY], [2, 2], [3, 3]],
      ["scaleX", -1, () => node.scaleX, 0, -1],
      ["scaleY", 2, () => node.scaleY, 1.5, 2],
      ["angle", -90, () => node.angle, -45, -90],
      ["opacity", 0, () => node.opacity, 128, 0], // opacity is whole 0-255: 127.5 rounds to 128
      ["width", 30, () => node.width, 20, 30],
      ["height", 0, () => node.height, 10, 0],
    ];
    for (const [key, end, read, mid, last] of cases) {
      // The readers in the table close over the `node` variable, so reassigning it points them at
      // the fresh node. A const inside the loop would leave them reading the first one.
      node = new Node(key);
      node.setContentSize(10, 20);
      canvas.addChild(node);
      tween(node).to(0.5, { [key]: end }).start();
      step(1, 0.25);
      expect(read(), key).toEqual(mid);
      step(1, 0.25);
      expect(read(), key).toEqual(last);
    }
  });

  it("`by` on position and scale adds to each axis", () => {
    const { node, step } = setup();
    node.setPosition(1, 2);
    node.scaleX = -1;
    tween(node).by(0.5, { position: { x: 10, y: -10 }, scale: 1 }).start();
    step(2, 0.25);
    // A single scale number is a delta for both axes, each added to its own start: -1 + 1 = 0 and
    // 1 + 1 = 2.
    expect([node.x, node.y, node.scaleX, node.scaleY]).toEqual([11, -8, 0, 2]);
  });

  it("tweens numeric fields of a plain object and warns about non-numeric ones", () => {
    const { step, warns } = setup();
    const obj = { value: 0, label: "a", pos: { x: 0, y: 0 } };
    // The value 3 is a valid number, so parsing the props accepts it. The mismatch lies in the
    // target's own string field, which can be noticed only once the action has the target; the
    // other two properties must still run.
    tween(obj).to(0.5, { value: 10, label: 3 as any, pos: { x: 2, y: 4 } }).start();
    step(1, 0.25);
    expect(obj.value).toBe(5);
    expect(obj.pos).toEqual({ x: 1, y: 2 });
    step(1, 0.25);
    expect(obj).toEqual({ value: 10, label: "a", pos: { x: 2, y: 4 } });
    expect(warns()).toEqual(['tween: target has no numeric property "label"; ignored']);
  });

  it("set applies when reached; zero-duration actions run in the same step as what precedes them", () => {
    const { node, step, log } = setup();
    tween(node)
      .set({ x: 5 })
      .to(0.25, { x: 9 })
      .set({ y: 7 })
      .call(() => log.push(`call x=${node.x} y=${node.y}`))
      .start();
    expect(node.x).toBe(0); // nothing applies at start()
    // The set writes 5 and uses no time, so the whole 0.125 s goes to the move from 5 to 9: half
    // of 0.25 s gives 7.
    step(1, 0.125);
    expect(node.x).toBe(7);
    step(1, 0.125);
    expect([node.x, node.y]).toEqual([9, 7]);
    expect(log).toEqual(["call x=9 y=7"]);
  });
});

describe("sequence, parallel and leftover time", () => {
  it("carries the leftover of a finished action into the next within the step", () => {
    const { node, step } = setup();
    tween(node).to(0.25, { x: 8 }).to(0.5, { x: 16 }).to(0, { y: 1 }).start();
    // The first step spends 0.25 s reaching 8 and passes 0.125 s on: 8 + 8 * 0.25 = 10. The second
    // ends the move exactly at 0.75 s, and the zero-duration `to` writes y without needing time of
    // its own.
    expect(record(step, 3, 0.375, () => node.x)).toEqual([10, 16, 16]);
    expect(node.y).toBe(1);
  });

  it("parallel ends with its longest branch and hands on that branch's leftover", () => {
    const { node, step, engine } = setup();
    tween(node)
      .parallel(tween().to(0.25, { x: 4 }), tween().to(0.5, { y: 8 }))
      .to(0.5, { x: 12 })
      .start();
    // At 0.375 s the x branch has been done since 0.25 s and waits at 4, while y stands at 8 *
    // 0.75 = 6. The x branch's spare time must not leak into the next action.
    step(1, 0.375);
    expect([node.x, node.y]).toEqual([4, 6]);
    step(1, 0.375); // y ends at 0.5 s, 0.25 s left for the last `to`
    expect([node.x, node.y]).toEqual([8, 8]);
    step(1, 0.375);
    expect(node.x).toBe(12);
    expect(engine.tweens.runningCount).toBe(0);
  });

  it("sequence() runs inner tweens in order; an inner tween with its own target acts on it", () => {
    const { node, canvas, step } = setup();
    const other = new Node("other");
    canvas.addChild(other);
    tween(node)
      .sequence(tween().by(0.25, { x: 4 }), tween(other).by(0.25, { x: 4 }), tween().by(0.25, { x: 4 }))
      .start();
    const read = () => `${node.x},${other.x}`;
    // Inner tweens without a target act on the outer node. The third one reads its start when it
    // begins, so it goes from 4 to 8 and not from 0 to 4.
    expect(record(step, 3, 0.25, read)).toEqual(["4,0", "4,4", "8,4"]);
  });

  it("runs a call in the step its time is reached, inside the tween phase", () => {
    const { node, step, director, log } = setup();
    class Probe extends Component {
      override update() {
        log.push(`update ${director.stepIndex}`);
      }
    }
    node.addComponent(Probe);
    tween(node)
      .call(() => log.push(`call0 ${director.stepIndex}`))
      .delay(0.5)
      .call(() => log.push(`call1 ${director.stepIndex}`))
      .start();
    step(29);
    expect(log.filter((l) => l.startsWith("call"))).toEqual(["call0 1"]);
    // The component's update entry comes first, which shows that within a step the update phase
    // runs before the tween phase.
    expect(log.slice(0, 2)).toEqual(["update 1", "call0 1"]);
    step(1);
    expect(log.slice(-2)).toEqual(["update 30", "call1 30"]);
  });
});

describe("repeat", () => {
  it("repeat(n, inner) runs inner n times in all, carrying leftover time between cycles", () => {
    const { node, step, engine, log } = setup();
    tween(node)
      .repeat(3, tween().by(0.25, { x: 2 }).call(() => log.push(`x=${node.x}`)))
      .start();
    // A step of 0.375 s covers one cycle (x = 2) and half of the next (+1). The second step
    // completes cycles two and three at 0.75 s, and the call logs the exact end of each cycle even
    // when it falls inside a step.
    expect(record(step, 3, 0.375, () => node.x)).toEqual([3, 6, 6]);
    expect(log).toEqual(["x=2", "x=4", "x=6"]);
    expect(engine.tweens.runningCount).toBe(0);
  });

  it("repeat(n) without inner repeats the last action", () => {
    const { node, step } = setup();
    tween(node).to(0.25, { y: 1 }).by(0.25, { x: 1 }).repeat(2).start();
    // x and y are packed into one number, tens for x and units for y. The repeat wraps just the
    // last action, so y moves once (1) and x gains 1 twice (11, 21), then rests.
    expect(record(step, 4, 0.25, () => node.x * 10 + node.y)).toEqual([1, 11, 21, 21]);
  });

  it("repeatForever never completes and stays in phase over long frames", () => {
    const { node, step, engine } = setup();
    tween(node).repeatForever(tween().to(0.5, { scale: 1.5 }).to(0.5, { scale: 1 })).start();
    // A cycle lasts 1 s, up then down. Readings fall at 0.375, 0.75, 1.125 and 1.5 s, that is
    // 0.375, 0.75, 0.125 and 0.5 s into a cycle.
    expect(record(step, 4, 0.375, () => node.scale)).toEqual([1.375, 1.25, 1.125, 1.5]);
    step(1, 10); // exactly ten cycles
    expect(node.scale).toBe(1.5);
    step(600);
    expect(engine.tweens.runningCount).toBe(1);
  });

  it("an endless repeat of zero-duration actions runs once per step", () => {
    const { node, step } = setup();
    let n = 0;
    tween(node).repeatForever(tween().call(() => n++)).start();
    // A cycle that uses no time could spin forever inside one step, so such a repeat has to yield
    // after one pass and resume in the next step.
    step(3);
    expect(n).toBe(3);
  });
});

describe("stopping", () => {
  it("stop mid-sequence keeps the values and never runs pending calls or later actions", () => {
    const { node, step, engine, log } = setup();
    const t = tween(node)
      .to(1, { x: 100 })
      .call(() => log.push("end"))
      .to(1, { y: 50 })
      .start();
    step(30);
    t.stop();
    expect(engine.tweens.runningCount).toBe(0);
    step(90);
    expect(node.x).toBeCloseTo(50, 9);
    expect(node.y).toBe(0);
    expect(log).toEqual([]);
  });

  it("stopAllByTarget from a call halts the chain within the same step", () => {
    const { node, step, log } = setup();
    // The stop comes from inside the chain being stepped. The `b` call and the set are due in the
    // same step and need no time, so they would run at once if stopping took effect only between
    // steps.
    tween(node)
      .call(() => log.push("a"))
      .call(() => Tween.stopAllByTarget(node))
      .call(() => log.push("b"))
      .set({ x: 1 })
      .start();
    step(3);
    expect(log).toEqual(["a"]);
    expect(node.x).toBe(0);
  });

  it("stopAllByTarget and stopAllByTag pick the right tweens", () => {
    const { node, canvas, step, engine } = setup();
    const other = new Node("other");
    canvas.addChild(other);
    const plain = { v: 0 };
    const a = tween(node).tag(1).to(1, { x: 1 }).start();
    const b = tween(node).tag(2).to(1, { y: 1 }).start();
    const c = tween(other).tag(1).to(1, { x: 1 }).start();
    const d = tween(plain).tag(1).to(1, { v: 1 }).start();
    const running = () => [a, b, c, d].map((t) => t.running);
    // Tag and target must both match, so only `c` stops. Without a target, tag 1 then also reaches
    // the plain object's tween, while `b` with tag 2 keeps running until its node is named.
    Tween.stopAllByTag(1, other);
    expect(running()).toEqual([true, true, false, true]);
    Tween.stopAllByTag(1);
    expect(running()).toEqual([false, true, false, false]);
    Tween.stopAllByTarget(node);
    expect(running()).toEqual([false, false, false, false]);
    expect(engine.tweens.runningCount).toBe(0);
    step(60);
    expect([node.x, node.y, other.x, plain.v]).toEqual([0, 0, 0, 0]);
  });

  it("destroy() stops the node's tweens; a tween on a destroyed target is a no-op", () => {
    const { node, step, engine, log, errors } = setup();
    const child = new Node("child");
    node.addChild(child);
    tween(child)
      .to(0.5, { x: 10 })
      .call(() => log.push("late"))
      .start();
    step(15);
    // Destroys the parent, not the tweened child, so stopping has to reach down the subtree. The
    // child keeps x near 5, half of its 0.5 s move after 15 steps.
    node.destroy();
    expect(engine.tweens.runningCount).toBe(0);
    step(60);
    expect(child.x).toBeCloseTo(5, 9);
    expect(log).toEqual([]);
    // start() returns early on an invalid target, before a run is created, so `running` stays
    // false.
    const t = tween(child).to(1, { x: 0 }).start();
    expect(t.running).toBe(false);
    Tween.stopAllByTarget(child);
    step(10);
    expect(errors()).toEqual([]);
  });

  it("a node destroyed while detached (no engine to tell) stops at the next tween phase", () => {
    const { node, step, engine } = setup();
    tween(node).to(1, { x: 10 }).start();
    // Detaching first is the point of the case: destroy() then has no engine through which to stop
    // the tween, which stays listed until the tween phase meets the dead target.
    node.removeFromParent();
    node.destroy();
    step(1);
    expect(engine.tweens.runningCount).toBe(0);
  });

  it("a node destroyed by its own call leaves the chain harmlessly", () => {
    const { node, step, errors } = setup();
    tween(node)
      .to(0.25, { x: 1 })
      .call(() => node.destroy())
      .to(0.25, { x: 2 })
      .start();
    step(30);
    expect(node.x).toBe(1);
    expect(errors()).toEqual([]);
  });
});

describe("ordering and timing", () => {
  it("two tweens on one property both run and write each step, the later-started last", () => {
    const { node, step, engine } = setup();
    tween(node).to(1, { x: 120 }).start();
    tween(node).to(0.5, { x: -120 }).start();
    step(15);
    // After 0.25 s the first tween writes 120 * 0.25 = 30 and the second then overwrites it with
    // -120 * 0.5 = -60.
    expect(node.x).toBeCloseTo(-60, 9); // the second tween wrote last
    step(15);
    expect(node.x).toBe(-120);
    expect(engine.tweens.runningCount).toBe(1);
    step(1);
    // At 31/60 s the first tween gives 120 * 31/60 = 62, computed from its stored start of 0 and
    // not from the -120 left by the other.
    expect(node.x).toBeCloseTo(62, 9); // the first tween goes on from its own start value
    step(29);
    expect(node.x).toBe(120);
  });

  it("restarting a tween moves it to the end of the order", () => {
    const { node, step } = setup();
    const a = tween(node).to(1, { x: 60 }).start();
    tween(node).to(1, { x: -60 }).start();
    // Restarting stops the tween and adds it again, so it now writes after the second one: x ends
    // the step at 1 instead of -1.
    a.start();
    step(1);
    expect(node.x).toBeCloseTo(1, 9);
  });

  it("keeps start order and the right tweens when many are stopped between steps", () => {
    const { step, engine } = setup();
    const order: number[] = [];
    const objs = Array.from({ length: 40 }, () => ({ v: 0 }));
    const ts = objs.map((o, i) => tween(o).to(1, { v: 1 }, { onUpdate: () => order.push(i) }).start());
    // Keeps indexes 1, 5, 9 and so on to 37, ten tweens. The added one makes eleven and stopping
    // index 5 brings the count back to ten.
    for (let i = 0; i < 40; i++) if (i % 4 !== 1) ts[i].stop();
    tween(objs[0]).to(1, { v: 1 }, { onUpdate: () => order.push(100) }).start();
    ts[5].stop();
    expect(engine.tweens.runningCount).toBe(10);
    step(1);
    expect(order).toEqual([1, 9, 13, 17, 21, 25, 29, 33, 37, 100]);
    ts[9].stop();
    ts[1].start(); // restarted: runs after the others
    // Empties the array in place, since the onUpdate callbacks hold this same array.
    order.length = 0;
    step(1);
    expect(order).toEqual([13, 17, 21, 25, 29, 33, 37, 100, 1]);
  });

  it("advances in the same step when started in the update phase, the next step otherwise", () => {
    const { node, canvas, step } = setup();
    const late = new Node("late");
    canvas.addChild(late);
    let started = false;
    class Starter extends Component {
      override update() {
        if (!started) tween(node).by(1, { x: 60 }).start();
        started = true;
      }
    }
    canvas.addComponent(Starter);
    tween(late).by(1, { x: 60 }).start(); // between steps
    // The delay lasts one step, so its call starts the y tween in the middle of the first tween
    // phase. That tween must wait for the next step, hence y is 0 and then 1.
    tween(node)
      .delay(1 / 60)
      .call(() => tween(late).by(1, { y: 60 }).start()) // during the tween phase
      .start();
    step(1);
    expect([node.x, late.x, late.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([1, 1, 0]);
    step(1);
    expect(Math.round(late.y * 1e9) / 1e9).toBe(1);
  });

  it("pauses while the target is inactive in hierarchy and while the director is paused", () => {
    const { node, step, director, canvas } = setup();
    tween(node).to(1, { x: 60 }).start();
    step(15);
    node.active = false;
    step(30);
    expect(node.x).toBeCloseTo(15, 9);
    node.active = true;
    canvas.active = false;
    // The node itself is active again here; an inactive ancestor alone must hold the tween.
    step(30);
    expect(node.x).toBeCloseTo(15, 9);
    canvas.active = true;
    director.pause();
    step(30);
    director.resume();
    step(15);
    // Only 15 + 15 steps count, so x is 30: time spent inactive or paused is neither caught up nor
    // skipped over.
    expect(node.x).toBeCloseTo(30, 9);
    step(30);
    expect(node.x).toBe(60);
  });
});

describe("options, clone and errors", () => {
  it("applies easing; an unknown easing name warns once and runs linear", () => {
    const { node, step, warns } = setup();
    tween(node).to(1, { x: 8 }, { easing: "cubicIn" }).start();
    step(1, 0.5);
    // cubicIn at half time is 0.5 cubed = 0.125, and 8 * 0.125 = 1. The unknown name below falls
    // back to linear, where half time gives 4.
    expect(node.x).toBe(1);
    step(1, 0.5);
    expect(node.x).toBe(8);
    tween(node).to(1, { y: 8 }, { easing: "bounceIn" }).start();
    step(1, 0.5);
    expect(node.y).toBe(4);
    expect(warns()).toEqual(['tween: unknown easing "bounceIn"; using linear']);
  });

  it("onUpdate gets the time ratio; progress computes each value from the eased ratio", () => {
    const { node, step } = setup();
    const seen: string[] = [];
    const args: number[][] = [];
    node.setPosition(0, 0);
    const control = { x: 0, y: 8 };
    const bezier = (s: any, e: any, _c: any, t: number) => ({
      x: (1 - t) * (1 - t) * s.x + 2 * (1 - t) * t * control.x + t * t * e.x,
      y: (1 - t) * (1 - t) * s.y + 2 * (1 - t) * t * control.y + t * t * e.y,
    });
    tween(node)
      .to(1, { position: { x: 8, y: 0 } }, { progress: bezier, onUpdate: (n, r) => seen.push(`${r}:${n.x},${n.y}`) })
      .to(1, { angle: 90 }, { easing: "cubicIn", progress: (s, e, c, r) => (args.push([s, e, c, r]), s + (e - s) * r * 2) })
      .start();
    step(2, 0.5);
    // Half-way the curve gives x = 0.25 * 8 = 2 and y = 0.5 * 8 = 4, and onUpdate sees these
    // because it runs after the write.
    expect(seen).toEqual(["0.5:2,4", "1:8,0"]);
    step(2, 0.5);
    // The progress result is written even at the end: 90 * 1 * 2 = 180, not the 90 named in the
    // props. The third argument is the present value, so the last call receives 22.5, written at
    // eased ratio 0.125.
    expect(node.angle).toBe(180);
    expect(args).toEqual([
      [0, 90, 0, 0], // begun with no time left in the step that ended the move
      [0, 90, 0, 0.125],
      [0, 90, 22.5, 1],
    ]);
  });

  it("clone copies the whole chain, unstarted, onto another target", () => {
    const { node, canvas, step } = setup();
    const other = new Node("videoBtn");
    canvas.addChild(other);
    const pulse = tween(node).repeatForever(tween().to(0.25, { scale: 2 }).to(0.25, { scale: 1 })).tag(3);
    const copy = pulse.clone(other).start();
    expect(copy.getTag()).toBe(3);
    step(1, 0.25);
    expect([node.scale, other.scale]).toEqual([1, 2]);
    pulse.start();
    step(1, 0.125);
    // The copy is half-way down from 2 to 1 while the original, started later, is half-way up from
    // 1 to 2. Equal values here come from two independent runs.
    expect([node.scale, other.scale]).toEqual([1.5, 1.5]);
  });

  it("a throwing callback is logged and the chain goes on", () => {
    const { node, step, log, errors } = setup();
    tween(node)
      .call(() => {
        throw new Error("boom");
      })
      .to(0.25, { x: 4 }, {
        onUpdate: () => {
          throw new Error("bad update");
        },
      })
      .to(0.25, { y: 4 }, {
        progress: () => {
          throw new Error("bad progress");
        },
      })
      .call(() => log.push("after"))
      .start();
    step(2, 0.25);
    // y reaches 4 although its progress function throws on each call, so a failed computation must
    // not leave the property unwritten.
    expect([node.x, node.y]).toEqual([4, 4]);
    expect(log).toEqual(["after"]);
    expect(errors()).toEqual([
      "error in tween call: boom",
      "error in tween onUpdate: bad update",
      "error in tween progress: bad progress", // written at ratio 0 in the step the x move ended
      "error in tween progress: bad progress",
    ]);
  });

  it("warns about bad durations, props and repeat counts and keeps going", () => {
    const { node, step, warns } = setup();
    tween(node)
      .to(-1, { x: 5 })
      .by(0.25, { y: Number.NaN, x: 1 })
      .repeat(1.5)
      .repeat(2, {} as any)
      .start();
    step(1, 0.25);
    // The bad `to` becomes a zero-duration jump to 5, and the `by` adds 1 in the same step.
    // repeat(1.5) wraps that `by` for a single run, while repeat(2, {}) drops its argument, finds
    // nothing to repeat and leaves the chain as it was, hence its two warnings.
    expect([node.x, node.y]).toEqual([6, 0]);
    expect(warns()).toEqual([
      "tween: to duration -1 is not a finite number >= 0; using 0",
      'tween: value of "y" is not a finite number or {x, y} point; ignored',
      "tween: repeat count 1.5 is not a whole number >= 0; using 1",
      "tween: repeat() takes tweens; ignored an argument",
      "tween: repeat() has nothing to repeat; ignored",
    ]);
  });
});
