/*
 * Guards the engine's independence from a browser by importing its public entry under Node and
 * scanning the source text for browser globals and rendering or audio imports.
 */
import { describe, it, expect } from "vitest";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? files(p) : p.endsWith(".ts") ? [p] : [];
  });
}

describe("engine core stays headless", () => {
  it("the public entry loads in Node", async () => {
    const engine = await import("../index");
    expect(typeof engine.createEngine).toBe("function");
  });

  it("no file outside backend/ imports pixi.js or howler, or touches window/document/navigator", () => {
    const root = join(__dirname, "..");
    const bad = files(root)
      .filter((p) => !p.includes(`${join(root, "backend")}`) && !p.endsWith(".test.ts"))
      .filter((p) => {
        // Comments are stripped before matching, so a mention of window. in prose does not count
        // as a use.
        const src = readFileSync(p, "utf8").replace(/\/\/.*$/gm, "").replace(/\/\*[\s\S]*?\*\//g, "");
        return /from\s+["'](pixi\.js|howler)["']/.test(src) || /\b(window|document|navigator)\./.test(src);
      });
    expect(bad).toEqual([]);
  });
});
