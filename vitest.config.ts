import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import { CHROMIUM_ARGS, chromiumPath } from "./tests/browser/helpers/chromium.ts";
import { browserCommands } from "./tests/browser/helpers/commands.ts";

// One `npm test` runs three projects: "node" (the unit tests beside the code, on the null backend
// and the virtual clock), "browser" (pixel tests of the pixi backend, run by vitest's browser mode
// inside Debian's Chromium on the game's own vite set-up) and "e2e" (the production build served on
// 127.0.0.1, played in Chromium through playwright-core).
const nodeDriven = {
  environment: "node" as const,
  testTimeout: 120_000,
  hookTimeout: 180_000,
  fileParallelism: false,
};

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts"],
          environment: "node",
          // the tests run on the virtual clock; real time only matters on a loaded machine, where a whole
          // room's start-up in one test can take several seconds of wall time
          testTimeout: 30_000,
        },
      },
      {
        // the game's vite config: its plugins serve the bundle indexes under /assets/ and remote/
        extends: "./vite.config.ts",
        test: {
          name: "browser",
          include: ["tests/browser/**/*.test.ts"],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              // looked up when the browser starts, so the node tests still run on a machine without Chromium
              launchOptions: { get executablePath() { return chromiumPath(); }, args: CHROMIUM_ARGS },
              contextOptions: { deviceScaleFactor: 1 },
            }),
            instances: [{ browser: "chromium" }],
            viewport: { width: 1334, height: 750 },
            commands: browserCommands,
            screenshotFailures: false,
          },
        },
      },
      { test: { name: "e2e", include: ["tests/e2e/**/*.test.ts"], ...nodeDriven } },
    ],
  },
});
