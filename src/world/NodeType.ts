// The object kinds (`nodeType`) and the kind groups the object base tests.
import { twoWayEnum } from "../frame/twoWayEnum";

/** Kinds of room objects; the name is also the node's `typeName`. There is no value 29. */
export const NodeType = twoWayEnum({
  item: 0,
  character: 1,
  door: 2,
  lamp: 3,
  switch: 4,
  cup: 5,
  vessel: 6,
  shelf: 7,
  event: 8,
  produce: 9,
  mat: 10,
  dressUp: 11,
  cloth: 12,
  towel: 13,
  sofa: 14,
  product: 15,
  withdraw: 16,
  multi: 17,
  card: 18,
  pointer: 19,
  food: 20,
  key: 21,
  box: 22,
  bag: 23,
  fly: 24,
  sprinkler: 25,
  seed: 26,
  waterBottle: 27,
  trashCan: 28,
  poster: 30,
  drink: 31,
  ticket: 32,
  wood: 33,
  branch: 34,
  tent: 35,
  sleepBag: 36,
  shovel: 37,
  inflator: 38,
  pen: 39,
  eraser: 40,
  photo: 41,
  stick: 42,
  makeup: 43,
  bucket: 44,
  rocket: 45,
  egg: 46,
  pet: 47,
  petFood: 48,
  kid: 49,
  baby: 50,
  ballon: 51,
});

/** A figure: a character, kid or baby. */
export function isFigureKind(kind: number): boolean {
  return kind === NodeType.character || kind === NodeType.kid || kind === NodeType.baby;
}

/** Holder kinds whose drag handle is an object component. */
export const HOLD_MOVE_KINDS: ReadonlySet<number> = new Set([
  NodeType.vessel,
  NodeType.shelf,
  NodeType.box,
  NodeType.bag,
  NodeType.mat,
  NodeType.sofa,
  NodeType.sleepBag,
  NodeType.tent,
  NodeType.bucket,
]);

/** Kinds whose drag handle moves the parent node (the holder). */
export const PARENT_MOVE_KINDS: ReadonlySet<number> = new Set([NodeType.shelf, NodeType.vessel, NodeType.box, NodeType.bucket]);

/** Kinds that get a box collider at set-up and follow the image with it. */
export const BOX_COLLIDER_KINDS: ReadonlySet<number> = new Set([
  NodeType.card,
  NodeType.key,
  NodeType.produce,
  NodeType.seed,
  NodeType.fly,
  NodeType.ticket,
  NodeType.branch,
  NodeType.shovel,
  NodeType.stick,
]);

/** Kinds whose collider is resized to the image. */
export const RESIZED_COLLIDER_KINDS: ReadonlySet<number> = new Set([
  NodeType.card,
  NodeType.key,
  NodeType.produce,
  NodeType.seed,
  NodeType.fly,
  NodeType.ticket,
]);

/** Kinds of the collision group "itemSpecial". */
export const ITEM_SPECIAL_KINDS: ReadonlySet<number> = new Set([
  NodeType.seed,
  NodeType.fly,
  NodeType.card,
  NodeType.key,
  NodeType.ticket,
  NodeType.branch,
  NodeType.shovel,
  NodeType.stick,
]);
