import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { firebaseStorageProvider } from "../../provider/player/firebase-storage-provider";
import { isStorageLocation } from "../extensions/string-extensions";

// One lookup per location for the whole run: the rows, the floating player and the covers ask for the
// same few channel pictures over and over.
const resolved = new Map<string, Promise<string>>();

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
    let lookup = resolved.get(location);
    if (!lookup) {
      lookup = storage.getPlaceholderUrl(location).catch(() => "");
      resolved.set(location, lookup);
    }
    void lookup.then((found) => {
      // A failed lookup may succeed later (the network came back), so it is not kept.
      if (found === "") resolved.delete(location);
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
