import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import svgr from "vite-plugin-svgr";
import pkg from "./package.json" with { type: "json" };
import { firebaseSettingsCheck, paintFirst, precompress, startupFiles } from "./vite-plugins.ts";

// Paths the local station answers; the dev server forwards them so the app and the station share one origin.
const stationPaths = ["/api", "/upload", "/app/static_pages", "/include", "/kelvora-"];
const stationTarget = process.env.STATION_URL ?? "http://127.0.0.1:8787";

// The interface's code, imported by the entry as start-up goes on, is fetched along with it.
const interfaceModule = /\/src\/render-root\.tsx$/;
// The animation features load once the list shows; offline they must be there all the same.
const startup = startupFiles([interfaceModule, /\/src\/theme\/motion-features\.ts$/]);

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    firebaseSettingsCheck(),
    startup.plugin,
    paintFirst([interfaceModule]),
    react(),
    svgr(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      registerType: "autoUpdate",
      injectRegister: false,
      // Precached: what an offline start needs. The large install icons and every file loaded later (pages
      // opened on demand, the audio engine, the animation player, SQLite's WebAssembly) are cached when
      // first fetched (sw.ts).
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["index.html", "assets/*.{js,css,woff2}", "graphics/**/*.{svg,png}"],
        globIgnores: [
          // The page's own icon stays; the large install icons are the system's business.
          "graphics/icon-512.png",
          "graphics/icon-maskable-512.png",
          "graphics/app-icon.svg",
          // The icon font for icons named by remote content is megabytes: fetched when a page shows one,
          // then kept with the build's other files fetched at run time, not installed up front.
          "**/material-symbols-*.woff2",
        ],
        manifestTransforms: [startup.manifestTransform],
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
        // Tablets turn; the app itself keeps phones upright where the browser lets it lock.
        orientation: "any",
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
