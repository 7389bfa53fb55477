import type { ChannelWithInfo } from "../domain/channel-with-info";

export type ShortcutAction = "togglePlay" | "previousChannel" | "nextChannel" | "toggleMute";

/** What a key press tells: its key, its physical key, modifiers, and where the focus was. */
export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly repeat: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly defaultPrevented: boolean;
  readonly target: EventTarget | null;
}

// Letters by the key's own character where it is a latin one (so AZERTY's M is M), else by its place
// (a Cyrillic layout's "л" is where K is).
const letters: Readonly<Record<string, ShortcutAction>> = {
  k: "togglePlay",
  j: "previousChannel",
  l: "nextChannel",
  m: "toggleMute",
};
const others: Readonly<Record<string, ShortcutAction>> = {
  " ": "togglePlay",
  ArrowUp: "previousChannel",
  ArrowDown: "nextChannel",
};

// Where the focus is a field, or inside a dialog or a menu, no key is ours. The player's own screens
// (the full-screen player is a modal screen) say so with `data-player-keys`.
const typing = "input, textarea, select, [contenteditable]:not([contenteditable='false'])";
const modal =
  "[role='dialog']:not([data-player-keys]), [role='alertdialog'], dialog, [role='menu'], [role='menubar'], [role='listbox']";
// Controls that act on Space themselves, or move on the arrow keys.
const ownsSpace =
  "button, a[href], summary, [role='button'], [role='link'], [role='checkbox'], [role='switch'], [role='radio'], [role='tab'], [role='option'], [role='menuitem'], [role='slider'], [role='combobox']";
const ownsArrows =
  "[role='radio'], [role='radiogroup'], [role='tab'], [role='tablist'], [role='slider'], [role='combobox'], [role='option'], [role='grid'], [role='tree']";

const isElement = (target: EventTarget | null): target is Element =>
  typeof (target as Partial<Element> | null)?.closest === "function";

function letterOf(press: KeyPress): string | null {
  const key = press.key.toLowerCase();
  if (/^[a-z]$/.test(key)) return key;
  const place = /^Key([A-Z])$/.exec(press.code);
  return place?.[1] ? place[1].toLowerCase() : null;
}

/** The player's action for a key press, or none where the key belongs to someone else. */
export function shortcutFor(press: KeyPress): ShortcutAction | null {
  if (press.defaultPrevented || press.repeat || press.altKey || press.ctrlKey || press.metaKey) return null;
  const letter = letterOf(press);
  const action = (letter ? letters[letter] : undefined) ?? others[press.key];
  if (!action) return null;
  const focused = isElement(press.target) ? press.target : null;
  if (focused?.closest(typing) || focused?.closest(modal)) return null;
  if (press.key === " " && focused?.closest(ownsSpace)) return null;
  if (press.key.startsWith("Arrow") && focused?.closest(ownsArrows)) return null;
  return action;
}

export type ShortcutCommands = Readonly<Record<ShortcutAction, () => void>>;

/**
 * The desktop's keys for the player: Space or K plays and stops, Up/Down or J/L move to the previous and
 * next channel, M mutes. Listens on the window after every screen, so a control that takes a key first
 * (and says so by preventing its default) keeps it.
 */
export class KeyboardShortcuts {
  private readonly onKey = (event: Event) => {
    const action = shortcutFor(event as KeyboardEvent);
    if (!action) return;
    event.preventDefault();
    this.commands[action]();
  };

  constructor(
    private readonly target: EventTarget,
    private readonly commands: ShortcutCommands,
  ) {}

  start(): void {
    this.target.addEventListener("keydown", this.onKey);
  }

  stop(): void {
    this.target.removeEventListener("keydown", this.onKey);
  }
}

export interface ShortcutPlayer {
  readonly playing: () => boolean;
  readonly play: (channel: ChannelWithInfo) => unknown;
  readonly stop: () => unknown;
  readonly toggleMute: () => void;
  /** The channel list, in its order. */
  readonly channels: () => readonly ChannelWithInfo[];
  /** The channel shown as current, and making another one current. */
  readonly current: () => ChannelWithInfo;
  readonly setCurrent: (channel: ChannelWithInfo) => void;
}

/**
 * The keys' actions on the player: Space stops whatever plays and otherwise starts the channel shown as
 * current; a move plays the channel beside it, round the list as the carousel goes.
 */
export function playerShortcuts(player: ShortcutPlayer): ShortcutCommands {
  const move = (step: 1 | -1) => {
    const channels = player.channels();
    if (channels.length === 0) return;
    const at = channels.findIndex((c) => c.channel.id === player.current().channel.id);
    const next = channels[(Math.max(at, 0) + step + channels.length) % channels.length];
    if (!next) return;
    player.play(next);
    player.setCurrent(next);
  };
  return {
    togglePlay: () => {
      if (player.playing()) player.stop();
      else if (player.channels().length > 0) player.play(player.current());
    },
    previousChannel: () => move(-1),
    nextChannel: () => move(1),
    toggleMute: () => player.toggleMute(),
  };
}
