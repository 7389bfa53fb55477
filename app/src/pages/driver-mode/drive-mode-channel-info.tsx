/*
 * Shows a channel's name above its description, each on one line that is cut off with an ellipsis
 * when too long, so the block keeps its height from channel to channel.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { channelTextColor } from "../../common/widget/channel-color";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useDisplayLocale } from "../../widgets/player/use-playback-state";

export interface DriveModeChannelInfoProps {
  readonly channel: ChannelWithInfo;
  /**
   * Centred unless the caller says otherwise; the sideways tile passes nothing and so gets centred
   * text.
   */
  readonly align?: "center" | "start";
}

/**
 * The selected channel's name in its colour (the shade of it that reads on the page) over its description,
 * in the display language.
 */
export function DriveModeChannelInfo({ channel, align = "center" }: DriveModeChannelInfoProps) {
  const locale = useDisplayLocale();
  const theme = useTheme();
  // The zero minimum width lets the block shrink inside a flex row; otherwise a long name would
  // widen it instead of being cut off. The name's line is 17 × 1.4 = 23.8 high in a box of 28,
  // which leaves a small gap above the description.
  return (
    <Box data-testid="drive-mode-channel-info" sx={{ minWidth: 0, width: "100%", textAlign: align }}>
      <Typography
        variant="titleMedium"
        component="h2"
        noWrap
        sx={{
          fontSize: 17,
          lineHeight: 1.4,
          height: 28,
          m: 0,
          color: channelTextColor(channel.channel, theme.app),
        }}
      >
        {channel.channel.getName(locale)}
      </Typography>
      <Typography variant="titleSmall" component="p" noWrap sx={{ fontSize: 14, lineHeight: 1.42, m: 0 }}>
        {channel.channel.getInfo(locale)}
      </Typography>
    </Box>
  );
}
