/*
 * Checks the recording audio fake on an engine's virtual time: when sounds end, how pausing
 * affects that, and what the call log holds. The fake is passed to createTestEngine, and time then
 * moves by steps or by advancing the wall clock.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { AudioClip } from "../assets/AudioClip";
import { FakeAudio } from "./FakeAudio";

describe("recording audio fake", () => {
  it("records each call with clip, loop, volume and state; a one-shot stops after its duration of virtual time", () => {
    const audio = new FakeAudio();
    const t = createTestEngine({ audio });
    const bgm = new AudioClip({ name: "bgm", duration: 30 });
    const coin = new AudioClip({ name: "coin", duration: 0.5 });
    const music = audio.play(bgm, true, 1);
    const fx = audio.play(coin, false, 0.8);
    t.step(29); // 0.483 s
    expect(audio.getState(fx)).toBe("playing");
    audio.pause(fx);
    t.engine.clock.advanceWall(10_000); // paused time does not count
    audio.resume(fx);
    // The 30th step brings the played time to 30/60 = 0.5 s, exactly the clip's duration, which
    // already counts as finished.
    t.step(1);
    expect(audio.getState(fx)).toBe("stopped");
    t.engine.clock.advanceWall(120_000);
    expect(audio.getState(music)).toBe("playing"); // looping never ends
    // Out of range on purpose: the log below shows the volume clamped to 1.
    audio.setVolume(music, 2);
    audio.stopAll();
    expect(audio.getState(music)).toBe("stopped");
    expect(audio.getState(999)).toBe("stopped");
    // Each entry keeps the state right after its call, so "resume" still reads "playing" although
    // the coin ended later. State queries and natural endings add no entry.
    expect(audio.calls.map((c) => [c.op, c.clip, c.loop, c.volume, c.state])).toEqual([
      ["play", "bgm", true, 1, "playing"],
      ["play", "coin", false, 0.8, "playing"],
      ["pause", "coin", false, 0.8, "paused"],
      ["resume", "coin", false, 0.8, "playing"],
      ["setVolume", "bgm", true, 1, "playing"],
      ["stopAll", "", false, 0, "stopped"],
    ]);
  });

  it("the director's pause does not stop sounds (they run on the wall clock)", () => {
    const audio = new FakeAudio();
    const t = createTestEngine({ audio });
    const id = audio.play(new AudioClip({ name: "jump", duration: 1 }), false, 1);
    t.director.pause();
    // 61 steps are about 1.017 s, just past the one-second clip.
    t.step(61);
    expect(audio.getState(id)).toBe("stopped");
  });
});
