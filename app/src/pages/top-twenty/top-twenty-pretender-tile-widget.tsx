import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { ChartEntryRow } from "./chart-entry-row";

export interface TopTwentyPretenderTileWidgetProps {
  readonly item: TopTwenty;
  readonly onTap: (item: TopTwenty) => void;
}

/** A contender row: like a chart row, without a number. */
export function TopTwentyPretenderTileWidget({ item, onTap }: TopTwentyPretenderTileWidgetProps) {
  return <ChartEntryRow item={item} onTap={onTap} />;
}
