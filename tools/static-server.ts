// A small static file server on 127.0.0.1 for headless end-to-end runs: the built game (dist/),
// the bundle indexes of assets/ and the remote file server folder (remote/) under /remote/.
//   node --import tsx tools/static-server.ts [--root dist] [--remote remote] [--assets assets] [--port 0]
import { createServer, type Server } from "node:http";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { fileFor, sendFile, serveIndex, serveUnder } from "./serveFolder";

export interface StaticServerOptions {
  /** Folder served at "/" (default "dist"). */
  root?: string;
  /** Folder served at "/remote/" (default "remote"). */
  remoteDir?: string;
  /** Content folder whose bundle indexes are answered at "/assets/..." (default "assets"). */
  assetsDir?: string;
  /** 0 = any free port. */
  port?: number;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  /** Base address of the remote file server. */
  remoteUrl: string;
  server: Server;
  close(): Promise<void>;
}

export function startStaticServer(opts: StaticServerOptions = {}): Promise<RunningServer> {
  const root = resolve(opts.root ?? "dist");
  const remoteDir = resolve(opts.remoteDir ?? "remote");
  const assetsDir = resolve(opts.assetsDir ?? "assets");
  const server = createServer((req, res) => {
    try {
      const url = req.url ?? "/";
      if (serveUnder(req, res, "/remote/", remoteDir)) return;
      if (url.startsWith("/assets/")) {
        if (sendFile(req, res, fileFor(root, url))) return;
        if (serveIndex(req, res, assetsDir, url.slice("/assets/".length))) return;
        if (sendFile(req, res, fileFor(assetsDir, url.slice("/assets/".length)))) return;
      } else if (sendFile(req, res, fileFor(root, url))) return;
      res.statusCode = 404;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end("Not Found");
    } catch (e) {
      res.statusCode = 500;
      res.end(String((e as Error).message));
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(opts.port ?? 0, "127.0.0.1", () => {
      const addr = server.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      const url = `http://127.0.0.1:${port}/`;
      ok({ url, remoteUrl: url + "remote/", server, close: () => new Promise((c) => server.close(() => c())) });
    });
  });
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  startStaticServer({ root: arg("root"), remoteDir: arg("remote"), assetsDir: arg("assets"), port: Number(arg("port") ?? 4174) }).then((s) =>
    console.log(`serving ${s.url} (remote file server at ${s.remoteUrl})`),
  );
}
