/*
 * Drives the privacy panel through its setters and button handlers on a small hand-built node
 * tree. The outcome is read from the nodes' active flags, the calls recorded by the fake platform
 * and the stored agreement. Platform, storage and engine are replaced before each case, so an
 * agreement saved in one case can't hide the panel in the next.
 */
import { describe, it, expect, beforeEach } from "vitest";
import { Node } from "../../engine/index";
import { createTestEngine, type TestEngine, FakePlatform, MemoryStorage } from "../../engine/testing";
import { privacy_all } from "./privacy_all";
import { PRIVACY_AGREE_KEY } from "../saveKeys";

let t: TestEngine;
let platform: FakePlatform;
let storage: MemoryStorage;

function build(): { comp: privacy_all; node: Node; part: (path: string) => Node } {
  const node = new Node("Privacy");
  for (const name of ["notice", "policy", "remind"]) node.addChild(new Node(name));
  for (const c of ["tavigrove", "tavibel", "brindlepaw"]) node.getChildByName("policy")!.addChild(new Node(c));
  for (const c of ["normal", "qq"]) node.getChildByName("remind")!.addChild(new Node(c));
  const comp = node.addComponent(privacy_all)!;
  t.canvas.addChild(node);
  // Walks down one child per path segment, so "policy/tavibel" goes from the panel to "policy" and
  // then to "tavibel". The "!" has no effect at run time: a wrong middle segment throws on the
  // next step.
  const part = (path: string) => path.split("/").reduce((n, name) => n.getChildByName(name)!, node);
  return { comp, node, part };
}

beforeEach(() => {
  platform = new FakePlatform();
  storage = new MemoryStorage();
  t = createTestEngine({ platform, storage });
});

describe("privacy_all", () => {
  it("stays hidden with the channel key none", () => {
    const { comp, node } = build();
    expect(node.active).toBe(false);
    comp.setChannel("none");
    expect(node.active).toBe(false);
    // The platform hears about the channel even though the panel stays hidden, because setChannel
    // reports the key before it tests for "none".
    expect(platform.calls.filter((c) => c.service === "privacy").map((c) => [c.op, ...c.args])).toEqual([["setChannel", "none"]]);
  });

  it("shows the consent notice and the chosen company's policy; agreeing closes it for good", () => {
    const { comp, node, part } = build();
    comp.setChannel("oppo");
    comp.setCompany("tavigrove");
    expect(node.active).toBe(true);
    expect([part("notice").active, part("policy").active, part("remind").active]).toEqual([true, false, false]);
    // The company flags sit one level below the part that show() switches, so they are already
    // right while "policy" itself is hidden.
    expect(["tavigrove", "tavibel", "brindlepaw"].map((c) => part("policy/" + c).active)).toEqual([true, false, false]);
    comp.btnPolicy();
    expect([part("notice").active, part("policy").active]).toEqual([false, true]);
    comp.btnBack();
    comp.btnAgree();
    expect(node.active).toBe(false);
    expect(storage.getItem(PRIVACY_AGREE_KEY)).toBe("true");
    // A second panel over the same storage stands for a later visit: setChannel finds the stored
    // "true" and hides the node without showing the notice.
    const again = build();
    again.comp.setChannel("oppo");
    expect(again.node.active).toBe(false);
  });

  it.each([
    ["vivo", "normal"],
    ["qq", "qq"],
  ])("declining on %s shows the %s reminder", (channel, variant) => {
    const { comp, part } = build();
    comp.setChannel(channel);
    comp.btnDisagree();
    expect(part("remind").active).toBe(true);
    expect(part("remind/" + variant).active).toBe(true);
    expect(part("notice").active).toBe(false);
    comp.btnBack();
    expect(part("notice").active).toBe(true);
  });
});
