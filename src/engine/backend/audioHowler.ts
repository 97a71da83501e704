// HowlerAudio: browser audio on howler: one Howl per clip address, our own ids over howler's sound ids
import { Howl } from "howler";
import type { AudioClip } from "../assets/AudioClip";
import { clamp01, type AudioBackend, type AudioState } from "../audio/AudioBackend";
import type { Engine } from "../Engine";

interface Playing {
  howl: Howl;
  soundId: number;
  state: AudioState;
  onEnd?: () => void;
}

/**
 * Browser audio on howler: one Howl per clip address, our own ids over howler's sound ids.
 * Howler unlocks WebAudio on the first touch, click or key (browsers start it suspended).
 * A sound is forgotten once it ends or is stopped; an unknown id reads as "stopped".
 */
export class HowlerAudio implements AudioBackend {
  private howls = new Map<string, Howl>();
  private sounds = new Map<number, Playing>();
  private nextId = 1;
  private engine: Engine | null = null;

  attach(engine: Engine): void {
    this.engine = engine;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    if (!clip.url) {
      this.engine?.console.warn(`audio: clip "${clip.name}" has no address, not played`);
      return id;
    }
    const howl = this.howlFor(clip);
    const soundId = howl.play();
    howl.loop(!!loop, soundId);
    howl.volume(clamp01(volume), soundId);
    const entry: Playing = { howl, soundId, state: "playing" };
    this.sounds.set(id, entry);
    // A looping sound only ends when stopped; a one-shot is forgotten at its end.
    if (!loop) {
      entry.onEnd = () => this.sounds.delete(id);
      howl.once("end", entry.onEnd, soundId);
    }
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
    const s = this.sounds.get(id);
    if (!s) return;
    this.sounds.delete(id);
    if (s.onEnd) s.howl.off("end", s.onEnd, s.soundId);
    s.howl.stop(s.soundId);
  }
  stopAll(): void {
    for (const id of [...this.sounds.keys()]) this.stop(id);
  }
  getState(id: number): AudioState {
    return this.sounds.get(id)?.state ?? "stopped";
  }

  private live(id: number): Playing | null {
    return this.sounds.get(id) ?? null;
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
