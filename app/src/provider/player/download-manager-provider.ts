import { ValueNotifier } from "../../common/value-notifier";
import { releasedWhenUnwatchedNotifier } from "../released-notifier";

export interface DownloadState {
  /** The hook file of a recent-tracks row, or the media URL of a chart entry. */
  readonly key: string;
  readonly loading: boolean;
}

/** Marks the one hook being fetched; watchers hear only real changes. */
export class DownloadManagerProvider extends ValueNotifier<DownloadState> {
  constructor() {
    super({ key: "", loading: false });
  }

  startLoading(key: string): void {
    if (this.state.key === key && this.state.loading) return;
    this.publish({ key, loading: true });
  }

  stopLoading(key: string): void {
    if (this.state.key === key && !this.state.loading) return;
    this.publish({ key, loading: false });
  }

  reset(): void {
    if (this.state.key === "" && !this.state.loading) return;
    this.publish({ key: "", loading: false });
  }
}

/** Released when no screen watches it: its state starts again at ("", false). */
export const downloadManagerProvider = releasedWhenUnwatchedNotifier(() => new DownloadManagerProvider());
