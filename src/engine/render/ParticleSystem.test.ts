/*
 * Runs a particle emitter inside a seeded test engine and checks emission, motion, fading,
 * stopping, restarting and self-removal. Every test gets its emitter from one helper, advances
 * time with `step` and reads the live particles or their count. Several checks depend on how an
 * update is ordered: it emits first, then ages and moves all particles, and last decides whether
 * to destroy the node.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { ParticleSystem } from "./ParticleSystem";
import type { NullRenderBackend } from "./NullRenderBackend";

/**
 * `props` is spread last, so it overrides the defaults. Values are assigned before the component
 * is attached, so `onLoad` already sees the chosen `playOnLoad`, and colours pass through the
 * parsing setters.
 */
function emitter(props: Record<string, unknown> = {}, seed = 7) {
  const t = createTestEngine({ seed });
  const n = new Node("fx");
  const ps = new ParticleSystem();
  Object.assign(ps, { emissionRate: 60, totalParticles: 100, life: 1, speed: 100, angle: 90, ...props });
  n._attachComponent(ps);
  t.canvas.addChild(n);
  return { ...t, n, ps };
}

describe("particle system", () => {
  it("emits at the rate, caps at totalParticles and moves particles with speed and gravity", () => {
    const { ps, step } = emitter({ gravity: { x: 0, y: -100 }, totalParticles: 20, life: 10 });
    expect(ps.stopped).toBe(false);
    step(10);
    // A particle is emitted only when the counter exceeds the interval, not when it equals it, so
    // the count may lag slightly behind 10.
    expect(ps.particleCount).toBeGreaterThanOrEqual(8);
    expect(ps.particleCount).toBeLessThanOrEqual(10);
    const p = ps.particles[0];
    expect(p.vx).toBeCloseTo(0, 6);
    expect(p.vy).toBeLessThan(100); // gravity pulled it down
    expect(p.y).toBeGreaterThan(0);
    // With a life of 10 s nothing dies here, so emission halts exactly at the cap of 20.
    step(60);
    expect(ps.particleCount).toBe(20);
  });

  it("is deterministic for a seed and differs across seeds when variances are set", () => {
    // Every call builds a new engine, so the random sequence restarts from the given seed.
    const pos = (seed: number) => {
      const { ps, step } = emitter({ posVar: { x: 50, y: 10 }, angleVar: 30, speedVar: 20, lifeVar: 0.2 }, seed);
      step(20);
      return ps.particles.map((p) => [p.x.toFixed(4), p.y.toFixed(4)].join(","));
    };
    expect(pos(3)).toEqual(pos(3));
    expect(pos(3)).not.toEqual(pos(4));
  });

  it("interpolates colour and size over life; endSize -1 keeps the start size", () => {
    const { ps, step } = emitter({ startColor: "#FF0000", endColor: { r: 0, g: 0, b: 255, a: 0 }, startSize: 40, endSize: 0, emissionRate: 1000, totalParticles: 1, life: 1 });
    // The single particle is emitted and aged in the same update, so 30 steps of 1/60 s bring it
    // to half its life: red and blue near 127.5, size near 20.
    step(30, 1 / 60);
    const p = ps.particles[0];
    expect(p.r).toBeGreaterThan(100);
    expect(p.r).toBeLessThan(160);
    expect(p.b).toBeGreaterThan(100);
    expect(p.size).toBeGreaterThan(15);
    expect(p.size).toBeLessThan(25);
    const { ps: same, step: step2 } = emitter({ startSize: 40, endSize: -1 });
    step2(30);
    expect(same.particles.every((q) => q.size === 40)).toBe(true);
  });

  it("stopSystem lets live particles finish; resetSystem restarts a stopped system and clears it", () => {
    const { ps, step } = emitter();
    step(30);
    const live = ps.particleCount;
    ps.stopSystem();
    expect(ps.stopped).toBe(true);
    // No particle can be added after the stop, so the count can only stay level or fall.
    step(1);
    expect(ps.particleCount).toBeGreaterThan(0);
    expect(ps.particleCount).toBeLessThanOrEqual(live);
    step(70);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    expect(ps.stopped).toBe(false);
    step(10);
    expect(ps.particleCount).toBeGreaterThan(0);
    // The second reset hits a running system, and the count is zero at once, without a step.
    ps.resetSystem();
    expect(ps.particleCount).toBe(0);
  });

  it("a one-shot with autoRemoveOnFinish destroys its node once the last particle died", () => {
    const { n, ps, step } = emitter({ duration: 0.2, autoRemoveOnFinish: true, life: 0.5 });
    // Emission ends just past 0.2 s, but the last particles live 0.5 s longer, so the node must
    // survive until they are gone.
    step(20);
    expect(ps.stopped).toBe(true);
    expect(n.isValid).toBe(true);
    step(40);
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
  });

  it("an idle one-shot (playOnLoad false) with autoRemoveOnFinish waits for resetSystem, then removes itself when done", () => {
    const { n, ps, step } = emitter({ playOnLoad: false, duration: 0.2, autoRemoveOnFinish: true, life: 0.3 });
    // The idle system is inactive and empty, which looks finished; it stays because removal also
    // requires that a run was started.
    step(60);
    expect(n.isValid).toBe(true);
    ps.resetSystem();
    step(5);
    expect(ps.particleCount).toBeGreaterThan(0);
    step(60);
    expect(n.isValid).toBe(false);
  });

  it("applies changed properties to new particles only; playOnLoad false waits for resetSystem", () => {
    const { ps, step } = emitter({ posVar: { x: 0, y: 0 } });
    step(10);
    const before = ps.particleCount;
    // Changing `posVar` in place is enough, since each emission reads it afresh.
    ps.posVar.x = Math.floor(300 / 3);
    step(10);
    // Slicing at `before` works because new particles are appended and none has died yet; a death
    // would move the last particle into the freed slot. The tolerance absorbs the tiny sideways
    // speed left by the cosine of 90 degrees.
    expect(ps.particles.slice(0, before).every((p) => Math.abs(p.x) < 1e-9)).toBe(true);
    expect(ps.particles.slice(before).some((p) => Math.abs(p.x) > 1e-9)).toBe(true);
    const { ps: idle, step: s2 } = emitter({ playOnLoad: false });
    s2(10);
    expect(idle.stopped).toBe(true);
    expect(idle.particleCount).toBe(0);
  });

  it("the null backend records emitter state and live count; authored data reads as plain values", () => {
    const { engine, n, ps, step } = emitter({ startColor: "#FFCC00", gravity: { x: 1, y: -2 } });
    step(10);
    const e = (engine.render as NullRenderBackend).entry(n)!;
    expect(e.content).toMatchObject({ kind: "particles", stopped: false, particleCount: ps.particleCount, speed: 100, gravity: { x: 1, y: -2 } });
    // The hex string reads back as an RGBA object, with alpha filled in as 255.
    expect(JSON.parse(JSON.stringify({ s: ps.startColor }))).toEqual({ s: { r: 255, g: 204, b: 0, a: 255 } });
  });
});
