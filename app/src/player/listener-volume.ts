import { log } from "../common/utils/logger";
import { ValueNotifier } from "../common/value-notifier";
import type { PreferencesStore } from "../platform/preferences-store";

export interface VolumeState {
  /** 0 to 1. */
  readonly level: number;
  readonly muted: boolean;
}

/** Preference keys: the level in percent (0 to 100) and the mute (1 muted, 0 not). */
export const volumeKey = "key:volume";
export const mutedKey = "key:muted";

/** Unmuting a level of zero would stay silent: it comes back at this level instead. */
export const unmuteLevel = 0.5;

/**
 * The listener's volume and mute, kept in the preferences store across runs. The engine hears one level
 * (silence while muted); whatever else scales the sound (a fade) is the engine's and is kept apart.
 */
export class ListenerVolume extends ValueNotifier<VolumeState> {
  // Changes made before the stored values were read win over them.
  private changed = false;

  constructor(
    private readonly store: PreferencesStore,
    private readonly apply: (level: number) => void,
  ) {
    super({ level: 1, muted: false });
  }

  /** Reads the stored values; missing or out of range ones keep the defaults. */
  async load(): Promise<void> {
    const [stored, muted] = await Promise.all([this.store.getInt(volumeKey), this.store.getInt(mutedKey)]);
    if (this.changed) return;
    const valid = stored !== null && stored >= 0 && stored <= 100;
    this.update(valid ? stored / 100 : 1, muted === 1, false);
  }

  /** A new level; moving the level unmutes. */
  setLevel(level: number): void {
    if (Number.isFinite(level)) this.update(Math.round(Math.min(1, Math.max(0, level)) * 100) / 100, false);
  }

  /** Mutes, or unmutes what is silent (muted, or at a level of zero). */
  toggleMute(): void {
    const { level, muted } = this.state;
    if (muted || level === 0) this.update(level || unmuteLevel, false);
    else this.update(level, true);
  }

  private update(level: number, muted: boolean, save = true): void {
    if (level !== this.state.level || muted !== this.state.muted) this.publish({ level, muted });
    this.apply(muted ? 0 : level);
    if (!save) return;
    this.changed = true;
    Promise.all([
      this.store.setInt(volumeKey, Math.round(level * 100)),
      this.store.setInt(mutedKey, muted ? 1 : 0),
    ]).catch((error: unknown) => log.w(`The volume was not kept: ${error}`));
  }
}
