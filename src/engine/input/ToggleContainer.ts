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

  private members: Toggle[] = [];

  /** Enabled member toggles in child order. */
  get toggleItems(): Toggle[] {
    const order = this.node.children;
    return this.members.filter((t) => t.isValid).sort((a, b) => order.indexOf(a.node) - order.indexOf(b.node));
  }

  /** The checked member, or null. */
  get checked(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  override onEnable(): void {
    for (const child of this.node.children) {
      const t = child.getComponent("Toggle") as Toggle | null;
      if (t && t.enabledInHierarchy) this._register(t);
    }
    this.settle();
  }

  override onDisable(): void {
    this.members = [];
  }

  /** @internal */
  _register(t: Toggle): void {
    if (this.members.includes(t)) return;
    this.members.push(t);
    if (this.enabledInHierarchy) this.settle();
  }

  /** @internal */
  _unregister(t: Toggle): void {
    const i = this.members.indexOf(t);
    if (i >= 0) this.members.splice(i, 1);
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
