import { defineConfig } from "vite";

/** The online test build: the network road on, the Douyin test host in the page, its own folder. */
export const ONLINE_TEST_MODE = "online-test";

export default defineConfig(({ mode }) => ({
  base: "./",
  define: { ONLINE_TEST_BUILD: JSON.stringify(mode === ONLINE_TEST_MODE) },
  build: {
    target: "es2020",
    outDir: mode === ONLINE_TEST_MODE ? "dist-online" : "dist",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
