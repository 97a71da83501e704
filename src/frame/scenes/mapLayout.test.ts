/*
 * Measures the town map's layout in world boxes, using the real start-up on a test engine. Every
 * test goes to the map through toMap, finds nodes by their path and compares rectangles: the
 * buttons on each channel and screen shape, the map's edges after a window resize, and the rows of
 * the settings panel.
 */
import { describe, it, expect } from "vitest";
import { find, type Node } from "../../engine/index";
import { MemoryStorage } from "../../engine/testing";
import { GameControl } from "../GameControl";
import type { Map } from "./Map";
import { createStartupEngine } from "./testing/startupFixture";

/** The map's own buttons and displays, each of which must stay on screen and clear of the others. */
const HUD = [
  "Canvas/coin",
  "Canvas/timeSwitch",
  "Canvas/leftHolder/btnBack",
  "Canvas/leftHolder/btnSet",
  "Canvas/leftHolder/btnReset",
  "Canvas/rightHolder/btnAddDiy",
  "Canvas/rightHolder/btnAddCoin",
  "gameTime/timeFrame",
];
/** The screen shapes the game is laid out for, as design sizes (750 high): 1024×768, 1334×750, 2400×1080. */
const SHAPES = [
  { name: "1024x768", width: 1000, height: 750 },
  { name: "1334x750", width: 1334, height: 750 },
  { name: "2400x1080", width: 1667, height: 750 },
];
/** Channels, each with the remote configuration that switches the play-time budget on where it reads one. */
const CHANNELS: { channel: string; sub: string; config?: string }[] = [
  { channel: "apk", sub: "google", config: "/remote/overseas/apk/config-google.json" },
  { channel: "huawei", sub: "huawei" },
  { channel: "wx", sub: "oppo", config: "/remote/wx/config.json" },
  { channel: "oppo", sub: "oppo" },
];

type Box = { x: number; y: number; width: number; height: number };
/**
 * Both shared extents must be above zero, so boxes that only touch do not overlap: x 0 to 100
 * beside x 100 to 200 gives 100 - 100 = 0.
 */
const overlap = (a: Box, b: Box) => Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0 && Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0;
/**
 * Edges are inclusive, so a box lying exactly on the border still counts as inside.
 */
const inside = (a: Box, b: Box) => a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

describe("the town map's buttons on every channel and screen shape", () => {
  // Four channels times three shapes make twelve cases.
  const cases = CHANNELS.flatMap((c) => SHAPES.map((s) => ({ ...c, ...s })));
  it.each(cases)("$channel/$sub at $name: every button and display on screen, none over another", ({ channel, sub, config, width, height }) => {
    // a player who agreed to the privacy notice before
    const storage = new MemoryStorage();
    storage.setItem("privacyAgree", "true");
    const t = createStartupEngine({ width, height, storage });
    if (config) t.remote.json(config, { isLockGame: true, lockTimes: 360 });
    t.toMap(channel, sub);
    expect((GameControl.curScene as unknown as Map).isValid).toBe(true);
    // Nodes that are missing or hidden on a channel drop out here, so only what the player sees is
    // measured.
    const shown = HUD.map((p) => [p, find(p)] as const).filter((e): e is readonly [string, Node] => !!e[1]?.activeInHierarchy);
    // Without this check a time display that failed to appear would be filtered out above and the
    // case would still pass.
    if (config) expect(shown.map(([p]) => p)).toContain("gameTime/timeFrame");
    const screen = { x: 0, y: 0, width, height };
    const problems: string[] = [];
    shown.forEach(([p, n], i) => {
      const box = n.getBoundingBoxToWorld();
      if (!inside(box, screen)) problems.push(`${p} leaves the screen`);
      // Slicing from i + 1 compares each pair once and no box with itself. Problems are collected
      // so that a failure lists them all.
      for (const [q, m] of shown.slice(i + 1)) if (overlap(box, m.getBoundingBoxToWorld())) problems.push(`${p} overlaps ${q}`);
    });
    expect(problems).toEqual([]);
  });
});

describe("the town map when the window changes size", () => {
  it.each([
    ["wider", 1667],
    ["narrower", 1000],
  ])("made %s at its right end, it still fills the screen to both edges and scrolls to the new ends", (_what, width) => {
    const t = createStartupEngine();
    t.toMap();
    const map = GameControl.curScene as unknown as Map;
    // One finger pressed at (500, 400), moved in a single jump and lifted. A dx of 20000 either
    // way is meant to run into the scroll limit, not to stop partway.
    const drag = (dx: number) => {
      t.engine.input.touchStart(1, 500, 400);
      t.engine.input.touchMove(1, 500 + dx, 400);
      t.engine.input.touchEnd(1, 500 + dx, 400);
    };
    drag(-20000);
    // as the page does: the view and then the scene's Canvas take the new size
    t.engine.view.setVisibleSize(width, 750);
    const canvas = find("Canvas")!;
    canvas.setContentSize(width, 750);
    // The Canvas is placed by its centre: a width of 1667 puts it at x 833.5, and half of 750
    // gives 375.
    canvas.setPosition(width / 2, 375);
    t.step();
    const fills = () => {
      const box = find("Canvas/map")!.getBoundingBoxToWorld();
      return box.x <= 0 && box.x + box.width >= width;
    };
    // No touch has happened since the resize, so the map must have refitted itself within that one
    // step.
    expect(fills()).toBe(true);
    drag(-20000);
    expect(map.node.x).toBe(map.minX);
    // At the right end the map's left edge plus its width meets the new screen width, to within
    // half a unit.
    expect(find("Canvas/map")!.getBoundingBoxToWorld().x + map.node.width).toBeCloseTo(width, 0);
    drag(20000);
    expect(fills()).toBe(true);
    expect(find("Canvas/map")!.getBoundingBoxToWorld().x).toBeCloseTo(0, 0);
  });
});

describe("the settings panel's rows on every channel", () => {
  it.each(CHANNELS)("$channel/$sub: the shown rows stand a full row apart inside the panel", ({ channel, sub }) => {
    const storage = new MemoryStorage();
    storage.setItem("privacyAgree", "true");
    const t = createStartupEngine({ storage });
    t.toMap(channel, sub);
    (GameControl.remindPanelCtrl as { showSetPanel(): void }).showSetPanel();
    t.step();
    const frame = find("remindPanel/setPanel/frame")!.getBoundingBoxToWorld();
    // All three rows must exist in the scene on every channel, since a missing one would throw
    // here; channels differ only in which are active.
    const rows = ["language", "audioRow", "musicRow"].map((r) => find(`remindPanel/setPanel/holder/${r}`)!).filter((n) => n.activeInHierarchy);
    // The apk channel shows all three rows and the others exactly two, so a wrongly hidden row
    // cannot slip past the spacing checks.
    expect(rows.length).toBe(channel === "apk" ? 3 : 2);
    const boxes = rows.map((n) => n.getBoundingBoxToWorld());
    for (const [i, b] of boxes.entries()) {
      // The row's name is passed as the message, so a failure tells which row leaves the frame.
      expect(inside(b, frame), rows[i]!.name).toBe(true);
      for (const c of boxes.slice(i + 1)) expect(overlap(b, c)).toBe(false);
    }
  });
});
