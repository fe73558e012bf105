import { defineConfig } from "vitest/config";
import vue from "@vitejs/plugin-vue";
import { fileURLToPath } from "node:url";
import { kitStyles } from "./build/kitStyles";
import { firstScreen, firstScreenChunks } from "./build/firstScreen";
import { addresses } from "./build/addresses";

export default defineConfig({
  base: "/h5/",
  // unit tests run the kit unstyled in Node, which cannot load its CSS files; every component is
  // written with setup functions (ours and the kit's), so Vue's options API is left out of the bundle
  plugins: [process.env.VITEST ? null : kitStyles(), vue({ features: { optionsAPI: false } }), firstScreen(), addresses()],
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  build: {
    target: "es2020",
    reportCompressedSize: true,
    manifest: true,
    chunkSizeWarningLimit: 1200,
    rollupOptions: { output: { manualChunks: firstScreenChunks() } },
  },
  test: {
    environment: "jsdom",
    include: ["test/**/*.test.ts", "src/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    // room for the longer waits of test/setup.ts when the machine is busy
    testTimeout: 15000,
  },
});
