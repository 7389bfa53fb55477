// Build step: the compressible files of a built app, compressed once at the highest settings and kept
// beside each file ("index.js.br", "index.js.gz"), the names that static servers (this station, nginx's
// gzip_static and brotli_static) look for.

import { readdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { type ContentEncoding, isCompressible, MIN_COMPRESS_BYTES, VARIANT_SUFFIX } from "./compression.ts";
import { contentTypeOf } from "./static-files.ts";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const compressors: Readonly<Record<ContentEncoding, (bytes: Buffer) => Promise<Buffer>>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

/** Source maps are read only by developer tools, which the station compresses for on the fly. */
const skipped = (name: string) =>
  name.endsWith(".map") || Object.values(VARIANT_SUFFIX).some((s) => name.endsWith(s));

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

export interface PrecompressResult {
  /** Files given compressed forms. */
  readonly files: number;
  readonly originalBytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

export async function precompressFolder(dir: string): Promise<PrecompressResult> {
  const work: Promise<{ original: number; br: number; gzip: number } | undefined>[] = [];
  for await (const file of filesUnder(dir)) {
    if (skipped(file) || !isCompressible(contentTypeOf(file))) continue;
    work.push(
      (async () => {
        const bytes = await readFile(file);
        if (bytes.length < MIN_COMPRESS_BYTES) return undefined;
        const sizes = { original: bytes.length, br: bytes.length, gzip: bytes.length };
        for (const encoding of ["br", "gzip"] as const) {
          const packed = await compressors[encoding](bytes);
          // A form that saves little is not worth a second file to keep in step.
          if (packed.length > bytes.length * 0.95) continue;
          await writeFile(`${file}${VARIANT_SUFFIX[encoding]}`, packed);
          sizes[encoding] = packed.length;
        }
        return sizes;
      })(),
    );
  }
  const done = (await Promise.all(work)).filter((sizes) => sizes !== undefined);
  return {
    files: done.length,
    originalBytes: done.reduce((sum, s) => sum + s.original, 0),
    brotliBytes: done.reduce((sum, s) => sum + s.br, 0),
    gzipBytes: done.reduce((sum, s) => sum + s.gzip, 0),
  };
}
