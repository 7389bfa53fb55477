import type { Channel } from "../../domain/remote-config/channel";
import { TimeTableItem } from "../../domain/time-table-item";
import { AudioSourceFactory } from "../../player/audio/sources/audio-source-factory";
import type { AudioSource } from "../../player/audio/sources/i-audio-source";

export interface HookTargets {
  readonly player: { play(source: AudioSource): Promise<void> };
  readonly storage: {
    getImageUrl(folder: string, fileName: string): Promise<string>;
    getAudioUrl(folder: string, fileName: string): Promise<string>;
  };
  readonly downloads: { startLoading(key: string): void; stopLoading(key: string): void };
}

/** The item with its hook's and picture's addresses; null when it has no hook to play. */
async function withAddresses(
  storage: HookTargets["storage"],
  channel: Channel,
  item: TimeTableItem,
): Promise<TimeTableItem | null> {
  if (channel.useSiteMedia) {
    const hookUrl = item.getSiteHookUrl(channel);
    if (hookUrl === "") return null;
    return new TimeTableItem({
      ...item,
      downloadHookUrl: hookUrl,
      downloadImageUrl: item.getSiteImageUrl(channel),
    });
  }
  const [imageUrl, hookUrl] = await Promise.all([
    storage.getImageUrl(channel.mediaPostfix, item.pictureFile),
    storage.getAudioUrl(channel.mediaPostfix, item.hookFile),
  ]);
  if (hookUrl === "") return null;
  return new TimeTableItem({ ...item, downloadHookUrl: hookUrl, downloadImageUrl: imageUrl });
}

/**
 * Plays a recent track's hook: from the station site for a site-media channel, else from storage once
 * its addresses are resolved. A hook that cannot be found plays nothing and leaves playback as it is.
 * The download state covers the look-up only: once the player has the hook, the row follows the
 * player's own loading of it.
 */
export async function playHook(targets: HookTargets, channel: Channel, item: TimeTableItem): Promise<void> {
  const { player, storage, downloads } = targets;
  // A programme or a commercial has no hook: the bare folder is nothing to play.
  if (item.hookFile === "") return;
  downloads.startLoading(item.hookFile);
  let played: Promise<void> | null = null;
  try {
    const song = await withAddresses(storage, channel, item);
    if (song) played = player.play(AudioSourceFactory.create(song));
  } finally {
    downloads.stopLoading(item.hookFile);
  }
  await played;
}
