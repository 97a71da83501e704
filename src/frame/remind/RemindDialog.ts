// The dialog controller's confirmation dialog: one text per `RemindType`, OK and No, the restart in a new language.
import { getCurrentEngine } from "../../engine/index";
import { AdToast } from "../../tavisdk/ad/AdToast";
import { Globals } from "../../tavisdk/common/Globals";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import { GameControl, SceneName } from "../GameControl";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import type { SceneCtrl } from "../SceneCtrl";
import { click, setActive } from "./overlayKit";

/** The dialog types of `showRemindPanel`. */
export const RemindType = Object.freeze({
  /** Screen recording too short to share: single close button. */
  recordFail: 1,
  /** Offer to share the recording; OK only closes. */
  share: 2,
  /** Save the changed outfit before leaving the dress-up editor? */
  saveDressUp: 3,
  /** Delete a player-made character? */
  deleteDiy: 4,
  /** Reset all rooms? */
  reset: 6,
  /** Restart in the newly chosen language? */
  language: 8,
} as const);

/** Text of each dialog type. */
const REMIND_TEXT: Readonly<Record<number, string>> = Object.freeze({
  1: "录屏失败\n录屏少于3秒\n无法调起分享",
  2: "是否分享?",
  3: "是否保存当前装扮?",
  4: "是否删除?",
  6: "",
  8: "更换语言将重新启动游戏，是否重启?",
});

const TITLE_DEFAULT = "提示";
const TITLE_RESET = "重置？";
/** Button height of the reset dialog (its picture is taller) and of the others. */
const BUTTON_Y_RESET = -365;
const BUTTON_Y = -275;

/** The confirmation dialog of a `RemindPanelCtrl`. */
export class RemindDialog {
  constructor(private readonly ctrl: RemindPanelCtrl) {}

  showRemindPanel(type: number, param1?: unknown, param2?: unknown): void {
    if (!Object.prototype.hasOwnProperty.call(REMIND_TEXT, type)) {
      LogCommon.warn(`RemindPanelCtrl.showRemindPanel: unknown dialog type ${type}`);
      return;
    }
    const panel = this.ctrl.panel;
    if (!panel || !panel.isValid) {
      LogCommon.warn("RemindPanelCtrl.showRemindPanel: no dialog node");
      return;
    }
    this.ctrl.type = type;
    if (param1 !== undefined) this.ctrl.param1 = param1;
    if (param2 !== undefined) this.ctrl.param2 = param2;

    const titleText = type === RemindType.reset ? TITLE_RESET : TITLE_DEFAULT;
    const text = REMIND_TEXT[type];
    const isReset = type === RemindType.reset;
    setActive(panel.getChildByName("image"), isReset);
    setActive(panel.getChildByName("frame"), !isReset);
    setActive(this.ctrl.description?.node, !isReset);
    const buttonY = isReset ? BUTTON_Y_RESET : BUTTON_Y;
    for (const b of [this.ctrl.okBtn, this.ctrl.noBtn]) if (b) b.y = buttonY;

    const single = type === RemindType.recordFail;
    setActive(this.ctrl.okBtn, !single);
    setActive(this.ctrl.noBtn, !single);
    setActive(panel.getChildByName("btnClose1"), single);

    if (type === RemindType.recordFail || type === RemindType.share) {
      if (this.ctrl.title) this.ctrl.title.string = titleText;
      if (this.ctrl.description) this.ctrl.description.string = text;
    } else {
      LanguageModule.setLabelString(this.ctrl.title, titleText);
      if (text !== "") LanguageModule.setLabelString(this.ctrl.description, text);
    }
    panel.active = true;
  }

  btnOk(): void {
    click();
    const scene = GameControl.curScene;
    switch (this.ctrl.type) {
      case RemindType.saveDressUp:
        callScene(scene, "backSaveHandle");
        break;
      case RemindType.deleteDiy: {
        const roster = GameControl.diyPanelCtrl as { deleteHandle?(a: unknown, b: unknown): void } | null;
        if (roster && typeof roster.deleteHandle === "function") roster.deleteHandle(this.ctrl.param1, this.ctrl.param2);
        else LogCommon.warn("RemindPanelCtrl: no roster panel to delete from");
        break;
      }
      case RemindType.reset:
        GameControl.resetAllRoom();
        // in a room: it reloads on its defaults behind the cover and writes nothing more
        if (scene && Globals.sceneIndex === SceneName.game && typeof scene.loadScene === "function") {
          scene.loadResFlag = -1;
          scene.loadScene(SceneName.game, GameControl.roomType);
        }
        break;
      case RemindType.language:
        setActive(this.ctrl.panel, false);
        this.restartInLanguage();
        return;
    }
    setActive(this.ctrl.panel, false);
  }

  btnClose(): void {
    click();
    if (this.ctrl.type === RemindType.saveDressUp) callScene(GameControl.curScene, "backLastScene");
    setActive(this.ctrl.panel, false);
  }

  /**
   * Applies the pending language and restarts at the title scene: a room that may still save is
   * saved first and then stops saving; this controller goes, the title scene's new one registers.
   */
  private restartInLanguage(): void {
    if (LanguageModule.getLanguageIndex(this.ctrl.language) < 0) {
      LogCommon.warn(`RemindPanelCtrl: no language "${this.ctrl.language}" to restart in; nothing changed`);
      return;
    }
    LanguageModule.setLanguage(this.ctrl.language);
    const scene = GameControl.curScene;
    if (scene && Globals.sceneIndex === SceneName.game && scene.loadResFlag === 1 && typeof scene.saveHandle === "function") {
      scene.saveHandle();
      scene.loadResFlag = -1;
    }
    const registered = GameControl.remindPanelCtrl;
    GameControl.remindPanelCtrl = null;
    AdToast.setHandler(null);
    if (registered && registered !== this.ctrl && registered.node?.isValid) registered.node.destroy();
    this.ctrl.node.destroy();
    GameControl.showLoadingPanel(() => {
      getCurrentEngine().director.loadScene(SceneName[SceneName.mainMenu]!);
    });
  }
}

function callScene(scene: SceneCtrl | null, member: "backSaveHandle" | "backLastScene"): void {
  const fn = scene?.[member];
  if (typeof fn === "function") fn.call(scene);
  else LogCommon.warn(`RemindPanelCtrl: the running scene has no ${member}`);
}
