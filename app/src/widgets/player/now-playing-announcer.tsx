import { useEffect, useRef, useState } from "react";
import { VisuallyHidden } from "../../common/widget/visually-hidden";
import { ChannelWithInfo } from "../../domain/channel-with-info";
import { useAppTexts } from "../../l10n/app-texts-context";
import type { AppPlayerState } from "../../player/app-player-state";
import { type AnnouncedPlayback, shouldAnnounce } from "./now-playing-announcement";
import { useDisplayLocale, usePlayerState } from "./use-playback-state";

const nothing: AnnouncedPlayback = { playing: false, channelId: -1, channelName: "", line: "" };

function sameAnnouncedPlayback(a: AnnouncedPlayback, b: AnnouncedPlayback): boolean {
  return (
    a.playing === b.playing &&
    a.channelId === b.channelId &&
    a.channelName === b.channelName &&
    a.line === b.line
  );
}

export interface NowPlayingAnnouncerProps {
  /** A screen that shows what plays fills the view, so its track changes are said too. */
  readonly showsPlayback: boolean;
}

/** A polite live region that tells a screen reader what plays, once per change. */
export function NowPlayingAnnouncer({ showsPlayback }: NowPlayingAnnouncerProps) {
  const texts = useAppTexts();
  const locale = useDisplayLocale();
  const playback = usePlayerState((state: AppPlayerState): AnnouncedPlayback => {
    const item = state.newSource.getOriginal();
    if (!state.isStream() || !(item instanceof ChannelWithInfo)) return nothing;
    return {
      playing: state.newState.playing,
      channelId: item.channel.id,
      channelName: item.channel.getName(locale),
      line: item.getArtist(),
    };
  }, sameAnnouncedPlayback);
  // What was there when this screen came: only changes after it are said.
  const last = useRef(playback);
  const [announcement, setAnnouncement] = useState("");

  useEffect(() => {
    const before = last.current;
    last.current = playback;
    if (shouldAnnounce(before, playback, showsPlayback))
      setAnnouncement(texts.a11y.nowPlaying(playback.channelName, playback.line));
  }, [playback, showsPlayback, texts]);

  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-testid="now-playing-announcer">
      <VisuallyHidden>{announcement}</VisuallyHidden>
    </div>
  );
}
