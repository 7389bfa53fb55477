import Box from "@mui/material/Box";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";

/** The thin line between chart rows, inset by the screen margin; an invisible one keeps the spacing. */
export function ChartDivider({ visible = true }: { readonly visible?: boolean }) {
  const margin = SizeUtils.screenHorizontalPadding(useScreenMetrics());
  return (
    <Box
      role="presentation"
      data-testid="chart-divider"
      data-visible={visible}
      sx={{ height: "1px", mx: `${margin}px`, bgcolor: visible ? "divider" : "transparent" }}
    />
  );
}
