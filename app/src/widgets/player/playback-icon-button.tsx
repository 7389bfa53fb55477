/*
 * Renders a round button whose content follows the icon: an animation while buffering, otherwise a
 * small picture chosen by theme. It holds no player state; the caller supplies icon, label and
 * action.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { BufferingAnimation } from "../../common/widget/buffering-animation";
import { GraphicImage } from "../../common/widget/graphic-image";
import { graphicAssets } from "../../graphics";
import type { PlaybackIcon } from "./player-controls";

export interface PlaybackIconButtonProps {
  readonly icon: PlaybackIcon;
  readonly size: number;
  /**
   * Spoken name, passed apart from the icon because the two can differ, for example while
   * buffering.
   */
  readonly label: string;
  readonly onPress: () => void;
}

// The pictures are drawn once per theme and size, not on every player change.
const SmallIcon = memo(function SmallIcon(props: { icon: "play" | "stop"; dark: boolean; size: number }) {
  // All three props are primitives, so the shallow comparison of `memo` holds when only the label
  // or `onPress` changed.
  const { icon, dark, size } = props;
  const asset =
    icon === "play"
      ? dark
        ? graphicAssets.iconPlaySmallDark
        : graphicAssets.iconPlaySmallLight
      : dark
        ? graphicAssets.iconStopSmallDark
        : graphicAssets.iconStopSmallLight;
  return <GraphicImage asset={asset} width={size} height={size} />;
});

/** The floating player's play/stop button; its taps never reach the bar around it. */
export function PlaybackIconButton({ icon, size, label, onPress }: PlaybackIconButtonProps) {
  const dark = useTheme().app.brightness === "dark";
  return (
    <ButtonBase
      aria-label={label}
      aria-busy={icon === "buffering" || undefined}
      focusRipple
      onClick={(event) => {
        // Without this the click would bubble up, and a click handler on a surrounding element
        // would run as well as `onPress`.
        event.stopPropagation();
        onPress();
      }}
      sx={{ width: size, height: size, borderRadius: "50%", flex: "none" }}
    >
      {icon === "buffering" ? (
        <BufferingAnimation white={dark} size={size} />
      ) : (
        <SmallIcon icon={icon} dark={dark} size={size} />
      )}
    </ButtonBase>
  );
}
