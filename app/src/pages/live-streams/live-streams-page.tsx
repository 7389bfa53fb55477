import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useAtomValue, useSetAtom } from "jotai";
import { useCallback, useEffect } from "react";
import { useSearchParams } from "react-router";
import { NoDataView } from "../../common/widget/no-data-view";
import { SizeUtils } from "../../common/widget/size-utils";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import type { ChannelWithInfo } from "../../domain/channel-with-info";
import { useAppTexts } from "../../l10n/app-texts-context";
import { channelsNotifierProvider, useChannels } from "../../provider/channels-notifier-provider";
import type { ListState } from "../../provider/list-state";
import { openContainerStateProvider } from "../../provider/open-container-state-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { channelSelectedProvider } from "../../provider/player/selection-providers";
import { splashNotifierProvider } from "../../provider/splash-notifier-provider";
import { useDisplayLocale } from "../../widgets/player/use-playback-state";
import { usePlayerControls } from "../../widgets/player/use-player-controls";
import { StreamTile } from "../../widgets/stream-tile";
import { channelFromLink, channelLinkParameter, sharedChannelParameter } from "./channel-link";
import { pickChannel } from "./pick-channel";
import { useRowElevation } from "./use-row-elevation";

/** The Radio tab: every channel as a row with what it plays now; a tap plays the channel. */
export function LiveStreamsPage() {
  const texts = useAppTexts();
  const metrics = useScreenMetrics();
  const locale = useDisplayLocale();
  // The list arrives and its now-playing lines change in bursts: each redraw goes in slices, so
  // it never holds the page at once.
  const channels = useAtomValue(channelsNotifierProvider);
  const list: ListState<ChannelWithInfo> = useChannels({ deferred: true });
  const manager = useAtomValue(playerManagerProvider);
  const setChannelSelected = useSetAtom(channelSelectedProvider);
  const player = usePlayerControls();
  const containerOpen = useAtomValue(openContainerStateProvider);
  const elevation = useRowElevation(containerOpen);
  const splash = useAtomValue(splashNotifierProvider);
  const shown = !splash && list.kind === "data";

  // The engine's code is fetched once the list shows, or at the first touch of a row if that is sooner.
  useEffect(() => {
    if (shown) player.prepare();
  }, [shown, player]);
  const prepare = useCallback(() => player.prepare(), [player]);

  const onItemTap = useCallback(
    (channel: ChannelWithInfo) => void pickChannel({ setChannelSelected, player }, channel),
    [setChannelSelected, player],
  );

  // A link naming a channel (the install shortcut) plays it once the list shows, as a tap on its row would;
  // the query then leaves the address, so a reload or Back does not start it again.
  // A shared address selects its channel without playing it (its code comes only then). Either name is
  // outside input: only a channel of the list counts, anything else starts as usual.
  const [search, setSearch] = useSearchParams();
  const linked = search.get(channelLinkParameter);
  const shared = search.get(sharedChannelParameter);
  const channelsShown = shown ? list.value : null;
  useEffect(() => {
    if (!channelsShown || (linked === null && shared === null)) return;
    setSearch(
      (params) => {
        params.delete(channelLinkParameter);
        params.delete(sharedChannelParameter);
        return params;
      },
      { replace: true },
    );
    const played = linked === null ? undefined : channelFromLink(channelsShown, linked);
    if (played) onItemTap(played);
    else if (shared !== null)
      void import("./open-shared-channel").then(({ openSharedChannel }) =>
        openSharedChannel(channelsShown, shared, {
          show: (channel) => manager.show(channel),
          setChannelSelected,
        }),
      );
  }, [channelsShown, linked, shared, setSearch, onItemTap, manager, setChannelSelected]);

  // The tab's top heading: the design draws none, the logo and the tab bar say where the listener is.
  const heading = <VisuallyHidden as="h1">{texts.tabRadio}</VisuallyHidden>;
  if (list.kind === "loading") {
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {heading}
        <CircularProgress aria-label={texts.a11y.loading} />
      </Box>
    );
  }
  if (list.kind === "error") {
    return (
      <Box sx={{ p: 2 }}>
        {heading}
        <Typography variant="titleSmall">{texts.errorText(list.message)}</Typography>
      </Box>
    );
  }
  // A catalogue that is really empty says so; the list loads again when the connection returns.
  if (list.value.length === 0)
    return (
      <Box sx={{ height: "100%" }}>
        {heading}
        <NoDataView onRetry={() => channels.reload()} />
      </Box>
    );

  const padding = SizeUtils.screenHorizontalPadding(metrics);
  return (
    <Box
      data-testid="live-streams-page"
      sx={{
        height: "100%",
        overflowY: "auto",
        WebkitOverflowScrolling: "touch",
        // Room below the last row so it can scroll above the floating player.
        pb: `${SizeUtils.floatingPlayerHeight(metrics) + 2 * SizeUtils.screenVerticalPadding(metrics)}px`,
        pt: `${SizeUtils.screenVerticalPadding(metrics)}px`,
        px: `${padding}px`,
      }}
    >
      {heading}
      <Box
        component="ul"
        aria-label={texts.tabRadio}
        sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 2 }}
      >
        {list.value.map((channel) => (
          <Box component="li" key={channel.channel.id}>
            <StreamTile
              channel={channel}
              locale={locale}
              flat={containerOpen}
              elevation={elevation}
              onTap={onItemTap}
              onTouch={prepare}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
