import { describe, it, expect } from "vitest";
import { createTestEngine } from "../../engine/testing/createTestEngine";
import { NativePlatformCommon } from "./NativePlatformCommon";
import { adTestEngine } from "./adTestKit";

describe("NativePlatformCommon", () => {
  it("asks the native app", () => {
    const { fake } = adTestEngine("apk");
    expect(NativePlatformCommon.getPackageName()).toBe("com.tavibel.test");
    expect(NativePlatformCommon.getConfigName()).toBe("config-test.json");
    NativePlatformCommon.setAdParams(45, 10);
    expect(fake.nativeCommon.adParams).toEqual([[45, 10]]);
    let done = 0;
    NativePlatformCommon.evaluate(() => done++);
    expect(done).toBe(0);
    fake.evaluations[0]();
    expect(done).toBe(1);
  });

  it("answers empty outside the app and finishes the rating at once in a preview", () => {
    createTestEngine({ platform: null });
    expect(NativePlatformCommon.getPackageName()).toBe("");
    expect(NativePlatformCommon.getConfigName()).toBe("");
    expect(() => NativePlatformCommon.setAdParams(1, 2)).not.toThrow();
    const { fake } = adTestEngine("apk", "google", { env: { isPreview: true } });
    let done = 0;
    NativePlatformCommon.evaluate(() => done++);
    expect(done).toBe(1);
    expect(fake.evaluations).toEqual([]);
  });
});
