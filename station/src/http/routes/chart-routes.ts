// The chart API the station site answers, and the admin list of votes it took.

import type { StationServices } from "../../station-services.ts";
import { sendJson } from "../http-utils.ts";
import { type Route, route } from "./route.ts";

export function chartRoutes(services: StationServices): Route[] {
  return [
    route("GET", /^\/include\/kelvora_mobile_api\.php$/, ({ res, url, origin }) => {
      sendJson(res, 200, services.chart.answer(url.searchParams, origin));
    }),
    route("GET", /^\/api\/admin\/chart\/votes$/, ({ res }) => sendJson(res, 200, services.chart.votesCast())),
  ];
}
