/*
 * Shows the block of four centred text lines under a carousel cover. The channel's name and
 * description come in the display locale, while the two lines below follow the channel's current
 * info and cross-fade when their text changes. The artist line is worked out by a separate pure
 * function, so the choice by track type stays apart from the layout.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { channelTextColor } from "../common/widget/channel-color";
import { CrossFadeText } from "../common/widget/cross-fade-text";
import type { ChannelInfo } from "../domain/channel-info";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { FixedLabels } from "../domain/fixed-labels";
import { Type } from "../domain/track-type";
import { useDisplayLocale } from "./player/use-playback-state";

export interface PlayerStreamInfoWidgetProps {
  readonly channel: ChannelWithInfo;
}

/**
 * Shared by the title and artist lines, so both fade at the same pace when the track changes.
 */
const fadeMs = 200;

/** The carousel's second line: the bare artist of a song, the programme, or the commercials label. */
export function carouselArtistLine(info: ChannelInfo): string {
  // Only the field matching the type is used: music with artist "A" and a programme name set still
  // gives "A".
  switch (info.type) {
    case Type.music:
      return info.artist;
    case Type.program:
      return info.program;
    case Type.commercial:
      return FixedLabels.commercial;
    // Any other type gives an empty string, not undefined, so CrossFadeText still receives a
    // string.
    default:
      return "";
  }
}

/** Under a carousel cover: the channel's name in its colour, its description, and what plays now. */
export function PlayerStreamInfoWidget({ channel }: PlayerStreamInfoWidgetProps) {
  const locale = useDisplayLocale();
  // The app's own colour scheme, which channelTextColor needs along with the channel to pick the
  // name's colour.
  const colors = useTheme().app;
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 0.5,
        minWidth: 0,
        width: "100%",
      }}
    >
      <Typography
        variant="headlineMedium"
        component="span"
        noWrap
        sx={{
          display: "block",
          maxWidth: "100%",
          textAlign: "center",
          color: channelTextColor(channel.channel, colors),
        }}
      >
        {channel.channel.getName(locale)}
      </Typography>
      <Typography
        variant="bodySmall"
        component="span"
        noWrap
        sx={{ display: "block", maxWidth: "100%", textAlign: "center" }}
      >
        {channel.channel.getInfo(locale)}
      </Typography>
      <CrossFadeText text={channel.info.getTitle()} fadeMs={fadeMs} variant="titleMedium" align="center" />
      <CrossFadeText
        text={carouselArtistLine(channel.info)}
        fadeMs={fadeMs}
        variant="titleSmall"
        align="center"
      />
    </Box>
  );
}
