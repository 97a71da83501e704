// The duel leaderboard's day: the new day, the opponents made by hour band, their growth steps, the
// sort and the top-ten reward.
import {
  CHALLENGE_TIMES_KEY,
  GameControl,
  PK_DATE_KEY,
  PK_LAST_TIME_KEY,
  PK_RANK_KEY,
  PLAYER_DRESS_UP_KEY,
  VICTORY_TIMES_KEY,
  readInt,
  type PKRankRecord,
} from "../../frame/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { MathModule } from "../../tavisdk/module/MathModule";
import { StorageModule } from "../../tavisdk/module/StorageModule";
import { TimeModule } from "../../tavisdk/module/TimeModule";
import { TOP10_KEY } from "../saveKeys";

/** Opponents made each day. */
export const RANK_SIZE = 15;
/** Rows of the leaderboard. */
export const RANK_ROWS = 10;
/** Least seconds between two growth steps. */
export const GROWTH_GAP = 900;
/** Log of a stored leaderboard that is not a list of opponent records. */
export const BAD_RANK_LOG = "PKRankMsg: the stored leaderboard is no list of 15 opponent records; made anew";

/** What the leaderboard scene reads of the day. */
export interface PKDay {
  challengeTimes: number;
  victoryTimes: number;
  playerDressUp: unknown[];
  /** Today's opponents, most victories first (equal ones in creation order). */
  rank: PKRankRecord[];
  /** True when this visit stored "isTop10" (the reward is shown). */
  rewarded: boolean;
}

function readCount(key: string): number {
  return Math.max(0, readInt(StorageModule.getData(key, 0)) ?? 0);
}

function outfitCount(): number {
  return Array.isArray(GameControl.PKDressUp) ? GameControl.PKDressUp.length : 0;
}

/** The stored list when it is 15 records with a text name and whole-number times and index, else null. */
function readRank(): PKRankRecord[] | null {
  const raw = StorageModule.getJsonData<unknown>(PK_RANK_KEY, null);
  if (raw === null || raw === undefined) return null;
  const ok =
    Array.isArray(raw) &&
    raw.length === RANK_SIZE &&
    raw.every(
      (r) =>
        r && typeof r === "object" && typeof (r as PKRankRecord).name === "string" && Number.isInteger((r as PKRankRecord).times) && Number.isInteger((r as PKRankRecord).index),
    );
  if (!ok) {
    LogCommon.warn(BAD_RANK_LOG);
    return null;
  }
  return (raw as PKRankRecord[]).map((r) => ({ name: r.name, times: r.times, index: r.index }));
}

/** One growth step of the stored list (in creation order). */
function grow(rank: PKRankRecord[], h: number): void {
  const n = outfitCount();
  rank.forEach((entry, t) => {
    let gain = 0;
    if (t >= 8) gain = MathModule.getRandomResult([4, 1]);
    else if (MathModule.getRandomResult([4, 1]) === 1) {
      const cap = h + 3 - entry.times;
      if (cap > 0) gain = MathModule.rangeRandom(0, cap + 1);
    }
    if (gain > 0) {
      entry.times += gain;
      entry.index = MathModule.rangeRandom(0, n);
    }
  });
}

/** The day's 15 opponents by the hour band. */
function create(h: number): PKRankRecord[] {
  const n = outfitCount();
  return GameControl.randomRankName(RANK_SIZE).map((name, k) => {
    let times: number;
    if (k === 0) times = 5;
    else if (k < 5) times = MathModule.rangeRandom(2, 5);
    else if (h <= 7) times = MathModule.rangeRandom(5, 11);
    else if (h <= 17) times = MathModule.rangeRandom(5, h + 3);
    else times = MathModule.rangeRandom(5, 25);
    return { name, times, index: MathModule.rangeRandom(0, n) };
  });
}

/**
 * Reads (and on a new day resets) the day's data, grows or makes the opponents, sorts them into
 * `GameControl.PKRankMsg` and gives the top-ten reward once.
 */
export function readPKDay(): PKDay {
  const today = TimeModule.getCurrentDate();
  if (StorageModule.getData(PK_DATE_KEY, "") !== today) {
    StorageModule.setData(CHALLENGE_TIMES_KEY, 0);
    StorageModule.setData(VICTORY_TIMES_KEY, 0);
    StorageModule.setData(PK_DATE_KEY, today);
    StorageModule.removeKey(PK_RANK_KEY);
    StorageModule.removeKey(PLAYER_DRESS_UP_KEY);
  }
  const challengeTimes = readCount(CHALLENGE_TIMES_KEY);
  const victoryTimes = readCount(VICTORY_TIMES_KEY);
  const stored = StorageModule.getJsonData<unknown>(PLAYER_DRESS_UP_KEY, null);
  const playerDressUp = Array.isArray(stored) ? stored : [...GameControl.defaultDressUp];
  const h = TimeModule.getHours();
  const now = TimeModule.getNowSeconds();
  const delta = now - (readInt(StorageModule.getData(PK_LAST_TIME_KEY, 0)) ?? 0);

  let rank = readRank();
  if (rank) {
    if (h > 7 && h < 22 && delta > GROWTH_GAP) {
      grow(rank, h);
      StorageModule.setJsonData(PK_RANK_KEY, rank);
      StorageModule.setData(PK_LAST_TIME_KEY, now);
    }
  } else {
    rank = create(h);
    StorageModule.setJsonData(PK_RANK_KEY, rank);
    StorageModule.setData(PK_LAST_TIME_KEY, now);
  }
  const sorted = rank.slice().sort((a, b) => b.times - a.times);
  GameControl.PKRankMsg = sorted;

  let rewarded = false;
  const tenth = sorted[RANK_ROWS - 1];
  if (StorageModule.getData(TOP10_KEY, "") === "" && tenth && victoryTimes > tenth.times) {
    StorageModule.setData(TOP10_KEY, true);
    rewarded = true;
    const ids: unknown[] = Array.isArray(GameControl.PKReward) ? GameControl.PKReward : [];
    GameControl.remindPanelCtrl?.showRewardPanel(null, ids.map((id) => "partsIcon/" + String(id)), 1, -1, 136, 136, 50, 50, 1.5);
  }
  return { challengeTimes, victoryTimes, playerDressUp, rank: sorted, rewarded };
}
