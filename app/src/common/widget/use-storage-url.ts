import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { firebaseStorageProvider } from "../../provider/player/firebase-storage-provider";

/** Whether a picture reference names an object in the station's storage rather than a web address. */
export const isStorageLocation = (reference: string): boolean => reference.startsWith("gs://");

/**
 * The download URL of a storage picture: undefined while it is looked up, "" when there is none or the
 * lookup failed (the storage service logs why).
 */
export function useStorageUrl(location: string): string | undefined {
  const storage = useAtomValue(firebaseStorageProvider);
  const [url, setUrl] = useState<{ location: string; url: string } | null>(null);

  useEffect(() => {
    if (location === "") return;
    let live = true;
    // The storage service keeps each address for the session, so this asks the network once.
    void storage
      .getPlaceholderUrl(location)
      .catch(() => "")
      .then((found) => {
        if (live) setUrl({ location, url: found });
      });
    return () => {
      live = false;
    };
  }, [location, storage]);

  if (location === "") return "";
  return url?.location === location ? url.url : undefined;
}

/** A picture reference as a loadable address: storage locations are looked up, web addresses kept. */
export function usePictureUrl(reference: string): string | undefined {
  const fromStorage = useStorageUrl(isStorageLocation(reference) ? reference : "");
  return isStorageLocation(reference) ? fromStorage : reference;
}
