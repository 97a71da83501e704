/*
 * Checks that the static NativePlatformCommon calls reach the platform of the current test engine,
 * and what they give with a null platform or in a preview.
 */
import { describe, it, expect } from "vitest";
import { createTestEngine, FakePlatform } from "../../engine/testing";
import { NativePlatformCommon } from "./NativePlatformCommon";

describe("NativePlatformCommon", () => {
  it("asks the native app", () => {
    const fake = new FakePlatform();
    createTestEngine({ platform: fake });
    fake.nativeCommon.packageName = "com.tavibel.test";
    expect(NativePlatformCommon.getPackageName()).toBe("com.tavibel.test");
    expect(NativePlatformCommon.getConfigName()).toBe("config-google.json");
    NativePlatformCommon.setAdParams(45, 10);
    let done = 0;
    NativePlatformCommon.evaluate(() => done++);
    // The callback waits for the app: done stays 0 until completeEvaluate, then becomes 1.
    expect(done).toBe(0);
    fake.nativeCommon.completeEvaluate();
    expect(done).toBe(1);
    // Compares the whole log in call order, so an extra, missing or reordered native call fails
    // too.
    expect(fake.script.callsOf("nativeCommon").map((c) => [c.op, ...c.args])).toEqual([
      ["getPackageName"],
      ["getConfigName"],
      ["setAdParams", 45, 10],
      ["evaluate"],
    ]);
  });

  it("answers empty outside the app and finishes the rating at once in a preview", () => {
    createTestEngine({ platform: null });
    expect(NativePlatformCommon.getPackageName()).toBe("");
    expect(NativePlatformCommon.getConfigName()).toBe("");
    expect(() => NativePlatformCommon.setAdParams(1, 2)).not.toThrow();
    const fake = new FakePlatform();
    createTestEngine({ platform: fake, env: { isPreview: true } });
    let done = 0;
    NativePlatformCommon.evaluate(() => done++);
    expect(done).toBe(1);
    // Nothing is left pending, so the preview ran the callback itself without completeEvaluate.
    expect(fake.nativeCommon.evaluatePending).toBe(0);
  });
});
