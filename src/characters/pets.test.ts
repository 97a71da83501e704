/*
 * Plays eggs and pets inside whole rooms on a startup engine whose clock moves when a test runs
 * it. `enter` brings an engine to a ready room, and `reenter` saves, leaves and returns on the
 * same engine, so the second visit reads what the first one stored. Between the two, tests find
 * objects by node name, call their handlers directly and compare node places, the animation on
 * track 0 and the stored keys. Scene and storage are shared state, so a node or component fetched
 * before `reenter` belongs to the old room and has to be looked up again.
 */
import { describe, expect, it } from "vitest";
import { Node, type Skeleton } from "../engine/index";
import { GameControl, RoomType, State } from "../frame/GameControl";
import type { Game } from "../frame/scenes/Game";
import { createStartupEngine, type StartupEngine } from "../frame/scenes/testing/startupFixture";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { ObjectBase } from "../world/index";
import type { Character } from "./Character";
import { placeWordOf, type ObjectEgg } from "./ObjectEgg";
import type { ObjectPet } from "./ObjectPet";

/**
 * Read again on each call, because entering a room changes the current scene; a kept copy would
 * point at the room that was left.
 */
const game = () => GameControl.curScene as unknown as Game;

/**
 * Depth first, with the root itself tested before its children. It stops at the first match, so it
 * cannot show that a name occurs twice; tests about duplicates count the nodes themselves.
 */
function find(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = find(c, name);
    if (f) return f;
  }
  return null;
}
/**
 * Climbs from the middle layer to the topmost parent, so searches also reach objects in hands, on
 * shelves and on other layers. It needs a room as the current scene.
 */
const root = () => {
  let n: Node = game().middleHolder!;
  while (n.parent) n = n.parent;
  return n;
};
const sceneNode = (name: string) => find(root(), name);
/**
 * The list covers the engine's run so far. A test that wants just its own warnings notes the
 * length first and slices from there.
 */
const warns = (t: StartupEngine) => t.engine.console.texts("warn");
/**
 * The component is fetched under the shared base name and cast without a check, so the caller's
 * type argument must fit the object. A missing node throws here instead of failing an assertion
 * later.
 */
const comp = <T>(name: string): T => sceneNode(name)!.getComponent(GameControl.objectBaseName) as unknown as T;
/**
 * Gives the name and loop flag of track 0; both are undefined when there is no skeleton or nothing
 * plays.
 */
const anim = (sk: Skeleton | null | undefined) => [sk?.getCurrent(0)?.animation?.name, sk?.getCurrent(0)?.loop];

/**
 * With an engine passed in, the caller must already be on the map, and `channel` has no effect:
 * the channel is chosen on the way to the map, which happens just for a fresh engine.
 */
function enter(room: number, t?: StartupEngine, channel: [string, string] = ["apk", "google"]): StartupEngine {
  const e = t ?? createStartupEngine();
  if (!t) e.toMap(...channel);
  e.enterRoom(room);
  e.runUntilRoomReady();
  e.run(0.5);
  return e;
}

/** Saves, goes to the map and comes back. */
function reenter(t: StartupEngine, room: number): void {
  // The explicit save comes before the back button, while the room's objects still exist. The map
  // must then be reached before `enter` can pick a room again.
  game().saveHandle();
  game().btnBack();
  t.runUntilScene("map");
  t.run(4.5);
  enter(room, t);
}

describe("eggs", () => {
  it("start by their stored state and skin, placed for a hand and a sliding shelf; the tap acts only on an incubated egg", () => {
    const t = enter(RoomType.campsite);
    const floor = comp<ObjectEgg>("egg3-1");
    const inInc = comp<ObjectEgg>("egg1-1");
    // the content's incubator has no time stored: its egg is warmed at once
    expect([inInc.node.parent?.parent?.name, inInc.state, inInc.sk?.skinName, inInc.isIncubate, anim(inInc.sk)]).toEqual(["20103-2", State.placeShelf, "blue", 1, ["play", true]]);
    // This egg has no incubated mark at all: the field is undefined, not 0.
    expect([floor.state, floor.isIncubate, floor.sk?.skinName, anim(floor.sk)]).toEqual([State.placeGround, undefined, "default", ["Idle", true]]);
    // not incubated: a tap does nothing
    floor.clickHandle();
    expect([floor.state, anim(floor.sk)]).toEqual([State.placeGround, ["Idle", true]]);
    // incubated (twice, as the incubator may): stored once as 1, "play" looping
    floor.incubateFinish();
    floor.incubateFinish();
    // The field holds the number 1 while storage returns the string "1"; the key is the egg's name
    // followed by "S".
    expect([floor.isIncubate, StorageModule.getData("egg3-1S", null), anim(floor.sk)]).toEqual([1, "1", ["play", true]]);
    // in a hand: placed at the grip, and a tap does nothing
    const hand = new Node("handheldR");
    // Copies the nesting of a character's hand: the held object hangs under "holder", whose parent
    // carries the hand's name.
    const grip = new Node("holder");
    hand.addChild(grip);
    game().middleHolder!.addChild(hand);
    floor.node.setParent(grip);
    floor.updateState("hand");
    // Called by hand to repeat the placing step that follows a loaded skeleton. The state has to
    // be set before it, because the place is chosen by state: a node 100 high at scale 0.5 would
    // land at y -25.
    floor.imageLoadHandle();
    expect([floor.node.x, floor.node.y]).toEqual([0, -(floor.node.height / 2) * floor.node.scaleY]);
    floor.clickHandle();
    expect(floor.state).toBe(State.handheld);
    floor.state = State.placeSlideShelf;
    // Moved off the origin first, so the (0, 0) below can only come from the placing step.
    floor.node.setPosition(33, 44);
    floor.imageLoadHandle();
    expect([floor.node.x, floor.node.y]).toEqual([0, 0]);
    // on the floor it opens; a second tap while opening changes nothing
    floor.node.setParent(game().middleHolder!);
    floor.updateState("ground");
    floor.clickHandle();
    floor.clickHandle();
    // The state is already `destroy` while "open" plays, and the animation does not loop. Without
    // that early change the second tap would meet an egg that still counts as lying on the ground.
    expect([floor.state, anim(floor.sk)]).toEqual([State.destroy, ["open", false]]);
    t.run(0.1);
  });

  it("give the place word of the egg's parent: the middle layer, a holder's kind, a cloth, a pile, else ground with a warning", () => {
    const t = enter(RoomType.campsite);
    // Builds an owner with a "holder" child and returns the child, since the word is judged from
    // what the holder belongs to. With null the owner has no component, which is the unknown case.
    const within = (component: string | null, props: Record<string, unknown> = {}) => {
      const owner = new Node("owner");
      if (component) Object.assign(owner.addComponent(component)!, props);
      const h = new Node("holder");
      owner.addChild(h);
      return h;
    };
    const rows: [Node | null, string][] = [
      [game().middleHolder, "ground"],
      [sceneNode("20103-2")!.getChildByName("holder"), "incubator"],
      [sceneNode("20001-3")!.getChildByName("holder"), "shelf"],
      [within("ObjectCloth"), "cloth"],
      [within("ObjectItem"), "pile"],
      [within(null), "ground"],
    ];
    // Counted before the calls, so warnings from entering the room stay out of the comparison.
    const warned = warns(t).length;
    expect(rows.map(([p]) => placeWordOf(p, game().middleHolder))).toEqual(rows.map(([, w]) => w));
    // Two rows give "ground", but one warning is expected: the middle layer is a known parent, the
    // owner without a component is not.
    expect(warns(t).slice(warned).filter((l) => l.includes("未处理的父节点类型"))).toHaveLength(1);
  });

  it("hatch into the pet of the matching name under the same parent at the egg's place, listed once as destroyed", () => {
    const t = enter(RoomType.campsite);
    const cases: [egg: string, pet: string, parent: string, word: number][] = [
      ["egg3-1", "pet3-1", "middle", State.placeGround],
      ["egg1-1", "pet1-1", "20103-2", State.placeShelf],
    ];
    for (const [eggName, petName, parentName, state] of cases) {
      const egg = comp<ObjectEgg>(eggName);
      // Parent and place are taken before the tap, because the egg's node is gone once it has
      // hatched.
      const parent = egg.node.parent!;
      const at = [egg.node.x, egg.node.y];
      egg.incubateFinish();
      egg.clickHandle();
      t.run(2);
      const petNode = find(parent, petName)!;
      const pet = petNode.getComponent(GameControl.objectBaseName) as unknown as ObjectPet;
      // Accepts both a cleared node field and a node that is no longer valid.
      expect([egg.node?.isValid ?? false, sceneNode(eggName), petNode.parent === parent], eggName).toEqual([false, null, true]);
      // The stored mark goes from "1" for incubated to "2" for hatched, and the pet takes over the
      // egg's state word, so a pet hatched on the incubator counts as on a shelf.
      expect([petNode.x, petNode.y, pet.state, StorageModule.getData(eggName + "S", null)], eggName).toEqual([...at, state, "2"]);
      // Comparing the filtered list with a single name fails on a missing entry and on a double
      // one.
      expect(game().destroyObjMsg.filter((n) => n === eggName), eggName).toEqual([eggName]);
      expect(anim(pet.sk), parentName).toEqual(["Idle", true]);
    }
  });

  it("come back as the pet after hatching, the always-present egg too; saved mid-hatch, as the incubated egg where it stands", () => {
    const t = enter(RoomType.campsite);
    const always = comp<ObjectEgg>("egg2-1");
    always.incubateFinish();
    always.clickHandle();
    t.run(2);
    // "open" still playing on the floor and on the incubator when the room saves
    const floorEgg = comp<ObjectEgg>("egg3-1");
    // The fraction makes rounding visible: 1234.4 has to be stored as 1234.
    floorEgg.node.setPosition(1234.4, floorEgg.node.y);
    // The clock does not run between these taps and the save, so both eggs are caught while
    // opening.
    for (const name of ["egg3-1", "egg1-1"]) {
      comp<ObjectEgg>(name).incubateFinish();
      comp<ObjectEgg>(name).clickHandle();
    }
    game().saveHandle();
    const ground = StorageModule.getJsonData<string[]>("campsite", []);
    // The egg still opening is listed as an egg, while the one that finished hatching is listed
    // under its pet's name.
    expect([ground.includes("egg3-1"), ground.includes("pet3-1"), ground.includes("pet2-1"), ground.includes("egg2-1")]).toEqual([true, false, true, false]);
    expect([StorageModule.getJsonData<{ x?: number }>("egg3-1", {}).x, StorageModule.getData("egg3-1S", null)]).toEqual([1234, "1"]);
    // An egg on the incubator is saved in the incubator's own list, under its name followed by
    // "H", not in the room's ground list.
    expect([StorageModule.getJsonData("20103-2H", null), StorageModule.getData("egg1-1S", null)]).toEqual([["egg1-1"], "1"]);
    // leaving while they open: the room lets them hatch and saves the pets; each comes back once, no egg
    reenter(t, RoomType.campsite);
    // Names are counted, not just looked up, so a pet made both from the save and from its egg
    // would show as 2.
    const names = game().middleHolder!.children.map((c) => c.name);
    expect(["egg2-1", "egg3-1", "pet2-1", "pet3-1"].map((n) => names.filter((m) => m === n).length)).toEqual([0, 0, 1, 1]);
    expect([sceneNode("egg1-1"), sceneNode("pet1-1")?.parent?.parent?.name]).toEqual([null, "20103-2"]);
    // A second return shows that the hatched state survives a save made from an already restored
    // pet.
    reenter(t, RoomType.campsite);
    expect(game().middleHolder!.children.filter((c) => c.name === "pet2-1")).toHaveLength(1);
  });
});

describe("pets", () => {
  it("start with the record's mouth offsets per axis, mirror, nothing until the skeleton arrives, then Idle", () => {
    enter(RoomType.campsite);
    const onFloor = comp<ObjectPet>("pet2-2");
    const onShelf = comp<ObjectPet>("pet3-2");
    // pet2: mx -30, no my (the prefab's 45 stays), mirrored; pet3: mx 20, my 50
    expect([onFloor.mouth!.x, onFloor.mouth!.y, onFloor.holder!.x, onFloor.holder!.y, onFloor.sk!.node.scaleX]).toEqual([-30, 45, -30, 45, -1]);
    expect([onShelf.mouth!.x, onShelf.mouth!.y, onShelf.sk!.node.scaleX]).toEqual([20, 50, 1]);
    expect([onFloor.spineName, onFloor.animType, onFloor.defaultScale, anim(onFloor.sk)]).toEqual(["sijiaoshou", "sijiaoshou", 1.5, ["Idle", true]]);
    expect([onShelf.state, onShelf.node.parent?.parent?.name]).toEqual([State.placeShelf, "20001-3"]);
  });

  it("on an online channel build their skeleton from the three files the file server serves", () => {
    const t = enter(RoomType.campsite, undefined, ["wx", "world"]);
    // The dummy base lets relative request addresses parse; only the path is compared.
    const asked = t.remote.requests.map((u) => new URL(u, "http://x").pathname).filter((p) => p.includes("/spine/sijiaoshou."));
    // Both sides are sorted, so the order of requests is free, but a file asked for twice would
    // fail.
    expect(asked.sort()).toEqual(["png", "json", "atlas"].map((e) => "/remote/objects/spine/sijiaoshou." + e).sort());
    const pet = comp<ObjectPet>("pet2-2");
    expect([pet.sk?.skeletonData?.name, anim(pet.sk)]).toEqual(["sijiaoshou", ["Idle", true]]);
  });

  it("with a missing skeleton: one log line, the pet stays empty and unplaced, the room goes on", () => {
    const t = enter(RoomType.campsite);
    // Adds a record whose skeleton does not exist. The object made below is "pet9-1", so it is the
    // part before the dash that leads to this record.
    (game().immutableData as Record<string, unknown>)["pet9"] = { type: "pet", prefab: "pet", spine: "nothing" };
    const before = warns(t).length + t.engine.console.texts("error").length;
    let made: Node | null = null;
    const hand = new Node("handheldR");
    const grip = new Node("holder");
    hand.addChild(grip);
    game().middleHolder!.addChild(hand);
    game().generateOneObject("pet9-1", "pet", grip, "hand", false, (n) => (made = n));
    t.run(0.5);
    const pet = (made as unknown as Node).getComponent(GameControl.objectBaseName) as unknown as ObjectPet;
    expect([pet.sk?.skeletonData ?? null, pet.state]).toEqual([null, State.handheld]);
    const lines = [...warns(t), ...t.engine.console.texts("error")].filter((l) => l.includes("nothing"));
    expect(lines.length - 0).toBeGreaterThan(0);
    // Other lines may mention the missing skeleton, but exactly one may name the pet.
    expect(lines.filter((l) => l.includes("pet9-1"))).toHaveLength(1);
    void before;
    expect(game().loadResFlag).toBe(1);
  });

  it("eat pet food on the virtual clock: into the holder, the effect at once, the shrink, gone after 1 s", () => {
    const t = enter(RoomType.campsite);
    const pet = comp<ObjectPet>("pet2-2");
    const food = comp<ObjectBase>("30060-1");
    food.updateState("destroy");
    pet.mouth!.emit("eatHandle", food);
    // Checked before the clock moves, so the food must be in the holder at once, placed by the
    // same rule as an object in a hand.
    expect([food.node.parent, food.node.x, food.node.y]).toEqual([pet.holder, 0, -(food.node.height / 2) * food.node.scaleY]);
    expect(pet.mouth!.children.map((c) => [c.x, c.y])).toEqual([[0, -5]]);
    // The return to Idle is queued behind "eat" on the same track, so no later call has to start
    // it.
    expect([pet.sk!.getCurrent(0)?.animation?.name, pet.sk!.getCurrent(0)?.next?.animation?.name, pet.sk!.getCurrent(0)?.next?.loop]).toEqual(["eat", "Idle", true]);
    t.run(0.5);
    // Half of the one-second shrink has passed. The wide band around 0.5 leaves room for frame
    // steps and easing.
    expect(food.node.scaleX).toBeGreaterThan(0.3);
    expect(food.node.scaleX).toBeLessThan(0.7);
    t.run(0.6);
    expect([food.node.isValid, game().destroyObjMsg.includes("30060-1"), pet.mouth!.children.length]).toEqual([false, true, 0]);
  });

  it("play the bar's expressions looping by the type's record, and Idle for anything but eating", () => {
    enter(RoomType.campsite);
    const pet = comp<ObjectPet>("pet3-2");
    // The same pet loops or not depending on the type given: "pet-niao" with "angry" loops, "niao"
    // with "play1" plays once.
    pet.aimaHandle("pet-niao", "angry");
    expect(anim(pet.sk)).toEqual(["angry", true]);
    pet.aimaHandle("niao", "play1");
    expect(anim(pet.sk)).toEqual(["play1", false]);
    pet.playAnimation("tap");
    expect(anim(pet.sk)).toEqual(["Idle", true]);
  });

  it("save x and y rounded and the holder's name or ground, without dir, room or state; in a hand the parent stays", () => {
    enter(RoomType.campsite);
    const shelfPet = comp<ObjectPet>("pet3-2");
    const floorPet = comp<ObjectPet>("pet2-2");
    // Filled with old fields on purpose, so their absence from the stored record shows that saving
    // drops them.
    floorPet.variableData = { dir: -1, room: 3, state: 2, parent: "ground" };
    floorPet.node.setPosition(101.6, 20.4);
    shelfPet.saveHandle();
    floorPet.saveHandle();
    expect(StorageModule.getJsonData("pet3-2", null)).toEqual({ x: Math.round(shelfPet.node.x), y: Math.round(shelfPet.node.y), parent: "20001-3" });
    expect(StorageModule.getJsonData("pet2-2", null)).toEqual({ x: 102, y: 20, parent: "ground" });
    const hand = new Node("handheldL");
    const grip = new Node("holder");
    hand.addChild(grip);
    game().middleHolder!.addChild(hand);
    floorPet.node.setParent(grip);
    floorPet.node.setPosition(0, -52.6);
    floorPet.saveHandle();
    // -52.6 rounds to -53. The pet now hangs in a hand, yet its record keeps the earlier parent,
    // "ground".
    expect(StorageModule.getJsonData("pet2-2", null)).toEqual({ x: 0, y: -53, parent: "ground" });
  });
});

describe("a pet in a character's hand", () => {
  it("gives the character its type by skeleton and hand, plays its own skeleton with the page, and the type goes when picked out", () => {
    const t = enter(RoomType.home);
    let made: Node | null = null;
    game().generateOneObject("pet1-7", "pet", game().middleHolder, "ground", false, (n) => (made = n));
    t.run(0.5);
    const pet = (made as unknown as Node).getComponent(GameControl.objectBaseName) as unknown as ObjectPet;
    const npc = comp<Character>("npc1");
    // the hand must be free
    for (const side of [npc.handL, npc.handR]) for (const c of [...(side!.getChildByName("holder")?.children ?? [])]) c.setParent(game().middleHolder!);
    pet.updateState("hand");
    npc.handheldHandle(pet, npc.handR!);
    // The entry joins the skeleton's name and the side of the hand, so the same pet in the left
    // hand would need a different one.
    expect(npc.exprArr).toContain("xiaochong&R");
    npc.aimaHandle("xiaochong", "xiaochong-play3");
    expect(anim(pet.sk)).toEqual(["pet-play3", false]);
    // Picking the pet up again is what takes the type back; the check below also accepts a list
    // that no longer exists.
    pet.determineMovement();
    expect(npc.exprArr ?? []).not.toContain("xiaochong&R");
  });

  it("an always-present pet held in a hand is one node after a reload, still in the hand", () => {
    const t = enter(RoomType.home);
    const pet = comp<ObjectPet>("pet1-3");
    const npc = comp<Character>("npc1");
    // The children are copied before the loop, because `setParent` changes the list being walked
    // and items would be skipped.
    for (const c of [...(npc.handR!.getChildByName("holder")?.children ?? [])]) c.setParent(game().middleHolder!);
    pet.updateState("hand");
    npc.handheldHandle(pet, npc.handR!);
    game().saveHandle();
    // Kept as the raw string, so the comparison after the reload also catches a changed field
    // order or a shifted rounding.
    const held = StorageModule.getData("pet1-3", "");
    reenter(t, RoomType.home);
    // placed for the hand when taken, so the next visit's first save changes nothing
    game().saveHandle();
    expect(StorageModule.getData("pet1-3", "")).toBe(held);
    // Collects every node of that name; `find` would stop at the first and hide a second copy on
    // the floor.
    const nodes: Node[] = [];
    const walk = (n: Node) => {
      if (n.name === "pet1-3") nodes.push(n);
      n.children.forEach(walk);
    };
    walk(root());
    expect(nodes.map((n) => n.parent?.parent?.name)).toEqual(["handheldR"]);
    expect(StorageModule.getJsonData<{ parent?: string }>("pet1-3", {}).parent).toBe("ground");
  });
});
