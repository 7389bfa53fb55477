import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { ChartDivider } from "./chart-divider";

export interface ChartListRow {
  readonly key: string;
  readonly node: ReactNode;
  /** The divider below this row is kept for spacing but not drawn. */
  readonly hideDividerBelow?: boolean;
}

/** A scrolling list of chart rows with thin dividers; the last row can scroll above the floating player. */
export function ChartList({
  rows,
  label,
  clearFloatingPlayer = true,
}: {
  readonly rows: readonly ChartListRow[];
  readonly label?: string;
  /** Leaves room below the last row for the floating player laid over the list. */
  readonly clearFloatingPlayer?: boolean;
}) {
  const metrics = useScreenMetrics();
  return (
    <Box
      component="ul"
      aria-label={label}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        m: 0,
        p: 0,
        pb: clearFloatingPlayer ? `${SizeUtils.floatingPlayerHeight(metrics)}px` : 0,
        listStyle: "none",
      }}
    >
      {rows.map((row, i) => (
        <li key={row.key}>
          {i > 0 && <ChartDivider visible={!rows[i - 1]?.hideDividerBelow} />}
          {row.node}
        </li>
      ))}
    </Box>
  );
}
