// Loading: controller of the first scene "loading" (file server, services, hub, ad facade, packaged data, preloads)
import {
  Component,
  getCurrentEngine,
  registerComponent,
  type JsonAsset,
  type SpriteFrame,
  perEngine,
} from "../../engine/index";
import { ensureAdsManager } from "../../tavisdk/ad/AdsManager";
import { GameCommon, PUSH_PANEL_BUNDLE } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LanguageModule, LOCALIZATION_PATH } from "../../tavisdk/module/LanguageModule";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { ReleaseModule } from "../../tavisdk/module/ReleaseModule";
import { PushControl } from "../../push/scripts/PushControl";
import { DressUpType, GameControl, SceneName } from "../GameControl";
import { readPartCatalogue } from "../dress/PartRecord";
import { hasAppCrossPromotion, isAppChannel, isStoreChannel } from "../../tavisdk/common/channels";

/** Base address of the overseas file server ("apk" with "google" or "amazon", and "ios"). */
export const OVERSEAS_SERVER = "/remote/overseas/";
/** Base address of the domestic file server (every other channel). */
export const DOMESTIC_SERVER = "/remote/";

/** The packaged data the start-up reads, in one request, from the resources. */
export const PACKAGED_DATA = ["data/part", "data/gameConfig", LOCALIZATION_PATH, "data/diyDec"] as const;
/** The empty image used to clear skeleton slots. */
export const CLEAR_FRAME = "clearFrame";
/** Seconds between two checks whether the title scene can be loaded. */
export const POLL_INTERVAL = 0.5;

/** The mini-game cross-promotion panel of "wx": own app id, app name and prefab. */
const WX_PUSH = { appId: "wx5b1f07c93ad2e846", appName: "wanderlot", prefab: "UI" } as const;

/** The "pushPanel" bundle is being loaded for the panel (its load retries until it arrives). */
const wxPushLoad = perEngine(() => ({ bundlePending: false }));

/**
 * Creates the "wx" cross-promotion panel, loading its bundle first when needed. A call made while an
 * earlier one is still loading the bundle, or once the panel exists, creates no second panel.
 */
export function loadWxPushPanel(): void {
  const state = wxPushLoad();
  const create = () => {
    state.bundlePending = false;
    if (!GameCommon.pushCtrl) GameCommon.loadPushPanel(WX_PUSH.appId, WX_PUSH.appName, WX_PUSH.prefab);
  };
  if (LoadResModule.checkBundleIsLoad(PUSH_PANEL_BUNDLE)) create();
  else if (!state.bundlePending) {
    state.bundlePending = true;
    LoadResModule.loadBundle(PUSH_PANEL_BUNDLE, create);
  }
}

/**
 * Each list of the wardrobe section renamed in place: every id becomes id + "-W" + how often it has
 * occurred so far over all lists (lists in key order, entries in list order).
 */
export function nameWardrobePieces(wardrobe: unknown): void {
  if (!wardrobe || typeof wardrobe !== "object") return;
  const seen = new Map<string, number>();
  for (const key of Object.keys(wardrobe)) {
    const list = (wardrobe as Record<string, unknown>)[key];
    if (!Array.isArray(list)) continue;
    for (let i = 0; i < list.length; i++) {
      const id = String(list[i]);
      const k = (seen.get(id) ?? 0) + 1;
      seen.set(id, k);
      list[i] = id + "-W" + k;
    }
  }
}

/** The packaged data arrived: the hub takes the catalogue, the configuration sections and the lists. */
export function takePackagedData(part: unknown, gameConfig: unknown, localization: unknown, diyDec: unknown): void {
  GameControl.partsMsg = readPartCatalogue(part);
  const config = gameConfig && typeof gameConfig === "object" ? (gameConfig as Record<string, any>) : {};
  GameControl.gameConfig = config;
  GameControl.expressionMsg = config.expression ?? null;
  GameControl.wardrobeMsg = config.wardrobe ?? null;
  GameControl.PKName = config.PKName ?? null;
  GameControl.PKReward = config.PKReward ?? null;
  GameControl.categoryMsg = config.categoryMsg ?? null;
  if (GameCommon.isSupportEvaluate) GameControl.evaluateReward = config.evaluateReward ?? null;
  nameWardrobePieces(GameControl.wardrobeMsg);
  LanguageModule.setLanguageData(localization);
  GameControl.diyDecMsg = Array.isArray(diyDec) ? diyDec : [];
  GameControl.charaMsg = GameControl.partsMsg
    .filter((r: { id?: unknown }) => r && GameControl.getCategoryTypeById(r.id as number) === DressUpType.skin)
    .map((r: { id: number | string; lockType: number }) => ({ id: r.id, lockType: r.lockType }));
}

/**
 * Controller of the first scene "loading": chooses the file server and the online flag by channel,
 * starts the services, the hub and the ad facade, loads the packaged data, the bundles of the title
 * scene and the map and the clear-frame image, starts reading the remote channel configuration and
 * the cross-promotion, and loads the title scene once the data, the image and both bundles are in.
 */
export class Loading extends Component {
  /** Base address of the overseas file server. */
  overseasServer = OVERSEAS_SERVER;
  /** Base address of the domestic file server. */
  domesticServer = DOMESTIC_SERVER;

  private leaving = false;

  onLoad(): void {
    const overseas = isStoreChannel();
    const ch = Globals.channel;
    Globals.isOnline = !isAppChannel(ch);
    GameCommon.preHandle(overseas ? this.overseasServer : this.domesticServer);
    Globals.sceneIndex = SceneName.loading;
    GameCommon.handleEventPerScene();
  }

  start(): void {
    ReleaseModule.init(true);
    GameControl.init();
    this.adHandle();
    this.loadHandle();
    this.pushHandle();
    this.schedule(this.pollHandle, POLL_INTERVAL);
  }

  /** The one ad facade, with the failure handler of rewarded videos (the play-time refill is granted anyway). */
  adHandle(): void {
    if (Globals.isHasAd) ensureAdsManager();
  }

  /** Packaged data, the two bundles, the clear-frame image, and the remote configuration (not waited for). */
  loadHandle(): void {
    LoadResModule.loadLocalResArray([...PACKAGED_DATA], (assets: JsonAsset[]) => {
      const [part, config, localization, diyDec] = assets.map((a) => a?.json);
      takePackagedData(part, config, localization, diyDec);
    }, "JsonAsset");
    for (const bundle of [GameControl.mapBundle, GameControl.mainMenuBundle]) {
      if (!LoadResModule.checkBundleIsLoad(bundle)) LoadResModule.loadBundle(bundle);
    }
    if (!GameControl.clearFrame) {
      LoadResModule.loadLocalRes(CLEAR_FRAME, (frame: SpriteFrame) => (GameControl.clearFrame = frame), "SpriteFrame");
    }
    GameControl.loadConfigFile();
  }

  /** Cross-promotion: the mini-game panel on "wx", the app module on "ios" and on "apk" with "google". */
  pushHandle(): void {
    if (!GameCommon.isSupportPush) return;
    const ch = Globals.channel;
    const sub = Globals.subChannel;
    if (ch === "wx") {
      loadWxPushPanel();
    } else if (hasAppCrossPromotion(ch, sub) && !GameControl.pushCtl) {
      const ctl = new PushControl();
      GameControl.pushCtl = ctl;
      if (ch === "ios") ctl.Init("outsea", GameCommon.appId, 0, ...(sub === "cn" ? ["cn"] : []));
      else ctl.Init("outsea", GameCommon.packageName, 0);
    }
  }

  /** Every 0.5 s: once the catalogue, the clear frame and both bundles are in, the title scene loads. */
  pollHandle(): void {
    if (this.leaving || !Loading.isReady()) return;
    this.leaving = true;
    this.unschedule(this.pollHandle);
    getCurrentEngine().director.loadScene(SceneName[SceneName.mainMenu]!);
  }

  /** What the start-up waits for: the part catalogue, the clear frame and the bundles "map" and "mainMenu". */
  static isReady(): boolean {
    return (
      !!GameControl.partsMsg &&
      !!GameControl.clearFrame &&
      !!LoadResModule.checkBundleIsLoad(GameControl.mapBundle) &&
      !!LoadResModule.checkBundleIsLoad(GameControl.mainMenuBundle)
    );
  }
}

registerComponent(Loading, "Loading");
