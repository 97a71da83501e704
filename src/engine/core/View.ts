export interface Size {
  width: number;
  height: number;
}

/** The visible design area; width follows the window, height is the design height. */
export class View {
  private _visible: Size;
  private _window: Size | null = null;
  private listeners: Array<(s: Size) => void> = [];

  constructor(width: number, height: number) {
    this._visible = { width, height };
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
    for (const f of this.listeners.slice()) f(this.visibleSize);
  }

  setWindowSize(width: number, height: number): void {
    this._window = { width, height };
  }

  on(_ev: "resize", fn: (s: Size) => void): void {
    if (!this.listeners.includes(fn)) this.listeners.push(fn);
  }

  off(_ev: "resize", fn: (s: Size) => void): void {
    this.listeners = this.listeners.filter((f) => f !== fn);
  }
}
