/*
 * Turns the timetable into the column of recent tracks under the carousel. The loading state shows
 * a spinner and an error shows nothing; otherwise the entries are mapped by position, with the
 * first and last standing for the header and the loading row instead of tracks. The play state
 * affects only what takes the first place. Taps on the filter button and the tiles are handed to
 * the parent.
 */
import FilterListRounded from "@mui/icons-material/FilterListRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useAtomValue } from "jotai";
import { isLandscape, isTablet } from "../../common/widget/screen-metrics";
import { useInView } from "../../common/widget/use-in-view";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { Channel } from "../../domain/remote-config/channel";
import type { TimeTableItem } from "../../domain/time-table-item";
import { useAppTexts } from "../../l10n/app-texts-context";
import { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { timetableProvider } from "../../provider/timetable-provider";
import { BrandColors } from "../../theme/app-colors";
import { WhatPlayTileWidget } from "./what-play-tile-widget";

/**
 * Used both in place of the whole list during the first load and as a row inside it, so several
 * can be mounted at once, each watching its own visibility.
 */
export function FullScreenWhatPlayProgress() {
  const texts = useAppTexts();
  // Out of sight the spinner stands still: its circle is redrawn on every frame it turns.
  const [ref, inView] = useInView<HTMLDivElement>();
  // An undefined play state leaves the library's animation running. The root and the circle are
  // animated separately, so both have to be paused.
  return (
    <Box
      ref={ref}
      data-testid="what-play-progress"
      sx={{
        height: 56,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress
        size={24}
        aria-label={texts.a11y.loading}
        sx={{
          color: BrandColors.accent,
          // Named by class, not by "every element inside": such a rule is tried on each restyled element.
          "&, & .MuiCircularProgress-circle": { animationPlayState: inView ? undefined : "paused" },
        }}
      />
    </Box>
  );
}

function FullScreenWhatPlayHeader({ onFilterTap }: { readonly onFilterTap: () => void }) {
  const texts = useAppTexts();
  const tablet = isTablet(useScreenMetrics());
  return (
    <Box sx={{ pt: tablet ? 5 : 0, px: 2, display: "flex", alignItems: "center", height: tablet ? 96 : 56 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
        {texts.recentTracks}
      </Typography>
      <IconButton aria-label={texts.a11y.filter} onClick={onFilterTap} data-testid="list-filter-button">
        <FilterListRounded />
      </IconButton>
    </Box>
  );
}

export interface FullScreenWhatPlayListProps {
  readonly channel: Channel;
  readonly state: WhatPlayState;
  readonly onFilterTap: () => void;
  readonly onRowTap: (item: TimeTableItem) => void;
}

/** The recent tracks: the header, a row per track, and the loading row at the end. */
export function FullScreenWhatPlayList({
  channel,
  state,
  onFilterTap,
  onRowTap,
}: FullScreenWhatPlayListProps) {
  const metrics = useScreenMetrics();
  const timetable = useNotifierValue(useAtomValue(timetableProvider));
  if (timetable.kind === "loading") return <FullScreenWhatPlayProgress />;
  // The header goes away together with the rows, and with it the list's own filter button; the one
  // in the app bar remains.
  if (timetable.kind === "error") return null;
  const items = timetable.value;
  const n = items.length;
  const pinned = state === WhatPlayState.pinned;
  return (
    <Box component="section" data-testid="what-play-list" aria-label={undefined}>
      {items.map((item, i) => {
        // The first entry is not drawn as a track. Pinned, it shrinks to a spacer, as the app bar
        // shows the title by then; on a landscape tablet the spacer takes the height of the top
        // safe area.
        if (i === 0) {
          if (pinned)
            return (
              <Box
                key="head"
                sx={{
                  height: isTablet(metrics) && isLandscape(metrics) ? "env(safe-area-inset-top, 1px)" : "1px",
                }}
              />
            );
          // A list of one entry draws nothing at all: its only entry is handled here and never
          // reaches the loading row below.
          if (n < 2) return null;
          return <FullScreenWhatPlayHeader key="head" onFilterTap={onFilterTap} />;
        }
        // biome-ignore lint/suspicious/noArrayIndexKey: the loading rows have no identity of their own
        if (i === n - 1 || item.isEmpty()) return <FullScreenWhatPlayProgress key={`progress-${i}`} />;
        // Of five entries, index 0 is the header, 1 to 3 are tiles and 4 is the loading row; an
        // empty entry in between also shows as loading. The key comes from title and start time,
        // so a tile keeps its identity when its index shifts.
        return (
          <WhatPlayTileWidget
            key={`${item.title}-${item.startTime.getTime()}`}
            channel={channel}
            item={item}
            onTap={onRowTap}
          />
        );
      })}
    </Box>
  );
}
