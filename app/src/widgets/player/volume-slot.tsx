import { useAtomValue } from "jotai";
import { Suspense } from "react";
import { OnDemandComponent, OnDemandPart } from "../../common/widget/on-demand-component";
import { isTablet } from "../../common/widget/screen-metrics";
import { useScreenMetrics } from "../../common/widget/use-screen-metrics";
import { splashNotifierProvider } from "../../provider/splash-notifier-provider";
import type { VolumeControlProps } from "./volume-control";

const control = new OnDemandComponent<VolumeControlProps>(
  () => import("./volume-control").then((m) => m.VolumeControl),
  () => null,
  "the volume control",
);

/**
 * The volume control in a window no smaller than a tablet's, once the list shows; the control itself
 * shows only on a desktop.
 */
export function VolumeSlot(props: VolumeControlProps) {
  const wide = isTablet(useScreenMetrics());
  const splash = useAtomValue(splashNotifierProvider);
  if (!wide || splash) return null;
  return (
    <Suspense fallback={null}>
      <OnDemandPart part={control} props={props} />
    </Suspense>
  );
}
