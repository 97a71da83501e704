import { ensureAdsManager } from "../tavisdk/ad/AdsManager";
import { Globals } from "../tavisdk/common/GameCommon";
import { frameAds } from "./frameAds";
import { GameControl, SceneName } from "./GameControl";

/** What one scene's ad step asks for. */
export interface SceneAdStep {
  /** Argument of the banner call (the hotel passes 2). */
  bannerArg?: number;
  /** Custom-ad layout shown on "wx". */
  layout?: number;
  /** Placement name of the interstitial video; none requests no video. */
  placement?: string;
  /** Create the run's ad facade first when none exists yet (title and room scenes). */
  createFacade?: boolean;
}

/** Mini-game names as their scenes name themselves in statistics. */
export type MiniGameName = "fishing" | "hotel" | "jump" | "parkour" | "puzzle" | "search" | "sims";

const MINI_GAME_LAYOUT: Readonly<Record<MiniGameName, number>> = Object.freeze({
  fishing: 6,
  hotel: 6,
  jump: 1,
  parkour: 7,
  puzzle: 1,
  search: 1,
  sims: 6,
});

/** The ad step of each scene, by what the scene knows when it starts. */
export const sceneAdSteps = {
  /** Title scene: no interstitial. */
  title: (): SceneAdStep => ({ layout: 6, createFacade: true }),
  /** Town map: no interstitial when coming from the title scene. */
  map: (fromTitle = Globals.lastSceneIndex === SceneName.mainMenu): SceneAdStep => ({
    layout: 5,
    placement: fromTitle ? undefined : "map",
  }),
  /** Room scene: layout 7 in a renovation room. */
  room: (renovation = GameControl.isDiyBuild()): SceneAdStep => ({ layout: renovation ? 7 : 1, placement: "game", createFacade: true }),
  /** Dress-up editor: "PKDressUp" in a PK duel. */
  dressUp: (pkDuel = GameControl.isPK): SceneAdStep => ({ layout: 2, placement: pkDuel ? "PKDressUp" : "dressUp" }),
  /** PK leaderboard. */
  pk: (): SceneAdStep => ({ layout: 1, placement: "pk" }),
  /** A mini-game: its statistics name, with "-replay" when the same game is played again directly. */
  miniGame: (game: MiniGameName, replay = Globals.lastSceneIndex === Globals.sceneIndex): SceneAdStep => ({
    bannerArg: game === "hotel" ? 2 : undefined,
    layout: MINI_GAME_LAYOUT[game],
    placement: game + (replay ? "-replay" : ""),
  }),
};

/**
 * Runs a scene's ad step when ads are on: the ad facade created where the scene does that, the
 * banner by the running scene's flag in
 * `bannerShowFlag`, the scene's custom-ad layout on "wx", then the interstitial video.
 */
export function runSceneAdStep(step: SceneAdStep): void {
  if (!Globals.isHasAd) return;
  if (step.createFacade) ensureAdsManager();
  const ads = frameAds();
  if (Globals.bannerShowFlag[Globals.sceneIndex]) {
    if (step.bannerArg !== undefined) ads.showBanner(step.bannerArg);
    else ads.showBanner();
  } else {
    ads.hideBanner();
  }
  if (Globals.channel === "wx" && step.layout !== undefined) GameControl.customAdMode(step.layout);
  if (step.placement) ads.showInterVideo(step.placement);
}
