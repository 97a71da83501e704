/*
 * Takes tents and sleeping bags through set-up from a room record, tapping, folding, saving and
 * coming back, and checks which figures may lie down in them. The helpers register images, put a
 * record into the room's immutable data, call init and settle the world, so a tent they return has
 * already started its openings. The tests then drive it by direct taps and node events, and read
 * back node boxes, outlines, active flags and stored JSON. Images and records must be in place
 * before init, because set-up reads the record and asks for the frames from there.
 */
import { describe, expect, it } from "vitest";
import { Node, PolygonCollider, Sprite } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { makeDropped } from "./testing/holderFixture";
import { makeSleepBag, makeTent, type TentSpec } from "./testing/tentFixture";
import { stateOfPlaceWord } from "./placeWord";
import { NodeType } from "./NodeType";
import type { Tent } from "./Tent";
import type { SleepBag } from "./SleepBag";
import type { HolderToggle } from "./holdToggles";
import type { HoldBase } from "./HoldBase";

const ID = "20017";
const ALL_FRAMES = ["-2", "-3", "-4", "-5", "-6", "-7", "-8"];

/**
 * Keeps the room off its default record unless the caller overrides that. The room number 7 shows
 * up again as the prefix of "7tent1", the local name of a tent fixed in the room.
 */
function world(room: Parameters<typeof objectWorld>[0] = {}): ObjectWorld {
  const w = objectWorld({ isGetDefaultMsg: false, ...room });
  GameControl.roomType = 7;
  return w;
}

/** Images of the id: frame 0 and the given suffixes. */
function images(w: ObjectWorld, id: string, suffixes: string[] = ALL_FRAMES): void {
  w.image("movable/" + id, 360, 240);
  // 80 by 60 differs from DOOR's boxes of 80 by 40 and 80 by 140, so a box check would notice an
  // opening that took its size from the image instead of the record.
  for (const s of suffixes) w.image(`movable/${id}${s}`, 80, 60);
}

/** A movable tent set up by the factory's call with this record. */
function movableTent(w: ObjectWorld, record: Record<string, unknown>, name = ID + "-1", spec: TentSpec = {}): Tent {
  // The record is filed under the part of the name before the dash: "20017-1" reads "20017".
  // Spreading the old data keeps records of other ids, so a tent and a sleeping bag can share one
  // world.
  w.room.immutableData = { ...w.room.immutableData, [name.split("-")[0]]: { type: "tent", ...record } };
  const t = makeTent(w, { ...spec, props: { isMovable: true, ...(spec.props ?? {}) } });
  t.init(name, "ground", null, true, false);
  // loadImage starts the openings only in its callback, after every requested frame has loaded or
  // failed; without settling, isInit would still be false and checkIsClose would do nothing.
  w.settle();
  return t;
}

function movableBag(w: ObjectWorld, name = "20008-1", record: Record<string, unknown> = {}): SleepBag {
  w.room.immutableData = { ...w.room.immutableData, [name.split("-")[0]]: { type: "sleepBag", ...record } };
  const b = makeSleepBag(w, { props: { isMovable: true } });
  b.init(name, "ground", null, true, false);
  w.settle();
  return b;
}

/** Opening frames asked for (each once; the asset layer may log a path more than once). */
const frameRequests = (w: ObjectWorld, id: string) =>
  [...new Set(w.source.log.filter((l) => l.kind === "asset" && String(l.path).startsWith(`objects/movable/${id}-`) && !String(l.path).endsWith("-6")).map((l) => String(l.path).slice(`objects/movable/${id}`.length)))];
const box = (n: Node | null | undefined) => (n ? [n.x, n.y, n.width, n.height] : null);
/**
 * Writes the points back in the record's "x&y" form so they compare directly with col0 and col1.
 * Sorting makes the result independent of the order in which colliders were added.
 */
const outlines = (t: HolderToggle) =>
  t.node
    .getComponents(PolygonCollider)
    .map((p) => [p.tag, p.points.map((q) => `${q.x}&${q.y}`).join(" ")])
    .sort();
/**
 * Order: touch node, open image, closed image. A shut opening reads [true, false, true], an open
 * one [true, true, false], a folded one all false.
 */
const shown = (t: HolderToggle) => [t.node.active, t.openNode!.active, t.closeNode!.active];
/**
 * Calls the click handler directly, so no touch point is tested against the outline; the cast
 * reaches a method that HolderToggle does not declare.
 */
const tap = (t: HolderToggle) => (t as unknown as { clickHandle(): boolean }).clickHandle();

/**
 * The fractional 150.6 is read back as 150, and the lie slot's -80.7 further down as -81: both are
 * the next whole number down. col0 is a triangle reaching y 40, col1 a rectangle reaching y 140.
 */
const DOOR = { open: "0&150.6&80&40", close: "0&0&80&140", col0: ["-40&0", "40&0", "40&40"], col1: ["-40&0", "40&0", "40&140", "-40&140"] };
const WIN = { open: "110&120&50&30", close: "110&100&50&50" };
const WIN2 = { open: "-110&120&50&30", close: "-110&100&50&50" };

describe("tent set-up from its record", () => {
  it("builds lie slots, openings, pairing, shared and mirrored images and outlines, and asks for each present opening's frames", () => {
    // Each row gives a record and what it must lead to: slots as [x, y, facing], the openings
    // left, whether door1 and door2 point at each other, and the image suffixes in the order they
    // are first requested.
    type Row = {
      label: string;
      record: Record<string, unknown>;
      slots: [number, number, number][];
      present: string[];
      union: boolean;
      frames: string[];
      mirror?: boolean;
    };
    // Expected whenever the record has no lieArr, since readLieArr is then not called.
    const prefabSlots: [number, number, number][] = [[-60, 20, 1], [60, 20, -1]];
    const rows: Row[] = [
      { label: "no opening in the record: the prefab's door, no window", record: {}, slots: prefabSlots, present: ["door1"], union: false, frames: ["-2", "-3"] },
      {
        label: "lieArr, door and window",
        record: { lieArr: ["-80.7&20.2&1", "80&20&-1", "0&35&1"], door1: DOOR, door2: WIN },
        slots: [[-81, 20, 1], [80, 20, -1], [0, 35, 1]],
        present: ["door1", "door2"],
        union: false,
        frames: ["-2", "-3", "-4", "-5"],
      },
      { label: "no door2: the first window is gone", record: { door1: DOOR }, slots: prefabSlots, present: ["door1"], union: false, frames: ["-2", "-3"] },
      { label: "isUnion at the top level", record: { door1: DOOR, door2: WIN, isUnion: true }, slots: prefabSlots, present: ["door1", "door2"], union: true, frames: ["-2", "-3", "-4", "-5"] },
      { label: "isUnion in door1", record: { door1: { ...DOOR, isUnion: true }, door2: WIN }, slots: prefabSlots, present: ["door1", "door2"], union: true, frames: ["-2", "-3", "-4", "-5"] },
      { label: "top-level isUnion false wins", record: { door1: { ...DOOR, isUnion: true }, door2: WIN, isUnion: false }, slots: prefabSlots, present: ["door1", "door2"], union: false, frames: ["-2", "-3", "-4", "-5"] },
      { label: "second window of its own", record: { door1: DOOR, door2: WIN, door3: WIN2 }, slots: prefabSlots, present: ["door1", "door2", "door3"], union: false, frames: ["-2", "-3", "-4", "-5", "-7", "-8"] },
      {
        label: "second window isSame and mirror",
        record: { door1: DOOR, door2: WIN, door3: WIN2, isSame: true, mirror: true },
        slots: prefabSlots,
        present: ["door1", "door2", "door3"],
        union: false,
        frames: ["-2", "-3", "-4", "-5"],
        mirror: true,
      },
    ];
    for (const r of rows) {
      const w = world();
      images(w, ID);
      const t = movableTent(w, r.record);
      const L = r.label;
      expect(t.posArr.map((p, i) => [p.x, p.y, t.dirArr[i]]), L).toEqual(r.slots);
      expect(t.openings().map(([n]) => n), L).toEqual(r.present);
      // With isSame the second window takes the suffixes of door2, so loadImage lists "-4" and
      // "-5" twice; frameRequests reduces them to one each, and "-7" and "-8" must not appear.
      expect(frameRequests(w, ID), L).toEqual(r.frames);
      expect(t.openings().every(([, d]) => d.isInit && d.closeNode!.getComponent(Sprite)!.spriteFrame !== null && d.openNode!.getComponent(Sprite)!.spriteFrame !== null), L).toBe(true);
      // unionDoor holds the other opening's node, not its toggle. The leading truth tests matter
      // when there is no window: two undefined values would otherwise compare equal and count as a
      // pair.
      expect([!!t.door1?.unionDoor && t.door1.unionDoor === t.door2?.node, !!t.door2?.unionDoor && t.door2.unionDoor === t.door1?.node], L).toEqual([r.union, r.union]);
      // A record without door2 must remove the touch node and both image nodes; a leftover image
      // would stay visible on the tent with no toggle to control it.
      if (!r.present.includes("door2")) expect(["door2", "door2Open", "door2Close"].map((n) => t.node.getChildByName(n)), L).toEqual([null, null, null]);
      if (r.present.includes("door3")) {
        const d3 = t.door3!;
        // Mirroring sets scaleX to minus its absolute value on all three nodes, so 1 becomes -1.
        const scale = r.mirror ? -1 : 1;
        expect([d3.node.scaleX, d3.openNode!.scaleX, d3.closeNode!.scaleX], L).toEqual([scale, scale, scale]);
        expect(d3.node.parent, L).toBe(t.node);
        const frameOf = (d: HolderToggle) => d.openNode!.getComponent(Sprite)!.spriteFrame;
        // The row with mirror is also the one with isSame, so the mirror flag serves here as the
        // sign that both windows must show the very same frame.
        expect(frameOf(d3) === frameOf(t.door2!), L).toBe(!!r.mirror);
      }
      if (r.record.door1) {
        const d1 = t.door1!;
        expect([box(d1.openNode), box(d1.closeNode)], L).toEqual([[0, 150, 80, 40], [0, 0, 80, 140]]);
        expect(outlines(d1), L).toEqual([[0, "-40&0 40&0 40&40"], [1, "-40&0 40&0 40&140 -40&140"]]);
        // shut: the touch area takes the closed image's place and size
        expect([box(d1.node), shown(d1)], L).toEqual([[0, 0, 80, 140], [true, false, true]]);
      }
    }
  });

  it("logs a malformed lie list or opening geometry and keeps the prefab's own; a missing frame still lets the openings start", () => {
    const w = world();
    images(w, ID, ["-2", "-4", "-5"]);
    // "oops" spoils the whole list, because readLieArr assigns its arrays only after the last
    // entry has parsed; the valid "1&2&1" is dropped too. door1.open has three numbers instead of
    // four, while door1.close is valid. door2 is unusable but present, so the window is kept with
    // its own geometry instead of being destroyed.
    const t = movableTent(w, { lieArr: ["1&2&1", "oops"], door1: { open: "1&2&3", close: "0&0&80&140", col0: ["1&2", "x"] }, door2: "nope" });
    expect(t.posArr).toEqual([{ x: -60, y: 20 }, { x: 60, y: 20 }]);
    expect(box(t.door1!.openNode)).toEqual([0, 0, 60, 80]);
    expect(box(t.door1!.closeNode)).toEqual([0, 0, 80, 140]);
    // col0 is rejected for its "x" and col1 is absent, so no collider is added.
    expect(outlines(t.door1!)).toEqual([]);
    expect(box(t.door2!.openNode)).toEqual([0, 0, 60, 80]);
    const warns = w.warnings().join("\n");
    for (const bit of ['lieArr entry "oops"', "door1.open", "door1.col0", "door2 is not an opening's geometry"]) expect(warns).toContain(bit);
    // "-3" is missing: the door's open image stays empty, the openings start all the same
    expect(w.engine.console.texts("error").some((l) => l.includes("20017-3"))).toBe(true);
    expect(t.door1!.openNode!.getComponent(Sprite)!.spriteFrame).toBeNull();
    // A failed frame counts as settled, so it must not hold back the start of the door or of the
    // window.
    expect(t.openings().map(([, d]) => d.isInit)).toEqual([true, true]);
    tap(t.door1!);
    expect(t.placeArea!.active).toBe(true);
  });
});

describe("tent openings and its place area", () => {
  it("does nothing on checkIsClose until every opening started; then the place area and contents follow the openings", () => {
    const w = world();
    images(w, ID);
    // Sets the record by hand because movableTent would settle the world, and this test needs the
    // time before the images arrive.
    w.room.immutableData = { [ID]: { type: "tent", door1: DOOR, door2: WIN } };
    const t = makeTent(w, { props: { isMovable: true } });
    t.init(ID + "-1", "ground", null, true, false);
    const item = new Node("30001-1");
    item.addComponent("ObjectItem");
    t.holder!.addChild(item);
    // the images are still on their way: no opening has started
    t.node.emit("checkIsClose");
    // Starts the door alone. The window's isInit is still false, so checkIsClose returns early and
    // leaves place area and holder on, as the next check shows.
    (t.door1 as unknown as { init(): void }).init(); // one started, the window not yet
    t.node.emit("checkIsClose");
    expect([t.placeArea!.active, t.holder!.active]).toEqual([true, true]);
    w.settle();
    const state = () => [t.door1!.isOn, t.door2!.isOn, t.placeArea!.active, t.holder!.active, item.activeInHierarchy];
    // Settling starts the window as well and runs the check again: both openings are shut, so the
    // area goes off and the item is hidden through its inactive holder.
    expect(state()).toEqual([false, false, false, false, false]);
    // The area is on while at least one opening is open. Shutting the window in the third step
    // changes nothing because the door is still open; only the fourth step, with both shut, turns
    // the area and contents off.
    const steps: [HolderToggle, boolean[]][] = [
      [t.door2!, [false, true, true, true, true]],
      [t.door1!, [true, true, true, true, true]],
      [t.door2!, [true, false, true, true, true]],
      [t.door1!, [false, false, false, false, false]],
    ];
    for (const [d, want] of steps) {
      tap(d);
      expect(state()).toEqual(want);
    }
    // a tap counts only inside the outline of the state: shut, the door's closed outline
    const d1 = t.door1!;
    // (0, 100) in the door's space lies inside col1, which reaches y 140, but above col0, which
    // ends at y 40. It therefore counts while the door is shut and no longer after the tap. The
    // point is converted afresh after the tap, so it stays (0, 100) in the door's space wherever
    // the node then is.
    const inShut = d1.node.toWorld({ x: 0, y: 100 });
    expect(d1.node.getComponent("ObjectDoor") !== null && (d1 as unknown as { isInValidArea(p: unknown): boolean }).isInValidArea(inShut)).toBe(true);
    tap(d1);
    expect((d1 as unknown as { isInValidArea(p: unknown): boolean }).isInValidArea(d1.node.toWorld({ x: 0, y: 100 }))).toBe(false);
  });

  it("folding hides every opening and lets the contents fall; unfolding shows them in their states; a folded bag hides its blindfold", () => {
    const w = world();
    images(w, ID);
    const t = movableTent(w, { door1: DOOR, door2: WIN });
    tap(t.door1!);
    const item = new Node("30001-1");
    const comp = item.addComponent("ObjectItem");
    comp!.enabled = false;
    const falls: string[] = [];
    item.on("autoDropping", (word: string, parent: Node) => falls.push(`${word} ${parent.name}`));
    t.holder!.addChild(item);
    t.node.emit("foldHandle");
    // Each fall is recorded as the word and the name of the new parent, so "ground middle" means
    // the item was sent to the ground with the node named middle as parent.
    expect([t.isFold, shown(t.door1!), shown(t.door2!), falls, t.placeArea!.active]).toEqual([true, [false, false, false], [false, false, false], ["ground middle"], false]);
    t.node.emit("foldHandle");
    // Folding hides the nodes but leaves isOn alone: the door tapped open earlier comes back open
    // and the window shut, so the place area is on again.
    expect([t.isFold, shown(t.door1!), shown(t.door2!), t.placeArea!.active, t.holder!.active]).toEqual([false, [true, true, false], [true, false, true], true, true]);

    images(w, "20008");
    const b = movableBag(w);
    b.node.emit("foldHandle");
    expect(shown(b.blindfold!)).toEqual([false, false, false]);
    b.node.emit("foldHandle");
    expect(shown(b.blindfold!)).toEqual([true, false, true]);
  });
});

describe("tent and sleeping bag records", () => {
  it("write door1 to door3, blindfold and isFold, and remove them again", () => {
    const w = world();
    images(w, ID);
    images(w, "20008");
    const t = movableTent(w, { door1: DOOR, door2: WIN, door3: WIN2 });
    t.node.setPosition(500, 40);
    const b = movableBag(w);
    b.node.setPosition(800, 40);
    const stored = (k: string) => StorageModule.getJsonData(k, null);
    // door1 and door3 are opened and door2 is left shut, so the stored record must have no door2
    // key at all.
    tap(t.door1!);
    tap(t.door3!);
    tap(b.blindfold!);
    t.node.emit("foldHandle");
    b.node.emit("foldHandle");
    t.saveHandle();
    b.saveHandle();
    expect([stored(ID + "-1"), stored("20008-1")]).toEqual([
      { x: 500, y: 40, isFold: true, door1: true, door3: true },
      { x: 800, y: 40, isFold: true, blindfold: true },
    ]);
    // Undoes every change and saves once more. saveHandle deletes the keys instead of writing
    // false, so the stored records shrink back to x and y.
    t.node.emit("foldHandle");
    b.node.emit("foldHandle");
    tap(t.door1!);
    tap(t.door3!);
    tap(b.blindfold!);
    t.saveHandle();
    b.saveHandle();
    expect([stored(ID + "-1"), stored("20008-1")]).toEqual([{ x: 500, y: 40 }, { x: 800, y: 40 }]);
  });

  it("a movable tent and sleeping bag come back as saved; openings absent from the record come back shut", () => {
    const w = world();
    images(w, ID);
    images(w, "20008");
    // door1 holds the string "true", which getData must not accept: it compares with === true, so
    // the door comes back shut while door2 opens. door3 has no key and also stays shut.
    StorageModule.setJsonData(ID + "-1", { x: 300, door2: true, door1: "true" });
    StorageModule.setJsonData("20008-1", { x: 90, blindfold: true, isFold: true });
    const t = movableTent(w, { door1: DOOR, door2: WIN, door3: WIN2 });
    const b = movableBag(w);
    expect([t.door1!.isOn, t.door2!.isOn, t.door3!.isOn, t.placeArea!.active, t.node.x]).toEqual([false, true, false, true, 300]);
    // The blindfold is on yet all its nodes are hidden: the saved fold decides what is shown, not
    // what the state is.
    expect([b.blindfold!.isOn, b.isFold, shown(b.blindfold!), b.node.x]).toEqual([true, true, [false, false, false], 90]);
    // tapped, saved and entered again
    tap(t.door2!);
    tap(t.door3!);
    t.saveHandle();
    b.node.emit("foldHandle");
    tap(b.blindfold!);
    b.saveHandle();
    t.node.destroy();
    b.node.destroy();
    w.step(1);
    // The same names lead to the same storage keys, so the new objects must pick up what was saved
    // just before: door2 now shut, door3 open, the bag unfolded with its blindfold off.
    const t2 = movableTent(w, { door1: DOOR, door2: WIN, door3: WIN2 });
    const b2 = movableBag(w);
    expect([t2.door1!.isOn, t2.door2!.isOn, t2.door3!.isOn]).toEqual([false, false, true]);
    expect([b2.blindfold!.isOn, b2.isFold, shown(b2.blindfold!)]).toEqual([false, false, [true, false, true]]);
  });

  it("a tent fixed in the room takes its openings from the default record while the room is on its defaults, else starts shut", () => {
    for (const defaults of [true, false]) {
      // The key "7tent1" is the room number followed by the node's name, and must equal the tent's
      // localName for the default record to be found.
      const w = world({ isGetDefaultMsg: defaults, variableData: { "7tent1": { door1: true } } });
      const t = makeTent(w, { name: "tent1" });
      w.step(1);
      w.settle();
      // Opens the window too when the door came back open, so the save that follows has a changed
      // state. Storage must still be null afterwards: a tent fixed in the room writes nothing
      // there.
      t.door1!.isOn && tap(t.door2!);
      t.saveHandle();
      expect([t.localName, t.door1!.isOn, t.placeArea!.active, StorageModule.getData("7tent1", null)], String(defaults)).toEqual(["7tent1", defaults, defaults, null]);
    }
  });
});

describe("who lies down in a tent or a sleeping bag", () => {
  it("a tent takes any figure one per slot, first free slot first; a sleeping bag adults only; no slots, no figures", () => {
    // want is the index of the slot the figure must be handed, or null when it must not get one.
    // The drops of a row run in order on the same holder, so each depends on the slots taken
    // before it.
    type Row = { label: string; make: (w: ObjectWorld) => HoldBase; drops: [typeName: string, hug: number, want: number | null][] };
    const rows: Row[] = [
      {
        label: "tent",
        // With two slots, the adult takes 0, the hugging adult is refused, the kid takes 1 and the
        // first baby finds no room. Once slot 0 is released, the next baby gets 0.
        make: (w) => movableTent(w, {}),
        drops: [["character", 0, 0], ["character", 1, null], ["kid", 0, 1], ["baby", 0, null], ["release 0", 0, null], ["baby", 0, 0]],
      },
      { label: "sleeping bag", make: (w) => movableBag(w), drops: [["kid", 0, null], ["baby", 0, null], ["item", 0, null], ["character", 2, null], ["character", 0, 0], ["character", 0, null]] },
      { label: "tent without slots", make: (w) => movableTent(w, { lieArr: [] }), drops: [["character", 0, null], ["kid", 0, null], ["baby", 0, null]] },
    ];
    for (const r of rows) {
      const w = world();
      images(w, ID);
      images(w, "20008");
      const h = r.make(w);
      for (const [typeName, hug, want] of r.drops) {
        if (typeName.startsWith("release")) {
          // releasePos is given the slot's position, not its index, and it is the first slot
          // whatever number the word carries.
          h.releasePos(h.posArr[0]);
          continue;
        }
        const at = h.placeArea!.toWorld({ x: 0, y: 40 });
        const d = makeDropped(w, { typeName, x: at.x, y: at.y, hugFlag: hug, contactW: 60 });
        const taken: number[] = [];
        // Plays the figure's part: notes the offered index, marks the slot as occupied and moves
        // into the holder. Without setOccupy the next figure would not find the slot taken.
        d.obj.node.getChildByName("sit")?.on("actionHandle", (holder: HoldBase) => {
          // what the figure does with the slot it is handed
          taken.push(holder.freePosIndex);
          holder.setOccupy();
          d.obj.node.setParent(holder.holder);
        });
        const label = `${r.label}: ${typeName} hug ${hug}`;
        const can = h.isCanPlace(d.obj);
        if (can) h.placeHandle(d.obj.node);
        const kinds = { character: NodeType.character, kid: NodeType.kid, baby: NodeType.baby } as Record<string, number>;
        // A refusal may show in either of two ways: isCanPlace says no, or placeHandle runs but
        // the figure gets no step. Otherwise the first index handed over must be the expected one.
        expect(want === null ? !can || d.steps.length === 0 : taken[0] === want, label).toBe(true);
        // The word of the first step is turned into a state for that kind of figure, so adult, kid
        // and baby must all end up sleeping.
        if (want !== null) expect(stateOfPlaceWord(d.steps[0]?.word, kinds[typeName]!), label).toBe(State.sleeping);
      }
    }
  });
});
