// The axis along which a static holder's handles slide.

/** Slide axis of a static holder's handles: none, left-right or up-down. */
export enum moveLimit {
  none = 0,
  leftRight = 1,
  upDown = 2,
}
