// Placement words: where an object is put, and the state each word gives a figure or another object.
import { State } from "../frame/GameControl";
import { NodeType } from "./NodeType";

/** [figure state, other object's state]; "hand" is resolved by figure kind. */
const BY_KIND: Record<string, readonly [number, number]> = {
  ground: [State.stand, State.placeGround],
  shelf: [State.stand, State.placeShelf],
  incubator: [State.stand, State.placeShelf],
  slideShelf: [State.standSlide, State.placeSlideShelf],
  vessel: [State.stand, State.placeVessel],
  bag: [State.stand, State.placeVessel],
  box: [State.stand, State.placeVessel],
  bucket: [State.stand, State.placeVessel],
  mat: [State.sit, State.placeShelf],
  sofa: [State.sit, State.placeShelf],
  bed: [State.sleeping, State.placeShelf],
  sleepBag: [State.sleeping, State.placeShelf],
  tent: [State.sleeping, State.placeShelf],
  "shelf-baffle": [State.placeVessel, State.placeVessel],
  "shelf-fire": [State.cooking, State.cooking],
};

/** Words that set the same state for every object. */
const FOR_ALL: Record<string, number> = {
  move: State.drag,
  drop: State.drop,
  cloth: State.pile,
  pile: State.pile,
  cabinet: State.cabinet,
  hang: State.hang,
  fire: State.burning,
  lock: State.lock,
  wear: State.wear,
  recycle: State.garbage,
  destroy: State.destroy,
  airdrop: State.airdrop,
  net: State.arrested,
  other: State.other,
  retrieved: State.retrieved,
  branch: State.strung,
  tyre: State.inflate,
  fly: State.fly,
  ballon: State.floating,
  ballonTmp: State.ballonTmp,
};

/** The state a placement word gives an object of the kind, or undefined for a word that names none. */
export function stateOfPlaceWord(word: unknown, kind: number): number | undefined {
  if (typeof word !== "string") return undefined;
  if (word === "hand") {
    if (kind === NodeType.kid || kind === NodeType.baby) return State.hugged;
    return State.handheld;
  }
  if (Object.prototype.hasOwnProperty.call(FOR_ALL, word)) return FOR_ALL[word];
  if (!Object.prototype.hasOwnProperty.call(BY_KIND, word)) return undefined;
  const figure = kind === NodeType.character || kind === NodeType.kid || kind === NodeType.baby;
  return BY_KIND[word][figure ? 0 : 1];
}
