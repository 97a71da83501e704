/*
 * Exercises MoveCom in two groups: how it picks the point where a node joins a road, then how it
 * walks from there to the end. Most tests feed it hand-made roads on the line y = 0; one takes a
 * road sampled from an animation clip. Calls follow the order the component needs: setMoveMsg,
 * then startWalk, then time. Time comes either from the test engine's step, counted in frames, or
 * from walkUpdate called directly when a test needs an exact dt.
 */
import { describe, it, expect } from "vitest";
import { Node, type Vec2, Animation } from "../../engine/index";
import { createTestEngine } from "../../engine/testing";
import { GenMapPath } from "./GenMapPath";
import { MoveCom, MoveState } from "./MoveCom";

/** A stand-in path component with fixed roads. */
function fixedPath(...roads: Vec2[][]): GenMapPath {
  // The cast is enough because MoveCom calls nothing but get_road_set on its path, and uses only
  // the first road returned.
  return { get_road_set: () => roads } as unknown as GenMapPath;
}

const pts = (...xs: number[]): Vec2[] => xs.map((x) => ({ x, y: 0 }));

/**
 * MoveCom compares road points with the node's position in its parent, so x and y here are in the
 * same space as the roads.
 */
function walker(x: number, y = 0) {
  const t = createTestEngine();
  const node = new Node("walker");
  node.setPosition(x, y);
  t.canvas.addChild(node);
  const mover = node.addComponent(MoveCom)!;
  return { ...t, node, mover };
}

describe("MoveCom start point", () => {
  // The last number is the expected index in the road. For x = 20 on 48, 32, 16, 0 the first pair
  // that encloses it is 32 and 16, giving index 1. On the closed road 0, 30, 0 both end tests hold
  // for x = 0; the right-hand one runs first and gives 0, where the left-hand one would give 2.
  it.each([
    ["left of both ends, road left to right", -5, [0, 16, 32, 48], 0],
    ["left of both ends, road right to left", -5, [48, 32, 16, 0], 3],
    ["right of both ends, road left to right", 60, [0, 16, 32, 48], 3],
    ["right of both ends, road right to left", 60, [48, 32, 16, 0], 0],
    ["between points, road left to right", 20, [0, 16, 32, 48], 1],
    ["between points, road right to left", 20, [48, 32, 16, 0], 1],
    ["on both ends of a closed road (right-of-both wins)", 0, [0, 30, 0], 0],
  ] as const)("%s", (_name, x, xs, start) => {
    const { mover } = walker(x);
    mover.setMoveMsg(fixedPath(pts(...xs)));
    expect(mover.state).toBe(MoveState.ready);
    expect(mover.startPos).toEqual({ x: xs[start], y: 0 });
    // A start at the last point gives 4 here, one past the end, which startWalk takes as a
    // finished walk.
    expect(mover.walk_to_next).toBe(start + 1);
    expect(mover.speed).toBe(500);
  });

  it("leaves a walker on a road of fewer than two points without a state", () => {
    const { mover } = walker(0);
    // A single point returns before the state is set and before a start is chosen, so both keep
    // their initial values.
    mover.setMoveMsg(fixedPath(pts(5)));
    expect(mover.state).toBeNull();
    expect(mover.walk_to_next).toBe(0);
  });
});

describe("MoveCom walk", () => {
  it("walks a sampled road to its end on the virtual clock", () => {
    const { engine, canvas, step } = createTestEngine();
    const shelf = new Node("shelf");
    // Kept inactive until the clip is assigned and both components are attached, so the path is
    // activated with its data complete.
    shelf.active = false;
    const anim = shelf.addComponent(Animation)!;
    anim.clips = [
      {
        name: "road",
        duration: 1,
        curveData: { paths: { item: { props: { position: [{ frame: 0, value: [0, 0], motionPath: [[160, 0, 80, 0, 160, 0]] }, { frame: 1, value: [160, 0] }] } } } },
      },
    ];
    const path = shelf.addComponent(GenMapPath)!;
    canvas.addChild(shelf);
    shelf.active = true;
    const road = path.get_road_set()[0];
    // Several points matter below: a frame that reaches a point drops its leftover time, so a road
    // with more points takes slightly longer.
    expect(road.length).toBeGreaterThan(5);

    const item = new Node("item");
    item.setPosition(-40, 0);
    shelf.addChild(item);
    const mover = item.addComponent(MoveCom)!;
    const done: number[] = [];
    mover.finishFunc = () => done.push(engine.clock.gameTime);
    mover.setMoveMsg(path, 400);
    expect(mover.startPos).toEqual(road[0]);
    // setMoveMsg only computes startPos. Without this move the first step would run from x = -40
    // straight to the second point.
    item.setPosition(mover.startPos.x, mover.startPos.y);
    mover.startWalk();
    expect(mover.state).toBe(MoveState.walking);

    step(6); // 0.1 s at 400 units per second; each point reached ends that frame's movement
    // Six frames cover at most 0.1 × 400 = 40 units; time dropped at the points makes it less.
    expect(item.x).toBeGreaterThan(25);
    expect(item.x).toBeLessThanOrEqual(40);
    expect(mover.state).toBe(MoveState.walking);
    step(60);
    expect(mover.state).toBe(MoveState.finished);
    expect(done.length).toBe(1);
    // 160 units at 400 per second take at least 0.4 s; the upper bound leaves room for the time
    // dropped at each point.
    expect(done[0]).toBeGreaterThan(0.39);
    expect(done[0]).toBeLessThan(0.6);
    expect(item.x).toBeCloseTo(160, 9);
    expect(item.y).toBeCloseTo(0, 9);
  });

  it("finishes at once from a start at the last point", () => {
    const { mover } = walker(100);
    let finished = 0;
    mover.finishFunc = () => finished++;
    // x = 100 lies right of both ends, so the start is index 2 and the next index 3 equals the
    // road's length. startWalk then skips its loop and calls finishFunc without waiting for a
    // frame.
    mover.setMoveMsg(fixedPath(pts(0, 16, 32)));
    expect(mover.walk_to_next).toBe(3);
    mover.startWalk();
    expect(mover.state).toBe(MoveState.finished);
    expect(finished).toBe(1);
  });

  it("ends a step exactly on its point and starts the next step with the next frame", () => {
    const { node, mover } = walker(9.7);
    mover.setMoveMsg(fixedPath(pts(0, 10, 20)), 700);
    expect(mover.walk_to_next).toBe(1);
    mover.startWalk();
    // The step is 0.3 units long and needs about 0.0004 s at speed 700. The rest of the 0.1 s is
    // discarded; carried over, it would cover some 70 units and overrun the road.
    mover.walkUpdate(0.1);
    expect(node.x).toBe(10);
    expect(mover.walk_to_next).toBe(2);
    expect(mover.state).toBe(MoveState.walking);
    expect(mover.vx).toBe(700);
    expect(mover.walked_time).toBe(0);
    mover.walkUpdate(0.01);
    // 0.01 s at 700 adds 7 units to the 10 already reached.
    expect(node.x).toBeCloseTo(17, 9);
  });

  it.each([
    ["two equal road points", pts(0, 0, 30), 0],
    ["a node already on the next point", pts(-10, 0, 30), 0],
  ])("passes a zero-length step at once (%s)", (_name, road, x) => {
    const { node, mover, step } = walker(x);
    let finished = 0;
    mover.finishFunc = () => finished++;
    mover.setMoveMsg(fixedPath(road));
    mover.startWalk();
    // Dividing by a zero distance would give NaN velocities and then a NaN position, hence the
    // skip of steps shorter than MIN_STEP.
    expect(Number.isFinite(mover.vx) && Number.isFinite(mover.vy)).toBe(true);
    expect(mover.walk_to_next).toBe(2);
    step(30);
    expect(finished).toBe(1);
    expect(node.x).toBe(30);
  });

  it("walks again after a later setStartData and startWalk", () => {
    const { node, mover, step } = walker(-5);
    let finished = 0;
    mover.finishFunc = () => finished++;
    mover.setMoveMsg(fixedPath(pts(0, 20, 40)));
    mover.startWalk();
    step(30);
    expect(finished).toBe(1);
    node.setPosition(-5, 0);
    // The finished walk left walk_to_next at 3. Without choosing a start again, startWalk would
    // finish at once instead of walking.
    mover.setStartData();
    mover.startWalk();
    expect(mover.state).toBe(MoveState.walking);
    step(30);
    expect(finished).toBe(2);
  });

  it("falls back to the default speed for an unusable one", () => {
    const { mover, engine } = walker(0);
    // Speed 0 would make every step last forever, so setMoveMsg warns and uses the default.
    mover.setMoveMsg(fixedPath(pts(0, 10)), 0);
    expect(mover.speed).toBe(500);
    expect(engine.console.lines.some((l) => l.level === "warn" && l.text.includes("speed"))).toBe(true);
  });
});
