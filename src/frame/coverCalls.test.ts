import { describe, it, expect } from "vitest";
import { GameControl } from "./GameControl";
import { createStartupEngine } from "./scenes/testing/startupFixture";

describe("cover calls", () => {
  // a hide on the hidden cover has nothing to uncover and calls back at once
  it("hideLoadingPanel on the hidden cover still calls back", () => {
    const t = createStartupEngine();
    t.toTitle();
    expect(GameControl.loadingCtrl!.node.active).toBe(false);
    let called = 0;
    GameControl.hideLoadingPanel(() => called++);
    t.run(1.5);
    expect(called).toBe(1);
  });

  // A building tap outside the shrinking mask while the map's cover opens: the cover call stops the
  // uncover; the map's open callback (intro pan, isPlayAnim = true) must still run.
  it("a building tap while the map's cover opens does not lose the map's open callback", () => {
    const t = createStartupEngine({ hold: ["home1008"] });
    t.enterMap();
    t.run(0.9);
    t.tap({ x: 1000, y: 180 }); // the home building, outside the mask's remaining square
    const m = GameControl.curScene as unknown as { isLoading: boolean };
    t.run(3);
    expect(m.isLoading).toBe(true);
    expect(GameControl.isPlayAnim).toBe(true);
  });
});
