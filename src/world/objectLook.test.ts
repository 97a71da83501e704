/*
 * Checks that an object's picture, scale, angle, collider, contact box and position follow its
 * state, and that objects share the loading of a picture. Tests build their own world, list the
 * pictures it can serve, make objects and start them with a name and a state word. Pictures arrive
 * only when the world is settled, so checks that depend on them come after settle(). Many tests
 * gather results in rows or maps and compare them at once, so a failure shows the whole table.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxCollider, Node, Sprite, SpriteFrame } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { AttributeBase } from "./AttributeBase";
import type { ObjectBase } from "./ObjectBase";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";
import "../characters/index";

/** A cloth (frames "0,1,1") of two frames, 40×60 and 50×70, set up and loaded (images are listed before the first load). */
function loadedCloth(w: ObjectWorld, word = "ground"): ObjectBase {
  // The two frames differ in size, so the contact box also tells which of them was measured last.
  w.image("handheld/parts/10001", 40, 60);
  w.image("handheld/parts/10001_1", 50, 70);
  const o = w.make("ObjectCloth");
  o.init("10001-1", word);
  w.settle();
  return o;
}

/**
 * Null stands for both a missing sprite and a sprite that has no frame yet.
 */
const frameName = (o: ObjectBase) => o.image?.spriteFrame?.name ?? null;

describe("look per state", () => {
  it("frame group per state, with the hand-held and unloaded cases", () => {
    const w = objectWorld();
    w.image("movable/9001", 30, 30);
    w.image("movable/9001_1", 30, 30);
    const cloth = loadedCloth(w);
    // With the list "0,1,1", placed states show frame 0, and moving, hanging and hand-held ones
    // frame 1. The vessel state belongs to group 3, past the end of the list, and so falls back to
    // frame 0.
    const rows: [string, string][] = [];
    for (const word of ["ground", "move", "hang", "hand", "vessel", "shelf-fire", "cabinet"]) {
      cloth.updateState(word);
      rows.push([word, frameName(cloth)!]);
    }
    cloth.holder = new Node("holder");
    cloth.node.addChild(cloth.holder);
    // Back to frame 0 before anything is carried, so that a kept look can be told from the hand's
    // usual frame 1.
    cloth.updateState("ground");
    cloth.holder.addChild(new Node("20001-1"));
    cloth.updateState("hand"); // a cloth carrying something keeps its look on a refresh ...
    rows.push(["hand, carrying", frameName(cloth)!]);
    // Frame 1 is put in by hand so that updateImage has something to change.
    cloth.image!.spriteFrame = cloth.image1!;
    cloth.updateImage(); // ... and, asked for its frame, shows the placed one in a hand
    rows.push(["hand, carrying, asked", frameName(cloth)!]);
    expect(rows).toEqual([
      ["ground", "10001"],
      ["move", "10001_1"],
      ["hang", "10001_1"],
      ["hand", "10001_1"],
      ["vessel", "10001"],
      ["shelf-fire", "10001"],
      ["cabinet", "10001"],
      ["hand, carrying", "10001"],
      ["hand, carrying, asked", "10001"],
    ]);
    // The switch back to frame 0 measured the contact box again: 40 by 60, not the 50 by 70 of
    // frame 1.
    expect([cloth.contactW, cloth.contactH]).toEqual([40, 60]);

    // a flag naming a frame that is not loaded shows frame 0
    const item = w.make("ObjectItem", { props: { multiFrameFlag: "0,2" } });
    item.init("9001-1", "move");
    w.settle();
    // "move" is group 1, whose entry asks for frame 2. That frame is not loaded, so updateImage
    // takes frame 0.
    expect(frameName(item)).toBe("9001");
  });

  it("scale keeps the mirror; angle by state", () => {
    // Six different angles, so each row shows which field the state picked.
    const w = objectWorld({ immutableData: { "9001": { angle1: 1, angle2: 2, angle3: 3, angle4: 4, angle5: 5 } } });
    const o = w.make("ObjectItem", { props: { strungAngle: 6 } });
    o.init("9001-1");
    // Mirrored from the start: updateScale should take over the sign and nothing else, giving
    // -1.05 while dragged and -1 at rest.
    o.node.scaleX = -1;
    const rows: [string, number, number, number][] = [];
    for (const word of ["move", "ground", "vessel", "airdrop", "lock", "hand", "hang", "branch", "recycle"]) {
      // A size no state would set by itself. It survives "recycle" because updateScale leaves the
      // scale alone in that state, while the angle still returns to the default one.
      if (word === "recycle") o.node.setScale(-2, 2);
      o.updateState(word);
      rows.push([word, o.node.scaleX, o.node.scaleY, o.node.angle]);
    }
    expect(rows).toEqual([
      ["move", -1.05, 1.05, 5],
      ["ground", -1, 1, 1],
      ["vessel", -1, 1, 2],
      ["airdrop", -1, 1, 2],
      ["lock", -1, 1, 2],
      ["hand", -1, 1, 3],
      ["hang", -1, 1, 4],
      ["branch", -1, 1, 6],
      ["recycle", -2, 2, 1],
    ]);
    // Without a node to scale, the call must warn and return instead of throwing.
    o.moveNode = null;
    o.updateScale();
    expect(w.warnings()).toContain("9001-1未找到moveNode节点");
  });

  it("collider and contact box follow the image unless special", () => {
    const w = objectWorld({ immutableData: { "9002": { contactMsg: "1&2&9" } } });
    for (const p of ["movable/9001", "movable/9002", "movable/9018"]) w.image(p, 44, 66);
    // Starts at 10 by 10, so a collider of 44 by 66 can only come from the loaded picture. Its
    // offset of 33 is half the picture's height.
    const card = w.make("ObjectItem", { width: 10, height: 10 });
    card.init("9018-1", "ground", "card");
    const special = w.make("ObjectItem");
    special.init("9002-1");
    const item = w.make("ObjectItem");
    // A plain item is not among the kinds whose collider is resized, so this 1 by 1 box must
    // survive the loading.
    item.node.addComponent(BoxCollider)!.size = { width: 1, height: 1 };
    item.init("9001-1");
    w.settle();
    const box = (o: ObjectBase) => {
      const b = o.node.getComponent(BoxCollider)!;
      return [b.size.width, b.size.height, b.offset.y];
    };
    expect([box(card), box(item)]).toEqual([
      [44, 66, 33],
      [1, 1, 0],
    ]);
    // The special contact width 9 comes from the object's data and is kept, while its height still
    // follows the picture.
    expect([special.contactW, special.contactH, card.contactW, card.contactH]).toEqual([9, 66, 44, 66]);
  });

  it("the effect node stays upright and plays while dragged", () => {
    const w = objectWorld({ immutableData: { "9001": { angle5: 30 } } });
    const o = w.make("ObjectItem");
    o.init("9001-1");
    const effect = new Node("effect");
    const heard: string[] = [];
    effect.on("play", () => heard.push("play"));
    effect.on("stop", () => heard.push("stop"));
    // Attached after init, so the list records just the two state changes below.
    o.effectNode = effect;
    o.updateState("move");
    // The opposite of the drag angle 30, which cancels the object's tilt.
    expect(effect.angle).toBe(-30);
    o.updateState("ground");
    expect(heard).toEqual(["play", "stop"]);
  });

  it("a destroyed object keeps its look; a pile carrying something keeps its frame", () => {
    const w = objectWorld();
    const cloth = loadedCloth(w);
    cloth.updateState("destroy");
    // A refresh without a word must not bring back the look of a destroyed object either.
    cloth.updateState();
    expect([cloth.node.scaleX, frameName(cloth)]).toEqual([1, "10001"]);
    const other = loadedCloth(w);
    other.holder = new Node("holder");
    other.node.addChild(other.holder);
    other.holder.addChild(new Node("x-1"));
    other.updateState("move");
    // The state does change to drag, but the frame and the scale stay: frame 1 and 1.05 would show
    // that the look was refreshed.
    expect([other.state, frameName(other), other.node.scaleX]).toEqual([State.drag, "10001", 1]);
  });
});

/** A gift box holder as its contents see it. */
class GiftBoxHolder extends AttributeBase {
  /**
   * The lowest line that liftInGiftBox reads from the box; the positioning test sets it case by
   * case.
   */
  minY = 0;
}

describe("the shared frame loader", () => {
  it("loads a frame several objects ask for once, and gives it to each", () => {
    const w = objectWorld();
    w.image("movable/9001", 30, 30);
    // The spy records the paths and still lets the real loads run.
    const asked = vi.spyOn(GameControl, "loadObjectsRes");
    const objs = [1, 2, 3].map((k) => {
      const o = w.make("ObjectItem");
      // All three ask before the world is settled, so the later two find the first load still on
      // its way and wait for it.
      o.init(`9001-${k}`);
      return o;
    });
    // The second object fails while taking its frame. It stays without a picture, but the third
    // must still be served and the error logged as a warning.
    objs[1].imageLoadHandle = () => {
      throw new Error("broken kind");
    };
    w.settle();
    expect(asked.mock.calls.map((c) => c[0])).toEqual(["movable/9001"]);
    expect(objs.map(frameName)).toEqual(["9001", null, "9001"]);
    expect(w.warnings().some((t) => t.startsWith("object frame movable/9001: broken kind"))).toBe(true);
    // The waiting list is cleared on arrival, so an object that comes later asks the store again,
    // which makes two calls.
    const later = w.make("ObjectItem");
    later.init("9001-4");
    w.settle();
    expect([frameName(later), asked.mock.calls.length]).toEqual(["9001", 2]);
    // Puts the real loader back for the tests that follow.
    asked.mockRestore();
  });
});

describe("positioning once the frames are in", () => {
  it("by state and kind", () => {
    // The text "7&-8" is expected to come out as x 7 and y -8 for the held object.
    const w = objectWorld({ immutableData: { "30003": { isHandHeld: true, handheldPos: "7&-8" } } });
    w.image("movable/9001", 40, 60);
    w.image("movable/3001", 40, 60);
    w.image("handheld/30003", 40, 60);
    w.image("handheld/parts/10001", 40, 60);
    w.image("handheld/parts/10001_1", 40, 60);
    const hook = new Node("hook");
    w.room.middleHolder!.addChild(hook);
    const place = (kind: string, name: string, word: string, opts: { height?: number; props?: Record<string, unknown>; type?: string } = {}) => {
      const o = w.make(kind, { parent: hook, height: opts.height, props: opts.props });
      // A position that no rule produces, so an object left in place is easy to tell from one that
      // was moved.
      o.node.setPosition(99, 99);
      o.init(name, word, opts.type ?? null, false);
      return o;
    };
    const lamp = place("ObjectLamp", "3001-1", "hang", { height: 80 });
    const item = place("ObjectItem", "9001-1", "hang");
    const cloth = place("ObjectCloth", "10001-1", "hang");
    const held = place("ObjectItem", "30003-1", "hand");
    const heldPlain = place("ObjectItem", "9001-2", "hand");
    const strung = place("ObjectItem", "9001-3", "branch", { props: { strungPos: { x: 3, y: 4 } } });
    const piled = place("ObjectItem", "9001-4", "pile");
    const crate = place("ObjectItem", "9001-5", "airdrop");
    // The ground state has no placing rule, so this object must stay where it was put.
    const grounded = place("ObjectItem", "9001-6", "ground");
    w.settle();
    const at = (o: ObjectBase) => [o.node.x, o.node.y];
    expect({
      lamp: at(lamp),
      item: at(item),
      cloth: at(cloth),
      held: at(held),
      heldPlain: at(heldPlain),
      strung: at(strung),
      piled: at(piled),
      crate: at(crate),
      grounded: at(grounded),
    }).toEqual({
      lamp: [0, -60], // the lamp's node takes its image's height: a full node height below the hook
      item: [0, -30],
      cloth: [0, -90], // hung at its lifted scale 1.5: its full drawn height below the hook
      held: [7, -8],
      heldPlain: [0, -30],
      strung: [3, 4],
      piled: [0, 0],
      crate: [0, -30],
      grounded: [99, 99],
    });
  });

  it("gift boxes, the pile's holder height, tmpNoSetPos once, and frames that never all arrive", () => {
    const w = objectWorld({ immutableData: { "9022": { holderY: 12 } } });
    w.image("movable/9001", 40, 60);
    w.image("movable/9021", 40, 50);
    w.image("movable/9022", 40, 50);
    const cases: [number, number, number][] = [
      // minY, y before, y after (half height 30)
      [50, 0, 20],
      [50, 35, 35],
      [20, -5, 0],
    ];
    for (const [minY, before, after] of cases) {
      // The name prefix "giftBox" is what the search looks for. The object sits one level deeper,
      // in "place", so the search has to climb.
      const box = new Node("giftBox2");
      box.addComponent(GiftBoxHolder)!.minY = minY;
      const area = new Node("place");
      box.addChild(area);
      w.room.middleHolder!.addChild(box);
      const o = w.make("ObjectItem", { parent: area });
      // Set before init, because the lift happens only when the frames have arrived.
      o.node.y = before;
      o.init("9001-1", "box", null, false);
      w.settle();
      expect(o.node.y, `minY ${minY} from ${before}`).toBe(after);
    }

    const pile = w.make("ObjectItem");
    pile.init("9021-1", "ground", "food");
    const fixed = w.make("ObjectItem");
    fixed.init("9022-1", "ground", "food");
    w.settle();
    // The first holder goes to nine tenths of the picture height, 50 * 9 / 10 = 45. The second has
    // its own height of 12 in the data, which must not be overwritten.
    expect([pile.holder!.y, fixed.holder!.y]).toEqual([45, 12]);

    const once = w.make("ObjectItem");
    // Hanging would normally move the object to x 0; the flag prevents that once and is then
    // cleared.
    once.tmpNoSetPos = true;
    once.node.setPosition(5, 5);
    once.init("9001-7", "hang", null, false);
    w.settle();
    expect([once.node.x, once.node.y, once.tmpNoSetPos]).toEqual([5, 5, false]);

    // Two frames are expected but only one exists, so the count never reaches the total. Neither
    // the picture nor the position may change.
    const partial = w.make("ObjectItem", { props: { multiFrameFlag: "0,1" } });
    const own = new SpriteFrame({ name: "prefabPicture", rect: { x: 0, y: 0, width: 10, height: 10 } });
    partial.node.getComponent(Sprite)!.spriteFrame = own;
    partial.node.setPosition(5, 5);
    partial.init("9001-8", "hang", null, false); // "9001_1" does not exist
    w.settle();
    expect([partial.node.x, partial.node.y, frameName(partial)]).toEqual([5, 5, "prefabPicture"]);
    // The frame that failed to load must still leave a trace in the error log.
    expect(w.engine.console.texts("error").some((t) => t.includes("objects/movable/9001_1"))).toBe(true);
  });
});
