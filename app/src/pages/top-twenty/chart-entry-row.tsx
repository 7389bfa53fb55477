import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { Graphics } from "../../graphics";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { ChartCover } from "./chart-cover";
import {
  chartHorizontalOffset,
  chartItemHeight,
  chartNumberFontSize,
  isNowPlaying,
  movementOf,
} from "./chart-entry-display";
import { LikeWidget } from "./like-widget";
import { NowPlayingVeil } from "./now-playing-veil";

export interface ChartEntryRowProps {
  /** The rank shown at the start; none for a row without a number. */
  readonly number?: number;
  readonly item: TopTwenty;
  readonly onTap: (item: TopTwenty) => void;
}

const coverSize = 56;

/** One chart entry: rank, cover, title, movement, artist and heart. The whole row plays the entry. */
export function ChartEntryRow({ number, item, onTap }: ChartEntryRowProps) {
  const metrics = useScreenMetrics();
  const player = useNotifierValue(useAtomValue(playerStateProvider));
  const playing = isNowPlaying(player, item);
  const movement = movementOf(item);
  const margin = SizeUtils.screenHorizontalPadding(metrics);

  return (
    <Box
      data-testid="chart-row"
      data-entry-id={item.id}
      data-now-playing={playing}
      sx={{
        display: "flex",
        alignItems: "center",
        height: chartItemHeight(metrics),
        pl: `${margin}px`,
        pr: `${margin - chartHorizontalOffset(metrics)}px`,
      }}
    >
      <ButtonBase
        onClick={() => onTap(item)}
        sx={{ flex: 1, minWidth: 0, height: "100%", justifyContent: "flex-start", textAlign: "left" }}
      >
        {number !== undefined && (
          <Typography
            variant="bodyMedium"
            component="span"
            data-testid="chart-rank"
            noWrap
            sx={{
              width: 24,
              flex: "none",
              textAlign: "right",
              mr: 1.5,
              fontSize: chartNumberFontSize(metrics),
            }}
          >
            {number}
          </Typography>
        )}
        <Box
          component="span"
          sx={{
            position: "relative",
            width: coverSize,
            height: coverSize,
            flex: "none",
            display: "block",
            borderRadius: "8px",
            overflow: "hidden",
            bgcolor: "action.hover",
          }}
        >
          <ChartCover url={item.imageUrl} size={coverSize} />
          {playing && <NowPlayingVeil />}
        </Box>
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            ml: 1.5,
            height: coverSize,
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
          }}
        >
          <Typography variant="bodyMedium" noWrap component="span" data-testid="chart-title">
            {item.title}
          </Typography>
          <Box
            component="span"
            data-testid="chart-movement"
            data-arrow={movement.arrow}
            sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
          >
            <Typography variant="bodySmall" component="span">
              {movement.places}
            </Typography>
            {movement.arrow === "up" ? Graphics.iconRatingUp : Graphics.iconRatingDown}
          </Box>
          <Typography variant="bodySmall" noWrap component="span" data-testid="chart-artist">
            {item.artist}
          </Typography>
        </Box>
      </ButtonBase>
      <LikeWidget item={item} />
    </Box>
  );
}
