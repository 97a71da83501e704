// The skeleton slots each dress category fills, in the order of a record's image names.

/**
 * Slot names of a character skeleton per dress category (`DressUpType` value), in `itemCount`
 * order. Skins, bodies, hand-held objects and any other category have no slots.
 */
export const partSlotMsg: Readonly<Record<number, readonly string[]>> = Object.freeze({
  1: Object.freeze(["clothes", "clothes_1", "clothes_2"]),
  2: Object.freeze(["neck"]),
  4: Object.freeze(["Headdress", "Headdress_1", "Headdress_2"]),
  5: Object.freeze(["Tail decoration"]),
  6: Object.freeze(["Facedress"]),
  8: Object.freeze(["shoes_R", "shoes_L"]),
  9: Object.freeze(["wing"]),
  11: Object.freeze(["Body"]),
  12: Object.freeze(["Diaper"]),
});

/** The slots of a category (empty for a category without slots). */
export function slotsOf(category: number): readonly string[] {
  return partSlotMsg[category] ?? [];
}
