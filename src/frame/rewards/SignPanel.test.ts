/*
 * Opens the seven-day sign-in page in the phone of a running room and checks what its days show
 * and what a tap on them does. `signPage` sets the date of the first opening and the two stored
 * lists before the phone opens. One list holds the signed days, the other the days whose reward
 * was delivered, and the tests vary them separately. `ads` replaces the ad facade, `tap` waits out
 * the double-tap guard first, and `keys` copies the storage so that a test can tell which entries
 * a tap changed. Deliveries are observed through a spy on the room's airdrop crate.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../registrations";
import { Button, Label, LabelOutline, Sprite, UIScrollView, type Node } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import type { AdsManager } from "../../tavisdk/ad/AdsManager";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { GameControl, RoomType } from "../GameControl";
import type { Game } from "../scenes/Game";
import { btnPhone } from "../scenes/gameCamera";
import { createStartupEngine, type StartupEngine } from "../scenes/testing/startupFixture";
import type { AirdropCtrl } from "./AirdropCtrl";
import { PhonePanel } from "./PhonePanel";
import { DELIVERED_OUTLINE, SIGN_REWARDS, SignPanel, UNDELIVERED_OUTLINE } from "./SignPanel";
import { DAY_STATE_NODES, SignDayState } from "./SignDayState";

const DAY_MS = 86_400_000;
const S = SignDayState;

// The ad facade is assigned directly, not spied on, so restoring the mocks does not remove it; it
// has to be cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  AdInfo.adsManager = null;
});

/** A ready room whose sign-in page was first opened `daysAgo` days ago, the page open in the phone. */
function signPage(opts: { daysAgo?: number; signed?: unknown; delivered?: unknown; before?: (t: StartupEngine) => void } = {}) {
  const t = createStartupEngine();
  t.toMap("apk", "google");
  t.enterRoom(RoomType.home);
  t.runUntilRoomReady();
  const g = GameControl.curScene as unknown as Game;
  if (opts.daysAgo !== undefined) {
    // The date is stored first and the clock moved afterwards. With `daysAgo` 3 the stored date
    // then lies three days back, which makes the fourth day today.
    StorageModule.setData("signFirstDate", TimeModule.getCurrentDate());
    t.engine.clock.setNow(t.engine.clock.now() + opts.daysAgo * DAY_MS);
  }
  if (opts.signed !== undefined) StorageModule.setJsonData("SignInDateAry", opts.signed);
  if (opts.delivered !== undefined) StorageModule.setJsonData("rewardMsg", opts.delivered);
  // Runs last before the phone opens, so it can still remove a key or arrange for a file to fail.
  opts.before?.(t);
  btnPhone(g);
  // Two waits, because the phone has to be there before its sign-in page can be asked for, and the
  // page then needs time of its own.
  t.run(0.2);
  const phone = g.phonePanel!.getComponent(PhonePanel)!;
  phone.showSignPanel();
  t.run(0.3);
  const panel = phone.signPanel!.getComponent(SignPanel)!;
  const crate = g.airDropCtrl as AirdropCtrl;
  return { t, g, panel, crate };
}

const cells = (p: SignPanel) => p.dayHolder!.children;
/**
 * The keys of DAY_STATE_NODES are the numbers 0 to 3, which an object lists in ascending order, so
 * the position of the active node is the state itself. A cell showing "补签" gives 2, makeUp; a cell
 * showing none gives -1.
 */
const shownState = (cell: Node) => Object.values(DAY_STATE_NODES).findIndex((n) => cell.getChildByName(n)!.active);
const signedNode = (cell: Node) => cell.getChildByName(DAY_STATE_NODES[S.signed])!;
const label = (n: Node) => n.getChildByName("labelFrame")!.getChildByName("label")!;
/**
 * `k` counts from 0, so a tap on day 1 passes 0.
 */
const tap = (t: StartupEngine, p: SignPanel, k: number) => {
  t.run(1); // past the double-tap guard
  p.btnSign(null, k);
};
/**
 * "reward" and "close" answer at once, with true and false; "fail" never calls back. The returned
 * array collects the placement of each video asked for.
 */
function ads(answer: "reward" | "close" | "fail") {
  const asked: string[] = [];
  AdInfo.adsManager = {
    showVideo: (placement: string, cb: (ok: boolean) => void) => {
      asked.push(placement);
      if (answer === "reward") cb(true);
      else if (answer === "close") cb(false);
    },
  } as unknown as AdsManager;
  return asked;
}
/**
 * Copies every stored key with its value, so that a comparison also catches a write the test did
 * not expect.
 */
const keys = (t: StartupEngine) => Object.fromEntries(t.engine.storage.keys().sort().map((k) => [k, t.engine.storage.getItem(k)]));

describe("the sign-in page's days", () => {
  it("first opening stores today and offers day 1", () => {
    // Without the stored date the page counts as never opened, and opening it has to write today's
    // date.
    const { panel } = signPage({ before: () => StorageModule.removeKey("signFirstDate") });
    expect(StorageModule.getData("signFirstDate", "")).toBe(TimeModule.getCurrentDate());
    expect(cells(panel).map(shownState)).toEqual([S.claimable, S.wait, S.wait, S.wait, S.wait, S.wait, S.wait]);
    expect(cells(panel).map((c) => label(c.getChildByName("待领取")!).getComponent(Label)!.string)).toEqual(["DAY1", "DAY2", "DAY3", "DAY4", "DAY5", "DAY6", "DAY7"]);
  });

  it("shows each day's state over the days since the first opening and the signed and delivered lists", () => {
    // Three days after the first opening, day 4 is today: unsigned it is claimable, while unsigned
    // days 2 and 3 are to be made up. Days beyond the end of a short list count as unsigned. Day 3
    // in the third row is signed but not delivered and still shows as signed; the button and
    // outline checked below tell the two apart.
    const rows: [days: number, signed: number[], delivered: number[], want: SignDayState[]][] = [
      [0, [], [], [S.claimable, S.wait, S.wait, S.wait, S.wait, S.wait, S.wait]],
      [3, [1], [1], [S.signed, S.makeUp, S.makeUp, S.claimable, S.wait, S.wait, S.wait]],
      [3, [1, 0, 1, 1], [1, 0, 0], [S.signed, S.makeUp, S.signed, S.signed, S.wait, S.wait, S.wait]],
      // from the eighth day on nothing waits and nothing starts over
      [9, [1, 1], [1, 1], [S.signed, S.signed, S.makeUp, S.makeUp, S.makeUp, S.makeUp, S.makeUp]],
    ];
    for (const [days, signed, delivered, want] of rows) {
      const { panel } = signPage({ daysAgo: days, signed, delivered });
      const label_ = `${days} days, signed ${signed}`;
      expect(cells(panel).map(shownState), label_).toEqual(want);
      cells(panel).forEach((cell, k) => {
        const btn = cell.getComponent(Button);
        // An unsigned day answers a tap only if it is today or past; a day still to come must have
        // no click event.
        if (want[k] !== S.signed) {
          expect(!!btn && btn.clickEvents.length > 0, `${label_} day ${k + 1} button`).toBe(want[k] !== S.wait);
          return;
        }
        const node = signedNode(cell);
        // A day beyond the end of the delivered list is undelivered, as day 4 in the third row,
        // where the list has three entries.
        const isDelivered = delivered[k] === 1;
        // A delivered day has no button and shows its finish mark. An undelivered one keeps the
        // button, so that the reward can still be fetched, and has the other outline colour.
        expect([!!btn, node.getChildByName("finish")!.active, label(node).getComponent(LabelOutline)!.color], `${label_} day ${k + 1}`).toEqual(
          isDelivered ? [false, true, DELIVERED_OUTLINE] : [true, false, UNDELIVERED_OUTLINE],
        );
        if (isDelivered) expect(node.getComponent(Sprite)!.spriteFrame).toBe(panel.bottomFrame);
        else expect(label(node).getComponent(Label)!.string).toBe(LanguageModule.translateString("领取"));
      });
    }
  });

  it("fits object pictures to their mask and leaves icons as they are; a failed icon leaves its day working", () => {
    // The failure is set up before the page opens, so it hits the loading of day 1's icon.
    const { t, panel, crate } = signPage({ daysAgo: 0, before: (s) => s.source.failNext("resources/partsIcon/80056") });
    t.run(0.5);
    const image = (k: number) => cells(panel)[k].getChildByName("可领取")!.getChildByName("mask")!.getChildByName("image")!;
    const seven = image(6);
    const frame = seven.getComponent(Sprite)!.spriteFrame!;
    expect(frame).toBeTruthy();
    // The smaller of the two ratios fits the whole picture into the mask. A picture of 200 by 400
    // in a mask of 100 by 100 would give 0.5 and 0.25, so it would be scaled to 0.25.
    const fit = Math.min(seven.parent!.width / frame.originalSize.width, seven.parent!.height / frame.originalSize.height);
    expect(seven.scaleX).toBeCloseTo(fit, 5);
    expect(image(1).getComponent(Sprite)!.spriteFrame).toBeTruthy();
    expect(image(1).scaleX).toBe(1);
    // Day 1 stays without a picture, yet the tap below still sends its part.
    expect(image(0).getComponent(Sprite)!.spriteFrame).toBeFalsy();
    const drop = vi.spyOn(crate, "airdropHandle");
    tap(t, panel, 0);
    expect(drop).toHaveBeenCalledWith(1, "80056");
  });

  it("lets the strip follow the day list as it scrolls", () => {
    const { t, panel } = signPage({ daysAgo: 0 });
    // The scroll view sits two levels above the day holder.
    const view = panel.dayHolder!.parent!.parent!.getComponent(UIScrollView)!;
    view.scrollToOffset({ x: 200, y: 0 });
    t.step();
    // Makes sure that the list has moved at all; otherwise equal positions in the next check would
    // prove nothing.
    expect(panel.dayHolder!.x).not.toBe(-300);
    expect(panel.stripNode!.x).toBe(panel.dayHolder!.x);
  });
});

describe("a tap on a day", () => {
  it("claims today, makes up a past day by video, unlocking the day's part and sending it by crate", () => {
    // For days 1 to 6, the stored lock list and the index in it that the claim has to set to 1.
    // Day 7 has no entry, since it unlocks nothing.
    const unlock: [string, number][] = [["shoeLock", 56], ["necklaceLock", 91], ["headdressLock", 133], ["tailDecorLock", 82], ["wingLock", 41], ["clothesLock", 85]];
    for (let k = 0; k < 7; k++) {
      // day k is today; the day before it, when there is one, is to be made up
      const { t, panel, crate } = signPage({ daysAgo: k });
      const asked = ads("reward");
      const drop = vi.spyOn(crate, "airdropHandle");
      // Taken right before the tap, so the lock lists found changed further down are the work of
      // this claim.
      const before = keys(t);
      tap(t, panel, k);
      expect(drop, `day ${k + 1}`).toHaveBeenCalledWith(1, SIGN_REWARDS[k]);
      // Claiming today asks for no video; only the make-up tap further down does.
      expect(asked).toEqual([]);
      expect(StorageModule.getJsonData("SignInDateAry", [])[k]).toBe(1);
      expect(StorageModule.getJsonData("rewardMsg", [])[k]).toBe(1);
      expect(shownState(cells(panel)[k])).toBe(S.signed);
      // Keeps the lock lists whose content differs from the copy, so an unlock written to a wrong
      // list is noticed too.
      const written = Object.keys(keys(t)).filter((key) => key.endsWith("Lock") && keys(t)[key] !== before[key]);
      if (k < 6) {
        expect(written, `day ${k + 1}`).toEqual([unlock[k][0]]);
        expect(StorageModule.getJsonData<number[]>(unlock[k][0], [])[unlock[k][1]]).toBe(1);
      } else expect(written, "the hand-held day unlocks nothing").toEqual([]);
      // On day 1 there is no earlier day to make up.
      if (k === 0) continue;
      // the day before: crate hanging now, so free; the video pays for it
      t.run(2.2);
      tap(t, panel, k - 1);
      // Exactly one video in the whole round, asked for by the make-up tap.
      expect(asked).toEqual(["sign"]);
      expect(drop).toHaveBeenLastCalledWith(1, SIGN_REWARDS[k - 1]);
      expect(StorageModule.getJsonData("SignInDateAry", [])[k - 1]).toBe(1);
    }
  });

  it("changes nothing when the make-up video is closed or fails", () => {
    for (const answer of ["close", "fail"] as const) {
      const { t, panel, crate } = signPage({ daysAgo: 2 });
      const asked = ads(answer);
      const drop = vi.spyOn(crate, "airdropHandle");
      // The wait is done here and not through `tap`, so the copy of the storage is taken after it
      // and anything written while time passes is not blamed on the press.
      t.run(1);
      const before = keys(t);
      panel.btnSign(null, 0);
      expect(asked, answer).toEqual(["sign"]);
      expect(drop).not.toHaveBeenCalled();
      // Compares the whole storage: an unrewarded video may leave neither a signature nor an
      // unlock behind.
      expect(keys(t), answer).toEqual(before);
      expect(shownState(cells(panel)[0])).toBe(S.makeUp);
    }
  });

  it("delivers a signed but undelivered day again without a video or an unlock", () => {
    // Day 1 is signed but its reward was not delivered, so the tap only has to repeat the
    // delivery.
    const { t, panel, crate } = signPage({ daysAgo: 1, signed: [1], delivered: [0] });
    const asked = ads("reward");
    const drop = vi.spyOn(crate, "airdropHandle");
    t.run(1);
    const before = keys(t);
    panel.btnSign(null, 0);
    expect(drop).toHaveBeenCalledWith(1, "80056");
    expect(asked).toEqual([]);
    const changed = Object.keys(keys(t)).filter((k) => keys(t)[k] !== before[k]);
    // The two keys of the part itself are left out of the comparison. Of the rest only the
    // delivered list may change, which rules out a second signature and an unlock.
    expect(changed.filter((k) => k !== "80056N" && k !== "80056-1")).toEqual(["rewardMsg"]);
    expect(cells(panel)[0].getComponent(Button)).toBeNull();
  });

  it("does nothing while the crate is busy or absent, or inside the double-tap guard", () => {
    const cases: [string, (p: { t: StartupEngine; g: Game; panel: SignPanel; crate: AirdropCtrl }) => void][] = [
      ["busy crate", ({ t, panel, crate }) => {
        // A non-zero value here marks the crate as busy.
        crate.airdropEnter = 1;
        tap(t, panel, 0);
      }],
      ["no crate", ({ t, g, panel }) => {
        g.airDropCtrl = null;
        tap(t, panel, 0);
        expect(t.engine.console.texts("warn").at(-1)).toMatch(/no airdrop crate/);
      }],
      ["double tap", ({ t, panel }) => {
        // The wait lets the press on day 2 through; the press on day 1 follows with no time in
        // between and has to be swallowed by the guard.
        t.run(1);
        panel.btnSign(null, 1);
        panel.btnSign(null, 0);
      }],
    ];
    for (const [name, act] of cases) {
      const p = signPage({ daysAgo: 1 });
      const drop = vi.spyOn(p.crate, "airdropHandle");
      act(p);
      // Looks only for day 1's part, because in the double-tap case the first press may rightly
      // send the reward of day 2.
      expect(drop.mock.calls.filter((c) => c[1] === "80056"), name).toEqual([]);
      expect(StorageModule.getJsonData<number[]>("SignInDateAry", [])[0], name).not.toBe(1);
      expect(shownState(cells(p.panel)[0]), name).toBe(S.makeUp);
    }
  });
});

describe("stored sign-in lists", () => {
  it("reads lists that are not lists as empty, with a warning, and writes whole lists on the next claim", () => {
    // An object with a 1 under key 0 resembles a signed day 1, and a string can be indexed as
    // well, but neither is a list. Day 1 therefore has to show as not signed.
    const { t, panel } = signPage({ daysAgo: 1, signed: { 0: 1 }, delivered: "x" });
    expect(cells(panel).map(shownState).slice(0, 2)).toEqual([S.makeUp, S.claimable]);
    tap(t, panel, 1);
    // Claiming day 2 fills the place before it with 0, so the stored list has no gap.
    expect(StorageModule.getJsonData("SignInDateAry", null)).toEqual([0, 1]);
    expect(StorageModule.getJsonData("rewardMsg", null)).toEqual([0, 1]);
    const warned = t.engine.console.texts("warn").filter((w) => /SignPanel: "(SignInDateAry|rewardMsg)" is not a list/.test(w));
    // A warning may appear more than once. The text between the first pair of quotes is the key,
    // and the set reduces repeats to one entry per key.
    expect(new Set(warned.map((w) => w.split('"')[1]))).toEqual(new Set(["SignInDateAry", "rewardMsg"]));
  });
});
