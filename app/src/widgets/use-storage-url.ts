import { isStorageLocation } from "../common/extensions/string-extensions";
import { pictureWidth, sitePictureAt } from "../common/firebase-image/picture-width";
import type { ChannelInfo } from "../domain/channel-info";
import { useFirebaseImage } from "./firebase-image/use-firebase-image";

/** A storage picture's address, through the device's image cache (see `useFirebaseImage`). */
export const useStorageUrl = useFirebaseImage;

/** A station site picture asked at the size of its place (`size` in CSS pixels; as stored when absent). */
export function sitePictureUrl(address: string, size?: number): string {
  if (size === undefined) return address;
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return sitePictureAt(address, pictureWidth(size, ratio));
}

/** A picture reference as a loadable address: storage pictures through the image cache, web addresses at size. */
export function usePictureUrl(reference: string, size?: number): string | undefined {
  const fromStorage = useFirebaseImage(isStorageLocation(reference) ? reference : "", size);
  return isStorageLocation(reference) ? fromStorage : sitePictureUrl(reference, size);
}

/** The picture of what plays now: the station site's picture at size, a storage picture through the cache. */
export function useNowPlayingPicture(info: ChannelInfo, size?: number): string | undefined {
  const fromStorage = useFirebaseImage(info.useSiteMedia || size === 0 ? "" : info.pictureFile, size);
  return info.useSiteMedia ? sitePictureUrl(info.pictureFile, size) : fromStorage;
}
