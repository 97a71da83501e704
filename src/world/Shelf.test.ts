/*
 * Checks shelves at two depths. The first tests build a bare object world, feed it records and
 * stored values, and read the shelf's fields, the room's lists and the logged warnings straight
 * after set-up. The doll store tests boot the whole game, enter the room, lift stock off
 * restocking shelves and follow which batch appears and which one is destroyed. Both depths share
 * the global current scene and the storage module, so stored values have to be written before the
 * shelf that reads them is set up.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { GameControl, RoomType, State } from "../frame/GameControl";
import type { Game } from "../frame/scenes/Game";
import { createStartupEngine, type StartupEngine } from "../frame/scenes/testing/startupFixture";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { ObjectBase } from "./ObjectBase";
import type { Shelf } from "./Shelf";
import { makeHolder } from "./testing/holderFixture";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import "../registrations";

/** A movable shelf set up from a record by the factory's call. */
function movableShelf(w: ObjectWorld, name: string, record: Record<string, unknown>, props: Record<string, unknown> = {}): Shelf {
  // The record is filed under the part before the "-", so "20101-4" and "20101-7" share the record
  // "20101"; the spread keeps records added by earlier calls.
  const id = name.split("-")[0];
  w.room.immutableData = { ...w.room.immutableData, [id]: { type: "shelf", ...record } };
  const s = makeHolder<Shelf>(w, { handle: [120, 40], props: { isMovable: true, trackLimit: -1, placeNum: 0, ...props } });
  s.init(name, "ground", null, true, false);
  return s;
}

describe("shelf set-up", () => {
  it("lets the record override only-character, baffle and facing when they are set", () => {
    // Flags in a record can only switch a property on, and a facing counts only when it is a
    // finite number other than 0. With fixedDir 0 in the record and -1 on the shelf, the result
    // therefore stays -1.
    const rows: [label: string, record: Record<string, unknown>, props: Record<string, unknown>, want: [boolean, boolean, number]][] = [
      ["present", { isOnlyCharacter: true, isBaffle: 1, fixedDir: -1 }, {}, [true, true, -1]],
      ["absent: the properties stay", {}, { isOnlyCharacter: true, isBaffle: true, fixedDir: 1 }, [true, true, 1]],
      ["false does not clear", { isOnlyCharacter: false, isBaffle: false }, { isOnlyCharacter: true, isBaffle: true }, [true, true, 0]],
      ["facing 0 does not clear", { fixedDir: 0 }, { fixedDir: -1 }, [false, false, -1]],
    ];
    for (const [label, record, props, want] of rows) {
      const w = objectWorld();
      const s = movableShelf(w, "20001-1", record, props);
      expect([s.isOnlyCharacter, s.isBaffle, s.fixedDir], label).toEqual(want);
    }
  });

  // The chain is followed from rack to 20102-1, 30101-2 and 30046-7-1, which makes three objects
  // per batch. Only the first two give a number, hence the default [1, 2]. A bad batch and a bad
  // number list fall back separately: with "x" and "[1]" stored, the batch becomes 0 but the list
  // [1] is kept.
  it("reads a restocking shelf's chain, default numbers and stored batch and numbers; bad records read as defaults", () => {
    const detail = { rack: ["20102-1"], "20102-1": ["30101-2"], "30101-2": ["30046-7-1"] };
    const rows: [label: string, stored: Record<string, string>, batch: number, used: number[], warn: string | null][] = [
      ["defaults", {}, 0, [1, 2], null],
      ["stored", { "0rackB": "2", "0rackN": "[5,6,9]" }, 2, [5, 6, 9], null],
      ["batch outside 0 to 2", { "0rackB": "3" }, 0, [1, 2], "stored batch"],
      ["batch not a number", { "0rackB": "x", "0rackN": "[1]" }, 0, [1], "stored batch"],
      ["numbers not numbers", { "0rackN": '[1,"a"]' }, 0, [1, 2], "stored stock numbers"],
      ["numbers not a list", { "0rackN": "{}" }, 0, [1, 2], "stored stock numbers"],
    ];
    for (const [label, stored, batch, used, warn] of rows) {
      const w = objectWorld({ roomDetailData: detail });
      // Room type 0 is what puts the "0" in front of the keys "0rackB", "0rackN" and "0rackDex".
      GameControl.roomType = 0;
      for (const [k, v] of Object.entries(stored)) StorageModule.setData(k, v);
      const s = makeHolder<Shelf>(w, { name: "rack", props: { isAutoGen: true } });
      w.step();
      // three links; the third's name holds two "-" and gives no default number
      expect([s.genObjName, s.unitNum, s.curBatch, (w.room as Record<string, unknown>)["0rackDex"]], label).toEqual(["20102", 3, batch, used]);
      // A row that expects no warning searches for a NUL character, which ordinary log text does
      // not contain, so the result must be false.
      expect(w.warnings().some((t) => t.includes(warn ?? "\u0000")), label).toBe(warn !== null);
    }
    // A restocking shelf without a default object warns once at set-up and again when asked to
    // restock, and it asks the room to generate nothing.
    const w = objectWorld();
    const bare = makeHolder<Shelf>(w, { name: "empty", props: { isAutoGen: true } });
    w.step();
    expect(w.warnings()).toContain("0empty自动生成的情况需要有默认物品，且只能有一个");
    bare.node.emit("checkAutoGen");
    expect(w.warnings()).toContain("0empty未查询到自动生成物品名称");
    expect(w.room.calls.filter((c) => c.method === "generateOneObject")).toEqual([]);
  });

  it("puts stock into the list named by its restocking shelf; destroyed, it leaves and gives its number back unless a character keeps it", () => {
    const w = objectWorld();
    const room = w.room as Record<string, unknown>;
    // The used numbers are filled in by hand because no restocking shelf exists in this world; the
    // two stock shelves only refer to it through produceName.
    room["0rackDex"] = [1, 4, 7];
    const a = movableShelf(w, "20101-4", { isGenObj: true, produceName: "0rack" });
    const b = movableShelf(w, "20101-7", { isGenObj: true, produceName: "0rack" });
    expect([a.isGenObj, a.produceName]).toEqual([true, "0rack"]);
    expect(room["0rack"]).toEqual([a.node, b.node]);
    // This flag is what makes the difference on destruction: 20101-4 gives back its 4, while
    // 20101-7 leaves the registry but its 7 stays used, so [1, 4, 7] ends as [1, 7].
    b.isRecChara = true;
    a.node.destroy();
    b.node.destroy();
    w.step();
    expect(room["0rack"]).toEqual([]);
    expect(room["0rackDex"]).toEqual([1, 7]);
  });

  it("a stock base whose name has no number is logged and nothing is regenerated", () => {
    const w = objectWorld({ roomDetailData: { rack: ["20101"] } });
    const s = makeHolder<Shelf>(w, { name: "rack", props: { isAutoGen: true } });
    w.step();
    expect(s.genObjName).toBe("20101");
    const made = () => w.room.calls.filter((c) => c.method === "generateOneObject").length;
    // Requests are compared before and after the event rather than with zero, so any made during
    // set-up do not affect the result.
    const before = made();
    s.node.emit("checkAutoGen");
    expect(w.warnings()).toContain('0rack: stock "20101" has no number after its "-"; nothing regenerated');
    expect(made()).toBe(before);
  });

  it("setDestroy switches the areas off, destroys the handles and lists the name once", () => {
    const w = objectWorld();
    const s = movableShelf(w, "20101-2", { detectionBox: "0&100&100&40" });
    s.setDestroy();
    // The second call must not add the name again, since a duplicate entry would offer the same
    // name for reuse twice.
    s.setDestroy();
    expect([s.placeArea!.active, s.detectionNode!.active, s.moveCtrl!.state]).toEqual([false, false, State.destroy]);
    expect(w.room.desReuseNameObj).toEqual(["20101-2"]);
  });
});

describe("the stove", () => {
  it("tells held food that can cook to cook when lit and to stop when put out, once per change", () => {
    const w = objectWorld();
    const stove = makeHolder<Shelf>(w, { name: "stove" });
    const told: string[] = [];
    // Both objects get a recorder in place of updateState, so the food that cannot cook would show
    // up in the list if it were told anything.
    for (const [name, cook] of [["30047-1", true], ["30001-1", false]] as const) {
      const obj = w.make<ObjectBase>("ObjectItem", { name, parent: stove.holder });
      obj.isCanCook = cook;
      obj.updateState = (word?: unknown) => void told.push(`${name} ${String(word)}`);
    }
    const rows: [on: boolean, want: string[]][] = [
      [true, ["30047-1 shelf-fire"]],
      [true, []],
      [false, ["30047-1 shelf"]],
      [false, []],
    ];
    // The rows depend on their order, because the stove keeps its state between them: the second
    // true finds it already lit and must send nothing.
    for (const [on, want] of rows) {
      told.length = 0;
      stove.updateState(on);
      expect([stove.isOn, told], String(on)).toEqual([on, want]);
    }
  });
});

// ---------------------------------------------------------------------------------------- the doll store

const game = () => GameControl.curScene as unknown as Game;
/**
 * The same scene seen as a plain record, for lists whose keys are put together at run time, such
 * as "4autoShelf1Dex".
 */
const room = () => GameControl.curScene as unknown as Record<string, unknown>;

/**
 * Given an engine, it must already be on the map, as after leaving the room; otherwise a new one
 * is started and brought there first.
 */
function dollStore(t?: StartupEngine): StartupEngine {
  const e = t ?? createStartupEngine();
  if (!t) e.toMap("apk", "google");
  e.enterRoom(RoomType.dollStore);
  e.runUntilRoomReady();
  e.run(0.5);
  return e;
}

/**
 * Looks the shelf up in the current scene on each call, so it has to be called again after
 * re-entering the room.
 */
function shelfOf(name: string): Shelf {
  const node = game().middleHolder!.parent!.getChildByName("bottom")!.getChildByName("4" + name)!;
  return node.getComponent("Shelf") as unknown as Shelf;
}

/** The names on a shelf, with what each carries. */
const stock = (s: Shelf) => s.holder!.children.map((c) => [c.name, ...(c.getChildByName("holder")?.children.map((k) => k.name) ?? [])].join(">"));

/** Lifts the shelf's first object to `to` (the floor by default), as a pick-up does. */
function lift(t: StartupEngine, s: Shelf, to?: Node): Node {
  // The object leaves the shelf before the event is sent, because restocking happens only once the
  // base is gone. The node is returned so that a test can later see whether it was destroyed.
  const node = s.holder!.children[0];
  node.setParent(to ?? game().middleHolder!, { keepWorld: true });
  s.node.emit("checkAutoGen");
  t.run(0.1);
  return node;
}

const smokes = () => game().moveHolder!.children.filter((c) => c.name.includes("smoke"));

describe("restocking in the doll store", () => {
  // Each batch holds one object, and the numbers run 1, 2, 3 and then 1 again. At most two batches
  // exist at a time: the lift that brings 20101-3 destroys 20101-1 and leaves [2, 3] in use.
  it("cycles a one-link stock through its batches, destroying the batch before wherever its stock lies, with smoke at the shelf", () => {
    const t = dollStore();
    const s = shelfOf("autoShelf1");
    expect(stock(s)).toEqual(["20101-1"]);
    expect(room()["4autoShelf1Dex"]).toEqual([1]);
    const hand = new Node("hand");
    const handHolder = new Node("holder");
    hand.addChild(handHolder);
    game().middleHolder!.addChild(hand);
    const first = lift(t, s);
    expect(stock(s)).toEqual(["20101-2"]);
    expect(smokes().length).toBe(1);
    // The smoke hangs under another parent than the shelf, so the shelf's world position is
    // converted into that parent's space before comparing.
    const at = game().moveHolder!.toLocal(s.holder!.worldPosition);
    expect([smokes()[0].x, smokes()[0].y]).toEqual([at.x, at.y]);
    // something lying on the stock falls off when the stock goes
    const toy = game().middleHolder!.getChildByName("30014-1")!;
    toy.setParent(first.getChildByName("holder")!, { keepWorld: true });
    const second = lift(t, s, handHolder);
    expect(first.isValid).toBe(false);
    expect([toy.isValid, toy.parent?.name]).toEqual([true, "middle"]);
    expect(stock(s)).toEqual(["20101-3"]);
    expect(room()["4autoShelf1Dex"]).toEqual([2, 3]);
    expect(game().desReuseNameObj).toContain("20101-1");
    // a reused name's stale records are removed before it is handed out again
    StorageModule.setJsonData("20101-1", { x: 99 });
    StorageModule.setJsonData("20101-1H", ["30004-9"]);
    lift(t, s, shelfOf("autoShelf2").holder!);
    expect(second.isValid).toBe(false);
    expect(stock(s)).toEqual(["20101-1"]);
    expect(room()["4autoShelf1Dex"]).toEqual([3, 1]);
    expect([StorageModule.getData("20101-1", null), StorageModule.getData("20101-1H", null)]).toEqual([null, null]);
    expect(game().desReuseNameObj).not.toContain("20101-1");
    expect((room()["4autoShelf1"] as Node[]).map((n) => n.name).sort()).toEqual(["20101-1", "20101-3"]);
    // the stock put on another holder goes with its batch too
    const third = shelfOf("autoShelf2").holder!.getChildByName("20101-3")!;
    lift(t, s);
    expect(third.isValid).toBe(false);
    expect(stock(s)).toEqual(["20101-2"]);
    expect(room()["4autoShelf1Dex"]).toEqual([1, 2]);
    expect(stock(shelfOf("autoShelf2"))).toEqual(["20102-1>30101-2"]);
  });

  // Two objects per batch take consecutive numbers, tray first: batch 0 gets 1 and 2, batch 1 gets
  // 3 and 4, batch 2 gets 5 and 6. When the first tray is destroyed only its 1 is released,
  // because the candy was moved to the floor beforehand and lives on with number 2.
  it("rebuilds a two-link stock link by link; taking only its top regenerates nothing", () => {
    const t = dollStore();
    const s = shelfOf("autoShelf2");
    expect(stock(s)).toEqual(["20102-1>30101-2"]);
    const candy = s.holder!.children[0].getChildByName("holder")!.children[0];
    candy.setParent(game().middleHolder!, { keepWorld: true });
    // The event goes to the tray as well as the shelf, and neither may restock while the tray is
    // still standing there.
    s.holder!.children[0].emit("checkAutoGen");
    s.node.emit("checkAutoGen");
    t.run(0.1);
    expect(stock(s)).toEqual(["20102-1"]);
    lift(t, s);
    expect(stock(s)).toEqual(["20102-3>30101-4"]);
    expect(room()["4autoShelf2Dex"]).toEqual([1, 2, 3, 4]);
    // past two batches the first tray goes; its candy's number stays used
    lift(t, s);
    expect(stock(s)).toEqual(["20102-5>30101-6"]);
    expect(room()["4autoShelf2Dex"]).toEqual([2, 3, 4, 5, 6]);
  });

  it("keeps its batch and used numbers through a save and a new visit", () => {
    const t = dollStore();
    lift(t, shelfOf("autoShelf1"));
    game().saveHandle();
    // The batch is stored as text and the numbers as JSON, under the room-prefixed shelf name
    // followed by "B" and "N".
    expect([StorageModule.getData("4autoShelf1B", null), StorageModule.getJsonData("4autoShelf1N", null)]).toEqual(["1", [1, 2]]);
    game().btnBack();
    t.runUntilScene("map");
    t.run(4.5);
    dollStore(t);
    const s = shelfOf("autoShelf1");
    // The shelf returns with 20101-2 rather than its default 20101-1, and the next lift goes on to
    // 20101-3, which shows that the count resumes from the stored batch.
    expect([s.curBatch, room()["4autoShelf1Dex"], stock(s)]).toEqual([1, [1, 2], ["20101-2"]]);
    lift(t, s);
    expect(stock(s)).toEqual(["20101-3"]);
  });
});
