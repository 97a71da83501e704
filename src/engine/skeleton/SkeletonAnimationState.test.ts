/*
 * Checks how animation tracks advance, hand over and clear when driven through the Skeleton
 * component on a test engine. Most cases build a skeleton with chosen durations, start entries,
 * advance by counted steps of 1/60 s, then compare a listener log and the pose. Log lines carry
 * the step index, so they fix both the order of events and the step in which each fired. The last
 * case calls update directly, so that one delta can span several loop ends.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Skeleton } from "./Skeleton";
import { timingSkeleton } from "./sampleSkeleton.fixture";

/** A skeleton on the canvas whose listeners write "start:<name>@<step>" / "complete:<name>@<step>". */
function setup(durations: Record<string, number> = { a: 1, b: 0.5, c: 2 }) {
  const t = createTestEngine();
  const node = new Node("sk");
  const sk = node.addComponent(Skeleton)!;
  // With defaultAnimation left at "", assigning data starts no track, so the log is still empty
  // when a test makes its first call.
  sk.skeletonData = timingSkeleton(durations);
  t.canvas.addChild(node);
  const log: string[] = [];
  sk.setStartListener((e) => log.push(`start:${e.animation.name}@${t.director.stepIndex}`));
  sk.setCompleteListener((e) => log.push(`complete:${e.animation.name}@${t.director.stepIndex}`));
  // Looks the bone up on each call, because assigning other data builds a new pose with new Bone
  // objects.
  const rot = () => sk.findBone("b")!.rotation;
  return { ...t, sk, log, rot };
}

describe("tracks", () => {
  it("set replaces at once and fires start synchronously; the pose follows the time", () => {
    const { sk, log, step, rot } = setup();
    const e = sk.setAnimation(0, "a", false)!;
    expect(log).toEqual(["start:a@0"]);
    expect(e.animation.name).toBe("a");
    step(30); // 0.5 s into a 1 s animation rotating to 10
    expect(rot()).toBeCloseTo(5, 6);
    sk.setAnimation(0, "b", false);
    expect(sk.getCurrent(0)!.animation.name).toBe("b");
    expect(log).toEqual(["start:a@0", "start:b@30"]);
  });

  it("a non-looping entry completes once, in the step that crosses its end, and holds its last pose", () => {
    const { sk, log, step, rot } = setup();
    sk.setAnimation(0, "a", false);
    step(59);
    expect(log).toEqual(["start:a@0"]);
    // Step 59 leaves trackTime at 59/60 s, short of the end. Step 60 reaches 1 s, and the EPS
    // margin absorbs the rounding of sixty additions.
    step(1);
    expect(log).toEqual(["start:a@0", "complete:a@60"]);
    // trackTime keeps growing past the end. The completed flag stops a second event, and
    // animationTime is clamped to the duration, which holds rotation 10.
    step(120);
    expect(log.length).toBe(2);
    expect(rot()).toBeCloseTo(10, 6);
  });

  it("a looping entry completes at every loop end", () => {
    const { sk, log, step } = setup();
    sk.setAnimation(0, "b", true); // 0.5 s = 30 steps
    // 95 steps are about 1.58 s, past the loop ends at 0.5, 1.0 and 1.5 s but short of 2.0 s.
    step(95);
    expect(log).toEqual(["start:b@0", "complete:b@30", "complete:b@60", "complete:b@90"]);
  });

  it("a queued entry follows a non-looping one at its end, carrying the leftover time", () => {
    const { sk, log, step, rot, director } = setup();
    sk.setAnimation(0, "a", false);
    sk.addAnimation(0, "b", false);
    step(50);
    director.step(0.25); // crosses the end of a (at 1.0833 s): 0.0833 s into b
    expect(log).toEqual(["start:a@0", "complete:a@51", "start:b@51"]);
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(50 / 60 + 0.25 - 1, 6);
    expect(rot()).toBeCloseTo(20 * (sk.getCurrent(0)!.trackTime / 0.5), 6);
  });

  it("a queued entry after a looping one starts at the end of the cycle it is in", () => {
    const { sk, log, step } = setup();
    sk.setAnimation(0, "a", true);
    step(90); // 1.5 s: in the second cycle
    // The handover boundary comes from the looping entry's own time: (floor(1.5 / 1) + 1) * 1 =
    // 2.0 s, which is 30 steps away.
    sk.addAnimation(0, "b", true);
    step(29);
    expect(sk.getCurrent(0)!.animation.name).toBe("a");
    step(1); // 2.0 s
    expect(log).toEqual(["start:a@0", "complete:a@60", "complete:a@120", "start:b@120"]);
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0, 6);
  });

  it("queues chain in order; adding on an empty track starts at once", () => {
    const { sk, log, step } = setup();
    sk.addAnimation(0, "b", false);
    // These two link up through next behind the playing entry; neither fires start until its
    // predecessor ends.
    sk.addAnimation(0, "a", false);
    sk.addAnimation(0, "b", true);
    expect(log).toEqual(["start:b@0"]);
    step(30 + 60 + 1);
    expect(log).toEqual(["start:b@0", "complete:b@30", "start:a@30", "complete:a@90", "start:b@90"]);
  });

  it("clearTrack and clearTracks stop playing and drop the queue; the pose stays", () => {
    const { sk, log, step, rot } = setup();
    sk.setAnimation(0, "a", false);
    sk.addAnimation(0, "b", false);
    sk.setAnimation(1, "c", true);
    step(30);
    sk.clearTrack(0);
    expect(sk.getCurrent(0)).toBeNull();
    expect(sk.getCurrent(1)!.animation.name).toBe("c");
    sk.clearTracks();
    // With no tracks left, apply returns before resetting bones to setup, so the rotation must
    // stay exactly equal, not just close.
    const held = rot();
    step(120);
    expect(sk.getCurrent(1)).toBeNull();
    expect(rot()).toBe(held);
    expect(log.filter((l) => l.startsWith("start:b"))).toEqual([]);
  });

  it("two tracks play together; the higher track overrides what both key", () => {
    const { sk, step, rot } = setup();
    sk.setAnimation(0, "a", true); // keys b only
    sk.setAnimation(1, "c", true); // keys b and c
    step(60); // c at 1 s of 2: rotation 15 (its own), translate 50
    expect(rot()).toBeCloseTo(15, 6);
    expect(sk.findBone("c")!.x).toBeCloseTo(50, 6);
    // Bones restart from setup on every apply, so track 1's values vanish once it is cleared and
    // track 0's rotation shows again. By then a is at 1.5 s, which wraps to 0.5 s.
    sk.clearTrack(1);
    step(30); // a alone at 0.5 s
    expect(rot()).toBeCloseTo(5, 6);
  });

  it("timeScale 0 freezes, paused stops time and keeps the pose, both resume where they were", () => {
    const { sk, log, step, rot } = setup();
    sk.setAnimation(0, "a", false);
    step(30);
    sk.timeScale = 0;
    step(120);
    expect(rot()).toBeCloseTo(5, 6);
    expect(log).toEqual(["start:a@0"]);
    sk.timeScale = 1;
    sk.paused = true;
    step(120);
    expect(sk.getCurrent(0)!.trackTime).toBeCloseTo(0.5, 6);
    sk.paused = false;
    step(30);
    // The step index counts frozen steps too: 30 played + 120 at timeScale 0 + 120 paused + 30
    // played = 300, while the entry itself saw only 1 s.
    expect(log).toEqual(["start:a@0", "complete:a@300"]);
    sk.timeScale = 2;
    sk.setAnimation(0, "a", false);
    step(30);
    expect(log.at(-1)).toBe("complete:a@330");
  });

  it("listeners set again replace the earlier ones and survive new skeleton data", () => {
    const { sk, step } = setup();
    const got: string[] = [];
    sk.setCompleteListener(() => got.push("first"));
    sk.setCompleteListener((e) => got.push(`second:${e.animation.name}`));
    sk.setAnimation(0, "a", true);
    sk.skeletonData = sk.skeletonData; // the same data: nothing changes
    expect(sk.getCurrent(0)!.animation.name).toBe("a");
    // Other data clears the tracks without firing complete, but the animation state object is
    // kept, and the listeners with it.
    sk.skeletonData = timingSkeleton({ a: 1, b: 0.5 });
    expect(sk.getCurrent(0)).toBeNull();
    sk.setAnimation(0, "b", false);
    step(30);
    expect(got).toEqual(["second:b"]);
  });

  it("a missing animation plays nothing, raises nothing and returns null", () => {
    const { sk, log, step, engine } = setup();
    sk.setAnimation(0, "a", true);
    // The name lookup fails before the animation state is touched, so the entry already playing is
    // not replaced.
    expect(sk.setAnimation(0, "nope", false)).toBeNull();
    expect(sk.addAnimation(0, "nope", false)).toBeNull();
    expect(sk.getCurrent(0)!.animation.name).toBe("a");
    step(10);
    expect(log).toEqual(["start:a@0"]);
    expect(engine.console.lines.some((l) => l.level === "warn" && l.text.includes('"nope"'))).toBe(true);
  });

  it("a listener may set another animation; an error in a listener is logged and play goes on", () => {
    const { sk, log, step, engine } = setup();
    sk.setCompleteListener((e) => {
      log.push(`complete:${e.animation.name}`);
      // Runs in the middle of the track's advance. Once the listener returns, the advance sees
      // that the track holds another entry and stops, so the queued c never starts and a begins at
      // time 0.
      if (e.animation.name === "b") sk.setAnimation(0, "a", false);
      else throw new Error("boom");
    });
    sk.setAnimation(0, "b", false);
    sk.addAnimation(0, "c", false); // dropped: the listener replaced the track
    step(30 + 60);
    expect(log).toEqual(["start:b@0", "complete:b", "start:a@30", "complete:a"]);
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});

describe("long steps over looping entries", () => {
  it("complete fires at every loop end, even when one update crosses two", () => {
    const t = createTestEngine();
    const node = new Node("sk");
    const s = node.addComponent(Skeleton)!;
    s.skeletonData = timingSkeleton({ a: 0.5, b: 1 });
    t.canvas.addChild(node);
    const got: string[] = [];
    s.setCompleteListener((e) => got.push(e.animation.name));
    s.setAnimation(0, "a", true);
    // floor(1.2 / 0.5) - floor(0 / 0.5) = 2 loop ends, and complete fires once for each.
    s.update(1.2); // crosses 0.5 and 1.0
    expect(got).toEqual(["a", "a"]);
  });
});
