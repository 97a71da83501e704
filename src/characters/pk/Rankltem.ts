// Rankltem: a row of the duel leaderboard: medal or place number, name, victories; a tap shows its outfit on the stage.
import { Component, registerComponent, tween, type EventTouch, type Label, type Sprite } from "../../engine/index";
import type { PKRankRecord } from "../../frame/index";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";

/** Farthest a finger may stray (on both axes at once) for a touch to count as a tap. */
export const TAP_SLOP = 5;
/** The click debounce of a row tap, in ms. */
export const ROW_CLICK_MS = 500;
/** The victories text of a row. */
export const VICTORIES_TEXT = "胜利：&1次";
/** The player's name on the board. */
export const PLAYER_NAME = "Player";

/** What a row asks of the leaderboard scene. */
interface Board {
  nameLabel: Label | null;
  updateDressUp(index: number, isPlayer?: boolean): void;
}

/**
 * A row: `rankSprite` (the medal of places 1 to 3), `rankLabel` (the place number from 4 on),
 * `nameLabel`, `numLabel`; `index` is the position in the sorted leaderboard whose outfit it shows.
 */
export class Rankltem extends Component {
  rankSprite: Sprite | null = null;
  rankLabel: Label | null = null;
  nameLabel: Label | null = null;
  numLabel: Label | null = null;
  index = 0;
  /** The row's name ("Player" for the player's row). */
  recordName = "";
  /** The scene the row belongs to, set by the scene when it makes the row. */
  board: Board | null = null;

  private from: { x: number; y: number } | null = null;
  private strayed = false;

  onLoad(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchmove", this.onTouchMove, this);
    this.node.on("touchend", this.onTouchEnd, this);
    this.node.on("touchcancel", this.onTouchCancel, this);
  }

  /** Fills the row: place 0 to 2 a medal from `medals`, later places their number place + 1. */
  init(place: number, index: number, record: Pick<PKRankRecord, "name" | "times">, medals: readonly unknown[] = []): void {
    this.index = index;
    this.recordName = String(record.name);
    const medal = place < 3 ? medals[place] : undefined;
    if (this.rankSprite) {
      this.rankSprite.node.active = place < 3;
      if (medal) this.rankSprite.spriteFrame = medal as never;
    }
    if (this.rankLabel) {
      this.rankLabel.node.active = place >= 3;
      this.rankLabel.string = String(place + 1);
    }
    if (this.nameLabel) this.nameLabel.string = this.recordName;
    if (this.numLabel) this.numLabel.string = LanguageModule.translateString(VICTORIES_TEXT).replace("&1", () => String(record.times));
  }

  private onTouchStart(e: EventTouch): void {
    const p = e.getLocation();
    this.from = { x: p.x, y: p.y };
    this.strayed = false;
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.from) return;
    const p = e.getLocation();
    if (Math.abs(p.x - this.from.x) > TAP_SLOP && Math.abs(p.y - this.from.y) > TAP_SLOP) this.strayed = true;
  }

  private onTouchEnd(e: EventTouch): void {
    const from = this.from;
    this.from = null;
    if (!from || this.strayed) return;
    const p = e.getLocation();
    if (Math.abs(p.x - from.x) > TAP_SLOP || Math.abs(p.y - from.y) > TAP_SLOP) return;
    if (!GameCommon.isCanClick(ROW_CLICK_MS)) return;
    this.tap();
  }

  private onTouchCancel(): void {
    this.from = null;
  }

  /** A tap: the row pulses, its name goes under the stage and its outfit onto the stage figure. */
  tap(): void {
    tween(this.node).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
    const board = this.board;
    if (!board) return;
    if (board.nameLabel) board.nameLabel.string = this.recordName;
    board.updateDressUp(this.index, this.recordName === PLAYER_NAME);
  }
}

registerComponent(Rankltem, "Rankltem");
