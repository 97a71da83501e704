/*
 * Checks LanguageModule in two ways: the packaged localization table is tested as data, and the
 * module's choice of language, translation and label filling are tested on top of it. Each case
 * starts with a fresh engine that is handed the table directly, so most cases need no loading; the
 * last group goes through the loader and setLanguageData instead. Some cases swap in a tiny table
 * of their own to reach empty columns or repeated placeholders. Expected texts are written out, so
 * changing those entries in the packaged table means changing them here too.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { readFileSync } from "node:fs";
import { AssetType, type Engine } from "../../engine/index";
import { createTestEngine, NodeAssetSource } from "../../engine/testing";
import { LanguageModule, LABEL_ALIGN_LEFT, LOCALIZATION_PATH, type LocalizationTable } from "./LanguageModule";
import { LoadResModule } from "./LoadResModule";
import { StorageModule } from "./StorageModule";

/**
 * The path is resolved from this module's own URL, so the folder the tests are started from
 * doesn't matter.
 */
const table: LocalizationTable = JSON.parse(
  readFileSync(new URL("../../../assets/resources/data/Localization.json", import.meta.url), "utf8"),
);

let engine: Engine;
beforeEach(() => {
  engine = createTestEngine().engine;
  // Must follow the creation of the engine: the table belongs to the engine, and a new one starts
  // with null.
  LanguageModule.languageData = table;
});

function use(mode: number, key: string) {
  // The mode comes first because setLanguage depends on it: asked for "fr", mode 0 sets "zh",
  // while modes 1 and 2 set "fr".
  LanguageModule.languageMode = mode;
  LanguageModule.setLanguage(key);
}

describe("LanguageModule: the packaged table", () => {
  it("has the 14 keys and every entry is a list of texts; full entries differ from the Chinese", () => {
    expect(table.languageKeys).toEqual([...LanguageModule.languageKeys]);
    expect(table.languageDesc).toHaveLength(14);
    for (const [key, cols] of Object.entries(table)) {
      // These two entries describe the columns themselves and are not translatable texts.
      if (key === "languageKeys" || key === "languageDesc") continue;
      expect(Array.isArray(cols), key).toBe(true);
      expect(cols.length === 14 || cols.length === 2, key).toBe(true);
      cols.forEach((c) => expect(typeof c === "string" && c.length > 0, key).toBe(true));
      if (cols.length === 14) {
        // Column 0 is the Chinese text being compared against. Columns 2 and 9 are left out, so
        // they may equal it.
        for (const i of [1, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13]) expect(cols[i], `${key}[${i}]`).not.toBe(cols[0]);
      }
      // Collects each "&" followed by a digit, sorted so that a translation may put them in
      // another order. A text with "&2" before "&1" gives "&1,&2", the same as its key; a lost or
      // doubled placeholder gives a different string and fails.
      const placeholders = (t: string) => (t.match(/&\d/g) ?? []).sort().join();
      cols.forEach((c, i) => expect(placeholders(c), `${key}[${i}]`).toBe(placeholders(key)));
    }
  });
});

describe("LanguageModule: language modes", () => {
  it("before any language is set, texts show their keys", () => {
    expect(LanguageModule.languageIndex).toBe(-1);
    expect(LanguageModule.translateString("设置")).toBe("设置");
  });

  it.each([
    [0, "fr", "zh", null],
    [1, "fr", "fr", null],
    [2, "fr", "fr", "fr"],
  ])("mode %d, setLanguage(%s) sets %s and stores %j", (mode, asked, lang, stored) => {
    use(mode, asked);
    expect(LanguageModule.language).toBe(lang);
    expect(LanguageModule.languageIndex).toBe(LanguageModule.languageKeys.indexOf(lang));
    expect(LanguageModule.languageName).toBe(LanguageModule.languageDesc[LanguageModule.languageIndex]);
    expect(engine.storage.getItem("language")).toBe(stored);
  });

  it("an unknown key gives index -1 and is not stored", () => {
    // Mode 2 is the one that stores a known key, so the null below comes from the key being
    // unknown and not from the mode.
    use(2, "xx");
    expect(LanguageModule.languageIndex).toBe(-1);
    expect(engine.storage.getItem("language")).toBeNull();
    expect(LanguageModule.translateString("设置")).toBe("设置");
  });

  it("index and name lookups", () => {
    expect(LanguageModule.getLanguageIndex("ko")).toBe(10);
    expect(LanguageModule.getLanguageIndex("xx")).toBe(-1);
    // No language has been set at this point, so the current index is -1, yet the call without an
    // argument gives "zh".
    expect(LanguageModule.getLanguageByIndex()).toBe("zh");
    expect(LanguageModule.getLanguageByIndex(13)).toBe("in");
    expect(LanguageModule.getLanguageNameByIndex(4)).toBe("بالعربية");
    use(1, "de");
    expect(LanguageModule.getLanguageIndex()).toBe(8);
  });

  // The region or script matters for Chinese, where TW and Hant select "zh-f". The other rows go
  // by the language part, with "-" or "_" as separator. Device code "id" becomes the table's key
  // "in", and an unsupported or empty tag ends at "en".
  it.each([
    ["zh-CN", "zh"],
    ["zh-TW", "zh-f"],
    ["zh-Hant-HK", "zh-f"],
    ["en-US", "en"],
    ["pt_BR", "pt"],
    ["id-ID", "in"],
    ["ja", "ja"],
    ["nl-NL", "en"],
    ["", "en"],
  ])("device language %s maps to %s", (tag, key) => {
    expect(LanguageModule.keyFromDeviceLanguage(tag)).toBe(key);
  });
});

describe("LanguageModule: translation", () => {
  it("Chinese shows the Chinese column, not the key", () => {
    use(0, "zh");
    // The column has a space between the two characters and the key has none, which tells a real
    // lookup from a returned key.
    expect(LanguageModule.translateString("设置")).toBe("设 置");
  });

  it.each([
    ["en", "Settings"],
    ["ja", "設定"],
    ["ar", "الإعدادات"],
  ])("%s shows its own column", (lang, text) => {
    use(1, lang);
    expect(LanguageModule.translateString("设置")).toBe(text);
  });

  it("a missing or empty column falls back to English (not for Chinese)", () => {
    use(1, "zh-f");
    expect(LanguageModule.translateString("第")).toBe("LEVEL");
    // For "zh-f" this entry has no usable text, so column 1, "Short", is shown. Spanish finds its
    // own text in column 3 and needs no fallback.
    LanguageModule.languageData = { 短: ["短", "Short", "", "Corto"] };
    expect(LanguageModule.translateString("短")).toBe("Short");
    use(1, "es");
    expect(LanguageModule.translateString("短")).toBe("Corto");
    LanguageModule.languageData = { 空: ["", "Empty"] };
    use(0, "zh");
    // For Chinese an empty column leads to the key, not to the English "Empty".
    expect(LanguageModule.translateString("空")).toBe("空");
  });

  it("a key without an entry is logged and shown as itself", () => {
    use(1, "en");
    expect(LanguageModule.translateString("没有这个")).toBe("没有这个");
    // The name exists in the table, but as the list of language keys, so it must not be treated as
    // a text entry.
    expect(LanguageModule.translateString("languageKeys")).toBe("languageKeys");
    const line = engine.console.lines.find((l) => l.text.includes("label=没有这个"));
    expect(line?.text.startsWith("key值有问题")).toBe(true);
  });

  it("without a loaded table every text shows its key", () => {
    LanguageModule.languageData = null;
    use(1, "en");
    expect(LanguageModule.translateString("设置")).toBe("设置");
  });
});

describe("LanguageModule.setLabelString", () => {
  it("replaces the first placeholder after translation; a second one stays", () => {
    use(1, "en");
    const label = { string: "" };
    LanguageModule.setLabelString(label, "需要帮助 &1 位旅客", ["&1", 3]);
    expect(label.string).toBe("Help 3 travelers");
    LanguageModule.languageData = { "两次&1和&1": ["两次&1和&1", "twice &1 and &1"] };
    // In a JavaScript replacement string "$&" stands for the matched text, which would put "&1"
    // back. The expected result shows the value being inserted literally.
    LanguageModule.setLabelString(label, "两次&1和&1", ["&1", "$&"]);
    expect(label.string).toBe("twice $& and &1");
  });

  it("in Arabic every label is aligned left; in other languages the alignment is left alone", () => {
    use(1, "en");
    const a = { string: "", horizontalAlign: 1 as unknown };
    LanguageModule.setLabelString(a, "设置");
    expect(a.horizontalAlign).toBe(1);
    use(1, "ar");
    expect(LanguageModule.isArabic()).toBe(true);
    // The alignment changes as part of filling the label: the same object kept its 1 under English
    // and is aligned left by this call.
    LanguageModule.setLabelString(a, "第&1天", ["&1", 2]);
    expect(a.horizontalAlign).toBe(LABEL_ALIGN_LEFT);
    expect(a.string).toBe("اليوم 2");
  });

  it("a missing label is only logged", () => {
    use(1, "en");
    expect(() => LanguageModule.setLabelString(null, "设置")).not.toThrow();
  });
});

describe("LanguageModule state", () => {
  it("belongs to the engine: a fresh engine starts over", () => {
    // Mode 2 is used so that "fr" is also written to storage; the check at the end then shows that
    // the fresh engine doesn't see the old engine's storage either.
    use(2, "fr");
    createTestEngine();
    // Before setLanguage is called the two disagree: the language already reads "en" while the
    // index is -1, and texts show their keys.
    expect(LanguageModule.language).toBe("en");
    expect(LanguageModule.languageIndex).toBe(-1);
    expect(LanguageModule.languageData).toBeNull();
    expect(StorageModule.getData("language")).toBe("");
  });
});

describe("LanguageModule: loading the packaged table", () => {
  it("loads from the resources bundle on disk through the loader", async () => {
    const t = createTestEngine({ assetSource: new NodeAssetSource({ root: "assets" }) });
    LanguageModule.languageData = null;
    LoadResModule.loadLocalRes(LOCALIZATION_PATH, (asset) => LanguageModule.setLanguageData(asset), AssetType.JsonAsset);
    // The table arrives through the loader's callback, so the case waits for the outstanding loads
    // before it asks for a translation.
    await t.engine.assets.settle();
    LanguageModule.languageMode = 1;
    LanguageModule.setLanguage("fr");
    expect(LanguageModule.translateString("设置")).toBe("Paramètres");
  });

  it("a table that is no JSON object is logged and texts show their keys", () => {
    // An array also has typeof "object", so it needs a check of its own. The table set before the
    // case is gone afterwards: a bad asset leaves null and not the previous table.
    LanguageModule.setLanguageData({ json: ["not", "a", "table"] });
    expect(LanguageModule.languageData).toBeNull();
    use(1, "en");
    expect(LanguageModule.translateString("设置")).toBe("设置");
    expect(engine.console.texts("error")).toHaveLength(1);
  });
});
