import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type Theme, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import type { AppLocale } from "../../domain/app-locale";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useAppTexts } from "../../l10n/app-texts-context";
import { usePlayerState } from "../../player/widgets/use-playback-state";
import type { AppPlayerState } from "../../provider/player/app-player-state";
import { channelColor } from "./channel-color";
import { CrossFadeText } from "./cross-fade-text";
import { isLandscape, isTablet, type ScreenMetrics } from "./screen-metrics";
import { StreamCoverWidget } from "./stream-cover-widget";
import { useScreenMetrics } from "./use-screen-metrics";

export interface StreamTileProps {
  readonly channel: ChannelWithInfo;
  readonly locale: AppLocale;
  /** Drawn without a shadow, as while the full-screen player is open over the list. */
  readonly flat: boolean;
  readonly elevation: number;
  readonly onTap: (channel: ChannelWithInfo) => void;
  /** The first sign of a coming tap (a touch, a key, focus), so the player can get ready. */
  readonly onTouch?: () => void;
}

/** The row's height: phones, upright tablets (tallest) and sideways tablets. */
export function streamTileHeight(metrics: ScreenMetrics): number {
  if (!isTablet(metrics)) return 88;
  return isLandscape(metrics) ? 108 : 128;
}

const artistFadeMs = 300;

// The rows' surface, lighter towards the right in the light theme and a deep blue-grey in the dark one.
const tileGradient = {
  light: "linear-gradient(90deg, #FFFFFF 0%, #F1F1F4 100%)",
  dark: "linear-gradient(90deg, #262837 0%, #1D1E27 100%)",
} as const;

/** Whether the row stands for the channel that plays now: same channel as the current stream item, and playing. */
export function isTileChannelPlaying(channel: ChannelWithInfo, state: AppPlayerState): boolean {
  if (!state.isStream() || !state.newState.playing) return false;
  return (state.newSource.getOriginal() as ChannelWithInfo).channel.id === channel.channel.id;
}

function StreamTitle({ channel, locale }: { channel: ChannelWithInfo; locale: AppLocale }) {
  const state = usePlayerState();
  const playing = isTileChannelPlaying(channel, state);
  return (
    <Typography
      variant="titleMedium"
      component="span"
      noWrap
      sx={{ display: "block", ...(playing ? { color: channelColor(channel.channel) } : {}) }}
    >
      {channel.channel.getName(locale)}
    </Typography>
  );
}

function shadowOf(theme: Theme, elevation: number): string {
  const level = Math.max(0, Math.min(24, Math.round(elevation)));
  return theme.shadows[level] ?? "none";
}

/** A channel's row in the live-streams list: cover, name, description and what plays now. A tap picks it. */
export function StreamTile({ channel, locale, flat, elevation, onTap, onTouch }: StreamTileProps) {
  const theme = useTheme();
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const infoId = useId();
  const artistId = useId();
  const height = streamTileHeight(metrics);
  const name = channel.channel.getName(locale);

  return (
    <ButtonBase
      data-testid="stream-tile"
      aria-label={texts.a11y.playChannel(name)}
      aria-describedby={`${infoId} ${artistId}`}
      focusRipple
      onClick={() => onTap(channel)}
      onPointerDown={onTouch}
      onKeyDown={onTouch}
      onFocus={onTouch}
      sx={{
        width: "100%",
        height,
        display: "flex",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "24px 8px 8px 24px",
        overflow: "hidden",
        background: tileGradient[theme.app.brightness],
        boxShadow: shadowOf(theme, flat ? 0 : elevation),
      }}
    >
      <StreamCoverWidget channel={channel} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          py: 1,
          px: 1.5,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <StreamTitle channel={channel} locale={locale} />
          <Typography id={infoId} variant="bodySmall" component="span" noWrap sx={{ display: "block" }}>
            {channel.channel.getInfo(locale)}
          </Typography>
        </Box>
        <Box id={artistId} sx={{ minWidth: 0 }}>
          <CrossFadeText text={channel.info.getArtist()} fadeMs={artistFadeMs} variant="titleSmall" />
        </Box>
      </Box>
    </ButtonBase>
  );
}
