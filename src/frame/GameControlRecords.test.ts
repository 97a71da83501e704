/*
 * Checks the hub's stored-record deletion and its removal of a shelf batch, each on a fresh test
 * engine. The deletion test seeds the save store with linked records, deletes by name and compares
 * everything left. The removal tests build a room double with eight numbered holders, and the
 * holders, the things on them and the room share one call log, so the order of calls across
 * objects can be asserted. Destroyed nodes are checked for validity only after the engine has
 * stepped.
 */
import { describe, it, expect } from "vitest";
import { Component, Node, registerComponent } from "../engine/index";
import { createTestEngine } from "../engine/testing";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl } from "./GameControl";
import { CallLog, recordingDouble, roomSceneDouble } from "./testing/doubles";

/** Stored keys with their texts. */
function dump(engine: ReturnType<typeof createTestEngine>["engine"]): Record<string, string> {
  // Reads the engine's storage directly, so a leftover list key such as box-1H shows up as well as
  // a leftover record.
  return Object.fromEntries(engine.storage.keys().map((k) => [k, engine.storage.getItem(k)!]));
}

describe("GameControl.deleteHolderMsg", () => {
  // Links are followed through three places: the name + "H" list, the name + "Lid" list and the
  // record's `id`. From box-1 the walk reaches bag-1, then cup-1 through bag-1H and plate-1
  // through bag-1's `id`, then lidToy-1.
  it("deletes nested holders with their lid, hands and held records; lists naming each other end; unknown names do nothing", () => {
    const { engine } = createTestEngine();
    const json = (k: string, v: unknown) => StorageModule.setJsonData(k, v);
    json("box-1", { x: 10 });
    json("box-1H", ["bag-1"]);
    json("box-1Lid", ["lidToy-1"]);
    json("lidToy-1", { x: 3 });
    json("bag-1", { x: 2, id: "plate-1" });
    json("bag-1H", ["cup-1"]);
    json("cup-1", { y: 4 });
    json("plate-1", { x: 1 });
    StorageModule.setData("hook-1H", "coat-1"); // a hook's one name, stored as text
    json("coat-1", { x: 7 });
    json("a-1", { id: "b-1" }); // a cycle: a holds b, b's list holds a, c's list holds c
    json("b-1H", ["a-1", "c-1"]);
    json("c-1H", ["c-1"]);
    json("diy4H", { L: "toy-1", m: "diy5" }); // a character's hands record
    json("toy-1", { x: 1 });
    json("diy5", { x: 2 });
    json("keep-1", { x: 5 });
    StorageModule.setData("coinNum", 40);
    json("thief-1", { id: "coinNum" }); // a record naming a protected key
    StorageModule.setData("broken-1", "{not json");

    // a-1 leads to b-1 by its `id`; b-1H lists a-1, already seen, and c-1, whose own list names
    // itself. The lists go even though b-1 and c-1 have no record.
    for (const name of ["box-1", "hook-1", "a-1", "diy4", "thief-1", "broken-1", "nothing-9"]) GameControl.deleteHolderMsg(name);
    // thief-1 and broken-1 are removed too: a protected or unreadable link stops the walk there,
    // not the deletion of the record that holds it.
    expect(dump(engine)).toEqual({ "keep-1": '{"x":5}', coinNum: "40" });
    const warnings = engine.console.texts("warn");
    expect(warnings.some((w) => w.includes("coinNum"))).toBe(true);
    expect(warnings.some((w) => w.includes("broken-1"))).toBe(true);
  });
});

/**
 * Plays both a shelf holder, whose `setDestroy` is logged, and a holder lying on a shelf, which is
 * dropped through its `moveCtrl`.
 */
class TestHolder extends Component {
  holder: Node | null = null;
  moveCtrl: { dropHandle(only?: boolean): void } | null = null;
  log: CallLog | null = null;
  setDestroy(): void {
    this.log?.entries.push({ target: this.node.name, method: "setDestroy", args: [] });
  }
}
// The name must equal `HOLD_BASE_NAME`, since the removal finds the component by that string.
registerComponent(TestHolder, "HoldBase");

class TestObject extends Component {
  log: CallLog | null = null;
  dropHandle(only?: boolean): void {
    // Logs the parent's name at the moment of the call, which shows that the thing was moved to
    // the middle layer before it was told to drop.
    this.log?.entries.push({ target: this.node.name, method: "dropHandle", args: [only, this.node.parent?.name] });
  }
}
registerComponent(TestObject, "ObjectBase");

describe("GameControl.destroyAutoObj", () => {
  function room() {
    const t = createTestEngine();
    const log = new CallLog();
    const scene = roomSceneDouble({ smokeEffect: null }, log);
    t.canvas.addChild(scene.maps!);
    const smoke = new Node("smoke");
    // Set to a real node because the removal makes smoke only from a Prefab or a Node.
    (scene as unknown as { smokeEffect: Node }).smokeEffect = smoke;
    GameControl.curScene = scene;
    const holders: Node[] = [];
    for (let k = 1; k <= 8; k++) {
      const node = new Node("30700-" + k);
      node.setPosition(100 * k, 50);
      scene.middleHolder!.addChild(node);
      const comp = node.addComponent(TestHolder)!;
      comp.log = log;
      const hold = new Node("holder");
      hold.setPosition(0, 20);
      node.addChild(hold);
      comp.holder = hold;
      holders.push(node);
    }
    // The removal looks the list up on the scene by name, so the key must match the `listName`
    // passed to it.
    (scene as unknown as Record<string, unknown>).shelfStock = holders;
    return { ...t, log, scene, holders };
  }

  // With n = 2 the batches repeat every 3 * 2 = 6 numbers: 7 gives floor((6 % 6) / 2) = 0 and 8
  // gives floor((7 % 6) / 2) = 0, like 1 and 2, while 3 gives floor(2 / 2) = 1.
  it("with n = 2 batch 0 takes 1, 2, 7 and 8; the player's things on them are dropped to the floor", () => {
    const { engine, log, scene, holders, step } = room();
    const on = (holder: Node, name: string, x: number, comp: "object" | "holder" | "none" = "object") => {
      const n = new Node(name);
      n.setPosition(x, 0);
      holder.getChildByName("holder")!.addChild(n);
      if (comp === "object") n.addComponent(TestObject)!.log = log;
      if (comp === "holder") n.addComponent(TestHolder)!.moveCtrl = recordingDouble<{ dropHandle(only?: boolean): void }>(name + ".moveCtrl", ["dropHandle"], {}, log);
      return n;
    };
    const ball = on(holders[0]!, "30001-1", 5);
    // Shares its name with the second shelf holder but is another node; being of batch 0 it is not
    // dropped and goes with the holder it lies on.
    const sameBatch = on(holders[0]!, "30700-2", 0, "none");
    on(holders[0]!, "30700-3", -5); // stock of another batch: dropped like the player's things
    on(holders[6]!, "30800-1", 8, "holder");
    on(holders[3]!, "30002-1", 0); // on holder 4, which stays
    scene.touchObjects.push({ node: holders[1]! });

    const ballAt = ball.worldPosition;
    const holderAt = holders.map((h) => h.worldPosition);

    GameControl.destroyAutoObj("shelfStock", "30700", 2, 0);
    // The list is walked from its end, so 8 comes first. Things on a holder are dropped before
    // that holder's own `setDestroy`.
    expect(log.lines()).toEqual([
      "30700-8.setDestroy()",
      "30800-1.moveCtrl.dropHandle(true)",
      "30700-7.setDestroy()",
      "30700-2.setDestroy()",
      '30001-1.dropHandle(true, "middle")',
      '30700-3.dropHandle(true, "middle")',
      "30700-1.setDestroy()",
    ]);
    expect(ball.worldPosition).toEqual(ballAt);
    // Still true after `destroy` has been called, because the nodes go only with the step below.
    for (const i of [0, 1, 6, 7]) expect([holders[i]!.parent, holders[i]!.worldPosition]).toEqual([scene.moveHolder, holderAt[i]]);
    expect(engine.console.texts("warn").filter((w) => w.includes("touch list"))).toEqual([expect.stringContaining("30700-2")]);
    expect(scene.touchObjects).toEqual([]);
    // Smoke stands where each holder stood, holder k at x = 100 * k; sorting makes the check
    // independent of the order of removal.
    const smokes = scene.moveHolder!.children.filter((c) => c.name === "smoke").map((c) => `${c.x},${c.y}`);
    expect(smokes.sort()).toEqual(["100,50", "200,50", "700,50", "800,50"]);
    step();
    expect(holders.map((h) => h.isValid)).toEqual([false, false, true, true, true, true, false, false]);
    expect(sameBatch.isValid).toBe(false);
  });

  it("an empty or missing list does nothing", () => {
    const { log, scene, holders } = room();
    (scene as unknown as Record<string, unknown>).emptyStock = [];
    GameControl.destroyAutoObj("emptyStock", "30700", 2, 0);
    GameControl.destroyAutoObj("noSuchList", "30700", 2, 0);
    expect(log.lines()).toEqual([]);
    expect(holders.every((h) => h.isValid && h.parent === scene.middleHolder)).toBe(true);
  });
});
