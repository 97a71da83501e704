// Animation: plays keyframed clips on its node and the node's descendants (tracks per child path and property)
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { find, type Node } from "../core/Node";
import { reportError } from "../core/lifecycle";
import { EventEmitter } from "../core/EventEmitter";
import { SpriteFrame } from "./SpriteFrame";
import { Sprite } from "./Sprite";

export type WrapMode = "normal" | "loop" | "reverse" | "loopReverse";

/**
 * What the player reads of a clip (the assets layer's AnimationClip has this shape): tracks in
 * `curveData.props` (the animated node itself) and `curveData.paths[childPath].props`.
 */
export interface AnimationClip {
  name: string;
  duration: number;
  speed?: number;
  wrapMode?: string;
  curveData?: unknown;
  /** Frames looked up by name for spriteFrame keyframes whose value is a string. */
  spriteFrames?: Record<string, SpriteFrame>;
}

/** One keyframe of a track: `frame` is its time in seconds. */
export interface Keyframe {
  frame: number;
  value: unknown;
  /** Interpolation towards the next keyframe; non-numeric values always step. */
  curve?: "linear" | "stepped";
  motionPath?: number[][];
}

/** Playback state of one clip. */
export class AnimationState {
  readonly name: string;
  readonly clip: AnimationClip;
  /** Length in seconds. */
  duration: number;
  /** Play head in seconds (0..duration). */
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;

  constructor(clip: AnimationClip) {
    this.clip = clip;
    this.name = clip.name;
    this.duration = Math.max(0, clip.duration || 0);
    this.speed = clip.speed ?? 1;
    this.wrapMode = (clip.wrapMode as WrapMode) ?? "normal";
  }

  get reversed(): boolean {
    return this.wrapMode === "reverse" || this.wrapMode === "loopReverse";
  }
  get looping(): boolean {
    return this.wrapMode === "loop" || this.wrapMode === "loopReverse";
  }
}

type Track = { node: Node | null; prop: string; keys: Keyframe[] };

const PROPS = new Set(["position", "x", "y", "scale", "scaleX", "scaleY", "angle", "opacity", "active", "spriteFrame"]);

/**
 * Plays keyframed clips on its node and the node's descendants (tracks per child path and
 * property). One clip plays at a time; time advances in the update phase. A non-looping clip fires
 * "finished" (listeners get the clip name) when it reaches its end, or time 0 when reversed.
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  /** Clip played by `play()` without a name and on load when `playOnLoad`. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  // run-time state (underscored: copies made by instantiate start without it)
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;
  private _tracks: Track[] = [];
  private readonly _events = new EventEmitter((e, event) => reportError(this.engine, e, `animation "${event}" listener on "${this._node?.name}"`));

  override start(): void {
    if (this.playOnLoad && !this._current) this.play();
  }

  /** The clip playing now, or null. */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  private clipByName(name?: string): AnimationClip | null {
    if (name === undefined || name === null || name === "") return this.defaultClip ?? this.clips[0] ?? null;
    return this.clips.find((c) => c && c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
  }

  /** State of a clip by name (created on first ask), or null when the component has no such clip. */
  getState(name: string): AnimationState | null {
    const clip = this.clipByName(name);
    if (!clip || !name) return null;
    let st = this._states.get(clip.name);
    if (!st) this._states.set(clip.name, (st = new AnimationState(clip)));
    return st;
  }

  /**
   * Plays a clip from its start (its end when reversed): the default clip when `name` is omitted;
   * restarts it when already playing and stops any other. An unknown name warns and does nothing.
   */
  play(name?: string): AnimationState | null {
    const clip = this.clipByName(name);
    if (!clip) {
      this.engine?.console.warn(`Animation on "${this._node?.name}": no clip named "${name ?? "(default)"}"`);
      return null;
    }
    const st = this.getState(clip.name) ?? new AnimationState(clip);
    if (this._current && this._current !== st) this._current.isPlaying = false;
    st.duration = Math.max(0, clip.duration || 0);
    st.time = st.reversed ? st.duration : 0;
    st.isPlaying = true;
    this._current = st;
    this._tracks = this.buildTracks(clip);
    this.sample(st.time);
    return st;
  }

  /** Stops the named clip, or every clip; "finished" does not fire. */
  stop(name?: string): void {
    if (!this._current) return;
    if (name !== undefined && this._current.name !== name) return;
    this._current.isPlaying = false;
    this._current = null;
    this._tracks = [];
  }

  /** Listens for "finished"; `fn` gets the clip name. */
  on(event: "finished", fn: (name: string) => void, target?: unknown): void {
    if (event === "finished") this._events.on(event, fn, target);
  }
  once(event: "finished", fn: (name: string) => void, target?: unknown): void {
    if (event === "finished") this._events.once(event, fn, target);
  }
  off(event: "finished", fn?: (name: string) => void, target?: unknown): void {
    if (event === "finished") this._events.off(event, fn, target);
  }

  override update(dt: number): void {
    const st = this._current;
    if (!st || !st.isPlaying) return;
    const d = st.duration;
    const step = dt * st.speed * (st.reversed ? -1 : 1);
    let t = st.time + step;
    let finished = false;
    if (d <= 0) {
      t = 0;
      finished = !st.looping;
    } else if (st.looping) {
      t = ((t % d) + d) % d;
    } else if (!st.reversed && t >= d - 1e-9) {
      t = d;
      finished = true;
    } else if (st.reversed && t <= 1e-9) {
      t = 0;
      finished = true;
    }
    st.time = t;
    this.sample(t);
    if (finished && this._current === st) {
      st.isPlaying = false;
      this._current = null;
      this._tracks = [];
      this.fireFinished(st.name);
    }
  }

  private fireFinished(name: string): void {
    this._events.emit("finished", name);
  }

  private buildTracks(clip: AnimationClip): Track[] {
    const out: Track[] = [];
    const data = (clip.curveData ?? {}) as { props?: Record<string, unknown>; paths?: Record<string, { props?: Record<string, unknown> }> };
    const add = (node: Node | null, props: Record<string, unknown> | undefined, path: string) => {
      if (!props) return;
      for (const [prop, keys] of Object.entries(props)) {
        if (!PROPS.has(prop)) {
          this.engine?.console.warn(`Animation clip "${clip.name}": property "${prop}" of "${path}" is not animatable`);
          continue;
        }
        if (!Array.isArray(keys) || keys.length === 0) continue;
        const sorted = (keys as Keyframe[])
          .map((k) => ({ ...k, frame: Number(k.frame ?? (k as { time?: number }).time ?? 0) }))
          .sort((a, b) => a.frame - b.frame);
        out.push({ node, prop, keys: sorted });
      }
    };
    add(this.node, data.props, "");
    for (const [path, entry] of Object.entries(data.paths ?? {})) {
      const node = path === "" ? this.node : find(path, this.node);
      if (!node) this.engine?.console.warn(`Animation clip "${clip.name}": no node "${path}" under "${this.node.name}"`);
      add(node, entry?.props, path);
    }
    return out;
  }

  private sample(t: number): void {
    const clip = this._current?.clip;
    for (const tr of this._tracks) {
      if (!tr.node || !tr.node.isValid) continue;
      const v = valueAt(tr.keys, t);
      if (v === undefined) continue;
      apply(tr.node, tr.prop, v, clip);
    }
  }
}
registerComponent(Animation, "Animation");

function lerp(a: unknown, b: unknown, r: number): unknown {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * r;
  if (Array.isArray(a) && Array.isArray(b)) return a.map((x, i) => (typeof x === "number" && typeof b[i] === "number" ? x + (b[i] - x) * r : x));
  if (a && b && typeof a === "object" && typeof b === "object" && "x" in a && "x" in b) {
    const p = a as { x: number; y: number };
    const q = b as { x: number; y: number };
    return { x: p.x + (q.x - p.x) * r, y: p.y + (q.y - p.y) * r };
  }
  return a;
}

/** Value of a sorted keyframe list at time t (held before the first and after the last key). */
export function valueAt(keys: Keyframe[], t: number): unknown {
  if (keys.length === 0) return undefined;
  if (t <= keys[0].frame) return keys[0].value;
  const last = keys[keys.length - 1];
  if (t >= last.frame) return last.value;
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1].frame <= t) i++;
  const k0 = keys[i];
  const k1 = keys[i + 1];
  if (k0.curve === "stepped") return k0.value;
  const span = k1.frame - k0.frame;
  return lerp(k0.value, k1.value, span > 0 ? (t - k0.frame) / span : 1);
}

function pair(v: unknown): [number, number] | null {
  if (Array.isArray(v) && typeof v[0] === "number") return [v[0], typeof v[1] === "number" ? v[1] : v[0]];
  if (v && typeof v === "object" && typeof (v as { x: unknown }).x === "number") {
    const p = v as { x: number; y?: number };
    return [p.x, p.y ?? p.x];
  }
  if (typeof v === "number") return [v, v];
  return null;
}

function apply(node: Node, prop: string, v: unknown, clip: AnimationClip | undefined): void {
  switch (prop) {
    case "position": {
      const p = pair(v);
      if (p) node.setPosition(p[0], p[1]);
      return;
    }
    case "scale": {
      const p = pair(v);
      if (p) node.setScale(p[0], p[1]);
      return;
    }
    case "x":
    case "y":
    case "angle":
    case "opacity":
    case "scaleX":
    case "scaleY":
      if (typeof v === "number") (node as unknown as Record<string, number>)[prop] = v;
      return;
    case "active":
      node.active = !!v;
      return;
    case "spriteFrame": {
      const sprite = node.getComponent(Sprite);
      if (!sprite) return;
      let f: SpriteFrame | null = null;
      if (v instanceof SpriteFrame) f = v;
      else if (typeof v === "string") f = clip?.spriteFrames?.[v] ?? null;
      if (f && sprite.spriteFrame !== f) sprite.spriteFrame = f;
      return;
    }
  }
}
