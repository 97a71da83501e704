/*
 * Drives room objects through their set-up and then checks their names, records, colliders,
 * placement states, touch area and kind tests. Most tests follow one path: build a world with
 * configuration and default records, write a stored record where one is needed, make a component
 * by class name, call `init` with an instance name, and compare the fields it left. Props and
 * stored records have to be in place before `init`, since that is when they are read. Static
 * fixtures are the exception to the explicit call: they are set up when the world steps. The later
 * groups often skip `init` and set the state, name or holder by hand, so that one operation is
 * tested alone.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, Node, PolygonCollider, Sprite, SpriteFrame } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { Globals } from "../tavisdk/common/Globals";
import { NodeType } from "./NodeType";
import type { ObjectBase } from "./ObjectBase";
import { objectWorld } from "./testing/objectFixture";
import "../characters/index";

describe("object set-up: naming", () => {
  it("names movable, multi, prefixed static and renovation objects", () => {
    const w = objectWorld();
    // The room type becomes the prefix of a static fixture's node name, so "door1" turns into
    // "5door1". It must be set before the step that runs the fixtures' set-up.
    GameControl.roomType = 5;
    const item = w.make("ObjectItem");
    item.init("30006-3");
    const multi = w.make("ObjectMulti", { name: "multi1", props: { isMovable: false } });
    const door = w.make("ObjectDoor", { name: "door1", props: { isMovable: false } });
    const diy = w.make("ObjectItem", { name: "wheel-2", props: { isMovable: false, isDiy: true } });
    w.step(); // static fixtures set themselves up in their start step
    door.init(); // a second set-up does not prefix again
    const rows = [item, multi, door, diy].map((o) => [o.node.name, o.localName, o.immutableKey, o.curRoomName, o.initFinsih]);
    // The columns are node name, instance name, configuration id, scene name and the finished
    // flag. The id is the instance name cut at its first "-": "30006-3" gives "30006" and
    // "wheel-2" gives "wheel". Only the door takes the prefix and keeps its old name in
    // `curRoomName`; the multi object and the renovation piece are static too, but stay
    // unprefixed.
    expect(rows).toEqual([
      ["30006-3", "30006-3", "30006", "", true],
      ["multi1", "multi1", "multi1", "", true],
      ["5door1", "5door1", "5door1", "door1", true],
      ["wheel-2", "wheel-2", "wheel", "", true],
    ]);
    expect(item.node.typeName).toBe("item");
  });

  it("a movable object without an instance name is warned about and not set up", () => {
    const w = objectWorld();
    const item = w.make("ObjectItem", { name: "prefab" });
    item.init();
    // Saving is tried although set-up stopped early. The object still has no instance name to
    // serve as a save key, so the last check makes sure nothing was written under an empty one.
    item.saveHandle();
    expect(w.warnings()).toContain("ObjectBase init：可移动物品需手动指定唯一的id值");
    expect([item.initFinsih, item.localName, item.node.name]).toEqual([false, "", "prefab"]);
    expect(StorageModule.getData("")).toBe("");
  });

  it("a given type replaces the prefab's kind; the authoring scene sets nothing up", () => {
    const w = objectWorld();
    const food = w.make("ObjectItem");
    food.init("20001-1", "ground", "food");
    expect([food.nodeType, food.node.typeName]).toEqual([NodeType.food, "food"]);
    // The index changes only after the food object was set up, because from here on `init` is
    // expected to return without renaming the node or setting the finished flag.
    Globals.sceneIndex = -1;
    const other = w.make("ObjectItem", { name: "untouched" });
    other.init("30001-1");
    expect([other.node.name, other.initFinsih]).toEqual(["untouched", false]);
  });
});

describe("object set-up: which record is read", () => {
  it("defaults, stored records and the flags that force the store", () => {
    const stored = { x: 7 };
    const def = { x: 3 };
    // Stored and default records differ in x (7 against 3), so the result shows which one was
    // read. The last three rows keep the room on its defaults and set one flag each; a flag alone
    // must be enough to switch the read to the store.
    const cases: { label: string; defaults: boolean; flags?: Partial<ObjectBase>; want: unknown }[] = [
      { label: "room shows defaults", defaults: true, want: def },
      { label: "room saved", defaults: false, want: stored },
      { label: "isHaveSave", defaults: true, flags: { isHaveSave: true }, want: stored },
      { label: "isDiyCharaHold", defaults: true, flags: { isDiyCharaHold: true }, want: stored },
      { label: "isDiy", defaults: true, flags: { isDiy: true }, want: stored },
    ];
    for (const c of cases) {
      const w = objectWorld({ isGetDefaultMsg: c.defaults, variableData: { "30001-1": def } });
      StorageModule.setJsonData("30001-1", stored);
      const o = w.make("ObjectItem", { name: "30001-1", props: c.flags });
      o.init("30001-1");
      expect(o.variableData, c.label).toEqual(c.want);
    }
  });

  it("the default record is a copy: changing it leaves the configuration as it was", () => {
    const variableData = { "30001-1": { x: 3 } };
    const w = objectWorld({ variableData });
    const o = w.make("ObjectItem");
    o.init("30001-1");
    // The fixture was given this same `variableData` object. If `init` handed out a reference
    // instead of a copy, this write would turn the configured 3 into 99, and a later object of
    // that name would start from the changed value.
    o.variableData!.x = 99;
    expect(variableData["30001-1"].x).toBe(3);
  });

  it("a multi object's stage picks its sub-record when there is one", () => {
    const immutableData = { "40001": { stateNum: 3, state1: { isHandHeld: true }, state2: null } };
    // Stage 1 has a sub-record, which replaces the whole record. It carries no `stateNum`, so the
    // count is expected to be 2, the base class's initial value, and the object becomes immovable.
    // The entry of stage 2 is null, so the full record is used, with its count of 3, and the
    // object stays movable.
    const cases: { stage: number; movable: boolean; record: unknown; stateNum: number }[] = [
      { stage: 1, movable: false, record: { isHandHeld: true }, stateNum: 2 },
      { stage: 2, movable: true, record: immutableData["40001"], stateNum: 3 },
    ];
    for (const c of cases) {
      const w = objectWorld({ isGetDefaultMsg: false, immutableData });
      StorageModule.setJsonData("40001-1", { state: c.stage });
      const o = w.make("ObjectMulti");
      o.init("40001-1");
      expect([o.curState, o.isMovable, o.immutableMsg, o.stateNum], `stage ${c.stage}`).toEqual([c.stage, c.movable, c.record, c.stateNum]);
    }
  });

  it("bad stored records are logged and ignored field by field, and the store keeps them until the next save", () => {
    // An array or a bare number rejects the whole record and leaves null. Inside an object only
    // the bad field is dropped: x as the string "12" goes while y 4 stays. A record whose sole
    // field is bad ends as an empty object, not as null.
    const cases: { stored: unknown; want: unknown; warn: string }[] = [
      { stored: [1, 2], want: null, warn: "30001-1: saved record is not an object" },
      { stored: 5, want: null, warn: "30001-1: saved record is not an object" },
      { stored: { x: "12", y: 4 }, want: { y: 4 }, warn: "30001-1: saved field x" },
      { stored: { dir: 1, x: 5 }, want: { x: 5 }, warn: "30001-1: saved field dir" },
      { stored: { id: 7 }, want: {}, warn: "30001-1: saved field id" },
    ];
    for (const c of cases) {
      const w = objectWorld({ isGetDefaultMsg: false });
      StorageModule.setJsonData("30001-1", c.stored);
      // The raw stored text is taken before set-up and compared afterwards, which proves that
      // reading a bad record does not write a cleaned one back.
      const before = StorageModule.getData("30001-1");
      const o = w.make("ObjectItem");
      o.init("30001-1");
      expect(o.variableData, JSON.stringify(c.stored)).toEqual(c.want);
      expect(w.warnings().some((t) => t.startsWith(c.warn)), c.warn).toBe(true);
      expect(StorageModule.getData("30001-1")).toBe(before);
    }
  });
});

describe("object set-up: kinds, colliders and record fields", () => {
  it("holder child and collision group per kind", () => {
    // Being a pile base brings a holder, the group "pile" and a box together, whether it comes
    // from the kind (food, pet food) or from the record's `isPile`. The other rows show that these
    // do not otherwise go together: a branch has a holder without being a pile, produce has a box
    // but a group of its own, and an eraser is in "itemSpecial" without a box.
    const cases: { kind: string; type?: string; record?: object; holder: boolean; group: string; box: boolean; pile: boolean }[] = [
      { kind: "ObjectItem", holder: false, group: "default", box: false, pile: false },
      { kind: "ObjectItem", type: "food", holder: true, group: "pile", box: true, pile: true },
      { kind: "ObjectItem", type: "petFood", holder: true, group: "pile", box: true, pile: true },
      { kind: "ObjectItem", record: { isPile: 1 }, holder: true, group: "pile", box: true, pile: true },
      { kind: "ObjectBranch", holder: true, group: "itemSpecial", box: true, pile: false },
      { kind: "ObjectItem", type: "card", holder: false, group: "itemSpecial", box: true, pile: false },
      { kind: "ObjectProduce", holder: false, group: "produce", box: true, pile: false },
      { kind: "ObjectItem", type: "eraser", holder: false, group: "itemSpecial", box: false, pile: false },
    ];
    for (const c of cases) {
      const w = objectWorld({ immutableData: c.record ? { "30001": c.record } : {} });
      const o = w.make(c.kind, { height: 50 });
      o.init("30001-1", "ground", c.type);
      const label = `${c.kind} ${c.type ?? ""}`;
      const box = o.node.getComponent(BoxCollider);
      expect([!!o.holder, o.node.group, !!box, o.isPile], label).toEqual([c.holder, c.group, c.box, c.pile]);
      // The node is 50 high, so an offset of 25 puts the centre of the box half the height above
      // the origin.
      if (box) expect(box.offset.y, label).toBe(25);
      if (c.pile) expect(o.node.hasListeners("pileHandle"), label).toBe(true);
    }
  });

  it("holder position from the record; food cooks only with the record's flag", () => {
    const w = objectWorld({ immutableData: { "20001": { holderX: 4.6, holderY: 30, isCanCook: true }, "20002": {} } });
    const a = w.make("ObjectItem");
    a.init("20001-1", "ground", "food");
    const b = w.make("ObjectItem");
    b.init("20002-1", "ground", "food");
    // The fraction of `holderX` is dropped, 4.6 becoming 4. `isSetHolderY` tells a configured
    // height from the 0 that the second object has because its record gives none.
    expect([a.holder!.x, a.holder!.y, a.isSetHolderY, a.isCanCook]).toEqual([4, 30, true, true]);
    expect([b.holder!.y, b.isSetHolderY, b.isCanCook]).toEqual([0, false, false]);
  });

  it("polygons from the record become the touch collider; an eraser gets its rubbing area", () => {
    const w = objectWorld({ immutableData: { "30001": { points: ["-10&0", "10&0", "0&20"], eraserPoints: ["0&0", "5&0", "0&5"] } } });
    const o = w.make("ObjectItem");
    o.init("30001-1");
    const polys = o.node.getComponents(PolygonCollider);
    expect(o.isPolygon).toBe(true);
    expect(o.collider).toBe(polys[0]);
    // Tag 0 marks the touch polygon and tag 1 the rubbing area, and `collider` has to be the
    // first. The object is a plain item, so it is the record's `eraserPoints`, not the kind, that
    // adds the second polygon.
    expect(polys.map((p) => [p.tag, p.points.length])).toEqual([
      [0, 3],
      [1, 3],
    ]);
  });

  it("the hand-held flag", () => {
    // Cloth, dress pieces and products are hand-held by kind, other objects by their id or record.
    // The last two rows differ only in `isSpecial`: the flag set on the prefab is overwritten with
    // false for an ordinary object and survives for a special one.
    const cases: { kind: string; name: string; record?: object; props?: Record<string, unknown>; want: boolean }[] = [
      { kind: "ObjectCloth", name: "10001-1", want: true },
      { kind: "ObjectDressUp", name: "40001-1", want: true },
      { kind: "ObjectProduct", name: "p1-1", want: true },
      { kind: "ObjectItem", name: "30366-1", want: true },
      { kind: "ObjectItem", name: "9001-1", record: { isHandHeld: true }, want: true },
      { kind: "ObjectItem", name: "9001-1", props: { isHandHeld: true }, want: false },
      { kind: "ObjectItem", name: "9001-1", props: { isHandHeld: true, isSpecial: true }, want: true },
    ];
    for (const c of cases) {
      const w = objectWorld({ immutableData: c.record ? { [c.name.split("-")[0]]: c.record } : {} });
      const o = w.make(c.kind, { props: c.props });
      o.init(c.name);
      expect(o.isHandHeld, `${c.kind} ${JSON.stringify(c.record ?? c.props ?? {})}`).toBe(c.want);
    }
  });

  it("angles, facing, grip and hand positions from the record", () => {
    // Record 2 repeats the `contactW1` of record 1 but has no angles, and the width is then
    // expected to stay undefined. Record 3 has three parts in its hand position where a point
    // needs two.
    const w = objectWorld({
      immutableData: {
        "1": { angle1: 10, angle2: 90, contactW1: 33, angle3: 30, angle4: 40, angle5: 50, changeDir: -1, dragPos: "3&-4", handheldPos: "5&6" },
        "2": { contactW1: 33 },
        "3": { handheldPos: "5&6&7" },
      },
    });
    const a = w.make("ObjectItem");
    a.init("1-1");
    expect([a.panelAngle, a.vesselAngle, a.contactW1, a.handheldAngle, a.hangAngle, a.dragAngle, a.changeDir]).toEqual([10, 90, 33, 30, 40, 50, -1]);
    expect([a.dragPos, a.handheldPos]).toEqual([
      { x: 3, y: -4 },
      { x: 5, y: 6 },
    ]);
    // Record 2 has no hand position, so the text authored on the component, "8&9", is the one that
    // gets parsed into a point.
    const b = w.make("ObjectItem", { props: { handheldPos: "8&9" } });
    b.init("2-1");
    expect([b.contactW1, b.handheldPos]).toEqual([undefined, { x: 8, y: 9 }]);
    const c = w.make("ObjectItem");
    c.init("3-1");
    expect(c.handheldPos).toBeNull();
    expect(w.warnings()).toContain("3-1手持位置格式错误");
  });

  it("contact box from the node, a contactArea child or the record, with its warnings", () => {
    // Both records hold x 4, y 5 and width 22. Record 2 is used as it stands, while the object of
    // record 3 also has a `contactArea` child and must ignore these numbers.
    const w = objectWorld({ immutableData: { "2": { contactMsg: "4&5&22" }, "3": { contactMsg: "4&5&22" } } });
    const plain = w.make("ObjectItem", { width: 40, height: 60 });
    plain.init("1-1");
    const withArea = w.make("ObjectItem");
    const area = new Node("contactArea");
    area.setPosition(2.8, 3.2);
    area.setContentSize(18.6, 1);
    withArea.node.addChild(area);
    withArea.init("3-1"); // the child wins over the record
    const fromRecord = w.make("ObjectItem");
    fromRecord.init("2-1");
    const zero = w.make("ObjectItem", { width: 0, height: 0 });
    zero.init("4-1");
    // Position and width come from the chosen source with fractions dropped, so the child's 2.8,
    // 3.2 and 18.6 give 2, 3 and 18. The height is still 60 in the second row although the child
    // is only 1 high, so a contact area does not decide it.
    const rows = [plain, withArea, fromRecord].map((o) => [o.contactX, o.contactY, o.contactW, o.contactH, o.isSpecialContact]);
    expect(rows).toEqual([
      [0, 0, 40, 60, false],
      [2, 3, 18, 60, true],
      [4, 5, 22, 60, true],
    ]);
    // The `contactArea` child is looked for only after a step has run; by then it must be gone,
    // since its numbers have been copied into the contact fields.
    w.step();
    expect(withArea.node.getChildByName("contactArea")).toBeNull();
    expect(w.warnings()).toEqual(expect.arrayContaining(["4-1不合法的高度值", "4-1不合法的宽度值"]));

    // With collision display switched on before set-up, the child is expected to stay on the node.
    EngineCommon.enableCollide(true);
    const debug = w.make("ObjectItem");
    debug.node.addChild(new Node("contactArea"));
    debug.init("5-1");
    expect(debug.node.getChildByName("contactArea")).not.toBeNull();
  });

  it("frame counts and image names", () => {
    // The number of frames is the highest index in `multiFrameFlag` plus one, not the length of
    // the list: "0,1,2,1" has four entries but needs frames 0 to 2, so 3. Cloth gets 2 even when
    // its list names only frame 0. The record's `id` is taken exactly as written, trailing space
    // included.
    const cases: { kind: string; record?: object; props?: Record<string, unknown>; spriteNum: number; frameId: string; loads: boolean }[] = [
      { kind: "ObjectItem", spriteNum: 1, frameId: "30001", loads: true },
      { kind: "ObjectItem", record: { multiFrameFlag: "0,0,1" }, spriteNum: 2, frameId: "30001", loads: true },
      { kind: "ObjectItem", props: { multiFrameFlag: "0,1,2,1" }, spriteNum: 3, frameId: "30001", loads: true },
      { kind: "ObjectCloth", record: { multiFrameFlag: "0" }, spriteNum: 2, frameId: "30001", loads: true },
      { kind: "ObjectItem", record: { id: "ball " }, spriteNum: 1, frameId: "ball ", loads: true },
      { kind: "ObjectItem", props: { isSpecial: true }, spriteNum: 1, frameId: "30001", loads: false },
    ];
    for (const c of cases) {
      const w = objectWorld({ immutableData: c.record ? { "30001": c.record } : {} });
      const o = w.make(c.kind, { props: c.props });
      let loads = 0;
      // This replaces the loader on the one instance, so `init` calls the counter and no frame is
      // really loaded. It has to be assigned before `init`.
      o.loadImage = () => void loads++;
      o.init("30001-1");
      const label = `${c.kind} ${JSON.stringify(c.record ?? c.props ?? {})}`;
      expect([o.spriteNum, o.frameId, loads > 0], label).toEqual([c.spriteNum, c.frameId, c.loads]);
    }
  });

  it("saved position and facing", () => {
    // Coordinates are rounded down, not towards zero: 12.7 gives 12, but -3.2 gives -4. A missing
    // y counts as 0, and a missing record puts the object at 0, 0. The position is left alone only
    // when the caller asks for that or the object hangs.
    const cases: { label: string; record?: object; word?: string; apply?: boolean; want: [number, number, number] }[] = [
      { label: "saved", record: { x: 12.7, y: -3.2, dir: -1 }, want: [12, -4, -1] },
      { label: "no record", want: [0, 0, 1] },
      { label: "creator's position kept", record: { x: 12 }, apply: false, want: [50, 50, 1] },
      { label: "hung", record: { x: 12 }, word: "hang", want: [50, 50, 1] },
      { label: "absent y", record: { x: 12 }, want: [12, 0, 1] },
    ];
    for (const c of cases) {
      const w = objectWorld({ variableData: c.record ? { "30001-1": c.record } : {} });
      const o = w.make("ObjectItem");
      // Starting away from the origin separates "not moved" (50, 50) from "placed at 0, 0", which
      // would look the same otherwise.
      o.node.setPosition(50, 50);
      o.init("30001-1", c.word ?? "ground", null, c.apply ?? true);
      expect([o.node.x, o.node.y, Math.sign(o.node.scaleX)], c.label).toEqual(c.want);
    }
  });

  it("the video-lock badge unless the room's unlock list holds the object", () => {
    const badge = new SpriteFrame({ name: "adImage", rect: { x: 0, y: 0, width: 20, height: 20 } });
    // The unlock list holds instance names such as "30001-1", whereas the lock itself is
    // configured under the id "30001". One unlocked copy therefore says nothing about another with
    // a different suffix.
    for (const [unlocked, want] of [
      [[], true],
      [["30001-1"], false],
    ] as const) {
      const w = objectWorld({ immutableData: { "30001": { lock: true } }, objLockMsg: [...unlocked], adImage: badge });
      const o = w.make("ObjectItem");
      o.init("30001-1");
      expect([o.isLock, !!o.lockNode], JSON.stringify(unlocked)).toEqual([want, want]);
      if (want) {
        expect([o.lockNode!.parent, o.lockNode!.anchorY, o.lockNode!.zIndex]).toEqual([o.node, 0, 1]);
        expect(o.lockNode!.getComponent(Sprite)!.spriteFrame).toBe(badge);
      }
    }
  });

  it("animType from the record; the kind's own step runs before the carried object", () => {
    const w = objectWorld({ immutableData: { "30001": { animType: "happy" } } });
    const o = w.make("ObjectItem");
    const order: string[] = [];
    // Both steps are replaced by recorders, so the array holds the order in which `init` called
    // them. A kind's own step may thus prepare the object before the carried one is created.
    o.specialHandle = () => void order.push("special");
    o.initHolder = () => void order.push("holder");
    o.init("30001-1");
    expect([o.animType, order]).toEqual(["happy", ["special", "holder"]]);
  });
});

describe("placement words", () => {
  it("map onto states by figure kind", () => {
    // The order of these keys fixes the column order of the table below, because `Object.values`
    // returns them as they were inserted.
    const kinds = { character: NodeType.character, kid: NodeType.kid, baby: NodeType.baby, item: NodeType.item };
    const table: [string, number, number, number, number][] = [
      // word, character, kid, baby, any other object
      ["ground", State.stand, State.stand, State.stand, State.placeGround],
      ["shelf", State.stand, State.stand, State.stand, State.placeShelf],
      ["incubator", State.stand, State.stand, State.stand, State.placeShelf],
      ["slideShelf", State.standSlide, State.standSlide, State.standSlide, State.placeSlideShelf],
      ["bag", State.stand, State.stand, State.stand, State.placeVessel],
      ["sofa", State.sit, State.sit, State.sit, State.placeShelf],
      ["tent", State.sleeping, State.sleeping, State.sleeping, State.placeShelf],
      ["shelf-baffle", State.placeVessel, State.placeVessel, State.placeVessel, State.placeVessel],
      ["shelf-fire", State.cooking, State.cooking, State.cooking, State.cooking],
      ["hand", State.handheld, State.hugged, State.hugged, State.handheld],
      ["move", State.drag, State.drag, State.drag, State.drag],
      ["cloth", State.pile, State.pile, State.pile, State.pile],
      ["branch", State.strung, State.strung, State.strung, State.strung],
      ["ballon", State.floating, State.floating, State.floating, State.floating],
      ["net", State.arrested, State.arrested, State.arrested, State.arrested],
    ];
    const w = objectWorld();
    for (const [word, ...want] of table) {
      const got = Object.values(kinds).map((k) => {
        // A fresh object is made for each word and kind. An unknown word leaves the state as it
        // was, so a reused object could hide a missing mapping behind the state of the previous
        // word.
        const o = w.make("ObjectBase", { props: { nodeType: k } });
        o.setState(word);
        return o.state;
      });
      expect(got, word).toEqual(want);
    }
  });

  it("an unknown word keeps the state, and is warned about only when there is none", () => {
    const w = objectWorld();
    const o = w.make("ObjectItem");
    o.localName = "30001-1";
    o.setState("nowhere");
    expect(o.state).toBeUndefined();
    // Once a valid word has set a state, the same unknown word is tried again. It must neither
    // change the state nor warn, which is why exactly one warning is expected in total.
    o.setState("hang");
    o.setState("nowhere");
    expect(o.state).toBe(State.hang);
    expect(w.warnings().filter((t) => t === "未定义的状态，请检查30001-1")).toHaveLength(1);
  });
});

describe("interaction gate and touch area", () => {
  it("static fixtures follow the related node's state", () => {
    const w = objectWorld();
    const door = w.make("ObjectDoor", { name: "door1", props: { isMovable: false } });
    door.isOn = false; // closed
    // Value 0 asks for nothing, 1 needs the related door closed and 2 needs it open. With the door
    // closed, 1 passes and 2 fails. Value 1 without a related node also fails, with a warning, so
    // a forgotten link blocks the fixture instead of opening it.
    const cases: { value: number; related: boolean; want: boolean }[] = [
      { value: 0, related: false, want: true },
      { value: 1, related: true, want: true },
      { value: 2, related: true, want: false },
      { value: 1, related: false, want: false },
    ];
    for (const c of cases) {
      const lamp = w.make("ObjectLamp", { name: "lamp1", props: { isMovable: false, conditionValue: c.value, conditionRelNode: c.related ? door.node : null } });
      // The lamp is tested without `init`, so its name is set by hand; the warning checked below
      // begins with it.
      lamp.localName = "lamp1";
      expect(lamp.isCanInteraction(), JSON.stringify(c)).toBe(c.want);
    }
    expect(w.warnings()).toContain("lamp1:请指定条件满足依赖的节点");
    const item = w.make("ObjectItem");
    expect(item.isCanInteraction()).toBe(true);
    item.isPlayingAnima = true;
    expect(item.isCanInteraction()).toBe(false);
  });

  it("the polygon decides the touch area; without a collider every point counts", () => {
    const w = objectWorld({ immutableData: { "30001": { points: ["-10&0", "10&0", "10&20", "-10&20"] } } });
    const o = w.make("ObjectItem");
    o.init("30001-1");
    o.node.setPosition(100, 0);
    // Test points are given in the object's own space and converted. The polygon spans x -10 to 10
    // and y 0 to 20, so (0, 10) is inside and (15, 10) outside, although the node itself was moved
    // to x 100.
    const world = (x: number, y: number) => o.node.toWorld({ x, y });
    expect([o.isInValidArea(world(0, 10)), o.isInValidArea(world(15, 10))]).toEqual([true, false]);
    const plain = w.make("ObjectItem");
    expect(plain.isInValidArea(world(500, 500))).toBe(true);
    // The flag promises a polygon, but this object was never set up and has no collider. The touch
    // is still accepted, and a warning names the object.
    const broken = w.make("ObjectItem", { props: { isPolygon: true } });
    broken.localName = "30002-1";
    expect(broken.isInValidArea(world(500, 500))).toBe(true);
    expect(w.warnings()).toContain("30002-1请设置不规则点击碰撞检测区域middle");
  });
});

describe("kind tests and setPos", () => {
  it("answer for the object's kind and state", () => {
    const w = objectWorld();
    // Builds an object in a given state without `init`. The holder is attached by hand, and
    // `carries` puts one child on it, since the wearing and hanging tests look only at the number
    // of children.
    const k = (nodeType: number, word = "ground", carries = false, extra: Record<string, unknown> = {}) => {
      const o = w.make("ObjectBase", { props: { nodeType, ...extra } });
      o.setState(word);
      o.holder = new Node("holder");
      o.node.addChild(o.holder);
      if (carries) o.holder.addChild(new Node("x-1"));
      return o;
    };
    const T = NodeType;
    // The word "move" gives the dragged state, without which nothing can be worn. A loaded holder
    // rules out wearing a cloth and hanging a lamp, whatever the kind would allow. A coat hanger
    // takes cloth alone, so the item that fits a hook is refused there. A bag handle hangs only
    // with `isHang` set.
    const rows: [string, ObjectBase, (o: ObjectBase) => boolean, boolean][] = [
      ["food", k(T.food), (o) => o.isFood(), true],
      ["pet food", k(T.petFood), (o) => o.isPetFood() && !o.isFood(), true],
      ["drink, wood, product", k(T.drink), (o) => o.isDrink() && !o.isWood() && !o.isProduct(), true],
      ["dress piece in a wardrobe slot", k(T.dressUp), (o) => o.isCanPlaceCabinet(), true],
      ["figure not recycled", k(T.kid), (o) => o.isCanRecycle(), false],
      ["card not scanned", k(T.card), (o) => o.isCanScan(), false],
      ["item scanned", k(T.item), (o) => o.isCanScan(), true],
      ["dragged empty cloth worn", k(T.cloth, "move"), (o) => o.isCanWear(), true],
      ["dragged cloth carrying something", k(T.cloth, "move", true), (o) => o.isCanWear(), false],
      ["cloth on the floor", k(T.cloth), (o) => o.isCanWear(), false],
      ["dragged dress piece", k(T.dressUp, "move"), (o) => o.isCanWear(), true],
      ["item on a hook", k(T.item), (o) => o.isCanHang(), true],
      ["item on a coat hanger", k(T.item), (o) => o.isCanHang(true), false],
      ["cloth on a coat hanger", k(T.cloth), (o) => o.isCanHang(true), true],
      ["lamp carrying something", k(T.lamp, "ground", true), (o) => o.isCanHang(), false],
      ["hanging bag handle", k(T.bag, "ground", false, { isHang: true }), (o) => o.isCanHang() && o.isHoldMoveControl(), true],
      ["bag handle that may not hang", k(T.bag), (o) => o.isCanHang(), false],
      ["base answers", k(T.item), (o) => !o.isCoin() && !o.isDoor() && o.isEmpty() && o.isPenetrate() && o.moveFlag() === 0, true],
    ];
    for (const [label, o, test, want] of rows) expect(test(o), label).toBe(want);
  });

  it("setPos moves the node unless hung, in the crate or skewered", () => {
    const w = objectWorld();
    for (const [word, want] of [
      ["ground", [7, 3]],
      ["shelf", [7, 0]],
      ["hang", [0, 0]],
      ["airdrop", [0, 0]],
      ["branch", [0, 0]],
    ] as const) {
      const o = w.make("ObjectItem");
      o.init("30001-1", word, null, false);
      // The shelf case leaves y out, and only x may change then: 7, 0. In the three blocked states
      // both values are given, yet the node must stay at 0, 0, because there its place is not the
      // caller's to set.
      o.setPos(7, word === "shelf" ? undefined : 3);
      expect([o.node.x, o.node.y], word).toEqual(want);
    }
  });
});
