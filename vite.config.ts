import { defineConfig, type Plugin } from "vite";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.dirname(fileURLToPath(import.meta.url));

/** Copies the content folder `assets/` into the build, where the browser asset source fetches it. */
function copyContent(): Plugin {
  return {
    name: "copy-content",
    apply: "build",
    closeBundle() {
      const from = path.join(root, "assets");
      if (fs.existsSync(from)) fs.cpSync(from, path.join(root, "dist", "assets"), { recursive: true });
    },
  };
}

// The remote file server of the online channels (assets layer), served by the dev server and the preview.
const extra: Plugin[] = [];
const remotePlugin = path.join(root, "tools", "remoteServerPlugin.ts");
if (fs.existsSync(remotePlugin)) {
  const mod = await import(/* @vite-ignore */ remotePlugin);
  const make = mod.remoteServerPlugin ?? mod.default;
  if (typeof make === "function") extra.push(make());
}
// TODO(lead): when tools/remoteServerPlugin.ts lands with another export name, wire it here.

export default defineConfig({
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    outDir: "dist",
    // the game's content lives under /assets/, so the bundler's own files go elsewhere
    assetsDir: "static",
    target: "es2022",
  },
  plugins: [copyContent(), ...extra],
});
