// The sleeping bag: a holder in which adult characters lie down, with a blindfold that goes on and
// off and is kept in its record; it folds like the tent.
import { registerComponent, type Node, type Vec2 } from "../engine/index";
import { HoldBase } from "./HoldBase";
import { holdType } from "./holdType";
import { hideToggle, liveToggle, loadFramesSettled, showFrame, showToggle, toggleImageBase, type HolderToggle } from "./holdToggles";

/** Save name of the blindfold's state, and its image suffix. */
export const BLINDFOLD = "blindfold";
const BLINDFOLD_FRAME = "-2";

/** A holder for adults to lie in, with a blindfold toggle. */
export class SleepBag extends HoldBase {
  override holdType = holdType.sleepBag;
  // ------------------------------------------------------------------ editor properties
  /** The blindfold ("眼罩节点"). */
  blindfold: HolderToggle | null = null;
  /** Lie slots (holder space) and their facings ("躺的位置", "躺的方向"). */
  liePosArr: Vec2[] = [];
  lieDirectionArr: number[] = [];
  /** Only adult characters may be placed ("只能放置人物"). */
  isOnlyCharacter = false;

  /** The base reading, then the blindfold on when the record holds it true. */
  override getData(): void {
    super.getData();
    const b = liveToggle(this.blindfold);
    if (b) b.isOn = this.variableData?.[BLINDFOLD] === true;
  }

  /** `isFold` and the blindfold into the variable record, then the base save. */
  override saveHandle(): void {
    const rec = (this.variableData ??= {});
    if (this.isFold) rec.isFold = true;
    else delete rec.isFold;
    const b = liveToggle(this.blindfold);
    if (b) {
      if (b.isOn) rec[BLINDFOLD] = true;
      else delete rec[BLINDFOLD];
    }
    super.saveHandle();
  }

  /** A hugging adult is refused; otherwise the base test (adults only). */
  override isCanPlace(obj: unknown): boolean {
    const o = obj as { hugFlag?: number | boolean; node?: Node } | null;
    if (o?.hugFlag && o.node?.typeName === "character") return false;
    return super.isCanPlace(obj);
  }

  /** The blindfold is shown and started, then its image is loaded into it. */
  override specialHandle(): void {
    const b = liveToggle(this.blindfold);
    if (!b) return;
    b.node.active = true;
    if (!b.isInit) b.init();
    const base = toggleImageBase(this);
    if (!base) {
      this.foldSpecialHandle();
      return;
    }
    loadFramesSettled([base + BLINDFOLD_FRAME], ([frame]) => {
      if (!liveToggle(b)) return;
      showFrame(b.openNode, frame);
      showFrame(b.closeNode, frame);
    });
    this.foldSpecialHandle();
  }

  /** The blindfold is hidden while folded and shown in its state while unfolded. */
  override foldSpecialHandle(): void {
    const b = liveToggle(this.blindfold);
    if (!b) return;
    if (this.isFold) hideToggle(b);
    else showToggle(b);
  }
}

registerComponent(SleepBag, "SleepBag");
