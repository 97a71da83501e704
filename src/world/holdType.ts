// Holder kinds: the kind number and the place word an object put on such a holder receives.

/** Holder kind; its name is the place word objects put on the holder receive. */
export enum holdType {
  vessel = 0,
  shelf = 1,
  mat = 2,
  bed = 3,
  sofa = 4,
  box = 5,
  bag = 6,
  net = 7,
  tent = 8,
  sleepBag = 9,
  bucket = 10,
  incubator = 11,
  slideShelf = 12,
}

/** The kind named `name`, or undefined for a name that is no holder kind. */
export function holdTypeOf(name: unknown): holdType | undefined {
  if (typeof name !== "string" || !Object.prototype.hasOwnProperty.call(holdType, name)) return undefined;
  const v = (holdType as unknown as Record<string, unknown>)[name];
  return typeof v === "number" ? (v as holdType) : undefined;
}
