import { lazy, Suspense } from "react";
import { bufferingAnimationFiles } from "../../graphics";
import { graphicUrl } from "./graphic-image";

export interface BufferingAnimationProps {
  /** The white animation for dark surfaces, the accent one otherwise. */
  readonly white: boolean;
  readonly size: number;
}

// The animation player (its light build: SVG only, no expressions, no eval) is needed only once
// something buffers: loaded on first use.
const Lottie = lazy(() => import("lottie-react").then((module) => ({ default: module.LottieLight })));

/** The small looping animation shown while a stream loads or buffers; the control around it is labelled. */
export function BufferingAnimation({ white, size }: BufferingAnimationProps) {
  const file = white ? bufferingAnimationFiles.dark : bufferingAnimationFiles.light;
  return (
    <span aria-hidden="true" style={{ display: "inline-block", width: size, height: size, flex: "none" }}>
      <Suspense fallback={null}>
        <Lottie src={graphicUrl(file)} autoplay loop />
      </Suspense>
    </span>
  );
}
