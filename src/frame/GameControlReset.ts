// Hub part: the reset of all rooms (the keep-list) and the set of save keys room content may never touch.
import { perEngine } from "../engine/index";
import { GameCommon } from "../tavisdk/common/GameCommon";
import { LogCommon } from "../tavisdk/common/LogCommon";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { GameControlType } from "./GameControl";
import { AUDIO_SAVE_KEY, LANGUAGE_SAVE_KEY, MUSIC_SAVE_KEY } from "../tavisdk/saveKeys";
import {
  CAMERA_POS_KEY,
  COIN_NUM_KEY,
  DEFAULT_DRESS_KEY,
  EVALUATE_DATE_KEY,
  EVALUATE_KEY,
  FIRST_LOGIN_DATE_KEY,
  IS_DAY_KEY,
  LOCK_DATE_KEY,
  OBJ_LOCK_KEY,
  PHOTO_INDEX_KEY,
  REMIND_TIMES_KEY,
  lockKey,
  roomGroundKey,
  roomSavedKey,
  roomTimeKey,
} from "./saveKeys";

/** Settings, balance, budget, sign-in, mini-game and PK keys kept as text by a reset. */
const PLAIN_KEEP: readonly string[] = [
  LANGUAGE_SAVE_KEY, IS_DAY_KEY, COIN_NUM_KEY, MUSIC_SAVE_KEY, AUDIO_SAVE_KEY, FIRST_LOGIN_DATE_KEY, DEFAULT_DRESS_KEY, "gameHall", "1diyBuild",
  REMIND_TIMES_KEY, LOCK_DATE_KEY,
  "signFirstDate", "dailyGiftDate", "dailyGiftState",
  "jumpLevel", "jumpStep", "jumpHighScore", "parkour_newUser", "parkourLevel", "parkourRocketNum", "parkourPullNum",
  "parkourHighScore", "levelNum", "fishHighScore", "protectNum", "magnetNum", "searchTimeNum", "searchTipNum",
  "searchLevel", "puzzleHighScore", "puzzleTimeNum", "puzzleTipNum", "simsTimes", "hotel_newUser", "hotelLevel",
  "hotelHighScore", "game_tutu", "game_chuang3", "game_datie2", "game_fanpai",
  "isTop10", "pkDate", "challengeTimes", "victoryTimes", "PKRankMsg", "playerDressUp", "pkLastTime",
];

/** Rating keys, kept only where rating is supported; the reward mark goes with them. */
const RATING_KEEP: readonly string[] = [EVALUATE_KEY, EVALUATE_DATE_KEY];

/** Unlock and roster keys kept as JSON. */
const JSON_KEEP: readonly string[] = ["diyUnlock", OBJ_LOCK_KEY, "SignInDateAry", "rewardMsg"];

/** Keys room content may not name besides the keep-list and the room keys. */
const ROOM_GUARDED: readonly string[] = [CAMERA_POS_KEY, PHOTO_INDEX_KEY, OBJ_LOCK_KEY, "wardrobeC", "wardrobeD"];

/** Keys a reset keeps: plain ones read and written as text, JSON ones dropped when they read false, 0, "" or an empty list or record. */
export interface ResetKeepList {
  plain: string[];
  json: string[];
}

/** The hub members of this part. */
export interface ResetMembers {
  /** Clears the save store but for the keep-list (it does not reload the scene); sets `isReset`. */
  resetAllRoom(): void;
  /** Raised by `resetAllRoom`. */
  isReset: boolean;
}

/** The keep-list for the running channel and the loaded data (category badges, expression types). */
export function resetKeepList(hub: GameControlType): ResetKeepList {
  const plain = [...PLAIN_KEEP];
  if (GameCommon.isSupportEvaluate) plain.push(...RATING_KEEP, hub.evaluateId);
  const categories = hub.categoryMsg;
  if (Array.isArray(categories)) {
    for (const tab of categories) {
      if (tab && typeof tab === "object" && tab.date !== undefined && tab.date !== null && tab.date !== "") plain.push("cate" + tab.type);
    }
  }
  const json = [...JSON_KEEP];
  const expressions = hub.expressionMsg;
  if (expressions && typeof expressions === "object" && !Array.isArray(expressions)) json.push(...Object.keys(expressions));
  for (const name of Object.keys(hub.DressUpType)) if (!/^\d+$/.test(name)) json.push(lockKey(name));
  for (const name of Object.keys(hub.DiyDecType)) if (!/^\d+$/.test(name)) json.push(lockKey(name));
  for (let n = 0; n < hub.maxDiyNum; n++) json.push(hub.getCharaLocalName(0, n, 1));
  return { plain, json };
}

/**
 * Save keys that room content (names and parents of the configuration, keys made from them) may never
 * write or remove: the keep-list, every room key with its "Default" and "Time" forms, and the camera,
 * photo, unlock and wardrobe keys.
 */
export function protectedSaveKeys(hub: GameControlType): ReadonlySet<string> {
  const { plain, json } = resetKeepList(hub);
  const keys = new Set<string>([...plain, ...json, ...RATING_KEEP, hub.evaluateId, ...ROOM_GUARDED]);
  for (const name of Object.keys(hub.RoomType)) {
    if (/^\d+$/.test(name)) continue;
    keys.add(roomGroundKey(name));
    keys.add(roomSavedKey(name));
    keys.add(roomTimeKey(name));
  }
  return keys;
}

const state = perEngine(() => ({ isReset: false }));

function rawText(key: string): string | null {
  return StorageModule.getData<null>(key, null);
}

/** The members, reading the rest of the hub through `hub`. */
export function resetMembers(hub: () => GameControlType): ResetMembers {
  return state.expose(
    { write: ["isReset"] },
    {
      resetAllRoom(): void {
        const { plain, json } = resetKeepList(hub());
        const kept = new Map<string, string>();
        for (const key of plain) {
          const text = rawText(key);
          if (text !== null && text !== "") kept.set(key, text);
        }
        for (const key of json) {
          const text = rawText(key);
          if (text === null || text === "") continue;
          let value: unknown;
          try {
            value = JSON.parse(text);
          } catch {
            LogCommon.warn(`GameControl.resetAllRoom: "${key}" holds no JSON; kept unchanged`);
            kept.set(key, text);
            continue;
          }
          const empty = typeof value === "object" && value !== null && Object.keys(value).length === 0;
          if (value && !empty) kept.set(key, text);
        }
        StorageModule.clearAllKey();
        for (const [key, text] of kept) StorageModule.setData(key, text);
        state().isReset = true;
      },
    },
  );
}
