// Storage keys the game frame writes, named once (keys made from a name are functions).

/** A room's ground list: the room's `RoomType` name. */
export function roomGroundKey(room: string): string {
  return room;
}

/** Present (stored as false) once the room was saved. */
export function roomSavedKey(room: string): string {
  return room + "Default";
}

/** The newest scene-addition date merged into the room. */
export function roomTimeKey(room: string): string {
  return room + "Time";
}

/** Names of what a holder holds (a character: its hands record). */
export function holderListKey(name: string): string {
  return name + "H";
}

/** A character's outfit (a JSON list of part ids): its instance name followed by "D". */
export function outfitListKey(name: string): string {
  return name + "D";
}

/** Names of what lies on a box's lid. */
export function lidListKey(name: string): string {
  return name + "Lid";
}

/** An unlock marker or list: a lock's instance name, or a category name, followed by "Lock". */
export function lockKey(name: string): string {
  return name + "Lock";
}

/** An egg's state (2: hatched). */
export function eggStateKey(name: string): string {
  return name + "S";
}

/** The coin balance. */
export const COIN_NUM_KEY = "coinNum";
/** The date of the first start. */
export const FIRST_LOGIN_DATE_KEY = "firstLoginDate";
/** The rating state (1 or 2: rated and rewarded) and the date it was last asked. */
export const EVALUATE_KEY = "evaluate";
export const EVALUATE_DATE_KEY = "evaluateDate";
/** Day (true) or night on the map and in the rooms. */
export const IS_DAY_KEY = "isDay";
/** Set once the Halloween building was offered to a returning player. */
export const HALLOWEEN_KEY = "halloween";
/** Set once the default outfits of the first player-made characters were written. */
export const DEFAULT_DRESS_KEY = "defaultDress";
/** The map's scroll position. */
export const MAP_X_KEY = "mapX";
/** Seconds of play left today, and the day they count for. */
export const REMIND_TIMES_KEY = "remindTimes";
export const LOCK_DATE_KEY = "lockGameDate";
/** The camera position of each room, by `RoomType` value. */
export const CAMERA_POS_KEY = "cameraPos";
/** Numbers of the photos taken. */
export const PHOTO_INDEX_KEY = "photoN";

/** The last instance number handed out for a configuration id. */
export function idCounterKey(id: string | number): string {
  return String(id) + "N";
}
/** Instance names of objects unlocked through their rewarded video (a JSON list; the world objects write it). */
export const OBJ_LOCK_KEY = "objLockMsg";

/** The order of the player-made characters (JSON list of their slot numbers; nothing in the game writes it). */
export const DIY_ORDER_KEY = "diyOrder";
/** The unlocked character slots (JSON list by slot number, 1 = unlocked; the roster writes it). */
export const DIY_UNLOCK_KEY = "diyUnlock";
/** The sign-in: the day the page was first opened, the signed days and the delivered days (JSON lists of 1s). */
export const SIGN_FIRST_DATE_KEY = "signFirstDate";
export const SIGN_IN_DATES_KEY = "SignInDateAry";
export const SIGN_REWARD_MSG_KEY = "rewardMsg";
/** The daily gifts: the day of the last gift taken, and how many were taken that day (0 to 5). */
export const DAILY_GIFT_DATE_KEY = "dailyGiftDate";
export const DAILY_GIFT_STATE_KEY = "dailyGiftState";

/** The duel leaderboard's day and counters, kept for one day (the reset of all rooms keeps them). */
export const PK_DATE_KEY = "pkDate";
/** Today's opponents in creation order: a JSON list of 15 leaderboard records. */
export const PK_RANK_KEY = "PKRankMsg";
/** Seconds of the last growth step of the opponents' victories. */
export const PK_LAST_TIME_KEY = "pkLastTime";
/** Duels entered today. */
export const CHALLENGE_TIMES_KEY = "challengeTimes";
/** Duels won today. */
export const VICTORY_TIMES_KEY = "victoryTimes";
/** The player's last winning outfit today (a JSON list of part ids). */
export const PLAYER_DRESS_UP_KEY = "playerDressUp";
