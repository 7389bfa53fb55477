import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin, type UserConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import svgr from "vite-plugin-svgr";
import pkg from "./package.json" with { type: "json" };
import { firebaseSettingsCheck, paintFirst, precompress, startupFiles } from "./vite-plugins.ts";

const browserFloor = ["safari15.4", "ios15.4", "firefox115", "chrome111", "edge111"];

// Paths the local station answers; the dev server forwards them so the app and the station share one origin.
const stationPaths = ["/api", "/upload", "/app/static_pages", "/include", "/kelvora-"];
const stationTarget = process.env.STATION_URL ?? "http://127.0.0.1:8787";

// The interface's code, imported by the entry as start-up goes on, is fetched along with it.
const interfaceModule = /\/src\/render-root\.tsx$/;
// The animation features load once the list shows; offline they must be there all the same.
const startup = startupFiles([interfaceModule, /\/src\/theme\/motion-features\.ts$/]);

// The service worker's own build (vite-plugin-pwa) still asks for one file with the option's old name, and
// the bundler warns of it on every build; the new name says the same, and real warnings stand out.
const swSingleFile: Plugin = {
  name: "kelvora:sw-single-file",
  outputOptions(options) {
    if (!options.inlineDynamicImports) return null;
    const { inlineDynamicImports: _old, ...rest } = options;
    return { ...rest, codeSplitting: false };
  },
};

const installScreenshots = (
  [
    { file: "phone-live-streams.jpg", sizes: "780x1688", form_factor: "narrow", label: "The live channels" },
    { file: "phone-top-20.jpg", sizes: "780x1688", form_factor: "narrow", label: "The Top 20 chart" },
    {
      file: "tablet-live-streams.jpg",
      sizes: "1366x1024",
      form_factor: "wide",
      label: "The live channels on a tablet",
    },
  ] as const
).map(({ file, ...rest }) => ({ src: `/screenshots/${file}`, type: "image/jpeg", ...rest }));

const appDir = fileURLToPath(new URL(".", import.meta.url));
const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/**
 * Settings from the repository root's `.env` files too, where a newcomer puts them first: values from the
 * environment and from `app/.env*` win over them.
 */
function loadRootEnv(mode: string): void {
  const appEnv = loadEnv(mode, appDir, "VITE_");
  for (const [name, value] of Object.entries(loadEnv(mode, repoRoot, "VITE_"))) {
    if (process.env[name] === undefined && !(name in appEnv)) process.env[name] = value;
  }
}

const config: UserConfig = {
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
      // opened on demand, the audio engine, SQLite's WebAssembly) are cached when first fetched (sw.ts).
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["index.html", "assets/*.{js,css,woff2}", "graphics/**/*.{svg,png}"],
        globIgnores: [
          // The page's own icon stays; the large install icons are the system's business.
          "graphics/icon-512.png",
          "graphics/icon-maskable-512.png",
          "graphics/app-icon.svg",
          "graphics/apple-touch-icon-180.png",
          "graphics/shortcut-*.png",
          // The icon font for icons named by remote content is megabytes: fetched when a page shows one,
          // then kept with the build's other files fetched at run time, not installed up front.
          "**/material-symbols-*.woff2",
        ],
        manifestTransforms: [startup.manifestTransform],
        buildPlugins: { vite: [swSingleFile] },
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      devOptions: { enabled: false },
      manifest: {
        // The app's identity across changes of start_url: installations stay one app.
        id: "/",
        name: "Kelvora",
        short_name: "Kelvora",
        description: "Kelvora radio: five live channels, what they play, the Top 20.",
        start_url: "/",
        scope: "/",
        display: "standalone",
        // Tablets turn; the app itself keeps phones upright where the browser lets it lock.
        orientation: "any",
        lang: "en",
        dir: "ltr",
        categories: ["music", "entertainment"],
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
        // Each opens its screen directly; the channel link plays the station's main channel.
        shortcuts: [
          {
            name: "Kelvora On-Air",
            short_name: "On-Air",
            url: "/?channel=main",
            icons: [{ src: "/graphics/shortcut-channel-96.png", sizes: "96x96", type: "image/png" }],
          },
          {
            name: "Top 20",
            url: "/top20",
            icons: [{ src: "/graphics/shortcut-top20-96.png", sizes: "96x96", type: "image/png" }],
          },
          {
            name: "Car mode",
            url: "/driver_mode",
            icons: [{ src: "/graphics/shortcut-car-96.png", sizes: "96x96", type: "image/png" }],
          },
        ],
        // The richer install dialog; made from the built app by app/e2e/install-screenshots.ts.
        screenshots: installScreenshots,
      },
    }),
    precompress(),
  ],
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(stationPaths.map((p) => [p, { target: stationTarget, changeOrigin: false }])),
  },
  // The browser floor (README, Browsers): syntax above it is lowered, for the service worker and the
  // styles too; APIs above it are feature-detected in the code.
  build: { target: browserFloor, sourcemap: true },
};

export default defineConfig(({ mode }) => {
  loadRootEnv(mode);
  return config;
});
