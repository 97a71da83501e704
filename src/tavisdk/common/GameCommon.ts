// GameCommon: shared switches and helpers of the service layer
import { getCurrentEngine, instantiate, type Prefab, perEngine } from "../../engine/index";
import { Globals } from "./Globals";
import { LogCommon } from "./LogCommon";
import { AudioModule } from "../module/AudioModule";
import { LanguageModule } from "../module/LanguageModule";
import { LANGUAGE_SAVE_KEY } from "../saveKeys";
import { LoadResModule } from "../module/LoadResModule";
import { StorageModule } from "../module/StorageModule";
import { hasAppCrossPromotion, isAppChannel } from "./channels";

/** Default interval of the shared tap guard, in milliseconds. */
export const CLICK_INTERVAL_MS = 300;

const state = perEngine(() => ({
  isSupportPush: undefined as boolean | undefined,
  isSupportEvaluate: undefined as boolean | undefined,
  /** The mini-game cross-promotion panel, set by the panel itself. */
  pushCtrl: null as any,
  /** Called by the mini-game cross-promotion panel once its list has arrived. */
  wxPushLoadSuc: null as (() => void) | null,
  /** The own app's store id (from `GameConfig`). */
  appId: "",
  /** The own app's package name (from `GameConfig`). */
  packageName: "",
  /** Counts paced ads; its parity picks the kind. */
  Adnum: 0,
  lastClickTime: -Infinity,
  onShow: null as (() => void) | null,
  onHide: null as (() => void) | null,
  appHooked: false,
}));

/** Shared switches and helpers of the service layer. Fields live per engine. */
export const GameCommon = state.expose({ write: ["pushCtrl", "wxPushLoadSuc", "appId", "packageName", "Adnum"] }, {
  /** Z-order of the loading cover; the play-time display takes one more. */
  loadingZIndex: 32000,
  /** Z-order of the dialog controller. */
  remindPanelZIndex: 32500,
  /** Z-order of the cross-promotion overlay. */
  pushZIndex: 31000,

  /**
   * Cross-promotion is on. Until set (the remote channel configuration may), on where the channel has
   * a cross-promotion module: "wx", "ios" and "apk" with "google".
   */
  get isSupportPush(): boolean {
    const v = state().isSupportPush;
    if (v !== undefined) return v;
    const ch = Globals.channel;
    return ch === "wx" || hasAppCrossPromotion();
  },
  set isSupportPush(v: boolean) {
    state().isSupportPush = !!v;
  },

  /** The store-rating feature is on. Until set, on the app channels "apk" and "ios", which have a store. */
  get isSupportEvaluate(): boolean {
    const v = state().isSupportEvaluate;
    return v !== undefined ? v : isAppChannel();
  },
  set isSupportEvaluate(v: boolean) {
    state().isSupportEvaluate = !!v;
  },

  /**
   * First call of the start-up: sets `serverPath`, starts the audio service and sets the starting
   * language by the language mode (0: Chinese; 1: the device's language, in a desktop preview the
   * preview language of the channel settings; 2: the stored choice, else as mode 1).
   */
  preHandle(serverBase: string): void {
    Globals.serverPath = serverBase;
    AudioModule.init();
    LanguageModule.setLanguage(startingLanguage());
  },

  /**
   * Binds the app's foreground and background events to the running scene: the given handlers replace
   * those of the previous scene (no handler: nothing runs).
   */
  handleEventPerScene(onShow?: (() => void) | null, onHide?: (() => void) | null): void {
    const s = state();
    s.onShow = onShow ?? null;
    s.onHide = onHide ?? null;
    if (s.appHooked) return;
    s.appHooked = true;
    const app = getCurrentEngine().app;
    app.on("show", () => s.onShow?.());
    app.on("hide", () => s.onHide?.());
  },

  /** Shared tap guard: false when another tap was accepted less than `interval` ms ago, else true (and remembered). */
  isCanClick(interval: number = CLICK_INTERVAL_MS): boolean {
    const s = state();
    const now = getCurrentEngine().clock.now();
    if (now - s.lastClickTime < interval) return false;
    s.lastClickTime = now;
    return true;
  },

  /**
   * Creates the mini-game cross-promotion panel from the prefab `prefabName` of the loaded bundle
   * "pushPanel" under the running scene and hands it the own app's id and name.
   */
  loadPushPanel(appId: string, appName: string, prefabName: string): void {
    LoadResModule.loadBundleRes(
      PUSH_PANEL_BUNDLE,
      prefabName,
      (prefab: unknown) => {
        const engine = getCurrentEngine();
        const scene = engine.director.getScene();
        if (!scene) {
          LogCommon.warn("GameCommon.loadPushPanel: no running scene");
          return;
        }
        const node = instantiate(prefab as Prefab);
        scene.addChild(node);
        const panel = node.getComponent("WXPushPanel") as { init?(id: string, name: string): void } | null;
        if (!panel || typeof panel.init !== "function") {
          LogCommon.warn(`GameCommon.loadPushPanel: prefab "${prefabName}" has no WXPushPanel`);
          return;
        }
        panel.init(appId, appName);
      },
      "Prefab",
    );
  },
});

/** Bundle of the mini-game cross-promotion overlay. */
export const PUSH_PANEL_BUNDLE = "pushPanel";

function startingLanguage(): string {
  const engine = getCurrentEngine();
  const mode = LanguageModule.languageMode;
  if (mode === 0) return "zh";
  if (mode === 2) {
    const stored = String(StorageModule.getData(LANGUAGE_SAVE_KEY, ""));
    if (LanguageModule.getLanguageIndex(stored) >= 0) return stored;
    // before any choice a desktop preview starts in the channel settings' preview language
    if (engine.env.isPreview && LanguageModule.getLanguageIndex(LanguageModule.language) >= 0) return LanguageModule.language;
  }
  return LanguageModule.keyFromDeviceLanguage(engine.env.deviceLanguage);
}
