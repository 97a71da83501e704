// The generic item: the plain item kinds made from the shared item prefab, and the drag handle of
// movable holders (a fixed slider too, with a move limit). Its duties live in the concern files
// named below; this file only assembles them.
import { registerComponent, type Node, type Skeleton } from "../engine/index";
import { ObjectBase } from "./ObjectBase";
import { loadObjectFrames } from "./objectFrames";
import { moveLimit } from "./moveLimit";
import * as handle from "./itemHandle";
import { loadSkeleton } from "./itemSkeleton";

/** The generic item and holders' drag handle. */
export class ObjectItem extends ObjectBase {
  // ---------------------------------------------------------------- holder handle (itemHandle.ts)
  /** Slide axis given by a static vessel; hidden in the editor. */
  moveLimit: moveLimit = moveLimit.none;
  /** Bounds of the slide on that axis. */
  minValue = 0;
  maxValue = 0;
  /** 1 slides in x, 2 in y, 0 not at all. */
  override moveFlag(): number {
    return handle.moveFlag(this);
  }
  override limitX(x: number): number {
    return handle.limitX(this, x);
  }
  override limitY(y: number): number {
    return handle.limitY(this, y);
  }

  // ---------------------------------------------------------------- pictures (itemSkeleton.ts)
  /** The skeleton drawing an item whose record names a `spine`. */
  sk: Skeleton | null = null;
  /** The second skeleton of a record's `multiSpine`, and its hidden node. */
  multiSk: Skeleton | null = null;
  multiSpine: Node | null = null;
  /** A skeleton item loads its skeletons, any other its frames. */
  override loadImage(): void {
    if (!loadSkeleton(this)) loadObjectFrames(this);
  }

  // ---------------------------------------------------------------- tap
  /** The object base's tap first (it ends here when it used the tap), then the fold tap. */
  override clickHandle(): boolean {
    if (super.clickHandle()) return true;
    handle.foldTap(this);
    return false;
  }
}

registerComponent(ObjectItem, "ObjectItem");
