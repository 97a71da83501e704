// What loose cloths and dress pieces share: their category, their image folder and the image load
// that answers only for the part the piece still shows.
import type { SpriteFrame } from "../engine/index";
import { GameControl } from "../frame/GameControl";
import type { ObjectBase } from "../world/index";

/** Folder of loose dress part images under the objects folder. */
export const PART_IMAGE_FOLDER = "handheld/parts/";

/** Dress category of a part id (its id / 10000, rounded down), undefined for no number. */
export function categoryOf(id: string | number | undefined | null): number | undefined {
  const n = Math.trunc(Number(id));
  return id !== undefined && id !== null && id !== "" && Number.isFinite(n) && n > 0 ? Math.floor(n / 10000) : undefined;
}

/**
 * Loads the piece's images (`PART_IMAGE_FOLDER` + frameId, then each suffix appended) as one list
 * into image0, image1 ..., announcing each with `imageLoadHandle`. A list that arrives after the
 * piece was set up again as another part, or after its node is gone, is dropped.
 */
export function loadPartImages(obj: ObjectBase, suffixes: readonly string[]): void {
  const id = obj.frameId;
  if (!id) return;
  obj.curspriteNum = 0;
  const base = PART_IMAGE_FOLDER + id;
  GameControl.loadObjectsRes(
    suffixes.map((s) => base + s),
    (frames: SpriteFrame[]) => {
      if (!obj.isValid || !obj.node || !obj.node.isValid || obj.frameId !== id) return;
      frames.forEach((frame, k) => {
        obj.setFrameAt(k, frame);
        obj.imageLoadHandle();
      });
    },
    true,
  );
}
