/*
 * Checks a character's expressions against the shipped configuration, from the type it takes on a
 * seat or from a prop to the animations and node moves that a chosen expression causes. Each test
 * builds a new world, places a character, optionally adds a seat or a held prop, and then drives
 * the character through its own methods and hand events. Skeleton plays are captured as text by a
 * spy that still forwards them, so order, looping and queueing can be compared as one list. Props
 * have to be in the hand before `aimaHandle` runs, because it reads the last expression type and
 * the hand's child.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, Skeleton, type Vec2 } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { Game } from "../frame/scenes/Game";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { HoldBase, NodeType, ObjectBase } from "../world/index";
import type { Character } from "./Character";
import { characterWorld, draggedThing, type CharacterWorld } from "./testing/characterFixture";

/**
 * Expected animation names and flags in the tables below depend on this real configuration, so
 * editing an expression record there can change what these tests must expect.
 */
const CONFIG = JSON.parse(readFileSync(new URL("../../assets/resources/data/gameConfig.json", import.meta.url), "utf8"));
const holderOf = (n: Node | null) => n!.getChildByName("holder")!;
/**
 * Positions pass through world and local conversions, so they are compared as whole pixels.
 */
const r = (p: Vec2) => ({ x: Math.round(p.x), y: Math.round(p.y) });

/** An activity spot: a holder with an area type and a skeleton of its own. */
class SeatDouble extends HoldBase {
  /**
   * `seatOf` ignores a spot whose area type is falsy, so 0 makes this a plain holder and 1 makes
   * its area name count.
   */
  areaType = 0;
  areaName = "";
  sk: Skeleton | null = null;
  getAreaName(): string {
    return this.areaName;
  }
}

/** A room whose expression lists work as the room scene's do. */
async function exprWorld(): Promise<CharacterWorld> {
  const w = await characterWorld();
  // This is shared static state, and the mock cleanup after each test does not undo the
  // assignment; a test that needs the records has to start from this helper.
  GameControl.expressionMsg = CONFIG.expression;
  // Borrows the scene's real list methods with the fixture room as `this`, so types are added and
  // removed by production logic without building a scene.
  w.room.addExprType = (t, o) => Game.prototype.addExprType.call(w.room as never, t, o);
  w.room.spliceExprType = (t, o) => Game.prototype.spliceExprType.call(w.room as never, t, o);
  return w;
}

/** Records every skeleton play: who played, what, loop flag, queued. */
function recordPlays(names: Map<unknown, string>): string[] {
  const plays: string[] = [];
  // Bound before the spy is installed; fetching it afterwards would return the spy, and forwarding
  // would recurse.
  const orig = EngineCommon.spineAnimationPlay.bind(EngineCommon);
  vi.spyOn(EngineCommon, "spineAnimationPlay").mockImplementation((sk, anim, loop, queue, track, clear) => {
    // Names are looked up when a play happens, and a skeleton missing from the map shows as "?". A
    // list played looped and queued reads `chara:["diaoyu-play1","Idle"] loop queued`.
    plays.push(`${names.get(sk) ?? "?"}:${JSON.stringify(anim)}${loop ? " loop" : ""}${queue ? " queued" : ""}`);
    orig(sk, anim, loop, queue, track, clear);
  });
  return plays;
}

/** A held prop with a skeleton (and optionally a hidden second one) taken into a hand of the character. */
function giveProp(w: CharacterWorld, c: Character, key: string, animType: string, hand: "L" | "R", multi = false) {
  const o = draggedThing(w, key, NodeType.item, { animType });
  const sk = new Node("sk").addComponent(Skeleton)!;
  o.node.addChild(sk.node);
  (o as unknown as { sk: Skeleton }).sk = sk;
  let second: Skeleton | null = null;
  if (multi) {
    const n = new Node("jingziSk");
    // Starts hidden under the prop, so a test can tell that the play both moved it and made it
    // active.
    n.active = false;
    o.node.addChild(n);
    second = n.addComponent(Skeleton)!;
    Object.assign(o, { multiSpine: n, multiSk: second });
  }
  const handNode = hand === "L" ? c.handL! : c.handR!;
  // Goes through the hand's own event rather than setting the parent, so taking the prop also
  // records its type, such as "wanou&R", on the character.
  handNode.emit("handheldHandle", o, handNode);
  return { o, sk, second };
}

// Without this the spy would outlive its test, and the next recorder would wrap the old one
// instead of the real play function.
afterEach(() => vi.restoreAllMocks());

describe("a character's expression types", () => {
  it("take the seat type by state and spot, return whether one was added, and leave when the character is picked up", async () => {
    // An empty area means a plain holder. For "slide" the seat is found, but its name is not in
    // `SEAT_TYPES`, so the type falls back to "sit".
    const cases: [label: string, state: number, area: string, want: string[]][] = [
      ["standing on the floor", State.stand, "", []],
      ["sitting on a plain holder", State.sit, "", ["sit"]],
      ...["qiuqian", "diaoyu", "guitai", "shuqin", "pose", "heiban"].map((a, i): [string, number, string, string[]] => [`on the ${a} spot`, State.sit, a, [a]]),
      ["on a spot of another name", State.sit, "slide", ["sit"]],
    ];
    for (const [label, state, area, want] of cases) {
      const w = await exprWorld();
      const spotNode = new Node("spot");
      w.room.middleHolder!.addChild(spotNode);
      const seat = spotNode.addComponent(SeatDouble)!;
      seat.areaType = area ? 1 : 0;
      seat.areaName = area;
      const holder = new Node("holder");
      // The seat is looked up on the parent of the character's parent, so this extra level between
      // spot and character is required.
      spotNode.addChild(holder);
      const c = w.make("diy1", "ground", holder);
      // Clears whatever the setup left in the list, so the comparison sees only the type added by
      // the call under test.
      c.exprArr.length = 0;
      c.state = state;
      expect(c.addExprTypeByState(), label).toBe(want.length > 0);
      expect(c.exprArr, label).toEqual(want);
    }
    // picked up from a spot: its type goes and the spot plays its idle animation
    const w = await exprWorld();
    const spotNode = new Node("spot");
    w.room.middleHolder!.addChild(spotNode);
    const seat = spotNode.addComponent(SeatDouble)!;
    Object.assign(seat, { areaType: 1, areaName: "qiuqian" });
    const idle = vi.fn();
    (seat as unknown as { playIdleAnim(): void }).playIdleAnim = idle;
    const holder = new Node("holder");
    spotNode.addChild(holder);
    const c = w.make("diy1", "mat", holder);
    c.exprArr.length = 0;
    c.state = State.sit;
    c.addExprTypeByState();
    // A start at the origin followed by a move to (100, 100) is the drag that lifts the character
    // off the spot.
    c.startTouchPos = { x: 0, y: 0 };
    c.objMoveHandle({ getLocation: () => ({ x: 100, y: 100 }) } as never);
    expect(c.exprArr).toEqual([]);
    expect(idle).toHaveBeenCalled();
  });

  it("come and go with a prop in a hand", async () => {
    const w = await exprWorld();
    const c = w.make("diy1");
    c.node.setPosition(200, 100);
    w.step(1);
    c.exprArr.length = 0;
    const { o } = giveProp(w, c, "30500-1", "wanou", "R");
    expect(c.exprArr).toEqual(["wanou&R"]);
    // A second prop put in the same hand pushes the first out to the middle layer. It has no
    // animation type of its own, so the list ends empty rather than with a replacement.
    c.handR!.emit("handheldHandle", draggedThing(w, "30004-1", NodeType.item), c.handR);
    expect(o.node.parent).toBe(w.room.middleHolder);
    expect(c.exprArr).toEqual([]);
  });
});

describe("aimaHandle", () => {
  type Case = {
    label: string;
    type: string;
    anim: string;
    /** Prop: key, animType, hand; a second skeleton for isMulti. */
    prop?: [key: string, animType: string, hand: "L" | "R", multi?: boolean];
    /** The left hand already holds something else. */
    leftBusy?: boolean;
    seat?: string;
    /**
     * Expected plays in the order `aimaHandle` issues them: character, prop, the prop's second
     * skeleton, then seat. A looping text stays a plain name, while a one-shot becomes a list
     * ending in "Idle", the state loop here.
     */
    plays: string[];
    /** Expression types after the play. */
    expr?: string[];
    /** Where the left hand ends: "animHolder", "animMoveHolder" or "own place". */
    hand?: string;
    hidden?: boolean;
    dropped?: boolean;
  };
  // Covers the branches by record flag. In the variant case the held "31360-4" is looked up by its
  // id "31360", then by its whole name; the prefix found replaces "jita1", so "jita1-play2" plays
  // as "jita2-play2".
  const cases: Case[] = [
    { label: "loop from the record", type: "Expression", anim: "Expression-happy", plays: ['chara:"Expression-happy" loop'] },
    { label: "loop from the entry's text \"true\"", type: "diaoyu", anim: "diaoyu-sleep", plays: ['chara:"diaoyu-sleep" loop'] },
    { label: "once, then the state loop", type: "diaoyu", anim: "diaoyu-play1", plays: ['chara:["diaoyu-play1","Idle"] loop queued'] },
    {
      label: "charaName text, once",
      type: "jingzi",
      anim: "wenhaomao-cry",
      prop: ["30600-1", "jingzi", "L", true],
      plays: ['chara:["jingzi-cry","Idle"] loop queued', 'prop:["play2","Idle"] loop queued', 'second:["play2","Idle"] loop queued'],
      expr: ["jingzi&L"],
      hand: "animHolder",
    },
    {
      label: "charaName list, looping, isSwitch",
      type: "feichong",
      anim: "feichong-play1",
      prop: ["30601-1", "feichong", "L"],
      plays: ['chara:["feichong-play1-1","feichong-play1-2"] loop queued', 'prop:["play1-1","play1-2"] loop queued'],
      hand: "animMoveHolder",
    },
    {
      label: "isHide with a variant for the object's id, prop in the right hand",
      type: "jita",
      anim: "jita1-play2",
      prop: ["31360-4", "jita", "R"],
      plays: ['chara:"jita2-play2" loop'],
      expr: ["jita&L"],
      hand: "animHolder",
      hidden: true,
    },
    { label: "isHide without a variant", type: "jita", anim: "jita1-play1", prop: ["30004-2", "jita", "L"], plays: ['chara:"jita1-play1" loop'], hidden: true, hand: "animHolder" },
    {
      label: "right-hand prop moves to the left hand, which lets go first",
      type: "wanou",
      anim: "wanou-play1",
      prop: ["30500-1", "wanou", "R"],
      leftBusy: true,
      plays: ['chara:"wanou-play1" loop'],
      expr: ["wanou&L"],
      hand: "animHolder",
    },
    { label: "left-hand prop stays", type: "camera", anim: "xiangji-play", prop: ["30501-1", "camera", "L"], plays: ['chara:["xiangji-play","Idle"] loop queued'], expr: ["camera&L"], hand: "animHolder" },
    {
      label: "isDrop of an object, its own skeleton plays once",
      type: "guaiwuhe",
      anim: "guaiwuhe-play2",
      prop: ["30502-1", "guaiwuhe", "L"],
      plays: ['chara:["guaiwuhe-play2","Idle"] loop queued', 'prop:["surprise","Idle"] loop queued'],
      expr: [],
      hand: "own place",
      dropped: true,
    },
    { label: "isPlaySelf looping", type: "guaiwuhe", anim: "guaiwuhe-play1", prop: ["30502-2", "guaiwuhe", "L"], plays: ['chara:"guaiwuhe-play1" loop', 'prop:"happy" loop'], hand: "animHolder" },
    { label: "isPlaySelf once", type: "jingxiahe", anim: "jingxiahe-play1", prop: ["30503-1", "jingxiahe", "L"], plays: ['chara:["jingxiahe-play1","Idle"] loop queued', 'prop:["play","Idle"] loop queued'], hand: "animHolder" },
    {
      label: "an Expression animation under a prop type: the type's loop and the move to the left hand, no prop skeleton",
      type: "jingxiahe",
      anim: "Expression-happy",
      prop: ["30503-2", "jingxiahe", "R"],
      plays: ['chara:["Expression-happy","Idle"] loop queued'],
      expr: ["jingxiahe&L"],
      hand: "animHolder",
    },
    { label: "a seat's skeleton plays with the character", type: "qiuqian", anim: "qiuqian-sleep", seat: "qiuqian", plays: ['chara:"qiuqian-sleep" loop', 'seat:"play1" loop'], hand: "own place" },
    { label: "the plain seat type plays on the character only", type: "sit", anim: "qiuqian-sleep", seat: "qiuqian", plays: ['chara:"qiuqian-sleep" loop'], hand: "own place" },
  ];

  it.each(cases)("$label", async (k) => {
    const w = await exprWorld();
    const names = new Map<unknown, string>();
    let parent: Node = w.room.middleHolder!;
    let seat: SeatDouble | null = null;
    if (k.seat) {
      const spotNode = new Node("spot");
      w.room.middleHolder!.addChild(spotNode);
      seat = spotNode.addComponent(SeatDouble)!;
      // The seat gets its own skeleton because `aimaHandle` plays it only when the record has both
      // `shelf` and `isPlaySelf` on; the plain "sit" case expects it to stay still.
      Object.assign(seat, { areaType: 1, areaName: k.seat, sk: new Node("seatSk").addComponent(Skeleton)! });
      names.set(seat.sk, "seat");
      parent = new Node("holder");
      spotNode.addChild(parent);
    }
    const c = w.make("diy1", "ground", parent);
    c.node.setPosition(200, 100);
    w.step(1);
    names.set(c.sk, "chara");
    c.exprArr.length = 0;
    let other: ObjectBase | null = null;
    if (k.leftBusy) {
      other = draggedThing(w, "30004-9", NodeType.item);
      // This filler has no animation type, so the right-hand prop's type is still the last in the
      // list and decides which hand is read.
      c.handL!.emit("handheldHandle", other, c.handL);
    }
    const prop = k.prop ? giveProp(w, c, k.prop[0], k.prop[1], k.prop[2], k.prop[3]) : null;
    if (prop) {
      names.set(prop.sk, "prop");
      // `second` may be null, which is harmless: `playNames` returns early on a missing skeleton,
      // so that key is not looked up.
      names.set(prop.second, "second");
    }
    // Taken before the play, since `aimaHandle` may move the left hand under one of the animation
    // bones.
    const handHome = c.handL!.parent;
    const leftX = r(w.room.middleHolder!.toLocal(holderOf(c.handL).worldPosition)).x;
    // Recording starts only now, so plays caused by creating the character and filling its hands
    // stay out of the list.
    const plays = recordPlays(names);
    c.aimaHandle(k.type, k.anim);
    // The whole list is compared, so an extra play fails too. "Expression-happy" under "jingxiahe"
    // has no entry of its own, hence no prop play is expected.
    expect(plays).toEqual(k.plays);
    if (k.expr) expect(c.exprArr).toEqual(k.expr);
    if (k.hand) {
      const want = k.hand === "own place" ? handHome : k.hand === "animHolder" ? c.animHolder : c.animMoveHolder;
      expect(c.handL!.parent).toBe(want);
    }
    if (prop && !k.dropped) {
      const p = prop.o.node;
      // Whichever hand it started in, a prop that is not dropped ends in the left hand's holder.
      expect(p.parent).toBe(holderOf(c.handL));
      expect(p.x).toBe(k.hidden ? -150 : 0);
      expect([p.opacity, p.angle, c.isHideHand]).toEqual(k.hidden ? [0, -45, 1] : [255, 0, 0]);
    }
    // The lent skeleton sits under the moving bone, shown, at its origin and unscaled, not under
    // the prop.
    if (prop?.second) expect([prop.second.node.parent, prop.second.node.active, prop.second.node.x, prop.second.node.scaleX]).toEqual([c.animMoveHolder, true, 0, 1]);
    if (other) expect(other.node.parent).toBe(w.room.middleHolder);
    if (k.dropped) {
      const p = prop!.o.node;
      expect(p.parent).toBe(w.room.middleHolder);
      expect(r(p.position).x).toBe(leftX);
      w.step(240);
      // The fall ends one unit below the character's y because the dropped node carries an object
      // component: a character at y 100 leaves the prop at 99.
      expect(r(p.position)).toEqual({ x: leftX, y: Math.round(c.node.y) - 1 });
      expect(prop!.o.curCharacter).toBeNull();
    }
  });

  it("lets a held holder fall to the character's own y", async () => {
    const w = await exprWorld();
    const c = w.make("diy1");
    c.node.setPosition(200, 100);
    w.step(1);
    const bag = new Node("bag1");
    bag.setContentSize(60, 50);
    w.room.moveHolder!.addChild(bag);
    const handle = new Node("handle").addComponent("ObjectItem") as unknown as ObjectBase;
    bag.addChild(handle.node);
    handle.init("20005-1", "move");
    handle.moveNode = bag;
    const hold = { moveCtrl: handle };
    const real = bag.getComponent.bind(bag);
    // Only the string "HoldBase" gets the stub; other lookups reach the real method. The bag
    // itself therefore has no `ObjectBase`, which makes `dropProp` use an offset of 0 instead of
    // -1.
    bag.getComponent = ((n: unknown) => (n === "HoldBase" ? hold : real(n as never))) as typeof bag.getComponent;
    c.handL!.emit("handheldHandle", handle, c.handL);
    c.exprArr = ["jingxiahe&L"];
    const to: Vec2[] = [];
    // Replaces the fall with a recorder of its third argument, the target point, so no stepping is
    // needed.
    handle.autoDropping = (_w, _p, t) => void to.push(r(t));
    c.aimaHandle("jingxiahe", "jingxiahe-play2");
    expect(bag.parent).toBe(w.room.middleHolder);
    expect(to).toEqual([{ x: expect.any(Number), y: Math.round(c.node.y) }]);
  });

  it("gives the lent second skeleton back, hidden, when the hand lets the prop go", async () => {
    const w = await exprWorld();
    const c = w.make("diy1");
    c.node.setPosition(200, 100);
    w.step(1);
    const { o, second } = giveProp(w, c, "30600-1", "jingzi", "L", true);
    c.aimaHandle("jingzi", "wenhaomao-happy");
    expect([second!.node.parent, second!.node.active]).toEqual([c.animMoveHolder, true]);
    // Taking another prop is what releases the first; its second skeleton must return under it and
    // be hidden again, or it would stay visible on the character.
    c.handL!.emit("handheldHandle", draggedThing(w, "30004-1", NodeType.item), c.handL);
    expect([o.node.parent, second!.node.parent, second!.node.active, c.exprArr]).toEqual([w.room.middleHolder, o.node, false, []]);
  });

  it("shows the hidden prop again when the next animation without the guitar's name starts", async () => {
    const w = await exprWorld();
    const c = w.make("diy1");
    w.step(1);
    const { o } = giveProp(w, c, "30521-1", "jita", "L");
    c.aimaHandle("jita", "jita1-play1");
    expect([o.node.opacity, c.isHideHand]).toEqual([0, 1]);
    c.aimaHandle("jita", "jita1-play3");
    // Each play of a record with `isHide` on ends by hiding the left hand's prop, so a second
    // guitar animation leaves it invisible.
    expect(o.node.opacity).toBe(0);
    c.playAnimation();
    // Back to full opacity and x 0 from the hidden offset of -150, with the flag cleared.
    expect([o.node.opacity, o.node.x, c.isHideHand]).toEqual([255, 0, 0]);
  });
});
