import type { Channel } from "../../domain/remote-config/channel";
import type { TimeTableItem } from "../../domain/time-table-item";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { IAudioSource } from "../../player/audio/sources/i-audio-source";

export interface HookTargets {
  readonly player: { play(source: IAudioSource): Promise<void> };
  readonly storage: {
    getImageUrl(folder: string, fileName: string): Promise<string>;
    getAudioUrl(folder: string, fileName: string): Promise<string>;
  };
  readonly downloads: { startLoading(key: string): void; stopLoading(key: string): void };
}

/**
 * Plays a recent track's hook: from the station site for a site-media channel, else from storage once
 * its addresses are resolved. A hook that storage cannot find plays nothing and leaves playback as it is.
 */
export async function playHook(targets: HookTargets, channel: Channel, item: TimeTableItem): Promise<void> {
  const { player, storage, downloads } = targets;
  downloads.startLoading(item.hookFile);
  if (channel.useSiteMedia) {
    const song = item.copyWith({
      downloadHookUrl: item.getSiteHookUrl(channel),
      downloadImageUrl: item.getSiteImageUrl(channel),
    });
    // The row's spinner ends when the player stops buffering.
    return player.play(AudioSourceFactory.create(song));
  }
  const [imageUrl, hookUrl] = await Promise.all([
    storage.getImageUrl(channel.mediaPostfix, item.pictureFile),
    storage
      .getAudioUrl(channel.mediaPostfix, item.hookFile)
      .finally(() => downloads.stopLoading(item.hookFile)),
  ]);
  if (hookUrl === "") return;
  await player.play(
    AudioSourceFactory.create(item.copyWith({ downloadHookUrl: hookUrl, downloadImageUrl: imageUrl })),
  );
}
