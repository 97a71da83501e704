// The daily gift panel: five coin gifts a day, each for one rewarded video, the coins flying to the counter.
import { registerComponent, type Node } from "../../engine/index";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { GameControl } from "../GameControl";
import { PanelBase } from "../PanelBase";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import type { TextLabel } from "../SceneCtrl";
import { readInt } from "../readValue";
import { DAILY_GIFT_DATE_KEY, DAILY_GIFT_STATE_KEY } from "../saveKeys";

/** Coins of gift 1 to 5. */
export const DAILY_GIFT_AMOUNTS = [30, 50, 70, 100, 200];
/** Rewarded-video placement of a gift. */
export const DAILY_GIFT_VIDEO = "dailyGift";

/** Gifts taken on the stored day: a whole number from 0 to 5 (anything else is brought into range, with a warning). */
export function readGiftState(): number {
  // A missing value means no gift taken yet and passes without a warning. Only a stored value that
  // cannot be read as a number is reported.
  const raw = StorageModule.getData(DAILY_GIFT_STATE_KEY, "");
  if (raw === "" || raw === null || raw === undefined) return 0;
  const n = readInt(raw);
  if (n === null) {
    LogCommon.warn(`DailyGiftPanel: "${DAILY_GIFT_STATE_KEY}" is no number (${JSON.stringify(raw)}); read as 0`);
    return 0;
  }
  // The clamp keeps the count usable as an index: a stored 7 reads as 5, which means all gifts are
  // taken, and -2 reads as 0, so the first gift is next.
  const v = Math.min(DAILY_GIFT_AMOUNTS.length, Math.max(0, n));
  if (v !== n) LogCommon.warn(`DailyGiftPanel: "${DAILY_GIFT_STATE_KEY}" ${n} is out of range; read as ${v}`);
  return v;
}

/**
 * The one property of a label component that setText writes.
 */
interface Labelled {
  string: string;
}

/** Component of the prefab "specialGift": `giftHolder` holds the five gift cells, `selectedNode` marks the next one. */
export class DailyGiftPanel extends PanelBase {
  giftHolder: Node | null = null;
  selectedNode: Node | null = null;

  onLoad(): void {
    const date = StorageModule.getData(DAILY_GIFT_DATE_KEY, "");
    const today = TimeModule.getCurrentDate();
    // The count starts over only when a stored date lies at least one day back. Count and date are
    // written together, and this happens before updatePanel reads the count below.
    if (date && TimeModule.getDaysBetween(date, today) >= 1) {
      StorageModule.setData(DAILY_GIFT_STATE_KEY, 0);
      StorageModule.setData(DAILY_GIFT_DATE_KEY, today);
    }
    // Cell k shows its number from 1 and its coins, so the third cell reads "3" and "70".
    this.gifts().forEach((gift, k) => {
      this.setText(gift.getChildByName("num"), String(k + 1));
      this.setText(gift.getChildByName("reward"), String(DAILY_GIFT_AMOUNTS[k]));
    });
    this.updatePanel();
  }

  private gifts(): Node[] {
    // The marker may sit among the cells in the holder; filtering it out keeps cell k matched to
    // amount k. The slice ensures that every returned cell has an amount.
    return (this.giftHolder?.children ?? []).filter((c) => c !== this.selectedNode).slice(0, DAILY_GIFT_AMOUNTS.length);
  }

  private setText(node: Node | null, text: string): void {
    const label = node?.getComponent("Label") as unknown as Labelled | null;
    if (label) label.string = text;
  }

  updatePanel(): void {
    const s = readGiftState();
    const gifts = this.gifts();
    // With two gifts taken, cells 0 and 1 show "finish" and the marker moves to cell 2, worth 70
    // coins.
    gifts.forEach((gift, k) => {
      const finish = gift.getChildByName("finish");
      if (finish) finish.active = k < s;
    });
    const done = s >= DAILY_GIFT_AMOUNTS.length;
    if (this.selectedNode) {
      this.selectedNode.active = !done;
      // At a count of 5 there is no next cell, so the hidden marker keeps its last position.
      const next = gifts[s];
      if (next) this.selectedNode.setPosition(next.x, next.y);
    }
    const over = this.node.getChildByName("overTip");
    const get = this.node.getChildByName("btnGet");
    if (over) over.active = done;
    if (get) get.active = !done;
  }

  /** The get button: a rewarded video, then the next gift. */
  btnVideo(event?: { currentTarget?: Node | null; target?: Node | null } | null): void {
    // Comes first, so a refused tap neither clicks nor asks for a video.
    if (!GameCommon.isCanClick()) return;
    AudioModule.playEffect("click");
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn("DailyGiftPanel: no ad facade for the gift video");
      return;
    }
    const from = event?.currentTarget ?? event?.target ?? this.node.getChildByName("btnGet");
    ads.showVideo(DAILY_GIFT_VIDEO, (ok: boolean) => {
      // A video that was not completed, or a panel destroyed in the meantime, grants nothing.
      if (ok && this.node?.isValid) this.give(from ?? null);
    });
  }

  private give(from: Node | null): void {
    // The count is read again when the video ends, so the gift paid is the one due then; a full
    // count pays nothing.
    const s = readGiftState();
    if (s >= DAILY_GIFT_AMOUNTS.length) return;
    const amount = DAILY_GIFT_AMOUNTS[s];
    const remind = GameControl.remindPanelCtrl as RemindPanelCtrl | null;
    remind?.showSimpleRemind(GameControl.coinRewardText(amount), 0.5, false);
    // The count and date are stored before the coins move, and updatePanel reads the count back
    // from storage, so it has to follow these writes.
    StorageModule.setData(DAILY_GIFT_STATE_KEY, s + 1);
    StorageModule.setData(DAILY_GIFT_DATE_KEY, TimeModule.getCurrentDate());
    this.updatePanel();
    const coinLabel = (GameControl.curScene as { coinLabel?: (TextLabel & { node?: Node }) | null } | null)?.coinLabel ?? null;
    const target = coinLabel?.node ?? null;
    // Adds the coins. It is handed to the coin flight, or run at once when there is no remind
    // panel or counter to fly to.
    const credit = () => GameControl.updateCoinNum(coinLabel, amount);
    if (target?.parent) target.parent.active = true;
    if (remind && target) remind.coinMoveFunc(target, credit, from);
    else {
      LogCommon.warn("DailyGiftPanel: no coin flight here; the coins are credited at once");
      credit();
    }
  }

  btnClose(): void {
    AudioModule.playEffect("click");
    this.node.active = false;
  }
}

registerComponent(DailyGiftPanel, "DailyGiftPanel");
