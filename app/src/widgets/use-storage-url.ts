import { isStorageLocation } from "../common/extensions/string-extensions";
import type { ChannelInfo } from "../domain/channel-info";
import { useFirebaseImage } from "./firebase-image/use-firebase-image";

/** A storage picture's address, through the device's image cache (see `useFirebaseImage`). */
export const useStorageUrl = useFirebaseImage;

/** A picture reference as a loadable address: storage pictures through the image cache, web addresses kept. */
export function usePictureUrl(reference: string, size?: number): string | undefined {
  const fromStorage = useFirebaseImage(isStorageLocation(reference) ? reference : "", size);
  return isStorageLocation(reference) ? fromStorage : reference;
}

/** The picture of what plays now: the station site's address as it is, a storage picture through the cache. */
export function useNowPlayingPicture(info: ChannelInfo, size?: number): string | undefined {
  const fromStorage = useFirebaseImage(info.useSiteMedia || size === 0 ? "" : info.pictureFile, size);
  return info.useSiteMedia ? info.pictureFile : fromStorage;
}
