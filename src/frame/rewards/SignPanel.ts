// The seven-day sign-in page of the phone: one reward a day, missed days made up by a rewarded video, rewards brought by the airdrop crate.
import { Button, Component, EventHandler, Label, LabelOutline, Sprite, registerComponent, type Node, type SpriteFrame } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import { LoadResModule } from "../../tavisdk/module/LoadResModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { DressUpType, GameControl } from "../GameControl";
import { SIGN_FIRST_DATE_KEY, SIGN_IN_DATES_KEY, SIGN_REWARD_MSG_KEY } from "../saveKeys";
import { DAY_STATE_NODES, SignDayState, dayState } from "./SignDayState";

/** The reward of each day, day 1 first. */
export const SIGN_REWARDS = ["80056", "20091", "40133", "50082", "90041", "10085", "30088"];
/** Rewarded-video placement of a made-up day. */
export const SIGN_VIDEO = "sign";
/** Label outline colours of a delivered day and of a signed day waiting for its delivery. */
export const DELIVERED_OUTLINE = "BFD1D1";
export const UNDELIVERED_OUTLINE = "BDBB7B";

interface Crate {
  isFree(): boolean;
  airdropHandle(type: number, key: string, objType?: string | null): void;
}

/** A stored list of day flags; anything that is not a list reads as empty, with a warning. */
function readDays(key: string): number[] {
  const v = StorageModule.getJsonData<unknown>(key, null);
  if (v === null) return [];
  if (!Array.isArray(v)) {
    LogCommon.warn(`SignPanel: "${key}" is not a list (${JSON.stringify(v)}); read as empty`);
    return [];
  }
  return v as number[];
}

function markDay(key: string, k: number): void {
  const list = readDays(key);
  for (let i = list.length; i < k; i++) list[i] = 0;
  list[k] = 1;
  StorageModule.setJsonData(key, list);
}

/**
 * Component of the page "signPanel": `dayHolder` holds the seven day cells in order, `stripNode`
 * follows it when the list scrolls, `bottomFrame` and `labelFrame` are the pictures of a delivered
 * day's cell and label.
 */
export class SignPanel extends Component {
  dayHolder: Node | null = null;
  stripNode: Node | null = null;
  bottomFrame: SpriteFrame | null = null;
  labelFrame: SpriteFrame | null = null;

  /** State of each day cell, by index. */
  states: SignDayState[] = [];

  start(): void {
    this.initPanel();
  }

  private cells(): Node[] {
    return (this.dayHolder?.children ?? []).slice(0, 7);
  }

  initPanel(): void {
    let first = StorageModule.getData(SIGN_FIRST_DATE_KEY, "");
    if (!first) {
      first = TimeModule.getCurrentDate();
      StorageModule.setData(SIGN_FIRST_DATE_KEY, first);
    }
    const d = TimeModule.getDaysBetween(first, TimeModule.getCurrentDate());
    const signed = readDays(SIGN_IN_DATES_KEY);
    this.cells().forEach((cell, k) => {
      this.states[k] = dayState(k, d, signed[k] === 1);
      this.labelCell(cell, k);
      if (this.states[k] !== SignDayState.wait) {
        const btn = cell.getComponent(Button) ?? cell.addComponent(Button);
        if (btn) btn.clickEvents = [new EventHandler({ target: this.node, component: "SignPanel", handler: "btnSign", customEventData: k })];
      }
      this.updateDayBtn(k);
    });
  }

  /** "DAY" + k + 1 on every state node, and the reward's picture in each. */
  private labelCell(cell: Node, k: number): void {
    const id = SIGN_REWARDS[k];
    const images: Sprite[] = [];
    for (const name of Object.values(DAY_STATE_NODES)) {
      const state = cell.getChildByName(name);
      const label = state?.getChildByName("labelFrame")?.getChildByName("label")?.getComponent(Label);
      if (label) label.string = "DAY" + (k + 1);
      const image = state?.getChildByName("mask")?.getChildByName("image")?.getComponent(Sprite);
      if (image) images.push(image);
    }
    const handheld = GameControl.getCategoryTypeById(id) === GameControl.handheldType;
    const show = (frame: SpriteFrame) => {
      for (const s of images) {
        if (!s.node?.isValid) continue;
        s.spriteFrame = frame;
        const { width, height } = frame.originalSize;
        s.node.setContentSize(width, height);
        const parent = s.node.parent;
        if (handheld && parent && width > 0 && height > 0) s.node.setScale(Math.min(parent.width / width, parent.height / height));
      }
    };
    if (handheld) GameControl.loadObjectsRes("handheld/" + id, show);
    else
      LoadResModule.loadPngRes("partsIcon/" + id, show, !!Globals.isOnline, true, (err) =>
        LogCommon.warn(`SignPanel: the icon of ${id} did not load (${err?.message ?? err}); day ${k + 1} shows none`),
      );
  }

  /** Shows day k's state: only its node, the cell taking that node's size; a signed day in its delivered or waiting look. */
  updateDayBtn(k: number): void {
    const cell = this.cells()[k];
    if (!cell) return;
    const st = this.states[k] ?? SignDayState.wait;
    let shown: Node | null = null;
    for (const [value, name] of Object.entries(DAY_STATE_NODES)) {
      const n = cell.getChildByName(name);
      if (!n) continue;
      n.active = Number(value) === st;
      if (n.active) shown = n;
    }
    if (!shown) return;
    cell.setContentSize(shown.width, shown.height);
    if (st !== SignDayState.signed) return;
    const frameNode = shown.getChildByName("labelFrame");
    const label = frameNode?.getChildByName("label");
    const outline = label?.getComponent(LabelOutline);
    const finish = shown.getChildByName("finish");
    if (readDays(SIGN_REWARD_MSG_KEY)[k] === 1) {
      const btn = cell.getComponent(Button);
      if (btn) cell.removeComponent(btn);
      if (finish) finish.active = true;
      const bg = shown.getComponent(Sprite);
      if (bg && this.bottomFrame) {
        const { width, height } = shown;
        bg.spriteFrame = this.bottomFrame;
        shown.setContentSize(width, height);
      }
      if (outline) outline.color = DELIVERED_OUTLINE;
      const lf = frameNode?.getComponent(Sprite);
      if (lf && this.labelFrame) lf.spriteFrame = this.labelFrame;
    } else {
      const claim = cell.getChildByName(DAY_STATE_NODES[SignDayState.claimable]);
      const bg = shown.getComponent(Sprite);
      const claimBg = claim?.getComponent(Sprite)?.spriteFrame;
      if (bg && claimBg) bg.spriteFrame = claimBg;
      const lf = frameNode?.getComponent(Sprite);
      const claimLf = claim?.getChildByName("labelFrame")?.getComponent(Sprite)?.spriteFrame;
      if (lf && claimLf) lf.spriteFrame = claimLf;
      const text = label?.getComponent(Label);
      if (text) text.string = LanguageModule.translateString("领取");
      if (outline) outline.color = UNDELIVERED_OUTLINE;
      if (finish) finish.active = false;
    }
  }

  private crate(): Crate | null {
    const c = (GameControl.curScene as { airDropCtrl?: Crate | null } | null)?.airDropCtrl;
    return c && typeof c.isFree === "function" ? c : null;
  }

  /** A tap on day k: made up by a video, claimed, or delivered again. */
  btnSign(_event: unknown, data: unknown): void {
    const k = Number(data);
    const cell = this.cells()[k];
    if (!cell) return;
    if (!GameCommon.isCanClick()) return;
    const crate = this.crate();
    if (!crate) {
      LogCommon.warn("SignPanel: no airdrop crate in this scene; the reward waits");
      return;
    }
    if (!crate.isFree()) return;
    AudioModule.playEffect("click");
    const st = this.states[k];
    if (st === SignDayState.makeUp) {
      const ads = AdInfo.adsManager;
      if (!ads) {
        LogCommon.warn(`SignPanel: no ad facade to make up day ${k + 1}`);
        return;
      }
      ads.showVideo(SIGN_VIDEO, (ok: boolean) => {
        if (ok && this.node?.isValid) this.reward(k);
      });
    } else if (st === SignDayState.claimable) this.reward(k);
    else if (st === SignDayState.signed && readDays(SIGN_REWARD_MSG_KEY)[k] !== 1) this.deliver(k);
  }

  /** Day k signed and delivered, its dress part unlocked, the reward brought by the crate. */
  private reward(k: number): void {
    const id = SIGN_REWARDS[k];
    markDay(SIGN_IN_DATES_KEY, k);
    markDay(SIGN_REWARD_MSG_KEY, k);
    this.states[k] = SignDayState.signed;
    this.updateDayBtn(k);
    if (DressUpType[GameControl.getCategoryTypeById(id)] !== undefined) GameControl.setPartUnlock(id, 1);
    this.crate()?.airdropHandle(1, id);
  }

  /** A signed day's reward sent again, without a video and without unlocking. */
  private deliver(k: number): void {
    markDay(SIGN_REWARD_MSG_KEY, k);
    this.states[k] = SignDayState.signed;
    this.updateDayBtn(k);
    this.crate()?.airdropHandle(1, SIGN_REWARDS[k]);
  }

  onScrollView(): void {
    if (this.stripNode && this.dayHolder) this.stripNode.x = this.dayHolder.x;
  }

  btnClose(): void {
    AudioModule.playEffect("click");
    this.node.active = false;
  }
}

registerComponent(SignPanel, "SignPanel");
