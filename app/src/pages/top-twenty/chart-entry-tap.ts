import { log } from "../../common/utils/logger";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { AudioSource } from "../../player/audio/sources/i-audio-source";
import type { DownloadManagerProvider } from "../../provider/player/download-manager-provider";
// Registers the chart entry's source with the factory.

export type PlaySource = (source: AudioSource) => Promise<void>;

/**
 * Plays an entry's snippet. The tap does not wait for playback: the loading mark is cleared as soon as
 * the request has been handed to the player.
 */
export function playChartEntry(
  item: TopTwenty,
  downloads: Pick<DownloadManagerProvider, "startLoading" | "stopLoading">,
  play: PlaySource,
): void {
  downloads.startLoading(item.mediaUrl);
  play(AudioSourceFactory.create(item)).catch((error: unknown) =>
    log.e("Error while playing chart entry: ", error),
  );
  downloads.stopLoading(item.mediaUrl);
}
