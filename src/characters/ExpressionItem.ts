// ExpressionItem: one button of the expression bar: an animation of the shown type, locked behind a
// rewarded video until its unlock list has a mark at its index.
import { registerComponent, type Node } from "../engine/index";
import { GameControl, State } from "../frame/GameControl";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { MyButton } from "../tavisdk/component/MyButton";
import { LogCommon } from "../tavisdk/common/LogCommon";
import type { ExpressionPanel } from "./ExpressionPanel";
import { expressionRecord } from "./characterExpression";

/** y of a button at rest, and of the one chosen last. */
export const ITEM_Y = -43;
export const ITEM_CHOSEN_Y = -30;

/** What a button needs of the room scene. */
interface ExpressionRoom {
  expressionCtrl?: ExpressionPanel | null;
  curAnimObj?: { state?: number; aimaHandle?(type: string, animation: string): void } | null;
  lastItem?: ExpressionItem | null;
}

/** A button of the expression bar. */
export class ExpressionItem extends MyButton {
  /** Shown while the entry is locked. */
  lockNode: Node | null = null;

  /** Type, animation, unlock index and unlock key of the entry. */
  typeName = "";
  actionName = "";
  override index = 0;
  localName = "";

  start(): void {
    this.allowPenetrate();
  }

  private room(): ExpressionRoom | null {
    return (GameControl.curScene as ExpressionRoom | null) ?? null;
  }

  /** Shows the entry: the lock while `lock` is set and the unlock list has no mark at `index`. */
  init(type: string, animation: string, index: number, lock: unknown): void {
    this.typeName = type;
    this.actionName = animation;
    this.index = index;
    this.localName = expressionRecord(type)?.key ?? type;
    const panel = this.room()?.expressionCtrl;
    const marks = panel?.lockMsg[this.localName] ?? [];
    if (this.lockNode) this.lockNode.active = !!lock && marks[index] !== 1;
  }

  /** A locked entry offers its video; an open one plays on the selected character or pet and is raised. */
  override clickHandle(): void {
    const room = this.room();
    if (this.lockNode?.active) {
      this.offerUnlock(room);
      return;
    }
    const target = room?.curAnimObj;
    if (!room || !target || target.state === State.sleeping) return;
    const panel = room.expressionCtrl;
    target.aimaHandle?.(panel?.typeName ?? this.typeName, this.actionName);
    const last = room.lastItem;
    if (last && last !== this && last.node?.isValid) last.node.y = ITEM_Y;
    this.node.y = ITEM_CHOSEN_Y;
    room.lastItem = this;
  }

  private offerUnlock(room: ExpressionRoom | null): void {
    const placement = "expr-" + this.typeName + this.index;
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn(`expression bar: no ad facade to offer "${placement}"`);
      return;
    }
    const key = this.localName;
    const index = this.index;
    ads.showVideo(placement, (ok: boolean) => {
      if (!ok) return;
      if (this.lockNode?.isValid) this.lockNode.active = false;
      const panel = room?.expressionCtrl ?? this.room()?.expressionCtrl;
      if (panel) panel.unlock(key, index);
    });
  }
}

registerComponent(ExpressionItem, "ExpressionItem");
