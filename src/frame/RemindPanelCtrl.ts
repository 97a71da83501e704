// The persistent dialog controller: one owner of the game's six small overlays, each in a helper of its own.
import { Component, registerComponent, type Node } from "../engine/index";
import { AdToast } from "../tavisdk/ad/AdToast";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { GameControl } from "./GameControl";
import { setUpPersistentOverlay } from "./persistentOverlay";
import { RemindCoinFlight } from "./remind/RemindCoinFlight";
import { RemindDialog } from "./remind/RemindDialog";
import { RemindRewardGrid } from "./remind/RemindRewardGrid";
import { RemindSettings } from "./remind/RemindSettings";
import { RemindToast } from "./remind/RemindToast";
import { RemindTutorial, type TutorialOptions } from "./remind/RemindTutorial";
import type { CameraRef, LabelLike, ToggleLike } from "./remind/overlayKit";

export { RemindType } from "./remind/RemindDialog";
export type { CameraRef } from "./remind/overlayKit";
export type { TutorialOptions } from "./remind/RemindTutorial";

/**
 * The one persistent controller of the game's small overlays: the confirmation dialog by
 * `RemindType`, the toast, the settings panel (sound, music and, on the language channels, the
 * language), the reward grid, the tutorial hand and the coin flight. Reached as
 * `GameControl.remindPanelCtrl`.
 */
export class RemindPanelCtrl extends Component {
  // editor properties
  panel: Node | null = null;
  title: LabelLike | null = null;
  description: LabelLike | null = null;
  okBtn: Node | null = null;
  noBtn: Node | null = null;
  msgLabel: LabelLike | null = null;
  msgLabel1: LabelLike | null = null;
  audioToggle: ToggleLike | null = null;
  musicToggle: ToggleLike | null = null;
  languageLabel: LabelLike | null = null;
  languageSelectNode: Node | null = null;
  rewardPanel: Node | null = null;
  tutorialNode: Node | null = null;
  coinNode: Node | null = null;

  // run-time fields
  type = 0;
  param1: unknown = undefined;
  param2: unknown = undefined;
  /** The language picked in the settings, not applied yet. */
  language = "";
  selectedLanguageNode: Node | null = null;
  isLanguageHide = true;
  animPlaying = false;
  expandNode: Node | null = null;
  languageScrollView: Node | null = null;
  setPanel: Node | null = null;

  // one helper per overlay (true private fields: a copy of the controller makes its own)
  readonly #dialog = new RemindDialog(this);
  readonly #toast = new RemindToast(this);
  readonly #settings = new RemindSettings(this);
  readonly #rewardGrid = new RemindRewardGrid(this);
  readonly #tutorial = new RemindTutorial(this);
  readonly #coins = new RemindCoinFlight(this);

  private leaveView: (() => void) | null = null;

  onLoad(): void {
    // the overlays cover the visible area, centred on it (the screen's width follows the window); the
    // title scene brings a copy each time it is entered, which goes
    this.leaveView = setUpPersistentOverlay(this, {
      current: GameControl.remindPanelCtrl,
      name: "RemindPanelCtrl",
      zIndex: GameCommon.remindPanelZIndex,
      fill: true,
    });
    if (!this.leaveView) return;
    GameControl.remindPanelCtrl = this;
    AdToast.setHandler((text) => this.showSimpleRemind(text));
  }

  start(): void {
    this.initSetPanel();
  }

  onDestroy(): void {
    this.leaveView?.();
    // coins still in the air are credited now rather than lost with the holder
    this.#coins.landPendingCoins();
    if (GameControl.remindPanelCtrl === this) {
      GameControl.remindPanelCtrl = null;
      AdToast.setHandler(null);
    }
  }

  // ------------------------------------------------------------------------------ dialog

  /** Opens the dialog of a `RemindType`; the parameters are kept only when given. */
  showRemindPanel(type: number, param1?: unknown, param2?: unknown): void {
    this.#dialog.showRemindPanel(type, param1, param2);
  }

  /** The dialog's OK button: runs the action of the open type, then hides the dialog. */
  btnOk(): void {
    this.#dialog.btnOk();
  }

  /** The dialog's No and single close buttons: type 3 leaves the editor without saving. */
  btnClose(): void {
    this.#dialog.btnClose();
  }

  // ------------------------------------------------------------------------------ toast

  /**
   * A short message that fades out: shown at full opacity, after `delay` seconds it fades to 100 in
   * 1 s and hides. A new toast replaces the one on screen.
   */
  showSimpleRemind(text: string, delay = 0.5, translate = true, rich = false): void {
    this.#toast.showSimpleRemind(text, delay, translate, rich);
  }

  // ------------------------------------------------------------------------------ settings

  /** Opens the settings panel. */
  showSetPanel(): void {
    this.#settings.showSetPanel();
  }

  /** Builds the settings panel once: the language list on the language channels, else the two toggles only. */
  initSetPanel(): void {
    this.#settings.initSetPanel();
  }

  /** Refreshes the panel: the two switches, and the current language with the list collapsed. */
  updateSetPanel(): void {
    this.#settings.updateSetPanel();
  }

  /** The sound switch. */
  btnAudio(): void {
    this.#settings.btnAudio();
  }

  /** The music switch. */
  btnMusic(): void {
    this.#settings.btnMusic();
  }

  /** Expands or collapses the language list (data 1: only collapses). */
  btnLanguageHandle(_event?: unknown, data?: unknown): void {
    this.#settings.btnLanguageHandle(_event, data);
  }

  /** Collapses the language list at once. */
  retractLanguageNode(): void {
    this.#settings.retractLanguageNode();
  }

  /** A row of the language list: the language becomes the pending one; nothing is applied yet. */
  setLanguage(_event: unknown, index: unknown): void {
    this.#settings.setLanguage(_event, index);
  }

  /** Closes the settings; a changed language asks for the restart (dialog type 8). */
  btnCloseSetPanel(): void {
    this.#settings.btnCloseSetPanel();
  }

  // ------------------------------------------------------------------------------ reward grid

  /**
   * Shows pictures in a grid (bundle, paths, rows, cols, itemW, itemH, spaceX = 20, spaceY = 20,
   * scale = 1): rows or columns of -1 follow from the other and the image count; items of the given
   * size stand `spaceX`/`spaceY` apart, the grid centred on the holder.
   */
  showRewardPanel(...args: Parameters<RemindRewardGrid["showRewardPanel"]>): void {
    this.#rewardGrid.showRewardPanel(...args);
  }

  btnCloseRewardPanel(): void {
    this.#rewardGrid.btnCloseRewardPanel();
  }

  // ------------------------------------------------------------------------------ tutorial

  /**
   * A dark overlay with a hole over the target and a tapping hand; with `isMove` the hand slides
   * from the target to a point (option type 1: by moveX/moveY; type 2: to `targetNode`) and the
   * hole covers the whole path.
   */
  showTutorialHandle(target: Node, text?: string | null, camera?: CameraRef, isMove = false, options?: TutorialOptions | null): void {
    this.#tutorial.showTutorialHandle(target, text, camera, isMove, options);
  }

  /** Hides the tutorial overlay and its hand. */
  hideTutorialNode(): void {
    this.#tutorial.hideTutorialNode();
  }

  // ------------------------------------------------------------------------------ coin flight

  /**
   * Five coins fly 0.1 s apart from the start node (the screen centre without one; room positions
   * shifted by the camera) to the target, 0.3 s each; `onArrive` runs when the fifth lands, where
   * callers credit the coins. A new flight takes over the coins of one still in the air: that
   * flight's `onArrive` runs at once, so every flight is credited exactly once.
   */
  coinMoveFunc(target: Node, onArrive?: (() => void) | null, from?: Node | null, camera?: CameraRef): void {
    this.#coins.coinMoveFunc(target, onArrive, from, camera);
  }
}

registerComponent(RemindPanelCtrl, "RemindPanelCtrl");

/**
 * A toast through the registered dialog controller; skipped (with a warning) while none is
 * registered, as between a language change and the title scene's new controller.
 */
export function showToast(text: string, delay = 0.5, translate = true, rich = false): void {
  const ctrl = GameControl.remindPanelCtrl;
  if (!ctrl || !ctrl.isValid || !ctrl.node?.isValid) {
    LogCommon.warn(`toast skipped, no dialog controller: ${text}`);
    return;
  }
  ctrl.showSimpleRemind(text, delay, translate, rich);
}
