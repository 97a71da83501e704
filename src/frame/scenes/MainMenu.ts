// MainMenu: controller of the title scene "mainMenu" (channel badges and buttons, privacy, preloads, start)
import { Component, find, getCurrentEngine, registerComponent, type Node } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { NativePlatformCommon } from "../../tavisdk/ad/NativePlatformCommon";
import { callAndroid } from "../../tavisdk/ad/adPlatform";
import { ChannelCommon } from "../../tavisdk/common/ChannelCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import type { privacy_all } from "../../tavisdk/component/privacy_all";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import type { PushControl } from "../../push/scripts/PushControl";
import { GameControl, SceneName } from "../GameControl";
import { isAndroidDevice } from "../GameControlStartup";
import { runSceneAdStep, sceneAdSteps } from "../sceneAdStep";
import { switchScene } from "../sceneSwitch";
import { loadWxPushPanel, POLL_INTERVAL } from "./Loading";
import { isAppChannel } from "../../tavisdk/common/channels";

/** Skeletons of the adult, kid and baby figures in the game bundle. */
export const FIGURE_SKELETONS = ["objects/spine/maomi", "objects/spine/kid", "objects/spine/Baby"] as const;

/** The app packages of the "233" store that offer the clear-data button. */
const CLEAR_DATA_PACKAGES = ["com.tavibel.saffrow.meta", "com.tavibel.saffrowvale.meta"];

/** What the "wx" cross-promotion panel offers the title scene. */
interface WxPushPanel {
  showStyle1(params?: unknown): void;
  showStyle2(params?: unknown): void;
}

/**
 * Controller of the title scene "mainMenu": channel badges and buttons, the privacy component, the
 * background by screen shape, the preloads of the game bundle (with the three figure skeletons)
 * and of the skin bundle, the ad step, the cross-promotion, the music, and the start button, which
 * covers the screen and loads the town map once the adult skeleton and the skin bundle are in.
 */
export class MainMenu extends Component {
  private leaving = false;

  onLoad(): void {
    GameControl.enterScene(SceneName.mainMenu);
    ChannelCommon.createGameClub();
  }

  start(): void {
    this.channelNodes();
    this.privacyHandle();
    this.backgroundHandle();
    this.preloadHandle();
    this.adHandle();
    this.pushHandle();
    AudioModule.playMusic("bgm");
    GameControl.hideLoadingPanel();
  }

  private child(path: string): Node | null {
    return find(path, this.node);
  }

  private show(path: string, on: boolean): void {
    const n = this.child(path);
    if (n) n.active = on;
  }

  /** The age badges, the clear-data and privacy buttons and the logo, by channel. */
  channelNodes(): void {
    const ch = Globals.channel;
    const sub = Globals.subChannel;
    const apk = ch === "apk";
    this.show("rightHolder/age", ch === "oppo" || ch === "vivo" || (apk && ["233", "oppo", "vivo", "mi", "tap"].includes(sub)));
    this.show("rightHolder/age1", apk && sub === "huawei");
    const clear = apk && (sub === "huawei" || (sub === "233" && CLEAR_DATA_PACKAGES.includes(NativePlatformCommon.getPackageName())));
    this.show("leftHolder/btnClear", clear);
    this.show("leftHolder/btnPrivacy", apk && !["google", "amazon", "mintegral"].includes(sub));
    this.show("logo", (apk && ["google", "amazon", "tap"].includes(sub)) || ch === "ios");
  }

  /** The privacy panel: "none" on the app channels, "wx" and "tt"; else the channel and its company. */
  privacyHandle(): void {
    const privacy = this.child("Privacy")?.getComponent("privacy_all") as privacy_all | null;
    if (!privacy) {
      LogCommon.warn("MainMenu: no privacy component on Canvas/Privacy");
      return;
    }
    const ch = Globals.channel;
    if (isAppChannel(ch) || ch === "wx" || ch === "tt") {
      privacy.setChannel("none");
      return;
    }
    privacy.setChannel(ch);
    const vivoGameType = getCurrentEngine().globals.get("vivoGameType");
    const company = ch === "oppo" ? "tavigrove" : ch === "vivo" && Number(vivoGameType) === 1 ? "tavibel" : "brindlepaw";
    privacy.setCompany(company);
  }

  /** "bg-ipad" on screens at most 1.6 times as wide as high, else "bg". */
  backgroundHandle(): void {
    const { width, height } = getCurrentEngine().view.visibleSize;
    const ipad = width / height <= 1.6;
    this.show("bg", !ipad);
    this.show("bg-ipad", ipad);
  }

  /**
   * The game bundle and then the three skeletons together (unless the adult one is present; a
   * failure is logged and retried, and the start button keeps waiting), and the skin bundle.
   */
  preloadHandle(): void {
    const game = GameControl.gameBundle;
    if (!LoadResModule.checkBundleIsLoad(game)) {
      LoadResModule.loadBundle(game, (bundle) => {
        if (GameControl.skeletonData) return;
        const got: unknown[] = [];
        let left = FIGURE_SKELETONS.length;
        // a failed skeleton is retried by the loading layer until it is in
        FIGURE_SKELETONS.forEach((path, i) =>
          LoadResModule.loadBundleRes(
            bundle,
            path,
            (data: unknown) => {
              got[i] = data;
              if (--left > 0) return;
              GameControl.skeletonData = got[0];
              GameControl.kidSkeData = got[1];
              GameControl.babySkeData = got[2];
            },
            "SkeletonData",
          ),
        );
      });
    }
    const objects = GameControl.objectsBundle;
    if (!LoadResModule.checkBundleIsLoad(objects)) LoadResModule.loadBundle(objects);
  }

  /** The ad facade when missing, the banner by this scene's flag, layout 6 on "wx"; no interstitial. */
  adHandle(): void {
    runSceneAdStep(sceneAdSteps.title());
  }

  /** The app module's promoted-game button, or on "wx" the panel's styles 1 and 2 (loading it when missing). */
  pushHandle(): void {
    if (!GameCommon.isSupportPush) return;
    const ctl = GameControl.pushCtl as PushControl | null;
    if (ctl) {
      const { width } = getCurrentEngine().view.visibleSize;
      ctl.ShowMainMenu({ singleBtnsMsg: [{ x: width / 2 - 100, y: 0, scale: 1, imageType: 0 }], GameBtnType: 1, mainGameIcon: true });
      return;
    }
    if (Globals.channel !== "wx") return;
    const panel = GameCommon.pushCtrl as WxPushPanel | null;
    if (panel) {
      panel.showStyle1();
      panel.showStyle2();
    } else loadWxPushPanel();
  }

  /** Covers the screen, then waits for the adult skeleton and the skin bundle before loading the map. */
  btnStart(): void {
    if (this.leaving) return;
    this.leaving = true;
    AudioModule.playEffect("click");
    GameControl.showLoadingPanel(() => this.schedule(this.pollHandle, POLL_INTERVAL));
    const ctl = GameControl.pushCtl as PushControl | null;
    if (GameCommon.isSupportPush && ctl) ctl.HideMainMenu();
  }

  /**
   * The map loads once the adult skeleton is present and the skin bundle is in; when it cannot be
   * loaded the title comes back from under the cover and Start can be pressed again.
   */
  pollHandle(): void {
    if (!GameControl.skeletonData || !LoadResModule.checkBundleIsLoad(GameControl.objectsBundle)) return;
    this.unschedule(this.pollHandle);
    switchScene(SceneName[SceneName.map]!, () => {
      if (!this.isValid) return;
      this.leaving = false;
      GameControl.hideLoadingPanel();
    });
  }

  /** The app's privacy policy (Android devices). */
  btnPrivacy(): void {
    AudioModule.playEffect("click");
    if (isAndroidDevice()) callAndroid(AdInfo.className, "GoPrivacy", "()V");
  }

  /** The app clears the game's data (Android devices); in a desktop preview the game's own keys are cleared. */
  btnClear(): void {
    AudioModule.playEffect("click");
    if (isAndroidDevice()) callAndroid(AdInfo.className, "ClearData", "()V");
    else if (getCurrentEngine().env.isPreview) StorageModule.clearAllKey();
  }
}

registerComponent(MainMenu, "MainMenu");
