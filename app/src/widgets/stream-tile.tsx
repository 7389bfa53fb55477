import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type Theme, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { channelTextColor } from "../common/widget/channel-color";
import { CrossFadeText } from "../common/widget/cross-fade-text";
import { isLandscape, isTablet, type ScreenMetrics } from "../common/widget/screen-metrics";
import { StaticSoundBar } from "../common/widget/sound-bar/static-sound-bar";
import { useScreenMetrics } from "../common/widget/use-screen-metrics";
import { VisuallyHidden } from "../common/widget/visually-hidden";
import type { AppLocale } from "../domain/app-locale";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { PlayerUtils } from "../player/utils/player-utils";
import { usePlayerState } from "./player/use-playback-state";
import { StreamCoverWidget } from "./stream-cover-widget";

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

/** What the row reads out: its visible texts in order, so a spoken "Fresh Hits" finds it. */
export function streamTileName(name: string, info: string, line: string): string {
  return [name, info, line].filter((part) => part !== "").join(", ");
}

/**
 * The channel name; while the channel plays it takes the channel's colour (in a shade that reads on the
 * row) and the sound bar stands beside it, so the playing row is told by more than its colour.
 */
function StreamTitle({ name, playingColor }: { name: string; playingColor: string | null }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      <Typography
        variant="titleMedium"
        component="span"
        noWrap
        data-testid="stream-tile-name"
        sx={{ display: "block", minWidth: 0 }}
        // An inline colour: a style rule made on the tap would restyle the whole page while a stream starts.
        style={playingColor ? { color: playingColor } : undefined}
      >
        {name}
      </Typography>
      {playingColor ? (
        // As tall as the name's line, so the texts below keep their place when playback starts.
        <Box sx={{ height: "1.25em", display: "flex", alignItems: "center", flex: "none" }}>
          <StaticSoundBar color={playingColor} />
        </Box>
      ) : null}
    </Box>
  );
}

function shadowOf(theme: Theme, elevation: number): string {
  const level = Math.max(0, Math.min(24, Math.round(elevation)));
  return theme.shadows[level] ?? "none";
}

/**
 * A channel's row in the live-streams list: cover, name, description and what plays now. A tap picks it.
 * Another channel's new line leaves the row as it is (its entry stays the same object).
 */
export const StreamTile = memo(function StreamTile({
  channel,
  locale,
  flat,
  elevation,
  onTap,
  onTouch,
}: StreamTileProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // Every row watches the player, but only a change of its own answer draws it again, once the
  // channel plays.
  const playing = usePlayerState((state) => PlayerUtils.isCurrentChannelPlaying(channel, state));
  const height = streamTileHeight(metrics);
  const name = channel.channel.getName(locale);
  const info = channel.channel.getInfo(locale);
  const line = channel.info.getArtist();
  const [from, to] = theme.app.tileGradient;

  return (
    <ButtonBase
      data-testid="stream-tile"
      data-playing={playing}
      aria-current={playing ? "true" : undefined}
      // The theme's focus ring marks a focused row; a focus ripple's wash over it took the secondary
      // lines below 4.5:1.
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
        background: `linear-gradient(90deg, ${from} 0%, ${to} 100%)`,
        boxShadow: shadowOf(theme, flat ? 0 : elevation),
      }}
    >
      <VisuallyHidden>{streamTileName(name, info, line)}</VisuallyHidden>
      <StreamCoverWidget channel={channel} size={height} />
      <Box
        aria-hidden="true"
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
          <StreamTitle
            name={name}
            playingColor={playing ? channelTextColor(channel.channel, theme.app) : null}
          />
          <Typography
            variant="bodySmall"
            component="span"
            noWrap
            data-testid="stream-tile-info"
            sx={{ display: "block" }}
          >
            {info}
          </Typography>
        </Box>
        <Box data-testid="stream-tile-line" sx={{ minWidth: 0 }}>
          <CrossFadeText text={line} fadeMs={artistFadeMs} variant="titleSmall" />
        </Box>
      </Box>
    </ButtonBase>
  );
});
