import Box from "@mui/material/Box";
import { PlayerChannelTile } from "../../common/widget/player-channel-tile";
import { FloatingPlayerCard } from "../../player/widgets/floating-player-card";
import { useCurrentChannel } from "../../player/widgets/use-playback-state";

/**
 * The left pane of a tablet held sideways: the current channel and the player bar, so the radio can be
 * stopped from the home screen. The recent-tracks list joins it with the full-screen player.
 */
export function LandscapePlayerPane() {
  const current = useCurrentChannel();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <PlayerChannelTile channel={current} />
      <Box sx={{ flex: 1 }} />
      <FloatingPlayerCard />
    </Box>
  );
}
