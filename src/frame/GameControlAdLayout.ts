// Hub part: open panels and the ad layout of each scene (banner position, custom-ad slots).
import { Globals } from "../tavisdk/common/Globals";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { frameAds } from "./frameAds";
import { SceneName } from "./GameControlEnums";
import { hubState, isRenovationRoom } from "./GameControlState";
import type { GameControlType } from "./GameControl";
import { isStoreChannel } from "../tavisdk/common/channels";

/** Custom-ad slots of each layout of the "wx" channel, in the order they are shown. */
export const CUSTOM_AD_LAYOUTS: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: [6, 1],
  2: [2, 6],
  5: [4, 2],
  6: [1, 4],
  7: [6],
});

/** Name of the roster panel, whose opening and closing leave the custom-ad layout alone. */
export const DIY_PANEL_NAME = "diyPanel";

function isLoadingCoverShown(): boolean {
  const ctrl = hubState().loadingCtrl;
  return !!(ctrl && ctrl.node && ctrl.node.isValid && ctrl.node.active);
}

/** The "wx" custom-ad layout of each scene that has one; the room scene's is worked out in `sceneLayout`. */
const SCENE_LAYOUTS: Readonly<Partial<Record<number, number>>> = Object.freeze({
  [SceneName.mainMenu]: 6,
  [SceneName.map]: 5,
  [SceneName.dressUp]: 2,
  [SceneName.pk]: 1,
  [SceneName.fishing]: 6,
  [SceneName.hotel]: 6,
  [SceneName.jump]: 1,
  [SceneName.parkour]: 7,
  [SceneName.puzzle]: 1,
  [SceneName.search]: 1,
  [SceneName.sims]: 6,
});

/** Scenes whose layout a closed panel leaves as it is (the title and the PK leaderboard). */
const PANEL_CLOSE_KEEPS_LAYOUT: readonly number[] = [SceneName.mainMenu, SceneName.pk];

/**
 * The "wx" custom-ad layout of a scene (undefined for a scene without one); the room scene shows 7 in
 * a renovation room and 1 in any other.
 */
export function sceneLayout(sceneIndex: number, renovation = isRenovationRoom(hubState().roomType)): number | undefined {
  if (sceneIndex === SceneName.game) return renovation ? 7 : 1;
  return SCENE_LAYOUTS[sceneIndex];
}

/** The banner of a scene by its flag in `bannerShowFlag` (the hotel's with the argument 2), else hidden. */
export function showSceneBanner(sceneIndex = Globals.sceneIndex): void {
  const ads = frameAds();
  if (!Globals.bannerShowFlag[sceneIndex]) ads.hideBanner();
  else if (sceneIndex === SceneName.hotel) ads.showBanner(2);
  else ads.showBanner();
}

/** The members, reading the rest of the hub through `hub`. */
export function adLayoutMembers(hub: () => GameControlType) {
  return {
    /** A counted panel opened: one more open panel; the first one moves the banner and custom ads aside. */
    showPanelHandle(name: string): void {
      const s = hubState();
      s.panelNum += 1;
      s.panelMsg.push(name);
      if (!Globals.isHasAd || s.panelNum !== 1) return;
      if (isStoreChannel()) {
        frameAds().showBanner(2);
      } else if (Globals.channel === "wx") {
        frameAds().hideBanner();
        if (name !== DIY_PANEL_NAME) hub().customAdMode(6);
      }
    },

    /**
     * A counted panel closed: one open panel less; with none left (and no loading cover) the scene's
     * banner comes back or stays hidden; on "wx" the scene's own layout comes back.
     */
    hidePanelHandle(name: string): void {
      const s = hubState();
      if (s.panelNum > 0) {
        s.panelNum -= 1;
        s.panelMsg.pop();
      } else {
        LogCommon.warn(`GameControl.hidePanelHandle: "${name}" closed while no panel was counted open`);
      }
      if (!Globals.isHasAd) return;
      const scene = Globals.sceneIndex;
      if (s.panelNum === 0 && !isLoadingCoverShown()) showSceneBanner(scene);
      if (Globals.channel === "wx" && name !== DIY_PANEL_NAME && !PANEL_CLOSE_KEEPS_LAYOUT.includes(scene)) {
        const layout = sceneLayout(scene);
        if (layout !== undefined) hub().customAdMode(layout);
      }
    },

    /** Shows a custom-ad layout (with ads on, when it differs from the current one). */
    customAdMode(layout: number): void {
      const s = hubState();
      if (!Globals.isHasAd || layout === s.mode) return;
      s.lastMode = s.mode;
      s.mode = layout;
      const ads = frameAds();
      ads.hideCustomAd();
      for (const slot of CUSTOM_AD_LAYOUTS[layout] ?? []) ads.showCustomAd(slot);
    },

    /** Always false: the ad steps that ask it always run. */
    isForbid(): boolean {
      return false;
    },
  };
}
export type AdLayoutMembers = ReturnType<typeof adLayoutMembers>;
