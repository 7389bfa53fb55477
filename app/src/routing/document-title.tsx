/*
 * Derives a title from the deepest matched route, the texts, the locale and, for a route with a
 * key, the name of its page, then writes it to the document after rendering.
 */
import { useEffect } from "react";
import { useMatches } from "react-router";
import { DynamicPage } from "../domain/page/dynamic-page";
import { useAppTexts } from "../l10n/app-texts-context";
import { useDynamicPages } from "../provider/pages/dynamic-page-notifier";
import { useLocale } from "../provider/system/locale-provider";
import type { RouteHandle } from "./app-routes";
import { pageTitle } from "./page-title";

/** Keeps the document's title on the screen shown; renders nothing. */
export function DocumentTitle() {
  const texts = useAppTexts();
  const matches = useMatches();
  const pages = useDynamicPages();
  const { locale } = useLocale();
  const deepest = matches.at(-1);
  const route = (deepest?.handle as RouteHandle | undefined)?.name;
  const key = deepest?.params.key;
  // Stays undefined while the pages load or when no page has the key; the title is then built
  // without a page name.
  const page =
    key !== undefined && pages.kind === "data" ? pages.value.find((p) => p.key === key) : undefined;
  const name = page instanceof DynamicPage ? page.getTitle(locale) : page?.getText(locale);
  const title = pageTitle(route, texts, name);

  useEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
