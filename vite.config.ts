import { defineConfig, type Plugin } from "vite";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
// The remote file server of the online channels and the bundle indexes (assets layer).
import { remoteServerPlugin } from "./tools/remoteServerPlugin";

const root = path.dirname(fileURLToPath(import.meta.url));

/** Copies the content folder `assets/` into the build, where the browser asset source fetches it. */
function copyContent(): Plugin {
  let outDir = path.join(root, "dist");
  return {
    name: "copy-content",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = path.join(root, "assets");
      if (fs.existsSync(from)) fs.cpSync(from, path.join(outDir, "assets"), { recursive: true, force: false, errorOnExist: false });
    },
  };
}

export default defineConfig({
  // a missing file answers 404 instead of the page itself, so loaders report "not found"
  appType: "mpa",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: "dist",
    // the game's content lives under /assets/, so the bundler's own files go elsewhere
    assetsDir: "static",
    target: "es2022",
  },
  plugins: [copyContent(), remoteServerPlugin()],
});
