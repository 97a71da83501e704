/*
 * Checks the parts that tie the engine to the page: pointer input, tab visibility, screen fitting,
 * the frame loop, and the pixi object placement and texture batching. Most tests build a small
 * engine or stage, drive it with real DOM events, element sizes or frames, and compare what the
 * engine reports. Pieces that listen to the page are disposed within their test, since the
 * document and window are shared with the tests that follow. Design coordinates run upwards from
 * the bottom, client coordinates downwards from the top, so several expected numbers are flipped
 * in y.
 */
import { describe, it, expect } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { createTestEngine } from "../../src/engine/testing/createTestEngine";
import { AppVisibility } from "../../src/engine/backend/AppVisibility";
import { PointerInput } from "../../src/engine/backend/PointerInput";
import { FrameLoop } from "../../src/engine/backend/FrameLoop";
import { createBrowserEngine } from "../../src/engine/backend/createBrowserEngine";
import { placeObjectFn } from "../../src/engine/backend/pixi/placeObject";
import { Container } from "pixi.js";
import { SOFTWARE_BATCH_TEXTURES, isSoftwareRendererName } from "../../src/engine/backend/pixi/batchLimits";
import { makeStage } from "./helpers/stage";

describe("browser backend pieces", () => {
  it("pointers reach the touch dispatch in design pixels; captured moves, cancel, other buttons ignored", async () => {
    const { engine, scene } = createTestEngine({ width: 400, height: 200 });
    const el = document.createElement("div");
    el.style.cssText = "position:fixed;left:10px;top:20px;width:400px;height:200px";
    document.body.appendChild(el);
    // CSS px to design px: y up from the element's bottom
    const input = new PointerInput(engine, el, (x, y) => ({ x: x - 10, y: 220 - y }));
    // Its 40 by 40 box is centred on (100, 50), which is client (110, 170): 110 - 10 = 100 and 220
    // - 170 = 50. The 220 is the element's top of 20 plus its height of 200.
    const n = new Node("target");
    n.setPosition(100, 50);
    n.setContentSize(40, 40);
    scene.addChild(n);
    const out: string[] = [];
    for (const ev of ["touchstart", "touchmove", "touchend", "touchcancel"])
      n.on(ev, (e: { getLocation(): { x: number; y: number } }) => out.push(`${ev} ${e.getLocation().x},${e.getLocation().y}`));
    // The defaults describe a left mouse button with pointer id 7; extra comes last in the event,
    // so it overrides them.
    const fire = (type: string, x: number, y: number, extra: Record<string, unknown> = {}) =>
      el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType: "mouse", button: 0, bubbles: true, ...extra }));
    fire("pointermove", 110, 170); // hover: nothing
    fire("pointerdown", 110, 170, { button: 2 }); // right button: nothing
    fire("pointerdown", 110, 170);
    // Client (300, 100) is design (290, 120), far outside the node. The node still gets the move
    // and the end, because the touch began on it.
    fire("pointermove", 300, 100);
    fire("pointerup", 300, 100);
    // A second pointer with its own id starts after the first has been lifted, so it begins a
    // fresh touch, which ends in a cancel instead of an end.
    fire("pointerdown", 110, 170, { pointerId: 8, pointerType: "touch" });
    fire("pointercancel", 120, 170, { pointerId: 8, pointerType: "touch" });
    input.dispose();
    el.remove();
    expect(out).toEqual(["touchstart 100,50", "touchmove 290,120", "touchend 290,120", "touchstart 100,50", "touchcancel 110,50"]);
  });

  it("tab hide and show become app hide and show events", async () => {
    const { engine } = createTestEngine();
    const out: string[] = [];
    engine.app.on("hide", () => out.push("hide"));
    engine.app.on("show", () => out.push("show"));
    const vis = new AppVisibility(engine);
    const set = (v: string) => {
      // visibilityState is a read-only getter on the prototype; an own property on document
      // shadows it. It stays configurable so that it can be set again.
      Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    set("hidden");
    // A repeated hidden state must not give a second hide, which is why the expected list has just
    // one.
    set("hidden");
    set("visible");
    vis.dispose();
    // Fired after dispose, so a listener left behind would add a third entry.
    set("hidden");
    // Leaves the document visible for the tests after this one; no event is sent.
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    expect(out).toEqual(["hide", "show"]);
  });

  it("fits a fixed design height to the window and keeps Canvas centred; maps points both ways", async () => {
    const el = document.createElement("div");
    el.style.cssText = "position:fixed;left:0;top:0;width:800px;height:400px";
    document.body.appendChild(el);
    // The design height of 750 over 400 CSS pixels gives a scale of 1.875, so the 800 pixel width
    // becomes 1500 design units.
    const be = await createBrowserEngine({ container: el, designHeight: 750, autoStart: false });
    const canvasNode = new Node("Canvas");
    const sc = new Scene("s");
    sc.addChild(canvasNode);
    be.engine.director.runScene(sc);
    // The scene must be running by now, as its Canvas node is what gets fitted: centred at (750,
    // 375), half of 1500 by 750.
    be.screen.fitCanvasNode();
    const first = { view: be.engine.view.visibleSize, canvas: [canvasNode.x, canvasNode.y, canvasNode.width, canvasNode.height] };
    el.style.width = "1000px";
    // At 1000 pixels wide the height and so the scale are unchanged, and the design width grows to
    // 1000 * 1.875 = 1875.
    be.screen.fit();
    const second = be.engine.view.visibleSize;
    // The middle of the element: 500 * 1.875 = 937.5 across, and 750 - 200 * 1.875 = 375 up.
    // Mapping it back must return the client point.
    const p = be.screen.toDesign(500, 200);
    const back = be.screen.toClient(p);
    be.dispose();
    el.remove();
    const r = { first, second, p, back };
    expect(r.first.view).toEqual({ width: 1500, height: 750 });
    expect(r.first.canvas).toEqual([750, 375, 1500, 750]);
    expect(r.second).toEqual({ width: 1875, height: 750 });
    expect(r.p.x).toBeCloseTo(937.5);
    expect(r.p.y).toBeCloseTo(375);
    expect(r.back.x).toBeCloseTo(500);
    expect(r.back.y).toBeCloseTo(200);
  });

  it("the frame loop steps with the real frame time, a long frame included", async () => {
    const { engine } = createTestEngine({ nowMs: 1_000_000 });
    const loop = new FrameLoop(engine);
    const dts: number[] = [];
    const step = engine.director.step.bind(engine.director);
    // Replaces step on this one director to note each dt, then calls the bound original so that
    // the clocks still advance.
    engine.director.step = (dt: number) => {
      dts.push(dt);
      step(dt);
    };
    // start on a fresh frame: a frame begun while the previous test still held the page would
    // carry a timestamp from before t0
    await new Promise(requestAnimationFrame);
    const t0 = performance.now();
    loop.start();
    await new Promise((res) => setTimeout(res, 200));
    const busy = performance.now(); // the page is blocked for 200 ms
    // Spins without yielding, so no animation frame can run; the next one has to carry the whole
    // gap.
    while (performance.now() - busy < 200);
    await new Promise((res) => setTimeout(res, 100));
    loop.stop();
    const r = { steps: loop.steps, longest: Math.max(...dts), game: engine.clock.gameTime, wall: engine.clock.now() - 1_000_000, real: (performance.now() - t0) / 1000 };
    expect(r.steps).toBeGreaterThan(5);
    // The blocked 200 ms must arrive as one long step, in seconds. A loop that capped its dt below
    // 0.15 would fail here and fall behind real time in the next check.
    expect(r.longest).toBeGreaterThan(0.15);
    expect(r.game).toBeGreaterThan(r.real - 0.1);
    expect(r.game).toBeLessThanOrEqual(r.real + 0.02);
    // The wall clock counts milliseconds from the 1,000,000 it was started with; both clocks must
    // have moved by the same sum of steps.
    expect(r.wall / 1000).toBeCloseTo(r.game, 6);
  });

  it("placing an object in one step leaves it as pixi's position and rotation setters do", () => {
    const place = placeObjectFn();
    expect(place.name).toBe("direct"); // this pixi keeps the fields the one-step path writes
    // from (x, y, rotation) to (x, y, rotation), on an object with that skew
    const cases: [number[], number[], number[]][] = [
      [[0, 0, 0], [10, -4, 1.2], [0, 0]],
      [[10, -4, 1.2], [10, -4, -0.3], [0, 0]], // turned only
      [[10, -4, 1.2], [7, 2, 1.2], [0, 0]], // moved only
      [[3, 3, 0.5], [-8, 6, 2.9], [0.4, -0.1]], // skewed: the setters' path
    ];
    for (const [from, to, skew] of cases) {
      // Twins with the same starting state: a is moved by pixi's setters and serves as the
      // reference, b by place.
      const [a, b] = [new Container(), new Container()];
      const parent = new Container();
      // Children of a render group report their changes to it, so the objects are moved under the
      // conditions of a drawn scene.
      parent.enableRenderGroup();
      for (const o of [a, b]) {
        o.skew.set(skew[0], skew[1]);
        o.scale.set(1.5, -2);
        o.pivot.set(4, -1);
        o.position.set(from[0], from[1]);
        o.rotation = from[2];
        parent.addChild(o);
        // Brings the matrix up to date with the starting values and clears the flag, so a
        // didChange seen later can only come from the move.
        o.updateLocalTransform();
        o.didChange = false;
      }
      a.position.set(to[0], to[1]);
      a.rotation = to[2];
      place(b, to[0], to[1], to[2]);
      a.updateLocalTransform();
      b.updateLocalTransform();
      // The change flag is compared along with the matrix: a right position without the notice
      // would leave the old picture on screen.
      const m = (o: Container) => [o.x, o.y, o.rotation, o.didChange, ...["a", "b", "c", "d", "tx", "ty"].map((k) => o.localTransform[k as "a"])];
      expect(m(b)).toEqual(m(a));
      // nothing changed: no change notice
      b.didChange = false;
      place(b, to[0], to[1], to[2]);
      expect(b.didChange).toBe(false);
    }
  });
});

describe("batch textures on a software rasteriser", () => {
  it("tells software rasterisers from GPUs by the renderer name", () => {
    const names: [string, boolean][] = [
      ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
      ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
      ["Google SwiftShader", true],
      ["ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)", false],
      ["Apple M2", false],
      ["Mali-G78", false],
      ["", false],
    ];
    // The name is part of the compared pair so that a failure tells which one was misjudged. An
    // empty name counts as not software.
    for (const [name, software] of names) expect([name, isSoftwareRendererName(name)]).toEqual([name, software]);
  });

  it("a frame of more textures than one batch samples still draws every one", async () => {
    const s = await makeStage(240, 40);
    const limits = (s.backend.renderer as unknown as { limits: { maxBatchableTextures: number; maxTextures: number; software: boolean } }).limits;
    // this browser draws WebGL in software (the test browser runs without a GPU)
    expect(limits.software).toBe(true);
    expect(limits.maxBatchableTextures).toBe(Math.min(SOFTWARE_BATCH_TEXTURES, limits.maxTextures));
    // Eleven different colours, from (0, 255, 0) for the first to (230, 55, 202) for the last, so
    // a box drawn with a neighbour's texture is noticed.
    const colours = Array.from({ length: 11 }, (_, i) => [(i * 23) % 256, 255 - i * 20, (i * 97) % 256, 255]);
    // Boxes 16 wide at a spacing of 20 leave gaps of 4; the last is centred at 210, inside the 240
    // wide stage.
    colours.forEach((c, i) => s.box(s.scene, `b${i}`, 10 + i * 20, 20, 16, 16, c));
    s.step();
    expect(colours.map((_, i) => s.pixel(10 + i * 20, 20))).toEqual(colours);
  });
});
