// The visible design area and its resize event.
import { EventEmitter } from "./EventEmitter";

export interface Size {
  width: number;
  height: number;
}

/** The visible design area; width follows the window, height is the design height. */
export class View {
  private _visible: Size;
  private _window: Size | null = null;
  private readonly events: EventEmitter;

  /** `onError` reports a resize listener that throws (the others still run). */
  constructor(width: number, height: number, onError: (e: unknown, what: string) => void = () => {}) {
    this._visible = { width, height };
    this.events = new EventEmitter((e) => onError(e, "view resize listener"));
  }

  get visibleSize(): Size {
    return { ...this._visible };
  }

  /** The window size used by ratio rules; equals the visible size unless set. */
  get windowSize(): Size {
    return { ...(this._window ?? this._visible) };
  }

  setVisibleSize(width: number, height: number): void {
    this._visible = { width, height };
    this.events.emit("resize", this.visibleSize);
  }

  setWindowSize(width: number, height: number): void {
    this._window = { width, height };
  }

  on(_ev: "resize", fn: (s: Size) => void): void {
    this.events.on("resize", fn);
  }

  off(_ev: "resize", fn: (s: Size) => void): void {
    this.events.off("resize", fn);
  }
}
