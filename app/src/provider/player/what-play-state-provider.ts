import { useAtomValue } from "jotai";
import { useNotifierValue } from "../../common/widget/use-notifier-value";
import type { WhatPlayState } from "../../player/utils/what-play-state-notifier";
import { WhatPlayStateNotifier } from "../../player/utils/what-play-state-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

export const whatPlayStateProvider = releasedWhenUnwatchedNotifier(() => new WhatPlayStateNotifier());

/** Where the recent-tracks list stands against the carousel or header above it. */
export function useWhatPlayState(): WhatPlayState {
  return useNotifierValue(useAtomValue(whatPlayStateProvider));
}
