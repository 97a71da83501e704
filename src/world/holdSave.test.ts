/*
 * Saves holders in a fixture world and compares what lands in StorageModule with the expected
 * JSON. Each test builds a fresh world, which also sets GameControl.roomType to 0, the number
 * static holders put in front of their keys. A holder is normally set up before it is saved,
 * because its key comes from the name that set-up gives it; the never-activated case skips this on
 * purpose. GameControl is global, so the test that changes floors puts them back itself.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { GameControl, RoomType, State } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { makeHolder } from "./testing/holderFixture";
import type { HoldBase } from "./HoldBase";
import type { RoomScene } from "../frame/services/RoomServices";

/**
 * The fallback is null, so a toBeNull check below means that no record is stored under the key.
 */
const stored = (key: string) => StorageModule.getJsonData<unknown>(key, null);

function world(room: Partial<RoomScene> = {}): ObjectWorld {
  const w = objectWorld(room);
  GameControl.roomType = 0;
  return w;
}

/**
 * The id becomes the node name and so the record key. Zero for trackLimit and placeNum satisfies
 * the integer check in set-up.
 */
function movable(w: ObjectWorld, id: string): HoldBase {
  const h = makeHolder(w, { handle: [100, 40], props: { isMovable: true, trackLimit: 0, placeNum: 0 } });
  h.init(id, "ground");
  w.settle();
  return h;
}

/** A child of the holder node as the factory would make it: a node with a component. */
function child(h: HoldBase, name: string, kind = "ObjectItem"): Node {
  const n = new Node(name);
  // holderList skips nodes without components, so without this line the child would never be
  // listed.
  n.addComponent(kind);
  h.holder!.addChild(n);
  return n;
}

describe("holder records", () => {
  it("stores the held names in child order without mannequins, bare nodes and namesakes; an empty list removes the key", () => {
    const w = world();
    const h = movable(w, "20001-1");
    child(h, "30004-1");
    h.holder!.addChild(new Node("bare"));
    child(h, "20001-1");
    child(h, "30003-1");
    h.saveHandle();
    expect(stored("20001-1H")).toEqual(["30004-1", "30003-1"]);
    // Iterates over a copy, since destroying children can change the live array.
    for (const c of h.holder!.children.slice()) c.destroy();
    w.step(1);
    h.saveHandle();
    expect(stored("20001-1H")).toBeNull();
    // With this flag off, an empty holder reaches the last branch of saveHandle; the planted list
    // shows that this branch removes the key too.
    w.room.isGetDefaultMsg = false;
    StorageModule.setJsonData("20001-1H", ["x"]);
    h.saveHandle();
    expect(stored("20001-1H")).toBeNull();
  });

  it("writes the variable record: rounded position without zeros, isFold, parent only when present, the landing spot while dragged", () => {
    const w = world();
    const h = movable(w, "20001-2");
    // The rows run in order on one holder and inherit its state: isFold, set by the third row, is
    // cleared by the fourth.
    const rows: [label: string, set: () => void, want: unknown][] = [
      ["at the origin, unfolded: no record", () => h.node.setPosition(0, 0), null],
      ["rounded, zero y left out", () => h.node.setPosition(10.6, 0.2), { x: 11 }],
      ["folded", () => ((h.isFold = true), h.node.setPosition(0, 0)), { isFold: true }],
      [
        "parent rewritten when present",
        () => {
          h.isFold = false;
          h.variableData = { parent: "old" };
          const shelf = makeHolder(w, { name: "20001-9" });
          shelf.holder!.addChild(h.node);
          h.node.setPosition(3, 4);
        },
        { parent: "20001-9", x: 3, y: 4 },
      ],
      [
        "dragged: where it would land",
        () => {
          // A fresh record has no parent field, so none is written although the node still stands
          // in the shelf.
          h.variableData = {};
          h.moveCtrl!.state = State.drag;
          h.node.setPosition(500, 300);
          w.room.getValidPos = () => ({ x: 480.4, y: 120.6 });
        },
        { x: 480, y: 121 },
      ],
    ];
    for (const [label, set, want] of rows) {
      set();
      h.saveHandle();
      expect(stored("20001-2"), label).toEqual(want);
    }
    // A static holder gets no variable record, even away from the origin.
    const s = makeHolder(w, { name: "wall", props: { trackLimit: 0, placeNum: 0 } });
    w.step(1);
    s.node.setPosition(40, 40);
    s.saveHandle();
    expect(stored("0wall")).toBeNull();
  });

  it("a room's first save writes the defaults of never-activated static holders down to their contents' records", () => {
    const w = world({
      roomDetailData: { cupboard: ["20001-5", "30001-1", ""], "20001-5": ["30014-1"], "30014-1": ["30002-1"], "30001-1": [] },
      immutableData: { "20001": { type: "shelf" }, "30014": { type: "multi" } },
      variableData: { "30014-1": { x: 7 }, "30002-1": { y: 3 } },
    });
    const part = new Node("part");
    // The inactive parent keeps the holder from starting, so it has no localName when it is saved.
    part.active = false;
    w.room.middleHolder!.addChild(part);
    const h = makeHolder(w, { name: "cupboard", parent: part });
    w.step(1);
    expect(h.isInit).toBe(false);
    // The save follows the defaults down: cupboard lists 20001-5, which lists 30014-1, which is no
    // holder and so takes 30002-1 as its id. The blank name stays in the list but is not followed,
    // and 30001-1 has nothing to write.
    h.saveHandle();
    expect([stored("0cupboardH"), stored("20001-5H"), stored("30014-1"), stored("30002-1"), stored("30001-1")]).toEqual([
      ["20001-5", "30001-1", ""],
      ["30014-1"],
      { x: 7, id: "30002-1" },
      { y: 3 },
      null,
    ]);
    // later saves of the never-initialised holder leave that list alone
    w.room.isGetDefaultMsg = false;
    // localName is still empty, so the branch that would remove the list is not taken.
    h.saveHandle();
    expect(stored("0cupboardH")).toEqual(["20001-5", "30001-1", ""]);
    // a self-naming default list is written once
    w.room.roomDetailData = { "20001-6": ["20001-6"] };
    h.saveNoActiveMsg("20001-6");
    expect(stored("20001-6H")).toEqual(["20001-6"]);
  });

  it("the elevator's shelf saved while switching floors carries its names over once and clears its own list", () => {
    const w = world();
    GameControl.roomType = RoomType.gameHall2F;
    const h = makeHolder(w, { name: "lift", props: { trackLimit: 0, placeNum: 0, isElevator: true } });
    w.step(1);
    child(h, "30001-3");
    child(h, "30004-3");
    // The target floor already lists 30001-3, so the merge appends just 30004-3.
    StorageModule.setJsonData("11liftH", ["30013-9", "30001-3"]);
    GameControl.gameFloor = 2;
    GameControl.switchFloor = 3;
    h.saveHandle();
    // The second save finds both names in the target list and adds neither again.
    h.saveHandle();
    expect([stored("11liftH"), stored("10liftH")]).toEqual([["30013-9", "30001-3", "30004-3"], null]);
    // With both floors equal, the list goes back under the holder's own key.
    GameControl.switchFloor = 2;
    h.saveHandle();
    expect(stored("10liftH")).toEqual(["30001-3", "30004-3"]);
    GameControl.gameFloor = 1;
    GameControl.switchFloor = 1;
  });
});
