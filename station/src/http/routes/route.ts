// What a route module hands the station's HTTP face: routes in matching order.

import type { IncomingMessage, ServerResponse } from "node:http";

export interface RouteContext {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  /** The origin the client used; addresses in answers lead back through it. */
  readonly origin: string;
  readonly match: RegExpExecArray;
}

export type Handler = (ctx: RouteContext) => void | Promise<void>;

export interface Route {
  readonly method: string;
  /** Anchored at both ends; its groups are the address parts the handler reads. */
  readonly pattern: RegExp;
  readonly handle: Handler;
}

export function route(method: string, pattern: RegExp, handle: Handler): Route {
  return { method, pattern, handle };
}
