import type { AppTexts } from "../l10n/app-texts";
import type { RouteName } from "./app-routes";

/**
 * The document's title for the deepest route shown: the screen's own name before the app's, so a tab
 * list, the history and a screen reader tell the screens apart. A station page is named by its own
 * title, given as `pageTitle` once known.
 */
export function pageTitle(route: RouteName | undefined, texts: AppTexts, pageTitle?: string): string {
  const screen = screenName(route, texts, pageTitle);
  return screen ? `${screen} \u2013 ${texts.appTitle}` : texts.appTitle;
}

function screenName(route: RouteName | undefined, texts: AppTexts, pageTitle?: string): string | undefined {
  switch (route) {
    case "LiveStreamsRoute":
      return texts.tabRadio;
    case "TopTwentyRoute":
      return texts.top20Heading;
    case "NativeContactsRoute":
    case "ContactsLandscapeRoute":
      return texts.contactsHeading;
    case "MoreRoute":
    case "MoreLandscapeRoute":
    case "MoreListRoute":
      return texts.moreHeading;
    case "SettingsRoute":
      return texts.moreSettings;
    case "DevOpsRoute":
      return texts.moreDevOps;
    case "PromotionsRoute":
      return texts.morePromotions;
    case "WebViewRoute":
    case "NativeContentRoute":
      return pageTitle || texts.moreHeading;
    case "DriveModeRoute":
      return texts.driveModeTitle;
    default:
      return undefined;
  }
}
