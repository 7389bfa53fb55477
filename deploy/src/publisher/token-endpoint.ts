import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { CloudPort } from "./cloud-port";

// The station's endpoint for browsers' push tokens. Web clients cannot join Cloud Messaging topics
// themselves: they send their token here, and the server subscribes it with the Admin SDK.
//   POST /tokens                     {"token", "previousToken"}   joins the promotions topic (leaving with the old one)
//   POST /topics/:topic/subscribe    {"token"}
//   POST /topics/:topic/unsubscribe  {"token"}

export interface TokenEndpointOptions {
  /** The topic every promotion is sent to. */
  readonly promotionsTopic: string;
  /** The app's origin, allowed to call from the browser. */
  readonly appOrigin: string;
  readonly log?: (line: string) => void;
}

const maxBodyBytes = 4096;
// Registration tokens are URL-safe base64 with ":" and "-"; a topic is what Cloud Messaging accepts.
const tokenPattern = /^[A-Za-z0-9_:-]{1,4096}$/;
const topicPattern = /^[A-Za-z0-9_.~%-]{1,900}$/;

class BadRequest extends Error {}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new BadRequest("body too large");
    chunks.push(chunk as Buffer);
  }
  let body: unknown;
  try {
    body = JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new BadRequest("body is not JSON");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new BadRequest("body is not an object");
  return body as Record<string, unknown>;
}

function token(value: unknown, name: string): string {
  if (typeof value !== "string" || !tokenPattern.test(value)) throw new BadRequest(`${name} is not a token`);
  return value;
}

export function tokenEndpoint(cloud: CloudPort, options: TokenEndpointOptions): Server {
  const log = options.log ?? ((line) => process.stderr.write(`${line}\n`));

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = request.headers.origin;
    if (origin === options.appOrigin) {
      response.setHeader("Access-Control-Allow-Origin", origin);
      response.setHeader("Vary", "Origin");
    } else if (origin !== undefined) {
      // Only the app itself may register tokens from a browser.
      response.writeHead(403).end();
      return;
    }
    if (request.method === "OPTIONS") {
      response.setHeader("Access-Control-Allow-Methods", "POST");
      response.setHeader("Access-Control-Allow-Headers", "Content-Type");
      response.writeHead(204).end();
      return;
    }
    const path = new URL(request.url ?? "/", "http://endpoint").pathname;
    const topicCall = path.match(/^\/topics\/([^/]+)\/(subscribe|unsubscribe)$/);
    if (request.method !== "POST" || (path !== "/tokens" && !topicCall)) {
      response.writeHead(404).end();
      return;
    }
    const body = await readJson(request);
    if (topicCall) {
      const topic = decodeURIComponent(topicCall[1] ?? "");
      if (!topicPattern.test(topic)) throw new BadRequest("not a topic");
      const tokens = [token(body.token, "token")];
      if (topicCall[2] === "subscribe") await cloud.subscribeToTopic(tokens, topic);
      else await cloud.unsubscribeFromTopic(tokens, topic);
    } else {
      const current = token(body.token, "token");
      const previous = body.previousToken == null ? null : token(body.previousToken, "previousToken");
      await cloud.subscribeToTopic([current], options.promotionsTopic);
      if (previous && previous !== current)
        await cloud.unsubscribeFromTopic([previous], options.promotionsTopic);
    }
    response.writeHead(204).end();
  }

  return createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      const bad = error instanceof BadRequest;
      if (!bad) log(`Token endpoint failed: ${String(error)}`);
      if (!response.headersSent) response.writeHead(bad ? 400 : 502).end();
    });
  });
}
