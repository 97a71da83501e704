/*
 * Checks where getValidPos lands a piece in a renovation room, first by its contact line alone,
 * then with a floor polygon that must fit the side's outline. Every test builds a fresh room
 * through renovation(), puts pieces in its middle layer and compares the returned points; the last
 * one also counts the lines logged in that room's engine.
 */
import { describe, it, expect } from "vitest";
import { Node, PolygonCollider } from "../engine/index";
import { createDropRoom, PieceDouble } from "./testing/dropFixture";
import { getValidPos } from "./validPos";


/** A renovation room: side floors (world polygons x 0..1000 and 5000..6000, y 0..150) with centred segments. */
function renovation() {
  const t = createDropRoom({ isDiyScene: true });
  const outline = (name: string, x0: number) => {
    const n = new Node(name);
    t.middle.addChild(n);
    const p = n.addComponent(PolygonCollider)!;
    p.points = [{ x: x0, y: 0 }, { x: x0 + 1000, y: 0 }, { x: x0 + 1000, y: 150 }, { x: x0, y: 150 }];
    return p;
  };
  // Segment x is the centre, so the left ones span 300..700 at y 100 and 100..900 at y 40.
  t.room.trackMsg = {
    left: [
      { x: 500, y: 100, w: 400 },
      { x: 500, y: 40, w: 800 },
    ],
    right: [{ x: 5500, y: 100, w: 400 }],
    leftCol: outline("leftFloor", 0),
    rightCol: outline("rightFloor", 5000),
  };
  /** A piece: its move node in the middle layer at world (x, y), its controller as the child. */
  const piece = (x: number, y: number, fields: Partial<PieceDouble> = {}, polygon?: { x: number; y: number }[]) => {
    fields = { contactW: 100, ...fields };
    const move = new Node("piece");
    t.middle.addChild(move);
    move.setPosition(x, y);
    const ctrlNode = new Node("ctrl");
    move.addChild(ctrlNode);
    const ctrl = ctrlNode.addComponent(PieceDouble)!;
    // The side is chosen by the move node's x. The controller node stays at x 0 under it, which
    // would pick the left side even for a piece at 5450.
    ctrl.moveNode = move;
    if (polygon) {
      const det = ctrlNode.addComponent(PolygonCollider)!;
      det.points = polygon;
      ctrl.detectionArea1 = det;
      ctrl.isHasBomttom = true;
    }
    Object.assign(ctrl, fields);
    return ctrlNode;
  };
  return { ...t, piece };
}

describe("getValidPos in renovation rooms", () => {
  // With contact width 100, x 680 reaches 730, past the end at 700, so the centre moves to 650.
  // Its distance, hypot(20, 30) or about 36, beats the 90 to the lower segment.
  it.each([
    ["inside a segment: straight down", 450, 130, [450, 100]],
    ["sticking out on the right: moved in", 680, 130, [650, 100]],
    ["sticking out on the left, nearer the lower segment", 120, 45, [150, 40]],
    ["the right side, by the layer x above 5000", 5450, 300, [5450, 100]],
  ])("%s", (_l, x, y, want) => {
    const t = renovation();
    const p = getValidPos(t.room, t.piece(x, y));
    expect(p && [p.x, p.y]).toEqual(want);
  });

  it("a floor polygon that does not fit is tried one botMaxY step lower", () => {
    const t = renovation();
    // 0..80 high: at y 100 its top (180) leaves the outline, at 100 - 80 it fits
    const square = [{ x: -30, y: 0 }, { x: 30, y: 0 }, { x: 30, y: 80 }, { x: -30, y: 80 }];
    // The segment at y 40 is 360 away, so it is skipped once the first one has answered at
    // distance 300.
    const p = getValidPos(t.room, t.piece(450, 400, { botMaxY: 80 }, square));
    expect(p).toEqual({ x: 450, y: 20 });
  });

  it("when nothing fits: logs, lands a droppable piece on the side's first segment, else nothing", () => {
    const t = renovation();
    const huge = [{ x: -30, y: 0 }, { x: 30, y: 0 }, { x: 30, y: 900 }, { x: -30, y: 900 }];
    expect(getValidPos(t.room, t.piece(450, 400, { botMaxY: 10 }, huge))).toBeNull();
    // The fallback lands at the outer end of the side: 300 + 50 on the left, 5700 - 50 on the
    // right.
    expect(getValidPos(t.room, t.piece(450, 400, { botMaxY: 10, isDrop: true }, huge))).toEqual({ x: 350, y: 100 });
    expect(getValidPos(t.room, t.piece(5450, 400, { botMaxY: 10, isDrop: true }, huge))).toEqual({ x: 5650, y: 100 });
    expect(t.engine.console.texts().filter((l) => l === "未找到符合的轨道,逻辑有问题,请检查")).toHaveLength(3);
  });
});
