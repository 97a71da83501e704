// Vite plugin: the page's first scene starts loading with the page. It adds preload links for
// the bundle's index, the scene file and the files of every entry the scene names (with the
// entries they are built on), read from the content folder, so that the browser fetches them
// while the scripts download and run. The page's own head start (FetchAssetSource.prefetchScene)
// takes these answers and goes on into the prefabs the scene names.
import type { HtmlTagDescriptor, Plugin } from "vite";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { indexFolder } from "../src/engine/assets/NodeAssetSource.ts";
import { entryFiles, findSceneEntry, namedEntries, safeEntries } from "../src/engine/assets/sceneFiles.ts";

export interface ScenePreloadOptions {
  /** Content folder (default "assets"), served at "/assets/". */
  assetsDir?: string;
  bundle: string;
  scene: string;
  /** Where problems go (default console.warn); the page still loads without the links. */
  warn?: (msg: string) => void;
}

/** Addresses (from the site root) of what the first scene is made of, index and scene file first. */
export function scenePreloadUrls(opts: ScenePreloadOptions): string[] {
  const assetsDir = resolve(opts.assetsDir ?? "assets");
  const dir = resolve(assetsDir, opts.bundle);
  const folder = `/assets/${encodeURIComponent(opts.bundle)}/`;
  const url = (rel: string) => folder + rel.split("/").map(encodeURIComponent).join("/");
  const entries = safeEntries(indexFolder(opts.bundle, dir));
  const scene = findSceneEntry(entries, opts.scene);
  if (!scene) throw new Error(`scene "${opts.scene}" is not in bundle "${opts.bundle}"`);
  const byUuid = new Map(entries.map((e) => [e.uuid, e]));
  const seen = new Set<string>();
  const own = entryFiles([scene], byUuid, seen);
  const data = JSON.parse(readFileSync(resolve(dir, scene.files.main ?? own[0]), "utf8"));
  const named = namedEntries(Array.isArray(data?.children) ? data.children : [], data?.components, opts.bundle, entries, byUuid);
  return ["/assets/" + encodeURIComponent(opts.bundle) + "/index.json", ...own.map(url), ...entryFiles(named, byUuid, seen).map(url)];
}

export function scenePreloadPlugin(opts: ScenePreloadOptions): Plugin {
  return {
    name: "lifeworld-scene-preload",
    transformIndexHtml(): HtmlTagDescriptor[] {
      let urls: string[];
      try {
        urls = scenePreloadUrls(opts);
      } catch (e) {
        (opts.warn ?? console.warn)(`first scene preload links left out: ${(e as Error).message}`);
        return [];
      }
      return urls.map((href) => ({
        tag: "link",
        attrs: { rel: "preload", href, as: "fetch", crossorigin: "" },
        injectTo: "head-prepend",
      }));
    },
  };
}

export default scenePreloadPlugin;
