import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useCallback } from "react";
import type { TopTwenty } from "../../domain/top-twenty/top-twenty";
import { downloadManagerProvider } from "../../provider/player/download-manager-provider";
import { playerManagerProvider } from "../../provider/player/player-manager-provider";
import { useHomeOrientation } from "../app-home-shell";
import { TopTwentyLandscapePage } from "../landscape/top-twenty-landscape-page";
import { TopTwentyPortraitPage } from "../portrait/top-twenty-portrait-page";
import { type PlaySource, playChartEntry } from "./chart-entry-tap";

export interface TopTwentyPageProps {
  /** Starts playback of a source; the app's player manager when not given. */
  readonly play?: PlaySource;
  /** The floating player, which the landscape layout shows beside the chart. */
  readonly floatingPlayer?: ReactNode;
}

/** The chart tab: one column in portrait, two side by side in landscape. */
export function TopTwentyPage({ play, floatingPlayer }: TopTwentyPageProps) {
  // The home's rule: a phone held sideways keeps the portrait layout and its one floating player.
  const orientation = useHomeOrientation();
  const store = useStore();
  const downloads = useAtomValue(downloadManagerProvider);
  // Chart rows and contender rows play the same way. The player manager is fetched at the first tap, so
  // showing the chart does not set up playback.
  const onTopTwentyTap = useCallback(
    (item: TopTwenty) =>
      playChartEntry(item, downloads, play ?? ((source) => store.get(playerManagerProvider).play(source))),
    [downloads, play, store],
  );
  const onPretenderTap = onTopTwentyTap;
  if (orientation === "portrait") {
    return <TopTwentyPortraitPage onTopTwentyTap={onTopTwentyTap} onPretenderTap={onPretenderTap} />;
  }
  return (
    <TopTwentyLandscapePage
      onTopTwentyTap={onTopTwentyTap}
      onPretenderTap={onPretenderTap}
      floatingPlayer={floatingPlayer}
    />
  );
}
