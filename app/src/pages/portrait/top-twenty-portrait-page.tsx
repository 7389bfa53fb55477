/*
 * Shows the chart tab as a single column. The page reads the combined list's state and hands it to
 * the list component, which shows progress, a retry view or the rows. Each wrapped entry is turned
 * into a keyed row by its kind, and that kind also decides which of the two tap callbacks the
 * row's tile receives.
 */
import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { NoDataView } from "../../common/widget/no-data-view";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { TopTwentyRowKind, type TopTwentyWrapper } from "../../domain/top-twenty/top-twenty-wrapper";
import { useAppTexts } from "../../l10n/app-texts-context";
import type { ListState } from "../../provider/list-state";
import {
  topTwentyWithPretendersNotifierProvider,
  useTopTwentyWithPretenders,
} from "../../provider/top-twenty/top-twenty-with-pretenders-provider";
import { ChartList, type ChartListRow } from "../top-twenty/chart-list";
import { ChartProgress } from "../top-twenty/chart-progress";
import { TopTwentyHeaderTile } from "../top-twenty/top-twenty-header-tile";
import { TopTwentyPretenderTileWidget } from "../top-twenty/top-twenty-pretender-tile-widget";
import { TopTwentyTileWidget } from "../top-twenty/top-twenty-tile-widget";

export interface TopTwentyPortraitPageProps {
  /** Plays a Top 20 entry's snippet. */
  readonly onTopTwentyTap: (item: TopTwenty) => void;
  /** Plays a contender's snippet. */
  readonly onPretenderTap: (item: TopTwenty) => void;
}

/**
 * Turns one wrapped entry into a row for ChartList. The index counts from 0 through the whole
 * combined list, heading included, and is part of the key, so an id that occurs twice still gives
 * two keys: id "7" at index 3 becomes "top-3-7".
 */
function rowOf(row: TopTwentyWrapper, index: number, props: TopTwentyPortraitPageProps): ChartListRow {
  switch (row.kind) {
    // The key is fixed, so it stays unique only while the list has a single heading.
    case TopTwentyRowKind.header:
      return { key: "header", node: <TopTwentyHeaderTile />, hideDividerBelow: true };
    case TopTwentyRowKind.pretender:
      return {
        key: `pretender-${index}-${row.item.id}`,
        node: <TopTwentyPretenderTileWidget item={row.item} onTap={props.onPretenderTap} />,
      };
    // Any kind other than heading and contender is drawn as a Top 20 entry. Its tile gets the
    // zero-based index, so the first row of the list passes 0.
    default:
      return {
        key: `top-${index}-${row.item.id}`,
        node: <TopTwentyTileWidget index={index} item={row.item} onTap={props.onTopTwentyTap} />,
      };
  }
}

/** The combined list in one column: the Top 20, then the contenders under their heading. */
export function TopTwentyPortraitList({
  state,
  onRetry,
  ...props
}: TopTwentyPortraitPageProps & {
  readonly state: ListState<TopTwentyWrapper>;
  /** Loads the chart again after a failure. */
  readonly onRetry?: () => Promise<unknown>;
}) {
  // Loading and error return early, which leaves a state with a value for the last line; an empty
  // list reaches ChartList with no rows.
  if (state.kind === "loading") return <ChartProgress />;
  if (state.kind === "error") return <NoDataView onRetry={onRetry} />;
  return <ChartList rows={state.value.map((row, index) => rowOf(row, index, props))} />;
}

/** The chart tab in portrait. */
export function TopTwentyPortraitPage(props: TopTwentyPortraitPageProps) {
  const texts = useAppTexts();
  // Needed for reload() on retry; the state that is drawn comes from the hook on the next line.
  const chart = useAtomValue(topTwentyWithPretendersNotifierProvider);
  const state = useTopTwentyWithPretenders();
  return (
    <Box data-testid="top-twenty-portrait" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {/* The design draws no title over the one-column chart; the tab bar names it. */}
      <VisuallyHidden as="h1">{texts.top20Heading}</VisuallyHidden>
      <TopTwentyPortraitList state={state} onRetry={() => chart.reload()} {...props} />
    </Box>
  );
}
