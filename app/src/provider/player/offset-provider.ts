import { OffsetNotifier } from "../../player/utils/offset-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

/**
 * The offset state. Released when no screen watches it: the holder stays, its value goes back to
 * unmeasured, so each new page starts unmeasured.
 */
export const offsetProvider = releasedWhenUnwatchedNotifier(() => new OffsetNotifier());
