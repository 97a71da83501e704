/*
 * Pins how a hook or coat hanger chooses what it takes, records and drops it, loads its content
 * and writes its save. The cases build a fresh world, add hooks with makeHook, and then either
 * call a method directly or let w.step() run Hang.start, which names the node and loads through
 * init(false). A direct init() puts the hook in wardrobe mode, because its parameter defaults to
 * true. Room type, scene index and storage are shared state, so a case has to set them before the
 * step in which a hook reads them.
 */
import "../characters/index";
import { describe, expect, it } from "vitest";
import { Collider, Node, type Vec2 } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { RoomWalk, type WalkRoom } from "../frame/scenes/gameSave";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType } from "./NodeType";
import type { Hang } from "./Hang";
import type { ObjectBase } from "./ObjectBase";
import type { RoomScene } from "../frame/services/RoomServices";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { makeHook, recordingFactory, thing } from "./testing/hangFixture";

/**
 * Hang.start puts this number in front of the node name, so "hook1" becomes "4hook1" in the
 * expected names and storage keys below.
 */
const DOLL_STORE = 4;

function world(room: Partial<RoomScene> = {}): ObjectWorld {
  const w = objectWorld(room);
  GameControl.roomType = DOLL_STORE;
  // With -1 here Hang.start returns before it names or loads anything. The naming case sets that
  // value itself, and the next call of world() puts 3 back.
  Globals.sceneIndex = 3;
  return w;
}

/** A loose thing in the room (not hung). */
const loose = (w: ObjectWorld, kind: string, name = kind + "-1", props: Record<string, unknown> = {}) => thing(w, kind, name, undefined, props);

/** A bag's drag handle: an object of the bag kind whose moving node is the bag holder node. */
function bagHandle(w: ObjectWorld, isHang: boolean): ObjectBase {
  // The bag node and its handle carry different names, so a test can tell which of the two a hook
  // recorded.
  const bag = new Node("20017-1");
  bag.setContentSize(100, 90);
  w.room.middleHolder!.addChild(bag);
  const handle = thing(w, "item", "moveCtrl", bag);
  // placeHandle measures and names the moveNode instead of the handle, while isHang decides
  // whether the bag may hang, as the two handle rows of the acceptance table show.
  Object.assign(handle, { nodeType: NodeType.bag, isHang, moveNode: bag });
  return handle;
}

/** A product that answers for itself whether it can hang. */
function product(w: ObjectWorld, typeName: string, canHang = true): ObjectBase {
  const p = loose(w, "product", "30013-" + typeName);
  // A product matches a kind list through its type name, compared with NodeType[v]. The replaced
  // isCanHang then gives the last word, so a product can pass the list and still be refused.
  Object.assign(p, { productTypeName: typeName, isCanHang: () => canHang });
  return p;
}

describe("hook acceptance", () => {
  it("takes what its kind filter and the thing itself allow", () => {
    const w = world();
    const hooks = {
      coat: makeHook(w, "coatHanger1"),
      items: makeHook(w, "hook1", { isCoatHanger: false, hangLimitFlag: true, hangLimitType: [NodeType.item] }),
      noLamp: makeHook(w, "hook2", { isCoatHanger: false, hangLimitFlag: false, noHangType: [NodeType.lamp] }),
      any: makeHook(w, "hook3", { isCoatHanger: false, hangLimitFlag: false, noHangType: [] }),
      // a renovation piece's hook: its kinds as texts
      texts: makeHook(w, "hook4", { isCoatHanger: false, hangLimitFlag: true, hangLimitType: [" 3", "13"], isDiy: true }),
      cups: makeHook(w, "hook5", { isCoatHanger: false, hangLimitFlag: true, hangLimitType: [NodeType.cup] }),
      full: makeHook(w, "hook6", { isCoatHanger: false, hangLimitFlag: false, noHangType: [] }),
    };
    // Fills the holder of this hook. isCanPlace checks occupancy before any kind list, so even an
    // item that the empty refusal list would let through is turned away.
    thing(w, "item", "30004-9", hooks.full.holder);
    const shirt = loose(w, "cloth", "10001-1");
    const stacked = loose(w, "cloth", "10001-2");
    // One child in the shirt's own holder is enough for a coat hanger to refuse it, since the
    // holder must exist, be valid and be empty.
    thing(w, "item", "30004-8", stacked.holder);
    const noHolder = loose(w, "cloth", "10001-3", { holder: null });
    const item = loose(w, "item");
    const lamp = loose(w, "lamp");
    const towel = loose(w, "towel");
    // The cup passes the list of hooks.cups, which names its kind, so the false expected there
    // comes from isCanHang at the end of isCanPlace.
    const cup = loose(w, "cup");
    // isCanPlace changes nothing, so rows can share hooks and objects in any order. For the text
    // list, Number(" 3") gives 3, so the padded text matches like the plain number; a blank text
    // would become NaN and match no kind.
    const rows: [label: string, hook: Hang, obj: ObjectBase, want: boolean][] = [
      ["coat hanger: a shirt with an empty holder", hooks.coat, shirt, true],
      ["coat hanger: a shirt carrying a stacked object", hooks.coat, stacked, false],
      ["coat hanger: a shirt without a holder", hooks.coat, noHolder, false],
      ["coat hanger: a non-cloth", hooks.coat, towel, false],
      ["kind list [item]: an item", hooks.items, item, true],
      ["kind list [item]: a towel", hooks.items, towel, false],
      ["kind list [item]: a product named item", hooks.items, product(w, "item"), true],
      ["kind list [item]: a product named food", hooks.items, product(w, "food"), false],
      ["kind list [item]: a product named item that cannot hang", hooks.items, product(w, "item", false), false],
      ["no-hang [lamp]: a lamp", hooks.noLamp, lamp, false],
      ["no-hang [lamp]: a product named lamp", hooks.noLamp, product(w, "lamp"), false],
      ["no-hang [lamp]: a towel", hooks.noLamp, towel, true],
      ["empty no-hang: an item", hooks.any, item, true],
      ["empty no-hang: a lamp", hooks.any, lamp, true],
      ["empty no-hang: a towel", hooks.any, towel, true],
      ["empty no-hang: a bag handle with isHang", hooks.any, bagHandle(w, true), true],
      ["empty no-hang: a bag handle without isHang", hooks.any, bagHandle(w, false), false],
      ["empty no-hang: a cup", hooks.any, cup, false],
      ["empty no-hang: a shirt", hooks.any, shirt, false],
      ["kind list [cup]: a cup still cannot hang", hooks.cups, cup, false],
      ["text list [3, 13]: a lamp", hooks.texts, lamp, true],
      ["text list [3, 13]: a towel", hooks.texts, towel, true],
      ["text list [3, 13]: an item", hooks.texts, item, false],
      ["an occupied hook: an item", hooks.full, item, false],
    ];
    // Labels stand in both arrays, so a failed comparison shows which row differs and the
    // remaining rows are still evaluated.
    expect(rows.map(([label, hook, obj]) => [label, hook.isCanPlace(obj)])).toEqual(rows.map(([label, , , want]) => [label, want]));
    // a coat hanger holding a shirt refuses a second one
    thing(w, "cloth", "10001-4", hooks.coat.holder);
    // The same shirt was accepted in the first row; the only change is the child now in the
    // hanger's holder.
    expect(hooks.coat.isCanPlace(shirt)).toBe(false);
  });
});

describe("hook placement", () => {
  it("records the hung name (a handle: its holder's) and aims the fall by kind", () => {
    const w = world();
    const hook = makeHook(w, "hook1", { isCoatHanger: false, hangLimitFlag: false });
    const fall: [string, string, Vec2][] = [];
    // Captures what placeHandle emits on the object's node: the state word, the new parent and the
    // offset to fall to.
    const watch = (o: ObjectBase) => o.node.on("autoDropping", (word: string, parent: Node, at: Vec2) => fall.push([word, parent.name, at]));
    const item = loose(w, "item");
    // Items and lamps drop by half their height, others by all of it. The item's 60 and the
    // towel's 30 therefore both end at -30, the lamp's 100 at -50, and the handle uses the 90 of
    // its bag node.
    item.node.setContentSize(40, 60);
    const lamp = loose(w, "lamp");
    lamp.node.setContentSize(40, 100);
    const towel = loose(w, "towel");
    towel.node.setContentSize(90, 30);
    const handle = bagHandle(w, true);
    const seen: [string, string | null][] = [];
    // placeHandle does not ask isCanPlace, so one hook can take four objects in a row. Each call
    // overwrites id, which is why it is read inside the loop.
    for (const o of [item, lamp, towel, handle]) {
      watch(o);
      hook.placeHandle(o.node);
      seen.push([o.node.name, hook.id]);
    }
    expect(seen).toEqual([
      ["item-1", "item-1"],
      ["lamp-1", "lamp-1"],
      ["towel-1", "towel-1"],
      ["moveCtrl", "20017-1"],
    ]);
    expect(fall).toEqual([
      ["hang", "holder", { x: 0, y: -30 }],
      ["hang", "holder", { x: 0, y: -50 }],
      ["hang", "holder", { x: 0, y: -30 }],
      ["hang", "holder", { x: 0, y: -90 }],
    ]);
  });

  it("a wardrobe coat hanger writes and clears its clothesArr entry; a room hook touches no list", () => {
    const w = world({ clothesArr: ["a-W1", "", "", ""] } as Partial<RoomScene>);
    // Keeps a reference to the room's own list, so the expectations see what the hanger writes
    // into it in place.
    const clothes = (w.room as unknown as { clothesArr: string[] }).clothesArr;
    const slot = makeHook(w, "0WHang2");
    // Sets isInWardrobe; without it setData and clearData would change id and leave the list
    // alone. The name "0WHang2" gives index 2, whose entry is still empty.
    slot.init();
    const shirt = loose(w, "cloth", "10002-W1");
    slot.placeHandle(shirt.node);
    expect([slot.id, clothes]).toEqual(["10002-W1", ["a-W1", "", "10002-W1", ""]]);
    // lifting the shirt off sends "clearData" to the hanger
    slot.node.emit("clearData");
    // The event empties index 2 and nothing else: "a-W1" at index 0 stays, and the list keeps its
    // length of four.
    expect([slot.id, clothes]).toEqual([null, ["a-W1", "", "", ""]]);
    const room = makeHook(w, "hook1");
    // This hook was not set up in wardrobe mode, so placing the shirt changes its id and leaves
    // clothesArr as it was.
    room.placeHandle(shirt.node);
    expect(clothes).toEqual(["a-W1", "", "", ""]);
  });
});

describe("hook naming and content", () => {
  it("takes the room prefix once, at its first start; the exporter scene and wardrobe hangers keep their names", () => {
    const w = world();
    recordingFactory(w);
    const hook = makeHook(w, "hook1");
    w.step();
    expect([hook.node.name, hook.curRoomName, hook.localName, hook.isInit, hook.isInWardrobe]).toEqual(["4hook1", "hook1", "4hook1", true, false]);
    // curRoomName is already filled, so a second start adds no prefix. Without that check the name
    // would become "44hook1" and the save key would no longer match.
    hook.start();
    expect(hook.node.name).toBe("4hook1");
    const slot = makeHook(w, "0WHang3");
    // start reads the scene index when it runs, so this has to be set before the step and not
    // before makeHook.
    Globals.sceneIndex = -1;
    const authored = makeHook(w, "hook9");
    w.step();
    expect([slot.node.name, slot.isInit, authored.node.name, authored.isInit]).toEqual(["0WHang3", false, "hook9", false]);
  });

  it("reads the room's defaults while the room shows them, else the stored text, and makes it into its holder", () => {
    // Defaults are keyed by the scene name without the room prefix, which is why a hook keeps
    // curRoomName after its node is renamed.
    const w = world({ roomDetailData: { hook1: "30004-2", coatHanger1: "10001-5" } });
    const asked = recordingFactory(w);
    // The stored text uses the prefixed name. It is present from the beginning, so the first step
    // also proves that the defaults win while the room shows them.
    StorageModule.setData("4hook1", "30005-3");
    const hook = makeHook(w, "hook1", { isCoatHanger: false });
    const coat = makeHook(w, "coatHanger1");
    w.step();
    // The dash stands where an ordinary hook passes no kind, while a coat hanger passes "cloth".
    // Both requests already carry the prefixed name, because start renames the node before init.
    expect(asked).toEqual(["30004-2 - 4hook1 hang", "10001-5 cloth 4coatHanger1 hang"]);
    expect(State[(hook.holder!.children[0]!.getComponent("ObjectBase") as ObjectBase).state as number]).toBe("hang");
    w.room.isGetDefaultMsg = false;
    // Emptied in place, since the recording factory goes on adding to this same array.
    asked.length = 0;
    // A second hook with the same scene name resolves to the same key, "4hook1". The first one has
    // already started, so the step loads just the new one.
    const again = makeHook(w, "hook1", { isCoatHanger: false }, w.room.topHolder);
    w.step();
    expect([asked, again.id]).toEqual([["30005-3 - 4hook1 hang"], "30005-3"]);
    void coat;
  });

  it("a wardrobe hanger scrolled to another index sets up the cloth it carries again, or empties itself", () => {
    const w = world({ clothesArr: ["10002-W1", "10003-W1", ""] } as Partial<RoomScene>);
    const asked = recordingFactory(w);
    const slot = makeHook(w, "0WHang0");
    slot.init();
    const cloth = slot.holder!.children[0]!;
    expect([asked, cloth.name]).toEqual([["10002-W1 cloth 0WHang0 hang"], "10002-W1"]);
    // slotIndex is worked out from the node name at each read, so renaming the node is all it
    // takes to point the hanger at another entry.
    slot.node.name = "0WHang1";
    slot.init();
    // The holder still has a child, so init sets that node up again under the new name. The
    // factory count stays at 1 and the child is the same node.
    expect([asked.length, slot.holder!.children[0], cloth.name, State[(cloth.getComponent("ObjectBase") as ObjectBase).state as number]]).toEqual([1, cloth, "10003-W1", "hang"]);
    slot.node.name = "0WHang2";
    slot.init();
    w.step();
    expect([slot.holder!.childrenCount, slot.id]).toEqual([0, null]);
  });

  it("a name the factory cannot make leaves the hook empty with the factory's warning", () => {
    const w = world({ roomDetailData: { hook1: "99999-1" } });
    recordingFactory(w, {}, ["99999-1"]);
    const hook = makeHook(w, "hook1", { isCoatHanger: false });
    w.step();
    expect(hook.holder!.childrenCount).toBe(0);
    expect(w.warnings().some((t) => t.includes("99999-1"))).toBe(true);
    // id still holds "99999-1" here, but saveHandle goes by the children of the holder. isInit is
    // true as well, so the defaults are not written and the key is removed.
    hook.saveHandle();
    expect(StorageModule.getData("4hook1", null)).toBeNull();
  });
});

/** The room's save walk over one layer. */
function walk(w: ObjectWorld, layer: Node): void {
  // The walk is handed an object with just curRoomMsg and node, so a change that makes it read
  // another field of the room has to extend this one too.
  new RoomWalk({ curRoomMsg: [], node: w.room.maps } as unknown as WalkRoom).children(layer, 1, false);
}

describe("hook saves", () => {
  it("stores the hung name as text and the walk rewrites the hung object's record without a position; empty: the key goes", () => {
    const w = world();
    w.room.isGetDefaultMsg = false;
    recordingFactory(w);
    const hook = makeHook(w, "hook1", { isCoatHanger: false, hangLimitFlag: false });
    // The step must come before the walk: it gives the hook the name "4hook1", under which the
    // save is expected.
    w.step();
    const towel = thing(w, "towel", "30005-4", hook.holder);
    towel.updateState("hang");
    towel.node.setPosition(12, -40);
    // A leftover record from when the towel lay in the room. saveHandle removes it, so neither
    // this position nor the one inside the holder may show up after the walk.
    StorageModule.setJsonData("30005-4", { x: 500, y: -270, stale: 1 });
    // With no data of its own the towel writes no record back, so the key stays removed; with {
    // dir: -1 } below, exactly that is written.
    (towel as unknown as { variableData: unknown }).variableData = {};
    walk(w, w.room.middleHolder!);
    expect([StorageModule.getData("4hook1", null), StorageModule.getJsonData("30005-4", null)]).toEqual(["30005-4", null]);
    (towel as unknown as { variableData: unknown }).variableData = { dir: -1 };
    walk(w, w.room.middleHolder!);
    expect(StorageModule.getJsonData("30005-4", null)).toEqual({ dir: -1 });
    // Once the towel is gone and the room is off its defaults, saveHandle finds neither content
    // nor defaults to write and drops the key.
    towel.node.destroy();
    w.step();
    hook.saveHandle();
    expect(StorageModule.getData("4hook1", null)).toBeNull();
  });

  it("a never-shown hook writes its defaults under its future name down to its contents' records, and shows them at its first start", () => {
    const w = world({
      roomDetailData: { hook4: "20017-2", "20017-2": ["30017-8"] },
      immutableData: { "20017": { type: "bag" } },
      variableData: { "30017-8": { x: 10 } },
    });
    const asked = recordingFactory(w, { "20017": "item" });
    const back = new Node("backRoom");
    // An inactive parent keeps start from running, so the hook still has its scene name and isInit
    // is false, the state in which saveHandle writes defaults.
    back.active = false;
    w.room.middleHolder!.addChild(back);
    const hook = makeHook(w, "hook4", { isCoatHanger: false }, back);
    w.step();
    hook.saveHandle();
    // The key is prefixed although the node is not. The bag's list goes under its name plus "H",
    // and the object inside it gets its own record.
    expect([hook.node.name, StorageModule.getData("4hook4", null), StorageModule.getJsonData("20017-2H", null), StorageModule.getJsonData("30017-8", null)]).toEqual([
      "hook4",
      "20017-2",
      ["30017-8"],
      { x: 10 },
    ]);
    // the next visit: the room no longer shows its defaults, and the part is shown
    w.room.isGetDefaultMsg = false;
    back.active = true;
    w.step();
    // The first start arrives at the very key the save used. The single request also shows that
    // saving the hidden hook created no objects.
    expect([hook.node.name, asked]).toEqual(["4hook4", ["20017-2 - 4hook4 hang"]]);
  });
});

describe("switching a hook", () => {
  it("turns its collider and every object component down each hung subtree off and on", () => {
    const w = world();
    const hook = makeHook(w, "hook1", { isCoatHanger: false });
    const bag = thing(w, "item", "20017-1", hook.holder);
    // Nested one level deeper, so the case fails if updatePlace reaches only the direct children
    // of the holder.
    const inBag = thing(w, "item", "30017-1", bag.holder);
    const collider = hook.node.getComponent(Collider)!;
    const state = () => [collider.enabled, bag.enabled, inBag.enabled];
    hook.updatePlace(false);
    expect(state()).toEqual([false, false, false]);
    hook.updatePlace(true);
    expect(state()).toEqual([true, true, true]);
  });
});
