/*
 * Starts the game with one chosen file failing or never answering, and checks that the player
 * either gets on or is given a way to try again. Each test sets the fault on the source before
 * begin, which boots and, for the "start" step, also waits for the title and taps Start. The
 * outcome is read from the current scene and from the cover held in GameControl.
 */
import { describe, it, expect } from "vitest";
import type { Node } from "../../engine/index";
import { RETRY_QUICK_TRIES, LOAD_STALL_MS } from "../../tavisdk/module/loadWatch";
import { GameControl } from "../GameControl";
import { LOAD_FAIL_DIALOG } from "../loadFailDialog";
import type { LoadingPanel } from "../LoadingPanel";
import { createStartupEngine, type StartupEngine } from "./testing/startupFixture";

/** The cover's "could not load" dialog, when it is up. */
function dialog(): Node | null {
  const cover = GameControl.loadingCtrl as LoadingPanel | null;
  const d = cover?.node.getChildByName(LOAD_FAIL_DIALOG) ?? null;
  // A dialog that exists but is hidden, itself or through its cover, counts as none.
  return d && d.activeInHierarchy ? d : null;
}

const coverShown = () => !!(GameControl.loadingCtrl as LoadingPanel | null)?.node.activeInHierarchy;

/** Boots to the title, or presses Start there; `file` fails as told. */
type Step = "boot" | "start";
const FILES: { name: string; file: string; step: Step; reached: string }[] = [
  { name: "a packaged data file at start-up", file: "resources/data/part", step: "boot", reached: "mainMenu" },
  { name: "the translations at start-up", file: "resources/data/Localization", step: "boot", reached: "mainMenu" },
  { name: "a figure skeleton before the map", file: "game1008/objects/spine/maomi", step: "start", reached: "map" },
  { name: "the map scene after Start", file: "map/scenes/map", step: "start", reached: "map" },
];

function begin(t: StartupEngine, step: Step): void {
  t.boot();
  if (step === "start") {
    t.runUntilScene("mainMenu");
    t.run(1.1);
    t.tap("Canvas/btnStart");
  }
}

describe("a failed load never leaves the player behind the cover for good", () => {
  it.each(FILES)("$name: one failure is retried and the game goes on", ({ file, step, reached }) => {
    const t = createStartupEngine();
    t.source.failNext(file, 1);
    begin(t, step);
    t.runUntilScene(reached, 10);
    expect(dialog()).toBeNull();
  });

  // The map scene is left out because its repeated failure leads back to the title and not to this
  // dialog; the last test covers it.
  it.each(FILES.filter((f) => f.file !== "map/scenes/map"))(
    "$name: failing on shows the dialog over the cover; its button tries again and the game goes on",
    ({ file, step, reached }) => {
      const t = createStartupEngine();
      // Exactly as many failures as there are quick tries, so the automatic attempts are used up
      // and the one made by the button succeeds.
      t.source.failNext(file, RETRY_QUICK_TRIES);
      begin(t, step);
      t.run(1);
      expect(coverShown()).toBe(true);
      expect(dialog()?.getChildByName("message")?.getComponent("Label")).toMatchObject({ string: expect.stringMatching(/.+/) });
      t.tap(`${(GameControl.loadingCtrl as LoadingPanel).node.name}/${LOAD_FAIL_DIALOG}/btnRetry`);
      // The dialog must go with the tap itself, as no time has run since.
      expect(dialog()).toBeNull();
      t.runUntilScene(reached, 10);
    },
  );

  it.each(FILES)("$name: a request that never answers shows the dialog", ({ file, step }) => {
    const t = createStartupEngine();
    t.source.hang(file);
    begin(t, step);
    // Stops one second short of the stall limit, where a boot must not show the dialog yet; the
    // next run carries it one second past the limit.
    t.run(LOAD_STALL_MS / 1000 - 1);
    // (the skeletons start loading on the title, before Start)
    if (step === "boot") expect(dialog()).toBeNull();
    t.run(step === "boot" ? 2 : 5); // (after Start the map scene is asked for once the cover is closed)
    expect(coverShown()).toBe(true);
    expect(dialog()).not.toBeNull();
  });

  it("the map scene failing on: the title comes back from under the cover and Start works again", () => {
    const t = createStartupEngine();
    t.source.failNext("map/scenes/map", RETRY_QUICK_TRIES);
    begin(t, "start");
    t.run(3);
    // With the tries spent, the title must be the scene again and the cover closed, or the second
    // tap could not reach Start.
    expect(t.sceneName()).toBe("mainMenu");
    expect(coverShown()).toBe(false);
    t.tap("Canvas/btnStart");
    t.runUntilScene("map", 10);
  });
});
