/*
 * Checks `pageTitle` for a table of routes against the English texts, with the expected titles
 * written out, and once against another language's texts.
 */
import { describe, expect, it } from "vitest";
import { appTextsBe } from "../l10n/app-texts-be";
import { appTextsEn } from "../l10n/app-texts-en";
import { pageTitle } from "./page-title";

describe("pageTitle", () => {
  // `WebViewRoute` takes the page title passed in; `NativeContentRoute`, given none, falls back to
  // the More heading. `AppHomeRoute` has no screen name, so its title carries no dash.
  it.each([
    ["LiveStreamsRoute", undefined, "Radio \u2013 Kelvora"],
    ["TopTwentyRoute", undefined, "Top 20 \u2013 Kelvora"],
    ["ContactsLandscapeRoute", undefined, "Contacts \u2013 Kelvora"],
    ["MoreListRoute", undefined, "More \u2013 Kelvora"],
    ["SettingsRoute", undefined, "Settings \u2013 Kelvora"],
    ["WebViewRoute", "Learning English by Songs", "Learning English by Songs \u2013 Kelvora"],
    ["NativeContentRoute", undefined, "More \u2013 Kelvora"],
    ["AppHomeRoute", undefined, "Kelvora"],
  ] as const)("%s (%s): %s", (route, page, title) => {
    expect(pageTitle(route, appTextsEn, page)).toBe(title);
  });

  it("follows the display language", () => {
    expect(pageTitle("TopTwentyRoute", appTextsBe)).toBe(
      `${appTextsBe.top20Heading} \u2013 ${appTextsBe.appTitle}`,
    );
  });
});
