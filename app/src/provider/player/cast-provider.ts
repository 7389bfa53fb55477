import { CastNotifier } from "../../player/cast/cast-notifier";
import { serviceProvider } from "../container";
import { playbackProvider } from "./playback-provider";

/**
 * Casting of what plays: a screen state over the one controller, which follows it only while the
 * player shows (its code comes with the full-screen player).
 */
export const castProvider = serviceProvider((get) => new CastNotifier(get(playbackProvider).controller));
