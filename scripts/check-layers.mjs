// Keeps app/src's imports going down its layers (app/src/README.md): `npm run lint` runs it.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseSync } from "rolldown/utils";

const repoRoot = fileURLToPath(new URL("..", import.meta.url));
export const sourceRoot = join(repoRoot, "app", "src");

/**
 * The layers from the top down, each by the first segment of a path under app/src (a folder, or a file
 * without its extension). A file may import its own layer and those below it.
 */
export const layers = [
  { name: "entry", roots: ["main", "sw", "render-root", "startup"] },
  { name: "screens", roots: ["pages", "routing", "widgets", "my-app", "app-router"] },
  { name: "providers", roots: ["provider"] },
  { name: "services", roots: ["service", "player", "connectivity", "database", "notification"] },
  { name: "ports", roots: ["backend"] },
  { name: "platform", roots: ["platform"] },
  { name: "shared", roots: ["common", "l10n", "theme", "graphics", "firebase-settings-check"] },
  { name: "values", roots: ["domain", "settings"] },
];

/** Besides the order: what may not reach a folder although it lies below. Tests may: they build the world. */
const bypasses = [
  // Screens reach the cloud and the browser through providers and services.
  { from: ["pages", "routing", "widgets", "my-app", "app-router"], to: ["backend", "platform"] },
  // The player uses the connection; what the connection needs of the player it is handed.
  { from: ["connectivity"], to: ["player"] },
];

const firstSegment = (path) => path.split("/")[0].replace(/\.(d\.)?[cm]?[jt]sx?$/, "");
const isTest = (path) => /\.test\.[cm]?[jt]sx?$/.test(path) || path.split("/").includes("test-support");

/** The layer of a path relative to app/src (posix separators), or null for one outside every layer. */
export function layerOf(path) {
  const first = firstSegment(path);
  const index = layers.findIndex((layer) => layer.roots.includes(first));
  return index === -1 ? null : index;
}

/** Why `from` may not import `to` (both relative to app/src), or null when it may. */
export function wrongWay(from, to) {
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === null || toLayer === null || fromLayer === 0) return null;
  const source = layers[fromLayer].name;
  const target = layers[toLayer].name;
  if (toLayer < fromLayer) return `${source} imports ${target}, a layer above it`;
  if (isTest(from)) return null;
  const [fromRoot, toRoot] = [firstSegment(from), firstSegment(to)];
  if (bypasses.some((rule) => rule.from.includes(fromRoot) && rule.to.includes(toRoot))) {
    return `${fromRoot}/ may not import ${toRoot}/`;
  }
  return null;
}

/** The module specifiers a TypeScript source imports or re-exports, type-only ones included. */
export function importsOf(fileName, sourceText) {
  const { module, errors } = parseSync(fileName, sourceText);
  if (errors.length > 0) throw new Error(`${fileName}: ${errors[0].message}`);
  return [
    ...module.staticImports.map((entry) => entry.moduleRequest.value),
    ...module.staticExports.flatMap((entry) =>
      entry.entries.flatMap((item) => (item.moduleRequest ? [item.moduleRequest.value] : [])),
    ),
    ...module.dynamicImports.flatMap((entry) => {
      const text = sourceText.slice(entry.moduleRequest.start, entry.moduleRequest.end);
      return /^["'][^"']*["']$/.test(text) ? [text.slice(1, -1)] : [];
    }),
  ];
}

/**
 * Every wrong-way import of `files`, a map from a path relative to app/src to its source text. Only
 * relative specifiers name the app's own modules; a query (`?raw`) is not part of the path.
 */
export function findWrongWayImports(files) {
  const found = [];
  for (const [file, text] of files) {
    for (const specifier of new Set(importsOf(file, text))) {
      if (!specifier.startsWith(".")) continue;
      const target = posix.normalize(posix.join(posix.dirname(file), specifier.replace(/\?.*$/, "")));
      if (target.startsWith("..")) continue;
      const reason = wrongWay(file, target);
      if (reason) found.push({ file, specifier, reason });
    }
  }
  return found;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.[cm]?[jt]sx?$/.test(entry.name) ? [path] : [];
  });
}

export function checkSourceTree(root = sourceRoot) {
  const files = new Map(
    sourceFiles(root).map((path) => [relative(root, path).split(sep).join("/"), readFileSync(path, "utf8")]),
  );
  return findWrongWayImports(files);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = process.argv[2] ?? sourceRoot;
  const found = checkSourceTree(root);
  for (const { file, specifier, reason } of found) {
    console.error(`${join(relative(process.cwd(), root), file)}: "${specifier}": ${reason}`);
  }
  if (found.length > 0) {
    console.error(`\n${found.length} imports run up the layers of app/src/README.md.`);
    process.exitCode = 1;
  }
}
