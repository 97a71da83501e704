// PanelBase: base of the counted panels; opening and closing one reports it to the hub's panel count
import { Component, registerComponent } from "../engine/index";
import { GameControl } from "./GameControl";

/**
 * Base of the counted panels (character chooser, mini-game end panel, common, daily-gift, rating and
 * roster panels): activation reports the panel open to `GameControl.showPanelHandle` with the node's
 * name, deactivation reports it closed to `GameControl.hidePanelHandle`. A subclass with its own
 * step calls `super.onEnable()` / `super.onDisable()` from it.
 */
export class PanelBase extends Component {
  /** The name the panel reports: its node's name at the moment it opened. */
  private reportedName: string | null = null;

  onEnable(): void {
    this.reportedName = this.node.name;
    GameControl.showPanelHandle(this.reportedName);
  }

  onDisable(): void {
    const name = this.reportedName ?? this.node.name;
    this.reportedName = null;
    GameControl.hidePanelHandle(name);
  }
}

registerComponent(PanelBase, "PanelBase");
