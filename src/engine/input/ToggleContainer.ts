// ToggleContainer: keeps exactly one of the Toggles on its node's children checked
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { EventHandler } from "./EventHandler";
import type { Toggle } from "./Toggle";

/**
 * Keeps exactly one of the Toggles on its node's children checked. A tap on an unchecked member
 * checks it and clears the others; a tap on the checked one changes nothing. Each change runs
 * `checkEvents` with (toggle, customEventData).
 */
export class ToggleContainer extends Component {
  checkEvents: EventHandler[] = [];

  /** Enabled member toggles in child order (none while the container is disabled). */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    if (!this.enabledInHierarchy) return out;
    for (const child of this.node.children) {
      const t = child.getComponent("Toggle") as Toggle | null;
      if (t && t.enabledInHierarchy) out.push(t);
    }
    return out;
  }

  /** The checked member, or null. */
  get checked(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  override onEnable(): void {
    this.settle();
  }

  /** @internal a member toggle was enabled */
  _memberEnabled(): void {
    this.settle();
  }

  /** @internal a member was tapped; true when the checked member changed */
  _tapped(t: Toggle): boolean {
    if (t.isChecked) return false;
    for (const m of this.toggleItems) if (m !== t) m.isChecked = false;
    t.isChecked = true;
    return true;
  }

  /** @internal */
  _reportChange(t: Toggle): void {
    EventHandler.emitEvents(this.checkEvents, t);
  }

  /** Makes exactly one member checked: the first checked one, else the first. */
  private settle(): void {
    const items = this.toggleItems;
    if (items.length === 0) return;
    const keep = items.find((t) => t.isChecked) ?? items[0];
    for (const m of items) if (m !== keep && m.isChecked) m.isChecked = false;
    if (!keep.isChecked) keep.isChecked = true;
  }
}
registerComponent(ToggleContainer, "ToggleContainer");
