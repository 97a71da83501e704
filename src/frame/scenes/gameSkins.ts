// The room's skin images: the pictures of a wall or floor skin loaded into an area's sprites.
import type { SpriteFrame } from "../../engine/index";
import { GameControl } from "../GameControl";
import { isJpegSkinImage, skinImageName } from "./skinNames";

export { isJpegSkinImage, skinImageName };

/** A sprite as a skin fills it. */
export interface SkinSprite {
  spriteFrame: SpriteFrame | null;
  isValid?: boolean;
}

const live = (s: SkinSprite | null | undefined): s is SkinSprite => !!s && s.isValid !== false;

/**
 * Loads the images of skin `id` for the listed image indexes into the sprites in the same order,
 * then calls done; an empty id clears every sprite. A load that fails leaves the sprites as they are
 * (the loader logs it) and done does not run.
 */
export function updateImage(
  data: Record<string, unknown> | null | undefined,
  id: string,
  indexes: readonly number[],
  sprites: ReadonlyArray<SkinSprite | null | undefined>,
  isWall: boolean,
  done?: (() => void) | null,
): void {
  if (!id) {
    for (const s of sprites) if (live(s)) s.spriteFrame = null;
    done?.();
    return;
  }
  const names = indexes.map((k) => skinImageName(id, k, isWall, data));
  const endings = names.map((n) => (isJpegSkinImage(id, n) ? "jpg" : "png"));
  if (names.length === 0) {
    done?.();
    return;
  }
  if (names.length === 1) {
    GameControl.loadObjectsRes(
      names[0],
      (frame: SpriteFrame) => {
        if (live(sprites[0])) sprites[0].spriteFrame = frame;
        done?.();
      },
      false,
      true,
      endings[0],
    );
    return;
  }
  GameControl.loadObjectsRes(
    names,
    (frames: SpriteFrame[]) => {
      frames.forEach((f, i) => {
        const s = sprites[i];
        if (live(s)) s.spriteFrame = f;
      });
      done?.();
    },
    true,
    true,
    endings,
  );
}
