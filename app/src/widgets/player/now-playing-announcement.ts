/** What the live region knows of the player at one moment. */
export interface AnnouncedPlayback {
  /** A live channel plays (hooks and chart songs have their own busy states). */
  readonly playing: boolean;
  readonly channelId: number;
  readonly channelName: string;
  /** The channel's now-playing line: "artist - title", a programme, or "". */
  readonly line: string;
}

/**
 * Whether a change is said out loud: a channel that starts, a switch to another channel, and a new
 * track of the playing channel while a screen that shows it fills the view (the full-screen player, car
 * mode). Everything else stays quiet, so a screen reader is told once per change and never per row.
 */
export function shouldAnnounce(
  before: AnnouncedPlayback,
  after: AnnouncedPlayback,
  showsPlayback: boolean,
): boolean {
  if (!after.playing) return false;
  if (!before.playing || before.channelId !== after.channelId) return true;
  return showsPlayback && before.line !== after.line && after.line !== "";
}
