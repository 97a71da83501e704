// Test set-up of the game frame: a headless engine whose asset source serves the packaged bundle
// folders from disk, the translation table loaded, and the dialog controller made from its prefab.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { FakeAssetSource } from "../../engine/assets/FakeAssetSource";
import { readImageSize } from "../../engine/render/imageCodec";
import { createTestEngine, type TestEngine, type TestEngineOptions } from "../../engine/testing/createTestEngine";
import { instantiate, Prefab, type Node } from "../../engine/index";
import { LanguageModule, type LocalizationTable } from "../../tavisdk/module/LanguageModule";
import { RemindPanelCtrl } from "../RemindPanelCtrl";
// the prefab's static labels translate themselves
import "../../tavisdk/component/LanguageComponet";

const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/** Registers every prefab, image, clip and JSON file of a bundle folder of assets/ with the source. */
export function addBundleFromDisk(source: FakeAssetSource, bundle: string): void {
  const root = join(ASSETS, bundle);
  for (const file of walk(root)) {
    const rel = relative(root, file).split("\\").join("/");
    const dot = rel.lastIndexOf(".");
    const path = rel.slice(0, dot);
    const ext = rel.slice(dot + 1);
    if (ext === "prefab") source.add(bundle, path, { prefab: JSON.parse(readFileSync(file, "utf8")) });
    else if (ext === "anim") source.add(bundle, path, { clip: JSON.parse(readFileSync(file, "utf8")) });
    else if (ext === "json") source.add(bundle, path, { json: JSON.parse(readFileSync(file, "utf8")) });
    else if (ext === "png") {
      const size = readImageSize(new Uint8Array(readFileSync(file)));
      if (size) source.add(bundle, path, { image: size });
    }
  }
}

/** The packaged translation table. */
export function localizationTable(): LocalizationTable {
  return JSON.parse(readFileSync(join(ASSETS, "resources/data/Localization.json"), "utf8"));
}

export interface FrameTestEngine extends TestEngine {
  source: FakeAssetSource;
  /** Makes a dialog controller from the prefab under the running scene's root. */
  addRemindPanel(): { node: Node; ctrl: RemindPanelCtrl };
}

/**
 * An engine serving the bundles "mainMenu" and "resources" from disk (answered on the next timer
 * phase), with the translation table set.
 */
export function createFrameTestEngine(opts: TestEngineOptions = {}): FrameTestEngine {
  const source = new FakeAssetSource({ auto: true });
  addBundleFromDisk(source, "mainMenu");
  const t = createTestEngine({ ...opts, assetSource: source });
  LanguageModule.setLanguageData(localizationTable());
  let prefab: Prefab | null = null;
  const addRemindPanel = () => {
    if (!prefab) {
      t.engine.assets.loadBundle("mainMenu", (err, bundle) => {
        if (err || !bundle) throw err ?? new Error("no bundle mainMenu");
        bundle.load("prefabs/remindPanel", Prefab, (e, p) => {
          if (e) throw e;
          prefab = p as Prefab;
        });
      });
      for (let i = 0; i < 20 && !prefab; i++) t.step();
      if (!prefab) throw new Error("the dialog controller prefab did not load");
    }
    const node = instantiate(prefab);
    t.engine.director.getScene()!.addChild(node);
    const ctrl = node.getComponent(RemindPanelCtrl)!;
    return { node, ctrl };
  };
  return { ...t, source, addRemindPanel };
}
