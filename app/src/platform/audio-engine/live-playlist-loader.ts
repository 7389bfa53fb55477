import Hls, {
  type HlsConfig,
  type Loader,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderStats,
  LoadStats,
  type PlaylistLoaderContext,
} from "hls.js/light";
import { liveStartDistance, type PlaylistPrefetch } from "./live-playlists";

type PlaylistLoaderClass = new (config: HlsConfig) => Loader<PlaylistLoaderContext>;

/**
 * hls.js's playlist loader, with two additions: a playlist fetched ahead is answered from its copy, and
 * every live playlist sets the start distance (`liveSyncDuration`) to whole segments, so the stream
 * starts on a segment's first moment. hls.js reads that distance from its config when it picks the first
 * segment, which is after the playlist's answer and before any later one.
 */
export function livePlaylistLoader(prefetch: PlaylistPrefetch): PlaylistLoaderClass {
  return class LivePlaylistLoader implements Loader<PlaylistLoaderContext> {
    private readonly inner: Loader<PlaylistLoaderContext>;
    private copyStats: LoaderStats | null = null;
    private copyContext: PlaylistLoaderContext | null = null;
    private cancelled = false;

    constructor(private readonly config: HlsConfig) {
      const Default = Hls.DefaultConfig.loader as unknown as PlaylistLoaderClass;
      this.inner = new Default(config);
    }

    get stats(): LoaderStats {
      return this.copyStats ?? this.inner.stats;
    }

    get context(): PlaylistLoaderContext | null {
      return this.copyContext ?? this.inner.context;
    }

    load(
      context: PlaylistLoaderContext,
      loaderConfig: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      const copy = prefetch.take(context.url);
      if (copy !== null) {
        this.answerFromCopy(copy, context, callbacks);
        return;
      }
      this.inner.load(context, loaderConfig, {
        ...callbacks,
        onSuccess: (response, stats, answered, networkDetails) => {
          if (typeof response.data === "string") this.alignStart(response.data);
          callbacks.onSuccess(response, stats, answered, networkDetails);
        },
      });
    }

    abort(): void {
      this.cancelled = true;
      this.inner.abort();
    }

    destroy(): void {
      this.cancelled = true;
      this.inner.destroy();
    }

    private alignStart(text: string): void {
      const distance = liveStartDistance(text);
      if (distance !== null) this.config.liveSyncDuration = distance;
    }

    /** Answered as a load that has just been made: hls.js counts the live window's age from it. */
    private answerFromCopy(
      text: string,
      context: PlaylistLoaderContext,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      const stats = new LoadStats();
      this.copyStats = stats;
      this.copyContext = context;
      // After the call returns, as a network answer would come.
      queueMicrotask(() => {
        if (this.cancelled) return;
        const now = performance.now();
        stats.loading.start = now;
        stats.loading.first = now;
        stats.loading.end = now;
        stats.loaded = text.length;
        stats.total = text.length;
        this.alignStart(text);
        callbacks.onSuccess({ url: context.url, data: text }, stats, context, null);
      });
    }
  };
}
