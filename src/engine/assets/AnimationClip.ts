// AnimationClip: a clip of keyframed node properties (a ".anim" file, see docs/FORMATS.md "Animation clips")
import { Asset } from "./Asset";

/**
 * A clip of keyframed node properties (a ".anim" file, see docs/FORMATS.md "Animation clips").
 * The data is kept as authored; the Animation component plays it.
 */
export class AnimationClip extends Asset {
  static override typeName = "AnimationClip";
  duration = 0;
  speed = 1;
  wrapMode: "normal" | "loop" | "reverse" | "loopReverse" = "normal";
  sample = 60;
  /** Tracks: `paths[childPath].props[prop]` = keyframes (see the format doc). */
  curveData: { paths: Record<string, { props: Record<string, unknown[]> }> } = { paths: {} };

  /** A clip from its file data (unknown fields ignored). */
  static fromData(data: any, opts: { uuid?: string; name?: string } = {}): AnimationClip {
    const c = new AnimationClip(opts);
    if (data && typeof data === "object") {
      if (typeof data.name === "string" && !opts.name) c.name = data.name;
      if (typeof data.duration === "number") c.duration = data.duration;
      if (typeof data.speed === "number") c.speed = data.speed;
      if (typeof data.sample === "number") c.sample = data.sample;
      if (["normal", "loop", "reverse", "loopReverse"].includes(data.wrapMode)) c.wrapMode = data.wrapMode;
      if (data.curveData && typeof data.curveData === "object" && data.curveData.paths) c.curveData = data.curveData;
    }
    return c;
  }
}
