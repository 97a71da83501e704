/*
 * Runs the cross-promotion controller on a test engine with the packaged assets and a recording
 * platform. Each case sets the channel first, because the list name and the configured game are
 * chosen from it, then calls Init and lets the chained loads finish before looking at the list or
 * the buttons.
 */
import { describe, it, expect } from "vitest";
import { Sprite } from "../../engine/index";
import { createTestEngine, NodeAssetSource, FakePlatform } from "../../engine/testing";
import { MyButton } from "../../tavisdk/component/MyButton";
import { PushConfig } from "./PushConfig";
import { PushControl, pushListName } from "./PushControl";

async function setup(channel: string, subChannel = "google") {
  const platform = new FakePlatform();
  const t = createTestEngine({ assetSource: new NodeAssetSource({ root: "assets" }), platform });
  t.engine.globals.set("channel", channel);
  t.engine.globals.set("subChannel", subChannel);
  // Loads follow one another: the list, then the panel prefab, then the button picture. One round
  // would end too early, so four rounds of loading and stepping are run.
  const settle = async () => {
    for (let i = 0; i < 4; i++) {
      await t.engine.assets.settle();
      t.step();
    }
  };
  return { ...t, platform, settle };
}

const MENU = { singleBtnsMsg: [{ x: 567, y: 0, scale: 1, imageType: 0 }], GameBtnType: 1, mainGameIcon: true };

describe("PushControl", () => {
  it.each([
    ["apk", undefined, "PushMsgNew", 4],
    ["ios", undefined, "PushMsgIOS", 2],
    ["ios", "cn", "PushMsgIOS-CN", 2],
  ])("%s %s reads the packaged list %s of %i games, leaving out the own app", async (channel, edition, name, count) => {
    const t = await setup(channel);
    expect(pushListName(channel, edition)).toBe(name);
    const ctl = new PushControl();
    ctl.Init("outsea", "", 0, edition);
    await t.settle();
    expect(ctl.list).toHaveLength(count);
    // With an empty own id nothing is filtered out, so the first entry serves as the own app of
    // the second controller, whose list must be one shorter.
    const own = ctl.list![0].ID;
    const again = new PushControl();
    again.Init("outsea", own, 0, edition);
    await t.settle();
    expect(again.list!.map((e) => e.ID)).not.toContain(own);
    expect(again.list).toHaveLength(count - 1);
  });

  it("shows one promoted-game button on the title screen, waiting for the list, and hides it", async () => {
    const t = await setup("apk");
    // The configured package is looked up in the list; an id missing there would fall back to the
    // first entry.
    PushConfig.singlePackName = "com.tavibel.farm";
    const ctl = new PushControl();
    ctl.Init("outsea", "com.tavibel.bakery", 0);
    ctl.ShowMainMenu(MENU);
    await t.settle();
    expect(ctl.buttons).toHaveLength(1);
    const btn = ctl.buttons[0];
    expect(btn.position).toEqual({ x: 567, y: 0 });
    expect(btn.parent!.parent).toBe(t.canvas);
    expect(btn.getChildByName("icon")!.getComponent(Sprite)!.spriteFrame?.name).toContain("farm");
    btn.getComponent(MyButton)!.clickHandle({ x: 0, y: 0 });
    expect(t.platform.script.calls.some((c) => c.op === "jumpToStore")).toBe(false); // not a mini-game: the store jump is logged
    expect(t.engine.console.lines.some((l) => l.text === "ChannelCommon.jumpToStoreClick com.tavibel.farm Tavi Farm Days")).toBe(true);
    ctl.HideMainMenu();
    t.step();
    expect(ctl.buttons).toEqual([]);
  });

  it("shows nothing when the remote configuration switched the more-games buttons off, or after an early hide", async () => {
    const t = await setup("ios", "world");
    // Set before Init, since the packaged file's flag is taken over only while this one is
    // undefined.
    PushConfig.showMoreGameFlag = 0;
    const ctl = new PushControl();
    ctl.Init("outsea", "", 0);
    ctl.ShowMainMenu(MENU);
    await t.settle();
    expect(ctl.buttons).toEqual([]);
    PushConfig.showMoreGameFlag = 1;
    ctl.ShowMainMenu(MENU);
    // The list is already in, so the prefab load is under way; hiding raises the menu token and
    // the late prefab is dropped.
    ctl.HideMainMenu();
    await t.settle();
    expect(ctl.buttons).toEqual([]);
  });
});
