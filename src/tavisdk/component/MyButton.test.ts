/*
 * Drives MyButton with simulated touches and checks which of its two outcomes, click or no click,
 * each touch reports. A recording subclass logs the calls, and setup places one such button in a
 * fresh engine with a tap helper. Further tests cover handlers, touch penetration, a scroll view
 * that takes over the touch, and sharing the button with EngineCommon.
 */
import { describe, it, expect } from "vitest";
import { Node, UIScrollView, registerComponent, type EventTouch, type Vec2 } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { EngineCommon } from "../common/EngineCommon";
import { MyButton } from "./MyButton";

/** Records what the button reports. */
class RecordingButton extends MyButton {
  log: string[] = [];
  busy = false;
  override onTouchStart(event: EventTouch): void {
    // Returning before the base call leaves the touch id out of the button's set, so its end
    // counts as foreign and noClickHandle stays silent too.
    if (this.busy) return; // ignores touches while busy
    super.onTouchStart(event);
  }
  override clickHandle(location: Vec2): void {
    this.log.push(`click ${location.x},${location.y}`);
  }
  override noClickHandle(): void {
    this.log.push("noClick");
  }
}
registerComponent(RecordingButton, "RecordingButton");

function setup() {
  const t = createTestEngine();
  const node = new Node("btn");
  // With a centred anchor the box spans x 150 to 250 and y 170 to 230, which the coordinates in
  // the tests rely on.
  node.setContentSize(100, 60);
  node.setPosition(200, 200);
  t.scene.addChild(node);
  const btn = node.addComponent(RecordingButton)!;
  const tap = (from: Vec2, to: Vec2 = from, id = 1) => {
    t.engine.input.touchStart(id, from.x, from.y);
    // Compares object identity: a tap with one argument reuses the same object and sends no move,
    // while a separate object with equal values would send one.
    if (to !== from) t.engine.input.touchMove(id, to.x, to.y);
    t.engine.input.touchEnd(id, to.x, to.y);
  };
  return { ...t, node, btn, tap };
}

describe("MyButton", () => {
  // The first touch travels about 7 pixels, within the limit of 20. The third starts and ends
  // inside the box but travels 80, so distance alone rejects it. The last never began on the
  // button, so not even noClick is expected.
  it.each([
    ["a tap on the node clicks with the touch's location", { x: 210, y: 190 }, { x: 215, y: 195 }, ["click 215,195"]],
    ["a touch that ends outside does not click", { x: 210, y: 190 }, { x: 400, y: 190 }, ["noClick"]],
    ["a touch that travels too far does not click", { x: 160, y: 200 }, { x: 240, y: 200 }, ["noClick"]],
    ["a touch that starts elsewhere reports nothing", { x: 400, y: 400 }, { x: 210, y: 200 }, []],
  ])("%s", (_name, from, to, log) => {
    const { btn, tap } = setup();
    tap(from, to);
    expect(btn.log).toEqual(log);
  });

  it("runs the engine button's handlers after clickHandle, and a handler assigned to the instance", () => {
    const { btn, node, tap } = setup();
    const clicks: string[] = [];
    node.on("click", () => clicks.push("node event"));
    tap({ x: 200, y: 200 });
    expect([...btn.log, ...clicks]).toEqual(["click 200,200", "node event"]);
    const runtime: Vec2[] = [];
    // An own property hides the class method, so this second tap goes to the new function and adds
    // nothing to btn.log.
    btn.clickHandle = (loc: Vec2) => void runtime.push(loc);
    tap({ x: 201, y: 202 });
    expect(runtime).toEqual([{ x: 201, y: 202 }]);
  });

  it("a subclass that skips the base touch start ignores the touch", () => {
    const { btn, tap } = setup();
    btn.busy = true;
    tap({ x: 200, y: 200 });
    expect(btn.log).toEqual([]);
  });

  it("allowPenetrate lets the touch reach the node below as well", () => {
    const { scene, btn, node, tap } = setup();
    const below = new Node("object");
    below.setContentSize(300, 300);
    below.setPosition(200, 200);
    const got: string[] = [];
    below.on("touchstart", () => got.push("below"));
    // Index 0 puts the larger node beneath the button, so the button gets the touch first and
    // decides whether it goes further.
    scene.insertChild(below, 0);
    tap({ x: 200, y: 200 });
    expect(got).toEqual([]);
    btn.allowPenetrate();
    expect(node.swallowTouches).toBe(false);
    tap({ x: 200, y: 200 });
    expect(got).toEqual(["below"]);
    // Letting the touch through costs the button nothing: it clicked on both taps.
    expect(btn.log).toEqual(["click 200,200", "click 200,200"]);
  });

  it("a list that starts scrolling takes the touch: no click", () => {
    const { engine, scene } = setup();
    const view = new Node("view");
    view.setContentSize(400, 400);
    view.setPosition(600, 300);
    const content = new Node("content");
    content.setContentSize(400, 1200);
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, 200);
    view.addChild(content);
    const cell = new Node("cell");
    cell.setContentSize(200, 100);
    cell.setPosition(0, -100);
    content.addChild(cell);
    const btn = cell.addComponent(RecordingButton)!;
    const sv = view.addComponent(UIScrollView)!;
    sv.content = content;
    sv.horizontal = false;
    scene.addChild(view);
    const at = cell.worldPosition;
    engine.input.touchStart(1, at.x, at.y);
    // Twelve pixels is under the click limit of 20, and the next move returns to the start. The
    // distance check would therefore allow a click, so the noClick has to come from the scroll
    // view cancelling the touch.
    engine.input.touchMove(1, at.x, at.y + 12);
    engine.input.touchMove(1, at.x, at.y);
    engine.input.touchEnd(1, at.x, at.y);
    // One entry only: the cancel removes the touch id, so a later end finds nothing left to
    // report.
    expect(btn.log).toEqual(["noClick"]);
  });

  it("is the button addClickEvent reuses", () => {
    const { btn, node } = setup();
    const target = new Node("t");
    EngineCommon.addClickEvent(node, target, "X", "y");
    // The event has to land on the existing component; a second button added by the helper would
    // leave this list empty.
    expect(btn.clickEvents.length).toBe(1);
  });
});
