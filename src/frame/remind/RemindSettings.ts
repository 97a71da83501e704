// The dialog controller's settings panel: sound and music switches and, on the language channels, the language list.
import { find, instantiate, tween, Tween, type Node } from "../../engine/index";
import { EngineCommon } from "../../tavisdk/common/EngineCommon";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { AudioModule } from "../../tavisdk/module/AudioModule";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import { isStoreChannel } from "../../tavisdk/common/channels";
import { RemindType } from "./RemindDialog";
import { click, setActive, type LabelLike } from "./overlayKit";

/** The settings panel of a `RemindPanelCtrl`. */
export class RemindSettings {
  /** Language rows by language index. */
  private languageRows = new Map<number, Node>();
  /**
   * Set before the first build starts. Building shifts rows by relative amounts and adds copies to
   * the list, so a second run would move and duplicate them.
   */
  private setPanelBuilt = false;

  constructor(private readonly ctrl: RemindPanelCtrl) {}

  /**
   * Builds the panel on first use, then refreshes it on each opening so the controls match the
   * current settings.
   */
  showSetPanel(): void {
    if (!this.ctrl.setPanel) this.initSetPanel();
    if (!this.ctrl.setPanel) return;
    this.ctrl.setPanel.active = true;
    this.updateSetPanel();
  }

  initSetPanel(): void {
    if (this.setPanelBuilt) return;
    this.setPanelBuilt = true;
    // When the node is not found, the flag above is already set, so later calls do not look for it
    // again.
    this.ctrl.setPanel = this.ctrl.node.getChildByName("setPanel");
    const setPanel = this.ctrl.setPanel;
    if (!setPanel) {
      LogCommon.warn("RemindPanelCtrl: no settings panel");
      return;
    }
    this.ctrl.expandNode = find("holder/language/expand", setPanel);
    if (isStoreChannel()) {
      this.buildLanguageList(setPanel);
    } else {
      // Without the language row, the sound and music rows move by 80 and 40 to take up its space.
      setActive(find("holder/language", setPanel), false);
      const audioRow = this.ctrl.audioToggle?.node?.parent;
      const musicRow = this.ctrl.musicToggle?.node?.parent;
      if (audioRow) audioRow.y -= 80;
      if (musicRow) musicRow.y -= 40;
    }
    this.updateSetPanel();
  }

  private buildLanguageList(setPanel: Node): void {
    const svNode = find("holder/language/bottom/scrollView", setPanel);
    this.ctrl.languageScrollView = svNode;
    const sv = svNode?.getComponent("UIScrollView") as unknown as { content: Node | null } | null;
    const content = sv?.content ?? svNode?.children[0] ?? null;
    const template = content?.children[0] ?? null;
    if (!content || !template) {
      LogCommon.warn("RemindPanelCtrl: the language list has no row to copy");
      return;
    }
    const rowH = template.height;
    const indexes: number[] = [];
    for (let i = 0; i < LanguageModule.languageDesc.length; i++) {
      // Language indexes and row positions can differ: with index 0 left out, the first row holds
      // language 1. The map and the click data therefore use the language index.
      if (i === 0 && LanguageModule.isExcludeZH) continue;
      indexes.push(i);
    }
    // copies first, from the untouched row, so no copy inherits another row's click handler
    const nodes = indexes.map((_, row) => (row === 0 ? template : instantiate(template)));
    indexes.forEach((langIndex, row) => {
      const node = nodes[row];
      if (row > 0) content.addChild(node);
      node.name = "language" + langIndex;
      // With rows 60 high the centres lie at -40, -100 and -160; three rows make a content height
      // of 200, which leaves 10 free at both ends.
      node.y = -10 - rowH / 2 - row * rowH;
      const text = node.getComponentInChildren("Label") as unknown as LabelLike | null;
      if (text) text.string = LanguageModule.getLanguageNameByIndex(langIndex);
      // The handler is bound by component and method name, so renaming either means changing these
      // texts too. The language index arrives as the second argument of `setLanguage`.
      EngineCommon.addClickEvent(node, this.ctrl.node, "RemindPanelCtrl", "setLanguage", langIndex);
      this.languageRows.set(langIndex, node);
    });
    if (indexes.length === 0) template.active = false;
    content.height = indexes.length * rowH + 20;
    this.markLanguage(LanguageModule.getLanguageIndex());
  }

  /** Shows the selection mark (first child) of one row only. */
  private markLanguage(index: number): void {
    // Cleared first, so an index without a row leaves no row selected or marked.
    this.ctrl.selectedLanguageNode = null;
    for (const [i, row] of this.languageRows) {
      const mark = row.children[0];
      setActive(mark, i === index);
      if (i === index) this.ctrl.selectedLanguageNode = row;
    }
  }

  updateSetPanel(): void {
    if (this.ctrl.audioToggle) this.ctrl.audioToggle.isChecked = AudioModule.audioOn;
    if (this.ctrl.musicToggle) this.ctrl.musicToggle.isChecked = AudioModule.musicOn;
    if (!isStoreChannel()) return;
    // Resets the pending choice to the language in effect, which drops a choice that was picked
    // but not confirmed.
    this.ctrl.language = LanguageModule.language;
    if (this.ctrl.languageLabel) this.ctrl.languageLabel.string = LanguageModule.languageName;
    this.markLanguage(LanguageModule.getLanguageIndex());
    this.retractLanguageNode();
  }

  btnAudio(): void {
    click();
    // The toggle's checked state is taken as the new setting; a missing toggle counts as off.
    const on = !!this.ctrl.audioToggle?.isChecked;
    AudioModule.setAudioFlag(on);
    if (!on) AudioModule.stopAllSounds();
  }

  btnMusic(): void {
    click();
    const on = !!this.ctrl.musicToggle?.isChecked;
    AudioModule.setMusicFlag(on);
    if (on) AudioModule.playMusic("bgm");
    else AudioModule.stopMusic();
  }

  /**
   * Opens or closes the language list. Taps during the animation are ignored, and data 1 can only
   * close: it does nothing when the list is already hidden.
   */
  btnLanguageHandle(_event?: unknown, data?: unknown): void {
    if (this.ctrl.animPlaying) return;
    if (Number(data) === 1 && this.ctrl.isLanguageHide) return;
    const box = this.ctrl.languageSelectNode;
    if (!box) return;
    Tween.stopAllByTarget(box);
    this.ctrl.animPlaying = true;
    const done = () => {
      this.ctrl.animPlaying = false;
    };
    if (this.ctrl.isLanguageHide) {
      this.ctrl.isLanguageHide = false;
      if (this.ctrl.expandNode) this.ctrl.expandNode.scaleY = -1;
      box.active = true;
      box.height = 0;
      // The list grows from 0 to the height of its "frame" child, or stays at 0 without one.
      const full = box.getChildByName("frame")?.height ?? 0;
      tween(box).to(0.1, { height: full }).call(done).start();
    } else {
      this.ctrl.isLanguageHide = true;
      if (this.ctrl.expandNode) this.ctrl.expandNode.scaleY = 1;
      tween(box)
        .to(0.1, { height: 0 })
        .call(() => {
          // Hidden only once the shrinking has ended, so that the animation stays visible.
          box.active = false;
          done();
        })
        .start();
    }
  }

  /**
   * Closes the list at once, without animation. Stopping the tween also drops its final callback,
   * so `animPlaying` has to be cleared here or later taps would stay blocked.
   */
  retractLanguageNode(): void {
    this.ctrl.isLanguageHide = true;
    this.ctrl.animPlaying = false;
    if (this.ctrl.expandNode) this.ctrl.expandNode.scaleY = 1;
    const box = this.ctrl.languageSelectNode;
    if (box) {
      Tween.stopAllByTarget(box);
      box.height = 0;
      box.active = false;
    }
  }

  /**
   * Only records and shows the choice; `LanguageModule` keeps its language until the restart
   * dialog is confirmed.
   */
  setLanguage(_event: unknown, index: unknown): void {
    if (this.ctrl.animPlaying) return;
    const i = Number(index);
    const key = LanguageModule.getLanguageByIndex(i);
    if (key === undefined) {
      LogCommon.warn(`RemindPanelCtrl.setLanguage: no language at ${String(index)}`);
      return;
    }
    this.ctrl.language = key;
    if (this.ctrl.languageLabel) this.ctrl.languageLabel.string = LanguageModule.getLanguageNameByIndex(i);
    this.markLanguage(i);
  }

  btnCloseSetPanel(): void {
    click();
    setActive(this.ctrl.setPanel, false);
    // Asks for the restart only when the pending language differs from the one in effect. OK in
    // that dialog applies `ctrl.language`; after a refusal the next opening of this panel resets
    // it.
    if (isStoreChannel() && this.ctrl.language !== LanguageModule.language) this.ctrl.showRemindPanel(RemindType.language);
  }
}
