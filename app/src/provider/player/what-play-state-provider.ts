/*
 * Shares one what-play state holder between screens and resets it once unwatched.
 */
import { WhatPlayStateNotifier } from "../../player/utils/what-play-state-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

export const whatPlayStateProvider = releasedWhenUnwatchedNotifier(() => new WhatPlayStateNotifier());
