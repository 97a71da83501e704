// NativePlatformCommon: services of the native phone app that are not ads
import { getCurrentEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import { getNativeAppServices } from "./adPlatform";

function services(what: string) {
  const svc = getNativeAppServices();
  if (!svc) LogCommon.log(`NativePlatformCommon.${what}: no native app here`);
  return svc;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : v == null ? "" : String(v);
}

/** Services of the native phone app that are not ads. Outside the app they answer empty. */
export const NativePlatformCommon = {
  /** The installed app's package name ("" outside the app). */
  getPackageName(): string {
    return text(services("getPackageName")?.getPackageName());
  },

  /** File name of this build's remote channel configuration ("" outside the app). */
  getConfigName(): string {
    return text(services("getConfigName")?.getConfigName());
  },

  /** Hands the interstitial interval and the interstitial-to-video gap (seconds) to the app's ad side. */
  setAdParams(interval: number, intAndVideoDeltaTime: number): void {
    services("setAdParams")?.setAdParams(interval, intAndVideoDeltaTime);
  },

  /**
   * Opens the store's rating flow; `done` runs when it finishes. In a desktop preview, or where there
   * is no store flow to open, `done` runs at once.
   */
  evaluate(done: () => void): void {
    const svc = getCurrentEngine().env.isPreview ? null : services("evaluate");
    if (!svc) {
      done();
      return;
    }
    svc.evaluate(done);
  },
};
