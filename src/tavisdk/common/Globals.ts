// The program-wide globals (channel, sub-channel, ad switches, server base, scene history), kept in the running engine's global table.
import { getCurrentEngine, perEngine } from "../../engine/index";

/** The program-wide globals, with their defaults. */
export interface GameGlobalValues {
  /** Channel name, one `ChannelType` name; written by `GameConfig` only. */
  channel: string;
  /** Sub-channel name, one `SubChannelType` name; written by `GameConfig` only. */
  subChannel: string;
  /** Master switch of ads. */
  isHasAd: boolean;
  /** Banners may be shown at all. */
  isShowBanner: boolean;
  /** Per `SceneName` value: true where the scene shows a banner. */
  bannerShowFlag: boolean[];
  /** Base address of remote files. */
  serverPath: string;
  /** `SceneName` value of the running scene. */
  sceneIndex: number;
  /** `SceneName` value of the previous scene. */
  lastSceneIndex: number;
  /** Room data, renovation data, object images and skeletons come from the server. */
  isOnline: boolean;
  /** Extra interstitial pacing of the apk tap build. */
  isAdNewLogic: boolean;
  /** Eligible requests to let pass before a paced ad. */
  chickInsertAdNum: number;
  /** Seconds after an interstitial closed before a paced ad. */
  chickAdTime: number;
  /** Seconds after a scene-switch interstitial closed before the next one. */
  chickAdTimeScene: number;
  /** Time in ms when an interstitial last closed. */
  showlastTime: number;
  /** Time in ms when a scene-switch interstitial last closed. */
  showlastTimeScene: number;
  /** Eligible paced requests since the last paced ad. */
  countNum: number;
}

const GLOBAL_DEFAULTS: { [K in keyof GameGlobalValues]: () => GameGlobalValues[K] } = {
  channel: () => "apk",
  subChannel: () => "google",
  isHasAd: () => true,
  isShowBanner: () => true,
  bannerShowFlag: () => [],
  serverPath: () => "",
  sceneIndex: () => 0,
  lastSceneIndex: () => 0,
  isOnline: () => false,
  isAdNewLogic: () => false,
  chickInsertAdNum: () => 3,
  chickAdTime: () => 39,
  chickAdTimeScene: () => 29,
  showlastTime: () => 0,
  showlastTimeScene: () => 0,
  countNum: () => 0,
};

/** Names of the program-wide globals. */
export const GLOBAL_NAMES = Object.freeze(Object.keys(GLOBAL_DEFAULTS)) as readonly (keyof GameGlobalValues)[];

const installed = perEngine(() => ({ done: false }));

/** The running engine's global table, with every global defined (at its default) on first use. */
function globalTable() {
  const table = getCurrentEngine().globals;
  const mark = installed();
  if (!mark.done) {
    mark.done = true;
    for (const name of GLOBAL_NAMES) if (!table.has(name)) table.set(name, GLOBAL_DEFAULTS[name]());
  }
  return table;
}

function makeGlobals(): GameGlobalValues {
  const out = {} as GameGlobalValues;
  for (const name of GLOBAL_NAMES) {
    Object.defineProperty(out, name, {
      enumerable: true,
      get: () => globalTable().get(name),
      set: (v: unknown) => globalTable().set(name, v),
    });
  }
  return out;
}

/**
 * The program-wide globals (`channel`, `subChannel`, `isHasAd`, `serverPath`, `sceneIndex`, ...), kept
 * in the running engine's global table (mirrored onto globalThis in the browser). Each engine starts
 * with the defaults.
 */
export const Globals: GameGlobalValues = makeGlobals();
