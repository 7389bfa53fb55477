/*
 * Stacks two absolutely placed layers in one square, the rounded picture and the badge over its
 * bottom right corner, with window metrics deciding only the badge's size.
 */
import Box from "@mui/material/Box";
import { useBuiltInPlaceholder } from "../common/widget/built-in-placeholder";
import { isTablet } from "../common/widget/screen-metrics";
import { useScreenMetrics } from "../common/widget/use-screen-metrics";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { ChannelBadge } from "./channel-badge";
import { FirebaseImage } from "./firebase-image/firebase-image";

export interface StreamCoverWidgetProps {
  readonly channel: ChannelWithInfo;
  /** The square's side in CSS pixels: the row's height. */
  readonly size: number;
}

/**
 * Shared by the picture and the badge, so both fade over the same time.
 */
const coverFadeMs = 200;

/** A channel's square picture with its badge: the built-in picture first, then the channel's own. */
export function StreamCoverWidget({ channel, size }: StreamCoverWidgetProps) {
  const tablet = isTablet(useScreenMetrics());
  const placeholder = useBuiltInPlaceholder();
  // The square takes its side from the parent's height, not from `size`, which only goes to the
  // picture; the two must agree. Only the inner box clips, so the rounded corner does not cut the
  // badge.
  return (
    <Box
      sx={{
        position: "relative",
        height: "100%",
        aspectRatio: "1 / 1",
        flex: "none",
      }}
    >
      <Box sx={{ position: "absolute", inset: 0, borderRadius: "24px", overflow: "hidden" }}>
        <FirebaseImage
          location={channel.channel.placeholder}
          placeholder={placeholder}
          fadeMs={coverFadeMs}
          size={size}
        />
      </Box>
      <Box sx={{ position: "absolute", right: 0, bottom: 0 }}>
        <ChannelBadge channel={channel.channel} size={tablet ? 36 : 28} fadeMs={coverFadeMs} />
      </Box>
    </Box>
  );
}
