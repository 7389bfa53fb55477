import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { Fragment } from "react";
import { NoDataView } from "../../common/widget/no-data-view";
import { ProgressIndicator } from "../../common/widget/progress-indicator";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { DynamicPage } from "../../domain/page/dynamic-page";
import { useAppTexts } from "../../l10n/app-texts-context";
import { dynamicPageProvider } from "../../provider/pages/dynamic-page-notifier";
import { devOpsProvider } from "../../provider/system/dev-ops-provider";
import { localeProvider } from "../../provider/system/locale-provider";
import type { MoreChildRoute } from "../../routing/app-routes";
import { builtInPages, devOpsKey, promotionsKey, settingsKey } from "./built-in-pages";
import { DynamicPageTile } from "./dynamic-page-tile";
import { LegalNotes } from "./legal-notes";
import { useMoreChildPath } from "./more-stack";
import { NativePageTile } from "./native-page-tile";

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
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const pages = useNotifierValue(useAtomValue(dynamicPageProvider));
  const devOps = useNotifierValue(useAtomValue(devOpsProvider));
  const { locale } = useNotifierValue(useAtomValue(localeProvider));
  const pathOf = useMoreChildPath();

  if (pages.kind === "loading") return <ProgressIndicator />;
  if (pages.kind === "error") return <NoDataView />;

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
      <Box
        component="ul"
        aria-label={texts.moreHeading}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          m: 0,
          p: 0,
          pb: `${SizeUtils.floatingPlayerHeight(metrics)}px`,
          listStyle: "none",
        }}
      >
        {rows.map((row, index) => (
          <Fragment key={row.key}>
            {index > 0 && (
              <Box component="li" role="presentation" sx={{ height: "1px", bgcolor: "divider" }} />
            )}
            <li>{row.node}</li>
          </Fragment>
        ))}
      </Box>
      <LegalNotes locale={locale} />
    </Box>
  );
}
