// An activity spot (swing, fishing place, counter, blackboard, harp, pose spot): a shelf that gives the
// character on it an expression named by the spot and plays its own skeleton.
import { registerComponent, type Skeleton } from "../engine/index";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { areaType } from "./areaType";
import { Shelf } from "./Shelf";

/** An activity spot: `areaType` names the expression of a character put on it, `sk` is its skeleton. */
export class SpecialShelf extends Shelf {
  /** The spot's kind ("特殊区域名字"). */
  areaType: areaType = areaType.none;
  /** The spot's skeleton ("区域对应的骨骼"). */
  sk: Skeleton | null = null;

  /** The name of the spot's kind ("qiuqian", "diaoyu", ...); "" for an unknown number. */
  getAreaName(): string {
    return areaType[this.areaType] ?? "";
  }

  /** Plays "Idle" looped on the spot's skeleton, when it has one. */
  playIdleAnim(): void {
    if (this.sk) EngineCommon.spineAnimationPlay(this.sk, "Idle", true);
  }
}

registerComponent(SpecialShelf, "SpecialShelf");
