/*
 * Tests the wardrobe controller together with its two carousels: reading the lists, laying out
 * slots, scrolling by drift or touch, and saving. The wardrobe() helper builds the whole node tree
 * over a room double and runs one frame. Tests then drive the carousels by frames, direct moves or
 * touch events, and read back slot positions and indices. The lists live on the room double, so a
 * test can change them there before saving.
 */
import "../characters/index";
import { describe, expect, it } from "vitest";
import { BoxCollider, EventTouch, Node, type Prefab } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { Globals } from "../tavisdk/common/Globals";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { CirculateScroll } from "./CirculateScroll";
import type { wardrobeCtrl } from "./wardrobeCtrl";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import { recordingFactory } from "./testing/hangFixture";

/**
 * Entry i is the piece numbered 10002 + i, so the last index, 16, is 10018-W1; the expected rows
 * below rely on this.
 */
const CLOTHES = Array.from({ length: 17 }, (_, i) => `${10002 + i}-W1`);
/**
 * Shorter than the five slots and with an empty entry in the middle, so one list covers repeated,
 * empty and out-of-range slots.
 */
const PIECES = ["20004-W1", "", "40017-W1"];

/** A slot template as the slot prefabs build it: 90 wide, a collider, a "holder" and the slot component. */
function slotTemplate(component: string, group: string): Prefab {
  const n = new Node("slot");
  n.setContentSize(90, 100);
  n.group = group;
  n.addComponent(BoxCollider);
  const holder = new Node("holder");
  n.addChild(holder);
  const c = n.addComponent(component) as unknown as { holder: Node; isCoatHanger?: boolean };
  c.holder = holder;
  return n as unknown as Prefab;
}

interface Wardrobe extends ObjectWorld {
  ctrl: wardrobeCtrl;
  clothes: CirculateScroll;
  pieces: CirculateScroll;
  asked: string[];
  room: ObjectWorld["room"] & { clothesArr: string[]; dressArr: string[]; wardrobeCtrl: unknown };
}

/**
 * Default lists, stored texts and the recording factory are set up before the node becomes active,
 * because the set-up reads the lists and fills the slots from them. With a nonzero speedValue the
 * exact x after the first frame should not be relied on: tests set the slots' positions anew,
 * compare with a position read earlier, or pass 0.
 */
function wardrobe(stored: Record<string, string> = {}, speedValue = 100): Wardrobe {
  const w = objectWorld();
  GameControl.roomType = 0;
  Globals.sceneIndex = 3;
  // Copies, so that a test writing into a list cannot change the constants it compares with.
  GameControl.wardrobeMsg = { homeC: [...CLOTHES], homeD: [...PIECES] };
  for (const [k, v] of Object.entries(stored)) StorageModule.setData(k, v);
  const asked = recordingFactory(w);
  const node = new Node("mobileWardrobe");
  // Stays inactive until the carousels have their templates and the controller its two nodes;
  // otherwise the components would be enabled with those fields unset.
  node.active = false;
  const carousel = (name: string, component: string, group: string) => {
    const c = new Node(name);
    c.setContentSize(360, 150);
    node.addChild(c);
    return Object.assign(c.addComponent("CirculateScroll") as unknown as CirculateScroll, { itemPrefab: slotTemplate(component, group), ctrlName: component, speedValue });
  };
  const clothes = carousel("clothes", "Hang", "hang");
  const pieces = carousel("dressUp", "Cabinet", "cabinet");
  const ctrl = Object.assign(node.addComponent("wardrobeCtrl") as unknown as wardrobeCtrl, { clothes: clothes.node, dressUp: pieces.node });
  w.room.middleHolder!.addChild(node);
  node.active = true;
  w.step();
  return Object.assign(w, { ctrl, clothes, pieces, asked }) as unknown as Wardrobe;
}

/** Slot names, indices, x and content of a carousel, left to right. */
const row = (c: CirculateScroll) => c.slots.map((s, i) => `${s.name}:${c.indices[i]}@${Math.round(s.x)}=${s.getChildByName("holder")!.children[0]?.name ?? ""}`);
const names = (c: CirculateScroll) => c.slots.map((s) => s.name);

/**
 * The step of an event is to - from, as previous equals the start. Repeating the same numbers
 * therefore moves by the same amount again.
 */
function touch(type: "touchstart" | "touchmove" | "touchend", from: number, to: number): EventTouch {
  return new EventTouch(type, { id: 1, start: { x: from, y: 0 }, previous: { x: from, y: 0 }, location: { x: to, y: 0 } });
}

describe("wardrobe set-up", () => {
  it("reads the stored lists, else the room's defaults; a stored list that is not a list gives the defaults with a warning", () => {
    const fresh = wardrobe();
    expect([fresh.room.wardrobeCtrl, fresh.room.clothesArr, fresh.room.dressArr]).toEqual([fresh.ctrl, CLOTHES, PIECES]);
    // The second text is valid JSON but an object, so it tests the shape check and not a parse
    // failure. The empty entry of the first list must survive reading.
    const saved = wardrobe({ wardrobeC: JSON.stringify(["a-W1", "", "b-W1"]), wardrobeD: JSON.stringify({ not: "a list" }) });
    expect([saved.room.clothesArr, saved.room.dressArr]).toEqual([["a-W1", "", "b-W1"], PIECES]);
    expect(saved.warnings().some((t) => t.includes("wardrobeD") && t.includes("not a list"))).toBe(true);
  });

  it("lays five slots out from just left of the visible width, indices count−1, 0, 1, 2, 3, each set up; empty entries and short lists leave empty slots", () => {
    const w = wardrobe({}, 0);
    // The view is 360 wide and a slot 90, so the first centre is -180 - 45 = -225, and each next
    // one is 90 further right.
    expect(row(w.clothes)).toEqual(["0WHang16:16@-225=10018-W1", "0WHang0:0@-135=10002-W1", "0WHang1:1@-45=10003-W1", "0WHang2:2@45=10004-W1", "0WHang3:3@135=10005-W1"]);
    // three pieces: the index repeats, the empty entry and the index past the list are empty slots
    expect(row(w.pieces)).toEqual(["0WCabinet2:2@-225=40017-W1", "0WCabinet0:0@-135=20004-W1", "0WCabinet1:1@-45=", "0WCabinet2:2@45=40017-W1", "0WCabinet3:3@135="]);
  });
});

describe("wardrobe scrolling", () => {
  it("drifts left at its speed, wrapping the first slot to the back with the next index, after the last index comes 0", () => {
    const w = wardrobe();
    w.clothes.slots.forEach((s, i) => s.setPosition(-225 + i * 90, 0));
    w.step(27); // 0.45 s at 100 per second: 45 to the left, the first slot reaches −270
    expect(names(w.clothes)).toEqual(["0WHang16", "0WHang0", "0WHang1", "0WHang2", "0WHang3"]);
    w.step(1);
    // 28 frames at 100/60 bring the last slot from 135 to 88.33; the wrapped slot goes 90 behind
    // it, to 178.33.
    expect(row(w.clothes)[4]).toBe("0WHang4:4@178=10006-W1");
    w.clothes.speed = 0;
    const seen: number[] = [];
    // Each move is one slot width, so it carries exactly one slot past the left limit.
    for (let k = 0; k < 14; k++) {
      w.clothes.move(-90);
      seen.push(w.clothes.indices[4]!);
    }
    expect(seen).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 0, 1]);
    // one wrap per move, however far
    const before = [...w.clothes.indices];
    // The indices are 14, 15, 16, 0, 1 here, so a single wrap drops 14 and appends 2.
    w.clothes.move(-1000);
    expect(w.clothes.indices).toEqual([...before.slice(1), 2]);
  });

  it("a push to the right brings the slot before the first one in from the left, wrapping before 0 to the last index", () => {
    const w = wardrobe();
    w.clothes.speed = 0;
    w.clothes.slots.forEach((s, i) => s.setPosition(-225 + i * 90, 0));
    w.clothes.onTouchStart();
    w.clothes.onTouchMove(touch("touchmove", 0, 140));
    // The former first slot goes from -225 to -85, and the slot taken from the back is placed 90
    // before it, at -175.
    expect(row(w.clothes)[0]).toBe("0WHang15:15@-175=10017-W1");
    expect(w.clothes.indices).toEqual([15, 16, 0, 1, 2]);
    // Starting from 15, fifteen pushes reach index 0 and the sixteenth goes round to 16.
    for (let k = 0; k < 16; k++) w.clothes.onTouchMove(touch("touchmove", 0, 90));
    expect(w.clothes.indices[0]).toBe(16);
  });

  it("a touch stops it, 8 s after the touch ends it runs again, a new touch cancels the restart; no move while the room tracks a touched object", () => {
    const w = wardrobe();
    const c = w.clothes;
    // Held by reference, because a wrap changes which slot stands at position 1 of the list.
    const slot = c.slots[1]!;
    const x0 = () => Math.round(slot.x);
    c.node.emit("touchstart", touch("touchstart", 0, 0));
    expect(c.speed).toBe(0);
    const still = x0();
    w.step(60);
    expect(x0()).toBe(still);
    w.room.touchObjects.push({} as never);
    c.node.emit("touchmove", touch("touchmove", 0, -30));
    expect(x0()).toBe(still);
    // Empties the same array in place, so the carousel is free to move again.
    w.room.touchObjects.length = 0;
    c.node.emit("touchmove", touch("touchmove", 0, -30));
    expect([x0(), c.direction]).toEqual([still - 30, "left"]);
    c.node.emit("touchend", touch("touchend", 0, 0));
    w.step(60 * 7);
    c.node.emit("touchstart", touch("touchstart", 0, 0));
    c.node.emit("touchend", touch("touchend", 0, 0));
    w.step(60 * 7);
    // This is 14 s after the first release but only 7 s after the second. An uncancelled first
    // restart would have set the speed back at 8 s.
    expect([c.speed, x0(), c.direction]).toEqual([0, still - 30, "left"]);
    // One frame beyond the full 8 s, so the restart has fired even if the timer ends on a frame
    // boundary.
    w.step(60 * 1 + 1);
    expect([c.speed, c.direction]).toEqual([100, null]);
    w.step(30);
    // Half a second at speed 100 is about 50 units; asking for more than 40 leaves room for frame
    // timing.
    expect(x0()).toBeLessThan(still - 30 - 40);
  });
});

describe("wardrobe save", () => {
  it("writes both lists and removes the listed pieces' records; a piece taken out keeps its record", () => {
    const w = wardrobe();
    // One record for a piece that is about to leave the list and two for pieces that stay listed.
    for (const name of ["10002-W1", "20004-W1", "40017-W1"]) StorageModule.setJsonData(name, { scale: 1 });
    // the first clothes slot is emptied: its piece went into the room
    w.room.clothesArr[0] = "";
    w.ctrl.saveHandle();
    expect([StorageModule.getJsonData("wardrobeC", null), StorageModule.getJsonData("wardrobeD", null)]).toEqual([["", ...CLOTHES.slice(1)], PIECES]);
    // null is the default passed in, so it shows that no record is left under that name.
    expect(["10002-W1", "20004-W1", "40017-W1"].map((n) => StorageModule.getJsonData(n, null))).toEqual([{ scale: 1 }, null, null]);
  });
});


