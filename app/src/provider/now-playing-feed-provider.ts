import type { NowPlayingFeed } from "../service/now-playing-feed";
import { injectedProvider } from "./container";

/** The one now-playing feed of the app: what every channel plays now. */
export const nowPlayingFeedProvider = injectedProvider<NowPlayingFeed>("nowPlayingFeedProvider");
