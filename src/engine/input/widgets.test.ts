/*
 * Drives the input widgets with scripted touches and checks what reaches the game. A test builds
 * nodes under a shared root, sends touches by id and screen position, and compares the strings
 * that listeners and event handlers push into one module-level list. Touch dispatch is
 * synchronous, so clicks can be checked straight after a touch ends. Timed scrolling instead needs
 * engine steps on a virtual clock. The list is shared by the tests, so setup must run first in
 * each of them to empty it.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { EventTouch } from "./EventTouch";
import { EventHandler } from "./EventHandler";
import { Button } from "./Button";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";
import { UIScrollView } from "./UIScrollView";
import { PageView } from "./PageView";
import { Widget } from "./Widget";

const calls: string[] = [];

/**
 * Receiver for the EventHandler targets. The widget's own arguments come first and customEventData
 * last, and each method turns what it got into one string, so a single toEqual checks order,
 * arguments and call count together.
 */
class PanelBaseForTest extends Component {
  onBtn(e: EventTouch, data: unknown) {
    calls.push(`base.onBtn:${e.type}:${String(data)}`);
  }
  onChecked(t: Toggle, data: unknown) {
    calls.push(`checked:${t.node.name}:${t.isChecked}:${String(data)}`);
  }
  onScroll(sv: UIScrollView, kind: string) {
    calls.push(`scroll:${kind}:${sv.node.name}`);
  }
}
registerComponent(PanelBaseForTest, "PanelBaseForTest");
/**
 * Inherits onBtn, so a handler that names the base class must still find this component on the
 * panel node.
 */
class ShopPanelForTest extends PanelBaseForTest {
  onOther(_e: EventTouch, data: unknown) {
    calls.push(`shop.onOther:${String(data)}`);
  }
}
registerComponent(ShopPanelForTest, "ShopPanelForTest");

function setup() {
  const t = createTestEngine({ width: 1000, height: 600 });
  const root = new Node("root");
  // The canvas is 1000 x 600 around its centre, so its lower left corner is at (-500, -300). With
  // root there, a child at (100, 100) is hit by a touch at screen point (100, 100).
  root.setPosition(-500, -300); // world origin: positions read as screen points
  t.canvas.addChild(root);
  // Empties the array in place because listeners and panel methods hold on to this same array.
  calls.length = 0;
  return { ...t, input: t.engine.input, root };
}

/**
 * Size and position are set before the node joins its parent. The anchor stays at the centre, so x
 * and y give the middle: a box of 80 x 40 at (100, 100) covers 60..140 by 80..120.
 */
function box(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

function tap(input: { touchStart: Function; touchEnd: Function }, x: number, y: number, id = 1) {
  input.touchStart(id, x, y);
  input.touchEnd(id, x, y);
}

describe("Button", () => {
  it("runs click events in order with custom data, finds components by base name, warns on missing ones", () => {
    const { engine, input, root } = setup();
    const panel = box(root, "panel", 0, 0, 0, 0);
    panel.addComponent(ShopPanelForTest);
    const n = box(root, "btn", 100, 100, 80, 40);
    const b = n.addComponent(Button)!;
    // The second and third handlers cannot be resolved, one by component and one by method. They
    // sit in the middle on purpose: the fourth must still run after them.
    b.clickEvents = [
      new EventHandler({ target: panel, component: "PanelBaseForTest", handler: "onBtn", customEventData: "7" }),
      new EventHandler({ target: panel, component: "NoSuchPanel", handler: "onBtn" }),
      new EventHandler({ target: panel, component: "ShopPanelForTest", handler: "missing" }),
      new EventHandler({ target: panel, component: "ShopPanelForTest", handler: "onOther", customEventData: { id: 3 } }),
    ];
    n.on("click", (btn: Button) => calls.push(`click:${btn === b}`));
    tap(input, 110, 110);
    // The handler sees the touchend event that completed the click. Custom data arrives
    // unconverted, so the object prints as [object Object], and the node's own "click" event
    // follows the whole clickEvents list.
    expect(calls).toEqual(["base.onBtn:touchend:7", "shop.onOther:[object Object]", "click:true"]);
    const warns = engine.console.lines.filter((l) => l.level === "warn").map((l) => l.text);
    expect(warns.some((w) => w.includes("NoSuchPanel"))).toBe(true);
    expect(warns.some((w) => w.includes("missing"))).toBe(true);
  });

  it("clicks only when the touch that started on it ends inside its box", () => {
    const { input, root } = setup();
    const n = box(root, "btn", 100, 100, 80, 40);
    n.addComponent(Button);
    n.on("click", () => calls.push("click"));
    input.touchStart(1, 100, 100);
    input.touchMove(1, 300, 300);
    input.touchEnd(1, 300, 300); // ended outside
    input.touchStart(2, 300, 300);
    input.touchMove(2, 100, 100);
    input.touchEnd(2, 100, 100); // started elsewhere
    input.touchStart(3, 100, 100);
    input.touchCancel(3);
    expect(calls).toEqual([]);
    input.touchStart(4, 100, 100);
    input.touchMove(4, 500, 500);
    // Only the start and end points decide a click. The excursion to (500, 500) does not spoil it,
    // since (130, 110) lies within 60..140 by 80..120.
    input.touchEnd(4, 130, 110); // came back inside
    expect(calls).toEqual(["click"]);
  });

  it("not interactable: no clicks, still swallows; disabled or removed: no clicks, no swallowing", () => {
    const { input, root, step } = setup();
    // Covers 0..200 on both axes and is added before the button, so the button lies on top of it.
    // A "below" entry therefore shows that the button let the touch through.
    const below = box(root, "below", 100, 100, 200, 200);
    below.on("touchstart", () => calls.push("below"));
    const n = box(root, "btn", 100, 100, 80, 40);
    const b = n.addComponent(Button)!;
    n.on("click", () => calls.push("click"));
    // A button that is not interactable still takes the touch, so neither "click" nor "below" is
    // recorded.
    b.interactable = false;
    tap(input, 100, 100);
    expect(calls).toEqual([]);
    b.interactable = true;
    b.enabled = false;
    tap(input, 100, 100);
    expect(calls).toEqual(["below"]);
    b.enabled = true;
    tap(input, 100, 100);
    expect(calls).toEqual(["below", "click"]);
    b.destroy();
    // Runs a frame between destroy and the tap, so the check does not depend on the component
    // vanishing within the destroy call.
    step();
    tap(input, 100, 100);
    expect(calls).toEqual(["below", "click", "below"]);
  });
});

describe("Toggle and ToggleContainer", () => {
  it("a tap flips a toggle and runs its check events; setting isChecked from code fires nothing", () => {
    const { input, root } = setup();
    const panel = box(root, "panel", 0, 0, 0, 0);
    panel.addComponent(PanelBaseForTest);
    const n = box(root, "sound", 100, 100, 50, 50);
    // The mark lies at the toggle's centre, exactly where the taps land, so this also shows that a
    // child without listeners does not keep the touch from the toggle.
    const mark = box(n, "mark", 0, 0, 10, 10);
    const t = n.addComponent(Toggle)!;
    t.checkMark = mark;
    t.checkEvents = [new EventHandler({ target: panel, component: "PanelBaseForTest", handler: "onChecked", customEventData: "s" })];
    tap(input, 100, 100);
    // A new toggle starts checked, which is why the first tap turns it off and the second turns it
    // on.
    expect(t.isChecked).toBe(false);
    expect(mark.active).toBe(false);
    tap(input, 100, 100);
    // This assignment leaves no third entry in the list, yet the mark below must follow it and
    // become inactive again.
    t.isChecked = false;
    expect(calls).toEqual(["checked:sound:false:s", "checked:sound:true:s"]);
    expect(mark.active).toBe(false);
  });

  it("a container keeps exactly one checked and reports each change", () => {
    const { input, root } = setup();
    const panel = box(root, "panel", 0, 0, 0, 0);
    panel.addComponent(PanelBaseForTest);
    // The group is filled while still detached. Its three toggles all start checked, and the
    // conflict is settled once the group joins the scene: the first one stays checked and no check
    // event is reported.
    const group = new Node("tabs");
    group.setPosition(0, 0);
    const tg = group.addComponent(ToggleContainer)!;
    tg.checkEvents = [new EventHandler({ target: panel, component: "PanelBaseForTest", handler: "onChecked", customEventData: "g" })];
    const toggles = [0, 1, 2].map((i) => {
      const n = box(group, `tab${i}`, 100 + i * 100, 100, 80, 40);
      return n.addComponent(Toggle)!; // all start checked
    });
    root.addChild(group);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false, false]);
    tap(input, 300, 100);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    // One tap changes two toggles, but only the newly checked one is reported; tab0 losing its
    // check adds no entry.
    expect(calls).toEqual(["checked:tab2:true:g"]);
    calls.length = 0;
    tap(input, 300, 100); // the checked one: nothing changes
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    expect(calls).toEqual([]);
    expect(tg.checked).toBe(toggles[2]);
  });
});

describe("UIScrollView", () => {
  /** A vertical list: view 200 x 300 at (500, 300), content 200 x 900 with three cell buttons per 300 px. */
  function list() {
    // The view covers y 150..450 and the content's top edge starts at 450. Cell i is centred at y
    // 400 - 100 * i and is 90 high, which leaves 10 px gaps. The content can travel 900 - 300 =
    // 600 px.
    const t = setup();
    const svNode = box(t.root, "list", 500, 300, 200, 300);
    const view = box(svNode, "view", 0, 0, 200, 300);
    const content = box(view, "content", 0, 150, 200, 900);
    content.anchorY = 1; // top edge at the view's top
    const sv = svNode.addComponent(UIScrollView)!;
    sv.content = content;
    sv.horizontal = false;
    const cells: Node[] = [];
    for (let i = 0; i < 9; i++) {
      const c = box(content, `cell${i}`, 0, -50 - i * 100, 180, 90);
      c.addComponent(Button);
      c.on("click", () => calls.push(`click:${c.name}`));
      cells.push(c);
    }
    return { ...t, sv, content, cells, svNode };
  }

  it("a short wobble still clicks; a drag past 7 px scrolls and cancels the buttons only", () => {
    const { input, sv, cells } = list();
    tap(input, 500, 400); // cell0 spans y 355..445
    input.touchStart(2, 500, 400);
    // A move of (3, 4) is 5 px long, below the 7 px limit, so the button still clicks. The content
    // follows the finger all the same, which gives the offset of 4 checked below.
    input.touchMove(2, 503, 404);
    input.touchEnd(2, 503, 404);
    expect(calls).toEqual(["click:cell0", "click:cell0"]);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 4 });
    calls.length = 0;
    // a game listener on the same cell keeps the touch
    cells[1].on("touchmove", () => calls.push("cell1:move"));
    cells[1].on("touchend", () => calls.push("cell1:end"));
    cells[1].on("touchcancel", () => calls.push("cell1:cancel"));
    input.touchStart(3, 500, 300); // cell1 was at 255..345, now 4 px higher
    input.touchMove(3, 500, 305);
    input.touchMove(3, 500, 320); // 20 px from the start: buttons cancelled
    input.touchMove(3, 500, 340);
    input.touchEnd(3, 500, 340);
    // Passing the limit cancels the Button, so there is no click:cell1. The node's own listeners
    // go on receiving moves and the end, and they get no touchcancel.
    expect(calls).toEqual(["cell1:move", "cell1:move", "cell1:move", "cell1:end"]);
    // The 4 px left from the earlier touch plus the 40 px from 300 to 340.
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 44 });
  });

  it("clamps the content so it covers the view; horizontal is off; reports every move", () => {
    const { input, sv, svNode, root } = list();
    const panel = box(root, "panel", 0, 0, 0, 0);
    panel.addComponent(PanelBaseForTest);
    sv.scrollEvents = [new EventHandler({ target: panel, component: "PanelBaseForTest", handler: "onScroll" })];
    let scrolling = 0;
    svNode.on("scrolling", () => scrolling++);
    input.touchStart(1, 500, 300);
    input.touchMove(1, 450, 250); // down and left: content would show above its top
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    // The clamped move changed nothing, so no scrolling event is sent for it.
    expect(scrolling).toBe(0);
    // A jump of 1000 px upwards is cut to the 600 px limit and still counts as a single move, so
    // the node event and the scrollEvents handler each fire once.
    input.touchMove(1, 450, 1250);
    input.touchEnd(1, 450, 1250);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 600 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
    expect(scrolling).toBe(1);
    expect(calls).toEqual(["scroll:scrolling:list"]);
  });

  it("scrollToOffset over time on the virtual clock; stopAutoScroll; a touch stops it too", () => {
    const { sv, step, input } = list();
    sv.scrollToOffset({ x: 0, y: 300 }, 0.5);
    // Halfway through the 0.5 s, the eased progress is 1 - (1 - 0.5)^3 = 0.875, and 0.875 * 300 =
    // 262.5.
    step(15); // 0.25 s: cubic ease-out puts it at 87.5 %
    expect(sv.getScrollOffset().y).toBeCloseTo(262.5, 6);
    step(15);
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 300 });
    sv.scrollToOffset({ x: 0, y: 5000 }, 0); // clamped, at once
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 600 });
    sv.scrollToOffset({ x: 0, y: 0 }, 1);
    step(6);
    sv.stopAutoScroll();
    // The position is read after the stop and compared with itself 10 steps later, so the test
    // needs no exact mid-scroll value.
    const at = sv.getScrollOffset().y;
    step(10);
    expect(sv.getScrollOffset().y).toBe(at);
    sv.scrollToOffset({ x: 0, y: 0 }, 1);
    input.touchStart(1, 500, 300);
    // Ten steps are about 0.17 s of a 1 s scroll, so it cannot have finished by itself. The touch
    // start alone, without any move, must have ended it.
    step(10);
    expect(sv.isAutoScrolling()).toBe(false);
  });
});

describe("PageView", () => {
  function pages() {
    // The view covers x 350..650 and the content's left edge starts at 350. Page i is therefore in
    // full view at offset 300 * i, and the tile of the current page covers x 450..550.
    const t = setup();
    const pvNode = box(t.root, "pv", 500, 300, 300, 200);
    const view = box(pvNode, "view", 0, 0, 300, 200);
    const content = box(view, "content", -150, 0, 900, 200);
    content.anchorX = 0;
    const pv = pvNode.addComponent(PageView)!;
    pv.content = content;
    for (let i = 0; i < 3; i++) {
      const p = box(content, `page${i}`, 150 + i * 300, 0, 300, 200);
      const tile = box(p, `tile${i}`, 0, 0, 100, 100);
      tile.addComponent(Button);
      tile.on("click", () => calls.push(`click:${tile.name}`));
    }
    return { ...t, pv, pvNode };
  }

  it("swipes page by page on release; a short drag returns; scrollToPage clamps", () => {
    const { input, pv, step } = pages();
    input.touchStart(1, 500, 300);
    input.touchMove(1, 400, 300);
    input.touchEnd(1, 400, 300);
    // The index changes on release, before the animation has run; the 30 steps after it bring the
    // offset to the page's 300 px.
    expect(pv.getCurrentPageIndex()).toBe(1);
    step(30);
    expect(pv.getScrollOffset()).toEqual({ x: 300, y: 0 });
    input.touchStart(2, 500, 300);
    // A drag of 30 px is a tenth of the page width and snaps back, while the 100 px drag above was
    // enough to turn the page.
    input.touchMove(2, 470, 300);
    input.touchEnd(2, 470, 300);
    step(30);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset()).toEqual({ x: 300, y: 0 });
    input.touchStart(3, 400, 300);
    input.touchMove(3, 560, 300);
    input.touchEnd(3, 560, 300);
    step(30);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(pv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    // Index 9 is clamped to the last page, 2, whose offset is 2 * 300 = 600. A duration of 0
    // applies it without a step.
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(pv.getScrollOffset()).toEqual({ x: 600, y: 0 });
    expect(calls).toEqual([]); // every drag went past 7 px
  });

  it("touch start, end and cancel reach the game's listeners on it even when a tile took the touch", () => {
    const { input, pvNode } = pages();
    const seen: string[] = [];
    pvNode.on("touchstart", () => seen.push("start"));
    pvNode.on("touchend", () => seen.push("end"));
    pvNode.on("touchcancel", () => seen.push("cancel"));
    tap(input, 500, 300); // on tile0
    // The tile ends at x 550, so this point misses it and the touch has no button to land on.
    input.touchStart(2, 600, 350); // empty part of page 0: the view itself
    input.touchCancel(2);
    expect(seen).toEqual(["start", "end", "start", "cancel"]);
    expect(calls).toEqual(["click:tile0"]);
  });
});

describe("Widget", () => {
  it("keeps margins from the parent's box, stretches between two sides, re-aligns on changes", () => {
    const { engine, canvas, step } = setup();
    const bar = new Node("bar");
    bar.setContentSize(100, 50);
    // The widget is set up while bar has no parent. The margins take effect when bar is added to
    // the canvas, with no step needed.
    const w = bar.addComponent(Widget)!;
    w.isAlignLeft = true;
    w.isAlignTop = true;
    w.left = 20;
    w.top = 10;
    canvas.addChild(bar); // canvas 1000 x 600 around its centre
    expect(bar.position).toEqual({ x: -500 + 20 + 50, y: 300 - 10 - 25 });
    // Changing a margin on an attached node realigns it within the assignment, as the next check
    // runs without a step.
    w.left = 40;
    expect(bar.x).toBe(-500 + 40 + 50);
    w.isAlignRight = true;
    w.right = 60; // stretched between left and right
    // With both sides aligned the width comes from the margins, 1000 - 40 - 60 = 900, and the
    // centre moves to 40 + 450 from the canvas's left edge.
    expect(bar.width).toBe(1000 - 40 - 60);
    expect(bar.x).toBe(-500 + 40 + 450);
    // the view and the canvas grow: re-applied
    engine.view.setVisibleSize(1200, 600);
    canvas.setContentSize(1200, 600);
    step();
    expect(bar.width).toBe(1200 - 100);
    expect(bar.x).toBe(-600 + 40 + 550);
    // between changes the node is free, and disabled it stays free
    bar.x = 0;
    // Nothing the widget depends on has changed, so this frame must not pull the node back to its
    // margins.
    step();
    expect(bar.x).toBe(0);
    w.enabled = false;
    canvas.setContentSize(800, 600);
    step();
    expect(bar.x).toBe(0);
    // Enabling realigns at once with the canvas size of that moment. At 800 the width becomes 800
    // - 100 = 700, and the left edge sits at -400 + 40.
    w.enabled = true;
    expect(bar.x).toBe(-400 + 40 + 350);
    w.updateAlignment();
    expect(bar.width).toBe(700);
  });

  it("bottom and right margins with anchors and scale", () => {
    const { canvas } = setup();
    const n = new Node("n");
    n.setContentSize(40, 40);
    // Margins are measured against the scaled size, so the 40 px node takes up 80 px. With both
    // anchors at 0 its position is its lower left corner, which gives x = 500 - 5 - 80 = 415 and y
    // = -293.
    n.scale = 2;
    n.anchorX = 0;
    n.anchorY = 0;
    const w = n.addComponent(Widget)!;
    w.isAlignRight = true;
    w.isAlignBottom = true;
    w.right = 5;
    w.bottom = 7;
    canvas.addChild(n);
    expect(n.position).toEqual({ x: 500 - 5 - 80, y: -300 + 7 });
  });
});
