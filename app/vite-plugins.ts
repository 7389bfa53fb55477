// Build steps of our own: which files the app needs to start (for the precache), the launch screen
// painted before the app's code runs, compressed forms of the build's files (for the station), and the
// check that a firebase build has its settings.

import { resolve } from "node:path";
import type { Plugin, Rolldown } from "vite";
import { precompressFolder } from "../station/src/http/precompress.ts";
import { missingFirebaseSettings } from "./src/firebase-settings-check.ts";

/** The entry chunks and the chunks whose module matches one of `modules`. */
function startChunks(bundle: Rolldown.OutputBundle, modules: readonly RegExp[]): string[] {
  return Object.values(bundle)
    .filter((item): item is Rolldown.OutputChunk => item.type === "chunk")
    .filter((chunk) => {
      const id = chunk.facadeModuleId;
      return chunk.isEntry || (id !== null && modules.some((module) => module.test(id)));
    })
    .map((chunk) => chunk.fileName);
}

/** The chunks, everything they import statically, and their CSS. */
function staticClosure(bundle: Rolldown.OutputBundle, roots: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (name: string) => {
    const item = bundle[name];
    if (files.has(name) || item?.type !== "chunk") return;
    files.add(name);
    for (const css of item.viteMetadata?.importedCss ?? []) files.add(css);
    for (const dependency of item.imports) visit(dependency);
  };
  for (const root of roots) visit(root);
  return files;
}

/**
 * The code the page loads to start: the entry chunks, what they import statically, and their CSS, and
 * the chunks of the `alsoModules` (loaded later, yet needed offline from the start). `manifestTransform`
 * keeps only those of the build's code files in the precache; other chunks loaded with a dynamic import
 * stay out of it.
 */
export function startupFiles(alsoModules: readonly RegExp[] = []): {
  plugin: Plugin;
  manifestTransform: <T extends { url: string }>(entries: T[]) => Promise<{ manifest: T[] }>;
} {
  const files = new Set<string>();
  const plugin: Plugin = {
    name: "kelvora:startup-files",
    apply: "build",
    generateBundle(_options, bundle) {
      files.clear();
      for (const file of staticClosure(bundle, startChunks(bundle, alsoModules))) files.add(file);
    },
  };
  const isCode = (url: string) => /^assets\/[^/]+\.(js|css)$/.test(url);
  return {
    plugin,
    manifestTransform: async (entries) => {
      // No start-up graph means the bundle was not seen: keeping everything is the safe side.
      if (files.size === 0) return { manifest: entries };
      return { manifest: entries.filter((entry) => !isCode(entry.url) || files.has(entry.url)) };
    },
  };
}

/** Brotli and gzip forms of the build's files, made last (after the service worker), for the station to serve. */
export function precompress(): Plugin {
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

/**
 * The page's own launch screen (the logo in index.html) paints before the app's code is even fetched:
 * the page's styles are written into it (no stylesheet to wait for), and the entry, the modules it
 * imports and those of the `alsoModules` (imported by the entry as start-up goes on) are fetched
 * together once the browser reports the logo on screen. On a slow network the logo then shows as soon
 * as the page and its picture are in, not after the code that shares the line with it; served from a
 * cache, the code would otherwise run first and the screen stay blank until React drew. A hidden page,
 * which paints no frames, starts after a short wait instead, and any page after 1 s at the latest.
 */
export function paintFirst(alsoModules: readonly RegExp[] = []): Plugin {
  return {
    name: "kelvora:paint-first",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) throw new Error("the launch screen's loader is written from the build's bundle");
        const entry = /<script type="module" crossorigin src="\/([^"]+)"><\/script>\s*/;
        const match = entry.exec(html);
        if (!match) throw new Error("index.html has no module entry script to start after the first paint");
        const entryFile = match[1]!;
        const code = [...staticClosure(bundle, [entryFile, ...startChunks(bundle, alsoModules)])]
          .filter((file) => file !== entryFile && file.endsWith(".js"))
          .map((file) => `/${file}`);
        const stylesheet = /<link rel="stylesheet" crossorigin href="\/([^"]+)">/g;
        const inlined = html.replace(stylesheet, (_link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== "asset")
            throw new Error(`index.html links a stylesheet the build has not: ${file}`);
          return `<style>${String(asset.source).trim()}</style>`;
        });
        const start = `<script type="module">
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        // The rest of the start's code is fetched along with the entry, not one module after another.
        for (const href of ${JSON.stringify(code)}) {
          const link = document.createElement("link");
          link.rel = "modulepreload";
          link.crossOrigin = "";
          link.href = href;
          document.head.append(link);
        }
        import(${JSON.stringify(`/${entryFile}`)});
      };
      // The logo is the page's only content: its first contentful paint is reported once it is on screen.
      new PerformanceObserver((paints, observer) => {
        if (paints.getEntriesByName("first-contentful-paint").length === 0) return;
        observer.disconnect();
        setTimeout(start);
      }).observe({ type: "paint", buffered: true });
      setTimeout(start, document.visibilityState === "hidden" ? 100 : 1000);
    </script>
    `;
        const preload = /<link rel="modulepreload" crossorigin href="[^"]+">\s*/g;
        return inlined.replace(preload, "").replace(entry, start);
      },
    },
  };
}

/** Stops a firebase build that lacks its Firebase options, which would otherwise fail only at run time. */
export function firebaseSettingsCheck(): Plugin {
  return {
    name: "kelvora-firebase-settings",
    configResolved(config) {
      const missing = missingFirebaseSettings(config.env);
      if (missing.length > 0)
        throw new Error(
          `VITE_BACKEND_MODE is firebase but these settings are empty: ${missing.join(", ")}. ` +
            "Set them in app/.env or the environment (README, Settings).",
        );
    },
  };
}
