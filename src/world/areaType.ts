// Activity spot kinds: the number an activity spot is authored with and the name its expression uses.

/** Activity spot kind; its name is the expression type a character on the spot gets. */
export enum areaType {
  none = 0,
  /** swing */
  qiuqian = 1,
  /** fishing place */
  diaoyu = 2,
  /** counter */
  guitai = 3,
  /** blackboard */
  heiban = 4,
  /** harp */
  shuqin = 5,
  /** pose spot */
  pose = 6,
}
