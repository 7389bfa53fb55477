import { log } from "../common/utils/logger";
import type { ChannelWithInfo } from "../domain/channel-with-info";
import { MediaItem } from "./audio/media-item";
import type { PlaybackController } from "./audio/playback-controller";
import type { AudioSource } from "./audio/sources/i-audio-source";
import type { StreamAudioSource } from "./audio/sources/stream-audio-source";
import {
  type LocaleSource,
  type MediaItemMetadataRetriever,
  mediaItemAlbum,
} from "./media-item-metadata-retriever";

export interface PlaceholderUrls {
  getPlaceholderUrl(location: string): Promise<string>;
}

export interface NotificationCoverDeps {
  readonly controller: Pick<PlaybackController, "state" | "updateMediaItem">;
  readonly metadata: MediaItemMetadataRetriever;
  readonly storage: PlaceholderUrls;
  readonly locale: LocaleSource;
}

/**
 * What the media notification shows for the item that plays: its texts and a cover that really exists,
 * else the picture of a channel; and once playback has ended, the channel's own picture and description.
 */
export class NotificationCover {
  constructor(private readonly deps: NotificationCoverDeps) {}

  /**
   * The shown item takes the source's texts and cover, the placeholder of `fallback` standing in for a
   * missing cover; nothing changes unless the player plays, and `stillCurrent` holds when it is done.
   */
  async update(
    source: AudioSource,
    fallback: ChannelWithInfo | undefined,
    stillCurrent: () => boolean,
  ): Promise<void> {
    log.d(`Update cover for ${source}`);
    const shown = this.deps.controller.state.item;
    log.d(`Update cover mediaItem: ${shown}`);
    const updated = await this.replace(source, shown, fallback, stillCurrent, false);
    if (updated) log.d("Cover updated");
    log.d(`Media item is ${updated} `);
  }

  /** The same after a now-playing change, which only a stream that is ready to play shows. */
  async refresh(
    source: AudioSource,
    fallback: ChannelWithInfo | undefined,
    stillCurrent: () => boolean,
  ): Promise<void> {
    const shown = this.deps.controller.state.item;
    log.d(`Current Notification  media item ${shown}`);
    const updated = await this.replace(source, shown, fallback, stillCurrent, true);
    if (updated) log.d(`Notification updated with media item ${updated}`);
  }

  /** Playback has ended: the channel's picture, name and description, unless playback came back. */
  async showPlaceholder(source: StreamAudioSource): Promise<void> {
    const { controller, locale, storage } = this.deps;
    const shown = controller.state.item;
    const channel = source.getOriginal().channel;
    const language = locale.state.locale;
    log.d(`Try to show placeholder for channel = ${channel}`);
    if (!shown) return;
    const url = await storage.getPlaceholderUrl(channel.placeholder);
    if (controller.state.playing) return;
    const item = new MediaItem({
      ...shown,
      id: source.getOriginal().getUUID(),
      artUri: url,
      title: channel.getName(language),
      artist: channel.getInfo(language),
      album: mediaItemAlbum,
      duration: null,
    });
    controller.updateMediaItem(item);
    log.d(`Notification updated with media item ${item}`);
  }

  private async replace(
    source: AudioSource,
    shown: MediaItem | null,
    fallback: ChannelWithInfo | undefined,
    stillCurrent: () => boolean,
    onlyWhenReady: boolean,
  ): Promise<MediaItem | null> {
    const { controller, metadata, storage } = this.deps;
    if (!shown || !controller.state.playing) return null;
    const placeholderUrl = await storage.getPlaceholderUrl(fallback?.channel.placeholder ?? "");
    const updated = await metadata.updateMediaItem(source, shown, placeholderUrl);
    // A later switch or refresh owns the notification now.
    const state = controller.state;
    if (!state.playing || !stillCurrent() || (onlyWhenReady && state.processingState !== "ready"))
      return null;
    controller.updateMediaItem(updated);
    return updated;
  }
}
