/*
 * Checks a character from start-up to removal, using the world that `characterWorld` builds and
 * records placed in StorageModule. A character's records share its name as key: the bare name for
 * position, facing, room and parent, "D" added for the outfit and "H" for what it holds or hugs.
 * Tests write these before `w.make`, because the character takes them in while it is being made,
 * and later compare the node, its parts and the stored records. Room options such as
 * `isGetDefaultMsg` decide whether an NPC starts from the room's data or from storage.
 */
import { describe, it, expect, vi } from "vitest";
import { Collider, type Node } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { ObjectBase } from "../world/index";
import { Character } from "./Character";
import { characterWorld, simpleFactory } from "./testing/characterFixture";

const holderOf = (n: Node | null) => n!.getChildByName("holder")!;
/**
 * Gives the index of the first enabled collider, or -1 when none is. Empty entries in the list are
 * passed over, so the index still matches the collider's place in `c.colliders`.
 */
const activeTag = (c: Character) => c.colliders.findIndex((col) => col?.enabled);

describe("Character start-up", () => {
  it("runs its steps in order: records, colliders, body scale, state, contact box, position, dressing, holder", async () => {
    const w = await characterWorld();
    const names = ["getData", "getCollider", "setDefaultScale", "setState", "loadImage", "updateVariableMsg", "specialHandle", "initHolder"] as const;
    // The spies go on the prototype before the character is made, so they see its very first
    // calls, and they still run the real methods.
    const spies = names.map((n) => vi.spyOn(Character.prototype, n));
    w.make("npc1");
    // Call order numbers are shared by all spies, so first calls of different methods can be
    // compared. A step that was not called sorts behind those that were.
    const first = (i: number) => spies[i].mock.invocationCallOrder[0] ?? Infinity;
    const order = names.map((n, i) => [n, first(i)] as const).sort((a, b) => a[1] - b[1]).map(([n]) => n);
    // Restored before the assertion, so a failed expectation cannot leave the prototype spied on
    // for the tests that follow.
    for (const s of spies) s.mockRestore();
    expect(order).toEqual(["getData", "getCollider", "setDefaultScale", "setState", "loadImage", "updateVariableMsg", "specialHandle", "initHolder"]);
  });

  it("reads an NPC from the room's defaults, and its own records once the room was saved", async () => {
    const w = await characterWorld({
      isGetDefaultMsg: true,
      immutableData: { npc5: [10002, "40133", 70003, 100002] },
      variableData: { npc5: { x: 300, y: 20, dir: -1 } },
      roomDetailData: { npc5H: { L: "30002-1" } },
      generateOneObject: simpleFactory(),
    });
    // These stored records differ from the room's defaults on purpose of comparison: x 10 against
    // 300, body 100005 against 100002, right hand against left. Each value below therefore shows
    // which source was read.
    StorageModule.setJsonData("npc5", { x: 10, y: 0 });
    StorageModule.setJsonData("npc5D", [10003, 100005]);
    StorageModule.setJsonData("npc5H", { R: "30004-1" });
    const c = w.make("npc5");
    await w.settle();
    // Body 100002 gives scale 1.2, and dir -1 turns only scaleX negative, so the character is
    // mirrored but not flipped upside down.
    expect([c.isNPC, c.node.typeName, c.defaultScale, c.node.x, c.node.y, c.node.scaleX, c.node.scaleY]).toEqual([true, "character", 1.2, 300, 20, -1.2, 1.2]);
    expect(c.curDressUp[1]).toBe(10002);
    expect(c.curDressUp[4]).toBe(40133);
    expect([c.sk!.skinName, c.sk!.skeletonData?.name, c.sk!.debugSlotFrame("clothes")]).toEqual(["70003", "maomi", "10002"]);
    expect(c.sk!.skeletonData).not.toBe(GameControl.skeletonData);
    expect(holderOf(c.handL).children.map((n) => n.name)).toEqual(["30002-1"]);
    // The fifth argument is the flag for player-made characters, false for this NPC and true for
    // the objects held by "diy2" in the next test.
    expect(w.room.calls.find((r) => r.method === "generateOneObject")!.args.slice(0, 5)).toEqual(["30002-1", null, holderOf(c.handL), "hand", false]);
    expect(w.room.characterMsg).toEqual([c.node]);

    // after the room's first save the NPC reads what is stored
    w.room.isGetDefaultMsg = false;
    const again = w.make("npc5");
    // Now everything comes from storage: 100005 gives 1.8, x is 10, and with no dir in the record
    // scaleX stays positive.
    expect([again.defaultScale, again.node.x, again.node.scaleX, again.holdData]).toEqual([1.8, 10, 1.8, { R: "30004-1" }]);
  });

  it("reads a player-made character's stored records even in a room on its defaults; its held objects carry the flag", async () => {
    const w = await characterWorld({ isGetDefaultMsg: true, generateOneObject: simpleFactory() });
    StorageModule.setJsonData("diy2D", [10001, 70002]);
    StorageModule.setJsonData("diy2H", { L: "30004-2", R: "30002-3" });
    for (const held of ["30004-2", "30002-3"]) StorageModule.setJsonData(held, { x: 1 });
    const c = w.make("diy2");
    // no body part: the adult at 1.5
    expect([c.isNPC, c.defaultScale, c.node.scaleX, c.sk!.skinName]).toEqual([false, 1.5, 1.5, "70002"]);
    const made = w.room.calls.filter((r) => r.method === "generateOneObject").map((r) => [r.args[0], r.args[4]]);
    expect(made).toEqual([["30004-2", true], ["30002-3", true]]);
    // without any stored outfit: the default one
    expect(w.make("diy3").dressUpData).toEqual([70001, 100001]);
  });

  it("reads a hands record that is no object as empty hands, keeping the objects' records", async () => {
    const w = await characterWorld({ generateOneObject: simpleFactory() });
    // An array is also an "object" to typeof, so a plain typeof check would let this record
    // through as a pair of hands.
    StorageModule.setJsonData("npc2H", ["30004-2"]);
    StorageModule.setJsonData("30004-2", { x: 5 });
    const c = w.make("npc2");
    expect(c.holdData).toEqual({});
    expect(w.warnings().some((l) => l.includes("npc2") && l.includes("hands"))).toBe(true);
    c.saveHandle();
    // Saving with empty hands clears the hands record, while the record of the object it named is
    // left as it was.
    expect([StorageModule.getData("npc2H"), StorageModule.getJsonData("30004-2")]).toEqual(["", { x: 5 }]);
  });
});

describe("Character per-state look", () => {
  it("switches collider, contact box, skeleton offset and loop by state", async () => {
    const w = await characterWorld();
    const c = w.make("npc1");
    const box = (n: number) => c.contactBoxes[n]!;
    // Each row gives the word and hug flag that go in, then the expected state, enabled collider,
    // contact box number, skeleton height and looping animation.
    const cases: [word: string, hug: number, state: number, tag: number, contact: number, y: number, loop: string][] = [
      ["ground", 0, State.stand, 0, 1, -5, "Idle"],
      ["ground", 2, State.stand, 0, 1, -5, "hug-baby"],
      ["ground", 1, State.stand, 0, 1, -5, "hug-kid"],
      ["slideShelf", 0, State.standSlide, 0, 1, -5, "Idle"],
      ["drop", 0, State.drop, 0, 1, -5, "Idle"],
      ["mat", 0, State.sit, 1, 2, -5, "sitIdle"],
      ["sofa", 1, State.sit, 1, 2, -5, "hug-kid-sit"],
      ["bed", 0, State.sleeping, 2, 3, 60, "sleep"],
      ["move", 0, State.drag, 3, 1, -5, "walk"],
      ["move", 1, State.drag, 3, 1, -5, "hug-kid-walk"],
    ];
    // One character goes through all rows, so each row also checks that the look of the previous
    // one is undone. After "bed" raises the skeleton to 60, for example, "move" must bring it back
    // to -5. The hug flag is set first because the animation chosen by updateState depends on it.
    for (const [word, hug, state, tag, contact, y, loop] of cases) {
      c.hugFlag = hug;
      c.updateState(word);
      const label = `${word}/${hug}`;
      expect([c.state, activeTag(c), c.collider, c.sk!.node.y, c.sk!.getCurrent(0)?.animation.name, c.sk!.getCurrent(0)?.loop], label).toEqual([state, tag, c.colliders[tag], y, loop, true]);
      expect([c.contactX, c.contactY, c.contactW], label).toEqual([box(contact).x, box(contact).y, box(contact).w]);
    }
    expect(c.colliders.filter(Boolean)).toHaveLength(4);
    // No warnings so far, which lets the exact list further down stand for the unknown state
    // alone.
    expect(w.warnings()).toEqual([]);

    // a state outside the table: colliders kept, a warning, box 1 and the standing look
    c.hugFlag = 0;
    // Going through "mat" first enables collider 1 and contact box 2. Afterwards collider 1 is
    // still on, which shows it was kept, while the contact width is back to that of box 1.
    c.updateState("mat");
    c.updateState("shelf-baffle");
    expect([c.state, activeTag(c), c.contactW, c.sk!.getCurrent(0)?.animation.name]).toEqual([State.placeVessel, 1, box(1).w, "Idle"]);
    expect(w.warnings()).toEqual(["npc1未知的状态" + State.placeVessel]);
  });

  it("keeps held and hugged things at their own size whatever the body scale, mirrored with the character", async () => {
    const w = await characterWorld();
    StorageModule.setJsonData("npc3D", [100005]);
    StorageModule.setJsonData("npc3", { dir: -1 });
    const c = w.make("npc3");
    w.step(2);
    const targets = [holderOf(c.handL), holderOf(c.handR), holderOf(c.hugHolder), c.animMoveHolder!];
    expect([c.node.scaleX, c.node.scaleY]).toEqual([-1.8, 1.8]);
    // The holders carry the inverse of the body scale, 1.8 x 1/1.8 = 1, without its sign. The
    // mirroring then comes from the character's own negative scaleX.
    for (const t of targets) expect([t.scaleX, t.scaleY]).toEqual([1 / 1.8, 1 / 1.8]);
    c.updateState("move");
    w.step(2);
    // Dragging enlarges the character by 5 percent, 1.8 x 1.05 = 1.89, so the holders have to
    // follow from 1/1.8 to 1/1.89 for held things to keep their size.
    expect(c.node.scaleX).toBeCloseTo(-1.89);
    for (const t of targets) expect(t.scaleX * Math.abs(c.node.scaleX)).toBeCloseTo(1);
    // world size of a held thing is its own size, its facing the character's
    const held = holderOf(c.handL);
    expect(held.getWorldMatrix().a).toBeCloseTo(-1);
  });
});

describe("Character left-hand prop", () => {
  it("comes back when an animation other than the guitar starts while an expression hid it", async () => {
    const w = await characterWorld({ generateOneObject: simpleFactory() });
    StorageModule.setJsonData("npc6H", { L: "30004-6" });
    StorageModule.setJsonData("30004-6", { x: 1 });
    const c = w.make("npc6");
    const held = holderOf(c.handL).children[0];
    held.opacity = 0;
    held.setPosition(30, 30);
    // The hidden look is set by hand here: transparent, moved away and flagged. Starting "happy"
    // must undo all three, which puts the object at (0, -30) with full opacity.
    c.isHideHand = 1;
    c.sk!.setAnimation(0, "happy", false);
    expect([held.opacity, held.x, held.y, c.isHideHand]).toEqual([255, 0, -30, 0]);
    // shown already: nothing moves
    held.setPosition(5, 5);
    // The flag is already 0, so this call must leave the object where it was just put.
    c.showHandheld();
    expect([held.x, held.y]).toEqual([5, 5]);
  });
});

describe("Character records", () => {
  it("round-trips position, facing, room and parent; an empty hands record is removed", async () => {
    const w = await characterWorld();
    // The room number is static state on GameControl, and saveHandle copies it into the record,
    // hence the 5 in the records below.
    GameControl.roomType = 5;
    StorageModule.setJsonData("npc1H", { L: "gone" });
    const c = w.make("npc1");
    c.node.setPosition(120.7, 33.2);
    c.saveHandle();
    // Coordinates are stored as whole numbers, 120.7 as 120 and 33.2 as 33. Facing right adds no
    // dir.
    expect(StorageModule.getJsonData("npc1")).toEqual({ x: 120, y: 33, room: 5, parent: "ground" });
    expect(StorageModule.getData("npc1H")).toBe("");
    expect(StorageModule.getJsonData("npc1D")).toEqual([70001, 100001]);
    // facing left: dir -1 and back facing left
    c.node.scaleX = -c.node.scaleX;
    c.saveHandle();
    expect(StorageModule.getJsonData("npc1")).toMatchObject({ dir: -1 });
    const back = w.make("npc1");
    expect([back.node.x, back.node.y, back.node.scaleX]).toEqual([120, 33, -1.5]);
    // on a holder's holder child: the holder's name; at x 0 no x
    const mat = new (w.room.middleHolder!.constructor as typeof Node)("20002-1");
    // Node is imported only as a type in this file, so the class is taken from an existing node's
    // constructor.
    const spot = new (w.room.middleHolder!.constructor as typeof Node)("holder");
    mat.addChild(spot);
    w.room.middleHolder!.addChild(mat);
    const seated = w.make("npc4", "mat", spot);
    seated.node.setPosition(0, 12);
    seated.saveHandle();
    // The direct parent is the child called "holder", so the record names the node above it,
    // "20002-1".
    expect(StorageModule.getJsonData("npc4")).toEqual({ y: 12, room: 5, parent: "20002-1" });
  });

  it("stores a dragged character at its node position on the ground, and its outfit by category", async () => {
    // The room's valid position is far from the node, so a stored 999 would show that it had been
    // used for a dragged character.
    const w = await characterWorld({ getValidPos: () => ({ x: 999, y: 999 }) });
    StorageModule.setJsonData("diy1D", [70002, 100002, 10003, 40001]);
    const c = w.make("diy1", "move", w.room.moveHolder);
    c.node.setPosition(44.9, -7.5);
    c.saveHandle();
    // Rounding goes down, not towards zero: 44.9 becomes 44 and -7.5 becomes -8. The parent is
    // stored as "ground" although the character hangs on the move holder.
    expect(StorageModule.getJsonData("diy1")).toEqual({ x: 44, y: -8, room: GameControl.roomType, parent: "ground" });
    expect(StorageModule.getJsonData("diy1D")).toEqual([10003, 40001, 70002, 100002]);
  });

  it("saves hands and hug; with destroyAll the hug child goes and the hands stay; removeData deletes what it held", async () => {
    const walked: [string, number, boolean][] = [];
    // Records each walk the character asks of the room, over all the saves in this test, so the
    // list checked later also shows that the first two saves asked for none.
    const findInChild = (n: Node, depth: number, under: boolean) => walked.push([n.parent!.name, depth, under]);
    const w = await characterWorld({ generateOneObject: simpleFactory(), ...({ findInChild } as object) });
    StorageModule.setJsonData("diy4H", { L: "30004-1", R: "30002-1", m: "diy5" });
    // The left-hand object leads to two more, one through the id in its own record and one through
    // its "H" list. Removing the character has to follow both.
    StorageModule.setJsonData("30004-1", { id: "30006-1" });
    StorageModule.setJsonData("30004-1H", ["30006-2"]);
    StorageModule.setJsonData("30006-1", { x: 1 });
    StorageModule.setJsonData("diy5", { x: 3 });
    StorageModule.setJsonData("diy5D", [100004]);
    StorageModule.setJsonData("30002-1", { x: 1 });
    const c = w.make("diy4");
    expect(holderOf(c.hugHolder).children.map((n) => n.name)).toEqual(["diy5"]);
    c.saveHandle();
    expect(StorageModule.getJsonData("diy4H")).toEqual({ L: "30004-1", R: "30002-1", m: "diy5" });

    // a hand's object being used up is not written
    holderOf(c.handR).children[0].getComponent(ObjectBase)!.state = State.destroy;
    c.saveHandle();
    // Only the right hand disappears from the record; the left hand and the hugged child are
    // written as before.
    expect(StorageModule.getJsonData("diy4H")).toEqual({ L: "30004-1", m: "diy5" });

    const child = holderOf(c.hugHolder).children[0].getComponent(ObjectBase)!;
    const childSave = vi.spyOn(child, "saveHandle");
    c.state = State.destroy;
    // The character itself is being destroyed here, and the argument must be passed on to the
    // hugged child's own save.
    c.saveHandle(true);
    expect(childSave).toHaveBeenCalledWith(true);
    // the hand holder that still carries something is walked as carried by a character
    expect(walked).toEqual([["handheldL", 2, true]]);
    expect(child.state).toBe(State.destroy);
    // The hug entry "m" is gone, but the left hand stays listed, which the removal below relies on
    // to reach 30004-1 and what hangs on it.
    expect(StorageModule.getJsonData("diy4H")).toEqual({ L: "30004-1" });
    expect(StorageModule.getData("diy4")).toBe("");

    c.removeData();
    // The key is passed as the message, so a failure names the record that was left behind.
    for (const key of ["diy4", "diy4D", "diy4H", "30004-1", "30004-1H", "30006-1", "30006-2", "diy5"]) expect(StorageModule.getData(key), key).toBe("");
  });
});

describe("Character prefab", () => {
  it("wires its hands, mouth, seat, dress colliders, prop nodes and hug holder", async () => {
    const w = await characterWorld();
    const c = w.make("npc1");
    expect([c.handL?.name, c.handR?.name, c.mouth?.name, c.sit?.name, c.hugHolder?.name]).toEqual(["handheldL", "handheldR", "mouth", "sit", "hugHolder"]);
    for (const hand of [c.handL!, c.handR!]) {
      // Each hand's first child must be called "holder", the name by which `holderOf` finds where
      // held things hang.
      expect([hand.group, hand.getComponent(Collider)?.tag, hand.children[0]?.name]).toEqual(["hand", 0, "holder"]);
    }
    expect(c.mouth!.group).toBe("mouth");
    const dress = [c.clothes, c.necklace, c.headdress, c.tailDecor, c.shoe, c.wing, c.faceDecor];
    // A dress collider's tag matches its outfit category: headdress has tag 4, and headdress 40133
    // was found at curDressUp[4] above.
    expect(dress.map((d) => [d?.node.group, d?.tag])).toEqual([["part", 1], ["part", 2], ["part", 4], ["part", 5], ["part", 8], ["part", 9], ["part", 6]]);
    // the prop nodes ride on the skeleton's prop bones
    w.step(2);
    const bone = c.sk!.findBone("prop")!;
    const p = c.animHolder!.parent!;
    expect(p.x).toBeCloseTo(bone.worldX);
    // The bone's position is relative to the skeleton node, which sits lower or higher by state
    // (-5 when standing), so that offset is added to y. The two steps before give the prop nodes
    // time to follow the bone.
    expect(p.y).toBeCloseTo(bone.worldY + c.sk!.node.y);
  });
});
