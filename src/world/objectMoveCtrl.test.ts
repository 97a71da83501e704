/*
 * Checks the set-up of a drag handle that sits under a holder node, driving initMoveCtrl against a
 * small world with registered images. A helper builds the holder and its handle, another runs the
 * set-up and collects whatever the done callback receives. Because frames are loaded, the cases
 * look at the collected calls before and after the world settles. They cover the fold values of a
 * foldable holder, the choice of image and callback for other handles, and the settings applied at
 * once, such as state and facing.
 */
import { describe, expect, it } from "vitest";
import { Node, PolygonCollider, Sprite } from "../engine/index";
import { AttributeBase } from "./AttributeBase";
import { State } from "../frame/GameControl";
import type { FoldValues } from "./objectMoveCtrl";
import type { ObjectBase } from "./ObjectBase";
import { NodeType } from "./NodeType";
import type { ImmutableRecord } from "./objectRecords";
import { objectWorld, type ObjectWorld } from "./testing/objectFixture";

/** A holder node "9040-1" with a drag handle of the kind under it (a small sprite node). */
function handle(w: ObjectWorld, kind: number, opts: { areas?: Record<string, [number, number, number]>; colliders?: [number, number][] } = {}): ObjectBase {
  // The part before the dash, "9040", becomes the frame id unless the record carries an `id`, so
  // the images below are registered under that name.
  const holder = new Node("9040-1");
  holder.setContentSize(100, 80);
  w.room.middleHolder!.addChild(holder);
  // Each area is a child of the holder, found by its name; the expected values use its x, y and
  // width.
  for (const [name, [x, y, width]] of Object.entries(opts.areas ?? {})) {
    const a = new Node(name);
    a.setPosition(x, y);
    a.setContentSize(width, 1);
    holder.addChild(a);
  }
  const h = w.make("ObjectBase", { parent: holder, props: { nodeType: kind } });
  for (const [tag, size] of opts.colliders ?? []) {
    const p = h.node.addComponent(PolygonCollider)!;
    // Tag 0 is looked up as the unfolded outline and tag 1 as the folded one when the record gives
    // no `points0`.
    p.tag = tag;
    p.points = [
      { x: 0, y: 0 },
      { x: size, y: 0 },
      { x: 0, y: size },
    ];
  }
  return h;
}

/**
 * The returned array keeps filling as loads finish, so a caller can compare it before and after
 * settling.
 */
function setUp(h: ObjectBase, record: ImmutableRecord | null, index = 0, word: string | number = "ground"): { calls: (FoldValues | undefined)[] } {
  const out = { calls: [] as (FoldValues | undefined)[] };
  h.initMoveCtrl("9040-1", word, record, index, (fold) => void out.calls.push(fold));
  return out;
}

/** A switch as the handle sees it. */
class SwitchProbe extends AttributeBase {
  listens = 0;
  /**
   * Counts the calls that initMoveCtrl makes through the pause node's attribute component.
   */
  setDragListen(): void {
    this.listens++;
  }
}

describe("holder drag handles", () => {
  it("handle 0 of a foldable holder reports both contact sets, sized by its two frames", () => {
    const w = objectWorld();
    // The two frames differ in both sizes, so a mixed-up order would show: 90 by 40 unfolded, 50
    // by 20 folded.
    w.image("movable/9040", 90, 40);
    w.image("movable/9040-6", 50, 20);
    const pts = ["0&0", "10&0", "0&10"];
    const cases: { label: string; record: ImmutableRecord; areas?: Record<string, [number, number, number]>; colliders?: [number, number][]; want: Partial<FoldValues> }[] = [
      {
        label: "record polygons, no special contact",
        record: { isCanFold: 1, points0: pts, points0_1: ["0&0", "5&0", "0&5"] },
        want: { contactX1: 0, contactW1: 90, contactH1: 40, isSpecialContact1: false, contactX2: 0, contactW2: 50, contactH2: 20, isSpecialContact2: false },
      },
      {
        label: "holder areas",
        record: { isCanFold: 1 },
        areas: { contactArea: [3, 4, 70], contactArea1: [5, 6, 30] },
        colliders: [
          [0, 8],
          [1, 4],
        ],
        want: { contactX1: 3, contactY1: 4, contactW1: 70, isSpecialContact1: true, contactX2: 5, contactY2: 6, contactW2: 30, isSpecialContact2: true },
      },
      {
        label: "folded contact line from the record",
        record: { isCanFold: 1, contactMsg: "1&1&60", contactMsg1: "2&2&25" },
        want: { contactX1: 1, contactW1: 60, isSpecialContact1: true, contactX2: 2, contactW2: 25, isSpecialContact2: true },
      },
    ];
    for (const c of cases) {
      const h = handle(w, NodeType.shelf, { areas: c.areas, colliders: c.colliders });
      const { calls } = setUp(h, c.record);
      // Nothing may be reported yet, since the fold values still lack the frames and their
      // heights.
      expect(calls, c.label).toEqual([]);
      w.settle();
      expect(calls.length, c.label).toBe(1);
      const fold = calls[0]!;
      expect(fold, c.label).toMatchObject(c.want);
      expect(fold.frameArr!.map((f) => f.name), c.label).toEqual(["9040", "9040-6"]);
      if (c.record.points0) {
        expect([h.isPolygon, (h.collider as PolygonCollider).points.length, fold.points0!.length, fold.points0_1!.length]).toEqual([true, 3, 3, 3]);
      }
      // The second point of each triangle is (size, 0), so x values 8 and 4 prove which tag went
      // to which outline.
      if (c.colliders) expect([fold.points0![1].x, fold.points0_1![1].x]).toEqual([8, 4]);
      expect([h.moveNode!.name, h.node.parent!.getChildByName("contactArea")?.isValid ?? false], c.label).toEqual(["9040-1", false]);
      // The folded area is looked up after one more step, by which time the destroyed node must
      // have left the holder.
      w.step();
      expect(h.node.parent!.getChildByName("contactArea1"), c.label).toBeNull();
    }
  });

  it("other handles: their frame, handle 1 and bags, prefabs with their own images", () => {
    const w = objectWorld();
    w.image("movable/9040", 90, 40);
    w.image("movable/9040-1", 30, 20);
    w.image("handheld/pic", 44, 33);
    const rows: [string, number, string | null, number, number][] = [];
    const cases: { label: string; kind: number; record: ImmutableRecord | null; index?: number; word?: string }[] = [
      { label: "plain", kind: NodeType.shelf, record: {} },
      { label: "hand-held, own id", kind: NodeType.vessel, record: { isHandHeld: true, id: "pic" } },
      { label: "handle 1", kind: NodeType.shelf, record: { points1: ["0&0", "4&0", "0&4"] }, index: 1 },
      { label: "bag handle 1", kind: NodeType.bag, record: {}, index: 1 },
      { label: "no record", kind: NodeType.shelf, record: null },
      { label: "prefab", kind: NodeType.shelf, record: { prefab: "bigShelf" } },
      { label: "tent prefab", kind: NodeType.tent, record: { prefab: "tent" } },
      { label: "in the crate", kind: NodeType.shelf, record: {}, word: "airdrop" },
    ];
    for (const c of cases) {
      const h = handle(w, c.kind);
      const { calls } = setUp(h, c.record, c.index ?? 0, c.word ?? "ground");
      // Calls made before settling come from the branch that loads no frames.
      const atOnce = calls.length;
      w.settle();
      // Packs the timing into one number: 11 is one immediate call and none later, 1 is one call
      // after loading, 0 is no call at all.
      rows.push([c.label, atOnce * 10 + calls.length, h.node.getComponent(Sprite)!.spriteFrame?.name ?? null, h.contactW, h.moveNode!.y]);
    }
    // Rows without a frame keep width 40 from the earlier set-up. In the crate, the holder moves
    // down by the frame height, 40 at scale 1, giving y = -40.
    expect(rows).toEqual([
      ["plain", 1, "9040", 90, 0],
      ["hand-held, own id", 1, "pic", 44, 0],
      ["handle 1", 0, "9040-1", 30, 0],
      ["bag handle 1", 0, null, 40, 0],
      ["no record", 11, null, 40, 0],
      ["prefab", 11, null, 40, 0],
      ["tent prefab", 1, "9040", 90, 0],
      ["in the crate", 1, "9040", 90, -40],
    ]);
  });

  it("state, kind name, facing and the pause switch", () => {
    const w = objectWorld();
    const pause = new Node("switch");
    const probe = pause.addComponent(SwitchProbe)!;
    const h = handle(w, NodeType.bucket);
    // The pause node must be attached before the set-up, which notifies it once at its end.
    h.movePauseNode = pause;
    h.state = State.hang;
    // The word -1 keeps the state set above, and the prefab avoids loading, so the results can be
    // checked without settling.
    setUp(h, { changeDir: -1, prefab: "x" }, 0, -1);
    expect([h.state, h.node.typeName, h.changeDir, probe.listens, h.isCanFold]).toEqual([State.hang, "bucket", -1, 1, false]);
  });
});
