import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./vitest.setup.ts"],
    // Property tests run hundreds of cases; on a busy machine the default 5 s cap cuts them off, not a fault.
    testTimeout: 20_000,
  },
});
