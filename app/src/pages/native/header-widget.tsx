/*
 * Draws a native page's header field as a second-level heading, padded by the screen's own
 * horizontal and vertical measures; useBuildLog logs the text when it first appears or changes.
 */
import Typography from "@mui/material/Typography";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useBuildLog } from "./use-build-log";

export function HeaderWidget({ text }: { text: string }) {
  const metrics = useScreenMetrics();
  useBuildLog("HeaderWidget", text);
  return (
    <Typography
      variant="headlineMedium"
      component="h2"
      sx={{
        m: 0,
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        py: `${SizeUtils.screenVerticalPadding(metrics)}px`,
      }}
    >
      {text}
    </Typography>
  );
}
