/*
 * Checks which list a simple holder builds its contents from and what it writes back when saved. A
 * recording factory notes the requests for objects, and the storage module shows the saved result.
 * The cases differ in whether the room is on its defaults and whether the holder was ever set up.
 */
import "../characters/index";
import { describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import type { RoomScene } from "../frame/services/RoomServices";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { SimpleHold } from "./SimpleHold";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { recordingFactory, slotNode, thing } from "./testing/hangFixture";

/**
 * The scene index must not be -1, or the holder's start would skip its set-up. Room type 4 would
 * show up in names and keys if a prefix were added.
 */
function world(room: Partial<RoomScene> = {}): ObjectWorld {
  const w = objectWorld(room);
  GameControl.roomType = 4;
  Globals.sceneIndex = 3;
  return w;
}

const board = (w: ObjectWorld, name: string, parent?: Node | null) => slotNode<SimpleHold>(w, "SimpleHold", name, {}, parent, "Default");
const stored = (key: string) => StorageModule.getJsonData<unknown>(key, null);

describe("simple holder", () => {
  it("makes its defaults (no room prefix) or its stored list onto itself, skipping an empty entry with a warning", () => {
    const w = world({ roomDetailData: { simpleHold1: ["30004-1", "", "30017-1"] } });
    const asked = recordingFactory(w);
    const s = board(w, "simpleHold1");
    w.step();
    expect([s.node.name, s.localName, asked]).toEqual(["simpleHold1", "simpleHold1", ["30004-1 - simpleHold1 shelf", "30017-1 - simpleHold1 shelf"]]);
    expect(w.warnings().some((t) => t.includes("simpleHold1") && t.includes('["30004-1","","30017-1"]'))).toBe(true);
    // With the defaults off, the next holder has to read its stored list, kept under its node name
    // plus "H".
    w.room.isGetDefaultMsg = false;
    StorageModule.setJsonData("simpleHold2H", ["30019-1"]);
    // Emptied in place, because the recorder keeps writing into this same array.
    asked.length = 0;
    board(w, "simpleHold2");
    w.step();
    expect(asked).toEqual(["30019-1 - simpleHold2 shelf"]);
  });

  it("saves its children's names in child order and removes its key when empty", () => {
    const w = world();
    recordingFactory(w);
    const s = board(w, "simpleHold1");
    w.step();
    for (const n of ["30004-1", "30017-1", "30019-1"]) thing(w, "item", n, s.holder);
    // A node without components is no saved object, so "bare" must be missing from the list.
    s.holder!.addChild(new Node("bare"));
    s.saveHandle();
    expect(stored("simpleHold1H")).toEqual(["30004-1", "30017-1", "30019-1"]);
    // Iterates over a copy, so that destroying children cannot disturb the loop.
    for (const c of [...s.holder!.children]) c.destroy();
    w.step();
    // The holder was set up, so being empty means its contents were taken away; the key is removed
    // instead of the defaults being written.
    s.saveHandle();
    expect(stored("simpleHold1H")).toBeNull();
    w.room.isGetDefaultMsg = false;
    StorageModule.setJsonData("simpleHold1H", ["x"]);
    s.saveHandle();
    expect(stored("simpleHold1H")).toBeNull();
  });

  it("never set up: copies its defaults with their records and contents down the tree", () => {
    const w = world({
      roomDetailData: { simpleHold2: ["20006-7"], "20006-7": ["20005-7"], "20005-7": ["30017-9"] },
      immutableData: { "20006": { type: "box" }, "20005": { type: "bag" } },
      variableData: { "20006-7": { x: -40 }, "30017-9": { x: 10, y: 20 } },
    });
    recordingFactory(w);
    const back = new Node("backRoom");
    // An inactive parent keeps the holder's start from running, so isInit stays false and saving
    // takes the branch that copies defaults.
    back.active = false;
    w.room.middleHolder!.addChild(back);
    const s = board(w, "simpleHold2", back);
    w.step();
    s.saveHandle();
    // The copy goes from 20006-7 to 20005-7 to 30017-9, storing each list under its "H" key and
    // the two position records under the bare names.
    expect([s.isInit, stored("simpleHold2H"), stored("20006-7"), stored("20006-7H"), stored("20005-7H"), stored("30017-9")]).toEqual([
      false,
      ["20006-7"],
      { x: -40 },
      ["20005-7"],
      ["30017-9"],
      { x: 10, y: 20 },
    ]);
  });
});
