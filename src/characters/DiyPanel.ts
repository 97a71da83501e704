// The roster of player-made characters: a panel that persists across scenes, one cell per slot in the stored order.
import { Widget, getCurrentEngine, registerComponent, type Node, type Prefab } from "../engine/index";
import { GameControl, PanelBase } from "../frame/index";
import { setUpPersistentOverlay } from "../frame/persistentOverlay";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { AudioModule } from "../tavisdk/module/AudioModule";
import type { DiyItem } from "./DiyItem";

/** Side margin of the list, and on screens wider than 2.05 times their height. */
export const ROSTER_MARGIN = 50;
export const ROSTER_WIDE_MARGIN = 120;

/**
 * Component of the prefab "diyPanel" (map bundle): `diyScrollView` is the list (its "view/content"
 * carries the virtual list whose cells are `DiyItem`), `diyCat`, `diyKid`, `diyBaby` the figure
 * prefabs. `isChange`: a character was deleted since the panel last closed.
 */
export class DiyPanel extends PanelBase {
  diyScrollView: Node | null = null;
  diyCat: Prefab | null = null;
  diyKid: Prefab | null = null;
  diyBaby: Prefab | null = null;

  isChange = false;
  private started = false;
  #stopFollow: (() => void) | null = null;

  /** The list's content node, which carries the virtual list. */
  listContent(): Node | null {
    return this.diyScrollView?.getChildByName("view")?.getChildByName("content") ?? null;
  }

  onLoad(): void {
    this.#stopFollow = setUpPersistentOverlay(this, { current: GameControl.diyPanelCtrl as DiyPanel | null, name: "DiyPanel", zIndex: 1, fill: true });
    if (this.node.isValid) GameControl.diyPanelCtrl = this;
  }

  onDestroy(): void {
    this.#stopFollow?.();
    if (GameControl.diyPanelCtrl === this) GameControl.diyPanelCtrl = null;
  }

  start(): void {
    this.layout();
    this.isChange = false;
    GameControl.readDiyUnlock();
    this.fill();
    this.started = true;
  }

  override onEnable(): void {
    if (this.started && this.cellCount() > 0) {
      if (Globals.lastSceneIndex !== Globals.sceneIndex) this.fill();
      else this.listContent()?.emit("updateAllNode");
    }
    super.onEnable();
  }

  /** List width and place by the screen's shape; the close button moves in on wide screens. */
  layout(): void {
    const { width, height } = getCurrentEngine().view.visibleSize;
    const wide = width / height > 2.05;
    const m = wide ? ROSTER_WIDE_MARGIN : ROSTER_MARGIN;
    if (wide) {
      const w = this.node.getChildByName("btnClose")?.getComponent(Widget);
      if (w) w.left = ROSTER_WIDE_MARGIN;
    }
    const list = this.diyScrollView;
    if (!list) {
      LogCommon.warn("DiyPanel: no list");
      return;
    }
    list.width = width - m;
    list.x = -width / 2 + m;
    const view = list.getChildByName("view");
    if (view) view.width = width - m;
  }

  /** Fills the list from the stored order: cell k shows slot `diyOrder`[k]. */
  fill(): void {
    const order = GameControl.readDiyOrder();
    const content = this.listContent();
    if (!content) LogCommon.warn("DiyPanel: no character list to fill");
    content?.emit("loadData", order);
  }

  private cellCount(): number {
    const list = this.listContent()?.getComponent("ScrollView") as unknown as { cellCount?: number } | null;
    return list?.cellCount ?? 0;
  }

  btnClose(): void {
    AudioModule.playEffect("click");
    this.node.active = false;
    if (!this.isChange) return;
    this.isChange = false;
    const phone = (GameControl.curScene as { phonePanel?: Node | null } | null)?.phonePanel;
    if (phone && phone.isValid) phone.emit("loadData");
  }

  /** The delete dialog's OK: the character goes with all its data, its cell with it, and the list is filled again. */
  deleteHandle(cell: unknown, slot: unknown): void {
    const item = cell as DiyItem | null;
    const n = Number(slot);
    if (!Number.isInteger(n) || n < 0) {
      LogCommon.warn(`DiyPanel.deleteHandle: ${JSON.stringify(slot)} is no slot`);
      return;
    }
    this.isChange = true;
    GameControl.deleteCharacter(GameControl.getCharaLocalName(0, n), item?.bodyType ?? 1, true);
    const node = item?.node;
    if (node && node.isValid) {
      node.setParent(this.node);
      node.destroy();
    }
    this.fill();
  }
}

registerComponent(DiyPanel, "DiyPanel");
