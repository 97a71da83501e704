import { defineConfig } from "vitest/config";

// One `npm test` runs three projects: "node" (the unit tests beside the code, on the null backend
// and the virtual clock), "browser" (pixel tests of the pixi backend in Debian's Chromium, driven
// through playwright-core) and "e2e" (the production build served on 127.0.0.1, played in Chromium).
const browserLike = {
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
          include: ["src/**/*.test.ts", "tests/node/**/*.test.ts"],
          environment: "node",
        },
      },
      { test: { name: "browser", include: ["tests/browser/**/*.test.ts"], ...browserLike } },
      { test: { name: "e2e", include: ["tests/e2e/**/*.test.ts"], ...browserLike } },
    ],
  },
});
