/*
 * Draws the localized contenders heading as an h2 at the bottom of a row 64 pixels high, using the
 * same screen margin on the left as the entry rows and the dividers, so that their left edges line
 * up.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useAppTexts } from "../../l10n/app-texts-context";

/** The contenders heading row of the combined list: its text sits at the bottom left. */
export function TopTwentyHeaderTile() {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  return (
    <Box
      data-testid="chart-contenders-header"
      sx={{
        height: 64,
        display: "flex",
        alignItems: "flex-end",
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
      }}
    >
      <Typography variant="headlineSmall" component="h2" sx={{ m: 0 }}>
        {texts.chartContenders}
      </Typography>
    </Box>
  );
}
