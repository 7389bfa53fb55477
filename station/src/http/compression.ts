// Content encoding: which of brotli and gzip a client takes, and the compressed forms of answers and files.

import type { IncomingHttpHeaders, ServerResponse } from "node:http";
import type { Transform } from "node:stream";
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from "node:zlib";

export type ContentEncoding = "br" | "gzip";

/** Below this size compression saves less than its headers and its work cost. */
export const MIN_COMPRESS_BYTES = 256;

/** The suffix of a pre-compressed file beside its original ("index.js.br"). */
export const VARIANT_SUFFIX: Readonly<Record<ContentEncoding, string>> = { br: ".br", gzip: ".gz" };

/** Text formats (and wasm) shrink; pictures, fonts and audio are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(";")[0]!.trim().toLowerCase();
  return (
    type.startsWith("text/") ||
    type === "application/json" ||
    type === "application/manifest+json" ||
    type === "application/javascript" ||
    type === "application/xml" ||
    type === "application/wasm" ||
    type === "application/vnd.apple.mpegurl" ||
    type === "image/svg+xml"
  );
}

/**
 * The encodings a client takes, from its Accept-Encoding header, best first: higher quality first,
 * brotli before gzip on a tie; empty when it names neither (or refuses both).
 */
export function acceptedEncodings(header: string | string[] | undefined): ContentEncoding[] {
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const quality = new Map<string, number>();
  for (const part of text.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split("=");
      if (key === "q") q = Number(value);
    }
    quality.set(name, Number.isFinite(q) ? q : 0);
  }
  const wildcard = quality.get("*");
  const of = (name: ContentEncoding) => quality.get(name) ?? wildcard ?? 0;
  return (["br", "gzip"] as const).filter((name) => of(name) > 0).sort((a, b) => of(b) - of(a));
}

/** Adds a token to the answer's Vary header, keeping the ones already set (such as Origin). */
export function addVary(res: ServerResponse, token: string): void {
  const current = res.getHeader("vary");
  const tokens = (Array.isArray(current) ? current.join(",") : String(current ?? ""))
    .split(",")
    .map((t) => t.trim())
    .filter((t) => t !== "");
  if (!tokens.some((t) => t.toLowerCase() === token.toLowerCase())) tokens.push(token);
  res.setHeader("vary", tokens.join(", "));
}

/** A fast setting for answers made per request; build files are compressed harder, once, at build time. */
const BROTLI_ON_THE_FLY = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

export function compressSync(body: Uint8Array, encoding: ContentEncoding): Buffer {
  return encoding === "br" ? brotliCompressSync(body, BROTLI_ON_THE_FLY) : gzipSync(body);
}

export function compressStream(encoding: ContentEncoding): Transform {
  return encoding === "br" ? createBrotliCompress(BROTLI_ON_THE_FLY) : createGzip();
}

/**
 * The body to send for a made answer, compressed when the client takes it and it pays off, with the
 * headers that say so. Vary is set whenever the type could be compressed, as caches must tell the
 * forms apart.
 */
export function encodeAnswer(
  res: ServerResponse,
  requestHeaders: IncomingHttpHeaders | undefined,
  body: Buffer,
  contentType: string,
): { body: Buffer; headers: Record<string, string> } {
  if (!isCompressible(contentType)) return { body, headers: {} };
  addVary(res, "accept-encoding");
  if (body.length < MIN_COMPRESS_BYTES) return { body, headers: {} };
  const encoding = acceptedEncodings(requestHeaders?.["accept-encoding"])[0];
  if (!encoding) return { body, headers: {} };
  return { body: compressSync(body, encoding), headers: { "content-encoding": encoding } };
}
