// RenderComponent: base of the components a backend draws as a node's content
import { Component } from "../core/Component";

/**
 * Base of the components a backend draws as a node's content (sprite, label, rich text, graphics,
 * particles). Plain data: the backend reads the fields every frame; the null backend records
 * `describe()`.
 */
export abstract class RenderComponent extends Component {
  /** Which kind of content this is ("sprite", "label", ...). */
  abstract readonly kind: string;
  /** A plain snapshot of what would be drawn, recorded by the null backend. */
  abstract describe(): Record<string, unknown>;

  /** Tells tree readers (render backends) that what this component draws changed. */
  protected changed(): void {
    this._node?._touchOwn();
  }
}
