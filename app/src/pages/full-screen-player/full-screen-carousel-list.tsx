/*
 * Shows the channels as a carousel and passes the one it rests on to pickFromCarousel.
 * FullScreenCarouselList waits for the channel list, works out sizes and the starting index, and
 * only then mounts ChannelCarousel, which owns the scroll controller. Control runs both ways: a
 * rest on an item reaches the player and the timetable, while a selection changed elsewhere moves
 * the carousel through the controller. Whether the carousel is moving is also published through
 * carouselScrollNotifier, which the app bar follows.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { InfiniteCarousel } from "../../common/widget/carousel/infinite-carousel";
import { InfiniteScrollController } from "../../common/widget/carousel/infinite-scroll-controller";
import { isTablet, type ScreenMetrics } from "../../common/widget/screen-metrics";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useAppTexts } from "../../l10n/app-texts-context";
import { carouselScrollNotifier } from "../../provider/carousel-scroll-provider";
import { useChannels } from "../../provider/channels-notifier-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { playerStateProvider } from "../../provider/player/player-state-provider";
import { useChannelIndexSelected } from "../../provider/player/selection-providers";
import { timetableProvider } from "../../provider/timetable-provider";
import { useCurrentChannelPart, useDisplayLocale } from "../../widgets/player/use-playback-state";
import { PlayerChannelTile } from "../../widgets/player-channel-tile";
import { pickFromCarousel } from "./carousel-pick";

/** Width of one carousel item. */
export function carouselItemExtent(metrics: ScreenMetrics): number {
  // A tablet 1000 pixels wide gets items of 420. A phone 390 wide gets 390 - 100 = 290, or 250 if
  // it counts as a small screen; the rest of the width is left for the neighbours.
  if (isTablet(metrics)) return metrics.width * 0.42;
  return metrics.width - (SizeUtils.isSmallScreen(metrics) ? 140 : 100);
}

const hideNeighboursMs = 600;

/**
 * Takes the id alone, as the header needs nothing else of the current channel, such as its
 * now-playing line.
 */
const channelId = (current: ChannelWithInfo) => current.channel.id;

/** The full-screen player's header: an endless carousel of the channels; the one that rests plays. */
export function FullScreenCarouselList() {
  const metrics = useScreenMetrics();
  const texts = useAppTexts();
  const locale = useDisplayLocale();
  const store = useStore();
  const channels = useChannels();
  const currentId = useCurrentChannelPart(channelId);
  // FullScreenPlayer derives its pin offset from this same helper, so the header's height and that
  // offset have to change together.
  const height = SizeUtils.getAppBarExpandedHeight(metrics);

  // The early returns stay below the hooks, which React needs called in the same order on every
  // render.
  if (channels.kind === "loading")
    return (
      <Box sx={{ height: 56, display: "flex", justifyContent: "center", alignItems: "center" }}>
        <CircularProgress aria-label={texts.a11y.loading} />
      </Box>
    );
  if (channels.kind === "error") return <Typography>{texts.errorText(channels.message)}</Typography>;
  // With border-box the top padding counts within the height. A current channel missing from the
  // list gives findIndex -1, which is raised to 0, the first item.
  return (
    <Box sx={{ height, pt: 7, boxSizing: "border-box" }}>
      <ChannelCarousel
        channels={channels.value}
        initial={Math.max(
          0,
          channels.value.findIndex((c) => c.channel.id === currentId),
        )}
        itemExtent={carouselItemExtent(metrics)}
        scaleFactor={isTablet(metrics) ? 0.4 : 0.15}
        label={texts.a11y.channelCarousel}
        itemLabel={(channel) => channel.channel.getName(locale)}
        store={store}
      />
    </Box>
  );
}

interface ChannelCarouselProps {
  readonly channels: readonly ChannelWithInfo[];
  readonly initial: number;
  readonly itemExtent: number;
  readonly scaleFactor: number;
  readonly label: string;
  readonly itemLabel: (channel: ChannelWithInfo) => string;
  readonly store: ReturnType<typeof useStore>;
}

/**
 * Kept apart from the list component so that its state is first created when the channels, and
 * with them a real starting index, are known.
 */
function ChannelCarousel({
  channels,
  initial,
  itemExtent,
  scaleFactor,
  label,
  itemLabel,
  store,
}: ChannelCarouselProps) {
  // The initialiser runs on mount only, so a later change of initial has no effect; from then on
  // the carousel is moved by the jumpToItem effect.
  const [controller] = useState(() => new InfiniteScrollController(initial));
  const scroll = useAtomValue(carouselScrollNotifier);
  const timetable = useAtomValue(timetableProvider);
  const player = useAtomValue(playerManagerProvider);
  const selectedIndex = useChannelIndexSelected();
  const [hideNeighbours, setHideNeighbours] = useState(true);

  // The app bar's car-mode button relies on this flag: tapped during a scroll, it waits for false
  // before it navigates. What onMoving returns serves as the effect's cleanup.
  useEffect(() => controller.onMoving((moving) => scroll.set(moving)), [controller, scroll]);

  useEffect(() => {
    // The neighbours stay hidden for the first 600 ms after mounting; leaving sooner clears the
    // timer.
    const timer = setTimeout(() => setHideNeighbours(false), hideNeighboursMs);
    return () => clearTimeout(timer);
  }, []);

  // The media notification's arrows move the carousel along.
  useEffect(() => controller.jumpToItem(selectedIndex), [controller, selectedIndex]);

  const onIndexChanged = (index: number) => {
    const channel = channels[index];
    // An index with no channel behind it, as with an empty list, picks nothing.
    if (!channel) return;
    pickFromCarousel(
      {
        player,
        // Read from the store at the moment of the pick, so the comparison uses the player's
        // present state rather than that of the last render.
        playerState: () => store.get(playerStateProvider).state,
        loadTimetable: (picked) => void timetable.getTimeTable(picked.channel),
      },
      channel,
    );
  };

  // The casts below hold as long as the carousel asks only for indexes under itemCount.
  return (
    <InfiniteCarousel
      itemCount={channels.length}
      itemExtent={itemExtent}
      controller={controller}
      scaleFactor={scaleFactor}
      hideNeighbours={hideNeighbours}
      label={label}
      itemLabel={(index) => itemLabel(channels[index] as ChannelWithInfo)}
      onIndexChanged={onIndexChanged}
      itemBuilder={(index) => <PlayerChannelTile channel={channels[index] as ChannelWithInfo} />}
    />
  );
}
