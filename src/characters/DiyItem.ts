// A cell of the roster: one character slot, locked behind a video, empty (create) or showing its character (edit, delete).
import { registerComponent, type EventTouch, type Node, type Vec2 } from "../engine/index";
import { GameControl, RemindType, SceneName, type RemindPanelCtrl } from "../frame/index";
import { BodyType } from "../frame/dress/BodyType";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { MyButton } from "../tavisdk/component/MyButton";
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StatisticsModule } from "../tavisdk/module/StatisticsModule";
import { refreshFigure, showFigure, slotOutfit, type FigurePrefabs } from "./figureCell";

/** The rewarded video that unlocks a slot. */
export const DIY_SLOT_VIDEO = "getDiyPosition";

function setActive(node: Node | null, on: boolean): void {
  if (node && node.isValid) node.active = on;
}

/** Switches the running scene to the dress-up editor for a slot. */
export function editSlot(slot: number, isNew: boolean, event: string): void {
  GameControl.isNew = isNew;
  GameControl.diyIndex = slot;
  const scene = GameControl.curScene;
  if (scene && typeof scene.loadScene === "function") scene.loadScene(SceneName.dressUp);
  else LogCommon.warn("roster: no scene to leave for the dress-up editor");
  StatisticsModule.eventStatistics(event);
}

/**
 * A roster cell (`DiyItem`): `holder` carries the flat figure, `newNode` is the create marker,
 * `deleteNode` the delete button, `adNode` the video lock. `index` is the slot shown.
 */
export class DiyItem extends MyButton {
  holder: Node | null = null;
  newNode: Node | null = null;
  deleteNode: Node | null = null;
  adNode: Node | null = null;

  override index = -1;
  curDressUp: number[] = [];
  bodyType: number = BodyType.normal;

  /** The roster panel's figure prefabs. */
  figurePrefabs(): FigurePrefabs | null {
    return (GameControl.diyPanelCtrl as FigurePrefabs | null) ?? null;
  }

  /** Shows slot `slot` (cell index `cellIndex` of the list). */
  initItem(_cellIndex: number, slot: unknown): void {
    const n = Number(slot);
    this.index = Number.isInteger(n) ? n : -1;
    if (Globals.isHasAd && !GameControl.isDiyUnlocked(this.index)) {
      setActive(this.holder, false);
      setActive(this.deleteNode, false);
      setActive(this.newNode, true);
      setActive(this.adNode, true);
      return;
    }
    setActive(this.adNode, false);
    this.node.name = GameControl.getCharaLocalName(0, this.index);
    const outfit = slotOutfit(this.index);
    if (outfit) {
      setActive(this.newNode, false);
      setActive(this.deleteNode, true);
      showFigure(this, outfit);
    } else {
      this.curDressUp = [];
      setActive(this.holder, false);
      setActive(this.deleteNode, false);
      setActive(this.newNode, true);
    }
  }

  /** Brings the figure up to the live character. */
  updateNode(): void {
    refreshFigure(this);
  }

  override clickHandle(location: Vec2, _event?: EventTouch): void {
    const slot = this.index;
    if (this.adNode?.active) {
      const ads = AdInfo.adsManager;
      if (!ads) {
        LogCommon.warn("roster: no ad facade for the slot video");
        return;
      }
      ads.showVideo(DIY_SLOT_VIDEO, (ok: boolean) => {
        if (!ok) return;
        GameControl.unlockDiySlot(slot);
        setActive(this.adNode, false);
      });
      return;
    }
    if (this.newNode?.active) return editSlot(slot, true, "diyAdd");
    if (this.onDeleteButton(location)) {
      const remind = GameControl.remindPanelCtrl as RemindPanelCtrl | null;
      if (remind) remind.showRemindPanel(RemindType.deleteDiy, this, slot);
      else LogCommon.warn("roster: no dialog controller to confirm the delete");
      StatisticsModule.eventStatistics("diyDelete");
      return;
    }
    editSlot(slot, false, "diyEdit");
  }

  /** Whether a touch point lies within half the delete button's width and height of its centre. */
  onDeleteButton(p: Vec2): boolean {
    const d = this.deleteNode;
    if (!d || !d.isValid || !d.activeInHierarchy) return false;
    const box = d.getBoundingBoxToWorld();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    return Math.abs(p.x - cx) <= box.width / 2 && Math.abs(p.y - cy) <= box.height / 2;
  }
}

registerComponent(DiyItem, "DiyItem");
