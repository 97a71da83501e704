import { perEngine } from "../../engine/index";

const state = perEngine(() => ({
  showMoreGameFlag: undefined as unknown,
  singleAppId: "",
  singlePackName: "",
  gameName: "",
}));

/**
 * Settings of the app cross-promotion module ("ios", and "apk" with "google"). Fields live per engine:
 * the channel settings fill the single promoted game, the remote channel configuration may set
 * `showMoreGameFlag`.
 */
export const PushConfig = {
  /**
   * The "more games" switch of the remote channel configuration: 0 or false hides the promoted-game
   * buttons; unset (or any other value) leaves them on.
   */
  get showMoreGameFlag(): unknown {
    return state().showMoreGameFlag;
  },
  set showMoreGameFlag(v: unknown) {
    state().showMoreGameFlag = v;
  },
  /** Store id of the single promoted game (iOS). */
  get singleAppId(): string {
    return state().singleAppId;
  },
  set singleAppId(v: string) {
    state().singleAppId = v == null ? "" : String(v);
  },
  /** Package name of the single promoted game (Android). */
  get singlePackName(): string {
    return state().singlePackName;
  },
  set singlePackName(v: string) {
    state().singlePackName = v == null ? "" : String(v);
  },
  /** Display name of the single promoted game. */
  get gameName(): string {
    return state().gameName;
  },
  set gameName(v: string) {
    state().gameName = v == null ? "" : String(v);
  },

  /** True unless the remote configuration switched the promoted-game buttons off (0, "0" or false). */
  isMoreGameOn(): boolean {
    const v = state().showMoreGameFlag;
    return !(v === 0 || v === "0" || v === false);
  },
};
