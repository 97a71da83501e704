// Vite plugin of the assets layer: the remote file server of the online channels (a project folder
// served under /remote/ by the dev server and the preview) and the bundle indexes of assets/.
import type { Plugin } from "vite";
import { resolve } from "node:path";
import { bundleNames, serveIndex, serveUnder } from "./serveFolder.ts";
import { indexFolder } from "../src/engine/assets/NodeAssetSource.ts";

export interface RemoteServerOptions {
  /** Folder served as the remote file server (default "remote"). */
  remoteDir?: string;
  /** URL prefix of the remote server (default "/remote/"); the game's server base is this address. */
  remotePrefix?: string;
  /** Content folder (default "assets"), served at "/assets/". */
  assetsDir?: string;
  /** Bundles the build leaves out (their indexes are not written). */
  leaveOut?: readonly string[];
}

/**
 * Serves the remote folder on the dev server and the preview (127.0.0.1 only, as the config binds),
 * answers "/assets/index.json" and "/assets/<bundle>/index.json" from the content folder, and writes
 * those indexes into the build.
 */
export function remoteServerPlugin(opts: RemoteServerOptions = {}): Plugin {
  const remoteDir = resolve(opts.remoteDir ?? "remote");
  const prefix = opts.remotePrefix ?? "/remote/";
  const assetsDir = resolve(opts.assetsDir ?? "assets");
  const middleware = (req: any, res: any, next: () => void) => {
    const url: string = req.url ?? "/";
    if (url.startsWith("/assets/") && serveIndex(req, res, assetsDir, url.slice("/assets/".length))) return;
    if (serveUnder(req, res, prefix, remoteDir)) return;
    next();
  };
  return {
    name: "lifeworld-remote-server",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
    generateBundle() {
      const names = bundleNames(assetsDir).filter((n) => !opts.leaveOut?.includes(n));
      this.emitFile({ type: "asset", fileName: "assets/index.json", source: JSON.stringify({ bundles: names }) });
      for (const name of names) {
        const index = indexFolder(name, resolve(assetsDir, name));
        for (const w of index.warnings ?? []) this.warn(`assets: ${w}`);
        this.emitFile({ type: "asset", fileName: `assets/${name}/index.json`, source: JSON.stringify(index) });
      }
    },
  };
}

export default remoteServerPlugin;
