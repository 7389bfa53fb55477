/*
 * Draws a decorative round badge for a channel. The storage hook resolves the channel's icon, and
 * FadeImage shows the bundled star until that icon can take its place.
 */
import Box from "@mui/material/Box";
import { channelColor } from "../common/widget/channel-color";
import { FadeImage } from "../common/widget/fade-image";
import { graphicUrl } from "../common/widget/graphic-image";
import type { Channel } from "../domain/remote-config/channel";
import { graphicAssets } from "../graphics";
import { useFirebaseImage } from "./firebase-image/use-firebase-image";

export interface ChannelBadgeProps {
  readonly channel: Channel;
  readonly size: number;
  readonly fadeMs: number;
}

/** A circle in the channel's colour with the channel's icon, or the star while there is none. */
export function ChannelBadge({ channel, size, fadeMs }: ChannelBadgeProps) {
  // The icon's box is 55 % of the circle, rounded to whole pixels: a size of 72 gives 39.6, so 40.
  const inner = Math.round(size * 0.55);
  // Undefined while loading and "" without an icon; the star covers both. Passing the inner size
  // requests a picture for the icon's box, not the whole circle.
  const icon = useFirebaseImage(channel.icon, inner);
  const star = graphicUrl(graphicAssets.iconStar.file);
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        backgroundColor: channelColor(channel),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <Box sx={{ width: inner, height: inner }}>
        <FadeImage
          candidates={[icon]}
          initial={star}
          fallback={star}
          fadeMs={fadeMs}
          imageStyle={{ objectFit: "contain" }}
        />
      </Box>
    </Box>
  );
}
