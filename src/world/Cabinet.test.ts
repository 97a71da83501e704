/*
 * Checks a wardrobe slot against the room's `dressArr`, where the number ending the slot's node
 * name selects the entry. Two cases call the component directly and read back the list, the events
 * it sends and its holder's children. The last drops a piece in a room with a floor, so the drop
 * itself has to find the slot.
 */
import "../characters/index";
import { describe, expect, it } from "vitest";
import { Node, Sprite } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import type { RoomScene } from "../frame/services/RoomServices";
import { Globals } from "../tavisdk/common/Globals";
import type { Cabinet } from "./Cabinet";
import type { ObjectBase } from "./ObjectBase";
import { createDropRoom } from "./testing/dropFixture";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { recordingFactory, slotNode, thing } from "./testing/hangFixture";
import "./index";

/**
 * `dress` is the same array handed to the room, so a test sees the slot's writes in it directly.
 */
function world(dressArr: string[]): ObjectWorld & { dress: string[] } {
  const w = objectWorld({ dressArr } as Partial<RoomScene>);
  GameControl.roomType = 0;
  Globals.sceneIndex = 3;
  return Object.assign(w, { dress: dressArr });
}

const slot = (w: ObjectWorld, name: string) => slotNode<Cabinet>(w, "Cabinet", name, {}, undefined, "cabinet");

describe("wardrobe slot", () => {
  it("takes one dress piece and refuses a cloth and a second piece; its dressArr entry is written and cleared", () => {
    const w = world(["", "", ""]);
    const c = slot(w, "0WCabinet1");
    const piece = thing(w, "dressUp", "20004-W1");
    const cloth = thing(w, "cloth", "10002-W1");
    expect([c.isCanPlace(piece), c.isCanPlace(cloth)]).toEqual([true, false]);
    const fall: unknown[] = [];
    piece.node.on("autoDropping", (word: string, parent: Node, at: unknown) => fall.push([word, parent.name, at]));
    c.placeHandle(piece.node);
    // The name `0WCabinet1` gives index 1, so the middle entry is written, and that happens before
    // the event goes out.
    expect([w.dress, fall]).toEqual([["", "20004-W1", ""], [["cabinet", "holder", { x: 0, y: 0 }]]]);
    // The refusal below comes from the holder having a child, not from the filled list entry, so a
    // piece is put there by hand.
    thing(w, "dressUp", "20004-W1", c.holder);
    expect(c.isCanPlace(thing(w, "dressUp", "20006-W1"))).toBe(false);
    // a piece lifted out of the slot sends "clearData"
    c.node.emit("clearData");
    expect(w.dress).toEqual(["", "", ""]);
  });

  it("is set up from the list: a new piece, the piece it carries renamed, or emptied", () => {
    const w = world(["20004-W1", "20006-W1", ""]);
    const asked = recordingFactory(w);
    const c = slot(w, "0WCabinet0");
    c.init();
    const piece = c.holder!.children[0]!;
    expect([asked, piece.name, State[(piece.getComponent("ObjectBase") as ObjectBase).state as number]]).toEqual([["20004-W1 dressUp 0WCabinet0 cabinet"], "20004-W1", "cabinet"]);
    // The index is read from the node name at each call, so renaming alone moves the slot to entry
    // 1. The child already there is reused, which keeps the factory's count at 1.
    c.node.name = "0WCabinet1";
    c.init();
    expect([asked.length, c.holder!.children[0], piece.name]).toEqual([1, piece, "20006-W1"]);
    // Index 7 lies past the three entries, so the slot gets no name and clears its holder.
    c.node.name = "0WCabinet7";
    c.init();
    w.step();
    expect(c.holder!.childrenCount).toBe(0);
  });

  it("is offered a dropped piece only by the downward probe", () => {
    const t = createDropRoom({ dressArr: [""] } as Partial<RoomScene>);
    GameControl.roomType = 0;
    Globals.sceneIndex = 3;
    t.addFloor("floor", [0, 0, 1000, 100], [[0, 90, 1000]]);
    const target = t.addTarget("0WCabinet0", "cabinet", [250, 150, 100, 120]);
    const holder = new Node("holder");
    target.node.addChild(holder);
    // Kept inactive while the component is added, so that `holder` is assigned before `onEnable`
    // runs.
    target.node.active = false;
    Object.assign(target.node.addComponent("Cabinet")!, { holder });
    target.node.active = true;
    const offers: string[] = [];
    target.node.on("placeHandle", (_n: Node, _c: unknown, fromRay?: boolean) => offers.push(fromRay ? "ray" : "contact"));
    const node = new Node("20004-W1");
    node.setAnchorPoint(0.5, 0);
    node.setContentSize(40, 40);
    node.addComponent(Sprite);
    node.active = false;
    t.move.addChild(node);
    const piece = node.addComponent("ObjectDressUp") as unknown as ObjectBase;
    node.active = true;
    piece.init("20004-W1", "ground", "dressUp", false);
    node.setPosition(t.move.toLocal({ x: 300, y: 200 }).x, t.move.toLocal({ x: 300, y: 200 }).y);
    piece.updateState("move");
    piece.dropHandle();
    t.step(30);
    expect([offers, State[piece.state as number], node.parent?.name, (t.room as unknown as { dressArr: string[] }).dressArr]).toEqual([["ray"], "cabinet", "holder", ["20004-W1"]]);
  });
});
