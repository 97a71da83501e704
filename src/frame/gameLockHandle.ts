// gameLockHandle: the daily play-time budget, a persistent display counting the remaining time down
import { Component, getCurrentEngine, registerComponent, type Label, type Node } from "../engine/index";
import { ensureAdsManager } from "../tavisdk/ad/AdsManager";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { WXPushConfig } from "../tavisdk/push/WXPushConfig";
import { AudioModule } from "../tavisdk/module/AudioModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { TimeModule } from "../tavisdk/module/TimeModule";
import { GameControl, SceneName } from "./GameControl";
import { setUpPersistentOverlay } from "./persistentOverlay";
import { readRemindTimes } from "./boundedValues";
import { LOCK_DATE_KEY, REMIND_TIMES_KEY } from "./saveKeys";

/** Placement of the rewarded video that refills the budget. */
export const LOCK_VIDEO_PLACEMENT = "lockGame";

/** The scenes in which the budget runs. */
const TIMED_SCENES: readonly number[] = [SceneName.map, SceneName.game, SceneName.dressUp];

/** Horizontal offset of the display from the screen's left edge, by screen shape. */
function offsetFor(r: number, dressUp: boolean): number {
  if (r > 2.05) return 520;
  if (r < 1.5) return 270;
  if (r < 1.9) return dressUp ? 350 : 400;
  return 450;
}

/**
 * The daily play-time budget: a persistent display that counts the remaining time down on the town
 * map, in the rooms and in the dress-up editor (and rests elsewhere), stores it every 5 seconds, and
 * at zero shows the lock panel until the rewarded video "lockGame" refills it. The budget starts
 * afresh each calendar day. Registers as `GameControl.gameTimeCtrl`; only while `isLockGame` is on.
 */
export class gameLockHandle extends Component {
  /** Label of the remaining time; its parent is the display frame. */
  timeLabel: Label | null = null;
  /** The lock panel with the unlock button (`btnUnlock`). */
  lockPanel: Node | null = null;

  /** The budget the count starts from, whole seconds. */
  allTimes = 0;
  /** Remaining seconds, with fractions. */
  curTimes = 0;
  /** The display frame's x in the map and the rooms (0 until fitted). */
  defaultX = 0;

  private leaveView: (() => void) | null = null;

  onLoad(): void {
    // the display of the first map persists; later maps bring their own copy, which goes. The node
    // stands at the middle of the visible area, which its children are placed around.
    this.leaveView = setUpPersistentOverlay(this, {
      current: GameControl.gameTimeCtrl as gameLockHandle | null,
      name: "gameLockHandle",
      zIndex: GameCommon.loadingZIndex + 1,
    });
    if (!this.leaveView) return;
    GameControl.gameTimeCtrl = this;
    if (GameControl.isLockGame) this.init();
    this.defaultX = 0;
    if (WXPushConfig.isSupportPush) this.sizeFit();
    else if (Globals.channel === "wx") GameCommon.wxPushLoadSuc = () => this.sizeFit();
  }

  onDestroy(): void {
    this.leaveView?.();
    if (GameControl.gameTimeCtrl === this) GameControl.gameTimeCtrl = null;
  }

  /** The display frame: the label's parent. */
  get frame(): Node | null {
    return this.timeLabel?.node?.parent ?? null;
  }

  private ratio(): { width: number; r: number } {
    const { width, height } = getCurrentEngine().view.visibleSize;
    return { width, r: width / height };
  }

  /** The display's place by screen shape (0 in a room on screens narrower than 3:2). */
  sizeFit(): void {
    const frame = this.frame;
    if (!frame) return;
    const { width, r } = this.ratio();
    if (r < 1.5 && Globals.sceneIndex === SceneName.game) {
      frame.x = 0;
      return;
    }
    frame.x = -(width / 2) + offsetFor(r, false);
    this.defaultX = frame.x;
  }

  /** Shows and places the display for the running scene (budget on and a timed scene only). */
  updatePanel(): void {
    const frame = this.frame;
    if (!GameControl.isLockGame || !this.isTiming() || !frame) return;
    frame.active = true;
    const { width, r } = this.ratio();
    const scene = Globals.sceneIndex;
    if (scene === SceneName.dressUp) frame.x = -(width / 2) + offsetFor(r, true);
    else if (scene === SceneName.game && r < 1.5) frame.x = 0;
    else frame.x = this.defaultX;
  }

  /** True in the town map, the rooms and the dress-up editor. */
  isTiming(): boolean {
    return TIMED_SCENES.includes(Globals.sceneIndex);
  }

  /** Starts or resumes today's budget (a new day drops what was left of the last one). */
  init(): void {
    const today = TimeModule.getCurrentDate();
    if (StorageModule.getData(LOCK_DATE_KEY, "") !== today) {
      StorageModule.removeKey(REMIND_TIMES_KEY);
      StorageModule.setData(LOCK_DATE_KEY, today);
    }
    // what is stored is at most the daily budget
    this.allTimes = readRemindTimes(StorageModule.getData(REMIND_TIMES_KEY, ""), GameControl.lockTimes) ?? GameControl.lockTimes;
    if (this.frame) this.frame.active = true;
    this.restart();
  }

  /** The count starts from `allTimes` with the lock panel hidden. */
  private restart(): void {
    this.curTimes = this.allTimes;
    if (this.lockPanel) this.lockPanel.active = false;
    this.showTime(this.curTimes);
  }

  private showTime(seconds: number): void {
    if (this.timeLabel) this.timeLabel.string = TimeModule.timeFormat(Math.ceil(seconds));
  }

  update(dt: number): void {
    if (!GameControl.isLockGame) return;
    const frame = this.frame;
    if (!frame || !frame.active) return;
    if (!this.isTiming()) {
      frame.active = false;
      return;
    }
    if (this.lockPanel?.active || dt > 1) return;
    const t = this.curTimes - dt;
    if (t <= 0) {
      const reached = this.curTimes > 0;
      this.curTimes = 0;
      if (this.lockPanel) this.lockPanel.active = true;
      // the budget is stored once when it runs out, not again on every frame spent at zero
      if (!reached) return;
      this.showTime(0);
      StorageModule.setData(REMIND_TIMES_KEY, 0);
      return;
    }
    const shown = Math.ceil(t);
    if (shown !== Math.ceil(this.curTimes)) {
      this.showTime(shown);
      if (shown % 5 === 0) StorageModule.setData(REMIND_TIMES_KEY, shown);
    }
    this.curTimes = t;
  }

  /** The lock panel's button: a watched video "lockGame" refills the full budget. */
  btnUnlock(): void {
    AudioModule.playEffect("click");
    const ads = ensureAdsManager();
    if (!ads) {
      LogCommon.warn("gameLockHandle: no ad facade to refill the budget");
      return;
    }
    ads.showVideo(LOCK_VIDEO_PLACEMENT, (ok) => {
      if (!ok || !this.node?.isValid) return;
      this.allTimes = GameControl.lockTimes;
      StorageModule.setData(REMIND_TIMES_KEY, GameControl.lockTimes);
      this.restart();
    });
  }
}

registerComponent(gameLockHandle, "gameLockHandle");
