import type { LottieLightProps } from "lottie-react";
import { Suspense, use, useEffect, useState } from "react";
import { bufferingAnimationFiles } from "../../graphics";
import { graphicUrl } from "./graphic-image";
import { OnDemandComponent, OnDemandPart } from "./on-demand-component";

export interface BufferingAnimationProps {
  /** The white animation for dark surfaces, the accent one otherwise. */
  readonly white: boolean;
  readonly size: number;
}

// The animation player (its light build: SVG only, no expressions, no eval) is needed only once
// something buffers: loaded on first use. Without it (offline, or a newer build) nothing is drawn.
const lottie = new OnDemandComponent<LottieLightProps>(
  () => import("lottie-react").then((module) => module.LottieLight),
  () => null,
  "the buffering animation",
);

// Each animation file is fetched and parsed once per run: the animation shows on every channel switch,
// and a fetch then would compete with the stream for the main thread.
const animations = new Map<string, Promise<object | null>>();

function animationData(file: string): Promise<object | null> {
  let data = animations.get(file);
  if (!data) {
    data = fetch(graphicUrl(file))
      .then((response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status} for ${file}`);
        return response.json() as Promise<object>;
      })
      .catch(() => {
        // Nothing is shown, and the fetch is tried again the next time the animation shows.
        animations.delete(file);
        return null;
      });
    animations.set(file, data);
  }
  return data;
}

function Animation({ file }: { file: string }) {
  const data = use(animationData(file));
  return data ? <OnDemandPart part={lottie} props={{ src: data, autoplay: true, loop: true }} /> : null;
}

/**
 * How long a load runs before the animation shows: most channel switches play within it, and an
 * animation that only flashes costs the page the very frames the starting stream needs.
 */
export const bufferingAnimationDelayMs = 300;

/** The small looping animation shown while a stream loads or buffers; the control around it is labelled. */
export function BufferingAnimation({ white, size }: BufferingAnimationProps) {
  const file = white ? bufferingAnimationFiles.dark : bufferingAnimationFiles.light;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), bufferingAnimationDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span aria-hidden="true" style={{ display: "inline-block", width: size, height: size, flex: "none" }}>
      {shown ? (
        <Suspense fallback={null}>
          <Animation file={file} />
        </Suspense>
      ) : null}
    </span>
  );
}
