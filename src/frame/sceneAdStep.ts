// The ad step of each scene on entry: the custom-ad layout, the facade, the interstitial video and the banner
import { ensureAdsManager } from "../tavisdk/ad/AdsManager";
import { Globals } from "../tavisdk/common/Globals";
import { frameAds } from "./frameAds";
import { GameControl, SceneName, sceneLayout, showSceneBanner } from "./GameControl";

/** What one scene's ad step asks for. */
export interface SceneAdStep {
  /** Custom-ad layout shown on "wx". */
  layout?: number;
  /** Placement name of the interstitial video; none requests no video. */
  placement?: string;
  /** Create the run's ad facade first when none exists yet (title and room scenes). */
  createFacade?: boolean;
}

/** Mini-game names as their scenes name themselves in statistics. */
export type MiniGameName = "fishing" | "hotel" | "jump" | "parkour" | "puzzle" | "search" | "sims";

/** The ad step of each scene, by what the scene knows when it starts. */
export const sceneAdSteps = {
  /** Title scene: no interstitial. */
  title: (): SceneAdStep => ({ layout: sceneLayout(SceneName.mainMenu), createFacade: true }),
  /** Town map: no interstitial when coming from the title scene. */
  map: (fromTitle = Globals.lastSceneIndex === SceneName.mainMenu): SceneAdStep => ({
    layout: sceneLayout(SceneName.map),
    placement: fromTitle ? undefined : "map",
  }),
  /** Room scene: layout 7 in a renovation room. */
  room: (renovation = GameControl.isDiyBuild()): SceneAdStep => ({ layout: sceneLayout(SceneName.game, renovation), placement: "game", createFacade: true }),
  /** Dress-up editor: "PKDressUp" in a PK duel. */
  dressUp: (pkDuel = GameControl.isPK): SceneAdStep => ({ layout: sceneLayout(SceneName.dressUp), placement: pkDuel ? "PKDressUp" : "dressUp" }),
  /** PK leaderboard. */
  pk: (): SceneAdStep => ({ layout: sceneLayout(SceneName.pk), placement: "pk" }),
  /** A mini-game: its statistics name, with "-replay" when the same game is played again directly. */
  miniGame: (game: MiniGameName, replay = Globals.lastSceneIndex === Globals.sceneIndex): SceneAdStep => ({
    layout: sceneLayout(SceneName[game]),
    placement: game + (replay ? "-replay" : ""),
  }),
};

/**
 * Runs a scene's ad step when ads are on: the ad facade created where the scene does that, the
 * running scene's banner by its flag in `bannerShowFlag` (the hotel's with the argument 2), the
 * scene's custom-ad layout on "wx", then the interstitial video.
 */
export function runSceneAdStep(step: SceneAdStep): void {
  if (!Globals.isHasAd) return;
  if (step.createFacade) ensureAdsManager();
  showSceneBanner();
  if (Globals.channel === "wx" && step.layout !== undefined) GameControl.customAdMode(step.layout);
  if (step.placement) frameAds().showInterVideo(step.placement);
}
