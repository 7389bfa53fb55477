// Push messages: a client's event stream, its topic subscriptions, and admin sends.

import { isClientId, isTopicName, TOPIC_LIMIT } from "../../push/push-hub.ts";
import type { StationServices } from "../../station-services.ts";
import { decodePart, HttpError, objectBody, optionalString, readJson, sendJson } from "../http-utils.ts";
import { SseStream } from "../sse-stream.ts";
import { type Route, route } from "./route.ts";

/** Bodies of the public calls that carry only a few small fields. */
const PUBLIC_BODY_MAX_BYTES = 4096;

/**
 * Connects HTTP calls to the push hub in `services.push`. A client opens its event stream under an
 * id of its own choosing and names the same id when it subscribes to topics; the admin calls then
 * send to a topic, to one client, or with no client named. Ids and topic names are checked here
 * before the hub sees them.
 */
export function pushRoutes(services: StationServices): Route[] {
  return [
    route("GET", /^\/api\/push\/events$/, ({ req, res, url }) => {
      const client = url.searchParams.get("client") ?? "";
      if (!isClientId(client)) throw new HttpError(400, "a client id is required");
      // The browser's own reconnect names the last event it received; a page opening the stream anew names
      // the last one it took (stored), as a parameter.
      const header = req.headers["last-event-id"];
      // The header wins because a browser repeats the same address when it reconnects, so the
      // parameter would still name the older event from when the page opened the stream.
      const lastEventId =
        (typeof header === "string" ? header : undefined) ?? url.searchParams.get("lastEventId");
      // The id check has to come before this line: building the SseStream sends the 200 headers,
      // after which a 400 could no longer be answered.
      services.push.open(client, new SseStream(res), lastEventId ?? undefined);
    }),
    route("POST", /^\/api\/push\/topics\/([^/]+)\/(subscribe|unsubscribe)$/, async ({ req, res, match }) => {
      const topic = decodePart(match[1]!);
      if (!isTopicName(topic)) throw new HttpError(400, "bad topic name");
      // A missing client becomes an empty string, so that it meets the same check and the same 400
      // as a malformed one.
      const client = optionalString(objectBody(await readJson(req, PUBLIC_BODY_MAX_BYTES)), "client") ?? "";
      if (!isClientId(client)) throw new HttpError(400, "a client id is required");
      // Only subscribing can be refused here, when the hub returns false; unsubscribing answers ok
      // whatever the client held.
      if (match[2] === "unsubscribe") services.push.unsubscribe(client, topic);
      else if (!services.push.subscribe(client, topic))
        throw new HttpError(400, `a client holds at most ${TOPIC_LIMIT} topics`);
      sendJson(res, 200, { ok: true });
    }),
    route("GET", /^\/api\/admin\/push\/clients\/([^/]+)\/topics$/, ({ res, match }) => {
      sendJson(res, 200, services.push.topicsOf(decodePart(match[1]!)));
    }),
    route("POST", /^\/api\/admin\/push\/promotion$/, async ({ req, res }) => {
      const body = objectBody(await readJson(req));
      const client = optionalString(body, "client");
      // Leaving the client out is allowed and is passed on as undefined, but a client that is
      // given must be well formed, so a mistyped id is not taken for none.
      if (client !== undefined && !isClientId(client)) throw new HttpError(400, "bad client id");
      const sent = services.sendPromotion({
        title: optionalString(body, "title") ?? "",
        body: optionalString(body, "body") ?? "",
        promoLink: optionalString(body, "promo_link") ?? "",
        type: optionalString(body, "type"),
        client,
      });
      sendJson(res, 200, sent);
    }),
    route("POST", /^\/api\/admin\/push\/send$/, async ({ req, res }) => {
      const body = objectBody(await readJson(req));
      const data: Record<string, string> = {};
      // Absent or null data counts as empty. Numbers and booleans are refused rather than
      // converted: {"count": 3} answers 400, {"count": "3"} passes.
      for (const [key, value] of Object.entries(objectBody(body.data ?? {}))) {
        if (typeof value !== "string") throw new HttpError(400, `data "${key}" must be a string`);
        data[key] = value;
      }
      // Null means a message with data only. A notification that is given, even as {}, becomes an
      // object whose missing title and body are empty strings.
      let notification: { title: string; body: string } | null = null;
      if (body.notification !== undefined && body.notification !== null) {
        const n = objectBody(body.notification);
        notification = { title: optionalString(n, "title") ?? "", body: optionalString(n, "body") ?? "" };
      }
      const topic = optionalString(body, "topic");
      // A topic decides the kind of send: only the data goes to its subscribers, `client` is not
      // read, and the answer carries no message id.
      if (topic !== undefined) {
        if (!isTopicName(topic)) throw new HttpError(400, "bad topic name");
        sendJson(res, 200, { clients: services.push.sendToTopic(topic, data) });
        return;
      }
      const client = optionalString(body, "client");
      if (client !== undefined && !isClientId(client)) throw new HttpError(400, "bad client id");
      const sent = services.push.send(notification, data, client);
      sendJson(res, 200, { messageId: sent.message.messageId, clients: sent.clients });
    }),
  ];
}
