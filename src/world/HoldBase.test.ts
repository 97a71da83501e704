/*
 * Checks how holders, the objects that others are put on or into, are set up, named, positioned,
 * filled and wired to events. Movable holders go through movable(), which registers a record and
 * images and then calls init itself; static ones come from makeHolder and start at w.step(1).
 * Results are read from the holder's fields, the world's warnings and the recorded
 * generateOneObject calls. Table rows build a world of their own, so warnings and calls of one row
 * do not reach the next.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, PolygonCollider, Node } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { makeHolder, type HolderSpec } from "./testing/holderFixture";
import type { HoldBase } from "./HoldBase";
import type { Shelf } from "./Shelf";
import type { RoomScene } from "../frame/services/RoomServices";

/**
 * Flattens a collider into a plain list that toEqual can compare. Points are written "x&y", as in
 * the records, and "other" keeps an unexpected collider type apart from a missing one.
 */
const shapeOf = (h: HoldBase) => {
  const c = h.placeCollider;
  if (c instanceof BoxCollider) return ["box", c.offset.x, c.offset.y, c.size.width, c.size.height];
  if (c instanceof PolygonCollider) return ["polygon", ...c.points.map((p) => `${p.x}&${p.y}`)];
  return [c ? "other" : "none"];
};

function world(room: Partial<RoomScene> = {}): ObjectWorld {
  const w = objectWorld(room);
  // Static holders take this number as a prefix, which is where the leading 0 in warnings such as
  // "0holderNode…" comes from. A case that needs another room sets it after this call.
  GameControl.roomType = 0;
  return w;
}

/** A movable holder set up by the factory's call. */
function movable(w: ObjectWorld, id: string, record: Record<string, unknown> | null, spec: HolderSpec = {}, word = "ground"): HoldBase {
  // Records are keyed by the part before the dash, so "20001-1" and "20001-4" share "20001". A
  // later call with the same prefix replaces the record for that prefix and keeps the others.
  if (record) w.room.immutableData = { ...w.room.immutableData, [id.split("-")[0]]: record };
  w.image("movable/" + id.split("-")[0], 120, 40);
  w.image("handheld/" + id.split("-")[0], 120, 40);
  w.image("movable/" + id.split("-")[0] + "-6", 120, 20);
  // props is merged separately after the spread; otherwise a spec with props of its own would drop
  // isMovable. A spec can still replace the handle size.
  const h = makeHolder(w, { handle: [120, 40], ...spec, props: { isMovable: true, ...(spec.props ?? {}) } });
  h.init(id, word, null, true, false);
  w.settle();
  return h;
}

describe("holder set-up", () => {
  it("takes its place collider from box, surface, the handle outline points0, or its own nodes, in that order", () => {
    // The box text reads as offset x, offset y, width, height. In the last row the outline comes
    // from the 120 by 40 handle: half the width to each side, and from 0 up to 40.
    const rows: [label: string, record: Record<string, unknown> | null, spec: HolderSpec, want: unknown[]][] = [
      ["box wins over surface", { box: "1&20&180&40", surface: ["0&0", "10&0", "10&10"] }, {}, ["box", 1, 20, 180, 40]],
      ["surface", { surface: ["0&0", "100&0", "100&30"] }, {}, ["polygon", "0&0", "100&0", "100&30"]],
      ["neither: points0", { points0: ["-5&0", "5&0", "5&9"] }, {}, ["polygon", "-5&0", "5&0", "5&9"]],
      ["no record: the area's own collider", null, { areaBox: [0, 10, 150, 20] }, ["box", 0, 10, 150, 20]],
      ["no record, bare area: the handle outline", null, { areaBox: null }, ["polygon", "-60&0", "60&0", "60&40", "-60&40"]],
    ];
    for (const [label, record, spec, want] of rows) {
      const w = world();
      const h = movable(w, "20001-1", record, spec);
      expect(shapeOf(h), label).toEqual(want);
      // Whatever source wins, the area must not end up with two colliders, for instance its own
      // one beside the one from the record.
      expect(h.placeArea!.getComponents(BoxCollider).length + h.placeArea!.getComponents(PolygonCollider).length, label).toBeLessThanOrEqual(1);
    }
    const w = world();
    // With no record, no handle and a bare area there is nothing to build from, so the collider
    // stays missing and a warning says that no place area was found.
    const bare = makeHolder(w, { areaBox: null, props: { trackLimit: 0, placeNum: 0 } });
    w.step(1);
    expect(shapeOf(bare)).toEqual(["none"]);
    expect(w.warnings()).toContain("0holderNode未找到放置区域");
  });

  it("reads tracks from the place area's markers or the record, range values in holder space, and the seat of a mat", () => {
    const w = world();
    const s = makeHolder<Shelf>(w, {
      name: "shelf1",
      width: 300,
      markers: [[0.7, 10.2, 280.9], [-50, 80, 120]],
      range: { sizeW: [0, 0, 260], minY: [0, 12.6, 1], left: [-99.5, 0, 1], right: [99.5, 0, 1], leftDown: [-120, 3, 20] },
      props: { trackLimit: -1, placeNum: 0 },
    });
    // Moved before the first step because the range values are converted with it: 12.6 - 5 = 7.6
    // gives minY 7, -99.5 - 10 = -109.5 gives minX -110, and 99.5 - 10 = 89.5 gives maxX 89, all
    // rounded down.
    s.holder!.setPosition(10, 5);
    w.step(1);
    // Track markers lose their fractions too, but are not shifted by the holder: 0.7 becomes 0 and
    // 10.2 becomes 10. The marker nodes are gone after they have been read.
    expect(s.trackMsg).toEqual([{ x: 0, y: 10, w: 280 }, { x: -50, y: 80, w: 120 }]);
    expect(s.placeArea!.childrenCount).toBe(0);
    expect([s.sizeW, s.minY, s.minX, s.maxX]).toEqual([260, 7, -110, 89]);
    expect(s.node.getChildByName("range")).toBeNull();

    // The entry "bad" is dropped without stopping the rest, and 5.9 becomes 5. Unlike the range
    // nodes above, minY 9 from a record is taken as it stands although the holder sits at y 6.
    const rec = { type: "mat", track: ["0&5.9&200", "bad", "10&60&80"], holderX: 4, holderY: 6, trackLimit: -2, placeNum: 1, sitPos: "3&4", sitDir: -1, range: { minY: 9 }, sizeW: 190 };
    const m = movable(w, "20002-1", rec, { kind: "Shelf", props: { holdType: 2 } }) as Shelf;
    expect([m.trackMsg, [m.holder!.x, m.holder!.y], m.trackLimit, m.placeNum, m.sitPos, m.sitDirection, m.minY, m.sizeW]).toEqual([
      [{ x: 0, y: 5, w: 200 }, { x: 10, y: 60, w: 80 }],
      [4, 6],
      -2,
      1,
      { x: 3, y: 4 },
      -1,
      9,
      190,
    ]);
    // The single seat of the mat also fills the arrays that hold seat positions and directions,
    // giving one entry in each.
    expect([m.posArr, m.dirArr]).toEqual([[{ x: 3, y: 4 }], [-1]]);
    // This record replaces the one for "20002", so the second mat has no sitPos: its seat list
    // stays empty and a warning names it.
    const noSeat = movable(w, "20002-2", { type: "mat", track: [] }, { props: { holdType: 2 } }) as Shelf;
    expect(noSeat.posArr).toEqual([]);
    expect(w.warnings()).toContain("20002-2未找到人物坐的位置信息");
  });

  it("names a static holder once and a movable one by its id; places the handles and the holder by the handle's state", () => {
    const w = world();
    GameControl.roomType = 3;
    const s = makeHolder(w, { name: "bench", props: { trackLimit: 0, placeNum: 0 } });
    w.step(1);
    // A repeated init must not add the prefix again, or the name would turn into "33bench" and the
    // lookup by name would miss.
    s.init();
    expect([s.node.name, s.localName, s.curRoomName]).toEqual(["3bench", "3bench", "bench"]);

    // The handle position comes from x and y of the record, and x1 and y1 place the second handle
    // when isMultiCtrl is set. Without them the handle is at the origin.
    const rows: [word: string, rec: Record<string, unknown>, handle: [number, number] | null, holder: [number, number], handle1: [number, number] | null][] = [
      ["ground", { x: 12, y: -3 }, [12, -3], [0, 0], null],
      ["pile", {}, [0, 0], [0, 0], null],
      ["hand", {}, [0, 0], [0, -20], null],
      ["ground", { isMultiCtrl: true, x1: 70, y1: 8 }, [0, 0], [0, 0], [70, 8]],
    ];
    for (const [word, rec, handle, pos, handle1] of rows) {
      const w2 = world();
      // A position is on record for each row, but just the "ground" rows go to 33, 44. A pile
      // stays at 0, 0 and a handheld one sits at 0, -20.
      w2.room.variableData = { "20001-4": { x: 33, y: 44 } };
      const h = movable(w2, "20001-4", { track: ["0&0&100"], ...rec }, { handle1: !!handle1 }, word);
      expect([h.node.name, h.immutableKey, h.moveCtrl!.node.x, h.moveCtrl!.node.y], word).toEqual(["20001-4", "20001", ...handle!]);
      if (word === "ground") expect([h.node.x, h.node.y], word).toEqual([33, 44]);
      else expect([h.node.x, h.node.y], word).toEqual(pos);
      // Both handles have to move the same holder node, so the second one's moveNode is compared
      // with h.node itself.
      if (handle1) expect([h.isMultiCtrl, h.moveCtrl1!.node.x, h.moveCtrl1!.node.y, h.moveCtrl1!.moveNode]).toEqual([true, ...handle1, h.node]);
      expect(h.moveCtrl!.state, word).toBe(word === "pile" ? State.pile : word === "hand" ? State.handheld : State.placeGround);
    }
  });

  it("warns about each configuration problem and goes on; a holder without a place area stops there", () => {
    const w = world();
    // One record with several gaps: no limits, a height limit without a value and no minY. Three
    // warnings are expected, so the first must not end the set-up.
    const h = movable(w, "20003-1", { type: "vessel", box: "0&0&10", isCanFold: false }, { props: { holdType: 0, isLimitH: true }, width: 0 });
    const warns = w.warnings().join("\n");
    for (const text of ["请设置放置限制以及限制数量", "限制高度的情况需指定高度值", "请指定minY"]) expect(warns).toContain("20003-1" + text);
    expect(h.initHolder).toBeTypeOf("function");
    // The spec gives a width of 0, yet sizeW is 120, the width of the handle and of the registered
    // image.
    expect(h.sizeW).toBe(120);

    const w2 = world();
    // Default content is supplied on purpose: without a place area the holder still counts as
    // initialised, but none of that content may be generated.
    w2.room.roomDetailData = { lost: ["30001-1"] };
    const lost = makeHolder(w2, { name: "lost", noPlaceArea: true, props: { trackLimit: 0, placeNum: 0 } });
    w2.step(1);
    expect(w2.warnings()).toContain("0lost请指定放置区域");
    expect(lost.isInit).toBe(true);
    expect(w2.room.calls.filter((c) => c.method === "generateOneObject")).toEqual([]);

    const w3 = world();
    // A static holder of width 0 without a handle gets the warning about an invalid width, and its
    // set-up still finishes.
    const zero = makeHolder(w3, { name: "thin", width: 0, props: { trackLimit: 0, placeNum: 0 } });
    w3.step(1);
    expect(w3.warnings()).toContain("0thin不合法的宽度值，请检查");
    expect(zero.isInit).toBe(true);
  });

  it("registers its events once across enable and disable; a record makes it foldable and listen to folding", () => {
    const w = world();
    const h = movable(w, "20001-1", { isCanFold: true, track: ["0&0&100"] });
    // Each round disables, enables and then calls listenHandle once more, which would pile up
    // listeners if registration were not guarded.
    for (let i = 0; i < 2; i++) {
      h.enabled = false;
      h.enabled = true;
      h.listenHandle();
    }
    let folds = 0;
    const fold = h.foldHandle.bind(h);
    // Replaced after the listeners were registered, so the count works only because the listener
    // looks up foldHandle when the event arrives. The original still runs through the bound copy.
    h.foldHandle = () => {
      folds++;
      fold();
    };
    h.node.emit("foldHandle");
    expect(folds).toBe(1);
    let answer: boolean | null = null;
    // The event answers through its callback, so the result is kept in a variable. A contact width
    // of 10 fits on the track of 100.
    h.node.emit("isCanPlace", { node: new Node("x"), contactW: 10 }, (ok: boolean) => (answer = ok));
    expect(answer).toBe(true);
    // Disabling has to take the listener off: the second event leaves the count at 1.
    h.enabled = false;
    h.node.emit("foldHandle");
    expect(folds).toBe(1);
  });
});

describe("holder data", () => {
  // Any one of the first five conditions is enough to read the save. The last row, with none of
  // them, falls back to the room's defaults.
  const rows: [label: string, setUp: (w: ObjectWorld, h: { isElevator?: boolean; isDiyCharaHold?: boolean; isDiy?: boolean }) => void, saved: boolean][] = [
    ["a stored list", () => StorageModule.setJsonData("20001-1H", ["30004-7"]), true],
    ["the room left its defaults", (w) => (w.room.isGetDefaultMsg = false), true],
    ["held by a player-made character", (_w, h) => (h.isDiyCharaHold = true), true],
    ["the elevator's shelf", (_w, h) => (h.isElevator = true), true],
    ["a renovation holder", (_w, h) => (h.isDiy = true), true],
    ["none of these", () => {}, false],
  ];
  it("reads the saved branch under each of its conditions, else the room's defaults, and appends this visit's additions", () => {
    for (const [label, setUp, saved] of rows) {
      const w = world({ roomDetailData: { "20001-1": ["30004-1", "", "30003-1"] }, variableData: { "20001-1": { x: 5, isFold: true } }, addDetailMsg: { "20001-1": ["30020-2"] } });
      // The stored record holds x 9 and the defaults hold x 5, so variableData shows which source
      // was read, in every row.
      StorageModule.setJsonData("20001-1", { x: 9 });
      const flags: { isElevator?: boolean; isDiyCharaHold?: boolean; isDiy?: boolean } = {};
      // Runs after world() and before makeHolder, because it changes storage and room as well as
      // the flags that go into props.
      setUp(w, flags);
      const h = makeHolder(w, { handle: [100, 40], props: { isMovable: true, ...flags } });
      h.node.name = "20001-1";
      h.init("20001-1", "ground", null, true, !!flags.isDiyCharaHold);
      const made = w.room.calls.filter((c) => c.method === "generateOneObject").map((c) => c.args[0]);
      if (saved) {
        // Just the first row has a stored list. The other saved rows start from an empty one, so
        // this visit's addition "30020-2" is all they hold.
        const list = label === "a stored list" ? ["30004-7", "30020-2"] : ["30020-2"];
        expect([h.holdMsg, h.variableData, h.isFold, made], label).toEqual([list, { x: 9 }, false, list]);
      } else {
        // On the defaults, holdMsg keeps the empty entry but nothing is generated for it, and the
        // addition is not appended. The fold flag comes from the default record.
        expect([h.holdMsg, h.variableData, h.isFold, made], label).toEqual([["30004-1", "", "30003-1"], { x: 5, isFold: true }, true, ["30004-1", "30003-1"]]);
      }
    }
  });

  it("reads a stored list that is not a list of names as empty and keeps its text; skips itself and its owner", () => {
    const w = world({ isGetDefaultMsg: false });
    StorageModule.setData("20001-1H", '{"a":1}');
    const h = movable(w, "20001-1", null);
    expect(h.holdMsg).toEqual([]);
    // Loading treats the object as an empty list but must not write that back, so the stored text
    // is still there unchanged.
    expect(StorageModule.getData("20001-1H")).toBe('{"a":1}');
    const outer = makeHolder(w, { name: "20001-8" });
    const w2 = world({ isGetDefaultMsg: false });
    StorageModule.setJsonData("20001-2H", ["20001-2", "20001-8", "30001-1"]);
    // Sits inside the holder of "20001-8", so the stored list names the holder itself, the one
    // around it and one ordinary object. Only the last may be generated.
    const inner = makeHolder(w2, { parent: outer.holder, handle: [50, 20], props: { isMovable: true } });
    inner.init("20001-2", "shelf");
    expect(w2.room.calls.filter((c) => c.method === "generateOneObject").map((c) => c.args.slice(0, 4))).toEqual([["30001-1", null, inner.holder, "shelf"]]);
  });

  it("fills character slots from the seats and lie lists and seats the characters it already holds", () => {
    const w = world();
    const bed = makeHolder<Shelf>(w, {
      name: "bed",
      props: { holdType: 3, liePosArr: [{ x: -50, y: 10 }, { x: 50, y: 10 }], lieDirectionArr: [1, -1], trackLimit: 0, placeNum: 0 },
    });
    const guest = new Node("npc5");
    guest.typeName = "character";
    // Half a unit off in x and 0.6 in y from the second place at 50, 10, which still counts as a
    // match. The guest takes slot 1 and its direction, so scaleX becomes -1.
    guest.setPosition(50.5, 9.4);
    bed.holder!.addChild(guest);
    const stray = new Node("npc6");
    stray.typeName = "kid";
    // 50 units from either place, so this one gets no slot and causes the warning about a wrong
    // position.
    stray.setPosition(0, 0);
    bed.holder!.addChild(stray);
    // Both characters are in the holder before this step, because the set-up that runs here seats
    // those it already finds.
    w.step(1);
    expect([bed.posArr.length, bed.occupyFlag, guest.scaleX]).toEqual([2, [false, true], -1]);
    expect(w.warnings().some((t) => t.startsWith("0bed上的人物位置不争取"))).toBe(true);
  });
});
