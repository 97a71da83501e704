import { Howl, Howler } from "howler";
import type { AudioClip } from "../assets/AudioClip";
import type { AudioBackend, AudioState } from "../audio/AudioBackend";
import type { Engine } from "../core/Engine";

interface Playing {
  howl: Howl;
  soundId: number;
  state: AudioState;
}

/**
 * Browser audio on howler: one Howl per clip address, our own ids over howler's sound ids.
 * WebAudio is unlocked on the first touch or click (browsers start it suspended).
 */
export class HowlerAudio implements AudioBackend {
  private howls = new Map<string, Howl>();
  private sounds = new Map<number, Playing>();
  private nextId = 1;
  private engine: Engine | null = null;

  constructor() {
    Howler.autoUnlock = true;
    const unlock = () => {
      const ctx = Howler.ctx as AudioContext | undefined;
      if (ctx && ctx.state === "suspended") void ctx.resume();
      window.removeEventListener("pointerdown", unlock, true);
      window.removeEventListener("keydown", unlock, true);
    };
    window.addEventListener("pointerdown", unlock, true);
    window.addEventListener("keydown", unlock, true);
  }

  attach(engine: Engine): void {
    this.engine = engine;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    if (!clip.url) {
      this.engine?.console.warn(`audio: clip "${clip.name}" has no address, not played`);
      this.sounds.set(id, { howl: null as unknown as Howl, soundId: -1, state: "stopped" });
      return id;
    }
    const howl = this.howlFor(clip);
    const soundId = howl.play();
    howl.loop(!!loop, soundId);
    howl.volume(clamp01(volume), soundId);
    const entry: Playing = { howl, soundId, state: "playing" };
    this.sounds.set(id, entry);
    howl.on("end", () => {
      if (!howl.loop(soundId) && entry.state === "playing") entry.state = "stopped";
    }, soundId);
    return id;
  }

  setVolume(id: number, volume: number): void {
    const s = this.live(id);
    if (s) s.howl.volume(clamp01(volume), s.soundId);
  }
  pause(id: number): void {
    const s = this.live(id);
    if (s && s.state === "playing") {
      s.howl.pause(s.soundId);
      s.state = "paused";
    }
  }
  resume(id: number): void {
    const s = this.live(id);
    if (s && s.state === "paused") {
      s.howl.play(s.soundId);
      s.state = "playing";
    }
  }
  stop(id: number): void {
    const s = this.live(id);
    if (s) {
      s.howl.stop(s.soundId);
      s.state = "stopped";
    }
  }
  stopAll(): void {
    for (const id of this.sounds.keys()) this.stop(id);
  }
  getState(id: number): AudioState {
    return this.sounds.get(id)?.state ?? "stopped";
  }

  private live(id: number): Playing | null {
    const s = this.sounds.get(id);
    return s && s.soundId >= 0 ? s : null;
  }

  private howlFor(clip: AudioClip): Howl {
    let h = this.howls.get(clip.url);
    if (!h) {
      h = new Howl({
        src: [clip.url],
        preload: true,
        onloaderror: (_id, err) => this.engine?.console.error(`audio: "${clip.name}" could not be loaded: ${String(err)}`),
        onplayerror: (_id, err) => this.engine?.console.warn(`audio: "${clip.name}" could not play yet: ${String(err)}`),
      });
      this.howls.set(clip.url, h);
    }
    return h;
  }
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}
