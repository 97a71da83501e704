// Toggle: a button with a checked state
import { registerComponent } from "../core/registry";
import type { Node } from "../core/Node";
import type { EventTouch } from "./EventTouch";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import type { ToggleContainer } from "./ToggleContainer";

/**
 * A button with a checked state. A tap flips `isChecked` (inside a ToggleContainer: checks this
 * one and clears the others) and runs `checkEvents` with (toggle, customEventData). Setting
 * `isChecked` from code only changes the state and its `checkMark`.
 */
export class Toggle extends Button {
  /** Handlers run when a tap changes the state. */
  checkEvents: EventHandler[] = [];
  /** Shown while checked. */
  checkMark: Node | null = null;

  private _checked = true;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this._checked = !!v;
    this._showMark();
  }

  override onLoad(): void {
    this._showMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.container()?._memberEnabled();
  }

  /** The enabled container on the parent node, if any. */
  container(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent("ToggleContainer") as ToggleContainer | null;
    return c && c.enabledInHierarchy ? c : null;
  }

  protected override _click(e: EventTouch): void {
    const group = this.container();
    let changed: boolean;
    if (group) changed = group._tapped(this);
    else {
      this.isChecked = !this._checked;
      changed = true;
    }
    super._click(e);
    if (changed && this.isValid) {
      EventHandler.emitEvents(this.checkEvents, this);
      group?._reportChange(this);
    }
  }

  private _showMark(): void {
    if (this.checkMark && this.checkMark.isValid) this.checkMark.active = this._checked;
  }
}
registerComponent(Toggle, "Toggle");
