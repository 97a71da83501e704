/*
 * Drives kids and babies, with an adult beside them for loops and hugs, through a fixture room and
 * checks what ends up on the skeleton track, in the colliders, in the node tree and in storage.
 * Records are put into StorageModule before a figure is made, because figures read their outfit
 * and hands at start-up. The cases then change state with updateState or emit the node events that
 * holders and hands send, and read the results back. Storage links the phases of a case: what one
 * figure saves is what a later one is built from.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { NodeType, ObjectBase } from "../world/index";
import type { Character } from "./Character";
import type { Kid } from "./Kid";
import type { Baby } from "./Baby";
import { characterWorld, draggedThing, simpleFactory, type CharacterWorld } from "./testing/characterFixture";

const thing = (w: CharacterWorld, key: string, kind: keyof typeof NodeType, props: Partial<ObjectBase> = {}) => draggedThing(w, key, NodeType[kind] as number, props);
/**
 * The non-null assertions make a missing hand or holder throw here, at the lookup, and not in a
 * later comparison.
 */
const holderOf = (n: Node | null) => n!.getChildByName("holder")!;
/**
 * Gives the lowest tag whose collider is enabled, or -1 when none is. The optional access is
 * needed because the array is filled by tag and may have gaps.
 */
const activeTag = (c: { colliders: ({ enabled: boolean } | undefined)[] }) => c.colliders.findIndex((col) => col?.enabled);
/**
 * Flattens track 0 to four values: the playing animation, its loop flag, the queued animation and
 * its loop flag. The last two are null when nothing is queued, so a one-shot reads like eat,
 * false, Idle, true.
 */
const track = (sk: { getCurrent(t: number): { animation: { name: string }; loop: boolean; next: unknown } | null } | null) => {
  const e = sk!.getCurrent(0)!;
  const next = e.next as { animation: { name: string }; loop: boolean } | null;
  return [e.animation.name, e.loop, next?.animation.name ?? null, next?.loop ?? null];
};

/**
 * The outfits must be stored before makeFigure runs, since getData reads them once at start-up and
 * dressing works from that copy.
 */
async function childWorld(room = {}) {
  const w = await characterWorld(room);
  StorageModule.setJsonData("diy4D", [100004, 40001]);
  StorageModule.setJsonData("diy5D", [100003]);
  return w;
}

describe("kid and baby per-state tables", () => {
  it("give collider, animation and loop by state; a kid warns outside the table, a baby falls back", async () => {
    const w = await childWorld();
    const kid = w.makeFigure<Kid>("kid", "diy4");
    const baby = w.makeFigure<Baby>("baby", "diy5");
    // Kid and baby share a row only where their tables agree: in bed the kid switches to collider
    // 2 while the baby stays on 0, and on the move the kid uses 3 with a single play while the
    // baby uses 2 and loops Idle.
    const cases: [word: string, kidTag: number, kidAnim: string, kidLoop: boolean, babyTag: number, babyAnim: string, babyLoop: boolean][] = [
      ["ground", 0, "Idle", true, 0, "Idle", true],
      ["drop", 0, "Idle", true, 0, "Idle", true],
      ["slideShelf", 0, "Idle", true, 0, "Idle", true],
      ["mat", 0, "Idle", true, 0, "Idle", true],
      ["hand", 1, "hug", false, 1, "hug", false],
      ["bed", 2, "sleep", true, 0, "sleep", true],
      ["move", 3, "pikcup", false, 2, "Idle", true],
    ];
    // The kid passes through tags 0, 1, 2 and 3 in rising order, so a collider left enabled by an
    // earlier row would be found first by activeTag and fail the row.
    for (const [word, kt, ka, kl, bt, ba, bl] of cases) {
      kid.updateState(word);
      baby.updateState(word);
      expect([activeTag(kid), ...track(kid.sk).slice(0, 2)], word).toEqual([kt, ka, kl]);
      expect([activeTag(baby), ...track(baby.sk).slice(0, 2)], word).toEqual([bt, ba, bl]);
    }
    expect(w.warnings()).toEqual([]);
    // Starting from "move" puts the kid on collider 3, so that a kept collider can be told apart
    // from a reset to 0.
    kid.updateState("move");
    baby.updateState("move");
    kid.updateState("shelf-baffle");
    baby.updateState("shelf-baffle");
    // The kid's row has no tag here: updateImage has already started Idle when updateCollider
    // warns and returns, which leaves collider 3 enabled. The baby's row does name a tag, so it
    // goes back to 0 without a warning.
    expect([activeTag(kid), track(kid.sk)[0], activeTag(baby), track(baby.sk)[0]]).toEqual([3, "Idle", 0, "Idle"]);
    expect(w.warnings()).toEqual(["diy4未知的状态" + State.placeVessel]);
    // one contact box from "contactArea", never changed by state
    const area = kid.node.getChildByName("contactArea")!;
    // specialHandle rounds the area down with Math.floor, so this equality relies on the fixture's
    // area having whole-number values.
    expect([kid.contactX, kid.contactY, kid.contactW]).toEqual([area.x, area.y, area.width]);
    expect([kid.node.typeName, baby.node.typeName, w.room.kidMsg, w.room.babyMsg]).toEqual(["kid", "baby", [kid.node], [baby.node]]);
  });
});

describe("state loops and one-shots", () => {
  it("getAnimNameByState and playAnimation of adult, kid and baby, read from the skeleton's track", async () => {
    const w = await childWorld();
    const adult = w.make("diy1");
    const kid = w.makeFigure<Kid>("kid", "diy4");
    const baby = w.makeFigure<Baby>("baby", "diy5");
    type Fig = Character | Kid | Baby;
    // The same three figures serve all rows, so each row sets its own state, and the adult's
    // hugFlag, before anything is played.
    const figs: Record<string, Fig> = { adult, kid, baby };
    // [figure, place word, hugFlag, kind, expected loop name, expected track: first, loops, queued, queued loops]
    const cases: [string, string, number, string | undefined, string, (string | boolean | null)[]][] = [
      ["adult", "ground", 0, undefined, "Idle", ["Idle", true, null, null]],
      ["adult", "ground", 1, undefined, "hug-kid", ["hug-kid", true, null, null]],
      ["adult", "ground", 2, undefined, "hug-baby", ["hug-baby", true, null, null]],
      ["adult", "mat", 0, undefined, "sitIdle", ["sitIdle", true, null, null]],
      ["adult", "mat", 1, undefined, "hug-kid-sit", ["hug-kid-sit", true, null, null]],
      ["adult", "bed", 0, undefined, "sleep", ["sleep", true, null, null]],
      ["adult", "move", 0, undefined, "walk", ["walk", true, null, null]],
      ["adult", "move", 1, undefined, "hug-kid-walk", ["hug-kid-walk", true, null, null]],
      ["adult", "ground", 0, "eat", "Idle", ["eat", false, "Idle", true]],
      ["adult", "mat", 0, "drink", "sitIdle", ["drink", false, "sitIdle", true]],
      ["adult", "ground", 0, "slide", "Idle", ["huati-loop", true, null, null]],
      ["adult", "mat", 0, "kid", "sitIdle", ["hug-kid-sit", true, null, null]],
      ["adult", "ground", 0, "kid", "Idle", ["hug-kid", true, null, null]],
      ["adult", "mat", 0, "baby", "sitIdle", ["hug-baby", true, null, null]],
      ["kid", "mat", 0, undefined, "sit", ["sit", true, null, null]],
      ["kid", "bed", 0, undefined, "sleep", ["sleep", true, null, null]],
      ["kid", "hand", 0, undefined, "hug", ["hug", true, null, null]],
      ["kid", "move", 0, undefined, "pikcup", ["pikcup", true, null, null]],
      ["kid", "ground", 0, undefined, "Idle", ["Idle", true, null, null]],
      ["kid", "mat", 0, "eat", "sit", ["eat", false, "sit", true]],
      ["kid", "ground", 0, "drink", "Idle", ["drink", false, "Idle", true]],
      ["kid", "ground", 0, "slide", "Idle", ["huati-loop", true, null, null]],
      ["baby", "mat", 0, undefined, "Idle", ["Idle", true, null, null]],
      ["baby", "hand", 0, undefined, "hug", ["hug", true, null, null]],
      ["baby", "bed", 0, undefined, "sleep", ["sleep", true, null, null]],
      ["baby", "move", 0, undefined, "pikcup", ["pikcup", true, null, null]],
      ["baby", "ground", 0, "eat", "Idle", ["Idle", true, null, null]],
      ["baby", "ground", 0, "slide", "Idle", ["huati-loop", true, null, null]],
    ];
    // The loop name and the state's own image are separate tables. A kid on a mat shows Idle after
    // updateState but loops "sit" through playAnimation, and its "pikcup" plays once in the first
    // case but loops in the second.
    for (const [fig, word, hug, kind, loop, expected] of cases) {
      const f = figs[fig];
      if (fig === "adult") (f as Character).hugFlag = hug;
      // Has to come before the marker on track 1, because updateState plays an animation itself
      // and could clear that track.
      f.updateState(word);
      // a queued one-shot plays on what is there: the tracks are not cleared first
      f.sk!.setAnimation(1, "Idle", true);
      f.playAnimation(kind);
      const label = `${fig}/${word}/${hug}/${kind}`;
      expect(f.getAnimNameByState(), label).toBe(loop);
      expect(track(f.sk), label).toEqual(expected);
      // A queued animation in the expected row marks a one-shot, which must leave track 1 alone; a
      // plain loop must clear it. For the adult on a mat, "drink" queues sitIdle and keeps the
      // marker, while no kind at all expects null and an empty track 1. A baby has no eating
      // animation, so "eat" counts as a plain loop.
      expect(f.sk!.getCurrent(1) !== null, label).toBe(expected[2] !== null);
    }
  });
});

describe("kid and baby scales", () => {
  it("are 1 and 0.9 free, 0.9 and 0.8 hugged; the kid's held object keeps its own size", async () => {
    const w = await childWorld({ generateOneObject: simpleFactory() });
    // The hand record only names the object; the object's own record is stored beside it so that
    // it can be made again when the kid starts up.
    StorageModule.setJsonData("diy4H", { R: "30004-1" });
    StorageModule.setJsonData("30004-1", { x: 1 });
    const kid = w.makeFigure<Kid>("kid", "diy4");
    const baby = w.makeFigure<Baby>("baby", "diy5");
    expect([kid.defaultScale, kid.node.scaleX, baby.defaultScale, baby.node.scaleX]).toEqual([1, 1, 0.9, 0.9]);
    kid.updateState("hand");
    baby.updateState("hand");
    // Rounded to two decimals because the scales are floating-point results.
    expect([kid.node.scaleX, baby.node.scaleX].map((v) => +v.toFixed(2))).toEqual([0.9, 0.8]);
    const held = holderOf(kid.handR);
    // The hand's holder is scaled against the body: at a body scale of 0.9 it must be about 1.11,
    // so that the product stays 1.
    expect(held.scaleX * kid.node.scaleX).toBeCloseTo(1);
    expect(held.scaleY * kid.node.scaleY).toBeCloseTo(1);
    // a kid is always player-made: its held object carries the roster-carry flag, as an adult's does
    expect(w.room.calls.filter((c) => c.method === "generateOneObject").map((c) => c.args.slice(0, 5))).toEqual([["30004-1", null, held, "hand", true]]);
  });
});

describe("kid and baby records", () => {
  it("store parent from the hug holder or a holder, no dir facing right or hugged; reload in the arms", async () => {
    const w = await childWorld();
    GameControl.roomType = 3;
    const kid = w.makeFigure<Kid>("kid", "diy4");
    const baby = w.makeFigure<Baby>("baby", "diy5");
    // on the ground facing left, then right
    kid.node.setPosition(50.8, 10.2);
    // A negative horizontal scale means facing left and is stored as dir -1.
    kid.node.scaleX = -kid.node.scaleX;
    kid.saveHandle();
    // Fractions are dropped on saving: 50.8 becomes 50 and 10.2 becomes 10.
    expect(StorageModule.getJsonData("diy4")).toEqual({ x: 50, y: 10, dir: -1, room: 3, parent: "ground" });
    baby.node.setPosition(20, 0);
    baby.saveHandle();
    // A zero y is left out of the record, just as dir is when facing right.
    expect(StorageModule.getJsonData("diy5")).toEqual({ x: 20, room: 3, parent: "ground" });
    // in a holder
    const seat = new Node("20002-1");
    const spot = new Node("holder");
    seat.addChild(spot);
    w.room.middleHolder!.addChild(seat);
    // parentWord looks for a parent named exactly "holder" and then stores the name of the node
    // above it, here the seat.
    baby.node.setParent(spot);
    baby.saveHandle();
    expect(StorageModule.getJsonData("diy5")).toMatchObject({ parent: "20002-1" });
    // hugged by an adult: the adult's name, at (-30, 18), no dir
    const adult = w.make("diy1");
    kid.updateState("move");
    kid.updateState("hand");
    adult.handL!.emit("hugHandle", kid);
    // The kid learns the adult's name by emitting getCharaName on the hug holder, so the hug must
    // have happened before this save.
    kid.saveHandle();
    adult.saveHandle();
    expect(StorageModule.getJsonData("diy4")).toEqual({ x: -30, y: 18, room: 3, parent: "diy1" });
    expect(StorageModule.getJsonData("diy1H")).toEqual({ m: "diy4" });
    // reload: the adult brings the kid back in its arms at 0.9
    w.room.generateOneObject = (key, _t, parent, word, _carry, cb) => cb?.(w.makeFigure<Kid>("kid", key, String(word), parent).node);
    // A second figure with the same name reads the stored hands record, whose "m" entry names the
    // hugged child, and asks the factory above for it. The factory must therefore be replaced
    // before this line.
    const back = w.make("diy1");
    const hugged = holderOf(back.hugHolder).children[0];
    const k2 = hugged.getComponent("Kid") as unknown as Kid;
    expect([hugged.name, hugged.x, hugged.y, +hugged.scaleX.toFixed(2), k2.state, back.hugFlag, back.handL!.active]).toEqual(["diy4", -30, 18, 0.9, State.hugged, 1, false]);
  });

  it("removeData and saveHandle(true) through the hugging adult", async () => {
    const w = await childWorld({ generateOneObject: simpleFactory() });
    StorageModule.setJsonData("diy4H", { R: "30004-1" });
    StorageModule.setJsonData("30004-1", { id: "30006-1" });
    StorageModule.setJsonData("30004-1H", ["30006-2"]);
    StorageModule.setJsonData("30006-1", { x: 1 });
    const kid = w.makeFigure<Kid>("kid", "diy4");
    kid.saveHandle();
    // The outfit comes back in another order because specialHandle files the parts by category and
    // the save writes them from there.
    expect([StorageModule.getJsonData("diy4H"), StorageModule.getJsonData("diy4D")]).toEqual([{ R: "30004-1" }, [40001, 100004]]);
    // recalled with the hugging adult: object record gone, outfit and hands stay, the hand walked as carried
    const walked: [string, number, boolean][] = [];
    (w.room as unknown as { findInChild: unknown }).findInChild = (n: Node, d: number, u: boolean) => walked.push([n.parent!.name, d, u]);
    const adult = w.make("diy1");
    kid.updateState("hand");
    adult.handR!.emit("hugHandle", kid);
    // Only the adult is told to save; the kid's changes checked below show that the call is passed
    // on to the hugged child.
    adult.saveHandle(true);
    expect([kid.state, StorageModule.getData("diy4"), StorageModule.getJsonData("diy4H"), StorageModule.getJsonData("diy4D"), StorageModule.getData("diy1H")]).toEqual([
      State.destroy, "", { R: "30004-1" }, [40001, 100004], "",
    ]);
    // Just one walk is expected, over the holder in the kid's right hand, where the toy is.
    expect(walked).toEqual([["handheldR", 2, true]]);
    // deleting the kid for good
    kid.removeData();
    // Deletion follows the chain from the kid's hand to the held object, its own list and the
    // object named by its id. A missing key reads as an empty string.
    for (const key of ["30004-1", "30004-1H", "30006-1", "diy4H", "diy4D", "diy4"]) expect(StorageModule.getData(key), key).toBe("");
    const baby = w.makeFigure<Baby>("baby", "diy5");
    baby.saveHandle();
    baby.removeData();
    expect([StorageModule.getData("diy5"), StorageModule.getData("diy5D")]).toEqual(["", ""]);
  });
});

describe("a kid eating, drinking and holding", () => {
  it("takes every kind into the right hand; what it held falls first; no selection, type or curCharacter", async () => {
    const w = await childWorld();
    const kid = w.makeFigure<Kid>("kid", "diy4");
    // The y of 80 matters later, as the height at which the dropped toy must come to rest.
    kid.node.setPosition(150, 80);
    w.room.eatEffect = new Node("spark") as never;
    const toy = thing(w, "30004-1", "item", { animType: "wanou" });
    // the kid's hand has tag 1: a drop there is a hold, not a hug
    const handCollider = kid.handR!.getComponent("BoxCollider") as unknown as { tag: number };
    expect(handCollider.tag).toBe(1);
    toy.isHandHeld = true;
    toy.colliderHandle(handCollider as never);
    // The adult's hand handler sets the room's curAnimObj; the kid's must leave it and the toy's
    // curCharacter unset.
    expect([toy.node.parent, toy.state, toy.curCharacter, w.room.curAnimObj ?? null]).toEqual([holderOf(kid.handR), State.handheld, null, null]);
    expect(w.room.calls.filter((c) => ["addExprType", "relatedActionsHandle", "spliceExprType"].includes(c.method))).toEqual([]);
    // a drink: the toy falls at its own x, at the kid's y
    w.step(1);
    // Measured in the coordinates of middleHolder while the toy is still in the hand, because the
    // drop moves it under that node and its local x changes meaning.
    const toyX = w.room.middleHolder!.toLocal(toy.node.worldPosition).x;
    const drink = thing(w, "30020-1", "drink");
    drink.updateState("hand");
    kid.mouth!.emit("eatHandle", drink, "drink");
    // The toy changes parent at once, before it has fallen; only its position needs the 240 steps
    // that follow.
    expect([toy.node.parent, drink.node.parent, drink.state]).toEqual([w.room.middleHolder, holderOf(kid.handR), State.handheld]);
    expect(track(kid.sk).slice(0, 3)).toEqual(["drink", false, "Idle"]);
    w.step(240);
    expect([Math.round(toy.node.x), Math.round(toy.node.y)]).toEqual([Math.round(toyX), 80]);
    // food: the drink falls, the food is eaten on the clock
    const food = thing(w, "30009-1", "food");
    food.updateState("destroy");
    kid.mouth!.emit("eatHandle", food, "eat");
    // The food is listed as destroyed as soon as eating starts, although its node stays in the
    // hand until the animation is over.
    expect([drink.node.parent, food.node.parent, w.room.destroyObjMsg]).toEqual([w.room.middleHolder, holderOf(kid.handR), ["30009-1"]]);
    kid.saveHandle();
    // Food being eaten is not written as held, so the hands record is empty even with the node
    // still in the hand.
    expect(StorageModule.getData("diy4H")).toBe("");
    // The effect is on the mouth after 33 steps, and the food node is gone once 60 more have
    // passed.
    w.step(33);
    expect(kid.mouth!.children.some((n) => n.name === "spark")).toBe(true);
    w.step(60);
    expect(food.node.isValid).toBe(false);
  });
});
