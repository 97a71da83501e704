/**
 * Adds rows to the translation table assets/resources/data/Localization.json: a row is a Chinese key
 * and its texts in the table's 14 languages. Rows already there are left as they are; new ones go
 * before the closing brace, one a line, as the table is written.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export type Row = [key: string, texts: string[]];

export function addTexts(assets: string, rows: readonly Row[]): void {
  const file = join(assets, "resources/data/Localization.json");
  const text = readFileSync(file, "utf8");
  const table = JSON.parse(text) as Record<string, string[]>;
  const missing = rows.filter(([key]) => !(key in table));
  if (missing.length === 0) return;
  const body = text.replace(/\s*}\s*$/, "");
  const lines = missing.map(([key, cols]) => `${JSON.stringify(key)}: [${cols.map((c) => JSON.stringify(c)).join(", ")}]`);
  writeFileSync(file, body + ",\n" + lines.join(",\n") + "\n}\n");
  console.log(`assets/resources/data/Localization.json: ${missing.length} rows added`);
}
