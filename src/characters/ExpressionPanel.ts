// ExpressionPanel: the paged expression bar at the bottom of the room: the pages of the shown type
// (a prop's or seat's type followed by the plain expressions), its buttons and page dots, swipes,
// the open and close animation, and the unlock lists of its locked entries.
import {
  Component,
  instantiate,
  registerComponent,
  Sprite,
  SpriteAtlas,
  Tween,
  tween,
  type EventTouch,
  type Node,
  type Prefab,
  type SpriteFrame,
  type Vec2,
} from "../engine/index";
import { GameControl } from "../frame/GameControl";
import { showToast } from "../frame/RemindPanelCtrl";
import { LoadResModule } from "../tavisdk/module/LoadResModule";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { AudioModule } from "../tavisdk/module/AudioModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { expressionRecord } from "./characterExpression";
import { ExpressionItem, ITEM_Y } from "./ExpressionItem";
import { expressionLockKey } from "./saveKeys";

/** Log of an empty expression type. */
export const EMPTY_TYPE_LOG = "请设置动画类型";
/** Toast while the bar's pictures are still loading. */
export const LOADING_TOAST = "资源加载中。。。";
/** Atlases of the game bundle: type icons and animation icons. */
export const TYPE_ATLAS = "ui/exprIcons";
export const ANIM_ATLAS = "ui/expressions";
/** A swipe must end farther than this from where it first moved. */
export const SWIPE_DISTANCE = 80;
/** Seconds of each half of the open and close animation. */
const STEP = 0.2;

/** What the bar needs of the room scene. */
interface PanelRoom {
  expressionCtrl?: unknown;
  exprImage?: Sprite | null;
}

const isPetType = (type: string) => type.startsWith("pet");

/** The expression bar. */
export class ExpressionPanel extends Component {
  /** Node under which the buttons lie. */
  expressionHolder: Node | null = null;
  /** Button prefab: an `ExpressionItem` with a lock child. */
  expressionPrefab: Prefab | null = null;
  /** The bar's background; it takes the swipes. */
  bottomFrame: Node | null = null;
  /** Node of the page dots, and the dot prefab (its child "cur" marks the current page). */
  dots: Node | null = null;
  dot: Prefab | null = null;

  /** Layout: side space, space between buttons, button width. */
  sideSpace = 10;
  itemSpace = 10;
  itemWidth = 171;

  /** The type shown (cut at "&"), its page, and the pages and lock lists shown. */
  typeName = "";
  currentPage = 0;
  pageArr: string[][] = [];
  lockArr: { index: number; lock?: boolean }[][] = [];
  /** Unlock lists by key, each read once from the store. */
  lockMsg: Record<string, number[]> = {};
  /** Bar open; open or close animation running. */
  isShow = false;
  isMoving = false;
  /** Type icons and animation icons by frame name, once their atlases are in. */
  typeFrames: Map<string, SpriteFrame> | null = null;
  frames: Map<string, SpriteFrame> | null = null;

  #swipeFrom: Vec2 | null = null;
  /** A type asked for before the atlases were in: shown when they arrive. */
  #pending: string | null = null;

  private room(): PanelRoom | null {
    return (GameControl.curScene as PanelRoom | null) ?? null;
  }

  onLoad(): void {
    const room = this.room();
    if (room) room.expressionCtrl = this;
  }

  start(): void {
    this.currentPage = 0;
    this.isShow = false;
    this.node.scaleX = 0;
    this.node.active = false;
    this.lockMsg = {};
    const atlas = (path: string, done: (frames: Map<string, SpriteFrame>) => void) =>
      LoadResModule.loadBundleRes(GameControl.gameBundle, path, (a: SpriteAtlas) => done(new Map(a.getSpriteFrames().map((f) => [f.name, f]))), SpriteAtlas, undefined, (err) =>
        LogCommon.error(`expression bar: atlas ${path} could not be loaded (${err.message})`),
      );
    atlas(TYPE_ATLAS, (m) => this.atlasIn("typeFrames", m));
    atlas(ANIM_ATLAS, (m) => this.atlasIn("frames", m));
    const frame = this.bottomFrame;
    if (frame) {
      frame.on("touchstart", this.onTouchStart, this);
      frame.on("touchmove", this.onTouchMove, this);
      frame.on("touchend", this.onTouchEnd, this);
      frame.on("touchcancel", this.onTouchCancel, this);
    }
  }

  onDestroy(): void {
    const frame = this.bottomFrame;
    if (frame?.isValid) frame.targetOff(this);
    const room = this.room();
    if (room && room.expressionCtrl === this) room.expressionCtrl = null;
  }

  private atlasIn(which: "typeFrames" | "frames", frames: Map<string, SpriteFrame>): void {
    if (!this.isValid) return;
    this[which] = frames;
    if (this.loaded() && this.#pending !== null) {
      const type = this.#pending;
      this.#pending = null;
      this.updateExpression(type);
    }
  }

  private loaded(): boolean {
    return this.typeFrames !== null && this.frames !== null;
  }

  /** Shows a type's pages (a different type from page 0); the type is cut at its first "&". */
  updateExpression(type: string): void {
    const cut = String(type ?? "").split("&")[0];
    if (!this.loaded()) {
      this.#pending = cut;
      return;
    }
    if (!cut) {
      LogCommon.warn(EMPTY_TYPE_LOG);
      return;
    }
    if (cut !== this.typeName) {
      const rec = expressionRecord(cut);
      if (!rec) {
        LogCommon.warn(`expression bar: no expression record for "${cut}"`);
        return;
      }
      this.typeName = cut;
      this.currentPage = 0;
      this.pageArr = rec.pages.map((p) => [...p]);
      this.lockArr = (rec.lockMsg ?? []).map((p) => p.map((e) => ({ ...e })));
      if (cut !== "Expression" && !isPetType(cut)) {
        const plain = expressionRecord("Expression");
        if (plain) {
          this.pageArr.push(...plain.pages.map((p) => [...p]));
          this.lockArr.push(...(plain.lockMsg ?? []).map((p) => p.map((e) => ({ ...e }))));
        }
      }
    }
    this.updateExprIcon(this.typeName, this.currentPage);
    this.initPage(this.typeName, this.currentPage);
  }

  /** The toggle's icon: "Expression" past page 0 and for plain expressions, a pet's skeleton name, else the type. */
  updateExprIcon(type: string, page: number): void {
    const name = page !== 0 || type === "Expression" ? "Expression" : isPetType(type) ? type.slice(type.indexOf("-") + 1) : type;
    const sprite = this.room()?.exprImage;
    const frame = this.typeFrames?.get(name) ?? null;
    if (!frame) LogCommon.warn(`expression bar: no icon "${name}"`);
    if (sprite && sprite.isValid) sprite.spriteFrame = frame;
  }

  /** The unlock list of a key, read from the store once (a list of marks; anything else reads as empty). */
  private marksOf(key: string): number[] {
    if (!(key in this.lockMsg)) {
      const stored = StorageModule.getJsonData<unknown>(expressionLockKey(key), []);
      if (Array.isArray(stored)) this.lockMsg[key] = stored as number[];
      else {
        LogCommon.warn(`expression bar: the unlock list "${key}" is not a list; read as empty`);
        this.lockMsg[key] = [];
      }
    }
    return this.lockMsg[key];
  }

  /** Marks an entry unlocked for every type of that key, and stores the list. */
  unlock(key: string, index: number): void {
    const marks = this.marksOf(key);
    while (marks.length < index) marks.push(0);
    marks[index] = 1;
    StorageModule.setJsonData(expressionLockKey(key), marks);
  }

  /** Lays out the buttons of a page, the bar's width and the page dots. */
  initPage(type: string, page: number): void {
    const rec = expressionRecord(type);
    this.marksOf(rec?.key ?? type);
    const holder = this.expressionHolder;
    const anims = this.pageArr[page] ?? [];
    const locks = this.lockArr[page] ?? [];
    const pet = isPetType(type) ? type.slice(type.indexOf("-") + 1) : null;
    if (!holder) return;
    const step = this.itemWidth + this.itemSpace;
    anims.forEach((anim, c) => {
      let btn = holder.children[c];
      if (!btn) {
        if (!this.expressionPrefab) return;
        btn = instantiate(this.expressionPrefab);
        holder.addChild(btn);
      }
      Tween.stopAllByTarget(btn);
      btn.setScale(0, 0);
      btn.setPosition(this.sideSpace + this.itemWidth / 2 + c * step, ITEM_Y);
      btn.active = true;
      const sprite = btn.getComponent(Sprite);
      const frameName = pet ? `${pet}-${anim}` : anim;
      if (sprite) sprite.spriteFrame = this.frames?.get(frameName) ?? null;
      const lock = locks[c];
      btn.getComponent(ExpressionItem)?.init(type, anim, lock?.index ?? c, lock?.lock);
      tween(btn).to(STEP, { scale: 1 }).start();
    });
    for (let i = anims.length; i < holder.children.length; i++) holder.children[i].active = false;
    const width = 2 * this.sideSpace + step * anims.length - this.itemSpace + holder.x;
    if (this.bottomFrame) this.bottomFrame.width = width;
    this.layoutDots(width, holder.x);
  }

  private layoutDots(width: number, holderX: number): void {
    const dots = this.dots;
    if (!dots) return;
    const pages = this.pageArr.length;
    for (let n = 0; n < pages; n++) {
      let d = dots.children[n];
      if (!d) {
        if (!this.dot) break;
        d = instantiate(this.dot);
        dots.addChild(d);
      }
      d.active = true;
      const w = d.width;
      d.setPosition(-((w + 10) * pages - 10) / 2 + w / 2 + n * (w + 10), d.y);
      const cur = d.getChildByName("cur");
      if (cur) cur.active = n === this.currentPage;
    }
    for (let i = pages; i < dots.children.length; i++) dots.children[i].active = false;
    dots.x = (width - holderX) / 2 + holderX;
  }

  // ---------------------------------------------------------------- swipes

  private onTouchStart(): void {
    this.#swipeFrom = null;
  }

  private onTouchMove(e: EventTouch): void {
    if (!this.#swipeFrom) {
      const p = e.getLocation();
      this.#swipeFrom = { x: p.x, y: p.y };
    }
  }

  private onTouchEnd(e: EventTouch): void {
    const from = this.#swipeFrom;
    this.#swipeFrom = null;
    if (!from) return;
    const p = e.getLocation();
    const dx = p.x - from.x;
    const dy = p.y - from.y;
    if (Math.abs(dx) <= SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    const pages = this.pageArr.length;
    if (pages === 0) return;
    this.currentPage = dx > 0 ? (this.currentPage - 1 + pages) % pages : (this.currentPage + 1) % pages;
    this.updateExprIcon(this.typeName, this.currentPage);
    this.initPage(this.typeName, this.currentPage);
  }

  private onTouchCancel(): void {
    this.#swipeFrom = null;
  }

  // ---------------------------------------------------------------- open and close

  /** The bar's toggle: opens or closes it (ignored while it moves; a toast until its pictures are in). */
  btnExpression(): void {
    if (!this.loaded()) {
      showToast(LOADING_TOAST);
      return;
    }
    if (this.isMoving) return;
    AudioModule.playEffect("click");
    if (this.isShow && !this.node.active) {
      // closed at once earlier (hideExpression): nothing to animate
      this.isShow = false;
      return;
    }
    this.isShow = !this.isShow;
    this.isMoving = true;
    const bar = this.node;
    Tween.stopAllByTarget(bar);
    if (this.isShow) {
      bar.active = true;
      tween(bar).to(STEP, { scaleX: 1 }).start();
      this.scheduleOnce(() => {
        for (const b of this.activeButtons()) tween(b).to(STEP, { scale: 1 }).start();
      }, STEP);
      this.scheduleOnce(() => (this.isMoving = false), 2 * STEP);
    } else {
      for (const b of this.activeButtons()) tween(b).to(STEP, { scale: 0 }).start();
      this.scheduleOnce(() => {
        tween(bar)
          .to(STEP, { scaleX: 0 })
          .call(() => {
            bar.active = false;
            this.isMoving = false;
          })
          .start();
      }, STEP);
    }
  }

  private activeButtons(): Node[] {
    return (this.expressionHolder?.children ?? []).filter((b) => b.active);
  }

  /** Closes the bar at once; `isShow` keeps its value. */
  hideExpression(): void {
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(this.node);
    this.isMoving = false;
    this.node.scaleX = 0;
    this.node.active = false;
  }
}

registerComponent(ExpressionPanel, "ExpressionPanel");
