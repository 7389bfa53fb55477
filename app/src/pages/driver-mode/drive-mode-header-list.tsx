/*
 * Shows the channel strip, or a spinner or a retry view in its place, and turns a change of the
 * strip's focus into a selection and playback. The outer component follows the channel list and
 * mounts the strip only once there are channels. The strip derives its focused index from the
 * selected channel and reports the items it comes to rest on to one long-lived focus handler,
 * which acts through the callbacks given to it.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useState } from "react";
import { NoDataView } from "../../common/widget/no-data-view";
import { ScrollSnapList } from "../../common/widget/scroll-snap-list";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useAppTexts } from "../../l10n/app-texts-context";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import { channelsNotifierProvider } from "../../provider/channels-notifier-provider";
import { channelChangeProvider } from "../../provider/player/selection-providers";
import { timetableProvider } from "../../provider/timetable-provider";
import { useCurrentChannel, useDisplayLocale } from "../../widgets/player/use-playback-state";
import { usePlayerControls } from "../../widgets/player/use-player-controls";
import { type DriveModeLayout, headerItemRadius, headerItemScale, headerItemSize } from "./drive-mode-layout";
import { HeaderListTile } from "./header-list-tile";
import { HeaderStripFocus, stripIndexOf } from "./header-strip-focus";

export interface DriveModeHeaderListProps {
  readonly layout: DriveModeLayout;
}

/** The strip of all channels at the top of drive mode; the channel it rests on is selected and plays. */
export function DriveModeHeaderList({ layout }: DriveModeHeaderListProps) {
  const texts = useAppTexts();
  const channels = useAtomValue(channelsNotifierProvider);
  const list = useNotifierValue(channels);
  // The frame has this height in every state, so the content below does not jump when the spinner
  // gives way to the strip.
  const size = headerItemSize(layout);
  let content: React.ReactNode;
  // A load that has started publishes its empty list until the catalogue is read: still loading.
  if (list.kind === "loading" || (list.kind === "data" && list.value.length === 0)) {
    // The spinner leaves 8 pixels of the strip's height free and is at most 40 wide: a 56 pixel
    // strip would allow 48, so it gets 40.
    content = <CircularProgress size={Math.min(40, size - 8)} aria-label={texts.a11y.loading} />;
  } else if (list.kind === "error") {
    // Retrying reloads the same notifier this component listens to, so the result arrives through
    // the list above.
    content = <NoDataView compact onRetry={() => channels.reload()} />;
  } else {
    content = <ChannelStrip channels={list.value} layout={layout} />;
  }
  return (
    <Box
      data-testid="drive-mode-strip"
      sx={{ flex: "none", height: size, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {content}
    </Box>
  );
}

function ChannelStrip({
  channels,
  layout,
}: {
  channels: readonly ChannelWithInfo[];
  layout: DriveModeLayout;
}) {
  const texts = useAppTexts();
  const locale = useDisplayLocale();
  const selection = useAtomValue(channelChangeProvider);
  const selected = useCurrentChannel();
  const timetable = useAtomValue(timetableProvider);
  const player = usePlayerControls();
  // Worked out on each render, so a channel selected elsewhere also moves the index handed to the
  // strip.
  const focusIndex = stripIndexOf(channels, selected);
  // The initializer runs once per mount, so the handler keeps its own state across renders. Its
  // callbacks hold the objects of the first render; the channel list can change later, which is
  // why it is passed in with each focus event.
  const [focus] = useState(
    () =>
      new HeaderStripFocus({
        // Read from the notifier at the time of the call, not captured as a value, so the handler
        // compares against the present selection.
        selected: () => selection.state,
        select: (channel) => selection.set(channel),
        loadTimeTable: (channel) => void timetable.getTimeTable(channel.channel),
        play: (channel) => void player.play(AudioSourceFactory.create(channel)),
      }),
  );
  const { landscape } = layout;
  // Keeps the same function until the orientation changes. Upright, an item 28 pixels away gets 1
  // - 0.375 × 28 / 56 = 0.8125.
  const sizeEquation = useCallback((distance: number) => headerItemScale(distance, landscape), [landscape]);
  const radius = headerItemRadius(layout);
  // A play is one swipe away: the engine's code is fetched as soon as the strip shows.
  useEffect(() => player.prepare(), [player]);

  return (
    <ScrollSnapList
      items={channels}
      itemKey={(channel) => channel.channel.id}
      itemSize={headerItemSize(layout)}
      itemLabel={(channel) => channel.channel.getName(locale)}
      label={texts.a11y.channels}
      sizeEquation={sizeEquation}
      initialIndex={focusIndex}
      focusIndex={focusIndex}
      onItemFocus={(index) => focus.onItemFocus(index, channels)}
      renderItem={(channel) => (
        <HeaderListTile channel={channel} radius={radius} size={headerItemSize(layout)} />
      )}
    />
  );
}
