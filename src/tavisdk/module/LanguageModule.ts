// LanguageModule: the current language and the translation of user-visible texts through the "Localization" table
import { perEngine } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import { StorageModule } from "./StorageModule";
import { LANGUAGE_SAVE_KEY } from "../saveKeys";

/** The translation table: text key → translations by language index (plus the two unread language lists). */
export type LocalizationTable = Record<string, string[]>;

/** A text label as the translation service sets it (the engine's label component fits). */
export interface TranslatableLabel {
  string: string;
  horizontalAlign?: unknown;
}

/** Horizontal alignment "left" of the engine's labels. */
export const LABEL_ALIGN_LEFT = "left";

/** The 14 language keys, in the order of the translation table's columns. */
export const LANGUAGE_KEYS = Object.freeze(["zh", "en", "zh-f", "es", "ar", "pt", "ru", "fr", "de", "ja", "ko", "tr", "th", "in"] as const);
const KEYS: readonly string[] = LANGUAGE_KEYS;
const LANGUAGE_DESC = Object.freeze([
  "简体中文",
  "English",
  "繁體中文",
  "Español",
  "بالعربية",
  "Português",
  "Русский",
  "Français",
  "Deutsch",
  "日本語",
  "한국어",
  "Türk dili",
  "ภาษาไทย",
  "Indonesia",
]);

/** Path of the packaged translation table in the resources bundle. */
export const LOCALIZATION_PATH = "data/Localization";

const state = perEngine(() => ({
  /** Current language key. */
  language: "en",
  /** False until `setLanguage` runs: texts show their keys until then. */
  chosen: false,
  /** 0: Chinese only; 1: the device's language; 2: the player's choice, stored under "language". */
  languageMode: 0,
  /** The "Localization" table, set by start-up once the packaged data has loaded. */
  languageData: null as LocalizationTable | null,
  /** The settings menu leaves out the simplified-Chinese row when true. */
  isExcludeZH: false,
}));

/**
 * The current language and the translation of user-visible texts through the "Localization" table,
 * keyed by the Chinese text. Fields live per engine.
 */
export const LanguageModule = state.expose({ write: ["language", "languageMode", "languageData", "isExcludeZH"] }, {
  /** Position of `language` in `languageKeys`; -1 until `setLanguage` runs, or for an unknown key. */
  get languageIndex(): number {
    const s = state();
    return s.chosen ? KEYS.indexOf(s.language) : -1;
  },
  /** `languageDesc` entry of the current language; "" while `languageIndex` is -1. */
  get languageName(): string {
    const index = LanguageModule.languageIndex;
    return index >= 0 ? LANGUAGE_DESC[index] : "";
  },

  /**
   * Installs the loaded "Localization" table (the JSON asset or its data). Anything that is not a
   * table of text lists is logged and leaves the texts showing their keys.
   */
  setLanguageData(data: unknown): void {
    const json = data && typeof data === "object" && "json" in (data as object) ? (data as { json: unknown }).json : data;
    if (!json || typeof json !== "object" || Array.isArray(json)) {
      LogCommon.error("LanguageModule: the Localization table is not a JSON object; texts show their keys");
      state().languageData = null;
      return;
    }
    state().languageData = json as LocalizationTable;
  },

  /** The 14 language keys in table order. */
  languageKeys: KEYS,
  /** The 14 names shown in the settings language menu, same order. */
  languageDesc: LANGUAGE_DESC as readonly string[],

  /**
   * Sets the current language: mode 0 always sets "zh"; mode 2 also stores the key under "language".
   * A key that is none of the 14 gives index -1 (texts then show their keys) and is not stored.
   */
  setLanguage(key: string): void {
    const s = state();
    if (s.languageMode === 0) key = "zh";
    const index = KEYS.indexOf(key);
    if (s.languageMode === 2) {
      if (index >= 0) StorageModule.setData(LANGUAGE_SAVE_KEY, key);
      else LogCommon.warn(`LanguageModule.setLanguage: unknown language "${key}" not stored`);
    }
    s.language = key;
    s.chosen = true;
    LogCommon.log(`当前语言 language=${s.language} languageIndex=${index} languageName=${LanguageModule.languageName}`);
  },

  /** Position of a language key in `languageKeys` (the current language by default), or -1. */
  getLanguageIndex(key: string = state().language): number {
    return KEYS.indexOf(key);
  },

  /** The language key at an index (0 by default). */
  getLanguageByIndex(index = 0): string {
    return KEYS[index];
  },

  /** The menu name of the language at an index (0 by default). */
  getLanguageNameByIndex(index = 0): string {
    return LANGUAGE_DESC[index];
  },

  /** True when the current language is Arabic. */
  isArabic(): boolean {
    return state().language === "ar";
  },

  /**
   * The text of a key in the current language. No language set: the key. Chinese and English: their
   * column. Other languages: their column, or the English one when missing or empty. A key without an
   * entry is logged and shown as itself.
   */
  translateString(key: string): string {
    const s = state();
    const index = LanguageModule.languageIndex;
    if (index < 0) return key;
    const entry = lookup(s.languageData, key);
    if (typeof entry === "string") {
      LogCommon.warn(`key值有问题 ${entry} label=${key}`);
      return key;
    }
    const own = entry[index];
    if (isText(own)) return own;
    if (index > 1 && isText(entry[1])) return entry[1];
    return key;
  },

  /**
   * Sets the label to the translation of `key`; with a pair (from, to) the first `from` ("&1") is then
   * replaced by `to`. In Arabic the label is aligned left first.
   */
  setLabelString(label: TranslatableLabel | null | undefined, key: string, replace?: readonly [string, unknown]): void {
    if (!label) {
      LogCommon.warn(`LanguageModule.setLabelString: no label for "${key}"`);
      return;
    }
    let text = LanguageModule.translateString(key);
    if (replace) {
      const to = String(replace[1]);
      text = text.replace(replace[0], () => to);
    }
    if (LanguageModule.isArabic()) label.horizontalAlign = LABEL_ALIGN_LEFT;
    label.string = text;
  },

  /**
   * The language key for a device language tag ("zh-CN" → "zh", "zh-TW"/"zh-Hant" → "zh-f",
   * "id-ID" → "in", "fr-CA" → "fr"); English for anything else.
   */
  keyFromDeviceLanguage(tag: string | null | undefined): string {
    const t = String(tag ?? "").trim().toLowerCase().replace(/_/g, "-");
    const [primary, ...rest] = t.split("-");
    if (primary === "zh") {
      const traditional = rest.some((p) => p === "hant" || p === "tw" || p === "hk" || p === "mo");
      return traditional ? "zh-f" : "zh";
    }
    if (primary === "id" || primary === "in") return "in";
    if (primary !== "zh-f" && KEYS.includes(primary)) return primary;
    return "en";
  },
});

function isText(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

/** The entry's translations, or the reason there is none. */
function lookup(data: LocalizationTable | null, key: string): readonly unknown[] | string {
  if (!data) return "translation table not loaded";
  if (key === "languageKeys" || key === "languageDesc" || !Object.prototype.hasOwnProperty.call(data, key)) {
    return "no entry";
  }
  const entry = data[key];
  return Array.isArray(entry) ? entry : "entry is not a list";
}
