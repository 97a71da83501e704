// The dress-up editor's duel: its screen and layout, the opponent, the points, the counting score,
// the finish timeline, retry and back to the leaderboard.
import { Tween, Widget, find, getCurrentEngine, tween, type Label, type Node, type Skeleton } from "../../engine/index";
import { CHALLENGE_TIMES_KEY, GameControl, PLAYER_DRESS_UP_KEY, SceneName, VICTORY_TIMES_KEY, readInt } from "../../frame/index";
import { bundleReady, startBundleLoad, switchScene } from "../../frame/sceneSwitch";
import { AdInfo } from "../../tavisdk/ad/AdInfo";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { GameCommon } from "../../tavisdk/common/GameCommon";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { ObjModule } from "../../tavisdk/module/ObjModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";

/** The player's name in the duel. */
export const PLAYER_NAME = "Player";
/** Rewarded video of a retry beyond the free challenges. */
export const RETRY_VIDEO = "PKRetry";
/** The opponent's skeleton copy. */
export const OPPONENT_SKELETON = "pkCat2";

/** What the duel reads and writes of the editor. */
export interface DuelEditor {
  node: Node;
  isValid: boolean;
  cat: Skeleton | null;
  cat2: Skeleton | null;
  PKHolder: Node | null;
  curDressUp: (number | undefined)[];
  scoreMsg: number[];
  NPCScore: number;
  challengeTimes: number;
  scoreLabel: Label | null;
  schedule(cb: (dt?: number) => void, interval?: number, repeat?: number, delay?: number): void;
  unschedule(cb: (dt?: number) => void): void;
  scheduleOnce(cb: () => void, delay?: number): void;
}

/** Layout rows by width / height: below `below`, shift e and the further moves. */
const LAYOUT: readonly { below: number; e: number; scale?: number; parentX: number; side: number; catX: number; cat2X: number }[] = [
  { below: 1.5, e: 200, scale: 0.8, parentX: 70, side: 100, catX: 100, cat2X: -100 },
  { below: 1.7, e: 200, parentX: 80, side: 80, catX: 0, cat2X: -160 },
  { below: 1.99, e: 220, parentX: 40, side: 40, catX: 0, cat2X: -80 },
  { below: Infinity, e: 300, parentX: 0, side: 0, catX: 0, cat2X: 0 },
];

function ratio(): number {
  const { width, height } = getCurrentEngine().view.visibleSize;
  return height > 0 ? width / height : 1;
}

const child = (n: Node | null | undefined, path: string): Node | null => {
  let cur: Node | null = n ?? null;
  for (const part of path.split("/")) cur = cur?.getChildByName(part) ?? null;
  return cur;
};
const labelOf = (n: Node | null): Label | null => (n?.getComponent("Label") as Label | null | undefined) ?? null;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n && n.isValid) n.active = on;
};

/** The catalogue score of a part; 0 for an id without record. */
export function getScoreById(id: unknown): number {
  const n = readInt(id);
  const r = n === null ? null : (GameControl.getPartRecord(n) as { score?: unknown } | null);
  return Number(r?.score) || 0;
}

/** The sum of the scores of an outfit's ids (text ids read as numbers; hand-held ids score 0). */
export function getScoreByDressUp(ids: readonly unknown[] | null | undefined): number {
  return (ids ?? []).reduce<number>((sum, id) => sum + getScoreById(id), 0);
}

/** The player's total: the sum of the positive entries of `scoreMsg`. */
export function duelTotal(scoreMsg: readonly (number | undefined)[]): number {
  let sum = 0;
  for (const v of scoreMsg) if (typeof v === "number" && v > 0) sum += v;
  return sum;
}

/** The duel's screen and layout by the screen's ratio; stores today's challenge count at once. */
export function setupPK(d: DuelEditor): void {
  if (d.cat2 && !d.cat2.skeletonData) {
    const copy = EngineCommon.newSkeletonData(OPPONENT_SKELETON, GameControl.skeletonData as never);
    if (copy) d.cat2.skeletonData = copy;
  }
  const bg = find("Canvas/PKBg");
  const holder = d.PKHolder;
  show(bg, true);
  show(holder, true);
  show(d.cat2?.node, true);
  show(find("Canvas/leftHolder"), false);
  const parent = d.cat?.node?.parent ?? null;
  const left = child(holder, "left");
  const right = child(holder, "right");
  const r = ratio();
  const row = LAYOUT.find((l) => r < l.below)!;
  if (row.scale !== undefined) {
    for (const n of [parent, holder]) if (n) n.scale = row.scale;
  }
  if (parent) parent.x += row.parentX;
  if (left) left.x += row.side;
  if (right) right.x -= row.side;
  if (d.cat?.node) d.cat.node.x += row.catX;
  if (d.cat2?.node) d.cat2.node.x += row.cat2X;
  for (const n of [bg, parent, holder]) if (n) n.x -= row.e;
  const suc = child(holder, "sucPanel");
  if (suc && holder && holder.scaleX !== 0) suc.scale = 1 / holder.scaleX;
  d.challengeTimes = (readInt(StorageModule.getData(CHALLENGE_TIMES_KEY, 0)) ?? 0) + 1;
  StorageModule.setData(CHALLENGE_TIMES_KEY, d.challengeTimes);
  d.scoreLabel = labelOf(child(left, "scoreLabel"));
}

/** The opponent: a preset outfit by today's victories, its score and a name not on the board. */
export function initPK(d: DuelEditor): void {
  const holder = d.PKHolder;
  if (d.scoreLabel) d.scoreLabel.string = "0";
  const myName = labelOf(child(holder, "left/nameBottom/label"));
  if (myName) myName.string = PLAYER_NAME;
  const outfit = GameControl.randomPresetAttire();
  if (outfit) GameControl.initDressUp(d.cat2, outfit, false, false);
  else LogCommon.warn("dressUp: no preset outfit for the opponent; it keeps the default outfit");
  d.NPCScore = getScoreByDressUp(outfit);
  const npcScore = labelOf(child(holder, "right/scoreLabel"));
  if (npcScore) npcScore.string = String(d.NPCScore);
  const npcName = labelOf(child(holder, "right/nameBottom/label"));
  if (npcName) npcName.string = GameControl.randomPKName();
  d.scoreMsg = [];
  EngineCommon.spineAnimationPlay(d.cat2, "Idle", true);
}

/** The running count of each editor's score label. */
const counters = new WeakMap<DuelEditor, (dt?: number) => void>();

/**
 * Counts the player's score label from the value it shows to the total, one unit per step, every
 * 0.02 s (0.01 s when the total lies more than 50 above); a new count replaces a running one.
 */
export function updateScore(d: DuelEditor): void {
  const total = duelTotal(d.scoreMsg);
  const label = d.scoreLabel;
  if (!label) return;
  const running = counters.get(d);
  if (running) d.unschedule(running);
  const from = readInt(label.string) ?? 0;
  if (from === total) return;
  const step = total - from > 50 ? 0.01 : 0.02;
  const dir = total > from ? 1 : -1;
  const units = Math.abs(total - from);
  let elapsed = 0;
  // unit k shows once k steps have passed, however many fall into one frame
  const tick = (dt?: number) => {
    elapsed += Number(dt) || 0;
    const k = Math.min(units, Math.floor(elapsed / step + 1e-9));
    label.string = String(from + dir * k);
    if (k === units) {
      d.unschedule(tick);
      counters.delete(d);
    }
  };
  counters.set(d, tick);
  d.schedule(tick, 0);
}

/** The body change in a duel: the skin and every emptied category score 0, a new baby's swaddle its points. */
export function scoreBodyChange(d: DuelEditor, emptied: readonly number[], swaddle: number | null): void {
  for (const c of emptied) d.scoreMsg[c] = 0;
  if (swaddle !== null) d.scoreMsg[swaddle] = Number(GameControl.swaddleScore) || 0;
}

/** The finish: the list slides away, the figures shake, the winner steps into the light. */
export function btnFinish(d: DuelEditor): void {
  AudioModule.playEffect("click");
  const holder = d.PKHolder;
  show(child(holder, "btnOk"), false);
  const rightHolder = find("Canvas/rightHolder");
  if (rightHolder) {
    const w = rightHolder.getComponent(Widget);
    if (w) w.enabled = false;
    tween(rightHolder).to(0.5, { x: getCurrentEngine().view.visibleSize.width / 2 + 1100 }).start();
  }
  const bg = find("Canvas/PKBg");
  const o = 150 - (bg?.x ?? 0);
  const parent = d.cat?.node?.parent ?? null;
  const back = child(holder, "btnBack");
  if (back) tween(back).by(0.5, { x: -o }).start();
  for (const n of [holder, parent]) if (n) tween(n).by(0.5, { x: o }).start();
  if (bg) tween(bg).by(0.5, { x: o }).call(() => showResult(d)).start();
  else d.scheduleOnce(() => showResult(d), 0.5);
}

function shake(node: Node | null | undefined, sign: number): void {
  if (!node) return;
  tween(node).by(0.25, { x: 100 * sign }).by(0.25, { x: -100 * sign }).by(0.25, { x: 100 * sign }).by(0.25, { x: -100 * sign }).start();
}

function showResult(d: DuelEditor): void {
  if (!d.isValid) return;
  const holder = d.PKHolder;
  const me = d.cat?.node ?? null;
  const npc = d.cat2?.node ?? null;
  shake(me, 1);
  shake(npc, -1);
  const p = duelTotal(d.scoreMsg);
  const npcWins = d.NPCScore > p;
  const winner = npcWins ? npc : me;
  const loser = npcWins ? me : npc;
  const side = child(holder, npcWins ? "right" : "left");
  const off = npcWins ? -30 : 30;
  if (!npcWins) {
    StorageModule.setJsonData(PLAYER_DRESS_UP_KEY, ObjModule.simplifiedArr(d.curDressUp));
    StorageModule.setData(VICTORY_TIMES_KEY, (readInt(StorageModule.getData(VICTORY_TIMES_KEY, 0)) ?? 0) + 1);
  }
  const suc = child(holder, "sucPanel");
  show(suc, true);
  // the shake is over when the result moves on, so the figures stand where they stood
  d.scheduleOnce(() => {
    if (!d.isValid || !holder || !suc || !winner) return;
    const winX = holder.toLocal(winner.worldPosition).x;
    const loseX = loser ? holder.toLocal(loser.worldPosition).x : winX;
    winner.setParent(suc, { keepWorld: true });
    winner.zIndex = 100;
    const light = child(suc, "holder/打光");
    const lightHolder = child(suc, "holder");
    if (light) light.x = suc.toLocal(holder.toWorld({ x: winX + off, y: 0 })).x;
    if (lightHolder) lightHolder.opacity = 0;
    d.scheduleOnce(() => finishShow(d, { winner, loser, side, winX, loseX, off }), 1);
  }, 1);
}

function finishShow(
  d: DuelEditor,
  r: { winner: Node; loser: Node | null; side: Node | null; winX: number; loseX: number; off: number },
): void {
  if (!d.isValid) return;
  const holder = d.PKHolder!;
  const suc = child(holder, "sucPanel")!;
  const win = child(suc, "win");
  const lose = child(suc, "lose");
  const again = child(suc, "btnAgain");
  if (r.side) r.side.zIndex = 9;
  if (win) {
    win.zIndex = 10;
    win.active = true;
    win.x = suc.toLocal(holder.toWorld({ x: r.winX, y: 0 })).x;
  }
  if (lose) {
    lose.active = true;
    lose.x = suc.toLocal(holder.toWorld({ x: r.loseX, y: 0 })).x;
  }
  const ad = child(again, "ad");
  const label = child(again, "label");
  const paid = d.challengeTimes >= GameControl.challengeFreeTimes;
  show(ad, paid);
  if (label) label.x = paid ? 40 : 0;
  const winSk = r.winner === d.cat?.node ? d.cat : d.cat2;
  const loseSk = winSk === d.cat ? d.cat2 : d.cat;
  EngineCommon.spineAnimationPlay(winSk, "happy", false);
  EngineCommon.spineAnimationPlay(loseSk, "sad", false);
  if (win) tween(win).by(0.5, { y: -50 }).call(() => show(again, true)).start();
  else show(again, true);
  tween(r.winner).by(0.5, { x: r.off, y: -50 }).start();
  if (r.side) tween(r.side).by(0.5, { x: r.off, y: -50 }).start();
  const lightHolder = child(suc, "holder");
  if (lightHolder) tween(lightHolder).to(0.5, { opacity: 255 }).start();
}

/** Leaves under the cover for a scene once its bundle is in; a failed load uncovers the editor again. */
function leaveTo(d: DuelEditor, name: string, bundle: string): void {
  GameControl.showLoadingPanel(() => {
    startBundleLoad(bundle);
    const poll = () => {
      if (!bundleReady(bundle)) return;
      d.unschedule(poll);
      switchScene(name, () => {
        if (d.isValid) GameControl.hideLoadingPanel();
      });
    };
    d.schedule(poll, 0.1);
    poll();
  });
}

/** Retry: a new duel (after the rewarded video once the free challenges are used). */
export function btnRetry(d: DuelEditor): void {
  if (!GameCommon.isCanClick()) return;
  AudioModule.playEffect("click");
  const ad = child(d.PKHolder, "sucPanel/btnAgain/ad");
  if (ad?.active) {
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn("dressUp: no ad facade for the retry video");
      return;
    }
    ads.showVideo(RETRY_VIDEO, (ok: boolean) => {
      if (ok && d.isValid) leaveTo(d, SceneName[SceneName.dressUp] as string, "dressUp");
    });
    return;
  }
  leaveTo(d, SceneName[SceneName.dressUp] as string, "dressUp");
}

/** Back to the leaderboard. */
export function btnBackPK(d: DuelEditor): void {
  AudioModule.playEffect("click");
  Tween.stopAllByTarget(d.node);
  leaveTo(d, SceneName[SceneName.pk] as string, "pk");
}
