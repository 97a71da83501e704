/*
 * Runs the EngineCommon helpers on skeletons mounted in a test engine and reads the outcome back
 * from track state, slot frames, draw lists and console lines. Playback cases start from the same
 * busy tracks, so both clearing and keeping show. Slot image cases replace two loaders with spies
 * that hold back their callbacks, which lets a test finish loads in an order of its choosing. The
 * geometry cases share one small frame whose numbers can be worked out by hand.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import { Node, Skeleton, type RegionAttachment, SpriteFrame, Texture2D } from "../../engine/index";
import { createTestEngine, loadSampleSkeleton, timingSkeleton } from "../../engine/testing";
import { EngineCommon, type RegionInfo } from "./EngineCommon";
import { LoadResModule } from "../module/LoadResModule";
import { Globals } from "./Globals";

/**
 * The default data is loaded per call; a case that needs two skeletons on the same data object
 * passes it in.
 */
function skeletonOn(t: ReturnType<typeof createTestEngine>, data = loadSampleSkeleton()) {
  const node = new Node("sk");
  const sk = node.addComponent(Skeleton)!;
  sk.skeletonData = data;
  t.canvas.addChild(node);
  return sk;
}

const tex = new Texture2D({ name: "parts", width: 128, height: 64 });
/**
 * The overrides are spread last, so they win over the defaults. Width and height differ in both
 * texture and rectangle, so swapping them changes the expected numbers.
 */
const frame = (name: string, opts: Partial<ConstructorParameters<typeof SpriteFrame>[0]> = {}) =>
  new SpriteFrame({ name, texture: tex, rect: { x: 16, y: 8, width: 32, height: 16 }, ...opts });

/** Track contents as text: "name" or "name*" (looping), queued entries after "->". */
function tracks(sk: Skeleton): (string | null)[] {
  // Queued entries hang off the next link, so the inner loop walks from the current entry to the
  // last queued one. A track without an entry yields null and so keeps its index in the result.
  return sk.state.tracks.map((e) => {
    const out: string[] = [];
    for (let x = e; x; x = x.next) out.push(x.animation.name + (x.loop ? "*" : ""));
    return out.length ? out.join("->") : null;
  });
}

// The loader spies sit on the shared LoadResModule object, so they have to come off before the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("spineAnimationPlay", () => {
  // Before each call: track 0 plays "walk" looping with "eat" queued, track 1 plays "happy".
  it.each([
    ["a name with the default clear and queue true clears all tracks and sets it", ["Idle", true, true], ["Idle*"]],
    ["a name with clear 0 and queue true is queued, nothing cleared", ["Idle", true, true, 0, 0], ["walk*->eat->Idle*", "happy"]],
    ["a name with clear 1 clears the track, then sets it", ["Idle", false, false, 0, 1], ["Idle", "happy"]],
    ["a name with clear 0 and no queue replaces the track only", ["Idle", true, false, 1, 0], ["walk*->eat", "Idle*"]],
    ['["eat", "Idle"], loop, queue, track 0, clear 0: "eat" once then "Idle" looped', [["eat", "Idle"], true, true, 0, 0], ["eat->Idle*", "happy"]],
    ['["walk", "happy"] with the loop list [true, true]: one per track, both looping', [["walk", "happy"], [true, true]], ["walk*", "happy*"]],
    ["a one-entry list with queue true sets it without looping", [["happy"], true, true], ["happy"]],
    ["a list skips empty entries", [["eat", "", null, "Idle"], true, true, 0, 0], ["eat->Idle*", "happy"]],
    ["a list without queue starts at the track number", [["x", "eat", "Idle"], [false, false, true], false, 1, 0], ["walk*->eat", "eat", "Idle*"]],
    ["a list with clear 1 clears only the given track", [["Idle"], false, true, 1, 1], ["walk*->eat", "Idle"]],
    ["an empty name clears everything", ["", true], []],
    ["no animation clears everything", [undefined], []],
  ] as const)("%s", (_, args, want) => {
    const t = createTestEngine();
    const sk = skeletonOn(t, timingSkeleton({ walk: 1, eat: 0.5, happy: 1, Idle: 2, x: 1 }));
    sk.setAnimation(0, "walk", true);
    sk.addAnimation(0, "eat", false);
    sk.setAnimation(1, "happy", false);
    // Rows that stop early use the defaults: no loop, no queue, track 0, clear -1. Without queue
    // the list index doubles as the track number: for ["x", "eat", "Idle"] from track 1, "x" is
    // passed over, "eat" goes to track 1 with loop[1] false and "Idle" to track 2 with loop[2]
    // true. A one-entry list with queue is first and last at once, and the first-entry rule wins,
    // so it does not loop.
    (EngineCommon.spineAnimationPlay as (...a: unknown[]) => void)(sk, ...args);
    // Drops a null only in the last position, so an idle track in front of a playing one would
    // still fail the comparison.
    expect(tracks(sk).filter((x, i, all) => x !== null || i < all.length - 1)).toEqual(want);
  });

  it("clearing everything restores the setup pose", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    EngineCommon.spineAnimationPlay(sk, "happy");
    t.step(18);
    // Proves the animation has moved the bone; otherwise the zero expected below could come from a
    // pose that never changed.
    expect(sk.findBone("root")!.y).toBeGreaterThan(0);
    EngineCommon.spineAnimationPlay(sk, "");
    expect(sk.findBone("root")!.y).toBe(0);
    expect(sk.debugSlotFrame("face")).toBe("face");
  });

  it("an animation the skeleton lacks plays nothing and does not throw", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    EngineCommon.spineAnimationPlay(sk, "nope", true);
    // Clear 0 leaves the tracks as they are. The unknown first entry plays nothing, so "Idle",
    // queued with nothing ahead of it, becomes the current entry.
    EngineCommon.spineAnimationPlay(sk, ["nope", "Idle"], true, true, 0, 0);
    expect(tracks(sk)).toEqual(["Idle*"]);
    EngineCommon.spineAnimationPlay(null, "Idle");
  });
});

describe("animation listeners", () => {
  it("hand the game the animation name; setting again replaces the listener", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t, timingSkeleton({ a: 0.5, b: 0.5 }));
    const got: string[] = [];
    EngineCommon.addAnimStartListen(sk, (n) => got.push("old start " + n));
    EngineCommon.addAnimStartListen(sk, (n) => got.push("start " + n));
    EngineCommon.addAnimCompleteListen(sk, (n) => got.push("complete " + n));
    EngineCommon.spineAnimationPlay(sk, ["a", "b"], true, true, 0, 0);
    t.step(90);
    // The looping "b" completes once per pass but starts only once, hence two completions after a
    // single start.
    expect(got).toEqual(["start a", "complete a", "start b", "complete b", "complete b"]);
  });
});

describe("newSkeletonData", () => {
  it("shares the parts under a new id; a slot change on one copy leaves the other and the shared data alone", () => {
    const t = createTestEngine();
    const shared = loadSampleSkeleton("sk1008");
    const copyA = EngineCommon.newSkeletonData("diy1", shared)!;
    const copyB = EngineCommon.newSkeletonData("diy2", shared)!;
    expect(copyA.uuid).toBe("sk1008_diy1_copy");
    expect(copyA.skeletonJson).toBe(shared.skeletonJson);
    expect(copyA.atlasText).toBe(shared.atlasText);
    expect(copyA.textures[0]).toBe(shared.textures[0]);
    expect(copyA.textureNames).toEqual(shared.textureNames);
    const a = skeletonOn(t, copyA);
    const b = skeletonOn(t, copyB);
    const s = skeletonOn(t, shared);
    // A second skeleton on the shared data, needed to show that a slot change reaches others built
    // on the same object.
    const s2 = skeletonOn(t, shared);
    EngineCommon.changeSlot(a, "Headdress", frame("40133"));
    expect([a, b, s].map((k) => k.debugSlotFrame("Headdress"))).toEqual(["40133", "empty", "empty"]);
    EngineCommon.changeSlot(s, "Headdress", frame("40134"));
    // s2 was never changed itself, yet reports 40134: updateRegion writes into the attachment, and
    // both skeletons take theirs from the shared data.
    expect([a, b, s, s2].map((k) => k.debugSlotFrame("Headdress"))).toEqual(["40133", "empty", "40134", "40134"]);
  });
});

describe("slot images", () => {
  const W = 128;
  const H = 64;
  // Both come to 0.125; the unrotated far corner below is 0.375 in both directions.
  const [u, v] = [16 / W, 8 / H];
  const [u2, v2] = [48 / W, 24 / H]; // unrotated: x + width, y + height
  // A rotated frame takes up 16 x 32 in the texture, so these come to 32 / 128 = 0.25 and 40 / 64
  // = 0.625.
  const [ru2, rv2] = [32 / W, 40 / H]; // stored rotated: x + height, y + width
  it.each([
    [0, [u, v2, u, v, u2, v, u2, v2]],
    [90, [ru2, rv2, u, rv2, u, v, ru2, v]],
    [270, [u, v, ru2, v, ru2, rv2, u, rv2]],
  ])("corner coordinates for %d degrees", (degrees, want) => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    const att = sk.findSlot("Headdress")!.attachment as RegionAttachment;
    // makeRegionIno gives only 0 or 270 degrees, so the 90 case has to be set by hand.
    const info: RegionInfo = { ...EngineCommon.makeRegionIno(frame("p")), degrees };
    EngineCommon.updateRegion(att, info);
    // The list holds a u, v pair per corner. Rotation changes which texture corner the quad's
    // first corner gets: (0.125, 0.375) unrotated, (0.25, 0.625) at 90 and (0.125, 0.125) at 270.
    want.forEach((w, i) => expect(att.uvs[i]).toBeCloseTo(w, 12));
    // Width and height stay those of the upright frame even when it is stored rotated; only u2 and
    // v2 swap them.
    expect(att.region).toMatchObject({ x: 16, y: 8, width: 32, height: 16, rotate: degrees !== 0, degrees });
    expect(att.region!.texture!.texture).toBe(tex);
  });

  it("a frame stored rotated gives degrees 270; trim offsets move the quad inside the slot's box", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    const f = frame("hat", { rotated: true, originalSize: { width: 40, height: 20 }, offset: { x: 1, y: -2 } });
    const info = EngineCommon.makeRegionIno(f);
    // The offset is half the trimmed margin plus the frame's own offset: x = (40 - 32) / 2 + 1 = 5
    // and y = (20 - 16) / 2 - 2 = 0.
    expect(info).toMatchObject({ x: 16, y: 8, w: 32, h: 16, degrees: 270, origSize: { width: 40, height: 20 }, offset: { x: 5, y: 0 } });
    EngineCommon.changeSlot(sk, "Headdress", f);
    const item = sk.getDrawList().find((i) => i.slot === "Headdress")!;
    // attachment 72 x 40 at head + (0, 58) = (0, 170); the 40 x 20 original scales by 1.8 x 2
    const [bx, by] = [-36 + 5 * 1.8, 170 - 20 + 0];
    // With bx = -27 and by = 150, the quad runs up to y = 182 and across to x = 30.6, its corners
    // listed from (bx, by) along the left edge first.
    [bx, by, bx, by + 16 * 2, bx + 32 * 1.8, by + 32, bx + 32 * 1.8, by].forEach((w, i) => expect(item.vertices[i]).toBeCloseTo(w, 9));
    expect(item.frame).toBe("hat");
  });

  it("a missing slot or attachment warns with the slot name and changes nothing", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    EngineCommon.changeSlot(sk, "nope", frame("x"));
    // The slot is still found but holds nothing, which passes the first check in showFrame and
    // reaches the second warning.
    sk.findSlot("wing")!.attachment = null;
    EngineCommon.changeSlot(sk, "wing", frame("x"));
    const warns = t.engine.console.lines.filter((l) => l.level === "warn").map((l) => l.text);
    expect(warns).toEqual(["未找到对应插槽，请检查nope", "未找到对应附件，请检查wing"]);
  });

  // Records requests in call order instead of loading. Calling an entry's cb plays the arrival of
  // that frame, so pending[n] stands for the load asked for by call n, counted from 0.
  function pendingLoads() {
    const pending: { path: string; online?: boolean; bundle?: unknown; cb: (f: SpriteFrame) => void }[] = [];
    vi.spyOn(LoadResModule, "loadPngRes").mockImplementation((path, cb, online) => {
      pending.push({ path, online, cb: cb as (f: SpriteFrame) => void });
    });
    vi.spyOn(LoadResModule, "loadBundleRes").mockImplementation((bundle, path, cb) => {
      pending.push({ path, bundle, cb: cb as (f: SpriteFrame) => void });
    });
    return pending;
  }

  it("loads from the bundle or through loadPngRes (online when isOnline) and calls back with the frame", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    const pending = pendingLoads();
    const got: string[] = [];
    EngineCommon.changeSlotImage(sk, "neck", "game1008", "parts/", "20001", (f) => got.push(f.name));
    // The flag is read when the image is requested, and only on the path without a bundle, so the
    // first request is unaffected.
    Globals.isOnline = true;
    EngineCommon.changeSlotImage(sk, "clothes", null, "parts/", "10134");
    expect(pending.map((p) => [p.bundle, p.path, p.online])).toEqual([
      ["game1008", "parts/20001", undefined],
      [undefined, "parts/10134", true],
    ]);
    pending[0]!.cb(frame("20001"));
    pending[1]!.cb(frame("10134"));
    // The second request passed no callback; its frame is still shown.
    expect(got).toEqual(["20001"]);
    expect([sk.debugSlotFrame("neck"), sk.debugSlotFrame("clothes")]).toEqual(["20001", "10134"]);
  });

  it("whatever order loads finish in, the latest pick for a slot shows; stale and orphaned results are dropped", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    const other = skeletonOn(t);
    const pending = pendingLoads();
    const got: string[] = [];
    const pick = (s: Skeleton, name: string) => EngineCommon.changeSlotImage(s, "Headdress", null, "parts/", name, (f) => got.push(f.name));
    pick(sk, "40001");
    // Takes token 2 for this slot, which outdates token 1 of the pick before. The other skeleton
    // counts in its own map and starts at 1 again.
    pick(sk, "40002");
    pick(other, "40003");
    pending[1]!.cb(frame("40002"));
    pending[0]!.cb(frame("40001")); // older pick arriving last: dropped
    pending[2]!.cb(frame("40003")); // another skeleton's slot: its own latest
    expect([sk.debugSlotFrame("Headdress"), other.debugSlotFrame("Headdress")]).toEqual(["40002", "40003"]);
    // a direct change is a later pick than a pending load
    pick(sk, "40004");
    // The pending pick holds token 3 and this call takes 4, so the frame arriving next no longer
    // matches.
    EngineCommon.changeSlot(sk, "Headdress", frame("clear"));
    pending[3]!.cb(frame("40004"));
    expect(sk.debugSlotFrame("Headdress")).toBe("clear");
    // a skeleton destroyed while its image loads
    pick(other, "40005");
    other.node.destroy();
    // This is still the latest pick for its slot, so only the validity check can stop it.
    pending[4]!.cb(frame("40005"));
    expect(other.debugSlotFrame("Headdress")).toBe("40003");
    // The callback runs only for frames that were shown; the three dropped ones leave no trace.
    expect(got).toEqual(["40002", "40003"]);
  });
});

describe("tints", () => {
  it("tints the attachment by text or record, to 17 decimal places; bad colours and missing slots change nothing", () => {
    const t = createTestEngine();
    const sk = skeletonOn(t);
    // Copies the record, because changeSlotColor writes into the attachment's existing colour
    // object.
    const color = () => ({ ...sk.findSlot("body")!.attachment!.color });
    EngineCommon.changeSlotColor(sk, "body", "#ff000080");
    expect(color()).toEqual({ r: 1, g: 0, b: 0, a: Number((128 / 255).toFixed(17)) });
    EngineCommon.changeSlotColor(sk, "body", { r: 0, g: 51, b: 255 });
    // A record without alpha counts as 255, so a is 1; green is 51 / 255 = 0.2.
    expect(color()).toEqual({ r: 0, g: 0.2, b: 1, a: 1 });
    // Three digits, a non-hex letter, seven digits, empty text, and a record with one unreadable
    // channel, which rejects the whole record.
    for (const bad of ["#fff", "ff00zz", "ff00ff0", "", { r: "x", g: 0, b: 0 }]) EngineCommon.changeSlotColor(sk, "body", bad as never);
    expect(color()).toEqual({ r: 0, g: 0.2, b: 1, a: 1 });
    EngineCommon.changeSlotColor(sk, "nope", "ffffff");
    expect(t.engine.console.lines.map((l) => l.text)).toContain("插槽为空: nope");
    const item = sk.getDrawList().find((i) => i.slot === "body")!;
    expect(item.color).toEqual({ r: 0, g: 0.2, b: 1, a: 1 });
  });

  // Each pair of digits is one channel, in either case: A0 is 160, B1 is 177, C2 is 194. Six
  // digits give alpha 255, and at most one "#" is accepted.
  it.each([
    ["#ff000080", { r: 255, g: 0, b: 0, a: 128 }],
    ["00ff00", { r: 0, g: 255, b: 0, a: 255 }],
    ["#A0B1C2", { r: 160, g: 177, b: 194, a: 255 }],
    ["", undefined],
    [undefined, undefined],
    ["#fff", undefined],
    ["1234567", undefined],
    ["#ff00ff00ff", undefined],
    ["gg0000", undefined],
    ["##ff0000", undefined],
  ])("hexToRGBA(%j)", (text, want) => {
    expect(EngineCommon.hexToRGBA(text)).toEqual(want);
  });
});
