// FrameLoop: drives the engine from requestAnimationFrame with the real frame time, never clamped or smoothed
import type { Engine } from "../Engine";

/**
 * Drives the engine from requestAnimationFrame with the real frame time, never clamped or
 * smoothed: the first frame after the tab slept carries the whole gap, and each game rule
 * decides for itself what a long frame means.
 */
export class FrameLoop {
  /** Steps run so far. */
  steps = 0;
  private handle = 0;
  private last = -1;
  private running = false;
  /** Called before each step (screen fitting). */
  before: (() => void) | null = null;

  constructor(private engine: Engine) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.handle = requestAnimationFrame(this.tick);
  }

  stop(): void {
    this.running = false;
    cancelAnimationFrame(this.handle);
  }

  get isRunning(): boolean {
    return this.running;
  }

  private readonly tick = (now: number) => {
    if (!this.running) return;
    this.handle = requestAnimationFrame(this.tick);
    if (this.last < 0) {
      this.last = now;
      return;
    }
    const real = Math.max(0, (now - this.last) / 1000);
    this.last = now;
    this.before?.();
    this.engine.director.step(real);
    this.steps++;
  };
}
