// AppVisibility: maps the tab being hidden or shown to the engine's app "hide" / "show" events
import type { Engine } from "../Engine";

/** Maps the tab being hidden or shown to the engine's app "hide" / "show" events. */
export class AppVisibility {
  private hidden: boolean;
  private readonly onChange = () => {
    const hidden = document.visibilityState === "hidden";
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) this.engine.app.emitHide();
    else this.engine.app.emitShow();
  };

  constructor(private engine: Engine) {
    this.hidden = document.visibilityState === "hidden";
    document.addEventListener("visibilitychange", this.onChange);
  }

  dispose(): void {
    document.removeEventListener("visibilitychange", this.onChange);
  }
}
