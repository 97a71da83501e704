// DressUp: controller of the dress-up editor (scene "dressUp"): the character, its tabs and part list, wearing, saving and leaving.
import {
  AssetType,
  Component,
  Tween,
  find,
  getCurrentEngine,
  instantiate,
  registerComponent,
  tween,
  Widget,
  type Label,
  type Node,
  type Prefab,
  type Skeleton,
  type SpriteFrame,
} from "../../engine/index";
import { DressUpType, GameControl, RemindType, SceneName, type RemindPanelCtrl, type SceneCtrl } from "../../frame/index";
import { BodyType, DEFAULT_BODY_ID, getBodyTypeById, getScaleById, isBaby, isKid } from "../../frame/dress/BodyType";
import { PartLockType } from "../../frame/dress/PartLockType";
import type { PartRecord } from "../../frame/dress/PartRecord";
import { readInt } from "../../frame/readValue";
import { FIRST_LOGIN_DATE_KEY, lockKey } from "../../frame/saveKeys";
import { runSceneAdStep, sceneAdSteps } from "../../frame/sceneAdStep";
import { switchScene } from "../../frame/sceneSwitch";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { ObjModule } from "../../tavisdk/module/ObjModule";
import { ReleaseModule } from "../../tavisdk/module/ReleaseModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import type { ScrollView } from "../../tavisdk/component/ScrollView";
import { handsKey, TOP10_KEY } from "../saveKeys";
import { CategoryItem, type CategoryEntry } from "./CategoryItem";
import * as duel from "./dressUpPK";
import type { DressUpItem } from "./DressUpItem";

/** The editor's bundle. */
export const DRESS_UP_BUNDLE = "dressUp";
/** Path of the tab list's content. */
export const CATEGORY_HOLDER_PATH = "Canvas/rightHolder/categoryScrollView/view/content";
/** Screens narrower than this (width / height) get a two-column list; in a duel the bound is 1.99. */
export const NARROW_RATIO = 1.7;
export const NARROW_RATIO_PK = 1.99;
/** Rewarded videos of a video-locked part. */
export const ITEM_VIDEO = "dressUpItem";
export const ITEM_VIDEO_PK = "PKdressUpItem";
/** How far the left button bar moves down on narrow screens, below the coin counter. */
const NARROW_BAR_DROP = 100;
/** Height of one tab in the tab list, and the gap between tabs. */
const TAB_STEP = 112;
const TAB_PAD = 10;

/** Categories whose list has no empty cell. */
const NO_EMPTY_CELL: readonly number[] = [DressUpType.skin, DressUpType.body, DressUpType.swaddle];
/** Tabs hidden per body kind (body, faceDecor and headdress are never hidden). */
const HIDDEN_TABS: Readonly<Record<number, readonly number[]>> = {
  [BodyType.normal]: [DressUpType.swaddle, DressUpType.diaper],
  [BodyType.kid]: [DressUpType.skin, DressUpType.swaddle, DressUpType.clothes, DressUpType.shoe],
  [BodyType.baby]: [DressUpType.skin, DressUpType.diaper, DressUpType.clothes, DressUpType.shoe, DressUpType.necklace, DressUpType.tailDecor, DressUpType.wing],
};
/** The ids an outfit must be a body kind's dress categories of (the hand-held 3 dresses nothing). */
const DRESS_CATEGORIES = new Set<number>([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]);

/** True when a tab of the category shows for a body id. */
export function tabShown(category: number, bodyId: unknown): boolean {
  return !(HIDDEN_TABS[getBodyTypeById(bodyId)] ?? []).includes(category);
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid) node.active = on;
}

/**
 * Controller of the scene "dressUp": edits the outfit of roster slot `GameControl.diyIndex`
 * (its key "diy" + slot + "D"). Editor properties: `cat` (the character's skeleton), `cat2` (the
 * duel's opponent), `scrollView` (the part list, cells `DressUpItem`), `clearImage` (the empty cell's
 * icon), `lockImage` (entry 0: the video lock), `coinLabel`, `PKHolder`, `categoryItem` (tab prefab).
 */
export class DressUp extends Component {
  cat: Skeleton | null = null;
  cat2: Skeleton | null = null;
  scrollView: ScrollView | null = null;
  clearImage: SpriteFrame | null = null;
  lockImage: SpriteFrame[] = [];
  coinLabel: Label | null = null;
  PKHolder: Node | null = null;
  categoryItem: Prefab | null = null;

  /** The outfit being edited, by category. */
  curDressUp: (number | undefined)[] = [];
  bodyId: number = DEFAULT_BODY_ID;
  oldBodyId: number = DEFAULT_BODY_ID;
  /** The outfit key of the edited character ("" in a duel). */
  localName = "";
  categoryType: number = DressUpType.skin;
  unlockMsg: unknown[] = [];
  curItem: DressUpItem | null = null;
  curCategoryItem: CategoryItem | null = null;
  categoryFrames: Record<string, SpriteFrame> = {};
  /** Per category, the asset id of the latest slot image loaded in this scene. */
  curDressUpId: Record<number, string> = {};
  categoryHolder: Node | null = null;
  /** Duel points per category. */
  scoreMsg: number[] = [];
  /** The duel opponent's total, today's duels with this one, and the player's score label. */
  NPCScore = 0;
  challengeTimes = 0;
  scoreLabel: Label | null = null;
  sceneName = "dressUp";

  /** The list's width before it went to two columns (0: it did not). */
  private listWidth = 0;
  private leaving = false;

  private asScene(): SceneCtrl {
    return this as unknown as SceneCtrl;
  }

  // ---------------------------------------------------------------------------- scene life

  onLoad(): void {
    GameControl.enterScene(SceneName.dressUp, this.asScene());
    // a duel's retry counts as a new visit
    if (Globals.sceneIndex !== Globals.lastSceneIndex || GameControl.isPK) StatisticsModule.sceneStart(GameControl.isPK ? "PKDressUp" : "dressUp");
  }

  start(): void {
    GameControl.isSave = false;
    GameControl.updateCoinNum(this.coinLabel);
    this.curDressUpId = {};
    this.curDressUp = [];
    let outfit: readonly unknown[];
    if (GameControl.isPK) outfit = GameControl.defaultDressUp;
    else {
      this.localName = GameControl.getCharaLocalName(0, GameControl.diyIndex, 1);
      outfit = this.readOutfit();
    }
    this.bodyId = DEFAULT_BODY_ID;
    for (const raw of outfit) {
      const id = readInt(raw)!;
      const cat = GameControl.getCategoryTypeById(id);
      this.curDressUp[cat] = id;
      if (cat === DressUpType.body) this.bodyId = id;
    }
    this.oldBodyId = this.bodyId;
    GameControl.initDressUp(this.cat, outfit, false, true);
    EngineCommon.spineAnimationPlay(this.cat, "Idle", true);

    const r = this.ratio();
    if (this.scrollView && r < (GameControl.isPK ? NARROW_RATIO_PK : NARROW_RATIO)) {
      this.listWidth = this.scrollView.node.width;
      this.scrollView.unitNum = 2;
    }
    if (!GameControl.isPK) {
      show(find("Canvas/PKBg"), false);
      show(this.PKHolder, false);
      show(this.cat2?.node, false);
      show(find("Canvas/leftHolder"), true);
    } else {
      duel.setupPK(this);
      this.initPK();
    }

    this.initCategory();
    runSceneAdStep(sceneAdSteps.dressUp());
    this.layoutHandle();
    this.pushHandle();

    const roster = GameControl.diyPanelCtrl as { node?: Node } | null;
    if (roster?.node?.isValid && roster.node.active) roster.node.active = false;
    (GameControl.gameTimeCtrl as { updatePanel?: () => void } | null)?.updatePanel?.();
  }

  onDestroy(): void {
    ReleaseModule.releaseAssetLoadScene(true);
    StatisticsModule.sceneEnd();
    GameControl.leaveScene(this.asScene());
  }

  /**
   * The stored outfit of the slot: ids that are no whole numbers of a dress category with a
   * catalogue record are left out with one log line (the default outfit when nothing is left).
   */
  readOutfit(): number[] {
    const stored = GameControl.getLocalDressUp(this.localName);
    const ok: number[] = [];
    const bad: unknown[] = [];
    for (const raw of stored as unknown[]) {
      if (raw === null || raw === undefined || raw === "" || raw === -1) continue;
      const id = readInt(raw);
      if (id !== null && DRESS_CATEGORIES.has(GameControl.getCategoryTypeById(id)) && GameControl.getPartRecord(id)) ok.push(id);
      else bad.push(raw);
    }
    if (bad.length > 0) LogCommon.warn(`dressUp: the outfit "${this.localName}" names unknown parts ${JSON.stringify(bad)}; left out`);
    return ok.length > 0 || bad.length === 0 ? ok : [...GameControl.defaultDressUp];
  }

  private ratio(): number {
    const { width, height } = getCurrentEngine().view.visibleSize;
    return height > 0 ? width / height : 1;
  }

  // ---------------------------------------------------------------------------- tabs

  /** The first tab and its list at once; then the tab images, the tabs and their visibility. */
  initCategory(): void {
    this.categoryType = isKid(this.bodyId) || isBaby(this.bodyId) ? DressUpType.body : DressUpType.skin;
    this.initScrollView();
    this.categoryHolder = find(CATEGORY_HOLDER_PATH);
    const done = (frames: SpriteFrame[]) => {
      if (!this.isValid) return;
      for (const f of frames) {
        this.categoryFrames[f.name] = f;
      }
      this.buildTabs();
      this.updateCategory(this.bodyId);
      GameControl.hideLoadingPanel();
    };
    LoadResModule.loadBundleRes(DRESS_UP_BUNDLE, "category", done, AssetType.Folder, AssetType.SpriteFrame, (err) => {
      LogCommon.warn(`dressUp: the tab images did not load (${(err as Error)?.message ?? String(err)}); the tabs show none`);
      done([]);
    });
  }

  private buildTabs(): void {
    const holder = this.categoryHolder;
    if (!holder || !this.categoryItem) {
      LogCommon.warn("dressUp: no tab list or no tab prefab; no tabs");
      return;
    }
    const entries = (Array.isArray(GameControl.categoryMsg) ? GameControl.categoryMsg : []) as CategoryEntry[];
    for (const entry of entries) {
      const node = instantiate(this.categoryItem);
      node.name = "category" + entry.type;
      node.parent = holder;
      node.getComponent(CategoryItem)?.init(entry);
    }
  }

  /** Shows the tabs the body kind wears, then refills the list. */
  updateCategory(bodyId: unknown): void {
    const holder = this.categoryHolder;
    if (holder) {
      let y = -TAB_PAD - TAB_STEP / 2;
      for (const node of holder.children) {
        const tab = node.getComponent(CategoryItem);
        if (!tab) continue;
        const on = tabShown(tab.type, bodyId);
        node.active = on;
        if (!on) continue;
        node.setPosition(holder.width / 2, y);
        y -= TAB_STEP;
      }
      holder.height = -y - TAB_STEP / 2 + TAB_PAD;
    }
    this.initScrollView();
  }

  // ---------------------------------------------------------------------------- the list

  /** Fills the part list for `categoryType`. */
  initScrollView(): void {
    const cat = this.categoryType;
    this.unlockMsg = GameControl.getUnlockList(cat);
    this.curItem = null;
    const ratingKey = StorageModule.getData(GameControl.evaluateId, "") !== "";
    const top10 = StorageModule.getData(TOP10_KEY, "") !== "";
    const records = ((GameControl.partsMsg ?? []) as PartRecord[]).filter((r) => {
      if (!r || GameControl.getCategoryTypeById(r.id) !== cat) return false;
      const kind = readInt(r.lockType);
      if (kind === null || PartLockType[kind] === undefined) return false;
      if (kind === PartLockType.rating && GameCommon.isSupportEvaluate) return ratingKey;
      if (kind === PartLockType.signIn || kind === PartLockType.puzzleReward) return !!this.unlockMsg[GameControl.getDexById(r.id)];
      if (kind === PartLockType.pkTop10) return top10;
      return true;
    });
    this.scrollView?.node.emit("loadData", records, !NO_EMPTY_CELL.includes(cat));
  }

  /** Stores the current category's unlock list with entry `dex` set. */
  setUnlock(dex: number, value: number): void {
    for (let k = this.unlockMsg.length; k < dex; k++) this.unlockMsg[k] = 0;
    this.unlockMsg[dex] = value;
    const name = DressUpType[this.categoryType] as string | undefined;
    if (name) StorageModule.setJsonData(lockKey(name), this.unlockMsg);
  }

  // ---------------------------------------------------------------------------- taps on cells

  /** A tap on a part cell: buy, unlock by video, or wear. */
  cellTapped(item: DressUpItem): void {
    const lock = item.lockNode;
    if (lock && lock.isValid && lock.active && lock === item.priceLock()) {
      if (GameControl.coinNum >= item.coinNum) this.coinBuy(item);
      else this.btnAddCoin(null);
      return;
    }
    if (lock && lock.isValid && lock.active && lock === item.adNode) {
      if (!GameCommon.isCanClick()) return;
      const ads = AdInfo.adsManager;
      if (!ads) {
        LogCommon.warn("dressUp: no ad facade for the part's video");
        return;
      }
      const cat = this.categoryType;
      const { id, dex } = item;
      ads.showVideo(GameControl.isPK ? ITEM_VIDEO_PK : ITEM_VIDEO, (ok: boolean) => {
        if (!ok || !this.isValid) return;
        // the reward is kept even when the list moved on meanwhile
        if (this.categoryType === cat) this.setUnlock(dex, 1);
        else GameControl.setPartUnlock(id, 1);
        if (item.isValid && item.id === id) show(item.adNode, false);
        StatisticsModule.eventStatistics("dressUp" + cat);
      });
      return;
    }
    this.wear(item);
  }

  /** Buys a priced part: coins off, lock gone, the unlock stored; it is worn by a further tap. */
  coinBuy(item: DressUpItem): void {
    GameControl.updateCoinNum(this.coinLabel, -item.coinNum);
    show(item.priceLock(), false);
    this.setUnlock(item.dex, 1);
    StatisticsModule.eventStatistics("dressUp" + this.categoryType + "Coin");
  }

  /** Puts the cell's part on (the empty cell empties the category). */
  wear(item: DressUpItem): void {
    const cat = this.categoryType;
    this.curItem?.setSelected(false);
    this.curDressUp[cat] = item.id;
    item.setSelected(true);
    this.curItem = item;
    if (item.id === -1) GameControl.changePartImage(this.cat, cat);
    else if (cat === DressUpType.body) this.changeBody(item.id);
    else if (cat === DressUpType.skin) this.cat?.setSkin(String(item.id));
    else GameControl.changePartImage(this.cat, cat, "", "parts/", item.itemCount);
    if (GameControl.isPK) {
      this.scoreMsg[cat] = item.id === -1 ? 0 : item.score;
      this.updateScore();
    }
    if (item.newNode?.active) {
      show(item.newNode, false);
      this.setUnlock(item.dex, 2);
    }
  }

  /** The body change: kind-changing bodies reset the outfit and the skeleton; the scale follows the body. */
  changeBody(b: number): void {
    const child = isKid(b) || isBaby(b);
    if (child) this.curDressUp[DressUpType.skin] = 70001;
    if (child && GameControl.isPK) this.scoreMsg[DressUpType.skin] = 0;
    const same = (isBaby(b) && isBaby(this.bodyId)) || (isKid(b) && isKid(this.bodyId)) || (!child && !isKid(this.bodyId) && !isBaby(this.bodyId));
    if (!same) {
      for (let c = 0; c < this.curDressUp.length; c++) if (c !== DressUpType.body && c !== DressUpType.skin) this.curDressUp[c] = undefined;
      if (isBaby(b)) this.curDressUp[DressUpType.swaddle] = Number(GameControl.defaultSwaddle);
      this.curDressUp[DressUpType.body] = b;
      if (GameControl.isPK) {
        const emptied = [...DRESS_CATEGORIES].filter((c) => c !== DressUpType.body && c !== DressUpType.skin);
        duel.scoreBodyChange(this, emptied, isBaby(b) ? DressUpType.swaddle : null);
      }
      GameControl.initDressUp(this.cat, this.curDressUp, false, true);
    }
    this.bodyId = b;
    const node = this.cat?.node;
    if (node) {
      Tween.stopAllByTarget(node);
      const s = getScaleById(b);
      tween(node).to(0.1, { scaleX: node.scaleX < 0 ? -s : s, scaleY: s }).start();
    }
    this.updateCategory(b);
    EngineCommon.spineAnimationPlay(this.cat, "Idle", true);
  }

  // ---------------------------------------------------------------------------- leaving

  /** True when the outfit differs from the stored one (always for a character just created). */
  isChange(): boolean {
    if (GameControl.isNew) return true;
    const now = ObjModule.simplifiedArr(this.curDressUp);
    // the stored list in category order, as the editor would write it (older outfits were not always)
    const byCategory: number[] = [];
    const extra: unknown[] = [];
    for (const raw of GameControl.getLocalDressUp(this.localName) as unknown[]) {
      const id = readInt(raw);
      if (id === null || id === -1) {
        if (raw !== null && raw !== undefined && raw !== "" && raw !== -1) extra.push(raw);
        continue;
      }
      byCategory[GameControl.getCategoryTypeById(id)] = id;
    }
    const stored = [...ObjModule.simplifiedArr(byCategory), ...extra];
    if (now.length !== stored.length) return true;
    return now.some((id, i) => Number(id) !== Number(stored[i]));
  }

  btnBack(): void {
    if (this.leaving) return;
    AudioModule.playEffect("click");
    if (this.isChange()) {
      const remind = GameControl.remindPanelCtrl as RemindPanelCtrl | null;
      if (remind) return remind.showRemindPanel(RemindType.saveDressUp);
      LogCommon.warn("dressUp: no dialog controller to ask about saving; leaving without saving");
    }
    this.backLastScene();
  }

  btnSave(): void {
    if (this.leaving) return;
    AudioModule.playEffect("click");
    if (this.isChange()) this.saveHandle();
    if (GameCommon.isSupportEvaluate) {
      const today = TimeModule.getCurrentDate();
      const first = StorageModule.getData(FIRST_LOGIN_DATE_KEY, today) || today;
      if (TimeModule.getDaysBetween(first, today) >= 1) GameControl.isSave = true;
    }
    this.backLastScene();
  }

  backSaveHandle(): void {
    this.saveHandle();
    this.backLastScene();
  }

  /** Under the cover, back to the scene the editor came from (the town map when that is unknown). */
  backLastScene(): void {
    if (this.leaving) return;
    this.leaving = true;
    const last = Globals.lastSceneIndex;
    const back = last === SceneName.game || last === SceneName.pk || last === SceneName.map ? last : SceneName.map;
    const name = SceneName[back] as string;
    GameControl.showLoadingPanel(() =>
      switchScene(name, () => {
        this.leaving = false;
        if (this.isValid) GameControl.hideLoadingPanel();
      }),
    );
  }

  /**
   * Stores the outfit. A change of body kind first takes the character out of the world (it is
   * placed again from the phone) and drops what it held; the images worn now stay loaded.
   */
  saveHandle(): void {
    if (this.localName === "") return;
    GameControl.setLocalDressUp(this.localName, ObjModule.simplifiedArr(this.curDressUp));
    const before = getBodyTypeById(this.oldBodyId);
    if (before !== getBodyTypeById(this.bodyId)) {
      const name = GameControl.getCharaLocalName(0, GameControl.diyIndex);
      GameControl.deleteCharacter(name, before);
      const hkey = handsKey(name);
      const hands = StorageModule.getJsonData<unknown>(hkey, null) as Record<string, unknown> | null;
      if (hands && typeof hands === "object") {
        for (const side of ["L", "R"]) {
          const held = hands[side];
          if (typeof held === "string" && held !== "") GameControl.deleteHolderMsg(held);
        }
      }
      StorageModule.removeKey(hkey);
      this.oldBodyId = this.bodyId;
    }
    for (const id of Object.values(this.curDressUpId)) ReleaseModule.addNoReleaseResId(id);
  }

  // ---------------------------------------------------------------------------- buttons, layout

  /** The coin button (and a purchase short of coins): the daily-gift panel. */
  btnAddCoin(event?: unknown): void {
    if (event !== null) AudioModule.playEffect("click");
    EngineCommon.loadPanel(GameControl.gameBundle, "specialGift", find("Canvas/topHolder"));
  }

  /** Positions by the screen's shape. */
  layoutHandle(): void {
    const r = this.ratio();
    if (r < (GameControl.isPK ? NARROW_RATIO_PK : NARROW_RATIO)) {
      const list = this.scrollView?.node;
      const root = list?.parent?.parent;
      const d = this.listWidth > 0 && list ? this.listWidth - list.width : 0;
      if (root && d !== 0) {
        const bottom = root.getChildByName("bottom");
        if (bottom) bottom.width -= d;
        const view = list!.parent!;
        view.width -= d;
        // the cells keep to the view's left edge
        list!.x = -view.width / 2;
        root.x += d / 2;
        const tabs = find("Canvas/rightHolder/categoryScrollView");
        if (tabs) tabs.x += d;
      }
      if (!GameControl.isPK) {
        const holder = this.cat?.node?.parent;
        if (holder) holder.x += 80;
      }
      const coin = this.coinLabel?.node?.parent?.getComponent(Widget);
      if (coin) coin.right = r < 1.5 ? 750 : 850;
      // the coin counter now stands over the left: the button bar goes below its row
      const bar = find("Canvas/leftHolder")?.getComponent(Widget);
      if (bar) bar.top += NARROW_BAR_DROP;
    }
    if (r > 2.05) {
      const left = find("Canvas/leftHolder")?.getComponent(Widget);
      if (left) left.left += 80;
    }
  }

  // ---------------------------------------------------------------------------- the duel

  /** The opponent's outfit, score and name; the player's score starts at 0. */
  initPK(): void {
    duel.initPK(this);
  }

  getScoreByDressUp(ids: readonly unknown[]): number {
    return duel.getScoreByDressUp(ids);
  }

  getScoreById(id: unknown): number {
    return duel.getScoreById(id);
  }

  /** Counts the player's score label to the total of the duel points. */
  updateScore(): void {
    duel.updateScore(this);
  }

  /** "btnOk": compares the totals and shows the result. */
  btnFinish(): void {
    duel.btnFinish(this);
  }

  /** "btnAgain": a new duel. */
  btnRetry(_event?: unknown): void {
    duel.btnRetry(this);
  }

  /** The duel panel's back button: the leaderboard. */
  btnBackPK(): void {
    duel.btnBackPK(this);
  }

  /** Cross-promotion: style 1 hidden, style 2 shown mirrored. */
  pushHandle(): void {
    const panel = GameCommon.pushCtrl as { hideStyle1?(): void; showStyle2?(p?: unknown): void } | null;
    if (!GameCommon.isSupportPush || !panel) return;
    panel.hideStyle1?.();
    panel.showStyle2?.({ mirror: -1 });
  }
}

registerComponent(DressUp, "DressUp");
