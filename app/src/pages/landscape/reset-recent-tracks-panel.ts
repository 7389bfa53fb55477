import type { FilterApplyNotifier } from "../../player/utils/filter-applied-notifier";
import type { WhatPlayStateNotifier } from "../../player/utils/what-play-state-notifier";
import type { SlideUpPanelToggler } from "../../provider/player/slide-up-panel-toggle";

export interface RecentTracksPanel {
  readonly toggler: Pick<SlideUpPanelToggler, "hide">;
  readonly applied: Pick<FilterApplyNotifier, "state" | "write">;
  readonly whatPlay: Pick<WhatPlayStateNotifier, "unpinned">;
  /** Shows the recent tracks of the selected channel again. */
  readonly reloadRecentTracks: () => void;
}

/**
 * Leaving the Radio tab on a tablet held sideways: the search panel goes down, the filter is off and the
 * list unpinned. A search result shown in the pane gives way to the recent tracks, as the panel's close
 * button does, instead of staying there without its panel until the next track change.
 */
export function resetRecentTracksPanel(panel: RecentTracksPanel): void {
  const searchShown = panel.applied.state.applied;
  panel.toggler.hide();
  panel.applied.write(false);
  panel.whatPlay.unpinned();
  if (searchShown) panel.reloadRecentTracks();
}
