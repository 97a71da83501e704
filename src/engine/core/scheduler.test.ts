/*
 * Drives component timers and the engine clocks by hand-run steps. Each timer test builds a fresh
 * engine, hangs a component under the canvas, schedules callbacks on it and lets `step` move time:
 * `step(n)` runs n steps of 1/60 s, and a second argument gives another step length in seconds.
 * Callbacks record `director.stepIndex`, so firing times are compared as whole step numbers rather
 * than float seconds. The second group sets game time, which stops on pause, against wall time,
 * which does not, and also checks the calendar and the seeded random source.
 */
import { describe, it, expect } from "vitest";
import { Node } from "./Node";
import { Component } from "./Component";
import { createTestEngine } from "../testing/createTestEngine";

function host() {
  const t = createTestEngine();
  const n = new Node("host");
  t.canvas.addChild(n);
  const comp = n.addComponent(Component)!;
  return { ...t, n, comp };
}

describe("component timers", () => {
  it("schedule(cb, 1) fires on exact steps: 60 steps of 1/60 s make exactly 1 s", () => {
    const { comp, step, director } = host();
    const at: number[] = [];
    comp.schedule(() => at.push(director.stepIndex), 1);
    step(180);
    expect(at).toEqual([60, 120, 180]);
  });

  it("repeat n runs n + 1 times; delay comes first; scheduleOnce fires once", () => {
    const { comp, step, director } = host();
    const rep: number[] = [];
    const once: number[] = [];
    // The arguments after the callback are interval, repeat and delay. The 1 s delay ends at step
    // 60, then two repeats follow 30 steps apart, at 90 and 120. The remaining 180 steps show that
    // no fourth run comes.
    comp.schedule(() => rep.push(director.stepIndex), 0.5, 2, 1);
    comp.scheduleOnce(() => once.push(director.stepIndex), 0.25);
    step(300);
    expect(rep).toEqual([60, 90, 120]);
    expect(once).toEqual([15]);
  });

  it("scheduling the same callback again replaces it and restarts its period", () => {
    const { comp, step, director } = host();
    const at: number[] = [];
    const cb = () => at.push(director.stepIndex);
    comp.schedule(cb, 1);
    step(30);
    // The 30 steps already counted are dropped, so the next run is due at 30 + 60 = 90. Had the
    // first entry survived, there would also be a run at step 60.
    comp.schedule(cb, 1);
    step(60);
    expect(at).toEqual([90]);
    expect(comp.isScheduled(cb)).toBe(true);
    comp.unschedule(cb);
    expect(comp.isScheduled(cb)).toBe(false);
  });

  it("a long frame fires a repeating timer once, without a burst", () => {
    const { comp, step } = host();
    let n = 0;
    comp.schedule(() => n++, 0.1);
    // One 3 s step spans thirty periods of 0.1 s but gives a single run.
    step(1, 3);
    expect(n).toBe(1);
    // The excess of the long step is not saved up: 0.05 s is only half a period, so nothing fires.
    step(1, 0.05);
    expect(n).toBe(1);
  });

  it("timers do not accumulate while the component is disabled or the node inactive; cancelled by destroy", () => {
    const { comp, n, step } = host();
    let fired = 0;
    comp.schedule(() => fired++, 1);
    // These 30 steps are kept through both breaks. The 240 steps spent disabled or inactive add
    // nothing, 29 more make 59, and the one after that completes the 60 steps of 1 s.
    step(30);
    comp.enabled = false;
    step(120);
    comp.enabled = true;
    n.active = false;
    step(120);
    n.active = true;
    step(29);
    expect(fired).toBe(0);
    step(1);
    expect(fired).toBe(1);
    n.destroy();
    step(120);
    expect(fired).toBe(1);
  });

  it("unschedule inside its own callback works", () => {
    const { comp, step } = host();
    let n = 0;
    const cb = () => {
      n++;
      comp.unschedule(cb);
    };
    // Interval 0 is due on every step, so without the unschedule the five steps would count 5.
    comp.schedule(cb, 0);
    step(5);
    expect(n).toBe(1);
  });

  it("a 1/60 s callback scheduled in step N runs in step N+1, after that step's collision phase", () => {
    const { engine, comp, step, director } = host();
    const log: string[] = [];
    director.addPhaseSystem("collision", { step: () => log.push(`collision@${director.stepIndex}`) });
    class Sched extends Component {
      update() {
        // Scheduling from `update` in step 2 must not let the callback run within step 2, although
        // its delay is just one step long. It comes in step 3, behind that step's collision entry.
        if (director.stepIndex === 2) comp.scheduleOnce(() => log.push(`offer@${director.stepIndex}`), 1 / 60);
      }
    }
    comp.node.addComponent(Sched);
    step(4);
    expect(log).toEqual(["collision@1", "collision@2", "collision@3", "offer@3", "collision@4"]);
    // scheduled between steps: counts the next step's dt
    log.length = 0;
    comp.scheduleOnce(() => log.push(`between@${director.stepIndex}`), 1 / 60);
    step(1);
    expect(log).toEqual(["collision@5", "between@5"]);
    // Errors thrown in callbacks end up in the console instead of failing the test, so the console
    // is checked too.
    expect(engine.console.texts("error")).toEqual([]);
  });

  it("a throwing timer is logged and the others still run", () => {
    const { engine, comp, step } = host();
    let ok = 0;
    comp.schedule(() => {
      throw new Error("bad timer");
    }, 0);
    // Scheduled after the throwing timer, so it counts to 2 only if the error stops neither this
    // step's remaining timers nor the next step.
    comp.schedule(() => ok++, 0);
    step(2);
    expect(ok).toBe(2);
    expect(engine.console.texts("error")[0]).toContain("bad timer");
  });
});

describe("pause and clocks", () => {
  it("while paused nothing of the game runs but wall time and wall timers keep going", () => {
    const { engine, comp, step, clock, director } = host();
    let updates = 0;
    let timer = 0;
    let wall = 0;
    class U extends Component {
      update() {
        updates++;
      }
    }
    comp.node.addComponent(U);
    comp.schedule(() => timer++, 0);
    step();
    const t0 = clock.now();
    const g0 = clock.gameTime;
    director.pause();
    clock.setTimeout(() => wall++, 50);
    // Six steps are 100 ms of wall time, enough for the 50 ms timer. `updates` and `timer` stay at
    // the 1 they reached in the step before the pause.
    step(6);
    expect([updates, timer, wall]).toEqual([1, 1, 1]);
    expect(clock.now() - t0).toBeCloseTo(100, 2);
    expect(clock.gameTime).toBe(g0);
    director.resume();
    step(1, 3);
    expect(updates).toBe(2);
    expect(engine.console.lines.length).toBe(0);
  });

  it("wall timers fire in due order, ties by creation, inside advanceWall; setTimeoutFor drops with its node", () => {
    const { clock, n, step } = host();
    const log: string[] = [];
    clock.setTimeout(() => log.push("b"), 10);
    clock.setTimeout(() => log.push("a"), 5);
    clock.setTimeout(() => log.push("c"), 10);
    const id = clock.setTimeout(() => log.push("never"), 7);
    clock.clearTimeout(id);
    clock.setTimeoutFor(n, () => log.push("node"), 20);
    // Due times 5, 10 and 10 lie within 12 ms, giving a, then b before c by creation. The entry at
    // 7 was cleared and the node's entry at 20 is still waiting.
    clock.advanceWall(12);
    expect(log).toEqual(["a", "b", "c"]);
    n.destroy();
    step();
    // The clock is now well past 20 ms, yet the entry tied to the destroyed node stays silent.
    clock.advanceWall(100);
    expect(log).toEqual(["a", "b", "c"]);
  });

  it("calendar fields follow the time zone offset; setNow jumps days", () => {
    // `Date.UTC` counts months from 0, so 11 is December. 17:30 plus 480 minutes is 01:30 the next
    // day, which also turns the year; `calendar()` counts months from 1.
    const { clock } = createTestEngine({ nowMs: Date.UTC(2026, 11, 31, 17, 30), tzOffsetMin: 480 });
    expect(clock.calendar()).toMatchObject({ year: 2027, month: 1, day: 1, hours: 1, minutes: 30 });
    clock.setNow(clock.fromCalendar(2027, 2, 28, 23, 59, 59));
    expect(clock.calendar()).toMatchObject({ month: 2, day: 28, hours: 23, seconds: 59 });
  });

  it("the seeded random source repeats per seed and stays in [0, 1)", () => {
    // Two engines with the same seed, each drawing its own 1000 values, so equal lists also show
    // that the engines share no random state.
    const a = createTestEngine({ seed: 7 }).engine.rng;
    const b = createTestEngine({ seed: 7 }).engine.rng;
    const xs = Array.from({ length: 1000 }, () => a.next());
    expect(xs).toEqual(Array.from({ length: 1000 }, () => b.next()));
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
  });
});
