// LanguageComponet: translates its node's label (the translation of `labelName`) when it loads
import { Component, Label, registerComponent, Sprite, type SpriteFrame } from "../../engine/index";
import { LogCommon } from "../common/LogCommon";
import { LanguageModule } from "../module/LanguageModule";

/** Column of the translation table that stands in for a language without its own picture. */
const ENGLISH = 1;

/**
 * Translates its node's label when it loads: the label shows the translation of `labelName`. With
 * `isImage` the node shows a picture instead: the one of `images` at the current language's index,
 * else the English one, else the first. An empty `labelName` leaves the authored text as it is.
 */
export class LanguageComponet extends Component {
  /** The lookup key (as a rule the Chinese text). */
  labelName = "";
  /** The node shows a picture per language instead of a text. */
  isImage = false;
  /** One picture per language, in the order of the language keys. */
  images: (SpriteFrame | null)[] = [];

  override onLoad(): void {
    this.refresh();
  }

  /** Shows the current language's text or picture. */
  refresh(): void {
    if (this.isImage) {
      const sprite = this.node.getComponent(Sprite);
      const index = LanguageModule.languageIndex;
      if (!sprite || index < 0) return;
      const frame = this.images[index] ?? this.images[ENGLISH] ?? this.images[0] ?? null;
      if (frame) sprite.spriteFrame = frame;
      else LogCommon.warn(`LanguageComponet: "${this.node.name}" has no picture for language ${LanguageModule.language}`);
      return;
    }
    if (!this.labelName) return;
    const label = this.node.getComponent(Label);
    if (!label) {
      LogCommon.warn(`LanguageComponet: "${this.node.name}" has no label for "${this.labelName}"`);
      return;
    }
    LanguageModule.setLabelString(label, this.labelName);
  }
}
registerComponent(LanguageComponet, "LanguageComponet");
