/*
 * Checks how a slide carries a rider: a quick move to the start of its path, the caller's
 * callback, then one walk along the path by a walker component on the rider. Most tests use a
 * hand-made road and a rider that records what it is told, stepping the world by frames. The last
 * one boots the game to check the road a real room supplies.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { GameControl, RoomType } from "../frame/GameControl";
import type { Game } from "../frame/scenes/Game";
import { createStartupEngine } from "../frame/scenes/testing/startupFixture";
import type { GenMapPath } from "../tavisdk/component/GenMapPath";
import { MoveCom, MoveState } from "../tavisdk/component/MoveCom";
import type { ObjectBase } from "./ObjectBase";
import { SLIDE_SPEED, type SlideShelf } from "./SlideShelf";
import { makeHolder } from "./testing/holderFixture";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import "../registrations";

/**
 * Imitates only the one method the slide needs; the result is a list of roads, here with a single
 * one in it.
 */
const road = (points: [number, number][]) => ({ get_road_set: () => [points.map(([x, y]) => ({ x, y }))] }) as unknown as GenMapPath;

/**
 * The road is assigned after the step, once the holder's own set-up has run.
 */
function slide(w: ObjectWorld, points: [number, number][]): SlideShelf {
  const s = makeHolder<SlideShelf>(w, { kind: "SlideShelf", props: { holdType: 12 } });
  w.step();
  s.mapPath = road(points);
  return s;
}

/** A rider in the slide's holder at (x, y), recording what it is told. */
function rider(w: ObjectWorld, s: SlideShelf, x: number, y: number, typeName = "item") {
  const told: string[] = [];
  const obj = w.make<ObjectBase>("ObjectItem", { name: "rider", parent: s.holder });
  obj.enabled = false;
  obj.node.typeName = typeName;
  obj.node.setPosition(x, y);
  const o = obj as unknown as { updateState(w?: unknown): void; playAnimation(k?: string): void };
  // These recorders replace the object's own methods; "state undefined" in the list means
  // updateState was called without a word.
  o.updateState = (word?: unknown) => void told.push("state " + String(word));
  o.playAnimation = (k?: string) => void told.push("play " + k);
  return { node: obj.node, told };
}

describe("the slide", () => {
  it("moves the rider to its start at the drop speed, runs done, then walks the path once at the slide's speed", () => {
    const w = objectWorld();
    const s = slide(w, [[0, 340], [0, 0], [300, 0]]);
    // The rider begins 850 units above the start, which takes 0.5 seconds at 1700 units a second.
    // The callback must therefore be missing after 0.4 seconds and present after 0.6.
    const r = rider(w, s, 0, 0 + 340 + 1700 * 0.5);
    const order: string[] = [];
    // Noting the walker's state inside the callback proves the order: it is still ready there, and
    // walking begins only afterwards.
    s.moveHandle(r.node, () => order.push("done " + r.node.getComponent(MoveCom)!.state));
    const walker = r.node.getComponent(MoveCom)!;
    expect(walker.speed).toBe(SLIDE_SPEED);
    const run = (seconds: number) => w.step(Math.round(seconds * 60));
    run(0.4);
    expect(order).toEqual([]);
    run(0.2);
    expect(order).toEqual(["done " + MoveState.ready]);
    expect(walker.state).toBe(MoveState.walking);
    run(2);
    expect([walker.state, Math.round(r.node.x), Math.round(r.node.y)]).toEqual([MoveState.finished, 300, 0]);
  });

  it("puts a rider that is already at the start there at once", () => {
    const w = objectWorld();
    const s = slide(w, [[10, 200], [200, 0]]);
    // The gap is 8.5 units, or 0.005 seconds of travel, which is less than one frame. The rider
    // must land exactly on the start and the callback must run without any step of the world.
    const r = rider(w, s, 10, 200 + 1700 * 0.005);
    let done = 0;
    s.moveHandle(r.node, () => done++);
    expect([done, r.node.x, r.node.y, r.node.getComponent(MoveCom)!.state]).toEqual([1, 10, 200, MoveState.walking]);
  });

  it("gives each rider one walker: a later slide keeps its path, speed and completion", () => {
    const w = objectWorld();
    const first = slide(w, [[0, 100], [100, 0]]);
    const r = rider(w, first, 0, 100, "character");
    first.moveHandle(r.node, null);
    const walker = r.node.getComponent(MoveCom)!;
    const finish = walker.finishFunc;
    expect(r.told).toEqual(["play slide"]);
    const second = slide(w, [[0, 500], [900, 0]]);
    r.node.setParent(second.holder!);
    r.node.setPosition(0, 100);
    // An arbitrary speed set by hand, so that a second slide writing its own speed to the walker
    // would be noticed.
    walker.speed = 123;
    second.moveHandle(r.node, null);
    expect(r.node.getComponents(MoveCom).length).toBe(1);
    // The road still starts at the first slide's (0, 100), not the second's (0, 500), even though
    // the rider now hangs in the second holder.
    expect([walker.cur_road[0], walker.speed, walker.finishFunc]).toEqual([{ x: 0, y: 100 }, 123, finish]);
    // The first road is about 141 units long, so at 123 units a second these two seconds are
    // enough to finish it.
    w.step(120);
    // at the end of the walk a character takes the look of its state again
    expect(r.told).toEqual(["play slide", "play slide", "state undefined"]);
  });

  it("stands on the game hall's first floor with the road of its motion-path clip", () => {
    const t = createStartupEngine();
    t.toMap("apk", "google");
    t.enterRoom(RoomType.gameHall1F);
    t.runUntilRoomReady();
    const bottom = (GameControl.curScene as unknown as Game).middleHolder!.parent!.getChildByName("bottom") as Node;
    // The slide's node name carries the room type in front, as the node names of other rooms'
    // holders do.
    const s = bottom.getChildByName(RoomType.gameHall1F + "slide1")!.getComponent("SlideShelf") as unknown as SlideShelf;
    const points = s.mapPath!.get_road_set()[0];
    expect(points.length).toBeGreaterThan(10);
    // Only the two ends are compared, rounded to whole units; the points between them are merely
    // required to number more than ten in total with the ends.
    expect([points[0], points[points.length - 1]].map((p) => [Math.round(p.x), Math.round(p.y)])).toEqual([[-80, 205], [140, 12]]);
  });
});
