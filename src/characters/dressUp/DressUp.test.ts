/*
 * Runs the dress-up editor through the real scene change from the town map, or in one test from
 * the home room, and checks what it shows, stores and reports. `openEditor` prepares storage and
 * the shared statics first, because the editor takes its outfit, slot and ad settings from them on
 * entry. The helpers then read tabs and cells from the node tree, and the tests act through tab
 * clicks, cell taps and the buttons. Leaving is followed by `runUntilScene`, so that what is
 * stored can be checked once the next scene is up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { find, type Node } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { ReleaseModule } from "../../tavisdk/module/ReleaseModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { GameControl, RoomType, SceneName } from "../../frame/GameControl";
import type { PartRecord } from "../../frame/dress/PartRecord";
import type { RemindPanelCtrl } from "../../frame/RemindPanelCtrl";
import { createStartupEngine, type StartupEngine } from "../../frame/scenes/testing/startupFixture";
import { CategoryItem } from "./CategoryItem";
import { DressUp, tabShown } from "./DressUp";
import { DressUpItem } from "./DressUpItem";

// The spies sit on modules shared by the tests, so one left in place would count calls of the next
// test. Loops that open several editors restore them between cases for the same reason.
afterEach(() => vi.restoreAllMocks());

/**
 * What a test may vary on the way in. Left out, a field means slot 0, no stored outfit, an
 * existing character, ads on and channel "apk".
 */
interface Open {
  slot?: number;
  outfit?: unknown;
  isNew?: boolean;
  size?: [number, number];
  ads?: boolean;
  channel?: string;
  before?: () => void;
  /** Stays before the editor's first step (the cover still up). */
  noRun?: boolean;
}

/** From the town map into the editor for a slot. */
function openEditor(o: Open = {}): { t: StartupEngine; d: DressUp } {
  const t = createStartupEngine();
  if (o.size) t.engine.view.setVisibleSize(o.size[0], o.size[1]);
  t.toMap(o.channel ?? "apk", o.channel && o.channel !== "apk" ? "oppo" : "google");
  Globals.isHasAd = o.ads ?? true;
  const slot = o.slot ?? 0;
  // A string is stored as it is, which lets a test plant broken JSON; other values are serialized.
  // With no outfit given the key stays unwritten and the editor falls back to its default outfit.
  if (o.outfit !== undefined) StorageModule.setData("diy" + slot + "D", typeof o.outfit === "string" ? o.outfit : JSON.stringify(o.outfit));
  GameControl.isNew = !!o.isNew;
  GameControl.diyIndex = slot;
  // Runs after the outfit is stored but while the map is still the current scene. Spies on things
  // the editor does during entry have to be set here, as they would come too late once
  // `openEditor` returns.
  o.before?.();
  (GameControl.curScene as { loadScene(i: number): void }).loadScene(SceneName.dressUp);
  t.runUntilScene("dressUp", 10);
  if (!o.noRun) t.run(1.5);
  return { t, d: GameControl.curScene as unknown as DressUp };
}

const tabs = (): CategoryItem[] => find("Canvas/rightHolder/categoryScrollView/view/content")!.children.map((n) => n.getComponent(CategoryItem)!);
const tabOf = (type: number) => tabs().find((c) => c.type === type)!;
const shownTabs = () => tabs().filter((c) => c.node.active).map((c) => c.type);
/**
 * Inactive nodes are left out, and sorting by index makes `cells(d)[0]` the first entry of the
 * list whatever the order of the child nodes.
 */
const cells = (d: DressUp): DressUpItem[] =>
  d.scrollView!.node.children.filter((n) => n.active && n.isValid).map((n) => n.getComponent(DressUpItem)!).sort((a, b) => a.index - b.index);
const cellOf = (d: DressUp, id: number) => cells(d).find((c) => c.id === id)!;
const marked = (d: DressUp) => cells(d).filter((c) => c.selectedNode!.active).map((c) => c.id);
/** The records and the empty-cell flag of each fill of the list. */
function fills(d: DressUp): [PartRecord[], boolean][] {
  // Records from the moment it is called, so the fill done on entry is not included: call it
  // before the action under test, and `got[0]` is the first fill that action causes.
  const got: [PartRecord[], boolean][] = [];
  d.scrollView!.node.on("loadData", (r: PartRecord[], lead: boolean) => got.push([r, lead]));
  return got;
}
/**
 * Switches the list without going through the tab's click, so no click ad is asked, no seen date
 * is stored and the toggles are not touched here. Tests of those effects call `clickHandle`
 * instead.
 */
function showTab(t: StartupEngine, d: DressUp, type: number): void {
  d.categoryType = type;
  d.initScrollView();
  t.run(0.1);
}
/** Rewarded videos answer as told and are recorded. */
function videos(answer: boolean | null): string[] {
  // With null the callback is not called at all, which stands for a video closed early. The
  // manager is replaced by plain assignment, which `restoreAllMocks` does not undo.
  const asked: string[] = [];
  AdInfo.adsManager = { showVideo: (p: string, cb?: (ok: boolean) => void) => (asked.push(p), answer !== null && cb?.(answer)), showInterVideo: () => {} } as never;
  return asked;
}
const slotImage = (d: DressUp, slot: string) => d.cat!.debugSlotFrame(slot);
/**
 * An absent key reads as null here, so `toBeNull` in the tests means that nothing is stored under
 * it.
 */
const stored = (k: string) => StorageModule.getData(k, null);

describe("entering the editor", () => {
  it("dresses the stored outfit, idle, the first tab by body kind, and tabs as the table for each body kind", () => {
    // Outfits in this table must name the skin first and the body second, because the checks below
    // read them as `want[0]` and `want[1]`. The last row has nothing stored and expects skin 70001
    // and body 100001.
    const cases: [outfit: unknown, first: number, shown: number[]][] = [
      [[70002, 100001, 10001], 7, [7, 10, 6, 1, 2, 4, 5, 8, 9]],
      [[70001, 100004], 10, [10, 6, 12, 2, 4, 5, 9]],
      [[70001, 100003, 110027], 10, [10, 6, 11, 4]],
      [undefined, 7, [7, 10, 6, 1, 2, 4, 5, 8, 9]],
    ];
    for (const [outfit, first, shown] of cases) {
      const { d } = openEditor({ outfit });
      const want = (outfit as number[] | undefined) ?? [70001, 100001];
      expect(d.categoryType, JSON.stringify(outfit)).toBe(first);
      expect(shownTabs()).toEqual(shown);
      expect(d.cat!.skinName).toBe(String(want[0]));
      expect([d.bodyId, d.oldBodyId]).toEqual([want[1], want[1]]);
      expect(d.cat!.getCurrent(0)?.animation?.name).toBe("Idle");
      expect(d.curCategoryItem?.type).toBe(first);
      expect(d.curCategoryItem?.interactable).toBe(false);
      expect(GameControl.loadingCtrl!.node.active).toBe(false);
    }
    // the table itself
    const kinds = { normal: 100001, kid: 100004, baby: 100003 };
    // The three flags of a row follow the order of `kinds`: normal, kid, baby. Tab 11, for
    // example, is shown to the baby alone and tab 12 to the kid alone.
    const table: Record<number, [boolean, boolean, boolean]> = {
      7: [true, false, false], 10: [true, true, true], 6: [true, true, true], 4: [true, true, true], 11: [false, false, true],
      12: [false, true, false], 1: [true, false, false], 8: [true, false, false], 2: [true, true, false], 5: [true, true, false], 9: [true, true, false],
    };
    for (const [tab, want] of Object.entries(table)) expect([kinds.normal, kinds.kid, kinds.baby].map((b) => tabShown(Number(tab), b)), `tab ${tab}`).toEqual(want);
  });

  it("a worn part shows in its slots; the scene start, the roster hidden, the budget display, ads and cross-promotion", () => {
    const pushed: string[] = [];
    const budget = vi.fn();
    let inter: string[] = [];
    const { d } = openEditor({
      outfit: [70001, 100001, 10001],
      // The stubs go in while the map is current, since the push panels, the budget display and
      // the interstitial are used during the editor's start.
      before: () => {
        GameCommon.isSupportPush = true;
        GameCommon.pushCtrl = { hideStyle1: () => pushed.push("hide1"), showStyle2: (p: unknown) => pushed.push("show2 " + JSON.stringify(p)) };
        GameControl.gameTimeCtrl = { updatePanel: budget };
        inter = [];
        vi.spyOn(AdInfo.adsManager!, "showInterVideo").mockImplementation((p: string) => void inter.push(p));
        // Opens the roster on the map first, so that finding it hidden later says something about
        // the scene change. The check also accepts that no panel is left at all.
        (GameControl.curScene as { btnShowDiy(): void }).btnShowDiy();
      },
    });
    expect(slotImage(d, "clothes")).toContain("10001");
    expect(pushed).toEqual(["hide1", 'show2 {"mirror":-1}']);
    expect(budget).toHaveBeenCalled();
    expect(inter).toEqual(["dressUp"]);
    expect((GameControl.diyPanelCtrl as { node: Node } | null)?.node.active ?? false).toBe(false);
    expect(find("Canvas/PKBg")!.active || d.PKHolder!.active || d.cat2!.node.active).toBe(false);
    expect(find("Canvas/leftHolder")!.active).toBe(true);
    // the "wx" channel's custom-ad layout; no interstitial while ads are off
    const modes: number[] = [];
    openEditor({ channel: "wx", before: () => vi.spyOn(GameControl, "customAdMode").mockImplementation((m: number) => void modes.push(m)) });
    expect(modes).toEqual([2]);
    inter = [];
    openEditor({ ads: false, before: () => vi.spyOn(AdInfo.adsManager!, "showInterVideo").mockImplementation((p: string) => void inter.push(p)) });
    expect(inter).toEqual([]);
  });

  // 1334 x 750 is a ratio of 1.78 and gives the three-column reference; 1024 x 768 is 1.33 and
  // 1200 x 750 is 1.6, both below the limit of 1.7.
  it("lays out by screen shape: two columns below 1.7, the list and tabs shifted by the shrink", () => {
    const wide = openEditor({ size: [1334, 750] }).d;
    const w3 = wide.scrollView!.node.width;
    const tabsX3 = find("Canvas/rightHolder/categoryScrollView")!.x;
    const listX3 = wide.scrollView!.node.parent!.parent!.x;
    expect(wide.scrollView!.unitNum).toBe(3);
    const { d } = openEditor({ size: [1024, 768] });
    expect(d.scrollView!.unitNum).toBe(2);
    // The width the list loses on the narrow screen. The tabs move by the whole of it, while the
    // list's holder moves by half.
    const dd = w3 - d.scrollView!.node.width;
    expect(dd).toBeGreaterThan(0);
    expect(find("Canvas/rightHolder/categoryScrollView")!.x).toBeCloseTo(tabsX3 + dd);
    expect(d.scrollView!.node.parent!.parent!.x).toBeCloseTo(listX3 + dd / 2);
    expect(find("Canvas/rightHolder/scrollView/bottom")!.width).toBeCloseTo(w3 - dd);
    expect(d.scrollView!.node.x).toBeCloseTo(-d.scrollView!.node.parent!.width / 2);
    expect(d.coinLabel!.node!.parent!.getComponent("Widget")).toMatchObject({ right: 750 });
    expect(openEditor({ size: [1200, 750] }).d.coinLabel!.node!.parent!.getComponent("Widget")).toMatchObject({ right: 850 });
    // very wide screens: the left button bar moves in by 80
    openEditor({ size: [1800, 750] });
    // The left margin 104 is the 80 added to a margin of 24.
    expect(find("Canvas/leftHolder")!.getComponent("Widget")).toMatchObject({ left: 104, top: 24 });
  });

  it("a stored outfit that is corrupt or names unknown parts: one log line, what can be read, nothing stored", () => {
    // The rows are text that is no JSON, an object instead of a list, a list with unusable entries
    // between good ones, and a list with nothing usable. In the third, 70002 and 100004 survive;
    // in the others the default outfit is worn.
    const cases: [raw: string, skin: string, body: number][] = [
      ["{not json", "70001", 100001],
      ['{"a":1}', "70001", 100001],
      ["[70002, 99999, \"x\", 100004, 30366]", "70002", 100004],
      ["[\"bad\"]", "70001", 100001],
    ];
    for (const [raw, skin, body] of cases) {
      const warn = vi.spyOn(LogCommon, "warn");
      const error = vi.spyOn(LogCommon, "error");
      const { d } = openEditor({ outfit: raw });
      const lines = [...warn.mock.calls, ...error.mock.calls].map((a) => String(a[0])).filter((l) => l.includes("diy0D") || l.includes("outfit"));
      // Three bad entries in one outfit still make a single line, counted over warnings and errors
      // together.
      expect(lines, raw).toHaveLength(1);
      expect([d.cat!.skinName, d.bodyId]).toEqual([skin, body]);
      // Opening must not repair the record: the raw text stays until the player saves.
      expect(stored("diy0D")).toBe(raw);
      vi.restoreAllMocks();
    }
  });
});

describe("tabs", () => {
  it("a badge by date against the stored \"cate\" key; a tap toggles, refills, stores the date; the click ad on apk/tap", () => {
    // Tab 1 is dated 20240925 in the configuration. Dates compare as text of equal length, so
    // "20240924" is older and shows the badge, the same date does not, and an unwritten key counts
    // as older than every date.
    const seen: [stored: string | null, badge: boolean][] = [[null, true], ["20240924", true], ["20240925", false], ["20250101", false]];
    for (const [value, badge] of seen) {
      const { t, d } = openEditor({ before: () => value !== null && StorageModule.setData("cate1", value) });
      const clothes = tabOf(1);
      expect(clothes.newNode!.active, String(value)).toBe(badge);
      const got = fills(d);
      const ads = vi.fn();
      AdInfo.adsManager!.showIntorVideo = ads;
      // Set after entry because `openEditor` comes in with sub-channel "google", while the click
      // ad needs "tap" together with channel "apk".
      Globals.subChannel = "tap";
      Globals.isAdNewLogic = true;
      clothes.clickHandle();
      expect(ads).toHaveBeenCalledTimes(1);
      expect(d.categoryType).toBe(1);
      expect(got).toHaveLength(1);
      expect([clothes.toggle()!.isChecked, clothes.interactable, tabOf(7).toggle()!.isChecked, tabOf(7).interactable]).toEqual([true, false, false, true]);
      // The date is stored only when a badge was showing. The row with "20250101" therefore keeps
      // its later date instead of falling back to 20240925.
      expect(stored("cate1")).toBe(badge ? "20240925" : value);
      expect(clothes.newNode!.active).toBe(false);
      // the current tab again: only the ad is asked
      clothes.clickHandle();
      // The ad is asked before the tab finds that it is already current, so this second click
      // raises the ad count to 2 but causes no fill. The third click comes with the new ad logic
      // off and leaves the count there.
      expect(got).toHaveLength(1);
      Globals.isAdNewLogic = false;
      tabOf(7).clickHandle();
      expect(ads).toHaveBeenCalledTimes(2);
      t.run(0.1);
    }
  });
});

describe("the part list", () => {
  /** One clothes record per unlock kind, dated and priced where it matters. */
  const fixture: PartRecord[] = [
    { id: 10001, lockType: 0, itemCount: ["10001", "10001_1", "10001_2"] },
    { id: 10002, lockType: 1, itemCount: ["10002", "10002_1", "10002_2"] },
    { id: 10003, lockType: 2, coin: 50, itemCount: ["10003", "10003_1", "10003_2"] },
    { id: 10004, lockType: 3, itemCount: ["10004", "10004_1", "10004_2"] },
    { id: 10005, lockType: 4, itemCount: ["10005", "10005_1", "10005_2"] },
    { id: 10006, lockType: 5, date: "20240925", itemCount: ["10006", "10006_1", "10006_2"] },
    { id: 10007, lockType: 6, itemCount: ["10007", "10007_1", "10007_2"] },
    { id: 10008, lockType: 7, coin: 30, itemCount: ["10008", "10008_1", "10008_2"] },
    { id: 10009, lockType: 8, itemCount: ["10009", "10009_1", "10009_2"] },
  ];
  const useFixture = () => {
    // Only category 1 is swapped for the fixture. The other categories keep their configured
    // records, which the skin and body of the outfit still need.
    GameControl.partsMsg = [...fixture, ...(GameControl.partsMsg as PartRecord[]).filter((r) => Math.floor(r.id / 10000) !== 1)];
  };

  it("keeps the records by unlock kind: rating with and without \"E1\", sign-in and puzzle entries, \"isTop10\"", () => {
    // Five kinds are listed in every row: 0, 1, 2, 5 and 7. Kind 4 (10005) is missing only while
    // rating is supported and "E1" is unset; kinds 3 and 6 need their unlock entry, and kind 8
    // needs "isTop10".
    const cases: [rating: boolean, e1: boolean, unlocked: number[], top10: boolean, ids: number[]][] = [
      [true, false, [], false, [10001, 10002, 10003, 10006, 10008]],
      [true, true, [], false, [10001, 10002, 10003, 10005, 10006, 10008]],
      [false, false, [], false, [10001, 10002, 10003, 10005, 10006, 10008]],
      [true, false, [4, 7], true, [10001, 10002, 10003, 10004, 10006, 10007, 10008, 10009]],
    ];
    for (const [rating, e1, unlocked, top10, ids] of cases) {
      const { d } = openEditor({ before: useFixture });
      GameCommon.isSupportEvaluate = rating;
      if (e1) StorageModule.setData("E1", "1");
      if (top10) StorageModule.setData("isTop10", "1");
      const list: number[] = [];
      // The unlock list is indexed by id minus the category's base, so 10004 and 10007 are entries
      // 4 and 7. The gaps between them become null in the stored JSON and must read as locked.
      for (const k of unlocked) list[k] = 1;
      StorageModule.setJsonData("clothesLock", list);
      const got = fills(d);
      d.categoryType = 1;
      // Rating support and the keys are set after the editor opened, so this refill has to read
      // them afresh.
      d.initScrollView();
      expect(got[0][0].map((r) => r.id), JSON.stringify([rating, e1, unlocked, top10])).toEqual(ids);
      expect(got[0][1]).toBe(true);
    }
  });

  it("leads with the empty cell except for skin, body and swaddle, marked when nothing is worn", () => {
    const { t, d } = openEditor({ outfit: [70001, 100003, 110027] });
    const got = fills(d);
    for (const type of [7, 10, 11, 6, 4]) {
      showTab(t, d, type);
      // For this baby, tabs 6 and 4 lead with the empty cell, while 7, 10 and 11 hold parts that
      // cannot be taken off.
      expect(got.at(-1)![1], `category ${type}`).toBe(![7, 10, 11].includes(type));
    }
    showTab(t, d, 6);
    expect(cells(d)[0].id).toBe(-1);
    expect(cells(d)[0].image!.spriteFrame).toBe(d.clearImage);
    expect(marked(d)).toEqual([-1]);
    showTab(t, d, 11);
    expect(marked(d)).toEqual([110027]);
  });

  it("cells as a table over lock kind, ads on and off and the unlock entry; an icon that fails is logged", () => {
    // Between the first two rows only rating support changes, and 10005 turns from free to video
    // locked. With ads off the video locks vanish but prices stay; an unlock entry of 1 clears
    // both.
    const cases: [ads: boolean, rating: boolean, unlocked: boolean, locks: Record<number, string>][] = [
      [true, true, false, { 10001: "", 10002: "video", 10003: "price 50", 10005: "", 10008: "price 30" }],
      [true, false, false, { 10005: "video" }],
      [false, false, false, { 10002: "", 10005: "", 10003: "price 50" }],
      [true, true, true, { 10002: "", 10003: "", 10008: "" }],
    ];
    for (const [ads, rating, unlocked, locks] of cases) {
      const { t, d } = openEditor({ ads, before: useFixture });
      GameCommon.isSupportEvaluate = rating;
      // Without this key the kind 4 part 10005 would be left out of the list wherever rating is
      // supported, and there would be no cell to look at.
      StorageModule.setData("E1", "1");
      if (unlocked) StorageModule.setJsonData("clothesLock", [0, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
      showTab(t, d, 1);
      for (const [id, want] of Object.entries(locks)) {
        const c = cellOf(d, Number(id));
        const look = c.adNode!.active ? "video" : c.priceLock()!.active ? "price " + c.coinLabel!.string : "";
        expect(look, `${id} ads ${ads} rating ${rating} unlocked ${unlocked}`).toBe(want);
      }
      // The badge of 10006 must show in the last row too, where its unlock entry is already 1;
      // only the value 2 written on wearing ends it.
      expect(cellOf(d, 10006).newNode!.active).toBe(true);
    }
    const warn = vi.spyOn(LogCommon, "warn");
    // A record whose images do not exist: the cell stays without a picture and the failure is
    // logged once.
    const { t, d } = openEditor({ before: () => (GameControl.partsMsg = [{ id: 10999, lockType: 0, itemCount: ["a", "b", "c"] }, ...(GameControl.partsMsg as PartRecord[])]) });
    showTab(t, d, 1);
    expect(cellOf(d, 10999).image!.spriteFrame).toBeNull();
    expect(warn.mock.calls.filter((a) => String(a[0]).includes("icon of part 10999"))).toHaveLength(1);
  });
});

describe("taps on cells", () => {
  const touch = (x: number, y: number) => ({ getLocation: () => ({ x, y }) }) as never;

  // The two checks differ. At the end of the touch one axis past 5 is enough to refuse, as with
  // (6, 0); during a move both axes must pass it, so (6, 3) is forgiven and (6, 6) cancels even
  // though the finger returns to its start.
  it("a tap is a touch that stays within 5 px on both axes; a move past 5 px on both axes is none", () => {
    const { d } = openEditor();
    const tapped = vi.spyOn(d, "cellTapped").mockImplementation(() => {});
    const c = cells(d)[1];
    const cases: [move: [number, number] | null, end: [number, number], tap: boolean][] = [
      [null, [5, 5], true],
      [null, [6, 0], false],
      [[6, 3], [0, 0], true],
      [[6, 6], [0, 0], false],
    ];
    for (const [move, end, tap] of cases) {
      tapped.mockClear();
      c.onTouchStart(touch(100, 100));
      if (move) c.onTouchMove(touch(100 + move[0], 100 + move[1]));
      c.onTouchEnd(touch(100 + end[0], 100 + end[1]));
      expect(tapped.mock.calls.length, JSON.stringify([move, end])).toBe(tap ? 1 : 0);
    }
  });

  it("buys a priced part at its price (balance, unlock list, statistics, not worn); short of coins the gift panel opens", () => {
    // One coin below the price of 50 and exactly the price, to pin that a balance equal to the
    // price is enough.
    for (const balance of [49, 50]) {
      const { t, d } = openEditor({ before: () => (GameControl.partsMsg = [{ id: 10003, lockType: 2, coin: 50, itemCount: ["10003", "10003_1", "10003_2"] }, ...(GameControl.partsMsg as PartRecord[])]) });
      showTab(t, d, 1);
      GameControl.coinNum = balance;
      const panels = vi.spyOn(EngineCommon, "loadPanel").mockImplementation(() => {});
      const stats = vi.spyOn(StatisticsModule, "eventStatistics");
      const c = cellOf(d, 10003);
      d.cellTapped(c);
      if (balance < 50) {
        expect(panels.mock.calls.map((a) => a[1])).toEqual(["specialGift"]);
        // A refused purchase changes nothing: the 49 coins, the price tag and the missing unlock
        // list stay as they were.
        expect([GameControl.coinNum, c.priceLock()!.active, stored("clothesLock")]).toEqual([49, true, null]);
        vi.restoreAllMocks();
        continue;
      }
      expect(panels).not.toHaveBeenCalled();
      expect([GameControl.coinNum, stored("coinNum"), d.coinLabel!.string, c.priceLock()!.active]).toEqual([0, "0", "0", false]);
      // Entry 3 belongs to part 10003. Buying marks it as unlocked but does not wear it; the
      // second tap below does that.
      expect(JSON.parse(stored("clothesLock")!)[3]).toBe(1);
      expect(stats.mock.calls.map((a) => a[0])).toContain("dressUp1Coin");
      expect(d.curDressUp[1]).toBeUndefined();
      d.cellTapped(c);
      t.run(0.2);
      expect(d.curDressUp[1]).toBe(10003);
      expect(slotImage(d, "clothes")).toContain("10003");
    }
  });

  it("a video lock: success unlocks (not worn), failure and an early close leave it locked; a tap within the debounce does nothing", () => {
    for (const answer of [true, false, null]) {
      const { t, d } = openEditor();
      showTab(t, d, 1);
      const c = cells(d).find((x) => x.adNode!.active)!;
      const asked = videos(answer);
      const stats = vi.spyOn(StatisticsModule, "eventStatistics");
      // Lets the click debounce run out, so that this first tap is not swallowed.
      t.run(1);
      d.cellTapped(c);
      expect(asked, String(answer)).toEqual(["dressUpItem"]);
      expect(c.adNode!.active).toBe(answer !== true);
      // An untouched entry may be missing or null, which both count as 0.
      expect((StorageModule.getJsonData("clothesLock", []) as number[])[c.dex] ?? 0).toBe(answer === true ? 1 : 0);
      expect(stats.mock.calls.map((a) => a[0]).includes("dressUp1")).toBe(answer === true);
      expect(d.curDressUp[1]).toBeUndefined();
      if (answer === true) {
        d.cellTapped(c);
        // After a successful video the next tap wears the part at once, without waiting for the
        // debounce that holds back a repeated video request.
        expect(d.curDressUp[1]).toBe(c.id);
      } else {
        // within the click debounce nothing happens; after it the video is asked again
        d.cellTapped(c);
        expect(asked).toHaveLength(1);
        t.run(1);
        d.cellTapped(c);
        expect(asked).toHaveLength(2);
      }
      vi.restoreAllMocks();
    }
  });

  it("a video reward that arrives after a tab switch still unlocks the part", () => {
    const { t, d } = openEditor();
    showTab(t, d, 1);
    const c = cells(d).find((x) => x.adNode!.active)!;
    // Copied before the tab switch, because the cell may show another part by the time the reward
    // arrives.
    const { id, dex } = c;
    let answer: ((ok: boolean) => void) | undefined;
    AdInfo.adsManager = { showVideo: (_p: string, cb?: (ok: boolean) => void) => void (answer = cb) } as never;
    t.run(1);
    d.cellTapped(c);
    showTab(t, d, 2);
    answer!(true);
    // The reward has to reach the list of the category the tap was made in. The second check makes
    // sure that the tab now on screen did not get the entry instead.
    expect((StorageModule.getJsonData("clothesLock", []) as number[])[dex]).toBe(1);
    expect(StorageModule.getData("necklaceLock", "")).toBe("");
    showTab(t, d, 1);
    expect(cellOf(d, id).adNode!.active).toBe(false);
  });

  it("the coin button opens the daily gifts under the top holder with the click sound", () => {
    const { d } = openEditor();
    const panels = vi.spyOn(EngineCommon, "loadPanel").mockImplementation(() => {});
    const sounds = vi.spyOn(AudioModule, "playEffect");
    d.btnAddCoin();
    expect(panels.mock.calls.map((a) => [a[0], a[1], a[2]])).toEqual([["game1008", "specialGift", find("Canvas/topHolder")]]);
    expect(sounds.mock.calls.map((a) => a[0])).toEqual(["click"]);
    // short of coins for a part, the same panel opens without the sound
    d.btnAddCoin(null);
    expect(panels).toHaveBeenCalledTimes(2);
    expect(sounds).toHaveBeenCalledTimes(1);
  });

  it("wears per tab: a slot part, the empty cell, a skin; a new badge turns to 2 for good", () => {
    // Replaces the configured record with a dated, free one, so the cell carries a badge and the
    // first tap can wear it without a lock in between.
    const { t, d } = openEditor({ before: () => (GameControl.partsMsg = [{ id: 10001, lockType: 0, date: "20240925", itemCount: ["10001", "10001_1", "10001_2"] }, ...(GameControl.partsMsg as PartRecord[]).filter((r) => r.id !== 10001)]) });
    showTab(t, d, 1);
    const c = cellOf(d, 10001);
    expect(c.newNode!.active).toBe(true);
    d.cellTapped(c);
    t.run(0.2);
    expect([d.curDressUp[1], marked(d), slotImage(d, "clothes")?.includes("10001")]).toEqual([10001, [10001], true]);
    // Value 2 means that the part was worn while new; the refill below then shows no badge
    // although the record still has its date.
    expect(JSON.parse(stored("clothesLock")!)[1]).toBe(2);
    showTab(t, d, 1);
    expect(cellOf(d, 10001).newNode!.active).toBe(false);
    d.cellTapped(cells(d)[0]);
    // Taking a part off leaves -1 in the category, not a hole, and that matches the id of the
    // empty cell, which becomes the marked one.
    expect([d.curDressUp[1], marked(d), slotImage(d, "clothes")?.includes("10001") ?? false]).toEqual([-1, [-1], false]);
    showTab(t, d, 7);
    d.cellTapped(cellOf(d, 70002));
    expect([d.curDressUp[7], d.cat!.skinName]).toEqual([70002, "70002"]);
  });
});

describe("the body change", () => {
  it("as a table over transitions: skin, swaddle, categories, skeleton, scale, tabs", () => {
    // The wanted values stand for clothes, skin, shoes, body and swaddle. A baby loses clothes and
    // shoes, goes back to skin 70001 and gains swaddle 110027. From 100001 to 100005 the body kind
    // stays the same, so the outfit is kept and only the scale changes, to 1.8.
    const cases: [from: number[], to: number, want: (number | undefined)[], scale: number, tabs: number[]][] = [
      [[10001, 70002, 80001, 100001], 100003, [undefined, 70001, undefined, 100003, 110027], 0.9, [10, 6, 11, 4]],
      [[10001, 40001, 70002, 100001], 100005, [10001, 70002, undefined, 100005, undefined], 1.8, [7, 10, 6, 1, 2, 4, 5, 8, 9]],
      [[70001, 100003, 110027], 100004, [undefined, 70001, undefined, 100004, undefined], 1, [10, 6, 12, 2, 4, 5, 9]],
      [[70001, 100004, 120001], 100001, [undefined, 70001, undefined, 100001, undefined], 1.5, [7, 10, 6, 1, 2, 4, 5, 8, 9]],
    ];
    for (const [from, to, [clothes, skin, shoe, body, swaddle], scale, tabsWanted] of cases) {
      const { t, d } = openEditor({ outfit: from });
      showTab(t, d, 10);
      const list = fills(d);
      d.cellTapped(cellOf(d, to));
      expect([d.curDressUp[1], d.curDressUp[7], d.curDressUp[8], d.curDressUp[10], d.curDressUp[11]], `${from} -> ${to}`).toEqual([clothes, skin, shoe, body, swaddle]);
      if (from.includes(40001)) expect(d.curDressUp[4]).toBe(40001);
      // Babies and kids have a skeleton of their own; both adult bodies use the common one.
      const data = to === 100003 ? GameControl.babySkeData : to === 100004 ? GameControl.kidSkeData : GameControl.skeletonData;
      expect(d.cat!.skeletonData?.uuid).toBe((data as { uuid: string }).uuid);
      expect(d.bodyId).toBe(to);
      // The scale and the tabs are read only after this short run, unlike the outfit and skeleton,
      // which must be right straight after the tap.
      t.run(0.3);
      expect([d.cat!.node.scaleX, d.cat!.node.scaleY]).toEqual([scale, scale]);
      expect(shownTabs()).toEqual(tabsWanted);
      expect(list.length).toBeGreaterThan(0);
      expect(d.cat!.getCurrent(0)?.animation?.name).toBe("Idle");
    }
  });
});

describe("leaving", () => {
  it("isChange: a new character, ids compared as numbers, the default outfit, any change", () => {
    // A new character counts as changed even in the untouched default outfit. Ids stored as text
    // equal their numbers, and an outfit that is out of category order and has no body is still
    // unchanged.
    const cases: [outfit: unknown, isNew: boolean, change: boolean][] = [
      [undefined, false, false],
      [undefined, true, true],
      [["70001", "100001"], false, false],
      [[20003, 70002, 40150], false, false],
    ];
    for (const [outfit, isNew, change] of cases) {
      const { d } = openEditor({ outfit, isNew });
      expect(d.isChange(), JSON.stringify([outfit, isNew])).toBe(change);
    }
    const { d } = openEditor();
    d.curDressUp[1] = 10001;
    expect(d.isChange()).toBe(true);
  });

  it("sends the scene start on entry and the scene end on leaving", () => {
    const starts: string[] = [];
    const ends = vi.spyOn(StatisticsModule, "sceneEnd");
    const { t, d } = openEditor({ before: () => vi.spyOn(StatisticsModule, "sceneStart").mockImplementation((n: string) => void starts.push(n)) });
    expect(starts).toEqual(["dressUp"]);
    // Calls made before this point are subtracted, so that just the leaving is measured.
    const before = ends.mock.calls.length;
    d.backLastScene();
    d.btnBack();
    t.runUntilScene("map", 10);
    expect(ends.mock.calls.length - before).toBeGreaterThanOrEqual(1);
    expect(starts).toEqual(["dressUp"]);
  });

  it("back: straight out unchanged; changed, dialog type 3 whose OK saves and whose close does not; to the scene it came from", () => {
    for (const how of ["unchanged", "ok", "close"] as const) {
      const { t, d } = openEditor({ slot: 3 });
      const remind = GameControl.remindPanelCtrl as RemindPanelCtrl;
      // Written directly into the outfit, as a worn part would be, so that the question about
      // unsaved changes comes up.
      if (how !== "unchanged") d.curDressUp[1] = 10001;
      d.btnBack();
      if (how === "unchanged") expect(remind.panel!.active).toBe(false);
      else {
        expect([remind.panel!.active, remind.type]).toEqual([true, 3]);
        if (how === "ok") remind.btnOk();
        else remind.btnClose();
      }
      t.runUntilScene("map", 10);
      // Nothing was stored for slot 3 before, so null shows that neither the plain exit nor the
      // closed dialog wrote even the default outfit. OK stores the ids in category order: 1, 7,
      // 10.
      expect(stored("diy3D"), how).toBe(how === "ok" ? "[10001,70001,100001]" : null);
    }
  });

  it("save: stores when changed; the rating flag by first-login date where rating is supported", () => {
    const today = () => TimeModule.getCurrentDate();
    // The flag needs rating support and a known first login on an earlier day; a missing date
    // counts like today's.
    const cases: [support: boolean, first: "today" | "yesterday" | "none", flag: boolean][] = [
      [true, "yesterday", true],
      [true, "today", false],
      [true, "none", false],
      [false, "yesterday", false],
    ];
    for (const [support, first, flag] of cases) {
      const { t, d } = openEditor({ slot: 3 });
      GameCommon.isSupportEvaluate = support;
      if (first === "none") StorageModule.removeKey("firstLoginDate");
      else {
        // Noon UTC less 86400000 ms is noon of the day before, so cutting the text to ten
        // characters gives that date: 2024-03-01 becomes 2024-02-29.
        const day = new Date(Date.parse(today() + "T12:00:00Z") - (first === "yesterday" ? 86400000 : 0)).toISOString().slice(0, 10);
        StorageModule.setData("firstLoginDate", day);
      }
      d.btnSave();
      expect(GameControl.isSave, JSON.stringify([support, first])).toBe(flag);
      // Saving an unchanged outfit writes nothing. The new character below is the exception and
      // gets its default outfit stored.
      expect(stored("diy3D")).toBeNull();
      t.runUntilScene("map", 10);
    }
    const { t, d } = openEditor({ isNew: true, slot: 4 });
    d.btnSave();
    expect(stored("diy4D")).toBe("[70001,100001]");
    t.runUntilScene("map", 10);
  });
});

describe("saving", () => {
  it("stores the dense outfit and pins the latest image per category; the scene's other assets go when it ends", () => {
    const { t, d } = openEditor({ outfit: [70001, 100001] });
    ReleaseModule.init(true);
    showTab(t, d, 1);
    // Cells that can be worn with one tap: neither the empty cell nor one with a lock node.
    const free = cells(d).filter((c) => c.id !== -1 && !c.lockNode);
    d.cellTapped(free[0]);
    // Two parts of the same category in a row, so the second has to replace the first both in the
    // outfit and among the pinned images.
    d.cellTapped(free[1]);
    t.run(0.3);
    const pinned = Object.values(d.curDressUpId);
    expect(pinned.length).toBeGreaterThan(0);
    const release = vi.spyOn(ReleaseModule, "releaseAssetLoadScene");
    d.saveHandle();
    // The running outfit is indexed by category and has holes; the stored list is packed and keeps
    // the category order.
    expect(JSON.parse(stored("diy0D")!)).toEqual([free[1].id, 70001, 100001]);
    for (const id of pinned) expect(ReleaseModule.isNoRelease(id)).toBe(true);
    d.backLastScene();
    t.runUntilScene("map", 10);
    expect(release).toHaveBeenCalledWith(true);
  });

  it("a body-kind change takes the character out of the world and drops what it held, in every direction", () => {
    // slot 3 is an adult standing in the home, holding two objects and hugging slot 4, a kid
    const setUp = () => {
      // The link between the two is held on both sides, as the parent in the record of "diy4" and
      // as `m` in the hands record of "diy3", so a removal must deal with both.
      StorageModule.setJsonData("diy4D", [70001, 100004]);
      StorageModule.setJsonData("diy4", { x: 0, y: 0, parent: "diy3" });
      StorageModule.setJsonData("diy3", { x: 10, y: 0, parent: "ground", room: 0 });
      StorageModule.setJsonData("diy3H", { L: "20011-9", R: "20012-9", m: "diy4" });
      StorageModule.setJsonData("20011-9", { x: 1 });
      StorageModule.setJsonData("20012-9", { x: 2 });
      StorageModule.setJsonData("home", ["20001-1", "diy3"]);
    };
    // When the adult changes, the records of both held objects and the hugged kid's place in the
    // world go as well, but both outfits stay. When the hugged kid changes, the adult keeps its
    // place and what is in its hands.
    const cases: [slot: number, from: number[], to: number, gone: string[], kept: string[]][] = [
      [3, [70001, 100001], 100004, ["diy3", "diy3H", "20011-9", "20012-9", "diy4"], ["diy3D", "diy4D"]],
      [4, [70001, 100004], 100003, ["diy4", "diy4H"], ["diy3", "diy3H", "20011-9", "diy4D"]],
      [4, [70001, 100004], 100001, ["diy4", "diy4H"], ["diy3", "diy3H", "20012-9", "diy4D"]],
    ];
    for (const [slot, from, to, gone, kept] of cases) {
      const { t, d } = openEditor({ slot, outfit: from, before: setUp });
      showTab(t, d, 10);
      d.cellTapped(cellOf(d, to));
      d.saveHandle();
      for (const k of gone) expect(stored(k), `${slot} -> ${to}: ${k}`).toBeNull();
      for (const k of kept) expect(stored(k), `${slot} -> ${to}: ${k}`).not.toBeNull();
      // Just the hug entry is taken out of the holder's record; leaving it would make the adult
      // recall a kid that is no longer in its arms.
      if (slot === 4) expect(JSON.parse(stored("diy3H")!)).toEqual({ L: "20011-9", R: "20012-9" });
      else expect(JSON.parse(stored("home")!)).toEqual(["20001-1"]);
      expect(JSON.parse(stored(`diy${slot}D`)!)).toContain(to);
    }
  });

  it("the home's adult made a baby from the room: back in the room it is gone, and it comes back from the phone as a clean baby", () => {
    const t = createStartupEngine();
    t.toMap("apk", "google");
    t.enterRoom(RoomType.home);
    t.runUntilRoomReady();
    type Room = { characterMsg: Node[]; babyMsg: Node[]; loadScene(i: number): void; generateOneCharacter(slot: number, x: number, kind: number): void };
    const room = () => GameControl.curScene as unknown as Room;
    // Destroyed nodes may still be in a list, so they are filtered out before names are compared.
    const names = (list: Node[]) => list.filter((n) => n.isValid).map((n) => n.name);
    expect(names(room().characterMsg)).toContain("diy0");
    GameControl.isNew = false;
    GameControl.diyIndex = 0;
    // The editor is entered from the room this time, so saving must lead back to "game" and not to
    // the map.
    room().loadScene(SceneName.dressUp);
    t.runUntilScene("dressUp", 10);
    t.run(1.5);
    const d = GameControl.curScene as unknown as DressUp;
    showTab(t, d, 10);
    d.cellTapped(cellOf(d, 100003));
    d.btnSave();
    t.runUntilScene("game", 10);
    t.runUntilRoomReady();
    expect(names(room().characterMsg)).not.toContain("diy0");
    expect(names(room().babyMsg)).not.toContain("diy0");
    // Checked after the room has started again, which shows that neither leaving the editor nor
    // loading the room wrote the old adult's records back.
    expect([stored("diy0"), stored("diy0H")]).toEqual([null, null]);
    expect(JSON.parse(stored("diy0D")!)).toEqual([70001, 100003, 110027]);
    // Calls the character back at x 900 as kind 3; it has to arrive in the list of babies with the
    // baby component, and without a hands record from its time as an adult.
    room().generateOneCharacter(0, 900, 3);
    t.run(1);
    expect(names(room().babyMsg)).toEqual(["diy0"]);
    const baby = room().babyMsg[0];
    expect(baby.getComponent("Baby")).not.toBeNull();
    expect(stored("diy0H")).toBeNull();
  });
});
