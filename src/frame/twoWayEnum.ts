// twoWayEnum: a frozen two-way enum (name to value and value to name) from a name-to-value table
/**
 * A fixed table of names and whole-number values, read both ways: `E.name` gives the value and
 * `E[value]` gives the name. Walking it (`Object.keys`, `for...in`) yields the names only, in the
 * order they were given; the value-to-name side is not enumerable.
 */
export type TwoWayEnum<T extends Record<string, number>> = { readonly [K in keyof T]: T[K] } & {
  readonly [value: number]: string | undefined;
};

/** Builds a frozen two-way enum from a name-to-value table. */
export function twoWayEnum<const T extends Record<string, number>>(table: T): TwoWayEnum<T> {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(table)) {
    Object.defineProperty(out, name, { value: table[name], enumerable: true });
  }
  for (const name of Object.keys(table)) {
    const value = table[name];
    // names that read as numbers ("1diyBuild" does not) would collide with the value side
    if (!Object.prototype.hasOwnProperty.call(out, String(value))) {
      Object.defineProperty(out, String(value), { value: name, enumerable: false });
    }
  }
  return Object.freeze(out) as TwoWayEnum<T>;
}

