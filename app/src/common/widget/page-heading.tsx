import Typography from "@mui/material/Typography";
import { SizeUtils } from "./size-utils";
import { useScreenMetrics } from "./use-screen-metrics";

/** A tab page's heading in the screen's margins, as the landscape tabs carry it above their content. */
export function PageHeading({ children }: { children: string }) {
  const metrics = useScreenMetrics();
  return (
    <Typography
      variant="headlineMedium"
      sx={{
        m: 0,
        flex: "none",
        px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
        pt: `${SizeUtils.screenVerticalPadding(metrics)}px`,
        pb: 1,
      }}
    >
      {children}
    </Typography>
  );
}
