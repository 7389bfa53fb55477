import type { AudioEngine } from "./audio-engine";

// hls.js is the largest library of the app and nothing needs it before the first play: its code is
// fetched once the channel list shows or a tile is first touched, so that a tap never waits for it.
type EngineModule = typeof import("./html-audio-engine");

let loaded: EngineModule | null = null;
let loading: Promise<EngineModule> | null = null;

function loadEngineModule(): Promise<EngineModule> {
  loading ??= import("./html-audio-engine").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // The next play asks again: the network may be back.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Where the playback controller gets its engine: at once when the engine's code is there, else later. */
export interface EngineSource {
  /** The engine, when it can be had in the caller's task. */
  readonly ready: AudioEngine | null;
  /** The engine, once its code is loaded. */
  load(): Promise<AudioEngine>;
}

/** The browser's engine on the page's media elements, made once its code is loaded. */
export class WebEngineSource implements EngineSource {
  private engine: AudioEngine | null = null;

  constructor(private readonly createElement: () => HTMLAudioElement = defaultElement) {}

  get ready(): AudioEngine | null {
    if (!this.engine && loaded) this.engine = new loaded.HtmlAudioEngine(this.createElement);
    return this.engine;
  }

  async load(): Promise<AudioEngine> {
    await loadEngineModule();
    return this.ready as AudioEngine;
  }
}

function defaultElement(): HTMLAudioElement {
  const element = document.createElement("audio");
  // A waiting element's media source opens at once only when the element may load: with "none" it
  // opened at the play call, and hls.js held the first segment back until then.
  element.preload = "auto";
  // In the document so tools and tests can find it; it has no controls of its own.
  element.hidden = true;
  document.body.append(element);
  return element;
}
