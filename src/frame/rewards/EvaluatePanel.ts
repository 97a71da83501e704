// The rating panel: five stars; a high rating opens the store's rating flow and earns the rating reward.
import { registerComponent, type Node } from "../../engine/index";
import { NativePlatformCommon } from "../../tavisdk/ad/NativePlatformCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { GameControl } from "../GameControl";
import { PanelBase } from "../PanelBase";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import { EVALUATE_DATE_KEY, EVALUATE_KEY } from "../saveKeys";

/** Seconds from a star to its outcome. */
export const STAR_DELAY = 0.5;
/** Seconds after a high rating on the store channels after which the close button answers again if the store flow never called back. */
export const STORE_FLOW_TIMEOUT = 10;
export const THANKS_TEXT = "感谢您的反馈";

/** Channels with the store's rating flow. */
function hasStoreFlow(): boolean {
  return Globals.channel === "apk" || Globals.channel === "ios";
}

/** Component of the prefab "evaluatePanel": `starsNode` holds the five star buttons, each with its lit picture as first child. */
export class EvaluatePanel extends PanelBase {
  starsNode: Node | null = null;

  /** A star was chosen in this panel. */
  isEvaluate = false;
  /** The close button answers (false from a choice until its outcome or the store flow's time-out). */
  private canClose = true;

  btnStar(_event: unknown, data: unknown): void {
    if (this.isEvaluate) return;
    const n = Math.min(5, Math.max(1, Math.trunc(Number(data)) || 1));
    this.isEvaluate = true;
    this.canClose = false;
    AudioModule.playEffect("click");
    (this.starsNode?.children ?? []).forEach((star, i) => {
      const lit = star.children[0];
      if (lit) lit.active = i < n;
    });
    this.scheduleOnce(() => this.outcome(n), STAR_DELAY);
  }

  private outcome(n: number): void {
    if (n >= 4) {
      if (!hasStoreFlow()) {
        this.dismiss();
        return;
      }
      this.scheduleOnce(() => (this.canClose = true), STORE_FLOW_TIMEOUT);
      NativePlatformCommon.evaluate(() => {
        StorageModule.setData(GameControl.evaluateId, 1);
        StorageModule.setData(EVALUATE_KEY, 2);
        GameControl.evaluateFlag = 2;
        if (this.node?.isValid) this.node.active = false;
      });
      return;
    }
    this.node.active = false;
    (GameControl.remindPanelCtrl as RemindPanelCtrl | null)?.showSimpleRemind(THANKS_TEXT);
    StorageModule.setData(EVALUATE_KEY, 1);
    GameControl.evaluateFlag = 1;
  }

  /** Closed without a result: not asked again before a later day. */
  private dismiss(): void {
    GameControl.evaluateDeltaDays = 0;
    StorageModule.setData(EVALUATE_DATE_KEY, TimeModule.getCurrentDate());
    this.node.active = false;
  }

  btnClose(): void {
    if (!this.canClose) return;
    AudioModule.playEffect("click");
    this.dismiss();
  }
}

registerComponent(EvaluatePanel, "EvaluatePanel");
