import { log } from "../common/utils/logger";
import type { RouteHandler } from "../provider/tabs-provider";

/** A tab route as the observer is told of it. */
export interface TabRoute {
  readonly name: string;
}

/** Observer of the home tabs: feeds every shown tab to the route handler, which publishes it. */
export class RouterObserver {
  constructor(private readonly handler: RouteHandler) {}

  didInitTabRoute(route: TabRoute): void {
    log.d(`Navigation(didInitTabRoute) changed to ${route.name}`);
    this.handler.setRoute(route);
  }

  didChangeTabRoute(route: TabRoute): void {
    log.d(`Navigation(didChangeTabRoute) changed to ${route.name}`);
    this.handler.setRoute(route);
  }
}
