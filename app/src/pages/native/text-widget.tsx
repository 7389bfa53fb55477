/*
 * Draws a native page's text field at 20 pixels on a tablet and 16 elsewhere; pre-line keeps the
 * line breaks in the text, which HTML would otherwise fold into spaces.
 */
import Typography from "@mui/material/Typography";
import { isTablet } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { useBuildLog } from "./use-build-log";

export function TextWidget({ text }: { text: string }) {
  const metrics = useScreenMetrics();
  useBuildLog("TextWidget", text);
  return (
    <Typography
      variant="bodySmall"
      sx={{
        fontSize: isTablet(metrics) ? 20 : 16,
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        py: 1,
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </Typography>
  );
}
