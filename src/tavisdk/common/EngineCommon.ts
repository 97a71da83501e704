// EngineCommon: engine helpers of the service layer
import {
  SkeletonData,
  SkeletonTexture,
  tryParseColor,
  type Attachment,
  type Bundle,
  type RGBA,
  type Skeleton,
  type SpriteFrame,
  type TrackEntry,
} from "../../engine/index";
import { LogCommon } from "./LogCommon";
import { Globals } from "./Globals";
import { LoadResModule } from "../module/LoadResModule";
import { EngineCommonTools } from "./engineCommonTools";

/** An animation name as callers pass it; empty entries of a list are skipped. */
type AnimName = string | number | null | undefined;

/** Where a sprite frame lies in its texture, in the form `updateRegion` takes. */
export interface RegionInfo {
  /** Name of the frame, kept on the region (what `Skeleton.debugSlotFrame` reports). */
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  w: number;
  h: number;
  origSize: { width: number; height: number };
  offset: { x: number; y: number };
  degrees: number;
  texture: { width: number; height: number } | null;
}

// One request token per (skeleton, slot): a slot image that arrives after a later pick for the same
// slot is dropped, so the latest pick always shows whatever order the loads finish in.
const slotRequests = new WeakMap<Skeleton, Map<string, number>>();

function nextSlotRequest(sk: Skeleton, slotName: string): number {
  let m = slotRequests.get(sk);
  if (!m) slotRequests.set(sk, (m = new Map()));
  const token = (m.get(slotName) ?? 0) + 1;
  m.set(slotName, token);
  return token;
}

function isLatestSlotRequest(sk: Skeleton, slotName: string, token: number): boolean {
  return slotRequests.get(sk)?.get(slotName) === token;
}

function nameOf(a: AnimName): string {
  return a === null || a === undefined ? "" : String(a);
}

function loopAt(loop: boolean | readonly unknown[] | undefined, i: number): boolean {
  return Array.isArray(loop) ? !!loop[i] : !!loop;
}

function usable(sk: Skeleton | null | undefined): sk is Skeleton {
  return !!sk && sk.isValid;
}

function showFrame(sk: Skeleton, slotName: string, frame: SpriteFrame | null | undefined): void {
  const slot = sk.findSlot(slotName);
  if (!slot) {
    LogCommon.warn("未找到对应插槽，请检查" + slotName);
    return;
  }
  const attachment = slot.attachment;
  if (!attachment) {
    LogCommon.warn("未找到对应附件，请检查" + slotName);
    return;
  }
  if (!frame) {
    LogCommon.warn(`changeSlot: no sprite frame for slot ${slotName}`);
    return;
  }
  EngineCommon.updateRegion(attachment, EngineCommon.makeRegionIno(frame));
}

/**
 * Engine helpers of the service layer. This part: skeleton playback, listeners, per-character copies of
 * skeleton data, slot images and tints.
 */
export const EngineCommon = {
  ...EngineCommonTools,
  // ---------------------------------------------------------------- skeletons

  /**
   * Plays animations on a skeleton.
   * - A list: clear -1 clears every track and restores the setup pose, clear 1 clears the given track, any
   *   other value clears nothing. With queue, the list plays on the track in order (the first entry set
   *   without looping, the last queued with the loop flag, those between queued once); without queue, entry
   *   i plays on track i for every i from the track number on, looping by the flag or by entry i of a loop
   *   list. Empty entries are skipped.
   * - A name: clear -1 clears every track, restores the setup pose and sets the name; otherwise queue
   *   appends it; otherwise (clear 1 clearing the track first) it is set on the track.
   * - Nothing or "": every track cleared, setup pose restored.
   */
  spineAnimationPlay(
    skeleton: Skeleton | null | undefined,
    animation?: AnimName | readonly AnimName[],
    loop: boolean | readonly unknown[] = false,
    queue = false,
    track = 0,
    clear = -1,
  ): void {
    if (!usable(skeleton)) return;
    if (Array.isArray(animation)) {
      const list = animation as readonly AnimName[];
      if (clear === -1) {
        skeleton.clearTracks();
        skeleton.setToSetupPose();
      } else if (clear === 1) {
        skeleton.clearTrack(track);
      }
      if (queue) {
        const last = list.length - 1;
        for (let i = 0; i <= last; i++) {
          const name = nameOf(list[i]);
          if (!name) continue;
          if (i === 0) skeleton.setAnimation(track, name, false);
          else skeleton.addAnimation(track, name, i === last ? loopAt(loop, i) : false);
        }
      } else {
        for (let i = track; i < list.length; i++) {
          const name = nameOf(list[i]);
          if (name) skeleton.setAnimation(i, name, loopAt(loop, i));
        }
      }
      return;
    }
    const name = nameOf(animation as AnimName);
    if (!name) {
      skeleton.clearTracks();
      skeleton.setToSetupPose();
      return;
    }
    const doLoop = loopAt(loop, track);
    if (clear === -1) {
      skeleton.clearTracks();
      skeleton.setToSetupPose();
      skeleton.setAnimation(track, name, doLoop);
    } else if (queue) {
      skeleton.addAnimation(track, name, doLoop);
    } else {
      if (clear === 1) skeleton.clearTrack(track);
      skeleton.setAnimation(track, name, doLoop);
    }
  },

  /** The skeleton's one start listener (replacing any earlier one); it gets the animation name ("" for none). */
  addAnimStartListen(skeleton: Skeleton | null | undefined, callback: (name: string) => void): void {
    if (!usable(skeleton)) return;
    skeleton.setStartListener((e: TrackEntry) => callback(e?.animation?.name ?? ""));
  },

  /** The skeleton's one completion listener (replacing any earlier one); it gets the animation name. */
  addAnimCompleteListen(skeleton: Skeleton | null | undefined, callback: (name: string) => void): void {
    if (!usable(skeleton)) return;
    skeleton.setCompleteListener((e: TrackEntry) => callback(e?.animation?.name ?? ""));
  },

  /**
   * A new skeleton data object sharing the description, atlas text, textures and texture names of the
   * given one, under the id given id + "_" + suffix + "_copy". Slot images changed on a skeleton built on
   * it leave skeletons built on the shared data alone.
   */
  newSkeletonData(suffix: string | number, data: SkeletonData | null | undefined): SkeletonData | null {
    if (!data) {
      LogCommon.warn("newSkeletonData: no skeleton data to copy");
      return null;
    }
    return new SkeletonData({
      uuid: `${data.uuid}_${suffix}_copy`,
      name: data.name,
      skeletonJson: data.skeletonJson,
      atlasText: data.atlasText,
      textures: data.textures,
      textureNames: data.textureNames,
    });
  },

  // ---------------------------------------------------------------- slot images and tints

  /**
   * Loads the sprite frame path + image name from the bundle, or without a bundle with `loadPngRes` (from
   * the server when `isOnline`), shows it in the slot and calls back with it. A frame that arrives after a
   * later pick for the same slot of the same skeleton, or after the skeleton is gone, is dropped.
   */
  changeSlotImage(
    skeleton: Skeleton | null | undefined,
    slotName: string,
    bundle: Bundle | string | null | undefined,
    path: string,
    imageName: string,
    callback?: ((frame: SpriteFrame) => void) | null,
  ): void {
    if (!usable(skeleton)) return;
    const token = nextSlotRequest(skeleton, slotName);
    const arrive = (frame: SpriteFrame) => {
      if (!skeleton.isValid || !skeleton.node?.isValid || !isLatestSlotRequest(skeleton, slotName, token)) return;
      showFrame(skeleton, slotName, frame);
      callback?.(frame);
    };
    const full = String(path ?? "") + String(imageName ?? "");
    if (bundle) LoadResModule.loadBundleRes(bundle, full, arrive, "SpriteFrame");
    else LoadResModule.loadPngRes(full, arrive, !!Globals.isOnline);
  },

  /** Shows the frame in the slot's current attachment (a later pick than any pending slot image load). */
  changeSlot(skeleton: Skeleton | null | undefined, slotName: string, frame: SpriteFrame | null | undefined): void {
    if (!usable(skeleton)) return;
    nextSlotRequest(skeleton, slotName);
    showFrame(skeleton, slotName, frame);
  },

  /** The region description of a sprite frame. */
  makeRegionIno(frame: SpriteFrame): RegionInfo {
    const rect = frame.rect;
    const orig = frame.originalSize ?? { width: rect.width, height: rect.height };
    const off = frame.offset ?? { x: 0, y: 0 };
    return {
      name: frame.name,
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
      w: rect.width,
      h: rect.height,
      origSize: { width: orig.width, height: orig.height },
      offset: { x: (orig.width - rect.width) / 2 + off.x, y: (orig.height - rect.height) / 2 + off.y },
      degrees: frame.rotated ? 270 : 0,
      texture: frame.texture,
    };
  },

  /** Rewrites an attachment's region and texture coordinates from a region description. */
  updateRegion(attachment: Attachment | null | undefined, info: RegionInfo | null | undefined): void {
    if (!attachment || !info) return;
    const tex = info.texture;
    const W = tex?.width ?? 0;
    const H = tex?.height ?? 0;
    if (!tex || !(W > 0 && H > 0)) {
      LogCommon.warn(`updateRegion: frame ${info.name ?? ""} has no texture with a size; ${attachment.name} unchanged`);
      return;
    }
    const rotated = info.degrees !== 0;
    const region = attachment.region ?? {
      name: "",
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      originalWidth: 0,
      originalHeight: 0,
      offsetX: 0,
      offsetY: 0,
      rotate: false,
      degrees: 0,
      u: 0,
      v: 0,
      u2: 1,
      v2: 1,
      texture: null,
    };
    region.name = info.name ?? region.name;
    region.x = info.x;
    region.y = info.y;
    region.width = info.width;
    region.height = info.height;
    region.originalWidth = info.origSize.width;
    region.originalHeight = info.origSize.height;
    region.offsetX = info.offset.x;
    region.offsetY = info.offset.y;
    region.rotate = rotated;
    region.degrees = info.degrees;
    region.u = info.x / W;
    region.v = info.y / H;
    region.u2 = (info.x + (rotated ? info.height : info.width)) / W;
    region.v2 = (info.y + (rotated ? info.width : info.height)) / H;
    region.texture = new SkeletonTexture(tex, W, H);
    attachment.region = region;
    attachment.updateUVs();
    if (attachment.type !== "mesh") attachment.updateOffset();
  },

  /**
   * Tints the slot's current attachment by a colour text ("RRGGBB" or "RRGGBBAA", "#" allowed) or a record
   * {r, g, b, a} of 0–255. A slot that is not found is logged; a slot without attachment, or a colour
   * that does not read, changes nothing.
   */
  changeSlotColor(skeleton: Skeleton | null | undefined, slotName: string, color: string | Partial<RGBA> | null | undefined): void {
    if (!usable(skeleton)) return;
    const slot = skeleton.findSlot(slotName);
    if (!slot) {
      LogCommon.log("插槽为空: " + slotName);
      LogCommon.log("skeleton.getSlotNames() lists the slot names of a skeleton");
      return;
    }
    const attachment = slot.attachment;
    if (!attachment) return;
    const rgba = typeof color === "string" ? EngineCommon.hexToRGBA(color) : colorRecord(color);
    if (!rgba) return;
    const c = attachment.color;
    c.r = Number((rgba.r / 255).toFixed(17));
    c.g = Number((rgba.g / 255).toFixed(17));
    c.b = Number((rgba.b / 255).toFixed(17));
    c.a = Number((rgba.a / 255).toFixed(17));
    if (attachment.type === "mesh") attachment.updateUVs();
    else attachment.updateOffset();
  },

  /**
   * A colour text of 6 or 8 hexadecimal digits after an optional "#" as {r, g, b, a} from 0 to 255 (a 255
   * with six digits); anything else gives nothing.
   */
  hexToRGBA(text: string | null | undefined): RGBA | undefined {
    return typeof text === "string" ? (tryParseColor(text) ?? undefined) : undefined;
  },
};

/** A tint record: unlike the engine's colour parse, one unreadable channel leaves the tint alone, and fractions are kept. */
function colorRecord(c: Partial<RGBA> | null | undefined): RGBA | undefined {
  if (!c || typeof c !== "object") return undefined;
  const ch = (v: unknown, dflt?: number) => {
    const n = v === undefined ? dflt : v;
    return typeof n === "number" && Number.isFinite(n) ? Math.min(255, Math.max(0, n)) : NaN;
  };
  const out = { r: ch(c.r), g: ch(c.g), b: ch(c.b), a: ch(c.a, 255) };
  return Object.values(out).some(Number.isNaN) ? undefined : out;
}
