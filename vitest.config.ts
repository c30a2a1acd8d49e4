/*
 * Runs the src and simulator tests in jsdom, with a fixed time zone so local dates match on every
 * machine.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { srcAlias } from "./alias.config";

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "simulator/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test_support/test_setup.ts"],
    env: { TZ: "Asia/Shanghai" },
  },
});
