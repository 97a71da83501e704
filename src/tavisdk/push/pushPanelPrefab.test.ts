/*
 * Loads the packaged overlay from the assets folder on disk, with just its two remote files faked,
 * then walks one panel through its styles in order. The steps share that panel's state, so each
 * expectation depends on the calls before it.
 */
import { describe, it, expect } from "vitest";
import { PageView } from "../../engine/index";
import { createTestEngine, NodeAssetSource, FakeRemoteServer, FakePlatform } from "../../engine/testing";
import { GameCommon } from "../common/GameCommon";
import { LoadResModule } from "../module/LoadResModule";
import { WXPushConfig } from "./WXPushConfig";
import { WXPushItem } from "./WXPushItem";
import { WXPushPanel } from "./WXPushPanel";
import { APP_NAME, OWN_ID, app } from "../testing/pushTestKit";

describe("the packaged overlay prefab", () => {
  it("loads through GameCommon.loadPushPanel with its whole layout and shows the styles", async () => {
    const remote = new FakeRemoteServer();
    const t = createTestEngine({ assetSource: new NodeAssetSource({ root: "assets", remote }), platform: new FakePlatform({ remote }) });
    t.engine.globals.set("channel", "wx");
    WXPushConfig.appName = APP_NAME;
    // `gameType` names the key of the list file that holds the entries: "life" here, so the `life`
    // array below is the one loaded. Both answers are registered before the load starts.
    remote.json(WXPushConfig.switchFileUrl("wx"), { isSupportPush: true, gameType: "life" });
    remote.json(WXPushConfig.listFileUrl("wx"), { exitType: 2, life: [app("a"), app("b"), app("c"), app("d"), app("e")] });
    LoadResModule.loadBundle("pushPanel", () => GameCommon.loadPushPanel(OWN_ID, APP_NAME, "UI"));
    // Loading takes several rounds: a settled asset runs callbacks that may ask for the next one,
    // so settling and stepping alternate.
    for (let i = 0; i < 6; i++) {
      await t.engine.assets.settle();
      t.step();
    }
    const panel = GameCommon.pushCtrl as WXPushPanel;
    expect(panel).toBeInstanceOf(WXPushPanel);
    const warnings = t.engine.console.lines.filter((l) => l.level !== "log").map((l) => l.text);
    expect(warnings.filter((w) => !w.includes("loadResAndSave"))).toEqual([]);
    expect(WXPushConfig.pushMsg).toHaveLength(5);

    panel.showStyle1();
    panel.showStyle2({ mirror: -1 });
    // Five entries were loaded, but the strip has four slots.
    expect(panel.part("stripLayout").children.filter((c) => c.active)).toHaveLength(4);
    expect(panel.showExitPanel()).toBe(true);
    const pages = panel.part("pageView").getComponent(PageView)!.getPages();
    expect(pages).toHaveLength(5);
    expect(pages.every((p) => p.children[0].getComponent(WXPushItem)?.kind === "publicize")).toBe(true);
    // Just over three seconds moves the page view from page 0 to page 1.
    t.director.advance(3.1);
    expect(panel.part("pageView").getComponent(PageView)!.getCurrentPageIndex()).toBe(1);
    panel.btnContinue();
    expect(panel.part("style2").active).toBe(true);
  });
});
