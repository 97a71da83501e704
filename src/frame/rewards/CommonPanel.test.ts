/*
 * Switches the title's privacy panel on and off in a started-up title scene and checks that each
 * change reaches `GameControl` as a panel opening or closing under the node's name.
 */
import { afterEach, expect, it, vi } from "vitest";
import "../../registrations";
import { find } from "../../engine/index";
import { GameControl } from "../GameControl";
import { createStartupEngine } from "../scenes/testing/startupFixture";

afterEach(() => vi.restoreAllMocks());

it("makes the title's privacy panel count as a panel while it shows", () => {
  const opened = vi.spyOn(GameControl, "showPanelHandle");
  const closed = vi.spyOn(GameControl, "hidePanelHandle");
  const t = createStartupEngine();
  t.toTitle("apk", "google");
  const privacy = find("Canvas/Privacy")!;
  privacy.active = true;
  // A frame runs after each switch before the report is checked.
  t.step();
  expect(opened).toHaveBeenCalledWith("Privacy");
  privacy.active = false;
  t.step();
  expect(closed).toHaveBeenCalledWith("Privacy");
});
