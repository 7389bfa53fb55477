import { log } from "../common/utils/logger";
import { useBuiltInPlaceholder } from "../common/widget/built-in-placeholder";
import { FadeImage } from "../common/widget/fade-image";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { useFirebaseImage } from "./firebase-image/use-firebase-image";
import { useNowPlayingPicture } from "./use-storage-url";

export interface NowPlayingPictureProps {
  readonly channel: ChannelWithInfo;
  readonly fadeMs: number;
  /** The cover's side in CSS pixels (0 while not measured: nothing is asked for yet). */
  readonly size: number;
}

/**
 * A channel's picture that fades into the picture of what plays now: the channel's own first and when
 * the now-playing one fails, the theme's built-in picture when both do.
 */
export function NowPlayingPicture({ channel, fadeMs, size }: NowPlayingPictureProps) {
  const builtIn = useBuiltInPlaceholder();
  const measured = size > 0;
  const channelPicture = useFirebaseImage(measured ? channel.channel.placeholder : "", size);
  const nowPlaying = useNowPlayingPicture(channel.info, size);
  const { useSiteMedia } = channel.info;
  return (
    <FadeImage
      candidates={[nowPlaying, channelPicture]}
      initial={channelPicture}
      fallback={builtIn}
      fadeMs={fadeMs}
      onCandidateError={(url) => {
        if (useSiteMedia && url === nowPlaying) log.w(`Error while loading image URL(${url})`);
      }}
    />
  );
}
