// Runs every bench/*.bench.ts module (each default-exports an async function that prints its own lines).
// Benchmarks are not tests: they never fail CI.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const dir = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
for (const f of files) {
  console.log(`\n== ${f}`);
  try {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    await mod.default();
  } catch (e) {
    console.log(`  failed: ${e instanceof Error ? e.stack : e}`);
  }
}
