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
