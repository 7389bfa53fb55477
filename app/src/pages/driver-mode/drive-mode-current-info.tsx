/*
 * Shows the title and artist lines that the layout helper derives from the channel's info, in a
 * polite live region, so a screen reader reads out a new track without the focus moving.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { currentInfoLines } from "./drive-mode-layout";

export interface DriveModeCurrentInfoProps {
  readonly channel: ChannelWithInfo;
  readonly align?: "center" | "start";
}

/** What the selected channel plays now: the title in big letters over the artist line. */
export function DriveModeCurrentInfo({ channel, align = "center" }: DriveModeCurrentInfoProps) {
  // The artist is empty when it would repeat the title; its paragraph then has no height and only
  // the 28 pixel title remains.
  const { title, artist } = currentInfoLines(channel.info);
  return (
    <Box
      data-testid="drive-mode-current-info"
      aria-live="polite"
      sx={{ minWidth: 0, width: "100%", textAlign: align }}
    >
      <Typography variant="headlineMedium" component="p" noWrap sx={{ lineHeight: "28px", height: 28, m: 0 }}>
        {title}
      </Typography>
      <Typography variant="titleSmall" component="p" noWrap sx={{ lineHeight: 1.5, m: 0 }}>
        {artist}
      </Typography>
    </Box>
  );
}
