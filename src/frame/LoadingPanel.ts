// LoadingPanel: the persistent loading cover of the first scene
import {
  Component,
  registerComponent,
  tween,
  type Animation,
  type Label,
  type Node,
  type Tween,
} from "../engine/index";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { LoadWatch } from "../tavisdk/module/loadWatch";
import { MathModule } from "../tavisdk/module/MathModule";
import { GameControl } from "./GameControl";
import { createLoadFailDialog, showLoadFailDialog } from "./loadFailDialog";
import { setUpPersistentOverlay } from "./persistentOverlay";

/** Side of the mask when the cover is fully shown, in pixels. */
export const COVER_FULL_SIZE = 3300;
/** Seconds the mask takes to open or close. */
export const COVER_CHANGE_TIME = 1;

/** Channels whose cover shows the health notice "warn". */
function showsHealthNotice(): boolean {
  const ch = Globals.channel;
  return ch === "oppo" || ch === "vivo" || ch === "tt" || (ch === "apk" && Globals.subChannel === "233");
}

/**
 * The persistent loading cover of the first scene. A circular mask grows over the screen to cover it
 * and shrinks to uncover it; while it is shown a progress text runs towards a random stop between 80
 * and 95 % and shows 100 % once the next scene is ready. Registers as `GameControl.loadingCtrl`; the
 * hub's `showLoadingPanel` and `hideLoadingPanel` drive it. While it is shown and a load keeps
 * failing or does not answer (`LoadWatch`), it shows the "could not load" dialog, whose button tries
 * every such load again.
 */
export class LoadingPanel extends Component {
  /** The node whose size reveals the cover; holds the notice "warn". */
  mask: Node | null = null;
  /** Played while covering. */
  anim: Animation | null = null;
  /** Shows the progress as a whole number and "%". */
  progressLabel: Label | null = null;

  /** Seconds over which the progress runs. */
  allTimes = 1;
  /**
   * The progress in percent, kept as a fraction so that a long cover time still moves it; only the
   * label rounds it.
   */
  progress = 0;
  /** Where the progress stops until the end: 80 plus a whole number from 0 to 15. */
  maxProgress = 80;
  /** The progress runs. */
  isShow = false;

  private maskTween: Tween<Node> | null = null;
  private leaveView: (() => void) | null = null;
  private failDialog: Node | null = null;
  private leaveWatch: (() => void) | null = null;

  onLoad(): void {
    // the cover stands at the middle of the visible area, at its size (the screen's width follows the window)
    this.leaveView = setUpPersistentOverlay(this, {
      current: GameControl.loadingCtrl as LoadingPanel | null,
      name: "LoadingPanel",
      zIndex: GameCommon.loadingZIndex,
      fill: true,
      duplicateWarning: "LoadingPanel: a loading cover is already registered; this one is removed",
    });
    if (!this.leaveView) return;
    GameControl.loadingCtrl = this;
    this.failDialog = createLoadFailDialog(this.node, () => this.tryAgain());
    this.leaveWatch = LoadWatch.onChange(() => this.refreshFailDialog());
  }

  onEnable(): void {
    this.refreshFailDialog();
  }

  /** The dialog is up while the cover is shown and some load is in trouble. */
  refreshFailDialog(): void {
    const dialog = this.failDialog;
    if (!dialog?.isValid) return;
    const on = this.node.activeInHierarchy && LoadWatch.troubles().length > 0;
    if (on && !dialog.active) {
      LogCommon.warn(`LoadingPanel: could not load ${LoadWatch.troubles().map((t) => t.what).join("; ")}`);
      showLoadFailDialog(dialog);
    } else if (!on) dialog.active = false;
  }

  /** The dialog's button: every load in trouble starts again at once. */
  tryAgain(): void {
    if (this.failDialog?.isValid) this.failDialog.active = false;
    LoadWatch.retryNow();
  }

  start(): void {
    const warn = this.mask?.getChildByName("warn");
    if (warn) warn.active = showsHealthNotice();
    this.startTime(1);
  }

  onDestroy(): void {
    this.leaveView?.();
    this.leaveWatch?.();
    if (GameControl.loadingCtrl === this) GameControl.loadingCtrl = null;
  }

  /** Starts the progress from 0 over `seconds`, towards a new random stop. */
  startTime(seconds: number): void {
    this.allTimes = seconds > 0 ? seconds : 1;
    this.progress = 0;
    this.isShow = true;
    this.maxProgress = 80 + MathModule.rangeRandom(0, 16);
    this.showProgress();
  }

  update(dt: number): void {
    if (dt > 1 || !this.progressLabel || !this.isShow || this.progress > this.maxProgress) return;
    this.progress = Math.min(100, this.progress + (dt / this.allTimes) * this.maxProgress);
    this.showProgress();
  }

  /**
   * Covers (direction 0) or uncovers (1) the screen: the mask grows from nothing to full size, or
   * shrinks from full size to nothing, in one second, then the callback runs. Covering also plays the
   * cover animation. With a time above 1.1 s the change waits for the time minus one second first.
   * A change still running is replaced.
   */
  private replacedHandler: (() => void) | null = null;

  overAnimation(direction: 0 | 1, time: number, callback?: (() => void) | null, onReplaced?: (() => void) | null): void {
    const mask = this.mask;
    this.maskTween?.stop();
    this.maskTween = null;
    // a change cut short still settles what its caller waits for (without its own end steps)
    const replaced = this.replacedHandler;
    this.replacedHandler = onReplaced ?? null;
    try {
      replaced?.();
    } catch (e) {
      LogCommon.warn(`LoadingPanel: a replaced cover change failed: ${e instanceof Error ? e.message : e}`);
    }
    if (!mask || !mask.isValid) {
      LogCommon.warn("LoadingPanel.overAnimation: no mask; the cover changes at once");
      this.replacedHandler = null;
      callback?.();
      return;
    }
    const from = direction === 0 ? 0 : COVER_FULL_SIZE;
    const to = direction === 0 ? COVER_FULL_SIZE : 0;
    if (direction === 0) this.anim?.play();
    mask.setContentSize(from, from);
    const wait = time > 1.1 ? time - COVER_CHANGE_TIME : 0;
    const t = tween(mask);
    if (wait > 0) t.delay(wait);
    this.maskTween = t
      .to(COVER_CHANGE_TIME, { width: to, height: to })
      .call(() => {
        this.maskTween = null;
        this.replacedHandler = null;
        callback?.();
      })
      .start();
  }

  /** The progress stops and shows 100 %. */
  finishHandle(): void {
    if (!this.progressLabel) return;
    this.isShow = false;
    this.progress = 100;
    this.showProgress();
  }

  private showProgress(): void {
    if (this.progressLabel) this.progressLabel.string = Math.round(this.progress) + "%";
  }
}

registerComponent(LoadingPanel, "LoadingPanel");
