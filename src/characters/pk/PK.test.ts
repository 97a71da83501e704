/*
 * Opens the leaderboard from a real room on a startup engine and checks its stage, its ten rows,
 * row taps, screen fitting and the ways out. `openPK` writes the stored board, victories and
 * challenge count before it loads the scene, because the scene builds its view from them. The
 * tests then read labels and nodes, or send touch events and button calls and move the virtual
 * clock. Order matters around that clock, since taps and buttons are debounced and scene changes
 * need time to finish.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { find } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { GameControl, RoomType, SceneName } from "../../frame/index";
import { createStartupEngine, type StartupEngine } from "../../frame/scenes/testing/startupFixture";
import { NO_SKIN_LOG, PK } from "./PK";
import { Rankltem } from "./Rankltem";

// Spies and the ad manager live outside a single test's engine, so without this reset one test's
// fake video answer would still serve the next.
afterEach(() => {
  vi.restoreAllMocks();
  AdInfo.adsManager = null;
});

/**
 * What a test may change before the board opens; a field left out keeps the default given in
 * `openPK`.
 */
interface Open {
  times?: number[];
  victories?: number;
  challenges?: number;
  top10?: boolean;
  size?: [number, number];
  language?: string;
  before?: () => void;
}

/** From a room at 23:00 (no growth step) into the leaderboard with a stored board of the given victories. */
function openPK(o: Open = {}): { t: StartupEngine; pk: PK } {
  const t = createStartupEngine();
  if (o.size) t.engine.view.setVisibleSize(o.size[0], o.size[1]);
  t.toMap("apk", "google");
  t.enterRoom(RoomType.home);
  t.runUntilRoomReady();
  // Set before the board's date is stored, so the date key and the clock agree on the day when the
  // scene loads.
  t.engine.clock.setNow(t.engine.clock.fromCalendar(2026, 6, 15, 23, 0));
  // Fifteen falling counts for a list that shows ten: the tenth is 6, the number a player has to
  // exceed to appear.
  const times = o.times ?? [20, 18, 16, 14, 12, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
  StorageModule.setData("pkDate", TimeModule.getCurrentDate());
  StorageModule.setJsonData("PKRankMsg", times.map((n, k) => ({ name: `N${k}`, times: n, index: k })));
  StorageModule.setData("victoryTimes", o.victories ?? 0);
  StorageModule.setData("challengeTimes", o.challenges ?? 0);
  if (o.top10) StorageModule.setData("isTop10", true);
  if (o.language) LanguageModule.language = o.language;
  // Runs after the defaults are stored and before the scene loads, so it can override them or
  // prepare global state.
  o.before?.();
  (GameControl.curScene as { loadScene(i: number): void }).loadScene(SceneName.pk);
  t.runUntilScene("pk", 10);
  t.run(1.5);
  return { t, pk: GameControl.curScene as unknown as PK };
}

/**
 * Taken in child order, which is the order of the ranks, so an array position stands for a place
 * on the board.
 */
const rows = (pk: PK) => pk.scrollView!.children.map((n) => n.getComponent(Rankltem)!);
/**
 * A visible medal replaces the rank number, so the number is read only when the medal is hidden.
 */
const rowText = (r: Rankltem) => [r.rankSprite!.node.active ? "medal" : r.rankLabel!.string, r.nameLabel!.string, r.numLabel!.string];
const btn = (pk: PK) => pk.holder!.getChildByName("btnChallenge")!;

describe("the leaderboard scene", () => {
  it("loads from the room with its outfits, registers and shows today's numbers", () => {
    const { pk } = openPK({ victories: 2 });
    expect(pk).toBeInstanceOf(PK);
    expect(GameControl.PKDressUp).toHaveLength(61);
    expect(pk.victoryLabel!.string).toBe("2");
    expect(pk.nameLabel!.string).toBe("N0");
    expect(GameControl.loadingCtrl!.node.active).toBe(false);
  });

  // The counter stops at three: from the third challenge on, the label drops it, shrinks and
  // shifts to make room for the ad icon. The row with 7 shows that larger counts behave as 3 does.
  it.each([
    [0, false, "挑战(0/3)", 55, 450, 0],
    [2, false, "挑战(2/3)", 55, 450, 0],
    [3, true, "挑战", 60, 350, 45],
    [7, true, "挑战", 60, 350, 45],
  ])("after %i challenges the button's ad icon is %s and its label %s", (challenges, ad, text, size, width, x) => {
    const { pk } = openPK({ challenges });
    const label = btn(pk).getChildByName("label")!;
    expect(btn(pk).getChildByName("ad")!.active).toBe(ad);
    // Rebuilds the expected text as a template: "(2/3)" becomes "(&1/&2)", is translated, then
    // gets its numbers back. A text without a counter passes through with nothing to fill in.
    expect([(label.getComponent("Label") as unknown as { string: string; fontSize: number }).string, (label.getComponent("Label") as unknown as { fontSize: number }).fontSize, label.width, label.x]).toEqual([
      LanguageModule.translateString(text.replace(/\(\d\/3\)/, "(&1/&2)")).replace("&1", text.match(/\((\d)/)?.[1] ?? "").replace("&2", "3") || text,
      size,
      width,
      x,
    ]);
  });

  it("Arabic puts the victories behind their frame; the reward marks show with the top-ten mark", () => {
    const ar = openPK({ language: "ar", top10: true }).pk;
    expect(ar.victoryLabel!.node.zIndex).toBe(-1);
    expect(["reward1", "reward2"].map((n) => find(`Canvas/holder/${n}`)!.active)).toEqual([true, true]);
    // Opening a second board replaces the current scene, so the Arabic checks that search by path
    // must come before this.
    const en = openPK({ language: "en" }).pk;
    expect(en.victoryLabel!.node.zIndex).not.toBe(-1);
    expect(find("Canvas/holder/reward1")!.active).toBe(false);
  });

  it("the stage shows the first entry's outfit, or the player's winning outfit when the player leads; an outfit without a skin is logged", () => {
    const first = openPK().pk;
    const outfit = (GameControl.PKDressUp as unknown[][])[0]!;
    // The skin is the outfit's id that starts with 7, and the figure keeps it as a string.
    expect(first.cat!.skinName).toBe(String(outfit.find((id) => String(id).startsWith("7"))));
    // 25 victories beat the board's best of 20, which puts the player first and brings the saved
    // winning outfit onto the stage.
    const lead = openPK({ victories: 25, before: () => StorageModule.setJsonData("playerDressUp", [70002, 10002, 100001]) }).pk;
    expect([lead.nameLabel!.string, lead.cat!.skinName]).toEqual(["Player", "70002"]);
    const log = vi.spyOn(LogCommon, "log");
    // No id here starts with 7, so no skin can be found.
    lead.day!.playerDressUp = [10002];
    lead.updateDressUp(0, true);
    expect(log).toHaveBeenCalledWith(NO_SKIN_LOG);
  });
});

describe("the list", () => {
  // A tie does not pass: with 16 the player stays behind the entry that also has 16 and lands at
  // index 3. With 7 the first entry beaten is the one with 6, at index 9; -1 means not listed.
  it.each([
    ["not among the ten", 2, -1],
    ["equal to the tenth", 6, -1],
    ["beating the tenth", 7, 9],
    ["equal to the third", 16, 3],
    ["beating them all", 30, 0],
  ])("a player %s: ten rows, medals for the first three, the player before the first entry it beats", (_, victories, at) => {
    const { pk } = openPK({ victories });
    const r = rows(pk);
    expect(r).toHaveLength(10);
    expect(r.slice(0, 3).map((x) => x.rankSprite!.node.active)).toEqual([true, true, true]);
    expect(r.slice(3).map((x) => x.rankLabel!.string)).toEqual(["4", "5", "6", "7", "8", "9", "10"]);
    const names = r.map((x) => x.nameLabel!.string);
    if (at < 0) expect(names).toEqual(["N0", "N1", "N2", "N3", "N4", "N5", "N6", "N7", "N8", "N9"]);
    else {
      expect(names.indexOf("Player")).toBe(at);
      // The player's row does not lengthen the list: the tenth entry falls off and the others keep
      // their order.
      expect(names.filter((n) => n !== "Player")).toEqual(["N0", "N1", "N2", "N3", "N4", "N5", "N6", "N7", "N8"]);
      expect(rowText(r[at]!)[2]).toBe(LanguageModule.translateString("胜利：&1次").replace("&1", String(victories)));
    }
  });
});

describe("rows", () => {
  /** A touch on a row from (100, 100) through `via` to `to`. */
  function touch(r: Rankltem, via: [number, number], to: [number, number]): void {
    // Supplies just the location, the part of a touch event these handlers are given here.
    const e = (x: number, y: number) => ({ getLocation: () => ({ x, y }) });
    r.node.emit("touchstart", e(100, 100));
    r.node.emit("touchmove", e(...via));
    r.node.emit("touchend", e(...to));
  }

  // The cases set a limit between 4 and 6 px. The end point fails on one axis alone, but a move
  // cancels the tap only when both axes stray: 20 px on x with none on y still counts.
  it.each([
    ["a tap", [103, 103], [104, 104], true],
    ["an end 6 px away", [103, 103], [106, 100], false],
    ["a finger that strayed on both axes and came back", [106, 106], [100, 100], false],
    ["a finger that strayed on one axis only", [120, 100], [100, 100], true],
  ] as [string, [number, number], [number, number], boolean][])("%s", (_, via, to, taps) => {
    const { t, pk } = openPK();
    t.run(1);
    const row = rows(pk)[4]!;
    // Installed after opening, so the stage update made while the scene loads is not counted. The
    // spy still calls through, so the labels change as usual.
    const dress = vi.spyOn(pk, "updateDressUp");
    touch(row, via, to);
    expect(dress.mock.calls.length).toBe(taps ? 1 : 0);
    if (taps) {
      expect(pk.nameLabel!.string).toBe("N4");
      expect(dress).toHaveBeenCalledWith(4, false);
      t.run(0.1);
      // The row swells to about 1.1 at 0.1 s and is back to 1 by 0.25 s.
      expect(row.node.scaleX).toBeCloseTo(1.1, 1);
      t.run(0.15);
      expect(row.node.scaleX).toBeCloseTo(1, 5);
    }
  });

  it("the click debounce refuses a second tap within 500 ms; the stage follows the row's outfit and the player's row", () => {
    const { t, pk } = openPK({ victories: 8 });
    t.run(1);
    const r = rows(pk);
    r[2]!.node.emit("touchstart", { getLocation: () => ({ x: 0, y: 0 }) });
    r[2]!.node.emit("touchend", { getLocation: () => ({ x: 0, y: 0 }) });
    const skin = String((GameControl.PKDressUp as unknown[][])[2]!.find((id) => String(id).startsWith("7")));
    expect(pk.cat!.skinName).toBe(skin);
    const dress = vi.spyOn(pk, "updateDressUp");
    // Sent with no clock time since the first tap, so it falls inside the debounce.
    r[5]!.node.emit("touchstart", { getLocation: () => ({ x: 0, y: 0 }) });
    r[5]!.node.emit("touchend", { getLocation: () => ({ x: 0, y: 0 }) });
    expect(dress).not.toHaveBeenCalled();
    t.run(0.6);
    const player = r.find((x) => x.nameLabel!.string === "Player")!;
    player.node.emit("touchstart", { getLocation: () => ({ x: 0, y: 0 }) });
    player.node.emit("touchend", { getLocation: () => ({ x: 0, y: 0 }) });
    // The flag tells the player's own row from a stored entry, which is passed with false.
    expect(dress).toHaveBeenCalledWith(player.index, true);
    expect(pk.nameLabel!.string).toBe("Player");
  });

  // The scale is width / 2400, capped at 1: 1334 gives about 0.556, while 2600 stays at 1. The
  // wide back margin appears on the longest shape, 1700 x 750 at about 2.27 to 1; 2 to 1 still has
  // 24.
  it.each([
    [1334, 750, 1334 / 2400, 24],
    [2600, 1300, 1, 24],
    [1700, 750, 1700 / 2400, 104],
  ])("sizeFit at %i x %i: stage scale %f, back margin %i", (w, h, scale, left) => {
    const { pk } = openPK({ size: [w, h] });
    expect(pk.holder!.scaleX).toBeCloseTo(scale, 5);
    expect((find("Canvas/btnBack")!.getComponent("Widget") as unknown as { left: number }).left).toBe(left);
  });
});

describe("challenge and back", () => {
  function videos(answer: boolean | null): string[] {
    const asked: string[] = [];
    // Records the placement, then answers at once. With null the callback is not called at all,
    // like a video that gives no result.
    AdInfo.adsManager = { showVideo: (p: string, cb?: (ok: boolean) => void) => (asked.push(p), answer !== null && cb?.(answer)), showInterVideo: () => {} } as never;
    return asked;
  }

  it("a free challenge sets the duel and opens the editor once its bundle is in; a second tap is debounced", () => {
    const { t, pk } = openPK({ challenges: 1 });
    const asked = videos(true);
    t.run(1);
    // Cleared first, so a true value afterwards can only come from the button.
    GameControl.isPK = false;
    const load = vi.spyOn(pk, "loadSceneHandle");
    pk.btnChallenge();
    pk.btnChallenge();
    expect(load).toHaveBeenCalledTimes(1);
    // The fake would have granted a video, so an empty list shows that a free challenge does not
    // ask for one.
    expect(asked).toEqual([]);
    expect(GameControl.isPK).toBe(true);
    t.runUntilScene("dressUp", 10);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("after the free ones the video must succeed (answer %s: leaves %s)", (answer, leaves) => {
    const { t, pk } = openPK({ challenges: 3 });
    t.run(1);
    const asked = videos(answer);
    GameControl.isPK = false;
    pk.btnChallenge();
    expect(asked).toEqual(["PKChallenge"]);
    expect(GameControl.isPK).toBe(leaves);
    // Long enough for the scene change, and in the refused cases it shows that nothing leaves late
    // either.
    t.run(3);
    expect(t.sceneName()).toBe(leaves ? "dressUp" : "pk");
  });

  it("the details button opens the rules panel with the translated rules; its close button shuts it", () => {
    const { pk } = openPK();
    const panel = find("Canvas/tipPanel")!;
    expect(panel.active).toBe(false);
    pk.btnTip();
    expect(panel.active).toBe(true);
    expect((find("Canvas/tipPanel/panel/rules")!.getComponent("Label") as unknown as { string: string }).string).toBe(LanguageModule.translateString("排行榜提示"));
    pk.btnCloseTip();
    expect(panel.active).toBe(false);
  });

  it("back goes to the room the launcher was opened in", () => {
    const { t, pk } = openPK();
    pk.btnBack();
    t.runUntilScene("game", 10);
    t.runUntilRoomReady();
    expect(GameControl.roomType).toBe(RoomType.home);
  });

  it("an empty outfit list is logged and the stage keeps the default outfit", () => {
    // The spy must exist before the board opens, because the warning is given during opening.
    const warn = vi.spyOn(LogCommon, "warn");
    const { pk } = openPK({ before: () => (GameControl.PKDressUp = []) });
    expect(warn.mock.calls.some((c) => String(c[0]).includes("no preset outfit"))).toBe(true);
    expect(pk.cat!.skinName).toBe(String(GameControl.defaultDressUp[0]));
  });
});
