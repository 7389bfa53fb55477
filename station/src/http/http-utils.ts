// Small helpers for answering over node:http.

import type { IncomingMessage, ServerResponse } from "node:http";
import { encodeAnswer } from "./compression.ts";

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The largest body any call takes (admin uploads); public calls pass smaller limits. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;
/** Past this much, a body that was refused is no longer drained but cut off. */
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;

/**
 * The whole body, or a 413 as soon as it passes `limit`. The rest of a refused body is read and thrown
 * away, so the client gets the answer instead of a reset connection while it is still sending.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > DRAIN_LIMIT_BYTES) req.destroy();
        return;
      }
      if (size > limit) {
        refused = true;
        parts.length = 0;
        reject(new HttpError(413, `body larger than ${limit} bytes`));
        return;
      }
      parts.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(parts)));
    req.on("error", reject);
  });
}

/** The body read as JSON; an empty body reads as {}. */
export async function readJson(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  return parseJsonBody(await readBody(req, limit));
}

export function parseJsonBody(body: Buffer): unknown {
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString("utf8"));
  } catch {
    throw new HttpError(400, "body is not JSON");
  }
}

/** A JSON body that must be an object; anything else is the client's fault. */
export function objectBody(value: unknown): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "body must be a JSON object");
  return value as Record<string, unknown>;
}

export function optionalString(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `"${key}" must be a string`);
  return value;
}

/** One percent-encoded address part; a malformed one is the client's fault. */
export function decodePart(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, "bad path encoding");
  }
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendMade(res, status, Buffer.from(JSON.stringify(value)), "application/json; charset=utf-8");
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = "text/plain; charset=utf-8",
) {
  sendMade(res, status, Buffer.from(text), contentType);
}

/** An answer made for this request: never cached, compressed when the client takes it. */
function sendMade(res: ServerResponse, status: number, raw: Buffer, contentType: string): void {
  const { body, headers } = encodeAnswer(res, res.req?.headers, raw, contentType);
  res.writeHead(status, {
    "content-type": contentType,
    "content-length": body.length,
    "cache-control": "no-store",
    ...headers,
  });
  res.end(body);
}

export function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { "cache-control": "no-store" });
  res.end();
}

/** Bytes with single-range support, which media elements use for progressive audio. */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Uint8Array,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  const base = { "content-type": contentType, "accept-ranges": "bytes", ...headers };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "");
  if (range && (range[1] !== "" || range[2] !== "")) {
    const size = bytes.length;
    let start: number;
    let end: number;
    if (range[1] === "") {
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    } else {
      start = Number(range[1]);
      end = range[2] === "" ? size - 1 : Math.min(size - 1, Number(range[2]));
    }
    if (start >= size || start > end) {
      res.writeHead(416, { ...base, "content-range": `bytes */${size}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      ...base,
      "content-range": `bytes ${start}-${end}/${size}`,
      "content-length": end - start + 1,
    });
    res.end(
      req.method === "HEAD"
        ? undefined
        : Buffer.from(bytes.buffer, bytes.byteOffset + start, end - start + 1),
    );
    return;
  }
  res.writeHead(200, { ...base, "content-length": bytes.length });
  res.end(req.method === "HEAD" ? undefined : bytes);
}

/** Loopback names only: a page that reached us under a foreign name (DNS rebinding) must not have its name published. */
const HOST_PATTERN = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

/** The origin the client used, so published addresses lead back the same way; the station's own otherwise. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}
