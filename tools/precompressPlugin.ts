// Vite plugin: the build's scripts, styles and JSON files also written gzip-compressed (".gz"
// beside each), and the preview server answering with those files to browsers that accept gzip,
// so that a page load does not wait for the server to compress the game's script on every request.
import type { Plugin } from "vite";
import { gzipSync, constants } from "node:zlib";
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { contentType, fileFor } from "./serveFolder.ts";

/** Files worth compressing ahead: text the page fetches, above 1 KB. */
const COMPRESSIBLE = /\.(js|mjs|css|json)$/;
const MIN_BYTES = 1024;

export function precompressPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "lifeworld-precompress",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(name)) continue;
        const file = resolve(outDir, name);
        const bytes = readFileSync(file);
        if (bytes.length < MIN_BYTES) continue;
        writeFileSync(file + ".gz", gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }));
      }
    },
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      // ahead of the preview's own compression and static files
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? "/";
        const method = req.method ?? "GET";
        const path = url.split(/[?#]/)[0];
        if ((method !== "GET" && method !== "HEAD") || !COMPRESSIBLE.test(path) || !/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) return next();
        const original = fileFor(dir, path);
        const packed = original && fileFor(dir, path + ".gz");
        if (!original || !packed) return next();
        const body = readFileSync(packed);
        res.statusCode = 200;
        res.setHeader("Content-Type", contentType(original));
        res.setHeader("Content-Encoding", "gzip");
        res.setHeader("Content-Length", body.length);
        res.setHeader("Vary", "Accept-Encoding");
        res.setHeader("Cache-Control", "no-cache");
        res.end(method === "HEAD" ? undefined : body);
      });
    },
  };
}

export default precompressPlugin;
