import { defineConfig } from "vite";
import { svelte } from "@sveltejs/vite-plugin-svelte";

// The window is served under a strict Content-Security-Policy, so nothing may be
// inlined as a data: address and every asset is a file of its own.
export default defineConfig({
  root: "renderer",
  base: "./",
  plugins: [svelte()],
  build: {
    outDir: "../dist/renderer",
    emptyOutDir: true,
    assetsInlineLimit: 0,
    cssCodeSplit: false,
  },
});
