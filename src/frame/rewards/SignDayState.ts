// The state of one day of the seven-day sign-in, and the node of a day cell that shows it.

/** The state of a sign-in day. */
export enum SignDayState {
  /** A day still to come. */
  wait = 0,
  /** Today, not yet signed. */
  claimable = 1,
  /** A past day not signed: made up by a rewarded video. */
  makeUp = 2,
  /** Signed. */
  signed = 3,
}

/** The child of a day cell shown in each state. */
export const DAY_STATE_NODES: Record<SignDayState, string> = {
  [SignDayState.wait]: "待领取",
  [SignDayState.claimable]: "可领取",
  [SignDayState.makeUp]: "补签",
  [SignDayState.signed]: "已领取",
};

/** The state of day k (from 0) with d whole days since the first opening. */
export function dayState(k: number, d: number, signed: boolean): SignDayState {
  if (k > d) return SignDayState.wait;
  if (signed) return SignDayState.signed;
  return k === d ? SignDayState.claimable : SignDayState.makeUp;
}
