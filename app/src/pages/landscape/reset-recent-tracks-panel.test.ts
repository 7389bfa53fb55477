/*
 * Checks the reset against real notifiers and a mocked reload, once with a search result shown and
 * once without. Each case first raises the panel and pins the list, so the checks on those two see
 * a real change and not a starting value.
 */
import { describe, expect, it, vi } from "vitest";
import { FilterApplyNotifier } from "../../player/utils/filter-applied-notifier";
import { WhatPlayState, WhatPlayStateNotifier } from "../../player/utils/what-play-state-notifier";
import { SlideUpPanelToggler } from "../../provider/player/slide-up-panel-toggle";
import { resetRecentTracksPanel } from "./reset-recent-tracks-panel";

describe("resetRecentTracksPanel", () => {
  it.each([
    { searchShown: true, reloads: 1 },
    { searchShown: false, reloads: 0 },
  ])(
    "hides the panel, drops the filter, unpins; reloads only a search result ($searchShown)",
    ({ searchShown, reloads }) => {
      const toggler = new SlideUpPanelToggler();
      toggler.show();
      const applied = new FilterApplyNotifier();
      applied.write(searchShown);
      const whatPlay = new WhatPlayStateNotifier();
      whatPlay.pinned();
      const heard = vi.fn();
      // Subscribed after the setup's own write, so that write isn't counted and the one expected
      // call belongs to the reset.
      applied.subscribe(heard);
      const reloadRecentTracks = vi.fn();

      resetRecentTracksPanel({ toggler, applied, whatPlay, reloadRecentTracks });

      expect(toggler.state).toBe(false);
      expect(applied.state.applied).toBe(false);
      // Written even when already off, so every watcher hears the reset.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(whatPlay.state).toBe(WhatPlayState.idle);
      expect(reloadRecentTracks).toHaveBeenCalledTimes(reloads);
    },
  );
});
