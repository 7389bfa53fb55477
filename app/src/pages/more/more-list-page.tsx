/*
 * Builds the first page of the More tab from four live values: the pages, the developer mode, the
 * locale and the current stack. Loaded pages and built-in entries are joined into one list, and
 * each is turned into a keyed row whose link stays in the More stack shown now. The rows go to the
 * list component, with the legal notice below it.
 */
import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { NoDataView } from "../../common/widget/no-data-view";
import { ProgressIndicator } from "../../common/widget/progress-indicator";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { DynamicPage } from "../../domain/page/dynamic-page";
import { useAppTexts } from "../../l10n/app-texts-context";
import { dynamicPageProvider } from "../../provider/pages/dynamic-page-notifier";
import { devOpsProvider } from "../../provider/system/dev-ops-provider";
import { localeProvider } from "../../provider/system/locale-provider";
import type { MoreChildRoute } from "../../routing/app-routes";
import { ChartList } from "../top-twenty/chart-list";
import { builtInPages, devOpsKey, promotionsKey, settingsKey } from "./built-in-pages";
import { DynamicPageTile } from "./dynamic-page-tile";
import { LegalNotes } from "./legal-notes";
import { useMoreChildPath } from "./more-stack";
import { NativePageTile } from "./native-page-tile";

/**
 * The type promises a route for every string, but a key outside these three gives undefined at run
 * time. The row mapping relies on that to tell web pages from built-in ones.
 */
const builtInRoutes: Readonly<Record<string, MoreChildRoute>> = {
  [devOpsKey]: "DevOpsRoute",
  [settingsKey]: "SettingsRoute",
  [promotionsKey]: "PromotionsRoute",
};

/**
 * The More tab's first page: the station's content pages, then developer mode while it is on,
 * promotions and settings, with the legal notice at the foot. Without pages (or offline) only the
 * "no data" view shows.
 */
export function MoreListPage() {
  // All hooks run before the early returns below, since React needs the same hooks in the same
  // order on every render.
  const texts = useAppTexts();
  const pages = useNotifierValue(useAtomValue(dynamicPageProvider));
  const devOps = useNotifierValue(useAtomValue(devOpsProvider));
  const { locale } = useNotifierValue(useAtomValue(localeProvider));
  const pathOf = useMoreChildPath();

  // The built-in rows are added to loaded pages only, so while loading or after an error neither
  // they nor the legal notice are drawn.
  if (pages.kind === "loading") return <ProgressIndicator />;
  if (pages.kind === "error") return <NoDataView />;

  // The index in each row key keeps keys unique even if two pages share a page key. With two web
  // pages and developer mode off, settings is the fourth row and gets "3:own:settings".
  const rows = [...pages.value, ...builtInPages(texts, devOps)].map((page, index) => {
    if (!(page instanceof DynamicPage))
      return {
        key: `${index}:native:${page.key}`,
        node: <NativePageTile page={page} locale={locale} to={pathOf("NativeContentRoute", page.key)} />,
      };
    const builtIn = builtInRoutes[page.key];
    return {
      key: `${index}:${builtIn ? "own" : "web"}:${page.key}`,
      node: (
        <DynamicPageTile
          page={page}
          locale={locale}
          to={builtIn ? pathOf(builtIn) : pathOf("WebViewRoute", page.key)}
        />
      ),
    };
  });

  return (
    <Box data-testid="more-list" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ChartList rows={rows} label={texts.moreHeading} />
      <LegalNotes locale={locale} />
    </Box>
  );
}
