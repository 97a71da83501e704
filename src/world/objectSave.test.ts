/*
 * Exercises how objects read and write their save records, and how an object picks what it
 * carries. A test builds a fresh world, lets `init` load a record or room defaults, changes the
 * node and then compares the store, the recorded room calls or the logged warnings. The store is
 * shared through `StorageModule`, so records meant to be read must be written before `init`,
 * because that is when they are loaded into the object. The first group covers saving and
 * rebuilding; the second covers the request made to the room for a carried object.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import "../characters/index";

/** A saved room: objects read their stored records. */
function savedRoom(init: Parameters<typeof objectWorld>[0] = {}): ObjectWorld {
  // A flag of false sends `getData` to the store instead of the room defaults. The caller's
  // settings are spread last, so they can override it.
  return objectWorld({ isGetDefaultMsg: false, ...init });
}

/**
 * Reads the record under the bare instance name and without the field checks of `readSavedRecord`,
 * so a test sees what was really written.
 */
function stored(name: string): unknown {
  return StorageModule.getJsonData(name, null);
}

describe("saveHandle", () => {
  it("round trips position and facing through the store and a rebuild", () => {
    // `Math.round` takes halves upwards, so 12.6 is stored as 13 and -3.5 as -3. An x of 0.2
    // rounds to 0 and is left out; the rebuild reads a missing coordinate as 0.
    const cases: { label: string; x: number; y: number; mirrored: boolean; record: unknown; rebuilt: [number, number, number] }[] = [
      { label: "rounded", x: 12.6, y: -3.5, mirrored: false, record: { x: 13, y: -3 }, rebuilt: [13, -3, 1] },
      { label: "zeros left out", x: 0.2, y: 40, mirrored: false, record: { y: 40 }, rebuilt: [0, 40, 1] },
      { label: "mirrored", x: 5, y: 6, mirrored: true, record: { x: 5, y: 6, dir: -1 }, rebuilt: [5, 6, -1] },
    ];
    for (const c of cases) {
      const w = savedRoom();
      const a = w.make("ObjectItem");
      a.init("30001-1");
      a.node.setPosition(c.x, c.y);
      if (c.mirrored) a.node.scaleX = -1;
      a.saveHandle();
      expect(stored("30001-1"), c.label).toEqual(c.record);
      // The second object is a new instance with the same name, so position and facing can reach
      // it only through the store.
      a.node.destroy();
      const b = w.make("ObjectItem");
      b.init("30001-1");
      // Only the sign of the scale comes from the record, so its size is not compared.
      expect([b.node.x, b.node.y, Math.sign(b.node.scaleX)], c.label).toEqual(c.rebuilt);
    }
  });

  it("a mirrored object turned back stores no facing; an object at the origin leaves no record", () => {
    const w = savedRoom();
    StorageModule.setJsonData("30001-1", { x: 5, dir: -1 });
    const o = w.make("ObjectItem");
    o.init("30001-1");
    expect(o.node.scaleX).toBe(-1);
    // A scale that is not negative deletes `dir`, and y is still 0, so x alone remains in the
    // record.
    o.node.scaleX = 1;
    o.saveHandle();
    expect(stored("30001-1")).toEqual({ x: 5 });
    // With x, y and `dir` all gone the record is empty, and saving then removes the key rather
    // than storing an empty object.
    o.node.setPosition(0, 0);
    o.saveHandle();
    expect(StorageModule.getData("30001-1", null)).toBeNull();
  });

  it("states that keep no position drop it", () => {
    for (const word of ["hang", "hand", "cabinet", "branch", "slideShelf"]) {
      const w = savedRoom();
      // `note` is a field the save code does not know. It survives because saving edits the loaded
      // record in place instead of building a new one.
      StorageModule.setJsonData("30001-1", { x: 5, y: 6, note: 1 });
      const o = w.make("ObjectItem");
      o.init("30001-1", word);
      o.saveHandle();
      expect(stored("30001-1"), word).toEqual({ note: 1 });
    }
  });

  it("a dragged object is stored where the room would drop it, else where it is", () => {
    // The room's answer wins and is rounded, 300.4 to 300. With null the node's own 77, 88 is
    // stored.
    for (const [valid, want] of [
      [{ x: 300.4, y: 20 }, { x: 300, y: 20 }],
      [null, { x: 77, y: 88 }],
    ] as const) {
      const w = savedRoom({ getValidPos: () => valid });
      const o = w.make("ObjectItem");
      o.init("30001-1", "move");
      o.node.setPosition(77, 88);
      o.saveHandle();
      expect(stored("30001-1")).toEqual(want);
      // The room must be asked exactly once, and with the object's own node.
      expect(w.room.callLines().filter((l) => l.startsWith("Game.getValidPos"))).toEqual(["Game.getValidPos(<30001-1>)"]);
    }
  });

  it("stage of multi and cookable objects, and the carried object's name", () => {
    // The cook flag sits in the configuration record; together with the food kind it makes the
    // save include `state`.
    const w = savedRoom({ immutableData: { "20001": { isCanCook: true } } });
    const food = w.make("ObjectItem");
    food.init("20001-1", "ground", "food");
    food.node.setPosition(10, 0);
    food.curState = 1;
    // The first child of the holder supplies the saved `id`, so a bare node with a name is enough
    // here.
    const top = new Node("20002-4");
    food.holder!.addChild(top);
    food.saveHandle();
    expect(stored("20001-1")).toEqual({ x: 10, state: 1, id: "20002-4" });
    // Stage 0 and an empty holder each delete their field, so values from the earlier save do not
    // linger.
    food.curState = 0;
    top.removeFromParent();
    food.saveHandle();
    expect(stored("20001-1")).toEqual({ x: 10 });

    const multi = w.make("ObjectMulti");
    multi.init("40001-1");
    multi.node.setPosition(3, 0);
    multi.curState = 2;
    multi.saveHandle();
    // The rebuilt object takes stage 2 from the record during `init`, before anything else sets
    // it.
    const rebuilt = w.make("ObjectMulti");
    rebuilt.init("40001-1");
    expect([stored("40001-1"), rebuilt.curState]).toEqual([{ x: 3, state: 2 }, 2]);
  });

  it("refreshes parent only when the record has one, and not in a hand", () => {
    const w = savedRoom();
    const owner = w.make("ObjectItem", { name: "owner" });
    owner.init("20001-9", "ground", "food");
    const lock = new Node("lock");
    const multiDecr = new Node("multiDecr3");
    w.room.middleHolder!.addChild(lock);
    w.room.middleHolder!.addChild(multiDecr);
    // a character's hand: the hands record finds the object, its own parent word stays as stored
    const hand = new Node("handheldR");
    // Being in a hand takes both names: a parent called "holder" inside a node called "handheldL"
    // or "handheldR".
    const grip = new Node("holder");
    hand.addChild(grip);
    w.room.middleHolder!.addChild(hand);
    // A holder gives the name of the object that owns it, "lock" and names starting with
    // "multiDecr" give themselves, and another parent gives "ground". The hand keeps "old".
    const cases: [Node, string][] = [
      [grip, "old"],
      [owner.holder!, "20001-9"],
      [lock, "lock"],
      [multiDecr, "multiDecr3"],
      [w.room.middleHolder!, "ground"],
    ];
    for (const [parent, want] of cases) {
      // The record needs a `parent` field beforehand, since saving refreshes that field but does
      // not add it.
      StorageModule.setJsonData("30001-1", { x: 1, parent: "old" });
      const o = w.make("ObjectItem", { parent });
      o.init("30001-1", "pile", null, false);
      o.saveHandle();
      expect((stored("30001-1") as { parent: string }).parent, parent.name).toBe(want);
      o.node.destroy();
      w.step();
    }
    StorageModule.setJsonData("30002-1", { x: 1 });
    const plain = w.make("ObjectItem");
    plain.init("30002-1");
    plain.saveHandle();
    expect(stored("30002-1")).toEqual({ x: 1 });
  });

  it("static objects and drag handles write nothing here; a missing move node is warned about", () => {
    const w = savedRoom();
    // An object that is not movable leaves `saveHandle` at its first check, so moving the node
    // stores nothing.
    const door = w.make("ObjectDoor", { name: "door1", props: { isMovable: false } });
    w.step();
    door.node.setPosition(9, 9);
    door.saveHandle();
    expect(StorageModule.getData(door.localName, null)).toBeNull();
    const o = w.make("ObjectItem");
    o.init("30001-1");
    // Without a node to read the position from, saving stops with a warning before it touches the
    // record.
    o.moveNode = null;
    o.saveHandle();
    expect(w.warnings()).toContain("30001-1未找到moveNode节点");
  });
});

describe("the carried object", () => {
  function holderCalls(w: ObjectWorld): string[] {
    return w.room.callLines().filter((l) => l.startsWith("Game.generateOneObject"));
  }

  it("comes from the room's defaults (first entry of a list) or from the save record", () => {
    // `want` lists the exact calls expected of the room. The hung case has a default to carry but
    // expects none, because `initHolder` returns early in that state.
    const cases: { label: string; defaults: boolean; kind: string; type?: string; detail?: unknown; saved?: object; want: string[] }[] = [
      { label: "pile, two-entry list", defaults: true, kind: "ObjectItem", type: "food", detail: ["20002-1", "20003-1"], want: ['Game.generateOneObject("20002-1", null, <holder>, "pile", false)'] },
      { label: "cloth, one name", defaults: true, kind: "ObjectCloth", detail: "30001-2", want: ['Game.generateOneObject("30001-2", null, <holder>, "cloth", false)'] },
      { label: "branch from the save", defaults: false, kind: "ObjectBranch", saved: { id: "20002-2" }, want: ['Game.generateOneObject("20002-2", null, <holder>, "branch", false)'] },
      { label: "saved room, no id", defaults: false, kind: "ObjectItem", type: "food", detail: ["20002-1"], want: [] },
      { label: "hung", defaults: true, kind: "ObjectItem", type: "food", detail: ["20002-1"], want: [] },
    ];
    for (const c of cases) {
      const w = objectWorld({ isGetDefaultMsg: c.defaults, roomDetailData: c.detail ? { "20001-1": c.detail } : {} });
      if (c.saved) StorageModule.setJsonData("20001-1", c.saved);
      const holder = new Node("holder");
      const o = w.make(c.kind);
      // The holder is attached before `init`, which looks it up by name and would create one only
      // for piles and branches.
      o.node.addChild(holder);
      o.init("20001-1", c.label === "hung" ? "hang" : "ground", c.type);
      expect(holderCalls(w), c.label).toEqual(c.want);
    }
  });

  it("a static fixture's defaults are found under its scene node name, a multi fixture's under its own", () => {
    // The rack is renamed with the room type in front, "rack1" to "0rack1", so its defaults are
    // looked up by the kept `curRoomName`. The multi fixture is not renamed.
    const w = objectWorld({ roomDetailData: { rack1: ["20002-1"], multi1: ["20003-1"] } });
    const fixture = w.make("ObjectItem", { name: "rack1", props: { isMovable: false, isPile: true } });
    const multi = w.make("ObjectMulti", { name: "multi1", props: { isMovable: false, isPile: true } });
    w.step();
    expect([fixture.localName, fixture.curRoomName, multi.localName]).toEqual(["0rack1", "rack1", "multi1"]);
    expect(holderCalls(w)).toEqual([
      'Game.generateOneObject("20002-1", null, <holder>, "pile", false)',
      'Game.generateOneObject("20003-1", null, <holder>, "pile", false)',
    ]);
  });

  it("an object that would carry its own owner logs the nesting warning and carries nothing", () => {
    const w = objectWorld({ roomDetailData: { "20002-1": ["20001-1"] } });
    const owner = w.make("ObjectItem", { name: "20001-1" });
    owner.init("20001-1", "ground", "food");
    // Standing in the owner's holder makes the owner the grandparent node, which is where the
    // nesting check looks.
    const inner = w.make("ObjectItem", { parent: owner.holder });
    inner.init("20002-1", "pile", "food");
    expect(w.warnings()).toContain("出现互相嵌套情况，请检查20002-1");
    expect(holderCalls(w)).toEqual([]);
  });
});
