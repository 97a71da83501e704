// Numbers and flags from storage and the server, read within the bounds the game can show and count with.
import { LogCommon } from "../tavisdk/common/LogCommon";
import { readFlag } from "./readValue";

/** The largest coin balance: coins are whole numbers from 0 to this. */
export const MAX_COINS = Number.MAX_SAFE_INTEGER;
/** The longest daily play-time budget, seconds: one day. */
export const MAX_LOCK_TIMES = 24 * 60 * 60;

/** A number written as a number or as decimal text (an exponent allowed; out of range reads as ±Infinity), else NaN. */
function numberOf(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i.test(v)) return Number(v);
  return NaN;
}

/**
 * The whole number a stored or remote value reads as, between `min` and `max`: a value outside
 * reads as the nearest bound, an unreadable one as `fallback`, each with a warning naming `what`.
 * An absent value ("" or undefined) reads as `fallback` quietly.
 */
export function readWholeIn(value: unknown, min: number, max: number, fallback: number, what: string): number {
  if (value === undefined || value === null || value === "") return fallback;
  const n = numberOf(value);
  if (Number.isNaN(n)) {
    LogCommon.warn(`${what} = ${JSON.stringify(value)} is no number; read as ${fallback}`);
    return fallback;
  }
  const whole = Math.trunc(n);
  if (whole < min || whole > max) {
    const bound = whole < min ? min : max;
    LogCommon.warn(`${what} = ${JSON.stringify(value)} is outside ${min}..${max}; read as ${bound}`);
    return bound;
  }
  return whole;
}

/** A coin balance: whole, from 0 to `MAX_COINS`. */
export function readCoins(value: unknown, what = "coinNum"): number {
  return readWholeIn(value, 0, MAX_COINS, 0, what);
}

/** Seconds of today's budget left as stored, at most the daily budget; null when nothing is stored. */
export function readRemindTimes(value: unknown, dailyBudget: number): number | null {
  if (value === undefined || value === null || value === "") return null;
  if (Number.isNaN(numberOf(value))) {
    LogCommon.warn(`remindTimes = ${JSON.stringify(value)} is no number; the full budget applies`);
    return null;
  }
  return readWholeIn(value, 0, dailyBudget, dailyBudget, "remindTimes");
}

/** A remote daily budget is usable when it is above 0 seconds and at most one day. */
export function isUsableLockTimes(n: number): boolean {
  return n > 0 && n <= MAX_LOCK_TIMES;
}

/** The stored day/night flag: day unless it reads as false; anything unreadable is day, with a warning. */
export function readIsDay(value: unknown): boolean {
  if (value === undefined || value === "" ) return true;
  const flag = readFlag(value);
  if (flag === null) {
    LogCommon.warn(`isDay = ${JSON.stringify(value)} is not a flag; read as day`);
    return true;
  }
  return flag;
}
