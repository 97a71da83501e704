// FakeAudio: recording audio for Node: every call is logged with its clip, loop flag, volume and resulting state
import type { Engine } from "../Engine";
import { peekCurrentEngine } from "../core/context";
import type { AudioClip } from "../assets/AudioClip";
import { clamp01, type AudioBackend, type AudioState } from "./AudioBackend";

/** One recorded call of the fake. */
export interface AudioCall {
  op: "play" | "setVolume" | "pause" | "resume" | "stop" | "stopAll";
  /** Sound id (0 for stopAll). */
  id: number;
  /** Clip name of that sound ("" for stopAll or an unknown id). */
  clip: string;
  loop: boolean;
  volume: number;
  /** State of the sound right after the call. */
  state: AudioState;
}

interface Sound {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  state: "playing" | "paused" | "stopped";
  /** Wall ms played before the current run began. */
  playedMs: number;
  /** Wall ms when the current run began (while playing). */
  since: number;
}

/**
 * Recording audio for Node: every call is logged with its clip, loop flag, volume and resulting
 * state. A non-looping clip turns "stopped" once `duration` seconds of wall time have passed
 * while it played (a clip of unknown length, duration 0, plays until stopped).
 */
export class FakeAudio implements AudioBackend {
  readonly calls: AudioCall[] = [];
  private sounds = new Map<number, Sound>();
  private nextId = 1;
  private engine: Engine | null = null;

  attach(engine: Engine): void {
    this.engine = engine;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    const s: Sound = { id, clip, loop: !!loop, volume: clamp01(volume), state: "playing", playedMs: 0, since: this.now() };
    this.sounds.set(id, s);
    this.record("play", s);
    return id;
  }

  setVolume(id: number, volume: number): void {
    const s = this.sound(id);
    if (s) s.volume = clamp01(volume);
    this.record("setVolume", s, id);
  }

  pause(id: number): void {
    const s = this.sound(id);
    if (s && s.state === "playing") {
      s.playedMs += this.now() - s.since;
      s.state = "paused";
    }
    this.record("pause", s, id);
  }

  resume(id: number): void {
    const s = this.sound(id);
    if (s && s.state === "paused") {
      s.state = "playing";
      s.since = this.now();
    }
    this.record("resume", s, id);
  }

  stop(id: number): void {
    const s = this.sound(id);
    if (s) s.state = "stopped";
    this.record("stop", s, id);
  }

  stopAll(): void {
    for (const s of this.sounds.values()) s.state = "stopped";
    this.calls.push({ op: "stopAll", id: 0, clip: "", loop: false, volume: 0, state: "stopped" });
  }

  getState(id: number): AudioState {
    return this.sound(id)?.state ?? "stopped";
  }

  /** Volume of a sound (0 for an unknown id). */
  getVolume(id: number): number {
    return this.sound(id)?.volume ?? 0;
  }

  /** Ids of the sounds playing now, oldest first. */
  playing(): number[] {
    return [...this.sounds.keys()].filter((id) => this.getState(id) === "playing");
  }

  /** The sound with its state brought up to the clock. */
  private sound(id: number): Sound | undefined {
    const s = this.sounds.get(id);
    if (s && s.state === "playing" && !s.loop && s.clip.duration > 0) {
      const played = s.playedMs + (this.now() - s.since);
      if (played >= s.clip.duration * 1000 - 1e-6) s.state = "stopped";
    }
    return s;
  }

  private record(op: AudioCall["op"], s: Sound | undefined, id = s?.id ?? 0): void {
    this.calls.push({ op, id, clip: s?.clip.name ?? "", loop: s?.loop ?? false, volume: s?.volume ?? 0, state: s?.state ?? "stopped" });
  }

  private now(): number {
    return (this.engine ?? peekCurrentEngine())?.clock.now() ?? 0;
  }
}
