/*
 * Shows a route's frame with a title in the current language, looked up by route name.
 */
import type { AppTexts } from "../l10n/app-texts";
import { useAppTexts } from "../l10n/app-texts-context";
import type { RouteName } from "./app-routes";
import { RouteFrame } from "./route-frame";

/**
 * Functions rather than strings, so the title is read from the texts in use at render. A route
 * without an entry shows its own route name.
 */
const titles: Partial<Record<RouteName, (texts: AppTexts) => string>> = {
  LiveStreamsRoute: (t) => t.tabRadio,
  TopTwentyRoute: (t) => t.top20Heading,
  NativeContactsRoute: (t) => t.contactsHeading,
  ContactsLandscapeRoute: (t) => t.contactsHeading,
  MoreListRoute: (t) => t.moreHeading,
  SettingsRoute: (t) => t.moreSettings,
  DevOpsRoute: (t) => t.moreDevOps,
  PromotionsRoute: (t) => t.morePromotions,
  WebViewRoute: (t) => t.moreHeading,
  NativeContentRoute: (t) => t.moreHeading,
};

/** Stands in for a page that later work builds: the route's frame with its title. */
export function PlaceholderPage({ route }: { route: RouteName }) {
  const texts = useAppTexts();
  return <RouteFrame title={titles[route]?.(texts) ?? route} />;
}
