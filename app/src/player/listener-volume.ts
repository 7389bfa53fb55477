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

const percent = (level: number) => Math.round(Math.min(1, Math.max(0, level)) * 100);

/**
 * The listener's volume and mute, kept in the preferences store across runs. The engine hears one level,
 * the product of the two; whatever else scales the sound (a fade) is the engine's and is kept apart.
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

  /** What the engine plays at. */
  get effective(): number {
    return this.state.muted ? 0 : this.state.level;
  }

  /** Reads the stored values; missing or out of range ones keep the defaults. */
  async load(): Promise<void> {
    const [stored, muted] = await Promise.all([this.store.getInt(volumeKey), this.store.getInt(mutedKey)]);
    if (this.changed) return;
    const level = stored !== null && stored >= 0 && stored <= 100 ? stored / 100 : this.state.level;
    this.update({ level, muted: muted === 1 }, false);
  }

  /** A new level; moving the level unmutes. */
  setLevel(level: number): void {
    if (!Number.isFinite(level)) return;
    this.update({ level: percent(level) / 100, muted: false });
  }

  setMuted(muted: boolean): void {
    if (!muted && this.state.level === 0) this.update({ level: unmuteLevel, muted: false });
    else this.update({ ...this.state, muted });
  }

  toggleMute(): void {
    this.setMuted(!(this.state.muted || this.state.level === 0));
  }

  private update(next: VolumeState, save = true): void {
    if (save) this.changed = true;
    if (next.level !== this.state.level || next.muted !== this.state.muted) this.publish(next);
    this.apply(this.effective);
    if (!save) return;
    Promise.all([
      this.store.setInt(volumeKey, percent(next.level)),
      this.store.setInt(mutedKey, next.muted ? 1 : 0),
    ]).catch((error: unknown) => log.w(`The volume was not kept: ${String(error)}`));
  }
}
