import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { fullWidth, pictureWidth } from "../../common/firebase-image/picture-width";
import { firebaseImageLoaderProvider } from "../../provider/firebase-image-provider";

const pixelRatio = () => (typeof window === "undefined" ? 1 : window.devicePixelRatio);

/**
 * The address to show a storage picture ("gs://bucket/path") from: undefined while it loads, "" when
 * there is no location or the picture cannot be had (the caller shows its own placeholder). The picture
 * comes from the device's copy when there is one, and is downloaded and kept otherwise. `size` is the
 * largest side of its place in CSS pixels: the picture is asked for at that many device pixels (as
 * stored when absent).
 */
export function useFirebaseImage(location: string, size?: number): string | undefined {
  const loader = useAtomValue(firebaseImageLoaderProvider);
  const [loaded, setLoaded] = useState<{ location: string; url: string } | null>(null);
  const width = size === undefined ? fullWidth : pictureWidth(size, pixelRatio());

  useEffect(() => {
    if (location === "") return;
    const lease = loader.acquire(location, width);
    let live = true;
    void lease.url.then((url) => {
      if (live) setLoaded({ location, url });
    });
    return () => {
      live = false;
      lease.release();
    };
  }, [location, loader, width]);

  if (location === "") return "";
  return loaded?.location === location ? loaded.url : loader.peek(location);
}
