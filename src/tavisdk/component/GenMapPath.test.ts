/*
 * Follows the way from authored position keyframes to sampled roads. The pure functions are
 * checked first, with segments small enough to work out by hand. After that, whole components are
 * loaded on a node whose animation clip carries the same kind of tracks, including the debug
 * drawing and the case without a clip.
 */
import { describe, it, expect } from "vitest";
import { Node, Animation } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { GenMapPath, buildRoadSegments, sampleRoad, segmentLength, type RoadSegment } from "./GenMapPath";

/** A straight cubic segment from a to b (controls on the line at the thirds). */
function straight(ax: number, ay: number, bx: number, by: number): RoadSegment {
  // With the controls at the thirds, the curve runs at constant speed, so the point at t lies at
  // the fraction t of the line and evenly timed samples are also evenly spaced.
  const at = (t: number) => ({ x: ax + (bx - ax) * t, y: ay + (by - ay) * t });
  return [at(0), at(1 / 3), at(2 / 3), at(1)];
}

/** A node with an Animation whose first clip moves the child paths by the given position tracks. */
function pathNode(tracks: Record<string, unknown[]>, debug = false): { node: Node; path: GenMapPath; engine: ReturnType<typeof createTestEngine>["engine"] } {
  const { engine, canvas } = createTestEngine();
  const node = new Node("slide");
  // The clips and is_debug must be in place before activation, because the roads are built once,
  // in onLoad.
  node.active = false;
  const anim = node.addComponent(Animation)!;
  const paths: Record<string, unknown> = {};
  for (const [name, keys] of Object.entries(tracks)) paths[name] = { props: { position: keys } };
  anim.clips = [{ name: "road", duration: 1, curveData: { paths } }];
  const path = node.addComponent(GenMapPath)!;
  path.is_debug = debug;
  canvas.addChild(node);
  node.active = true;
  return { node, path, engine };
}

describe("GenMapPath roads", () => {
  it("joins keyframes through their motion-path points", () => {
    const segs = buildRoadSegments([
      { value: [0, 0], motionPath: [[50, 10, 40, 0, 60, 20]] },
      { value: [100, 0] },
      { value: [200, 0] },
    ]);
    // The first segment has no earlier out control, so the in control (40, 0) serves twice. The
    // out control (60, 20) then serves twice on the way to the next value. The second keyframe has
    // no motion path and leaves that control in place, so the third segment reuses it from (100,
    // 0).
    expect(segs).toEqual([
      [{ x: 0, y: 0 }, { x: 40, y: 0 }, { x: 40, y: 0 }, { x: 50, y: 10 }],
      [{ x: 50, y: 10 }, { x: 60, y: 20 }, { x: 60, y: 20 }, { x: 100, y: 0 }],
      [{ x: 100, y: 0 }, { x: 60, y: 20 }, { x: 60, y: 20 }, { x: 200, y: 0 }],
    ]);
    // Without a motion path no out control is ever set, so nothing joins the two values. The
    // second one also shows that a value may be an object with x and y.
    expect(buildRoadSegments([{ value: [0, 0] }, { value: { x: 300, y: 0 } }])).toEqual([]);
  });

  it.each([
    [40, 2],
    [15, 0],
    [16, 1],
    [100, 6],
  ])("a straight segment of length %d adds %d points, the last on its end", (length, added) => {
    const s = straight(0, 0, length, 0);
    expect(segmentLength(s)).toBeCloseTo(length, 6);
    const road = sampleRoad([s]);
    // The 1 is the start point, and the rest is floor(length / 16): 100 / 16 is 6.25, which adds
    // 6. A length of 15 adds none, so that road stops at its start and never reaches the end.
    expect(road.length).toBe(1 + added);
    expect(road[0]).toEqual({ x: 0, y: 0 });
    if (added) expect(road[road.length - 1].x).toBeCloseTo(length, 9);
  });

  it("builds one road per animated path of the first clip when the component loads", () => {
    const { path } = pathNode({
      a: [{ frame: 0, value: [0, 0], motionPath: [[32, 0, 32 / 3, 0, 48, 0]] }, { frame: 1, value: [64, 0] }],
      b: [{ frame: 0, value: [0, 0] }, { frame: 1, value: [10, 10] }],
    });
    const roads = path.get_road_set();
    expect(roads.length).toBe(2);
    expect(roads[0][0]).toEqual({ x: 0, y: 0 });
    expect(roads[0][roads[0].length - 1].x).toBeCloseTo(64, 9);
    // Samples are evenly timed, not evenly spaced: halfway through the first segment x is 12, not
    // 16, so the limit lies below the nominal step.
    for (let i = 1; i < roads[0].length; i++) expect(roads[0][i].x - roads[0][i - 1].x).toBeGreaterThan(10);
    // The empty road is kept, so the roads stay in step with the order of the clip's paths.
    expect(roads[1]).toEqual([]); // no motion path: no segments
  });

  it("in debug mode logs and marks each road point on the node's drawing", () => {
    const { node, engine } = pathNode({ a: [{ frame: 0, value: [0, 0], motionPath: [[40, 0, 40 / 3, 0, 40, 0]] }, { frame: 1, value: [40, 0] }] }, true);
    expect(engine.console.lines.some((l) => l.text === "绘制路径")).toBe(true);
    const g = node.getComponent("Graphics") as unknown as { commands: { op: string; x?: number }[] };
    // The curve from 0 to 40 is 40 long and adds two points: x is 10 + 5 = 15 at the half, then
    // 40. The closing segment from 40 to the keyframe at 40 has no length and adds none.
    expect(g.commands.filter((c) => c.op === "moveTo").map((c) => Math.round(c.x! * 1000) / 1000)).toEqual([0, 15, 40]);
    expect(g.commands.filter((c) => c.op === "lineTo").map((c) => Math.round(c.x! * 1000) / 1000)).toEqual([1, 16, 41]);
  });

  it("warns and has no roads without an animation clip", () => {
    const { engine, canvas } = createTestEngine();
    const node = new Node("bare");
    const path = node.addComponent(GenMapPath)!;
    canvas.addChild(node);
    // onLoad returns before building anything, so the field keeps its initial empty list.
    expect(path.get_road_set()).toEqual([]);
    expect(engine.console.lines.some((l) => l.level === "warn" && l.text.includes("GenMapPath"))).toBe(true);
  });
});

