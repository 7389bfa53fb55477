/*
 * Wraps banner content in a raised card whose cleared background image keeps Material's dark-mode
 * elevation overlay from tinting the theme's banner colour.
 */
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";

/** The card every banner sits on. */
export function BannerCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Card
      elevation={12}
      sx={{
        borderRadius: "16px",
        m: 2,
        backgroundColor: theme.app.bannerBackground,
        backgroundImage: "none",
      }}
    >
      {children}
    </Card>
  );
}
