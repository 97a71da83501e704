// AudioBackend: plays whole clips: the game keeps one music id for the whole run and starts effects freely
import type { AudioClip } from "../assets/AudioClip";

/** State of one playing sound. An unknown id reads as "stopped". */
export type AudioState = "playing" | "paused" | "stopped";

/**
 * Plays whole clips: the game keeps one music id for the whole run and starts effects freely.
 * Ids are positive whole numbers, never reused within one backend.
 */
export interface AudioBackend {
  /** Starts the clip; returns its id. */
  play(clip: AudioClip, loop: boolean, volume: number): number;
  /** Volume 0-1 (clamped). */
  setVolume(id: number, volume: number): void;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number): void;
  stopAll(): void;
  getState(id: number): AudioState;
}

/** A volume clamped to 0-1; anything not a number plays at full volume. */
export function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

