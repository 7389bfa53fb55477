/*
 * Shows two single-line texts, a channel's name over its description, both looked up for the same
 * display locale.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { channelColor } from "../../common/widget/channel-color";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useDisplayLocale } from "../../player/widgets/use-playback-state";

export interface DriveModeChannelInfoProps {
  readonly channel: ChannelWithInfo;
  /**
   * Left out, the texts are centred; "start" follows the writing direction, so it means the right
   * edge in a right-to-left language.
   */
  readonly align?: "center" | "start";
}

/** The selected channel's name in its colour over its description, in the display language. */
export function DriveModeChannelInfo({ channel, align = "center" }: DriveModeChannelInfoProps) {
  const locale = useDisplayLocale();
  // `noWrap` cuts long texts with an ellipsis, which needs the box's bounded width. The name's
  // line is 17 × 1.4 = 23.8 px high within a fixed 28 px, so the description stays in place
  // whatever the name.
  return (
    <Box data-testid="drive-mode-channel-info" sx={{ minWidth: 0, width: "100%", textAlign: align }}>
      <Typography
        variant="titleMedium"
        component="h2"
        noWrap
        sx={{ fontSize: 17, lineHeight: 1.4, height: 28, m: 0, color: channelColor(channel.channel) }}
      >
        {channel.channel.getName(locale)}
      </Typography>
      <Typography variant="titleSmall" component="p" noWrap sx={{ fontSize: 14, lineHeight: 1.42, m: 0 }}>
        {channel.channel.getInfo(locale)}
      </Typography>
    </Box>
  );
}
