/*
 * Checks what a LanguageComponet puts on its node at load: a translated label text, or a picture
 * for the current language. The text or picture is chosen during the load, so the tests set the
 * language first and build the node afterwards.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Node, Label, Sprite, SpriteFrame } from "../../engine/index";
import { createTestEngine, type TestEngine } from "../../engine/testing";
import { LanguageComponet } from "./LanguageComponet";
import { LanguageModule } from "../module/LanguageModule";

let t: TestEngine;
beforeEach(() => {
  t = createTestEngine();
  // The position in the list is the language's column: "Settings" stands at 1, the index the
  // component also uses for its English picture.
  LanguageModule.languageData = { 设置: ["设 置", "Settings", "設 置", "Ajustes", "الإعدادات"] };
  LanguageModule.languageMode = 1;
});

/** A node authored with a label (or a sprite) and the component, loaded in the current language. */
function make(props: Partial<LanguageComponet>, withSprite = false) {
  const node = new Node("text");
  // Kept inactive so that labelName, isImage and images are set before onLoad reads them.
  node.active = false;
  const label = withSprite ? null : node.addComponent(Label)!;
  const sprite = withSprite ? node.addComponent(Sprite)! : null;
  if (label) label.string = "authored";
  Object.assign(node.addComponent(LanguageComponet)!, props);
  t.canvas.addChild(node);
  node.active = true;
  return { node, label, sprite };
}

describe("LanguageComponet", () => {
  it.each([
    ["zh", "设 置", "center"],
    ["es", "Ajustes", "center"],
    ["ar", "الإعدادات", "left"],
  ])("%s: the label shows %s", (lang, text, align) => {
    LanguageModule.setLanguage(lang);
    const { label } = make({ labelName: "设置" });
    expect(label!.string).toBe(text);
    expect(label!.horizontalAlign).toBe(align);
  });

  it("an empty key leaves the authored text; a missing key shows the key", () => {
    LanguageModule.setLanguage("en");
    expect(make({}).label!.string).toBe("authored");
    // The key has no row in the table above, so the label falls back to the key itself instead of
    // keeping "authored".
    expect(make({ labelName: "不存在的键" }).label!.string).toBe("不存在的键");
  });

  it("pictures: the current language's, else the English one", () => {
    // The frames sit at the indexes of their languages, 0 to 2. "ko" has no entry here, so the
    // picture at index 1 is taken.
    const frames = ["zh", "en", "zh-f"].map((name) => new SpriteFrame({ name }));
    LanguageModule.setLanguage("zh-f");
    expect(make({ isImage: true, images: frames }, true).sprite!.spriteFrame?.name).toBe("zh-f");
    LanguageModule.setLanguage("ko");
    expect(make({ isImage: true, images: frames }, true).sprite!.spriteFrame?.name).toBe("en");
  });
});
