/*
 * Wraps the animated bars in a box that a flex row cannot shrink, passing on just the colour and
 * the hold signal.
 */
import { AnimatedSoundBar, type AnimatedSoundBarProps } from "./animated-sound-bar";

/** The animated sound bar in its fixed 24 × 24 box. */
export function StaticSoundBar({ color, holdWhile }: Pick<AnimatedSoundBarProps, "color" | "holdWhile">) {
  return (
    <span style={{ display: "inline-block", width: 24, height: 24, flex: "none" }}>
      <AnimatedSoundBar width={24} height={24} color={color} holdWhile={holdWhile} />
    </span>
  );
}
