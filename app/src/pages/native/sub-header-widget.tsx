/*
 * Draws a native page's subheader field as a third-level heading, one below HeaderWidget's; it is
 * at least 48 pixels high with the text centred vertically, and grows when the text wraps.
 */
import Typography from "@mui/material/Typography";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useBuildLog } from "./use-build-log";

export function SubHeaderWidget({ text }: { text: string }) {
  const metrics = useScreenMetrics();
  useBuildLog("SubHeaderWidget", text);
  return (
    <Typography
      variant="headlineSmall"
      component="h3"
      sx={{
        m: 0,
        minHeight: 48,
        display: "flex",
        alignItems: "center",
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
      }}
    >
      {text}
    </Typography>
  );
}
