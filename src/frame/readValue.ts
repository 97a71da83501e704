// Reading stored or given values: whole numbers, numbers and flags, or null when they do not read
/** Reading stored, remote or given values that may come as numbers, texts or flags. */

/** The whole number a stored or given value reads as, or null ("7", 7 and 7.0 read as 7). */
export function readInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value) ? Number(value) : NaN; // decimal text only: no hex or exponent
    return Number.isFinite(n) ? Math.trunc(n) : null;
  }
  return null;
}

/** A finite number given as a number or numeric text, else null. */
export function readNumber(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** true / false from a flag written as a boolean, 1/0 or their texts; null for anything else. */
export function readFlag(v: unknown): boolean | null {
  if (v === true || v === 1 || v === "1" || v === "true") return true;
  if (v === false || v === 0 || v === "0" || v === "false" || v === "" || v === null) return false;
  return null;
}
