/*
 * Feeds finger events with explicit ids and screen points into the input manager and reads back
 * which nodes heard them, in what order. `setup` shifts a root node so that child positions equal
 * screen points, and `spot` places boxes that write "name:event" into a shared log. A touch start
 * picks its receivers from the topmost box downwards, and later events of that finger go to those
 * receivers only, which is why most tests send a start before anything else. The last group adds
 * cameras and a mask, which change where a node appears or whether it can be touched.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Component } from "../core/Component";
import { Camera } from "../render/Camera";
import { Mask } from "../render/Mask";
import type { EventTouch } from "./EventTouch";

const ALL = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** A node of size w x h centred at (x, y) in its parent, logging every touch event it gets. */
function spot(parent: Node, name: string, x: number, y: number, w: number, h: number, log: string[], listen = true): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  // `slice(5)` cuts off "touch", so "touchstart" is logged as "start". With `listen` false the
  // node has no listeners, so it takes no touches until a test adds one.
  if (listen) for (const ev of ALL) n.on(ev, (e: EventTouch) => log.push(`${name}:${ev.slice(5)}`));
  return n;
}

function setup() {
  const t = createTestEngine({ width: 1000, height: 600 });
  // a root at the world origin so positions read as screen points without cameras
  const root = new Node("root");
  // The canvas is centred at (500, 300), half the 1000 x 600 design size, and this offset cancels
  // it.
  root.setPosition(-500, -300);
  t.canvas.addChild(root);
  return { ...t, input: t.engine.input, root };
}

describe("touch dispatch", () => {
  it("a swallowing node keeps the start; pass-through nodes hand it on, topmost first", () => {
    const { input, root } = setup();
    const log: string[] = [];
    const below = spot(root, "below", 100, 100, 100, 100, log);
    // Same box as `below`, but added later and therefore drawn on top, so it is asked first.
    const above = spot(root, "above", 100, 100, 100, 100, log);
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["above:start", "above:end"]);
    log.length = 0;
    above.swallowTouches = false;
    input.touchStart(2, 100, 100);
    input.touchMove(2, 110, 100);
    input.touchEnd(2, 110, 100);
    // Every event, not just the start, walks the receivers from the top down.
    expect(log).toEqual(["above:start", "below:start", "above:move", "below:move", "above:end", "below:end"]);
    void below;
  });

  it("a start handler may clear swallowing for this very touch; the test applies again at each event", () => {
    const { input, root } = setup();
    const log: string[] = [];
    spot(root, "below", 100, 100, 100, 100, log);
    const above = spot(root, "above", 100, 100, 100, 100, log);
    // This listener runs during dispatch, after the logging one. Swallowing is read once the
    // node's listeners are done, so the start still reaches `below` and makes it a receiver of
    // this touch.
    above.on("touchstart", () => (above.swallowTouches = false));
    input.touchStart(1, 100, 100);
    expect(log).toEqual(["above:start", "below:start"]);
    log.length = 0;
    // Swallowing again, so the move stops at `above`. `below` stays a receiver even though it
    // misses that move, and gets the end once the flag is cleared.
    above.swallowTouches = true;
    input.touchMove(1, 101, 100);
    above.swallowTouches = false;
    input.touchEnd(1, 101, 100);
    expect(log).toEqual(["above:move", "above:end", "below:end"]);
  });

  it("moves and the end go to the nodes that got the start, wherever the finger goes", () => {
    const { input, root } = setup();
    const log: string[] = [];
    spot(root, "a", 100, 100, 100, 100, log);
    spot(root, "b", 500, 100, 100, 100, log);
    input.touchStart(1, 100, 100);
    input.touchMove(1, 500, 100); // over b now
    input.touchEnd(1, 500, 100);
    expect(log).toEqual(["a:start", "a:move", "a:end"]);
    log.length = 0;
    // A start that hits no node leaves the touch without receivers, and moving onto a box
    // afterwards does not add one.
    input.touchStart(2, 300, 300); // nothing there
    input.touchMove(2, 100, 100);
    input.touchEnd(2, 100, 100);
    expect(log).toEqual([]);
  });

  it("never bubbles: an ancestor gets a touch only as a candidate of its own", () => {
    const { input, root } = setup();
    const log: string[] = [];
    const room = spot(root, "room", 500, 300, 1000, 600, log);
    // The room covers the same point and is the parent, but `obj` swallows, so the room hears
    // nothing until `obj` lets touches through.
    const obj = spot(room, "obj", 0, 0, 100, 100, log); // centre of the room
    const away = spot(root, "away", 900, 500, 40, 40, log, false);
    // 900 - 800 and 500 - 400 put the child at (100, 100), while its parent's box spans only 880
    // to 920 by 480 to 520.
    const child = spot(away, "child", -800, -400, 40, 40, log); // drawn at (100, 100), parent's box elsewhere
    input.touchStart(1, 500, 300);
    input.touchEnd(1, 500, 300);
    expect(log).toEqual(["obj:start", "obj:end"]);
    log.length = 0;
    obj.swallowTouches = false;
    input.touchStart(2, 500, 300);
    input.touchEnd(2, 500, 300);
    expect(log).toEqual(["obj:start", "room:start", "obj:end", "room:end"]);
    log.length = 0;
    child.swallowTouches = false;
    away.on("touchstart", () => log.push("away:start"));
    input.touchStart(3, 100, 100);
    // `away` listens by now but its own box is not under the finger, so it gets nothing although
    // its child was hit. The room covers the whole screen and comes next.
    expect(log).toEqual(["child:start", "room:start"]);
  });

  // Each triple is an offset from the node's position and whether it should hit the 100 x 20 box.
  // Mirrored about its left edge, the box covers x -100 to 0, so -50 hits and 50 misses. Turned by
  // 90 it is 20 wide and 100 tall, so (5, 40) hits and (40, 5) misses. Mirrored and then turned,
  // it covers y -100 to 0. At 3x it reaches 150 sideways and 30 up, so 140 hits and 160 misses.
  it.each([
    ["mirrored, anchor at its left edge", { sx: -1, sy: 1, angle: 0, ax: 0, ay: 0.5 }, [[-50, 10, true], [50, 10, false]]],
    ["rotated 90 degrees", { sx: 1, sy: 1, angle: 90, ax: 0.5, ay: 0.5 }, [[5, 40, true], [40, 5, false]]],
    ["flipped upside down, anchor at its bottom", { sx: 1, sy: -1, angle: 0, ax: 0.5, ay: 0 }, [[0, -15, true], [0, 5, false]]],
    ["mirrored and rotated", { sx: -1, sy: 1, angle: 90, ax: 0, ay: 0.5 }, [[0, -60, true], [0, 60, false]]],
    ["scaled 3x", { sx: 3, sy: 3, angle: 0, ax: 0.5, ay: 0.5 }, [[140, 25, true], [160, 0, false]]],
  ])("hit test %s", (_n, t, cases) => {
    const { input, root } = setup();
    const log: string[] = [];
    const n = spot(root, "n", 500, 300, 100, 20, log);
    n.scaleX = t.sx;
    n.scaleY = t.sy;
    n.angle = t.angle;
    n.anchorX = t.ax;
    n.anchorY = t.ay;
    for (const [dx, dy, want] of cases as Array<[number, number, boolean]>) {
      log.length = 0;
      input.touchStart(1, 500 + dx, 300 + dy);
      input.touchEnd(1, 500 + dx, 300 + dy);
      // Dispatch and the direct `hitTest` call below must agree on every point. The offset is
      // passed as the message, to tell which point of a case failed.
      expect(log.length > 0, `${dx},${dy}`).toBe(want);
      expect(input.hitTest(n, { x: 500 + dx, y: 300 + dy })).toBe(want);
    }
  });

  it("zero-size nodes never hit; opacity is ignored; paused nodes are no candidates", () => {
    const { input, root } = setup();
    const log: string[] = [];
    const below = spot(root, "below", 100, 100, 100, 100, log);
    const zero = spot(root, "zero", 100, 100, 0, 100, log);
    const ghost = spot(root, "ghost", 100, 100, 100, 100, log);
    ghost.opacity = 0;
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    // `ghost` is fully transparent but on top, so it takes and swallows the touch.
    expect(log).toEqual(["ghost:start", "ghost:end"]);
    log.length = 0;
    // With `ghost` paused and `zero` having no width, the start falls through to `below`.
    ghost.pauseTouch();
    input.touchStart(2, 100, 100);
    // Resuming in the middle of the touch does not bring `ghost` in, because receivers are fixed
    // at the start.
    ghost.resumeTouch();
    below.pauseTouch(); // paused during the touch: nothing more of it
    input.touchEnd(2, 100, 100);
    expect(log).toEqual(["below:start"]);
    void zero;
  });

  it("listeners of a disabled target component are skipped, and such a node takes no touches", () => {
    const { input, root } = setup();
    const log: string[] = [];
    spot(root, "below", 100, 100, 100, 100, log);
    const top = spot(root, "top", 100, 100, 100, 100, log, false);
    class Handler extends Component {}
    const h = top.addComponent(Handler)!;
    // The third argument ties the listener to component `h`. It is the node's only listener, so
    // disabling `h` leaves the node with nobody to call, and it no longer blocks `below` either.
    top.on("touchstart", () => log.push("top:start"), h);
    h.enabled = false;
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["below:start", "below:end"]);
    log.length = 0;
    h.enabled = true;
    input.touchStart(2, 100, 100);
    // Enabling the component is enough to bring the listener back; the node swallows again, so
    // `below` is silent.
    expect(log).toEqual(["top:start"]);
  });

  it("a node deactivated or destroyed during a touch gets nothing more, and no cancel", () => {
    const { input, root, step } = setup();
    const log: string[] = [];
    const a = spot(root, "a", 100, 100, 100, 100, log);
    const b = spot(root, "b", 100, 100, 100, 100, log);
    a.swallowTouches = false;
    b.swallowTouches = false;
    // Both boxes are under the finger when the start arrives, so `a` is checked again right before
    // its turn and skipped.
    b.on("touchstart", () => a.destroy()); // b is on top: a dies before its turn
    input.touchStart(1, 100, 100);
    // `b` did receive the start, yet while inactive it gets neither the move nor the end, and no
    // "cancel" entry takes their place.
    b.active = false;
    input.touchMove(1, 120, 100);
    input.touchEnd(1, 120, 100);
    step();
    expect(log).toEqual(["b:start"]);
  });

  it("a modal blocker swallows everything below; a button drawn above it still works", () => {
    const { input, root } = setup();
    const log: string[] = [];
    spot(root, "object", 100, 100, 100, 100, log);
    const modal = new Node("modal");
    modal.setContentSize(1000, 600);
    modal.setPosition(500, 300);
    root.addChild(modal);
    // Listening to the start alone is enough to block what lies below. Only this event is logged,
    // so the modal's own end leaves no entry.
    modal.on("touchstart", () => log.push("modal:start"));
    // A child is drawn above its parent, so at the modal's centre (500, 300) this box is asked
    // before the modal.
    spot(modal, "ok", 0, 0, 100, 50, log);
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    input.touchStart(2, 500, 300);
    input.touchEnd(2, 500, 300);
    expect(log).toEqual(["modal:start", "ok:start", "ok:end"]);
  });

  it("event locations are screen points; start, previous and delta follow the finger", () => {
    const { input, root } = setup();
    const seen: unknown[] = [];
    const n = spot(root, "n", 100, 100, 100, 100, []);
    // The event getters build new points on each call, so the entry stored at the first move still
    // reads (110, 95) after the second one.
    n.on("touchmove", (e: EventTouch) =>
      seen.push([e.getID(), e.getLocation(), e.getStartLocation(), e.getPreviousLocation(), e.getDelta()]),
    );
    input.touchStart(7, 100, 100);
    input.touchMove(7, 110, 95);
    input.touchMove(7, 130, 90);
    // In the second entry the previous point is the first move's (110, 95), not the start, so the
    // delta is 130 - 110 = 20 and 90 - 95 = -5.
    expect(seen).toEqual([
      [7, { x: 110, y: 95 }, { x: 100, y: 100 }, { x: 100, y: 100 }, { x: 10, y: -5 }],
      [7, { x: 130, y: 90 }, { x: 100, y: 100 }, { x: 110, y: 95 }, { x: 20, y: -5 }],
    ]);
  });

  it("multi-touch off ignores a second finger; on, each finger is dispatched on its own", () => {
    const { input, root } = setup();
    const log: string[] = [];
    spot(root, "a", 100, 100, 100, 100, log);
    spot(root, "b", 500, 100, 100, 100, log);
    input.touchStart(1, 100, 100);
    // Finger 1 is still down, so this start is dropped, and the end of finger 2 finds no touch to
    // finish.
    input.touchStart(2, 500, 100);
    input.touchEnd(2, 500, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["a:start", "a:end"]);
    log.length = 0;
    input.multiTouch = true;
    input.touchStart(1, 100, 100);
    input.touchStart(2, 500, 100);
    input.touchEnd(1, 100, 100);
    // A cancel is delivered to the receivers of its own finger only; finger 1 has already ended on
    // `a`.
    input.touchCancel(2);
    expect(log).toEqual(["a:start", "b:start", "a:end", "b:cancel"]);
  });

  it("a throwing handler is logged and dispatch goes on", () => {
    const { engine, input, root } = setup();
    const log: string[] = [];
    spot(root, "below", 100, 100, 100, 100, log);
    const top = spot(root, "top", 100, 100, 100, 100, log);
    // Without this, `top` would swallow the touch, and a silent `below` would say nothing about
    // the error.
    top.swallowTouches = false;
    top.on("touchstart", () => {
      throw new Error("bad handler");
    });
    input.touchStart(1, 100, 100);
    // The logging listener was added before the throwing one, so "top:start" is written first; the
    // error then stops neither the walk nor the caller.
    expect(log).toEqual(["top:start", "below:start"]);
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("bad handler"))).toBe(true);
  });
});

describe("cameras and masks", () => {
  it("hit tests see each node through the camera that draws it; the higher camera is on top", () => {
    const { input, root } = setup();
    const log: string[] = [];
    // Size 0 and no listeners make this a plain container, there to give a camera its target.
    const world = spot(root, "world", 0, 0, 0, 0, log, false);
    const far = spot(world, "far", 2100, 100, 100, 100, log); // world x 2100
    const ui = spot(root, "ui", 0, 0, 0, 0, log, false);
    const btn = spot(ui, "btn", 100, 100, 100, 100, log);
    const camNode = new Node("camera");
    // The camera's world position becomes its view offset: screen x is world x minus 2000, which
    // puts `far` at screen x 100.
    camNode.setPosition(2000, 0);
    root.addChild(camNode);
    const cam = camNode.addComponent(Camera)!;
    cam.targets = [world];
    cam.depth = 0;
    const uiCamNode = new Node("uiCamera");
    root.addChild(uiCamNode);
    const uiCam = uiCamNode.addComponent(Camera)!;
    uiCam.targets = [ui];
    // The higher depth draws later, so the button is asked before `far` although both appear at
    // screen (100, 100).
    uiCam.depth = 1;
    // screen (100, 100): the world camera shows world (2100, 100), the UI camera its button
    input.touchStart(1, 100, 100);
    input.touchEnd(1, 100, 100);
    expect(log).toEqual(["btn:start", "btn:end"]);
    log.length = 0;
    btn.swallowTouches = false;
    input.touchStart(2, 100, 100);
    input.touchEnd(2, 100, 100);
    expect(log).toEqual(["btn:start", "far:start", "btn:end", "far:end"]);
    expect(input.hitTest(far, { x: 100, y: 100 })).toBe(true);
    expect(input.viewOffsetOf(far)).toEqual({ x: 2000, y: 0 });
    // The screen point (110, 90) is world (2110, 90) through this camera, and subtracting the
    // node's (2100, 100) leaves (10, -10).
    expect(input.screenToLocal(far, { x: 110, y: 90 })).toEqual({ x: 10, y: -10 });
    // With the offset at 2050 the box is centred at screen x 50 and spans 0 to 100, so 99 hits
    // while -1 and 101 miss.
    camNode.x = 2050; // the camera pans: the object moves left on screen
    expect(input.hitTest(far, { x: -1, y: 100 })).toBe(false);
    expect(input.hitTest(far, { x: 99, y: 100 })).toBe(true);
    expect(input.hitTest(far, { x: 101, y: 100 })).toBe(false);
  });

  it("a rect mask hides what lies outside it from touches", () => {
    const { input, root } = setup();
    const log: string[] = [];
    // The view covers y 250 to 350. The cell's centre is at 300 + 50 = 350, so it covers y 300 to
    // 400, and only the part up to 350 can be touched.
    const view = spot(root, "view", 500, 300, 200, 100, log, false);
    view.addComponent(Mask);
    spot(view, "cell", 0, 50, 100, 100, log); // its upper half sticks out above the view
    input.touchStart(1, 500, 390); // inside the cell, outside the view
    input.touchEnd(1, 500, 390);
    input.touchStart(2, 500, 340); // inside both
    input.touchEnd(2, 500, 340);
    expect(log).toEqual(["cell:start", "cell:end"]);
    // `hitTest` applies the mask as well, so the direct query and the dispatch give the same
    // answer.
    expect(input.hitTest(view.children[0], { x: 500, y: 390 })).toBe(false);
  });
});
