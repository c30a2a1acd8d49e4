import { defineConfig } from "vitest/config";
import { srcAlias } from "./alias.config";

// Browser tests: one built simulator served for the run, one Chromium per worker, a fresh context per test.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.test.ts", "bench/**/*.e2e.test.mjs"],
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 10_000 } },
    pool: "forks",
    maxWorkers: 4,
    env: { TZ: "Asia/Shanghai" },
  },
});
