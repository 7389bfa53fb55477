/*
 * Draws the chart and its contenders side by side from two lists that load independently. The page
 * component subscribes to both list states and builds one retry for the pair; the columns
 * component takes the states as props and picks a view for each column by the state's kind. Loaded
 * items become keyed rows for ChartList, and a tap on a row goes back to the caller through the
 * callback of its own list.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { NoDataView } from "../../common/widget/no-data-view";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { useAppTexts } from "../../l10n/app-texts-context";
import type { ListState } from "../../provider/list-state";
import {
  topTwentyPretenderProvider,
  useTopTwentyPretenders,
} from "../../provider/top-twenty/top-twenty-pretender-provider";
import { topTwentyNotifierProvider, useTopTwenty } from "../../provider/top-twenty/top-twenty-provider";
import { ChartList, type ChartListRow } from "../top-twenty/chart-list";
import { ChartProgress } from "../top-twenty/chart-progress";
import { TopTwentyTileWidget } from "../top-twenty/top-twenty-tile-widget";

/**
 * The lists have separate callbacks because both pass the same item type, so the item alone would
 * not tell which list was tapped.
 */
export interface TopTwentyLandscapePageProps {
  readonly onTopTwentyTap: (item: TopTwenty) => void;
  readonly onPretenderTap: (item: TopTwenty) => void;
  /** The floating player, shown under the contenders. */
  readonly floatingPlayer?: ReactNode;
}

/**
 * Item 42 in first place of the "top" list gets the key "top-0-42". With the index in the key, an
 * id that occurs twice still gives two distinct keys; in return, an item that changes place is
 * mounted anew. The index handed to the tile counts from 0. An empty list gives no rows.
 */
function numberedRows(
  list: readonly TopTwenty[],
  prefix: string,
  onTap: (item: TopTwenty) => void,
): ChartListRow[] {
  return list.map((item, index) => ({
    key: `${prefix}-${index}-${item.id}`,
    node: <TopTwentyTileWidget index={index} item={item} onTap={onTap} />,
  }));
}

/**
 * The level changes only the HTML element, not the look: the chart is the page's h1 and the
 * contenders come under it as an h2.
 */
function Heading({ children, level }: { readonly children: ReactNode; readonly level: "h1" | "h2" }) {
  const metrics = useScreenMetrics();
  return (
    <Typography
      variant="headlineMedium"
      component={level}
      sx={{
        m: 0,
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        pt: `${SizeUtils.screenVerticalPadding(metrics)}px`,
        pb: 1,
      }}
    >
      {children}
    </Typography>
  );
}

/** The two columns of the landscape chart, from the lists' states. */
export function TopTwentyLandscapeColumns({
  top,
  pretenders,
  onTopTwentyTap,
  onPretenderTap,
  floatingPlayer,
  onRetry,
}: TopTwentyLandscapePageProps & {
  /**
   * The two states are independent, so one column can show rows while the other still loads or has
   * failed. Only a failure of this list brings up the retry view; a failed contenders list leaves
   * its column without heading or rows.
   */
  readonly top: ListState<TopTwenty>;
  readonly pretenders: ListState<TopTwenty>;
  /** Loads the chart again after a failure. */
  readonly onRetry?: () => Promise<unknown>;
}) {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const margin = SizeUtils.screenHorizontalPadding(metrics);
  // The left column is fixed at half the width and the right one takes the rest; minWidth 0 lets
  // both be narrower than their content, so a long title can't push them wider. The player stands
  // outside the checks on the contenders' state, so it stays while they load or fail, and its
  // automatic top margin holds it at the bottom.
  return (
    <Box sx={{ height: "100%", display: "flex" }}>
      <Box
        data-testid="chart-top-column"
        sx={{ width: "50%", flex: "none", minWidth: 0, display: "flex", flexDirection: "column" }}
      >
        <Heading level="h1">{texts.top20Heading}</Heading>
        {top.kind === "loading" && <ChartProgress />}
        {top.kind === "error" && <NoDataView onRetry={onRetry} />}
        {top.kind === "data" && <ChartList rows={numberedRows(top.value, "top", onTopTwentyTap)} />}
      </Box>
      <Box
        data-testid="chart-contenders-column"
        sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}
      >
        {pretenders.kind === "data" && (
          <>
            <Heading level="h2">{texts.chartContenders}</Heading>
            <ChartList
              rows={numberedRows(pretenders.value, "pretender", onPretenderTap)}
              clearFloatingPlayer={false}
            />
          </>
        )}
        {pretenders.kind === "loading" && <ChartProgress />}
        {floatingPlayer !== undefined && (
          <Box sx={{ m: `${SizeUtils.screenVerticalPadding(metrics)}px ${margin}px`, mt: "auto" }}>
            {floatingPlayer}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The chart tab in landscape: the Top 20 on the left, the contenders and the player on the right. */
export function TopTwentyLandscapePage(props: TopTwentyLandscapePageProps) {
  // The notifiers are read for their reload() only; the states to draw come from the two hooks
  // below.
  const topList = useAtomValue(topTwentyNotifierProvider);
  const pretenderList = useAtomValue(topTwentyPretenderProvider);
  const top = useTopTwenty();
  const pretenders = useTopTwentyPretenders();
  // The contenders are read again with the chart they stand under.
  const retry = () => Promise.all([topList.reload(), pretenderList.reload()]);
  // The props are spread last, and their type declares no top, pretenders or onRetry, so they add
  // just the taps and the player.
  return (
    <Box data-testid="top-twenty-landscape" sx={{ height: "100%" }}>
      <TopTwentyLandscapeColumns top={top} pretenders={pretenders} onRetry={retry} {...props} />
    </Box>
  );
}
