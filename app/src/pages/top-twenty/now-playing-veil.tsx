import Box from "@mui/material/Box";
import { BrandColors } from "../../theme/app-colors";

// Bar heights of the still sound bar, out of the 24-unit box.
const barHeights = [10, 18, 8, 16, 12] as const;

/** The still five-line sound bar in the accent colour, 24 by 24. */
function StillSoundBar() {
  const width = 24;
  const step = width / barHeights.length;
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {barHeights.map((h, i) => {
        const x = step - 2 + i * step;
        return (
          <line
            key={x}
            x1={x}
            x2={x}
            y1={24 - h / 2}
            y2={h / 2}
            stroke={BrandColors.accent}
            strokeWidth={2}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}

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
      <StillSoundBar />
    </Box>
  );
}
