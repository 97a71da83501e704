// Keeps the import order of the game's layers: no file imports a layer above its own.
import { describe, it, expect } from "vitest";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * The layers, lowest first: a file may import its own layer and those below it, never one above.
 * `src/frame/` outside `scenes/` is the frame hub; the frame's scenes sit above every subsystem.
 * A folder that does not exist yet is simply an empty layer.
 */
const LAYERS: readonly { name: string; folders: readonly string[] }[] = [
  { name: "engine", folders: ["src/engine/"] },
  { name: "tavisdk/push", folders: ["src/tavisdk/", "src/push/"] },
  { name: "frame hub", folders: ["src/frame/"] },
  { name: "world", folders: ["src/world/"] },
  { name: "characters", folders: ["src/characters/"] },
  { name: "machines", folders: ["src/machines/"] },
  { name: "renovation", folders: ["src/renovation/"] },
  { name: "minigames", folders: ["src/minigames/"] },
  { name: "frame scenes", folders: ["src/frame/scenes/"] },
  { name: "exporter", folders: ["src/exporter/"] },
  { name: "main", folders: ["src/"] },
];

/** Engine files other layers may import. */
const ENGINE_ENTRIES = ["src/engine/index.ts", "src/engine/testing.ts", "src/engine/backend.ts"];

/** Index in LAYERS of a file (the longest matching folder wins), or -1 outside src/. */
function layerOf(file: string): number {
  let best = -1;
  let bestLen = -1;
  LAYERS.forEach((layer, i) => {
    for (const f of layer.folders) if (file.startsWith(f) && f.length > bestLen) [best, bestLen] = [i, f.length];
  });
  return best;
}

const isTest = (file: string) => file.endsWith(".test.ts");
/** Tests, recording doubles and fixtures (`testing/` folders) and the engine's test entry. */
const isTestCode = (file: string) => isTest(file) || file.includes("/testing/") || file === "src/engine/testing.ts";

const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");

/** Relative module specifiers a source imports or re-exports (comments removed first). */
function importsOf(source: string): string[] {
  const re = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)["'](\.[^"']*)["']/gm;
  return [...withoutComments(source).matchAll(re)].map((m) => m[1]!);
}

/** The specifiers a source loads at run time: type-only imports and re-exports left out. */
function runtimeImportsOf(source: string): string[] {
  const re = /^\s*(?:import|export)\s+(type\s+)?([^;]*?)\s*from\s*["'](\.[^"']*)["']|^\s*import\s+["'](\.[^"']*)["']|\bimport\s*\(\s*["'](\.[^"']*)["']/gm;
  const typeOnly = (names: string) =>
    /^\{[^}]*\}$/.test(names) && names.slice(1, -1).split(",").every((n) => !n.trim() || n.trim().startsWith("type "));
  return [...withoutComments(source).matchAll(re)].filter((m) => !m[1] && !typeOnly((m[2] ?? "").trim())).map((m) => m[3] ?? m[4] ?? m[5]!);
}

/** Circles of run-time imports among the production files of `files`, each as the files on it. */
function importCircles(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [file, source] of files) {
    if (isTestCode(file)) continue;
    edges.set(file, runtimeImportsOf(source).map((spec) => resolveImport(file, spec, (f) => files.has(f))).filter((t) => files.has(t)));
  }
  // strongly connected parts (Tarjan) with more than one file
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    for (let w = ""; w !== v; ) part.push((w = stack.pop()!));
    if (part.length > 1) circles.push(part.sort());
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  return circles;
}

/** The file a relative specifier names: as written, with ".ts", or the folder's index.ts. */
function resolveImport(from: string, spec: string, exists: (file: string) => boolean): string {
  const base = normalize(join(dirname(from), spec)).replace(/\\/g, "/");
  return [`${base}.ts`, `${base}/index.ts`, base].find((c) => c.endsWith(".ts") && exists(c)) ?? `${base}.ts`;
}

/**
 * Every import among `files` (repository path → source) that reaches a layer above its own (tests
 * may: they drive the game from outside), reaches into the engine past its entries, or brings test
 * code into production code.
 */
function layerViolations(files: ReadonlyMap<string, string>): string[] {
  const out: string[] = [];
  for (const [file, source] of files) {
    const from = layerOf(file);
    if (from < 0) continue;
    for (const spec of importsOf(source)) {
      const target = resolveImport(file, spec, (f) => files.has(f));
      const to = layerOf(target);
      if (to < 0) continue;
      if (to > from && !isTest(file)) out.push(`${file} (${LAYERS[from]!.name}) imports ${target} (${LAYERS[to]!.name})`);
      if (to === 0 && from > 0 && !ENGINE_ENTRIES.includes(target)) out.push(`${file} reaches into the engine: ${target}`);
    }
    // a type-only import brings no test code along
    for (const spec of runtimeImportsOf(source)) {
      const target = resolveImport(file, spec, (f) => files.has(f));
      if (isTestCode(target) && !isTestCode(file)) out.push(`${file} imports test code ${target}`);
    }
  }
  return out;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? sourceFiles(p) : p.endsWith(".ts") ? [p] : [];
  });
}

describe("layers", () => {
  const files = new Map(sourceFiles(join(ROOT, "src")).map((p) => [relative(ROOT, p).replace(/\\/g, "/"), readFileSync(p, "utf8")] as const));

  it("no file under src/ imports against the layer order", () => {
    expect(files.size).toBeGreaterThan(100);
    expect(layerViolations(files)).toEqual([]);
  });

  it("the README's layout names only folders and files that exist", () => {
    const readme = readFileSync(join(ROOT, "README.md"), "utf8");
    const layout = readme.slice(readme.indexOf("## Layout")).split("```")[1] ?? "";
    const named = [...layout.matchAll(/(?<![\w/])src\/[\w/.]*/g)].map((m) => m[0]);
    expect(named.length).toBeGreaterThan(3);
    expect(named.filter((d) => !existsSync(join(ROOT, d)))).toEqual([]);
  });

  it("storage calls name their keys through saveKeys.ts, never as a literal", () => {
    const call = /\b(?:getData|setData|getJsonData|setJsonData|removeKey)\(\s*["'`]/;
    const literal = [...files].filter(([f, source]) => !isTestCode(f) && !f.startsWith("src/engine/") && call.test(withoutComments(source)));
    expect(literal.map(([f]) => f)).toEqual([]);
  });

  it("no production file takes part in a circle of run-time imports (type-only imports do not count)", () => {
    expect(importCircles(files)).toEqual([]);
    const circle = new Map([
      ["src/tavisdk/a.ts", 'import { b } from "./b";'],
      ["src/tavisdk/b.ts", 'import type { A } from "./a";\nimport { type C } from "./c";'],
      ["src/tavisdk/c.ts", 'export { d } from "./d";\nimport "./b";'],
      ["src/tavisdk/d.ts", 'import { c } from "./c";'],
    ]);
    expect(importCircles(circle)).toEqual([["src/tavisdk/c.ts", "src/tavisdk/d.ts"]]);
  });

  // a small tree with one import per case; the planted upward import is the first row
  const FIXTURE: [file: string, source: string, violations: string[]][] = [
    [
      "src/world/Shelf.ts",
      'import { Character } from "../characters/Character";',
      ["src/world/Shelf.ts (world) imports src/characters/Character.ts (characters)"],
    ],
    ["src/characters/Character.ts", 'import { Shelf } from "../world/Shelf";\nimport { GameControl } from "../frame/GameControl";', []],
    ["src/frame/GameControl.ts", '// a comment naming "../frame/scenes/Map" is no import\nexport { Map } from "./scenes/Map";', ["src/frame/GameControl.ts (frame hub) imports src/frame/scenes/Map.ts (frame scenes)"]],
    ["src/frame/scenes/Map.ts", 'import "../../minigames/index";\nimport { Node } from "../../engine";', []],
    ["src/minigames/index.ts", 'import { Node } from "../engine/core/Node";', ["src/minigames/index.ts reaches into the engine: src/engine/core/Node.ts"]],
    ["src/tavisdk/Ads.ts", 'const kit = import("./testing/adKit");', ["src/tavisdk/Ads.ts imports test code src/tavisdk/testing/adKit.ts"]],
    ["src/tavisdk/testing/adKit.ts", 'import { createTestEngine } from "../../engine/testing";', []],
    ["src/tavisdk/Ads.test.ts", 'import { Map } from "../frame/scenes/Map";\nimport { kit } from "./testing/adKit";', []],
    ["src/engine/index.ts", 'export * from "./core/Node";', []],
    ["src/engine/core/Node.ts", "export class Node {}", []],
    ["src/engine/testing.ts", "export function createTestEngine() {}", []],
  ];

  it.each(FIXTURE)("fixture: %s", (file, _source, violations) => {
    const tree = new Map(FIXTURE.map(([f, s]) => [f, s] as const));
    expect(layerViolations(tree).filter((v) => v.startsWith(`${file} `))).toEqual(violations);
  });
});
