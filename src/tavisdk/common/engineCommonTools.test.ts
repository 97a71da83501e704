/*
 * Runs `EngineCommon` against a test engine and compares its results with values worked out by
 * hand: collider geometry, draw order of nodes, Base64 and pixels, engine switches, event wiring,
 * panel and image loading, debug outlines. Tests that need an engine call `setup`, which builds a
 * new one with its own fake asset source. Small builders then put nodes and colliders under its
 * scene or canvas. Requested assets stay pending until `flush` answers them, so a test can act
 * between a request and its arrival, for instance by asking again or destroying the parent.
 */
import { describe, it, expect } from "vitest";
import {
  BoxCollider,
  Button,
  CircleCollider,
  Component,
  Graphics,
  Node,
  PolygonCollider,
  Sprite,
  SpriteFrame,
  Texture2D,
  UIScrollView,
  EventHandler,
  registerComponent,
  type Collider,
  type Vec2,
} from "../../engine/index";
import { createTestEngine, FakeAssetSource } from "../../engine/testing";
import { EngineCommon } from "./EngineCommon";
import { Globals } from "./Globals";
import { StorageModule } from "../module/StorageModule";
import { LoadResModule } from "../module/LoadResModule";

/**
 * Each call gives a new engine, so globals, save data and scene nodes of one test do not reach the
 * next. The asset source is made first because the engine is created with it, and it is returned
 * so that tests can add assets and count requests.
 */
function setup() {
  const source = new FakeAssetSource();
  const t = createTestEngine({ assetSource: source });
  /** Answers every pending load and runs the timers due, until nothing is left. */
  const flush = () => {
    // Twenty rounds stand for "until nothing is left": an answered load may start a timer or a
    // further load, which the next round picks up. A chain of more than twenty such steps would
    // still be unfinished afterwards.
    for (let i = 0; i < 20; i++) {
      source.releaseAll();
      t.clock.advanceWall(1);
    }
  };
  return { ...t, source, flush };
}

/** A node straight under the scene root (world = local) carrying a box collider from (x0, y0) to (x1, y1). */
function box(scene: Node, x0: number, y0: number, x1: number, y1: number): BoxCollider {
  const n = new Node(`box${x0}_${y0}`);
  // The collider's local outline is centred on its node, so the corners become a size and a
  // middle: (80, 0) to (120, 20) gives 40 by 20 at (100, 10).
  n.setContentSize(x1 - x0, y1 - y0);
  n.setPosition((x0 + x1) / 2, (y0 + y1) / 2);
  scene.addChild(n);
  return n.addComponent(BoxCollider)!;
}

/**
 * The points are local to the node, so `at` shifts the whole outline; with the default they are
 * world coordinates as well.
 */
function polygon(scene: Node, points: Vec2[], at: Vec2 = { x: 0, y: 0 }): PolygonCollider {
  const n = new Node("poly");
  n.setPosition(at.x, at.y);
  const c = n.addComponent(PolygonCollider)!;
  c.points = points;
  scene.addChild(n);
  return c;
}

/**
 * The radius is in local units, so scaling the node afterwards scales the circle in the world too.
 */
function circle(scene: Node, at: Vec2, radius: number): CircleCollider {
  const n = new Node("circle");
  n.setPosition(at.x, at.y);
  const c = n.addComponent(CircleCollider)!;
  c.radius = radius;
  scene.addChild(n);
  return c;
}

// Each collider gives one number: the greatest y its outline reaches within the band, or minus the
// window height when it does not reach the band. The band's edges count as inside: a box ending at
// x 80 still gives 20, one ending at 79 gives -750.
describe("sortByColliderH", () => {
  // Probe at x 100, 40 wide: the band is [80, 120]. The window is 750 high.
  it.each([
    ["a box starting on the band's left edge (mended)", [80, 0, 300, 50], 50],
    ["a box ending on the band's right edge (mended)", [40, 0, 120, 45], 45],
    ["a box wider than the band: its top edge", [0, 0, 400, 70], 70],
    ["a box exactly the band's width", [80, 0, 120, 35], 35],
    ["a box inside the band", [90, 0, 110, 30], 30],
    ["a box across the left edge", [50, 0, 100, 40], 40],
    ["a box across the right edge", [110, 0, 200, 60], 60],
    ["a box touching the band from the left", [0, 0, 80, 20], 20],
    ["a box wholly right of the band", [121, 0, 300, 90], -750],
    ["a box wholly left of the band", [0, 0, 79, 90], -750],
  ] as const)("%s", (_name, [x0, y0, x1, y1], height) => {
    const { scene } = setup();
    // The heights are world y values, not distances from the probe: with the probe at y 500, a box
    // whose top is at 50 gives 50.
    expect(EngineCommon.sortByColliderH({ x: 100, y: 500 }, 40, [box(scene, x0, y0, x1, y1)])).toEqual([height]);
  });

  it("counts an edge that starts on the band's left edge and runs past its right one (mended)", () => {
    const { scene } = setup();
    // Outline order: its left side runs down, so only the top edge can give the 50.
    const c = polygon(scene, [{ x: 80, y: 50 }, { x: 80, y: 0 }, { x: 300, y: 0 }, { x: 300, y: 50 }]);
    // The top edge is the closing one, from the last point (300, 50) back to the first, so the 50
    // is found only if the outline is treated as closed.
    expect(EngineCommon.sortByColliderH({ x: 100, y: 0 }, 40, [c])).toEqual([50]);
  });

  it("takes the highest point of a slope inside the band and keeps the colliders' order", () => {
    const { scene } = setup();
    // The ramp follows y = x / 2, so it is highest at the band's right edge: 120 / 2 = 60. The
    // falling ramp follows y = 100 - x / 2 and is highest at the left edge: 100 - 40 = 60.
    const ramp = polygon(scene, [{ x: 0, y: 0 }, { x: 200, y: 100 }, { x: 200, y: 0 }]);
    const downRamp = polygon(scene, [{ x: 0, y: 100 }, { x: 200, y: 0 }, { x: 0, y: 0 }]);
    const wall = polygon(scene, [{ x: 100, y: 0 }, { x: 100, y: 80 }, { x: 300, y: 80 }, { x: 300, y: 0 }]);
    const far = box(scene, 500, 0, 600, 10);
    // Despite the method's name nothing is sorted: the -750 of the box outside the band stays in
    // second place, so callers can match results to colliders by index.
    expect(EngineCommon.sortByColliderH({ x: 100, y: 0 }, 40, [ramp, far, downRamp, wall])).toEqual([60, -750, 60, 80]);
  });

  it("follows the collider's live world transform", () => {
    const { scene } = setup();
    const c = box(scene, 80, 0, 120, 20);
    // The box starts 20 high around y 10. Moving it puts the middle at 110, and the doubled scale
    // makes half its height 20, so the top is at 130.
    c.node.y += 100;
    c.node.scaleY = 2;
    expect(EngineCommon.sortByColliderH({ x: 100, y: 0 }, 10, [c])).toEqual([130]);
  });
});

// 1 means the first node is above the second, -1 that it is below. Nodes of different branches are
// judged by their ancestors directly under the nearest common parent, first by z-order, then by
// sibling index.
describe("compareObjLevel", () => {
  function tree() {
    const t = setup();
    // The order of the calls below is part of the test data, because nodes of equal z-order are
    // told apart by sibling index: `shelf` must be made before `table`, and `room` before `ui`.
    const mk = (name: string, parent: Node, z = 0) => {
      const n = new Node(name);
      parent.addChild(n);
      n.zIndex = z;
      return n;
    };
    const room = mk("room", t.canvas);
    const shelf = mk("shelf", room);
    const cup = mk("cup", shelf);
    const table = mk("table", room);
    const plate = mk("plate", table);
    const ui = mk("ui", t.canvas);
    const button = mk("button", mk("bar", ui));
    // These two come last under `room`, so z-order and sibling index disagree: `lowered` has the
    // highest index there but must still be below `shelf`.
    const raised = mk("raised", room, 5);
    const lowered = mk("lowered", room, -5);
    return { ...t, room, shelf, cup, table, plate, ui, button, raised, lowered };
  }

  // "plate" against "cup" is decided between `table` and `shelf` under `room`, and "button"
  // against "cup" between `ui` and `room` under the canvas. A node against itself gives 1, not 0,
  // since 0 is the result for unrelated nodes.
  it.each([
    ["a child is above its parent", "cup", "shelf", 1],
    ["a parent is below its child", "shelf", "cup", -1],
    ["a node against itself", "cup", "cup", 1],
    ["equal z-order: the later sibling is above", "table", "shelf", 1],
    ["equal z-order: the earlier sibling is below", "shelf", "table", -1],
    ["a higher z-order wins over the sibling index", "raised", "lowered", 1],
    ["a lower z-order loses to an earlier sibling", "lowered", "shelf", -1],
    ["cousins compare their ancestors under the common parent", "plate", "cup", 1],
    ["cousins the other way round", "cup", "plate", -1],
    ["distant cousins up to the canvas", "button", "cup", 1],
    ["a leaf against another branch's root", "cup", "ui", -1],
    ["a deep node against a raised sibling of its ancestor", "cup", "raised", -1],
  ] as const)("%s", (_name, a, b, expected) => {
    const t = tree() as unknown as Record<string, Node>;
    expect(EngineCommon.compareObjLevel(t[a], t[b])).toBe(expected);
  });

  it("warns and gives 0 for nodes with no common ancestor", () => {
    const { cup, engine } = tree();
    const loose = new Node("loose");
    // The island is never added to the scene, so the parent chain of `loose` ends there and cannot
    // meet that of `cup`.
    new Node("island").addChild(loose);
    expect(EngineCommon.compareObjLevel(cup, loose)).toBe(0);
    // The warning is compared as a whole text, so changing its wording or the order of the two
    // names breaks this test.
    expect(engine.console.texts("warn")).toContain("cup和loose未找到相同的父节点，请检查");
  });
});

describe("point and polygon tests", () => {
  const square = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 0, y: 10 },
  ];
  // The square with a dent in its top side reaching down to (5, 4). At x 5 the inside ends at y 4,
  // which separates (5, 2) from (5, 8). At x 9 the right slope is at 4 + 4 * 6 / 5 = 8.8, so (9,
  // 8) is still inside.
  const notch = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10, y: 10 },
    { x: 5, y: 4 },
    { x: 0, y: 10 },
  ];
  // A point on an edge counts as inside, as (10, 5) shows. Two points enclose no area, so the last
  // row is false although its point lies on the line between them.
  it.each([
    [square, { x: 5, y: 5 }, true],
    [square, { x: 10, y: 5 }, true],
    [square, { x: 11, y: 5 }, false],
    [notch, { x: 5, y: 2 }, true],
    [notch, { x: 5, y: 8 }, false],
    [notch, { x: 9, y: 8 }, true],
    [square.slice(0, 2), { x: 5, y: 0 }, false],
  ])("isInPolygon(%j, %j) is %s", (points, p, expected) => {
    expect(EngineCommon.isInPolygon(points, p)).toBe(expected);
  });

  it("isInCollider: circles by world radius, other colliders by world polygon", () => {
    const { scene } = setup();
    const c = circle(scene, { x: 100, y: 100 }, 10);
    // Scale 2 makes the world radius 20: a point 19 away is inside, one exactly 20 away counts as
    // inside, one 21 away is outside.
    c.node.scale = 2;
    const b = box(scene, 0, 0, 40, 20);
    // The turned box spans x 10 to 30 and y -10 to 30. The point (20, 28) is inside only after the
    // turn and (35, 10) only before it, so an untransformed outline would fail both cases.
    b.node.angle = 90; // now 20 wide and 40 high around (20, 10)
    const cases: [Collider, Vec2, boolean][] = [
      [c, { x: 119, y: 100 }, true],
      [c, { x: 100, y: 120 }, true],
      [c, { x: 121, y: 100 }, false],
      [b, { x: 20, y: 28 }, true],
      [b, { x: 35, y: 10 }, false],
    ];
    // The point is passed as the message so that a failure inside the loop tells which case broke.
    for (const [col, p, inside] of cases) expect(EngineCommon.isInCollider(col, p), JSON.stringify(p)).toBe(inside);
    expect(EngineCommon.isInCollider(null, { x: 0, y: 0 })).toBe(false);
  });

  // The two flags answer different questions: the first whether the segment meets the outline, the
  // second whether it lies within without meeting it. A segment outside gives false for both. In
  // the last row the end (5, 8) is within the bounding box but in the dent, so the segment must
  // leave through (5, 4).
  it.each([
    ["crosses an edge", { x: 5, y: 5 }, { x: 15, y: 5 }, true, false],
    ["lies wholly inside", { x: 2, y: 1 }, { x: 8, y: 2 }, false, true],
    ["lies wholly outside", { x: 12, y: 0 }, { x: 12, y: 10 }, false, false],
    ["passes right through", { x: -5, y: 5 }, { x: 15, y: 5 }, true, false],
    ["runs inside under the notch", { x: 1, y: 1 }, { x: 9, y: 1 }, false, true],
    ["leaves through the notch", { x: 5, y: 2 }, { x: 5, y: 8 }, true, false],
  ])("a segment that %s", (_name, p1, p2, crosses, inside) => {
    const { scene } = setup();
    const c = polygon(scene, notch, { x: 0, y: 0 });
    expect(EngineCommon.isLinePolygonInt(c, p1, p2)).toBe(crosses);
    expect(EngineCommon.isLineInPolygon(c, p1, p2)).toBe(inside);
  });

  // Touching covers overlap, a shared edge and containment in either direction. Containment has a
  // direction: the first box must hold the second, so swapping the arguments turns true into
  // false.
  it.each([
    ["overlapping", [0, 0, 20, 20], [10, 10, 30, 30], true, false],
    ["apart", [0, 0, 20, 20], [30, 30, 40, 40], false, false],
    ["the second inside the first", [0, 0, 40, 40], [10, 10, 20, 20], true, true],
    ["the first inside the second", [10, 10, 20, 20], [0, 0, 40, 40], true, false],
    ["sharing an edge", [0, 0, 20, 20], [20, 0, 40, 20], true, false],
  ] as const)("two boxes %s", (_name, a, b, touch, contains) => {
    const { scene } = setup();
    // The names give the argument position only; in the fourth row `outer` is the smaller box.
    const outer = box(scene, a[0], a[1], a[2], a[3]);
    const inner = box(scene, b[0], b[1], b[2], b[3]);
    expect(EngineCommon.isPolygonPolygonInt(outer, inner)).toBe(touch);
    expect(EngineCommon.isPolygonInPolygon(outer, inner)).toBe(contains);
  });

  it("isPolygonInPolygon: an inner outline across a concave notch is not inside", () => {
    const { scene } = setup();
    const outer = polygon(scene, notch);
    // At x 4 and x 6 the dent's sides are at y 5.2, so the two upper corners at y 7 lie in the
    // dent. The rectangle still fits the outer bounding box, so comparing boxes alone would give
    // the wrong answer.
    const inner = polygon(scene, [{ x: 4, y: 1 }, { x: 6, y: 1 }, { x: 6, y: 7 }, { x: 4, y: 7 }]);
    expect(EngineCommon.isPolygonInPolygon(outer, inner)).toBe(false);
  });

  it("isChild: the node itself or any ancestor", () => {
    const { canvas, scene } = setup();
    const a = new Node("a");
    const b = new Node("b");
    canvas.addChild(a);
    a.addChild(b);
    // The search goes upwards from the first argument: `b`, `a`, the canvas, the scene. Swapping
    // the arguments therefore gives false, and a null node gives false instead of throwing.
    expect([EngineCommon.isChild(b, b), EngineCommon.isChild(b, a), EngineCommon.isChild(b, scene), EngineCommon.isChild(a, b), EngineCommon.isChild(null, a)]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe("Base64 and pixel helpers", () => {
  const enc = (s: string) => new TextEncoder().encode(s);
  const dec = (b: Uint8Array) => new TextDecoder().decode(b);

  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("RFC 4648: %j <-> %j", (text, b64) => {
    expect(EngineCommon._arrayBufferToBase64(enc(text))).toBe(b64);
    expect(EngineCommon._arrayBufferToBase64(enc(text).buffer as ArrayBuffer)).toBe(b64);
    expect(dec(EngineCommon._base64ToArrayBuffer(b64))).toBe(text);
  });

  // Here n is the number of characters left after dropping, and padding is dropped wherever it
  // stands. "Zm8" keeps 3 and gives floor(9 / 4) = 2 bytes, "Z" gives none, and "=Zm=9v=" keeps 4
  // and gives 3.
  it.each([
    ["Zm9v\nYmFy", "foobar"],
    ["Zm9v YmFy!", "foobar"],
    ["Zg", "f"],
    ["Zm8", "fo"],
    ["Z", ""],
    ["=Zm=9v=", "foo"],
  ])("decoding %j drops what is not Base64 and gives floor(3n/4) bytes", (b64, text) => {
    expect(dec(EngineCommon._base64ToArrayBuffer(b64))).toBe(text);
  });

  it("round-trips every byte value", () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = EngineCommon._arrayBufferToBase64(all);
    // 256 bytes are 85 groups of three and one byte over, so the text ends in two padding
    // characters. The pattern also rules out line breaks in long output.
    expect(text).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(Array.from(EngineCommon._base64ToArrayBuffer(text))).toEqual(Array.from(all));
  });

  it("createQuadData is an opaque white picture", () => {
    const q = EngineCommon.createQuadData(2, 3);
    // Four bytes for each pixel: 2 * 3 * 4 = 24.
    expect(q.length).toBe(24);
    expect(q.every((v) => v === 255)).toBe(true);
  });

  it("textureToUint8Array gives a texture's pixels, drawn into a render texture when it keeps none", () => {
    const { scene, step } = setup();
    // All sixteen values differ, so swapped rows or channels would show in the comparison.
    const px = Uint8Array.from({ length: 16 }, (_, i) => i * 3);
    const tex = Texture2D.fromRGBA(2, 2, px);
    const copy = EngineCommon.textureToUint8Array(tex);
    expect(Array.from(copy)).toEqual(Array.from(px));
    // The result must be a separate array, so that a caller changing it does not change the source
    // pixels.
    expect(copy).not.toBe(px);

    // A texture made from a size alone has no pixels to copy, which forces the drawing path; 3 * 2
    // * 4 = 24 bytes come back.
    const decoded = new Texture2D({ width: 3, height: 2 });
    const drawn = EngineCommon.textureToUint8Array(decoded);
    expect(drawn.length).toBe(24);
    step();
    // Only the canvas may remain after the step: a node left over from the drawing would stay in
    // the running scene.
    expect(scene.children.map((c) => c.name)).toEqual(["Canvas"]);
  });

  it("base64DataURLToImageData decodes a PNG; fails with 'context is null' where the image cannot be drawn", async () => {
    setup();
    // Bytes 3 and 7 are the alpha values and are set to 255, giving the pixels 0, 20, 40 and 80,
    // 100, 120. Both are opaque, so alpha cannot alter the colours on the way through the picture.
    const px = Uint8Array.from({ length: 8 }, (_, i) => (i % 4 === 3 ? 255 : i * 20));
    const img = await EngineCommon.base64DataURLToImageData(Texture2D.toDataURL(px, 2, 1));
    expect([img.width, img.height, Array.from(img.data)]).toEqual([2, 1, Array.from(px)]);
    await expect(EngineCommon.base64DataURLToImageData("data:image/jpeg;base64,/9j/4AAQ")).rejects.toThrow("context is null");
    await expect(EngineCommon.base64DataURLToImageData("not a picture")).rejects.toThrow();
  });
});

describe("engine switches", () => {
  it("collisions, physics and multi-touch", () => {
    const { engine } = setup();
    EngineCommon.enableCollide(true);
    expect([engine.collision.enabled, engine.collision.enabledDebugDraw, engine.collision.enabledDrawBoundingBox, EngineCommon.isCollideDebug()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Leaving out the argument does more than enable: it also switches off the debug drawing that
    // the earlier call turned on, while collisions stay enabled.
    EngineCommon.enableCollide();
    expect([engine.collision.enabled, EngineCommon.isCollideDebug(), engine.collision.enabledDrawBoundingBox]).toEqual([true, false, false]);
    EngineCommon.disableCollide();
    expect(engine.collision.enabled).toBe(false);

    EngineCommon.enablePhysics(true);
    // The whole object is compared, so a further field set on `engine.physics` would fail here
    // too.
    expect(engine.physics).toEqual({ enabled: true, debugDrawFlags: 31 });
    EngineCommon.enablePhysics();
    expect(engine.physics).toEqual({ enabled: true, debugDrawFlags: 0 });
    EngineCommon.disablePhysics();
    expect(engine.physics.enabled).toBe(false);

    EngineCommon.enableMultiTouch();
    expect(engine.input.multiTouch).toBe(true);
    EngineCommon.disableMultiTouch();
    expect(engine.input.multiTouch).toBe(false);
  });

  it("clearStorage empties the save store from the console", () => {
    setup();
    StorageModule.setData("coinNum", 5);
    // The function is reached through the global object because that is how the console calls it;
    // the cast is needed as the global type does not declare it.
    (globalThis as unknown as { clearStorage: () => void }).clearStorage();
    expect(StorageModule.getData("coinNum")).toBe("");
  });
});

/**
 * Keeps the arguments of each call in order, so that tests can check how often, in which order and
 * with what custom data handlers ran.
 */
class ClickReceiver extends Component {
  calls: unknown[][] = [];
  onTap(...args: unknown[]): void {
    this.calls.push(args);
  }
}
// Event handlers name their component by a string, so the class must be registered under the name
// the tests pass.
registerComponent(ClickReceiver, "ClickReceiver");

describe("button and scroll wiring", () => {
  it("addClickEvent gives the node one button and appends handlers with their custom data", () => {
    const { engine, scene } = setup();
    const target = new Node("panel");
    const recv = target.addComponent(ClickReceiver)!;
    scene.addChild(target);
    const btn = new Node("btn");
    // A 50 by 50 button around (100, 100) covers 75 to 125 both ways, so the press and the
    // slightly shifted release at (105, 95) both hit it.
    btn.setContentSize(50, 50);
    btn.setPosition(100, 100);
    scene.addChild(btn);
    EngineCommon.addClickEvent(btn, target, "ClickReceiver", "onTap", "first");
    EngineCommon.addClickEvent(btn, target, "ClickReceiver", "onTap");
    expect(btn.getComponents(Button).length).toBe(1);
    engine.input.touchStart(1, 100, 100);
    engine.input.touchEnd(1, 105, 95);
    // One tap runs both handlers in the order they were added; the custom data arrives as the
    // second argument.
    expect(recv.calls.length).toBe(2);
    expect(recv.calls[0][1]).toBe("first");
    expect(recv.calls[1][1]).toBe("");
  });

  it("addScrollEvent leaves one scroll handler on the scroll view", () => {
    const { scene } = setup();
    const target = new Node("t");
    target.addComponent(ClickReceiver);
    const sv = new Node("list");
    const view = sv.addComponent(UIScrollView)!;
    // An existing handler is put in first to show the difference from click events: here the new
    // handler replaces what was there instead of joining it.
    view.scrollEvents = [new EventHandler({ target, component: "ClickReceiver", handler: "old" })];
    scene.addChild(sv);
    scene.addChild(target);
    EngineCommon.addScrollEvent(sv, target, "ClickReceiver", "onTap", 7);
    expect(view.scrollEvents.map((h) => [h.handler, h.customEventData])).toEqual([["onTap", 7]]);
  });
});

describe("loadPanel", () => {
  // The root is inactive in the prefab, so a panel found active after loading was activated by
  // `loadPanel`.
  const panelPrefab = (name: string, z = 0) => ({ prefab: { root: { name, width: 100, height: 100, zIndex: z, active: false } } });

  it("opens a panel once, leaves an open one alone and re-activates a closed one", () => {
    const { source, flush, canvas } = setup();
    source.add("resources", "prefabs/SetPanel", panelPrefab("SetPanel"));
    const got: Node[] = [];
    EngineCommon.loadPanel(null, "SetPanel", canvas, (n) => got.push(n));
    flush();
    expect(got.length).toBe(1);
    const panel = got[0];
    expect([panel.parent, panel.active]).toEqual([canvas, true]);

    EngineCommon.loadPanel(null, "SetPanel", canvas, (n) => got.push(n));
    flush();
    // For a panel that is already open the callback is not called again, so callers cannot rely on
    // it running for every request.
    expect(got.length).toBe(1);

    panel.active = false;
    EngineCommon.loadPanel(null, "SetPanel", canvas, (n) => got.push(n));
    // There is no `flush` before this check: re-activating a closed panel reuses its node and
    // calls back at once.
    expect(got).toEqual([panel, panel]);
    expect(panel.active).toBe(true);
    expect(source.count("prefabs/SetPanel")).toBe(1);
  });

  it("loads only the first of two requests made in one step", () => {
    const { source, flush, canvas } = setup();
    source.add("resources", "prefabs/A", panelPrefab("A"));
    source.add("resources", "prefabs/B", panelPrefab("B"));
    const got: string[] = [];
    EngineCommon.loadPanel(null, "A", canvas, (n) => got.push(n.name));
    EngineCommon.loadPanel(null, "A", canvas, (n) => got.push(n.name));
    // While the first load is pending, later requests are dropped, not queued, even for another
    // panel. Their callbacks never run, and "B" is not even requested from the source.
    EngineCommon.loadPanel(null, "B", canvas, (n) => got.push(n.name));
    flush();
    expect(got).toEqual(["A"]);
    expect(canvas.children.map((c) => c.name)).toEqual(["A"]);
    expect(source.count("prefabs/B")).toBe(0);
  });

  it("a failed load is logged with the panel's name and does not block the next one", () => {
    const { source, flush, canvas, engine } = setup();
    source.add("resources", "prefabs/Good", panelPrefab("Good"));
    const got: string[] = [];
    EngineCommon.loadPanel(null, "Missing", canvas, (n) => got.push(n.name));
    // The failure must also end the pending state; otherwise the request for "Good" below would be
    // dropped like any made during a load.
    flush();
    expect(got).toEqual([]);
    expect(engine.console.texts("error").some((t) => t.includes('panel "Missing"'))).toBe(true);
    EngineCommon.loadPanel(null, "Good", canvas, (n) => got.push(n.name));
    flush();
    expect(got).toEqual(["Good"]);
  });

  it("from a bundle: z-order 0, and under the running scene when the parent has gone", () => {
    const { source, flush, canvas, scene } = setup();
    source.add("game1008", "prefabs/BagPanel", panelPrefab("BagPanel", 9));
    let bundleLoaded = false;
    EngineCommon.loadPanel("game1008", "BagPanel", canvas, () => {});
    flush(); // bundle not loaded: warned, loader freed
    LoadResModule.loadBundle("game1008", () => (bundleLoaded = true));
    flush();
    expect(bundleLoaded).toBe(true);
    const holder = new Node("holder");
    canvas.addChild(holder);
    const got: Node[] = [];
    EngineCommon.loadPanel("game1008", "BagPanel", holder, (n) => got.push(n));
    // The parent goes away between the request and the arrival, so the finished panel has to be
    // placed under the running scene instead.
    holder.destroy();
    flush();
    expect(got.length).toBe(1);
    // The prefab asks for z-order 9, but a panel from a bundle is set to 0. One from the packaged
    // resources keeps its own, as the 4 in the next test shows.
    expect([got[0].parent, got[0].zIndex, got[0].active]).toEqual([scene, 0, true]);
  });

  it("with no parent given the panel goes under the running scene", () => {
    const { source, flush, scene } = setup();
    source.add("resources", "prefabs/Tip", panelPrefab("Tip", 4));
    EngineCommon.loadPanel(undefined, "Tip");
    flush();
    const tip = scene.getChildByName("Tip")!;
    expect([tip.active, tip.zIndex]).toEqual([true, 4]);
  });
});

describe("loadImage", () => {
  it("shows a frame from a bundle, from the packaged resources and from the server", () => {
    const { source, flush, scene } = setup();
    Globals.serverPath = "https://files.example/";
    // The three images have different widths, so the node widths checked below show which image
    // each sprite received.
    source.add("resources", "objects/movable/cup", { image: { width: 8, height: 6 } });
    source.add("game1008", "objects/movable/bag", { image: { width: 5, height: 5 } });
    source.addRemote("https://files.example/objects/movable/lamp.png", { image: { width: 3, height: 4 } });
    const sprites = ["a", "b", "c"].map((n) => {
      const node = new Node(n);
      scene.addChild(node);
      return node.addComponent(Sprite)!;
    });
    const frames: SpriteFrame[] = [];
    // The bundle has to be loaded before an image is requested from it, hence the separate
    // `flush`.
    LoadResModule.loadBundle("game1008");
    flush();
    EngineCommon.loadImage(sprites[0], "game1008", "objects/movable/", "bag", (f) => frames.push(f));
    EngineCommon.loadImage(sprites[1], null, "objects/movable/", "cup");
    // The last argument false selects the server. The address is the server path, the folder and
    // the name joined, so here the name carries its own extension.
    EngineCommon.loadImage(sprites[2], null, "objects/movable/", "lamp.png", (f) => frames.push(f), false);
    flush();
    expect(sprites.map((s) => s.node.width)).toEqual([5, 8, 3]);
    expect(frames.length).toBe(2);
    // The addresses are sorted because the order in which the two frames arrive is not part of
    // what is tested.
    expect(frames.map((f) => f.texture?.url ?? "").sort()).toEqual(["", "https://files.example/objects/movable/lamp.png"]);
  });
});

describe("showColliderDebug", () => {
  // Turns the recorded drawing commands into short texts. A missing "graphics" child and an empty
  // drawing both give an empty list, so the test that nothing was created looks for the child
  // itself.
  const outline = (c: Collider) =>
    (c.node.getChildByName("graphics")?.getComponent(Graphics)?.commands ?? []).map((cmd) => ("x" in cmd ? `${cmd.op} ${cmd.x},${cmd.y}` : cmd.op === "stroke" ? `stroke ${cmd.color} ${cmd.lineWidth}` : cmd.op));

  it("draws only while debug drawing is on or when forced", () => {
    const { scene } = setup();
    const b = box(scene, 0, 0, 40, 20);
    b.offset = { x: 5, y: 0 };
    EngineCommon.showColliderDebug(b, "0000FF", 10);
    expect(b.node.getChildByName("graphics")).toBeNull();
    EngineCommon.enableCollide(true);
    EngineCommon.showColliderDebug(b, "0000FF", 10);
    // The outline is in the node's local space: 40 by 20 around the origin is x -20 to 20, and the
    // offset of 5 makes it -15 to 25. The child holding the drawing must therefore stay at (0, 0),
    // or the offset would count twice.
    expect(outline(b)).toEqual(["moveTo -15,10", "lineTo 25,10", "lineTo 25,-10", "lineTo -15,-10", "close", "stroke 0000FF 10"]);
    const holder = b.node.getChildByName("graphics")!;
    expect([holder.x, holder.y]).toEqual([0, 0]);
  });

  it("polygons with their offset, defaults, clearing and the short-polygon error", () => {
    const { scene, engine } = setup();
    const p = polygon(scene, [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 0, y: 10 }]);
    p.offset = { x: 1, y: 2 };
    EngineCommon.showColliderDebug(p, undefined, undefined, true);
    // The offset (1, 2) is added to each point, and leaving out colour and width gives "000000"
    // and 5.
    expect(outline(p)).toEqual(["moveTo 1,2", "lineTo 11,2", "lineTo 1,12", "close", "stroke 000000 5"]);
    // A line width of 0 removes the earlier outline instead of leaving it in place.
    EngineCommon.showColliderDebug(p, "FF0000", 0, true);
    expect(outline(p)).toEqual([]);
    EngineCommon.showColliderDebug(p, "FF0000", 3, true);
    // A disabled collider is treated the same way: the outline drawn just before has to disappear.
    p.enabled = false;
    EngineCommon.showColliderDebug(p, "FF0000", 3, true);
    expect(outline(p)).toEqual([]);

    const c = circle(scene, { x: 0, y: 0 }, 5);
    EngineCommon.showColliderDebug(c, "FF0000", 3, true);
    // The circle causes this message, since the polygon above has three points; nothing is drawn
    // for it.
    expect(engine.console.texts("error")).toContain("PolygonCollider should have at least 3 points.");
    expect(outline(c)).toEqual([]);
    // A null collider must be ignored without throwing, even when drawing is forced.
    EngineCommon.showColliderDebug(null, "FF0000", 3, true);
  });
});
