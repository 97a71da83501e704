// The incubator: a movable holder locked behind a rewarded video that counts 12 hours down for the egg
// put on it, across visits, and can be sped up with a second video.
import { AssetType, registerComponent, type Label, type Node, type Sprite, type SpriteFrame } from "../engine/index";
import { GameControl, RoomType } from "../frame/GameControl";
import { AdInfo } from "../tavisdk/ad/AdInfo";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MyButton } from "../tavisdk/component/MyButton";
import { LoadResModule } from "../tavisdk/module/LoadResModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import { TimeModule } from "../tavisdk/module/TimeModule";
import { objectRoom } from "./objectRoom";
import { OBJ_LOCK_KEY } from "./saveKeys";
import { Shelf } from "./Shelf";

/** Seconds an egg incubates. */
export const INCUBATE_SECONDS = 43200;

/** What the incubator uses of an egg's component. */
interface EggLike {
  enabled: boolean;
  isIncubate?: boolean;
  incubateFinish?(): void;
}

/** The place name of a rewarded video of this room: the room's key, "-" and the offer. */
function placement(offer: string): string {
  return `${RoomType[GameControl.roomType] ?? GameControl.roomType}-${offer}`;
}

/** A stored whole-seconds field: a finite number, else absent (warned when present). */
function storedSeconds(owner: string, record: Record<string, unknown>, field: string): number | null {
  const v = record[field];
  if (v === undefined) return null;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  LogCommon.warn(`${owner}: stored ${field} ${JSON.stringify(v)} is not a number; read as absent`);
  return null;
}

/** An incubator: lock, countdown label in its timer node, speed-up button, light and front/back pictures. */
export class IncubatorShelf extends Shelf {
  /** Label of the countdown; its parent is the timer node, shown while counting. */
  timeLabel: Label | null = null;
  /** The rewarded-video lock. */
  lockNode: Node | null = null;
  /** The speed-up button. */
  acceBtn: Node | null = null;
  /** Lit while an egg incubates. */
  lightNode: Node | null = null;
  /** The incubator's back and front pictures. */
  backSprite: Sprite | null = null;
  frontSprite: Sprite | null = null;

  /** Seconds left. */
  remindTimes = 0;

  private timerNode(): Node | null {
    return this.timeLabel?.node?.parent ?? null;
  }

  /** Lock or countdown from the unlock list and the saved time, the buttons, then the pictures. */
  override specialHandle(): void {
    const timer = this.timerNode();
    if (timer) timer.active = false;
    if (this.acceBtn) this.acceBtn.active = false;
    const room = objectRoom();
    const unlocked = Array.isArray(room?.objLockMsg) && room.objLockMsg.includes(this.localName);
    if (!unlocked) {
      if (this.lockNode) {
        this.lockNode.active = true;
        this.addButton(this.lockNode, () => this.lockClickHandle());
      }
      if (this.placeArea) this.placeArea.active = false;
    } else {
      if (this.lockNode) this.lockNode.active = false;
      this.remindTimes = this.savedSecondsLeft();
      this.updateUI(this.remindTimes);
      this.updateRemindTimes(this.remindTimes, true);
    }
    if (this.acceBtn) this.addButton(this.acceBtn, () => this.accelerHandle());
    this.loadImage();
  }

  /** Seconds left by the saved record: its `times` less the time since its `lastTime`, at least 0. */
  private savedSecondsLeft(): number {
    const rec = this.variableData as Record<string, unknown> | null;
    if (this.holdMsg.length === 0 || !rec) return 0;
    const times = storedSeconds(this.localName, rec, "times");
    const last = storedSeconds(this.localName, rec, "lastTime");
    if (times === null) return 0;
    const passed = last === null ? 0 : Math.max(0, TimeModule.getNowSeconds() - last);
    return Math.max(0, times - passed);
  }

  private addButton(node: Node, run: () => void): void {
    const button = (node.getComponent(MyButton) ?? node.addComponent(MyButton)) as MyButton;
    button.allowPenetrate();
    button.clickHandle = () => run();
  }

  /** The front ("movable/" + id) and back (+ "_1") pictures from the room's bundle; a failure keeps them. */
  loadImage(): void {
    const bundle = objectRoom()?.bundleName || GameControl.gameBundle;
    const base = "movable/" + this.immutableKey;
    LoadResModule.loadBundleResArr(bundle, [base, base + "_1"], AssetType.SpriteFrame).then(
      (frames: SpriteFrame[]) => {
        if (!this.isValid || !this.node?.isValid) return;
        if (this.frontSprite && frames[0]) this.frontSprite.spriteFrame = frames[0];
        if (this.backSprite && frames[1]) this.backSprite.spriteFrame = frames[1];
      },
      (err: unknown) => LogCommon.warn(`${this.localName}: incubator pictures ${base} did not load (${err instanceof Error ? err.message : String(err)}); kept as they are`),
    );
  }

  /** The base's contents, then the egg gate for the seconds left. */
  override initHolder(): void {
    super.initHolder();
    this.activeChildCtrl(this.remindTimes);
  }

  /** Offers the rewarded video `offer` of this room; `reward` runs on a reward while the incubator lives. */
  private offerVideo(offer: string, reward: () => void): void {
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn(`${this.localName}: no ad facade to offer "${placement(offer)}"`);
      return;
    }
    ads.showVideo(placement(offer), (ok: boolean) => {
      if (ok && this.isValid && this.node?.isValid) reward();
    });
  }

  /** The lock's rewarded video: unlocks the incubator for good. */
  lockClickHandle(): void {
    this.offerVideo("incubator", () => {
      if (this.lockNode) this.lockNode.active = false;
      if (this.placeArea) this.placeArea.active = true;
      const room = objectRoom();
      const list = Array.isArray(room?.objLockMsg) ? room.objLockMsg : [];
      if (!list.includes(this.localName)) list.push(this.localName);
      if (room) room.objLockMsg = list;
      StorageModule.setJsonData(OBJ_LOCK_KEY, list);
    });
  }

  /** The speed-up video: the countdown ends at once. */
  accelerHandle(): void {
    this.offerVideo("acceler", () => {
      this.remindTimes = 0;
      this.updateUI(0);
      this.updateRemindTimes(0, false);
    });
  }

  /** Timer, speed-up button and light shown while seconds are left; then the egg gate. */
  updateUI(seconds: number): void {
    const on = seconds > 0;
    const timer = this.timerNode();
    if (timer) timer.active = on;
    if (this.acceBtn) this.acceBtn.active = on;
    if (this.lightNode) this.lightNode.active = on;
    this.activeChildCtrl(seconds);
  }

  /** The first held object's egg component: disabled while counting; at the end enabled and finished. */
  private firstEgg(): EggLike | null {
    const first = this.holder?.children[0];
    if (!first || first.typeName !== "egg") return null;
    return (first.getComponent("ObjectEgg") ?? first.getComponent(GameControl.objectBaseName)) as unknown as EggLike | null;
  }

  /** The egg gate: an egg cannot be touched while it incubates. */
  activeChildCtrl(seconds: number): void {
    const egg = this.firstEgg();
    if (!egg) return;
    if (seconds <= 0) {
      egg.enabled = true;
      egg.incubateFinish?.();
    } else {
      egg.enabled = false;
    }
  }

  /** Sets the seconds left and shows them; at the end the egg finishes. */
  updateRemindTimes(seconds: number, full = true, previous?: number): void {
    this.remindTimes = seconds;
    if (seconds <= 0) {
      if (full) GameControl.updateRemindTimes(0, this.timeLabel, 1);
      else {
        this.updateUI(0);
        this.incubateFinish();
      }
      return;
    }
    if (full || previous === undefined || Math.ceil(seconds) !== Math.ceil(previous)) {
      GameControl.updateRemindTimes(Math.ceil(this.remindTimes), this.timeLabel, 1);
    }
  }

  /** An object that has not incubated yet starts the 12-hour countdown. */
  placeFinish(object: unknown): void {
    if ((object as EggLike | null)?.isIncubate) return;
    this.remindTimes = INCUBATE_SECONDS;
    this.updateUI(this.remindTimes);
    this.updateRemindTimes(this.remindTimes, true);
  }

  /** The first held egg is enabled and finishes incubating. */
  incubateFinish(): void {
    const egg = this.firstEgg();
    if (!egg) return;
    egg.enabled = true;
    egg.incubateFinish?.();
  }

  update(dt: number): void {
    if (!(this.remindTimes > 0)) return;
    const old = this.remindTimes;
    this.updateRemindTimes(old - dt, false, old);
  }

  /** Seconds left and the time stamp, or neither (the egg finishing); then the shelf's records. */
  override saveHandle(): void {
    const left = Math.floor(this.remindTimes);
    if (left > 0) {
      const rec = (this.variableData ?? {}) as Record<string, unknown>;
      rec.times = left;
      rec.lastTime = TimeModule.getNowSeconds();
      this.variableData = rec;
    } else {
      if (this.variableData) {
        delete (this.variableData as Record<string, unknown>).times;
        delete (this.variableData as Record<string, unknown>).lastTime;
      }
      this.incubateFinish();
    }
    super.saveHandle();
  }
}

registerComponent(IncubatorShelf, "IncubatorShelf");
