// Switching scenes from under the cover: a failed scene load is tried a few times quickly before the caller gives up.
import { getCurrentEngine } from "../engine/index";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { keepTrying, RETRY_QUICK_TRIES } from "../tavisdk/module/loadWatch";
import { LoadResModule } from "../tavisdk/module/LoadResModule";

/**
 * Loads and runs the scene `name`; a failed load is tried again (`RETRY_QUICK_TRIES` quick tries in
 * all), then `onGiveUp` runs with the last error (the caller uncovers its own scene).
 */
export function switchScene(name: string, onGiveUp: (err: Error) => void): void {
  const director = getCurrentEngine().director;
  let gaveUp = false;
  keepTrying<true>((answer) => director.loadScene(name, (err) => answer(err, err ? null : true)), {
    what: `scene ${name}`,
    ok: () => {},
    failed: (err, failures) => {
      if (failures < RETRY_QUICK_TRIES) return;
      gaveUp = true;
      LogCommon.error(`the scene "${name}" did not load (${err.message})`);
      onGiveUp(err);
    },
    final: () => gaveUp,
  });
}

/** Starts loading a bundle that is named and not loaded yet. */
export function startBundleLoad(bundle: string | null | undefined): void {
  if (bundle && !LoadResModule.checkBundleIsLoad(bundle)) LoadResModule.loadBundle(bundle);
}

/** True when no bundle is named or the named one is loaded. */
export function bundleReady(bundle: string | null | undefined): boolean {
  return !bundle || !!LoadResModule.checkBundleIsLoad(bundle);
}
