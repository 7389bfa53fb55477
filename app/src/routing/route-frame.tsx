import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** The frame of a page that is not built yet: its title, and room for what it will show. */
export function RouteFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ height: "100%", overflow: "auto", px: 2, py: 2 }}>
      <Typography variant="headlineMedium">{title}</Typography>
      {children}
    </Box>
  );
}
