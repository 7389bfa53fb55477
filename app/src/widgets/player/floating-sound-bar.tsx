import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { SizeUtils } from "../../common/widget/size-utils";
import { StaticSoundBar } from "../../common/widget/sound-bar/static-sound-bar";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { carouselScrollNotifier } from "../../provider/carousel-scroll-provider";
import { offsetProvider } from "../../provider/player/offset-provider";
import { edgeTop, soundBarOpacity } from "./floating-layout";
import { usePlayerState } from "./use-playback-state";

export interface FloatingSoundBarProps {
  /** Where the bar's top sits until a scroll has measured the header's edge. */
  readonly defaultTop: number;
}

/**
 * The sound bar opposite the channel button: shown while a stream really plays, fading as the page
 * scrolls. It stands while the channel carousel moves, so the carousel's frames draw nothing else.
 */
export function FloatingSoundBar({ defaultTop }: FloatingSoundBarProps) {
  const metrics = useScreenMetrics();
  const { top } = useNotifierValue(useAtomValue(offsetProvider));
  const { newState } = usePlayerState();
  const sounding = newState.playing && newState.processingState === "ready";
  const carouselMoving = useAtomValue(carouselScrollNotifier);

  return (
    <Box
      data-testid="floating-sound-bar"
      aria-hidden="true"
      sx={{
        position: "absolute",
        top: edgeTop(defaultTop, top),
        left: SizeUtils.screenHorizontalPadding(metrics),
        width: 24,
        height: 24,
        opacity: soundBarOpacity(defaultTop, top),
        pointerEvents: "none",
        zIndex: 2,
      }}
    >
      {sounding ? <StaticSoundBar holdWhile={carouselMoving} /> : null}
    </Box>
  );
}
