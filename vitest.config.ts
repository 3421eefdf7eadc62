import { defineConfig } from "vitest/config";
import { svelte } from "@sveltejs/vite-plugin-svelte";
import { svelteTesting } from "@testing-library/svelte/vite";
import { realpathSync } from "node:fs";

export default defineConfig({
  test: {
    // Each test file runs in its own process: the core reads its folders from
    // environment variables, which the tests point at temporary homes.
    pool: "forks",
    projects: [
      {
        test: {
          name: "core",
          environment: "node",
          include: ["main/**/*.test.ts", "bridge/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
          testTimeout: 20_000,
        },
      },
      {
        plugins: [svelte(), svelteTesting()],
        // A worktree reaches the main checkout's node_modules through a link,
        // whose real folder Vite would otherwise refuse to serve.
        server: { fs: { allow: [".", realpathSync("node_modules")] } },
        test: {
          name: "window",
          environment: "happy-dom",
          include: ["renderer/**/*.test.ts"],
          setupFiles: ["renderer/foundation/kit/testing/dom-setup.ts"],
          // Dates show in the computer's time zone: pin one that is not UTC.
          env: { TZ: "Europe/Rome" },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
