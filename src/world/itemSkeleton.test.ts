/*
 * Checks how an item whose record names a skeleton is set up, using in-memory files in place of
 * packaged ones. Each test builds a world from one record and a list of skeleton files,
 * initialises the item under the name 30600-1 and lets the loads settle before looking at it. A
 * skeleton named in the record but left out of the file list gives the failing load.
 */
import { describe, expect, it } from "vitest";
import type { ObjectItem } from "./ObjectItem";
import { objectWorld } from "./testing/objectFixture";

/** A small skeleton file with "Idle", "play" and a second skin. */
const SKELETON = {
  bones: [{ name: "root" }],
  slots: [{ name: "s", bone: "root", attachment: "a" }],
  skins: [
    { name: "default", attachments: { s: { a: { width: 10, height: 10 } } } },
    { name: "blue", attachments: { s: { a: { width: 10, height: 10 } } } },
  ],
  animations: [
    { name: "Idle", duration: 1, bones: {} },
    { name: "play", duration: 1, bones: {} },
  ],
};

/**
 * The record goes under 30600 and the saved place under the full name 30600-1, the one given to
 * `init`. Each file gets a texture with the suffix `Tex`, which its atlas text refers to.
 */
function world(record: Record<string, unknown>, files: string[]) {
  const w = objectWorld();
  for (const f of files) {
    w.source.add("resources", "objects/spine/" + f + "Tex", { image: { width: 16, height: 16 } });
    w.source.add("resources", "objects/spine/" + f, { skeleton: { json: SKELETON, atlas: f + "Tex.png\na 0 0 10 10\n", textures: ["objects/spine/" + f + "Tex"] } });
  }
  w.room.immutableData = { "30600": record };
  w.room.variableData = { "30600-1": { x: 120, y: 0 } };
  return w;
}

describe("items drawn by a skeleton", () => {
  it("draw from their record: node size, contact box, place, skin and a looping Idle, then take their place", () => {
    const w = world({ spine: "mirror", w: 90, h: 70, x1: 5, y1: 12, skin: "blue" }, ["mirror"]);
    const item = w.make<ObjectItem>("ObjectItem");
    item.init("30600-1", "ground");
    w.settle();
    const sk = item.sk!;
    // The contact box is not in the record; it follows from the node size, so both pairs must be
    // 90 by 70.
    expect([item.node.width, item.node.height, item.contactW, item.contactH]).toEqual([90, 70, 90, 70]);
    // The record's 5 and 12 move the skeleton's child inside the item, while the item itself goes
    // to the saved x of 120 checked below.
    expect([sk.node.parent, sk.node.getSiblingIndex(), sk.node.x, sk.node.y, sk.skinName, sk.premultipliedAlpha]).toEqual([item.node, 0, 5, 12, "blue", false]);
    expect([sk.getCurrent(0)?.animation?.name, sk.getCurrent(0)?.loop]).toEqual(["Idle", true]);
    expect(item.node.position.x).toBe(120);
    expect(item.multiSpine).toBeNull();
  });

  it("keep a second skeleton hidden on a child named after it", () => {
    const w = world({ spine: "mirror", multiSpine: "mirror2" }, ["mirror", "mirror2"]);
    const item = w.make<ObjectItem>("ObjectItem");
    item.init("30600-1", "ground");
    w.settle();
    const second = item.multiSpine!;
    // `multiSpine` and the node of `multiSk` must be one and the same, and the first skeleton
    // keeps its own child, still named mirror.
    expect([second.name, second.parent, second.active, item.multiSk?.node, item.sk?.node.name]).toEqual(["mirror2", item.node, false, second, "mirror"]);
  });

  it("with a missing skeleton file: a warning, and the item still placed without one", () => {
    const w = world({ spine: "nothing" }, []);
    const item = w.make<ObjectItem>("ObjectItem");
    item.init("30600-1", "ground");
    w.settle();
    expect(item.sk).toBeNull();
    expect(w.warnings().some((l) => l.includes("30600-1") && l.includes("nothing"))).toBe(true);
    // The failure callback also completes the set-up, so the item reaches its saved x of 120
    // although `sk` stays null.
    expect(item.node.position.x).toBe(120);
  });
});
