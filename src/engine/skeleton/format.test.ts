/*
 * Tests the skeleton pipeline from atlas text and JSON to drawn pieces. Most cases put a skeleton
 * on a test canvas, change its skin or animation, advance the engine in fixed steps and compare
 * slots, bones or draw output with values worked out by hand. The last group feeds in broken data
 * and checks that it ends in console messages while the usable rest survives.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { SkeletonData } from "../assets/SkeletonData";
import { Skeleton } from "./Skeleton";
import { parseSkeletonAtlas } from "./SkeletonAtlas";
import { curveValue } from "./SkeletonAnimation";
import { describeSkeletonData, skeletonModelOf } from "./skeletonModelOf";
import { loadSampleSkeleton } from "./sampleSkeleton.fixture";
import type { MeshAttachment, RegionAttachment } from "./Attachment";
import type { NullRenderBackend } from "../render/NullRenderBackend";
import type { SkeletonPiece } from "./drawList";

/**
 * Each call makes a separate engine and node. Pass the same data to two calls to have their
 * skeletons share it; by default the sample is loaded anew.
 */
function sampleOnCanvas(data = loadSampleSkeleton()) {
  const t = createTestEngine();
  const node = new Node("figure");
  const sk = node.addComponent(Skeleton)!;
  sk.skeletonData = data;
  t.canvas.addChild(node);
  return { ...t, sk, node };
}

/** A slot image change as the game makes it, without the service layer: the region renamed. */
function renameHeaddress(sk: Skeleton) {
  (sk.findSlot("Headdress")!.attachment as RegionAttachment).region!.name = "changed";
}

/**
 * The length is compared first, because the loop runs over the first list only and would not
 * notice extra expected values.
 */
const near = (a: number[], b: number[]) => {
  expect(a.length).toBe(b.length);
  a.forEach((v, i) => expect(v).toBeCloseTo(b[i]!, 6));
};

describe("atlas text", () => {
  it("reads pages, plain, rotated and trimmed regions; skips comments, header and bad lines with a warning", () => {
    const warns: string[] = [];
    const pages = parseSkeletonAtlas(
      [
        "# comment",
        "texture: a.png",
        "plain 0 0 64 32 0",
        "turned 64 0 40 20 1",
        "trimmed 0 40 36 12 0 40 20 1 -4",
        "broken 1 2 three 4 0",
        "",
        "texture: b.png",
        "second 0 0 8 8",
      ].join("\r\n"),
      { warn: (m) => warns.push(m), resolveTexture: () => ({ width: 128, height: 64 }) },
    );
    // The comment before the first texture line forms a chunk of its own with neither texture nor
    // regions, so it yields no page.
    expect(pages.map((p) => p.name)).toEqual(["a.png", "b.png"]);
    const [plain, turned, trimmed] = pages[0]!.regions;
    // On the 128 by 64 texture, 64 / 128 and 32 / 64 both give 0.5.
    expect([plain!.u, plain!.v, plain!.u2, plain!.v2]).toEqual([0, 0, 0.5, 0.5]);
    // The 40 by 20 image is stored turned, so it takes up 20 across and 40 down. That gives u2 =
    // 84 / 128 = 0.65625 and v2 = 0.625.
    expect(turned).toMatchObject({ rotate: true, degrees: 270, u: 0.5, v: 0, u2: (64 + 20) / 128, v2: 40 / 64 });
    // Half the trimmed amount plus the written offset: (40 - 36) / 2 + 1 = 3 and (20 - 12) / 2 - 4
    // = 0.
    expect(trimmed).toMatchObject({ originalWidth: 40, originalHeight: 20, offsetX: 3, offsetY: 0 });
    expect(pages[1]!.regions[0]!.name).toBe("second");
    // The bad line is the fifth of its page chunk, and the chunk starts one line into the text, so
    // the reported number is 5 + 1 = 6.
    expect(warns).toEqual([expect.stringContaining("atlas line 6")]);
  });
});

describe("the sample skeleton", () => {
  it("is readable without playing: name, skins, default skin, animations, the dress slots", () => {
    const d = describeSkeletonData(loadSampleSkeleton());
    expect(d).toMatchObject({ name: "sampleFigure", skins: ["default", "70001", "70002"], defaultSkin: "default" });
    expect(d.animations).toEqual(["Idle", "walk", "happy"]);
    const dressSlots = ["clothes", "clothes_1", "clothes_2", "neck", "Headdress", "Headdress_1", "Headdress_2",
      "Tail decoration", "Facedress", "shoes_R", "shoes_L", "wing", "Body", "Diaper"];
    // Filtering for absent names makes a failure list exactly which slots are gone.
    expect(dressSlots.filter((s) => !d.slots.includes(s))).toEqual([]);
    for (const b of ["head", "body", "arm-L", "arm-R", "leg-L", "leg-R"]) expect(d.bones).toContain(b);
  });

  it("draws every slot in order with corners from bone and attachment, trim included", () => {
    const { sk } = sampleOnCanvas();
    const list = sk.getDrawList();
    expect(list.map((i) => i.slot)).toEqual(sk.getSlotNames());
    const head = list.find((i) => i.slot === "head")!;
    // Corners run bottom-left, top-left, top-right, bottom-right: a 64 by 60 image centred on (0,
    // 140).
    near(head.vertices, [-32, 110, -32, 170, 32, 170, 32, 110]);
    // Same corner order, but v grows downwards, so the bottom corners have v 60 / 160 and the top
    // ones 0.
    near(head.uvs, [0, 60 / 160, 0, 0, 64 / 256, 0, 64 / 256, 60 / 160]);
    // the matrix maps image pixels (y down) onto the same corners
    const m = head.matrix;
    // Pixel (64, 60) is the image's bottom-right corner and must land on the last vertex pair,
    // (32, 110).
    near([m.a * 64 + m.c * 60 + m.tx, m.b * 64 + m.d * 60 + m.ty], [32, 110]);
    sk.setAnimation(0, "happy", false);
    const face = sk.getDrawList().find((i) => i.slot === "face")!;
    expect(face.frame).toBe("face-happy");
    near(face.vertices, [-18, 128, -18, 140, 18, 140, 18, 128]);
  });

  it("the lean drawing pass gives the draw list's regions, matrices and colours, reusing its pieces", () => {
    const { sk } = sampleOnCanvas();
    sk.setAnimation(0, "happy", false);
    const pieces: SkeletonPiece[] = [];
    const n = sk.getDrawPieces(pieces);
    const list = sk.getDrawList();
    // Only the first n pieces belong to this call; a reused array may hold older ones behind them.
    const lean = pieces.slice(0, n).map((p) => ({ frame: p.region.name, matrix: { ...p.matrix }, color: { ...p.color } }));
    expect(lean).toEqual(list.map((i) => ({ frame: i.frame, matrix: i.matrix, color: i.color })));
    const first = pieces[0];
    expect(sk.getDrawPieces(pieces)).toBe(n);
    // Identity matters here, not equality: the second call must write into the same object.
    expect(pieces[0]).toBe(first);
  });

  it("the null backend records what the skeleton draws, per step", () => {
    const { sk, step, engine, node } = sampleOnCanvas();
    // The rename comes before the step, so the recorded frame name shows that the drawing reads
    // the current region.
    renameHeaddress(sk);
    step();
    const rec = (engine.render as NullRenderBackend).entry(node)!.content as { kind: string; data: string; items: { slot: string; frame: string }[] };
    expect(rec.kind).toBe("skeleton");
    expect(rec.data).toBe("sampleFigure");
    expect(rec.items.find((i) => i.slot === "Headdress")!.frame).toBe("changed");
  });

  it("places child bones through rotated parents", () => {
    const { sk } = sampleOnCanvas();
    const hand = sk.findBone("hand-L")!;
    // The hand sits 40 along a parent turned by -80 degrees whose origin is (20, 104), which puts
    // it near (26.95, 64.61).
    const r = (-80 * Math.PI) / 180;
    expect(hand.worldX).toBeCloseTo(20 + 40 * Math.cos(r), 6);
    expect(hand.worldY).toBeCloseTo(50 + 54 + 40 * Math.sin(r), 6);
    expect(hand.worldRotation).toBeCloseTo(-80, 6);
    expect(sk.findBone("nope")).toBeNull();
    expect(sk.findSlot("nope")).toBeNull();
  });

  it("skins: the skin's attachments, the default skin's for the rest; unknown names warn and change nothing", () => {
    const { sk, engine } = sampleOnCanvas();
    sk.setSkin("70002");
    expect(sk.debugSlotFrame("head")).toBe("70002/head");
    // The skin 70002 has no face of its own, so the one from the default skin is shown.
    expect(sk.debugSlotFrame("face")).toBe("face");
    const tail = sk.findSlot("tail")!.attachment as MeshAttachment;
    // stored rotated: the image's top-left is the stored area's top-right
    near(tail.uvs.slice(0, 2), [(210 + 14) / 256, 66 / 160]);
    sk.setSkin("99999");
    expect(sk.debugSlotFrame("head")).toBe("70002/head");
    expect(engine.console.lines.at(-1)).toMatchObject({ level: "warn", text: expect.stringContaining('"99999"') });
    sk.setSkin("default");
    // The default skin's head attachment uses the atlas region named 70001/head, hence the prefix.
    expect(sk.debugSlotFrame("head")).toBe("70001/head");
  });

  it("slot keys apply while their animation plays and go back to setup when it stops", () => {
    const { sk, step } = sampleOnCanvas();
    sk.setAnimation(0, "happy", true);
    expect(sk.debugSlotFrame("face")).toBe("face-happy");
    step(18); // 0.3 s: colour halfway to FFC8C8
    // Green goes from 255 to C8, which is 200, a drop of 55 / 255. Half of it leaves about 0.892.
    expect(sk.findSlot("face")!.color.g).toBeCloseTo(1 - (55 / 255) / 2, 6);
    step(54); // 1.2 s: looped back to the start
    expect(sk.debugSlotFrame("face")).toBe("face-happy");
    sk.setAnimation(0, "Idle", true);
    // No step lies between the switch and this check, so the slot must return to its setup image
    // at once.
    expect(sk.debugSlotFrame("face")).toBe("face");
    expect(sk.findSlot("face")!.color.g).toBe(1);
    sk.setAnimation(0, "happy", false);
    step(30);
    sk.setToSetupPose();
    expect(sk.debugSlotFrame("face")).toBe("face");
    // The setup pose also resets bones, not just slots, after half a second of movement.
    expect(sk.findBone("root")!.y).toBe(0);
  });

  it("attachments belong to the data: skeletons sharing it share a change, a copy does not", () => {
    const data = loadSampleSkeleton();
    const a = sampleOnCanvas(data).sk;
    const b = sampleOnCanvas(data).sk;
    // New data built from the same content gets its own model and so its own attachment objects,
    // which is why the rename below does not reach it.
    const copy = sampleOnCanvas(new SkeletonData({ ...data, uuid: "copy" })).sk;
    (a.findSlot("head")!.attachment as RegionAttachment).region!.name = "changed";
    expect(b.debugSlotFrame("head")).toBe("changed");
    expect(copy.debugSlotFrame("head")).toBe("70001/head");
  });
});

describe("curves", () => {
  // The stepped curve stays at 0 until the key ends. The first bezier is symmetric, so its
  // midpoint is 0.5, and control points (0, 0) and (1, 1) reproduce the straight line.
  it.each([
    ["linear", 0.25, 0.25],
    ["stepped", 0.9, 0],
    [[0.42, 0, 0.58, 1], 0.5, 0.5],
    [[0.42, 0, 0.58, 1], 0.1, 0.019722],
    [[0, 0, 1, 1], 0.3, 0.3],
  ] as const)("%j at %d", (curve, p, want) => {
    expect(curveValue(curve, p)).toBeCloseTo(want, 4);
  });
});

describe("bad skeleton files", () => {
  it("unreadable data is reported once; the skeleton shows and plays nothing without throwing", () => {
    const bad = new SkeletonData({ name: "broken", skeletonJson: "{ not json", atlasText: "", textures: [], textureNames: [] });
    const { sk, engine, step } = sampleOnCanvas(bad);
    expect(sk.setAnimation(0, "Idle", true)).toBeNull();
    sk.setSkin("70001");
    step(3);
    expect(sk.getDrawList()).toEqual([]);
    expect(skeletonModelOf(bad)).toBeNull();
    // The data was asked for by several calls and three steps above, yet the failure may appear
    // only once.
    expect(engine.console.lines.filter((l) => l.level === "error" && l.text.includes('"broken"'))).toHaveLength(1);
  });

  // Each kind of bad reference stands beside a valid one, so the test shows both the warning and
  // what is kept.
  it("unknown bones, slots, regions and pages are warned and skipped, the rest still works", () => {
    const t = createTestEngine();
    const data = new SkeletonData({
      name: "partial",
      skeletonJson: {
        bones: [{ name: "root" }, { name: "orphan", parent: "ghost" }],
        slots: [{ name: "s", bone: "root", attachment: "a" }, { name: "t", bone: "ghost" }],
        skins: [{ name: "default", attachments: { s: { a: { width: 4, height: 4 }, missing: { width: 1, height: 1 } } } }],
        animations: [{ name: "go", bones: { ghost: { rotate: [{ time: 1, angle: 3 }] }, root: { rotate: [{ time: 1, angle: 3 }] } } }],
      },
      atlasText: "texture: nowhere.png\na 0 0 4 4\n",
      textures: [],
      textureNames: [],
    });
    const m = skeletonModelOf(data, t.engine.console)!;
    expect(m.bones.map((b) => b.name)).toEqual(["root"]);
    expect(m.slots.map((s) => s.name)).toEqual(["s"]);
    // The file gives no duration, so it comes from the last key, at time 1.
    expect(m.findAnimation("go")!.duration).toBe(1);
    const warns = t.engine.console.lines.filter((l) => l.level === "warn").map((l) => l.text);
    // The region "a" exists although its page has no texture, so the page is reported by its file
    // name and only "missing" as an absent region.
    for (const w of ['"orphan"', '"t"', '"missing"', '"nowhere.png"', 'unknown bone "ghost"']) {
      expect(warns.some((x) => x.includes(w))).toBe(true);
    }
  });
});
