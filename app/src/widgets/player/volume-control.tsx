import VolumeOffRounded from "@mui/icons-material/VolumeOffRounded";
import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useAtomValue } from "jotai";
import type { SyntheticEvent } from "react";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useAppTexts } from "../../l10n/app-texts-context";
import { comfortTexts } from "../../l10n/comfort-texts";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { BrandColors } from "../../theme/app-colors";

export interface VolumeControlProps {
  /** The slider's width. */
  readonly width?: number;
}

// The bar around it opens the player on a tap and on a swipe: a hand on the slider does neither.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

let desktop: boolean | undefined;
/**
 * A mouse or a trackpad as the main pointer, and an element whose volume the page sets: a desktop's.
 * Phones and tablets keep their hardware volume (iOS and iPadOS hold the element's volume at 1 anyway).
 */
function desktopVolume(): boolean {
  if (desktop === undefined) {
    const probe = globalThis.document?.createElement("audio");
    if (probe) probe.volume = 0.5;
    desktop =
      !!globalThis.matchMedia?.("(hover: hover) and (pointer: fine)").matches && probe?.volume === 0.5;
  }
  return desktop;
}

/** The mute switch and the volume slider of a desktop; through the player's own volume. */
export function VolumeControl(props: VolumeControlProps) {
  return desktopVolume() ? <DesktopVolume {...props} /> : null;
}

function DesktopVolume({ width = 96 }: VolumeControlProps) {
  const volume = useAtomValue(playerManagerProvider).volume;
  const { level, muted } = useNotifierValue(volume);
  const texts = comfortTexts(useAppTexts().languageCode);
  const silent = muted || level === 0;
  const percent = silent ? 0 : Math.round(level * 100);
  return (
    <Box
      data-testid="volume-control"
      onClick={keepInside}
      onPointerDown={keepInside}
      onTouchStart={keepInside}
      sx={{ display: "flex", alignItems: "center", gap: 0.5, flex: "none" }}
    >
      <IconButton
        size="small"
        aria-label={texts.mute}
        aria-pressed={silent}
        onClick={() => volume.toggleMute()}
      >
        {silent ? <VolumeOffRounded fontSize="small" /> : <VolumeUpRounded fontSize="small" />}
      </IconButton>
      <Box
        component="input"
        type="range"
        min={0}
        max={100}
        step={1}
        value={percent}
        aria-label={texts.volume}
        aria-valuetext={texts.volumePercent(percent)}
        onChange={(event: { currentTarget: HTMLInputElement }) =>
          volume.setLevel(Number(event.currentTarget.value) / 100)
        }
        sx={{ width, m: 0, accentColor: BrandColors.accent, cursor: "pointer" }}
      />
    </Box>
  );
}
