/*
 * Drives adults, kids and babies through the events their hands, mouth, hug holder, seat and dress
 * colliders receive, and checks where things end up. Each case builds its own character world,
 * hands things over by emitting an event or by calling a contact rule, then compares parents,
 * positions, states and the calls logged by the room. Time moves only when the world is stepped,
 * so handovers are checked at once and falls, effects and shrinking after counted steps. Helpers
 * put positions into the middle layer, the one space in which a thing can be compared before and
 * after it leaves a hand. Fall recorders are installed after a thing has been taken, so they see
 * just the release.
 */
import { describe, expect, it, vi } from "vitest";
import { Node, type Vec2 } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType, ObjectBase, holdType } from "../world/index";
import { makeHolder } from "../world/testing/holderFixture";
import type { ObjectWorld } from "../world/testing/objectFixture";
import type { Character } from "./Character";
import type { Kid } from "./Kid";
import type { Baby } from "./Baby";
import { characterWorld, draggedThing, type CharacterWorld } from "./testing/characterFixture";

/**
 * The non-null assertion makes a null hand or hug node throw here, so a figure that lacks the part
 * stops the test at once.
 */
const holderOf = (n: Node | null) => n!.getChildByName("holder")!;
/**
 * Rounding hides the float noise that conversions between node spaces leave, which toEqual would
 * otherwise count as a difference.
 */
const r = (p: Vec2) => ({ x: Math.round(p.x), y: Math.round(p.y) });
/**
 * Reads a node's place in the middle layer whatever its parent is, so the same call works while it
 * hangs in a hand and after it has dropped.
 */
const middlePos = (w: CharacterWorld, n: Node) => r(w.room.middleHolder!.toLocal(n.worldPosition));

/**
 * Takes the kind as a NodeType key, so the case tables can use plain words such as "ballon" and
 * still be checked by the compiler.
 */
const thing = (w: CharacterWorld, key: string, kind: keyof typeof NodeType, props: Partial<ObjectBase> = {}, at?: Vec2) => draggedThing(w, key, NodeType[kind] as number, props, at);

/** Records the falls of an object: start point (middle layer), word, target. */
function recordFalls(w: CharacterWorld, o: ObjectBase): { from: Vec2; word: string; to: Vec2 }[] {
  // Filled by the wrapper below as falls happen; callers keep this same array and look at it after
  // the event.
  const falls: { from: Vec2; word: string; to: Vec2 }[] = [];
  // The original is bound and kept, so the fall still runs and the landing can be checked as well.
  const orig = o.autoDropping.bind(o);
  o.autoDropping = (word, parent, to) => {
    // A holder carried by its handle travels as its moveNode, while the handle is just a child of
    // it; the start point has to come from the node that really moves.
    const move = o.moveNode ?? o.node;
    // Recorded before the original runs, because after that the position belongs to the fall. At
    // this moment it is the start that releaseHeld has just set.
    falls.push({ from: middlePos(w, move), word, to: r(to) });
    expect(parent).toBe(w.room.middleHolder);
    orig(word, parent, to);
  };
  return falls;
}

/** A holder node carried by its drag handle; the holder component is a small double. */
function carriedHolder(w: CharacterWorld): { handle: ObjectBase; holderNode: Node } {
  // Builds a 60 by 50 holder node with a 20 by 30 drag handle as its child. The handle is the
  // ObjectBase and the holder node itself has none, which is what sends releaseHeld down its
  // drag-handle branch.
  const holderNode = new Node("bag1");
  holderNode.setAnchorPoint(0.5, 0);
  holderNode.setContentSize(60, 50);
  w.room.moveHolder!.addChild(holderNode);
  const handleNode = new Node("handle");
  handleNode.setContentSize(20, 30);
  holderNode.addChild(handleNode);
  const handle = handleNode.addComponent("ObjectItem") as unknown as ObjectBase;
  handle.init("20005-1", "move");
  handle.nodeType = NodeType.box;
  handle.moveNode = holderNode;
  // moveCtrl is the one field releaseHeld reads from the holder component, so nothing more is
  // needed here.
  const hold = { moveCtrl: handle };
  const real = holderNode.getComponent.bind(holderNode);
  // Answers for "HoldBase" and passes other lookups on. The lookup of ObjectBase must still find
  // nothing on this node, or the release would treat the holder as a plain object.
  holderNode.getComponent = ((name: unknown) => (name === "HoldBase" ? hold : real(name as never))) as typeof holderNode.getComponent;
  // Turns the world point (300, 300) into the parent's space, since setPosition takes local
  // coordinates.
  const p = holderNode.parent!.toLocal({ x: 300, y: 300 });
  holderNode.setPosition(p.x, p.y);
  return { handle, holderNode };
}

/**
 * Gives a fresh world with an awake adult at (200, 100). The y of 100 is what later cases expect
 * as the ground level of a fall.
 */
async function adultWorld() {
  const w = await characterWorld();
  const c = w.make("diy1");
  c.node.setPosition(200, 100);
  w.step(1);
  return { w, c };
}

/**
 * Returns the first argument of each logged call to one room method, in call order; further
 * arguments, such as the figure, are dropped.
 */
const calls = (w: CharacterWorld, method: string) => w.room.calls.filter((x) => x.method === method).map((x) => x.args[0]);

describe("the release rule", () => {
  // Runs three callers against four held things, twelve worlds in all, because start point, target
  // x and expression steps depend on different parts of that pair.
  it("lets go by caller and held thing: start, target, the fall, the type removed, related actions", async () => {
    type Held = "toy" | "locked" | "plain" | "holder";
    const callers = ["eat", "hold", "hug"] as const;
    const helds: Held[] = ["toy", "locked", "plain", "holder"];
    for (const caller of callers) {
      for (const held of helds) {
        const { w, c } = await adultWorld();
        const label = `${caller}/${held}`;
        // the held thing, taken into the right hand first
        let falls: { from: Vec2; word: string; to: Vec2 }[];
        let heldNode: Node;
        let obj: ObjectBase | null = null;
        let lent: Node | null = null;
        if (held === "holder") {
          const h = carriedHolder(w);
          // The handle is what gets handed over, yet the holder node is what ends up in the hand,
          // since handheldHandle moves moveNode when there is one.
          c.handR!.emit("handheldHandle", h.handle, c.handR);
          falls = recordFalls(w, h.handle);
          heldNode = h.holderNode;
        } else {
          obj = thing(w, "30004-1", "item", held === "plain" ? {} : { animType: "wanou", isLock: held === "locked" });
          c.handR!.emit("handheldHandle", obj, c.handR);
          if (held === "toy") {
            // The lent skeleton has to sit directly under animMoveHolder; lentNode ignores a node
            // with another parent and it would not be given back.
            lent = new Node("toySk");
            c.animMoveHolder!.addChild(lent);
            (obj as unknown as { multiSpine: Node }).multiSpine = lent;
          }
          // Installed after the pickup, on this one instance, so that the list starts empty at the
          // release.
          falls = recordFalls(w, obj);
          heldNode = obj.node;
        }
        expect(heldNode.parent, label).toBe(holderOf(c.handR));
        // Drops the calls logged by the pickup, such as the added type and related action 2, which
        // would otherwise mix with those of the release.
        w.room.calls.length = 0;
        w.step(1);
        // Must be read before the event, as the release changes the node's parent and starts its
        // fall.
        const was = middlePos(w, heldNode);
        const rightX = middlePos(w, holderOf(c.handR)).x;
        const at = { x: c.node.x, y: c.node.y };

        // Food goes to the right hand and so pushes out what is there. The balloon is offered to
        // the left hand but is sent to the right one, which gives the same release by another
        // caller.
        if (caller === "eat") c.mouth!.emit("eatHandle", thing(w, "30009-1", "food"), "eat");
        else if (caller === "hold") c.handL!.emit("handheldHandle", thing(w, "30030-1", "ballon"), c.handL);
        else c.handL!.emit("hugHandle", kidThing(w));

        // A hug starts the fall at the figure's own position, here (200, 100); the other two start
        // it where the thing hung in the hand.
        const from = caller === "hug" ? at : was;
        // Eating drops the thing at its own x, the other callers at the x of the hand's holder.
        // The y is the figure's in each case.
        const toX = caller === "eat" ? was.x : rightX;
        expect(falls, label).toEqual([{ from, word: "ground", to: { x: toX, y: at.y } }]);
        expect(heldNode.parent, label).toBe(w.room.middleHolder);
        // Just the unlocked toy has an expression to take back: "locked" has the type but isLock
        // stops those steps, and the other two have no type.
        const expr = held === "toy";
        // The logged value joins the type and the hand side, so "wanou" in the right hand gives
        // "wanou&R".
        expect(calls(w, "spliceExprType"), label).toEqual(expr ? ["wanou&R"] : []);
        // Looks at the first value alone: for the toy the release must log its 1 before the new
        // thing adds anything.
        expect(calls(w, "relatedActionsHandle").slice(0, expr ? 1 : 0), label).toEqual(expr ? [1] : []);
        // The link to the character is cleared for the locked toy too, because releaseHeld does
        // that before it looks at isLock.
        if (obj?.animType) expect(obj.curCharacter, label).toBeNull();
        if (lent) expect([lent.parent, lent.active], label).toEqual([obj!.node, false]);
        // it lands at the target
        w.step(240);
        // 240 steps are 4 s at 60 steps a second, long enough for the fall to finish at its
        // target.
        expect(middlePos(w, heldNode), label).toEqual({ x: toX, y: at.y });
      }
    }
  });
});

/** A kid-like dragged object (kind kid) for the adult's hug. */
function kidThing(w: CharacterWorld): ObjectBase {
  const k = thing(w, "diy9", "kid");
  k.updateState("hand");
  return k;
}

describe("eating and drinking", () => {
  it("eats from the right hand: the toy falls first, the effect, the shrink, gone at 1.5 s and on the destroyed list at once", async () => {
    const { w, c } = await adultWorld();
    const spark = new Node("spark");
    // The handler instantiates this node, so what appears under the mouth is a copy that is found
    // by its name.
    w.room.eatEffect = spark as never;
    const toy = thing(w, "30004-1", "item", { animType: "wanou" });
    c.handR!.emit("handheldHandle", toy, c.handR);
    const food = thing(w, "30009-1", "food");
    StorageModule.setJsonData("30009-1", { x: 1 });
    food.updateState("destroy");
    c.mouth!.emit("eatHandle", food, "eat");
    expect(toy.node.parent).toBe(w.room.middleHolder);
    // The y is minus half the food's scaled height, so -30 means a drawn height of 60.
    expect([food.node.parent, food.node.x, food.node.y, food.state]).toEqual([holderOf(c.handR), 0, -30, State.destroy]);
    // The name is listed before any timer has run; the food node itself lives on until 1.5 s.
    expect(w.room.destroyObjMsg).toEqual(["30009-1"]);
    // "eat" once, then the state loop, queued on the current track
    const e = c.sk!.getCurrent(0)!;
    // The eating clip must not loop, or the queued "Idle" behind it would never get its turn.
    expect([e.animation.name, e.loop, e.next?.animation.name, e.next?.loop]).toEqual(["eat", false, "Idle", true]);
    // a save inside the 1.5 s writes no hand for it
    c.saveHandle();
    expect(StorageModule.getData("diy1H")).toBe("");
    w.step(27); // 0.45 s
    // At 0.45 s the 0.5 s timer has not fired, so there is no effect yet; the next check at 0.55 s
    // lies just past it.
    expect(c.mouth!.children.filter((n) => n.name === "spark")).toHaveLength(0);
    w.step(6); // 0.55 s
    const fx = c.mouth!.children.find((n) => n.name === "spark")!;
    expect([fx.x, fx.y]).toEqual([0, -5]);
    w.step(30); // 1.05 s
    expect(food.node.scaleX).toBeGreaterThan(0);
    // The shrink starts at 0.5 s and lasts 1 s, so at 1.05 s it is about 55 % done: a scale of 1
    // would be near 0.45.
    expect(food.node.scaleX).toBeLessThan(0.6);
    w.step(30); // 1.55 s
    expect(food.node.isValid).toBe(false);
    // Still one entry, although the handler tries to add the name twice: both places look for it
    // in the list first.
    expect(w.room.destroyObjMsg).toEqual(["30009-1"]);
  });

  it("drinks into the left hand: the old drink falls at its own x, the new one stays in state hand-held", async () => {
    const { w, c } = await adultWorld();
    const first = thing(w, "30020-1", "drink");
    first.updateState("hand");
    c.mouth!.emit("eatHandle", first, "drink");
    expect(first.node.parent).toBe(holderOf(c.handL));
    w.step(1);
    // The drink's own x is taken while it still hangs in the hand, as this is the target a drink
    // or a meal gives to what it replaces.
    const x = middlePos(w, first.node).x;
    const falls = recordFalls(w, first);
    const second = thing(w, "30020-2", "drink");
    second.updateState("hand");
    c.mouth!.emit("eatHandle", second, "drink");
    // Leaves the start point open and fixes the target, whose y is the adult's 100.
    expect(falls).toEqual([expect.objectContaining({ word: "ground", to: { x, y: 100 } })]);
    expect([second.node.parent, second.state]).toEqual([holderOf(c.handL), State.handheld]);
    const e = c.sk!.getCurrent(0)!;
    expect([e.animation.name, e.next?.animation.name, e.next?.loop]).toEqual(["drink", "Idle", true]);
  });

  it("a sleeping character is fed nothing; an awake one through the contact rule", async () => {
    const { w, c } = await adultWorld();
    const mouthCollider = c.mouth!.getComponent("BoxCollider") as never;
    // The same character is used for both rounds, so the second one also shows that leaving the
    // bed makes it eat again.
    for (const [word, fed] of [["bed", false], ["ground", true]] as const) {
      c.updateState(word);
      const food = thing(w, "30009-" + word, "food");
      // Goes through the object's contact rule and not straight to eatHandle, because the question
      // whether the figure sleeps is asked on that road.
      food.colliderHandle(mouthCollider);
      expect([food.node.parent === holderOf(c.handR), food.state === State.destroy], word).toEqual([fed, fed]);
    }
  });
});

describe("holding", () => {
  it("takes by hand node name, sends a balloon to the right hand, and positions by the three rules", async () => {
    // The table covers the order of the position rules: handheldPos wins, then half the image
    // height for a hold-move handle, then half the object's height. With the 30 high handle the
    // second rule gives -(30 / 2) * 1 = -15.
    const cases: { hand: "L" | "R"; kind: keyof typeof NodeType; props?: Partial<ObjectBase>; handle?: boolean; side: "L" | "R"; pos: [number, number]; expr: string[] }[] = [
      { hand: "L", kind: "item", side: "L", pos: [0, -30], expr: [] },
      { hand: "R", kind: "item", props: { handheldPos: { x: 4, y: -12 } }, side: "R", pos: [4, -12], expr: [] },
      { hand: "L", kind: "ballon", side: "R", pos: [0, -30], expr: [] },
      { hand: "R", kind: "item", props: { animType: "wanou" }, side: "R", pos: [0, -30], expr: ["wanou&R"] },
      { hand: "L", kind: "item", props: { animType: "wanou", isLock: true }, side: "L", pos: [0, -30], expr: [] },
      { hand: "L", kind: "item", handle: true, side: "L", pos: [0, -15], expr: [] },
    ];
    for (const k of cases) {
      const { w, c } = await adultWorld();
      const label = JSON.stringify(k);
      const hand = k.hand === "L" ? c.handL! : c.handR!;
      let o: ObjectBase;
      let move: Node;
      if (k.handle) {
        const h = carriedHolder(w);
        // The offset is multiplied by the moving node's scaleY, so the scale is fixed at 1 to keep
        // the expected -15.
        h.holderNode.setScale(1, 1);
        o = h.handle;
        move = h.holderNode;
      } else {
        o = thing(w, "30004-1", k.kind, k.props);
        move = o.node;
      }
      hand.emit("handheldHandle", o, hand);
      // The expected side is looked up apart from the hand that got the event, since a balloon
      // offered to the left ends up in the right.
      const side = k.side === "L" ? c.handL! : c.handR!;
      expect([move.parent === holderOf(side), move.x, move.y, o.state], label).toEqual([true, ...k.pos, State.handheld]);
      expect(w.room.curAnimObj, label).toBe(c);
      // A locked toy is linked to the character as well; the lock holds back just the expression
      // type and the related actions.
      expect(o.curCharacter, label).toBe(o.animType ? c.node : null);
      expect(calls(w, "addExprType"), label).toEqual(k.expr);
      // Taking runs related actions 2, where letting go runs 1, and neither runs without an
      // expression type being added or removed.
      expect(calls(w, "relatedActionsHandle"), label).toEqual(k.expr.length ? [2] : []);
    }
  });

  it("a balloon sent to a full right hand: what it held falls at the right hand's x", async () => {
    const { w, c } = await adultWorld();
    const cup = thing(w, "30004-1", "item");
    c.handR!.emit("handheldHandle", cup, c.handR);
    w.step(1);
    const falls = recordFalls(w, cup);
    c.handL!.emit("handheldHandle", thing(w, "30030-1", "ballon"), c.handL);
    // The target is the x of the right hand's holder, because handheldHandle empties a hand at the
    // holder's x and not at the thing's.
    expect(falls.map((f) => f.to)).toEqual([{ x: middlePos(w, holderOf(c.handR)).x, y: 100 }]);
  });
});

describe("hugging", () => {
  it("empties left before right, puts kid and baby in the arms, loops the hug, shuts hands and mouth until freed", async () => {
    const cases = [
      { kind: "kid", sitting: false, pos: [-30, 18], scale: 0.9, loop: "hug-kid", flag: 1 },
      { kind: "kid", sitting: true, pos: [-30, 18], scale: 0.9, loop: "hug-kid-sit", flag: 1 },
      { kind: "baby", sitting: true, pos: [31, 0], scale: 0.8, loop: "hug-baby", flag: 2 },
    ] as const;
    for (const k of cases) {
      const { w, c } = await adultWorld();
      // Sitting changes the loop for a kid but not for a baby, so the baby row sits and still
      // expects "hug-baby".
      if (k.sitting) c.updateState("mat");
      const order: string[] = [];
      // The right hand is filled first on purpose: the expected drop order, left then right, can
      // then not come from the order of taking.
      for (const [hand, key] of [[c.handR!, "30004-2"], [c.handL!, "30004-1"]] as const) {
        const o = thing(w, key, "item");
        hand.emit("handheldHandle", o, hand);
        const orig = o.autoDropping.bind(o);
        o.autoDropping = (...a) => (order.push(key), orig(...a));
      }
      StorageModule.setJsonData("diy7D", k.kind === "kid" ? [100004] : [100003]);
      const child = w.makeFigure<Kid | Baby>(k.kind, "diy7", "move", w.room.moveHolder);
      // Mirrors the child first, so the positive scales expected below show that the hug sets the
      // facing again and does not keep the old one.
      child.node.scaleX = -child.node.scaleX;
      child.updateState("hand");
      c.handR!.emit("hugHandle", child);
      const label = `${k.kind}/${k.sitting}`;
      // Key "30004-1" was in the left hand, so it has to come first.
      expect(order, label).toEqual(["30004-1", "30004-2"]);
      expect([child.node.parent, child.node.x, child.node.y, child.state], label).toEqual([holderOf(c.hugHolder), ...k.pos, State.hugged]);
      // Both scales are rounded to two decimals, as 0.9 and 0.8 may come back with float noise.
      expect([child.node.scaleX, child.node.scaleY].map((v) => +v.toFixed(2)), label).toEqual([k.scale, k.scale]);
      expect([c.sk!.getCurrent(0)!.animation.name, c.sk!.getCurrent(0)!.loop, c.hugFlag], label).toEqual([k.loop, true, k.flag]);
      expect([c.handL!.active, c.handR!.active, c.mouth!.active], label).toEqual([false, false, false]);
      // the hugged child names the adult as its parent, synchronously
      child.saveHandle();
      // A coordinate of 0 is left out of the record: the baby at (31, 0) is stored with x 31 and
      // no y.
      expect(StorageModule.getJsonData("diy7"), label).toEqual({ x: k.pos[0], ...(k.pos[1] ? { y: k.pos[1] } : {}), room: GameControl.roomType, parent: "diy1" });
      c.hugHolder!.emit("freeHandle");
      expect([c.handL!.active, c.handR!.active, c.mouth!.active, c.hugFlag], label).toEqual([true, true, true, 0]);
      // Freed, the adult returns to the loop of its own state, so one on a mat goes to "sitIdle"
      // and not to "Idle".
      expect(c.sk!.getCurrent(0)!.animation.name, label).toBe(k.sitting ? "sitIdle" : "Idle");
    }
  });

  it("a hugging adult is refused by beds, tents and sleeping bags, and sits on mats and sofas with the child kept", async () => {
    // each holder kind as the room builds it, two slots; the adult is dropped over the place area
    // through the contact rules and through the downward probe (placeHandle from the ray)
    const kinds = [
      { kind: "Shelf", holdType: "bed", lie: true, sits: false },
      { kind: "Tent", holdType: "tent", lie: true, sits: false },
      { kind: "SleepBag", holdType: "sleepBag", lie: true, sits: false },
      { kind: "Shelf", holdType: "mat", lie: false, sits: true },
      { kind: "Shelf", holdType: "sofa", lie: false, sits: true },
    ] as const;
    for (const k of kinds) {
      // Both roads to a seat are tried, as a refusal on just one of them would still let a hugging
      // adult into a bed by the other.
      for (const road of ["contact", "ray"] as const) {
        const { w, c } = await adultWorld();
        StorageModule.setJsonData("diy7D", [100004]);
        const kid = w.makeFigure<Kid>("kid", "diy7", "move", w.room.moveHolder);
        kid.updateState("hand");
        c.handR!.emit("hugHandle", kid);
        const slots = [{ x: -40, y: 0 }, { x: 40, y: 0 }];
        // Lying holders get two lie slots, a sofa two sit slots and a mat one; an adult over the
        // first slot has a free place in each, so a refusal cannot come from a full holder.
        const h = makeHolder(w as unknown as ObjectWorld, {
          kind: k.kind,
          name: `20002-${k.holdType}`,
          x: 600,
          y: 100,
          props: { holdType: holdType[k.holdType], trackLimit: 0, placeNum: 0, ...(k.lie ? { liePosArr: slots, lieDirectionArr: [1, 1] } : { sitPosArr: k.holdType === "mat" ? [slots[0]] : slots, sitDirectionArr: [1, -1] }) },
        });
        w.step(1);
        // lifted and carried over the holder
        c.setState("move");
        c.node.setParent(w.room.moveHolder);
        // x 560 is the holder's 600 plus the first slot's -40, which puts the adult over that
        // slot.
        const p = w.room.moveHolder!.toLocal({ x: 560, y: 160 });
        c.node.setPosition(p.x, p.y);
        const label = `${k.holdType} by ${road}`;
        // Asked before the drop, while no slot is taken yet; the ray road emits placeHandle just
        // when the answer is yes.
        const asked = h.isCanPlace(c);
        if (road === "contact") c.colliderHandle(h.placeCollider!);
        else if (asked) h.node.emit("placeHandle", c.node, h.placeCollider, true);
        if (k.sits) {
          // Exactly one slot may be occupied, also on a sofa with two.
          expect([c.state, c.node.parent, h.occupyFlag.filter(Boolean).length], label).toEqual([State.sit, h.holder, 1]);
        } else {
          // A refused adult stays in the move layer in the drag state, and no slot may be left
          // marked as taken.
          expect([c.state, c.node.parent, h.occupyFlag.some(Boolean)], label).toEqual([State.drag, w.room.moveHolder, false]);
        }
        // the hug goes on either way
        expect([c.hugFlag, kid.node.parent, kid.state], label).toEqual([1, holderOf(c.hugHolder), State.hugged]);
      }
    }
  });

  it("getCharaName calls back with the node name, and does nothing without a function", async () => {
    const { c } = await adultWorld();
    const got: string[] = [];
    c.hugHolder!.emit("getCharaName", (n: string) => got.push(n));
    // The emit without a callback must neither throw nor add a name, so the list below still has
    // one entry.
    expect(() => c.hugHolder!.emit("getCharaName")).not.toThrow();
    expect(got).toEqual(["diy1"]);
  });
});

describe("wearing", () => {
  // With a worn part the same piece node lives on as the old part and falls; with an empty
  // category it is used up. In both cases the piece's first name goes on the destroyed list.
  it("swaps a worn part for the piece or takes it in: name and counter, fall point, destroyed list, slots, outfit", async () => {
    const cases = [
      // category, worn before, piece kind, piece part id
      { cat: 4, worn: 40001, kind: "dressUp", id: 40150 },
      { cat: 4, worn: undefined, kind: "dressUp", id: 40150 },
      { cat: 1, worn: 10002, kind: "cloth", id: 10005 },
      { cat: 1, worn: undefined, kind: "cloth", id: 10005 },
    ] as const;
    for (const k of cases) {
      const w = await characterWorld();
      StorageModule.setJsonData("diy1D", [70001, 100001, ...(k.worn ? [k.worn] : [])]);
      const c = w.make("diy1");
      c.node.setPosition(200, 100);
      // Sets the counter for the worn id to 2, so the part taken off gets the next number: 40001
      // becomes "40001-D3" and the counter stands at 3.
      GameControl.setIdMaxIndex(k.worn ?? 1, 2);
      const piece = thing(w, `${k.id}-1`, k.kind, { frameId: String(k.id), type: k.cat } as Partial<ObjectBase>, { x: 260, y: 400 });
      // Measured before the contact, because the fall goes straight down at the piece's own x and
      // the contact starts it.
      const x = middlePos(w, piece.node).x;
      const falls = recordFalls(w, piece);
      const drawn = vi.spyOn(GameControl, "changePartImage");
      const label = JSON.stringify(k);
      // The category picks the collider: 4 is worn through the headdress one, 1 through the
      // clothes one.
      const collider = (k.cat === 4 ? c.headdress : c.clothes)!;
      piece.colliderHandle(collider);
      if (k.worn) {
        expect([piece.localName, piece.node.name, piece.kindName, GameControl.getIdMaxIndex(k.worn)], label).toEqual([`${k.worn}-D3`, `${k.worn}-D3`, k.kind, 3]);
        expect(falls, label).toEqual([{ from: expect.anything(), word: "ground", to: { x, y: 100 } }]);
        // the piece's own name is gone: its records go at the next save
        expect(w.room.destroyObjMsg, label).toEqual([`${k.id}-1`]);
      } else {
        expect(piece.node.isValid, label).toBe(false);
        expect(w.room.destroyObjMsg, label).toEqual([`${k.id}-1`]);
      }
      // Compares category, the empty name and the folder; the skeleton before them and the images
      // after them are left out. One entry means the part is drawn once.
      expect(drawn.mock.calls.map((a) => a.slice(1, 4)), label).toEqual([[k.cat, "", "parts/"]]);
      // Without this the spy would carry its calls into the next row and the single-entry check
      // would fail there.
      drawn.mockRestore();
      expect(c.curDressUp[k.cat], label).toBe(k.id);
      c.saveHandle();
      expect(StorageModule.getJsonData("diy1D"), label).toContain(k.id);
    }
  });
});

describe("seats", () => {
  it("seats adults, kids and babies by type name and facing: spot, offsets, facing, word, state, spot taken", async () => {
    // Child offsets act against the facing and on whole numbers. A kid in a bed facing 1 gets 40 -
    // 120 = -80, facing -1 gets 40 + 120 = 160; a baby on a mat facing 1 gets (40 - 30, 10 + 30) =
    // (10, 40). Adults keep 40.6 and 10.4 as they are, and pairs without an entry get the
    // truncated spot alone.
    const cases: { fig: "character" | "kid" | "baby"; type: string; dir: number; pos: [number, number]; sign: 1 | -1; state: number }[] = [
      { fig: "character", type: "mat", dir: 1, pos: [40.6, 10.4], sign: 1, state: State.sit },
      { fig: "character", type: "sofa", dir: -1, pos: [40.6, 10.4], sign: -1, state: State.sit },
      { fig: "character", type: "sleepBag", dir: 1, pos: [40.6, 10.4], sign: 1, state: State.sleeping },
      { fig: "character", type: "tent", dir: 1, pos: [40.6, 10.4], sign: 1, state: State.sleeping },
      { fig: "kid", type: "mat", dir: 1, pos: [40, 40], sign: 1, state: State.sit },
      { fig: "kid", type: "sofa", dir: 1, pos: [40, 10], sign: 1, state: State.sit },
      { fig: "kid", type: "bed", dir: 1, pos: [-80, 10], sign: 1, state: State.sleeping },
      { fig: "kid", type: "bed", dir: -1, pos: [160, 10], sign: -1, state: State.sleeping },
      { fig: "kid", type: "swing", dir: -1, pos: [40, 10], sign: -1, state: State.sit },
      { fig: "baby", type: "mat", dir: 1, pos: [10, 40], sign: 1, state: State.sit },
      { fig: "baby", type: "mat", dir: -1, pos: [70, 40], sign: -1, state: State.sit },
      { fig: "baby", type: "sofa", dir: 1, pos: [-10, 60], sign: 1, state: State.sit },
      { fig: "baby", type: "tent", dir: 1, pos: [40, 10], sign: 1, state: State.sleeping },
    ];
    for (const k of cases) {
      const w = await characterWorld();
      if (k.fig !== "character") StorageModule.setJsonData("diy8D", [k.fig === "kid" ? 100004 : 100003]);
      const f = w.makeFigure<Character>(k.fig, "diy8");
      const seat = new Node("20002-1");
      const spot = new Node("holder");
      seat.addChild(spot);
      w.room.middleHolder!.addChild(seat);
      const taken: number[] = [];
      // The fractional spot tells the two roundings apart: adults keep the fraction, children lose
      // it. Each setOccupy call adds an entry, so a spot taken twice would show.
      const holder = { holder: spot, getPlacePos: () => ({ x: 40.6, y: 10.4 }), getPlaceDir: () => k.dir, setOccupy: () => taken.push(1) };
      f.sit!.emit("actionHandle", holder, k.type);
      const label = JSON.stringify(k);
      // Facing is read from the sign of scaleX alone, since the figure keeps its own size when it
      // turns.
      expect([f.node.parent, f.node.x, f.node.y, Math.sign(f.node.scaleX), f.state, taken.length], label).toEqual([spot, ...k.pos, k.sign, k.state, 1]);
    }
  });
});

describe("a hands record naming what no longer exists", () => {
  it("logs one line, leaves that hand or the hug empty and touches no other record", async () => {
    // Builds a node for whatever name it is asked for and calls back at once, so the right hand
    // cannot stay empty merely because the generator failed.
    const w = await characterWorld({ generateOneObject: (key, _t, parent, word, carry, cb) => {
      const n = new Node(key);
      parent?.addChild(n);
      cb?.(n);
      void word;
      void carry;
    } });
    // gone-1 was eaten and not saved since; diy4 was deleted with its records
    w.room.destroyObjMsg.push("gone-1");
    // One name per place: L and R for the hands, m for the hug. Just the left one still exists.
    StorageModule.setJsonData("diy3H", { L: "30004-1", R: "gone-1", m: "diy4" });
    StorageModule.setJsonData("other", { x: 5 });
    const c = w.make("diy3");
    expect(holderOf(c.handL).children.map((n) => n.name)).toEqual(["30004-1"]);
    expect([holderOf(c.handR).childrenCount, holderOf(c.hugHolder).childrenCount, c.hugFlag]).toEqual([0, 0, 0]);
    // The filter keeps unrelated warnings out; the list then demands one line for each lost name,
    // hand before hug.
    expect(w.warnings().filter((l) => l.includes("no longer exists"))).toEqual([
      "diy3: gone-1 of its hands record no longer exists; that place stays empty",
      "diy3: diy4 of its hands record no longer exists; that place stays empty",
    ]);
    // Loading must not rewrite the record, even though two of its names lead nowhere.
    expect([StorageModule.getJsonData("diy3H"), StorageModule.getJsonData("other")]).toEqual([{ L: "30004-1", R: "gone-1", m: "diy4" }, { x: 5 }]);
  });
});
