// The pages of the in-game phone, with the page node each shows and the statistics event it sends.

/** A page of the phone. */
export enum PhonePage {
  diy = 1,
  sign = 2,
  miniGame = 3,
}

/** Page node (a child of the phone's page holder) and statistics event, by page. */
export const PHONE_PAGES: Record<PhonePage, { node: string; event: string }> = {
  [PhonePage.diy]: { node: "diySelectScrollView", event: "btnDiySelect" },
  [PhonePage.sign]: { node: "signPanel", event: "btnSign" },
  [PhonePage.miniGame]: { node: "miniGamePanel", event: "btnMiniGame" },
};
