// What the frame expects of the mini-games: launcher, chooser, end panel, mini-game scenes and screen recording
import type { Node } from "../../engine/index";
import type { TextLabel } from "../SceneCtrl";

// What the frame and the characters use of the mini-games.

/** Pages of the shared mini-game end panel. */
export type MiniGameRemindKind = "success" | "fail" | "pause" | "revive";

/** The shared end panel as a mini-game scene holds it. */
export interface MiniGameEndPanel {
  /** For "revive", the seconds a revive adds. */
  showPanel(kind: MiniGameRemindKind, seconds?: number): void;
}

/** What a mini-game scene controller offers to the shared end panel (it is also `curScene`). */
export interface MiniGameScene {
  panelCtrl: MiniGameEndPanel;
  /** Fills the end panel's numbers when it opens for "success" or "fail". */
  updatePanel?(coinLabel: TextLabel, scoreLabel: TextLabel, highScoreLabel: TextLabel, kind: MiniGameRemindKind): void;
  reviveHandle(): void;
  continueHandle?(): void;
  coinLabel: TextLabel | null;
  bundleName: string;
}

/** The mini-game launcher: prefab "miniGamePanel" of the game bundle, under the phone's page holder. */
export const MINI_GAME_PANEL_PREFAB = "miniGamePanel";
/** The character chooser: prefab "choosePanel", a counted panel opened under `curScene.topPanel`. */
export const CHOOSE_PANEL_PREFAB = "choosePanel";

/** Mini-games that go through the character chooser first. */
export const CHOOSER_GAMES = Object.freeze(["fishing", "hotel", "jump", "parkour"] as const);

/** The fishing game's counts kept on the hub, with their save keys (default 1). */
export const FISHING_KEYS = Object.freeze({ protectNum: "protectNum", magnetNum: "magnetNum" } as const);

/** Launcher buttons are the game list's children named "btn" + game; this one starts nothing. */
export const MINI_GAME_STAY_TUNED = "btnStayTuned";
/** Statistics event of a launcher tap: this followed by the game name. */
export const MINI_GAME_EVENT_PREFIX = "miniGame_";

/**
 * The game a child of the launcher's game list starts: the rest of a node name beginning with "btn",
 * in lower case ("btnFishing" starts "fishing", a `SceneName` key); null for other nodes and for
 * "btnStayTuned".
 */
export function miniGameOfButton(nodeName: string): string | null {
  if (!nodeName.startsWith("btn") || nodeName === MINI_GAME_STAY_TUNED) return null;
  const game = nodeName.slice(3).toLowerCase();
  return game === "" ? null : game;
}

/** The mini-game launcher (prefab `MINI_GAME_PANEL_PREFAB`, under the phone's page holder). */
export interface MiniGamePanelService {
  node: Node;
}

/** Opacity of a chooser tile whose skin is not obtained. */
export const CHOOSE_LOCKED_OPACITY = 127;
/** Toast of a tap on a skin not obtained. */
export const CHOOSE_NOT_OBTAINED_TOAST = "该角色还未获得";

/** One skin of `GameControl.charaMsg`, as the chooser reads it. */
export interface ChooseSkin {
  id: number | string;
  /** The part's lock kind; 0 needs no unlock. */
  lockType: number;
}

/**
 * Whether the chooser offers a skin: always while ads are off or for lock kind 0; otherwise only
 * when its entry in the skin unlock list is set.
 */
export function isSkinObtained(skin: ChooseSkin, unlockEntry: unknown, isHasAd: boolean): boolean {
  if (!isHasAd || Number(skin.lockType) === 0) return true;
  return !!unlockEntry && Number(unlockEntry) !== 0;
}

/**
 * The mini-games' character chooser (prefab `CHOOSE_PANEL_PREFAB`, a counted panel): the skin chosen
 * becomes `GameControl.curCharaName`; `btnOk` calls `curScene.loadScene` with the `SceneName` value
 * of `curScene.sceneName`.
 */
export interface ChoosePanelService {
  node: Node;
  btnOk(): void;
}

/** One tile of the chooser. */
export interface ChooseItemService {
  node: Node;
  skin: ChooseSkin;
  /** Shown at full opacity, else at `CHOOSE_LOCKED_OPACITY`. */
  isObtained: boolean;
}

/** The screen-recording members of `ChannelCommon` that the jump game uses. */
export interface ScreenRecording {
  /** Prepares recording: `onStart` when a recording starts, `onStop` when it stops. */
  recordInit(onStart?: (() => void) | null, onStop?: (() => void) | null): void;
  /** Starts a recording or stops the running one; `onFail` when that is not possible. */
  recordHandle(onFail?: (() => void) | null): void;
  /** True while a recording runs. */
  readonly recorderFlag: boolean;
  /** The last recording; "" when there is none. */
  videoPath: string;
  /** 1: the end only shows the share button; else it asks to share. */
  pickId: number;
  shareVideo(onSuccess?: (() => void) | null, onFail?: (() => void) | null): void;
}
