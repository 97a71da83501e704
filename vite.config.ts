import { defineConfig, type Plugin } from "vite";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
// The remote file server of the online channels and the bundle indexes (assets layer).
import { remoteServerPlugin } from "./tools/remoteServerPlugin.ts";
// The first scene's files start loading with the page.
import { scenePreloadPlugin } from "./tools/scenePreloadPlugin.ts";
// The build's scripts also as gzip files, which the preview serves as they are.
import { precompressPlugin } from "./tools/precompressPlugin.ts";

const root = path.dirname(fileURLToPath(import.meta.url));

/**
 * Content bundles that only tests and the engine demo use. The production build leaves them out;
 * the end-to-end tests build with `--mode e2e`, which keeps them.
 */
const TEST_ONLY_BUNDLES = ["test-fixtures", "demo"];

/** Copies the content folder `assets/` into the build, where the browser asset source fetches it. */
function copyContent(leaveOut: readonly string[]): Plugin {
  let outDir = path.join(root, "dist");
  return {
    name: "copy-content",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = path.join(root, "assets");
      if (!fs.existsSync(from)) return;
      fs.cpSync(from, path.join(outDir, "assets"), {
        recursive: true,
        force: false,
        errorOnExist: false,
        filter: (src) => !leaveOut.includes(path.relative(from, src).split(path.sep)[0]),
      });
    },
  };
}

/** The port PORT asks for, or undefined when it is unset or not a port number. */
function envPort(): number | undefined {
  const p = Number(process.env.PORT);
  return Number.isInteger(p) && p > 0 && p < 65536 ? p : undefined;
}

export default defineConfig(({ mode }) => {
  const leaveOut = mode === "e2e" ? [] : TEST_ONLY_BUNDLES;
  return {
    // a missing file answers 404 instead of the page itself, so loaders report "not found"
    appType: "mpa",
    // PORT (or `--port N` on the command line) moves the servers off their usual ports
    server: { host: "127.0.0.1", port: envPort() ?? 5173 },
    preview: { host: "127.0.0.1", port: envPort() ?? 4173 },
    build: {
      outDir: "dist",
      // the game's content lives under /assets/, so the bundler's own files go elsewhere
      assetsDir: "static",
      target: "es2022",
      // pixi.js alone is most of the one game chunk
      chunkSizeWarningLimit: 1024,
    },
    plugins: [copyContent(leaveOut), remoteServerPlugin({ leaveOut }), scenePreloadPlugin({ bundle: "resources", scene: "loading" }), precompressPlugin()],
  };
});
