/*
 * Opens the rating panel in a running room and checks what each choice leaves in storage, in the
 * GameControl flags and on screen. `rating` makes the rating due and enters the room, `storeFlow`
 * replaces the native store call, and `stored` collects the values that tell the outcomes apart.
 * Time moves only through `t.run`, and the tests step to either side of the 0.5 s star delay and
 * the store flow's time-out. The last test covers the conditions under which the room does not
 * open the panel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { find } from "../../engine/index";
import { NativePlatformCommon } from "../../tavisdk/ad/NativePlatformCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { GameControl, RoomType } from "../GameControl";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import { createStartupEngine, type StartupEngine } from "../scenes/testing/startupFixture";
import { EvaluatePanel, STORE_FLOW_TIMEOUT, THANKS_TEXT } from "./EvaluatePanel";

// The spies sit on objects shared by all tests, so one left in place would record or answer calls
// in the next test.
afterEach(() => vi.restoreAllMocks());

/** A room entered with the rating due, so the room opens the rating panel. */
function rating(channel = "apk", sub = "google") {
  const t = createStartupEngine();
  t.toMap(channel, sub);
  GameCommon.isSupportEvaluate = true;
  GameControl.evaluateDeltaDays = 1;
  GameControl.evaluateFlag = -1;
  GameControl.isSave = true;
  // Both spies are set before the room is entered, because the panel opens on its own during the
  // entry and that call is to be recorded.
  const opened = vi.spyOn(GameControl, "showPanelHandle");
  const closed = vi.spyOn(GameControl, "hidePanelHandle");
  t.enterRoom(RoomType.home);
  t.runUntilRoomReady();
  t.run(0.3);
  const node = find("Canvas/topPanel/evaluatePanel");
  if (!node) throw new Error("the rating panel did not open");
  return { t, panel: node.getComponent(EvaluatePanel)!, opened, closed };
}

/**
 * In order: the rating result, the reward mark, the dismissal date and the flag in memory. Stored
 * numbers read back as strings, so a result of 2 compares as "2" while the flag stays a number.
 */
const stored = () => [StorageModule.getData("evaluate", ""), StorageModule.getData("E1", ""), StorageModule.getData("evaluateDate", ""), GameControl.evaluateFlag];
const lit = (p: EvaluatePanel) => p.starsNode!.children.map((s) => s.children[0].active);

/** The store flow faked: it calls back at once, or never. */
function storeFlow(answer: "calls back" | "never") {
  // Gains one entry per call. The caller keeps the same array and reads its length after the
  // outcome.
  const asked: number[] = [];
  vi.spyOn(NativePlatformCommon, "evaluate").mockImplementation((done) => {
    asked.push(1);
    if (answer === "calls back") done();
  });
  return asked;
}

describe("the rating panel", () => {
  it("lights the chosen stars and takes one choice per panel; it counts as a panel", () => {
    const { t, panel, opened, closed } = rating();
    expect(opened).toHaveBeenCalledWith("evaluatePanel");
    storeFlow("never");
    panel.btnStar(null, 3);
    // The second star comes before the first one's outcome and is ignored, so three stars stay lit
    // and the result is that of a low rating.
    panel.btnStar(null, 5);
    expect(lit(panel)).toEqual([true, true, true, false, false]);
    t.run(0.6);
    expect(panel.node.active).toBe(false);
    expect(closed).toHaveBeenCalledWith("evaluatePanel");
    expect(stored()).toEqual(["1", "", "", 1]);
  });

  it("ends a choice by channel family, store flow and star count", () => {
    // Dates are read through functions, and `want` is one too, so they are evaluated after the
    // row's own engine has been set up and run.
    const today = () => TimeModule.getCurrentDate();
    type Row = [channel: string, sub: string, stars: number, flow: "calls back" | "never" | "preview", open: boolean, want: () => unknown[], toast: boolean];
    // Four or five stars on apk or ios store 2 and the reward mark once the flow calls back, and
    // store nothing while it is silent. Without a store flow they count as a dismissal, which
    // stores only the date. Fewer stars store 1 and show the thanks.
    const rows: Row[] = [
      ["apk", "google", 4, "calls back", false, () => ["2", "1", "", 2], false],
      ["ios", "world", 5, "calls back", false, () => ["2", "1", "", 2], false],
      ["apk", "google", 5, "never", true, () => ["", "", "", -1], false],
      ["apk", "google", 4, "preview", false, () => ["2", "1", "", 2], false],
      ["wx", "world", 5, "calls back", false, () => ["", "", today(), -1], false],
      ["apk", "google", 2, "calls back", false, () => ["1", "", "", 1], true],
      ["wx", "world", 1, "never", false, () => ["1", "", "", 1], true],
    ];
    for (const [channel, sub, stars, flow, open, want, toast] of rows) {
      // The spies of the previous row have to go before `rating` sets new ones on the same
      // objects.
      vi.restoreAllMocks();
      const { t, panel } = rating(channel, sub);
      const label = `${channel} ${stars} stars, flow ${flow}`;
      // "preview" leaves the real store call in place, so there is no call count to check for that
      // row.
      const asked = flow === "preview" ? [] : storeFlow(flow);
      const says = vi.spyOn(GameControl.remindPanelCtrl as RemindPanelCtrl, "showSimpleRemind");
      panel.btnStar(null, stars);
      // The two runs of 0.3 s fall on either side of the 0.5 s star delay: nothing is stored at
      // 0.3 s, and the outcome is there at 0.6 s.
      t.run(0.3);
      expect(stored(), `${label}: nothing before 0.5 s`).toEqual(["", "", "", -1]);
      t.run(0.3);
      expect(panel.node.active, label).toBe(open);
      expect(stored(), label).toEqual(want());
      expect(says.mock.calls.some((c) => c[0] === THANKS_TEXT), label).toBe(toast);
      if (flow !== "preview") expect(asked.length, label).toBe(stars >= 4 && (channel === "apk" || channel === "ios") ? 1 : 0);
    }
  });

  it("closes as a dismissal before a choice; after one only once a silent store flow has had its time", () => {
    const first = rating();
    first.panel.btnClose();
    expect(first.panel.node.active).toBe(false);
    expect([StorageModule.getData("evaluateDate", ""), GameControl.evaluateDeltaDays]).toEqual([TimeModule.getCurrentDate(), 0]);

    const { t, panel } = rating();
    expect(Globals.channel).toBe("apk");
    storeFlow("never");
    panel.btnStar(null, 5);
    // The outcome at 0.5 s starts the 10 s time-out, so the button answers again at about 10.5 s.
    // The close at 1 s is ignored; the one at 11 s works and counts as a dismissal, without result
    // or reward.
    t.run(1);
    panel.btnClose();
    expect(panel.node.active).toBe(true);
    t.run(STORE_FLOW_TIMEOUT);
    panel.btnClose();
    expect(panel.node.active).toBe(false);
    expect(stored()).toEqual(["", "", TimeModule.getCurrentDate(), -1]);
  });

  it("is not offered once rated, nor again on the day it was dismissed", () => {
    const cases: [string, (t: StartupEngine) => void][] = [
      ["rated 1", () => (GameControl.evaluateFlag = 1)],
      ["rated 2", () => (GameControl.evaluateFlag = 2)],
      ["dismissed today", () => (GameControl.evaluateDeltaDays = 0)],
    ];
    for (const [name, set] of cases) {
      const t = createStartupEngine();
      t.toMap("apk", "google");
      GameCommon.isSupportEvaluate = true;
      GameControl.evaluateDeltaDays = 1;
      GameControl.evaluateFlag = -1;
      GameControl.isSave = true;
      // Runs after the values that make the rating due and changes just one of them, so each case
      // shows that this value alone keeps the panel away.
      set(t);
      t.enterRoom(RoomType.home);
      t.runUntilRoomReady();
      t.run(0.3);
      expect(find("Canvas/topPanel/evaluatePanel"), name).toBeNull();
    }
  });
});
