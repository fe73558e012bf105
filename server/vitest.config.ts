import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    // scrypt and a fresh seeded database per file make some files slow
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
