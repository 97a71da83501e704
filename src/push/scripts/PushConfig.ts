// PushConfig: settings of the app cross-promotion module ("ios", and "apk" with "google")
import { perEngine } from "../../engine/index";

const state = perEngine(() => ({
  /**
   * The "more games" switch of the remote channel configuration: 0 or false hides the promoted-game
   * buttons; unset (or any other value) leaves them on.
   */
  showMoreGameFlag: undefined as unknown,
  /** Store id of the single promoted game (iOS). */
  singleAppId: "",
  /** Package name of the single promoted game (Android). */
  singlePackName: "",
  /** Display name of the single promoted game. */
  gameName: "",
}));

/**
 * Settings of the app cross-promotion module ("ios", and "apk" with "google"). Fields live per engine:
 * the channel settings fill the single promoted game, the remote channel configuration may set
 * `showMoreGameFlag`.
 */
export const PushConfig = state.expose({ read: ["singleAppId", "singlePackName", "gameName"], write: ["showMoreGameFlag"] }, {
  set singleAppId(v: string) {
    state().singleAppId = v == null ? "" : String(v);
  },
  set singlePackName(v: string) {
    state().singlePackName = v == null ? "" : String(v);
  },
  set gameName(v: string) {
    state().gameName = v == null ? "" : String(v);
  },

  /** True unless the remote configuration switched the promoted-game buttons off (0, "0" or false). */
  isMoreGameOn(): boolean {
    const v = state().showMoreGameFlag;
    return !(v === 0 || v === "0" || v === false);
  },
});
