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

/** The volume control in a window no smaller than a tablet's on a desktop, once the list shows. */
export function VolumeSlot(props: VolumeControlProps) {
  const wide = isTablet(useScreenMetrics());
  const splash = useAtomValue(splashNotifierProvider);
  if (!wide || splash || !desktopVolume()) return null;
  return (
    <Suspense fallback={null}>
      <OnDemandPart part={control} props={props} />
    </Suspense>
  );
}
