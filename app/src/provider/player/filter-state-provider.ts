/*
 * Shares one filter state holder between screens and resets it once unwatched.
 */
import { FilerStateNotifier } from "../../player/utils/filter-state-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

export const filterStateProvider = releasedWhenUnwatchedNotifier(() => new FilerStateNotifier());
