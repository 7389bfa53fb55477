import { type CSSProperties, useEffect, useRef, useState } from "react";
import { deferredDownloads } from "../utils/deferred-downloads";
import { choosePicture } from "./picture-chain";

export interface FadeImageProps {
  /**
   * Picture addresses in the order they are tried. An empty text is skipped; undefined is still being
   * looked up, and the chain waits for it before trying the ones after it.
   */
  readonly candidates: readonly (string | undefined)[];
  /** Shown when no candidate loads. */
  readonly fallback: string;
  /** Shown until the first candidate has loaded; nothing when absent. */
  readonly initial?: string;
  readonly fadeMs: number;
  /** Told of each candidate that could not be loaded. */
  readonly onCandidateError?: (url: string) => void;
  readonly imageStyle?: CSSProperties;
}

function preload(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/**
 * A picture from the network waits its turn (and for a starting stream); one the page holds loads at once.
 * A picture of the page's own origin is fetched into the browser's cache first, by a request that a
 * starting stream can stop part-way (an image element's download cannot be stopped for sure, and asked
 * for again it could come twice); the element then reads it from the cache.
 */
function loadInTurn(url: string, signal: AbortSignal): Promise<boolean> {
  if (url.startsWith("blob:") || url.startsWith("data:")) return preload(url);
  const ownOrigin = (() => {
    try {
      return new URL(url, globalThis.location?.href).origin === globalThis.location?.origin;
    } catch {
      return false;
    }
  })();
  return deferredDownloads
    .run(async (pause) => {
      if (ownOrigin) {
        const answer = await fetch(url, { signal: pause, credentials: "same-origin" });
        if (!answer.ok) return false;
        await answer.arrayBuffer();
      }
      return preload(url);
    }, signal)
    .catch(() => false);
}

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
  display: "block",
};

/**
 * A picture that keeps the one it shows until the next has loaded, then fades the new one in over it.
 * Decorative: the surrounding control or text names what it shows.
 */
export function FadeImage({
  candidates,
  fallback,
  initial,
  fadeMs,
  onCandidateError,
  imageStyle,
}: FadeImageProps) {
  const [shown, setShown] = useState<string | null>(initial ?? null);
  const [incoming, setIncoming] = useState<string | null>(null);
  const key = JSON.stringify(candidates);
  // Read at the moment of a failure, so a new callback function does not restart the chain.
  const onError = useRef(onCandidateError);
  onError.current = onCandidateError;

  // A first picture that was still being looked up when the image appeared is shown once it is known.
  useEffect(() => {
    if (initial) setShown((current) => current ?? initial);
  }, [initial]);

  useEffect(() => {
    let live = true;
    const gone = new AbortController();
    // JSON keeps an undefined entry (a lookup still running) as null.
    const list = (JSON.parse(key) as (string | null)[]).map((c) => c ?? undefined);
    void choosePicture(
      list,
      fallback,
      (url) => loadInTurn(url, gone.signal),
      (url) => {
        if (live) onError.current?.(url);
      },
    ).then((chosen) => {
      if (live && chosen !== null) setIncoming(chosen);
    });
    return () => {
      live = false;
      gone.abort();
    };
  }, [key, fallback]);

  const fading = incoming !== null && incoming !== shown ? incoming : null;
  return (
    <span
      aria-hidden="true"
      style={{ position: "relative", display: "block", width: "100%", height: "100%" }}
    >
      {shown && <img src={shown} alt="" draggable={false} style={{ ...layer, ...imageStyle }} />}
      {fading && (
        <FadingIn
          key={fading}
          src={fading}
          style={{ ...layer, ...imageStyle }}
          fadeMs={fadeMs}
          onDone={() => {
            setShown(fading);
            setIncoming(null);
          }}
        />
      )}
    </span>
  );
}

/**
 * The next picture fading in over the shown one. A plain fade of the element itself, so pictures on the
 * first screen do not wait for the animation library's code.
 */
function FadingIn({
  src,
  style,
  fadeMs,
  onDone,
}: {
  src: string;
  style: CSSProperties;
  fadeMs: number;
  onDone: () => void;
}) {
  const image = useRef<HTMLImageElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const element = image.current;
    const fade = element?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: fadeMs,
      easing: "ease-in-out",
      fill: "backwards",
    });
    if (!fade) {
      done.current();
      return;
    }
    let live = true;
    fade.finished.then(
      () => {
        if (live) done.current();
      },
      // Cancelled: the picture was replaced or left the screen.
      () => {},
    );
    return () => {
      live = false;
      fade.cancel();
    };
  }, [fadeMs]);
  return <img ref={image} src={src} alt="" draggable={false} style={style} />;
}
