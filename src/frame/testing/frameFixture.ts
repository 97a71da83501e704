// Test set-up of the game frame: a headless engine reading the content folder assets/ from disk,
// the translation table installed, and the dialog controller made from its prefab.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { instantiate, Prefab, type Node } from "../../engine/index";
import { NodeAssetSource, createTestEngine, type TestEngine, type TestEngineOptions } from "../../engine/testing";
import { LanguageModule, type LocalizationTable } from "../../tavisdk/module/LanguageModule";
import { RemindPanelCtrl } from "../RemindPanelCtrl";
// the prefab's static labels translate themselves
import "../../tavisdk/component/LanguageComponet";

const ASSETS = fileURLToPath(new URL("../../../assets/", import.meta.url));

/** The packaged translation table. */
export function localizationTable(): LocalizationTable {
  return JSON.parse(readFileSync(ASSETS + "resources/data/Localization.json", "utf8"));
}

export interface FrameTestEngine extends TestEngine {
  /** Makes a dialog controller from the prefab under the running scene's root. */
  addRemindPanel(): Promise<{ node: Node; ctrl: RemindPanelCtrl }>;
}

/** An engine on the packaged content, with the translation table set. */
export function createFrameTestEngine(opts: TestEngineOptions = {}): FrameTestEngine {
  const t = createTestEngine({ ...opts, assetSource: new NodeAssetSource({ root: ASSETS }) });
  LanguageModule.setLanguageData(localizationTable());
  let prefab: Prefab | null = null;
  const addRemindPanel = async () => {
    if (!prefab) {
      let error: Error | null = null;
      t.engine.assets.loadBundle("mainMenu", (err, bundle) => {
        if (err || !bundle) return void (error = err ?? new Error("no bundle mainMenu"));
        bundle.load("prefabs/remindPanel", Prefab, (e, p) => {
          if (e) error = e;
          else prefab = p as Prefab;
        });
      });
      await t.engine.assets.settle();
      if (error) throw error;
      if (!prefab) throw new Error("the dialog controller prefab did not load");
    }
    const node = instantiate(prefab);
    t.engine.director.getScene()!.addChild(node);
    const ctrl = node.getComponent(RemindPanelCtrl)!;
    return { node, ctrl };
  };
  return { ...t, addRemindPanel };
}
