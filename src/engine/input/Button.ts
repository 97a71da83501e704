// Button: a tappable node with its click handlers
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { Engine } from "../Engine";
import type { EventTouch } from "./EventTouch";
import { EventHandler } from "./EventHandler";

/**
 * A tappable node. A click is a touch that started on the node and ends inside its box; it runs
 * `clickEvents` in list order with (event, customEventData) and then emits the node event
 * "click" with the button. While `interactable` is false nothing clicks, but the node still takes
 * (and swallows) touches.
 */
export class Button extends Component {
  /** Handlers run on each click. */
  clickEvents: EventHandler[] = [];
  /** False: no clicks. */
  interactable = true;

  private pressed = new Set<number>();

  override onEnable(): void {
    const n = this.node;
    n.on("touchstart", this._onTouchStart, this);
    n.on("touchend", this._onTouchEnd, this);
    n.on("touchcancel", this._onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off("touchstart", this._onTouchStart, this);
    n.off("touchend", this._onTouchEnd, this);
    n.off("touchcancel", this._onTouchCancel, this);
    this.pressed.clear();
  }

  /** @internal */
  _onTouchStart(e: EventTouch): void {
    this.pressed.add(e.id);
  }

  /** @internal */
  _onTouchEnd(e: EventTouch): void {
    if (!this.pressed.delete(e.id)) return;
    if (!this.interactable || !this.enabledInHierarchy) return;
    const engine = this.node.engine as Engine | null;
    if (!engine || !engine.input.hitTest(this.node, e.getLocation())) return;
    this._click(e);
  }

  /** @internal */
  _onTouchCancel(e: EventTouch): void {
    this.pressed.delete(e.id);
  }

  /** Runs the click: the handlers, then the node event "click". Subclasses add their own action. */
  protected _click(e: EventTouch): void {
    EventHandler.emitEvents(this.clickEvents, e);
    if (this.node?.isValid) this.node.emit("click", this);
  }
}
registerComponent(Button, "Button");
