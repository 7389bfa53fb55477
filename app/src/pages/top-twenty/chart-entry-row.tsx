/*
 * Draws one chart row as a large play button with the heart as a separate button beside it. The
 * item is turned into a movement, from which both the label and the arrow are taken, while the
 * player state decides the veil and aria-current. Screen readers get a single sentence from
 * chartRowName, and the visible rank, cover and texts are hidden from them. Nothing is stored in
 * the row itself: each draw derives everything from its props, the hooks and the display helpers.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { Graphics } from "../../graphics";
import { useAppTexts } from "../../l10n/app-texts-context";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { ChartCover } from "./chart-cover";
import {
  arrowOf,
  chartHorizontalOffset,
  chartItemHeight,
  chartNumberFontSize,
  chartRowName,
  isNowPlaying,
  movementLabel,
  movementOf,
} from "./chart-entry-display";
import { LikeWidget } from "./like-widget";
import { NowPlayingVeil } from "./now-playing-veil";

export interface ChartEntryRowProps {
  /** The rank shown at the start; none for a row without a number. */
  readonly number?: number;
  /**
   * Handed back to onTap as it is, so the caller receives the same object the row was drawn from.
   */
  readonly item: TopTwenty;
  /**
   * Runs on a press anywhere left of the heart. LikeWidget is a sibling of the button, not a
   * child, so voting does not call it.
   */
  readonly onTap: (item: TopTwenty) => void;
}

/**
 * Side of the square cover in px, and the least height of the text column, which puts title and
 * artist level with the cover's edges. It has to stay below chartItemHeight: 56 in a row of 70
 * leaves 7 px above and below, in a row of 80 it leaves 12.
 */
const coverSize = 56;

/** One chart entry: rank, cover, title, movement, artist and heart. The whole row plays the entry. */
export function ChartEntryRow({ number, item, onTap }: ChartEntryRowProps) {
  const theme = useTheme();
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  // The atom gives the state holder, not the state; the outer hook reads from it the
  // AppPlayerState that isNowPlaying needs.
  const player = useNotifierValue(useAtomValue(playerStateProvider));
  // False for a paused entry too, so a pause removes both the veil and aria-current.
  const playing = isNowPlaying(player, item);
  // For example, old place 3 and place 1 give "up" by 2, so the label is "2" and the arrow points
  // up. Place 0 gives "unranked", so the label is null.
  const movement = movementOf(item);
  const label = movementLabel(movement, texts.a11y);
  const arrow = arrowOf(movement);
  // The left inset is the whole margin, the right one is smaller by 16 on a tablet. The margin
  // there must be at least 16, as CSS drops a negative padding.
  const margin = SizeUtils.screenHorizontalPadding(metrics);

  // The number is compared with undefined, so a rank of 0 would still be drawn. minWidth 0 on the
  // button and on the text column lets a long title be cut short instead of pushing the heart out
  // of the row. The veil is positioned absolutely and relies on the cover box being "relative";
  // that box also clips it to the rounded corners.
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
        aria-current={playing ? "true" : undefined}
        sx={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          justifyContent: "flex-start",
          textAlign: "left",
          // Drawn inside: the list scrolls, and its edges would cut a ring drawn around the first row.
          "&.Mui-focusVisible": theme.applyFocusVisible("inset"),
        }}
      >
        <VisuallyHidden>{chartRowName(number, item, texts.a11y)}</VisuallyHidden>
        {number !== undefined && (
          <Typography
            variant="bodyMedium"
            component="span"
            aria-hidden="true"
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
          aria-hidden="true"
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
        {/* As tall as the cover, or as its three lines where the tablet's text needs more. */}
        <Box
          component="span"
          aria-hidden="true"
          sx={{
            flex: 1,
            minWidth: 0,
            ml: 1.5,
            minHeight: coverSize,
            display: "flex",
            flexDirection: "column",
            // A contender has no movement line: its two lines sit together in the middle.
            justifyContent: label === null ? "center" : "space-between",
            gap: label === null ? 0.5 : 0,
          }}
        >
          <Typography variant="bodyMedium" noWrap component="span" data-testid="chart-title">
            {item.title}
          </Typography>
          {label !== null && (
            <Box
              component="span"
              data-testid="chart-movement"
              data-arrow={arrow}
              sx={{ display: "flex", alignItems: "center", gap: 0.5 }}
            >
              <Typography
                variant="bodySmall"
                component="span"
                sx={
                  movement.kind === "new"
                    ? { color: theme.app.accentText, fontWeight: 700, textTransform: "uppercase" }
                    : movement.kind === "same"
                      ? { color: "text.secondary" }
                      : undefined
                }
              >
                {label}
              </Typography>
              {arrow === "up" ? Graphics.iconRatingUp : null}
              {arrow === "down" ? Graphics.iconRatingDown : null}
            </Box>
          )}
          <Typography variant="bodySmall" noWrap component="span" data-testid="chart-artist">
            {item.artist}
          </Typography>
        </Box>
      </ButtonBase>
      <LikeWidget item={item} />
    </Box>
  );
}
