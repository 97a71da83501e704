/*
 * Drives the room scene through a simulated startup, from the town map into a room, and checks
 * what ends up in storage and which outside calls are made when the room saves, is left, is reset
 * or shows ads. Most tests enter a room with the room helper, act on the live scene returned by
 * the game helper, advance the engine's clock by hand and then read storage or a recorded call
 * list. Time matters throughout: leaving closes a cover for about a second, saves once, and only
 * then polls for the target scene. GameControl, GameCommon, Globals and AdInfo are shared by the
 * whole run, so tests set the flags they depend on before acting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { MemoryStorage } from "../../engine/testing";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { GameControl, RoomType, SceneName, State } from "../GameControl";
import { RemindType, type RemindPanelCtrl } from "../RemindPanelCtrl";
import type { Game } from "./Game";
import { SAVE_FULL_TOAST } from "./gameSave";
import { createStartupEngine, type StartupEngine } from "./testing/startupFixture";

/** An ad facade that records what the room asks of it. */
function facade(calls: string[]): typeof AdInfo.adsManager {
  // Tokens are pushed in call order, so a test compares the whole list to check both the calls and
  // their sequence. The custom ad methods record nothing and therefore never show up in an
  // expected list.
  return {
    showBanner: () => calls.push("banner"),
    hideBanner: () => calls.push("hide"),
    showCustomAd() {},
    hideCustomAd() {},
    showInterVideo: (p: string) => calls.push("video " + p),
  } as unknown as typeof AdInfo.adsManager;
}

/**
 * Reads the current scene on each call. After a scene change it gives the new room, while a
 * constant taken earlier still points at the room that was left.
 */
const game = () => GameControl.curScene as unknown as Game;

/**
 * The before hook runs on the map, after startup and ahead of the room entry, so stored keys or
 * held bundles are in place when the room loads. On return the room is ready to save.
 */
function room(type: number, opts: { channel?: string; sub?: string; storage?: MemoryStorage; before?: (t: StartupEngine) => void } = {}): StartupEngine {
  const t = createStartupEngine(opts.storage ? { storage: opts.storage } : {});
  t.toMap(opts.channel ?? "apk", opts.sub ?? "google");
  opts.before?.(t);
  t.enterRoom(type);
  t.runUntilRoomReady();
  return t;
}

/** Every stored key and text. */
function dump(t: StartupEngine): Record<string, string> {
  const s = t.engine.storage;
  return Object.fromEntries(s.keys().sort().map((k) => [k, s.getItem(k)!]));
}

/**
 * A missing key falls back to the text "null" and parses to null, which keeps "no list stored"
 * apart from a stored empty list.
 */
const ground = (n = "home") => JSON.parse(StorageModule.getData(n, "null") as string);

/** Names of the middle layer's movable things, in order. */
const middleNames = () => game().middleHolder!.children.map((c) => c.name);

// Several spies sit on objects shared between tests, such as GameControl and LoadResModule, and
// would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe("the room's keys", () => {
  it("writes the ground list in walk order, its camera entry floored and clamped, the saved mark and the date", () => {
    // The home room owns the first entry of the camera list. The other two, 700 and 55, belong to
    // other rooms and must come through each save untouched.
    const t = room(RoomType.home, { before: () => StorageModule.setJsonData("cameraPos", [5, 700, 55]) });
    const g = game();
    g.newAddDate = "20260101";
    // 123.9 is floored to 123, -40 is raised to 0 and 99999 is cut down to the room's camera
    // limit.
    for (const [x, want] of [[123.9, 123], [-40, 0], [99999, g.cameraMaxX]] as const) {
      g.camera!.node.x = x;
      expect(g.saveHandle()).toBe(true);
      expect(StorageModule.getJsonData("cameraPos"), String(x)).toEqual([want, 700, 55]);
    }
    const list = ground();
    expect(list.length).toBeGreaterThan(0);
    expect(list).toEqual(g.curRoomMsg);
    expect([StorageModule.getData("homeDefault"), StorageModule.getData("homeTime"), g.isGetDefaultMsg]).toEqual(["false", "20260101", false]);
    // a second visit reads back the same order, and a save without input rewrites every key unchanged
    const before = dump(t);
    g.btnBack();
    t.runUntilScene("map");
    t.run(4.5);
    t.enterRoom(RoomType.home);
    t.runUntilRoomReady();
    expect(game().roomMsg).toEqual(list);
    // The date and camera position are set to what the last save of the first visit used (its
    // camera was clamped from 99999 to the limit). Without this the two dumps would differ for
    // reasons unrelated to the list order.
    game().newAddDate = "20260101";
    game().camera!.node.x = g.cameraMaxX;
    game().saveHandle();
    expect(dump(t)).toEqual(before);
  });

  it("stores an empty ground list, removes the records of what was destroyed (what they held too) and the empty photo list", () => {
    const t = room(RoomType.school);
    const g = game();
    // The records form a small chain: gone-1 points to pile-1 through its id and lists inner-1
    // under its H key. Only gone-1 is queued for destruction, so the save has to follow both links
    // to remove the rest; reused-1 arrives through the second queue.
    StorageModule.setJsonData("gone-1", { id: "pile-1" });
    StorageModule.setJsonData("gone-1H", ["inner-1"]);
    StorageModule.setJsonData("inner-1", { x: 4 });
    StorageModule.setJsonData("pile-1", { x: 5 });
    StorageModule.setJsonData("reused-1", { x: 6 });
    g.destroyObjMsg.push("gone-1");
    g.desReuseNameObj.push("reused-1");
    // The children are copied first, so a list that shrinks during the destroy calls cannot make
    // the loop skip one.
    for (const c of [...g.middleHolder!.children]) c.destroy();
    g.photoIndex = [3];
    t.step();
    g.saveHandle();
    expect(["gone-1", "gone-1H", "inner-1", "pile-1", "reused-1"].map((k) => StorageModule.getData(k, null))).toEqual([null, null, null, null, null]);
    // Both queues are emptied by a successful save, so the same names are not processed again by
    // the next one.
    expect([g.destroyObjMsg, g.desReuseNameObj]).toEqual([[], []]);
    expect(StorageModule.getJsonData("photoN")).toEqual([3]);
    g.photoIndex = [];
    // With the middle layer already empty, clearing the bottom and top layers leaves nothing to
    // list. The ground key must then hold "[]" and not vanish, whereas an empty photo list removes
    // its key.
    for (const l of ["bottom", "top"]) for (const c of [...(g.roomNode!.getChildByName(l)?.children ?? [])]) c.destroy();
    t.step();
    g.saveHandle();
    expect([StorageModule.getData("school"), StorageModule.getData("photoN", null)]).toEqual(["[]", null]);
  });

  it("rewrites a camera list that is no list with this room's entry, logged", () => {
    const t = room(RoomType.home);
    // The text "12" is valid JSON but parses to a number, so the case covers a wrong type and not
    // a parse failure.
    StorageModule.setData("cameraPos", "12");
    // Counting the earlier warnings lets the check below look only at those logged by this save.
    const warns = t.engine.console.texts("warn").length;
    game().camera!.node.x = 40;
    game().saveHandle();
    expect(StorageModule.getJsonData("cameraPos")).toEqual([40]);
    expect(t.engine.console.texts("warn").slice(warns).some((w) => w.includes("cameraPos"))).toBe(true);
  });

  it("writes nothing at all while the room is not ready", () => {
    const t = room(RoomType.home);
    const before = dump(t);
    // Any flag other than 1 means not ready; loadScene sets -1 once the departure save is done.
    // The camera is moved so that a save slipping through would change the dump.
    for (const flag of [0, -1]) {
      game().loadResFlag = flag;
      game().camera!.node.x = 300;
      expect(game().saveHandle(), String(flag)).toBe(false);
      game().onHide();
      expect(dump(t), String(flag)).toEqual(before);
    }
  });

  it("on a full store writes nothing, keeps the stored room, logs and shows a toast; with space it saves", () => {
    const storage = new MemoryStorage();
    const t = room(RoomType.home, { storage });
    const g = game();
    g.saveHandle();
    const before = dump(t);
    const raw = storage.raw as unknown as { quotaChars: number; usedChars(): number };
    // Five spare characters cannot hold the new photo list, whose text alone takes 22, so the save
    // has to fail as a whole.
    raw.quotaChars = raw.usedChars() + 5;
    // This queued removal must survive the failed save. If the queue were emptied anyway, the
    // record would stay in storage with nothing left to remove it.
    g.destroyObjMsg.push(middleNames()[0]!);
    g.camera!.node.x = 500;
    g.photoIndex = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const toast = vi.spyOn(GameControl.remindPanelCtrl as RemindPanelCtrl, "showSimpleRemind");
    expect(g.saveHandle()).toBe(false);
    expect(dump(t)).toEqual(before);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([SAVE_FULL_TOAST]);
    expect(t.engine.console.texts("error").some((e) => e.includes("nothing written"))).toBe(true);
    expect(g.destroyObjMsg).toHaveLength(1);
    // Lifting the limit shows that the failure left the room able to save: the same pending
    // changes now go through.
    raw.quotaChars = Infinity;
    expect(g.saveHandle()).toBe(true);
    expect(StorageModule.getJsonData("photoN")).toHaveLength(10);
    // The probe key must not remain in storage after a save.
    expect(StorageModule.getData("__saveProbe__", null)).toBeNull();
  });
});

describe("save occasions", () => {
  it("saves every 60 s off apk and ios, restarted by any other save, never while renovating", () => {
    const cases: { channel: string; sub: string; saves: boolean }[] = [
      { channel: "wx", sub: "world", saves: true },
      { channel: "apk", sub: "google", saves: false },
      { channel: "ios", sub: "oppo", saves: false },
    ];
    for (const c of cases) {
      const t = room(RoomType.home, { channel: c.channel, sub: c.sub });
      const g = game();
      const spy = vi.spyOn(g, "saveHandle");
      // One second past the 60 second period, so exactly one periodic save is due where the
      // channel has them.
      t.run(61);
      const first = spy.mock.calls.length;
      expect(first, c.channel).toBe(c.saves ? 1 : 0);
      if (!c.saves) continue;
      // The manual save comes 30 s into the new period. After 45 s more, over 60 s have passed
      // since the first periodic save, yet the count is 2, as btnSave restarted the clock. Another
      // 20 s makes 65 s since the manual save, and the third one arrives.
      t.run(30);
      g.btnSave();
      t.run(45);
      expect(spy.mock.calls.length, "the period restarts").toBe(2);
      t.run(20);
      expect(spy.mock.calls.length).toBe(3);
      // autoSave returns before it reaches saveHandle while this flag is set, so the call count
      // stays at 3 as well as the stored text.
      g.isRenovation = true;
      const written = StorageModule.getData("home");
      t.run(61);
      expect(spy.mock.calls.length).toBe(3);
      expect(StorageModule.getData("home")).toBe(written);
      g.isRenovation = false;
      g.onHide();
      expect(spy.mock.calls.length).toBe(4);
      spy.mockRestore();
    }
  });

  it("leaving: the cover first, one save once it has closed, then no save at all; double taps leave once", () => {
    const t = room(RoomType.home, { channel: "wx", sub: "world" });
    const g = game();
    // With cross-promotion off, btnBack goes straight to loadScene and no exit panel comes between
    // the tap and the cover.
    GameCommon.isSupportPush = false;
    // Holds the ready flag as it was at each call of saveHandle, which tells a real save (1) from
    // an attempt made after the departure save (-1).
    const saves: number[] = [];
    const orig = g.saveHandle.bind(g);
    vi.spyOn(g, "saveHandle").mockImplementation(() => {
      saves.push(g.loadResFlag);
      return orig();
    });
    const cover = vi.spyOn(GameControl, "showLoadingPanel");
    // The first tap marks the room as being left, so the second tap and the switch button are
    // ignored by loadScene. Nothing is saved yet because the save sits in the callback that runs
    // when the cover has closed.
    g.btnBack();
    g.btnBack();
    g.btnSwitch();
    expect(cover).toHaveBeenCalledTimes(1);
    expect(saves).toEqual([]);
    // The cover takes about 1 s to close, so this lands just after its callback.
    t.run(1.05);
    expect(saves).toEqual([1]);
    expect(g.loadResFlag).toBe(-1);
    // onHide stops at its own flag check, while btnSave does call saveHandle, which refuses
    // because the flag is -1. The stored list must still equal the one from the departure save.
    g.onHide();
    g.btnSave();
    expect(StorageModule.getData("home")).toBe(JSON.stringify(g.curRoomMsg));
    t.runUntilScene("map");
    // Filtering on 1 drops the refused attempt by btnSave, which was recorded with -1.
    expect(saves.filter((f) => f === 1)).toHaveLength(1);
  });

  it("a delay holds the cover open that long before it closes and the room saves", () => {
    const t = room(RoomType.home);
    const g = game();
    const spy = vi.spyOn(g, "saveHandle");
    g.loadScene(SceneName.map, undefined, 2);
    // The delay of 2 s plus about 1 s of closing puts the save near 3 s: at 2.5 s it must not have
    // run, at 3.1 s it must have.
    t.run(2.5);
    expect(spy).not.toHaveBeenCalled();
    t.run(0.6);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("the poll waits behind the cover for the target's bundle and, for the PK scene, the outfits", () => {
    // The bundle is held before the room is entered, so nothing can have loaded it by the time the
    // switch is tapped.
    const t = room(RoomType.home, { before: (s) => s.source.hold("clothingStore1008") });
    game().btnSwitch();
    // By 3 s the cover has been closed for about two seconds and the poll has run several times,
    // but the old scene must stay up behind the cover.
    t.run(3);
    expect([t.sceneName(), GameControl.loadingCtrl!.node.active, game().bundleName]).toEqual(["game", true, "clothingStore1008"]);
    t.source.release("clothingStore1008");
    t.runUntilScene("game");
    t.runUntilRoomReady();
    expect(GameControl.roomType).toBe(RoomType.clothingStore);
    expect(game().roomNode!.name).toBe("clothingStore");
    // the PK scene: its outfits must be in too
    GameControl.PKDressUp = null;
    const g = game();
    // The director only records the request, so the room stays current and its poll can be watched
    // further.
    const load = vi.spyOn(t.engine.director, "loadScene").mockImplementation(() => true);
    // the packaged outfits do not answer yet
    const local = vi.spyOn(LoadResModule, "loadLocalRes").mockImplementation(() => undefined as never);
    g.loadScene(SceneName.pk);
    t.run(1.05);
    expect(local.mock.calls.map((c) => c[0])).toContain("data/pk");
    local.mockRestore();
    // With an empty bundle name the bundle check passes, which leaves the missing outfits as the
    // sole reason for the poll to wait.
    g.bundleName = "";
    t.run(2);
    expect(load).not.toHaveBeenCalled();
    GameControl.PKDressUp = { ok: 1 };
    // Slightly longer than the 0.5 s poll interval, so one more check is certain to happen.
    t.run(0.6);
    expect(load.mock.calls.map((c) => c[0])).toEqual(["pk"]);
  });

  it("switches home, clothing store, greenhouse, home; elsewhere nothing happens", () => {
    // The second value is the room the button must lead to; null means loadScene must not be
    // called at all.
    const cases: [number, number | null][] = [
      [RoomType.home, RoomType.clothingStore],
      [RoomType.clothingStore, RoomType.greenHouse],
      [RoomType.greenHouse, RoomType.home],
      [RoomType.school, null],
      [RoomType.station, null],
    ];
    for (const [from, to] of cases) {
      room(from);
      const spy = vi.spyOn(game(), "loadScene");
      game().btnSwitch();
      expect(spy.mock.calls, RoomType[from]).toEqual(to === null ? [] : [[SceneName.game, to]]);
      vi.restoreAllMocks();
    }
  });

  it("back: the exit panel's three callbacks, and at once without a panel or a list", () => {
    type Case = { label: string; push: boolean; shown: boolean; flag: boolean; calls: string[] };
    // The shown field is what the fake panel returns. When it is false the panel runs no callback
    // and btnBack must leave by itself; when it is true, leaving is up to the onBack callback. The
    // flag field decides whether staying hides the banner again.
    const cases: Case[] = [
      { label: "no cross-promotion", push: false, shown: false, flag: false, calls: ["leave"] },
      { label: "no list", push: true, shown: false, flag: false, calls: ["exit", "leave"] },
      { label: "panel, banner room", push: true, shown: true, flag: true, calls: ["exit", "banner", "leave"] },
      { label: "panel, no banner room", push: true, shown: true, flag: false, calls: ["exit", "banner", "hide", "leave"] },
    ];
    for (const c of cases) {
      room(RoomType.home);
      const calls: string[] = [];
      GameCommon.isSupportPush = c.push;
      GameCommon.pushCtrl = {
        // Runs the show, stay and back callbacks in a row, so a single tap covers all three and
        // their order appears in the call list.
        showExitPanel: (_p: unknown, onShow: () => void, onStay: () => void, onBack: () => void) => {
          calls.push("exit");
          if (!c.shown) return false;
          onShow();
          onStay();
          onBack();
          return true;
        },
      };
      Globals.bannerShowFlag[SceneName.game] = c.flag;
      AdInfo.adsManager = facade(calls);
      // Raising the cover is the first visible act of leaving, so it stands for the departure and
      // the scene itself stays put.
      vi.spyOn(GameControl, "showLoadingPanel").mockImplementation(() => void calls.push("leave"));
      game().btnBack();
      expect(calls, c.label).toEqual(c.calls);
      vi.restoreAllMocks();
    }
  });
});

describe("food in a mouth when the room is left", () => {
  it("is gone after re-entry, with its record, whether the departure save comes before or after it is eaten up", () => {
    // the save on leaving runs about 1 s after the tap; the food lives 1.5 s in the mouth
    for (const leaveAfter of [0.2, 1.2]) {
      const t = room(RoomType.home);
      game().saveHandle();
      // A function and not a list, because it is used again after re-entry and must then search
      // the new room.
      const all = () => game().roomNode!.getComponentsInChildren("ObjectBase") as unknown as { localName: string; node: { isValid: boolean }; colliderHandle(c: unknown): void }[];
      const food = all().find((o) => o.localName === "30002-5")!;
      const npc = game().roomNode!.getComponentsInChildren("Character").find((c) => c.node.name === "npc1") as unknown as { mouth: { getComponent(n: string): unknown } };
      expect(StorageModule.getData("30002-5", null), "the food has a record before").not.toBeNull();
      (food as unknown as { setState(s: string): void }).setState("move");
      food.colliderHandle(npc.mouth.getComponent("BoxCollider"));
      // The state turns to destroy as soon as the mouth takes the food, although its node stays
      // valid for a while. The save has to treat it as gone on the strength of that state.
      expect((food as unknown as { state: number }).state, "in the mouth").toBe(State.destroy);
      t.run(leaveAfter);
      const label = `left ${leaveAfter} s after`;
      expect(food.node.isValid, label).toBe(true);
      game().btnBack();
      t.runUntilScene("map");
      t.run(4.5);
      expect(StorageModule.getData("30002-5", null), label).toBeNull();
      t.enterRoom(RoomType.home);
      t.runUntilRoomReady();
      t.run(2);
      expect(all().filter((o) => o.localName === "30002-5"), label).toEqual([]);
      game().saveHandle();
      // The food could return through its own record, the room's ground list or the npc's held
      // list, so all three are checked after a fresh save. A missing npc1H reads as the text
      // "null" and passes too.
      expect([StorageModule.getData("30002-5", null), ground().includes("30002-5"), JSON.stringify(StorageModule.getJsonData("npc1H", null))], label).toEqual([null, false, expect.not.stringContaining("30002-5")]);
    }
  });
});

describe("the rating reward", () => {
  it("is granted once, through a free crate; a busy or missing crate leaves everything for the next return", () => {
    const t = room(RoomType.home);
    const g = game();
    GameCommon.isSupportEvaluate = true;
    GameControl.evaluateFlag = 2;
    GameControl.isGetReward = false;
    // The leading digit of an id, its value divided by 10000 and floored, gives the type: 1, 7 and
    // 3 here. Type 7 is the skin, so 70002 is dropped from the box.
    GameControl.evaluateReward = [10085, 70002, 30001];
    const drops: unknown[][] = [];
    const crate = { free: false, isFree: () => crate.free, airdropHandle: (...a: unknown[]) => drops.push(a) };
    // First no crate at all, then one that is busy. Neither may mark the reward as taken or raise
    // the counter, or the player would lose it.
    g.airDropCtrl = undefined;
    g.onShow();
    g.airDropCtrl = crate;
    g.onShow();
    expect([GameControl.isGetReward, StorageModule.getData("giftBoxN", null), drops]).toEqual([false, null, []]);
    crate.free = true;
    // The second return must find the reward taken and do nothing, hence a single drop and a
    // counter of 1.
    g.onShow();
    g.onShow();
    expect([GameControl.isGetReward, StorageModule.getData("giftBoxN"), StorageModule.getJsonData("giftBox-1H"), drops]).toEqual([
      true,
      "1",
      [10085, 30001],
      [[2, "giftBox-1", "bag"]],
    ]);
    void t;
  });
});

describe("the reset from a room", () => {
  it("clears the rooms and reloads this one on its defaults behind the cover, writing nothing on the way", () => {
    const t = room(RoomType.home);
    // Taken on a first visit with nothing stored for the room, so this is the default list. It is
    // copied to keep it independent of the scene about to be replaced.
    const defaults = [...game().roomMsg!];
    game().saveHandle();
    const first = middleNames()[0]!;
    // Makes the stored room differ from its defaults; otherwise the comparison after the reset
    // would pass even if nothing had been cleared.
    game().middleHolder!.getChildByName(first)!.destroy();
    game().destroyObjMsg.push(first);
    game().saveHandle();
    expect(ground()).not.toContain(first);
    const remind = GameControl.remindPanelCtrl as RemindPanelCtrl;
    remind.showRemindPanel(RemindType.reset);
    remind.btnOk();
    const writes = vi.spyOn(t.engine.storage, "setItem");
    // This is the moment when a normal departure would save. A write of either key here would
    // bring the old room back after the reset.
    t.run(1.05);
    expect(writes.mock.calls.filter((c) => c[0] === "home" || c[0] === "cameraPos")).toEqual([]);
    t.runUntilScene("game");
    t.runUntilRoomReady();
    writes.mockRestore();
    expect(game().roomMsg).toEqual(defaults);
    // Entering a room on its defaults does not store the list; that waits for the first save.
    expect(StorageModule.getData("home", null)).toBeNull();
    expect(game().middleHolder!.getChildByName(first)).not.toBeNull();
  });

  it("from the map only clears", () => {
    const t = createStartupEngine();
    t.toMap();
    const remind = GameControl.remindPanelCtrl as RemindPanelCtrl;
    remind.showRemindPanel(RemindType.reset);
    remind.btnOk();
    t.run(2);
    // There is no room to reload here, so the scene stays on the map and only the reset mark is
    // set.
    expect([t.sceneName(), GameControl.isReset]).toEqual(["map", true]);
  });
});

describe("ads and cross-promotion on entry", () => {
  it("lays out the icon strip by the screen's ratio and mirrors the more-games button", () => {
    // The ratios are 1.334, about 1.78, 2.05 and 2.4. Below 1.5 the strip is hidden, up to and
    // including 2.05 it sits at -100, and beyond that at 0. The more-games button is mirrored in
    // each case.
    const cases: [number, number, string[]][] = [
      [1334, 1000, ["hide1", "style2 -1"]],
      [1334, 750, ["style1 false -100", "style2 -1"]],
      [2050, 1000, ["style1 false -100", "style2 -1"]],
      [2400, 1000, ["style1 false 0", "style2 -1"]],
    ];
    for (const [w, h, want] of cases) {
      room(RoomType.home);
      const t = game();
      const calls: string[] = [];
      GameCommon.isSupportPush = true;
      GameCommon.pushCtrl = {
        hideStyle1: () => calls.push("hide1"),
        showStyle1: (p: { showSingleItem: boolean; itemY: number }) => calls.push(`style1 ${p.showSingleItem} ${p.itemY}`),
        showStyle2: (p: { mirror: number }) => calls.push(`style2 ${p.mirror}`),
      };
      vi.spyOn(t.node.engine!.view, "visibleSize", "get").mockReturnValue({ width: w, height: h } as never);
      t.pushHandle();
      expect(calls, `${w}x${h}`).toEqual(want);
      vi.restoreAllMocks();
    }
  });

  it("shows the banner by the room's flag and asks for the room's interstitial video", () => {
    room(RoomType.home);
    // The flag chooses between showing and hiding the banner, and the video is asked for either
    // way. Without ads the flag has no effect and the facade is not called.
    const cases: [boolean, boolean, string[]][] = [
      [true, true, ["banner", "video game"]],
      [true, false, ["hide", "video game"]],
      [false, true, []],
    ];
    for (const [hasAd, flag, want] of cases) {
      const calls: string[] = [];
      AdInfo.adsManager = facade(calls);
      Globals.isHasAd = hasAd;
      Globals.bannerShowFlag[SceneName.game] = flag;
      game().adHandle();
      expect(calls, `${hasAd} ${flag}`).toEqual(want);
    }
    // without a facade the room creates one with the standard failure handler
    AdInfo.adsManager = null;
    AdInfo.videoFailCallBack = null;
    Globals.isHasAd = true;
    game().adHandle();
    expect([AdInfo.adsManager !== null, typeof AdInfo.videoFailCallBack]).toEqual([true, "function"]);
  });
});

