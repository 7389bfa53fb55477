import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { useElementSize } from "../common/widget/use-element-size";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { ChannelBadge } from "./channel-badge";
import { NowPlayingPicture } from "./now-playing-picture";
import { PlayerStreamInfoWidget } from "./player-stream-info-widget";

export interface PlayerChannelTileProps {
  readonly channel: ChannelWithInfo;
}

const pictureFadeMs = 300;
const badgeSize = 72;

/**
 * A channel's large round cover for the carousel, with its badge and the channel's texts below. The cover
 * shows the channel's picture first and fades into the picture of what plays now. Drawn again only when
 * its own entry changes.
 */
export const PlayerChannelTile = memo(function PlayerChannelTile({ channel }: PlayerChannelTileProps) {
  const theme = useTheme();
  const [area, size] = useElementSize<HTMLDivElement>();
  const side = Math.max(0, Math.min(size.width, size.height));

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%", minWidth: 0 }}>
      <Box
        ref={area}
        sx={{ flex: 1, minHeight: 0, width: "100%", display: "flex", justifyContent: "center" }}
      >
        <Box sx={{ position: "relative", width: side, height: side }}>
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              borderRadius: "50%",
              overflow: "hidden",
              boxShadow: theme.shadows[6],
            }}
          >
            <NowPlayingPicture channel={channel} fadeMs={pictureFadeMs} size={side} />
          </Box>
          {side >= badgeSize ? (
            <Box sx={{ position: "absolute", left: side - badgeSize, top: Math.max(0, side - 96) }}>
              <ChannelBadge channel={channel.channel} size={badgeSize} fadeMs={pictureFadeMs} />
            </Box>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ flex: "none", width: "100%", pt: 2 }}>
        <PlayerStreamInfoWidget channel={channel} />
      </Box>
    </Box>
  );
});
