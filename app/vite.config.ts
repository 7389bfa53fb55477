import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import svgr from "vite-plugin-svgr";
import { precompressFolder } from "../station/src/http/precompress.ts";
import pkg from "./package.json" with { type: "json" };

// Paths the local station answers; the dev server forwards them so the app and the station share one origin.
const stationPaths = ["/api", "/upload", "/app/static_pages", "/include", "/kelvora-"];
const stationTarget = process.env.STATION_URL ?? "http://127.0.0.1:8787";

/** Brotli and gzip forms of the build's files, made last (after the service worker), for the station to serve. */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "kelvora:precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        const done = await precompressFolder(outDir);
        const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
        this.info(
          `precompressed ${done.files} files: ${kb(done.originalBytes)} -> brotli ${kb(done.brotliBytes)}, gzip ${kb(done.gzipBytes)}`,
        );
      },
    },
  };
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    svgr(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,svg,png,json,woff2,wasm}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      devOptions: { enabled: false },
      manifest: {
        name: "Kelvora",
        short_name: "Kelvora",
        description: "Kelvora radio: five live channels, what they play, the Top 20.",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#28348A",
        background_color: "#28348A",
        icons: [
          { src: "/graphics/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/graphics/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "/graphics/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
    }),
    precompress(),
  ],
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(stationPaths.map((p) => [p, { target: stationTarget, changeOrigin: false }])),
  },
  build: { target: "es2022", sourcemap: true },
});
