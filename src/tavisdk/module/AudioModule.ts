// AudioModule: the one background track and the short sound effects, with the player's two sound switches
import { getCurrentEngine, AssetType, type AudioClip, type Bundle, perEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import { LoadResModule } from "./LoadResModule";
import { ObjModule } from "./ObjModule";
import { StorageModule } from "./StorageModule";
import { AUDIO_SAVE_KEY, MUSIC_SAVE_KEY } from "../saveKeys";

type SoundId = number;

const state = perEngine(() => ({
  /** Bundle that holds every clip. */
  audioBundleName: "audio",
  /** Background music switch. */
  musicOn: false,
  /** Sound-effect switch. */
  audioOn: false,
  /** True once every clip of the bundle is loaded. */
  isAudioBundleLoad: false,
  /** Engine handle of the background track, from its first start on. */
  musicId: null as SoundId | null,
  /** Volume the background track starts with. */
  bgVolume: 1,
  /** Clip name of the background track. */
  musicName: "",
  /** Handles of the effects started by `playEffect`, until stopped. */
  audioIds: [] as SoundId[],
  clips: new Map<string, AudioClip>(),
  /** A music start refused only because the clips were not in yet: its loop flag. */
  pendingMusicLoop: null as boolean | null,
}));

function switchOn(key: string): boolean {
  return StorageModule.getData(key, "on") !== "off";
}

/**
 * The one background track and the short sound effects, with the player's two sound switches.
 * Fields live per engine.
 */
export const AudioModule = state.expose({ read: ["audioBundleName", "isAudioBundleLoad", "musicId", "bgVolume", "musicName", "audioIds"], write: ["musicOn", "audioOn"] }, {
  /** Reads the two switches ("on" when absent), logs them and starts loading the clips. */
  init(): void {
    const s = state();
    s.musicOn = switchOn(MUSIC_SAVE_KEY);
    s.audioOn = switchOn(AUDIO_SAVE_KEY);
    LogCommon.log(`AudioModule musicOn=${s.musicOn} audioOn=${s.audioOn}`);
    AudioModule.loadRes();
  },

  /** Loads the bundle "audio", then every clip of its root folder. */
  loadRes(): void {
    const name = state().audioBundleName;
    if (LoadResModule.checkBundleIsLoad(name)) loadClips(name);
    else LoadResModule.loadBundle(name, (bundle) => loadClips(bundle));
  },

  /** Sets the music switch and stores it; starts and stops nothing. */
  setMusicFlag(on: boolean): void {
    state().musicOn = !!on;
    StorageModule.setData(MUSIC_SAVE_KEY, on ? "on" : "off");
  },

  /** Sets the effect switch and stores it; starts and stops nothing. */
  setAudioFlag(on: boolean): void {
    state().audioOn = !!on;
    StorageModule.setData(AUDIO_SAVE_KEY, on ? "on" : "off");
  },

  /** Volume for a later first start of the background track. */
  setBgVolume(volume: number): void {
    state().bgVolume = volume;
  },

  /** The loaded clip of that name, or null. */
  getAudio(name: string): AudioClip | null {
    return state().clips.get(name) ?? null;
  },

  /**
   * Starts or resumes the background track. The first track started stays the background track for
   * the run. A request refused only because the clips are still loading is remembered and carried out
   * once they are in, if the music is still on then.
   */
  playMusic(name?: string, loop = true): void {
    const s = state();
    if (name) s.musicName = name;
    if (!s.musicOn) return;
    if (!s.isAudioBundleLoad) {
      LogCommon.warn("AudioModule:资源还未加载完成");
      s.pendingMusicLoop = loop;
      return;
    }
    if (!s.musicName) {
      LogCommon.warn("请传入背景音乐的名字");
      return;
    }
    const audio = getCurrentEngine().audio;
    if (s.musicId !== null) {
      const st = audio.getState(s.musicId);
      if (st === "paused") audio.resume(s.musicId);
      if (st !== "stopped") return;
    }
    // First start, or a track that has ended: the remembered clip plays (again).
    const clip = s.clips.get(s.musicName);
    if (!clip) {
      LogCommon.warn(`[AudioModule][playMusic] 音乐:${s.musicName}不存在`);
      return;
    }
    s.musicId = audio.play(clip, loop, s.bgVolume);
  },

  /** Pauses the background track if it was ever started (a later `playMusic` resumes it). */
  stopMusic(): void {
    const s = state();
    s.pendingMusicLoop = null;
    if (s.musicId === null) return;
    LogCommon.log("关闭背景音乐");
    getCurrentEngine().audio.pause(s.musicId);
  },

  /** Plays an effect once (or looping) at a volume and returns its handle; nothing when effects are off or the clip is missing. */
  playEffect(name: string, loop = false, volume = 1): SoundId | null {
    const s = state();
    if (!s.audioOn) return null;
    const clip = s.clips.get(name);
    if (!clip) {
      LogCommon.warn("[AudioModule][playEffect] 音乐:" + name + "不存在");
      return null;
    }
    const audio = getCurrentEngine().audio;
    const id = audio.play(clip, loop, volume);
    s.audioIds.push(id);
    return id;
  },

  /** Stops one effect and forgets its handle. */
  stopEffect(id: SoundId | null | undefined): void {
    if (id === null || id === undefined) return;
    getCurrentEngine().audio.stop(id);
    ObjModule.removeValueFromArray(state().audioIds, id);
  },

  /** Stops every effect started by `playEffect`; the background track goes on. */
  stopAllSounds(): void {
    const s = state();
    const audio = getCurrentEngine().audio;
    for (const id of s.audioIds) audio.stop(id);
    s.audioIds.length = 0;
  },
});

function loadClips(bundle: Bundle | string): void {
  LoadResModule.loadBundleRes(
    bundle,
    "",
    (clips: AudioClip[]) => {
      const s = state();
      for (const clip of clips) s.clips.set(clip.name, clip);
      s.isAudioBundleLoad = true;
      const loop = s.pendingMusicLoop;
      s.pendingMusicLoop = null;
      if (loop !== null && s.musicOn) AudioModule.playMusic(undefined, loop);
    },
    AssetType.Folder,
    AssetType.AudioClip,
    (err) => LogCommon.error("资源还未加载完成" + err.message),
  );
}
