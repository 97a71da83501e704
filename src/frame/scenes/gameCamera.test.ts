/*
 * Checks the room camera and room interface functions on small node trees built in a test engine.
 * The helpers build a room with layers and two cameras, boxes at chosen world positions, and fake
 * touches. Each test then sets the room's shared fields, calls the functions directly in the order
 * a gesture or frame would, and reads positions, opacity and flags back from the same room object.
 * The last test drives the touch layer component instead, which gets the room through
 * `GameControl.curScene`.
 */
import { describe, expect, it } from "vitest";
import { Camera, Node, type EventTouch } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { Globals } from "../../tavisdk/common/Globals";
import { GameControl } from "../GameControl";
import "../TouchCtrl";
import type { TouchCtrl } from "../TouchCtrl";
import * as cam from "./gameCamera";

/**
 * Must equal the visible width of the test engine's view, because the code under test measures the
 * screen there while the expectations count with this constant.
 */
const W = 1334;

/**
 * The camera handlers read nothing of a touch but `getLocation`, so a bare object with that method
 * is enough, and the double cast hides the rest.
 */
function ev(x: number, y: number): EventTouch {
  return { getLocation: () => ({ x, y }) } as unknown as EventTouch;
}

/** A room of the given width: layers under a room node at the origin, two cameras. */
function room(width = 3000) {
  const t = createTestEngine();
  const camera = new Node("camera").addComponent(Camera)!;
  const topCamera = new Node("topCamera").addComponent(Camera)!;
  t.scene.addChild(camera.node);
  t.scene.addChild(topCamera.node);
  const roomNode = new Node("room");
  t.scene.addChild(roomNode);
  const layers: Record<string, Node> = {};
  // Culling finds "bottom", "middle" and "top" by these names under the room node. It does not
  // visit "move", so dragged nodes placed there keep their opacity.
  for (const name of ["bottom", "middle", "top", "move"]) {
    layers[name] = new Node(name);
    roomNode.addChild(layers[name]!);
  }
  // The default 3000 px room gives a camera range of 0 to 1666. `Math.max` keeps the range at 0 to
  // 0 for a room no wider than the screen.
  const r: cam.CameraRoom = {
    node: new Node("game"),
    camera,
    topCamera,
    cameraMinX: 0,
    cameraMaxX: Math.max(0, width - W),
    roomNode,
    middlePanel: null,
    isDiyScene: false,
    touchObjects: [],
    dragBgMove: false,
    bgMoveSpeed: 0,
  };
  /** A box of the given world x range under `parent`. */
  const box = (parent: Node, name: string, x: number, w: number, typeName?: string) => {
    const n = new Node(name);
    // With the anchor at the left edge, the box covers exactly x to x + w.
    n.setAnchorPoint(0, 0);
    n.setContentSize(w, 50);
    // Turns the world x into the parent's local x, so the parent must already stand at its final
    // place. "innerOut" at world 1434 under a parent at 1284 gets a local x of 150.
    n.x = x - parent.worldPosition.x;
    if (typeName) n.typeName = typeName;
    parent.addChild(n);
    return n;
  };
  return { t, r, layers, box };
}

describe("room camera: background pan", () => {
  it("pans past 10 px on either axis, follows x only, clamps, and moves both cameras", () => {
    // Every row starts with a touch at (500, 300). In the third, 489 is 11 px away and only starts
    // the pan, making 489 the new reference; 389 then gives 500 - (389 - 489) = 600. In the
    // right-end row the sum is 2989, cut to 1666.
    const rows: Array<{ label: string; moves: Array<[number, number]>; want: number; width?: number; start?: number }> = [
      { label: "10 px is no pan", moves: [[490, 300]], want: 500 },
      { label: "past 10 px the pan starts; that move itself does not scroll", moves: [[489, 300]], want: 500 },
      { label: "then the room follows the finger", moves: [[489, 300], [389, 300]], want: 600 },
      { label: "vertical motion is ignored", moves: [[500, 320], [500, 500]], want: 500 },
      { label: "clamped at the right end", moves: [[489, 300], [-2000, 300]], want: 3000 - W },
      { label: "clamped at the left end", moves: [[511, 300], [2000, 300]], want: 0 },
      { label: "a room one screen wide never moves", moves: [[489, 300], [100, 300]], want: 0, width: W, start: 0 },
    ];
    for (const row of rows) {
      const { r } = room(row.width);
      // `??` lets the start value 0 of the one-screen room count instead of falling back to 500.
      r.camera!.node.x = r.topCamera!.node.x = row.start ?? 500;
      cam.onTouchStart(r, ev(500, 300));
      for (const [x, y] of row.moves) cam.onTouchMove(r, ev(x, y));
      expect([row.label, r.camera!.node.x, r.topCamera!.node.x]).toEqual([row.label, row.want, row.want]);
    }
  });

  it("an object under the touch keeps it from the camera, unless the first one is a door", () => {
    // Without a block, 480 starts the pan and 400 scrolls by 80 px, from 500 to 580.
    for (const [first, pans] of [[{ isDoor: () => false }, false], [{ isDoor: () => true }, true]] as const) {
      const { r } = room();
      r.camera!.node.x = 500;
      r.touchObjects.push({ node: new Node("o"), ...first });
      cam.onTouchStart(r, ev(500, 300));
      cam.onTouchMove(r, ev(480, 300));
      cam.onTouchMove(r, ev(400, 300));
      expect(r.camera!.node.x).toBe(pans ? 580 : 500);
      // The end handler asks the same question as the move handler, so a touch held by an ordinary
      // object leaves the list of touched objects as it was, while a door's entry is cleared.
      cam.onTouchEnd(r, ev(400, 300));
      expect(r.touchObjects.length).toBe(pans ? 0 : 1);
    }
  });
});

describe("room camera: edge scroll", () => {
  it("moves the camera and the dragged object 30 px a frame and stops short of each limit", () => {
    // A step that would cross a limit is refused whole, not shortened: 1600 goes to 1630 and 1660,
    // and 1690 would pass 1666. Leftwards, 40 goes to 10, and -20 would pass 0.
    for (const [speed, start, stop] of [[30, 1600, 1660], [-30, 40, 10]] as const) {
      const { r, layers } = room();
      r.camera!.node.x = start;
      const dragged = new Node("dragged");
      layers.move!.addChild(dragged);
      dragged.x = start + 600;
      r.curDragObj = { node: dragged, moveNode: dragged };
      r.dragBgMove = true;
      r.bgMoveSpeed = speed;
      // Far more frames than the one or two steps that fit, which shows that the camera and the
      // object both stay put once a step is refused.
      for (let i = 0; i < 100; i++) cam.update(r);
      expect([speed, r.camera!.node.x, r.topCamera!.node.x, dragged.x - r.camera!.node.x]).toEqual([speed, stop, stop, 600]);
    }
  });
});

describe("room camera: edge scroll of a renovation piece", () => {
  it("carries the dragged piece and tells the paint area under it its new place", () => {
    const { r, layers } = room();
    r.camera!.node.x = 100;
    const piece = new Node("piece");
    layers.move!.addChild(piece);
    piece.x = 700;
    // Collects the x given to the paint area. The piece is moved before the area is told, so 730
    // is expected and not 700; the layer stands at the origin, so local and world x agree.
    const told: number[] = [];
    const drag = { moveNode: piece, curCheckArea: { updatePos: (p: { x: number }) => told.push(p.x) }, isMove: false };
    r.curDragDiyObj = drag;
    r.dragBgMove = true;
    r.bgMoveSpeed = 30;
    cam.update(r);
    expect([r.camera!.node.x, piece.x, told, drag.isMove]).toEqual([130, 730, [730], true]);
  });
});

describe("room culling", () => {
  it("hides wholly outside children by opacity, keeps straddling ones and enters only plain nodes", () => {
    const { r, layers, box } = room();
    const m = layers.middle!;
    // The view spans 0 to 1334 here, and this box ends at -200.
    const left = box(m, "left", -300, 100); // ends before the view
    const straddle = box(m, "straddle", W - 50, 200);
    const inner = box(straddle, "innerOut", W + 100, 50); // child of a straddler, outside
    const image = box(layers.bottom!, "image1", 5000, 10);
    // Boxes are measured with their subtree, so this one reaches to 5010 through its child yet
    // still overlaps the view. Its name keeps culling from going inside.
    const win = box(m, "window1", 100, 100);
    const winChild = box(win, "paneOut", 5000, 10);
    const wardrobe = box(m, "mobileWardrobe", 100, 100);
    const wardrobeChild = box(wardrobe, "hangerOut", 5000, 10);
    // Recognised as a figure by its type name; the node name plays no part.
    const figure = box(m, "npc", 100, 100, "character");
    const figureChild = box(figure, "handOut", 5000, 10);
    // 200 is a marker: culling writes only 0 or 255, so a node still at 200 was never touched.
    for (const n of [left, straddle, inner, image, winChild, wardrobeChild, figureChild]) n.opacity = 200;
    cam.visibleHandle(r, 0);
    const op = (n: Node) => n.opacity;
    expect([left, straddle, inner, image, win, winChild, wardrobe, wardrobeChild, figure, figureChild].map(op)).toEqual([
      0, 255, 0, 200, 255, 200, 255, 200, 255, 200,
    ]);
    // Culling hides through opacity alone and leaves the node active.
    expect(left.active).toBe(true);
  });

  it("runs only in frames where the camera moved, once after a pan, and each frame around a running train", () => {
    const { r, layers, box } = room();
    const far = box(layers.middle!, "far", 2500, 50);
    const trackHolder = box(layers.middle!, "station", 0, 10);
    const wagon = box(trackHolder, "wagon", 2500, 10);
    const train = { isRunning: false, node: box(trackHolder, "train", 0, 10) };
    r.trainCtrl = train;
    cam.update(r);
    expect(far.opacity).toBe(255); // nothing moved: no pass
    // The flag a pan leaves behind; one update uses it up and culls once.
    r.isBgMoving = true;
    cam.update(r);
    expect([far.opacity, r.isBgMoving]).toEqual([0, false]);
    // Both were hidden by the pass above. Resetting them lets the next frame show that a running
    // train culls just the children of its own parent: the wagon goes to 0 and "far" stays at 255.
    far.opacity = 255;
    wagon.opacity = 255;
    train.isRunning = true;
    cam.update(r);
    expect([far.opacity, wagon.opacity]).toEqual([255, 0]);
  });
});

describe("room interface", () => {
  it("phone button by phoneType, renovation button by room and channel, delete zone parked outside", () => {
    const rows = [
      { phoneType: 1, diy: false, channel: "apk", phone: [true, false], reno: false, dy: 0 },
      { phoneType: 2, diy: true, channel: "apk", phone: [false, true], reno: true, dy: 0 },
      { phoneType: 1, diy: true, channel: "wx", phone: [true, false], reno: true, dy: -100 },
    ];
    for (const row of rows) {
      // Built anew for each row, because the renovation button is shifted relative to its current
      // y and a reused node would drift.
      const { t, r } = room();
      const ui = new Node("UI");
      t.canvas.addChild(ui);
      const right = new Node("rightHolder");
      ui.addChild(right);
      const names = ["btnPhone", "btnPhone1", "btnRenovation"];
      const [p0, p1, reno] = names.map((n) => {
        const b = new Node(n);
        right.addChild(b);
        return b;
      });
      const side = new Node("sideFrame");
      ui.addChild(side);
      const zone = new Node("delete");
      // The zone's width decides where it is parked: -667 - 160 = -827. Slid in, it stands at -667
      // + 120 = -547.
      zone.setContentSize(160, 750);
      side.addChild(zone);
      // These two are global and outlive a row, so each row sets both before the interface is set
      // up.
      GameControl.phoneType = row.phoneType;
      Globals.channel = row.channel;
      r.isDiyScene = row.diy;
      cam.UIHandle(r);
      expect([p0!.active, p1!.active]).toEqual(row.phone);
      expect([reno!.active, reno!.y, side.active, zone.x, r.enterX, r.phoneBtn]).toEqual([
        row.reno,
        row.dy,
        false,
        -W / 2 - 160,
        -W / 2 + 120,
        row.phoneType === 2 ? p1 : p0,
      ]);
      side.active = true; // renovation mode shows the side frame
      cam.deleteNodeHandle(r, true);
      // Enough steps for the 0.2 s slide to finish before the position is read.
      t.step(30);
      expect(zone.x).toBe(-W / 2 + 120);
    }
  });

  it("the touch layer closes the phone panel and carries the scanner only for scannable drags", () => {
    for (const scannable of [true, false]) {
      const { t, r } = room();
      const layer = new Node("touch");
      t.canvas.addChild(layer);
      const probe = new Node("scanCollider");
      // A resting place that no touch below produces, so a return to it can be told from a move.
      probe.setPosition(-50, -60);
      const phone = new Node("phonePanel");
      Object.assign(r, { scanCollider: probe, phonePanel: phone, curDragObj: { node: new Node("x"), isCanScan: () => scannable } });
      GameControl.curScene = r as never;
      r.camera!.node.x = 200;
      // The class is looked up by name, which needs the plain import at the top to run its module;
      // a type import alone is erased.
      const ctrl = layer.addComponent("TouchCtrl") as unknown as TouchCtrl;
      t.step();
      ctrl.onTouchStart(ev(10, 10));
      ctrl.onTouchMove(ev(30, 40));
      // The scanner is placed in room coordinates: touch x 30 plus camera x 200 gives 230, while y
      // is taken as it is.
      expect([phone.active, probe.x, probe.y, layer.swallowTouches]).toEqual(
        scannable ? [false, 230, 40, false] : [false, -50, -60, false],
      );
      ctrl.onTouchEnd(ev(30, 40));
      expect([probe.x, probe.y]).toEqual([-50, -60]);
    }
  });
});
