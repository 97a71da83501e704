/*
 * Tests loose cloths and dress pieces in a small object world. A fresh piece gets a full id and a
 * state word through `init`, `settle` runs before the checks, and the shown frame, base scale,
 * drawn scale and collider are then compared with a table row. The pile test moves a second object
 * against a cloth and calls its contact handler by hand.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, Node } from "../engine/index";
import { State } from "../frame/GameControl";
import { objectWorld, type ObjectWorld } from "../world/testing/objectFixture";
import type { ObjectBase } from "../world/index";
import { ObjectCloth } from "./ObjectCloth";
import { ObjectDressUp } from "./ObjectDressUp";
import "./index";

/** A cloth as its prefab has it: a "holder" child and a box collider. */
function cloth(w: ObjectWorld, opts: { holder?: boolean } = {}): ObjectCloth {
  const c = w.make<ObjectCloth>("ObjectCloth", { name: "cloth" });
  // The holder is where a piled object goes; the pile test leaves it out to reach the warning.
  if (opts.holder !== false) c.node.addChild(new Node("holder"));
  c.node.addComponent(BoxCollider);
  c.node.group = "cloth";
  return c;
}

/**
 * The two images differ in height, 40 lying and 50 hung, so the contact height also tells which
 * frame the cloth measured.
 */
function clothWorld(): ObjectWorld {
  const w = objectWorld();
  w.image("handheld/parts/10001", 60, 40);
  w.image("handheld/parts/10001_1", 60, 50);
  return w;
}

describe("a loose cloth", () => {
  it("shows, scales and collides by state: the lying image, scale 1 and a collider where it lies; the hung image, 1.5 and none where lifted", () => {
    // word, something piled on it, frame shown, base scale, collider on
    const rows: [word: string, piled: boolean, frame: 0 | 1, scale: number, collider: boolean][] = [
      ["ground", false, 0, 1, true],
      ["shelf", false, 0, 1, true],
      ["pile", false, 0, 1, true],
      ["drop", false, 0, 1, true],
      ["airdrop", false, 1, 1, true],
      ["vessel", false, 0, 1, true],
      ["recycle", false, 0, 1, true],
      ["retrieved", false, 0, 1, false],
      ["slideShelf", false, 0, 1, true],
      ["hand", true, 0, 1, true],
      ["hand", false, 1, 1.5, false],
      ["hang", false, 1, 1.5, false],
      ["move", false, 1, 1.5, false],
      ["other", false, 1, 1.5, false],
      ["lock", false, 1, 1.5, false],
      ["cabinet", false, 0, 1.5, false],
    ];
    // A new world per row keeps one state's collider and scale out of the next. The pile is put in
    // before `init`, since with the word "hand" it decides between the lying and the hung look.
    for (const [word, piled, frame, scale, on] of rows) {
      const w = clothWorld();
      const c = cloth(w);
      if (piled) c.node.getChildByName("holder")!.addChild(new Node("30004-1"));
      c.init("10001-1", word);
      w.settle();
      const label = `${word}${piled ? " with a pile" : ""}`;
      const shown = c.image!.spriteFrame;
      expect(shown, label).toBe(c.frameAt(frame));
      // Type 1 is 10001 / 10000 rounded down, and the sprite count 2 stands for the plain image
      // and the "_1" image.
      expect([c.type, c.spriteNum, c.defaultScale, c.collider!.enabled], label).toEqual([1, 2, scale, on]);
      // the contact height is the shown image's height at the base scale; dragged it is drawn 5 % larger
      expect(c.contactH, label).toBeCloseTo((frame === 0 ? 40 : 50) * scale);
      if (word === "recycle") continue;
      // While dragged, a hung cloth is drawn at 1.5 * 1.05 = 1.575, yet its base scale and contact
      // height stay at the 1.5 value.
      expect(c.node.scaleY, label).toBeCloseTo(word === "move" ? 1.575 : scale);
    }
  });

  it("takes one piled object into its holder at (0, 0), from the contact probe too; without a holder it warns and keeps nothing", () => {
    const w = clothWorld();
    w.image("movable/30004", 30, 20);
    const c = cloth(w);
    c.init("10001-1", "ground");
    const book = w.make<ObjectBase>("ObjectItem", { name: "book", width: 30, height: 20 });
    book.init("30004-1", "move");
    w.settle();
    c.node.setPosition(300, 0);
    book.node.setPosition(300, 10);
    // The book, still in state move, lies 10 above the cloth when the world is stepped; then the
    // probe's contact is reported by hand. Ending at (0, 0) shows that it took the holder's origin
    // instead of keeping its offset.
    w.step(1 / 60);
    book.colliderHandle(c.collider!);
    const holder = c.node.getChildByName("holder")!;
    expect([book.node.parent, book.node.x, book.node.y, book.state]).toEqual([holder, 0, 0, State.pile]);

    const bare = cloth(w, { holder: false });
    bare.init("10001-2", "ground");
    const other = new Node("30004-2");
    w.room.middleHolder!.addChild(other);
    // The event is emitted directly, without a contact, and the refused object must keep its old
    // parent.
    bare.node.emit("pileHandle", other);
    expect(other.parent).toBe(w.room.middleHolder);
    expect(w.warnings()).toContain("10001-2请指定挂载节点");
  });
});

describe("a loose dress piece", () => {
  it("scales by category, and to 1 in a wardrobe slot", () => {
    const rows: [id: number, word: string, type: number, scale: number][] = [
      [80001, "ground", 8, 1.7],
      [80001, "cabinet", 8, 1],
      [110027, "ground", 11, 1],
      [120001, "shelf", 12, 1],
      [40001, "ground", 4, 1.5],
      [40001, "hang", 4, 1.5],
      [20001, "cabinet", 2, 1],
      [90001, "move", 9, 1.5],
    ];
    for (const [id, word, type, scale] of rows) {
      const w = objectWorld();
      w.image("handheld/parts/" + id, 40, 30);
      const d = w.make<ObjectDressUp>("ObjectDressUp");
      d.init(`${id}-D1`, word);
      w.settle();
      const label = `${id} ${word}`;
      expect([d.type, d.frameId, d.defaultScale, d.isHandHeld], label).toEqual([type, String(id), scale, true]);
      expect(d.image!.spriteFrame, label).toBe(d.frameAt(0));
      expect(d.node.scaleY, label).toBeCloseTo(word === "move" ? scale * 1.05 : scale);
      // Only the "cabinet" rows pin the state; the other rows compare it with itself.
      expect(d.state, label).toBe(word === "cabinet" ? State.cabinet : d.state);
    }
  });
});
