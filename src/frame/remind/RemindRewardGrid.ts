// The dialog controller's reward grid: pictures laid out in rows and columns.
import { Node } from "../../engine/index";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import { setActive } from "./overlayKit";

const LOG_NO_ITEM_SIZE = "请指定每个item的宽高";

/** The reward grid of a `RemindPanelCtrl`. */
export class RemindRewardGrid {
  constructor(private readonly ctrl: RemindPanelCtrl) {}

  /**
   * Replaces the grid's pictures, one node per path, and opens the panel. A row or column count of
   * -1 means it is worked out from the number of paths.
   */
  showRewardPanel(
    bundle: string | null | undefined,
    paths: readonly string[],
    rows = -1,
    cols = -1,
    itemW = 0,
    itemH = 0,
    spaceX = 20,
    spaceY = 20,
    scale = 1,
  ): void {
    const holder = this.ctrl.rewardPanel?.getChildByName("imageHolder");
    if (!this.ctrl.rewardPanel || !holder) {
      LogCommon.warn("RemindPanelCtrl.showRewardPanel: no reward panel");
      return;
    }
    // Walks a copy of the list, because removing a child changes the list being walked.
    for (const c of holder.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    holder.scale = scale;
    const items: Node[] = [];
    paths.forEach((path, k) => {
      const node = new Node("reward" + k);
      holder.addChild(node);
      const sprite = node.addComponent("Sprite");
      // Splits at the last slash: "a/b/pic" gives folder "a/b/" and name "pic"; a path without a
      // slash gets an empty folder.
      const cut = path.lastIndexOf("/");
      const name = cut >= 0 ? path.slice(cut + 1) : path;
      const folder = cut >= 0 ? path.slice(0, cut) + "/" : "";
      EngineCommon.loadImage(sprite as never, bundle ?? undefined, folder, name, undefined, !Globals.isOnline);
      items.push(node);
    });
    const n = items.length;
    // Five pictures with rows = 2 give ceil(5 / 2) = 3 columns.
    if (cols === -1) {
      if (rows > 0) cols = Math.ceil(n / rows);
      else {
        LogCommon.warn("RemindPanelCtrl.showRewardPanel: neither rows nor columns given; one row");
        rows = 1;
        cols = Math.max(1, n);
      }
    } else if (rows === -1 && cols > 0) {
      rows = Math.ceil(n / cols);
    }
    if (rows === 1 && cols === 1) {
      for (const it of items) it.setPosition(0, 0);
    } else if (!itemW || !itemH) {
      // The pictures are left unplaced here, yet the panel still opens.
      LogCommon.log(LOG_NO_ITEM_SIZE);
    } else {
      // The trailing gap is taken off so the grid centres on the holder: three columns of width
      // 100 with gap 20 give W = 340 and column centres at -120, 0 and 120.
      const W = cols * (itemW + spaceX) - spaceX;
      const H = rows * (itemH + spaceY) - spaceY;
      items.forEach((it, k) => {
        const col = k % cols;
        const row = Math.floor(k / cols);
        // Fills row by row from the top left; a short last row stays left-aligned.
        it.setPosition(-W / 2 + itemW / 2 + col * (itemW + spaceX), H / 2 - itemH / 2 - row * (itemH + spaceY));
      });
    }
    this.ctrl.rewardPanel.active = true;
  }

  btnCloseRewardPanel(): void {
    setActive(this.ctrl.rewardPanel, false);
  }
}
