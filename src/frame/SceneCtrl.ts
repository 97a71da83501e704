// SceneCtrl: what the running scene controller offers once registered as `GameControl.curScene`
import type { Node } from "../engine/index";

/** A text label as the hub writes it (the engine's Label component fits). */
export interface TextLabel {
  string: string;
  node?: Node;
}

/** A window component of the town map or a room: redraws itself for the current day or night. */
export interface WindowLike {
  updateTime(): void;
}

/** The train of the town map and the station room, as registered on the scene. */
export interface TrainLike {
  leaveHandle(): void;
  enterHandle(): void;
  readonly isRunning: boolean;
}

/**
 * What the running scene controller offers once registered as `GameControl.curScene`. Every member
 * is optional: each controller offers the ones its scene has (town map, room, dress-up editor, PK
 * scene, mini-game scenes). Components register themselves on it under fixed member names.
 */
export interface SceneCtrl {
  /** Label that shows the coin balance; its parent node is the coin counter. */
  coinLabel?: TextLabel | null;
  /** Switches to the scene with that `SceneName` value (room type for `game`; cover delay in seconds). */
  loadScene?(sceneIndex: number, roomType?: number, delay?: number): void;
  /** `SceneName` name of the scene being loaded; the mini-game launcher writes the chosen game here. */
  sceneName?: string;
  /** The running scene's bundle; replaced by the target's bundle once a switch has begun. */
  bundleName?: string;
  /** Window components of the scene (each adds itself, creating the list when missing). */
  windowArr?: WindowLike[];
  /** The node that darkens the scene at night. */
  brightnessLayer?: Node | null;
  /** Filled by the train of the town map and of the station room. */
  trainCtrl?: TrainLike | null;
  /** Opens the roster panel of player-made characters. */
  btnShowDiy?(): void;
  /** Saves the whole room. */
  saveHandle?(): void;
  /** Room readiness for saving: 1 while the room may save, -1 once it no longer saves. */
  loadResFlag?: number;
  /** Dress-up editor: saves the outfit and leaves. */
  backSaveHandle?(): void;
  /** Dress-up editor: leaves without saving. */
  backLastScene?(): void;
  /** True in the renovation rooms. */
  isDiyScene?: boolean;
  /** Room-held registries of the id helpers (created when a room loads). */
  produceIndex?: Record<string, number[]>;
  photoIndex?: number[];
  desReuseNameObj?: string[];
  /** The room's default holder contents, by holder name. */
  roomDetailData?: Record<string, unknown>;
  /** Further members that scene components register under their fixed names. */
  [member: string]: unknown;
}
