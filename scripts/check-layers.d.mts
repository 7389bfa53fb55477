export interface WrongWayImport {
  /** The importing file, relative to app/src. */
  readonly file: string;
  readonly specifier: string;
  readonly reason: string;
}
export const sourceRoot: string;
export const layers: ReadonlyArray<{ readonly name: string; readonly roots: readonly string[] }>;
/** The index in `layers` of a path relative to app/src, or null for one outside every layer. */
export function layerOf(path: string): number | null;
/** Why `from` may not import `to` (both relative to app/src), or null when it may. */
export function wrongWay(from: string, to: string): string | null;
/** The module specifiers a TypeScript source imports or re-exports, type-only ones included. */
export function importsOf(fileName: string, sourceText: string): string[];
/** Every wrong-way import of `files`, a map from a path relative to app/src to its source text. */
export function findWrongWayImports(files: ReadonlyMap<string, string>): WrongWayImport[];
export function checkSourceTree(root?: string): WrongWayImport[];
