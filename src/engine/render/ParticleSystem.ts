// ParticleSystem: a gravity-mode particle emitter simulated in the core with the engine's random source
import { registerComponent } from "../core/registry";
import { RenderComponent } from "./RenderComponent";
import { parseColor, type ColorInput, type RGBA } from "../core/color";
import type { SpriteFrame } from "./SpriteFrame";

/** One live particle, in the emitter node's space (y up). Colour channels 0-255. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds left to live. */
  timeToLive: number;
  r: number;
  g: number;
  b: number;
  a: number;
  dr: number;
  dg: number;
  db: number;
  da: number;
  size: number;
  dSize: number;
}

/**
 * A gravity-mode particle emitter simulated in the core with the engine's random source. It emits
 * `emissionRate` particles per second (at most `totalParticles` alive) for `duration` seconds
 * (−1 forever); each lives `life ± lifeVar` s, starts within `posVar` of the emitter, moves at
 * `speed ± speedVar` along `angle ± angleVar` degrees (counter-clockwise from +x), falls with
 * `gravity`, and fades from `startColor`/`startSize` to `endColor`/`endSize` (−1 = the start size).
 * Changed properties apply to particles emitted afterwards.
 */
export class ParticleSystem extends RenderComponent {
  readonly kind = "particles";
  /** Emission time in seconds; −1 emits until stopped. */
  duration = -1;
  emissionRate = 10;
  totalParticles = 150;
  life = 1;
  lifeVar = 0;
  speed = 180;
  speedVar = 0;
  angle = 90;
  angleVar = 0;
  gravity = { x: 0, y: 0 };
  posVar = { x: 0, y: 0 };
  private _startColor: RGBA = { r: 255, g: 255, b: 255, a: 255 };
  private _endColor: RGBA = { r: 255, g: 255, b: 255, a: 0 };
  startSize = 30;
  /** −1 keeps the start size. */
  endSize = -1;
  /** Starts emitting when the component loads. */
  playOnLoad = true;
  /** Destroys the node once emission ended and the last particle died. */
  autoRemoveOnFinish = false;
  /** Picture of each particle; null = the backend's round dot. */
  spriteFrame: SpriteFrame | null = null;

  // run-time state (underscored: copies made by instantiate start without it)
  private _particles: Particle[] = [];
  private _active = false;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _removing = false;
  /** Set once a run was started: only a started system can finish (and auto-remove). */
  private _ran = false;

  /** Live particles (read by backends; do not modify). */
  get particles(): readonly Particle[] {
    return this._particles;
  }

  get startColor(): RGBA {
    return { ...this._startColor };
  }
  set startColor(v: ColorInput) {
    this._startColor = parseColor(v, this._startColor);
  }
  get endColor(): RGBA {
    return { ...this._endColor };
  }
  set endColor(v: ColorInput) {
    this._endColor = parseColor(v, this._endColor);
  }

  /** True when the system is not emitting (live particles may still be finishing). */
  get stopped(): boolean {
    return !this._active;
  }

  /** Number of live particles. */
  get particleCount(): number {
    return this._particles.length;
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** Restarts emission from the beginning (a stopped system too); live particles are cleared. */
  resetSystem(): void {
    this._active = true;
    this._ran = true;
    this._elapsed = 0;
    this._emitCounter = 0;
    this._particles.length = 0;
  }

  /** Stops emitting; live particles finish their lives. */
  stopSystem(): void {
    this._active = false;
    this._elapsed = this.duration;
    this._emitCounter = 0;
  }

  override update(dt: number): void {
    if (this._active && this.emissionRate > 0) {
      const rate = 1 / this.emissionRate;
      if (this._particles.length < this.totalParticles) this._emitCounter += dt;
      while (this._particles.length < this.totalParticles && this._emitCounter > rate) {
        this.emit();
        this._emitCounter -= rate;
      }
      this._elapsed += dt;
      if (this.duration !== -1 && this.duration < this._elapsed) this.stopSystem();
    } else if (this._active) {
      this._elapsed += dt;
      if (this.duration !== -1 && this.duration < this._elapsed) this.stopSystem();
    }
    const list = this._particles;
    for (let i = 0; i < list.length; ) {
      const p = list[i];
      p.timeToLive -= dt;
      if (p.timeToLive > 0) {
        p.vx += this.gravity.x * dt;
        p.vy += this.gravity.y * dt;
        p.x += p.vx * dt;
        p.y += p.vy * dt;
        p.r += p.dr * dt;
        p.g += p.dg * dt;
        p.b += p.db * dt;
        p.a += p.da * dt;
        p.size = Math.max(0, p.size + p.dSize * dt);
        i++;
      } else {
        list[i] = list[list.length - 1];
        list.pop();
      }
    }
    if (!this._active && list.length === 0 && this.autoRemoveOnFinish && this._ran && !this._removing) {
      this._removing = true;
      this._ran = false;
      this.node.destroy();
    }
  }

  private emit(): void {
    const rng = this.engine?.rng;
    const rand = () => (rng ? rng.next() * 2 - 1 : 0);
    const ttl = Math.max(0, this.life + this.lifeVar * rand());
    const x = this.posVar.x * rand();
    const y = this.posVar.y * rand();
    const a = ((this.angle + this.angleVar * rand()) * Math.PI) / 180;
    const s = this.speed + this.speedVar * rand();
    const sc = this._startColor;
    const ec = this._endColor;
    const inv = ttl > 0 ? 1 / ttl : 0;
    const size0 = Math.max(0, this.startSize);
    const size1 = this.endSize === -1 ? size0 : Math.max(0, this.endSize);
    this._particles.push({
      x,
      y,
      vx: Math.cos(a) * s,
      vy: Math.sin(a) * s,
      timeToLive: ttl,
      r: sc.r,
      g: sc.g,
      b: sc.b,
      a: sc.a,
      dr: (ec.r - sc.r) * inv,
      dg: (ec.g - sc.g) * inv,
      db: (ec.b - sc.b) * inv,
      da: (ec.a - sc.a) * inv,
      size: size0,
      dSize: (size1 - size0) * inv,
    });
  }

  describe(): Record<string, unknown> {
    return {
      stopped: this.stopped,
      particleCount: this._particles.length,
      duration: this.duration,
      emissionRate: this.emissionRate,
      totalParticles: this.totalParticles,
      life: this.life,
      speed: this.speed,
      gravity: { ...this.gravity },
      posVar: { ...this.posVar },
      startColor: this.startColor,
      endColor: this.endColor,
    };
  }
}
registerComponent(ParticleSystem, "ParticleSystem");
