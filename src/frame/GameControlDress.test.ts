/*
 * Runs the hub's dressing calls against three kinds of data. The first two groups put small
 * hand-made records into `partsMsg` and check lookups, stored outfits and unlock lists. The
 * catalogue group reads the real JSON, images and skeletons from disk, so a bad data row fails
 * there without any dressing. The last group dresses figures in a test engine, where images arrive
 * asynchronously: a test calls the hub, awaits `settle()`, then reads slot frames. The hub is one
 * shared object, so each test that uses it starts by creating an engine.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { readFileSync, existsSync } from "node:fs";
import { createTestEngine } from "../engine/testing";
import { Node, type Skeleton } from "../engine/index";
import { Globals } from "../tavisdk/common/Globals";
import { ReleaseModule } from "../tavisdk/module/ReleaseModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { GameControl, SceneName } from "./GameControl";
import { PartLockType } from "./dress/PartLockType";
import { readPartCatalogue, type PartRecord } from "./dress/PartRecord";
import { partSlotMsg } from "./dress/partSlotMsg";
import { createDressTestEngine, type DressTestEngine } from "./testing/dressFixture";
import type { SceneCtrl } from "./SceneCtrl";

const ASSETS = new URL("../../assets/", import.meta.url).pathname;
/**
 * With only an id given, the part has lock kind 0 and an empty image list, which is enough for
 * tests that look only at ids or locks.
 */
const rec = (id: number, lockType = 0, itemCount: string[] = []): PartRecord => ({ id, lockType, itemCount });

describe("part catalogue and outfit helpers", () => {
  beforeEach(() => {
    createTestEngine();
    // The two records with id 40133 differ in lock kind and images, so a lookup that took the
    // later one would return "other". 130001 has a record but no images, which must give an empty
    // list and not undefined.
    GameControl.partsMsg = [rec(40133, 0, ["40133", "", ""]), rec(40133, 1, ["other", "", ""]), rec(130001, 5)];
  });

  it("looks parts up by number or text, first match winning", () => {
    const cases: [unknown, string[] | undefined][] = [
      [40133, ["40133", "", ""]],
      ["40133", ["40133", "", ""]],
      [" 40133 ", ["40133", "", ""]],
      [130001, []],
      [40134, undefined],
      ["x", undefined],
      [null, undefined],
    ];
    // Text ids are matched as numbers, so " 40133 " with spaces still finds its record, while "x"
    // and null find none. Undefined means no record at all.
    for (const [id, images] of cases) expect(GameControl.getItemCountById(id), String(id)).toEqual(images);
  });

  it("names characters and their keys", () => {
    const cases: [number, number | string, number, string][] = [
      [0, 3, 0, "diy3"],
      [0, 3, 1, "diy3D"],
      [0, "12", 2, "diy12H"],
      [1, 7, 0, "npc7"],
      [1, 7, 1, "npc7D"],
      [1, 7, 2, "npc7H"],
    ];
    // The first argument picks the prefix (0 "diy", 1 "npc") and the last the ending (0 none, 1
    // "D", 2 "H"). These names also serve as storage keys, as "diy1D" does below, so changing the
    // format would lose outfits already saved.
    for (const [kind, k, suffix, name] of cases) expect(GameControl.getCharaLocalName(kind, k, suffix)).toBe(name);
  });

  it("gives body kinds and scales", () => {
    const cases: [unknown, number, number, boolean, boolean][] = [
      ["100001", 1, 1.5, false, false],
      [100002, 1, 1.2, false, false],
      [100005, 1, 1.8, false, false],
      ["100004", 2, 1, true, false],
      [100003, 3, 0.9, false, true],
      [100009, 1, 1, false, false],
    ];
    // An id outside the known bodies, such as 100009, falls back to kind 1 at scale 1. In these
    // rows kind 2 goes with the kid flag and kind 3 with the baby flag, and ids work as text or
    // number.
    for (const [id, kind, scale, kid, baby] of cases) {
      expect([GameControl.getBodyTypeById(id), GameControl.getScaleById(id), GameControl.isKid(id), GameControl.isBaby(id)], String(id)).toEqual([kind, scale, kid, baby]);
    }
  });

  it("skips catalogue records without a numeric id or an image list, with a warning each", () => {
    const { engine } = createTestEngine();
    // Three of the five entries are unusable: a text id that is no number, a record without
    // `itemCount`, and null. Each costs one warning, and the good records keep their order.
    const list = readPartCatalogue([rec(10001), { id: "abc", lockType: 0, itemCount: [] }, { id: 10002, lockType: 0 }, null, rec(10003)]);
    expect(list.map((r) => r.id)).toEqual([10001, 10003]);
    expect(engine.console.texts("warn")).toHaveLength(3);
    expect(readPartCatalogue({})).toEqual([]);
  });

  it("reads stored outfits, falling back to the default (with a warning for one that is no list)", () => {
    const { engine } = createTestEngine();
    expect(GameControl.getLocalDressUp("diy1D")).toEqual([70001, 100001]);
    GameControl.setLocalDressUp("diy1D", [10001, "70002", 100004]);
    expect(GameControl.getLocalDressUp("diy1D")).toEqual([10001, "70002", 100004]);
    // This text is valid JSON but holds an object, so parsing alone does not catch it. The default
    // must come back, and the warning must name the key.
    StorageModule.setData("diy2D", "{\"a\":1}");
    expect(GameControl.getLocalDressUp("diy2D")).toEqual([70001, 100001]);
    expect(engine.console.texts("warn").join()).toContain("diy2D");
    // the default is a fresh list each time
    GameControl.getLocalDressUp("none").push(1);
    expect(GameControl.defaultDressUp).toEqual([70001, 100001]);
    expect(GameControl.getMiniDressUp()).toEqual(["70001"]);
    StorageModule.setJsonData("70002", [70002, 10001]);
    expect(GameControl.getMiniDressUp("70002")).toEqual([70002, 10001]);
  });
});

describe("video-locked parts", () => {
  beforeEach(() => {
    createTestEngine();
    // Four categories hold a video-locked part here, plus 130001 in category 13. 10003 has lock
    // kind 0 and so must never turn up among the locked ones.
    GameControl.partsMsg = [rec(10001, 1), rec(10002, 1), rec(10003, 0), rec(70003, 1), rec(20005, 1), rec(130001, 1)];
  });

  it("lists locked video parts by category, never skins; entries 0, empty or absent count as locked", () => {
    // A part's place in its category's list is its id modulo 10000: 10001 reads entry 1, which is
    // 0 and so locked, and 10002 reads entry 2, which is 1 and so unlocked. Necklace has no stored
    // list at all, so 20005 counts as locked.
    StorageModule.setJsonData("clothesLock", [0, 0, 1]);
    // An empty list would leave 70003 locked, so its absence from the result shows that skins are
    // left out by category.
    StorageModule.setJsonData("skinLock", []);
    expect(GameControl.getLockDressMsg()).toEqual({ typeArr: ["clothes", "necklace"], lockMsg: { clothes: [10001], necklace: [20005] } });
    // Entry 2 also counts as unlocked, not just 1. With 20005 opened at entry 5 as well, nothing
    // is left, and the result is undefined instead of an empty structure.
    StorageModule.setJsonData("clothesLock", [0, 2, 1]);
    StorageModule.setJsonData("necklaceLock", [0, 0, 0, 0, 0, 1]);
    expect(GameControl.getLockDressMsg()).toBeUndefined();
  });

  it("hands locked parts out one by one and clears the reward flag after the last", () => {
    GameControl.isHasReward = true;
    const got: string[] = [];
    for (let i = 0; i < 3; i++) {
      const part = GameControl.getOneLockDress()!;
      got.push(`${part.type}:${part.id}`);
      // the caller unlocks what it was given
      GameControl.setPartUnlock(part.id, 1);
      // Three parts start out locked, so the flag must hold after the first and second and drop
      // with the third.
      expect(GameControl.isHasReward, `after ${i + 1}`).toBe(i < 2);
    }
    // Sorting keeps the test independent of the order in which parts are handed out; only the set,
    // without repeats, matters.
    expect(got.sort()).toEqual(["clothes:10001", "clothes:10002", "necklace:20005"]);
    expect(GameControl.getOneLockDress()).toBeUndefined();
  });

  it("reads and writes unlock lists whole", () => {
    StorageModule.setJsonData("headdressLock", [0, 2, 0, 1]);
    GameControl.setPartUnlock(40006, 1);
    GameControl.setPartUnlock("40002", 2);
    // The stored list had four entries. Writing entry 6 for 40006 stretches it with zeros to
    // seven, then 40002 sets entry 2, and the other entries keep their values.
    expect(StorageModule.getJsonData("headdressLock")).toEqual([0, 2, 2, 1, 0, 0, 1]);
    expect(GameControl.getUnlockList("headdress")).toEqual(GameControl.getUnlockList(4));
    // "7" parses as JSON but is no list, so the unlock list reads as empty.
    StorageModule.setData("wingLock", "7");
    expect(GameControl.getUnlockList(9)).toEqual([]);
  });
});

describe("the shipped catalogue", () => {
  const catalogue: PartRecord[] = JSON.parse(readFileSync(ASSETS + "resources/data/part.json", "utf8"));
  const skeletons = ["maomi", "kid", "Baby"].map((n) => JSON.parse(readFileSync(`${ASSETS}game1008/objects/spine/${n}.json`, "utf8")));

  it("has unique ids, prices only on coin kinds, an image per slot and the rows other features name", () => {
    const ids = catalogue.map((r) => r.id);
    // Lookups take the first match, so a duplicated id would leave the later row unreachable.
    expect(new Set(ids).size).toBe(ids.length);
    const problems: string[] = [];
    for (const r of catalogue) {
      const cat = Math.floor(r.id / 10000);
      const priced = r.lockType === PartLockType.coinPrice || r.lockType === PartLockType.coinSuit;
      // The check works both ways: a coin kind needs a price above zero, and any other kind must
      // not have one.
      if (priced !== (typeof r.coin === "number" && r.coin > 0)) problems.push(`${r.id}: coin ${r.coin} on kind ${r.lockType}`);
      const slots = partSlotMsg[cat] ?? [];
      // Images pair with slots by position, so the counts must agree exactly. A category without
      // slots must have an empty list.
      if (r.itemCount.length !== slots.length) problems.push(`${r.id}: ${r.itemCount.length} images for ${slots.length} slots`);
      // An empty name stands for a slot left bare, so no file is looked for.
      for (const name of r.itemCount) if (name && !existsSync(`${ASSETS}resources/parts/${name}.png`)) problems.push(`${r.id}: no image ${name}`);
      if (cat <= 12 && !existsSync(`${ASSETS}resources/partsIcon/${r.id}.png`)) problems.push(`${r.id}: no icon`);
      if (r.date !== undefined && !/^\d{8}$/.test(r.date)) problems.push(`${r.id}: date ${r.date}`);
    }
    expect(problems).toEqual([]);
    const byId = new Map(catalogue.map((r) => [r.id, r]));
    for (const id of [100001, 100002, 100003, 100004, 100005, 70001]) expect(byId.get(id), String(id)).toMatchObject({ lockType: 0, score: 0 });
    expect(byId.get(110027)).toMatchObject({ lockType: 0, score: 8 });
    for (const id of [10134, 40195]) expect(byId.get(id)).toMatchObject({ lockType: 8, score: 26 });
    for (const id of [80056, 20091, 40133, 50082, 90041, 10085]) expect(byId.get(id)?.lockType, String(id)).toBe(PartLockType.signIn);
    // At least one row must really use an empty name, or the bare-slot case would have no example
    // in the real data.
    expect(catalogue.some((r) => r.itemCount.includes(""))).toBe(true);
  });

  it("gives every skin record a skin in each figure skeleton", () => {
    const skins = catalogue.filter((r) => Math.floor(r.id / 10000) === 7).map((r) => String(r.id));
    // Any figure may wear any skin, so each of the three skeletons needs them all. Extra skins in
    // a skeleton are allowed.
    for (const sk of skeletons) {
      const names = sk.skins.map((s: { name: string }) => s.name);
      expect(names, sk.skeleton.name).toEqual(expect.arrayContaining(skins));
    }
  });
});

describe("dressing the figure skeletons", () => {
  let t: DressTestEngine;
  beforeEach(async () => {
    t = await createDressTestEngine();
  });

  const shown = (sk: Skeleton, slots: readonly string[]) => slots.map((s) => sk.debugSlotFrame(s));

  it("chooses the skeleton, scale and emptied categories by body kind", async () => {
    const cases: { outfit: unknown[]; data: string; scale: number; worn: Record<string, string | null> }[] = [
      { outfit: [10002, "40133", 70003, 100002], data: "maomi", scale: 1.2, worn: { clothes: "10002", clothes_1: "10002_1", Headdress: "40133", Headdress_1: "clearFrame", neck: "clearFrame", wing: "clearFrame" } },
      { outfit: [20001, 70001, 100004], data: "kid", scale: 1, worn: { neck: "20001", Headdress: "clearFrame", Diaper: "clearFrame", wing: "clearFrame" } },
      { outfit: [40001, 110029, 100003], data: "Baby", scale: 0.9, worn: { Headdress: "40001", Body: "110029", Facedress: "clearFrame" } },
      // no body: the adult skeleton, the scale left as it was
      { outfit: [70002, 10001], data: "maomi", scale: 0.5, worn: { clothes: "10001", Diaper: null, Body: null } },
    ];
    for (const c of cases) {
      const sk = t.figure("npc1");
      // The negative x marks a figure facing the other way. Body 100002 must turn −0.5 and 0.5
      // into −1.2 and 1.2, keeping the sign, while an outfit without a body leaves both values as
      // they are.
      sk.node.setScale(-0.5, 0.5);
      GameControl.initDressUp(sk, c.outfit, false, true, "npc1");
      await t.settle();
      const label = JSON.stringify(c.outfit);
      expect(sk.skeletonData?.name, label).toBe(c.data);
      expect([sk.node.scaleX, sk.node.scaleY], label).toEqual([-c.scale, c.scale]);
      for (const [slot, frame] of Object.entries(c.worn)) expect(sk.debugSlotFrame(slot), `${label} ${slot}`).toBe(frame);
      sk.node.destroy();
    }
    // the kid wears no clothes, shoes or swaddle: those slots are not there to empty, and nothing warned
    expect(t.engine.console.texts("warn")).toEqual([]);
  });

  it("gives each named character its own copy of the data", async () => {
    const a = t.figure("npc1");
    const b = t.figure("npc2");
    const plain = t.figure("plain");
    GameControl.initDressUp(a, [10002, 70001], true, true, "npc1");
    GameControl.initDressUp(b, [10003, 70002], true, true, "npc2");
    GameControl.initDressUp(plain, [10001], false, true);
    await t.settle();
    expect([a.debugSlotFrame("clothes"), b.debugSlotFrame("clothes"), plain.debugSlotFrame("clothes")]).toEqual(["10002", "10003", "10001"]);
    expect([a.skinName, b.skinName]).toEqual(["70001", "70002"]);
    expect(a.skeletonData).not.toBe(b.skeletonData);
    // Without a name the figure uses the hub's shared data directly, so only named figures get a
    // copy that can be changed apart from the others.
    expect(plain.skeletonData).toBe(GameControl.skeletonData);
    // dressing again under the same name reuses the copy
    const again = a.skeletonData;
    GameControl.initDressUp(a, [10004, 100001], true, true, "npc1");
    expect(a.skeletonData).toBe(again);
  });

  it("scales the parent when asked, keeping its facing", async () => {
    const holder = new Node("character");
    holder.setScale(-1, 1);
    t.canvas.addChild(holder);
    const sk = t.figure("sk", holder);
    GameControl.initDressUp(sk, [100005], true, true, "c1");
    // The third argument true puts the scale on the parent and leaves the skeleton's own node at
    // 1. There is no `settle()` before this check, so the scale must be set during the call
    // itself.
    expect([holder.scaleX, holder.scaleY, sk.node.scaleX]).toEqual([-1.8, 1.8, 1]);
  });

  it("empties slots without a list, and refuses a list of the wrong length", async () => {
    const sk = t.figure("npc1");
    GameControl.initDressUp(sk, [40152], false, true, "npc1");
    await t.settle();
    expect(shown(sk, partSlotMsg[4])).toEqual(["40152", "40152_1", "40152_2"]);
    // Two images for the three slots of category 4: the whole change is refused with a warning,
    // and what was worn stays, so no slot is half updated.
    GameControl.changePartImage(sk, 4, "", "parts/", ["40133", ""]);
    await t.settle();
    expect(shown(sk, partSlotMsg[4])).toEqual(["40152", "40152_1", "40152_2"]);
    expect(t.engine.console.texts("warn").join()).toContain("该骨骼部位数和json不一致，请检查");
    // A full-length list is accepted, and its empty names clear their slots, so the second and
    // third images of 40152 do not linger.
    GameControl.changePartImage(sk, 4, "", "parts/", ["40133", "", ""]);
    await t.settle();
    expect(shown(sk, partSlotMsg[4])).toEqual(["40133", "clearFrame", "clearFrame"]);
    GameControl.changePartImage(sk, 4);
    expect(shown(sk, partSlotMsg[4])).toEqual(["clearFrame", "clearFrame", "clearFrame"]);
  });

  it("dresses the rest when a part has no record, and warns on a missing skeleton or list", async () => {
    const sk = t.figure("npc1");
    // 10999 has no record, and the empty and null entries name no part. None of them may stop
    // 40133, further on in the list, from being put on.
    GameControl.initDressUp(sk, [10999, "", null, 40133, 30366], false, true, "npc1");
    GameControl.initDressUp(null, [10001]);
    GameControl.initDressUp(sk, null);
    await t.settle();
    expect(shown(sk, ["clothes", "Headdress"])).toEqual(["clearFrame", "40133"]);
    const warns = t.engine.console.texts("warn");
    expect(warns.filter((w) => w.includes("10999"))).toHaveLength(1);
    expect(warns.filter((w) => w.includes("骨骼和装扮信息不能为空，请检查"))).toHaveLength(2);
  });

  it("keeps the image picked last whatever order the loads finish in", async () => {
    const sk = t.figure("npc1");
    // Holding this load makes the older image finish after the newer one. Without a check on
    // arrival, the late 10002 would replace 10003.
    t.source.hold("parts/10002");
    GameControl.initDressUp(sk, [10002], false, true, "npc1");
    GameControl.initDressUp(sk, [10003], false, true, "npc1");
    await t.settle();
    expect(sk.debugSlotFrame("clothes")).toBe("10003");
    // A count above zero proves that the held load was really pending; otherwise the last check
    // would pass without testing anything.
    expect(t.source.release("parts/10002")).toBeGreaterThan(0);
    await t.settle();
    expect(sk.debugSlotFrame("clothes")).toBe("10003");
  });

  it("books worn images by scene: kept in rooms, freed with the dress-up scene and noted as shown", async () => {
    const sk = t.figure("npc1");
    // The scene index is read while dressing, so it has to be set before each `initDressUp` call.
    Globals.sceneIndex = SceneName.game;
    GameControl.initDressUp(sk, [50001], false, true, "npc1");
    await t.settle();
    const tail = "resources/parts/50001.png@frame";
    expect(ReleaseModule.isNoRelease(tail)).toBe(true);
    Globals.sceneIndex = SceneName.dressUp;
    const editor: SceneCtrl = {};
    GameControl.curScene = editor;
    GameControl.initDressUp(sk, [60001], false, true, "npc1");
    await t.settle();
    const face = "resources/parts/60001.png@frame";
    expect([ReleaseModule.isNoRelease(face), ReleaseModule.resourceIds.includes(face)]).toEqual([false, true]);
    // The dress-up scene's controller started as an empty object, so dressing itself creates the
    // list. Its index is the part's category: 60001 goes to entry 6.
    expect((editor.curDressUpId as string[])[6]).toBe(face);
    // other scenes book nothing
    Globals.sceneIndex = SceneName.fishing;
    GameControl.initDressUp(sk, [50002], false, true, "npc1");
    await t.settle();
    expect(ReleaseModule.resourceIds.some((id) => id.includes("50002"))).toBe(false);
  });
});
