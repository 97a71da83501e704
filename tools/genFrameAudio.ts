/**
 * Synthesises the game's short sounds as 16-bit mono WAV files (no recorded or third-party audio):
 *   node --import tsx tools/genFrameAudio.ts
 * Output (committed): assets/audio/bgm.wav (an 8-bar loop), click.wav, coin.wav, jump.wav, success.wav.
 * The audio service loads every clip of the bundle "audio" by its file name.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 16000;
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "assets", "audio");

type Wave = "sine" | "triangle" | "square";

/** One oscillator sample at phase p (in cycles). */
function osc(wave: Wave, p: number): number {
  const f = p - Math.floor(p);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * f);
    case "triangle":
      return 1 - 4 * Math.abs(f - 0.5);
    case "square":
      return f < 0.5 ? 0.6 : -0.6;
  }
}

/** A mono buffer that notes are mixed into. */
class Track {
  readonly samples: Float32Array;
  constructor(seconds: number) {
    this.samples = new Float32Array(Math.ceil(seconds * RATE));
  }

  /**
   * A note from `start` for `length` seconds with a short attack and an exponential release;
   * `toFreq` glides the pitch over the note.
   */
  note(start: number, length: number, freq: number, wave: Wave, volume: number, toFreq = freq, release = 0.6): this {
    const s0 = Math.floor(start * RATE);
    const n = Math.floor(length * RATE);
    let phase = 0;
    for (let i = 0; i < n && s0 + i < this.samples.length; i++) {
      const t = i / RATE;
      const k = i / n;
      const f = freq + (toFreq - freq) * k;
      phase += f / RATE;
      const attack = Math.min(1, t / 0.005);
      const env = attack * Math.exp((-t / length) * (3 / release));
      this.samples[s0 + i] += osc(wave, phase) * env * volume;
    }
    return this;
  }

  /** 16-bit PCM WAV bytes, clipped, with a few milliseconds faded at both ends against clicks. */
  wav(): Uint8Array {
    const n = this.samples.length;
    const fade = Math.floor(0.004 * RATE);
    const out = Buffer.alloc(44 + n * 2);
    out.write("RIFF", 0, "ascii");
    out.writeUInt32LE(36 + n * 2, 4);
    out.write("WAVE", 8, "ascii");
    out.write("fmt ", 12, "ascii");
    out.writeUInt32LE(16, 16);
    out.writeUInt16LE(1, 20); // PCM
    out.writeUInt16LE(1, 22); // mono
    out.writeUInt32LE(RATE, 24);
    out.writeUInt32LE(RATE * 2, 28);
    out.writeUInt16LE(2, 32);
    out.writeUInt16LE(16, 34);
    out.write("data", 36, "ascii");
    out.writeUInt32LE(n * 2, 40);
    for (let i = 0; i < n; i++) {
      const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
      const v = Math.max(-1, Math.min(1, this.samples[i] * edge));
      out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
    }
    return out;
  }
}

/** Frequency of a note name such as "C5" or "F#4". */
function hz(name: string): number {
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const semis = steps[m[1]] + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semis / 12);
}

function save(name: string, t: Track): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, name + ".wav"), t.wav());
  console.log(`assets/audio/${name}.wav ${(t.samples.length / RATE).toFixed(2)} s`);
}

// A cheerful loop: I-vi-IV-V in C, a triangle melody over a square bass and a soft off-beat chord.
function bgm(): Track {
  const beat = 60 / 120;
  const bars = 8;
  const t = new Track(bars * 4 * beat);
  const chords = [
    ["C3", "E4", "G4"],
    ["A2", "C4", "E4"],
    ["F2", "A3", "C4"],
    ["G2", "B3", "D4"],
  ];
  const melody = [
    "E5 G5 A5 G5", "E5 C5 D5 E5", "C5 E5 F5 E5", "D5 B4 C5 D5",
    "E5 G5 C6 B5", "A5 G5 E5 G5", "F5 A5 G5 F5", "E5 D5 B4 D5",
  ];
  for (let bar = 0; bar < bars; bar++) {
    const start = bar * 4 * beat;
    const [bass, c1, c2] = chords[bar % 4];
    for (let b = 0; b < 4; b++) {
      t.note(start + b * beat, beat * 0.9, hz(bass), "square", 0.1, hz(bass), 0.5);
      if (b % 2 === 1) for (const c of [c1, c2]) t.note(start + b * beat, beat * 0.5, hz(c), "sine", 0.06);
    }
    const notes = melody[bar % melody.length].split(" ");
    notes.forEach((n, i) => t.note(start + i * beat, beat * 0.95, hz(n), "triangle", 0.22, hz(n), 0.8));
  }
  return t;
}

save("bgm", bgm());
save("click", new Track(0.08).note(0, 0.06, 1400, "square", 0.35, 900, 0.3));
save("coin", new Track(0.4).note(0, 0.08, hz("B5"), "square", 0.3, hz("B5"), 0.8).note(0.07, 0.3, hz("E6"), "square", 0.3, hz("E6"), 0.5));
save("jump", new Track(0.3).note(0, 0.26, 320, "square", 0.3, 900, 0.7));
save(
  "success",
  ["C5", "E5", "G5", "C6"].reduce((t, n, i) => t.note(i * 0.11, i === 3 ? 0.5 : 0.14, hz(n), "triangle", 0.4, hz(n), 0.7), new Track(0.9)),
);
