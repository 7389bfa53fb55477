import { defineSmokeRun } from "./smoke-run";

// An iPhone from iOS 17.1 to 17.3: no MediaSource (hls.js plays through ManagedMediaSource), and no
// AbortSignal.any yet.
defineSmokeRun("WebKit as an iPhone (ManagedMediaSource only)", {
  engine: "webkit",
  setup: { withoutMediaSource: true, withoutAbortSignalAny: true },
  steps: ["launch", "tap", "channelSwitch", "outage"],
});
