/*
 * Runs keyframed clips on a small node tree in a test engine and checks node properties, playback
 * states, the log of finished clips and console output. A clip factory scales the same tracks to a
 * given duration, and a setup function builds a fresh tree, component and log for each test, so no
 * playback state carries over. Time moves only through the engine's step calls, while play()
 * samples at once, so values can be checked before the first step.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine } from "../testing/createTestEngine";
import { Node } from "../core/Node";
import { Animation, type AnimationClip } from "./Animation";
import { Sprite } from "./Sprite";
import { SpriteFrame } from "./SpriteFrame";

const f1 = new SpriteFrame({ name: "back", rect: { x: 0, y: 0, width: 10, height: 10 } });
const f2 = new SpriteFrame({ name: "face", rect: { x: 0, y: 0, width: 10, height: 10 } });

/**
 * Key times are in seconds and follow the duration: with 0.5, x runs from 0 to 100 over 0.5 s, and
 * opacity and spriteFrame switch at 0.25 s.
 */
function clip(name: string, duration: number, wrapMode = "normal"): AnimationClip {
  return {
    name,
    duration,
    wrapMode,
    curveData: {
      props: {
        x: [
          { frame: 0, value: 0 },
          { frame: duration, value: 100 },
        ],
        opacity: [
          { frame: 0, value: 255, curve: "stepped" },
          { frame: duration / 2, value: 0 },
        ],
      },
      paths: {
        "card/face": {
          props: {
            spriteFrame: [
              { frame: 0, value: f1 },
              { frame: duration / 2, value: f2 },
            ],
            position: [
              { frame: 0, value: [0, 0], motionPath: [[1, 2, 3, 4, 5, 6]] },
              { frame: duration, value: [10, 20] },
            ],
            active: [
              { frame: 0, value: true },
              { frame: duration, value: false },
            ],
          },
        },
      },
    },
  };
}

function setup() {
  const t = createTestEngine();
  const n = new Node("anim");
  const card = new Node("card");
  const face = new Node("face");
  // The nesting must match the "card/face" path in the clip, which is looked up from the animated
  // node when play() builds its tracks. Without the Sprite on the face, the spriteFrame track
  // would have nothing to write to.
  n.addChild(card);
  card.addChild(face);
  face.addComponent(Sprite);
  t.canvas.addChild(n);
  const anim = n.addComponent(Animation)!;
  anim.clips = [clip("flip", 0.5), clip("spin", 1, "loop")];
  anim.defaultClip = anim.clips[0];
  const log: string[] = [];
  anim.on("finished", (name) => log.push(`finished ${name}`));
  return { ...t, n, face, anim, log };
}

describe("animation clips", () => {
  it("samples tracks of the node and its child paths while time advances in the update phase", () => {
    const { n, face, anim, step, log } = setup();
    anim.play();
    expect(n.x).toBe(0);
    step(15, 1 / 60); // 0.25 s
    expect(n.x).toBeCloseTo(50);
    expect(n.opacity).toBe(255); // stepped until the next key
    // The 16th step puts the play head at about 0.267 s, clearly past the 0.25 s keys, so opacity
    // and frame have both switched.
    step(1);
    expect(n.opacity).toBe(0);
    expect(face.getComponent(Sprite)!.spriteFrame).toBe(f2);
    expect(face.x).toBeCloseTo(16 / 60 / 0.5 * 10);
    expect(anim.getState("flip")).toMatchObject({ name: "flip", duration: 0.5, speed: 1, wrapMode: "normal" });
    expect(anim.getState("flip")!.time).toBeCloseTo(16 / 60);
    // Thirty steps add up to 0.5 s only within rounding; update() snaps a play head within 1e-9 of
    // the end to the exact duration.
    step(14);
    expect(n.x).toBeCloseTo(100);
    expect(face.active).toBe(false);
    expect(log).toEqual(["finished flip"]);
    step(10);
    expect(log).toEqual(["finished flip"]);
  });

  it("plays in reverse to time 0 (the memory-card flip) and finishes there", () => {
    const { n, anim, step, log } = setup();
    // getState() creates the state and keeps it by name, so play() picks up this same object and
    // its changed wrap mode.
    anim.getState("flip")!.wrapMode = "reverse";
    anim.play("flip");
    expect(n.x).toBeCloseTo(100);
    step(30);
    expect(n.x).toBeCloseTo(0);
    expect(anim.getState("flip")!.time).toBe(0);
    expect(log).toEqual(["finished flip"]);
  });

  it("loops without finishing; play restarts, stops the other clip, and stop fires nothing", () => {
    const { n, anim, step, log } = setup();
    anim.play("spin");
    // The play head wraps to 1.5 % 1 = 0.5 s, halfway along x.
    step(90); // 1.5 s of a 1 s loop
    expect(n.x).toBeCloseTo(50);
    anim.play("flip");
    expect(anim.getState("spin")!.isPlaying).toBe(false);
    step(15);
    anim.play("flip");
    expect(n.x).toBe(0);
    anim.stop();
    step(60);
    expect(n.x).toBe(0);
    expect(log).toEqual([]);
  });

  it("warns on an unknown clip and does nothing; playOnLoad plays the default clip", () => {
    const { engine, n, anim, canvas, step } = setup();
    expect(anim.play("nope")).toBeNull();
    expect(engine.console.lines.at(-1)).toMatchObject({ level: "warn", text: expect.stringContaining('no clip named "nope"') });
    expect(n.x).toBe(0);
    const m = new Node("m");
    // Fields are set before attaching because playOnLoad is read in start(). This node has no
    // "card/face" child, so those tracks are skipped while x still animates.
    const a2 = new Animation();
    a2.clips = [clip("pop", 1)];
    a2.defaultClip = a2.clips[0];
    a2.playOnLoad = true;
    m._attachComponent(a2);
    canvas.addChild(m);
    // Half of the 1 s clip would give x near 50; the bound of 40 leaves room for a few frames
    // spent on starting.
    step(30);
    expect(m.x).toBeGreaterThan(40);
  });

  it("keeps clip data readable as authored (motion paths)", () => {
    const { anim } = setup();
    const data = anim.clips[0].curveData as { paths: Record<string, { props: { position: { motionPath?: number[][] }[] } }> };
    expect(data.paths["card/face"].props.position[0].motionPath).toEqual([[1, 2, 3, 4, 5, 6]]);
  });

  it("writes listener errors to the console and goes on", () => {
    const { engine, anim, step, log } = setup();
    anim.on("finished", () => {
      throw new Error("boom");
    });
    // Registered after the throwing listener, so its log entry proves that the emitter carries on
    // past the error.
    anim.on("finished", () => log.push("after"));
    anim.play();
    step(40);
    expect(log).toEqual(["finished flip", "after"]);
    expect(engine.console.lines.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});
