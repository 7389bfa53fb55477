import Box from "@mui/material/Box";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { DriveModeChannelCover } from "./drive-mode-channel-cover";
import { DriveModeChannelInfo } from "./drive-mode-channel-info";
import { DriveModeCurrentInfo } from "./drive-mode-current-info";

export interface DriveModeCarouselTileProps {
  readonly channel: ChannelWithInfo;
}

/** The sideways page's body: the cover with the button on the left, the texts beside it. */
export function DriveModeCarouselTile({ channel }: DriveModeCarouselTileProps) {
  return (
    <Box
      data-testid="drive-mode-tile"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "stretch",
        gap: "56px",
        px: "max(96px, env(safe-area-inset-left), env(safe-area-inset-right))",
        pt: "8px",
        // Room below for the cover's shadow, which the page would otherwise cut off at the bottom edge.
        pb: "max(24px, calc(env(safe-area-inset-bottom) + 8px))",
      }}
    >
      <Box sx={{ display: "flex", flex: "none", aspectRatio: "1 / 1", maxWidth: "50%", height: "100%" }}>
        <DriveModeChannelCover channel={channel} compact landscape />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: "32px",
        }}
      >
        <DriveModeChannelInfo channel={channel} />
        <DriveModeCurrentInfo channel={channel} />
      </Box>
    </Box>
  );
}
