/*
 * Runs the collision pass end to end on small scenes and compares the exact callback log it
 * produces. A test builds nodes with colliders and recorder components, advances the engine with
 * step, and compares the shared log array, where every recorder writes. Order inside the log is
 * part of the expectation: the older collider's node is told first within a pair. Later groups
 * check world shapes directly without a step, then replay seeded random scenes under two candidate
 * searches that must produce identical logs. Because the log is shared, it has to be emptied after
 * the setup steps whose callbacks are not under test.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { Collider } from "./Collider";
import { BoxCollider } from "./BoxCollider";
import { PolygonCollider } from "./PolygonCollider";
import { CircleCollider } from "./CircleCollider";

const log: string[] = [];

/**
 * Writes one text line per callback. Only the enter line carries tags, the other collider's first
 * and then its own, so a wrong argument order shows up as swapped numbers.
 */
class Rec extends Component {
  onCollisionEnter(other: Collider, self: Collider) {
    log.push(`${this.node.name}:enter:${other.node.name}#${other.tag}/${self.tag}`);
  }
  onCollisionStay(other: Collider) {
    log.push(`${this.node.name}:stay:${other.node.name}`);
  }
  onCollisionExit(other: Collider) {
    log.push(`${this.node.name}:exit:${other.node.name}`);
  }
}
registerComponent(Rec, "CollisionRecorderTest");

/**
 * The manager starts with enabled false, so without this switch step would run no pass and every
 * log would stay empty.
 */
function setup() {
  const t = createTestEngine();
  t.engine.collision.enabled = true;
  log.length = 0;
  return t;
}

/**
 * The recorder is attached before any collider exists, so it is called ahead of test components
 * added to the same node later. Passing rec as false gives a node nobody listens on, or lets a
 * test choose the component order itself.
 */
function body(parent: Node, name: string, group: string, x: number, y: number, w = 100, h = 100, rec = true): Node {
  const n = new Node(name);
  n.group = group;
  n.setContentSize(w, h);
  n.setPosition(x, y);
  if (rec) n.addComponent(Rec);
  parent.addChild(n);
  return n;
}

const engine = (n: Node) => n.engine!;

/**
 * Each call adds another collider, so calling it twice on one node gives that node two. The
 * default size is the node's width and height at the time of the call; changing the content size
 * afterwards does not alter it.
 */
function box(n: Node, w = n.width, h = n.height, tag = 0): BoxCollider {
  const c = n.addComponent(BoxCollider)!;
  c.size = { width: w, height: h };
  c.tag = tag;
  return c;
}

beforeEach(() => {
  log.length = 0;
});

describe("contacts", () => {
  it("enter, stay while moving and resizing, exit when apart", () => {
    const { canvas, step } = setup();
    const probe = body(canvas, "probe", "collider", 0, 0);
    const shelf = body(canvas, "shelf", "shelf", 300, 0);
    const pc = box(probe, 100, 100, 7);
    box(shelf, 100, 100, 2);
    // Centres are 300 apart and the half widths add up to 100, so this pass must find nothing.
    step();
    expect(log).toEqual([]);
    // The probe's right edge is now 300, past the shelf's left edge at 250. In "shelf#2/7" the 2
    // is the shelf's tag and the 7 the probe's own.
    probe.x = 250;
    step();
    expect(log).toEqual(["probe:enter:shelf#2/7", "shelf:enter:probe#7/2"]);
    log.length = 0;
    probe.x = 260;
    // At x 260 a width of 300 spans 110 to 410, which still covers the shelf's left edge, so
    // moving and reshaping together must give a stay and not an exit with a new enter.
    pc.size = { width: 300, height: 20 };
    step();
    // No setter runs for this edit. The pass notices it because shape objects that were handed out
    // are compared by value in every grid pass.
    pc.size.width = 120; // in-place edit is read live
    step();
    expect(log).toEqual(["probe:stay:shelf", "shelf:stay:probe", "probe:stay:shelf", "shelf:stay:probe"]);
    log.length = 0;
    probe.x = 100; // right edge 160 < shelf's left edge 250
    step();
    expect(log).toEqual(["probe:exit:shelf", "shelf:exit:probe"]);
    log.length = 0;
    step();
    expect(log).toEqual([]);
  });

  // Uses the project's starting matrix, in which collider pairs with ground but not with default.
  it("ignores opacity, same-node pairs and pairs the matrix does not allow; a group change exits next pass", () => {
    const { engine, canvas, step } = setup();
    const a = body(canvas, "a", "collider", 0, 0);
    const b = body(canvas, "b", "ground", 50, 0);
    const c = body(canvas, "c", "default", 20, 0);
    box(a);
    box(a, 50, 50); // second collider on a: pairs with b, never with its own node's first one
    box(b);
    box(c);
    b.opacity = 0;
    step();
    // Four lines for one pair of nodes, because each of a's two colliders holds its own contact
    // with b. Node c overlaps both and stays silent.
    expect(log).toEqual(["a:enter:b#0/0", "b:enter:a#0/0", "a:enter:b#0/0", "b:enter:a#0/0"]);
    log.length = 0;
    // Assigning the group ends nothing by itself. The next pass no longer finds the pair among the
    // allowed ones, leaves both contacts unconfirmed and so queues their exits.
    b.group = "default";
    step();
    expect(log).toEqual(["a:exit:b", "b:exit:a", "a:exit:b", "b:exit:a"]);
    log.length = 0;
    // A matrix change rebuilds the group table, and that makes the grid look at every collider
    // again. Without it, nodes that have not moved would never be paired.
    engine.collision.matrix.set("default", "collider", true);
    step();
    expect(log.filter((l) => l.includes("enter"))).toHaveLength(8); // a×b and a×c for each of a's two colliders, both nodes told
  });

  it("a group first seen after the matrix was set still pairs by the matrix", () => {
    const { engine, canvas, step } = setup();
    // No node carries this group yet, so the name has no index in the manager's group table when
    // the rule is set.
    engine.collision.matrix.set("probe", "collider", true);
    const a = body(canvas, "a", "collider", 0, 0);
    const b = body(canvas, "b", "default", 50, 0);
    box(a);
    box(b);
    step();
    expect(log).toEqual([]);
    // The new name grows the list from two groups to three. The table then needs 9 cells instead
    // of 4, and this mismatch triggers the rebuild that reads the rule set earlier.
    b.group = "probe";
    step();
    expect(log).toEqual(["a:enter:b#0/0", "b:enter:a#0/0"]);
  });

  it("switched off: no pass and no callbacks, contacts kept and settled when switched on", () => {
    const { engine, canvas, step } = setup();
    const a = body(canvas, "a", "collider", 0, 0);
    const b = body(canvas, "b", "shelf", 50, 0);
    const ca = box(a);
    box(b);
    step();
    log.length = 0;
    // Must come before the collider is disabled. With the manager on, disabling would deliver the
    // exits inside that call; with it off, the collider is put aside with its contacts for the
    // next pass.
    engine.collision.enabled = false;
    ca.enabled = false;
    step(3);
    expect(log).toEqual([]);
    engine.collision.enabled = true;
    step();
    // the contact from before the switch ends; nothing new, since a is still off
    expect(log).toEqual(["a:exit:b", "b:exit:a"]);
  });

  // With the pass off nothing drains the queue of changed colliders, so each collider has to be
  // taken out of the manager's lists when it leaves. Otherwise they would grow by 40 entries a
  // round.
  it("switched off for long, it keeps nothing of the colliders that came, moved and went", () => {
    const { engine, canvas, step } = setup();
    engine.collision.enabled = false;
    for (let round = 0; round < 5; round++) {
      const nodes = Array.from({ length: 40 }, (_, i) => body(canvas, `n${i}`, "collider", i * 10, 0));
      nodes.forEach((n) => box(n));
      step();
      nodes.forEach((n) => (n.x += 5));
      nodes.forEach((n) => n.destroy());
      step();
    }
    // The lists are private, hence the cast through unknown; renaming those fields breaks this
    // test only at run time.
    const held = engine.collision as unknown as { queue: unknown[]; polled: unknown[]; listening: unknown[] };
    expect([held.queue.length, held.polled.length, held.listening.length]).toEqual([0, 0, 0]);
  });

  // Fixes the order inside one step: the pass comes before the timers, so a callback scheduled one
  // frame ahead can rely on contacts caused by a shape set just before.
  it("a probe shaped between steps is reported before its 1/60 s offer runs", () => {
    const { canvas, step } = setup();
    const probe = body(canvas, "probe", "collider", 0, 0, 10, 10, false);
    const target = body(canvas, "target", "shelf", 500, 0);
    box(target);
    const found: string[] = [];
    class Probe extends Component {
      onCollisionEnter(other: Collider) {
        found.push(other.node.name);
      }
    }
    const pr = probe.addComponent(Probe)!;
    const pc = box(probe, 5, 5);
    step();
    // shaped outside a step (a touch end), offer one frame later
    probe.x = 480;
    // At x 480 with width 60 the probe spans 450 to 510 and reaches into the target, which spans
    // 450 to 550. The earlier 5 by 5 shape at 0 was far away.
    pc.size = { width: 60, height: 60 };
    let offered: string[] | null = null;
    // The copy freezes what had been reported when the timer ran. Keeping a reference to found
    // would also show enters that came later and hide a wrong order.
    pr.scheduleOnce(() => (offered = found.slice()), 1 / 60);
    step();
    expect(offered).toEqual(["target"]);
  });

  it("a probe shaped inside step N's update is reported in that step's pass, before timers", () => {
    const { canvas, step } = setup();
    const target = body(canvas, "target", "ray", 0, -400, 200, 20);
    box(target);
    const probe = body(canvas, "probe", "shelf", 0, 0, 10, 10, false);
    const pc = box(probe, 5, 5);
    const order: string[] = [];
    class Caster extends Component {
      cast = false;
      override update() {
        // The flag makes the cast happen once, and lets the test trigger it from outside while the
        // reshaping itself runs inside update.
        if (!this.cast) return;
        this.cast = false;
        // The probe now reaches from -400 to 400, and the target's top edge is at -390, so they
        // overlap by 10.
        pc.size = { width: 20, height: 800 };
        order.push("shaped");
        this.scheduleOnce(() => order.push("offer"), 0.01);
      }
      onCollisionEnter() {
        order.push("enter");
      }
    }
    const caster = probe.addComponent(Caster)!;
    step();
    caster.cast = true;
    step();
    // The offer is still missing although its delay is shorter than a frame: a timer scheduled
    // during update does not fire in that same step.
    expect(order).toEqual(["shaped", "enter"]);
    step();
    expect(order).toEqual(["shaped", "enter", "offer"]);
  });
});

describe("ending contacts synchronously", () => {
  // Hands over two nodes already in contact, with the enter lines cleared. Collider a is the older
  // one, so its node is told first in every expectation below.
  function pair() {
    const t = setup();
    const a = body(t.canvas, "a", "collider", 0, 0);
    const b = body(t.canvas, "b", "shelf", 50, 0);
    const ca = box(a);
    const cb = box(b);
    t.step();
    log.length = 0;
    return { ...t, a, b, ca, cb };
  }

  // Each row is a different way for a to leave the pass while the manager is on. All of them must
  // end the contact before the call returns, which is why the log is checked before any step.
  it.each([
    ["disabling the collider", (p: ReturnType<typeof pair>) => (p.ca.enabled = false)],
    ["removing the collider", (p: ReturnType<typeof pair>) => p.a.removeComponent(p.ca)],
    ["deactivating the node", (p: ReturnType<typeof pair>) => (p.a.active = false)],
    ["deactivating an ancestor", (p: ReturnType<typeof pair>) => (p.canvas.active = false)],
    ["destroying the node", (p: ReturnType<typeof pair>) => p.a.destroy()],
    ["removing the node from the tree", (p: ReturnType<typeof pair>) => p.a.removeFromParent()],
  ])("%s exits inside the call", (_n, act) => {
    const p = pair();
    act(p);
    expect(log).toEqual(["a:exit:b", "b:exit:a"]);
    log.length = 0;
    // Further passes must not report the ended contact a second time.
    p.step(2);
    expect(log).toEqual([]);
  });

  it("re-enabled while overlapping gives a new enter at the next pass", () => {
    const p = pair();
    // Switching off delivers the exits at once, while switching on only registers the collider
    // again. Clearing the log after both leaves just the enters of the following pass.
    p.ca.enabled = false;
    p.ca.enabled = true;
    log.length = 0;
    p.step();
    expect(log).toEqual(["a:enter:b#0/0", "b:enter:a#0/0"]);
    p.a.active = false;
    p.a.active = true;
    log.length = 0;
    p.step();
    expect(log).toEqual(["a:enter:b#0/0", "b:enter:a#0/0"]);
  });

  // The kept contact belongs to the time before the collider was switched off, so it cannot simply
  // continue as a stay. The pass queues an exit and an enter for the same pair, and the exit is
  // sorted first.
  it("off and on again while the pass is switched off: exit and a fresh enter in one pass", () => {
    const p = pair();
    p.engine.collision.enabled = false;
    p.ca.enabled = false;
    p.ca.enabled = true;
    p.engine.collision.enabled = true;
    p.step();
    expect(log).toEqual(["a:exit:b", "b:exit:a", "a:enter:b#0/0", "b:enter:a#0/0"]);
  });
});

describe("delivery", () => {
  it("is ordered by collider age; changes made in callbacks wait for the next pass", () => {
    const { canvas, step } = setup();
    const hub = body(canvas, "hub", "collider", 0, 0, 400, 400);
    const x = body(canvas, "x", "shelf", 100, 0, 50, 50);
    const y = body(canvas, "y", "shelf", -100, 0, 50, 50);
    const z = body(canvas, "z", "shelf", 0, 100, 50, 50);
    // Delivery follows the order in which colliders were created, here z, hub, y, x, and not the
    // order of the nodes. That is why z leads its pair with hub while hub leads the other two.
    box(z); // oldest
    box(hub);
    box(y);
    box(x);
    class Mover extends Component {
      onCollisionEnter(other: Collider) {
        if (other.node === y) y.x = 5000; // moved away: still delivered as enter, exit next pass
        // cz is declared further down, which works because this callback first runs in step, after
        // the declaration has been reached.
        if (other.node === x) cz.enabled = false;
      }
    }
    // Added after the hub's recorder, so "hub:enter:x" is written before z is turned off, and z's
    // exit lands between the two halves of the x contact.
    hub.addComponent(Mover);
    const cz = z.getComponent(BoxCollider)!;
    step();
    expect(log).toEqual([
      "z:enter:hub#0/0",
      "hub:enter:z#0/0",
      "hub:enter:y#0/0",
      "y:enter:hub#0/0",
      "hub:enter:x#0/0", // hub's Mover turns z off here: synchronous exit
      "z:exit:hub",
      "hub:exit:z",
      "x:enter:hub#0/0",
    ]);
    log.length = 0;
    // The pairs of a pass are fixed before delivery starts, so y's move inside the callback only
    // shows up here, as an exit.
    step();
    expect(log).toEqual(["hub:exit:y", "y:exit:hub", "hub:stay:x", "x:stay:hub"]);
  });

  // Both pairs of a are found before the first callback runs. When the a and c enter comes up, a
  // has already left, so the event is dropped and c never hears of a contact.
  it("a collider disabled during delivery gets nothing more in that pass", () => {
    const { canvas, step } = setup();
    const a = body(canvas, "a", "collider", 0, 0);
    const b = body(canvas, "b", "shelf", 30, 0);
    const c = body(canvas, "c", "shelf", -30, 0);
    const ca = box(a);
    box(b);
    box(c);
    class Killer extends Component {
      onCollisionEnter() {
        ca.enabled = false;
      }
    }
    b.addComponent(Killer);
    step();
    // a×b enter (b's Killer turns a off: exit at once); a×c never entered
    expect(log).toEqual(["a:enter:b#0/0", "b:enter:a#0/0", "a:exit:b", "b:exit:a"]);
  });

  it("a throwing callback is logged and the pass goes on", () => {
    const { engine, canvas, step } = setup();
    const a = body(canvas, "a", "collider", 0, 0);
    // Created without a recorder so that Bad can be added first. The recorder behind it then
    // proves that a throw stops neither the node's remaining components nor the pass.
    const b = body(canvas, "b", "shelf", 30, 0, 100, 100, false);
    class Bad extends Component {
      onCollisionEnter() {
        throw new Error("boom");
      }
    }
    b.addComponent(Bad);
    b.addComponent(Rec);
    box(a);
    box(b);
    step();
    expect(log).toEqual(["a:enter:b#0/0", "b:enter:a#0/0"]);
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });

  it("stays only where a node listens; a listener added later hears stays from the next pass", () => {
    const { canvas, step } = setup();
    const a = body(canvas, "a", "collider", 0, 0, 100, 100, false);
    const b = body(canvas, "b", "shelf", 30, 0, 100, 100, false);
    const c = body(canvas, "c", "shelf", -30, 0, 100, 100, false);
    box(a);
    box(b);
    box(c);
    step();
    // Contacts are kept even when no node listens; only the stay work is saved.
    expect(engine(a).collision.contactsOf(a.getComponent(BoxCollider)!)).toHaveLength(2);
    b.addComponent(Rec);
    step();
    expect(log).toEqual(["b:stay:a"]);
    // Added during a x b's stay: a x c, later in the same pass, had no listener when found.
    class Adder extends Component {
      /**
       * The stays of a pass are collected before any is delivered, and c had no listener then. The
       * new recorder therefore stays silent in this step and speaks in the next one.
       */
      onCollisionStay() {
        if (!c.getComponent(Rec)) c.addComponent(Rec);
      }
    }
    b.addComponent(Adder);
    log.length = 0;
    step();
    expect(log).toEqual(["b:stay:a"]);
    log.length = 0;
    step();
    expect(log).toEqual(["b:stay:a", "c:stay:a"]);
    b.getComponent(Adder)!.destroy();
    b.getComponent(Rec)!.destroy();
    c.getComponent(Rec)!.destroy();
    step();
    log.length = 0;
    // With every listener gone the contact still has to end, which the count of 1 left for b
    // confirms.
    c.x = 5000;
    step(2);
    expect(log).toEqual([]);
    expect(engine(a).collision.contactsOf(a.getComponent(BoxCollider)!)).toHaveLength(1);
  });

  // The contact itself is made as usual; only the disabled recorder is passed over, so a's line
  // appears alone.
  it("disabled components get no callbacks", () => {
    const { canvas, step } = setup();
    const a = body(canvas, "a", "collider", 0, 0);
    const b = body(canvas, "b", "shelf", 30, 0);
    b.getComponent(Rec)!.enabled = false;
    box(a);
    box(b);
    step();
    expect(log).toEqual(["a:enter:b#0/0"]);
  });
});

describe("exact shapes in the pass", () => {
  it("concave polygons, circles and boxes only touch where their outlines do", () => {
    const { canvas, step } = setup();
    // U opening upward: arms at x 0..10 and 20..30, base 0..10 high (node space, anchor at origin)
    const u = body(canvas, "u", "shelf", 0, 0, 30, 30);
    const poly = u.addComponent(PolygonCollider)!;
    poly.points = [
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 30, y: 30 },
      { x: 20, y: 30 },
      { x: 20, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 30 },
      { x: 0, y: 30 },
    ];
    // The box spans x 12 to 18 and y 15 to 25, inside the notch and above the base. It also
    // overlaps the ball, but both are in the collider group, which does not pair with itself.
    const inNotch = body(canvas, "notchBox", "collider", 15, 20, 6, 10);
    box(inNotch);
    const ball = body(canvas, "ball", "collider", 15, 22, 0, 0);
    const cc = ball.addComponent(CircleCollider)!;
    cc.radius = 4;
    const corner = body(canvas, "cornerBall", "collider", 33, 33, 0, 0);
    // The distance from (33, 33) to the U's corner is the square root of 18, about 4.243, so a
    // radius of 4 falls just short.
    corner.addComponent(CircleCollider)!.radius = 4; // bounds overlap the U's, the circle does not reach (30, 30)
    step();
    expect(log).toEqual([]);
    cc.radius = 5.5; // reaches the notch walls at x 10 and 20
    // This adds a second circle to the node and leaves the first at radius 4. Only the new one,
    // 4.3 against 4.243, reaches the corner, hence a single enter for this node.
    corner.addComponent(CircleCollider)!.radius = 4.3;
    inNotch.y = 14; // bottom at 9: dips into the base
    step();
    expect(log.filter((l) => l.startsWith("u:")).sort()).toEqual(["u:enter:ball#0/0", "u:enter:cornerBall#0/0", "u:enter:notchBox#0/0"]);
  });

  it("circle x circle through scaled nodes", () => {
    const { canvas, step } = setup();
    const a = body(canvas, "a", "collider", 0, 0, 0, 0);
    const b = body(canvas, "b", "shelf", 40, 0, 0, 0);
    a.addComponent(CircleCollider)!.radius = 10;
    b.addComponent(CircleCollider)!.radius = 10;
    step();
    expect(log).toEqual([]);
    a.scale = 2; // world radius 20: touches at distance 40 - 20 - 10 = 10? no: 20 + 10 = 30 < 40
    step();
    expect(log).toEqual([]);
    // scaleY is still 2, so the radius of 30 comes from the absolute value of the x scale. Circles
    // that touch exactly, 40 against 40, count as in contact.
    a.scaleX = -3; // mirrored: radius 30, 30 + 10 = 40 touches
    step();
    expect(log).toEqual(["a:enter:b#0/0", "b:enter:a#0/0"]);
  });
});

describe("world shapes", () => {
  // Rounding to three decimals hides the small errors of rotated coordinates.
  const r = (v: number) => Math.round(v * 1000) / 1000;
  const pts = (c: Collider) => c.world.points.map((p) => [r(p.x), r(p.y)]);

  // Corners keep their local order whatever the transform does. Turned by 90 degrees the local
  // top-left (-10, 5) lands at (-5, -10) and is still listed first; mirrored, the list starts on
  // the right.
  it.each([
    ["plain", { x: 100, y: 50 }, 0, 1, 1, [[90, 55], [110, 55], [110, 45], [90, 45]]],
    ["rotated 90", { x: 0, y: 0 }, 90, 1, 1, [[-5, -10], [-5, 10], [5, 10], [5, -10]]],
    ["mirrored", { x: 0, y: 0 }, 0, -1, 1, [[10, 5], [-10, 5], [-10, -5], [10, -5]]],
    ["scaled", { x: 0, y: 0 }, 0, 2, 3, [[-20, 15], [20, 15], [20, -15], [-20, -15]]],
  ])("box, %s: top-left, top-right, bottom-right, bottom-left", (_n, pos, angle, sx, sy, want) => {
    const { canvas } = setup();
    const n = new Node("n");
    n.setPosition(pos.x, pos.y);
    n.angle = angle;
    n.scaleX = sx;
    n.scaleY = sy;
    canvas.addChild(n);
    const c = box(n, 20, 10);
    // canvas sits at (667, 375)
    expect(pts(c)).toEqual(want.map(([x, y]) => [x + 667, y + 375]));
  });

  it("polygon with offset keeps its authored order; box offset; circle radius and bounds", () => {
    const { canvas } = setup();
    const parent = new Node("p");
    parent.scale = 2;
    // Cancels the canvas position, so world coordinates are simply twice the local ones below this
    // parent.
    parent.setPosition(-667, -375); // world origin
    canvas.addChild(parent);
    const n = new Node("n");
    n.setPosition(10, 0);
    parent.addChild(n);
    const poly = n.addComponent(PolygonCollider)!;
    poly.points = [
      { x: 0, y: 0 },
      { x: 0, y: 10 },
      { x: 5, y: 0 },
    ];
    // The offset is applied before the node's position and scale: the first point (0, 0) becomes
    // (1, 1), then (11, 1), then (22, 2) in the world.
    poly.offset = { x: 1, y: 1 };
    expect(pts(poly)).toEqual([[22, 2], [22, 22], [32, 2]]);
    expect(poly.world.aabb).toEqual({ x: 22, y: 2, width: 10, height: 20 });
    const b = box(n, 4, 2);
    b.offset = { x: 0, y: 10 };
    expect(pts(b)).toEqual([[16, 22], [24, 22], [24, 18], [16, 18]]);
    const c = n.addComponent(CircleCollider)!;
    c.radius = 3;
    c.offset = { x: 0, y: -1 };
    expect(c.world.position).toEqual({ x: 20, y: -2 });
    expect(c.world.radius).toBe(6);
    expect(c.world.aabb).toEqual({ x: 14, y: -8, width: 12, height: 12 });
    // always current
    n.x = 20;
    expect(c.world.position).toEqual({ x: 40, y: -2 });
    // Again an edit without a setter: -5 plus offset 1 plus position 20 is 16, doubled to 32.
    poly.points[0].x = -5;
    expect(pts(poly)[0]).toEqual([32, 2]);
  });

  it("defaults come from the node's box", () => {
    const { canvas } = setup();
    const n = new Node("n");
    n.setContentSize(40, 20);
    // Moves the node's box to y 0 to 20 while x stays centred, so the default polygon shows
    // whether the anchor is taken into account.
    n.anchorY = 0;
    canvas.addChild(n);
    const b = n.addComponent(BoxCollider)!;
    const p = n.addComponent(PolygonCollider)!;
    const c = n.addComponent(CircleCollider)!;
    expect(b.size).toEqual({ width: 40, height: 20 });
    expect(p.points).toEqual([
      { x: -20, y: 0 },
      { x: 20, y: 0 },
      { x: 20, y: 20 },
      { x: -20, y: 20 },
    ]);
    expect(c.radius).toBe(20);
  });
});

describe("broad phase", () => {
  it("sweep-and-prune and all-pairs deliver the same log over a moving scene", () => {
    const run = (kind: "sweep" | "allPairs") => {
      const { engine, canvas, step } = setup();
      engine.collision.broadPhase = kind;
      let seed = 3;
      // A repeatable sequence between 0 and 1, so both runs build and move the same scene. This
      // holds only while both draw the same number of values in the same order; a draw that
      // depends on the search kind would make them drift apart.
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      const groups = ["collider", "shelf", "ground", "ray"];
      const nodes: Node[] = [];
      for (let i = 0; i < 120; i++) {
        const n = body(canvas, `n${i}`, groups[i % 4], rnd() * 1200 - 600, rnd() * 600 - 300, 20 + rnd() * 80, 20 + rnd() * 80);
        // Shapes repeat every 5 nodes and groups every 4, so each group gets both circles and
        // boxes.
        if (i % 5 === 0) n.addComponent(CircleCollider)!.radius = 10 + rnd() * 30;
        else box(n);
        nodes.push(n);
      }
      const out: string[] = [];
      for (let s = 0; s < 20; s++) {
        for (const n of nodes) n.x += (rnd() - 0.5) * 40;
        log.length = 0;
        step();
        out.push(...log);
      }
      return out;
    };
    const a = run("sweep");
    const b = run("allPairs");
    // Two empty logs would also be equal; this makes sure the scene really produced contacts.
    expect(a.length).toBeGreaterThan(100);
    expect(a).toEqual(b);
  });

  it("the kept grid delivers the same log as all-pairs while colliders move, reshape, regroup, come and go and listeners change", () => {
    const run = (kind: "grid" | "allPairs") => {
      const { engine, canvas, step } = setup();
      engine.collision.broadPhase = kind;
      let seed = 29;
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
      const groups = ["collider", "shelf", "ground", "ray", "default"];
      const room = new Node("room");
      canvas.addChild(room);
      // One collider far wider than the rest (the room's floor).
      const floor = body(room, "floor", "ground", 0, -200, 4000, 80);
      box(floor);
      const nodes: Node[] = [];
      let made = 0;
      const make = () => {
        const n = body(room, `n${made++}`, pick(groups), rnd() * 1200 - 600, rnd() * 600 - 300, 20 + rnd() * 80, 20 + rnd() * 80, rnd() < 0.4);
        const shape = Math.floor(rnd() * 3);
        if (shape === 0) n.addComponent(CircleCollider)!.radius = 10 + rnd() * 30;
        else if (shape === 1) n.addComponent(PolygonCollider);
        else box(n);
        nodes.push(n);
      };
      for (let i = 0; i < 90; i++) make();
      const out: string[] = [];
      for (let s = 0; s < 60; s++) {
        for (const n of nodes) if (n.isValid && rnd() < 0.3) n.setPosition(n.x + (rnd() - 0.5) * 60, n.y + (rnd() - 0.5) * 30);
        for (let k = 0; k < 6; k++) {
          const n = pick(nodes);
          // Destroyed nodes stay in the list, so a pick may hit one and is then skipped.
          if (!n.isValid) continue;
          const r = rnd();
          const c = n.getComponent(BoxCollider) ?? n.getComponent(CircleCollider) ?? n.getComponent(PolygonCollider);
          if (r < 0.12) n.group = pick(groups);
          else if (r < 0.24 && c) c.enabled = !c.enabled;
          else if (r < 0.34) n.active = !n.active;
          else if (r < 0.42) n.destroy();
          else if (r < 0.5 && c) {
            // The replacement is a younger collider on an old node, which changes its place in the
            // delivery order.
            n.removeComponent(c);
            box(n, 10 + rnd() * 90, 10 + rnd() * 90);
          } else if (r < 0.62) {
            // reshape in place
            if (c instanceof BoxCollider) c.size.width = 10 + rnd() * 120;
            else if (c instanceof CircleCollider) c.radius = 5 + rnd() * 50;
            else if (c instanceof PolygonCollider) c.points[0].x -= 20;
          } else if (r < 0.76) {
            const rec = n.getComponent(Rec);
            if (rec) rec.destroy();
            else n.addComponent(Rec);
          } else if (r < 0.8) n.angle += 30;
          else if (r < 0.84) make();
          else if (r < 0.86) n.scale = 0.5 + rnd();
        }
        if (s % 15 === 7) room.x += 25; // every world shape moves at once
        // Newly allowed pairs must be found among colliders that have not moved at all.
        if (s === 30) engine.collision.matrix.set("shelf", "ground", true);
        if (s === 40) floor.getComponent(BoxCollider)!.enabled = false;
        if (s === 45) floor.getComponent(BoxCollider)!.enabled = true;
        // Exits delivered synchronously by the edits above are thrown away here; the comparison
        // covers only what step itself delivers.
        log.length = 0;
        step();
        // The marker ties events to their step, so the same event arriving one pass late counts as
        // a difference.
        out.push(`-- ${s}`, ...log);
      }
      return out;
    };
    const a = run("grid");
    const b = run("allPairs");
    for (const kind of ["enter", "stay", "exit"]) expect(a.filter((l) => l.includes(`:${kind}:`)).length).toBeGreaterThan(30);
    expect(a).toEqual(b);
  });

  it("colliders told of their changes: parents moved, re-parenting, kept shape objects edited later, moves while off, the pass switched off", () => {
    // Every cached world shape must equal one computed afresh from the node's world matrix.
    const fresh = (c: Collider) => {
      const m = c.node.getWorldMatrix();
      return (c as any)._computeWorld(m.a, m.b, m.c, m.d, m.tx, m.ty, null) as Collider["world"];
    };
    const run = (kind: "grid" | "allPairs") => {
      const { engine, canvas, step } = setup();
      engine.collision.broadPhase = kind;
      let seed = 71;
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
      const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
      const groups = ["collider", "shelf", "ground"];
      const room = new Node("room");
      canvas.addChild(room);
      // Carriers: moved, turned and scaled as a whole, with colliders on them and below them.
      const carriers = [0, 1, 2].map((i) => {
        const c = new Node(`carrier${i}`);
        c.setPosition(rnd() * 600 - 300, rnd() * 300 - 150);
        room.addChild(c);
        return c;
      });
      const parents = [room, ...carriers];
      const nodes: Node[] = [];
      // Holds the very objects the colliders handed out, never copies, so that later edits reach
      // the colliders without any setter call.
      const kept: Array<{ x: number; y: number } | { width: number; height: number } | Array<{ x: number; y: number }>> = [];
      for (let i = 0; i < 70; i++) {
        const n = body(pick(parents), `n${i}`, pick(groups), rnd() * 800 - 400, rnd() * 400 - 200, 20 + rnd() * 60, 20 + rnd() * 60, rnd() < 0.5);
        const shape = i % 3;
        const c = shape === 0 ? n.addComponent(CircleCollider)! : shape === 1 ? n.addComponent(PolygonCollider)! : box(n);
        // Some shape objects are taken now and edited many passes later.
        if (i % 4 === 0) kept.push(c.offset);
        if (i % 4 === 1 && c instanceof BoxCollider) kept.push(c.size);
        if (i % 4 === 1 && c instanceof PolygonCollider) kept.push(c.points);
        nodes.push(n);
      }
      const out: string[] = [];
      let stale = 0;
      for (let s = 0; s < 70; s++) {
        const carrier = pick(carriers);
        const r0 = rnd();
        if (r0 < 0.3) carrier.x += (rnd() - 0.5) * 80;
        else if (r0 < 0.4) carrier.angle += 15;
        else if (r0 < 0.45) carrier.scale = 0.6 + rnd() * 0.8;
        for (let k = 0; k < 5; k++) {
          const n = pick(nodes);
          const c = n.getComponent(BoxCollider) ?? n.getComponent(CircleCollider) ?? n.getComponent(PolygonCollider);
          const r = rnd();
          if (r < 0.15) n.setParent(pick(parents), { keepWorld: rnd() < 0.5 });
          else if (r < 0.3) {
            const o = pick(kept);
            // Arrays are polygon points. Of the remaining two kinds only an offset has an x, so
            // whatever is left must be a box size.
            if (Array.isArray(o)) o[0].x += (rnd() - 0.5) * 40;
            else if ("x" in o) o.x += (rnd() - 0.5) * 40;
            else o.width = 10 + rnd() * 100;
          } else if (r < 0.45 && c) {
            // moved while switched off, switched on again later
            c.enabled = false;
            // The move happens while the collider is not registered, so its cached shape must be
            // found out of date once it is enabled again.
            n.x += (rnd() - 0.5) * 100;
          } else if (r < 0.55 && c && !c.enabled) c.enabled = true;
          else if (r < 0.65) {
            n.active = false;
            n.y += (rnd() - 0.5) * 60;
          } else if (r < 0.75) n.active = true;
          else if (r < 0.85) n.group = pick(groups);
          else n.setPosition(n.x + (rnd() - 0.5) * 50, n.y + (rnd() - 0.5) * 50);
        }
        // The pass is off for steps 10 to 12, 30 to 32 and 50 to 52, and the step after each gap
        // has to settle everything that changed meanwhile.
        if (s % 20 === 10) engine.collision.enabled = false;
        if (s % 20 === 13) engine.collision.enabled = true;
        log.length = 0;
        step();
        out.push(`-- ${s}`, ...log);
        for (const c of engine.collision.colliders) {
          const f = fresh(c);
          const w = c.world;
          // Compares by value through text, field by field. Mismatches are counted over all steps
          // and must come to zero in both modes.
          if (JSON.stringify([w.points, w.position, w.radius, w.aabb]) !== JSON.stringify([f.points, f.position, f.radius, f.aabb])) stale++;
        }
      }
      expect(stale).toBe(0);
      return out;
    };
    const a = run("grid");
    const b = run("allPairs");
    for (const kind of ["enter", "stay", "exit"]) expect(a.filter((l) => l.includes(`:${kind}:`)).length).toBeGreaterThan(15);
    expect(a).toEqual(b);
  });
});
