import Box from "@mui/material/Box";
import { StaticSoundBar } from "../../common/widget/sound-bar/static-sound-bar";

/** Lies over the cover of the entry that is playing. */
export function NowPlayingVeil() {
  return (
    <Box
      component="span"
      data-testid="now-playing-veil"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: "rgba(0, 0, 0, 0.5)",
      }}
    >
      <StaticSoundBar />
    </Box>
  );
}
