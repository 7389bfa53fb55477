import { Lottie } from "lottie-react";
import { bufferingAnimationFiles } from "../../graphics";
import { graphicUrl } from "./graphic-image";

export interface BufferingAnimationProps {
  /** The white animation for dark surfaces, the accent one otherwise. */
  readonly white: boolean;
  readonly size: number;
}

/** The small looping animation shown while a stream loads or buffers; the control around it is labelled. */
export function BufferingAnimation({ white, size }: BufferingAnimationProps) {
  const file = white ? bufferingAnimationFiles.dark : bufferingAnimationFiles.light;
  return (
    <span aria-hidden="true" style={{ display: "inline-block", width: size, height: size, flex: "none" }}>
      <Lottie src={graphicUrl(file)} autoplay loop />
    </span>
  );
}
