// WXPushConfig: shared state of the mini-game cross-promotion overlay (switch, screen factor, promoted games, remote files)
import { perEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

/** One promoted game of the list file. */
export interface PushAppMsg {
  /** App id the store jump opens. */
  ID: string;
  /** Display name (style-2 tiles). */
  name: string;
  /** Base name of its icon; also the cache name of all its pictures. */
  icon: string;
  /** Base name of its large panel picture (default: the icon). */
  panel?: string;
  /** Base name of its poster (default: the icon). */
  publicize?: string;
  /** App ids in whose apps it may appear. */
  IDS?: string[];
}

/** Default base address of the cross-promotion file server. */
const PUSH_SERVER_BASE = "https://push.tavibel.com/";

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//i;

function defaults() {
  return {
    isSupportPush: false,
    isLandscape: true,
    scale: 1,
    pushMsg: null as PushAppMsg[] | null,
    appId: "",
    appName: "",
    gameType: "",
    exitType: -1,
    iconImageType: ".jpg",
    panelImageType: ".jpg",
    publicizeImageType: ".jpg",
    configName: "config",
    pushName: "push",
    serverPath: PUSH_SERVER_BASE,
    style1AppMsg: null as PushAppMsg[] | null,
    style2AppMsg: null as PushAppMsg[] | null,
    style3AppMsg: null as PushAppMsg[] | null,
    style4AppMsg: null as PushAppMsg[] | null,
  };
}

const state = perEngine(defaults);

/** The base address of the cross-promotion file server: HTTPS (or the local dev server on loopback). */
function setServerPath(v: string): void {
  const url = String(v ?? "");
  if (!/^https:\/\//i.test(url) && !LOOPBACK.test(url)) {
    LogCommon.warn(`WXPushConfig.serverPath refused ${JSON.stringify(url)}: an HTTPS address is required`);
    return;
  }
  state().serverPath = url.endsWith("/") ? url : url + "/";
}

/** Screen factor of the overlay: landscape 0.65 below ratio 1.5, 0.8 below 1.7, else 1; portrait 1. */
export function screenFactor(width: number, height: number): number {
  if (!(width > height)) return 1;
  const r = width / height;
  return r < 1.5 ? 0.65 : r < 1.7 ? 0.8 : 1;
}

/**
 * Shared state of the mini-game cross-promotion overlay: the switch, the screen shape and factor, the
 * filtered list of promoted games (`pushMsg`, null until it arrives), the own app, and the file names
 * and server base of the two remote files. Fields live per engine.
 */
export const WXPushConfig = state.expose("all", {
  /** Base address of the cross-promotion file server: HTTPS (or the local dev server on loopback). */
  set serverPath(v: string) {
    setServerPath(v);
  },

  /** Index of the first entry whose `ID` is `id`; -1 when there is none or no list. */
  getIndexOf(list: readonly PushAppMsg[] | null | undefined, id: string): number {
    if (!Array.isArray(list)) return -1;
    return list.findIndex((e) => e && e.ID === id);
  },

  /** Address of the switch file of this app on this channel. */
  switchFileUrl(channel: string): string {
    const s = state();
    return `${s.serverPath}${channel}/${s.appName}/${s.configName}.json`;
  },

  /** Address of the channel's list file. */
  listFileUrl(channel: string): string {
    const s = state();
    return `${s.serverPath}${channel}/${s.pushName}.json`;
  },

  /**
   * The entries of the list file's `gameType` list that may show in this app: walked from last to
   * first, an entry with the own app id, or with `IDS` lacking it, is left out, and so is anything that
   * is not an entry (no text `ID`). Null when nothing is left.
   */
  filterList(file: unknown, gameType: string, ownId: string): PushAppMsg[] | null {
    const list = file && typeof file === "object" ? (file as Record<string, unknown>)[gameType] : undefined;
    if (!Array.isArray(list)) {
      LogCommon.warn(`WXPushConfig: the list file has no list ${JSON.stringify(gameType)}`);
      return null;
    }
    const out = list.slice();
    for (let i = out.length - 1; i >= 0; i--) {
      const e = out[i] as PushAppMsg | null;
      const valid = !!e && typeof e === "object" && typeof e.ID === "string";
      if (!valid || e.ID === ownId || (e.IDS !== undefined && !(Array.isArray(e.IDS) && e.IDS.includes(ownId)))) out.splice(i, 1);
    }
    return out.length > 0 ? (out as PushAppMsg[]) : null;
  },
});
