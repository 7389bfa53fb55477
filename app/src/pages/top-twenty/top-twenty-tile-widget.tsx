import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { ChartEntryRow } from "./chart-entry-row";

export interface TopTwentyTileWidgetProps {
  /** The row's place in the list shown, from 0; the rank shown is one more. */
  readonly index: number;
  readonly item: TopTwenty;
  readonly onTap: (item: TopTwenty) => void;
}

/** A numbered chart row. */
export function TopTwentyTileWidget({ index, item, onTap }: TopTwentyTileWidgetProps) {
  return <ChartEntryRow number={index + 1} item={item} onTap={onTap} />;
}
