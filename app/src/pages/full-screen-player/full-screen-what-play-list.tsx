import FilterListRounded from "@mui/icons-material/FilterListRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { defaultRangeExtractor, type Range, useVirtualizer } from "@tanstack/react-virtual";
import { format } from "date-fns";
import { useAtomValue } from "jotai";
import {
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { DateUtils, hourText } from "../../common/utils/date-utils";
import { isLandscape, isTablet } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { useInView } from "../../common/widget/use-in-view";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { Channel } from "../../domain/remote-config/channel";
import type { TimeTableItem } from "../../domain/time-table-item";
import type { AppTexts } from "../../l10n/app-texts";
import { useAppTexts } from "../../l10n/app-texts-context";
import { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { timetableProvider } from "../../provider/timetable-provider";
import { BrandColors } from "../../theme/app-colors";
import { channelButtonSize } from "../../widgets/player/offset-floating-button";
import { itemIndexAt, type WhatPlayRow, whatPlayRows } from "./what-play-rows";
import { WhatPlayTileWidget, whatPlayRowHeight } from "./what-play-tile-widget";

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

/** Where the channel button and the sound bar float: this far below the list's top, their own height. */
export interface FloatingBand {
  readonly top: number;
}

const headRowHeight = 56;
const dayRowHeight = 40;
const progressRowHeight = 56;
const soundBarWidth = 24;
const gap = 8;

function headHeight(tablet: boolean, band: FloatingBand | undefined): number {
  if (band) return band.top + headRowHeight;
  return tablet ? 96 : headRowHeight;
}

function FullScreenWhatPlayHeader(props: {
  readonly onFilterTap: () => void;
  readonly title: string;
  readonly band: FloatingBand | undefined;
}) {
  const { onFilterTap, title, band } = props;
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const tablet = isTablet(metrics);
  const padding = SizeUtils.screenHorizontalPadding(metrics);
  // With the channel button and the sound bar floating at its level, the heading sits between them.
  return (
    <Box
      sx={{
        boxSizing: "border-box",
        pt: `${band ? band.top : tablet ? 40 : 0}px`,
        pl: `${band ? padding + soundBarWidth + gap : 16}px`,
        pr: `${band ? padding + channelButtonSize + gap : 16}px`,
        display: "flex",
        alignItems: "center",
        height: headHeight(tablet, band),
      }}
    >
      <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700 }}>
        {title}
      </Typography>
      <IconButton aria-label={texts.a11y.filter} onClick={onFilterTap} data-testid="list-filter-button">
        <FilterListRounded />
      </IconButton>
    </Box>
  );
}

/** The mark in front of the first track of a new day. */
function WhatPlayDayRow({ day }: { readonly day: Date }) {
  const texts = useAppTexts();
  return (
    <Box
      data-testid="what-play-day"
      sx={{
        height: dayRowHeight,
        px: 2,
        display: "flex",
        alignItems: "flex-end",
        boxSizing: "border-box",
        pb: 0.5,
      }}
    >
      <Typography component="h3" variant="titleSmall" sx={{ fontWeight: 700 }}>
        {DateUtils.formatDate(day, texts.languageCode)}
      </Typography>
    </Box>
  );
}

/**
 * The list's title: the recent tracks, or the day and hour a search result shows; `short` leaves the
 * weekday out, for the narrow app bar (the day selector under it names the weekday).
 */
export function whatPlayTitle(texts: AppTexts, searchAt: Date | null, short = false): string {
  if (!searchAt) return texts.recentTracks;
  const day = short ? format(searchAt, "dd.MM") : DateUtils.formatDate(searchAt, texts.languageCode);
  return texts.searchResultTitle(day, hourText(searchAt));
}

/** What the screen asks of the list while it scrolls. */
export interface WhatPlayListHandle {
  /** The timetable index of the first row shown at the area's offset. */
  readonly firstVisibleIndex: (scrollTop: number) => number;
}

export interface FullScreenWhatPlayListProps {
  readonly channel: Channel;
  readonly state: WhatPlayState;
  readonly onFilterTap: () => void;
  readonly onRowTap: (item: TimeTableItem) => void;
  /** The scrolling area the list lies in (below whatever comes before it there). */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly handle?: RefObject<WhatPlayListHandle | null>;
  /** Where the floating channel button and sound bar lie over the header, when they do. */
  readonly band?: FloatingBand;
}

/**
 * The recent tracks: the header, a row per track with a mark for each new day, and the loading row at the
 * end. Only the rows near the view are drawn; a row that holds the focus stays drawn.
 */
export function FullScreenWhatPlayList(props: FullScreenWhatPlayListProps) {
  const { channel, state } = props;
  const timetable = useAtomValue(timetableProvider);
  const list = useNotifierValue(timetable);
  // Another channel's list waits as loading, so the list changes with the header and the button.
  const stale = list.kind === "data" && timetable.shown.channelKey !== channel.postfix;
  if (list.kind === "loading" || stale) return <FullScreenWhatPlayProgress />;
  if (list.kind === "error") return null;
  return (
    <WhatPlayRows
      {...props}
      items={list.value}
      searchAt={timetable.shown.searchAt}
      pinned={state === WhatPlayState.pinned}
    />
  );
}

function WhatPlayRows(
  props: FullScreenWhatPlayListProps & {
    readonly items: readonly TimeTableItem[];
    readonly searchAt: Date | null;
    readonly pinned: boolean;
  },
) {
  const { channel, items, searchAt, pinned, onFilterTap, onRowTap, scrollRef, handle, band } = props;
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const tablet = isTablet(metrics);
  const listRef = useRef<HTMLElement>(null);
  const [margin, setMargin] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);

  const rows = useMemo(
    () => whatPlayRows({ items, pinned, startDay: searchAt ?? new Date() }),
    [items, pinned, searchAt],
  );
  const title = whatPlayTitle(texts, searchAt);

  const sizeOf = useCallback(
    (row: WhatPlayRow | undefined): number => {
      switch (row?.kind) {
        case "head":
          return headHeight(tablet, band);
        case "spacer":
          return 1;
        case "day":
          return dayRowHeight;
        case "track":
          return whatPlayRowHeight(tablet);
        default:
          return progressRowHeight;
      }
    },
    [tablet, band],
  );

  // Where the list starts in the area: below the carousel, or the thin spacer that stands for it. Read
  // when that changes (pinned, a new size), not on the renders a scroll brings.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pin and the size are what move the list
  useLayoutEffect(() => {
    const area = scrollRef.current;
    const own = listRef.current;
    if (!area || !own) return;
    const measure = () => {
      const top = own.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
      setMargin(Math.max(0, Math.round(top)));
    };
    measure();
    const before = area.firstElementChild;
    if (!before || before.contains(own) || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(before);
    return () => observer.disconnect();
  }, [scrollRef, pinned, metrics]);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (focused === null) return shown;
      // The focused row and its neighbours (past a day mark) stay drawn when scrolled away, so Tab and
      // Shift+Tab go on from it to the next row, not to whatever is drawn.
      const kept = new Set(shown);
      for (let i = focused - 2; i <= focused + 2; i++) if (i >= 0 && i < range.count) kept.add(i);
      return [...kept].sort((a, b) => a - b);
    },
    [focused],
  );

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => sizeOf(rows[i]),
    getItemKey: (i) => rows[i]?.key ?? i,
    overscan: 6,
    scrollMargin: margin,
    rangeExtractor,
  });

  useImperativeHandle(
    handle,
    () => ({
      firstVisibleIndex: (scrollTop: number) => {
        const measured = virtualizer.measurementsCache;
        const starts = rows.map((_, i) => (measured[i]?.start ?? 0) - margin);
        return itemIndexAt(rows, starts, Math.max(0, scrollTop - margin));
      },
    }),
    [virtualizer, rows, margin],
  );

  const draw = (row: WhatPlayRow) => {
    switch (row.kind) {
      case "head":
        return <FullScreenWhatPlayHeader onFilterTap={onFilterTap} title={title} band={band} />;
      case "spacer":
        return (
          <Box
            sx={{
              height: isTablet(metrics) && isLandscape(metrics) ? "env(safe-area-inset-top, 1px)" : "1px",
            }}
          />
        );
      case "day":
        return <WhatPlayDayRow day={row.day} />;
      case "track":
        return <WhatPlayTileWidget channel={channel} item={row.item} onTap={onRowTap} />;
      default:
        return <FullScreenWhatPlayProgress />;
    }
  };

  return (
    <Box
      ref={listRef}
      component="section"
      data-testid="what-play-list"
      data-rows={rows.length}
      onFocus={(event) => {
        const at = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
        if (at) setFocused(Number(at.dataset.index));
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(null);
      }}
      sx={{ position: "relative", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((entry) => {
        const row = rows[entry.index];
        if (!row) return null;
        return (
          <Box
            key={entry.key}
            data-index={entry.index}
            ref={virtualizer.measureElement}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${entry.start - margin}px)`,
            }}
          >
            {draw(row)}
          </Box>
        );
      })}
    </Box>
  );
}
