// Serving a project folder over HTTP, shared by the vite plugin and the static server.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve, sep } from "node:path";
import { bundleNames, indexFolder } from "../src/engine/assets/NodeAssetSource.ts";

export { bundleNames };

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  mjs: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  json: "application/json; charset=utf-8",
  txt: "text/plain; charset=utf-8",
  csv: "text/plain; charset=utf-8",
  atlas: "text/plain; charset=utf-8",
  prefab: "application/json; charset=utf-8",
  scene: "application/json; charset=utf-8",
  anim: "application/json; charset=utf-8",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  svg: "image/svg+xml",
  mp3: "audio/mpeg",
  ogg: "audio/ogg",
  wav: "audio/wav",
  m4a: "audio/mp4",
  woff2: "font/woff2",
  ttf: "font/ttf",
};

export function contentType(file: string): string {
  const ext = file.slice(file.lastIndexOf(".") + 1).toLowerCase();
  return TYPES[ext] ?? "application/octet-stream";
}

/**
 * The file under `dir` that a request path names (already stripped of its prefix), or null
 * when it is missing or would leave the folder ("..", encoded separators, absolute paths).
 */
export function fileFor(dir: string, relUrlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(relUrlPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (rel.includes("\0") || rel.includes("\\")) return null;
  const root = resolve(dir);
  const full = resolve(root, "." + (rel.startsWith("/") ? rel : "/" + rel));
  if (full !== root && !full.startsWith(root + sep)) return null;
  const st = statSync(full, { throwIfNoEntry: false });
  if (st?.isFile()) return full;
  if (st?.isDirectory() && existsSync(join(full, "index.html"))) return join(full, "index.html");
  return null;
}

/** Sends a file, or 404/405; true when the request was answered. */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string | null): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.statusCode = 405;
    res.end();
    return true;
  }
  if (!file) return false;
  const body = readFileSync(file);
  res.statusCode = 200;
  res.setHeader("Content-Type", contentType(file));
  res.setHeader("Content-Length", body.length);
  res.setHeader("Cache-Control", "no-cache");
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}

function sendJson(req: IncomingMessage, res: ServerResponse, value: unknown): true {
  const body = Buffer.from(JSON.stringify(value));
  res.statusCode = 200;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Content-Length", body.length);
  res.setHeader("Cache-Control", "no-cache");
  res.end(req.method === "HEAD" ? undefined : body);
  return true;
}

/**
 * Answers "<prefix>index.json" (the bundle list) and "<prefix><bundle>/index.json" (always built
 * from the folder, as the build does) from a content folder. False when the path is neither.
 */
export function serveIndex(req: IncomingMessage, res: ServerResponse, assetsDir: string, relUrlPath: string): boolean {
  const rel = relUrlPath.split(/[?#]/)[0].replace(/^\/+/, "");
  if (rel === "index.json") return sendJson(req, res, { bundles: bundleNames(assetsDir) });
  const m = /^([^/]+)\/index\.json$/.exec(rel);
  if (!m) return false;
  let name: string;
  try {
    name = decodeURIComponent(m[1]);
  } catch {
    return false;
  }
  if (!bundleNames(assetsDir).includes(name)) return false;
  return sendJson(req, res, indexFolder(name, join(assetsDir, name)));
}

/** Serves `dir` under the URL prefix: a file, else 404; false when the URL is not under the prefix. */
export function serveUnder(req: IncomingMessage, res: ServerResponse, prefix: string, dir: string): boolean {
  const url = req.url ?? "/";
  if (!url.startsWith(prefix)) return false;
  if (sendFile(req, res, fileFor(dir, url.slice(prefix.length)))) return true;
  res.statusCode = 404;
  res.setHeader("Content-Type", "text/plain; charset=utf-8");
  res.end("Not Found");
  return true;
}
