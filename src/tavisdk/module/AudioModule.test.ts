/*
 * Runs AudioModule against fake audio, fake assets and in-memory storage, and judges it by the
 * calls that reach the audio fake, the console texts and the stored switches. Loading stands still
 * until a case calls flush, which lets a case act before the clips are in and look again
 * afterwards. The module's state belongs to the engine, so each case calls setup before it touches
 * AudioModule. The cases cover the two switches, the single background track with its remembered
 * request, and the list of effect handles.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine, FakeAssetSource, FakeAudio, MemoryStorage } from "../../engine/testing";
import { AudioModule } from "./AudioModule";

/** An engine whose "audio" bundle holds the five clips; `stored` pre-sets the two switches. */
function setup(stored: { music?: string; audio?: string } = {}, opts: { failClips?: boolean } = {}) {
  const source = new FakeAssetSource();
  for (const [name, duration] of [["bgm", 60], ["click", 0.2], ["coin", 0.5], ["jump", 0.4], ["success", 1]] as const) {
    source.add("audio", name, { audio: { duration } });
  }
  // One failing clip is enough here, since the module asks for the whole folder in a single
  // request.
  if (opts.failClips) source.failNext("click");
  const storage = new MemoryStorage();
  // A switch that isn't given stays absent from storage, which is different from "off": init reads
  // an absent key as on.
  if (stored.music) storage.setItem("music", stored.music);
  if (stored.audio) storage.setItem("audio", stored.audio);
  const audio = new FakeAudio();
  const t = createTestEngine({ assetSource: source, audio, storage });
  const flush = () => {
    // Loading takes more than one step: the clip folder is requested only from the callback of the
    // bundle load. Repeated rounds release requests that earlier rounds gave rise to.
    for (let i = 0; i < 10; i++) {
      source.releaseAll();
      t.clock.advanceWall(1);
    }
  };
  return { ...t, source, audio, storage, flush };
}

describe("AudioModule switches", () => {
  it.each([
    [{}, true, true],
    [{ music: "off" }, false, true],
    [{ audio: "off" }, true, false],
    [{ music: "on", audio: "off" }, true, false],
  ])("stored %j: music %s, effects %s", (stored, music, effects) => {
    const { engine } = setup(stored);
    AudioModule.init();
    expect([AudioModule.musicOn, AudioModule.audioOn]).toEqual([music, effects]);
    expect(engine.console.texts("log")).toContain(`AudioModule musicOn=${music} audioOn=${effects}`);
  });

  it("are stored under \"music\" and \"audio\" as on/off and start or stop nothing", () => {
    const { storage, audio } = setup();
    // init was not called, so both switches begin as false in memory; the setters still write to
    // storage.
    AudioModule.setMusicFlag(false);
    AudioModule.setAudioFlag(false);
    expect([storage.getItem("music"), storage.getItem("audio")]).toEqual(["off", "off"]);
    AudioModule.setMusicFlag(true);
    expect(storage.getItem("music")).toBe("on");
    expect(audio.calls).toEqual([]);
  });
});

describe("AudioModule background music", () => {
  it("plays once the clips are in; pause and resume keep the same track", () => {
    const { flush, audio } = setup();
    AudioModule.init();
    flush();
    expect(AudioModule.isAudioBundleLoad).toBe(true);
    AudioModule.playMusic("bgm");
    const id = AudioModule.musicId!;
    expect(audio.getState(id)).toBe("playing");
    expect(audio.calls[0]).toMatchObject({ op: "play", clip: "bgm", loop: true, volume: 1 });
    AudioModule.stopMusic();
    expect(audio.getState(id)).toBe("paused");
    // Without a name the stored "bgm" stays. The track is paused, so it is resumed and the method
    // returns before reaching play, which keeps the handle.
    AudioModule.playMusic();
    expect(AudioModule.musicId).toBe(id);
    expect(audio.getState(id)).toBe("playing");
    AudioModule.playMusic("click"); // a different name never switches the track
    expect(audio.calls.filter((c) => c.op === "play")).toHaveLength(1);
  });

  it("a request refused because the clips are still loading starts the music once they are in", () => {
    const { flush, audio, engine } = setup();
    AudioModule.init();
    AudioModule.playMusic("bgm");
    expect(engine.console.texts("warn")).toEqual(["AudioModule:资源还未加载完成"]);
    expect(audio.calls).toEqual([]);
    flush();
    // The loaded callback repeats the refused request with only its loop flag; the clip name comes
    // from musicName, set by the refused call.
    expect(audio.calls.filter((c) => c.op === "play").map((c) => c.clip)).toEqual(["bgm"]);
  });

  // The two rows end the request in different ways. Switching off leaves it pending, and the
  // loaded callback then drops it because musicOn is false. stopMusic clears the pending flag
  // itself, even though no track has a handle yet.
  it.each([
    ["switched off", () => AudioModule.setMusicFlag(false)],
    ["stopped", () => AudioModule.stopMusic()],
  ])("a remembered request is dropped when the music was %s meanwhile", (_w, act) => {
    const { flush, audio } = setup();
    AudioModule.init();
    AudioModule.playMusic("bgm");
    act();
    flush();
    expect(audio.calls).toEqual([]);
  });

  it("with music off the name is remembered; switching on and playing starts it", () => {
    const { flush, audio } = setup({ music: "off" });
    AudioModule.init();
    flush();
    // With music off, playMusic keeps the name and returns before it can note a pending request.
    // That is why a second playMusic call is needed after the switch goes on.
    AudioModule.playMusic("bgm");
    expect(audio.calls).toEqual([]);
    expect(AudioModule.musicName).toBe("bgm");
    AudioModule.setMusicFlag(true);
    AudioModule.playMusic();
    expect(audio.calls.map((c) => [c.op, c.clip])).toEqual([["play", "bgm"]]);
  });

  it("warns without a name; stopMusic before any start does nothing; setBgVolume sets the first start's volume", () => {
    const { flush, audio, engine } = setup();
    AudioModule.init();
    flush();
    AudioModule.stopMusic();
    AudioModule.playMusic();
    expect(engine.console.texts("warn")).toEqual(["请传入背景音乐的名字"]);
    // The volume is read only at the moment a track is started, so it has to be set before
    // playMusic.
    AudioModule.setBgVolume(0.4);
    AudioModule.playMusic("bgm", false);
    // Comparing the whole call list also proves that the early stopMusic and the nameless
    // playMusic never reached the audio engine.
    expect(audio.calls).toEqual([expect.objectContaining({ op: "play", clip: "bgm", loop: false, volume: 0.4 })]);
  });
});

describe("AudioModule effects", () => {
  it("play with their loop and volume, are remembered, and stop one by one or all (the music goes on)", () => {
    const { flush, audio } = setup();
    AudioModule.init();
    flush();
    AudioModule.playMusic("bgm");
    const a = AudioModule.playEffect("click")!;
    const b = AudioModule.playEffect("coin", true, 0.5)!;
    expect(audio.getVolume(b)).toBe(0.5);
    expect(AudioModule.audioIds).toEqual([a, b]);
    AudioModule.stopEffect(a);
    expect(audio.getState(a)).toBe("stopped");
    expect(AudioModule.audioIds).toEqual([b]);
    // The list now holds the handles of "coin" and "jump", and stopAllSounds stops both. The music
    // handle is kept in musicId and not in this list, so the track plays on.
    AudioModule.playEffect("jump");
    AudioModule.stopAllSounds();
    expect(AudioModule.audioIds).toEqual([]);
    expect(audio.playing()).toEqual([AudioModule.musicId]);
  });

  it("nothing plays with effects off, for a missing clip, or before the clips are in", () => {
    const { flush, audio, engine } = setup();
    AudioModule.init();
    // playEffect doesn't look at isAudioBundleLoad. Before loading the clip map is empty, so
    // "click" gives the same warning as a name that doesn't exist.
    expect(AudioModule.playEffect("click")).toBeNull();
    flush();
    expect(AudioModule.playEffect("nope")).toBeNull();
    expect(engine.console.texts("warn")).toEqual([
      "[AudioModule][playEffect] 音乐:click不存在",
      "[AudioModule][playEffect] 音乐:nope不存在",
    ]);
    // The switch is tested before the clip lookup, so "click" returns null although it is loaded
    // by now.
    AudioModule.setAudioFlag(false);
    expect(AudioModule.playEffect("click")).toBeNull();
    expect(audio.calls).toEqual([]);
  });

  it("a clip folder that fails to load leaves the module without sound for the run", () => {
    const { flush, audio, engine } = setup({}, { failClips: true });
    AudioModule.init();
    AudioModule.playMusic("bgm");
    flush();
    expect(AudioModule.isAudioBundleLoad).toBe(false);
    expect(engine.console.texts("error").some((t) => t.startsWith("资源还未加载完成"))).toBe(true);
    // "coin" is not the clip that failed, but the clip map is filled only when the whole folder
    // succeeds, so no effect is available. The music request made earlier stays unplayed for the
    // same reason.
    expect(AudioModule.playEffect("coin")).toBeNull();
    expect(audio.calls).toEqual([]);
  });
});
