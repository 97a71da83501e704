// ObjModule: lists and records
import { shuffle } from "./MathModule";

/** Lists and records. Plain functions without state. */
export const ObjModule = {
  /** Index of the first entry equal (===) to `value`, or -1. */
  getIndexOfArr<T>(list: readonly T[] | null | undefined, value: T): number {
    if (!list) return -1;
    for (let i = 0; i < list.length; i++) if (list[i] === value) return i;
    return -1;
  },

  /** A deep copy of lists, records, dates, maps and sets (shared and circular references kept as such). */
  clone<T>(value: T): T {
    return deepCopy(value, new Map()) as T;
  },

  /**
   * The part ids of an outfit indexed by dress category, in category order, with holes, empty entries
   * and -1 (the editor's empty cell) dropped: the dense form in which outfits are saved.
   */
  simplifiedArr(list: readonly (number | null | undefined)[]): number[] {
    const out: number[] = [];
    for (let i = 0; i < list.length; i++) {
      const id = list[i];
      if (id === undefined || id === null || id === -1) continue;
      out.push(id);
    }
    return out;
  },

  /** The value's type name: "Array", "String", "Number", "Object", "Null", "Undefined", ... */
  checkType(value: unknown): string {
    return Object.prototype.toString.call(value).slice(8, -1);
  },

  /** Number of own keys of a record (0 for none or an empty one: such a record is removed, not stored). */
  getObjectKeyNum(record: object | null | undefined): number {
    return record ? Object.keys(record).length : 0;
  },

  /** Removes every entry equal to `value` from the list, in place, and returns the list. */
  removeValueFromArray<T>(list: T[], value: T): T[] {
    let w = 0;
    for (let r = 0; r < list.length; r++) if (list[r] !== value) list[w++] = list[r];
    list.length = w;
    return list;
  },

  /** The list in random order (every order equally likely), changed in place and returned. */
  shuffleArr<T>(list: T[]): T[] {
    return shuffle(list);
  },

  /** A new list without repeated values, each kept at its first position. */
  removeRepeat<T>(list: readonly T[]): T[] {
    return Array.from(new Set(list));
  },

  /** The list sorted ascending by number, in place, and returned. */
  arrSort<T extends number | string>(list: T[]): T[] {
    return list.sort((a, b) => Number(a) - Number(b));
  },
};

function deepCopy(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    seen.set(value, out);
    for (let i = 0; i < value.length; i++) if (i in value) out[i] = deepCopy(value[i], seen);
    return out;
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    for (const [k, v] of value) out.set(deepCopy(k, seen), deepCopy(v, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    for (const v of value) out.add(deepCopy(v, seen));
    return out;
  }
  const out = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  seen.set(value, out);
  for (const key of Object.keys(value)) out[key] = deepCopy((value as Record<string, unknown>)[key], seen);
  return out;
}
