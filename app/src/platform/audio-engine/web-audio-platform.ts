import type { AudioEngine, AudioPlatform } from "./audio-engine";

// hls.js is the largest library of the app and nothing needs it before the first play, so it stays out
// of the start-up bundle. The service worker precaches the chunk, so loading it costs no network.
const loadEngineModule = () => import("./html-audio-engine");

/**
 * The browser's audio platform: every engine it creates plays through the same media element, so the
 * page never has two sounding at once and the system's media session always sees one player.
 */
export class WebAudioPlatform implements AudioPlatform {
  private element: HTMLAudioElement | null = null;
  private readonly engines = new Map<string, AudioEngine>();

  constructor(private readonly createElement: () => HTMLAudioElement = defaultElement) {}

  /** The app's one media element, created on first use. */
  get mediaElement(): HTMLAudioElement {
    this.element ??= this.createElement();
    return this.element;
  }

  /** Fetches and compiles the engine's code ahead of the first play, when the page is idle. */
  preload(): void {
    loadEngineModule().catch(() => {
      // The first play loads it again and reports the failure there.
    });
  }

  async init(id: string): Promise<AudioEngine> {
    // One element, one engine: whatever the layers above still hold is released first.
    for (const stale of [...this.engines.keys()]) await this.disposePlayer(stale);
    const { HtmlAudioEngine } = await loadEngineModule();
    const engine = new HtmlAudioEngine(id, this.mediaElement);
    this.engines.set(id, engine);
    return engine;
  }

  async disposePlayer(id: string): Promise<void> {
    const engine = this.engines.get(id);
    if (!engine) return;
    this.engines.delete(id);
    await engine.dispose();
  }
}

function defaultElement(): HTMLAudioElement {
  const element = document.createElement("audio");
  element.id = "kelvora-audio";
  element.preload = "none";
  // In the document so tools and tests can find it; it has no controls of its own.
  element.hidden = true;
  document.body.append(element);
  return element;
}
