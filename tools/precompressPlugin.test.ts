/*
 * Runs the plugin's build and preview hooks by hand on a temporary folder, without starting Vite.
 * The setup writes three sample files, lets the plugin process them and keeps the middleware it
 * registers. The tests then look at the files on disk and send made-up requests through that
 * middleware. They share the one folder and only read from it.
 */
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync, existsSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { precompressPlugin } from "./precompressPlugin";

type Middleware = (req: object, res: object, next: () => void) => void;

let dir: string;
let serve: Middleware;
/**
 * About 26 KB as UTF-8, well over the plugin's limit of 1024 bytes; the Chinese text also shows
 * that multi-byte characters survive the round trip.
 */
const big = "export const text = " + JSON.stringify("生活世界 ".repeat(2000)) + ";\n";

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "lw-precompress-"));
  mkdirSync(join(dir, "static"));
  writeFileSync(join(dir, "static/game.js"), big);
  writeFileSync(join(dir, "static/tiny.js"), "export {};\n");
  // Over the size limit, so only its extension keeps it from being compressed.
  writeFileSync(join(dir, "static/picture.png"), Buffer.alloc(4096));
  const plugin = precompressPlugin() as any;
  // Must run before writeBundle, which looks for the files in the folder resolved here; an outDir
  // of "." makes that the temporary folder itself.
  plugin.configResolved({ root: dir, build: { outDir: "." } });
  plugin.writeBundle({}, { "static/game.js": {}, "static/tiny.js": {}, "static/picture.png": {} });
  plugin.configurePreviewServer({ config: { root: dir, build: { outDir: "." } }, middlewares: { use: (m: Middleware) => (serve = m) } });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** What the middleware does with a request: its answer, or "next" when it passes it on. */
function ask(url: string, encoding = "gzip, deflate", method = "GET") {
  const headers: Record<string, unknown> = {};
  let body: Buffer | undefined;
  let passed = false;
  // The result is read right after this call, so it relies on the middleware answering or passing
  // on synchronously.
  serve(
    { url, method, headers: { "accept-encoding": encoding } },
    { statusCode: 0, setHeader: (k: string, v: unknown) => (headers[k.toLowerCase()] = v), end: (b?: Buffer) => (body = b) },
    () => (passed = true),
  );
  return passed ? "next" : { headers, body };
}

describe("precompressed build files", () => {
  it("writes a gzip file beside each script worth it, and serves it to browsers that take gzip", () => {
    expect([existsSync(join(dir, "static/game.js.gz")), existsSync(join(dir, "static/tiny.js.gz")), existsSync(join(dir, "static/picture.png.gz"))]).toEqual([true, false, false]);
    // The query has to be cut off before the file is looked up, or no file would match.
    const r = ask("/static/game.js?v=1");
    expect(r).not.toBe("next");
    const { headers, body } = r as { headers: Record<string, unknown>; body: Buffer };
    expect(headers["content-encoding"]).toBe("gzip");
    expect(headers["content-type"]).toBe("text/javascript; charset=utf-8");
    expect(headers["vary"]).toBe("Accept-Encoding");
    expect(gunzipSync(body).toString()).toBe(big);
    expect((ask("/static/game.js", "gzip", "HEAD") as { body: unknown }).body).toBeUndefined();
  });

  it.each([
    ["a browser without gzip", "/static/game.js", "identity", "GET"],
    ["a file with no gzip beside it", "/static/tiny.js", "gzip", "GET"],
    ["a kind that is not compressed", "/static/picture.png", "gzip", "GET"],
    ["a path leaving the folder", "/static/..%2f..%2fgame.js", "gzip", "GET"],
    ["a missing file", "/static/none.js", "gzip", "GET"],
    ["a POST", "/static/game.js", "gzip", "POST"],
  ])("passes on %s", (_what, url, encoding, method) => {
    expect(ask(url, encoding, method)).toBe("next");
  });
});
