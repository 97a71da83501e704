/*
 * Checks bags and boxes from set-up through opening, shutting and saving. Most tests go through
 * `bagWorld`, which puts images, records and saved lists in place before calling `init`, then
 * settles the world so that the results can be read. Contents are stored under the instance id
 * plus "H" and a lid's objects under the id plus "Lid", and the tests seed or read those keys
 * directly. `GameControl` and `StorageModule` are shared by all tests, so each world sets the room
 * type it needs.
 */
import { describe, expect, it } from "vitest";
import { Node, PolygonCollider, Sprite } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { Bag } from "./Bag";
import type { HoldBase } from "./HoldBase";
import type { ObjectBase } from "./ObjectBase";
import type { Shelf } from "./Shelf";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { makeHolder } from "./testing/holderFixture";

/**
 * Values handed to the bag as `holdType`. `bagWorld` also uses BOX to write the type "box" into
 * the record; any other kind gives "bag".
 */
const BOX = 5;
const BAG = 6;
const GEOMETRY = { box: "0&50&110&100", trackLimit: 0, placeNum: 0, range: { minY: 20 } };
/**
 * Lid fields of a record without a prefab. A track string reads x, y, width: "0&5&108" becomes {
 * x: 0, y: 5, w: 108 }.
 */
const LID = { lidY: 100, lidBox: "0&10&110&20", lidHoldY: 20, lidHoldX: 0, lidtTrackLimit: -1, lidPlaceNum: 0, lidTrack: ["0&5&108"] };

interface BagOptions {
  id?: string;
  kind?: number;
  /**
   * Merged over GEOMETRY, so a test states just the fields it cares about. Null registers no
   * record at all, which differs from leaving the option out.
   */
  record?: Record<string, unknown> | null;
  /** Image paths under "objects/" that exist (default: the handle, back and both lids, in both folders). */
  images?: string[];
  handle1?: boolean;
  /** A lid shelf node under the box (with marker tracks under its place area when given). */
  lid?: { markers?: [number, number, number][]; detection?: boolean; noArea?: boolean; placeNum?: number };
  /**
   * Spread after the default props, so a test can override `isMovable` or `holdType` as well as
   * add others.
   */
  props?: Record<string, unknown>;
  /** Content prefabs arrive only when `late()` is called. */
  lateContents?: boolean;
  /**
   * Storage entries by full key. Strings are stored as they are and other values as JSON, so both
   * plain lists and text read back from storage can be passed.
   */
  saved?: Record<string, unknown>;
  /** Kind name handed to `init` by the factory (a box made from the shared bag prefab). */
  type?: string;
}

interface BagWorld {
  w: ObjectWorld;
  bag: Bag;
  lid: Shelf | null;
  sprites: { back: Sprite; open: Sprite; close: Sprite };
  /**
   * Runs the content makers held back by `lateContents`, then settles. Without that option the
   * queue is empty and nothing but the settling happens.
   */
  late(): void;
  /**
   * One entry per content request, as name@grandparent/parent:word, for example
   * "30001-1@lid/holder:shelf". It is written when the request is made, even if the object itself
   * arrives later.
   */
  made: string[];
}

/** A movable bag or box set up by the factory's call, with content prefabs made as plain items. */
function bagWorld(o: BagOptions = {}): BagWorld {
  const w = objectWorld();
  GameControl.roomType = 0;
  const id = o.id ?? "20005-1";
  // Records and images go by the part before the dash, so "20005-1" uses "20005" and "giftBox-3"
  // uses "giftBox". Saved data keeps the full instance id.
  const key = id.split("-")[0];
  // For "20005" the plain name is the handle, "-1" the back, "-2" the closed lid and "-3" the open
  // lid. A test that passes its own list can leave one out to make that load fail.
  const images = o.images ?? ["", "-1", "-2", "-3"].flatMap((s) => ["movable/" + key + s, "handheld/" + key + s]);
  for (const p of images) w.image(p, ...((p.endsWith("-1") ? [40, 80] : [110, 100]) as [number, number]));
  w.image("movable/30001", 40, 30);
  if (o.record !== null) w.room.immutableData = { [key]: { type: o.kind === BOX ? "box" : "bag", ...GEOMETRY, ...(o.record ?? {}) } };
  // Takes the room off its defaults so that the saved entries count. This has to happen before
  // `init`, which reads them.
  if (o.saved) w.room.isGetDefaultMsg = false;
  for (const [k, v] of Object.entries(o.saved ?? {})) StorageModule.setData(k, typeof v === "string" ? v : JSON.stringify(v));
  const pending: (() => void)[] = [];
  const made: string[] = [];
  // Replaces the room's factory, so contents are plain items and no prefab is loaded. The callback
  // runs after the item's own `init`, as the bag may work on the finished node.
  (w.room as unknown as { generateOneObject: unknown }).generateOneObject = (name: string, _t: unknown, parent: Node, word: string, _d: boolean, cb?: (n: Node) => void) => {
    made.push(`${name}@${parent.parent?.name}/${parent.name}:${word}`);
    const make = () => {
      const item = w.make<ObjectBase>("ObjectItem", { name: "prefab", parent });
      item.init(name, word);
      cb?.(item.node);
    };
    if (o.lateContents) pending.push(make);
    else make();
  };
  const bag = makeHolder<Bag>(w, { kind: "Bag", name: "bagPrefab", width: 110, handle: [110, 100], handle1: o.handle1, props: { isMovable: true, holdType: o.kind ?? BAG, ...(o.props ?? {}) } });
  const sprite = (name: string) => {
    const n = new Node(name);
    bag.node.addChild(n);
    return n.addComponent(Sprite)!;
  };
  const sprites = { back: sprite("back"), open: sprite("lidOpen"), close: sprite("lidClose") };
  // The three sprites are assigned by hand before `init`, because set-up puts the loaded frames
  // into them.
  Object.assign(bag, { backImage: sprites.back, openImage: sprites.open, closeImage: sprites.close });
  let lid: Shelf | null = null;
  if (o.lid) {
    const node = new Node("lid");
    // The lid starts inactive. Set-up is expected to switch it on, which the lid geometry test
    // checks.
    node.active = false;
    const holder = new Node("holder");
    const area = new Node("placeArea");
    node.addChild(holder);
    // With `noArea` the place area is left out of the tree and the lid's `placeArea` is null as
    // well, so it can be found neither by name nor by field.
    if (!o.lid.noArea) node.addChild(area);
    // A marker is x, y and width; [0, 12, 100] should be read back as the track { x: 0, y: 12, w:
    // 100 }.
    for (const [x, y, mw] of o.lid.markers ?? []) {
      const m = new Node("track");
      m.setPosition(x, y);
      m.setContentSize(mw, 4);
      area.addChild(m);
    }
    if (o.lid.detection) node.addChild(new Node("detection"));
    lid = node.addComponent("Shelf") as unknown as Shelf;
    Object.assign(lid, { isLid: true, holder, placeArea: o.lid.noArea ? null : area, trackLimit: -1, placeNum: o.lid.placeNum ?? 0 });
    bag.node.addChild(node);
    // The bag must know its lid before `init` runs, since that call sets up both and requests the
    // lid's objects.
    bag.lidShelf = node;
  }
  bag.init(id, "ground", o.type ?? null, true, false);
  w.settle();
  return { w, bag, lid, sprites, made, late: () => (pending.splice(0).forEach((f) => f()), w.settle()) };
}

const frameName = (s: Sprite) => s.spriteFrame?.name ?? null;
/**
 * An item counts as touchable when its object component is enabled and its node is active up to
 * the root. Contents of a hidden holder thus count as untouchable even if their components are
 * enabled.
 */
const touchable = (h: HoldBase) => (h.holder?.children ?? []).map((c) => (c.getComponent(GameControl.objectBaseName) as unknown as ObjectBase).enabled && c.activeInHierarchy);

describe("bag set-up", () => {
  it("takes its images, second handle, outlines and flags from the record", () => {
    const same = ["-10&0", "10&0", "10&50"];
    // Each row gives a label, the options, what to read from the finished world and the value
    // wanted. The options stay minimal, so a row shows which record field causes the result.
    const rows: [label: string, opts: BagOptions, check: (b: BagWorld) => unknown, want: unknown][] = [
      ["frameId from the instance name", {}, (b) => b.bag.frameId, "20005"],
      ["frameId from the record's id", { record: { id: "20099" }, images: ["movable/20005", "movable/20099-2"] }, (b) => b.bag.frameId, "20099"],
      ["no backX: no back image", { record: { backY: 5 } }, (b) => frameName(b.sprites.back), null],
      ["backX: the back image at its place", { record: { backX: 3, backY: 7 } }, (b) => [frameName(b.sprites.back), b.sprites.back.node.x, b.sprites.back.node.y], ["20005-1", 3, 7]],
      ["a hand-held bag's images come from handheld/", { record: { isHandHeld: true, backX: 0, lidClose: true }, images: ["handheld/20005", "handheld/20005-1", "handheld/20005-2"] }, (b) => [frameName(b.sprites.back), frameName(b.sprites.close)], ["20005-1", "20005-2"]],
      [
        "second handle: its geometry, and the bag's width becomes its width",
        { handle1: true, record: { isMultiCtrl: true, move1Msg: "70&5&40&80" } },
        (b) => [b.bag.moveCtrl1!.node.x, b.bag.moveCtrl1!.node.y, b.bag.moveCtrl1!.node.width, b.bag.moveCtrl1!.node.height, b.bag.node.width],
        [70, 5, 40, 80, 40],
      ],
      [
        "lid images with their ids and places",
        { record: { lidClose: true, closeX: 1, closeY: 90, closeId: "20077", lidOpen: true, openX: -2, openY: 95 }, images: ["movable/20005", "movable/20077-2", "movable/20005-3"] },
        (b) => [frameName(b.sprites.close), b.sprites.close.node.y, frameName(b.sprites.open), b.sprites.open.node.x],
        ["20077-2", 90, "20005-3", -2],
      ],
      ["one outline for both states", { handle1: true, record: { isMultiCtrl: true, samePoints: same } }, (b) => [b.bag.isSameCollider, outline(b.bag.moveCtrl1!)], [true, same]],
      [
        "two outlines: the closed one while shut",
        { handle1: true, record: { isMultiCtrl: true, closePoints: ["0&0", "5&0", "5&5"], openPoints: ["0&0", "9&0", "9&9"] } },
        (b) => [b.bag.isSameCollider, outline(b.bag.moveCtrl1!)],
        [false, ["0&0", "5&0", "5&5"]],
      ],
      ["the hang flag on both handles", { handle1: true, record: { isMultiCtrl: true, isHang: true } }, (b) => [b.bag.moveCtrl!.isCanHang(), b.bag.moveCtrl1!.isCanHang()], [true, true]],
      ["no hang flag: no handle hangs", { handle1: true, record: { isMultiCtrl: true } }, (b) => [b.bag.moveCtrl!.isCanHang(), b.bag.moveCtrl1!.isCanHang()], [false, false]],
      ["isHideFront from the record hides the front handle while shut", { record: { isHideFront: true } }, (b) => [b.bag.isHideFront, b.bag.moveCtrl!.node.active], [true, false]],
    ];
    for (const [label, opts, check, want] of rows) {
      const b = bagWorld(opts);
      // The label is part of both compared values, so a failing row names itself in the message.
      expect([label, check(b)]).toEqual([label, want]);
    }
  });

  it("applies its state at once without lid images, and only once both have arrived with them", () => {
    const rows: [label: string, record: Record<string, unknown>, images: string[], shownBeforeLoad: boolean, shownAfter: boolean][] = [
      ["no lid images", {}, ["movable/20005"], true, true],
      ["closed lid only", { lidClose: true }, ["movable/20005", "movable/20005-2"], false, true],
      ["both", { lidClose: true, lidOpen: true }, ["movable/20005", "movable/20005-2", "movable/20005-3"], false, true],
      ["the open lid fails", { lidClose: true, lidOpen: true }, ["movable/20005", "movable/20005-2"], false, false],
    ];
    for (const [label, record, images, before, after] of rows) {
      // Built by hand because `bagWorld` settles before it returns, and this test has to look at
      // the bag between `init` and the arrival of the images.
      const w = objectWorld();
      GameControl.roomType = 0;
      for (const p of images) w.image(p, 110, 100);
      w.room.immutableData = { "20005": { type: "bag", ...GEOMETRY, ...record } };
      const bag = makeHolder<Bag>(w, { kind: "Bag", width: 110, handle: [110, 100], props: { isMovable: true, holdType: BAG } });
      const close = new Node("lidClose").addComponent(Sprite)!;
      const old = close.spriteFrame;
      bag.closeImage = close;
      bag.init("20005-1", "ground");
      const shownBefore = bag.isStateShown;
      w.settle();
      // Being shut turns the place area off, so the area is still active exactly when the state
      // has not been applied.
      expect([label, shownBefore, bag.isStateShown, bag.placeArea!.active]).toEqual([label, before, after, !after]);
      if (label === "the open lid fails") {
        expect(close.spriteFrame?.name).toBe("20005-2");
        // The missing open image leaves the first state unapplied although the closed image did
        // arrive. A click still works: it opens the bag and applies the new state without waiting
        // for the image.
        bag.moveCtrl!.clickHandle();
        expect([bag.state, bag.isStateShown, bag.placeArea!.active]).toEqual([true, true, true]);
        expect(old).toBeNull();
      }
    }
  });
});

/**
 * Returns the points of the polygon with tag 0 in the record's own "x&y" form, so they compare
 * directly with `samePoints`, `closePoints` and `openPoints`. Without such a polygon the result is
 * an empty list.
 */
function outline(c: ObjectBase): string[] {
  const poly = c.node.getComponents(PolygonCollider).find((p) => p.tag === 0);
  return (poly?.points ?? []).map((p) => `${p.x}&${p.y}`);
}

describe("bag open and shut", () => {
  it("either handle toggles; areas work and contents can be touched only while open; lid images and outlines follow", () => {
    const b = bagWorld({
      handle1: true,
      record: { isMultiCtrl: true, lidClose: true, lidOpen: true, closePoints: ["0&0", "5&0", "5&5"], openPoints: ["0&0", "9&0", "9&9"] },
      props: { detectionBox: undefined },
      saved: { "20005-1H": ["30001-1", "30001-2"] },
    });
    const { bag, sprites } = b;
    // Gathers everything that must change together on a toggle. The last value is the outline's
    // second point, which tells the two apart: "5&0" while shut, "9&0" while open.
    const seen = () => [bag.state, bag.placeArea!.active, touchable(bag), sprites.open.node.active, sprites.close.node.active, outline(bag.moveCtrl1!)[1]];
    expect(seen()).toEqual([false, false, [false, false], false, true, "5&0"]);
    bag.moveCtrl!.clickHandle();
    expect(seen()).toEqual([true, true, [true, true], true, false, "9&0"]);
    bag.moveCtrl1!.clickHandle();
    expect(seen()).toEqual([false, false, [false, false], false, true, "5&0"]);
  });

  it("a shut bag's contents stay untouchable when their prefab arrives late, or hidden with closeIsHide", () => {
    for (const closeIsHide of [false, true]) {
      // The bag has applied its shut state before the item exists. The item must therefore be made
      // untouchable on arrival, not just when the bag is toggled.
      const b = bagWorld({ lateContents: true, props: { closeIsHide }, saved: { "20005-1H": ["30001-1"] } });
      expect(b.bag.holder!.childrenCount).toBe(0);
      b.late();
      // With `closeIsHide` the holder itself is switched off, otherwise it stays visible and just
      // its items are disabled. Opening has to undo either one.
      expect([closeIsHide, touchable(b.bag), b.bag.holder!.active]).toEqual([closeIsHide, [false], !closeIsHide]);
      b.bag.moveCtrl!.clickHandle();
      expect([closeIsHide, touchable(b.bag), b.bag.holder!.active]).toEqual([closeIsHide, [true], true]);
    }
  });

  it("a drag on a shut bag's contents does nothing", () => {
    const b = bagWorld({ saved: { "20005-1H": ["30001-1"] } });
    const item = b.bag.holder!.children[0];
    const before = [item.parent?.name, item.x, item.y];
    const p = item.worldPosition;
    // Presses near the item and drags in six steps of 15 along both axes, ending 90 to the right
    // and 90 above the starting point. Parent and position must come out unchanged.
    b.w.engine.input.touchStart(1, p.x, p.y + 10);
    for (let i = 1; i <= 6; i++) b.w.engine.input.touchMove(1, p.x + i * 15, p.y + 10 + i * 15);
    b.w.engine.input.touchEnd(1, p.x + 90, p.y + 100);
    b.w.settle();
    expect([item.parent?.name, item.x, item.y]).toEqual(before);
  });

  it("with isHideFront the front handle shows only while open", () => {
    const b = bagWorld({ props: { isHideFront: true } });
    const front = b.bag.moveCtrl!.node;
    expect(front.active).toBe(false);
    b.bag.clickHandle();
    expect(front.active).toBe(true);
    b.bag.clickHandle();
    expect(front.active).toBe(false);
  });
});

describe("box lid", () => {
  // Picks the requests that went to the lid's holder, leaving out those for the box's own
  // contents.
  const lidRows = (b: BagWorld) => b.made.filter((m) => m.startsWith("30001") && m.includes("lid/holder"));

  it("takes its geometry from the record without prefab, creates the lid list and warns an empty entry", () => {
    const b = bagWorld({ id: "20006-1", kind: BOX, lid: {}, record: LID, saved: { "20006-1Lid": ["30001-1", "", "30001-2"] } });
    const lid = b.lid!;
    // Here `lidY` 100 becomes the lid's y and `lidHoldY` 20 its holder's y, while the lid that
    // began inactive is now active. The lid's place area and the box itself both end up in the
    // "shelf" group.
    expect([lid.node.active, lid.node.y, lid.holder!.y, lid.trackLimit, lid.trackMsg, lid.sizeW, lid.placeCollider?.constructor.name, lid.placeArea!.group, b.bag.node.group]).toEqual([
      true,
      100,
      20,
      -1,
      [{ x: 0, y: 5, w: 108 }],
      110,
      "BoxCollider",
      "shelf",
      "shelf",
    ]);
    // The empty middle entry makes no request, and the two valid ones keep their order.
    expect(lidRows(b)).toEqual(["30001-1@lid/holder:shelf", "30001-2@lid/holder:shelf"]);
    expect(lid.holder!.children.map((c) => c.name)).toEqual(["30001-1", "30001-2"]);
    expect(b.w.warnings().some((t) => t.includes("lid list") && t.includes("20006-1"))).toBe(true);
  });

  it("a box made from the shared bag prefab reads its lid list as a box", () => {
    // Both the `holdType` and the record's type say bag here, so the "box" passed to `init` is
    // what must decide. It has to take effect before the saved lists are read, or the lid list
    // would be missed.
    const b = bagWorld({ id: "20006-1", kind: BAG, type: "box", lid: {}, record: LID, saved: { "20006-1Lid": ["30001-1"] } });
    expect([b.bag.isBox(), b.lid!.holder!.children.map((c) => c.name)]).toEqual([true, ["30001-1"]]);
  });

  it("with a prefab record takes tracks from its place area's markers, and uses its own detection node", () => {
    const b = bagWorld({ id: "20006-1", kind: BOX, lid: { markers: [[0, 12, 100]], detection: true }, record: { prefab: "crate", lidBox: "0&10&110&20" } });
    // The markers are consumed: their positions become tracks and the nodes are gone from the
    // place area afterwards. The lid's own detection node is used and put in the "shelf" group.
    const lid = b.lid!;
    expect([lid.trackMsg, lid.detectionNode?.name, lid.detectionNode?.group, lid.placeArea!.childrenCount]).toEqual([[{ x: 0, y: 12, w: 100 }], "detection", "shelf", 0]);
  });

  it("opening drops the lid's objects into the box by the placement rules; a box opened before its lid is set up drops nothing", () => {
    // The box gets two tracks, one at y 30 with width 108 and one at y 60 with width 60, as places
    // for the falling objects.
    const b = bagWorld({ id: "20006-1", kind: BOX, lid: {}, record: { ...LID, track: ["0&30&108", "0&60&60"] }, saved: { "20006-1Lid": ["30001-1", "30001-2"] } });
    const [narrow, wide] = b.lid!.holder!.children.map((c) => c.getComponent(GameControl.objectBaseName) as unknown as ObjectBase);
    // Contact widths are set by hand before opening, because the placement is worked out when the
    // box opens.
    wide.contactW = 108;
    narrow.contactW = 40;
    const falls: string[] = [];
    // Records the fall instead of playing it, as name:word:owner:x,y with rounded coordinates. The
    // third part is the parent of the target node and shows that the object goes to the box, not
    // back to the lid.
    for (const o of [narrow, wide]) o.autoDropping = (word: string, parent: Node, at: { x: number; y: number }) => void falls.push(`${o.localName}:${word}:${parent.parent?.name}:${Math.round(at.x)},${Math.round(at.y)}`);
    b.bag.clickHandle();
    expect(falls.length).toBe(2);
    // 30001-2 must land at x 0 on the track at y 60. The order of the two falls is left open, and
    // 30001-1 may take either track.
    expect(falls).toContain("30001-2:box:20006-1:0,60");
    const n = falls.find((f) => f.startsWith("30001-1"))!;
    expect(["30001-1:box:20006-1:", "30001-1:box:20006-1:"].some((p) => n.startsWith(p))).toBe(true);
    expect(n.endsWith(",30") || n.endsWith(",60")).toBe(true);

    const early = bagWorld({ id: "20006-1", kind: BOX, lid: {}, record: LID });
    // Clears the flag after set-up to imitate a box opened too early. It must still open, but
    // `dropHandle` is not called.
    early.bag.isLidReady = false;
    let dropped = 0;
    early.bag.dropHandle = () => void dropped++;
    early.bag.clickHandle();
    expect([early.bag.state, dropped]).toEqual([true, 0]);
  });

  it("warns each missing piece of lid geometry and goes on with the set-up", () => {
    // A prefab record without `lidBox` leaves the place area without a collider. In the last row
    // both limits are -1, which counts as unset; one set limit is enough, as the lid with
    // `placeNum` 0 below shows.
    const rows: [label: string, opts: BagOptions, warning: string][] = [
      ["no lid shelf", { id: "20006-2", kind: BOX, record: LID }, "20006-2盖子请指定放置区域"],
      ["a lid without a place area", { id: "20006-3", kind: BOX, lid: { noArea: true }, record: LID }, "20006-3盖子请指定放置区域"],
      ["a place area without a collider", { id: "20006-4", kind: BOX, lid: {}, record: { prefab: "crate" } }, "20006-4未找到放置区域"],
      ["limits left unset", { id: "20006-5", kind: BOX, lid: { placeNum: -1 }, record: { prefab: "crate", lidBox: "0&10&110&20" } }, "20006-5盖子请设置放置限制以及限制数量"],
    ];
    for (const [label, opts, warning] of rows) {
      const b = bagWorld({ ...opts, saved: { [opts.id + "H"]: ["30001-1"] } });
      // Beside its warning, every row must still create the one saved item and apply the bag's
      // state, so a lid problem does not stop the set-up.
      expect([label, b.w.warnings().includes(warning), b.bag.holder!.childrenCount, b.bag.isStateShown]).toEqual([label, true, 1, true]);
    }
    // The counterpart: a complete lid must give no lid warning, so the rows above do not pass on a
    // message that appears regardless.
    const fine = bagWorld({ id: "20006-6", kind: BOX, lid: {}, record: LID });
    expect(fine.w.warnings().filter((t) => t.includes("盖子") || t.includes("lid"))).toEqual([]);
  });
});

describe("bag records", () => {
  it("a movable bag writes state true while open and removes it when shut; a box keeps its lid list in child order and removes it when empty", () => {
    const b = bagWorld({ id: "20006-1", kind: BOX, lid: {}, record: LID, saved: { "20006-1Lid": ["30001-1", "30001-2"] } });
    const rec = () => StorageModule.getJsonData<Record<string, unknown> | null>("20006-1", null);
    const lidList = () => StorageModule.getJsonData("20006-1Lid", null);
    b.bag.saveHandle();
    expect([rec()?.state, lidList()]).toEqual([undefined, ["30001-1", "30001-2"]]);
    // Moves the second object to the front. The saved list follows the order of the children, so
    // it must turn round too.
    b.lid!.holder!.children[1].setSiblingIndex(0);
    b.bag.saveHandle();
    expect(lidList()).toEqual(["30001-2", "30001-1"]);
    // Iterates over a copy, because removing a child changes the list being walked.
    for (const c of b.lid!.holder!.children.slice()) c.removeFromParent();
    b.bag.saveHandle();
    expect(StorageModule.getData("20006-1Lid", null)).toBeNull();
    b.bag.clickHandle();
    b.bag.saveHandle();
    expect(rec()?.state).toBe(true);
    b.bag.clickHandle();
    b.bag.saveHandle();
    // Accepts a removed record as well as one that merely lacks `state`; what counts is that a
    // shut box stores no false.
    expect(rec() === null || !("state" in (rec() as object))).toBe(true);
  });

  it("round trip: an open bag comes back open, a shut box's lid comes back with its list", () => {
    // Collects raw stored strings and drops missing keys. As an argument it is evaluated before
    // the next `bagWorld` starts, so it holds what the first one saved, and strings are put back
    // without being encoded twice.
    const carry = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, StorageModule.getData<string | null>(k, null)]).filter(([, v]) => v !== null)) as Record<string, string>;
    const bag = bagWorld({ saved: { "20005-1H": ["30001-1"] } });
    bag.bag.clickHandle();
    bag.bag.saveHandle();
    const bagAgain = bagWorld({ saved: carry(["20005-1", "20005-1H"]) });
    expect([bagAgain.bag.state, bagAgain.bag.placeArea!.active, touchable(bagAgain.bag)]).toEqual([true, true, [true]]);

    const box = bagWorld({ id: "20006-1", kind: BOX, lid: {}, record: LID, saved: { "20006-1Lid": ["30001-1", "30001-2"] } });
    box.bag.saveHandle();
    const boxAgain = bagWorld({ id: "20006-1", kind: BOX, lid: {}, record: LID, saved: carry(["20006-1", "20006-1Lid", "20006-1H"]) });
    expect([boxAgain.bag.state, boxAgain.lid!.holder!.children.map((c) => c.name)]).toEqual([false, ["30001-1", "30001-2"]]);
  });

  it("the rating reward's gift box takes its contents from its stored list", () => {
    // The name has no number before the dash, yet it follows the same rule: "giftBox" is both the
    // frame id and the start of the lid image's name.
    const gift = bagWorld({ id: "giftBox-3", record: { lidClose: true }, saved: { "giftBox-3H": ["30001-1", "30001-2"] } });
    expect([gift.bag.frameId, gift.bag.holder!.children.map((c) => c.name), gift.sprites.close.spriteFrame?.name]).toEqual(["giftBox", ["30001-1", "30001-2"], "giftBox-2"]);
  });

  it("a static bag starts from its editor value, or from its default record while the room is on defaults; the lid saves nothing of its own", () => {
    // The columns are the editor's `state`, whether the room is on defaults, the default record
    // and the state wanted. In the last row the record wins over a shut editor value.
    const rows: [label: string, editor: boolean, onDefaults: boolean, def: Record<string, unknown> | null, want: boolean][] = [
      ["editor open", true, false, null, true],
      ["editor shut", false, false, null, false],
      ["defaults: the default record opens it", false, true, { state: true }, true],
    ];
    for (const [label, editor, onDefaults, def, want] of rows) {
      const w = objectWorld();
      GameControl.roomType = 3;
      w.room.isGetDefaultMsg = onDefaults;
      if (def) w.room.variableData = { "3sack": def };
      // No `init` call here: a static bag sets itself up when the world settles. Its local name is
      // the room type followed by the node name, "3sack", and the default record is found under
      // it.
      const bag = makeHolder<Bag>(w, { kind: "Bag", name: "sack", width: 110, props: { holdType: BAG, state: editor } });
      w.settle();
      expect([label, bag.localName, bag.state]).toEqual([label, "3sack", want]);
      bag.saveHandle();
      // Saving straight after the start stores nothing, also for the bags that start open.
      expect([label, StorageModule.getData("3sack", null)]).toEqual([label, null]);
    }
    const b = bagWorld({ id: "20006-1", kind: BOX, lid: {}, record: LID, saved: { "20006-1Lid": ["30001-1"] } });
    b.w.room.isGetDefaultMsg = true;
    b.lid!.saveHandle();
    // Looks for the lid's own list both with and without the room type in front, so neither form
    // of the name may have been written.
    expect([StorageModule.getData("0lidH", null), StorageModule.getData("lidH", null)]).toEqual([null, null]);
  });
});
