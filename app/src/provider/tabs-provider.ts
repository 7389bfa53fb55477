import { atom } from "jotai";
import { log } from "../common/utils/logger";
import type { AppStore } from "./container";

/** The tab shown first. */
export const initialTabRoute = "LiveStreamsRoute";

/** The name of the active tab route. */
export const tabsProvider = atom<string>(initialTabRoute);

/** Writes the active tab's name into the container. */
export class TabsNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): string {
    return this.store.get(tabsProvider);
  }

  set state(name: string) {
    this.store.set(tabsProvider, name);
  }
}

/**
 * Takes tab changes from the router observer. The new tab is published one event-loop turn late, so a
 * reader in the turn of the change still sees the previous tab (the logo tap relies on this order).
 */
export class RouteHandler {
  constructor(readonly tabs: TabsNotifier) {}

  setRoute(route: { readonly name: string }): void {
    log.d(`Handle ${route.name} route`);
    setTimeout(() => {
      this.tabs.state = route.name;
    }, 0);
  }
}

const handlers = new WeakMap<AppStore, RouteHandler>();

/** The one route handler of a container. */
export function routeHandlerProvider(store: AppStore): RouteHandler {
  let handler = handlers.get(store);
  if (!handler) {
    handler = new RouteHandler(new TabsNotifier(store));
    handlers.set(store, handler);
  }
  return handler;
}
