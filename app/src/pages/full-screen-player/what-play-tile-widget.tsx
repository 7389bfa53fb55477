/*
 * Draws one row of the recent-tracks list and decides how it reflects the player. Two sources feed
 * it: the download state, which tells that a hook is being looked up, and the player state, which
 * tells what is loaded and how far it has come. Two plain functions turn these into a playing and
 * a downloading flag, which then steer the cover's overlay, the title's colour and the
 * accessibility attributes. The player state passes through a comparison first, so that changes
 * which make no difference to a row do not redraw it. A tap only hands the item to the caller.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { log } from "../../common/utils/logger";
import { useBuiltInPlaceholder } from "../../common/widget/built-in-placeholder";
import { channelTextColor } from "../../common/widget/channel-color";
import { FadeImage } from "../../common/widget/fade-image";
import { isTablet } from "../../common/widget/screen-metrics";
import { StaticSoundBar } from "../../common/widget/sound-bar/static-sound-bar";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import { HistoryType } from "../../domain/history-type";
import type { Channel } from "../../domain/remote-config/channel";
import type { TimeTableItem } from "../../domain/time-table-item";
import type { AppTexts } from "../../l10n/app-texts";
import { useAppTexts } from "../../l10n/app-texts-context";
import { comfortTexts } from "../../l10n/comfort-texts";
import type { AppPlayerState } from "../../player/app-player-state";
import { SourceType } from "../../player/audio/sources/source-type";
import { type DownloadState, useDownloadState } from "../../provider/player/download-manager-provider";
import { BrandColors } from "../../theme/app-colors";
import { readableShade } from "../../theme/contrast";
import { FirebaseImage } from "../../widgets/firebase-image/firebase-image";
import { useDisplayLocale, usePlayerState } from "../../widgets/player/use-playback-state";
import { sitePictureUrl } from "../../widgets/use-storage-url";
import { ShareButton } from "./share-button";
import { trackShare } from "./share-what-plays";

/** Row height on phones and on tablets. */
export const whatPlayRowHeight = (tablet: boolean): number => (tablet ? 80 : 70);

/**
 * In milliseconds. Both kinds of cover image get it, so they fade alike whichever one the channel
 * uses.
 */
const coverFadeMs = 150;

export function timeText(item: TimeTableItem, texts: AppTexts): string {
  switch (item.historyType) {
    case HistoryType.now:
      return texts.timeNow;
    case HistoryType.next:
      return texts.timeNext;
    case HistoryType.later:
      return texts.timeLater;
    // The start time is shown in the device's time zone on a 24-hour clock, so five past two in
    // the afternoon gives 14:05. date-fns throws on an invalid date, so an item that gets here
    // needs a valid start time.
    default:
      return format(item.startTime, "HH:mm");
  }
}

/** The row's hook plays now: a song hook with this row's id, playing and ready. */
export function isRowPlaying(item: TimeTableItem, state: AppPlayerState): boolean {
  // The playing flag alone is not enough, as it can be set while the hook still loads. Asking for
  // "ready" as well keeps one player state from counting as both playing and loading.
  const { newSource, newState } = state;
  return (
    newSource.type === SourceType.song &&
    newState.playing &&
    newState.processingState === "ready" &&
    newSource.getOriginal().getId() === item.getId()
  );
}

/**
 * The row's own hook is loading: being looked up, or loaded and buffered by the player. The channel's
 * loading is not the row's, whatever the row played before.
 */
export function isRowDownloading(
  item: TimeTableItem,
  state: AppPlayerState,
  download: DownloadState,
): boolean {
  // During the lookup the player may still hold the channel, so this is decided before the player
  // state is read. With the channel playing and "ready", a row whose hook file is "a.mp3" is busy
  // as long as the download state has that key and is loading. The match goes by file, so two rows
  // that share a hook file are both busy.
  if (item.hookFile !== "" && download.key === item.hookFile && download.loading) return true;
  // From here on the player decides, and the match goes by id. A hook paused while "buffering" is
  // not busy, because the playing flag is false.
  const { newSource, newState } = state;
  const { processingState } = newState;
  return (
    newSource.type === SourceType.song &&
    newState.playing &&
    (processingState === "buffering" || processingState === "loading") &&
    newSource.getOriginal().getId() === item.getId()
  );
}

export interface WhatPlayTileWidgetProps {
  readonly channel: Channel;
  readonly item: TimeTableItem;
  /**
   * Receives the row's own item, so one function can serve many rows.
   */
  readonly onTap: (item: TimeTableItem) => void;
}

/**
 * Null for whatever is not a song, so two different channels compare as equal.
 */
const songId = (state: AppPlayerState) =>
  state.newSource.type === SourceType.song ? state.newSource.getOriginal().getId() : null;

/**
 * The row needs the full state because both row functions take it. Defined outside the component,
 * it stays the same function on every render.
 */
const wholeState = (state: AppPlayerState) => state;

/** Player states that no row tells apart: the same song (or none), playing or not, loading or not. */
function sameForRows(a: AppPlayerState, b: AppPlayerState): boolean {
  // These three values are all that the row functions read from the player state. If one of them
  // starts to read another field, it has to be compared here too, or rows would keep an outdated
  // look. A song going from "ready" to "buffering" counts as a change; a switch between two
  // channels that are both playing and "ready" does not.
  return (
    songId(a) === songId(b) &&
    a.newState.playing === b.newState.playing &&
    a.newState.processingState === b.newState.processingState
  );
}

/**
 * One recent track: its cover, title, artist and time; a tap plays its hook. A change of the player state
 * that no row tells apart draws no row again.
 */
export function WhatPlayTileWidget({ channel, item, onTap }: WhatPlayTileWidgetProps) {
  const texts = useAppTexts();
  const colors = useTheme().app;
  const tablet = isTablet(useScreenMetrics());
  // Kept apart from the player state, so the comparison in sameForRows has no say in it.
  const download = useDownloadState();
  const placeholder = useBuiltInPlaceholder();
  const state = usePlayerState(wholeState, sameForRows);
  const playing = isRowPlaying(item, state);
  // Both flags can be true when a hook that plays is looked up again. The overlay then shows the
  // spinner, as it tests this flag first, while the title's colour follows the playing flag alone.
  const downloading = isRowDownloading(item, state, download);
  // The cover has to fit the button, which is one pixel lower than the row to leave room for the
  // divider: 64 in 79 on a tablet, 56 in 69 on a phone.
  const cover = tablet ? 64 : 56;
  // The hidden line for screen readers and the drawn time use this one string, so they cannot
  // differ.
  const time = timeText(item, texts);
  const siteImage = sitePictureUrl(item.getSiteImageUrl(channel), cover);
  const comforts = comfortTexts(texts.languageCode);
  // Used only for sharing, inside a callback: the page's address is read when the share content is
  // asked for, not when the row is drawn.
  const locale = useDisplayLocale();

  return (
    <Box sx={{ position: "relative" }}>
      <Box data-testid="what-play-row" data-playing={playing} data-downloading={downloading}>
        <ButtonBase
          focusRipple
          onClick={() => onTap(item)}
          aria-busy={downloading || undefined}
          aria-current={playing || undefined}
          sx={{
            width: "100%",
            height: whatPlayRowHeight(tablet) - 1,
            display: "flex",
            alignItems: "center",
            gap: 2,
            pl: 2,
            // Room for the share button beside it.
            pr: 7,
            justifyContent: "flex-start",
            textAlign: "start",
          }}
        >
          {/* Read out as one line in the order shown; the drawn texts below are not read again. */}
          <VisuallyHidden testId="what-play-name">{`${item.title}, ${item.artist}, ${time}`}</VisuallyHidden>
          <Box
            aria-hidden="true"
            sx={{
              position: "relative",
              width: cover,
              height: cover,
              flex: "none",
              borderRadius: "8px",
              overflow: "hidden",
            }}
          >
            {channel.useSiteMedia ? (
              <FadeImage
                candidates={[siteImage]}
                fallback={placeholder}
                fadeMs={coverFadeMs}
                onCandidateError={(url) => log.w(`Error while loading image URL(${url})`)}
              />
            ) : (
              <FirebaseImage
                location={item.getFirebaseImageUrl(channel)}
                placeholder={placeholder}
                fadeMs={coverFadeMs}
                size={cover}
              />
            )}
            {playing || downloading ? (
              <Box
                sx={{
                  position: "absolute",
                  inset: 0,
                  backgroundColor: "rgba(0,0,0,0.45)",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {downloading ? (
                  <CircularProgress
                    size={24}
                    sx={{ color: BrandColors.accent }}
                    aria-label={texts.a11y.loading}
                  />
                ) : (
                  <StaticSoundBar />
                )}
              </Box>
            ) : null}
          </Box>
          <Box aria-hidden="true" sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              noWrap
              variant="titleMedium"
              sx={{ color: playing ? readableShade(BrandColors.accent, colors.textSurfaces) : undefined }}
            >
              {item.title}
            </Typography>
            <Typography noWrap variant="titleSmall" color="text.secondary">
              {item.artist}
            </Typography>
          </Box>
          {/* The channel's colour and the grey, in shades that read on the theme's surfaces. */}
          <Typography
            variant="titleSmall"
            aria-hidden="true"
            sx={{
              flex: "none",
              color:
                item.historyType === HistoryType.now
                  ? channelTextColor(channel, colors)
                  : readableShade(grey[500], colors.textSurfaces),
            }}
          >
            {time}
          </Typography>
        </ButtonBase>
        <Divider />
      </Box>
      <ShareButton
        label={comforts.shareTrack(item.title, item.artist)}
        content={() => trackShare(channel, item, locale, comforts, location.href)}
        sx={{ position: "absolute", right: 8, top: "50%", transform: "translateY(-50%)" }}
      />
    </Box>
  );
}
