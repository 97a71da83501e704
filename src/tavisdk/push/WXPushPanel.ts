// WXPushPanel: the cross-promotion overlay of the "wx" mini-game channel (icon strip, more-games panel, rotating tiles)
import {
  Component,
  Node,
  PageView,
  Sprite,
  find,
  type SpriteFrame,
  getCurrentEngine,
  registerComponent,
  tween,
} from "../../engine/index";
import { EngineCommon } from "../common/EngineCommon";
import { GameCommon } from "../common/GameCommon";
import { Globals } from "../common/Globals";
import { LogCommon } from "../common/LogCommon";
import { LoadResModule } from "../module/LoadResModule";
import { MathModule } from "../module/MathModule";
import { AdInfo } from "../ad/AdInfo";
import { WXPushConfig, screenFactor, type PushAppMsg } from "./WXPushConfig";
import { WXPushItem, baseAngleOf, markStripTile, wobbleOnce, type PushPictureKind } from "./WXPushItem";

/** Parameters of the icon strip (style 1); missing ones take their defaults. */
export interface Style1Params {
  /** Landscape: x along the top edge; portrait: y along the left edge. */
  posValue?: number;
  /** Strip scale, multiplied by the screen factor. */
  scale?: number;
  /** Seconds between refreshes. */
  times?: number;
  /** Show the single tile while the strip is retracted. */
  showSingleItem?: boolean;
  /** Single tile scale, multiplied by the screen factor. */
  itemScale?: number;
  itemX?: number;
  itemY?: number;
  /** Seconds between the single tile's changes. */
  itemTimes?: number;
}

/** Parameters of the "more games" button and panel (style 2). */
export interface Style2Params {
  /** y of the button. */
  posValue?: number;
  /** 1: button at the right edge; −1: at the left edge, mirrored. */
  mirror?: number;
  scale?: number;
  panelScale?: number;
}

/** Parameters of the exit panels (styles 3 and 4). */
export interface ExitParams {
  x?: number;
  y?: number;
  /** Seconds between refreshes of the grid. */
  times?: number;
  scale?: number;
}

type Callback = (() => void) | null | undefined;

interface Deferred {
  style1?: Style1Params;
  style2?: { params: Style2Params; onOpen: Callback; onClose: Callback };
}

type Resolved1 = Required<Style1Params>;

/** Tiles per style: strip, style-2 panel, grid, page view. */
const STRIP_COUNT = 4;
const PANEL_COUNT = 5;
const GRID_COUNT = 4;
const PAGE_COUNT = 5;

const NODE_PATHS = {
  style1: "style1",
  stripHolder: "style1/holder",
  stripLayout: "style1/holder/layout",
  btnRetract: "style1/holder/btnRetract",
  singleItem: "singleItem",
  style2: "style2",
  btnShowPanel: "style2/btnShowPanel",
  icon: "style2/btnShowPanel/icon",
  iconSprites: "style2/iconSprites",
  panel: "style2/panel",
  panelLayout: "style2/panel/holder/layout",
  btnClose: "style2/panel/holder/btnClose",
  style3: "style3",
  gridHolder: "style3/holder",
  gridLayout: "style3/holder/layout",
  btnBack3: "style3/holder/btnBack",
  btnContinue3: "style3/holder/btnContinue",
  style4: "style4",
  pageHolder: "style4/holder",
  pageView: "style4/holder/pageView",
  btnBack4: "style4/holder/btnBack",
  btnContinue4: "style4/holder/btnContinue",
} as const;

type NodeKey = keyof typeof NODE_PATHS;

function sizeOfScreen(): { width: number; height: number } {
  return getCurrentEngine().view.visibleSize;
}

/**
 * The cross-promotion overlay of the "wx" mini-game channel: an icon strip with a retract button and a
 * single rotating tile (style 1), a floating "more games" button with its panel (style 2), and the
 * exit panels shown when the player leaves a scene (a grid, style 3, or a page view of posters,
 * style 4). Fed by the switch file and the list file of the cross-promotion server; every request
 * made before the list is in waits for it, per scene.
 */
export class WXPushPanel extends Component {
  private nodes = {} as Record<NodeKey, Node>;
  private pageView: PageView | null = null;
  private deferred = new Map<number, Deferred>();
  private style1Params: Style1Params | null = null;
  private resolved1: Resolved1 | null = null;
  private style2Params: Style2Params | null = null;
  /** Style 2 was laid out since it was last hidden. */
  private style2Shown = false;
  private iconSign = 1;
  private iconIndex = -1;
  /** The pictures of "iconSprites", collected in onLoad. */
  private iconFrames: (SpriteFrame | null)[] = [];
  private isRetract = false;
  private onPanelOpen: Callback = null;
  private onPanelClose: Callback = null;
  private onExitContinue: Callback = null;
  private onExitBack: Callback = null;
  private lastPicked = new Map<Node, number>();
  private pageCount = 0;

  onLoad(): void {
    this.deferred.clear();
    const engine = getCurrentEngine();
    if (!GameCommon.pushCtrl) {
      engine.director.addPersistRootNode(this.node);
      GameCommon.pushCtrl = this;
      this.node.zIndex = GameCommon.pushZIndex;
    }
    const { width, height } = sizeOfScreen();
    this.node.setContentSize(width, height);
    this.node.setPosition(width / 2, height / 2);
    WXPushConfig.isLandscape = width > height;
    WXPushConfig.scale = screenFactor(width, height);

    const missing: string[] = [];
    for (const key of Object.keys(NODE_PATHS) as NodeKey[]) {
      const found = find(NODE_PATHS[key], this.node);
      if (!found) missing.push(NODE_PATHS[key]);
      this.nodes[key] = found ?? new Node(key);
    }
    if (missing.length) LogCommon.warn(`WXPushPanel: the layout lacks ${missing.join(", ")}`);
    this.pageView = this.nodes.pageView.getComponent(PageView);
    this.iconFrames = this.nodes.iconSprites.children.map((c) => c.getComponent(Sprite)?.spriteFrame ?? null);
    for (const tile of this.nodes.stripLayout.children) markStripTile(tile);

    const bind = (key: NodeKey, handler: string) => {
      if (this.nodes[key].parent) EngineCommon.addClickEvent(this.nodes[key], this.node, "WXPushPanel", handler);
    };
    bind("btnRetract", "btnRetract");
    bind("btnShowPanel", "btnShowPanel");
    bind("btnClose", "btnClosePanel");
    bind("btnBack3", "btnBack");
    bind("btnBack4", "btnBack");
    bind("btnContinue3", "btnContinue");
    bind("btnContinue4", "btnContinue");

    // A finger on the page view stops the automatic paging; lifting it restarts it every 4 s.
    const pv = this.nodes.pageView;
    pv.on("touchstart", this.stopPaging, this);
    pv.on("touchend", this.resumePaging, this);
    pv.on("touchcancel", this.resumePaging, this);
  }

  start(): void {
    if (WXPushConfig.isLandscape) return;
    this.nodes.style1.angle = 90;
    for (const tile of this.nodes.stripLayout.children) tile.angle = -90;
  }

  onDestroy(): void {
    if (GameCommon.pushCtrl === this) GameCommon.pushCtrl = null;
  }

  // ------------------------------------------------------------------ remote files

  /**
   * Stores the own mini-game app id and app name and loads the switch file, then (once per run) the
   * list of promoted games.
   */
  init(appId?: string, appName?: string): void {
    if (!appId) LogCommon.warn("请传入游戏对应的appId(wx)");
    if (!appName) LogCommon.warn("请传入游戏对应的appName,用于读取配置文件");
    WXPushConfig.appId = appId ?? "";
    WXPushConfig.appName = appName ?? "";
    LoadResModule.loadRes(WXPushConfig.switchFileUrl(Globals.channel), (asset: { json?: unknown }) => {
      const data = asset?.json as { isSupportPush?: unknown; gameType?: unknown } | null | undefined;
      if (!data || typeof data !== "object") {
        LogCommon.warn("WXPushPanel: the switch file is no object");
        return;
      }
      WXPushConfig.isSupportPush = data.isSupportPush === true;
      WXPushConfig.gameType = typeof data.gameType === "string" ? data.gameType : "";
      if (WXPushConfig.isSupportPush && !WXPushConfig.pushMsg) this.loadList();
    });
  }

  private loadList(): void {
    LoadResModule.loadRes(WXPushConfig.listFileUrl(Globals.channel), (asset: { json?: unknown }) => {
      if (!this.isValid) return;
      const data = asset?.json as Record<string, unknown> | null | undefined;
      if (!data || typeof data !== "object") {
        LogCommon.warn("WXPushPanel: the list file is no object");
        return;
      }
      const exitType = Number(data.exitType);
      WXPushConfig.exitType = Number.isFinite(exitType) ? exitType : -1;
      WXPushConfig.pushMsg = WXPushConfig.filterList(data, WXPushConfig.gameType, WXPushConfig.appId);
      if (!WXPushConfig.pushMsg) {
        LogCommon.log("WXPushPanel: no promoted game for this app");
        return;
      }
      const pending = this.deferred.get(Globals.sceneIndex);
      this.deferred.clear();
      if (pending?.style1) this.showStyle1(pending.style1);
      if (pending?.style2) this.showStyle2(pending.style2.params, pending.style2.onOpen, pending.style2.onClose);
      GameCommon.wxPushLoadSuc?.();
    });
  }

  private ready(): boolean {
    return WXPushConfig.isSupportPush && !!WXPushConfig.pushMsg && WXPushConfig.pushMsg.length > 0;
  }

  private deferFor(): Deferred {
    const scene = Globals.sceneIndex;
    let d = this.deferred.get(scene);
    if (!d) this.deferred.set(scene, (d = {}));
    return d;
  }

  // ------------------------------------------------------------------ style 1: the icon strip

  /** Shows the icon strip (deferred until the list has arrived). */
  showStyle1(params?: Style1Params | null): void {
    this.style1Params = params ?? {};
    if (!this.ready()) {
      this.deferFor().style1 = this.style1Params;
      return;
    }
    const p = this.resolveStyle1(this.style1Params);
    this.resolved1 = p;
    const { width, height } = sizeOfScreen();
    const n = this.nodes;
    n.style1.scale = p.scale;
    if (WXPushConfig.isLandscape) n.style1.setPosition(p.posValue, height / 2);
    else n.style1.setPosition(-width / 2, p.posValue);
    n.singleItem.scale = p.itemScale;
    n.singleItem.setPosition(p.itemX, p.itemY);
    n.singleItem.active = false;
    n.style1.active = true;

    const engine = getCurrentEngine();
    engine.tweens.stopAllByTarget(n.stripHolder);
    if (this.isRetract) {
      this.isRetract = false;
      tween(n.stripHolder).to(0.25, { position: { x: 0, y: 0 } }).start();
    } else {
      n.stripHolder.setPosition(0, 0);
    }
    this.unschedule(this.refreshStrip);
    this.refreshStrip();
    this.schedule(this.refreshStrip, p.times);
    this.runChain(n.stripLayout, 1);
  }

  private resolveStyle1(given: Style1Params): Resolved1 {
    const f = WXPushConfig.scale;
    const land = WXPushConfig.isLandscape;
    const { width, height } = sizeOfScreen();
    const scale = num(given.scale, 1) * (land ? 1 : 0.55) * f;
    const itemScale = num(given.itemScale, 1) * (land ? 1 : 0.6) * f;
    const tile = this.nodes.singleItem;
    return {
      posValue: num(given.posValue, 0),
      scale,
      times: num(given.times, 7),
      showSingleItem: given.showSingleItem ?? true,
      itemScale,
      itemX: num(given.itemX, -width / 2 + (tile.width * itemScale) / 2 + (land ? 50 : 20)),
      itemY: num(given.itemY, height / 2 - (tile.height * itemScale) / 2 - 20),
      itemTimes: num(given.itemTimes, 5),
    };
  }

  private refreshStrip = (): void => {
    WXPushConfig.style1AppMsg = this.fill(this.nodes.stripLayout.children, STRIP_COUNT, WXPushConfig.style1AppMsg, () => "icon", 1);
  };

  /** Hides the icon strip and the single tile, and drops this scene's deferred strip request. */
  hideStyle1(): void {
    const d = this.deferred.get(Globals.sceneIndex);
    if (d) delete d.style1;
    // Forgotten even before the list arrives, so a later panel close or exit "continue" cannot bring
    // back a strip that this scene hid.
    this.style1Params = null;
    this.resolved1 = null;
    if (!WXPushConfig.pushMsg) return;
    this.nodes.style1.active = false;
    this.nodes.singleItem.active = false;
  }

  /** Moves the strip out of the screen (once) and, when wanted, shows the single rotating tile. */
  btnRetract(): void {
    if (this.isRetract) return;
    this.isRetract = true;
    const n = this.nodes;
    getCurrentEngine().tweens.stopAllByTarget(n.stripHolder);
    tween(n.stripHolder).to(0.25, { position: { x: 0, y: n.style1.height } }).start();
    const p = this.resolved1;
    if (p?.showSingleItem) this.showSingleItem(p.itemTimes);
  }

  private showSingleItem(itemTimes: number): void {
    const list = WXPushConfig.pushMsg;
    if (!list || list.length === 0) return;
    const tile = this.nodes.singleItem;
    tile.active = true;
    this.itemOf(tile).init(MathModule.rangeRandom(0, list.length), "icon", -1, itemTimes, 1);
  }

  // ------------------------------------------------------------------ style 2: the "more games" button

  /** Shows the floating "more games" button (deferred until the list has arrived). */
  showStyle2(params?: Style2Params | null, onOpen?: Callback, onClose?: Callback): void {
    this.style2Params = params ?? {};
    if (!this.ready()) {
      this.deferFor().style2 = { params: this.style2Params, onOpen, onClose };
      return;
    }
    const f = WXPushConfig.scale;
    const land = WXPushConfig.isLandscape;
    const given = this.style2Params;
    const mirror = num(given.mirror, 1) < 0 ? -1 : 1;
    const scale = num(given.scale, 1) * (land ? 1 : 0.5) * f;
    const panelScale = num(given.panelScale, 1) * (land ? 1 : 0.4) * f;
    const d = mirror * scale;
    const n = this.nodes;
    const { width } = sizeOfScreen();
    n.style2.active = true;
    n.panel.scale = panelScale;
    n.btnShowPanel.scaleX = d;
    n.btnShowPanel.scaleY = Math.abs(d);
    for (const child of n.btnShowPanel.children) child.scaleX = d < 0 ? -1 : 1;
    n.btnShowPanel.setPosition(mirror === 1 ? width / 2 : -width / 2, num(given.posValue, 0));
    if (onOpen) this.onPanelOpen = onOpen;
    if (onClose) this.onPanelClose = onClose;
    this.iconSign = d < 0 ? -1 : 1;
    this.style2Shown = true;
    this.iconChange(false);
  }

  /** The button's icon: a change step, then three rounds of wobble and pulse, then an animated change, without end. */
  private iconChange(animated: boolean): void {
    const icon = this.nodes.icon;
    const s = this.iconSign;
    const engine = getCurrentEngine();
    if (!animated) {
      engine.tweens.stopAllByTarget(icon);
      icon.scaleX = s;
      icon.scaleY = 1;
      this.pickIcon();
      this.iconShow();
      return;
    }
    tween(icon)
      .to(0.4, { scaleX: 0, scaleY: 0 })
      .delay(0.05)
      .call(() => this.pickIcon())
      .to(0.4, { scaleX: s, scaleY: 1 })
      .call(() => this.iconShow())
      .start();
  }

  private iconShow(): void {
    const icon = this.nodes.icon;
    const s = this.iconSign;
    const wobble = tween(icon).to(0.15, { angle: 5 }).to(0.3, { angle: -10 }).to(0.15, { angle: 0 });
    const round = tween(icon)
      .repeat(2, wobble)
      .to(0.3, { scaleX: 1.1 * s, scaleY: 1.1 })
      .to(0.3, { scaleX: s, scaleY: 1 });
    tween(icon)
      .repeat(3, round)
      .call(() => this.iconChange(true))
      .start();
  }

  /** Takes another picture of "iconSprites" than the current one. */
  private pickIcon(): void {
    const frames = this.iconFrames;
    if (frames.length === 0) return;
    this.iconIndex = this.iconIndex < 0 ? MathModule.rangeRandom(0, frames.length) : MathModule.getRandomNum(0, frames.length, this.iconIndex);
    const sprite = this.nodes.icon.getComponent(Sprite) ?? this.nodes.icon.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = frames[this.iconIndex];
  }

  /** Opens the panel of more games. */
  btnShowPanel(): void {
    const n = this.nodes;
    n.panel.active = true;
    n.btnShowPanel.active = false;
    this.onPanelOpen?.();
    WXPushConfig.style2AppMsg = this.fill(n.panelLayout.children, PANEL_COUNT, WXPushConfig.style2AppMsg, (i) => (i === 0 ? "panel" : "icon"), 2);
    this.runChain(n.panelLayout, 2);
    n.style1.active = false;
    n.singleItem.active = false;
    if (Globals.isHasAd && AdInfo.adsManager) AdInfo.adsManager.hideBanner();
  }

  /** Closes the panel of more games; the strip (or the single tile) and the scene's banner come back. */
  btnClosePanel(): void {
    const n = this.nodes;
    n.panel.active = false;
    n.btnShowPanel.active = true;
    this.onPanelClose?.();
    this.restoreStyle1();
    if (Globals.isHasAd && Globals.bannerShowFlag[Globals.sceneIndex]) AdInfo.adsManager?.showBanner();
  }

  private restoreStyle1(): void {
    if (!this.resolved1) return;
    this.nodes.style1.active = true;
    if (this.resolved1?.showSingleItem && this.isRetract) this.nodes.singleItem.active = true;
  }

  /** Hides the "more games" button and drops this scene's deferred request. */
  hideStyle2(): void {
    const d = this.deferred.get(Globals.sceneIndex);
    if (d) delete d.style2;
    this.style2Params = null;
    this.style2Shown = false;
    if (!WXPushConfig.pushMsg) return;
    getCurrentEngine().tweens.stopAllByTarget(this.nodes.icon);
    this.nodes.style2.active = false;
  }

  // ------------------------------------------------------------------ exit panels

  /**
   * Shows an exit panel (the grid or the page view, by the list file's `exitType`; −1 draws the grid
   * four times in five). False, doing nothing, when cross-promotion is off or no list has arrived.
   */
  showExitPanel(params?: ExitParams | null, onShow?: ((shown: boolean) => void) | null, onContinue?: Callback, onBack?: Callback): boolean {
    if (!this.ready()) return false;
    const given = params ?? {};
    const scale = num(given.scale, 1) * (WXPushConfig.isLandscape ? 1 : 0.7);
    let kind = WXPushConfig.exitType;
    if (kind !== 1 && kind !== 2) kind = MathModule.getRandomResult([4, 1]) === 0 ? 1 : 2;
    const n = this.nodes;
    let holder: Node;
    let panel: Node;
    if (kind === 1) {
      this.unschedule(this.refreshGrid);
      this.refreshGrid();
      this.schedule(this.refreshGrid, num(given.times, 7));
      this.runChain(n.gridLayout, 1);
      holder = n.gridHolder;
      panel = n.style3;
    } else {
      this.fillPages();
      this.restartPaging(3);
      holder = n.pageHolder;
      panel = n.style4;
    }
    holder.setPosition(num(given.x, 0), num(given.y, 0));
    holder.scale = scale;
    panel.active = true;
    onShow?.(true);
    this.onExitContinue = onContinue;
    this.onExitBack = onBack;
    n.style1.active = false;
    n.singleItem.active = false;
    n.style2.active = false;
    return true;
  }

  private refreshGrid = (): void => {
    WXPushConfig.style3AppMsg = this.fill(this.nodes.gridLayout.children, GRID_COUNT, WXPushConfig.style3AppMsg, () => "icon", 3);
  };

  private fillPages(): void {
    const pages = this.pageView?.getPages() ?? [];
    const tiles = pages.map((p) => p.children[0]).filter((t): t is Node => !!t);
    WXPushConfig.style4AppMsg = this.fill(tiles, PAGE_COUNT, WXPushConfig.style4AppMsg, () => "publicize", 4);
    this.pageCount = Math.min(tiles.length, WXPushConfig.style4AppMsg?.length ?? 0);
  }

  private pageStep = (): void => {
    const pv = this.pageView;
    if (!pv || this.pageCount <= 1) return;
    const next = pv.getCurrentPageIndex() + 1;
    pv.scrollToPage(next >= this.pageCount ? 0 : next, 1);
  };

  private restartPaging(seconds: number): void {
    this.unschedule(this.pageStep);
    this.schedule(this.pageStep, seconds);
  }

  private stopPaging(): void {
    this.unschedule(this.pageStep);
  }

  private resumePaging(): void {
    this.restartPaging(4);
  }

  /** Leaves: the exit panel hides and the back callback runs. */
  btnBack(): void {
    this.hideExit();
    this.onExitBack?.();
  }

  /** Stays: the exit panel hides, the continue callback runs and the styles shown before come back. */
  btnContinue(): void {
    this.hideExit();
    this.onExitContinue?.();
    this.restoreStyle1();
    if (this.style2Shown) this.nodes.style2.active = true;
  }

  private hideExit(): void {
    this.nodes.style3.active = false;
    this.nodes.style4.active = false;
  }

  // ------------------------------------------------------------------ tiles and animation chains

  /**
   * Binds up to `count` tiles to entries drawn at random from the list (other than the previous pick
   * where it can); spare tiles are hidden. Returns the pick.
   */
  private fill(
    tiles: readonly Node[],
    count: number,
    previous: PushAppMsg[] | null,
    kind: (i: number) => PushPictureKind,
    style: number,
  ): PushAppMsg[] {
    const list = WXPushConfig.pushMsg ?? [];
    const pick = MathModule.getRandomArr(list, Math.min(count, tiles.length), previous ?? undefined);
    tiles.forEach((tile, i) => {
      const entry = pick[i];
      tile.active = !!entry;
      if (entry) this.updateItem(tile, entry, kind(i), style);
    });
    return pick;
  }

  /** Gives the tile node a `WXPushItem` when it has none and binds it to the entry. */
  updateItem(tile: Node, entry: PushAppMsg, kind: PushPictureKind = "icon", style = -1, refresh = -1, animation = -1): void {
    this.itemOf(tile).init(WXPushConfig.getIndexOf(WXPushConfig.pushMsg, entry.ID), kind, style, refresh, animation);
  }

  private itemOf(tile: Node): WXPushItem {
    return tile.getComponent(WXPushItem) ?? (tile.addComponent(WXPushItem) as WXPushItem);
  }

  /**
   * An endless chain on the tiles of `layout`: each step picks a shown tile (another than the last one
   * picked there when it can), stops its tweens and wobbles (kind 1) or pulses (kind 2) it twice.
   * Picking a tile another chain is animating ends that chain.
   */
  private runChain(layout: Node, kind: 1 | 2): void {
    const engine = getCurrentEngine();
    const step = () => {
      if (!this.isValid) return;
      const tiles = layout.children.filter((c) => c.active);
      if (tiles.length === 0) return;
      const last = this.lastPicked.get(layout);
      const i = last === undefined || last >= tiles.length ? MathModule.rangeRandom(0, tiles.length) : MathModule.getRandomNum(0, tiles.length, last);
      this.lastPicked.set(layout, i);
      const tile = tiles[i];
      engine.tweens.stopAllByTarget(tile);
      if (kind === 1) {
        tile.angle = baseAngleOf(tile);
        tween(tile).repeat(2, wobbleOnce(tile)).call(step).start();
      } else {
        tile.scale = 1;
        const pulse = tween(tile).to(0.2, { scale: 1.1 }).to(0.2, { scale: 1 });
        tween(tile).repeat(2, pulse).delay(0.5).call(step).start();
      }
    };
    step();
  }

  // ------------------------------------------------------------------ for tests and tools

  /** Whether the strip is retracted. */
  get retracted(): boolean {
    return this.isRetract;
  }

  /** The overlay's node by its layout key (a detached stand-in when the layout lacks it). */
  part(key: NodeKey): Node {
    return this.nodes[key];
  }
}
registerComponent(WXPushPanel, "WXPushPanel");

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}
