/*
 * Stacks three blocks in a column for the selected channel: its texts, its cover and what plays
 * now. The two text blocks keep their height, so the cover's box is the one that gives way when
 * the column is too short. The cover then measures the box it was left with and draws its circle
 * from the shorter side, so it stays round.
 */
import Box from "@mui/material/Box";
import { useEffect } from "react";
import { log } from "../../common/utils/logger";
import { useElementSize } from "../../common/widget/use-element-size";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { DriveModeChannelCover } from "./drive-mode-channel-cover";
import { DriveModeChannelInfo } from "./drive-mode-channel-info";
import { DriveModeCurrentInfo } from "./drive-mode-current-info";

export interface DriveModeCarouselPortraitTileProps {
  readonly channel: ChannelWithInfo;
  /**
   * When true, the three blocks are spread evenly down the column and the cover is indented by 48
   * px a side; when false, they stack from the top with fixed gaps and an indent of 16 px.
   */
  readonly small: boolean;
}

/** The upright page's body: the channel's texts, its cover with the button, and what plays now. */
export function DriveModeCarouselPortraitTile({ channel, small }: DriveModeCarouselPortraitTileProps) {
  const { height } = useScreenMetrics();
  const [area, size] = useElementSize<HTMLDivElement>();

  useEffect(() => log.d(`Screen height: ${height}`), [height]);
  useEffect(() => {
    // A height of 0 means the tile has no layout to report yet, so it is not logged.
    if (size.height > 0) log.d(`Size[${size.width}, ${size.height}]`);
  }, [size.width, size.height]);

  return (
    <Box
      ref={area}
      data-testid="drive-mode-tile"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: small ? "space-evenly" : "flex-start",
        alignItems: "center",
        px: 2,
        pb: "max(16px, env(safe-area-inset-bottom))",
      }}
    >
      <Box sx={{ mt: "24px", width: "100%", flex: "none" }}>
        <DriveModeChannelInfo channel={channel} />
      </Box>
      <Box
        sx={{
          display: "flex",
          // As tall as it is wide, shrinking where the screen is short: the texts below follow the cover.
          flex: "0 1 auto",
          aspectRatio: "1 / 1",
          minHeight: 0,
          width: "100%",
          px: `${small ? 64 - 16 : 32 - 16}px`,
          pt: small ? 0 : "28px",
        }}
      >
        <DriveModeChannelCover channel={channel} compact={small} landscape={false} />
      </Box>
      <Box sx={{ mt: small ? "1px" : "48px", width: "100%", flex: "none" }}>
        <DriveModeCurrentInfo channel={channel} />
      </Box>
    </Box>
  );
}
