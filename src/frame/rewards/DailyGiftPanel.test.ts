/*
 * Opens the daily gifts in a started-up room and checks the stored count and date, the cells drawn
 * from them and the coins paid for a watched video. `gifts()` takes a callback that fills the
 * store or moves the clock after the room is ready but before the panel loads, since loading is
 * when the stored values are checked. `ads()` replaces the shared ads manager with one that gives
 * a fixed answer, and must be called before the video button is pressed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { find } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import type { AdsManager } from "../../tavisdk/ad/AdsManager";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { GameControl, RoomType } from "../GameControl";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import type { Game } from "../scenes/Game";
import { btnAddCoin } from "../scenes/gameCamera";
import { createStartupEngine, type StartupEngine } from "../scenes/testing/startupFixture";
import { DAILY_GIFT_AMOUNTS, DailyGiftPanel } from "./DailyGiftPanel";

const DAY_MS = 86_400_000;

afterEach(() => {
  vi.restoreAllMocks();
  // The manager is shared by all tests in the file, so a fake one left here would answer in the
  // next test.
  AdInfo.adsManager = null;
});

/** A ready room with the daily gifts open; `before` runs before the panel loads. */
function gifts(before?: (t: StartupEngine) => void) {
  const t = createStartupEngine();
  t.toMap("apk", "google");
  t.enterRoom(RoomType.home);
  t.runUntilRoomReady();
  before?.(t);
  // The room's add-coin button is what opens the panel.
  btnAddCoin();
  t.run(0.2);
  const node = find("Canvas/topHolder/specialGift");
  if (!node) throw new Error("the daily gifts did not open");
  return { t, g: GameControl.curScene as unknown as Game, panel: node.getComponent(DailyGiftPanel)! };
}

const child = (p: DailyGiftPanel, name: string) => p.node.getChildByName(name)!;
/**
 * The marker lies in the same holder as the gift cells, so it is left out to keep the indexes
 * equal to the gift numbers less one.
 */
const giftCells = (p: DailyGiftPanel) => p.giftHolder!.children.filter((c) => c !== p.selectedNode);
/**
 * "fail" never calls back at all, while "close" calls back with false.
 */
function ads(answer: "reward" | "close" | "fail") {
  AdInfo.adsManager = {
    showVideo: (_placement: string, cb: (ok: boolean) => void) => {
      if (answer === "reward") cb(true);
      else if (answer === "close") cb(false);
    },
  } as unknown as AdsManager;
}

describe("the daily gifts", () => {
  it("start over when the panel loads on a later day than the last gift, and keep the count on the same day", () => {
    for (const [daysLater, want] of [[0, 3], [1, 0], [4, 0]] as const) {
      const { panel } = gifts((t) => {
        StorageModule.setData("dailyGiftDate", TimeModule.getCurrentDate());
        StorageModule.setData("dailyGiftState", 3);
        // The date is stored first and the clock moved afterwards, so the stored gift lies
        // `daysLater` days in the past when the panel loads.
        t.engine.clock.setNow(t.engine.clock.now() + daysLater * DAY_MS);
      });
      expect(Number(StorageModule.getData("dailyGiftState", "")), `${daysLater} days later`).toBe(want);
      // Whether or not the count was reset, the stored date must be today's once the panel has
      // loaded.
      expect(StorageModule.getData("dailyGiftDate", "")).toBe(TimeModule.getCurrentDate());
      expect(giftCells(panel).map((c) => c.getChildByName("finish")!.active).filter(Boolean)).toHaveLength(want);
    }
  });

  it("shows the taken gifts, the marker on the next one, and the end of the day after the fifth", () => {
    const { panel } = gifts();
    expect(giftCells(panel).map((c) => [c.getChildByName("num")!.getComponent("Label") as unknown as { string: string }].map((l) => l.string)[0])).toEqual(["1", "2", "3", "4", "5"]);
    // State s means s gifts are taken: at 3 the first three cells are finished and the marker sits
    // on `cells[3]`. At 5 no cell is left, so the marker and button give way to the end tip.
    for (let s = 0; s <= 5; s++) {
      StorageModule.setData("dailyGiftState", s);
      panel.updatePanel();
      const cells = giftCells(panel);
      expect(cells.map((c) => c.getChildByName("finish")!.active), `state ${s}`).toEqual(cells.map((_, k) => k < s));
      expect([panel.selectedNode!.active, child(panel, "overTip").active, child(panel, "btnGet").active], `state ${s}`).toEqual([s < 5, s === 5, s < 5]);
      if (s < 5) expect([panel.selectedNode!.x, panel.selectedNode!.y]).toEqual([cells[s].x, cells[s].y]);
    }
  });

  it("gives a gift for a watched video: state and date stored, the toast, the coins credited once when they arrive", () => {
    const { t, g, panel } = gifts(() => {
      // Two gifts are taken, so the video pays the third, `DAILY_GIFT_AMOUNTS[2]`, which is 70
      // coins. Today's date keeps the count from starting over on load.
      StorageModule.setData("dailyGiftState", 2);
      StorageModule.setData("dailyGiftDate", TimeModule.getCurrentDate());
    });
    ads("reward");
    const remind = GameControl.remindPanelCtrl as RemindPanelCtrl;
    const toast = vi.spyOn(remind, "showSimpleRemind");
    const coins = GameControl.coinNum;
    t.run(1);
    panel.btnVideo({ currentTarget: child(panel, "btnGet") });
    expect(toast).toHaveBeenCalledWith(GameControl.coinRewardText(DAILY_GIFT_AMOUNTS[2]), 0.5, false);
    expect([StorageModule.getData("dailyGiftState", ""), StorageModule.getData("dailyGiftDate", "")]).toEqual(["3", TimeModule.getCurrentDate()]);
    // State and date are stored at once, but the coins come later, so the balance has not moved
    // yet.
    expect(GameControl.coinNum).toBe(coins);
    t.run(1);
    expect(GameControl.coinNum).toBe(coins + 70);
    expect(g.coinLabel!.string).toBe(String(coins + 70));
    // Time for a second credit to show up, if there were one.
    t.run(2);
    expect(GameControl.coinNum).toBe(coins + 70);
  });

  it("changes nothing when the video is closed or fails", () => {
    for (const answer of ["close", "fail"] as const) {
      const { t, panel } = gifts();
      ads(answer);
      const coins = GameControl.coinNum;
      // The fallback "none" differs from any count, so a state written where there was none before
      // would also be noticed.
      const before = StorageModule.getData("dailyGiftState", "none");
      t.run(1);
      panel.btnVideo(null);
      t.run(1);
      expect([StorageModule.getData("dailyGiftState", "none"), GameControl.coinNum], answer).toEqual([before, coins]);
    }
  });

  it("brings a stored count outside 0 to 5 into range, reading what is no number as 0, with a warning", () => {
    // Counts past either end go to the nearest limit, 9 to 5 and -2 to 0; "4" is in range and must
    // pass without a warning.
    const rows: [stored: string, want: number][] = [["9", 5], ["-2", 0], ["abc", 0], ["4", 4]];
    for (const [stored, want] of rows) {
      const { t, panel } = gifts(() => {
        // With today's date the count is not reset for a new day, so the result comes from the
        // range check alone.
        StorageModule.setData("dailyGiftDate", TimeModule.getCurrentDate());
        StorageModule.setData("dailyGiftState", stored);
      });
      expect(giftCells(panel).filter((c) => c.getChildByName("finish")!.active), stored).toHaveLength(want);
      const warned = t.engine.console.texts("warn").some((w) => w.includes('"dailyGiftState"'));
      expect(warned, stored).toBe(stored !== "4");
    }
  });
});
