import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { NoDataView } from "../../common/widget/no-data-view";
import { ProgressIndicator } from "../../common/widget/progress-indicator";
import { isLandscape, isTablet } from "../../common/widget/screen-metrics";
import { useTopHeading } from "../../common/widget/top-heading";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import { DynamicPage } from "../../domain/page/dynamic-page";
import { useAppTexts } from "../../l10n/app-texts-context";
import { dynamicPageProvider, useDynamicPages } from "../../provider/pages/dynamic-page-notifier";
import { useDevOpsEnabled } from "../../provider/system/dev-ops-provider";
import { useLocale } from "../../provider/system/locale-provider";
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
 * promotions and settings, with the legal notice at the foot. The app's own rows need nothing of the
 * station: while its pages load, or when they cannot be had (none readable, or offline), only they
 * give way to the progress indicator or the "no data" view.
 */
export function MoreListPage() {
  const texts = useAppTexts();
  const pageList = useAtomValue(dynamicPageProvider);
  const pages = useDynamicPages();
  const devOps = useDevOpsEnabled();
  const { locale } = useLocale();
  const pathOf = useMoreChildPath();
  const metrics = useScreenMetrics();
  const heading = useTopHeading();

  const status =
    pages.kind === "loading" ? (
      <ProgressIndicator />
    ) : pages.kind === "error" ? (
      <Box sx={{ py: 3 }}>
        {/* A phone held sideways keeps room for the rows below it. */}
        <NoDataView compact={!isTablet(metrics) && isLandscape(metrics)} onRetry={() => pageList.reload()} />
      </Box>
    ) : null;
  const stationPages = pages.kind === "data" ? pages.value : [];

  const rows = [...stationPages, ...builtInPages(texts, devOps)].map((page, index) => {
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
      {/* Upright the tab bar names the tab; sideways its frame draws the heading. */}
      {heading === "h1" ? <VisuallyHidden as="h1">{texts.moreHeading}</VisuallyHidden> : null}
      <ChartList
        rows={status === null ? rows : [{ key: `station:${pages.kind}`, node: status }, ...rows]}
        label={texts.moreHeading}
      />
      <LegalNotes locale={locale} />
    </Box>
  );
}
