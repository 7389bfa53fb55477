import Box from "@mui/material/Box";
import { useAtomValue } from "jotai";
import { SizeUtils } from "../../common/widget/size-utils";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { offsetProvider } from "../../provider/player/offset-provider";
import { floatingPlayerShift } from "./floating-layout";
import { FloatingPlayerCard } from "./floating-player-card";
import { useBottomInset } from "./use-bottom-inset";

export interface PositionFloatingPlayerProps {
  /** The recent-tracks list is pinned: the bar stays in view whatever the header does. */
  readonly pinned?: boolean;
  /**
   * A tap on the bar outside its button: the page closes its day-and-hour search and expands the list
   * again. Without it the bar is not a control.
   */
  readonly onBarTap?: () => void;
}

/**
 * The floating player over a page with a collapsing header: hidden below the screen while the header is
 * out, rising with the header as it collapses, fully shown once the header is gone or the list is pinned.
 */
export function PositionFloatingPlayer({ pinned = false, onBarTap }: PositionFloatingPlayerProps) {
  const metrics = useScreenMetrics();
  const { top } = useNotifierValue(useAtomValue(offsetProvider));
  const inset = useBottomInset();
  const height = SizeUtils.floatingPlayerHeight(metrics) + inset;
  const shift = floatingPlayerShift({ pinned, top, height });
  const padding = SizeUtils.screenHorizontalPadding(metrics);
  const hidden = shift >= height;

  return (
    <Box
      data-testid="position-floating-player"
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={{
        position: "absolute",
        left: padding,
        right: padding,
        bottom: `${inset}px`,
        zIndex: 3,
        transform: `translateY(${shift}px)`,
      }}
    >
      <FloatingPlayerCard onBarTap={onBarTap} />
    </Box>
  );
}
