// The built app, served from a folder on the station's origin, with an SPA fallback to index.html.

import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import {
  acceptedEncodings,
  addVary,
  type ContentEncoding,
  compressStream,
  isCompressible,
  MIN_COMPRESS_BYTES,
  VARIANT_SUFFIX,
} from "./compression.ts";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".mp3": "audio/mpeg",
  ".xml": "application/xml",
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/** Files whose content may change under the same name: the browser must always revalidate them. */
function isEntryFile(path: string): boolean {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name === "index.html" || name === "sw.js" || name.startsWith("manifest") || name === "registerSW.js";
}

/**
 * Build output with a content hash in its name, such as "/assets/index-B3xk9aQ1.js". Only the build's
 * own folder counts: names elsewhere ("icon-maskable-512.png") only look hashed.
 */
function isHashed(path: string): boolean {
  return path.startsWith("/assets/");
}

/** A source map, or one of its compressed forms. */
const SOURCE_MAP = /\.map(\.br|\.gz)?$/i;

export interface StaticFilesOptions {
  /** Source maps give the app's whole source away: served only in development. */
  readonly sourceMaps?: boolean;
}

export class StaticFiles {
  private readonly root: string;
  private readonly sourceMaps: boolean;

  constructor(dir: string, options: StaticFilesOptions = {}) {
    this.root = resolve(dir);
    this.sourceMaps = options.sourceMaps ?? false;
  }

  /** Answers from the folder; false when the request is not for it. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    if (req.method !== "GET" && req.method !== "HEAD") return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return false;
    }
    if (decoded.includes("\0")) return false;
    if (!this.sourceMaps && SOURCE_MAP.test(decoded)) return false;
    const relative = decoded.endsWith("/") ? `${decoded}index.html` : decoded;
    const file = resolve(join(this.root, relative));
    if (file !== this.root && !file.startsWith(this.root + sep)) return false;
    if (await this.sendFile(req, res, file, relative)) return true;
    // Client routes ("/", "/driver_mode") get the app shell; missing files keep their 404.
    const wantsPage = extname(decoded) === "" || (req.headers.accept ?? "").includes("text/html");
    if (!wantsPage) return false;
    return this.sendFile(req, res, join(this.root, "index.html"), "/index.html");
  }

  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    path: string,
  ): Promise<boolean> {
    const info = await fileInfo(file);
    if (!info) return false;
    const contentType = contentTypeOf(file);
    const chosen = await this.chooseBody(req, res, file, info, contentType);
    const cacheControl = isEntryFile(path)
      ? "no-cache"
      : isHashed(path)
        ? "public, max-age=31536000, immutable"
        : "public, max-age=0, must-revalidate";
    // Each form has its own tag, so a cache never answers one encoding's revalidation with another's.
    const etag = `W/"${chosen.size.toString(16)}-${Math.floor(chosen.mtimeMs).toString(16)}${chosen.encoding ? `-${chosen.encoding}` : ""}"`;
    const headers: Record<string, string | number> = {
      "content-type": contentType,
      "cache-control": cacheControl,
      etag,
      "last-modified": new Date(info.mtimeMs).toUTCString(),
    };
    if (chosen.encoding) headers["content-encoding"] = chosen.encoding;
    if (path.endsWith("/sw.js")) headers["service-worker-allowed"] = "/";
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    // Compressed on the fly, the length is known only at the end: the answer is sent in chunks.
    if (!chosen.onTheFly) headers["content-length"] = chosen.size;
    res.writeHead(200, headers);
    if (req.method === "HEAD") {
      res.end();
      return true;
    }
    // A file removed since the stat (the app rebuilt while served) cuts this answer off, nothing more.
    const source = createReadStream(chosen.file);
    if (chosen.onTheFly && chosen.encoding) pipeline(source, compressStream(chosen.encoding), res, () => {});
    else pipeline(source, res, () => {});
    return true;
  }

  /**
   * The form of a file to send: the build's pre-compressed file for the client's best encoding when
   * there is one (and it is not older than the file), else the file compressed on the fly, else as it is.
   */
  private async chooseBody(
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
    info: FileInfo,
    contentType: string,
  ): Promise<ChosenBody> {
    const plain = { file, size: info.size, mtimeMs: info.mtimeMs, onTheFly: false };
    if (!isCompressible(contentType)) return plain;
    addVary(res, "accept-encoding");
    if (info.size < MIN_COMPRESS_BYTES) return plain;
    const encodings = acceptedEncodings(req.headers["accept-encoding"]);
    for (const encoding of encodings) {
      const variant = `${file}${VARIANT_SUFFIX[encoding]}`;
      const found = await fileInfo(variant);
      if (found && found.mtimeMs >= info.mtimeMs) {
        return { file: variant, size: found.size, mtimeMs: found.mtimeMs, encoding, onTheFly: false };
      }
    }
    const encoding = encodings[0];
    return encoding ? { ...plain, encoding, onTheFly: true } : plain;
  }
}

interface FileInfo {
  readonly size: number;
  readonly mtimeMs: number;
}

interface ChosenBody extends FileInfo {
  readonly file: string;
  readonly encoding?: ContentEncoding;
  readonly onTheFly: boolean;
}

async function fileInfo(file: string): Promise<FileInfo | undefined> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}
