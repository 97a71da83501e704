import type { Engine } from "../core/Engine";

/**
 * Drives the engine from requestAnimationFrame with the real frame time. A step never covers
 * more than `maxStep` seconds (a tab that slept does not fast-forward the game in one jump); the
 * wall clock is still moved on by the whole real time, so dates and wall timers stay true.
 */
export class FrameLoop {
  /** Longest step in seconds. */
  maxStep = 0.1;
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
    const dt = Math.min(real, this.maxStep);
    if (real > dt) this.engine.clock.advanceWall((real - dt) * 1000);
    this.before?.();
    this.engine.director.step(dt);
    this.steps++;
  };
}
