import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { firebaseImageLoaderProvider } from "../../provider/firebase-image-provider";

/**
 * The address to show a storage picture ("gs://bucket/path") from: undefined while it loads, "" when
 * there is no location or the picture cannot be had (the caller shows its own placeholder). The picture
 * comes from the device's copy when there is one, and is downloaded and kept otherwise.
 */
export function useFirebaseImage(location: string): string | undefined {
  const loader = useAtomValue(firebaseImageLoaderProvider);
  const [loaded, setLoaded] = useState<{ location: string; url: string } | null>(null);

  useEffect(() => {
    if (location === "") return;
    const lease = loader.acquire(location);
    let live = true;
    void lease.url.then((url) => {
      if (live) setLoaded({ location, url });
    });
    return () => {
      live = false;
      lease.release();
    };
  }, [location, loader]);

  if (location === "") return "";
  return loaded?.location === location ? loaded.url : loader.peek(location);
}
