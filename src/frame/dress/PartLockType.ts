// Unlock kinds of the part catalogue's records.
import { twoWayEnum } from "../twoWayEnum";

/** How a dress part is unlocked; stored in a catalogue record as the number. */
export const PartLockType = twoWayEnum({
  free: 0,
  video: 1,
  coinPrice: 2,
  signIn: 3,
  rating: 4,
  extra: 5,
  puzzleReward: 6,
  coinSuit: 7,
  pkTop10: 8,
});
