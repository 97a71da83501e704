// Hooks, simple holders and the wardrobe in the generated rooms: shown, used, saved and shown again.
import { describe, expect, it } from "vitest";
import "../registrations";
import type { Node } from "../engine/index";
import { GameControl, RoomType, State } from "../frame/GameControl";
import type { Game } from "../frame/scenes/Game";
import { createStartupEngine, type StartupEngine } from "../frame/scenes/testing/startupFixture";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { CirculateScroll } from "./CirculateScroll";
import type { Hang } from "./Hang";
import type { ObjectBase } from "./ObjectBase";

/**
 * Looked up on each call because a visit replaces the scene; a stored game or node would belong to
 * the room that was left.
 */
const game = () => GameControl.curScene as unknown as Game;
const bottom = () => game().roomNode!.getChildByName("bottom")!;
const hookNamed = (name: string) => bottom().getComponentsInChildren<Hang>("Hang").find((h) => h.node.name === name)!;
const hung = (name: string) => hookNamed(name).holder!.children.map((c) => c.name);
/**
 * Searches the whole room, so an object is found whether it lies loose, hangs on a hook or sits in
 * a nested holder. The `!` hides a miss, which then shows as an error at the first use.
 */
const objectNamed = (name: string) => game().roomNode!.getComponentsInChildren<ObjectBase>("ObjectBase").find((o) => o.node.name === name)!;

/**
 * Enters a room and waits until it is ready. From inside a game it first goes back to the map, so
 * visiting the same room twice in a row really leaves it and builds it again from what was kept.
 */
function visit(t: StartupEngine, room: number): void {
  if (t.sceneName() === "game") {
    game().btnBack();
    t.runUntilScene("map");
    t.run(4.5);
  }
  t.enterRoom(room);
  t.runUntilRoomReady();
  t.run(1);
}

/** Lets a loose object go onto a hook the way a drop does: the hook takes it and it falls there. */
function hangOn(t: StartupEngine, hook: Hang, obj: ObjectBase): void {
  // Asked before the state changes, as a refusal here should stop the test with both names in the
  // message instead of failing later on a wrong child list.
  expect(hook.isCanPlace(obj), `${hook.node.name} takes ${obj.node.name}`).toBe(true);
  obj.updateState("move");
  hook.placeHandle(obj.node);
  t.run(1);
}

/** A thing taken off where it is and let go in the room's middle layer (as a drag away does). */
function takeOut(t: StartupEngine, obj: ObjectBase, x: number): void {
  const mid = game().middleHolder!;
  // Read before the object is moved: once its parent is the middle layer, the old holder can no
  // longer be reached from it.
  const from = obj.node.parent!;
  obj.updateState("move");
  // `from` is the inner holder node, so its parent is the hook or cabinet. That one is told to
  // clear its data, else it would still count the object as its own; an object taken from any
  // other place sends nothing.
  if (from.parent?.group === "hang" || from.parent?.group === "cabinet") from.parent.emit("clearData");
  obj.node.parent = mid;
  obj.node.setPosition(x, -290);
  obj.updateState("ground");
  t.run(0.2);
}

describe("hooks and simple holders in the doll store", () => {
  it("shows its defaults, takes a lamp, a towel, a bag and a shirt, refuses a cup, and keeps all through a re-entry", () => {
    const t = createStartupEngine();
    t.toMap("apk", "google");
    visit(t, RoomType.dollStore);
    // Two of the five start filled: 4hook2 with 30004-13 and 4coatHanger1 with 10001-9. The steps
    // below rely on this, as 4hook2 has to be emptied before it can be given something else.
    expect([hung("4hook1"), hung("4hook2"), hung("4hook3"), hung("4coatHanger1"), hung("4coatHanger2")]).toEqual([[], ["30004-13"], [], ["10001-9"], []]);
    const board = () => bottom().getChildByName("simpleHold1")!.getChildByName("holder")!.children.map((c) => c.name);
    expect(board()).toEqual(["30004-14", "30017-7", "30019-6"]);
    const cup = objectNamed("30003-6");
    expect(["4hook1", "4hook2", "4hook3", "4coatHanger2"].map((h) => hookNamed(h).isCanPlace(cup))).toEqual([false, false, false, false]);
    // 4hook2 still holds 30004-13 here and refuses 30012-4, while the empty 4hook1 takes the same
    // object on the next line.
    expect(hookNamed("4hook2").isCanPlace(objectNamed("30012-4"))).toBe(false);
    hangOn(t, hookNamed("4hook1"), objectNamed("30012-4"));
    takeOut(t, objectNamed("30004-13"), 300);
    hangOn(t, hookNamed("4hook2"), objectNamed("30005-6"));
    const bag = game().middleHolder!.getChildByName("20017-1")!;
    // A bag is moved by its handle: the `ObjectBase` passed to the hook is that of the child
    // `moveCtrl`, yet the name expected on 4hook3 is the bag's own, 20017-1.
    const handle = bag.getChildByName("moveCtrl")!.getComponent("ObjectBase") as ObjectBase;
    hangOn(t, hookNamed("4hook3"), handle);
    hangOn(t, hookNamed("4coatHanger2"), objectNamed("10001-7"));
    // A function, so that the same five lists are read afresh after the re-entry and compared with
    // the same `want`.
    const seen = () => [hung("4hook1"), hung("4hook2"), hung("4hook3"), hung("4coatHanger1"), hung("4coatHanger2")];
    const want = [["30012-4"], ["30005-6"], ["20017-1"], ["10001-9"], ["10001-7"]];
    expect(seen()).toEqual(want);
    expect(State[objectNamed("30012-4").state as number]).toBe("hang");
    visit(t, RoomType.dollStore);
    expect(seen()).toEqual(want);
    expect(board()).toEqual(["30004-14", "30017-7", "30019-6"]);
    expect(["30012-4", "30005-6", "10001-7"].map((n) => State[objectNamed(n).state as number])).toEqual(["hang", "hang", "hang"]);
    // The default taken off 4hook2 has to stay in the middle layer after the re-entry; the hook
    // must not get it back in place of 30005-6.
    expect(game().middleHolder!.getChildByName("30004-13")).not.toBeNull();
    // The hook's content is stored under its bare node name, with the hung node's name as the
    // value, which is why such names must not repeat across rooms.
    expect(StorageModule.getData("4hook3", null)).toBe("20017-1");
  });

  it("the hidden back room's hook and board keep their defaults, nested two deep, through the first save, and show them when shown", () => {
    const t = createStartupEngine();
    t.toMap("apk", "google");
    visit(t, RoomType.dollStore);
    // The second visit leaves the room once with the back room still hidden, so its holders go
    // through a save before they have been shown.
    visit(t, RoomType.dollStore);
    const back = bottom().getChildByName("backRoom")!;
    back.active = true;
    t.run(1);
    expect(hung("4hook4")).toEqual(["20017-2"]);
    const bagHolder = hookNamed("4hook4").holder!.children[0]!.getChildByName("holder")!;
    expect(bagHolder.children.map((c) => c.name)).toEqual(["30017-8"]);
    const box = back.getChildByName("simpleHold2")!.getChildByName("holder")!.children[0]!;
    // Steps one level down, to the first child of a node's holder. Applied twice from the box it
    // gives 20006-7, then 20005-7 inside it, then 30017-9 inside that.
    const inner = (n: Node) => n.getChildByName("holder")!.children[0]!;
    expect([box.name, inner(box).name, inner(inner(box)).name]).toEqual(["20006-7", "20005-7", "30017-9"]);
  });
});

describe("the home's mobile wardrobe", () => {
  it("drifts, gives a dress into the room, takes a piece into an emptied cabinet, and is as left next visit", () => {
    const t = createStartupEngine();
    t.toMap("apk", "google");
    visit(t, RoomType.home);
    // Fetched through the current scene, in the order clothes, then dressUp, which the
    // destructuring below depends on.
    const carousels = () => {
      const w = bottom().getChildByName("mobileWardrobe")!;
      return [w.getChildByName("clothes")!, w.getChildByName("dressUp")!].map((n) => n.getComponent("CirculateScroll") as unknown as CirculateScroll);
    };
    const [clothes, pieces] = carousels();
    const drifting = clothes!.slots[3]!;
    const x = drifting.x;
    t.run(0.5);
    // The slots drift to the left: half a second has to lower this slot's x by more than 40.
    expect(drifting.x).toBeLessThan(x - 40);
    // Both carousels are stopped, so that the slots picked by number below stay where they are
    // while pieces are taken out and put in.
    pieces!.speed = 0;
    clothes!.speed = 0;
    // a dress out of its cabinet into the room
    const slotOf = (c: CirculateScroll, k: number) => c.slots[k]!.getChildByName("holder")!;
    const piece = slotOf(pieces!, 2).children[0]!;
    const name = piece.name;
    takeOut(t, piece.getComponent("ObjectBase") as ObjectBase, 600);
    // This reference is kept and read again after the placing, so the cabinet has to write into
    // this same array, not into a replacement.
    const dress = (game() as unknown as { dressArr: string[] }).dressArr;
    expect(dress.includes(name)).toBe(false);
    // another piece goes into the emptied cabinet
    const other = slotOf(pieces!, 3).children[0]!;
    const otherName = other.name;
    // Let go at 800, apart from the first piece at 600. It must leave its own cabinet before it
    // can be offered to the emptied one.
    takeOut(t, other.getComponent("ObjectBase") as ObjectBase, 800);
    const cabinet = pieces!.slots[2]!.getComponent("Cabinet") as unknown as { isCanPlace(o: ObjectBase): boolean; placeHandle(n: Node): void };
    const otherObj = other.getComponent("ObjectBase") as ObjectBase;
    expect(cabinet.isCanPlace(otherObj)).toBe(true);
    otherObj.updateState("move");
    cabinet.placeHandle(other);
    t.run(1);
    expect([other.parent, State[otherObj.state as number]]).toEqual([slotOf(pieces!, 2), "cabinet"]);
    // A slot's number is not its place in the list: `indices[2]` tells which entry of `dressArr`
    // slot 2 is showing, and that entry must now name the new piece.
    const index = pieces!.indices[2]!;
    expect(dress[index]).toBe(otherName);
    visit(t, RoomType.home);
    expect(StorageModule.getJsonData<string[]>("wardrobeD", [])[index]).toBe(otherName);
    expect(game().middleHolder!.getChildByName(name)).not.toBeNull();
    // The piece put into the cabinet is kept by the wardrobe list alone; a record left under its
    // own name would be a second account of where it is.
    expect(StorageModule.getJsonData(otherName, null)).toBeNull();
    // Read from the new scene's game. The dress left in the room must be missing from the list, or
    // it would exist both there and in the wardrobe.
    const again = (game() as unknown as { dressArr: string[] }).dressArr;
    expect([again[index], again.includes(name)]).toEqual([otherName, false]);
  });
});
