// TimeModule: clock and calendar of the running engine (virtual in tests)
import { getCurrentEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})\s*$/;

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, or null when it is no date. */
function dayNumber(date: unknown): number | null {
  const m = DATE_TEXT.exec(String(date ?? ""));
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return Math.round(Date.UTC(year, month - 1, day) / DAY_MS);
}

/** Clock and calendar of the running engine (virtual in tests). Plain functions without state. */
export const TimeModule = {
  /** The current time in milliseconds. */
  getNowTime(): number {
    return getCurrentEngine().clock.now();
  },

  /** The current time in whole seconds. */
  getNowSeconds(): number {
    return Math.floor(getCurrentEngine().clock.now() / 1000);
  },

  /** Today's local date as "YYYY-MM-DD" (fixed width, so two days compare as text). */
  getCurrentDate(): string {
    const c = getCurrentEngine().clock.calendar();
    return `${c.year}-${pad2(c.month)}-${pad2(c.day)}`;
  },

  /**
   * Whole calendar days between two dates of `getCurrentDate`, never negative, whichever comes first.
   * A value that is no date is logged and counts as 0 days.
   */
  getDaysBetween(a: unknown, b: unknown): number {
    const da = dayNumber(a);
    const db = dayNumber(b);
    if (da === null || db === null) {
      LogCommon.warn(`TimeModule.getDaysBetween: not a date: ${JSON.stringify(da === null ? a : b)}`);
      return 0;
    }
    return Math.abs(da - db);
  },

  /**
   * A clock text: "mm:ss", or "hh:mm:ss" with `withHours`, each part two digits at least, joined by
   * `separator`. Without hours the minutes run past 59. Negative or non-numeric seconds read as 0.
   */
  timeFormat(seconds: number, withHours = false, separator = ":"): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const s = total % 60;
    if (!withHours) return pad2(Math.floor(total / 60)) + separator + pad2(s);
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    return pad2(h) + separator + pad2(m) + separator + pad2(s);
  },

  /** The current hour of the day, 0 to 23. */
  getHours(): number {
    return getCurrentEngine().clock.calendar().hours;
  },
};
