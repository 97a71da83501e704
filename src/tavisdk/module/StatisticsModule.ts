// StatisticsModule: fire-and-forget facade in front of the analytics vendor the channel settings choose
import { getCurrentEngine, perEngine } from "../../engine/index";

/** Vendor numbers of `statisticsPlatform` (the channel settings' `StatisticsPlatformType`). */
export const STATISTICS_NONE = 0;

const state = perEngine(() => ({
  /** Which vendor receives the events: none 0, talkingdata 1, umeng 2. */
  statisticsPlatform: STATISTICS_NONE,
  /** The vendor key, set together with the platform. */
  appKey: "",
}));

/** The vendor's client with the chosen platform and key, or null when nothing is to be sent. */
function send(): { client: NonNullable<ReturnType<typeof analytics>>; ctx: { platform: number; appKey: string } } | null {
  const s = state();
  if (!s.statisticsPlatform) return null;
  const client = analytics();
  return client ? { client, ctx: { platform: s.statisticsPlatform, appKey: s.appKey } } : null;
}

function analytics() {
  return getCurrentEngine().platform?.analytics ?? null;
}

/**
 * Fire-and-forget facade in front of the analytics vendor chosen by the channel settings
 * (`statisticsPlatform`: none 0, talkingdata 1, umeng 2). With none nothing is sent.
 */
export const StatisticsModule = state.expose({ read: ["appKey"], write: ["statisticsPlatform"] }, {
  set appKey(v: string) {
    state().appKey = v ?? "";
  },

  /** One custom event, by name. */
  eventStatistics(name: string): void {
    const out = send();
    out?.client.eventStatistics(name, out.ctx);
  },

  /** A scene begins, by name. */
  sceneStart(name: string): void {
    const out = send();
    out?.client.sceneStart(name, out.ctx);
  },

  /** The scene begun last ends. */
  sceneEnd(): void {
    const out = send();
    out?.client.sceneEnd(out.ctx);
  },
});
