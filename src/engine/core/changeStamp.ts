// Change stamps for readers that keep a copy of the node tree (render backends). Every change a
// drawing may depend on stamps the node with the current number and carries it up as the subtree
// stamp of its ancestors; a reader that remembers the number of the pass in which it last looked
// at a node skips every subtree whose stamp is not newer.

/** The stamp the next change gets. @internal */
export const changeStamps = { now: 1 };

/**
 * Starts a reading pass and returns its number: every change made before the call carries a stamp
 * <= that number, every change after it a greater one.
 */
export function beginChangePass(): number {
  return changeStamps.now++;
}
