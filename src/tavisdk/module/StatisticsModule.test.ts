/*
 * Checks which calls reach the analytics vendor, using a fake platform that records what it is
 * sent. The chosen vendor and key live per engine, so each test creates its engine before setting
 * them, and a fresh engine starts with vendor 0.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine, FakePlatform } from "../../engine/testing";
import { StatisticsModule } from "./StatisticsModule";

function setup() {
  const platform = new FakePlatform();
  createTestEngine({ platform });
  return platform;
}

describe("StatisticsModule", () => {
  it("sends events and scene starts and ends to the chosen vendor with its key", () => {
    const platform = setup();
    StatisticsModule.statisticsPlatform = 2;
    StatisticsModule.appKey = "k-umeng";
    StatisticsModule.sceneStart("home");
    StatisticsModule.eventStatistics("btnPhone");
    StatisticsModule.sceneEnd();
    // The platform and key are read at each send and passed along with the call; sceneEnd takes no
    // name, so its record holds an empty one.
    expect(platform.sent).toEqual([
      { op: "sceneStart", name: "home", platform: 2, appKey: "k-umeng" },
      { op: "eventStatistics", name: "btnPhone", platform: 2, appKey: "k-umeng" },
      { op: "sceneEnd", name: "", platform: 2, appKey: "k-umeng" },
    ]);
  });

  it("with platform none nothing is sent at all", () => {
    const platform = setup();
    StatisticsModule.eventStatistics("fishingSuc");
    StatisticsModule.sceneStart("fishing");
    StatisticsModule.sceneEnd();
    expect(platform.sent).toEqual([]);
    // Vendor 0 stops the call before the client is even looked up.
    expect(platform.calls.filter((c) => c.service === "analytics")).toEqual([]);
  });

  it("never fails, even without platform services", () => {
    createTestEngine({ platform: null });
    StatisticsModule.statisticsPlatform = 1;
    expect(() => StatisticsModule.eventStatistics("x")).not.toThrow();
  });
});
