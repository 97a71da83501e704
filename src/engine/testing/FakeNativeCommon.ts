// FakeNativeCommon: native platform services for tests: fixed answers, recorded calls, a rating flow the test completes
import type { NativePlatformCommon } from "../platform/PlatformServices";
import type { FakeAdScript } from "./FakeAdScript";

/** Native platform services for tests: fixed answers, recorded calls, a rating flow the test completes. */
export class FakeNativeCommon implements NativePlatformCommon {
  packageName = "com.example.lifeworld";
  configName = "config-google.json";
  private pendingEvaluate: (() => void)[] = [];

  constructor(private script: FakeAdScript) {}

  getPackageName(): string {
    this.script.record("nativeCommon", "getPackageName", []);
    return this.packageName;
  }
  getConfigName(): string {
    this.script.record("nativeCommon", "getConfigName", []);
    return this.configName;
  }
  setAdParams(interval: number, gap: number): void {
    this.script.record("nativeCommon", "setAdParams", [interval, gap]);
  }
  evaluate(done: () => void): void {
    this.script.record("nativeCommon", "evaluate", []);
    this.pendingEvaluate.push(done);
  }

  /** Rating flows opened and not yet finished. */
  get evaluatePending(): number {
    return this.pendingEvaluate.length;
  }
  /** Finishes the oldest open rating flow (its done callback runs now). */
  completeEvaluate(): boolean {
    const d = this.pendingEvaluate.shift();
    d?.();
    return !!d;
  }
}
