import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { SizeUtils } from "./size-utils";
import { TopHeadingContext } from "./top-heading";
import { useScreenMetrics } from "./use-screen-metrics";

/**
 * A tab page under its heading in the screen's margins, as the landscape tabs carry it. The heading is the
 * screen's h1; the pages below it head themselves one level lower.
 */
export function HeadedTabPage({ title, children }: { title: string; children: ReactNode }) {
  const metrics = useScreenMetrics();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Typography
        variant="headlineMedium"
        component="h1"
        sx={{
          m: 0,
          flex: "none",
          px: `${SizeUtils.screenHorizontalPadding(metrics)}px`,
          pt: `${SizeUtils.screenVerticalPadding(metrics)}px`,
          pb: 1,
        }}
      >
        {title}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TopHeadingContext.Provider value="h2">{children}</TopHeadingContext.Provider>
      </Box>
    </Box>
  );
}
