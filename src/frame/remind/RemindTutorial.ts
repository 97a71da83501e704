// The dialog controller's tutorial overlay: a dark layer with a hole over the target and a tapping or sliding hand.
import { tween, Tween, type Node, type Vec2 } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import { label, pointIn, type CameraRef } from "./overlayKit";

/** Options of the tutorial overlay. */
export interface TutorialOptions {
  descX?: number;
  descY?: number;
  /** 1: the hand moves by (moveX, moveY); 2: it moves to `targetNode`. */
  type?: number;
  moveX?: number;
  moveY?: number;
  addW?: number;
  addH?: number;
  targetNode?: Node | null;
  camera?: CameraRef;
}

const LOG_NO_TUTORIAL = "未指定引导节点，请检查";

/** The tutorial overlay of a `RemindPanelCtrl`. */
export class RemindTutorial {
  constructor(private readonly ctrl: RemindPanelCtrl) {}

  /**
   * With `isMove` false the hand taps in place and only `descX` and `descY` of the options count.
   * A missing overlay or a target that is no longer valid ends the call before anything on screen
   * changes.
   */
  showTutorialHandle(target: Node, text?: string | null, camera?: CameraRef, isMove = false, options?: TutorialOptions | null): void {
    const overlay = this.ctrl.tutorialNode;
    if (!overlay) {
      LogCommon.log(LOG_NO_TUTORIAL);
      return;
    }
    if (!target || !target.isValid) {
      LogCommon.warn("RemindPanelCtrl.showTutorialHandle: no target node");
      return;
    }
    const hand = overlay.getChildByName("hand");
    // The slide started at the end of this method repeats forever, so one left from an earlier
    // call must stop here or it would keep pulling the hand off the new target.
    if (hand) Tween.stopAllByTarget(hand);
    const desc = label(overlay.getChildByName("label"));
    if (desc) {
      if (text) {
        desc.node.active = true;
        LanguageModule.setLabelString(desc, text);
        if (options) desc.node.setPosition(options.descX ?? 0, options.descY ?? 0);
      } else {
        desc.node.active = false;
        desc.node.setPosition(0, 0);
      }
    }
    overlay.active = true;

    const tw = Math.abs(target.width * target.scaleX);
    const th = Math.abs(target.height * target.scaleY);
    const p = pointIn(overlay, target, camera);
    // `p` is the target's anchor point, while hand and hole need its centre. With anchorX 0 and a
    // scaled width of 100 the centre lies 50 to the right; with anchorX 0.5 nothing is added.
    const u = { x: p.x + (0.5 - target.anchorX) * tw, y: p.y + (0.5 - target.anchorY) * th };
    if (hand) hand.setPosition(u.x, u.y);

    let holeW = tw;
    let holeH = th;
    let g: Vec2 = u;
    if (isMove) {
      const o = options ?? {};
      if (o.type === 2 && o.targetNode) {
        g = pointIn(overlay, o.targetNode, o.camera);
        holeW += Math.abs(g.x - u.x);
        holeH += Math.abs(g.y - u.y);
      } else {
        // Type 2 without a `targetNode` also lands here. Missing moves count as 0, so the hand
        // then stays on the target.
        const mx = o.moveX ?? 0;
        const my = o.moveY ?? 0;
        g = { x: u.x + mx, y: u.y + my };
        holeW += Math.abs(mx);
        holeH += Math.abs(my);
      }
      holeW += o.addW ?? 0;
      holeH += o.addH ?? 0;
    }
    // Keeps the hole's edge on the target's far side and lets it grow towards the goal. With u.x
    // 0, tw 100 and moveX 200, holeW is 300 and the centre is 0 - 50 + 150 = 100, so the hole
    // spans -50 to 250.
    const centre = isMove
      ? {
          x: u.x > g.x ? u.x + tw / 2 - holeW / 2 : u.x - tw / 2 + holeW / 2,
          y: u.y > g.y ? u.y + th / 2 - holeH / 2 : u.y - th / 2 + holeH / 2,
        }
      : u;
    const mask = overlay.getChildByName("Mask");
    if (mask) {
      mask.setPosition(centre.x, centre.y);
      mask.setContentSize(holeW, holeH);
      // Cancels the mask's own shift, so the child keeps its place in the overlay wherever the
      // hole goes.
      mask.children[0]?.setPosition(-centre.x, -centre.y);
    }

    if (!hand) return;
    const anim = hand.getComponent("Animation") as unknown as { play(n: string): unknown; stop(n?: string): void } | null;
    if (!isMove) {
      anim?.play("hand-click");
      return;
    }
    anim?.stop("hand-click");
    // One round is a second of sliding to `g`, a second of rest and a jump back to `u`.
    tween(hand)
      .repeatForever(tween().to(1, { x: g.x, y: g.y }).delay(1).set({ x: u.x, y: u.y }))
      .start();
  }

  hideTutorialNode(): void {
    const overlay = this.ctrl.tutorialNode;
    if (!overlay) {
      LogCommon.log(LOG_NO_TUTORIAL);
      return;
    }
    const hand = overlay.getChildByName("hand");
    if (hand) Tween.stopAllByTarget(hand);
    overlay.active = false;
  }
}
