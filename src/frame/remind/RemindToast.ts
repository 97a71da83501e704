// The dialog controller's toast: a short message that fades out.
import { tween, Tween } from "../../engine/index";
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { LanguageModule } from "../../tavisdk/module/LanguageModule";
import type { RemindPanelCtrl } from "../RemindPanelCtrl";
import { setActive } from "./overlayKit";

/** Height of one line of the plain toast box. */
const TOAST_LINE_HEIGHT = 80;

/** The toast of a `RemindPanelCtrl`. */
export class RemindToast {
  constructor(private readonly ctrl: RemindPanelCtrl) {}

  /**
   * A call while an earlier toast is still up takes over the same box. With `rich` set but no
   * `msgLabel1`, the text falls back to the plain label.
   */
  showSimpleRemind(text: string, delay = 0.5, translate = true, rich = false): void {
    const plain = this.ctrl.msgLabel;
    const box = plain?.node?.parent;
    if (!plain || !box) {
      LogCommon.warn(`RemindPanelCtrl.showSimpleRemind: no toast box for "${text}"`);
      return;
    }
    box.active = true;
    const shown = translate ? LanguageModule.translateString(String(text)) : String(text);
    if (rich && this.ctrl.msgLabel1) {
      setActive(plain.node, false);
      setActive(this.ctrl.msgLabel1.node, true);
      this.ctrl.msgLabel1.string = shown;
    } else {
      setActive(plain.node, true);
      setActive(this.ctrl.msgLabel1?.node, false);
      // Only explicit line breaks count: two lines joined by one break give 2 * 80 = 160. The rich
      // branch leaves the height as it was.
      box.height = TOAST_LINE_HEIGHT * (shown.split("\n").length);
      plain.string = shown;
    }
    // An earlier toast's fade must end here, or its last step would hide the box under the new
    // message.
    Tween.stopAllByTarget(box);
    box.opacity = 255;
    // A negative or non-numeric delay becomes 0, so the fade starts at once.
    tween(box)
      .delay(Math.max(0, Number(delay) || 0))
      .to(1, { opacity: 100 })
      .call(() => {
        box.active = false;
      })
      .start();
  }
}
