// The app's foreground/background changes on the web: the page's visibility. A hidden page is "paused"
// (the app went to the background), a visible one "resumed".

export type AppLifecycleState = "paused" | "resumed";

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export type VisibilitySource = Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;

export class AppLifecycle {
  constructor(private readonly page: VisibilitySource = document) {}

  get current(): AppLifecycleState {
    return this.page.visibilityState === "hidden" ? "paused" : "resumed";
  }

  /** Called on every change of the page's visibility; returns the call that removes the listener. */
  addListener(listener: AppLifecycleListener): () => void {
    const handler = () => listener(this.current);
    this.page.addEventListener("visibilitychange", handler);
    return () => this.page.removeEventListener("visibilitychange", handler);
  }
}
