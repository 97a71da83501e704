// The app's show and hide (foreground and background) events.
import { EventEmitter } from "./EventEmitter";

type AppEvent = "show" | "hide";

/** App show/hide (foreground/background) events; a handler that throws is reported and the others still run. */
export class AppEvents {
  private readonly events: EventEmitter;

  constructor(onError: (e: unknown, what: string) => void) {
    this.events = new EventEmitter((e, ev) => onError(e, `app "${ev}" handler`));
  }

  on(ev: AppEvent, fn: () => void): void {
    this.events.on(ev, fn);
  }

  /** Removes the handler, or every handler of the event without one. */
  off(ev: AppEvent, fn?: () => void): void {
    this.events.off(ev, fn);
  }

  emitShow(): void {
    this.events.emit("show");
  }

  emitHide(): void {
    this.events.emit("hide");
  }
}
