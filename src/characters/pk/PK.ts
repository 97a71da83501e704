// PK: controller of the duel leaderboard (scene "pk"): today's ten best, the stage, the player's
// victories and reward, the challenge and back.
import {
  Component,
  find,
  getCurrentEngine,
  instantiate,
  registerComponent,
  Widget,
  type Label,
  type Node,
  type Prefab,
  type Skeleton,
  type SpriteFrame,
} from "../../engine/index";
import { GameControl, SceneName, type PKRankRecord, type SceneCtrl } from "../../frame/index";
import { runSceneAdStep, sceneAdSteps } from "../../frame/sceneAdStep";
import { bundleReady, startBundleLoad, switchScene } from "../../frame/sceneSwitch";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { TOP10_KEY } from "../saveKeys";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { readPKDay, RANK_ROWS, type PKDay } from "./pkDay";
import { PLAYER_NAME, Rankltem } from "./Rankltem";

/** The leaderboard's bundle, and the editor's. */
export const PK_BUNDLE = "pk";
export const DRESS_UP_BUNDLE = "dressUp";
/** Rewarded video of a challenge beyond the free ones. */
export const CHALLENGE_VIDEO = "PKChallenge";
/** Texts of the challenge button: with the count of free ones, and plain. */
export const CHALLENGE_COUNT_TEXT = "挑战(&1/&2)";
export const CHALLENGE_TEXT = "挑战";
/** The rules' translation key. */
export const RULES_TEXT = "排行榜提示";
/** Log of a stage outfit without a skin id. */
export const NO_SKIN_LOG = "diy保存的装扮信息有错，未找到皮肤相关信息";
/** Seconds between two tests of the editor's bundle after a challenge. */
export const LOAD_POLL = 0.5;
/** Height of a row of the list, gap included. */
const ROW_STEP = 120;

/**
 * Controller of the scene "pk". Properties: `holder` (the stage with "btnChallenge", "reward1",
 * "reward2"), `victoryLabel`, `cat` (the stage figure), `scrollView` (the list's content node),
 * `rankItem` (row prefab), `rankFrame` (medals of places 1 to 3), `nameLabel` (the name under the stage).
 */
export class PK extends Component {
  holder: Node | null = null;
  victoryLabel: Label | null = null;
  cat: Skeleton | null = null;
  scrollView: Node | null = null;
  rankItem: Prefab | null = null;
  rankFrame: SpriteFrame[] = [];
  nameLabel: Label | null = null;
  /** The rules panel (the details button shows it). */
  tipPanel: Node | null = null;

  sceneName = "pk";
  /** The day's data read by `initData`. */
  day: PKDay | null = null;
  /** The rows now in the list. */
  items: Rankltem[] = [];
  private loading = false;

  private asScene(): SceneCtrl {
    return this as unknown as SceneCtrl;
  }

  onLoad(): void {
    GameControl.enterScene(SceneName.pk, this.asScene());
    StatisticsModule.sceneStart("pk");
  }

  start(): void {
    this.initData();
    this.initUI();
    this.sizeFit();
    runSceneAdStep(sceneAdSteps.pk());
    GameControl.hideLoadingPanel();
  }

  onDestroy(): void {
    StatisticsModule.sceneEnd();
    GameControl.leaveScene(this.asScene());
  }

  /** Today's data: the new day, the opponents' growth or creation, the sort and the top-ten reward. */
  initData(): void {
    this.day = readPKDay();
  }

  private get victories(): number {
    return this.day?.victoryTimes ?? 0;
  }

  private get challenges(): number {
    return this.day?.challengeTimes ?? 0;
  }

  /** True when the player's victories today are above the first entry's. */
  playerLeads(): boolean {
    const first = (GameControl.PKRankMsg as PKRankRecord[] | null)?.[0];
    return !first || this.victories > first.times;
  }

  initUI(): void {
    const rank = (GameControl.PKRankMsg as PKRankRecord[] | null) ?? [];
    if (this.victoryLabel) this.victoryLabel.string = String(this.victories);
    const leads = this.playerLeads();
    if (this.nameLabel) this.nameLabel.string = leads ? PLAYER_NAME : String(rank[0]?.name ?? "");

    const btn = this.holder?.getChildByName("btnChallenge");
    const ad = btn?.getChildByName("ad");
    const label = btn?.getChildByName("label");
    const text = label?.getComponent("Label") as Label | null | undefined;
    const free = GameControl.challengeFreeTimes;
    if (this.challenges < free) {
      if (ad) ad.active = false;
      if (label && text) {
        text.fontSize = 55;
        label.width = 450;
        label.x = 0;
        text.string = LanguageModule.translateString(CHALLENGE_COUNT_TEXT)
          .replace("&1", () => String(Math.min(this.challenges, free)))
          .replace("&2", () => String(free));
      }
    } else {
      if (ad) ad.active = true;
      if (label && text) {
        text.fontSize = 60;
        label.width = 350;
        label.x = 45;
        text.string = LanguageModule.translateString(CHALLENGE_TEXT);
      }
    }

    if (LanguageModule.language === "ar" && this.victoryLabel) this.victoryLabel.node.zIndex = -1;

    const top10 = StorageModule.getData(TOP10_KEY, "") !== "";
    for (const name of ["reward1", "reward2"]) {
      const mark = this.holder?.getChildByName(name);
      if (mark) mark.active = top10;
    }

    if (this.cat && !this.cat.skeletonData) this.cat.skeletonData = GameControl.skeletonData as never;
    this.updateDressUp(0, leads);
    EngineCommon.spineAnimationPlay(this.cat, "animation", false);
    this.initScrollView();
  }

  /** Ten rows: the player, when among the ten best, before the first entry it beats. */
  initScrollView(): void {
    const content = this.scrollView;
    if (!content || !this.rankItem) {
      LogCommon.warn("pk: no list or row prefab");
      return;
    }
    for (const c of content.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    this.items = [];
    const rank = (GameControl.PKRankMsg as PKRankRecord[] | null) ?? [];
    const rows: [number, Pick<PKRankRecord, "name" | "times">][] = [];
    let placed = false;
    for (let a = 0; a < RANK_ROWS && a < rank.length && rows.length < RANK_ROWS; a++) {
      if (!placed && this.victories > rank[a]!.times) {
        rows.push([a, { name: PLAYER_NAME, times: this.victories }]);
        placed = true;
      }
      if (rows.length < RANK_ROWS) rows.push([a, rank[a]!]);
    }
    rows.forEach(([index, record], place) => {
      const node = instantiate(this.rankItem!);
      content.addChild(node);
      node.setPosition(0, -ROW_STEP / 2 - place * ROW_STEP);
      const item = node.getComponent(Rankltem);
      if (!item) return;
      item.board = this;
      item.init(place, index, record, this.rankFrame);
      this.items.push(item);
    });
    content.height = rows.length * ROW_STEP;
  }

  /** Puts the player's winning outfit, or the outfit of sorted entry `index`, on the stage figure. */
  updateDressUp(index: number, isPlayer = false): void {
    let outfit: unknown[] | null = null;
    if (isPlayer) outfit = this.day?.playerDressUp ?? [...GameControl.defaultDressUp];
    else {
      const entry = (GameControl.PKRankMsg as PKRankRecord[] | null)?.[index];
      const list = GameControl.PKDressUp as unknown[][] | null;
      const o = entry && Array.isArray(list) ? list[entry.index] : undefined;
      if (Array.isArray(o)) outfit = o;
      else LogCommon.warn(`pk: no preset outfit for entry ${index}; the default outfit shows`);
    }
    outfit ??= [...GameControl.defaultDressUp];
    const skin = outfit.find((id) => String(id).startsWith("7"));
    if (skin === undefined) LogCommon.log(NO_SKIN_LOG);
    else this.cat?.setSkin(String(skin));
    // the stage keeps the adult skeleton, whatever body the outfit names
    GameControl.initDressUp(this.cat, outfit, false, false);
  }

  sizeFit(): void {
    const { width, height } = getCurrentEngine().view.visibleSize;
    if (this.holder) this.holder.scale = Math.min(1, width / 2400);
    if (height > 0 && width / height > 2.1) {
      const back = find("Canvas/btnBack")?.getComponent(Widget);
      if (back) {
        back.left += 80;
        back.updateAlignment?.();
      }
    }
  }

  /** The challenge: free a few times a day, then after the rewarded video. */
  btnChallenge(_event?: unknown): void {
    if (!GameCommon.isCanClick()) return;
    AudioModule.playEffect("click");
    const ad = this.holder?.getChildByName("btnChallenge")?.getChildByName("ad");
    if (ad?.active) {
      const ads = AdInfo.adsManager;
      if (!ads) {
        LogCommon.warn("pk: no ad facade for the challenge video");
        return;
      }
      ads.showVideo(CHALLENGE_VIDEO, (ok: boolean) => {
        if (ok && this.isValid) this.startChallenge();
      });
      return;
    }
    this.startChallenge();
  }

  private startChallenge(): void {
    GameControl.isPK = true;
    this.loadSceneHandle();
  }

  /** Under the cover, loads the editor's bundle and polls for it every 0.5 s. */
  loadSceneHandle(): void {
    if (this.loading) return;
    this.loading = true;
    GameControl.showLoadingPanel(() => {
      if (!this.isValid) return;
      startBundleLoad(DRESS_UP_BUNDLE);
      this.schedule(this.loadScene, LOAD_POLL);
    });
  }

  /** The poll: once the editor's bundle is in, its scene is loaded and run. */
  loadScene(): void {
    if (!bundleReady(DRESS_UP_BUNDLE)) return;
    this.unschedule(this.loadScene);
    LogCommon.log("跳转场景");
    this.switchTo(SceneName[SceneName.dressUp] as string);
  }

  /** Back to the room the launcher was opened in. */
  btnBack(): void {
    if (this.loading) return;
    AudioModule.playEffect("click");
    this.loading = true;
    GameControl.showLoadingPanel(() => this.switchTo(SceneName[SceneName.game] as string));
  }

  private switchTo(name: string): void {
    switchScene(name, () => {
      this.loading = false;
      if (this.isValid) GameControl.hideLoadingPanel();
    });
  }

  /** The details button: the rules panel. */
  btnTip(): void {
    AudioModule.playEffect("click");
    if (this.tipPanel) this.tipPanel.active = true;
  }

  btnCloseTip(): void {
    AudioModule.playEffect("click");
    if (this.tipPanel) this.tipPanel.active = false;
  }
}

registerComponent(PK, "PK");
