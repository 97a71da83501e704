type AppEvent = "show" | "hide";

/** App show/hide (foreground/background) events. */
export class AppEvents {
  private handlers: Record<AppEvent, Array<() => void>> = { show: [], hide: [] };

  constructor(private onError: (e: unknown, what: string) => void) {}

  on(ev: AppEvent, fn: () => void): void {
    if (!this.handlers[ev].includes(fn)) this.handlers[ev].push(fn);
  }

  off(ev: AppEvent, fn?: () => void): void {
    this.handlers[ev] = fn ? this.handlers[ev].filter((f) => f !== fn) : [];
  }

  emitShow(): void {
    this.emit("show");
  }

  emitHide(): void {
    this.emit("hide");
  }

  private emit(ev: AppEvent): void {
    for (const f of this.handlers[ev].slice()) {
      try {
        f();
      } catch (e) {
        this.onError(e, `app "${ev}" handler`);
      }
    }
  }
}
