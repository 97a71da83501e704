import {
  Component,
  find,
  getCurrentEngine,
  instantiate,
  Node,
  registerComponent,
  tween,
  Tween,
  type Vec2,
} from "../engine/index";
import { AdToast } from "../tavisdk/ad/AdToast";
import { EngineCommon } from "../tavisdk/common/EngineCommon";
import { GameCommon, Globals } from "../tavisdk/common/GameCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { AudioModule } from "../tavisdk/module/AudioModule";
import { LanguageModule } from "../tavisdk/module/LanguageModule";
import { GameControl, SceneName } from "./GameControl";
import { setUpPersistentOverlay } from "./persistentOverlay";
import { isStoreChannel } from "./storeChannel";
import type { SceneCtrl } from "./SceneCtrl";

/** The dialog types of `showRemindPanel`. */
export const RemindType = Object.freeze({
  /** Screen recording too short to share: single close button. */
  recordFail: 1,
  /** Offer to share the recording; OK only closes. */
  share: 2,
  /** Save the changed outfit before leaving the dress-up editor? */
  saveDressUp: 3,
  /** Delete a player-made character? */
  deleteDiy: 4,
  /** Reset all rooms? */
  reset: 6,
  /** Restart in the newly chosen language? */
  language: 8,
} as const);

/** Text of each dialog type. */
const REMIND_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: "录屏失败\n录屏少于3秒\n无法调起分享",
  2: "是否分享?",
  3: "是否保存当前装扮?",
  4: "是否删除?",
  6: "",
  8: "更换语言将重新启动游戏，是否重启?",
});

const TITLE_DEFAULT = "提示";
const TITLE_RESET = "重置？";
/** Button height of the reset dialog (its picture is taller) and of the others. */
const BUTTON_Y_RESET = -365;
const BUTTON_Y = -275;
/** Height of one line of the plain toast box. */
const TOAST_LINE_HEIGHT = 80;
/** Coins of one flight, their stagger and their time in the air, in seconds. */
const COIN_COUNT = 5;
const COIN_STAGGER = 0.1;
const COIN_FLIGHT = 0.3;

const LOG_NO_TUTORIAL = "未指定引导节点，请检查";
const LOG_NO_ITEM_SIZE = "请指定每个item的宽高";

/** A text label (the engine's Label fits). */
interface LabelLike {
  string: string;
  node: Node;
  horizontalAlign?: unknown;
}

/** A check box (the engine's Toggle fits). */
interface ToggleLike {
  isChecked: boolean;
  node: Node;
}

/** A camera, or its node: positions in the room are shifted by the camera node's position. */
export type CameraRef = { node: Node } | Node | null | undefined;

/** Options of the tutorial overlay. */
export interface TutorialOptions {
  descX?: number;
  descY?: number;
  /** 1: the hand moves by (moveX, moveY); 2: it moves to `targetNode`. */
  type?: number;
  moveX?: number;
  moveY?: number;
  addW?: number;
  addH?: number;
  targetNode?: Node | null;
  camera?: CameraRef;
}

function cameraOffset(camera: CameraRef): Vec2 {
  if (!camera) return { x: 0, y: 0 };
  const node = camera instanceof Node ? camera : camera.node;
  return node ? { x: node.x, y: node.y } : { x: 0, y: 0 };
}

/** `target`'s origin in `space`'s local coordinates, minus the camera node's position. */
function pointIn(space: Node, target: Node, camera?: CameraRef): Vec2 {
  const p = space.toLocal(target.worldPosition);
  const c = cameraOffset(camera);
  return { x: p.x - c.x, y: p.y - c.y };
}

function click(): void {
  AudioModule.playEffect("click");
}

function label(node: Node | null | undefined): LabelLike | null {
  return (node?.getComponent("Label") as unknown as LabelLike | null) ?? null;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid) node.active = on;
}

/**
 * The one persistent controller of the game's small overlays: the confirmation dialog by
 * `RemindType`, the toast, the settings panel (sound, music and, on the language channels, the
 * language), the reward grid, the tutorial hand and the coin flight. Reached as
 * `GameControl.remindPanelCtrl`.
 */
export class RemindPanelCtrl extends Component {
  // editor properties
  panel: Node | null = null;
  title: LabelLike | null = null;
  description: LabelLike | null = null;
  okBtn: Node | null = null;
  noBtn: Node | null = null;
  msgLabel: LabelLike | null = null;
  msgLabel1: LabelLike | null = null;
  audioToggle: ToggleLike | null = null;
  musicToggle: ToggleLike | null = null;
  languageLabel: LabelLike | null = null;
  languageSelectNode: Node | null = null;
  rewardPanel: Node | null = null;
  tutorialNode: Node | null = null;
  coinNode: Node | null = null;

  // run-time fields
  type = 0;
  param1: unknown = undefined;
  param2: unknown = undefined;
  /** The language picked in the settings, not applied yet. */
  language = "";
  selectedLanguageNode: Node | null = null;
  isLanguageHide = true;
  animPlaying = false;
  expandNode: Node | null = null;
  languageScrollView: Node | null = null;
  setPanel: Node | null = null;

  /** Language rows by language index. */
  private languageRows = new Map<number, Node>();
  private coinStarts: Vec2[] = [];
  /** The flight in the air whose arrival callback has not run yet. */
  private coinFlight: CoinFlight | null = null;
  private setPanelBuilt = false;

  private leaveView: (() => void) | null = null;

  onLoad(): void {
    // the overlays cover the visible area, centred on it (the screen's width follows the window); the
    // title scene brings a copy each time it is entered, which goes
    this.leaveView = setUpPersistentOverlay(this, {
      current: GameControl.remindPanelCtrl,
      name: "RemindPanelCtrl",
      zIndex: GameCommon.remindPanelZIndex,
      fill: true,
    });
    if (!this.leaveView) return;
    GameControl.remindPanelCtrl = this;
    AdToast.setHandler((text) => this.showSimpleRemind(text));
  }

  start(): void {
    this.initSetPanel();
  }

  onDestroy(): void {
    this.leaveView?.();
    // coins still in the air are credited now rather than lost with the holder
    this.landPendingCoins();
    if (GameControl.remindPanelCtrl === this) {
      GameControl.remindPanelCtrl = null;
      AdToast.setHandler(null);
    }
  }

  // ------------------------------------------------------------------------------ dialog

  /** Opens the dialog of a `RemindType`; the parameters are kept only when given. */
  showRemindPanel(type: number, param1?: unknown, param2?: unknown): void {
    if (!Object.prototype.hasOwnProperty.call(REMIND_TEXT, type)) {
      LogCommon.warn(`RemindPanelCtrl.showRemindPanel: unknown dialog type ${type}`);
      return;
    }
    const panel = this.panel;
    if (!panel || !panel.isValid) {
      LogCommon.warn("RemindPanelCtrl.showRemindPanel: no dialog node");
      return;
    }
    this.type = type;
    if (param1 !== undefined) this.param1 = param1;
    if (param2 !== undefined) this.param2 = param2;

    const titleText = type === RemindType.reset ? TITLE_RESET : TITLE_DEFAULT;
    const text = REMIND_TEXT[type];
    const isReset = type === RemindType.reset;
    setActive(panel.getChildByName("image"), isReset);
    setActive(panel.getChildByName("frame"), !isReset);
    setActive(this.description?.node, !isReset);
    const buttonY = isReset ? BUTTON_Y_RESET : BUTTON_Y;
    for (const b of [this.okBtn, this.noBtn]) if (b) b.y = buttonY;

    const single = type === RemindType.recordFail;
    setActive(this.okBtn, !single);
    setActive(this.noBtn, !single);
    setActive(panel.getChildByName("btnClose1"), single);

    if (type === RemindType.recordFail || type === RemindType.share) {
      if (this.title) this.title.string = titleText;
      if (this.description) this.description.string = text;
    } else {
      LanguageModule.setLabelString(this.title, titleText);
      if (text !== "") LanguageModule.setLabelString(this.description, text);
    }
    panel.active = true;
  }

  /** The dialog's OK button: runs the action of the open type, then hides the dialog. */
  btnOk(): void {
    click();
    const scene = GameControl.curScene;
    switch (this.type) {
      case RemindType.saveDressUp:
        callScene(scene, "backSaveHandle");
        break;
      case RemindType.deleteDiy: {
        const roster = GameControl.diyPanelCtrl as { deleteHandle?(a: unknown, b: unknown): void } | null;
        if (roster && typeof roster.deleteHandle === "function") roster.deleteHandle(this.param1, this.param2);
        else LogCommon.warn("RemindPanelCtrl: no roster panel to delete from");
        break;
      }
      case RemindType.reset:
        GameControl.resetAllRoom();
        break;
      case RemindType.language:
        setActive(this.panel, false);
        this.restartInLanguage();
        return;
    }
    setActive(this.panel, false);
  }

  /** The dialog's No and single close buttons: type 3 leaves the editor without saving. */
  btnClose(): void {
    click();
    if (this.type === RemindType.saveDressUp) callScene(GameControl.curScene, "backLastScene");
    setActive(this.panel, false);
  }

  /**
   * Applies the pending language and restarts at the title scene: a room that may still save is
   * saved first and then stops saving; this controller goes, the title scene's new one registers.
   */
  private restartInLanguage(): void {
    if (LanguageModule.getLanguageIndex(this.language) < 0) {
      LogCommon.warn(`RemindPanelCtrl: no language "${this.language}" to restart in; nothing changed`);
      return;
    }
    LanguageModule.setLanguage(this.language);
    const scene = GameControl.curScene;
    if (scene && Globals.sceneIndex === SceneName.game && scene.loadResFlag === 1 && typeof scene.saveHandle === "function") {
      scene.saveHandle();
      scene.loadResFlag = -1;
    }
    const registered = GameControl.remindPanelCtrl;
    GameControl.remindPanelCtrl = null;
    AdToast.setHandler(null);
    if (registered && registered !== this && registered.node?.isValid) registered.node.destroy();
    this.node.destroy();
    GameControl.showLoadingPanel(() => {
      getCurrentEngine().director.loadScene(SceneName[SceneName.mainMenu]!);
    });
  }

  // ------------------------------------------------------------------------------ toast

  /**
   * A short message that fades out: shown at full opacity, after `delay` seconds it fades to 100 in
   * 1 s and hides. A new toast replaces the one on screen.
   */
  showSimpleRemind(text: string, delay = 0.5, translate = true, rich = false): void {
    const plain = this.msgLabel;
    const box = plain?.node?.parent;
    if (!plain || !box) {
      LogCommon.warn(`RemindPanelCtrl.showSimpleRemind: no toast box for "${text}"`);
      return;
    }
    box.active = true;
    const shown = translate ? LanguageModule.translateString(String(text)) : String(text);
    if (rich && this.msgLabel1) {
      setActive(plain.node, false);
      setActive(this.msgLabel1.node, true);
      this.msgLabel1.string = shown;
    } else {
      setActive(plain.node, true);
      setActive(this.msgLabel1?.node, false);
      box.height = TOAST_LINE_HEIGHT * (shown.split("\n").length);
      plain.string = shown;
    }
    Tween.stopAllByTarget(box);
    box.opacity = 255;
    tween(box)
      .delay(Math.max(0, Number(delay) || 0))
      .to(1, { opacity: 100 })
      .call(() => {
        box.active = false;
      })
      .start();
  }

  // ------------------------------------------------------------------------------ settings

  /** Opens the settings panel. */
  showSetPanel(): void {
    if (!this.setPanel) this.initSetPanel();
    if (!this.setPanel) return;
    this.setPanel.active = true;
    this.updateSetPanel();
  }

  /** Builds the settings panel once: the language list on the language channels, else the two toggles only. */
  initSetPanel(): void {
    if (this.setPanelBuilt) return;
    this.setPanelBuilt = true;
    this.setPanel = this.node.getChildByName("setPanel");
    const setPanel = this.setPanel;
    if (!setPanel) {
      LogCommon.warn("RemindPanelCtrl: no settings panel");
      return;
    }
    this.expandNode = find("holder/language/expand", setPanel);
    if (isStoreChannel()) {
      this.buildLanguageList(setPanel);
    } else {
      setActive(find("holder/language", setPanel), false);
      const audioRow = this.audioToggle?.node?.parent;
      const musicRow = this.musicToggle?.node?.parent;
      if (audioRow) audioRow.y -= 80;
      if (musicRow) musicRow.y -= 40;
    }
    this.updateSetPanel();
  }

  private buildLanguageList(setPanel: Node): void {
    const svNode = find("holder/language/bottom/scrollView", setPanel);
    this.languageScrollView = svNode;
    const sv = svNode?.getComponent("UIScrollView") as unknown as { content: Node | null } | null;
    const content = sv?.content ?? svNode?.children[0] ?? null;
    const template = content?.children[0] ?? null;
    if (!content || !template) {
      LogCommon.warn("RemindPanelCtrl: the language list has no row to copy");
      return;
    }
    const rowH = template.height;
    const indexes: number[] = [];
    for (let i = 0; i < LanguageModule.languageDesc.length; i++) {
      if (i === 0 && LanguageModule.isExcludeZH) continue;
      indexes.push(i);
    }
    // copies first, from the untouched row, so no copy inherits another row's click handler
    const nodes = indexes.map((_, row) => (row === 0 ? template : instantiate(template)));
    indexes.forEach((langIndex, row) => {
      const node = nodes[row];
      if (row > 0) content.addChild(node);
      node.name = "language" + langIndex;
      node.y = -10 - rowH / 2 - row * rowH;
      const text = node.getComponentInChildren("Label") as unknown as LabelLike | null;
      if (text) text.string = LanguageModule.getLanguageNameByIndex(langIndex);
      EngineCommon.addClickEvent(node, this.node, "RemindPanelCtrl", "setLanguage", langIndex);
      this.languageRows.set(langIndex, node);
    });
    if (indexes.length === 0) template.active = false;
    content.height = indexes.length * rowH + 20;
    this.markLanguage(LanguageModule.getLanguageIndex());
  }

  /** Shows the selection mark (first child) of one row only. */
  private markLanguage(index: number): void {
    this.selectedLanguageNode = null;
    for (const [i, row] of this.languageRows) {
      const mark = row.children[0];
      setActive(mark, i === index);
      if (i === index) this.selectedLanguageNode = row;
    }
  }

  /** Refreshes the panel: the two switches, and the current language with the list collapsed. */
  updateSetPanel(): void {
    if (this.audioToggle) this.audioToggle.isChecked = AudioModule.audioOn;
    if (this.musicToggle) this.musicToggle.isChecked = AudioModule.musicOn;
    if (!isStoreChannel()) return;
    this.language = LanguageModule.language;
    if (this.languageLabel) this.languageLabel.string = LanguageModule.languageName;
    this.markLanguage(LanguageModule.getLanguageIndex());
    this.retractLanguageNode();
  }

  /** The sound switch. */
  btnAudio(): void {
    click();
    const on = !!this.audioToggle?.isChecked;
    AudioModule.setAudioFlag(on);
    if (!on) AudioModule.stopAllSounds();
  }

  /** The music switch. */
  btnMusic(): void {
    click();
    const on = !!this.musicToggle?.isChecked;
    AudioModule.setMusicFlag(on);
    if (on) AudioModule.playMusic("bgm");
    else AudioModule.stopMusic();
  }

  /** Expands or collapses the language list (data 1: only collapses). */
  btnLanguageHandle(_event?: unknown, data?: unknown): void {
    if (this.animPlaying) return;
    if (Number(data) === 1 && this.isLanguageHide) return;
    const box = this.languageSelectNode;
    if (!box) return;
    Tween.stopAllByTarget(box);
    this.animPlaying = true;
    const done = () => {
      this.animPlaying = false;
    };
    if (this.isLanguageHide) {
      this.isLanguageHide = false;
      if (this.expandNode) this.expandNode.scaleY = -1;
      box.active = true;
      box.height = 0;
      const full = box.getChildByName("frame")?.height ?? 0;
      tween(box).to(0.1, { height: full }).call(done).start();
    } else {
      this.isLanguageHide = true;
      if (this.expandNode) this.expandNode.scaleY = 1;
      tween(box)
        .to(0.1, { height: 0 })
        .call(() => {
          box.active = false;
          done();
        })
        .start();
    }
  }

  /** Collapses the language list at once. */
  retractLanguageNode(): void {
    this.isLanguageHide = true;
    this.animPlaying = false;
    if (this.expandNode) this.expandNode.scaleY = 1;
    const box = this.languageSelectNode;
    if (box) {
      Tween.stopAllByTarget(box);
      box.height = 0;
      box.active = false;
    }
  }

  /** A row of the language list: the language becomes the pending one; nothing is applied yet. */
  setLanguage(_event: unknown, index: unknown): void {
    if (this.animPlaying) return;
    const i = Number(index);
    const key = LanguageModule.getLanguageByIndex(i);
    if (key === undefined) {
      LogCommon.warn(`RemindPanelCtrl.setLanguage: no language at ${String(index)}`);
      return;
    }
    this.language = key;
    if (this.languageLabel) this.languageLabel.string = LanguageModule.getLanguageNameByIndex(i);
    this.markLanguage(i);
  }

  /** Closes the settings; a changed language asks for the restart (dialog type 8). */
  btnCloseSetPanel(): void {
    click();
    setActive(this.setPanel, false);
    if (isStoreChannel() && this.language !== LanguageModule.language) this.showRemindPanel(RemindType.language);
  }

  // ------------------------------------------------------------------------------ reward grid

  /**
   * Shows pictures in a grid: rows or columns of -1 follow from the other and the image count;
   * items of the given size stand `spaceX`/`spaceY` apart, the grid centred on the holder.
   */
  showRewardPanel(
    bundle: string | null | undefined,
    paths: readonly string[],
    rows = -1,
    cols = -1,
    itemW = 0,
    itemH = 0,
    spaceX = 20,
    spaceY = 20,
    scale = 1,
  ): void {
    const holder = this.rewardPanel?.getChildByName("imageHolder");
    if (!this.rewardPanel || !holder) {
      LogCommon.warn("RemindPanelCtrl.showRewardPanel: no reward panel");
      return;
    }
    for (const c of holder.children.slice()) {
      c.removeFromParent();
      c.destroy();
    }
    holder.scale = scale;
    const items: Node[] = [];
    paths.forEach((path, k) => {
      const node = new Node("reward" + k);
      holder.addChild(node);
      const sprite = node.addComponent("Sprite");
      const cut = path.lastIndexOf("/");
      const name = cut >= 0 ? path.slice(cut + 1) : path;
      const folder = cut >= 0 ? path.slice(0, cut) + "/" : "";
      EngineCommon.loadImage(sprite as never, bundle ?? undefined, folder, name, undefined, !Globals.isOnline);
      items.push(node);
    });
    const n = items.length;
    if (cols === -1) {
      if (rows > 0) cols = Math.ceil(n / rows);
      else {
        LogCommon.warn("RemindPanelCtrl.showRewardPanel: neither rows nor columns given; one row");
        rows = 1;
        cols = Math.max(1, n);
      }
    } else if (rows === -1 && cols > 0) {
      rows = Math.ceil(n / cols);
    }
    if (rows === 1 && cols === 1) {
      for (const it of items) it.setPosition(0, 0);
    } else if (!itemW || !itemH) {
      LogCommon.log(LOG_NO_ITEM_SIZE);
    } else {
      const W = cols * (itemW + spaceX) - spaceX;
      const H = rows * (itemH + spaceY) - spaceY;
      items.forEach((it, k) => {
        const col = k % cols;
        const row = Math.floor(k / cols);
        it.setPosition(-W / 2 + itemW / 2 + col * (itemW + spaceX), H / 2 - itemH / 2 - row * (itemH + spaceY));
      });
    }
    this.rewardPanel.active = true;
  }

  btnCloseRewardPanel(): void {
    setActive(this.rewardPanel, false);
  }

  // ------------------------------------------------------------------------------ tutorial

  /**
   * A dark overlay with a hole over the target and a tapping hand; with `isMove` the hand slides
   * from the target to a point (option type 1: by moveX/moveY; type 2: to `targetNode`) and the
   * hole covers the whole path.
   */
  showTutorialHandle(target: Node, text?: string | null, camera?: CameraRef, isMove = false, options?: TutorialOptions | null): void {
    const overlay = this.tutorialNode;
    if (!overlay) {
      LogCommon.log(LOG_NO_TUTORIAL);
      return;
    }
    if (!target || !target.isValid) {
      LogCommon.warn("RemindPanelCtrl.showTutorialHandle: no target node");
      return;
    }
    const hand = overlay.getChildByName("hand");
    if (hand) Tween.stopAllByTarget(hand);
    const desc = label(overlay.getChildByName("label"));
    if (desc) {
      if (text) {
        desc.node.active = true;
        LanguageModule.setLabelString(desc, text);
        if (options) desc.node.setPosition(options.descX ?? 0, options.descY ?? 0);
      } else {
        desc.node.active = false;
        desc.node.setPosition(0, 0);
      }
    }
    overlay.active = true;

    const tw = Math.abs(target.width * target.scaleX);
    const th = Math.abs(target.height * target.scaleY);
    const p = pointIn(overlay, target, camera);
    const u = { x: p.x + (0.5 - target.anchorX) * tw, y: p.y + (0.5 - target.anchorY) * th };
    if (hand) hand.setPosition(u.x, u.y);

    let holeW = tw;
    let holeH = th;
    let g: Vec2 = u;
    if (isMove) {
      const o = options ?? {};
      if (o.type === 2 && o.targetNode) {
        g = pointIn(overlay, o.targetNode, o.camera);
        holeW += Math.abs(g.x - u.x);
        holeH += Math.abs(g.y - u.y);
      } else {
        const mx = o.moveX ?? 0;
        const my = o.moveY ?? 0;
        g = { x: u.x + mx, y: u.y + my };
        holeW += Math.abs(mx);
        holeH += Math.abs(my);
      }
      holeW += o.addW ?? 0;
      holeH += o.addH ?? 0;
    }
    const centre = isMove
      ? {
          x: u.x > g.x ? u.x + tw / 2 - holeW / 2 : u.x - tw / 2 + holeW / 2,
          y: u.y > g.y ? u.y + th / 2 - holeH / 2 : u.y - th / 2 + holeH / 2,
        }
      : u;
    const mask = overlay.getChildByName("Mask");
    if (mask) {
      mask.setPosition(centre.x, centre.y);
      mask.setContentSize(holeW, holeH);
      mask.children[0]?.setPosition(-centre.x, -centre.y);
    }

    if (!hand) return;
    const anim = hand.getComponent("Animation") as unknown as { play(n: string): unknown; stop(n?: string): void } | null;
    if (!isMove) {
      anim?.play("hand-click");
      return;
    }
    anim?.stop("hand-click");
    tween(hand)
      .repeatForever(tween().to(1, { x: g.x, y: g.y }).delay(1).set({ x: u.x, y: u.y }))
      .start();
  }

  /** Hides the tutorial overlay and its hand. */
  hideTutorialNode(): void {
    const overlay = this.tutorialNode;
    if (!overlay) {
      LogCommon.log(LOG_NO_TUTORIAL);
      return;
    }
    const hand = overlay.getChildByName("hand");
    if (hand) Tween.stopAllByTarget(hand);
    overlay.active = false;
  }

  // ------------------------------------------------------------------------------ coin flight

  /**
   * Five coins fly 0.1 s apart from the start node (the screen centre without one; room positions
   * shifted by the camera) to the target, 0.3 s each; `onArrive` runs when the fifth lands, where
   * callers credit the coins. A new flight takes over the coins of one still in the air: that
   * flight's `onArrive` runs at once, so every flight is credited exactly once.
   */
  coinMoveFunc(target: Node, onArrive?: (() => void) | null, from?: Node | null, camera?: CameraRef): void {
    this.landPendingCoins();
    const holder = this.coinNode;
    if (!holder || !holder.parent) {
      LogCommon.warn("RemindPanelCtrl.coinMoveFunc: no coin holder; coins credited at once");
      onArrive?.();
      return;
    }
    holder.active = true;
    const start = from && from.isValid ? pointIn(holder.parent, from, camera) : { x: 0, y: 0 };
    holder.setPosition(start.x, start.y);
    const first = holder.children[0];
    if (!first) {
      LogCommon.warn("RemindPanelCtrl.coinMoveFunc: the coin holder has no coin; coins credited at once");
      onArrive?.();
      return;
    }
    while (holder.childrenCount < COIN_COUNT) holder.addChild(instantiate(first));
    for (let k = 0; k < COIN_COUNT; k++) this.coinStarts[k] ??= holder.children[k].position;
    const dest = target && target.isValid ? holder.toLocal(target.worldPosition) : { x: 0, y: 0 };
    const flight: CoinFlight = { onArrive };
    this.coinFlight = flight;
    for (let k = 0; k < COIN_COUNT; k++) {
      const coin = holder.children[k];
      const home = this.coinStarts[k];
      const last = k === COIN_COUNT - 1;
      Tween.stopAllByTarget(coin);
      try {
        coin.setPosition(home.x, home.y);
        coin.opacity = 255;
        tween(coin)
          .delay(COIN_STAGGER * k)
          .to(COIN_FLIGHT, { x: dest.x, y: dest.y })
          .call(() => {
            coin.opacity = 0;
            coin.setPosition(home.x, home.y);
            if (last) this.landCoins(flight);
          })
          .start();
      } catch (err) {
        LogCommon.warn(`RemindPanelCtrl.coinMoveFunc: coin ${k} did not start: ${(err as Error).message}`);
        if (last) this.landCoins(flight);
      }
    }
  }

  /** Runs a flight's arrival callback, once: later calls for the same flight do nothing. */
  private landCoins(flight: CoinFlight): void {
    if (this.coinFlight !== flight) return;
    this.coinFlight = null;
    try {
      flight.onArrive?.();
    } catch (err) {
      LogCommon.error(`RemindPanelCtrl.coinMoveFunc: arrival callback failed: ${(err as Error).message}`);
    }
  }

  /** Credits the flight still in the air (and any its callback starts) at once. */
  private landPendingCoins(): void {
    while (this.coinFlight) this.landCoins(this.coinFlight);
  }
}

/** One coin flight: its arrival callback. */
interface CoinFlight {
  onArrive?: (() => void) | null;
}

function callScene(scene: SceneCtrl | null, member: "backSaveHandle" | "backLastScene"): void {
  const fn = scene?.[member];
  if (typeof fn === "function") fn.call(scene);
  else LogCommon.warn(`RemindPanelCtrl: the running scene has no ${member}`);
}

registerComponent(RemindPanelCtrl, "RemindPanelCtrl");

/**
 * A toast through the registered dialog controller; skipped (with a warning) while none is
 * registered, as between a language change and the title scene's new controller.
 */
export function showToast(text: string, delay = 0.5, translate = true, rich = false): void {
  const ctrl = GameControl.remindPanelCtrl;
  if (!ctrl || !ctrl.isValid || !ctrl.node?.isValid) {
    LogCommon.warn(`toast skipped, no dialog controller: ${text}`);
    return;
  }
  ctrl.showSimpleRemind(text, delay, translate, rich);
}
