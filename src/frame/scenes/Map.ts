// Map: controller of the town map (scene "map"; the component sits on the map node)
import {
  Animation,
  Collider,
  Component,
  find,
  getCurrentEngine,
  registerComponent,
  tween,
  Widget,
  type EventTouch,
  type Label,
  type Node,
  type Vec2,
} from "../../engine/index";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { MathModule } from "../../tavisdk/module/MathModule";
import { StatisticsModule } from "../../tavisdk/module/StatisticsModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { GameControl, RoomType, SceneName } from "../GameControl";
import { RemindType, type RemindPanelCtrl } from "../RemindPanelCtrl";
import type { SceneCtrl, TextLabel, TrainLike, WindowLike } from "../SceneCtrl";
import { readNumber } from "../readValue";
import { readIsDay } from "../boundedValues";
import { runSceneAdStep, sceneAdSteps } from "../sceneAdStep";
import { bundleReady, startBundleLoad, switchScene } from "../sceneSwitch";
import { POLL_INTERVAL } from "./Loading";
import { DEFAULT_DRESS_KEY, HALLOWEEN_KEY, IS_DAY_KEY, MAP_X_KEY } from "../saveKeys";

/** Speed of the intro pan, pixels per second, and the longest it may take, seconds. */
export const PAN_SPEED = 3200;
export const PAN_MAX_TIME = 3;
/** A touch becomes a drag once it is more than this many pixels from its start on either axis. */
export const DRAG_THRESHOLD = 5;
/** The starting outfits of the first two player-made characters. */
export const DEFAULT_OUTFITS: Readonly<Record<string, readonly number[]>> = Object.freeze({
  diy0D: [70001, 100001],
  diy1D: [20003, 70002, 40150],
});

/** The node under the map's building holder that is no building. */
const PLAYGROUND = "playground";

/** What the "wx" cross-promotion panel offers the map. */
interface WxPushPanel {
  showStyle1(params?: { itemX?: number; itemY?: number }): void;
  showStyle2(params?: unknown): void;
}

/** The roster panel as the map reaches it. */
interface RosterPanel {
  node: Node;
}

/** The `RoomType` value of a room or building name, or undefined. */
export function roomTypeOf(name: string): number | undefined {
  const v = Object.prototype.hasOwnProperty.call(RoomType, name) ? (RoomType as unknown as Record<string, unknown>)[name] : undefined;
  return typeof v === "number" ? v : undefined;
}

/** Whole number a stored value reads as, or null. */
function storedInt(key: string): number | null {
  const text = StorageModule.getData(key, "");
  if (text === "") return null;
  const n = readNumber(text);
  if (n === null) {
    LogCommon.warn(`Map: stored "${key}" = ${JSON.stringify(text)} is no number; ignored`);
    return null;
  }
  return Math.trunc(n);
}

/**
 * Controller of the town map (scene "map"; the component sits on the map node). The player drags
 * the wide town sideways; a tap on a building enters its room through the loading cover. The map
 * registers as `GameControl.curScene`, loads the coin balance and the day/night flag, plays the intro
 * pan once per run, sends the train out, prepares the mini-game bundle, gives the first two
 * player-made characters their starting outfits and offers back, settings, reset, roster and gift.
 */
export class Map extends Component {
  /** Parent of the building nodes (named by `RoomType`) and of "playground". */
  roomNode: Node | null = null;
  /** The night overlay. */
  brightnessLayer: Node | null = null;
  /** The train of the map. */
  trainNode: Node | null = null;
  /** The coin counter's label. */
  coinLabel: Label | null = null;

  /** The map's x range: `maxX` shows its left end, `minX` its right end. */
  minX = 0;
  maxX = 0;
  /** Where the map comes to rest at start. */
  endMapX = 0;
  /** Building nodes and their colliders by `RoomType` value. */
  rooms: (Node | null)[] = [];
  roomColliders: (Collider | null)[] = [];
  startPos: Vec2 = { x: 0, y: 0 };
  lastPos: Vec2 = { x: 0, y: 0 };
  /** The current touch counts as a drag. */
  isMoved = false;
  /** `SceneName` name of the scene being loaded. */
  sceneName = "";
  /** The map's own bundle; the target's bundle once a switch has begun. */
  bundleName: string | undefined = GameControl.mapBundle;
  /** A scene switch has begun: further building taps and switches are ignored. */
  isLoading = false;
  /** Bird settings (read by the birds). */
  birdMinSpeed = 500;
  birdMaxSpeed = 1000;
  flyMinY = 300;
  flyMaxY = 520;
  /** Filled by the windows and the train of the map. */
  windowArr?: WindowLike[];
  trainCtrl?: TrainLike | null;

  private needDiyBundle = false;

  onLoad(): void {
    GameControl.enterScene(SceneName.map, this.asScene());
    EngineCommon.enableCollide();
    const n = this.node;
    n.on("touchstart", this.onTouchStart, this);
    n.on("touchmove", this.onTouchMove, this);
    n.on("touchend", this.onTouchEnd, this);
    n.on("touchcancel", this.onTouchEnd, this);
    getCurrentEngine().view.on("resize", this.onViewResize);
  }

  /** This controller as the hub's scene contract. */
  private asScene(): SceneCtrl {
    return this as unknown as SceneCtrl;
  }

  onDestroy(): void {
    getCurrentEngine().view.off("resize", this.onViewResize);
    GameControl.leaveScene(this.asScene());
  }

  /** A new view size: the map's range follows it, and the map stays inside it. */
  private readonly onViewResize = (): void => {
    if (!this.node?.isValid) return;
    this.setRange();
    this.endMapX = MathModule.clamp(this.minX, this.endMapX, this.maxX);
    this.node.x = MathModule.clamp(this.minX, this.node.x, this.maxX);
  };

  /** `minX` and `maxX` for the map's width and the view's: the map's ends meet the screen's edges. */
  private setRange(): void {
    const { width } = this.screen();
    this.maxX = -(width / 2);
    this.minX = -this.node.width + width / 2;
  }

  start(): void {
    GameControl.isDay = readIsDay(StorageModule.getData(IS_DAY_KEY, ""));
    GameControl.loadCoinNum();
    GameControl.updateCoinNum(this.coinLabel as TextLabel | null);
    this.layoutHandle();
    runSceneAdStep(sceneAdSteps.map());
    startBundleLoad(GameControl.miniGameCommonBundle);
    this.buildingHandle();
    this.pushHandle();
    GameControl.hideLoadingPanel(() => {
      if (!GameControl.isPlayAnim) this.introPan();
      GameControl.isPlayAnim = true;
    });
    this.scheduleOnce(() => this.trainCtrl?.leaveHandle(), 3);
    if (Globals.lastSceneIndex === SceneName.dressUp) this.btnShowDiy();
    (GameControl.gameTimeCtrl as { updatePanel?: () => void } | null)?.updatePanel?.();
  }

  // ------------------------------------------------------------------ layout

  private screen() {
    return getCurrentEngine().view.visibleSize;
  }

  /** The x of a building in the map node's space. */
  private buildingX(name: string): number | null {
    const b = this.roomNode?.getChildByName(name);
    return b ? b.x + (this.roomNode?.x ?? 0) : null;
  }

  /** Map size and range, the resting position (stored, home, or once the seasonal building), buttons. */
  layoutHandle(): void {
    const scenes = this.node.getChildByName("scenes");
    if (scenes) this.node.setContentSize(scenes.width, scenes.height);
    else LogCommon.warn('Map: the map has no child "scenes"');
    const { width, height } = this.screen();
    this.setRange();

    const stored = storedInt(MAP_X_KEY);
    this.endMapX = stored ?? -(this.buildingX("home") ?? 0);
    if (!GameControl.isNewUser && StorageModule.getData(HALLOWEEN_KEY, "") === "") {
      const h = this.buildingX("halloween");
      if (h !== null) this.endMapX = Math.max(-h, this.minX);
    }
    StorageModule.setData(HALLOWEEN_KEY, 1);
    // a position outside the map's range (a save from a wider screen) would show empty space
    this.endMapX = MathModule.clamp(this.minX, this.endMapX, this.maxX);
    this.node.x = GameControl.isPlayAnim ? this.endMapX : this.maxX;

    const canvas = getCurrentEngine().director.getScene()?.getChildByName("Canvas") ?? null;
    if (width / height > 2.05) {
      const widget = canvas && find("leftHolder", canvas)?.getComponent(Widget);
      if (widget) {
        widget.left += 80;
        widget.updateAlignment();
      }
    }
    const ch = Globals.channel;
    if (ch !== "apk" && ch !== "ios") {
      const addDiy = canvas && find("rightHolder/btnAddDiy", canvas);
      if (addDiy) addDiy.y -= 120;
    }
  }

  /**
   * From where the map stands to its right end, then to the resting position, at 3200 px/s; both
   * legs shortened together so that they take at most 3 s. A touch stops it.
   */
  introPan(): void {
    let first = Math.abs(this.maxX - this.minX) / PAN_SPEED;
    let second = Math.abs(this.endMapX - this.minX) / PAN_SPEED;
    if (first + second > PAN_MAX_TIME) {
      const k = PAN_MAX_TIME / (first + second);
      first *= k;
      second *= k;
    }
    tween(this.node)
      .to(first, { x: Math.trunc(this.minX) })
      .to(second, { x: Math.trunc(this.endMapX) })
      .start();
  }

  // ------------------------------------------------------------------ buildings

  /** Floors back to 1, the buildings by `RoomType` with their pop, the starting outfits once. */
  buildingHandle(): void {
    GameControl.gameFloor = 1;
    GameControl.switchFloor = 1;
    this.rooms = [];
    this.roomColliders = [];
    const rng = getCurrentEngine().rng;
    for (const b of this.roomNode?.children ?? []) {
      if (b.name === PLAYGROUND) continue;
      const type = roomTypeOf(b.name);
      if (type === undefined) {
        LogCommon.warn(`Map: "${b.name}" under the building holder is no room type`);
        continue;
      }
      this.rooms[type] = b;
      this.roomColliders[type] = b.getComponent(Collider);
      const anim = b.getComponent(Animation);
      if (anim) this.scheduleOnce(() => anim.isValid && anim.play("pop1"), 0.5 + rng.next());
    }
    if (StorageModule.getData(DEFAULT_DRESS_KEY, "") === "") {
      StorageModule.setData(DEFAULT_DRESS_KEY, true);
      if (Object.keys(DEFAULT_OUTFITS).every((key) => StorageModule.getData(key, "") === "")) {
        for (const [key, outfit] of Object.entries(DEFAULT_OUTFITS)) StorageModule.setJsonData(key, [...outfit]);
      }
    }
  }

  /**
   * The room a screen point enters, or -1: the first building in `RoomType` order that is active,
   * holds the point in its rectangle (its width about its x, its height up from its y) and, when it has
   * a collider, in that collider. The game hall draws floor 2 or 3; the seasonal and renovation
   * buildings enter their first floor.
   */
  getRoomType(screen: Vec2): number {
    const holder = this.roomNode;
    if (!holder) return -1;
    const engine = getCurrentEngine();
    const p = engine.input.screenToLocal(holder, screen);
    const world = holder.toWorld(p);
    for (let type = 0; type < this.rooms.length; type++) {
      const b = this.rooms[type];
      if (!b || !b.isValid || !b.activeInHierarchy) continue;
      const dy = p.y - b.y;
      if (Math.abs(p.x - b.x) >= b.width / 2 || dy < 0 || dy >= b.height) continue;
      const collider = this.roomColliders[type];
      if (collider && collider.isValid && !EngineCommon.isInCollider(collider, world)) continue;
      const name = b.name;
      if (name === "gameHall") {
        const floor = MathModule.rangeRandom(2, 4);
        GameControl.gameFloor = floor;
        GameControl.switchFloor = floor;
        return roomTypeOf("gameHall" + floor + "F") ?? -1;
      }
      if (name === "halloween" || name.includes("diyBuild")) {
        GameControl.gameFloor = 1;
        GameControl.switchFloor = 1;
        return roomTypeOf(name + "1F") ?? -1;
      }
      return type;
    }
    return -1;
  }

  /** The "click" sound, the room, the switch, the stored map position and the statistics event. */
  enterRoom(room: number): void {
    if (this.isLoading) return;
    AudioModule.playEffect("click");
    GameControl.roomType = room;
    this.loadScene(SceneName.game, room);
    StorageModule.setData(MAP_X_KEY, Math.floor(this.node.x));
    StatisticsModule.eventStatistics("room_" + RoomType[room]);
  }

  // ------------------------------------------------------------------ touch

  onTouchStart(e: EventTouch): void {
    getCurrentEngine().tweens.stopAllByTarget(this.node);
    this.isMoved = false;
    this.startPos = e.getLocation();
    this.lastPos = e.getLocation();
  }

  onTouchMove(e: EventTouch): void {
    const p = e.getLocation();
    if (Math.abs(p.x - this.startPos.x) > DRAG_THRESHOLD || Math.abs(p.y - this.startPos.y) > DRAG_THRESHOLD) this.isMoved = true;
    this.node.x = MathModule.clamp(this.minX, this.node.x + (p.x - this.lastPos.x), this.maxX);
    this.lastPos = p;
  }

  onTouchEnd(e: EventTouch): void {
    if (!this.isMoved && !this.isLoading) {
      const room = this.getRoomType(e.getLocation());
      if (room >= 0) this.enterRoom(room);
    }
    this.isMoved = false;
  }

  // ------------------------------------------------------------------ scene switch

  /**
   * Switches to a scene (`game` with a room type): starts loading its bundle (and the renovation
   * bundle for a renovation room), covers the screen, then every 0.5 s checks whether the mini-game
   * bundle, the renovation bundle (when needed) and the target's bundle are in and loads the scene.
   * Ignored while another switch is pending.
   */
  loadScene(sceneIndex: number, roomType?: number): void {
    if (this.isLoading) {
      LogCommon.warn(`Map.loadScene(${sceneIndex}): a scene switch is already under way; ignored`);
      return;
    }
    const name = SceneName[sceneIndex];
    if (!name) {
      LogCommon.warn(`Map.loadScene: ${sceneIndex} is no scene`);
      return;
    }
    this.isLoading = true;
    this.sceneName = name;
    this.needDiyBundle = GameControl.isDiyBuild();
    if (this.needDiyBundle) startBundleLoad(GameControl.diyBuildComBundle);
    this.bundleName = GameControl.getBundleName(sceneIndex, roomType);
    startBundleLoad(this.bundleName);
    GameControl.showLoadingPanel(() => this.schedule(this.pollHandle, POLL_INTERVAL));
  }

  /** Loads `sceneName` once the bundles it needs are in. */
  pollHandle(): void {
    if (!bundleReady(GameControl.miniGameCommonBundle)) return;
    if (this.needDiyBundle && !bundleReady(GameControl.diyBuildComBundle)) return;
    if (!bundleReady(this.bundleName)) return;
    this.unschedule(this.pollHandle);
    this.switchTo(this.sceneName);
  }

  /** Loads a scene; when it cannot be loaded the map comes back from under the cover. */
  private switchTo(name: string): void {
    switchScene(name, () => {
      this.isLoading = false;
      if (this.isValid) GameControl.hideLoadingPanel();
    });
  }

  // ------------------------------------------------------------------ buttons

  private remind(): RemindPanelCtrl | null {
    const ctrl = GameControl.remindPanelCtrl as RemindPanelCtrl | null;
    if (!ctrl) LogCommon.warn("Map: no dialog controller");
    return ctrl;
  }

  /** Back to the title scene through the cover. */
  btnBack(): void {
    if (this.isLoading) return;
    AudioModule.playEffect("click");
    this.isLoading = true;
    GameControl.showLoadingPanel(() => this.switchTo(SceneName[SceneName.mainMenu]!));
  }

  btnSet(): void {
    AudioModule.playEffect("click");
    this.remind()?.showSetPanel();
  }

  /** The reset dialog; its confirmation clears every room (`GameControl.resetAllRoom`). */
  btnReset(): void {
    AudioModule.playEffect("click");
    this.remind()?.showRemindPanel(RemindType.reset);
  }

  /** The roster panel: nothing while it is open; re-opened when it exists, else loaded from the map bundle. */
  btnShowDiy(): void {
    const roster = GameControl.diyPanelCtrl as RosterPanel | null;
    if (roster?.node?.isValid && roster.node.activeInHierarchy) return;
    AudioModule.playEffect("click");
    if (roster?.node?.isValid) {
      roster.node.active = true;
      StatisticsModule.eventStatistics("btnDiy1");
      return;
    }
    EngineCommon.loadPanel(GameControl.mapBundle, "diyPanel", getCurrentEngine().director.getScene(), () => StatisticsModule.eventStatistics("btnDiy1"));
  }

  /** The daily-gift panel under "topHolder". */
  btnAddCoin(): void {
    AudioModule.playEffect("click");
    const top = find("Canvas/topHolder");
    EngineCommon.loadPanel(GameControl.gameBundle, "specialGift", top);
  }

  /** Enters the room named by the tapped node (a test aid). */
  btnTest(e?: EventTouch | null): void {
    const name = e?.currentTarget?.name ?? "";
    const room = roomTypeOf(name);
    if (room === undefined) {
      LogCommon.warn(`Map.btnTest: "${name}" is no room`);
      return;
    }
    this.enterRoom(room);
  }

  // ------------------------------------------------------------------ cross-promotion

  /** On "wx": style 1 at the left of the screen (lower on narrow screens), then style 2. */
  pushHandle(): void {
    const panel = GameCommon.pushCtrl as WxPushPanel | null;
    if (!GameCommon.isSupportPush || !panel) return;
    const { width, height } = this.screen();
    const r = width / height;
    panel.showStyle1({ itemX: -(width / 2) + (r > 2.05 ? 350 : 270), itemY: r < 1.5 ? -80 : 0 });
    panel.showStyle2();
  }
}

registerComponent(Map, "Map");
