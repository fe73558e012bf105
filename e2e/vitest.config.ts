import { defineConfig } from "vitest/config";

// The tests, the browser and the server share the company's clock, as its phones do: a test that
// reads "today" must mean the server's business day whatever the machine's zone.
const zone = process.env.TIME_ZONE ?? "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["tests/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
    env: { TZ: zone },
  },
});
